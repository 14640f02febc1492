// A page that cannot load: the app's own French notice covers the frame, as
// on the phone, instead of the browser's error page or the server's.
import type { AddressInfo } from 'node:net';

import { startPreview } from '../scripts/preview-server.mjs';
import { testAdTexts } from '../src/platform/preview_texts.js';
import { titleBarButtons, webViewStackTexts } from '../src/texts.js';
import { builds } from './global-setup.mjs';
import { appUrl, expect, openApp, pageTitled, site, siteOrigin, systemBack, test } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Searches the app's own page only, as a page locator does not look inside frames, so the same
 * words in the site's page would not count.
 */
const notice = (page: Page) => page.getByText(webViewStackTexts.pageErrorNotice);
const retry = (page: Page) => page.getByRole('button', { name: webViewStackTexts.retry });

/**
 * Reaches the failures page by its link from the home page, so the frame's history holds it as the
 * page to go back to once a later link has failed. The wait for its title makes sure the next
 * click meets that page and not the home page.
 */
async function openFailures(page: Page) {
  await openApp(page);
  await site(page).getByRole('link', { name: 'Pages en panne' }).click();
  await expect(pageTitled(page, 'Pages en panne')).toBeVisible();
}

test.describe('the notice, and back to the page before', () => {
  const links = {
    'the site drops the connection': 'Page coupée',
    'another site refuses to be shown in a frame': 'Un site qui refuse le cadre',
    'another site cannot be reached': 'Un site injoignable',
  };
  for (const [name, link] of Object.entries(links)) {
    test(name, async ({ page }) => {
      await openFailures(page);
      await site(page).getByRole('link', { name: link }).click();
      await expect(notice(page)).toBeVisible();
      await expect(retry(page)).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await systemBack(page);
      await expect(pageTitled(page, 'Pages en panne')).toBeVisible();
      // Needed beside the title check: Playwright calls an element visible even when another
      // covers it, so the title alone would pass with the notice still over the page.
      await expect(notice(page)).toHaveCount(0);
    });
  }
});

test('"Réessayer" asks again, and the page shows once the site answers', async ({ page }) => {
  // The site drops this page once for this visitor, then answers.
  await page.context().addCookies([{ name: 'essai', value: `${Date.now()}-${Math.random()}`, url: new URL('/', appUrl).href }]);
  await openFailures(page);
  await site(page).getByRole('link', { name: 'Page instable' }).click();
  await expect(notice(page)).toBeVisible();
  // The dropped request above used up this visitor's one failure, so a single press is enough.
  await retry(page).click();
  await expect(pageTitled(page, 'Page revenue')).toBeVisible();
  await expect(notice(page)).toHaveCount(0);
});

test('with nothing to reach any more (the preview itself gone), the notice too', async ({ page }) => {
  // A server of this test's own, since stopping the shared one would fail the tests that run after
  // it. Port 0 has the system pick a free port, read back from address() below.
  const server = await startPreview({ appDir: builds.app, siteUrl: `${siteOrigin}/`, port: 0 });
  await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/_preview/`);
  // openApp closes the launch's ad for appUrl alone, so with this address it is done here.
  await page.getByRole('button', { name: testAdTexts.close }).click();
  await expect(pageTitled(page, 'Accueil du site')).toBeVisible({ timeout: 15_000 });
  // close() calls back only when the open connections have ended, and the browser may hold some
  // open, so they are cut first; otherwise the wait below could hang.
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
  await site(page).getByRole('link', { name: 'Page suivante' }).click();
  await expect(notice(page)).toBeVisible();
  await expect(retry(page)).toBeVisible();
});

test.describe("the site's own error pages", () => {
  for (const title of ['Page introuvable', 'Erreur du site']) {
    test(`"${title}" shows as the site wrote it, with no notice over it`, async ({ page }) => {
      await openFailures(page);
      await site(page).getByRole('link', { name: title }).click();
      await expect(pageTitled(page, title)).toBeVisible();
      // The end of loading is awaited first, as a notice that came late would slip past a count
      // taken while the page still loads.
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(notice(page)).toHaveCount(0);
    });
  }
});

test('offline: "Pas de connexion Internet.", and the page comes by itself once the network is back', async ({ page }) => {
  await openApp(page);
  await expect(pageTitled(page, 'Accueil du site')).toBeVisible();
  await page.context().setOffline(true);
  await site(page).getByRole('link', { name: 'Page suivante' }).click();
  await expect(page.getByText(webViewStackTexts.offlineNotice)).toBeVisible();
  await expect(retry(page)).toBeVisible();
  await expect(notice(page)).toHaveCount(0);
  // A page the browser has not kept: no saved copy to show.
  await expect(page.getByText(webViewStackTexts.savedCopyLine)).toHaveCount(0);
  // Nothing is pressed from here on: the app itself has to notice the network and load the page
  // that failed.
  await page.context().setOffline(false);
  await expect(pageTitled(page, 'Deuxième page')).toBeVisible();
  await expect(page.getByText(webViewStackTexts.offlineNotice)).toHaveCount(0);
});

test('offline: "Actualiser" on a page the browser keeps shows the kept page with "Hors ligne : version enregistrée", not the browser\'s own page', async ({ page }) => {
  await openApp(page);
  await expect(pageTitled(page, 'Accueil du site')).toBeVisible();
  // evaluate runs inside the frame, so it is the site's window that moves, not the app around it,
  // and the path is taken on the frame's own origin.
  await site(page).locator('body').evaluate((body) => body.ownerDocument.defaultView!.location.assign('/en-cache'));
  await expect(pageTitled(page, 'Page en cache')).toBeVisible();
  await page.context().setOffline(true);
  await page.getByRole('button', { name: titleBarButtons.reload }).click();
  // The reload asks for an app-open test ad; a visitor closes it.
  await page.getByRole('button', { name: testAdTexts.close }).click();
  // The reload itself asks the site, and fails; asked once more, the browser opens what it keeps.
  await expect(page.getByRole('status').filter({ hasText: webViewStackTexts.savedCopyLine })).toBeVisible();
  await expect(pageTitled(page, 'Page en cache')).toBeVisible();
  await expect(page.getByText(webViewStackTexts.offlineNotice)).toHaveCount(0);
  await page.context().setOffline(false);
  await expect(page.getByText(webViewStackTexts.savedCopyLine)).toHaveCount(0);
  await expect(pageTitled(page, 'Page en cache')).toBeVisible();
});

test('offline: a page the browser has kept opens with "Hors ligne : version enregistrée" above it, and comes afresh once the network is back', async ({ page }) => {
  await openApp(page);
  await expect(pageTitled(page, 'Accueil du site')).toBeVisible();
  // The fixture site lets the browser keep this page for ten minutes; its other pages, not at all.
  await site(page).locator('body').evaluate((body) => body.ownerDocument.defaultView!.location.assign('/en-cache'));
  await expect(pageTitled(page, 'Page en cache')).toBeVisible();
  const savedAnswer = await site(page).getByText(/^Réponse n° \d+$/).textContent();
  // Leaves the page so that the back key, pressed offline, has to open it again from what the
  // browser kept.
  await site(page).getByRole('link', { name: 'Accueil' }).click();
  await expect(pageTitled(page, 'Accueil du site')).toBeVisible();

  await page.context().setOffline(true);
  await systemBack(page);
  await expect(pageTitled(page, 'Page en cache')).toBeVisible();
  const line = page.getByRole('status').filter({ hasText: webViewStackTexts.savedCopyLine });
  await expect(line).toBeVisible();
  await expect(page.getByText(webViewStackTexts.offlineNotice)).toHaveCount(0);
  // Between the title bar and the page, over none of it.
  const [lineBox, frameBox, title] = await Promise.all([
    line.boundingBox(),
    page.locator('iframe[title="Site"]').boundingBox(),
    page.getByRole('heading', { name: 'Bienvenue', level: 1 }).boundingBox(),
  ]);
  expect(lineBox!.y).toBeGreaterThan(title!.y + title!.height);
  // Half a pixel is allowed for fractional layout: with the frame at 80, a line from 56 with
  // height 24.3 ends at 80.3 and passes, while one ending at 81 would overlap the page and fail.
  expect(lineBox!.y + lineBox!.height).toBeLessThanOrEqual(frameBox!.y + 0.5);

  await page.context().setOffline(false);
  await expect(line).toHaveCount(0);
  // toHaveText with a string compares the whole text, so if "Réponse n° 1" was saved, "Réponse n°
  // 12" counts as another answer. The same text would mean the kept copy is still on show.
  await expect(site(page).getByText(/^Réponse n° \d+$/)).not.toHaveText(savedAnswer!);
  await expect(pageTitled(page, 'Page en cache')).toBeVisible();
});
