import { sayInPreview } from './preview_said';

// The preview has no store to rate the app in: it says where the phone would ask.
export async function askForReview(): Promise<boolean> {
  sayInPreview("Aperçu : ici, le téléphone demanderait au visiteur de noter l'application dans son store.");
  return true;
}
