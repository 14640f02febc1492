// The one gate in front of every ad request: the SDK's start, the app-open
// load, the banner and every interstitial wait on it. It opens once, when the
// visitor's consent is known, and says whether ads may be requested at all.

export type AdsGate = {
  /** Settles once: true when ads may be requested, false for none. */
  readonly adsMayBeRequested: Promise<boolean>;
  /** Opens the gate; only the first call counts. */
  open(allowed: boolean): void;
  /** Runs `request` once the gate has opened, and only if ads are allowed. */
  whenAllowed(request: () => void): void;
};

export function createAdsGate(): AdsGate {
  let settle!: (allowed: boolean) => void;
  const adsMayBeRequested = new Promise<boolean>((resolve) => {
    settle = resolve;
  });
  return {
    adsMayBeRequested,
    open: (allowed) => settle(allowed),
    whenAllowed(request) {
      void adsMayBeRequested.then((allowed) => {
        if (allowed) request();
      });
    },
  };
}
