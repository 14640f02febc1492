// Finds a Chromium to drive: CHROMIUM_PATH, chromium on PATH, or the test
// tool's own browser. Only where none of them is there does it ask the test
// tool to download its browser (which needs the network), then looks again.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium } from 'playwright-core';

const executable = (path) => {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

export const noChromiumMessage =
  'No Chromium found for the browser tests, and the test tool could not download its own. ' +
  'Install it (Debian or Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to its full path.';

function installToolBrowser() {
  console.log('No Chromium found: getting the test tool\'s own (npx playwright install chromium) ...');
  return spawnSync('npx', ['playwright', 'install', 'chromium'], { stdio: 'inherit' }).status === 0;
}

/**
 * The path of a Chromium to run. `env` and `install` are for the tests of
 * this function; `toolBrowser` is where the test tool keeps its own.
 */
export function findChromium({
  env = process.env,
  install = installToolBrowser,
  toolBrowser = () => chromium.executablePath(),
} = {}) {
  if (env.CHROMIUM_PATH) {
    if (executable(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
    throw new Error(`CHROMIUM_PATH is ${env.CHROMIUM_PATH}, which is not an executable file. ${noChromiumMessage}`);
  }
  const onPath = (env.PATH ?? '')
    .split(delimiter)
    .filter(Boolean)
    .flatMap((dir) => ['chromium', 'chromium-browser', 'google-chrome'].map((name) => join(dir, name)))
    .find(executable);
  if (onPath) return onPath;
  if (executable(toolBrowser())) return toolBrowser();
  if (install() && executable(toolBrowser())) return toolBrowser();
  throw new Error(noChromiumMessage);
}
