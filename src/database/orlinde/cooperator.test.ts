/*
 * Drives Cooperator with a hand-set clock and pauses that end only when the test resolves them, so
 * each limit is hit exactly. The last test uses real pauses with a scripted clock.
 */
import { describe, expect, it } from 'vitest';
import { Cooperator, messageChannelPause } from './cooperator';

function setUp() {
  let now = 0;
  const pauses: (() => void)[] = [];
  const cooperator = new Cooperator(
    () => now,
    () => new Promise<void>((resolve) => pauses.push(resolve)),
  );
  return {
    cooperator,
    pauses,
    advance: (us: number) => (now += us),
  };
}

describe('Cooperator', () => {
  it('pauses once after more than 4 ms of work, then passes for the next 4 ms', async () => {
    const { cooperator, pauses, advance } = setUp();
    // Exactly 4000 is not yet over the limit.
    advance(4000);
    expect(cooperator.needCooperate).toBe(false);
    expect(cooperator.cooperate()).toBeUndefined();
    advance(1_000_000);
    const pause = cooperator.cooperate();
    expect(pause).toBeInstanceOf(Promise);
    // Ending the pause restarts the count at the current time, so 3999 more passes and 4001 does
    // not.
    pauses.shift()!();
    await pause;
    expect(cooperator.needCooperate).toBe(false);
    advance(3999);
    expect(cooperator.cooperate()).toBeUndefined();
    advance(2);
    expect(cooperator.needCooperate).toBe(true);
  });

  it('makes callers during a pause wait too; only the first pause restarts the stopwatch', async () => {
    const { cooperator, pauses, advance } = setUp();
    advance(5000);
    const first = cooperator.cooperate()!;
    const second = cooperator.cooperate();
    expect(second).toBeInstanceOf(Promise);
    expect(pauses).toHaveLength(2);
    advance(10);
    // The second pause ends first but leaves the pausing state alone, so a pause is still due
    // afterwards.
    pauses[1]!();
    await second;
    expect(cooperator.needCooperate).toBe(true);
    // The first pause restarts the count at 5010; 4001 later the next one is due.
    pauses[0]!();
    await first;
    expect(cooperator.needCooperate).toBe(false);
    advance(4001);
    expect(cooperator.needCooperate).toBe(true);
  });

  it.each([
    ['the default pause', undefined],
    ['a message-channel pause', messageChannelPause()],
  ])('pauses through the real event loop with %s', async (_, pause) => {
    // Read in turn by the constructor, needCooperate, the check inside cooperate, and the restart
    // after the pause. Later reads give 5001 too, so no time has passed.
    const times = [0, 5000, 5000, 5001];
    const cooperator = new Cooperator(() => times.shift() ?? 5001, pause);
    expect(cooperator.needCooperate).toBe(true);
    await cooperator.cooperate();
    expect(cooperator.needCooperate).toBe(false);
  });
});
