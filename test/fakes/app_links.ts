/** Links that reach the app, driven by the screens' tests. */
export const fakeLinks = {
  initial: null as string | null,
  listener: null as ((url: string) => void) | null,
  /** The hosts the build's app links are for (the test site's, with its www. twin). */
  hosts: ['example.com', 'www.example.com'] as string[] | null,
  reset() {
    this.initial = null;
    this.listener = null;
    this.hosts = ['example.com', 'www.example.com'];
  },
};

export const siteLinkHosts = jest.fn(() => fakeLinks.hosts);

export const initialLink = jest.fn(async () => fakeLinks.initial);
export const listenToLinks = jest.fn((listener: (url: string) => void) => {
  fakeLinks.listener = listener;
  return () => {
    fakeLinks.listener = null;
  };
});
