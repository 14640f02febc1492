// The preview follows the browser's own word: offline when it has no network
// at all (or the developer tools say so), and its online and offline events.

export async function isOnline(): Promise<boolean> {
  return typeof navigator === 'undefined' || navigator.onLine;
}

export function onOnlineChange(listener: (isOnline: boolean) => void): () => void {
  const onlineNow = () => listener(true);
  const offlineNow = () => listener(false);
  window.addEventListener('online', onlineNow);
  window.addEventListener('offline', offlineNow);
  return () => {
    window.removeEventListener('online', onlineNow);
    window.removeEventListener('offline', offlineNow);
  };
}
