import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeAds } from '../test/fakes/ads';
import { fakeBackKey } from '../test/fakes/back_key';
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

  it('makes room for the keyboard with the site alone: the banner stays at the bottom, under it', async () => {
    await renderScreen(<WebViewApp />);
    await act(() => fakeAds.banners[0]!.succeed());
    const aboveKeyboard = within(screen.getByTestId('above-keyboard'));
    expect(aboveKeyboard.getByTestId('web-view')).toBeOnTheScreen();
    expect(aboveKeyboard.queryByTestId('banner-view')).not.toBeOnTheScreen();
    expect(screen.getByTestId('banner-view')).toBeOnTheScreen();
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

describe('browser screen for screen readers', () => {
  const titleBarButtons = ['Précédent', 'Suivant', 'Actualiser', "Plus d'options"];

  it('names its parts: the screen, its one heading, the title-bar buttons and the ad slot', async () => {
    await renderScreen(<WebViewApp />);
    await act(() => void fakeWebView.create());
    // Landmarks hold buttons and text, so they are no elements of their own to a screen reader.
    expect(screen.getByTestId('browser-screen').props.role).toBe('main');
    expect(screen.getByRole('heading', { name: 'Bienvenue' }).props['aria-level']).toBe(1);
    for (const name of titleBarButtons) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    expect(screen.getByTestId('banner-slot').props).toMatchObject({ role: 'region', 'aria-label': 'Publicité' });
  });

  it.each([48])('gives every title-bar button a touch target of %s by %s', async (side) => {
    await renderScreen(<WebViewApp />);
    await act(() => void fakeWebView.create());
    for (const name of titleBarButtons) {
      // Paper draws the ripple inside the button's outer view, which has the size.
      let view = screen.getByRole('button', { name });
      while (StyleSheet.flatten(view.props.style)?.width === undefined) view = view.parent!;
      expect(StyleSheet.flatten(view.props.style)).toMatchObject({ width: side, height: side });
    }
  });

  it('behind the open menu, only the menu is read; the back key closes the menu and nothing else', async () => {
    await renderScreen(<WebViewApp />);
    await act(() => void fakeWebView.create());
    await fireEvent.press(screen.getByRole('button', { name: "Plus d'options" }));
    const menu = within(screen.getByTestId('menu-view'));
    expect(await menu.findByRole('menuitem', { name: 'Notre chaîne youtube' })).toBeOnTheScreen();
    let around = screen.getByRole('menuitem', { name: 'Notre chaîne youtube' }).parent;
    while (around && around.props.role !== 'menu') around = around.parent;
    expect(around?.props['aria-label']).toBe("Plus d'options");
    expect(screen.queryByRole('button', { name: 'Actualiser' })).not.toBeOnTheScreen();

    let answer!: Promise<string>;
    await act(async () => {
      answer = fakeBackKey.press();
    });
    await expect(answer).resolves.toBe('stay');
    expect(screen.queryByRole('menuitem')).not.toBeOnTheScreen();
    expect(screen.queryByText("Voulez-vous quitter l'application?")).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Actualiser' })).toBeOnTheScreen();
    expect(fakeWebView.controller.canGoBack).not.toHaveBeenCalled();
  });

  it('behind the leave question, only the question and its answers are read', async () => {
    await renderScreen(<WebViewApp />);
    await act(() => void fakeWebView.create());
    await act(async () => void fakeBackKey.press());
    const dialog = await screen.findByTestId('dialog');
    expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-modal': true, accessibilityLabel: "Voulez-vous quitter l'application?" });
    const question = within(dialog);
    expect(question.getByRole('heading', { name: "Voulez-vous quitter l'application?" })).toBeOnTheScreen();
    expect(question.getByRole('button', { name: 'Non' })).toBeOnTheScreen();
    expect(question.getByRole('button', { name: 'Oui' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Actualiser' })).not.toBeOnTheScreen();
    expect(screen.queryByRole('heading', { name: 'Bienvenue' })).not.toBeOnTheScreen();

    await fireEvent.press(question.getByRole('button', { name: 'Non' }));
    expect(screen.getByRole('button', { name: 'Actualiser' })).toBeOnTheScreen();
  });
});
