import Constants from 'expo-constants';
import { Linking } from 'react-native';

/**
 * The hosts whose links open the app, as its build embedded them (the site's
 * host, and its www. twin with APP_LINKS_WWW=on); null where the build says
 * none.
 */
export function siteLinkHosts(): string[] | null {
  const hosts: unknown = Constants.expoConfig?.extra?.linkHosts;
  return Array.isArray(hosts) && hosts.every((h) => typeof h === 'string') ? hosts : null;
}

/** The link that started the app (an App Link or a Universal Link to the site), if one did. */
export async function initialLink(): Promise<string | null> {
  return (await Linking.getInitialURL()) ?? null;
}

/** Calls `listener` with each link that reaches the app while it runs. */
export function listenToLinks(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => listener(url));
  return () => subscription.remove();
}
