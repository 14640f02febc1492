import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeAds } from '../test/fakes/ads';
import { fakeWebView } from '../test/fakes/web_view';
import { renderScreen } from '../test/render';
import { ControllerPromise } from './controller_promise';
import { WebViewApp } from './homepage';
import { NavigationControls } from './navigation_controls';

const names = ['Précédent', 'Suivant', 'Actualiser'];

async function renderControls() {
  const controller = new ControllerPromise();
  await renderScreen(<NavigationControls controller={controller} />);
  const webView = fakeWebView.controller;
  const handOver = () => act(() => controller.complete(webView as never));
  return { webView, handOver, interstitial: () => fakeAds.interstitialLoads[0]! };
}

const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('navigation controls', () => {
  it('shows three inert icons until the web view exists, then three buttons', async () => {
    const { handOver } = await renderControls();
    for (const icon of ['arrow-back-ios', 'arrow-forward-ios', 'replay']) {
      expect(screen.getByTestId(`icon-${icon}`, { includeHiddenElements: true })).toBeOnTheScreen();
    }
    for (const name of names) expect(screen.queryByRole('button', { name })).not.toBeOnTheScreen();

    await handOver();
    for (const name of names) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  });

  it.each([
    ['Précédent', 'goBack'],
    ['Suivant', 'goForward'],
    ['Actualiser', 'reload'],
  ] as const)('%s sends %s to the web view, without checking the history first', async (name, command) => {
    const { webView, handOver } = await renderControls();
    await handOver();
    await tap(name);
    expect(webView[command]).toHaveBeenCalledTimes(1);
    expect(webView.canGoBack).not.toHaveBeenCalled();
    for (const other of ['goBack', 'goForward', 'reload'] as const) {
      if (other !== command) expect(webView[other]).not.toHaveBeenCalled();
    }
  });

  it.each(['Précédent', 'Suivant'])('%s shows the loaded interstitial', async (name) => {
    const { webView, handOver, interstitial } = await renderControls();
    await handOver();
    expect(interstitial().adUnitId).toBe('ca-app-pub-3940256099942544/1033173712');
    const ad = interstitial().succeed();
    await tap(name);
    expect(webView.goBack.mock.calls.length + webView.goForward.mock.calls.length).toBe(1);
    expect(ad.show).toHaveBeenCalledTimes(1);
  });

  it('asks for a new app-open ad on every reload', async () => {
    const { handOver } = await renderControls();
    await handOver();
    await tap('Actualiser');
    await tap('Actualiser');
    expect(fakeAds.appOpenLoads).toHaveLength(2);
    fakeAds.appOpenLoads[1]!.succeed();
    expect(fakeAds.appOpenLoads[1]!.ad.show).toHaveBeenCalledTimes(1);
  });
});

describe('navigation controls in the browser screen', () => {
  it('stand left of the menu, and get the same controller as the web page view', async () => {
    await renderScreen(<WebViewApp />);
    expect(screen.getByTestId('icon-replay', { includeHiddenElements: true })).toBeOnTheScreen();
    await act(() => void fakeWebView.create());
    const titleBarButtons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(titleBarButtons).toEqual([...names, "Plus d'options"]);
    await tap('Précédent');
    expect(fakeWebView.controller.goBack).toHaveBeenCalledTimes(1);
  });

  it('are made anew when the screen rebuilds, and the old ones let go of their ad', async () => {
    await renderScreen(<WebViewApp />);
    expect(fakeAds.interstitialLoads).toHaveLength(1);
    const firstAd = fakeAds.interstitialLoads[0]!.succeed();
    const mounts = fakeWebView.mounts;

    await act(() => fakeAds.banners[0]!.succeed()); // the banner's arrival rebuilds the screen
    expect(fakeAds.interstitialLoads).toHaveLength(2);
    expect(firstAd.release).toHaveBeenCalledTimes(1);
    expect(fakeWebView.mounts).toBe(mounts);

    // A banner refresh reports "loaded" again, which changes nothing.
    await act(() => fakeAds.banners[0]!.succeed());
    expect(fakeAds.interstitialLoads).toHaveLength(2);
  });
});
