// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from './loading_overlay';
import { OverlayHost, OverlayState } from './overlay_stack';

beforeAll(() => setupIonicReact());

describe('LoadingOverlay', () => {
  let overlay: OverlayState;
  const tapped = vi.fn();

  // The fake clock has to be in place before `insert()` sets its timer, and a new `OverlayState`
  // keeps entries of one test out of the next.
  beforeEach(() => {
    vi.useFakeTimers();
    overlay = new OverlayState();
    tapped.mockReset();
    render(
      <>
        <button onClick={tapped}>under</button>
        <OverlayHost overlay={overlay} />
      </>,
    );
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // The `query` form gives null for a missing element instead of throwing, so absence can be
  // checked too.
  const blocker = () => screen.queryByTestId('blocking-overlay');
  const spinner = () => screen.queryByTestId('loading-overlay');

  it('removed after 300 ms: blocks at once, never shows the spinner, and frees the screen at once', () => {
    const lo = new LoadingOverlay(overlay);
    act(() => lo.insert());
    expect(blocker()).not.toBeNull();
    expect(spinner()).toBeNull();
    act(() => void vi.advanceTimersByTime(300));
    act(() => lo.remove());
    // Takes the clock to 2300 ms, well past the 700 ms delay: a timer that `remove()` had left
    // running would have added the spinner by now.
    act(() => void vi.advanceTimersByTime(2000));
    expect(blocker()).toBeNull();
    expect(spinner()).toBeNull();
    expect(overlay.entries).toHaveLength(0);
    fireEvent.click(screen.getByText('under'));
    expect(tapped).toHaveBeenCalledOnce();
  });

  it('removed after 2 s: the spinner shows from 700 ms above the blocker and goes with it', () => {
    const lo = new LoadingOverlay(overlay);
    act(() => lo.insert());
    // 699 ms and then 1 ms more test both sides of the delay exactly.
    act(() => void vi.advanceTimersByTime(699));
    expect(spinner()).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(spinner()).not.toBeNull();
    // Both layers have the same z-index, so the one later in the document is painted on top; the
    // bit is set when the spinner follows the blocker.
    expect(blocker()!.compareDocumentPosition(spinner()!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // 699 + 1 + 1300 makes the 2 seconds of the test's name.
    act(() => void vi.advanceTimersByTime(1300));
    act(() => lo.remove());
    expect(blocker()).toBeNull();
    expect(spinner()).toBeNull();
  });

  it('remove() without insert() is harmless; the removed flag follows insert and remove', () => {
    const idle = new LoadingOverlay(overlay);
    // Nothing was inserted, so there is no entry to take out, and clearing an undefined timer does
    // nothing.
    expect(() => idle.remove()).not.toThrow();
    expect(overlay.entries).toHaveLength(0);
    const lo = new LoadingOverlay(overlay);
    act(() => lo.insert());
    // The flag is also false before any insert, so it tells that `remove()` has run, not that the
    // screen is blocked.
    expect(lo.isRemoved).toBe(false);
    act(() => lo.remove());
    expect(lo.isRemoved).toBe(true);
  });
});
