// What the visitor sees, frame by frame: runs in the app's page before any of
// its scripts, and checks once per animation frame (just before that frame is
// painted). Each thing seen is a mark, in ms from navigation start, kept in
// window.__benchMarks and told to the bench through the __benchMark binding
// as it happens.
//
//   htmlSplash   the page's own splash (#launch-splash) with its logo loaded
//   appSplash    the app's splash: its logo (an image labelled with the app's
//                name) loaded and drawn on its colour
//   blankText    the blank app's "Open up App" text
//   content      the site's page laid out inside the frame's viewport
//   siteShown    that, with nothing of ours over the frame
//   adShown      a full-screen layer with a close button (adGone: gone again)
//   click        the first real press on the page (the bench closing the ad)
//
// Every such layer is also told as "ad", and kept in window.__benchAds with
// when it came and went. The checks stop when the bench sets __benchStop.
//
// While the site's page is laid out but covered, window.__benchCovers keeps
// what is on top and from when, as [ms, what] pairs.
// `blank`: the page is the blank app's, and only its text is looked for;
// otherwise only our splashes are. `closeLabel`: the test ads' close button.
// `pauseAt`: the mark at which the page stops (a debugger statement) until
// the bench has read the heap and the scripting of that moment
// (bench/visit.mjs), so nothing the page does after it counts, however long
// the bench takes to ask.
export function probe({ appName, blank, closeLabel, pauseAt }) {
  if (window.top !== window) return;
  const marks = {};
  const covers = [];
  const ads = [];
  window.__benchMarks = marks;
  window.__benchCovers = covers;
  window.__benchAds = ads;
  const tell = (name, at) => window.__benchMark?.(JSON.stringify({ name, at }));
  const mark = (name, at = performance.now()) => {
    if (marks[name] !== undefined) return;
    marks[name] = at;
    tell(name, at);
    if (name === pauseAt) debugger;
  };

  addEventListener(
    'pointerdown',
    (event) => {
      if (!event.isTrusted) return;
      mark('click', event.timeStamp);
      const ad = ads[ads.length - 1];
      if (ad && ad.gone === undefined) ad.click ??= event.timeStamp;
    },
    true,
  );

  const seen = (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const inViewport = (r) => r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
  const overlaps = (a, b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

  const loaded = (img) => img !== null && img.complete && img.naturalWidth > 0;
  const htmlSplash = () => document.getElementById('launch-splash');
  const appLogo = () => document.querySelector(`[aria-label=${JSON.stringify(appName)}]`);

  function htmlSplashPainted() {
    const splash = htmlSplash();
    const img = splash?.querySelector('img') ?? null;
    return loaded(img) && seen(splash) && seen(img) && inViewport(img.getBoundingClientRect());
  }

  // react-native-web draws an image as a background of its own box, beside a
  // transparent <img> of the same address: both are needed on screen.
  function appSplashPainted() {
    const logo = appLogo();
    if (!logo || !seen(logo) || !inViewport(logo.getBoundingClientRect())) return false;
    const img = logo.querySelector('img');
    if (!loaded(img)) return false;
    return [...logo.querySelectorAll('div')].some((d) => getComputedStyle(d).backgroundImage.includes(img.src));
  }

  function blankTextPainted() {
    const root = document.getElementById('root');
    if (!root || !root.textContent.includes('Open up App')) return false;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data.includes('Open up App')) return seen(node.parentElement) && inViewport(node.parentElement.getBoundingClientRect());
    }
    return false;
  }

  // The site's page has content with a layout box inside the frame's viewport.
  function contentLaidOut(frame) {
    let doc;
    try {
      doc = frame.contentDocument;
    } catch {
      doc = null;
    }
    if (!doc) throw new Error("the site's frame is of another origin: the bench needs the preview server");
    const win = frame.contentWindow;
    if (!doc.body || win.location.href === 'about:blank') return false;
    const range = doc.createRange();
    range.selectNodeContents(doc.body);
    const box = range.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.right > 0 && box.bottom > 0 && box.left < win.innerWidth && box.top < win.innerHeight;
  }

  function describe(el) {
    const dialog = el.closest('[role="dialog"]');
    if (dialog) return `dialog "${dialog.getAttribute('aria-label') ?? ''}"`;
    if (el.closest('#launch-splash')) return 'HTML splash';
    const logo = appLogo();
    if (logo && (logo.contains(el) || el.contains(logo))) return "app's splash";
    const label = el.closest('[aria-label]')?.getAttribute('aria-label');
    return `${el.tagName.toLowerCase()}${label ? ` in "${label}"` : ''}`;
  }

  // What is over the frame, or null when the frame is on top at every point
  // tried. A splash that lets presses through (pointer-events: none) is never
  // hit, so a splash seen over the frame and hit nowhere counts as over it.
  function coverOf(frame) {
    const r = frame.getBoundingClientRect();
    if (!inViewport(r) || !seen(frame)) return 'the frame is not on screen';
    const hit = new Set();
    for (const fx of [0.2, 0.5, 0.8]) {
      for (const fy of [0.2, 0.5, 0.8]) {
        const x = Math.min(r.left + fx * r.width, innerWidth - 1);
        const y = Math.min(r.top + fy * r.height, innerHeight - 1);
        const stack = document.elementsFromPoint(x, y);
        if (stack[0] !== frame) return describe(stack[0] ?? document.documentElement);
        for (const el of stack) hit.add(el);
      }
    }
    for (const [splash, what] of [
      [htmlSplash(), 'HTML splash (not hit)'],
      [appLogo(), "app's splash (not hit)"],
    ]) {
      if (splash && !hit.has(splash) && seen(splash) && overlaps(splash.getBoundingClientRect(), r)) return what;
    }
    return null;
  }

  // A layer over the whole app with a close button: the preview's
  // full-screen test ad. The app is the page less the phone's navigation bar
  // the preview draws below it, so "whole" is the page's width from its top,
  // most of its height.
  function adLayer() {
    for (const button of document.querySelectorAll('button, [role="button"]')) {
      if (button.textContent.trim() !== closeLabel || !seen(button)) continue;
      for (let el = button.parentElement; el && el !== document.body; el = el.parentElement) {
        const r = el.getBoundingClientRect();
        if (r.left <= 0 && r.top <= 0 && r.right >= innerWidth && r.bottom >= 0.75 * innerHeight) return el;
      }
    }
    return null;
  }

  let lastCover;
  let adUp = false;
  const tick = () => {
    const now = performance.now();
    if (blank) {
      if (marks.blankText === undefined && blankTextPainted()) mark('blankText', now);
    } else {
      if (marks.htmlSplash === undefined && htmlSplashPainted()) mark('htmlSplash', now);
      if (marks.appSplash === undefined && appSplashPainted()) mark('appSplash', now);
    }
    if (marks.appSplash !== undefined && marks.appSplashGone === undefined && !appLogo()) mark('appSplashGone', now);
    if (marks.htmlSplash !== undefined || marks.appSplash !== undefined) {
      const layer = adLayer();
      if (layer && !adUp) {
        ads.push({ shown: now });
        mark('adShown', now);
        tell('ad', now);
      } else if (!layer && adUp) {
        ads[ads.length - 1].gone = now;
        mark('adGone', now);
      }
      adUp = layer !== null;
    }
    const frame = document.querySelector('iframe[title="Site"]');
    if (marks.siteShown === undefined && frame) {
      try {
        if (contentLaidOut(frame)) {
          mark('content', now);
          const cover = coverOf(frame);
          if (cover !== lastCover) covers.push([now, cover]);
          lastCover = cover;
          if (cover === null) mark('siteShown', now);
        }
      } catch (error) {
        mark('error', now);
        window.__benchError = String(error?.message ?? error);
      }
    }
    if (!window.__benchStop) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}
