/*
 * Checks the order in which HomePageProvider runs its loads and the condition under which the home
 * sections appear. The harness builds holders whose loads write their start to a journal and then
 * wait at a gate, and its drive function opens the waiting gates round by round until the promise
 * under test settles. Loads run together therefore show several starts before the first end, while
 * loads run in sequence alternate start and end.
 */
import { describe, expect, it } from 'vitest';
import { NetworkResponse } from '../network/response';
import { ChangeNotifier } from '../utils/change_notifier';
import { printer, type LogRecord } from '../utils/logger';
import type { CategoriesProvider } from './categories_provider';
import type { DealsHomepageProductsProvider } from './deals_homepage_products_provider';
import type { HeroBannerProvider } from './hero_banner_provider';
import { homeSectionsReady, HomePageProvider, type RecentlySeenSource } from './home_page_provider';
import type { NewProductsProvider } from './new_products_provider';
import type { TopCategoryProvider } from './top_category_provider';
import type { TopProductsProvider } from './top_products_provider';

/** Holders whose loads write their start and end into one journal; a load ends when the test releases it. */
function harness(options: { recentFails?: boolean; withRecent?: boolean } = {}) {
  const journal: string[] = [];
  const gates: (() => void)[] = [];
  // Gives a load, not a running one: the start is written when the provider calls it, the end when
  // its gate opens. A failing load also writes its end, then rejects.
  const step = (name: string, fail = false) => () => {
    journal.push(`start ${name}`);
    return new Promise<void>((resolve, reject) =>
      gates.push(() => {
        journal.push(`end ${name}`);
        if (fail) reject(new Error(`${name} failed`));
        else resolve();
      }),
    );
  };
  // Built on a real ChangeNotifier so that the listener methods exist, which lets satisfies check
  // the whole interface without a cast.
  const recent = Object.assign(new ChangeNotifier(), {
    recentlySeenResponse: NetworkResponse.none(),
    recentlySeenProducts: [],
    loadAndSortViewedItems: step('loadRecent', options.recentFails),
    fetchRecentlySeen: step('fetchRecent', options.recentFails),
    clearAllRecentItems: () => {},
  }) satisfies RecentlySeenSource;
  // Apart from the recent items, each double has just the one method the provider calls, hence the
  // casts. The deals limit goes into the journal name, so the tests can tell 8 from 30.
  const holders = {
    topProducts: { fetchTopProductsHome: step('topProducts') } as unknown as TopProductsProvider,
    topCategory: { fetchTopCategory: step('topCategory') } as unknown as TopCategoryProvider,
    newProducts: { fetchNewProducts: step('newProducts') } as unknown as NewProductsProvider,
    dealsHomepage: { fetchDealsProducts: (limit: number) => step(`deals ${limit}`)() } as unknown as DealsHomepageProductsProvider,
    heroBanner: { fetchHeroData: step('hero') } as unknown as HeroBannerProvider,
    recentItems: options.withRecent === false ? undefined : recent,
  };
  // Kept out of the holders because firstLoad takes the categories as an argument. The force flag
  // is written to the journal too.
  const categories = { fetchCategories: (o?: { force?: boolean }) => step(`categories force=${String(o?.force)}`)() } as Pick<CategoriesProvider, 'fetchCategories'>;
  /** Releases every started load until `done` settles. */
  const drive = async (done: Promise<unknown>) => {
    let settled = false;
    // The promise returned by finally rejects along with done, so it needs its own catch to avoid
    // an unhandled rejection. The caller still gets the failure, because done itself is returned.
    void done.finally(() => (settled = true)).catch(() => {});
    while (!settled) {
      // A timer turn lets the pending promise callbacks run first, so loads started together have
      // all queued their gates before any opens.
      await new Promise((r) => setTimeout(r, 0));
      // splice empties the list before the gates open, so none opens twice and gates queued by
      // later loads wait for the next round.
      gates.splice(0).forEach((g) => g());
    }
    return done;
  };
  return { journal, provider: new HomePageProvider(holders), categories, drive };
}

describe('first load', () => {
  it('runs the recent items, then four loads together, then the forced tree', async () => {
    const { journal, provider, categories, drive } = harness();
    await drive(provider.firstLoad(categories));
    // Four starts in a row before the first end show that the lists run together; the categories
    // start only after all four have ended.
    expect(journal).toEqual([
      'start loadRecent',
      'end loadRecent',
      'start fetchRecent',
      'end fetchRecent',
      'start topProducts',
      'start topCategory',
      'start deals 8',
      'start newProducts',
      'end topProducts',
      'end topCategory',
      'end deals 8',
      'end newProducts',
      'start categories force=true',
      'end categories force=true',
    ]);
  });

  it('logs failing recent items at warning level and goes on; without the holder it starts with the lists', async () => {
    const lines: LogRecord[] = [];
    const remove = printer.addSink((_, r) => lines.push(r));
    const failing = harness({ recentFails: true });
    await failing.drive(failing.provider.firstLoad(failing.categories));
    remove();
    expect(failing.journal).toContain('start categories force=true');
    // Two warnings, because each of the two recent steps is caught by itself: the second is still
    // tried after the first has failed.
    expect(lines.filter((r) => r.level === 'WARNING')).toHaveLength(2);
    const without = harness({ withRecent: false });
    await without.drive(without.provider.firstLoad(without.categories));
    expect(without.journal[0]).toBe('start topProducts');
  });
});

describe('refresh', () => {
  it('reloads one after another with 30 deals and the hero last, then completes the header and notifies', async () => {
    // The recent items fail here as well, to show that the deals and the hero are still loaded
    // after them.
    const { journal, provider, drive } = harness({ recentFails: true });
    const events: string[] = [];
    provider.addListener(() => events.push('notified'));
    await drive(provider.onHomePageRefresh({ refreshCompleted: () => events.push('completed') }));
    expect(journal.filter((j) => j.startsWith('start'))).toEqual([
      'start topProducts',
      'start topCategory',
      'start newProducts',
      'start loadRecent',
      'start fetchRecent',
      'start deals 30',
      'start hero',
    ]);
    // The list of starts alone would look the same if the loads ran together; an end before the
    // next start proves the sequence.
    expect(journal.indexOf('end topProducts')).toBeLessThan(journal.indexOf('start topCategory'));
    // The header is completed before listeners hear of the refresh.
    expect(events).toEqual(['completed', 'notified']);
  });
});

describe('section condition', () => {
  // A status of none counts as not ended, just like loading, whereas an error counts as ended.
  const none = NetworkResponse.none();
  const completed = NetworkResponse.completed();
  const loading = NetworkResponse.loading('x');
  const failed = NetworkResponse.error('x');
  // For at and de both lists must have ended. For uk the deals are ignored, so a failed top
  // category with deals at none is ready. For pl the answer is true even while both are loading.
  it.each([
    ['at', completed, completed, true],
    ['de', completed, failed, true],
    ['at', failed, completed, true],
    ['at', completed, loading, false],
    ['at', loading, completed, false],
    ['de', none, none, false],
    ['uk', completed, completed, true],
    ['uk', failed, none, true],
    ['uk', loading, completed, false],
    ['pl', loading, loading, true],
  ])('region %s, top categories %s, deals %s: %s', (regionCode, topCategoryResponse, dealsHomeResponse, ready) => {
    expect(homeSectionsReady({ regionCode, topCategoryResponse, dealsHomeResponse })).toBe(ready);
  });
});
