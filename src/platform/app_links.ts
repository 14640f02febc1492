import { Linking } from 'react-native';

/** The link that started the app (an App Link or a Universal Link to the site), if one did. */
export async function initialLink(): Promise<string | null> {
  return (await Linking.getInitialURL()) ?? null;
}

/** Calls `listener` with each link that reaches the app while it runs. */
export function listenToLinks(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => listener(url));
  return () => subscription.remove();
}
