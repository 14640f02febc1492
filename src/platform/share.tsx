import { Platform, Share } from 'react-native';

import type { LoadedPage } from './web_view_types';

/**
 * Opens the phone's share sheet with a page's address and title. iOS shares
 * the address as a link, the title beside it; Android shares text, so the
 * address goes into it, under the title. A closed or failed sheet changes nothing.
 */
export async function sharePage({ url, title }: LoadedPage): Promise<void> {
  try {
    await Share.share(
      Platform.OS === 'ios' ? { url, message: title } : { title, message: title ? `${title}\n${url}` : url },
      { dialogTitle: 'Partager la page', subject: title },
    );
  } catch {
    // Nothing to do: the page stays as it was.
  }
}
