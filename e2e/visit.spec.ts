// Whole visits of the fixture site, walked as a user walks them: links, back,
// more links, back, to the question at the start and past it.
import { testAdTexts } from '../src/platform/preview_texts.js';
import { titleBarButtons, webViewStackTexts } from '../src/texts.js';
import {
  backWays,
  closeAdIfShown,
  expect,
  leaveQuestion,
  openApp,
  pageTitled,
  progressFilled,
  site,
  systemBack,
  test,
} from './fixtures';
import type { Page } from '@playwright/test';

async function follow(page: Page, link: string, title: string) {
  await site(page).getByRole('link', { name: link, exact: true }).click();
  await expect(pageTitled(page, title)).toBeVisible();
}

async function stepBack(page: Page, way: keyof typeof backWays, title: string) {
  await backWays[way](page);
  await expect(pageTitled(page, title)).toBeVisible();
  await closeAdIfShown(page);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

test.describe('back after a back and a new link', () => {
  for (const way of Object.keys(backWays) as (keyof typeof backWays)[]) {
    test(`with ${way}, the new page goes back to the one before it`, async ({ page }) => {
      await openApp(page);
      await follow(page, 'Premier chapitre', 'Chapitre 1');
      await follow(page, 'Chapitre suivant', 'Chapitre 2');
      await stepBack(page, way, 'Chapitre 1');
      await follow(page, 'Sommaire', 'Sommaire');
      await stepBack(page, way, 'Chapitre 1');
      await follow(page, 'Chapitre suivant', 'Chapitre 2');
      await stepBack(page, way, 'Chapitre 1');
      await stepBack(page, way, 'Accueil du site');
      await expect(leaveQuestion(page)).toHaveCount(0);
    });
  }
});

test.describe('after "Non" at the question, the back key still walks the site', () => {
  for (const way of ['the back key', 'Escape'] as const) {
    test(`with ${way}`, async ({ page }) => {
      await openApp(page);
      await follow(page, 'Premier chapitre', 'Chapitre 1');
      await stepBack(page, way, 'Accueil du site');
      await backWays[way](page);
      await expect(leaveQuestion(page)).toBeVisible();
      await page.getByRole('button', { name: webViewStackTexts.stay }).click();
      await expect(leaveQuestion(page)).toHaveCount(0);

      await follow(page, 'Premier chapitre', 'Chapitre 1');
      await follow(page, 'Chapitre suivant', 'Chapitre 2');
      await stepBack(page, way, 'Chapitre 1');
      await expect(leaveQuestion(page)).toHaveCount(0);
      await stepBack(page, way, 'Accueil du site');
      await expect(leaveQuestion(page)).toHaveCount(0);
      await backWays[way](page);
      await expect(leaveQuestion(page)).toBeVisible();
      await expect(pageTitled(page, 'Accueil du site')).toBeVisible();
    });
  }
});

test('back from an anchor of the page ends the progress bar, and forward returns to the anchor', async ({ page }) => {
  await openApp(page);
  await follow(page, 'Premier chapitre', 'Chapitre 1');
  const section = site(page).getByRole('heading', { name: 'Section du chapitre 1' });
  await site(page).getByRole('link', { name: 'Aller à la section' }).click();
  await expect(section).toBeInViewport();

  await page.getByRole('button', { name: titleBarButtons.back }).click();
  await closeAdIfShown(page);
  await expect(pageTitled(page, 'Chapitre 1')).toBeInViewport();
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  await page.getByRole('button', { name: titleBarButtons.forward }).click();
  await closeAdIfShown(page);
  await expect(section).toBeInViewport();
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  // The anchor was one step of the history, the page another.
  await stepBack(page, 'the back key', 'Chapitre 1');
  await expect(pageTitled(page, 'Chapitre 1')).toBeInViewport();
  await stepBack(page, 'the back key', 'Accueil du site');
});

test.describe('"Actualiser" asks the site again for the page on screen', () => {
  // How the page was reached, and the page before it.
  const reach: Record<string, { go: (page: Page) => Promise<void>; title: string; previous: string }> = {
    'a page reached by a link': {
      go: (page) => follow(page, 'Page lente', 'Page lente'),
      title: 'Page lente',
      previous: 'Accueil du site',
    },
    'a page reached by a full address of the site': {
      go: async (page) => {
        await follow(page, 'Premier chapitre', 'Chapitre 1');
        await follow(page, 'Chapitre 2 (adresse complète)', 'Chapitre 2');
      },
      title: 'Chapitre 2',
      previous: 'Chapitre 1',
    },
    'the result of a form': {
      go: async (page) => {
        await follow(page, 'Formulaire', 'Formulaire');
        await site(page).getByLabel('Rechercher').fill('marée');
        await site(page).getByRole('button', { name: 'Chercher' }).click();
        await expect(site(page).getByText('Résultats pour « marée »')).toBeVisible();
      },
      title: 'Résultats',
      previous: 'Formulaire',
    },
    'a page gone back to': {
      go: async (page) => {
        await follow(page, 'Premier chapitre', 'Chapitre 1');
        await follow(page, 'Chapitre suivant', 'Chapitre 2');
        await stepBack(page, 'the back key', 'Chapitre 1');
      },
      title: 'Chapitre 1',
      previous: 'Accueil du site',
    },
  };
  for (const [name, { go, title, previous }] of Object.entries(reach)) {
    test(name, async ({ page }) => {
      await openApp(page);
      await go(page);
      const answer = site(page).getByText(/^Réponse n° \d+$/);
      const before = await answer.textContent();

      await page.getByRole('button', { name: titleBarButtons.reload }).click();
      await expect(answer).not.toHaveText(before!);
      await expect(pageTitled(page, title)).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(page.getByRole('dialog', { name: testAdTexts.fullScreen('app open') })).toBeVisible();
      await closeAdIfShown(page);
      // A reload is no new step of the history.
      await stepBack(page, 'the back key', previous);
    });
  }
});

test('a page the site starts itself shows the progress bar until it has arrived', async ({ page }) => {
  await openApp(page);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await site(page).getByRole('link', { name: 'Page lente' }).click();
  // The slow page takes 1.5 s to arrive.
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(pageTitled(page, 'Page lente')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test('the progress bar fills while a page that has arrived waits for its pictures', async ({ page }) => {
  await openApp(page);
  await site(page).getByRole('link', { name: 'Page illustrée' }).click();
  // Its picture takes 1.5 s to arrive, after the page itself.
  await expect(pageTitled(page, 'Page illustrée')).toBeVisible();
  const filled = () => progressFilled(page);
  await expect.poll(filled).toBeGreaterThan(0.1);
  expect(await filled()).toBeLessThan(1);
  await expect(site(page).getByRole('img', { name: 'Illustration' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test('a visit of ten pages, with reloads, walks back page by page to the question', async ({ page }) => {
  await openApp(page);
  await follow(page, 'Premier chapitre', 'Chapitre 1');
  for (let n = 2; n <= 10; n += 1) {
    // Relative and full addresses of the site in turn.
    await follow(page, n % 2 ? 'Chapitre suivant' : `Chapitre ${n} (adresse complète)`, `Chapitre ${n}`);
    if (n % 3 === 0) {
      await page.getByRole('button', { name: titleBarButtons.reload }).click();
      await expect(page.getByRole('dialog', { name: testAdTexts.fullScreen('app open') })).toBeVisible();
      await closeAdIfShown(page);
      await expect(pageTitled(page, `Chapitre ${n}`)).toBeVisible();
    }
  }
  for (let n = 9; n >= 1; n -= 1) await stepBack(page, 'the back key', `Chapitre ${n}`);
  await stepBack(page, 'the back key', 'Accueil du site');
  await systemBack(page);
  await expect(leaveQuestion(page)).toBeVisible();
});

test('forms send through the preview, with the cookie the site set, and their answer stays in the frame', async ({ page }) => {
  await openApp(page);
  await follow(page, 'Formulaire', 'Formulaire');
  await site(page).getByLabel('Votre nom').fill('Anne');
  // The form asks for a new window; the phone has only its web view.
  await site(page).getByRole('button', { name: 'Envoyer' }).click();
  await expect(pageTitled(page, 'Message reçu')).toBeVisible();
  await expect(site(page).getByText('Merci, Anne.')).toBeVisible();
  await expect(site(page).getByText('Visiteur : anne')).toBeVisible();
  expect(page.context().pages()).toHaveLength(1);
  await stepBack(page, 'the back key', 'Formulaire');
});

test('another site: the frame follows it there and back, page by page', async ({ page }) => {
  await openApp(page);
  await follow(page, 'Un autre site', "Page d'un autre site");
  await follow(page, "Suite de l'autre site", "Suite de l'autre site");
  await follow(page, "Accueil de l'autre site", "Page d'un autre site");
  await stepBack(page, 'the back key', "Suite de l'autre site");
  await stepBack(page, 'the back key', "Page d'un autre site");
  await stepBack(page, 'the back key', 'Accueil du site');
  await systemBack(page);
  await expect(leaveQuestion(page)).toBeVisible();
});
