// The store's review prompt as the screens' tests see it: asked or not.
export const askForReview = jest.fn(async () => true);
