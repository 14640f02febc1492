// The store's review prompt, with EXPO_PUBLIC_REVIEW_AFTER_VISITS: asked for
// once the app has been opened on that many separate days, at a quiet moment
// of a visit, and once per version of the app. Each store then decides
// whether to show it, and how often (the App Store: three times a year at
// most; Google Play: a quota it does not publish).

import { consentStepEnded } from './platform/ads';
import { appConfig } from './platform/app_config';
import { loadRecord, saveRecord } from './platform/saved_record';
import { askForReview } from './platform/store_review';
import { dialogsOpen, fullScreenAdsShown, launchAdSettled, launchAdWaitMs, permissionQuestionOpen } from './screen_cover';
import { reviewAfterVisits } from './settings';
import { whenTrue } from './store';

/** The days with a visit since the last prompt, and the version it was asked in. */
export type ReviewRecord = { days: string[]; askedIn: string | null };

const recordName = 'review-prompt';
/** Time of use in a visit before the prompt may come: never at launch. */
export const reviewQuietAfterMs = 30_000;

/** The phone's local calendar day, "2026-12-21". */
export function localDay(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** A record read back as written, or a fresh one: a damaged note starts the count again. */
function asRecord(saved: unknown): ReviewRecord {
  const record = saved as Partial<ReviewRecord> | null;
  const days = Array.isArray(record?.days) ? record.days.filter((d): d is string => typeof d === 'string') : [];
  return { days, askedIn: typeof record?.askedIn === 'string' ? record.askedIn : null };
}

/** The record with today's visit: each day once, only the last `needed` kept. */
export function withVisit(record: ReviewRecord, day: string, needed: number): ReviewRecord {
  if (record.days.includes(day)) return record;
  return { ...record, days: [...record.days, day].slice(-needed) };
}

/** Whether this visit asks: enough days, and not yet asked in this version. */
export function reviewDue(record: ReviewRecord, needed: number, version: string): boolean {
  return needed > 0 && record.days.length >= needed && record.askedIn !== version;
}

const quiet = () => fullScreenAdsShown.get() === 0 && !permissionQuestionOpen.get() && dialogsOpen.get() === 0;


const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Notes today's visit and, when it is due, asks for the review prompt: after
 * the consent form and the splash, the launch's full-screen ad and some use
 * of the app, at a moment when no ad, question or dialog is on screen.
 */
export async function startReviewPrompt(
  splashGone: Promise<void>,
  {
    needed = reviewAfterVisits,
    now = new Date(),
    version = appConfig()?.version ?? '',
  }: { needed?: number; now?: Date; version?: string } = {},
): Promise<void> {
  if (needed <= 0) return;
  const record = withVisit(asRecord(await loadRecord(recordName)), localDay(now), needed);
  await saveRecord(recordName, record);
  if (!reviewDue(record, needed, version)) return;
  const adsAllowed = await consentStepEnded();
  await splashGone;
  if (adsAllowed) await Promise.race([launchAdSettled(), pause(launchAdWaitMs)]);
  await pause(reviewQuietAfterMs);
  // The first moment nothing of ours or the phone's covers the browser screen.
  await whenTrue(quiet, [fullScreenAdsShown, permissionQuestionOpen, dialogsOpen]);
  if (!(await askForReview())) return;
  // Asked: the next prompt waits for a new version and as many days again.
  await saveRecord(recordName, { days: [], askedIn: version });
}
