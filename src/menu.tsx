import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Menu as PaperMenu } from 'react-native-paper';

import { type ControllerPromise, useController } from './controller_promise';
import { BrandIcon, MaterialIcon } from './icons';
import { showPrivacyOptions, usePrivacyOptionsRequired } from './platform/consent';
import { openExternalUrl } from './platform/url_opener';
import { whileDialogOpen } from './screen_cover';
import { whatsAppNumber, youTubeChannelUrl } from './settings';

enum _MenuOptions {
  /** The YouTube channel, in the app's web view. */
  navigationDelegate = 'navigationDelegate',
  /** A WhatsApp chat; no entry offers it yet. */
  call = 'call',
  /** Google's privacy options form, where the law asks for one. */
  privacyOptions = 'privacyOptions',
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
    <View style={styles.glyph} testID="youtube-glyph" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <BrandIcon name="youtube" size={24} color="red" />
    </View>
  );
}

function PrivacyGlyph() {
  return (
    <View style={styles.glyph} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <MaterialIcon name="privacy-tip" size={24} color="#616161" />
    </View>
  );
}

/**
 * The title bar's overflow menu: the site owner's YouTube channel, and where
 * the law asks for it (the EEA, the UK) a way to change the consent answer.
 */
export function Menu({ controller }: { controller: ControllerPromise }) {
  const [open, setOpen] = useState(false);
  // Built the same whether or not the web view exists yet.
  const webView = useController(controller);
  const privacyOptionsRequired = usePrivacyOptionsRequired();
  const entries = [
    { value: _MenuOptions.navigationDelegate, title: 'Notre chaîne youtube', Glyph: YouTubeGlyph },
    ...(privacyOptionsRequired
      ? [{ value: _MenuOptions.privacyOptions, title: 'Gérer mes choix de confidentialité', Glyph: PrivacyGlyph }]
      : []),
  ];

  const onSelected = async (value: _MenuOptions) => {
    setOpen(false);
    switch (value) {
      case _MenuOptions.navigationDelegate:
        // Before the web view exists there is nothing to load it in.
        webView?.loadRequest(youTubeChannelUrl);
        break;
      case _MenuOptions.call:
        await _openWhatsAppChat();
        break;
      case _MenuOptions.privacyOptions:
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
      onDismiss={() => setOpen(false)}
      anchor={
        <Appbar.Action
          icon={({ size, color }) => <MaterialIcon name="more-vert" size={size} color={color} />}
          color="white"
          containerColor="transparent"
          accessibilityLabel="Plus d'options"
          onPress={() => setOpen(true)}
        />
      }
    >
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
    </PaperMenu>
  );
}

const styles = StyleSheet.create({
  entry: { height: 48, maxWidth: 340 },
  // Room for "Gérer mes choix de confidentialité" on one line.
  entryText: { maxWidth: 270 },
  glyph: { padding: 8, alignItems: 'center', justifyContent: 'center' },
});
