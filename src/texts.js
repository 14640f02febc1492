// The French texts of the app's screens that the checks look for: the browser
// tests find the buttons and notices by them, and the phone build checks look
// for them in the bundles. The screens and the checks read them from here, so
// a text changed here is the one every check then looks for. Plain CommonJS
// with no React Native import, so Playwright and the Node scripts can load it.
// Types: texts.d.ts.

/** The browser screen (src/homepage.tsx). */
const browserScreenTexts = {
  title: 'Bienvenue',
  bannerRegion: 'Publicité',
};

/** The title bar's buttons (src/navigation_controls.tsx). */
const titleBarButtons = {
  back: 'Précédent',
  forward: 'Suivant',
  reload: 'Actualiser',
};

/** The overflow menu and its entries (src/menu.tsx). */
const menuTexts = {
  button: "Plus d'options",
  channel: 'Notre chaîne youtube',
  share: 'Partager la page',
  privacyOptions: 'Gérer mes choix de confidentialité',
};

/** The question before leaving, and what covers a page that cannot be shown (src/web_view_stack.tsx). */
const webViewStackTexts = {
  leaveQuestion: "Voulez-vous quitter l'application?",
  stay: 'Non',
  leave: 'Oui',
  pageErrorNotice: "La page n'a pas pu être chargée.",
  offlineNotice: 'Pas de connexion Internet.',
  retry: 'Réessayer',
  /** Under the title bar while the page on screen is the web view's saved copy. */
  savedCopyLine: 'Hors ligne : version enregistrée',
};

/** A notification that arrives while the app is open (src/notification_notice.tsx). */
const notificationNoticeTexts = {
  open: 'Ouvrir',
  close: 'Fermer',
};

/** Android's download notification, while the file comes (src/platform/web_view.tsx). */
const downloadingMessage = 'Téléchargement en cours';

module.exports = {
  browserScreenTexts,
  titleBarButtons,
  menuTexts,
  webViewStackTexts,
  notificationNoticeTexts,
  downloadingMessage,
};
