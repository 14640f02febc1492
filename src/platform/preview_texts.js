// What the web preview's stand-ins show, that the browser tests look for: the
// test ads, the test consent form, the phone's navigation bar drawn under the
// app. The preview and the tests read them from here. Plain CommonJS, for
// Playwright and the Node scripts (the bench). Types: preview_texts.d.ts.

/** The test ads (ads.web.tsx): the banner's label, and a full-screen ad's by its kind. */
const testAdTexts = {
  banner: 'Test Ad',
  fullScreen: (kind) => `Test Ad (${kind})`,
  close: 'Fermer',
  // The ads Google would choose after the consent answer, which the test ads say.
  personalised: 'personnalisée',
  nonPersonalised: 'non personnalisée',
  /** A full-screen test ad's line with that choice. */
  choiceLine: (choice) => `Annonce ${choice}`,
};

/** The test consent form (consent.web.tsx). */
const consentFormTexts = {
  title: 'Formulaire de consentement (test)',
  accept: 'Accepter',
  refuse: 'Refuser',
};

/** The phone's navigation bar, drawn under the app (back_key.web.ts). */
const navigationBarTexts = {
  bar: 'Barre de navigation du téléphone',
  back: 'Retour',
};

/** What the preview says where the phone would open its own screen. */
const previewNotices = {
  /** The share sheet, with the page's title (its address where it has none) and its address. */
  share: (title, url) => `Aperçu : ici, le téléphone ouvrirait le partage de « ${title || url} » : ${url}`,
};

module.exports = { testAdTexts, consentFormTexts, navigationBarTexts, previewNotices };
