import { menuTexts } from '../src/texts.js';
import { expect, openApp, site, test } from './fixtures';

test('the menu opens with the YouTube entry and loads the channel page in the frame', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: menuTexts.button }).click();
  const entries = page.getByRole('menuitem');
  await expect(entries).toHaveCount(1);
  await expect(entries).toContainText(menuTexts.channel);
  await expect.poll(async () => (await entries.boundingBox())?.height).toBe(48); // once it has opened

  // The glyph is drawn with the brands font, not a missing-glyph box.
  const glyph = page.getByTestId('youtube-glyph').getByText(String.fromCodePoint(0xf167));
  await expect(glyph).toHaveCSS('font-family', /FontAwesomeBrands/);
  // Written out: YouTube's mark is drawn in its own red, never in the app's colours.
  await expect(glyph).toHaveCSS('color', 'rgb(255, 0, 0)');
  await expect.poll(() => page.evaluate(() => document.fonts.check('24px FontAwesomeBrands', '\uf167'))).toBe(true);
  const drawnWidth = await glyph.evaluate((el) => el.getBoundingClientRect().width);
  expect(drawnWidth).toBeGreaterThan(20); // the YouTube mark is wider than it is tall
  await page.screenshot({ path: 'e2e/.out/menu-open.png' });

  await entries.click();
  await expect(entries).toHaveCount(0);
  await expect(site(page).getByRole('heading', { name: 'Chaîne de test' })).toBeVisible();
});

test('the menu opens at once, and again after being closed', async ({ page }) => {
  await openApp(page);
  const entries = page.getByRole('menuitem');
  await page.getByRole('button', { name: menuTexts.button }).click();
  await expect(entries).toHaveCount(1);
  await page.mouse.click(20, 600); // a tap outside closes it
  await expect(entries).toHaveCount(0);
  await page.getByRole('button', { name: menuTexts.button }).click();
  await expect(entries).toHaveCount(1);
});
