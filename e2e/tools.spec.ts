// The tools around the browser tests, without a browser.
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { findChromium, noChromiumMessage } from './chromium.mjs';

test.describe('finding a Chromium', () => {
  const fakeBrowser = () => {
    const dir = mkdtempSync(join(tmpdir(), 'chromium-'));
    const path = join(dir, 'chromium');
    writeFileSync(path, '#!/bin/sh\n');
    chmodSync(path, 0o755);
    return { dir, path };
  };
  const nowhere = '/nonexistent/chrome';

  test('one on PATH is used, and nothing is downloaded', () => {
    const { dir, path } = fakeBrowser();
    let installs = 0;
    const found = findChromium({ env: { PATH: `/nonexistent:${dir}` }, install: () => ++installs > 0, toolBrowser: () => nowhere });
    expect(found).toBe(path);
    expect(installs).toBe(0);
  });

  test('CHROMIUM_PATH wins, and a wrong one says so', () => {
    const { path } = fakeBrowser();
    expect(findChromium({ env: { CHROMIUM_PATH: path, PATH: '' }, install: () => false, toolBrowser: () => nowhere })).toBe(path);
    expect(() => findChromium({ env: { CHROMIUM_PATH: nowhere }, install: () => false, toolBrowser: () => nowhere })).toThrow(
      `CHROMIUM_PATH is ${nowhere}`,
    );
  });

  test('with none, the test tool\'s own browser is downloaded and used', () => {
    const { path } = fakeBrowser();
    let present = false;
    const found = findChromium({
      env: { PATH: '' },
      install: () => (present = true),
      toolBrowser: () => (present ? path : nowhere),
    });
    expect(found).toBe(path);
  });

  test('where the download fails, the message names Debian\'s package and CHROMIUM_PATH', () => {
    let installs = 0;
    expect(() => findChromium({ env: { PATH: '' }, install: () => ++installs < 0, toolBrowser: () => nowhere })).toThrow(
      noChromiumMessage,
    );
    expect(installs).toBe(1);
    expect(noChromiumMessage).toContain('apt-get install chromium');
    expect(noChromiumMessage).toContain('CHROMIUM_PATH');
  });
});
