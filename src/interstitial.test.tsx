import { renderHook } from '@testing-library/react-native';

import { fakeAds, type FakeFullScreenAd } from '../test/fakes/ads';
import { useInterstitial } from './interstitial';

const unit = 'ca-app-pub-3940256099942544/1033173712';

async function mountInterstitial() {
  const hook = await renderHook(() => useInterstitial(unit));
  const show = () => hook.result.current.show();
  return { show, unmount: hook.unmount, load: fakeAds.interstitialLoads[0]! };
}

describe('an interstitial', () => {
  it('loads once on mount, with its unit and an empty request', async () => {
    const { load } = await mountInterstitial();
    expect(fakeAds.interstitialLoads).toHaveLength(1);
    expect(load.adUnitId).toBe(unit);
    expect(load.request).toEqual({});
  });

  it.each([
    ['closed', (ad: FakeFullScreenAd) => ad.dismiss()],
    ['failing to show', (ad: FakeFullScreenAd) => ad.failToShow()],
  ])('is shown once, and released once %s', async (_how, end) => {
    const { show, load } = await mountInterstitial();
    const ad = load.succeed();
    show();
    show(); // still on screen
    expect(ad.show).toHaveBeenCalledTimes(1);
    expect(ad.release).not.toHaveBeenCalled();
    end(ad);
    expect(ad.release).toHaveBeenCalledTimes(1);
    show(); // released: nothing more to show
    expect(ad.show).toHaveBeenCalledTimes(1);
    expect(fakeAds.interstitialLoads).toHaveLength(1); // no replacement load
  });

  it.each([
    ['still loading', () => {}],
    ['failed to load', () => fakeAds.interstitialLoads[0]!.fail()],
  ])('shows nothing while %s', async (_state, arrange) => {
    const { show, load } = await mountInterstitial();
    arrange();
    expect(() => show()).not.toThrow();
    expect(load.ad.show).not.toHaveBeenCalled();
    expect(fakeAds.interstitialLoads).toHaveLength(1); // no retry
  });

  it('on unmount, cancels a load still running, and releases an ad that arrives anyway', async () => {
    const { unmount, load } = await mountInterstitial();
    await unmount();
    expect(load.cancel).toHaveBeenCalledTimes(1);
    const late = load.succeed();
    expect(late.release).toHaveBeenCalledTimes(1);
  });

  it('on unmount, releases the ad it holds, but one on screen only when it is closed', async () => {
    const idle = await mountInterstitial();
    const held = idle.load.succeed();
    await idle.unmount();
    expect(held.release).toHaveBeenCalledTimes(1);

    fakeAds.reset();
    const busy = await mountInterstitial();
    const onScreen = busy.load.succeed();
    busy.show();
    await busy.unmount();
    expect(onScreen.release).not.toHaveBeenCalled();
    onScreen.dismiss();
    expect(onScreen.release).toHaveBeenCalledTimes(1);
  });
});
