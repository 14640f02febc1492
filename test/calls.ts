/** The order in which the platform fakes were called, for start-up tests. */
export const calls: string[] = [];
