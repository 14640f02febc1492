// The web view's contract (src/platform/web_view_types.ts) as one table of
// cases, run against both adapters: the phone's through react-native-webview's
// own JavaScript over a stand-in of its native web view
// (src/platform/web_view.test.tsx), the preview's with a real iframe in jsdom
// (src/platform/web_view.web.dom.test.tsx). Each case walks the same small
// site and expects the same events of both.
import type { LoadedPage, WebViewController, WebViewProps } from '../src/platform/web_view_types';

export const contractSite = 'https://example.com';

/** A page of the site, how its load ends, and the links on it. */
type FixturePage = { title: string; links: string[] } | { fails: 'offline' | 'refused' };

/** The site both adapters show, by path. */
export const contractPages: Record<string, FixturePage> = {
  '/': { title: 'Accueil', links: ['/a', '/hors-ligne', '/refus'] },
  '/a': { title: 'Actualités', links: ['/', '/b'] },
  '/b': { title: 'Boutique', links: ['/'] },
  // No network on the way to it.
  '/hors-ligne': { fails: 'offline' },
  // The site refuses the connection (it is down).
  '/refus': { fails: 'refused' },
};

export const pageOf = (url: string): FixturePage | undefined => {
  const u = new URL(url);
  return u.origin === contractSite ? contractPages[u.pathname] : undefined;
};

/** What a case does: the visitor taps a link of the page shown, or the app gives a command. */
export type ContractStep =
  | { tap: string }
  | { app: 'loadRequest'; url: string }
  | { app: 'reload' | 'goBack' | 'goForward' };

/**
 * The web view as a case drives it. `open` makes it on the home page; each
 * other call does one step, then waits until the events it expects have come
 * (and a moment more, for any that should not have).
 */
export interface WebViewUnderTest {
  open(expected: number): Promise<WebViewController>;
  /** What the controller said of the page on screen when it was handed over. */
  urlWhenCreated: string | null | undefined;
  step(step: ContractStep, expected: number): Promise<void>;
  /** Ends the case, whatever became of it. */
  close(): Promise<void> | void;
}

type Expected = {
  /** The events reported, in order, progress left out; paths on the site. */
  events: string[];
  currentUrl: string | null;
  /**
   * Left out after a failed load: whether the failed address became a history
   * entry is each web view's own (Android's and the browser's keep it, WebKit
   * does not).
   */
  canGoBack?: boolean;
};

type ContractCase = { open: Expected; steps?: [ContractStep, Expected][] };

const path = (url: string) => url.replace(contractSite, '') || url;
const page = (p: string, title: string) => [`started ${p}`, `finished ${p}`, `loaded ${p} "${title}"`];
const failed = (p: string) => [`started ${p}`, `finished ${p}`, `error ${p}`];
const home: Expected = { events: page('/', 'Accueil'), currentUrl: '/', canGoBack: false };
const tap = (p: string): ContractStep => ({ tap: `${contractSite}${p}` });

export const contractCases: [string, ContractCase][] = [
  ['the first page loads', { open: home }],
  ['a link to another page', { open: home, steps: [[tap('/a'), { events: page('/a', 'Actualités'), currentUrl: '/a', canGoBack: true }]] }],
  ['a link while there is no network', { open: home, steps: [[tap('/hors-ligne'), { events: failed('/hors-ligne'), currentUrl: null }]] }],
  ['a link to a site that refuses the connection', { open: home, steps: [[tap('/refus'), { events: failed('/refus'), currentUrl: null }]] }],
  [
    'the next page after a failed one',
    {
      open: home,
      steps: [
        [tap('/hors-ligne'), { events: failed('/hors-ligne'), currentUrl: null }],
        [{ app: 'loadRequest', url: `${contractSite}/b` }, { events: page('/b', 'Boutique'), currentUrl: '/b', canGoBack: true }],
      ],
    },
  ],
  [
    'reload',
    {
      open: home,
      steps: [
        [tap('/a'), { events: page('/a', 'Actualités'), currentUrl: '/a', canGoBack: true }],
        [{ app: 'reload' }, { events: page('/a', 'Actualités'), currentUrl: '/a', canGoBack: true }],
      ],
    },
  ],
  [
    'reload of a page that failed ("Réessayer") asks for it again',
    {
      open: home,
      steps: [
        [tap('/refus'), { events: failed('/refus'), currentUrl: null }],
        [{ app: 'reload' }, { events: failed('/refus'), currentUrl: null }],
      ],
    },
  ],
  [
    'back and forward',
    {
      open: home,
      steps: [
        [tap('/a'), { events: page('/a', 'Actualités'), currentUrl: '/a', canGoBack: true }],
        [tap('/b'), { events: page('/b', 'Boutique'), currentUrl: '/b', canGoBack: true }],
        [{ app: 'goBack' }, { events: page('/a', 'Actualités'), currentUrl: '/a', canGoBack: true }],
        [{ app: 'goBack' }, { events: page('/', 'Accueil'), currentUrl: '/', canGoBack: false }],
        [{ app: 'goForward' }, { events: page('/a', 'Actualités'), currentUrl: '/a', canGoBack: true }],
      ],
    },
  ],
  [
    'back and forward with nowhere to go',
    {
      open: home,
      steps: [
        [{ app: 'goBack' }, { events: [], currentUrl: '/', canGoBack: false }],
        [{ app: 'goForward' }, { events: [], currentUrl: '/', canGoBack: false }],
      ],
    },
  ],
  [
    'loadRequest',
    { open: home, steps: [[{ app: 'loadRequest', url: `${contractSite}/b` }, { events: page('/b', 'Boutique'), currentUrl: '/b', canGoBack: true }]] },
  ],
  [
    'loadRequest of the page on screen loads it again, with no new history entry',
    {
      open: home,
      steps: [
        [{ app: 'loadRequest', url: `${contractSite}/` }, { events: page('/', 'Accueil'), currentUrl: '/', canGoBack: false }],
        [tap('/a'), { events: page('/a', 'Actualités'), currentUrl: '/a', canGoBack: true }],
        [{ app: 'loadRequest', url: `${contractSite}/a` }, { events: page('/a', 'Actualités'), currentUrl: '/a', canGoBack: true }],
        [{ app: 'goBack' }, { events: page('/', 'Accueil'), currentUrl: '/', canGoBack: false }],
      ],
    },
  ],
  [
    'a link after loadRequest, then back to its page',
    {
      open: home,
      steps: [
        [{ app: 'loadRequest', url: `${contractSite}/a` }, { events: page('/a', 'Actualités'), currentUrl: '/a', canGoBack: true }],
        [tap('/b'), { events: page('/b', 'Boutique'), currentUrl: '/b', canGoBack: true }],
        [{ app: 'goBack' }, { events: page('/a', 'Actualités'), currentUrl: '/a', canGoBack: true }],
      ],
    },
  ],
];

/** The web view's reports as a case reads them, and its progress within each load. */
export function recordedProps(initialUrl = `${contractSite}/`) {
  const events: string[] = [];
  const progress: { percent: number; after: number }[] = [];
  const props: WebViewProps = {
    initialUrl,
    onWebViewCreated: () => {},
    onPageStarted: (url) => void events.push(`started ${path(url)}`),
    onProgress: (percent) => void progress.push({ percent, after: events.length }),
    onPageFinished: (url) => void events.push(`finished ${path(url)}`),
    onPageLoaded: ({ url, title }: LoadedPage) => void events.push(`loaded ${path(url)} "${title}"`),
    onPageError: (url) => void events.push(`error ${path(url)}`),
  };
  return { props, events, progress };
}

type Recorded = ReturnType<typeof recordedProps>;

/** Progress is an integer percentage that never goes back within a load, and comes between its start and its end. */
function expectProgressWithinLoads({ events, progress }: Recorded) {
  let last = -1;
  let lastLoad = -1;
  for (const { percent, after } of progress) {
    expect(Number.isInteger(percent) && percent >= 0 && percent <= 100).toBe(true);
    expect(events[after - 1]).toMatch(/^started /);
    if (after !== lastLoad) last = -1;
    expect(percent).toBeGreaterThanOrEqual(last);
    last = percent;
    lastLoad = after;
  }
}

/**
 * Runs every case against one adapter. `make` makes a fresh web view under
 * test for each case, reporting to the props it is given.
 */
export function describeWebViewContract(make: (recorded: Recorded) => WebViewUnderTest) {
  describe('the web view contract', () => {
    it.each(contractCases)('%s', async (_name, { open, steps = [] }) => {
      const recorded = recordedProps();
      const webView = make(recorded);
      try {
        await walk(webView, recorded, open, steps);
      } finally {
        await webView.close();
      }
    });
  });
}

async function walk(webView: WebViewUnderTest, recorded: Recorded, open: Expected, steps: [ContractStep, Expected][]) {
  const check = async (controller: WebViewController, expected: Expected, from: number) => {
    expect(recorded.events.slice(from)).toEqual(expected.events);
    expect(controller.currentUrl()).toBe(expected.currentUrl === null ? null : `${contractSite}${expected.currentUrl}`);
    if (expected.canGoBack !== undefined) await expect(controller.canGoBack()).resolves.toBe(expected.canGoBack);
  };
  const controller = await webView.open(open.events.length);
  // Before any page, the controller has no page on screen.
  expect(webView.urlWhenCreated).toBeNull();
  await check(controller, open, 0);
  for (const [step, expected] of steps) {
    const from = recorded.events.length;
    await webView.step(step, expected.events.length);
    await check(controller, expected, from);
  }
  expectProgressWithinLoads(recorded);
}
