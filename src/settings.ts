import { Platform } from 'react-native';

import { resolveSettings } from './settings_rules';

// Expo writes EXPO_PUBLIC_* values into the bundle only where they are read
// one by one like this, so the object is spelled out.
const env = {
  EXPO_PUBLIC_SITE_URL: process.env.EXPO_PUBLIC_SITE_URL,
  EXPO_PUBLIC_YOUTUBE_CHANNEL_URL: process.env.EXPO_PUBLIC_YOUTUBE_CHANNEL_URL,
  EXPO_PUBLIC_WHATSAPP_NUMBER: process.env.EXPO_PUBLIC_WHATSAPP_NUMBER,
  EXPO_PUBLIC_BANNER_UNIT_ID: process.env.EXPO_PUBLIC_BANNER_UNIT_ID,
  EXPO_PUBLIC_INTERSTITIAL_UNIT_ID: process.env.EXPO_PUBLIC_INTERSTITIAL_UNIT_ID,
  EXPO_PUBLIC_APP_OPEN_UNIT_ID: process.env.EXPO_PUBLIC_APP_OPEN_UNIT_ID,
  EXPO_PUBLIC_AD_PACING: process.env.EXPO_PUBLIC_AD_PACING,
  EXPO_PUBLIC_LOAD_UNDER_SPLASH: process.env.EXPO_PUBLIC_LOAD_UNDER_SPLASH,
  EXPO_PUBLIC_BRAND_COLOR: process.env.EXPO_PUBLIC_BRAND_COLOR,
  EXPO_PUBLIC_REVIEW_AFTER_VISITS: process.env.EXPO_PUBLIC_REVIEW_AFTER_VISITS,
  EXPO_PUBLIC_SHARE: process.env.EXPO_PUBLIC_SHARE,
  EXPO_PUBLIC_OFFLINE_PAGES: process.env.EXPO_PUBLIC_OFFLINE_PAGES,
  EXPO_PUBLIC_BANNER_UNIT_ID_ANDROID: process.env.EXPO_PUBLIC_BANNER_UNIT_ID_ANDROID,
  EXPO_PUBLIC_INTERSTITIAL_UNIT_ID_ANDROID: process.env.EXPO_PUBLIC_INTERSTITIAL_UNIT_ID_ANDROID,
  EXPO_PUBLIC_APP_OPEN_UNIT_ID_ANDROID: process.env.EXPO_PUBLIC_APP_OPEN_UNIT_ID_ANDROID,
  EXPO_PUBLIC_BANNER_UNIT_ID_IOS: process.env.EXPO_PUBLIC_BANNER_UNIT_ID_IOS,
  EXPO_PUBLIC_INTERSTITIAL_UNIT_ID_IOS: process.env.EXPO_PUBLIC_INTERSTITIAL_UNIT_ID_IOS,
  EXPO_PUBLIC_APP_OPEN_UNIT_ID_IOS: process.env.EXPO_PUBLIC_APP_OPEN_UNIT_ID_IOS,
};

const os = Platform.OS === 'ios' ? 'ios' : Platform.OS === 'web' ? 'web' : 'android';

export const {
  siteUrl,
  youTubeChannelUrl,
  whatsAppNumber,
  bannerUnitId,
  interstitialUnitId,
  appOpenUnitId,
  adPacing,
  loadUnderSplash,
  brandColor,
  reviewAfterVisits,
  sharePage,
  offlinePages,
} = resolveSettings(env, os);
