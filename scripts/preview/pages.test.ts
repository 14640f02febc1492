// What the owner sees in the terminal of npm run web when a page of the site
// cannot be had: the reason, once per address, while the app shows its notice.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startPreview } from './server.mjs';

const appDir = mkdtempSync(join(tmpdir(), 'preview-app-'));
writeFileSync(join(appDir, 'index.html'), '<!doctype html><html lang="fr"><head><title>App</title></head><body></body></html>');

const servers: Server[] = [];
afterAll(() => servers.forEach((s) => (s.closeAllConnections(), s.close())));

async function previewOf(siteUrl: string) {
  const server: Server = await startPreview({ appDir, siteUrl, port: 0, host: '127.0.0.1', siteTimeoutMs: 500 });
  servers.push(server);
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** An address nothing listens on: a server that was there and has gone. */
async function closedOrigin() {
  const gone = createServer();
  await new Promise<void>((done) => gone.listen(0, '127.0.0.1', done));
  const { port } = gone.address() as AddressInfo;
  await new Promise((done) => gone.close(done));
  return `http://127.0.0.1:${port}`;
}

const said = () => (console.error as jest.Mock).mock.calls.map(([line]) => String(line)).filter((line) => line.startsWith('Preview: '));

describe('a page of the site that cannot be loaded', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));

  it('is named in the terminal with its reason, once however often it is asked for', async () => {
    const site = await closedOrigin();
    const preview = await previewOf(`${site}/`);
    for (const path of ['/', '/', '/article?id=3', '/']) {
      const answer = await fetch(`${preview}${path}`);
      expect(answer.status).toBe(502);
    }
    expect(said()).toEqual([
      `Preview: ${site}/ could not be loaded: the site refused the connection: is it running, at the address and port of EXPO_PUBLIC_SITE_URL? (ECONNREFUSED)`,
      `Preview: ${site}/article?id=3 could not be loaded: the site refused the connection: is it running, at the address and port of EXPO_PUBLIC_SITE_URL? (ECONNREFUSED)`,
    ]);
  });

  it('tells a host name that is not found (no network, or a wrong address) from a site that is down', async () => {
    // .invalid is never a host name (RFC 2606), so the lookup fails, network or not.
    const preview = await previewOf('https://www.mon-site.invalid/');
    expect((await fetch(`${preview}/contact`)).status).toBe(502);
    expect(said()).toEqual([
      expect.stringMatching(/^Preview: https:\/\/www\.mon-site\.invalid\/contact could not be loaded: its host name was not found: no network, or a mistake in EXPO_PUBLIC_SITE_URL\? \((ENOTFOUND|EAI_AGAIN)\)$/),
    ]);
  });

  it('a site silent for too long: said as such', async () => {
    const silent = createServer(() => {});
    servers.push(silent);
    await new Promise<void>((done) => silent.listen(0, '127.0.0.1', done));
    const preview = await previewOf(`http://127.0.0.1:${(silent.address() as AddressInfo).port}/`);
    expect((await fetch(`${preview}/lent`)).status).toBe(504);
    expect(said()).toEqual([expect.stringContaining('/lent could not be loaded: the site did not answer in time (ETIMEDOUT)')]);
  });
});
