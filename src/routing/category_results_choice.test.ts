/*
 * Checks how chooseCategoryResultsScreen picks a screen while the category tree may still be
 * loading. The tree helper scripts one answer per lookup, and run feeds it to the function with a
 * wait that resolves at once, so the retry loop runs through without real delays. Tests whose
 * holder must change between attempts build their input themselves.
 */
import { describe, expect, it } from 'vitest';
import { chooseCategoryResultsScreen, type LowLevelCategoryLookup } from './category_results_choice';

/** A tree that answers with `answers[i]` at attempt i (the last answer repeats). */
function tree(answers: (boolean | null | 'unknown')[]) {
  const asked: string[] = [];
  const lookup: LowLevelCategoryLookup = {
    findLowLevelCategory(id) {
      // asked.length is the number of earlier lookups, so it has to be read before the push below.
      // With ['unknown', null, true] the second call reads index 1 and gets null, which becomes a
      // category whose flag is null.
      const a = answers[Math.min(asked.length, answers.length - 1)];
      asked.push(id);
      return a === 'unknown' ? undefined : { newFilters: a };
    },
  };
  return { lookup, asked };
}

/**
 * null stands for no category id: passing undefined would bring in the default '42' instead.
 */
function run(languageCode: string, answers: (boolean | null | 'unknown')[], categoryId: string | null = '42') {
  const t = tree(answers);
  const waits: number[] = [];
  const result = chooseCategoryResultsScreen({
    languageCode,
    categoryId: categoryId ?? undefined,
    categories: () => t.lookup,
    wait: async (ms) => void waits.push(ms),
  });
  return { result, asked: t.asked, waits };
}

describe('category results screen', () => {
  it('in English opens the classic screen without asking the category tree', async () => {
    const r = run('en', [true]);
    expect(await r.result).toBe('classic');
    expect(r.asked).toEqual([]);
  });

  it.each<[string, (boolean | null | 'unknown')[], string, number]>([
    ['flag set', [true], 'new', 1],
    ['flag clear', [false], 'classic', 1],
    ['found on the third attempt', ['unknown', 'unknown', true], 'new', 3],
    ['never found', ['unknown'], 'classic', 10],
    // the loaded tree leaves the flag out for a leaf of the classic filters: no two seconds of an empty page
    ['found without the flag', ['unknown', null, true], 'classic', 2],
  ])('in German, %s', async (_, answers, expected, lookups) => {
    const r = run('de', answers);
    expect(await r.result).toBe(expected);
    expect(r.asked).toHaveLength(lookups);
    expect(r.asked.every((id) => id === '42')).toBe(true);
  });

  it('in German starts loading a tree that nobody has asked for yet, so a linked list finds its flag', async () => {
    let loaded = false;
    let loads = 0;
    const result = await chooseCategoryResultsScreen({
      languageCode: 'de',
      categoryId: '42',
      categories: () => ({
        findLowLevelCategory: () => (loaded ? { newFilters: true } : undefined),
        loadTree: () => void loads++,
      }),
      // the tree arrives while the choice waits, once it has been asked for
      wait: async () => void (loaded = loads > 0),
    });
    // The first lookup misses but loadTree has been called, the wait then sets loaded, and the
    // second lookup answers 'new'. A load count of 1 shows that the second attempt did not ask
    // again.
    expect([result, loads]).toEqual(['new', 1]);
  });

  it('waits 200 ms after every failed attempt, about two seconds in all', async () => {
    const r = run('de', ['unknown']);
    await r.result;
    expect(r.waits).toEqual(Array(10).fill(200));
  });

  it('without a category id opens the classic screen at once', async () => {
    const r = run('de', [true], null);
    expect(await r.result).toBe('classic');
    expect(r.asked).toEqual([]);
  });

  it('treats a missing holder and a failing lookup as not found', async () => {
    let calls = 0;
    const result = await chooseCategoryResultsScreen({
      languageCode: 'de',
      categoryId: '1',
      // Calls 1 and 2 give no holder, calls 3 and 4 a holder that throws; each uses up one of the
      // four attempts.
      categories: () => (++calls < 3 ? undefined : { findLowLevelCategory: () => { throw new Error('not ready'); } }),
      attempts: 4,
      wait: async () => {},
    });
    expect(result).toBe('classic');
    expect(calls).toBe(4);
  });

  it('stops without an answer once cancelled', async () => {
    let n = 0;
    const result = await chooseCategoryResultsScreen({
      languageCode: 'de',
      categoryId: '1',
      categories: () => undefined,
      wait: async () => void n++,
      // Cancelling is checked before each attempt: the loop goes on at n = 0 and n = 1, and ends
      // after the second wait.
      cancelled: () => n >= 2,
    });
    expect(result).toBeUndefined();
    expect(n).toBe(2);
  });
});
