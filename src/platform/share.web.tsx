import { sayInPreview } from './preview_said';
import { previewNotices } from './preview_texts';
import type { LoadedPage } from './web_view_types';

// The browser's own share sheet where it has one; else the preview says what
// the phone would share (the site's address, never the preview's).
export async function sharePage({ url, title }: LoadedPage): Promise<void> {
  if (typeof navigator.share === 'function') {
    await navigator.share({ url, title }).catch(() => {});
    return;
  }
  sayInPreview(previewNotices.share(title, url));
}
