// What the app notes between visits, kept in memory for one test.
const records = new Map<string, string>();

export const fakeRecords = {
  reset() {
    records.clear();
  },
  get(name: string): unknown {
    const text = records.get(name);
    return text === undefined ? null : JSON.parse(text);
  },
  set(name: string, value: unknown) {
    records.set(name, JSON.stringify(value));
  },
};

export const loadRecord = jest.fn(async (name: string): Promise<unknown> => fakeRecords.get(name));
export const saveRecord = jest.fn(async (name: string, value: unknown): Promise<void> => fakeRecords.set(name, value));
