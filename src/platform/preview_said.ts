import { createStore } from '../store';

// Where the preview has nothing to show for what a phone would do (the
// store's review prompt, the share sheet), it says so, for the owner trying
// a setting. What it says is kept here, apart from the notice that draws it
// (preview_notice.web.tsx, with Paper): the modules that say something load
// at start, before the splash, and the notice only with the browser screen.
export const previewSaid = createStore<string | null>(null);

export function sayInPreview(text: string): void {
  previewSaid.set(text);
}
