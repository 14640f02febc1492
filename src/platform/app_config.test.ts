// The preview reads the app's config where Expo's Babel preset writes it into
// every web module (app_config.web.ts), which is how expo-constants itself
// gets it on the web; a preset that stopped doing so would leave the preview's
// splash without the app's name.
import { type TransformOptions, transformFileSync } from '@babel/core';
import { resolve } from 'node:path';

import { appConfig } from './app_config';

it("the preview's bundle carries the app's config, written in by Expo's Babel preset", () => {
  const caller = { name: 'metro', bundler: 'metro', platform: 'web', projectRoot: resolve(__dirname, '../..') };
  const { code } = transformFileSync(resolve(__dirname, 'app_config.web.ts'), {
    configFile: false,
    babelrc: false,
    presets: ['babel-preset-expo'],
    caller: caller as TransformOptions['caller'],
  })!;
  expect(code).not.toContain('APP_MANIFEST');
  const written = /const written\s*=\s*("(?:[^"\\]|\\.)*")/.exec(code ?? '')?.[1];
  const config = JSON.parse(JSON.parse(written ?? '""') || 'null') as { name?: string; version?: string } | null;
  // The same name and version the phones read through expo-constants.
  expect(config).toMatchObject({ name: appConfig()?.name, version: appConfig()?.version });
  expect(config?.name).toBeTruthy();
});
