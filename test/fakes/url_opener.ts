export const openExternalUrl = jest.fn(async (_url: string) => true);
