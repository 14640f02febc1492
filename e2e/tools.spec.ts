// The tools around the browser tests and the preview, without a browser.
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { makeRewriter } from '../scripts/preview-server.mjs';
import { findChromium, noChromiumMessage } from './chromium.mjs';

test.describe('the preview server keeps the site\'s own addresses on the preview', () => {
  const rewrite = makeRewriter('https://www.mon-site.fr', 'http://localhost:8081');
  const cases: [string, string, string][] = [
    ['a full address', '<a href="https://www.mon-site.fr/a-propos/">', '<a href="http://localhost:8081/a-propos/">'],
    ['plain http', '<a href="http://www.mon-site.fr/">', '<a href="http://localhost:8081/">'],
    ['an address without scheme', '<script src="//www.mon-site.fr/wp-includes/x.js">', '<script src="//localhost:8081/wp-includes/x.js">'],
    ['JSON', '{"url":"https:\\/\\/www.mon-site.fr\\/wp-json\\/"}', '{"url":"http:\\/\\/localhost:8081\\/wp-json\\/"}'],
    ['CSS', 'background:url(https://www.mon-site.fr/bg.png)', 'background:url(http://localhost:8081/bg.png)'],
    ['another host that starts alike', 'https://www.mon-site.fr.example.com/', 'https://www.mon-site.fr.example.com/'],
    ['another site', 'https://cdn.example.com/www.mon-site.fr/', 'https://cdn.example.com/www.mon-site.fr/'],
  ];
  for (const [name, text, expected] of cases) {
    test(name, () => {
      expect(rewrite(text)).toBe(expected);
    });
  }
});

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
