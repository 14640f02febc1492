// The review prompt through expo-store-review's own JavaScript, with only its
// native module stood in for (test/native/stand_ins.ts).
import { linkingManager, storeReviewModule } from '../../test/native/stand_ins';
import { askForReview } from './store_review';

describe("the store's review prompt", () => {
  beforeEach(() => {
    storeReviewModule.available = true;
  });

  it('is asked of the store, which decides whether to show it', async () => {
    await expect(askForReview()).resolves.toBe(true);
    expect(storeReviewModule.requestReview).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the phone has no store to ask (no Google Play)', () => void (storeReviewModule.available = false)],
    ['the store refuses the request', () => storeReviewModule.requestReview.mockRejectedValueOnce(new Error('ERR_STORE_REVIEW_FAILED'))],
  ])('is given up, without opening the store outside the app, when %s', async (_, arrange) => {
    arrange();
    await expect(askForReview()).resolves.toBe(false);
    expect(linkingManager.openURL).not.toHaveBeenCalled();
  });
});
