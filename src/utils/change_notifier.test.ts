/*
 * Follows one notifier through two notifications and its disposal, with a listener removed in
 * between.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';

describe('ChangeNotifier', () => {
  it('notifies current listeners, counts versions and stops after dispose', () => {
    const n = new ChangeNotifier();
    const a = vi.fn();
    const b = vi.fn();
    n.addListener(a);
    n.addListener(b);
    n.notifyListeners();
    n.removeListener(b);
    n.notifyListeners();
    expect(a).toHaveBeenCalledTimes(2);
    expect(b).toHaveBeenCalledTimes(1);
    // Counts notifications, not listener calls: two here, although three calls were made.
    expect(n.version).toBe(2);
    n.dispose();
    n.notifyListeners();
    expect(a).toHaveBeenCalledTimes(2);
  });
});
