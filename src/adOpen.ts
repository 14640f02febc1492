import { emptyAdRequest, type FullScreenAd, loadAppOpenAd, orientationPortrait } from './platform/ads';
import { appOpenUnitId } from './settings';

/** The app-open ad that loaded last. */
export let openAd: FullScreenAd | undefined;

/** Starts loading an app-open ad and shows it as soon as it arrives. */
export function loadOpenAdd(): void {
  loadAppOpenAd(appOpenUnitId, emptyAdRequest, orientationPortrait, {
    onAdLoaded(ad) {
      openAd = ad;
      ad.show();
    },
    onAdFailedToLoad(error) {
      console.log(error.message);
    },
  });
}
