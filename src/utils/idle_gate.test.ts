// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { IdleGate, type IdlePeriods } from './idle_gate';

/** A page whose idle periods have the given lengths, one after the other, each 10 ms after the last. */
function page(idleLengths: number[]) {
  let clock = 0;
  const periods: IdlePeriods = {
    now: () => clock,
    sleep: async (ms) => {
      clock += ms;
    },
    idle: async () => {
      clock += 10;
      return idleLengths.shift() ?? 50;
    },
  };
  return { periods, at: () => clock, advance: (ms: number) => (clock += ms) };
}

describe('IdleGate', () => {
  it('passes in the first long idle period, skipping short ones', async () => {
    const p = page([5, 12, 39, 45]);
    await new IdleGate(p.periods, 1000, 40).next();
    expect(p.at()).toBe(40);
  });

  it('waits for a second without input after the last one, then for a long idle period', async () => {
    const p = page([49]);
    const gate = new IdleGate(p.periods, 1000, 40);
    p.advance(500);
    gate.noteInput();
    await gate.next();
    expect(p.at()).toBe(500 + 1000 + 10);
  });

  it('does not pass in an idle period that ends within a second of an input', async () => {
    const p = page([50, 50]);
    const gate = new IdleGate(p.periods, 1000, 40);
    gate.noteInput();
    const realIdle = p.periods.idle;
    let first = true;
    p.periods.idle = async () => {
      const left = await realIdle();
      // the user touches the page while the first idle period is awaited
      if (first) gate.noteInput();
      first = false;
      return left;
    };
    await gate.next();
    expect(p.at()).toBe(1000 + 10 + 1000 + 10);
  });
});
