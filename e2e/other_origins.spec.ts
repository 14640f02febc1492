// A page at another address of this computer (another port of 127.0.0.1 is
// the same site to a browser, and its requests carry the preview's cookies):
// Chromium says where each request comes from, and the preview refuses all
// but a plain visit.
import { refusedTitle as refused } from '../scripts/preview/pages.mjs';
import { expect, test } from './fixtures';
import { otherSiteOrigin, ports } from './servers.mjs';

const preview = `http://127.0.0.1:${ports.app}`;

test('a page on another port can frame nothing of the site, nor send it a form, through the preview', async ({ page }) => {
  await page.goto(`${otherSiteOrigin}/`);
  await page.evaluate((url) => {
    const frame = document.createElement('iframe');
    frame.title = 'Aperçu';
    frame.src = url;
    document.body.append(frame);
  }, `${preview}/page-2`);
  await expect(page.frameLocator('iframe[title="Aperçu"]').getByText(refused)).toBeVisible();

  await page.evaluate((url) => {
    const form = document.createElement('form');
    form.method = 'post';
    form.action = url;
    form.innerHTML = '<input name="nom" value="Camille">';
    document.body.append(form);
    form.submit();
  }, `${preview}/message`);
  await expect(page.getByText(refused)).toBeVisible();
  expect(page.url()).toBe(`${preview}/message`);
});

test('a link from a page on another port opens the site through the preview', async ({ page }) => {
  await page.goto(`${otherSiteOrigin}/`);
  await page.evaluate((url) => {
    const link = document.createElement('a');
    link.href = url;
    link.textContent = 'Vers l’aperçu';
    document.body.append(link);
  }, `${preview}/page-2`);
  await page.getByRole('link', { name: 'Vers l’aperçu' }).click();
  await expect(page.getByRole('heading', { name: 'Deuxième page', level: 1 })).toBeVisible();
});
