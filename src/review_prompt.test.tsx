import { fakeAds } from '../test/fakes/ads';
import { fakeRecords } from '../test/fakes/saved_record';
import { askForReview } from '../test/fakes/store_review';
import { startReviewPrompt, reviewQuietAfterMs } from './review_prompt';
import { dialogsOpen, fullScreenAdOff, fullScreenAdOn, launchAdOver, permissionQuestionOpen } from './screen_cover';

const day = (d: number) => new Date(2026, 11, d, 10, 30);
const splashGone = Promise.resolve();

/** One visit on `date` of December, run to its end (or to where it waits). */
async function visit(date: number, options: { needed?: number; version?: string } = {}) {
  const done = startReviewPrompt(splashGone, { needed: 3, version: '1.0.0', now: day(date), ...options });
  await jest.advanceTimersByTimeAsync(reviewQuietAfterMs);
  return done;
}

describe('the review prompt', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The launch's ad is over in every visit here.
    launchAdOver();
  });
  afterEach(() => jest.useRealTimers());

  it('is asked on the visit of the third separate day, never before, and not again in this version', async () => {
    await visit(1);
    await visit(1);
    await visit(2);
    expect(askForReview).not.toHaveBeenCalled();
    await visit(4);
    expect(askForReview).toHaveBeenCalledTimes(1);
    for (const date of [5, 6, 7, 8]) await visit(date);
    expect(askForReview).toHaveBeenCalledTimes(1);
    expect(fakeRecords.get('review-prompt')).toEqual({ days: ['2026-12-06', '2026-12-07', '2026-12-08'], askedIn: '1.0.0' });
  });

  it('comes again with a new version, after as many days again', async () => {
    fakeRecords.set('review-prompt', { days: [], askedIn: '1.0.0' });
    for (const date of [1, 2]) await visit(date, { version: '1.1.0' });
    expect(askForReview).not.toHaveBeenCalled();
    await visit(3, { version: '1.1.0' });
    expect(askForReview).toHaveBeenCalledTimes(1);
  });

  it('waits for some use of the visit, then for the consent answer, and never comes over an ad, a question or a dialog', async () => {
    fakeAds.reset({ consent: 'later' });
    fakeRecords.set('review-prompt', { days: ['2026-12-01', '2026-12-02'], askedIn: null });
    fullScreenAdOn();
    dialogsOpen.set(1);
    permissionQuestionOpen.set(true);
    void startReviewPrompt(splashGone, { needed: 3, version: '1.0.0', now: day(3) });
    await jest.advanceTimersByTimeAsync(60_000);
    fakeAds.answerConsent(true);
    await jest.advanceTimersByTimeAsync(reviewQuietAfterMs - 1);
    expect(askForReview).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    for (const uncover of [() => fullScreenAdOff(), () => dialogsOpen.set(0)]) {
      uncover();
      await jest.advanceTimersByTimeAsync(0);
      expect(askForReview).not.toHaveBeenCalled();
    }
    permissionQuestionOpen.set(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(askForReview).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['off', { needed: 0 }, null],
    ['a store that cannot be asked (no Google Play)', { refused: true }, { days: ['2026-12-01', '2026-12-02', '2026-12-03'], askedIn: null }],
  ])('notes nothing as asked when %s', async (_, { needed = 3, refused = false }: { needed?: number; refused?: boolean }, after) => {
    if (refused) askForReview.mockResolvedValueOnce(false);
    fakeRecords.set('review-prompt', needed ? { days: ['2026-12-01', '2026-12-02'], askedIn: null } : null);
    await visit(3, { needed });
    expect(fakeRecords.get('review-prompt')).toEqual(after);
  });

  it('starts counting again from a damaged note', async () => {
    fakeRecords.set('review-prompt', { days: 'hier', askedIn: 7 });
    await visit(3);
    expect(fakeRecords.get('review-prompt')).toEqual({ days: ['2026-12-03'], askedIn: null });
  });
});
