import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ControllerPromise } from './controller_promise';
import { Menu } from './menu';
import { NavigationControls } from './navigation_controls';
import { useLayerOpen } from './open_layers';
import { type BannerAd, createBannerAd, emptyAdRequest } from './platform/ads';
import { hiddenFromReaders } from './platform/assistive';
import { AboveKeyboard } from './platform/keyboard';
import { bannerUnitId } from './settings';
import { bannerSize } from './banner_size';
import { useSplashUp } from './splash_state';
import { browserScreenTexts } from './texts';
import { brandInk } from './theme';
import { WebViewStack } from './web_view_stack';

/** What the browser screen keeps for its whole life. */
type _WebViewAppState = {
  _controller: ControllerPromise;
  _bannerAd: BannerAd;
  _isBannerLoaded: boolean;
  /** How many times the screen has been built: 1, plus one per change of state. */
  build: number;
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
  const [fields, setFields] = useState({ _isBannerLoaded: false, build: 1 });
  // Every change of state is a new build of the screen. A banner reports
  // "loaded" again on each refresh; that changes nothing and builds nothing.
  const onBannerLoaded = () =>
    setFields((previous) => (previous._isBannerLoaded ? previous : { _isBannerLoaded: true, build: previous.build + 1 }));
  const [_bannerAd] = useState(() => _initBannerAd(onBannerLoaded));
  // The banner loads once the screen can be seen: no ad is asked for under the
  // splash, which goes only once.
  const splashUp = useSplashUp();
  useEffect(() => {
    if (!splashUp) _bannerAd.load();
  }, [_bannerAd, splashUp]);
  return { _controller, _bannerAd, ...fields };
}

/** The one working screen: title bar, the site, and the banner at the bottom. */
export function WebViewApp() {
  const { _controller, _bannerAd, _isBannerLoaded, build } = useWebViewAppState();
  const insets = useSafeAreaInsets();
  const Banner = _bannerAd.DisplayView;
  // Under the splash the screen is there for the site to load, not to be read.
  const covered = useSplashUp();
  // Behind an open menu or dialog, screen readers stay in the menu or dialog.
  const behindLayer = useLayerOpen();

  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom }]} testID="browser-screen" role="main" {...hiddenFromReaders(covered)}>
      {/* The menu and the leave question open inside the screen, in its landmark. */}
      <Portal.Host>
        <View style={styles.screen} {...hiddenFromReaders(behindLayer)}>
          <Appbar.Header>
            <Appbar.Content title={<Title text={covered ? '' : browserScreenTexts.title} />} />
            {/* New navigation controls on every build of this screen, each with
                its own interstitial; the web view and the banner are kept. */}
            <NavigationControls key={build} controller={_controller} />
            <Menu controller={_controller} />
          </Appbar.Header>
          {/* The site makes room for the keyboard, so the field being typed in
              stays in sight; the banner stays at the bottom, under the keyboard. */}
          <AboveKeyboard style={styles.body}>
            <WebViewStack controller={_controller} />
          </AboveKeyboard>
          {/* The banner view stays mounted from the start, since a phone banner
              loads inside it; the slot gets its size only once the ad is there. */}
          <View
            style={_isBannerLoaded ? styles.bannerSlot : styles.emptySlot}
            testID="banner-slot"
            role="region"
            aria-label={browserScreenTexts.bannerRegion}
          >
            <Banner />
          </View>
        </View>
      </Portal.Host>
    </View>
  );
}

/**
 * The screen's title, its one heading. Bold, it is large text, which needs
 * 3:1 on the brand colour (brandInk.titleBar); at the largest system font
 * sizes it grows to one and a half times, which the bar's height holds.
 */
function Title({ text }: { text: string }) {
  return (
    <Text role="heading" aria-level={1} numberOfLines={1} maxFontSizeMultiplier={1.5} style={styles.title}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { color: brandInk.titleBar, fontSize: 20, fontWeight: 'bold' },
  body: { flex: 1 },
  bannerSlot: { alignSelf: 'center', width: bannerSize.width, height: bannerSize.height },
  emptySlot: { width: 0, height: 0, overflow: 'hidden' },
});
