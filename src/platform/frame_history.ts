// Browser preview only: the history of the preview's frame, as the app keeps
// it for its back and forward buttons. The browser tells the app only that
// the frame shows a page, not which history entry it is: this works it out
// from what the frame shows (its address, and the entry's key where the
// browser has the Navigation API), what the app last asked of it, and the
// browser's history length. A page of another origin hides its address; for
// those it keeps the best account it can.

/** One history entry the frame has shown; url null where another origin hides it. */
type FrameEntry = { readonly key: string | null; readonly url: string | null };

/**
 * What started the page now shown, until it has finished: the app's back,
 * forward, reload or address ("load"), or the page itself leaving ("page":
 * a link, a form or a script of the site). None for a move the app did not
 * see start: the browser's own Back and Forward, a move inside the page.
 */
export type FrameMove = 'back' | 'forward' | 'reload' | 'load' | 'page';

export type FrameHistory = {
  readonly entries: readonly FrameEntry[];
  /** The entry shown. */
  readonly pos: number;
  /** The browser's history length when the frame last showed an entry. */
  readonly browserLength: number;
};

/** What the frame shows now, and what is known of how it got there. */
type FrameSight = {
  url: string | null;
  key: string | null;
  browserLength: number;
  move: FrameMove | undefined;
};

export function emptyHistory(browserLength: number): FrameHistory {
  return { entries: [], pos: 0, browserLength };
}

/**
 * The history once the frame shows another entry, or the same one again.
 * `firstUrl` is the address of the first page, for a first page the frame
 * cannot read.
 */
export function seeEntry(history: FrameHistory, sight: FrameSight, firstUrl: string): FrameHistory {
  const { url, key, move } = sight;
  let { entries, pos } = history;
  const known = key === null ? -1 : entries.findIndex((e) => e.key === key);
  // Without entry keys, a page the app did not send to an address, met again
  // beside the one shown, is the browser's own Back or Forward.
  const guessable = key === null && move !== 'load' && url !== null;
  if (entries.length === 0) {
    entries = [{ key, url: url ?? firstUrl }];
    pos = 0;
  } else if (known >= 0) {
    pos = known;
  } else if (move === 'back') {
    pos = Math.max(0, pos - 1);
  } else if (move === 'forward') {
    pos = Math.min(entries.length - 1, pos + 1);
  } else if (move === 'reload') {
    // the same entry
  } else if ((move === 'load' || move === 'page') && url !== null && url === entries[pos]?.url && sight.browserLength <= history.browserLength) {
    // Sent to the address it shows: the browser loads it again in place of its
    // entry (which the Navigation API's key says, where the browser has it).
  } else if (guessable && entries[pos - 1]?.url === url) {
    pos -= 1;
  } else if (guessable && entries[pos + 1]?.url === url) {
    pos += 1;
  } else if (key === null && url === null && move === undefined && sight.browserLength <= history.browserLength && pos > 0) {
    // Another origin, no new entry: the browser's own Back is the likeliest reading.
    pos -= 1;
  } else {
    entries = [...entries.slice(0, pos + 1), { key, url }];
    pos = entries.length - 1;
  }
  const entry = entries[pos]!;
  const seen = { key: key ?? entry.key, url: url ?? entry.url };
  return { entries: entries.map((e, i) => (i === pos ? seen : e)), pos, browserLength: sight.browserLength };
}

/** The entry shown (0), or the one before (-1) or after it (1). */
export function entryAt(history: FrameHistory, step: -1 | 0 | 1): FrameEntry | undefined {
  return history.entries[history.pos + step];
}
