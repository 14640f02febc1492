export type Settings = {
  siteUrl: string;
  youTubeChannelUrl: string;
  whatsAppNumber: string;
  bannerUnitId: string;
  interstitialUnitId: string;
  appOpenUnitId: string;
};

export declare const envNames: { readonly [K in keyof Settings]: string };

export type SettingsEnv = Readonly<Record<string, string | undefined>>;

export type AdPlatform = 'android' | 'ios' | 'web';

export declare const testUnitIds: Record<
  'android' | 'ios',
  Pick<Settings, 'bannerUnitId' | 'interstitialUnitId' | 'appOpenUnitId'>
>;

export declare const exampleSettings: Pick<Settings, 'siteUrl' | 'youTubeChannelUrl' | 'whatsAppNumber'>;

export declare class SettingsError extends Error {}

/** Throws a SettingsError naming every bad setting, its value and its expected form. */
export declare function resolveSettings(env: SettingsEnv, platform: AdPlatform): Settings;
