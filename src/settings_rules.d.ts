export type Settings = {
  siteUrl: string;
  youTubeChannelUrl: string;
  whatsAppNumber: string;
  bannerUnitId: string;
  interstitialUnitId: string;
  appOpenUnitId: string;
  /** How often full-screen ads come: whenever asked for, or within AdMob's placement rules. */
  adPacing: 'eager' | 'policy';
  /** The site loads behind the splash, so it is there when the splash goes. */
  loadUnderSplash: boolean;
  /** The brand colour "#RRGGBB": title bar, splash, Android's icon background. */
  brandColor: string;
  /** After how many days with a visit the store's review prompt is asked for; 0 is never. */
  reviewAfterVisits: number;
  /** The menu offers "Partager la page": the phone's share sheet with the page's address and title. */
  sharePage: boolean;
  /** Offline, a page read before opens from the web view's saved copy, said in a line under the title bar. */
  offlinePages: boolean;
};

export declare const envNames: { readonly [K in keyof Settings]: string };

/** This machine's own address (a host in lower case): the one place plain http is allowed. */
export declare function isLoopback(host: string): boolean;

/** Settings of the web preview only. */
export declare const previewEnvNames: readonly string[];

export type SettingsEnv = Readonly<Record<string, string | undefined>>;

export type AdPlatform = 'android' | 'ios' | 'web';

/** Google's publisher number, behind every sample app id and test unit. */
export declare const googleSamplePublisher: string;

export declare class SettingsError extends Error {
  constructor(problems: readonly string[], note?: string);
  readonly problems: readonly string[];
}

/** A store build also refuses test units, the example site and local addresses. */
export type SettingsOptions = { release?: boolean };

/** The values the app uses (as normalised), and a line for every bad setting. */
export declare function checkSettings(
  env: SettingsEnv,
  platform: AdPlatform,
  options?: SettingsOptions,
): { settings: Settings; problems: string[]; warnings: string[] };

/** Throws a SettingsError naming every bad setting, its value and its expected form. */
export declare function resolveSettings(env: SettingsEnv, platform: AdPlatform, options?: SettingsOptions): Settings;
