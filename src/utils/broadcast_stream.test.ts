/*
 * Covers who receives an event from the stream controller, and what a throwing listener does to
 * the other listeners and to the caller of add.
 */
import { describe, expect, it, vi } from 'vitest';
import { BroadcastStreamController } from './broadcast_stream';

describe('BroadcastStreamController', () => {
  it('hands events only to the listeners present, replaying nothing', () => {
    const c = new BroadcastStreamController<number>();
    c.add(1);
    const seen: number[] = [];
    const sub = c.listen((e) => seen.push(e));
    c.add(2);
    sub.cancel();
    c.add(3);
    expect(seen).toEqual([2]);
    expect(c.hasListener).toBe(false);
  });

  it('keeps delivering when a listener throws, and the adder never sees it', async () => {
    const c = new BroadcastStreamController<number>();
    const good = vi.fn();
    const thrown: unknown[] = [];
    const onError = (e: unknown): void => void thrown.push(e);
    // The controller rethrows a listener's error from a microtask, so it surfaces as an uncaught
    // exception of the process, not inside add.
    process.on('uncaughtException', onError);
    try {
      c.listen(() => {
        throw new Error('listener');
      });
      c.listen(good);
      expect(() => c.add(1)).not.toThrow();
      // Microtasks run before this timer, so the rethrown error arrives while the handler is still
      // attached.
      await new Promise((r) => setTimeout(r, 0));
    } finally {
      process.off('uncaughtException', onError);
    }
    expect(good).toHaveBeenCalledWith(1);
  });
});
