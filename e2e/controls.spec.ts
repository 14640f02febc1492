import { expect, openApp, site, test } from './fixtures';

test('back and forward move the site, and the interstitial covers the screen until "Fermer"', async ({ page }) => {
  await openApp(page);
  await site(page).getByRole('link', { name: 'Page suivante' }).click();
  await expect(site(page).getByRole('heading', { name: 'Deuxième page' })).toBeVisible();

  await page.getByRole('button', { name: 'Précédent' }).click();
  const ad = page.getByRole('dialog', { name: 'Test Ad (interstitial)' });
  await expect(ad).toBeVisible();
  await expect(site(page).getByRole('heading', { name: 'Accueil du site' })).toBeVisible();
  await ad.getByRole('button', { name: 'Fermer' }).click();
  await expect(ad).toHaveCount(0);

  // That interstitial is used up: forward only navigates.
  await page.getByRole('button', { name: 'Suivant' }).click();
  await expect(site(page).getByRole('heading', { name: 'Deuxième page' })).toBeVisible();
  await expect(ad).toHaveCount(0);
});

test('reload runs the progress bar again and a test app-open ad appears', async ({ page }) => {
  await openApp(page);
  await expect(site(page).getByRole('heading', { name: 'Accueil du site' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  await page.getByRole('button', { name: 'Actualiser' }).click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(site(page).getByRole('heading', { name: 'Accueil du site' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Test Ad (app open)' })).toBeVisible();
});
