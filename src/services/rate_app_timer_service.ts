import { getPreferenceStore, type PreferenceStore } from '../platform/key_value';
import { printer } from '../utils/logger';
import { PreferenceKeys } from '../utils/storage_utils';

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/** The waits after an answer of the rating prompt. */
export const RateAppWaits = {
  afterAnswer: 365 * DAY_MS,
  declinedAfterReview: 270 * DAY_MS,
  declined: 30 * DAY_MS,
} as const;

/**
 * The counters and times behind the rating prompt, kept in the preference store: app starts, the last click-out to
 * a shop, the time before which the prompt stays hidden, and whether the user went to the store listing.
 */
export class RateAppTimerCacheService {
  static readonly instance = new RateAppTimerCacheService();

  constructor(private readonly _now: () => number = () => Date.now()) {}

  async increaseSessionNum(): Promise<void> {
    const store = await getPreferenceStore();
    await store.setInt(PreferenceKeys.sessionNum, (readInt(store, PreferenceKeys.sessionNum) ?? 0) + 1);
  }

  /** The user has just tapped through to a shop. */
  async setLastLeadTime(): Promise<void> {
    await (await getPreferenceStore()).setInt(PreferenceKeys.lastLeadTapTime, this._now());
  }

  /** The prompt stays hidden for this many milliseconds from now. */
  async setNextTry(durationMs: number): Promise<void> {
    await (await getPreferenceStore()).setInt(PreferenceKeys.nextTryTime, this._now() + Math.trunc(durationMs));
  }

  async setHasReviewed(): Promise<void> {
    await (await getPreferenceStore()).setBool(PreferenceKeys.hasReviewed, true);
  }

  async getHasReviewed(): Promise<boolean> {
    return readBool(await getPreferenceStore(), PreferenceKeys.hasReviewed) ?? false;
  }

  /** From two to just under thirty minutes after a click-out, after more than ten app starts, once the wait is over. */
  async canShowReviewDiv(): Promise<boolean> {
    const store = await getPreferenceStore();
    const now = this._now();
    const sessionNum = readInt(store, PreferenceKeys.sessionNum) ?? 0;
    const lastLead = readInt(store, PreferenceKeys.lastLeadTapTime);
    const nextTry = readInt(store, PreferenceKeys.nextTryTime) ?? now;
    if (lastLead === undefined) return false;
    const reviewed = readBool(store, PreferenceKeys.hasReviewed) ?? false;
    const leadMinutes = Math.trunc((now - lastLead) / MINUTE_MS);
    const daysToNextTry = Math.trunc((nextTry - now) / DAY_MS);
    const secondsSinceNextTry = Math.trunc((now - nextTry) / 1000);
    printer.info(
      `Debug canShowReviewDiv - sessionNum: ${sessionNum}, last-Lead: ${leadMinutes} mins, do-no-show-in: ${daysToNextTry} days. Already reviewed: ${reviewed}`,
    );
    printer.info(
      `Debug canShowReviewDiv - sessionNum > 10: ${sessionNum > 10}, last-lead > 1: ${leadMinutes > 1}, last-lead < 30: ${leadMinutes < 30}, unlocked: ${secondsSinceNextTry > 0} days. Already reviewed: ${reviewed}`,
    );
    return sessionNum > 10 && leadMinutes > 1 && leadMinutes < 30 && secondsSinceNextTry >= 0;
  }
}

/** A value of another kind than the prompt writes counts as absent, so a damaged entry cannot break the home page. */
function readInt(store: PreferenceStore, key: string): number | undefined {
  return orAbsent(key, () => store.getInt(key));
}

function readBool(store: PreferenceStore, key: string): boolean | undefined {
  return orAbsent(key, () => store.getBool(key));
}

function orAbsent<T>(key: string, read: () => T | undefined): T | undefined {
  try {
    return read();
  } catch (e) {
    printer.warning(`Preference "${key}" is ignored: ${String(e)}`);
    return undefined;
  }
}
