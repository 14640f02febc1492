import { File, Paths } from 'expo-file-system';
import { Share } from 'react-native';

// The package's declarations of a file's own members do not resolve under the
// platform suffixes of this project's type check; these are the two used here.
type DownloadedFile = { readonly uri: string; delete(): void };

/**
 * iOS: a file the web view cannot show is downloaded into the app's cache
 * and offered through the share sheet (save to Files, open in an app, send).
 * A failed download leaves the page as it is.
 */
export async function shareDownloadedFile(url: string): Promise<void> {
  try {
    const file = (await File.downloadFileAsync(url, Paths.cache, { idempotent: true })) as unknown as DownloadedFile;
    try {
      await Share.share({ url: file.uri });
    } finally {
      // The app keeps no files: the chosen app or place has its own copy by now.
      file.delete();
    }
  } catch {
    // Nothing to offer.
  }
}
