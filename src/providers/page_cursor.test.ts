/*
 * Plays written sequences of requests and answers against `PageCursor` and checks which offsets it
 * asks for, which answers it takes and when the list counts as complete. `run` interprets the
 * steps of a table row on a fresh cursor and keeps the unanswered tickets in a queue. The tests
 * after the table call the cursor directly, for the flags, the stated last page and the reset.
 */
import { describe, expect, it } from 'vitest';
import { PageCursor, type PageTicket } from './page_cursor';

/**
 * A list driven by steps: "first" and "next" ask (next may ask nothing), "ok n [total]" answers the oldest open
 * request with n items, "fail" fails it, "late" answers a request of an earlier first page.
 */
function run(steps: string[], pageSize = 30) {
  const cursor = new PageCursor(pageSize);
  const open: PageTicket[] = [];
  const asked: number[] = [];
  const taken: number[] = [];
  let stale: PageTicket | undefined;
  for (const step of steps) {
    const [verb, a, b] = step.split(' ');
    if (verb === 'first' || verb === 'next') {
      // A new first page takes the open ticket out of the queue, so the next "ok" answers the new
      // request. The old ticket is kept for "late", which needs a "first" with a request open
      // before it.
      if (verb === 'first' && open.length > 0) stale = open.shift();
      const t = verb === 'first' ? cursor.first() : cursor.next();
      if (t) {
        open.push(t);
        asked.push(t.offset);
      }
    } else if (verb === 'ok' || verb === 'late') {
      const t = verb === 'late' ? stale! : open.shift()!;
      const total = b === undefined ? undefined : Number(b);
      // Only accepted answers leave an offset here. In the sort change row the late answer for 30
      // is refused, so `taken` is 0, 0 while `asked` is 0, 30, 0, 30.
      if (cursor.accept(t, { received: Number(a), total })) taken.push(t.offset);
    } else if (verb === 'fail') {
      cursor.fail(open.shift()!);
    }
  }
  return { asked, taken, complete: cursor.isComplete, loadingMore: cursor.isLoadingMore, failed: cursor.lastFailed };
}

describe('PageCursor', () => {
  it.each([
    ['success pages on until the total', ['first', 'ok 30 75', 'next', 'ok 30 75', 'next', 'ok 15 75', 'next'], [0, 30, 60], [0, 30, 60], true],
    ['failure, then the same offset again', ['first', 'ok 30 90', 'next', 'fail', 'next', 'ok 30 90'], [0, 30, 30], [0, 30], false],
    ['an empty page ends the list', ['first', 'ok 30', 'next', 'ok 0', 'next'], [0, 30], [0, 30], true],
    ['a short page ends the list although the total is higher', ['first', 'ok 30 214', 'next', 'ok 6 214', 'next', 'next'], [0, 30], [0, 30], true],
    ['the count reached on a full page ends the list', ['first', 'ok 30 30', 'next'], [0], [0], true],
    ['a trigger while a page loads asks nothing', ['first', 'next', 'ok 30 90', 'next', 'next', 'next', 'ok 30 90'], [0, 30], [0, 30], false],
    ['no further page before the first is in', ['next', 'first', 'next', 'fail', 'next'], [0], [], false],
    [
      'a sort change while a page loads starts over and drops the old answer',
      ['first', 'ok 30 90', 'next', 'first', 'late 30 90', 'ok 30 90', 'next'],
      [0, 30, 0, 30],
      [0, 0],
      false,
    ],
  ])('%s', (_name, steps, asked, taken, complete) => {
    const out = run(steps);
    expect({ asked: out.asked, taken: out.taken, complete: out.complete }).toEqual({ asked, taken, complete });
  });

  it('tells a failed page from one in flight, and forgets the failure once a page is in', () => {
    const cursor = new PageCursor(10);
    // Ten items on a page size of ten with no total stated leave the list open, so `next()` gives
    // page 2 at offset 1 * 10 = 10.
    cursor.accept(cursor.first(), { received: 10 });
    const page = cursor.next()!;
    expect([page.page, page.offset, cursor.isLoadingMore, cursor.lastFailed]).toEqual([2, 10, true, false]);
    cursor.fail(page);
    expect([cursor.isLoadingMore, cursor.lastFailed, cursor.hasFirstPage]).toEqual([false, true, true]);
    cursor.accept(cursor.next()!, { received: 10 });
    expect(cursor.lastFailed).toBe(false);
  });

  it('ends the list at the stated last page', () => {
    const cursor = new PageCursor(30);
    // Two full pages make 60 of 200 items, so neither a short page nor the total can end this
    // list; only page 2 reaching `lastPage` does.
    cursor.accept(cursor.first(), { received: 30, total: 200, lastPage: 2 });
    const second = cursor.next()!;
    expect(cursor.accept(second, { received: 30, total: 200, lastPage: 2 })).toBe(true);
    expect([cursor.isComplete, cursor.next()]).toEqual([true, undefined]);
  });

  it('takes no answer after a reset', () => {
    const cursor = new PageCursor(30);
    const first = cursor.first();
    // The reset clears the ticket in flight, so `first` no longer matches it, and with no page
    // counted `next()` has nothing to follow.
    cursor.reset();
    expect([cursor.accept(first, { received: 30 }), cursor.hasFirstPage, cursor.next()]).toEqual([false, false, undefined]);
  });
});
