// What a screen reader and a keyboard meet in the preview: axe-core's
// serious and critical findings in every state the app can be in, the touch
// targets, and where the keyboard's focus goes in and out of each dialog.
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { notify } from '../scripts/notify.mjs';
import { consentFormTexts, testAdTexts } from '../src/platform/preview_texts.js';
import { browserScreenTexts, menuTexts, notificationNoticeTexts, webViewStackTexts } from '../src/texts.js';
import {
  appEeaUrl,
  appFailingAdsUrl,
  appLiteralUrl,
  appName,
  appUrl,
  closeAdIfShown,
  containing,
  expect,
  leaveQuestion,
  openApp,
  pageTitled,
  site,
  siteOrigin,
  systemBack,
  test,
} from './fixtures';
import { ports } from './servers.mjs';

/** The app's own serious and critical findings; the site's pages in the frame are the site's. */
async function seriousFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).exclude({ fromFrames: ['iframe[title="Site"]', 'html'] }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.impact} ${v.id}: ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Every button of the app on screen is at least 48 by 48. */
async function smallTargets(page: Page): Promise<string[]> {
  const small: string[] = [];
  for (const button of await page.getByRole('button').all()) {
    if (!(await button.isVisible())) continue;
    const box = (await button.boundingBox())!;
    // The dialogs' backdrops fill the screen; what a finger aims at is the rest.
    if (box.width >= 48 && box.height >= 48) continue;
    small.push(`${await button.getAttribute('aria-label') ?? await button.innerText()}: ${box.width} x ${box.height}`);
  }
  return small;
}

async function expectUsable(page: Page, what: string) {
  expect(await seriousFindings(page), `axe-core, ${what}`).toEqual([]);
  expect(await smallTargets(page), `touch targets, ${what}`).toEqual([]);
}

/** The app-open test ad comes once the consent form is answered; a visitor closes it. */
async function closeAppOpenAd(page: Page) {
  await expect(page.getByRole('dialog', { name: testAdTexts.fullScreen('app open') })).toBeVisible();
  await closeAdIfShown(page);
}

const consentForm = (page: Page) => page.getByRole('dialog', { name: consentFormTexts.title });
const question = (page: Page) => page.getByRole('dialog', { name: webViewStackTexts.leaveQuestion });
const menuButton = (page: Page) => page.getByRole('button', { name: menuTexts.button });

async function expectFocusOrder(page: Page, order: Locator[]) {
  await expect(order[0]!).toBeFocused();
  for (const next of [...order.slice(1), order[0]!]) {
    await page.keyboard.press('Tab');
    await expect(next).toBeFocused();
  }
  await page.keyboard.press('Shift+Tab');
  await expect(order[order.length - 1]!).toBeFocused();
}

test.describe('axe-core finds nothing serious', () => {
  test('on the splash, which is all a screen reader reaches while it is up', async ({ page }) => {
    // The site loads beneath the splash; no test ad comes over it.
    await page.goto(appFailingAdsUrl);
    // The app's splash, once the page's own (painted before any script) has handed over to it.
    const logo = page.locator('#root').getByRole('img', { name: appName }).first();
    await expect(logo).toBeVisible();
    await expect(page.locator('#launch-splash')).toHaveCount(0);
    await expectUsable(page, 'the splash');
    // The browser screen is there beneath it, its buttons and the site's frame
    // ready, and out of reach: nothing of it is in the accessibility tree.
    await expect(page.getByTestId('browser-screen').locator('iframe[title="Site"]')).toBeAttached();
    for (const role of ['main', 'heading', 'button', 'region'] as const) {
      await expect(page.locator('#root').getByRole(role)).toHaveCount(0);
    }
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('#root') ?? null)).toBeNull();
    await expect(page.getByRole('heading', { name: browserScreenTexts.title, level: 1 })).toBeVisible({ timeout: 15_000 });
  });

  test('on the browser screen, with the full-screen test ad first', async ({ page }) => {
    await page.goto(appUrl);
    await expect(page.getByRole('dialog', { name: testAdTexts.fullScreen('app open') })).toBeVisible();
    await expectUsable(page, 'the test ad');
    await page.getByRole('button', { name: testAdTexts.close }).click();
    await expect(pageTitled(page, 'Accueil du site')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByLabel(testAdTexts.banner, { exact: true })).toBeVisible(); // the banner
    await expect(page.getByRole('main')).toBeVisible();
    await expect(page.getByRole('heading', { name: browserScreenTexts.title, level: 1 })).toBeVisible();
    await expect(page.getByRole('region', { name: browserScreenTexts.bannerRegion })).toBeVisible();
    await expectUsable(page, 'the browser screen');
  });

  test('with the consent form, and with the menu open on both its entries', async ({ page }) => {
    await page.goto(appEeaUrl);
    await expect(consentForm(page)).toBeVisible();
    await expectUsable(page, 'the consent form');
    await consentForm(page).getByRole('button', { name: consentFormTexts.accept }).click();
    await closeAppOpenAd(page);
    await expect(page.getByText(browserScreenTexts.title)).toBeVisible({ timeout: 15_000 });
    await menuButton(page).click();
    const menu = page.getByRole('menu', { name: menuTexts.button });
    await expect(menu.getByRole('menuitem')).toHaveCount(2);
    await expect(menu.getByRole('menuitem', { name: menuTexts.channel })).toBeVisible();
    await expect(menu.getByRole('menuitem', { name: menuTexts.privacyOptions })).toBeVisible();
    // Paper's menu fades in: its colours are measured once it is fully drawn.
    const drawnOpacity = () =>
      menu.evaluate((e) => {
        let opacity = 1;
        for (let box: Element | null = e; box; box = box.parentElement) opacity *= Number(getComputedStyle(box).opacity);
        return opacity;
      });
    await expect.poll(drawnOpacity).toBe(1);
    await expectUsable(page, 'the menu');
  });

  test('with the leave question', async ({ page }) => {
    await openApp(page);
    await systemBack(page);
    await expect(question(page)).toBeVisible();
    await expectUsable(page, 'the leave question');
  });

  test('with the page notice, which is read out as it appears', async ({ page }) => {
    await openApp(page);
    await site(page).getByRole('link', { name: 'Pages en panne' }).click();
    await site(page).getByRole('link', { name: 'Un site qui refuse le cadre' }).click();
    await expect(page.getByRole('alert')).toHaveText(containing(webViewStackTexts.pageErrorNotice));
    await expect(page.getByRole('alert').getByRole('button', { name: webViewStackTexts.retry })).toBeVisible();
    await expectUsable(page, 'the page notice');
  });

  test('with the offline notice', async ({ page }) => {
    await openApp(page);
    await expect(pageTitled(page, 'Accueil du site')).toBeVisible();
    await page.context().setOffline(true);
    await site(page).getByRole('link', { name: 'Page suivante' }).click();
    await expect(page.getByRole('alert')).toHaveText(containing(webViewStackTexts.offlineNotice));
    await expectUsable(page, 'the offline notice');
    await page.context().setOffline(false);
  });

  test('with the saved-copy line of a page read before, offline', async ({ page }) => {
    await openApp(page);
    await expect(pageTitled(page, 'Accueil du site')).toBeVisible();
    // A page the browser keeps (the fixture site lets it), then back to it offline.
    await site(page).locator('body').evaluate((body) => body.ownerDocument.defaultView!.location.assign('/en-cache'));
    await expect(pageTitled(page, 'Page en cache')).toBeVisible();
    await site(page).getByRole('link', { name: 'Accueil' }).click();
    await expect(pageTitled(page, 'Accueil du site')).toBeVisible();
    await page.context().setOffline(true);
    await systemBack(page);
    await expect(page.getByRole('status')).toHaveText(webViewStackTexts.savedCopyLine);
    await expectUsable(page, 'the saved-copy line');
    await page.context().setOffline(false);
  });

  test("with the notification notice, its \"Ouvrir\" readable on a dark owner's colour", async ({ page }) => {
    // This preview is built with the owner's dark green (test/fixtures/owner.js), 2.7:1 on the notice's black.
    await page.goto(appLiteralUrl);
    await expect(pageTitled(page, 'Accueil du site')).toBeVisible({ timeout: 15_000 });
    const sent = await notify(['--preview', '--title', 'Nouveau chapitre', '--url', `${siteOrigin}/chapitre-2`], {
      env: { EXPO_PUBLIC_SITE_URL: `${siteOrigin}/`, HOST: '127.0.0.1', PORT: String(ports.appLiteral) },
      log: () => {},
    });
    expect(sent).toBe(0);
    await expect(page.getByRole('alert')).toContainText('Nouveau chapitre');
    await expect(page.getByRole('button', { name: notificationNoticeTexts.open })).toBeVisible();
    await page.waitForTimeout(500); // the notice has slid in
    await expectUsable(page, 'the notification notice');
  });
});

test.describe('the keyboard in the dialogs', () => {
  test('the leave question takes the focus, keeps it between "Non" and "Oui", and gives it back', async ({ page }) => {
    await openApp(page);
    await menuButton(page).focus();
    await page.keyboard.press('Escape');
    await expect(question(page)).toBeVisible();
    await expectFocusOrder(page, [page.getByRole('button', { name: webViewStackTexts.stay }), page.getByRole('button', { name: webViewStackTexts.leave })]);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter'); // "Non"
    await expect(leaveQuestion(page)).toHaveCount(0);
    await expect(menuButton(page)).toBeFocused();
  });

  test('the consent form takes the focus and keeps it; from the menu, it gives it back to the menu button', async ({ page }) => {
    await page.goto(appEeaUrl);
    await expect(consentForm(page)).toBeVisible();
    const refuse = consentForm(page).getByRole('button', { name: consentFormTexts.refuse });
    const accept = consentForm(page).getByRole('button', { name: consentFormTexts.accept });
    await expectFocusOrder(page, [refuse, accept]);
    // Escape is the back key: the form wants an answer and stays.
    await page.keyboard.press('Escape');
    await expect(consentForm(page)).toBeVisible();
    await page.keyboard.press('Enter');
    await closeAppOpenAd(page);
    await expect(page.getByText(browserScreenTexts.title)).toBeVisible({ timeout: 15_000 });

    await menuButton(page).click();
    await page.getByRole('menuitem', { name: menuTexts.privacyOptions }).click();
    await expect(refuse).toBeFocused();
    // Paper's menu, once closed, gives the focus back to its button when its
    // fade (250 ms) has ended, by then under the form: the form keeps it.
    await page.waitForTimeout(600);
    await expect(refuse).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(consentForm(page)).toHaveCount(0);
    await expect(menuButton(page)).toBeFocused();
  });

  test('the full-screen test ad takes the focus on "Fermer", and the back key closes it alone', async ({ page }) => {
    await page.goto(appUrl);
    const ad = page.getByRole('dialog', { name: testAdTexts.fullScreen('app open') });
    await expect(ad).toBeVisible();
    await expectFocusOrder(page, [ad.getByRole('button', { name: testAdTexts.close })]);
    await page.keyboard.press('Escape');
    await expect(ad).toHaveCount(0);
    await expect(page.getByText(browserScreenTexts.title)).toBeVisible({ timeout: 15_000 });
    await expect(leaveQuestion(page)).toHaveCount(0);
  });
});

test.describe('the back key with the menu open closes the menu only', () => {
  const ways = { Escape: (page: Page) => page.keyboard.press('Escape'), 'the drawn back key': systemBack };
  for (const [name, press] of Object.entries(ways)) {
    test(name, async ({ page }) => {
      await openApp(page);
      await menuButton(page).click();
      await expect(page.getByRole('menuitem', { name: menuTexts.channel })).toBeFocused();
      await press(page);
      await expect(page.getByRole('menuitem')).toHaveCount(0);
      await expect(menuButton(page)).toBeFocused();
      await page.waitForTimeout(500); // no question comes afterwards either
      await expect(leaveQuestion(page)).toHaveCount(0);
      // The next press is the back key's own again.
      await press(page);
      await expect(leaveQuestion(page)).toBeVisible();
    });
  }
});
