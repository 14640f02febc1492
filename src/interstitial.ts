import { useEffect, useRef } from 'react';

import { adPacer } from './ad_pacing';
import { emptyAdRequest, type FullScreenAd, loadInterstitialAd } from './platform/ads';
import { fullScreenAdOff, fullScreenAdOn } from './screen_cover';

type Interstitial = {
  /** Shows the loaded ad; does nothing when none is loaded yet, the load failed, or it was used. */
  show(): void;
};

/**
 * One interstitial for the life of the caller: loaded once on mount, shown at
 * most once, released when the user closes it (or it fails to show). A failed
 * load is silent, with no retry. On unmount the caller lets go of what it
 * holds, except an ad still on screen, which goes when the user closes it.
 */
export function useInterstitial(unitId: string): Interstitial {
  const _interstitialAd = useRef<FullScreenAd | undefined>(undefined);
  const showing = useRef(false);

  useEffect(() => {
    let discarded = false;
    const release = (ad: FullScreenAd) => {
      ad.release();
      if (showing.current) fullScreenAdOff();
      showing.current = false;
      // A released ad cannot be shown again.
      if (_interstitialAd.current === ad) _interstitialAd.current = undefined;
    };
    const _initAd = () =>
      loadInterstitialAd(unitId, emptyAdRequest, {
        onAdLoaded(ad) {
          if (discarded) {
            ad.release();
            return;
          }
          _interstitialAd.current = ad;
          ad.fullScreenContentCallback = {
            onAdDismissedFullScreenContent: release,
            onAdFailedToShowFullScreenContent: release,
          };
        },
        onAdFailedToLoad: () => {},
      });
    const load = _initAd();
    return () => {
      discarded = true;
      load.cancel();
      const ad = _interstitialAd.current;
      if (ad && !showing.current) release(ad);
    };
  }, [unitId]);

  return {
    show() {
      const ad = _interstitialAd.current;
      if (!ad || showing.current) return;
      showing.current = true;
      fullScreenAdOn();
      adPacer.fullScreenShown();
      ad.show();
    },
  };
}
