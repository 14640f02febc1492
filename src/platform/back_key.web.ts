// Browser preview: the phone's back key is a key drawn under the app, like a
// phone's navigation bar, and the Escape key. The browser's own Back button is
// not taken over: it steps back through the site's pages in the frame, and
// past the first one it leaves the preview, without the app's question.
import { type BackKeyAnswer, createBackKeyListeners } from './back_key_listeners';
import { escapeAsBackKey, followVisitorFocus, onSystemBack, pressSystemBack } from './preview_history';
import { navigationBarTexts } from './preview_texts';

export type { BackKeyAnswer } from './back_key_listeners';

const listeners = createBackKeyListeners();

export const useBackKey = listeners.useBackKey;

const navigationBarHeight = 48;

function drawNavigationBar(): void {
  if (typeof document === 'undefined' || document.getElementById('preview-navigation-bar')) return;
  const root = document.getElementById('root');
  if (root) root.style.height = `calc(100% - ${navigationBarHeight}px)`;
  const bar = document.createElement('nav');
  bar.id = 'preview-navigation-bar';
  bar.setAttribute('aria-label', navigationBarTexts.bar);
  Object.assign(bar.style, {
    position: 'fixed',
    left: '0',
    right: '0',
    bottom: '0',
    height: `${navigationBarHeight}px`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-around',
    background: '#000',
    zIndex: '2000',
  });
  const back = document.createElement('button');
  back.type = 'button';
  back.setAttribute('aria-label', navigationBarTexts.back);
  back.title = `${navigationBarTexts.back} (Échap)`;
  Object.assign(back.style, {
    // 48 by 48 at least, as every touch target.
    width: '64px',
    height: '48px',
    border: '0',
    background: 'transparent',
    cursor: 'pointer',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  // The triangle of a phone's back key.
  back.innerHTML =
    '<svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true"><path d="M15 3 L4 10 L15 17 Z" fill="none" stroke="#fff" stroke-width="2" stroke-linejoin="round"/></svg>';
  back.addEventListener('click', pressSystemBack);
  // Where a phone has its home and recent-apps keys: drawn, but not the app's to answer.
  const home = document.createElement('span');
  home.setAttribute('aria-hidden', 'true');
  Object.assign(home.style, { width: '16px', height: '16px', border: '2px solid #fff', borderRadius: '50%', opacity: '0.5' });
  const recents = document.createElement('span');
  recents.setAttribute('aria-hidden', 'true');
  Object.assign(recents.style, { width: '14px', height: '14px', border: '2px solid #fff', borderRadius: '2px', opacity: '0.5' });
  bar.append(back, home, recents);
  document.body.append(bar);
  followVisitorFocus(window);
  window.addEventListener('keydown', escapeAsBackKey);
  onSystemBack(() => void pressBackKey(listeners.newest(), exitApp));
}

/**
 * What a press of the preview's back key does: the newest listening screen
 * answers, and "close" leaves the app; with no screen listening (the splash)
 * the key leaves the app at once, as on a phone. A screen whose answer fails
 * keeps the app open.
 */
export async function pressBackKey(newest: (() => Promise<BackKeyAnswer>) | undefined, exit: () => void): Promise<void> {
  if (!newest) {
    exit();
    return;
  }
  const answer = await newest().catch(() => 'stay' as const);
  if (answer === 'close') exit();
}

drawNavigationBar();

/** Leaves the app: back to the page before it, or a blank page where there is none. */
function exitApp(): void {
  window.history.back();
  setTimeout(() => {
    window.close();
    window.location.replace('about:blank');
  }, 1500);
}
