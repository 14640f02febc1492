// One request of the browser passed to the site, and its answer back, both
// as streams: an answer's first bytes reach the browser before its last have
// left the site, and only text that may carry the site's addresses is read.
import { Buffer } from 'node:buffer';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { pipeline, Transform } from 'node:stream';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';

import { createAnswerRewriter } from './answer_text.mjs';
import { browserAnswerHeaders, siteRequestHeaders } from './headers.mjs';
import { sendUnreachable } from './pages.mjs';
import { requestBodyKind, restoreQuery, restoreRequestBody } from './request_body.mjs';

/** How long the site may stay silent, before its answer or in the middle of it. */
export const defaultSiteTimeoutMs = 60_000;

/** How an answer of this type is rewritten ('html', 'json', 'text'), or null: passed as it is. */
function answerKind(contentType) {
  const [type = '', ...params] = String(contentType ?? '').split(';');
  const media = type.trim().toLowerCase();
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(params.join(';'))?.[1]?.toLowerCase() ?? '';
  // Addresses are found as ASCII bytes, which these charsets do not write them as.
  if (/^(utf-?16|utf-?32|ucs-?2)/.test(charset)) return null;
  if (media === 'text/html' || media === 'application/xhtml+xml') return 'html';
  if (/^application\/(.+\+)?json$/.test(media)) return 'json';
  if (media.startsWith('text/') || /^application\/(javascript|ecmascript|x-javascript)$/.test(media)) return 'text';
  if (/^[a-z]+\/(.+\+)?xml$/.test(media)) return 'text';
  return null;
}

// The compressions a rewritten answer can be read through; it then goes uncompressed.
const decoders = {
  gzip: createGunzip,
  'x-gzip': createGunzip,
  deflate: createInflate,
  br: createBrotliDecompress,
};

function rewritingStream(rewrite, kind) {
  const rewriter = createAnswerRewriter(rewrite, kind);
  const bytes = (text) => (text ? Buffer.from(text, 'latin1') : undefined);
  return new Transform({
    transform(chunk, _encoding, done) {
      done(null, bytes(rewriter.write(chunk.toString('latin1'))));
    },
    flush(done) {
      done(null, bytes(rewriter.end()));
    },
  });
}

const bodyless = (method, status) => method === 'HEAD' || status === 204 || status === 304 || status < 200;

/**
 * Sends `req` to the site at `path` and its answer to `res`. The site gets
 * its own addresses wherever the browser sends the preview's (see
 * headers.mjs and request_body.mjs); the browser gets the preview's in the
 * site's pages, except in what the site gets back (answer_text.mjs).
 */
export function passThrough(req, res, { site, path, previewOrigin, rewrite, restore, timeoutMs = defaultSiteTimeoutMs }) {
  const secure = previewOrigin.startsWith('https:');
  const headers = siteRequestHeaders(req.headers, { siteHost: site.host, restore });
  // Node has told the browser to go on with its body (100 Continue): the site need not.
  delete headers.expect;
  const restoresBody = requestBodyKind(req.headers['content-type']) !== null && !req.headers['content-encoding'];
  let upstream = null;
  // The browser gave up: so does the site's request.
  res.on('close', () => {
    if (!res.writableFinished) upstream?.destroy();
  });

  const start = (body) => {
    const send = site.protocol === 'https:' ? httpsRequest : httpRequest;
    if (body) headers['content-length'] = String(body.length);
    upstream = send({
      protocol: site.protocol,
      hostname: site.hostname.replace(/^\[(.*)\]$/, '$1'),
      port: site.port || undefined,
      method: req.method,
      path: restoreQuery(path, restore),
      headers,
      // Silence on the connection, before the answer or inside it.
      timeout: timeoutMs,
    });
    upstream.on('timeout', () => upstream.destroy(Object.assign(new Error('the site did not answer'), { code: 'ETIMEDOUT' })));
    upstream.on('error', (error) => {
      if (res.destroyed) return;
      if (res.headersSent) res.destroy();
      else sendUnreachable(res, site.origin, error, path);
    });
    upstream.on('response', (answer) => answerBack(answer));
    if (body) upstream.end(body);
    else pipeline(req, upstream, () => {});
  };

  const answerBack = (answer) => {
    const status = answer.statusCode ?? 502;
    const out = browserAnswerHeaders(answer.headers, { rewrite, secure });
    const type = String(answer.headers['content-type'] ?? '');
    // The phone's web view downloads a PDF it is sent to (Android cannot show
    // one); the browser's viewer would not run inside the preview's frame.
    if (/^application\/pdf/i.test(type) && req.headers['sec-fetch-dest'] === 'iframe' && !out['content-disposition']) {
      out['content-disposition'] = 'attachment';
    }
    const encoding = String(answer.headers['content-encoding'] ?? '').trim().toLowerCase();
    const decoder = encoding === '' || encoding === 'identity' ? () => null : decoders[encoding];
    // A file to keep (an export, a download) goes as the site wrote it, as does what cannot be read.
    const file = /^\s*attachment/i.test(String(answer.headers['content-disposition'] ?? ''));
    const kind = bodyless(req.method, status) || file || !decoder ? null : answerKind(type);
    if (kind === null) {
      if (answer.headers['content-encoding'] !== undefined) out['content-encoding'] = answer.headers['content-encoding'];
      if (answer.headers['content-length'] !== undefined) out['content-length'] = answer.headers['content-length'];
      res.writeHead(status, out);
      pipeline(answer, res, () => {});
      return;
    }
    res.writeHead(status, out);
    const decoding = decoder();
    pipeline([answer, ...(decoding ? [decoding] : []), rewritingStream(rewrite, kind), res], () => {});
  };

  if (!restoresBody) {
    start(null);
    return;
  }
  const chunks = [];
  req.on('data', (chunk) => chunks.push(chunk));
  req.on('end', () => start(restoreRequestBody(Buffer.concat(chunks), req.headers['content-type'], restore)));
  req.on('error', () => res.destroy());
}
