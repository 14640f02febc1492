import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { adPacer } from './ad_pacing';
import { loadOpenAdd } from './adOpen';
import { type ControllerPromise, useController } from './controller_promise';
import { MaterialIcon, type MaterialIconName } from './icons';
import { useInterstitial } from './interstitial';
import { hiddenFromReaders } from './platform/assistive';
import type { WebViewController } from './platform/web_view';
import { interstitialUnitId } from './settings';
import { titleBarButtons } from './texts';
import { brandInk } from './theme';

const iconColor = brandInk.titleBar;
const iconSize = 24;

type NavigationButton = { label: string; icon: MaterialIconName; onPress: () => void };

/**
 * Back, forward and reload for the web view, and the interstitial shown after
 * back and forward. Each instance loads its own interstitial once.
 */
export function NavigationControls({ controller }: { controller: ControllerPromise }) {
  const webView = useController(controller);
  const interstitial = useInterstitial(interstitialUnitId);

  // Paced ads: at most every second tap, never on a back tap that moves nothing.
  const afterTap = (goesSomewhere: boolean) => {
    if (adPacer.showInterstitialAfterTap(goesSomewhere)) interstitial.show();
  };
  const back = (web: WebViewController) => {
    if (adPacer.mode === 'eager') {
      web.goBack();
      interstitial.show();
      return;
    }
    void web.canGoBack().then((goesSomewhere) => {
      web.goBack();
      afterTap(goesSomewhere);
    });
  };
  const forward = (web: WebViewController) => {
    web.goForward();
    afterTap(true);
  };
  const reload = (web: WebViewController) => {
    web.reload();
    if (adPacer.appOpenOnReload) loadOpenAdd();
  };
  const withWebView = (act: (web: WebViewController) => void) => () => {
    if (webView) act(webView);
  };

  const buttons: NavigationButton[] = [
    { label: titleBarButtons.back, icon: 'arrow-back-ios', onPress: withWebView(back) },
    { label: titleBarButtons.forward, icon: 'arrow-forward-ios', onPress: withWebView(forward) },
    { label: titleBarButtons.reload, icon: 'replay', onPress: withWebView(reload) },
  ];

  if (!webView) {
    // Inert until the web view exists: nothing for a screen reader to offer.
    return (
      <View style={styles.row} {...hiddenFromReaders(true)}>
        {buttons.map(({ icon }) => (
          <View key={icon} style={[styles.button, styles.plainIcon]} testID={`icon-${icon}`}>
            <MaterialIcon name={icon} size={iconSize} color={iconColor} />
          </View>
        ))}
      </View>
    );
  }

  return (
    <View style={styles.row}>
      {buttons.map(({ label, icon, onPress }) => (
        <Appbar.Action
          key={icon}
          icon={({ size, color }) => <MaterialIcon name={icon} size={size} color={color} />}
          color={iconColor}
          // Paper's MD2 buttons otherwise sit on a white surface.
          containerColor="transparent"
          style={styles.button}
          accessibilityLabel={label}
          onPress={onPress}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // 48 by 48, the least touch target; the icons drawn before the buttons
  // exist take the same place, so nothing moves when the buttons arrive.
  button: { width: 48, height: 48, margin: 0, borderRadius: 24 },
  plainIcon: { alignItems: 'center', justifyContent: 'center' },
});
