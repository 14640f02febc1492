// What the preview shows of analytics, as for a visitor in France: its
// Firebase stand-in writes to the console what the phone would give Firebase.
import type { Page } from '@playwright/test';

import { consentFormTexts, testAdTexts } from '../src/platform/preview_texts.js';
import { menuTexts, webViewStackTexts } from '../src/texts.js';
import { appEeaUrl, expect, pageTitled, site, systemBack, test } from './fixtures';

const form = (page: Page) => page.getByRole('dialog', { name: consentFormTexts.title });
const appOpenAd = (page: Page) => page.getByRole('dialog', { name: testAdTexts.fullScreen('app open') });
const analytics = (lines: string[]) => lines.filter((line) => line.startsWith('Analytics (preview'));
const consentLine = (granted: boolean) =>
  `Analytics (preview, nothing sent): consent ${['analytics_storage', 'ad_storage', 'ad_user_data', 'ad_personalization']
    .map((type) => `${type} ${granted ? 'granted' : 'denied'}`)
    .join(', ')}; collection ${granted ? 'on' : 'off'}`;
const pageView = (title: string, path: string) =>
  `Analytics (preview, nothing sent): screen_view ${JSON.stringify({ screen_name: title, screen_class: path })}`;

test('nothing before the answer; after "Accepter" each page of the site that loaded, by its path and title, and none after "Refuser"', async ({
  page,
  consoleLines,
}) => {
  await page.goto(appEeaUrl);
  await expect(form(page)).toBeVisible();
  // The home page loads under the form: nothing of it is reported yet.
  await expect(pageTitled(page, 'Accueil du site')).toBeAttached({ timeout: 15_000 });
  expect(analytics(consoleLines)).toEqual([consentLine(false)]);

  await form(page).getByRole('button', { name: consentFormTexts.accept }).click();
  await appOpenAd(page).getByRole('button', { name: testAdTexts.close }).click();
  // The page being read is reported once the visitor has allowed it, by the site's own path.
  await expect.poll(() => analytics(consoleLines)).toEqual([consentLine(false), consentLine(true), pageView('Accueil du site', '/')]);

  await site(page).getByRole('link', { name: 'Pages en panne' }).click();
  await expect(pageTitled(page, 'Pages en panne')).toBeVisible();
  // A page that cannot be shown: the notice, and no page view.
  await site(page).getByRole('link', { name: 'Page coupée' }).click();
  await expect(page.getByText(webViewStackTexts.pageErrorNotice)).toBeVisible();
  await page.waitForTimeout(500);
  expect(analytics(consoleLines).slice(3)).toEqual([pageView('Pages en panne', '/pannes')]);

  await page.getByRole('button', { name: menuTexts.button }).click();
  await page.getByRole('menuitem', { name: menuTexts.privacyOptions }).click();
  await form(page).getByRole('button', { name: consentFormTexts.refuse }).click();
  await systemBack(page);
  await expect(pageTitled(page, 'Pages en panne')).toBeVisible();
  await page.waitForTimeout(500);
  expect(analytics(consoleLines).slice(4)).toEqual([consentLine(false)]);
});
