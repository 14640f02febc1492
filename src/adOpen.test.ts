import { fakeAds } from '../test/fakes/ads';
import * as adOpen from './adOpen';
import { emptyAdRequest, orientationPortrait } from './platform/ads';
import { appOpenUnitId } from './settings';

describe('loadOpenAdd', () => {
  it('loads a portrait app-open ad with an empty request, then stores and shows it', () => {
    adOpen.loadOpenAdd();
    const load = fakeAds.appOpenLoads[0]!;
    expect(load.adUnitId).toBe(appOpenUnitId);
    expect(load.request).toEqual(emptyAdRequest);
    expect(load.orientation).toBe(orientationPortrait);

    const ad = load.succeed();
    expect(adOpen.openAd).toBe(ad);
    expect(ad.show).toHaveBeenCalledTimes(1);
    expect(ad.fullScreenContentCallback).toBeUndefined();
  });

  it('writes the error text to the console once when the load fails, and nothing else', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const before = adOpen.openAd;
    adOpen.loadOpenAdd();
    fakeAds.appOpenLoads[0]!.fail('Request Error: No ad to show.');
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('Request Error: No ad to show.');
    expect(adOpen.openAd).toBe(before);
    expect(fakeAds.appOpenLoads).toHaveLength(1); // no retry
    log.mockRestore();
  });

  it('runs overlapping loads independently; the last to arrive is kept', () => {
    adOpen.loadOpenAdd();
    adOpen.loadOpenAdd();
    const [first, second] = fakeAds.appOpenLoads;
    expect(fakeAds.appOpenLoads).toHaveLength(2);

    const secondAd = second!.succeed();
    const firstAd = first!.succeed();
    expect(secondAd.show).toHaveBeenCalledTimes(1);
    expect(firstAd.show).toHaveBeenCalledTimes(1);
    expect(adOpen.openAd).toBe(firstAd);
  });
});
