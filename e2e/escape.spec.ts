// Escape is the phone's back key: wherever the page is, and as a phone's key
// treats a field being typed in.
import { webViewStackTexts } from '../src/texts.js';
import { expect, leaveQuestion, openApp, pageTitled, site, test } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Waits only for the page's title, not for the end of its loading, which lets a test press Escape
 * while a picture is still coming. The exact link name matters because a click fails when several
 * links match.
 */
async function follow(page: Page, link: string, title: string) {
  await site(page).getByRole('link', { name: link, exact: true }).click();
  await expect(pageTitled(page, title)).toBeVisible();
}

test('in a field of the site, the first Escape only leaves the field, which keeps its text; the next goes back', async ({ page }) => {
  await openApp(page);
  await follow(page, 'Formulaire', 'Formulaire');
  const field = site(page).getByLabel('Rechercher');
  await field.fill('marée');
  // fill puts the focus in the field as well as the text, so this press meets a field in use.
  await page.keyboard.press('Escape');
  await expect(field).not.toBeFocused();
  await expect(field).toHaveValue('marée');
  await expect(pageTitled(page, 'Formulaire')).toBeVisible();
  await expect(leaveQuestion(page)).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(pageTitled(page, 'Accueil du site')).toBeVisible();
});

test('in a field the page put the focus in by itself, Escape goes back at once, as a phone raises no keyboard for it', async ({ page }) => {
  await openApp(page);
  await follow(page, 'Formulaire', 'Formulaire');
  await follow(page, 'Se connecter', 'Connexion');
  // The page sets this focus itself; without waiting for it, Escape could come too early and the
  // test would pass without a focused field.
  await expect(site(page).getByLabel('Identifiant')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(pageTitled(page, 'Formulaire')).toBeVisible();
  await expect(leaveQuestion(page)).toHaveCount(0);

  // A click in that field makes it the visitor's: the first Escape then only leaves it.
  await follow(page, 'Se connecter', 'Connexion');
  // The field already has the focus, so the click does not move it: what differs from the case
  // above is only that the visitor touched the field.
  await site(page).getByLabel('Identifiant').click();
  await page.keyboard.press('Escape');
  await expect(site(page).getByLabel('Identifiant')).not.toBeFocused();
  await expect(pageTitled(page, 'Connexion')).toBeVisible();
});

test('before the page has finished loading, Escape goes back', async ({ page }) => {
  await openApp(page);
  await follow(page, 'Pages en panne', 'Pages en panne');
  // The page is there, its picture still coming (1.5 s).
  await follow(page, 'Page illustrée', 'Page illustrée');
  // Shows that loading is still under way; had the picture arrived, the press would test an
  // ordinary page.
  await expect(page.getByRole('progressbar')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(pageTitled(page, 'Pages en panne')).toBeVisible();
});

test('on another site\'s page, Escape goes back', async ({ page }) => {
  await openApp(page);
  await follow(page, 'Un autre site', "Page d'un autre site");
  // The link was clicked inside the frame and the test does not move the focus back to the app, so
  // the key has to work from there.
  await page.keyboard.press('Escape');
  await expect(pageTitled(page, 'Accueil du site')).toBeVisible();
});

test('on a page that could not load, Escape goes back', async ({ page }) => {
  await openApp(page);
  await follow(page, 'Pages en panne', 'Pages en panne');
  // follow would not do here, as it waits for a title that this page never shows.
  await site(page).getByRole('link', { name: 'Un site qui refuse le cadre' }).click();
  await expect(page.getByText(webViewStackTexts.pageErrorNotice)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(pageTitled(page, 'Pages en panne')).toBeVisible();
  await expect(page.getByText(webViewStackTexts.pageErrorNotice)).toHaveCount(0);
});
