// Builds the web preview five ways (ordinary test ads; test ads that always
// fail; a visitor in France, who gets the consent form; a consent error; the
// site loading only after the splash), then serves each, passing through to
// the fixture site, beside the fixture site and a second site for the whole run.
import { resolve } from 'node:path';

import { startPreview } from '../scripts/preview-server.mjs';
import { exportWeb } from '../scripts/web_export.mjs';
import { ownerBrand } from '../test/fixtures/owner.js';
import { channelPath, ports, siteOrigin, startOtherSite, startSite } from './servers.mjs';

export const builds = {
  app: resolve('e2e/.out/app'),
  appFailingAds: resolve('e2e/.out/app-failing-ads'),
  appEea: resolve('e2e/.out/app-eea'),
  appConsentError: resolve('e2e/.out/app-consent-error'),
  appLiteral: resolve('e2e/.out/app-literal'),
};

function build(outDir, extraEnv) {
  // No --clear: a build must pick up its settings from the cache key alone.
  const result = exportWeb({
    outDir,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      EXPO_PUBLIC_SITE_URL: `${siteOrigin}/`,
      EXPO_PUBLIC_YOUTUBE_CHANNEL_URL: `${siteOrigin}${channelPath}`,
      // As outside the EEA: no consent form before the test ads.
      EXPO_PUBLIC_PREVIEW_CONSENT: 'outside',
      ...extraEnv,
    },
  });
  if (result.status !== 0) {
    throw new Error(`web preview build failed:\n${result.stdout}\n${result.stderr}`);
  }
}

export default async function globalSetup() {
  if (!process.env.E2E_SKIP_BUILD) {
    build(builds.app, { EXPO_PUBLIC_PREVIEW_ADS: '' });
    build(builds.appFailingAds, { EXPO_PUBLIC_PREVIEW_ADS: 'fail' });
    build(builds.appEea, { EXPO_PUBLIC_PREVIEW_CONSENT: '' });
    build(builds.appConsentError, { EXPO_PUBLIC_PREVIEW_CONSENT: 'error' });
    // Also the owner's own colour and splash logo, and "Partager la page".
    build(builds.appLiteral, {
      EXPO_PUBLIC_LOAD_UNDER_SPLASH: 'off',
      EXPO_PUBLIC_SHARE: 'on',
      EXPO_PUBLIC_BRAND_COLOR: ownerBrand.EXPO_PUBLIC_BRAND_COLOR,
      APP_SPLASH_LOGO: ownerBrand.APP_SPLASH_LOGO,
    });
  }
  const siteUrl = `${siteOrigin}/`;
  const servers = await Promise.all([
    startSite(ports.site, { refuseFraming: true }),
    startOtherSite(),
    startPreview({ appDir: builds.app, siteUrl, port: ports.app }),
    startPreview({ appDir: builds.appFailingAds, siteUrl, port: ports.appFailingAds }),
    startPreview({ appDir: builds.appEea, siteUrl, port: ports.appEea }),
    startPreview({ appDir: builds.appConsentError, siteUrl, port: ports.appConsentError }),
    startPreview({ appDir: builds.appLiteral, siteUrl, port: ports.appLiteral }),
  ]);
  return async () => {
    await Promise.all(servers.map((s) => new Promise((done) => s.close(done))));
  };
}
