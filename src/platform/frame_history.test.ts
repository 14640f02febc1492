// The preview frame's history, as the app keeps it for its back and forward
// buttons, worked out from what the frame shows after each move.
import { emptyHistory, type FrameHistory, type FrameMove, seeEntry } from './frame_history';

const first = 'http://127.0.0.1:8081/';

// One page the frame shows: its address (null for another origin), its entry's
// key (null without the Navigation API), what the app saw start it, and the
// browser's history length then.
type Step = [url: string | null, key: string | null, move: FrameMove | undefined, browserLength: number];

/** The history after the steps, as "A [B] C": the entry shown in brackets, "?" for a hidden address. */
function walk(steps: Step[]): string {
  let history: FrameHistory = emptyHistory(1);
  for (const [url, key, move, browserLength] of steps) {
    history = seeEntry(history, { url: url && first + url, key, move, browserLength }, first + 'accueil');
  }
  return history.entries
    .map((e) => (e.url === null ? '?' : e.url.slice(first.length)))
    .map((name, i) => (i === history.pos ? `[${name}]` : name))
    .join(' ');
}

describe("the preview frame's history", () => {
  it.each<[string, Step[], string]>([
    ['the first page', [['a', null, undefined, 2]], '[a]'],
    ['a first page the frame cannot read is the one it was sent to', [[null, null, undefined, 2]], '[accueil]'],
    ['links, then the app\'s Back', [['a', null, undefined, 2], ['b', null, 'page', 3], ['c', null, 'page', 4], ['b', null, 'back', 4]], 'a [b] c'],
    ['Back, then Forward', [['a', null, undefined, 2], ['b', null, 'page', 3], ['a', null, 'back', 3], ['b', null, 'forward', 3]], 'a [b]'],
    ['a link after Back drops the pages ahead', [['a', null, undefined, 2], ['b', null, 'page', 3], ['a', null, 'back', 3], ['c', null, 'page', 3]], 'a [c]'],
    ['a reload keeps the entry', [['a', null, undefined, 2], ['b', null, 'page', 3], ['b', null, 'reload', 3]], 'a [b]'],
    ['an anchor of the page is an entry of its own', [['a', null, undefined, 2], ['a#haut', null, undefined, 3]], 'a [a#haut]'],
    ['sent to the address it shows (without the Navigation API, whose key says it): the same entry, loaded again', [['a', null, undefined, 2], ['b', null, 'page', 3], ['b', null, 'load', 3]], 'a [b]'],
    ['the app sent to the address before: a new entry, not Back', [['a', null, undefined, 2], ['b', null, 'page', 3], ['a', null, 'load', 4]], 'a b [a]'],
  ])('%s', (_, steps, history) => {
    expect(walk(steps)).toBe(history);
  });

  it.each<[string, Step[], string]>([
    ['without the Navigation API, the address before', [['a', null, undefined, 2], ['b', null, 'page', 3], ['a', null, undefined, 3]], '[a] b'],
    ['without the Navigation API, Back and then Forward', [['a', null, undefined, 2], ['b', null, 'page', 3], ['a', null, undefined, 3], ['b', null, undefined, 3]], 'a [b]'],
    [
      'with the Navigation API, by the entry, where the same address comes twice',
      [['a', 'k1', undefined, 2], ['b', 'k2', 'page', 3], ['a', 'k3', 'page', 4], ['b', 'k2', undefined, 4]],
      'a [b] a',
    ],
    ['with the Navigation API, a page met again is no new entry', [['a', 'k1', undefined, 2], ['b', 'k2', 'page', 3], ['a', 'k1', undefined, 3]], '[a] b'],
    [
      'from a page of another origin, back to the site',
      [['a', null, undefined, 2], [null, null, 'page', 3], ['a', null, undefined, 3]],
      '[a] ?',
    ],
    [
      'from one page of another origin to the one before it: no new entry in the browser',
      [['a', null, undefined, 2], [null, null, 'page', 3], [null, null, 'page', 4], [null, null, undefined, 4]],
      'a [?] ?',
    ],
    [
      'another origin that moved on by itself: a new entry in the browser',
      [['a', null, undefined, 2], [null, null, 'page', 3], [null, null, undefined, 4]],
      'a ? [?]',
    ],
  ])("the browser's own Back and Forward: %s", (_, steps, history) => {
    expect(walk(steps)).toBe(history);
  });

  it('keeps the address of an entry the frame can no longer read (a reload that ended on another origin)', () => {
    expect(walk([['a', null, undefined, 2], ['b', 'k2', 'page', 3], [null, null, 'reload', 3]])).toBe('a [b]');
  });
});
