import { readFileSync } from 'node:fs';

import { navigationBarTexts, testAdTexts } from '../src/platform/preview_texts.js';
import { browserScreenTexts, titleBarButtons, webViewStackTexts } from '../src/texts.js';
import { bannerSize } from '../src/banner_size';
import {
  appFailingAdsUrl,
  appLiteralUrl,
  appName,
  appUrl,
  expect,
  openApp,
  ownerBrand,
  ownerColour,
  site,
  siteOrigin,
  systemBack,
  test,
} from './fixtures';

const ownLogo = readFileSync(ownerBrand.APP_SPLASH_LOGO);
const pngSize = (png: Buffer) => ({ width: png.readUInt32BE(16), height: png.readUInt32BE(20) });

/**
 * Whether the build serves the owner's logo at `src`: the owner's file
 * itself, or the copy of it the build sized for phone screens (the same
 * picture, smaller), which the page offers beside it.
 */
async function servesOwnLogo(page: import('@playwright/test').Page, src: string) {
  const served = Buffer.from(await (await page.request.get(src)).body());
  if (served.equals(ownLogo)) return 'own file';
  const [copy, own] = [pngSize(served), pngSize(ownLogo)];
  return copy.width < own.width && Math.abs(copy.width / copy.height - own.width / own.height) < 0.01 ? 'copy' : 'another picture';
}

test("shows the owner's logo and colour on the splash and the title bar", async ({ page }) => {
  // This preview is built with the owner's colour and splash logo (test/fixtures/owner.js).
  await page.goto(appLiteralUrl);
  const logo = page.getByLabel(appName);
  await expect(logo).toBeVisible();
  const drawn = await logo.evaluate((e) => {
    const img = e.querySelector('img');
    let box: Element | null = e;
    while (box && getComputedStyle(box).backgroundColor === 'rgba(0, 0, 0, 0)') box = box.parentElement;
    return { src: img?.src ?? '', background: box ? getComputedStyle(box).backgroundColor : '' };
  });
  expect(drawn.background).toBe(ownerColour);
  // At this phone's size (390 wide, 1x) the build's copy for the screen.
  expect(await servesOwnLogo(page, drawn.src)).toBe('copy');
  await expect(page.getByText(browserScreenTexts.title)).toBeVisible({ timeout: 15_000 });
  const bar = await page.getByText(browserScreenTexts.title).evaluate((e) => {
    let box: Element | null = e;
    while (box && getComputedStyle(box).backgroundColor === 'rgba(0, 0, 0, 0)') box = box.parentElement;
    return box ? getComputedStyle(box).backgroundColor : '';
  });
  expect(bar).toBe(ownerColour);
});

test("paints the owner's splash before any of the app's script has run", async ({ page }) => {
  // This preview is built with the owner's colour and splash logo (test/fixtures/owner.js).
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.goto(appLiteralUrl);
  const splash = page.locator('#launch-splash');
  await expect(splash).toHaveCSS('background-color', ownerColour);
  const logo = splash.getByRole('img', { name: appName });
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // On top of the whole page, and the owner's own file.
  const viewport = page.viewportSize()!;
  const topmost = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('#launch-splash') !== null, {
    x: viewport.width / 2,
    y: viewport.height / 2,
  });
  expect(topmost).toBe(true);
  // The owner's logo, in the copy the browser chose for this screen, which
  // has at least as many pixels as the screen draws of it: sharp.
  const chosen = await logo.evaluate((img: HTMLImageElement) => {
    const box = img.getBoundingClientRect();
    const drawnWidth = Math.min(box.width, (box.height * img.naturalWidth) / img.naturalHeight);
    return { src: img.currentSrc, naturalWidth: img.naturalWidth, needed: drawnWidth * devicePixelRatio };
  });
  expect(await servesOwnLogo(page, chosen.src)).toBe('copy');
  expect(chosen.naturalWidth).toBeGreaterThanOrEqual(chosen.needed);
});

test("a dense phone screen gets the owner's own logo file on the splash", async ({ browser }) => {
  // This preview is built with the owner's splash logo (test/fixtures/owner.js), 800 wide.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const page = await context.newPage();
  await page.goto(appLiteralUrl);
  // The app's splash draws the file the page's own splash chose for this screen.
  const appLogo = page.locator('#root').getByLabel(appName).locator('img');
  await expect(appLogo).toHaveCount(1);
  expect(await servesOwnLogo(page, await appLogo.evaluate((img: HTMLImageElement) => img.src))).toBe('own file');
  await context.close();
});

test('hands the splash from the page to the app with the logo on screen in every frame', async ({ page }) => {
  // Each frame, what shows the splash: the page's own, the app's (its logo loaded), or nothing.
  await page.addInitScript(({ name, title }) => {
    const seen: string[] = [];
    (window as unknown as { splashFrames: string[] }).splashFrames = seen;
    const tick = () => {
      if (document.getElementById('root')) {
        const appLogo = document.querySelector<HTMLImageElement>(`[aria-label="${name}"] img`);
        const state = document.getElementById('launch-splash')
          ? 'page'
          : appLogo?.complete && appLogo.naturalWidth > 0
            ? 'app'
            : 'none';
        if (seen.at(-1) !== state) seen.push(state);
      }
      if (![...document.querySelectorAll('[role="heading"]')].some((e) => e.textContent === title)) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, { name: appName, title: browserScreenTexts.title });
  await page.goto(appUrl);
  await page.getByRole('button', { name: testAdTexts.close }).click();
  await expect(page.getByText(browserScreenTexts.title)).toBeVisible({ timeout: 15_000 });
  const frames = await page.evaluate(() => (window as unknown as { splashFrames: string[] }).splashFrames);
  // The app's splash ends with the hand-over, which the last frame may already show.
  expect(frames.filter((state, i) => state !== 'none' || i < frames.length - 1)).toEqual(['page', 'app']);
});

test('shows the splash, then the browser screen at five seconds', async ({ page }) => {
  const start = Date.now();
  await page.goto(appUrl);
  await expect(page.getByLabel(appName)).toBeVisible();
  // The launch's app-open test ad covers the splash when it arrives.
  await page.getByRole('button', { name: testAdTexts.close }).click();
  await expect(page.getByLabel(appName)).toBeVisible();
  await expect(page.getByText(browserScreenTexts.title)).toBeVisible({ timeout: 15_000 });
  const elapsed = Date.now() - start;
  // Written out: the five seconds the app promises its owner, whatever the code says.
  expect(elapsed).toBeGreaterThanOrEqual(5000);
  await expect(page.getByLabel(appName)).toBeHidden();
});

test('the app\'s page says it is in French, for screen readers', async ({ page }) => {
  await page.goto(appUrl);
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
});

test('shows the site in the frame with the progress bar while it loads', async ({ page }) => {
  // The site loads behind the splash: here its home page is slower than the splash.
  await page.context().addCookies([{ name: 'home-delay', value: '8000', url: new URL('/', appUrl).href }]);
  await openApp(page);
  await expect(page.getByLabel(appName)).toBeHidden();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(site(page).getByRole('heading', { name: 'Accueil du site' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test.describe('a home page that takes 2 s', () => {
  const slowHome = async (page: import('@playwright/test').Page, url: string) =>
    page.context().addCookies([{ name: 'home-delay', value: '2000', url: new URL('/', url).href }]);

  test('is already in the frame when "Bienvenue" appears: it loaded behind the splash', async ({ page }) => {
    await slowHome(page, appUrl);
    await openApp(page);
    // At the hand-over, with no time to load any more.
    await expect(site(page).getByRole('heading', { name: 'Accueil du site' })).toBeVisible({ timeout: 200 });
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  test('with the site loading only after the splash, comes behind the progress bar', async ({ page }) => {
    await slowHome(page, appLiteralUrl);
    await page.goto(appLiteralUrl);
    await page.getByRole('button', { name: testAdTexts.close }).click();
    await expect(page.getByText(browserScreenTexts.title)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(site(page).getByRole('heading', { name: 'Accueil du site' })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });
});

test('the test banner appears and the page area shrinks by its height', async ({ page }) => {
  await page.goto(appUrl);
  await page.getByRole('button', { name: testAdTexts.close }).click();
  await expect(page.getByText(browserScreenTexts.title)).toBeVisible({ timeout: 15_000 });
  const frame = page.locator('iframe[title="Site"]');
  const banner = page.getByLabel(testAdTexts.banner, { exact: true });
  const before = await frame.boundingBox();
  await expect(banner).toBeVisible();
  await expect.poll(async () => (await frame.boundingBox())!.height).toBe(before!.height - bannerSize.height);
  expect(await banner.boundingBox()).toMatchObject(bannerSize);
  await expect(page.getByRole('button', { name: titleBarButtons.reload })).toBeVisible();
  await expect(site(page).getByRole('heading', { name: 'Accueil du site' })).toBeVisible();
  await page.screenshot({ path: 'e2e/.out/browser-screen.png' });
});

test('the back key after following a link returns to the first page', async ({ page }) => {
  await openApp(page);
  await site(page).getByRole('link', { name: 'Page suivante' }).click();
  await expect(site(page).getByRole('heading', { name: 'Deuxième page' })).toBeVisible();
  await systemBack(page);
  await expect(site(page).getByRole('heading', { name: 'Accueil du site' })).toBeVisible();
  await expect(page.getByText(webViewStackTexts.leaveQuestion)).toHaveCount(0);
});

test('the back key at the start asks first: "Non" stays, "Oui" leaves', async ({ page }) => {
  await page.goto(`${siteOrigin}/before`);
  await openApp(page);
  await expect(site(page).getByRole('heading', { name: 'Accueil du site' })).toBeVisible();

  await systemBack(page);
  await expect(page.getByText(webViewStackTexts.leaveQuestion)).toBeVisible();
  await page.getByRole('button', { name: webViewStackTexts.stay }).click();
  await expect(page.getByText(webViewStackTexts.leaveQuestion)).toHaveCount(0);
  await expect(page.getByText(browserScreenTexts.title)).toBeVisible();

  await systemBack(page);
  await page.getByRole('button', { name: webViewStackTexts.leave }).click();
  await expect(page).toHaveURL(`${siteOrigin}/before`);
});

test('with failing ads there is no banner gap and the console has the failure line', async ({ page, consoleLines }) => {
  await openApp(page, appFailingAdsUrl);
  await expect.poll(() => consoleLines.filter((l) => l.includes('banner ad failed to load'))).toHaveLength(1);
  const frame = await page.locator('iframe[title="Site"]').boundingBox();
  const navigationBar = await page.getByRole('navigation', { name: navigationBarTexts.bar }).boundingBox();
  expect(frame!.y + frame!.height).toBe(navigationBar!.y);
  await expect(page.getByLabel(testAdTexts.banner, { exact: true })).toHaveCount(0);
  expect(consoleLines.filter((l) => l.includes('app open ad failed to load'))).toHaveLength(1);
});
