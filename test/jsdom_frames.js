// The DOM of the preview's adapter tests (`src/platform/*.dom.test.tsx`):
// jsdom, as Jest's own jsdom environment sets it up, with a frame's pages
// served from memory and the few things a browser does for a frame that
// jsdom does not. Only those are stood in for here:
// - a frame sent to another page (location.href, assign, replace, reload, a
//   link followed) loads that page: jsdom itself changes only the address
//   within a page (its "navigation (except hash changes)" is not
//   implemented). Here the page that leaves hears `beforeunload`, and the
//   frame's `src` is pointed at the new page, which jsdom then loads in a
//   new window of the frame (a browser keeps one window object from page to
//   page; the adapter reads `iframe.contentWindow` afresh each time);
// - the top window's history holds the frame's pages too, as a browser's
//   joint session history does: history.length counts them, and
//   back/forward/go step through them, loading that entry's page in the frame
//   (jsdom's history knows only the moves within its own page);
// - the browser's own error page, which no page of the app can read: a page
//   the test says is offline is shown as about:blank (which the adapter reads
//   as no page of the site, as it does Chromium's error page), and
//   navigator.onLine is false while it is shown.
// A test sets `frameStandIn.pageAt(url)`: the HTML of the page at `url`,
// 'offline', or null for no such page (its load fails, and the test with it).
const { Buffer } = require('node:buffer');
const { dirname } = require('node:path');

const environmentPath = require.resolve('jest-environment-jsdom');
const jsdomPath = (module) => require.resolve(module, { paths: [dirname(environmentPath)] });

// Before jsdom's Location and links load it (below): they keep the function they find.
if (require.cache[jsdomPath('jsdom/lib/jsdom/living/window/Location-impl')]) {
  throw new Error('jsdom was loaded before test/jsdom_frames.js could stand in for its navigation');
}
const navigation = require(jsdomPath('jsdom/lib/jsdom/living/window/navigation'));
const { serializeURL } = require(jsdomPath('whatwg-url'));
const HistoryImpl = require(jsdomPath('jsdom/lib/jsdom/living/window/History-impl')).implementation;
const idlUtils = require(jsdomPath('jsdom/lib/jsdom/living/generated/utils'));

/** The frames' joint history and pages, one per test file's top window. */
class FrameStandIn {
  pageAt = null;
  online = true;
  /** The frame's entries in the top window's history, and the one shown. */
  entries = [];
  index = 0;
  frame = null;

  /** A new case: no frame, no history, the network back. */
  reset() {
    this.entries = [];
    this.index = 0;
    this.frame = null;
    this.online = true;
  }

  /** A frame's window goes to another page: the history moves, and the page loads. */
  navigate(frameWindow, href, flags) {
    if (this.entries.length === 0) this.entries = [frameWindow.location.href];
    this.frame = frameWindow._frameElement;
    if (flags.reloadTriggered) {
      // the same entry
    } else if (flags.replacement) {
      this.entries[this.index] = href;
    } else {
      this.entries = [...this.entries.slice(0, this.index + 1), href];
      this.index += 1;
    }
    this.leave(frameWindow);
  }

  traverse(delta) {
    const to = this.index + delta;
    if (!this.frame || to < 0 || to >= this.entries.length) return;
    this.index = to;
    // A traversal is a task of its own in a browser too.
    setTimeout(() => this.leave(this.frame.contentWindow), 0);
  }

  leave(frameWindow) {
    frameWindow?.dispatchEvent(new frameWindow.Event('beforeunload'));
    const href = this.entries[this.index];
    const offline = this.pageAt?.(href) === 'offline';
    this.online = !offline;
    idlUtils.wrapperForImpl(this.frame).setAttribute('src', offline ? 'about:blank' : href);
  }
}

const standInOf = (window) => window?._top?.frameStandIn ?? null;

const jsdomNavigate = navigation.navigate;
navigation.navigate = (window, url, flags) => {
  const standIn = window._frameElement ? standInOf(window) : null;
  const href = serializeURL(url);
  const current = window._document ? idlUtils.implForWrapper(window._document)._URL : null;
  // A move to an anchor of the page stays jsdom's; the page's own address again
  // is loaded again in place of its entry, as a browser does.
  const samePage = !flags.reloadTriggered && current !== null && serializeURL(current, true) === serializeURL(url, true);
  if (!standIn || (samePage && url.fragment !== null) || url.scheme === 'javascript') return jsdomNavigate(window, url, flags);
  standIn.navigate(window, href, samePage ? { ...flags, replacement: true } : flags);
};

const historyLength = Object.getOwnPropertyDescriptor(HistoryImpl.prototype, 'length').get;
Object.defineProperty(HistoryImpl.prototype, 'length', {
  configurable: true,
  get() {
    const own = historyLength.call(this);
    const standIn = this._window?.frameStandIn;
    return standIn ? own + Math.max(0, standIn.entries.length - 1) : own;
  },
});
const historyGo = HistoryImpl.prototype.go;
HistoryImpl.prototype.go = function go(delta) {
  const standIn = this._window?.frameStandIn;
  if (!standIn || !delta) return historyGo.call(this, delta);
  standIn.traverse(delta);
};

// Only now: jsdom's Location and links find the function above.
const { ResourceLoader } = require(jsdomPath('jsdom'));
const { TestEnvironment } = require('jest-environment-jsdom');

/** The pages of the test's site, from memory. */
class FixturePages extends ResourceLoader {
  constructor(standIn) {
    super();
    this.standIn = standIn;
  }

  fetch(url) {
    const html = this.standIn.pageAt?.(url);
    let timer;
    const page = new Promise((resolve, reject) => {
      timer = setTimeout(() => (typeof html === 'string' && html !== 'offline' ? resolve(Buffer.from(html)) : reject(new Error(`no page at ${url}`))), 0);
    });
    page.abort = () => clearTimeout(timer);
    page.response = { headers: { 'content-type': 'text/html; charset=utf-8' } };
    return page;
  }
}

class FramesEnvironment extends TestEnvironment {
  constructor(config, context) {
    const standIn = new FrameStandIn();
    const options = { ...config.projectConfig.testEnvironmentOptions, resources: new FixturePages(standIn) };
    super({ ...config, projectConfig: { ...config.projectConfig, testEnvironmentOptions: options } }, context);
    this.global.frameStandIn = standIn;
    Object.defineProperty(this.global.navigator, 'onLine', { configurable: true, get: () => standIn.online });
  }
}

module.exports = FramesEnvironment;
