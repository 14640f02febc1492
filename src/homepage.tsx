import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ControllerPromise } from './controller_promise';
import { type BannerAd, createBannerAd, emptyAdRequest } from './platform/ads';
import { bannerUnitId } from './settings';
import { WebViewStack } from './web_view_stack';

export const bannerSize = { width: 320, height: 50 };

/** What the browser screen keeps for its whole life. */
type _WebViewAppState = {
  _controller: ControllerPromise;
  _bannerAd: BannerAd;
  _isBannerLoaded: boolean;
};

function _initBannerAd(onLoaded: () => void): BannerAd {
  return createBannerAd({
    adUnitId: bannerUnitId,
    size: bannerSize,
    request: emptyAdRequest,
    listener: {
      onAdLoaded: onLoaded,
      // No retry: the bottom bar stays empty for the life of the screen.
      onAdFailedToLoad: (_ad, error) => console.log(error.message),
    },
  });
}

function useWebViewAppState(): _WebViewAppState {
  const [_controller] = useState(() => new ControllerPromise());
  const [_isBannerLoaded, setIsBannerLoaded] = useState(false);
  const [_bannerAd] = useState(() => _initBannerAd(() => setIsBannerLoaded(true)));
  useEffect(() => {
    _bannerAd.load();
  }, [_bannerAd]);
  return { _controller, _bannerAd, _isBannerLoaded };
}

/** The one working screen: title bar, the site, and the banner at the bottom. */
export function WebViewApp() {
  const { _controller, _bannerAd, _isBannerLoaded } = useWebViewAppState();
  const insets = useSafeAreaInsets();
  const Banner = _bannerAd.DisplayView;

  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom }]}>
      <Appbar.Header>
        <Appbar.Content title="Bienvenue" />
      </Appbar.Header>
      <View style={styles.body}>
        <WebViewStack controller={_controller} />
      </View>
      {/* The banner view stays mounted from the start, since a phone banner
          loads inside it; the slot gets its size only once the ad is there. */}
      <View style={_isBannerLoaded ? styles.bannerSlot : styles.emptySlot} testID="banner-slot">
        <Banner />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  bannerSlot: { alignSelf: 'center', width: bannerSize.width, height: bannerSize.height },
  emptySlot: { width: 0, height: 0, overflow: 'hidden' },
});
