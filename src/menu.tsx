import { useRef, useState } from 'react';
import { type HostInstance, StyleSheet, View } from 'react-native';
import { Appbar, Menu as PaperMenu } from 'react-native-paper';

import { type ControllerPromise, useController } from './controller_promise';
import { currentPage } from './current_page';
import { BrandIcon, MaterialIcon } from './icons';
import { useOpenLayer } from './open_layers';
import { hiddenFromReaders, moveReaderTo } from './platform/assistive';
import { type BackKeyAnswer, useBackKey } from './platform/back_key';
import { showPrivacyOptions, usePrivacyOptionsRequired } from './platform/consent';
import { sharePage } from './platform/share';
import { openExternalUrl } from './platform/url_opener';
import { whileDialogOpen } from './screen_cover';
import { sharePage as shareOffered, whatsAppNumber, youTubeChannelUrl } from './settings';
import { useStore } from './store';
import { menuTexts } from './texts';
import { brandInk } from './theme';

enum _MenuOptions {
  /** The YouTube channel, in the app's web view. */
  navigationDelegate = 'navigationDelegate',
  /** A WhatsApp chat; no entry offers it yet. */
  call = 'call',
  /** Google's privacy options form, where the law asks for one. */
  privacyOptions = 'privacyOptions',
  /** The phone's share sheet with the page on screen (EXPO_PUBLIC_SHARE=on). */
  share = 'share',
}

/** The click-to-chat link; the service wants the number as digits only, without "+". */
export function whatsAppChatLink(number: string): string {
  return `https://wa.me/${number.replace(/^\+/, '')}?text=Salam!`;
}

/** Opens a WhatsApp chat with the site owner, outside the app. */
export async function _openWhatsAppChat(): Promise<void> {
  await openExternalUrl(whatsAppChatLink(whatsAppNumber));
}

function YouTubeGlyph() {
  return (
    // The icon has no action of its own: a tap anywhere selects the entry.
    <View style={styles.glyph} testID="youtube-glyph" {...hiddenFromReaders(true)}>
      <BrandIcon name="youtube" size={24} color="red" />
    </View>
  );
}

function ShareGlyph() {
  return (
    <View style={styles.glyph} {...hiddenFromReaders(true)}>
      <MaterialIcon name="share" size={24} color="#616161" />
    </View>
  );
}

function PrivacyGlyph() {
  return (
    <View style={styles.glyph} {...hiddenFromReaders(true)}>
      <MaterialIcon name="privacy-tip" size={24} color="#616161" />
    </View>
  );
}

/** While the menu is open, the back key (and Escape) closes it, and only it. */
function BackKeyCloses({ close }: { close: () => void }) {
  useBackKey(async (): Promise<BackKeyAnswer> => {
    close();
    return 'stay';
  });
  return null;
}

/**
 * The title bar's overflow menu: the site owner's YouTube channel, sharing
 * the page with EXPO_PUBLIC_SHARE=on, and where the law asks for it (the EEA,
 * the UK) a way to change the consent answer.
 */
export function Menu({ controller }: { controller: ControllerPromise }) {
  const [open, setOpen] = useState(false);
  useOpenLayer(open);
  const anchor = useRef<HostInstance>(null);
  // Closed, the menu gives the focus back to its button.
  const close = () => {
    setOpen(false);
    requestAnimationFrame(() => moveReaderTo(anchor.current));
  };
  // Built the same whether or not the web view exists yet.
  const webView = useController(controller);
  const privacyOptionsRequired = usePrivacyOptionsRequired();
  // Offered once a page has loaded: before, there is nothing to share.
  const page = useStore(currentPage);
  const entries = [
    { value: _MenuOptions.navigationDelegate, title: menuTexts.channel, Glyph: YouTubeGlyph },
    ...(shareOffered && page ? [{ value: _MenuOptions.share, title: menuTexts.share, Glyph: ShareGlyph }] : []),
    ...(privacyOptionsRequired
      ? [{ value: _MenuOptions.privacyOptions, title: menuTexts.privacyOptions, Glyph: PrivacyGlyph }]
      : []),
  ];

  const onSelected = async (value: _MenuOptions) => {
    close();
    switch (value) {
      case _MenuOptions.navigationDelegate:
        // Before the web view exists there is nothing to load it in.
        webView?.loadRequest(youTubeChannelUrl);
        break;
      case _MenuOptions.call:
        await _openWhatsAppChat();
        break;
      case _MenuOptions.share:
        if (page) await whileDialogOpen(sharePage(page));
        break;
      case _MenuOptions.privacyOptions:
        // A frame later, once the focus is back on the menu's button: the
        // form gives it back there when it closes.
        await new Promise((frame) => requestAnimationFrame(frame));
        await whileDialogOpen(showPrivacyOptions());
        break;
    }
  };

  return (
    <PaperMenu
      // Paper's menu can miss an opening when it re-renders while measuring
      // (the banner's arrival does that); a fresh menu per opening cannot.
      key={String(open)}
      visible={open}
      onDismiss={close}
      overlayAccessibilityLabel="Fermer le menu"
      anchor={
        <Appbar.Action
          // Paper types this ref as a View component; it is the button's host view.
          ref={anchor as never}
          icon={({ size, color }) => <MaterialIcon name="more-vert" size={size} color={color} />}
          color={brandInk.titleBar}
          containerColor="transparent"
          style={styles.button}
          accessibilityLabel={menuTexts.button}
          aria-expanded={open}
          onPress={() => setOpen(true)}
        />
      }
    >
      {open && <BackKeyCloses close={close} />}
      {/* Paper draws its entries as menu items with no menu around them. */}
      <View role="menu" aria-label={menuTexts.button}>
        {entries.map(({ value, title, Glyph }) => (
          <PaperMenu.Item
            key={value}
            style={styles.entry}
            contentStyle={styles.entryText}
            leadingIcon={Glyph}
            title={title}
            // Its name is the title alone; the glyph beside it is decoration.
            accessibilityLabel={title}
            onPress={() => void onSelected(value)}
          />
        ))}
      </View>
    </PaperMenu>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, margin: 0, borderRadius: 24 },
  entry: { height: 48, maxWidth: 340 },
  // Room for "Gérer mes choix de confidentialité" on one line.
  entryText: { maxWidth: 270 },
  glyph: { padding: 8, alignItems: 'center', justifyContent: 'center' },
});
