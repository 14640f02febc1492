// The preview notes in the browser's storage for this origin what the phone
// keeps in a file of the app's.
const key = (name: string) => `bienvenue:${name}`;

export async function loadRecord(name: string): Promise<unknown> {
  try {
    const text = localStorage.getItem(key(name));
    return text === null ? null : JSON.parse(text);
  } catch {
    return null;
  }
}

export async function saveRecord(name: string, value: unknown): Promise<void> {
  try {
    localStorage.setItem(key(name), JSON.stringify(value));
  } catch {
    // Storage full or refused: the note is lost, nothing else.
  }
}
