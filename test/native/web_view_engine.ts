// Stands in for the phone's own web view behind react-native-webview's native
// component, for the web view contract (test/web_view_contract.ts): a history
// of pages, and the events each platform's native code sends for a load, in
// its order (Android: RNCWebViewClient; iOS: RNCWebViewImpl.m).
// - Android asks JavaScript about a page's own loads only (a link, a script),
//   never about the app's (a new source, the history commands); a load is
//   in the history as soon as it starts, a failed one too, whose end comes as
//   a finish marked `loadFailed` and then its error.
// - iOS asks about every load (WebKit's decidePolicyForNavigationAction), and
//   reports the start only once allowed; a load that fails before it showed
//   anything (no network, a refused connection) leaves the page that was
//   shown, and its error carries that page's address.
import { nativeCommands } from './web_view_component';

type FixturePage = { title: string } | { fails: 'offline' | 'refused' };
type How = 'app' | 'tap' | 'script' | 'back' | 'forward' | 'reload';

type Bridge = {
  os: 'android' | 'ios';
  /** Sends a native event to the component's handler. */
  emit: (name: string, nativeEvent: object) => Promise<unknown>;
  /** Asks JavaScript whether to load `url`, as that platform asks. */
  askToLoad: (url: string, from: { gesture?: boolean; navigationType?: string }) => Promise<boolean>;
  /** The address of the source the library last gave the native view. */
  source: () => string;
  pageAt: (url: string) => FixturePage | undefined;
};

const navigationTypes: Record<How, string> = {
  app: 'other',
  tap: 'click',
  script: 'other',
  back: 'backforward',
  forward: 'backforward',
  reload: 'reload',
};

const errors = {
  android: { offline: [-2, 'net::ERR_INTERNET_DISCONNECTED'], refused: [-6, 'net::ERR_CONNECTION_REFUSED'] },
  ios: { offline: [-1009, 'The Internet connection appears to be offline.'], refused: [-1004, 'Could not connect to the server.'] },
} as const;

export function nativeWebViewEngine({ os, emit, askToLoad, source, pageAt }: Bridge) {
  let entries: string[] = [];
  let pos = -1;
  let loadedSource: string | null = null;
  const pending: (() => Promise<void>)[] = [];
  const state = () => ({ canGoBack: pos > 0, canGoForward: pos < entries.length - 1 });

  async function load(url: string, how: How) {
    const page = pageAt(url);
    if (!page) throw new Error(`the test's site has no page at ${url}`);
    const navigationType = navigationTypes[how];
    if (os === 'ios' || how === 'tap' || how === 'script') {
      if (!(await askToLoad(url, { gesture: how === 'tap', navigationType }))) return;
    }
    const commit = () => {
      if (how === 'back') pos -= 1;
      else if (how === 'forward') pos += 1;
      // The address on screen again takes the place of its entry, in WebKit and Chromium alike.
      else if (how !== 'reload' && entries[pos] !== url) {
        entries = [...entries.slice(0, pos + 1), url];
        pos += 1;
      }
    };
    if (os === 'android') commit();
    await emit('onLoadingStart', { url, title: '', loading: true, navigationType, ...state() });
    await emit('onLoadingProgress', { progress: 0.1 });
    if ('fails' in page) {
      const [code, description] = errors[os][page.fails];
      if (os === 'android') {
        await emit('onLoadingFinish', { url, title: url, loading: false, loadFailed: true, ...state() });
        await emit('onLoadingError', { url, title: '', loading: false, code, description, ...state() });
      } else {
        const shown = entries[pos] ?? '';
        await emit('onLoadingError', { url: shown, title: '', loading: false, code, description, domain: 'NSURLErrorDomain', didFailProvisionalNavigation: true, ...state() });
      }
      return;
    }
    if (os === 'ios') commit();
    await emit('onLoadingProgress', { progress: 0.6 });
    await emit('onLoadingProgress', { progress: 1 });
    await emit('onLoadingFinish', { url, title: page.title, loading: false, ...(os === 'android' ? { loadFailed: false } : {}), ...state() });
  }

  const later = (work: () => Promise<void>) => void pending.push(work);
  nativeCommands.goBack.mockImplementation(() => later(async () => (pos > 0 ? load(entries[pos - 1]!, 'back') : undefined)));
  nativeCommands.goForward.mockImplementation(() =>
    later(async () => (pos < entries.length - 1 ? load(entries[pos + 1]!, 'forward') : undefined)),
  );
  nativeCommands.reload.mockImplementation(() => later(() => load(entries[pos] ?? source(), 'reload')));
  nativeCommands.injectJavaScript.mockImplementation((_view, script) => {
    const assigned = /^window\.location\.assign\(("[^"]*")\);true;$/.exec(String(script));
    if (assigned) later(() => load(JSON.parse(assigned[1]!), 'script'));
  });

  return {
    /** Does what the library asked of the native view since: a new source, then its commands in turn. */
    async run() {
      if (source() !== loadedSource) {
        loadedSource = source();
        await load(loadedSource, 'app');
      }
      while (pending.length > 0) await pending.shift()!();
    },
    /** The visitor taps a link of the page shown. */
    tap: (url: string) => load(url, 'tap'),
    stop() {
      for (const command of [nativeCommands.goBack, nativeCommands.goForward, nativeCommands.reload, nativeCommands.injectJavaScript]) {
        command.mockImplementation(() => undefined);
      }
    },
  };
}
