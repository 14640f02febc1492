import Constants from 'expo-constants';

/** What the app reads of its own config (app.config.ts): its name and version. */
export type AppConfig = { name?: string; version?: string };

/** The app's config, as the phone's build carries it; null where it has none. */
export function appConfig(): AppConfig | null {
  return Constants.expoConfig ?? null;
}
