import { expect, type Page, test as base } from '@playwright/test';

import { placeholders } from '../build_settings.js';
// brand.js gives its value as a plain object, which Node's import does not name.
import brand from '../src/brand.js';
import { navigationBarTexts, testAdTexts } from '../src/platform/preview_texts.js';
import { browserScreenTexts, titleBarButtons, webViewStackTexts } from '../src/texts.js';
import { ownerBrand } from '../test/fixtures/owner.js';
import { ports, siteOrigin } from './servers.mjs';

export { expect, ownerBrand };

/** The app's name, which the splash logo says: the previews are built without APP_NAME. */
export const appName = placeholders.appName;

/** A "#RRGGBB" colour as the browser's computed styles write it. */
export function computedColour(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
/** The title bar's colour in the previews built without EXPO_PUBLIC_BRAND_COLOR. */
export const defaultBrandColour = computedColour(brand.materialBlue);
/** The owner's colour, of the preview at appLiteralUrl (e2e/global-setup.mjs). */
export const ownerColour = computedColour(ownerBrand.EXPO_PUBLIC_BRAND_COLOR);

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A name that starts with this text. */
export const startingWith = (text: string) => new RegExp(`^${escaped(text)}`);
/** A text that holds this one. */
export const containing = (text: string) => new RegExp(escaped(text));

export const appUrl = `http://127.0.0.1:${ports.app}/_preview/`;
export const appFailingAdsUrl = `http://127.0.0.1:${ports.appFailingAds}/_preview/`;
/** A visitor in France: the test consent form comes before any test ad. */
export const appEeaUrl = `http://127.0.0.1:${ports.appEea}/_preview/`;
/** The consent step fails (no network), with no earlier answer. */
export const appConsentErrorUrl = `http://127.0.0.1:${ports.appConsentError}/_preview/`;
/** EXPO_PUBLIC_LOAD_UNDER_SPLASH=off: the site starts loading when the splash has gone. */
export const appLiteralUrl = `http://127.0.0.1:${ports.appLiteral}/_preview/`;
export { siteOrigin };

/** Every test fails on a page error, and can read what the app logged. */
export const test = base.extend<{ consoleLines: string[] }>({
  consoleLines: async ({ page }, provide) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await provide(lines);
  },
  page: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await provide(page);
    expect(errors, 'errors in the page').toEqual([]);
  },
});

export const site = (page: Page) => page.frameLocator('iframe[title="Site"]');

/** Opens the app, closes the launch's test app-open ad and waits for the browser screen. */
export async function openApp(page: Page, url = appUrl) {
  await page.goto(url);
  if (url === appUrl) {
    await page.getByRole('button', { name: testAdTexts.close }).click();
  }
  await expect(page.getByText(browserScreenTexts.title)).toBeVisible({ timeout: 15_000 });
}

/** The preview's system back key, drawn under the app where a phone has its navigation bar. */
export async function systemBack(page: Page) {
  await page.getByRole('navigation', { name: navigationBarTexts.bar }).getByRole('button', { name: navigationBarTexts.back }).click();
}

/** A page of the site, known by its title. */
export const pageTitled = (page: Page, title: string) => site(page).getByRole('heading', { name: title, exact: true, level: 1 });

/** The share of the progress bar drawn in the bar's colour, 0 where there is no bar. */
export const progressFilled = (page: Page) =>
  page
    .getByRole('progressbar')
    .evaluate(
      (bar) => {
        const whole = bar.getBoundingClientRect();
        const fill = bar.querySelector('[data-testid="progress-bar-fill"]')!.getBoundingClientRect();
        return (Math.min(fill.right, whole.right) - whole.left) / whole.width;
      },
      undefined,
      { timeout: 1000 },
    )
    .catch(() => 0);

export const leaveQuestion = (page: Page) => page.getByText(webViewStackTexts.leaveQuestion);

/** Closes the full-screen test ad that a title-bar tap may have brought up. */
export async function closeAdIfShown(page: Page) {
  const ad = page.getByRole('dialog', { name: startingWith(testAdTexts.banner) });
  if ((await ad.count()) > 0) await ad.getByRole('button', { name: testAdTexts.close }).click();
  await expect(ad).toHaveCount(0);
}

/** The ways a user steps back, each as the user does it. */
export const backWays = {
  'the back key': systemBack,
  Escape: (page: Page) => page.keyboard.press('Escape'),
  [`"${titleBarButtons.back}"`]: (page: Page) => page.getByRole('button', { name: titleBarButtons.back }).click(),
  "the browser's Back": (page: Page) => page.evaluate(() => history.back()),
} satisfies Record<string, (page: Page) => Promise<unknown>>;
