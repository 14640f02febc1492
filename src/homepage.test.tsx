import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeAds } from '../test/fakes/ads';
import { fakeWebView } from '../test/fakes/web_view';
import { renderScreen } from '../test/render';
import { WebViewApp } from './homepage';

const slotSize = () => {
  const { width, height } = StyleSheet.flatten(screen.getByTestId('banner-slot').props.style);
  return { width, height };
};

describe('browser screen', () => {
  it('is titled "Bienvenue" and shows the site', async () => {
    await renderScreen(<WebViewApp />);
    expect(screen.getByText('Bienvenue')).toBeOnTheScreen();
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
  });

  it('creates one 320x50 banner with an empty request and starts its load once', async () => {
    await renderScreen(<WebViewApp />);
    expect(fakeAds.banners).toHaveLength(1);
    const banner = fakeAds.banners[0]!;
    expect(banner.options).toMatchObject({ adUnitId: 'ca-app-pub-3940256099942544/6300978111', size: { width: 320, height: 50 } });
    expect(banner.options.request).toEqual({});
    expect(banner.load).toHaveBeenCalledTimes(1);
  });

  it('reserves no space until the banner has loaded, then 320x50, without remounting the web view', async () => {
    await renderScreen(<WebViewApp />);
    // The banner view is mounted from the start, in a slot of no size.
    expect(screen.getByTestId('banner-view')).toBeOnTheScreen();
    expect(slotSize()).toEqual({ width: 0, height: 0 });
    const mounts = fakeWebView.mounts;

    await act(() => fakeAds.banners[0]!.succeed());
    expect(slotSize()).toEqual({ width: 320, height: 50 });
    expect(fakeWebView.mounts).toBe(mounts);
    expect(fakeAds.banners).toHaveLength(1);
  });

  it('leaves no gap and writes one console line when the banner fails', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderScreen(<WebViewApp />);
    await act(() => fakeAds.banners[0]!.fail('Request Error: No ad to show.'));
    expect(slotSize()).toEqual({ width: 0, height: 0 });
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('Request Error: No ad to show.');
    expect(fakeAds.banners[0]!.load).toHaveBeenCalledTimes(1);
  });
});

describe('browser screen on a phone drawn edge to edge', () => {
  it('keeps the title bar below the status bar and the banner above the navigation bar', async () => {
    const { SafeAreaInsetsContext } = jest.requireActual('react-native-safe-area-context');
    await renderScreen(
      <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: 34, left: 0, right: 0 }}>
        <WebViewApp />
      </SafeAreaInsetsContext.Provider>,
    );
    const titleBar = screen.getByTestId('appbar-header-root-layer');
    expect(StyleSheet.flatten(titleBar.props.style)).toMatchObject({ paddingTop: 24 });
    const bottom = screen.getByTestId('browser-screen');
    expect(StyleSheet.flatten(bottom.props.style)).toMatchObject({ paddingBottom: 34 });
  });
});
