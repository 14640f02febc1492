// The page on screen: the last page that loaded in the web view, by the
// site's own address on the phones and in the preview alike; none before the
// first page has loaded, nor while the app's notice covers a failed one, nor
// for a page whose address the web view cannot tell (another site's page in
// the preview that nothing of the app sent the frame to).
import type { LoadedPage } from './platform/web_view_types';
import { createStore } from './store';

export const currentPage = createStore<LoadedPage | null>(null);
