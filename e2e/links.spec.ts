// Links a phone's web view treats its own way: new windows stay in it, and
// links for the phone's apps go to those apps, which the preview names.
import { appNotice } from '../src/platform/preview_frame';
import { expect, openApp, pageTitled, progressFilled, site, systemBack, test } from './fixtures';
import type { Page } from '@playwright/test';

async function openLinksPage(page: Page) {
  await openApp(page);
  await site(page).getByRole('link', { name: 'Liens du téléphone' }).click();
  await expect(pageTitled(page, 'Liens du téléphone')).toBeVisible();
  // Its picture comes slowly, so the page is still loading: the preview has
  // seen the page once it shows its progress (the page read, not yet loaded),
  // and from then on keeps the page's windows in the frame, as a phone's web view does.
  await expect.poll(() => progressFilled(page)).toBeGreaterThan(0.1);
  await expect(page.getByRole('progressbar')).toBeVisible();
}

test.describe('a new window opens in the frame, and back returns to the page that asked', () => {
  const ways = {
    'a target="_blank" link': { open: 'Nouvelle fenêtre', title: 'Troisième page' },
    'window.open': { open: 'Fenêtre par script', title: 'Deuxième page' },
  };
  for (const [name, { open, title }] of Object.entries(ways)) {
    test(name, async ({ page }) => {
      await openLinksPage(page);
      await site(page).getByText(open, { exact: true }).click();
      await expect(pageTitled(page, title)).toBeVisible();
      expect(page.context().pages()).toHaveLength(1);
      await expect(page).toHaveURL(/\/_preview\/$/);
      await systemBack(page);
      await expect(pageTitled(page, 'Liens du téléphone')).toBeVisible();
    });
  }
});

test('links for the phone\'s apps name the app they would open, and the page stays', async ({ page }) => {
  await openLinksPage(page);
  const notice = page.getByRole('status');
  // A frame inside the page sends itself to tel: without a tap: the phone ignores it.
  await expect(site(page).frameLocator('iframe[title="Cadre"]').getByText('Cadre')).toBeVisible();
  await expect(notice).toHaveCount(0);

  // The links of the fixture site's page (e2e/servers.mjs); which app each names is preview_frame.test.ts's.
  const links = [
    ['Appeler', 'tel:+33612345678'],
    ['Écrire', 'mailto:contact@exemple.fr'],
    ['Envoyer un SMS', 'sms:+33612345678'],
    ['Voir sur la carte', 'geo:48.8584,2.2945'],
    ['Discuter sur WhatsApp', 'whatsapp://send?phone=33612345678'],
  ];
  for (const [link, address] of links) {
    await site(page).getByRole('link', { name: link }).click();
    await expect(notice).toHaveText(appNotice(address!));
  }
  await page.screenshot({ path: 'e2e/.out/app-link-notice.png' });
  await expect(pageTitled(page, 'Liens du téléphone')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // None of them was a step of the history.
  await systemBack(page);
  await expect(pageTitled(page, 'Accueil du site')).toBeVisible();
});

test.describe('a file downloads, as on Android, and the page stays without a progress bar', () => {
  const links = {
    'a download link': { from: 'Liens du téléphone', link: 'Télécharger le guide' },
    'a link to a PDF': { from: 'Accueil du site', link: 'Guide en PDF' },
  };
  for (const [name, { from, link }] of Object.entries(links)) {
    test(name, async ({ page }) => {
      await openApp(page);
      if (from !== 'Accueil du site') await site(page).getByRole('link', { name: from }).click();
      await expect(pageTitled(page, from)).toBeVisible();
      const download = page.waitForEvent('download');
      await site(page).getByRole('link', { name: link }).click();
      expect((await download).suggestedFilename()).toBe('guide.pdf');
      await expect(pageTitled(page, from)).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
    });
  }
});

test('a file field of the site opens the file chooser', async ({ page }) => {
  await openLinksPage(page);
  const chooser = page.waitForEvent('filechooser');
  await site(page).getByLabel('Joindre un fichier').click();
  await chooser;
});
