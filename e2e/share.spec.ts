import { previewNotices } from '../src/platform/preview_texts.js';
import { menuTexts } from '../src/texts.js';
import { appLiteralUrl, closeAdIfShown, containing, expect, pageTitled, site, siteOrigin, test } from './fixtures';

// This preview is built with EXPO_PUBLIC_SHARE=on. Headless Chromium has no
// share sheet of its own, so the preview says what the phone would share.
test('"Partager la page" shares the page on screen by the site\'s own address, never the preview\'s', async ({ page }) => {
  await page.goto(appLiteralUrl);
  await expect(pageTitled(page, 'Accueil du site')).toBeVisible({ timeout: 15_000 });
  await closeAdIfShown(page);
  await site(page).getByRole('link', { name: 'Page suivante' }).click();
  await expect(pageTitled(page, 'Deuxième page')).toBeVisible();

  await page.getByRole('button', { name: menuTexts.button }).click();
  const menu = page.getByRole('menu', { name: menuTexts.button });
  await expect(menu.getByRole('menuitem')).toHaveText([containing(menuTexts.channel), containing(menuTexts.share)]);
  await menu.getByRole('menuitem', { name: menuTexts.share }).click();
  await expect(page.getByText(previewNotices.share('Deuxième page', `${siteOrigin}/page-2`))).toBeVisible();
  await expect(page.getByText(new URL(appLiteralUrl).origin)).toHaveCount(0);
});
