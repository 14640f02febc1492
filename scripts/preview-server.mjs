// The web preview's server. It serves the built app under /_preview/ and, on
// the same origin, passes every other request through to the site, so the
// site's pages share the app's origin: the preview can then read the frame's
// address and history and reload any page, as a phone's web view can.
//
//   node scripts/preview-server.mjs            build the preview, then serve it
//   node scripts/preview-server.mjs --no-build serve the last build again
//
// PORT (default 8081) and HOST (default localhost) choose where it listens.
// Each port has its own build folder, so two previews run side by side.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

import { appPath, startPreview } from './preview/server.mjs';
import { exportWeb } from './web_export.mjs';

export { appPath, contentTypes, startPreview } from './preview/server.mjs';

// The settings as the build reads them: the environment, then .env.local, then .env.
function readSiteUrl(root) {
  const env = { ...process.env };
  for (const name of ['.env.local', '.env']) {
    const file = join(root, name);
    if (!existsSync(file)) continue;
    for (const [key, value] of Object.entries(parseEnv(readFileSync(file, 'utf8')))) env[key] ??= value;
  }
  const { resolveSettings } = createRequire(import.meta.url)('../src/settings_rules.js');
  return resolveSettings(env, 'web').siteUrl;
}

/** Null when `port` is free on `host`, else why not: said before a build that could not be served. */
function portProblem(port, host) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', (error) =>
      done(
        error.code === 'EADDRINUSE'
          ? `Port ${port} is in use already (another npm run web?): choose another one, for example PORT=${port + 1} npm run web`
          : `Cannot listen on ${host}:${port}: ${error.message}`,
      ),
    );
    probe.listen(port, host, () => probe.close(() => done(null)));
  });
}

async function main() {
  const root = resolve(fileURLToPath(import.meta.url), '../..');
  const port = Number(process.env.PORT ?? 8081);
  const host = process.env.HOST ?? 'localhost';
  const outDir = join(root, 'dist-preview', String(port));
  let siteUrl;
  try {
    siteUrl = readSiteUrl(root);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
  const busy = await portProblem(port, host);
  if (busy) {
    console.error(busy);
    process.exit(1);
  }
  if (!process.argv.includes('--no-build') || !existsSync(join(outDir, 'index.html'))) {
    console.log(`Building the web preview of ${siteUrl} ...`);
    const built = exportWeb({ root, outDir });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  await startPreview({ appDir: outDir, siteUrl, port, host });
  console.log(`\nWeb preview of ${siteUrl}: http://${host}:${port}${appPath}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
