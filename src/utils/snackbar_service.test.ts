/*
 * Checks the snackbar queue of `ScaffoldMessenger` and the functions that raise snackbars through
 * the shared `snackbarKey`. The queue tests run on fake timers, so display times are checked to
 * the millisecond. Because the key is shared, a test that attaches a messenger has to have it
 * detached before the next one starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ALERT_SNACKBAR_COLOR,
  CONFIRMATION_SNACKBAR_COLOR,
  PLAIN_SNACKBAR_COLOR,
  ScaffoldMessenger,
  showAlertSnackbar,
  showConfirmationSnackbar,
  showPlainSnackbar,
  showSavedToWishlistFlushBar,
  snackbarKey,
} from './snackbar_service';

describe('ScaffoldMessenger', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows snackbars raised within one second one after another, each for 2 seconds', () => {
    const m = new ScaffoldMessenger();
    const seen: (string | undefined)[] = [];
    // Notes the text at each change of the current snackbar, and undefined when none is left.
    m.addListener(() => seen.push(m.current?.snack.kind === 'text' ? m.current.snack.text : undefined));
    m.showSnackBar({ kind: 'text', text: 'a', background: 1 });
    vi.advanceTimersByTime(400);
    m.showSnackBar({ kind: 'text', text: 'b', background: 1 });
    vi.advanceTimersByTime(400);
    m.showSnackBar({ kind: 'text', text: 'c', background: 1 });
    // "b" and "c" wait while "a" is shown; the current one is not counted.
    expect(m.pending).toBe(2);
    // 400 + 400 + 1199 = 1999 ms since "a" appeared, one short of its 2 seconds.
    vi.advanceTimersByTime(1199);
    expect(seen).toEqual(['a']);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['a', 'b']);
    vi.advanceTimersByTime(2000);
    expect(seen).toEqual(['a', 'b', 'c']);
    vi.advanceTimersByTime(2000);
    expect(seen).toEqual(['a', 'b', 'c', undefined]);
    expect(m.current).toBeUndefined();
  });

  it('keeps a plain snackbar for its own time, on dark grey', () => {
    const m = new ScaffoldMessenger();
    snackbarKey.attach(m);
    showPlainSnackbar('no Permission', 4000);
    expect(m.current?.snack).toEqual({ kind: 'text', text: 'no Permission', background: PLAIN_SNACKBAR_COLOR, durationMs: 4000 });
    vi.advanceTimersByTime(3999);
    expect(m.current).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(m.current).toBeUndefined();
    // Detached by hand, since the clean-up hook that does this belongs to the other group.
    snackbarKey.detach(m);
  });

  it('gives two equal snackbars different ids, and clear drops the queue and its timer', () => {
    const m = new ScaffoldMessenger();
    m.showSnackBar({ kind: 'text', text: 'x', background: 1 });
    const first = m.current!.id;
    m.showSnackBar({ kind: 'text', text: 'x', background: 1 });
    // Hiding the first brings up the second at once, without waiting for its time to run out.
    m.hideCurrentSnackBar();
    expect(m.current!.id).not.toBe(first);
    m.clear();
    expect(m.current).toBeUndefined();
    expect(m.pending).toBe(0);
    // A timer left running could still fire after the clear and act on a later snackbar.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('snackbar functions', () => {
  // Leaves no messenger attached, which the test without a mounted one relies on.
  afterEach(() => {
    const m = snackbarKey.currentState;
    if (m) {
      snackbarKey.detach(m);
      m.dispose();
    }
  });

  it('drop a snackbar silently while no messenger is mounted', () => {
    expect(snackbarKey.currentState).toBeUndefined();
    expect(() => {
      showConfirmationSnackbar('saved');
      showAlertSnackbar('failed');
      showSavedToWishlistFlushBar('https://img/x.jpg', 'List');
    }).not.toThrow();
  });

  it.each([
    ['confirmation', () => showConfirmationSnackbar('saved'), 'saved', CONFIRMATION_SNACKBAR_COLOR],
    ['alert', () => showAlertSnackbar('failed'), 'failed', ALERT_SNACKBAR_COLOR],
  ])('show the %s text on its colour through the mounted messenger', (_name, raise, text, background) => {
    const m = new ScaffoldMessenger();
    snackbarKey.attach(m);
    raise();
    // No duration is expected here; `toEqual` would also accept one that is present but undefined.
    expect(m.current?.snack).toEqual({ kind: 'text', text, background });
  });

  // Even an `Error` is refused, so callers must pass its message and not the object.
  it.each([[42], [null], [undefined], [new Error('x')]])('refuse an alert that is no text (%s)', (value) => {
    expect(() => showAlertSnackbar(value)).toThrow(TypeError);
  });

  // When a new messenger is attached before the old one goes, the late detach of the old one must
  // not remove the new.
  it('lets only the attached messenger detach itself', () => {
    const a = new ScaffoldMessenger();
    const b = new ScaffoldMessenger();
    snackbarKey.attach(a);
    snackbarKey.attach(b);
    snackbarKey.detach(a);
    expect(snackbarKey.currentState).toBe(b);
  });
});
