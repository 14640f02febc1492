// A test notification sent to the open web preview, as npm run notify -- --preview sends it.
import { notify } from '../scripts/notify.mjs';
import { notificationNoticeTexts } from '../src/texts.js';
import { appUrl, expect, openApp, pageTitled, siteOrigin, test } from './fixtures';
import { ports } from './servers.mjs';

const sendToPreview = (args: string[]) =>
  notify(['--preview', ...args], {
    env: { EXPO_PUBLIC_SITE_URL: `${siteOrigin}/`, HOST: '127.0.0.1', PORT: String(ports.app) },
    log: () => {},
  });

test('a test notification shows in the open preview, and "Ouvrir" opens its page in the frame', async ({ page }) => {
  await openApp(page, appUrl);
  await expect(pageTitled(page, 'Accueil du site')).toBeVisible();
  expect(await sendToPreview(['--title', 'Nouveau chapitre', '--url', `${siteOrigin}/chapitre-2`])).toBe(0);

  const notice = page.getByText('Nouveau chapitre');
  await expect(notice).toBeVisible();
  // The message slides in: the click waits until it has come to rest (the
  // test tool's own stability check), as a visitor taps once it is still.
  await page.getByRole('button', { name: notificationNoticeTexts.open }).click();
  await expect(pageTitled(page, 'Chapitre 2')).toBeVisible();
  await expect(notice).toBeHidden();
});

test('a test notification without a page shows its title and opens nothing', async ({ page }) => {
  await openApp(page, appUrl);
  await expect(pageTitled(page, 'Accueil du site')).toBeVisible();
  expect(await sendToPreview(['--title', 'Bonjour à tous'])).toBe(0);
  await expect(page.getByText('Bonjour à tous')).toBeVisible();
  await expect(page.getByRole('button', { name: notificationNoticeTexts.open })).toHaveCount(0);
  await expect(pageTitled(page, 'Accueil du site')).toBeVisible();
});
