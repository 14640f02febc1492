/*
 * Opens preview builds whose visitor has to be asked for consent, or whose consent step fails, and
 * checks which ads then appear. The tests follow the launch's own order: the form is answered
 * first, then the app-open ad is closed, and after that the browser screen can be used. Playwright
 * gives each test a fresh browser context, so an answer given in one is not remembered in the
 * next; only the reload within a test carries it over.
 */
import { consentFormTexts, navigationBarTexts, testAdTexts } from '../src/platform/preview_texts.js';
import { browserScreenTexts, menuTexts } from '../src/texts.js';
import { appConsentErrorUrl, appEeaUrl, expect, site, startingWith, test } from './fixtures';

const form = (page: import('@playwright/test').Page) => page.getByRole('dialog', { name: consentFormTexts.title });
const appOpenAd = (page: import('@playwright/test').Page) => page.getByRole('dialog', { name: testAdTexts.fullScreen('app open') });

test.describe('consent before ads, as for a visitor in France', () => {
  test('the first visit shows the consent form before any test ad; after "Accepter" the ads come, personalised', async ({ page }) => {
    await page.goto(appEeaUrl);
    await expect(form(page)).toBeVisible();
    await page.waitForTimeout(2500); // an app-open test ad would have arrived by now
    // This check passes the moment there is no ad, so it proves something only after the wait
    // above.
    await expect(appOpenAd(page)).toHaveCount(0);
    await form(page).getByRole('button', { name: consentFormTexts.accept }).click();
    await expect(appOpenAd(page)).toBeVisible();
    await expect(appOpenAd(page).getByText(testAdTexts.choiceLine(testAdTexts.personalised))).toBeVisible();
  });

  test('after "Refuser" the ads still come, and Google would choose non-personalised ones', async ({ page }) => {
    await page.goto(appEeaUrl);
    await form(page).getByRole('button', { name: consentFormTexts.refuse }).click();
    await expect(appOpenAd(page).getByText(testAdTexts.choiceLine(testAdTexts.nonPersonalised))).toBeVisible();
    await appOpenAd(page).getByRole('button', { name: testAdTexts.close }).click();
    // The exact name keeps this to the banner: the full-screen test ads have names that begin with
    // the same words.
    await expect(page.getByLabel(testAdTexts.banner, { exact: true })).toContainText(testAdTexts.nonPersonalised);
  });

  test('a reload of the app does not ask again; the menu entry reopens the form', async ({ page }) => {
    await page.goto(appEeaUrl);
    await form(page).getByRole('button', { name: consentFormTexts.accept }).click();
    await appOpenAd(page).getByRole('button', { name: testAdTexts.close }).click();
    await page.reload();
    // In this build the ad follows the consent step, so waiting for it first gives the next check
    // its meaning: by now the form would have shown.
    await expect(appOpenAd(page)).toBeVisible();
    await expect(form(page)).toHaveCount(0);
    await appOpenAd(page).getByRole('button', { name: testAdTexts.close }).click();

    await expect(page.getByText(browserScreenTexts.title)).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: menuTexts.button }).click();
    await page.getByRole('menuitem', { name: menuTexts.privacyOptions }).click();
    await expect(form(page)).toBeVisible();
    await form(page).getByRole('button', { name: consentFormTexts.refuse }).click();
    await expect(form(page)).toHaveCount(0);
  });

  test('a consent error with no earlier answer leaves the app without ads and without a gap', async ({ page, consoleLines }) => {
    await page.goto(appConsentErrorUrl);
    await expect(page.getByText(browserScreenTexts.title)).toBeVisible({ timeout: 15_000 });
    await expect(site(page).getByRole('heading', { name: 'Accueil du site' })).toBeVisible();
    await page.waitForTimeout(1500); // the test banner would have arrived by now
    await expect(page.getByRole('dialog', { name: startingWith(testAdTexts.banner) })).toHaveCount(0);
    await expect(page.getByLabel(testAdTexts.banner, { exact: true })).toHaveCount(0);
    // The frame reaches down to the drawn navigation bar: no room is kept for a banner.
    const frame = (await page.locator('iframe[title="Site"]').boundingBox())!;
    const navigationBar = (await page.getByRole('navigation', { name: navigationBarTexts.bar }).boundingBox())!;
    // Layout may give fractions of a pixel, so both edges are rounded: a frame from 56 with height
    // 739.8 ends at 795.8 and matches a bar at 796. Room kept for a banner would leave a gap of
    // its whole height.
    expect(Math.round(frame.y + frame.height)).toBe(Math.round(navigationBar.y));
    expect(consoleLines.filter((line) => line.startsWith('Consent not gathered'))).toHaveLength(1);
  });
});
