import type { ComponentType } from 'react';

/** An ad request without any targeting: no keywords, no content address, no extras. */
export type AdRequest = { readonly targeting?: never };
export const emptyAdRequest: AdRequest = Object.freeze({});

export type AdError = { message: string };

export type FullScreenContentReactions = {
  onAdDismissedFullScreenContent?: (ad: FullScreenAd) => void;
  onAdFailedToShowFullScreenContent?: (ad: FullScreenAd, error: AdError) => void;
};

/** A loaded interstitial or app-open ad. */
export interface FullScreenAd {
  /** What the ad reports while it is on screen; set before showing it. */
  fullScreenContentCallback: FullScreenContentReactions | undefined;
  show(): void;
  release(): void;
}

export type FullScreenLoadReactions = {
  onAdLoaded: (ad: FullScreenAd) => void;
  onAdFailedToLoad: (error: AdError) => void;
};

/** A load in flight; cancelling it drops the ad if it has not arrived yet. */
export interface AdLoad {
  cancel(): void;
}

export type BannerListener = {
  onAdLoaded: (ad: BannerAd) => void;
  onAdFailedToLoad: (ad: BannerAd, error: AdError) => void;
};

export type BannerAdOptions = {
  adUnitId: string;
  /** In logical pixels. */
  size: { width: number; height: number };
  request: AdRequest;
  listener: BannerListener;
};

/** A banner kept for the life of its screen: it is never released. */
export interface BannerAd {
  /** Asks for the ad once consent allows ads; the listener hears how it went. */
  load(): void;
  /** The banner's view. It must stay mounted from the start: it loads inside it. */
  DisplayView: ComponentType;
}

/** The ads SDK's code for a portrait app-open ad. */
export const orientationPortrait = 1;
