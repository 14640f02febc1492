import { testAdTexts } from '../src/platform/preview_texts.js';
import { menuTexts, titleBarButtons } from '../src/texts.js';
import { defaultBrandColour, expect, openApp, site, test } from './fixtures';

test('the three buttons and the menu button are white icons on the blue title bar', async ({ page }) => {
  await openApp(page);
  // The banner's arrival rebuilds the screen and its title-bar buttons: measure after it.
  await expect(page.getByLabel(testAdTexts.banner, { exact: true })).toBeVisible();
  for (const name of [titleBarButtons.back, titleBarButtons.forward, titleBarButtons.reload, menuTexts.button]) {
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
    expect(backgrounds[0], name).toBe(defaultBrandColour);
  }
});

test('back and forward move the site, and the interstitial covers the screen until "Fermer"', async ({ page }) => {
  await openApp(page);
  // The banner's arrival makes new title-bar controls, whose test interstitial
  // is ready 0.6 s later: tap once it is held, as a user reading the page would.
  await expect(page.getByLabel(testAdTexts.banner, { exact: true })).toBeVisible();
  await page.waitForTimeout(1000);
  await site(page).getByRole('link', { name: 'Page suivante' }).click();
  await expect(site(page).getByRole('heading', { name: 'Deuxième page' })).toBeVisible();

  await page.getByRole('button', { name: titleBarButtons.back }).click();
  const ad = page.getByRole('dialog', { name: testAdTexts.fullScreen('interstitial') });
  await expect(ad).toBeVisible();
  await expect(site(page).getByRole('heading', { name: 'Accueil du site' })).toBeVisible();
  await ad.getByRole('button', { name: testAdTexts.close }).click();
  await expect(ad).toHaveCount(0);

  // That interstitial is used up: forward only navigates.
  await page.getByRole('button', { name: titleBarButtons.forward }).click();
  await expect(site(page).getByRole('heading', { name: 'Deuxième page' })).toBeVisible();
  await expect(ad).toHaveCount(0);
});

test('reload runs the progress bar again and a test app-open ad appears', async ({ page }) => {
  await openApp(page);
  await expect(site(page).getByRole('heading', { name: 'Accueil du site' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  await page.getByRole('button', { name: titleBarButtons.reload }).click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(site(page).getByRole('heading', { name: 'Accueil du site' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: testAdTexts.fullScreen('app open') })).toBeVisible();
});
