// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nearPagingEnd } from '../providers/page_cursor';
import { nearEndByDistance, useNearEnd } from './use_near_end';

afterEach(cleanup);

/** Lays the element out as jsdom does not: a box of `client` pixels over `content` pixels, scrolled to `top`. */
function layOut(el: HTMLElement, client: number, content: number, top = 0) {
  // Own properties hide the layout getters jsdom inherits from its prototypes. They are
  // configurable so that a test can lay out the same element again, and scrollTop is writable so
  // that it can be scrolled by assignment.
  Object.defineProperties(el, {
    clientHeight: { configurable: true, value: client },
    scrollHeight: { configurable: true, value: content },
    scrollTop: { configurable: true, writable: true, value: top },
  });
}

/**
 * The hook is called before the early return, so it also runs while the ref is still null, and the
 * order of hooks stays the same when rows arrive.
 */
function List({ onEnd, auto, rows }: { onEnd: () => void; auto: boolean; rows: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const onScroll = useNearEnd(ref, nearPagingEnd, onEnd, auto);
  // no rows yet: the list is not there, as behind a progress indicator
  if (rows === 0) return <p>loading</p>;
  return (
    <div ref={ref} data-testid="list" onScroll={onScroll}>
      {Array.from({ length: rows }, (_, i) => (
        <p key={i}>{i}</p>
      ))}
    </div>
  );
}

describe('near the end', () => {
  // The limit itself counts as near: with a distance of 200 the end begins at 1000 - 200 = 800, so
  // 799 is not near and 800 is.
  it.each([
    [nearPagingEnd, 899, false],
    [nearPagingEnd, 900, true],
    [nearEndByDistance(200), 799, false],
    [nearEndByDistance(200), 800, true],
  ])('of a list scrollable to 1000: %#', (isNear, pixels, near) => {
    expect(isNear({ pixels, maxScrollExtent: 1000 })).toBe(near);
  });

  it('asks on a scroll to the end, and after a render whose content does not fill the list', () => {
    const onEnd = vi.fn();
    const { rerender } = render(<List onEnd={onEnd} auto rows={3} />);
    // Before layOut the client height is 0 in jsdom, which the check after a render treats as a
    // hidden list.
    expect(onEnd).not.toHaveBeenCalled();
    const list = screen.getByTestId('list');
    // Scrollable to 2000 - 500 = 1500, so 100 is far from the end and 1400 below is near it.
    layOut(list, 500, 2000, 100);
    fireEvent.scroll(list);
    expect(onEnd).not.toHaveBeenCalled();
    list.scrollTop = 1400;
    fireEvent.scroll(list);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // Content of 300 in a box of 500 gives a scroll extent clamped to 0, so position 0 is already
    // the end and the rerender alone asks.
    layOut(list, 500, 300);
    rerender(<List onEnd={onEnd} auto rows={4} />);
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  it('after a failure (auto off) asks only on the next scroll', () => {
    const onEnd = vi.fn();
    const { rerender } = render(<List onEnd={onEnd} auto={false} rows={3} />);
    const list = screen.getByTestId('list');
    layOut(list, 500, 300);
    rerender(<List onEnd={onEnd} auto={false} rows={4} />);
    expect(onEnd).not.toHaveBeenCalled();
    fireEvent.scroll(list);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('asks when its content gets shorter under a list at its end without a render, the list shown after a first render without it (auto %s)', (auto, asked) => {
    // Holds the observers not yet disconnected, so the test can raise a resize by calling their
    // callbacks itself.
    const observers = new Set<{ callback: () => void; targets: Set<Element> }>();
    vi.stubGlobal(
      'ResizeObserver',
      class {
        readonly targets = new Set<Element>();
        constructor(readonly callback: () => void) {
          observers.add(this);
        }
        observe(target: Element) {
          this.targets.add(target);
        }
        unobserve(target: Element) {
          this.targets.delete(target);
        }
        disconnect() {
          observers.delete(this);
        }
      },
    );
    try {
      const onEnd = vi.fn();
      // With no rows there is no element to observe; the rerender brings the list, and the hook
      // starts watching it and its rows then.
      const { rerender } = render(<List onEnd={onEnd} auto={auto} rows={0} />);
      rerender(<List onEnd={onEnd} auto={auto} rows={3} />);
      const list = screen.getByTestId('list');
      layOut(list, 500, 2000, 400);
      fireEvent.scroll(list);
      // a row drawn for the first time is shorter than its estimate: the browser moves the position to the nearer end
      layOut(list, 500, 900, 400);
      // The extent is now 900 - 500 = 400, equal to the position. Only the row's observer reports
      // it, with no render or scroll event, so auto decides whether it asks.
      const row = list.firstElementChild!;
      for (const o of observers) if (o.targets.has(row)) o.callback();
      expect(onEnd).toHaveBeenCalledTimes(asked);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([true, false])('does not take the browser moving the position back to a nearer end for a scroll to it (auto %s)', (auto) => {
    const onEnd = vi.fn();
    render(<List onEnd={onEnd} auto={auto} rows={3} />);
    const list = screen.getByTestId('list');
    layOut(list, 500, 2000, 1500);
    fireEvent.scroll(list);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // the end row goes before the next rows are drawn: the browser keeps the position inside the shorter content
    layOut(list, 500, 1900, 1400);
    // 1400 is the very end of the shorter content, but it is less than the 1500 of the last scroll
    // event, so it counts as a move back. The hook still records 1400, which makes the next 1500 a
    // move forward.
    fireEvent.scroll(list);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // the user scrolls on toward the new end
    layOut(list, 500, 3000, 1500);
    // Forward, but 1500 of 2500 is not near the end; 2300 is.
    fireEvent.scroll(list);
    expect(onEnd).toHaveBeenCalledTimes(1);
    list.scrollTop = 2300;
    fireEvent.scroll(list);
    expect(onEnd).toHaveBeenCalledTimes(2);
  });
});
