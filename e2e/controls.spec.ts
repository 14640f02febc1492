import { expect, openApp, site, test } from './fixtures';

test('the three buttons and the menu button are white icons on the blue title bar', async ({ page }) => {
  await openApp(page);
  // The banner's arrival rebuilds the screen and its title-bar buttons: measure after it.
  await expect(page.getByLabel('Test Ad', { exact: true })).toBeVisible();
  for (const name of ['Précédent', 'Suivant', 'Actualiser', "Plus d'options"]) {
    const button = page.getByRole('button', { name });
    await expect(button).toBeVisible();
    const box = (await button.boundingBox())!;
    // What is drawn beside the glyph, inside the button, is the title bar's blue.
    const backgrounds = await page.evaluate(
      ([x, y]) =>
        document
          .elementsFromPoint(x, y)
          .map((e) => getComputedStyle(e).backgroundColor)
          .filter((c) => c !== 'rgba(0, 0, 0, 0)'),
      [box.x + 3, box.y + box.height / 2],
    );
    expect(backgrounds[0], name).toBe('rgb(33, 150, 243)');
  }
});

test('back and forward move the site, and the interstitial covers the screen until "Fermer"', async ({ page }) => {
  await openApp(page);
  // The banner's arrival makes new title-bar controls, whose test interstitial
  // is ready 0.6 s later: tap once it is held, as a user reading the page would.
  await expect(page.getByLabel('Test Ad', { exact: true })).toBeVisible();
  await page.waitForTimeout(1000);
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
