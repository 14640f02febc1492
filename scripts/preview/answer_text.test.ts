import * as fc from 'fast-check';

import { makeAddressRewriter } from './addresses.mjs';
import { createAnswerRewriter } from './answer_text.mjs';

const rewrite = makeAddressRewriter('https://www.mon-site.fr', 'http://localhost:8081');
const site = 'https://www.mon-site.fr';
const preview = 'http://localhost:8081';

function rewritten(text: string, kind: string, pieces: number[] = []) {
  const rewriter = createAnswerRewriter(rewrite, kind);
  let out = '';
  let at = 0;
  for (const cut of [...pieces].sort((a, b) => a - b)) {
    out += rewriter.write(text.slice(at, cut));
    at = cut;
  }
  return out + rewriter.write(text.slice(at)) + rewriter.end();
}

describe('in a page, what the site gets back when the owner saves stays as the site wrote it', () => {
  // A WordPress settings form, the classic editor's textarea and the block editor's preloaded post.
  it.each([
    ['a text field', `<input name="siteurl" type="url" value="${site}" class="code" />`],
    ['a hidden field', `<input type=hidden name=redirect_to value=${site}/wp-admin/>`],
    ['a field with value in capitals, among other attributes', `<INPUT data-x="1" VALUE='${site}/' disabled>`],
    ['a choice of a list', `<select name="page"><option value="${site}/accueil/" selected>Accueil</option></select>`],
    ['a button\'s value', `<button name="go" value="${site}/">OK</button>`],
    ['a text area', `<textarea name="content">&lt;img src="${site}/a.jpg"&gt; <b>${site}</b></textarea>`],
    ['a text area that holds a tag', `<textarea><input value="x"> <script>${site}</script></textarea>`],
    [
      'the raw content of a post in the editor\'s script',
      `<script>wp.apiFetch.use({"content":{"raw":"<img src=\\"https:\\/\\/www.mon-site.fr\\/a.jpg\\">\\\\"}});</script>`,
    ],
  ])('%s', (_name, html) => {
    expect(rewritten(html, 'html')).toBe(html);
  });

  it('rewrites the rest of those tags and pages: where the browser goes, what it shows', () => {
    const html =
      `<form action="${site}/wp-admin/options.php"><input type="image" src="${site}/ok.png" value="${site}">` +
      `<button formaction="${site}/x" value="${site}">` +
      `<textarea>${site}</textarea><a href="${site}/a">` +
      `<script>var p={"raw":"${site}","rendered":"${site}/r"};</script><p>${site}/p</p>`;
    expect(rewritten(html, 'html')).toBe(
      `<form action="${preview}/wp-admin/options.php"><input type="image" src="${preview}/ok.png" value="${site}">` +
        `<button formaction="${preview}/x" value="${site}">` +
        `<textarea>${site}</textarea><a href="${preview}/a">` +
        `<script>var p={"raw":"${site}","rendered":"${preview}/r"};</script><p>${preview}/p</p>`,
    );
  });

  it.each([
    ['a textarea named in a script', `<script>var t = '<textarea>'; var u = "${site}/s";</script>`, `<script>var t = '<textarea>'; var u = "${preview}/s";</script>`],
    ['a textarea in a comment', `<!-- <textarea> --><a href="${site}/a">`, `<!-- <textarea> --><a href="${preview}/a">`],
    ['a style sheet', `<style>.a{background:url(${site}/bg.png)}</style><a href="${site}/">`, `<style>.a{background:url(${preview}/bg.png)}</style><a href="${preview}/">`],
    ['a tag name that only starts alike', `<inputs value="${site}">`, `<inputs value="${preview}">`],
  ])('reads tags as the browser does: %s', (_name, html, expected) => {
    expect(rewritten(html, 'html')).toBe(expected);
  });
});

describe('in the REST API\'s JSON, the raw content stays and the rest is rewritten', () => {
  it.each([
    [
      'a post in context=edit',
      `{"id":7,"link":"https:\\/\\/www.mon-site.fr\\/p\\/","content":{"raw":"<img src=\\"https:\\/\\/www.mon-site.fr\\/a.jpg\\">","rendered":"<img src=\\"https:\\/\\/www.mon-site.fr\\/a.jpg\\">"}}`,
      `{"id":7,"link":"http:\\/\\/localhost:8081\\/p\\/","content":{"raw":"<img src=\\"https:\\/\\/www.mon-site.fr\\/a.jpg\\">","rendered":"<img src=\\"http:\\/\\/localhost:8081\\/a.jpg\\">"}}`,
    ],
    ['"raw" as a value, not a key', `{"format":"raw","url":"${site}/"}`, `{"format":"raw","url":"${preview}/"}`],
    ['a raw value that is no string', `{"raw":null,"url":"${site}/"}`, `{"raw":null,"url":"${preview}/"}`],
    ['spaces around the colon', `{ "raw" : "${site}", "u": "${site}" }`, `{ "raw" : "${site}", "u": "${preview}" }`],
  ])('%s', (_name, json, expected) => {
    expect(rewritten(json, 'json')).toBe(expected);
  });
});

describe('the result is the same however the answer comes in pieces', () => {
  const samples: [string, string][] = [
    [
      'html',
      `<!doctype html><ul class="menu"><li><a href="${site}/a/">A</a></li></ul><img srcset="${site}/1.jpg 1x, ${site}/2.jpg 2x">` +
        `<input name=u value="${site}"><textarea>${site}</textarea><!-- ${site} --><script>{"raw":"${site}\\"x","r":"https:\\/\\/www.mon-site.fr\\/"}</script>` +
        `<style>a{background:url(//www.mon-site.fr/b.png)}</style><p>https%3A%2F%2Fwww.mon-site.fr%2F Caf\xe9</p>`,
    ],
    // An escaped backslash, then an escaped quote, and more of the raw string.
    ['json', `{"a":"https:\\/\\/www.mon-site.fr\\/","content":{"raw":"${site}\\\\\\"${site}","rendered":"${site}"}}`],
    ['text', `a{background:url(${site}/x.png)} b{src:url('//www.mon-site.fr/f')}`],
  ];
  it.each(samples)('%s', (kind, text) => {
    const whole = rewritten(text, kind);
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: text.length }), { maxLength: 12 }), (cuts) => {
        expect(rewritten(text, kind, cuts)).toBe(whole);
      }),
      { numRuns: 300 },
    );
    // Every single cut, and a character at a time.
    for (let cut = 0; cut <= text.length; cut += 1) expect(rewritten(text, kind, [cut])).toBe(whole);
    expect(rewritten(text, kind, Array.from({ length: text.length }, (_, i) => i))).toBe(whole);
  });

  it('sends a long page on as it comes, holding back only a short tail', () => {
    const rewriter = createAnswerRewriter(rewrite, 'html');
    const piece = `<p><a href="${site}/a">a</a> ${'x'.repeat(1000)}</p>`;
    const sent = rewriter.write(piece.repeat(100));
    expect(sent.length).toBeGreaterThan(piece.length * 99);
    expect(sent).not.toContain(site);
  });

  it.each<[string, string, string, string]>([
    // kind, what has come so far, what may go on at once
    ['an event of a stream, whole', 'text', `data: {"url":"${site}/a"}\n\n`, `data: {"url":"http://localhost:8081/a"}\n\n`],
    ['a page flushed a few bytes at a time', 'html', '<p>Bonjour', '<p>Bonjour'],
    ['a piece that ends in the start of an address', 'text', 'lien : https://www.mon-si', 'lien : '],
    ['a piece that ends in a whole address, its end still to come', 'text', `lien : ${site}`, 'lien : '],
    ['a piece that ends in an escaped address begun', 'json', '{"u":"https:\\/\\/www.mon', '{"u":"'],
    ['a piece that ends in a tag begun', 'html', '<p>a</p><textar', '<p>a</p>'],
  ])('passes on at once %s, holding back only what may be cut', (_name, kind, text, sent) => {
    expect(createAnswerRewriter(rewrite, kind).write(text)).toBe(sent);
  });
});
