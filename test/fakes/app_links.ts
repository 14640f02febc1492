/** Links that reach the app, driven by the screens' tests. */
export const fakeLinks = {
  initial: null as string | null,
  listener: null as ((url: string) => void) | null,
  reset() {
    this.initial = null;
    this.listener = null;
  },
};

export const initialLink = jest.fn(async () => fakeLinks.initial);
export const listenToLinks = jest.fn((listener: (url: string) => void) => {
  fakeLinks.listener = listener;
  return () => {
    fakeLinks.listener = null;
  };
});
