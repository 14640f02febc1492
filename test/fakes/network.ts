// The phone's network as the screens' tests set it.
const listeners = new Set<(isOnline: boolean) => void>();

export const fakeNetwork = {
  online: true,
  reset() {
    this.online = true;
    listeners.clear();
  },
  /** The network goes or comes back, as the phone reports it. */
  set(isOnline: boolean) {
    this.online = isOnline;
    for (const listener of [...listeners]) listener(isOnline);
  },
  get listening() {
    return listeners.size;
  },
};

export const isOnline = jest.fn(async () => fakeNetwork.online);

export function onOnlineChange(listener: (isOnline: boolean) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
