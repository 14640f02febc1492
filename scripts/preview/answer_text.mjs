// Rewrites the site's addresses in an answer as it streams through, piece by
// piece, except where the text is a value the site will get back when the
// owner saves: form fields (`value` attributes, <textarea> content) and the
// editor's raw content in JSON (`"raw": "..."`, as WordPress's REST API and
// its block editor send the post being edited). Those stay as the site wrote
// them, so saving a form or a post through the preview stores the site's own
// addresses.
//
// Works on binary strings (one character per byte), as addresses.mjs.
import { addressLookahead } from './addresses.mjs';

// A token waiting for its end (a tag, a comment) is let go as plain text past this.
const maxPending = 1 << 20;

const fieldTags = new Set(['input', 'option', 'button']);

const isSpace = (c) => c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === '\f';

/**
 * The attributes of the tag opening at `start` (at its "<"), as the browser
 * reads them: `{ end, values }` with the ranges of its `value` attributes,
 * or null while the tag is not complete.
 */
function readTag(s, start, nameLength) {
  const values = [];
  let j = start + 1 + nameLength;
  const n = s.length;
  for (;;) {
    while (j < n && (isSpace(s[j]) || s[j] === '/')) j += 1;
    if (j >= n) return null;
    if (s[j] === '>') return { end: j + 1, values };
    const nameStart = j;
    j += 1; // a name may start with "="
    while (j < n && !isSpace(s[j]) && s[j] !== '/' && s[j] !== '>' && s[j] !== '=') j += 1;
    const name = s.slice(nameStart, j).toLowerCase();
    while (j < n && isSpace(s[j])) j += 1;
    if (j >= n) return null;
    if (s[j] !== '=') continue;
    j += 1;
    while (j < n && isSpace(s[j])) j += 1;
    if (j >= n) return null;
    let valueStart;
    let valueEnd;
    if (s[j] === '"' || s[j] === "'") {
      valueStart = j + 1;
      valueEnd = s.indexOf(s[j], valueStart);
      if (valueEnd < 0) return null;
      j = valueEnd + 1;
    } else {
      valueStart = j;
      while (j < n && !isSpace(s[j]) && s[j] !== '>') j += 1;
      if (j >= n) return null;
      valueEnd = j;
    }
    if (name === 'value') values.push([valueStart, valueEnd]);
  }
}

/** The end of the JSON string read from `start` (just after its opening quote, or past an escape), or -1 while it is open. */
function stringEnd(s, start) {
  for (let j = start; j < s.length; j += 1) {
    if (s[j] === '\\') j += 1;
    else if (s[j] === '"') return j + 1;
  }
  return -1;
}

const rawKey = /"raw"[ \t\n\r]*:[ \t\n\r]*"/y;
// The beginnings that may change how the text after them is read.
const htmlMarks = /<(?:(textarea|input|option|button|script|style)(?=[ \t\n\r\f/>])|!--)/gi;
const jsonMarks = /"raw"/g;
const closers = { textarea: /<\/textarea/gi, script: /<\/script|"raw"/gi, style: /<\/style/gi };

// The marks above and their closing tags, as they begin.
const markBeginnings = ['<textarea', '<input', '<option', '<button', '<script', '<style', '<!--', '</textarea', '</script', '</style', '"raw"'];

/** Where, at or after `from`, the end of `s` may be the start of a mark cut in two; else its length. */
function heldMark(s, from) {
  for (let k = from; k < s.length; k += 1) {
    if (s[k] !== '<' && s[k] !== '"') continue;
    const rest = s.slice(k).toLowerCase();
    if (markBeginnings.some((b) => b.startsWith(rest))) return k;
  }
  return s.length;
}

/**
 * A rewriter for one answer: `write(text)` returns what can be sent of it so
 * far, `end()` the rest. `kind` is 'html', 'json' or 'text' (CSS, scripts,
 * feeds: addresses only). The same text gives the same result however it is cut.
 */
export function createAnswerRewriter(rewrite, kind) {
  const { pattern, replacement } = rewrite;
  const marks = kind === 'html' ? htmlMarks : kind === 'json' ? jsonMarks : null;
  // Still to read, after `before` (the last character sent, for look-behinds).
  let pending = '';
  let before = '';
  // 'text'; the element whose content is being read: textarea, script, style;
  // or 'raw', inside an editor's raw string, which then goes back to `outer`.
  let state = 'text';
  let outer = 'text';

  /** s[start, end) with the addresses rewritten; a soft end stops before a match it would cut. */
  const rewriteRange = (s, start, end, soft) => {
    let out = '';
    let pos = start;
    pattern.lastIndex = start;
    for (let m = pattern.exec(s); m && m.index < end; m = pattern.exec(s)) {
      const matchEnd = m.index + m[0].length;
      if (matchEnd > end) {
        if (soft) return { out: out + s.slice(pos, m.index), stop: m.index };
        break;
      }
      out += s.slice(pos, m.index) + replacement(m[0]);
      pos = matchEnd;
    }
    return { out: out + s.slice(pos, end), stop: end };
  };

  const run = (final) => {
    const s = before + pending;
    let i = before.length;
    let out = '';
    const rewritten = (end) => {
      out += rewriteRange(s, i, end, false).out;
      i = end;
    };
    const asIs = (end) => {
      out += s.slice(i, end);
      i = end;
    };
    // Plain text to the end of what has come: all of it at the end of the
    // answer, else short of a tail that may be the start of an address (so
    // a piece the site flushes, an event of a stream, goes on at once).
    const tail = () => {
      let end = final ? s.length : rewrite.heldTail ? rewrite.heldTail(s, i) : Math.max(i, s.length - addressLookahead);
      // Nor the start of a mark (a tag, "raw") that changes how the rest is read.
      if (!final && marks) end = Math.min(end, heldMark(s, Math.max(i, s.length - 16)));
      const { out: text, stop } = rewriteRange(s, i, end, !final);
      out += text;
      i = stop;
    };
    // Whether to wait for more text before reading a token that starts at `at`.
    const wait = (at, room) => !final && s.length - at < room;

    for (;;) {
      if (state === 'raw') {
        const end = stringEnd(s, i);
        if (end >= 0) {
          asIs(end);
          state = outer;
          continue;
        }
        // Short of a last backslash, whose escape is still to come.
        let slashes = 0;
        while (slashes < s.length - i && s[s.length - 1 - slashes] === '\\') slashes += 1;
        asIs(final || slashes % 2 === 0 ? s.length : s.length - 1);
        break;
      }
      const closer = closers[state] ?? marks;
      if (!closer) {
        tail();
        break;
      }
      closer.lastIndex = i;
      const m = closer.exec(s);
      if (!m) {
        // A textarea's text goes as it is, short of a closing tag's start.
        if (state === 'textarea') asIs(final ? s.length : Math.max(i, s.length - 16));
        else tail();
        break;
      }
      if (state === 'textarea') asIs(m.index);
      else rewritten(m.index);
      if (m[0] === '"raw"') {
        rawKey.lastIndex = m.index;
        if (rawKey.test(s)) {
          rewritten(rawKey.lastIndex);
          outer = state;
          state = 'raw';
        } else if (wait(m.index, 32)) break; // perhaps the rest of the key is still to come
        else rewritten(m.index + 5);
        continue;
      }
      if (state !== 'text') {
        // A closing tag: read on as text.
        state = 'text';
        continue;
      }
      if (m[0] === '<!--') {
        const close = s.indexOf('-->', m.index + 4);
        if (close >= 0) rewritten(close + 3);
        else if (wait(m.index, maxPending)) break;
        else rewritten(m.index + 4);
        continue;
      }
      const name = m[1].toLowerCase();
      const tag = readTag(s, m.index, name.length);
      if (!tag) {
        if (wait(m.index, maxPending)) break;
        rewritten(m.index + 1); // never closed: read on as text
        continue;
      }
      if (fieldTags.has(name)) {
        for (const [start, end] of tag.values) {
          rewritten(start);
          asIs(end);
        }
      }
      rewritten(tag.end);
      if (name in closers) state = name;
    }

    before = s.slice(Math.max(0, i - 1), i);
    pending = s.slice(i);
    return out;
  };

  return {
    write(text) {
      pending += text;
      return run(false);
    },
    end() {
      return run(true);
    },
  };
}
