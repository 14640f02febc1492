import { fakeAds } from '../test/fakes/ads';
import * as adOpen from './adOpen';
import { fullScreenAdsShown } from './screen_cover';

describe('loadOpenAdd', () => {
  it('loads a portrait app-open ad with an empty request, then stores and shows it', () => {
    adOpen.loadOpenAdd();
    const load = fakeAds.appOpenLoads[0]!;
    // The ads SDK's Android test unit (the default), no targeting, and the SDK's code for portrait.
    expect(load.adUnitId).toBe('ca-app-pub-3940256099942544/9257395921');
    expect(load.request).toEqual({});
    expect(load.orientation).toBe(1);

    const ad = load.succeed();
    expect(adOpen.openAd()).toBe(ad);
    expect(ad.show).toHaveBeenCalledTimes(1);
    // Its closing is only noted (the notification question waits for it); the ad is kept.
    expect(fullScreenAdsShown.get()).toBe(1);
    ad.dismiss();
    expect(fullScreenAdsShown.get()).toBe(0);
    expect(ad.release).not.toHaveBeenCalled();
  });

  it('writes the error text to the console once when the load fails, and nothing else', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const before = adOpen.openAd();
    adOpen.loadOpenAdd();
    fakeAds.appOpenLoads[0]!.fail('Request Error: No ad to show.');
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('Request Error: No ad to show.');
    expect(adOpen.openAd()).toBe(before);
    expect(fakeAds.appOpenLoads).toHaveLength(1); // no retry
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
    expect(adOpen.openAd()).toBe(firstAd);
  });
});
