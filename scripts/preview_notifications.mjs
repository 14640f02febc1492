import { Buffer } from 'node:buffer';

// Test notifications for the web preview: `npm run notify -- --preview …`
// posts one here, and every preview open on this server receives it, as an
// app that is open on the screen would.
const notificationsPath = '/_preview/notifications';

const maxBody = 16 * 1024;

/** A request handler for the route; answers false for any other address. */
export function createNotificationRoute() {
  const listeners = new Set();
  return (req, res, pathname) => {
    if (pathname !== notificationsPath) return false;
    if (req.method === 'GET') {
      res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store', connection: 'keep-alive' });
      res.write(': notifications\n\n');
      listeners.add(res);
      req.on('close', () => listeners.delete(res));
      return true;
    }
    // JSON only: a form of another site cannot post one.
    if (req.method !== 'POST' || !/^application\/json\b/.test(req.headers['content-type'] ?? '')) {
      res.writeHead(405, { 'content-type': 'text/plain; charset=utf-8' }).end('POST a JSON notification');
      return true;
    }
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > maxBody) req.destroy();
      else chunks.push(chunk);
    });
    req.on('end', () => {
      let sent;
      try {
        sent = JSON.parse(Buffer.concat(chunks).toString('utf8'));
      } catch {
        sent = null;
      }
      if (typeof sent?.title !== 'string') {
        res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('expected {"title": "…", "body": "…", "data": {"url": "…"}}');
        return;
      }
      const notification = { title: sent.title, body: String(sent.body ?? ''), data: typeof sent.data === 'object' && sent.data ? sent.data : {} };
      for (const listener of listeners) listener.write(`data: ${JSON.stringify(notification)}\n\n`);
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ delivered: listeners.size }));
    });
    return true;
  };
}
