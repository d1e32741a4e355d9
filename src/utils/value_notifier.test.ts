/*
 * Pins down when a notifier calls its listeners, and the value the shared offline notifier begins
 * with.
 */
import { describe, expect, it, vi } from 'vitest';
import { isOfflineNotifier } from '../services/connection_status_listener';
import { ValueNotifier } from './value_notifier';

describe('ValueNotifier', () => {
  it('tells listeners only of real changes', () => {
    const n = new ValueNotifier(false);
    const listener = vi.fn();
    n.addListener(listener);
    n.value = true;
    n.value = true;
    n.value = false;
    // Three assignments give two calls, as the second true equals the held value.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('the offline notifier starts false', () => {
    expect(isOfflineNotifier.value).toBe(false);
  });
});
