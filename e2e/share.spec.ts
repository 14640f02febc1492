import { appLiteralUrl, closeAdIfShown, expect, pageTitled, site, siteOrigin, test } from './fixtures';

// This preview is built with EXPO_PUBLIC_SHARE=on. Headless Chromium has no
// share sheet of its own, so the preview says what the phone would share.
test('"Partager la page" shares the page on screen by the site\'s own address, never the preview\'s', async ({ page }) => {
  await page.goto(appLiteralUrl);
  await expect(pageTitled(page, 'Accueil du site')).toBeVisible({ timeout: 15_000 });
  await closeAdIfShown(page);
  await site(page).getByRole('link', { name: 'Page suivante' }).click();
  await expect(pageTitled(page, 'Deuxième page')).toBeVisible();

  await page.getByRole('button', { name: "Plus d'options" }).click();
  const menu = page.getByRole('menu', { name: "Plus d'options" });
  await expect(menu.getByRole('menuitem')).toHaveText([/Notre chaîne youtube/, /Partager la page/]);
  await menu.getByRole('menuitem', { name: 'Partager la page' }).click();
  await expect(page.getByText(`Aperçu : ici, le téléphone ouvrirait le partage de « Deuxième page » : ${siteOrigin}/page-2`)).toBeVisible();
  await expect(page.getByText(new URL(appLiteralUrl).origin)).toHaveCount(0);
});
