import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeConsent, showPrivacyOptions } from '../test/fakes/consent';
import { openExternalUrl } from '../test/fakes/url_opener';
import { fakeWebView } from '../test/fakes/web_view';
import { renderScreen } from '../test/render';
import { ControllerPromise } from './controller_promise';
import { _openWhatsAppChat, Menu, whatsAppChatLink } from './menu';

async function renderMenu() {
  const controller = new ControllerPromise();
  await renderScreen(<Menu controller={controller} />);
  return { handOver: () => act(() => controller.complete(fakeWebView.controller as never)) };
}

async function openMenu(entry = 'Notre chaîne youtube') {
  await fireEvent.press(screen.getByRole('button', { name: "Plus d'options" }));
  return screen.findByRole('menuitem', { name: entry });
}

describe('overflow menu', () => {
  it('opens, before the web view exists, with exactly one 48-high entry: the red YouTube glyph and its text', async () => {
    await renderMenu();
    const entry = await openMenu();
    expect(screen.getAllByRole('menuitem')).toHaveLength(1);
    expect(entry).toHaveTextContent(/Notre chaîne youtube$/);
    expect(StyleSheet.flatten(entry.props.style).height).toBe(48);

    const glyph = screen.getByTestId('youtube-glyph', { includeHiddenElements: true });
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({ padding: 8, alignItems: 'center' });
    const text = screen.getByText(String.fromCodePoint(0xf167), { includeHiddenElements: true });
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontFamily: 'FontAwesomeBrands', color: 'red' });
  });

  it('loads the channel page in the web view when the entry is chosen', async () => {
    const { handOver } = await renderMenu();
    await handOver();
    await fireEvent.press(await openMenu());
    expect(fakeWebView.controller.loadRequest).toHaveBeenCalledWith('https://www.youtube.com/@YouTube');
    expect(fakeWebView.controller.loadRequest).toHaveBeenCalledTimes(1);
    expect(openExternalUrl).not.toHaveBeenCalled();
  });

  it('does nothing, and throws nothing, when chosen before the web view exists', async () => {
    await renderMenu();
    await fireEvent.press(await openMenu());
    expect(fakeWebView.controller.loadRequest).not.toHaveBeenCalled();
  });
});

describe('privacy choices', () => {
  it('are offered below the channel where the law asks for them, and open the privacy options form', async () => {
    await act(() => fakeConsent.privacyOptionsRequired(true));
    await renderMenu();
    const entry = await openMenu('Gérer mes choix de confidentialité');
    expect(screen.getAllByRole('menuitem')).toHaveLength(2);
    expect(screen.getAllByRole('menuitem')[0]).toHaveTextContent(/Notre chaîne youtube$/);
    expect(screen.getAllByRole('menuitem')[1]).toHaveTextContent(/Gérer mes choix de confidentialité$/);
    expect(StyleSheet.flatten(entry.props.style).height).toBe(48);
    await fireEvent.press(entry);
    await waitFor(() => expect(showPrivacyOptions).toHaveBeenCalledTimes(1));
    expect(fakeWebView.controller.loadRequest).not.toHaveBeenCalled();
  });

  it('appear once the consent step says so, in a menu already on screen', async () => {
    await renderMenu();
    await openMenu();
    expect(screen.queryByRole('menuitem', { name: 'Gérer mes choix de confidentialité' })).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Notre chaîne youtube' }));
    await act(() => fakeConsent.privacyOptionsRequired(true));
    expect(await openMenu('Gérer mes choix de confidentialité')).toBeOnTheScreen();
  });
});

describe('WhatsApp chat', () => {
  it.each([
    ['+33612345678', 'https://wa.me/33612345678?text=Salam!'],
    ['+212612345678', 'https://wa.me/212612345678?text=Salam!'],
  ])('builds the click-to-chat link for %s without the "+"', async (number, link) => {
    expect(whatsAppChatLink(number)).toBe(link);
  });

  it('hands the link to the URL opener, outside the app', async () => {
    await _openWhatsAppChat();
    expect(openExternalUrl).toHaveBeenCalledWith('https://wa.me/33612345678?text=Salam!');
  });

  it('ignores a link that cannot be opened', async () => {
    openExternalUrl.mockResolvedValueOnce(false);
    await expect(_openWhatsAppChat()).resolves.toBeUndefined();
  });
});
