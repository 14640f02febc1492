import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/chromium.mjs';

// This config and the tests (e2e/package.json) are ES modules, as the servers
// and the preview server they share with npm run web and the bench are: loaded
// from CommonJS, the test tool would turn those into CommonJS too, which Node
// 24 refuses for files that use import.meta.

// Chromium refuses to start as root without --no-sandbox; users are not root.
const asRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.spec.ts',
  globalSetup: './e2e/global-setup.mjs',
  outputDir: 'e2e/.out/test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'e2e/.out/results.json' }]],
  use: {
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(asRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
});
