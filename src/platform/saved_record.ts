import { File, Paths } from 'expo-file-system';

// The package's declarations of a file's own members do not resolve under the
// platform suffixes of this project's type check; these are the ones used here.
type RecordFile = { readonly exists: boolean; text(): Promise<string>; write(text: string): Promise<void> };

const fileOf = (name: string) => new File(Paths.document, `${name}.json`) as unknown as RecordFile;

/**
 * What the app noted under `name` on an earlier visit: a small JSON file in
 * its own documents, which Android's backups leave out with the rest of its
 * data. Null when there is none, or it cannot be read.
 */
export async function loadRecord(name: string): Promise<unknown> {
  try {
    const file = fileOf(name);
    return file.exists ? JSON.parse(await file.text()) : null;
  } catch {
    return null;
  }
}

/** Notes `value` under `name`; a failure loses the note, never the visit. */
export async function saveRecord(name: string, value: unknown): Promise<void> {
  try {
    await fileOf(name).write(JSON.stringify(value));
  } catch {
    // Nothing to do: the next visit starts from what was there.
  }
}
