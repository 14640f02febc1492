// "Partager la page", with EXPO_PUBLIC_SHARE=on and off, through the whole
// browser screen: the menu offers the page that loaded on screen, nothing else.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeBackKey } from '../test/fakes/back_key';
import { sharePage } from '../test/fakes/share';
import { fakeWebView } from '../test/fakes/web_view';
import { renderScreen } from '../test/render';
import { WebViewApp } from './homepage';

const mockSettings = { sharePage: true };
jest.mock('./settings', () =>
  Object.defineProperty({ ...jest.requireActual('./settings') }, 'sharePage', { get: () => mockSettings.sharePage }),
);

const menuEntries = async () => {
  await fireEvent.press(screen.getByRole('button', { name: "Plus d'options" }));
  await screen.findByRole('menuitem', { name: 'Notre chaîne youtube' });
  return screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel as string);
};
// The back key closes the open menu, and only it.
const closeMenu = () => act(async () => void (await fakeBackKey.press()));

describe('sharing the page', () => {
  beforeEach(() => {
    mockSettings.sharePage = true;
  });

  it('is offered after the channel once a page has loaded, and shares its address and title', async () => {
    await renderScreen(<WebViewApp />);
    await act(() => void fakeWebView.create());
    expect(await menuEntries()).toEqual(['Notre chaîne youtube']);
    await closeMenu();

    await act(() => fakeWebView.pageLoaded('https://example.com/recettes/tarte', 'Tarte aux pommes'));
    expect(await menuEntries()).toEqual(['Notre chaîne youtube', 'Partager la page']);
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Partager la page' }));
    expect(sharePage).toHaveBeenCalledTimes(1);
    expect(sharePage).toHaveBeenCalledWith({ url: 'https://example.com/recettes/tarte', title: 'Tarte aux pommes' });
  });

  it('is not offered while the notice covers a page that failed, for a page of no known address, nor without the setting', async () => {
    await renderScreen(<WebViewApp />);
    await act(() => void fakeWebView.create());
    await act(() => fakeWebView.pageLoaded());
    await act(() => fakeWebView.loadFailed('https://example.com/panne'));
    expect(await menuEntries()).toEqual(['Notre chaîne youtube']);
    await closeMenu();

    // A page whose address the web view cannot tell is none to share either.
    await act(() => fakeWebView.pageLoaded('', 'Autre site'));
    expect(await menuEntries()).toEqual(['Notre chaîne youtube']);
    await closeMenu();

    mockSettings.sharePage = false;
    await act(() => fakeWebView.pageLoaded());
    expect(await menuEntries()).toEqual(['Notre chaîne youtube']);
    expect(sharePage).not.toHaveBeenCalled();
  });
});
