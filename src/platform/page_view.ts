/** A page of the site the visitor has read, as the owner finds it in Firebase. */
export type PageView = { path: string; title: string };

// Firebase keeps at most 100 characters of an event parameter's value.
const paramLimit = 100;

/**
 * Firebase's `screen_view` parameters for a page: its title as the screen
 * name (its path where it has none) and its path as the screen class, which
 * Google Analytics shows as "Page title and screen name" and "Page path and
 * screen class".
 */
export function screenViewParams({ path, title }: PageView): { screen_name: string; screen_class: string } {
  return { screen_name: (title.trim() || path).slice(0, paramLimit), screen_class: path.slice(0, paramLimit) };
}
