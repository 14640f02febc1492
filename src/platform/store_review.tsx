import * as StoreReview from 'expo-store-review';

/**
 * Asks for the store's own review prompt (Google Play's in-app review, the
 * App Store's rating prompt); the system decides whether it shows it. Says
 * whether it was asked. Where the phone has no store to ask (no Google Play),
 * nothing: the library would open the store's page instead, outside the app.
 */
export async function askForReview(): Promise<boolean> {
  try {
    if (!(await StoreReview.isAvailableAsync())) return false;
    await StoreReview.requestReview();
    return true;
  } catch {
    return false;
  }
}
