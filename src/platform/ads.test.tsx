// The phone adapter against a stand-in of the ads SDK binding.
import { act, render, screen } from '@testing-library/react-native';

import { createBannerAd, emptyAdRequest, loadAppOpenAd, loadInterstitialAd, orientationPortrait } from './ads';

jest.unmock('./ads');

type Listener = (payload?: unknown) => void;

class MockSdkAd {
  static made: MockSdkAd[] = [];
  listeners = new Map<string, Listener[]>();
  destroyed = false;
  load = jest.fn();
  show = jest.fn(() => Promise.resolve());
  constructor(
    readonly kind: string,
    readonly unitId: string,
    readonly options: unknown,
  ) {
    MockSdkAd.made.push(this);
  }
  addAdEventListener(type: string, listener: Listener) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  emit(type: string, payload?: unknown) {
    if (!this.destroyed) this.listeners.get(type)?.forEach((l) => l(payload));
  }
  destroy = jest.fn(() => {
    this.destroyed = true;
  });
}

jest.mock('react-native-google-mobile-ads', () => {
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: () => ({ initialize: jest.fn(() => Promise.resolve([])) }),
    AdEventType: { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed' },
    BannerAdSize: { BANNER: 'BANNER' },
    InterstitialAd: { createForAdRequest: (id: string, o: unknown) => new MockSdkAd('interstitial', id, o) },
    AppOpenAd: { createForAdRequest: (id: string, o: unknown) => new MockSdkAd('appOpen', id, o) },
    BannerAd: (props: object) => <View testID="sdk-banner" {...props} />,
  };
});

const unit = 'ca-app-pub-3940256099942544/1033173712';

beforeEach(() => {
  MockSdkAd.made = [];
});

describe.each([
  ['interstitial', (r: Parameters<typeof loadInterstitialAd>[2]) => loadInterstitialAd(unit, emptyAdRequest, r)],
  ['appOpen', (r: Parameters<typeof loadInterstitialAd>[2]) => loadAppOpenAd(unit, emptyAdRequest, orientationPortrait, r)],
])('%s ad', (kind, load) => {
  function start() {
    const reactions = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    load(reactions);
    const sdkAd = MockSdkAd.made[0]!;
    return { reactions, sdkAd };
  }

  it('loads the unit with no targeting and hands over the loaded ad', () => {
    const { reactions, sdkAd } = start();
    expect(sdkAd).toMatchObject({ kind, unitId: unit, options: {} });
    expect(sdkAd.load).toHaveBeenCalledTimes(1);
    sdkAd.emit('loaded');
    expect(reactions.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(reactions.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it('reports a load error as a failed load with its text', () => {
    const { reactions, sdkAd } = start();
    sdkAd.emit('error', new Error('No fill'));
    expect(reactions.onAdFailedToLoad).toHaveBeenCalledWith({ message: 'No fill' });
    expect(reactions.onAdLoaded).not.toHaveBeenCalled();
  });

  it('reports closing as dismissed, and a refused show as failed to show', async () => {
    const { reactions, sdkAd } = start();
    sdkAd.emit('loaded');
    const ad = reactions.onAdLoaded.mock.calls[0][0];
    const content = { onAdDismissedFullScreenContent: jest.fn(), onAdFailedToShowFullScreenContent: jest.fn() };
    ad.fullScreenContentCallback = content;

    ad.show();
    expect(sdkAd.show).toHaveBeenCalledTimes(1);
    sdkAd.emit('closed');
    expect(content.onAdDismissedFullScreenContent).toHaveBeenCalledWith(ad);

    sdkAd.show.mockImplementationOnce(() => Promise.reject(new Error('already shown')));
    ad.show();
    await Promise.resolve();
    expect(content.onAdFailedToShowFullScreenContent).toHaveBeenCalledWith(ad, { message: 'already shown' });

    sdkAd.show.mockImplementationOnce(() => {
      throw new Error('destroyed');
    });
    ad.show();
    expect(content.onAdFailedToShowFullScreenContent).toHaveBeenLastCalledWith(ad, { message: 'destroyed' });
    expect(reactions.onAdFailedToLoad).not.toHaveBeenCalled();

    ad.release();
    expect(sdkAd.destroy).toHaveBeenCalled();
  });

  it('drops a load that is cancelled before the ad arrives', () => {
    const reactions = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    const pending = load(reactions);
    pending.cancel();
    MockSdkAd.made[0]!.emit('loaded');
    expect(reactions.onAdLoaded).not.toHaveBeenCalled();
    expect(MockSdkAd.made[0]!.destroy).toHaveBeenCalled();
  });
});

describe('banner', () => {
  it('mounts the SDK banner only once load() is called, and passes its events on', () => {
    const listener = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    const banner = createBannerAd({
      adUnitId: unit,
      size: { width: 320, height: 50 },
      request: emptyAdRequest,
      listener,
    });
    render(<banner.DisplayView />);
    expect(screen.queryByTestId('sdk-banner')).toBeNull();

    act(() => banner.load());
    const view = screen.getByTestId('sdk-banner');
    expect(view.props).toMatchObject({ unitId: unit, size: 'BANNER', requestOptions: {} });

    view.props.onAdLoaded({ width: 320, height: 50 });
    expect(listener.onAdLoaded).toHaveBeenCalledWith(banner);
    view.props.onAdFailedToLoad(new Error('No fill'));
    expect(listener.onAdFailedToLoad).toHaveBeenCalledWith(banner, { message: 'No fill' });
  });
});
