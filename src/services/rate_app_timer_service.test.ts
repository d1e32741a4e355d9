// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { InMemoryKeyValueStore, setPreferencePort, type KeyValueEntry } from '../platform/key_value';
import { printer } from '../utils/logger';
import { PreferenceKeys } from '../utils/storage_utils';
import { RateAppTimerCacheService, RateAppWaits } from './rate_app_timer_service';

const NOW = Date.UTC(2025, 5, 1, 12, 0, 0);
const MIN = 60_000;
/**
 * The same map lies under the preference store, so tests can plant raw entries and read back what
 * the service wrote.
 */
let backing: Map<string, KeyValueEntry>;
let clock: number;
/**
 * One service serves all tests. It reads the time through the closure, so assigning the clock
 * variable moves its time without timers.
 */
const service = new RateAppTimerCacheService(() => clock);

beforeEach(() => {
  backing = new Map();
  setPreferencePort(new InMemoryKeyValueStore(backing));
  clock = NOW;
});

const int = (value: number): KeyValueEntry => ({ kind: 'int', value });

/**
 * The click-out is given as an age before NOW, the next try as an absolute time in milliseconds. A
 * field left out writes no entry, which is how the absent cases are set up.
 */
function given(entries: { sessions?: number; leadAgoMs?: number; nextTry?: number }): void {
  if (entries.sessions !== undefined) backing.set(PreferenceKeys.sessionNum, int(entries.sessions));
  if (entries.leadAgoMs !== undefined) backing.set(PreferenceKeys.lastLeadTapTime, int(NOW - entries.leadAgoMs));
  if (entries.nextTry !== undefined) backing.set(PreferenceKeys.nextTryTime, int(entries.nextTry));
}

describe('canShowReviewDiv', () => {
  // The rows sit on both sides of each limit. More than 10 starts are needed, and the click-out
  // must be at least 2:00 but less than 30:00 old. A next try 999 ms ahead no longer blocks, while
  // one a day ahead does.
  it.each([
    ['11 starts, a click-out 5 minutes ago', { sessions: 11, leadAgoMs: 5 * MIN }, true],
    ['10 starts', { sessions: 10, leadAgoMs: 5 * MIN }, false],
    ['a click-out 1:59 ago', { sessions: 11, leadAgoMs: 2 * MIN - 1000 }, false],
    ['a click-out 2:00 ago', { sessions: 11, leadAgoMs: 2 * MIN }, true],
    ['a click-out 29:59 ago', { sessions: 11, leadAgoMs: 30 * MIN - 1000 }, true],
    ['a click-out 30:00 ago', { sessions: 11, leadAgoMs: 30 * MIN }, false],
    ['no click-out ever', { sessions: 50 }, false],
    ['a next try a day ahead', { sessions: 11, leadAgoMs: 5 * MIN, nextTry: NOW + 86_400_000 }, false],
    ['a next try under a second ahead', { sessions: 11, leadAgoMs: 5 * MIN, nextTry: NOW + 999 }, true],
    ['a next try that has passed', { sessions: 11, leadAgoMs: 5 * MIN, nextTry: NOW - 1 }, true],
  ])('%s: %s', async (_name, entries, expected) => {
    given(entries);
    expect(await service.canShowReviewDiv()).toBe(expected);
  });

  it('writes the two debug lines', async () => {
    given({ sessions: 11, leadAgoMs: 5 * MIN, nextTry: NOW + 3 * 86_400_000 });
    const lines: string[] = [];
    const remove = printer.addSink((l) => lines.push(l));
    await service.canShowReviewDiv();
    // The sink is removed before the comparison, so a failed expectation cannot leave it attached
    // for later tests.
    remove();
    expect(lines).toEqual([
      '[INFO] Sorvenda: Debug canShowReviewDiv - sessionNum: 11, last-Lead: 5 mins, do-no-show-in: 3 days. Already reviewed: false',
      '[INFO] Sorvenda: Debug canShowReviewDiv - sessionNum > 10: true, last-lead > 1: true, last-lead < 30: true, unlocked: false days. Already reviewed: false',
    ]);
  });

  it('a damaged entry counts as absent', async () => {
    given({ leadAgoMs: 5 * MIN });
    // Read as a number, 99 would pass the limit of 10 starts, and the click-out is recent enough.
    // The answer false therefore shows that an entry of the wrong kind is ignored.
    backing.set(PreferenceKeys.sessionNum, { kind: 'string', value: '99' });
    expect(await service.canShowReviewDiv()).toBe(false);
  });
});

describe('the stored values', () => {
  it('counts app starts from 0', async () => {
    await service.increaseSessionNum();
    await service.increaseSessionNum();
    expect(backing.get(PreferenceKeys.sessionNum)).toEqual(int(2));
  });

  it('an answer hides the prompt for its wait; the reviewed mark does not enter the answer', async () => {
    given({ sessions: 11 });
    await service.setLastLeadTime();
    clock = NOW + 5 * MIN;
    await service.setNextTry(RateAppWaits.afterAnswer);
    await service.setHasReviewed();
    expect(await service.getHasReviewed()).toBe(true);
    // With 11 starts and a click-out 5 minutes old the prompt would be due, so the wait just set
    // is what hides it.
    expect(await service.canShowReviewDiv()).toBe(false);
    clock = NOW + 5 * MIN + RateAppWaits.afterAnswer;
    // The first click-out is a year old by now, far beyond the 30 minutes, so a new one is needed.
    // Three minutes later the prompt is due again, although the reviewed mark is still set.
    await service.setLastLeadTime();
    clock += 3 * MIN;
    expect(await service.canShowReviewDiv()).toBe(true);
  });

  it('the waits are 365, 270 and 30 days', () => {
    // In milliseconds, with 86,400,000 to a day: 30 days are 2,592,000,000.
    expect([RateAppWaits.afterAnswer, RateAppWaits.declinedAfterReview, RateAppWaits.declined]).toEqual([31_536_000_000, 23_328_000_000, 2_592_000_000]);
  });
});
