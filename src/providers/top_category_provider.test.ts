/*
 * Checks the category holder through two requests in a row, the first answered and the second
 * failed. The calls wait in a `PendingCalls`, so the test can look at the loading state before it
 * releases each one. Log records are collected in `lines`, which starts empty for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TopCategoryResponseModel } from '../models/response/top_category_response_model';
import { Status } from '../network/response';
import { printer, type LogRecord } from '../utils/logger';
import { PendingCalls, readRecord } from './testing_pending_calls';
import { TopCategoryProvider } from './top_category_provider';


let lines: LogRecord[];
beforeEach(() => {
  lines = [];
  const remove = printer.addSink((_, r) => lines.push(r));
  // Vitest runs a function returned from `beforeEach` as cleanup after the test, which takes the
  // sink off again.
  return remove;
});

describe('TopCategoryProvider', () => {
  it('keeps the answer quietly loading, logs a failure, and lists entries only when completed', async () => {
    const api = new PendingCalls<void, TopCategoryResponseModel>();
    const tc = new TopCategoryProvider({ topCategories: () => api.call() });
    let notified = 0;
    tc.addListener(() => notified++);
    const first = tc.fetchTopCategory();
    expect([tc.topCategoryResponse.status, notified]).toEqual([Status.loading, 0]);
    await api.answer(readRecord(TopCategoryResponseModel, { response: [[{ label: 'a' }, { label: 'b' }, { label: 'c', id: { cat: 'c' } }]] }));
    await first;
    expect(tc.entries).toHaveLength(1);
    const second = tc.fetchTopCategory();
    // The entries of the first answer are gone as soon as the second request is loading.
    expect(tc.entries).toEqual([]);
    await api.fail(new Error('x'));
    await second;
    expect(lines.some((r) => r.message === 'fetchTopCategories error: Error: x')).toBe(true);
    // One notification for each finished request, none for the two starts.
    expect(notified).toBe(2);
  });
});

