import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { adPacer } from './ad_pacing';
import { MaterialIcon } from './icons';
import { loadOpenAdd } from './adOpen';
import { type ControllerPromise, useController } from './controller_promise';
import { type AdLoad, emptyAdRequest, type FullScreenAd, loadInterstitialAd } from './platform/ads';
import { interstitialUnitId } from './settings';

const iconColor = 'white'; // on the blue title bar
const iconSize = 24;

const icons = [
  { name: 'arrow-back-ios', label: 'Précédent' },
  { name: 'arrow-forward-ios', label: 'Suivant' },
  { name: 'replay', label: 'Actualiser' },
] as const;

/**
 * Back, forward and reload for the web view, and the interstitial shown after
 * back and forward. Each instance loads its own interstitial once.
 */
export function NavigationControls({ controller }: { controller: ControllerPromise }) {
  const webView = useController(controller);
  const _interstitialAd = useRef<FullScreenAd | undefined>(undefined);
  const showing = useRef(false);

  useEffect(() => {
    let discarded = false;
    const release = (ad: FullScreenAd) => {
      ad.release();
      showing.current = false;
      // A released ad cannot be shown again: later taps only navigate.
      if (_interstitialAd.current === ad) _interstitialAd.current = undefined;
    };
    const onAdLoaded = (ad: FullScreenAd) => {
      if (discarded) {
        ad.release();
        return;
      }
      _interstitialAd.current = ad;
      ad.fullScreenContentCallback = {
        onAdDismissedFullScreenContent: release,
        onAdFailedToShowFullScreenContent: release,
      };
    };
    // _initAd: a failed load is silent, with no retry.
    const load: AdLoad = loadInterstitialAd(interstitialUnitId, emptyAdRequest, {
      onAdLoaded,
      onAdFailedToLoad: () => {},
    });
    return () => {
      // Replaced by a newer instance: let go of what this one holds, except an
      // ad still on screen, which is released when the user closes it.
      discarded = true;
      load.cancel();
      const held = _interstitialAd.current;
      if (held && !showing.current) release(held);
    };
  }, []);

  const showInterstitial = () => {
    const ad = _interstitialAd.current;
    if (!ad || showing.current) return; // none yet, failed, or already used
    showing.current = true;
    adPacer.fullScreenShown();
    ad.show();
  };
  // Paced ads: at most every second tap, never on a back tap that moves nothing.
  const afterTap = (goesSomewhere: boolean) => {
    if (adPacer.showInterstitialAfterTap(goesSomewhere)) showInterstitial();
  };

  if (!webView) {
    // Inert until the web view exists: nothing for a screen reader to offer.
    return (
      <View style={styles.row} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {icons.map(({ name }) => (
          <View key={name} style={styles.plainIcon} testID={`icon-${name}`}>
            <MaterialIcon name={name} size={iconSize} color={iconColor} />
          </View>
        ))}
      </View>
    );
  }

  const actions = {
    'arrow-back-ios': () => {
      if (adPacer.mode === 'eager') {
        webView.goBack();
        showInterstitial();
        return;
      }
      void webView.canGoBack().then((goesSomewhere) => {
        webView.goBack();
        afterTap(goesSomewhere);
      });
    },
    'arrow-forward-ios': () => {
      webView.goForward();
      afterTap(true);
    },
    replay: () => {
      webView.reload();
      if (adPacer.appOpenOnReload) loadOpenAdd();
    },
  };

  return (
    <View style={styles.row}>
      {icons.map(({ name, label }) => (
        <Appbar.Action
          key={name}
          icon={({ size, color }) => <MaterialIcon name={name} size={size} color={color} />}
          color={iconColor}
          // Paper's MD2 buttons otherwise sit on a white surface.
          containerColor="transparent"
          accessibilityLabel={label}
          onPress={actions[name]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // The same place as an icon button, so nothing moves when the buttons arrive.
  plainIcon: { width: 40, height: 40, margin: 6, alignItems: 'center', justifyContent: 'center' },
});
