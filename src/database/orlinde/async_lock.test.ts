/*
 * Queues a slow, a failing and a plain action at once and checks that they neither overlap nor
 * affect each other's outcome.
 */
import { describe, expect, it } from 'vitest';
import { AsyncLock } from './async_lock';

describe('AsyncLock', () => {
  it('runs actions one at a time in request order and hands each caller its own outcome', async () => {
    const lock = new AsyncLock();
    const events: string[] = [];
    const slow = lock.synchronized(async () => {
      events.push('a start');
      await new Promise((r) => setTimeout(r, 5));
      events.push('a end');
      return 'a';
    });
    // The throw rejects this caller's promise only; the lock's tail handles both outcomes, so the
    // next action still runs.
    const failing = lock.synchronized(() => {
      events.push('b');
      throw new Error('b failed');
    });
    const last = lock.synchronized(() => {
      events.push('c');
      return 'c';
    });
    expect(lock.locked).toBe(true);
    expect(await slow).toBe('a');
    await expect(failing).rejects.toThrow('b failed');
    expect(await last).toBe('c');
    expect(events).toEqual(['a start', 'a end', 'b', 'c']);
    // The lock counts down before the caller's await continues, so no extra wait is needed.
    expect(lock.locked).toBe(false);
  });
});
