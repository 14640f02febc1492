// The preview's bundle carries the app's config as text: Expo's Babel preset
// writes it in place of `process.env.APP_MANIFEST` in every web module, which
// is where expo-constants itself reads it on the web. Read here without
// expo-constants, which brings the Expo modules core into the preview (5 KiB
// gzip) and runs it before the splash. app_config.test.ts holds the preset
// to it.
const written: unknown = process.env.APP_MANIFEST;

/** What the app reads of its own config (app.config.ts): its name and version. */
export type AppConfig = { name?: string; version?: string };

/** The app's config, as the build wrote it into the preview; null where it did not. */
export function appConfig(): AppConfig | null {
  if (typeof written !== 'string') return null;
  try {
    return JSON.parse(written) as AppConfig;
  } catch {
    return null;
  }
}
