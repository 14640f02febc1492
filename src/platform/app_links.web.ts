// Browser preview: no link opens the app from outside, and the page's own
// address is the preview's, not a link to the site.
export function siteLinkHosts(): string[] | null {
  return null;
}

export async function initialLink(): Promise<string | null> {
  return null;
}

export function listenToLinks(_listener: (url: string) => void): () => void {
  return () => {};
}
