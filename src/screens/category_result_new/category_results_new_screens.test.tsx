// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initTranslations } from '../../localization/i18n';
import { CategoryPriceRangeResponseModel } from '../../models/response/category_price_range_response_model';
import { InMemoryKeyValueStore, setPreferencePort } from '../../platform/key_value';
import { categoryAnswer } from '../../providers/testing_category_answers';
import { readRecord } from '../../providers/testing_pending_calls';
import { settle } from '../../providers/testing_search_answers';
import { RouteNames } from '../../routing/route_table';
import type { CategoryListArgs } from '../../services/sv_api_service';
import { recordingMessenger } from '../../utils/testing_snackbars';
import { rootOverlay } from '../../widgets/overlay_stack';
import { FilterCatsNewFilterScreen } from '../categories_filter/filter_cats_new_filter_screen';
import { categoryTestBed, pressWithRefusingStore, REFUSED_SAVED_FILTER_WRITES, type CategoryTestBed } from '../categories/testing_category_screens';
import { CategoryResultsScreenNew } from './category_results_screen_new';

// The tests find buttons by their English names, such as "Shop locations AT", so the translations
// must be loaded before the first screen is mounted.
beforeAll(async () => {
  setupIonicReact();
  await initTranslations('en');
});

/** The tree as the server sends it for an xf text: "10_rot" makes the red value active, "12_..." selects a width. */
function rows(xf: string) {
  // An empty xf splits into one empty token, which matches nothing, so no value is active and no
  // width is selected. "10_rot~12_2*8" gives two tokens: red becomes active with an empty param,
  // and the width gets its selection. That selection is fixed at 2 to 8 whatever the token says,
  // so a test with another range would still see these numbers.
  const tokens = xf.split('~');
  return [
    {
      id: 1,
      label: 'Farbe',
      state: 'open',
      elements: [
        {
          id: 10,
          type: 'color',
          label: 'Farbe',
          values: [
            { label: 'rot', count: 4, active: tokens.includes('10_rot'), param: tokens.includes('10_rot') ? '' : '10_rot' },
            { label: 'blau', count: 0, active: false, param: '' },
          ],
        },
      ],
    },
    {
      id: 2,
      label: 'Maße',
      elements: [
        {
          id: 12,
          type: 'numeric_range',
          label: 'Breite',
          ranges: [{ min: 0, max: 10, count: 2 }, { min: 10, max: 20, count: 1 }],
          ...(tokens.some((t) => t.startsWith('12_')) ? { selected: { min: '2', max: '8' } } : {}),
        },
      ],
    },
  ];
}

/**
 * The xf text is the only part of a request that changes this answer, and it changes just the
 * filter rows. The count of 5 comes back in the button text "SHOW PRODUCTS (5)", so the two must
 * be changed together.
 */
function answer(a: CategoryListArgs) {
  return categoryAnswer({ ids: [1, 2], count: 5, rows: rows(a.xf ?? ''), currency: 'EUR', priceRange: [1, 500] });
}

let bed: CategoryTestBed;
// The store is replaced before the bed is built and the shop locations are set, because that
// setting is written through the preference port. Each test then starts with "at" as the one shop
// location, whatever an earlier test chose.
beforeEach(async () => {
  setPreferencePort(new InMemoryKeyValueStore());
  bed = categoryTestBed(answer);
  await bed.holders.regions.setShopLocation([], true);
});
// A test may end with a sheet still open, as the refused shop location does, and its buttons must
// not be found by the next test. The entries are copied first so that removing one cannot disturb
// the loop.
afterEach(() => {
  cleanup();
  for (const e of [...rootOverlay.entries]) rootOverlay.remove(e);
});

/**
 * One round is not enough when a finished request starts the next one, as the list load does with
 * the filter answer. Each round runs inside act so that React has drawn the changes before a test
 * looks at the screen.
 */
const settled = async () => {
  for (let i = 0; i < 3; i++) await act(() => settle());
};

async function openResults(extra: Record<string, unknown> = {}) {
  bed.mountScreen(CategoryResultsScreenNew, RouteNames.categoryResults, { LowLevelCategoryIdCat: 'lamp', ...extra });
  await settled();
}

describe('CategoryResultsScreenNew', () => {
  it('loads the list and the filter answer, shows the quick buttons and removes a tag through its param', async () => {
    await openResults({ xf: '10_rot~12_2*8' });
    // Opening sends two requests with the same xf text: the list first, without proMode, then the
    // filter answer with proMode false. The exact comparison also fails on a third request or a
    // changed order.
    expect(bed.sent.map((a) => [a.xf, a.newFilters, a.proMode])).toEqual([
      ['10_rot~12_2*8', true, undefined],
      ['10_rot~12_2*8', true, false],
    ]);
    expect(screen.getByRole('button', { name: 'Filter' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Shop locations AT' })).toBeTruthy();
    // Red is active, so its param is empty, and removeActiveValueTag takes that param as the whole
    // new xf text. The width token therefore goes too: the text is not edited here but replaced by
    // what the server names.
    fireEvent.click(screen.getByRole('button', { name: 'rot' }));
    await settled();
    expect(bed.sent.at(-1)!.xf).toBe('');
  });

  it('removes a range tag without the tokens of other elements', async () => {
    // Element 1 has no row in the answer, yet its token must survive. The prefix "12_" drops
    // "12_2*8" and leaves "1_x".
    await openResults({ xf: '12_2*8~1_x' });
    fireEvent.click(screen.getByRole('button', { name: /Breite: 2 – 8/ }));
    await settled();
    expect(bed.sent.at(-1)!.xf).toBe('1_x');
  });

  it('adds a shop location app-wide from its sheet', async () => {
    await openResults();
    fireEvent.click(screen.getByRole('button', { name: 'Shop locations AT' }));
    fireEvent.click(screen.getByRole('button', { name: /germany/i }));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settled();
    expect(bed.holders.regions.hloc).toEqual(['at', 'de']);
    expect(bed.sent.some((a) => a.hloc?.join() === 'at,de')).toBe(true);
  });

  it('tells a shop-location choice the store refuses and stays for another try, asking for no list with it', async () => {
    await openResults();
    const { snackTexts } = recordingMessenger();
    bed.sent.length = 0;
    // The refusing store is put in only after the screen has opened, so the failure can come from
    // nothing but the choice made here. The request list was emptied for the same reason.
    setPreferencePort({ loadAll: async () => new Map(), write: () => Promise.reject(new Error('storage full')) });
    fireEvent.click(screen.getByRole('button', { name: 'Shop locations AT' }));
    fireEvent.click(screen.getByRole('button', { name: /germany/i }));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settled();
    expect(snackTexts).toEqual(['The settings could not be changed.']);
    // The app's region state and the filter must agree on the old shops: applyShopLocations sets
    // the filter first and takes it back when the store refuses.
    expect([bed.holders.regions.hloc, bed.categoryFilter.hloc, bed.sent.map((a) => a.hloc?.join())]).toEqual([['at'], ['at'], []]);
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
  });

  it('offers to ask again for a price range that failed, then sets the bounds from the fields', async () => {
    await openResults();
    fireEvent.click(screen.getByRole('button', { name: 'Price' }));
    await settled();
    // the request failed: no endless wait, but the not-available text with a way to ask again
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
    const failed = screen.getByRole('alert');
    // The answer is supplied only now, so the first request fails and the retry succeeds.
    bed.priceRange = readRecord(CategoryPriceRangeResponseModel, { response: { buckets: [1, 2, 3], min: 1, max: 500 } });
    fireEvent.click(failed.querySelector('button')!);
    await settled();
    const max = screen.getByLabelText('max');
    // The comma is read as a decimal point, giving 120.5, which lies below the histogram's maximum
    // of 500 and is taken. The minimum stays at the category's bound, so the button later says "up
    // to" and not a full range.
    fireEvent.change(max, { target: { value: '120,5' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settled();
    expect(bed.sent.at(-1)!.bpmax).toBe(120.5);
    expect(screen.getByRole('button', { name: /Price: up to € 120\.50/ })).toBeTruthy();
  });

  it('puts the price bounds back when its sheet is closed without OK, so the next load is not narrowed by them', async () => {
    bed.priceRange = readRecord(CategoryPriceRangeResponseModel, { response: { buckets: [1, 2, 3], min: 1, max: 500 } });
    await openResults();
    // This load is the yardstick: the later ones must send the same bounds as a list whose price
    // sheet was never opened.
    await act(() => bed.list.fetchCategoryListNew());
    const before = bed.sent.at(-1)!;
    for (const leave of [() => fireEvent.click(screen.getByRole('button', { name: 'Close' })), () => fireEvent.click(screen.getByTestId('sheet-barrier'))]) {
      fireEvent.click(screen.getByRole('button', { name: 'Price' }));
      await settled();
      fireEvent.change(screen.getByLabelText('max'), { target: { value: '120,5' } });
      act(leave);
      await settled();
      // Closing the sheet is not relied on to load anything, so the test asks for the list itself
      // to see which bounds would be sent.
      await act(() => bed.list.fetchCategoryListNew());
      expect([bed.sent.at(-1)!.bpmin, bed.sent.at(-1)!.bpmax]).toEqual([before.bpmin, before.bpmax]);
    }
  });

  it('asks for the search in descriptions only after the search-term sheet is confirmed, not after it is closed', async () => {
    await openResults();
    const asd = async () => {
      await act(() => bed.list.fetchCategoryListNew());
      return bed.sent.at(-1)!.asd;
    };
    // Close has to come first. If it kept the switch on, the press in the second round would turn
    // it off again and OK would send 0 instead of 1.
    for (const [leave, sent] of [
      ['Close', 0],
      ['OK', 1],
    ] as const) {
      fireEvent.click(screen.getByRole('button', { name: 'Search term' }));
      fireEvent.click(screen.getByRole('switch'));
      fireEvent.click(screen.getByRole('button', { name: leave }));
      await settled();
      expect(await asd()).toBe(sent);
    }
  });
});

describe('FilterCatsNewFilterScreen', () => {
  // The results screen runs first because it fills the filter holder that the filter screen draws
  // from. It is then unmounted while the bed keeps its holders, and the requests are cleared, so
  // the first one recorded belongs to the filter screen.
  async function openFilter(xf = '') {
    await openResults({ xf });
    cleanup();
    bed.sent.length = 0;
    bed.mountScreen(FilterCatsNewFilterScreen, RouteNames.filterProductsNewFilter);
    await settled();
  }

  it('sends the param of a value, and refuses a value without one', async () => {
    await openFilter();
    const { snackTexts } = recordingMessenger();
    // Blue has an empty param, so isValueChoosable is false: the message appears and nothing is
    // sent. Red names "10_rot", which becomes the xf text of the next request.
    fireEvent.click(screen.getByRole('button', { name: /blau \(0\)/ }));
    expect([snackTexts, bed.sent]).toEqual([['This filter cannot be combined with your current choice.'], []]);
    fireEvent.click(screen.getByRole('button', { name: /rot \(4\)/ }));
    await settled();
    expect(bed.sent[0]).toMatchObject({ xf: '10_rot', proMode: false });
    expect(screen.getByRole('button', { name: 'SHOW PRODUCTS (5)' })).toBeTruthy();
  });

  it('drops the range of an element after reset and OK in its sheet', async () => {
    // Reset leaves no bounds, so the "12_" token is removed without a new one, while the token of
    // the colour stays.
    await openFilter('12_2*8~10_rot');
    fireEvent.click(screen.getByRole('button', { name: 'Change' }));
    fireEvent.click(screen.getByRole('button', { name: 'RESET' }));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settled();
    expect(bed.sent[0]!.xf).toBe('10_rot');
  });

  it.each(REFUSED_SAVED_FILTER_WRITES)('tells when %s the filters is refused by the store, after the pop-up has said it is done', async (_, button, told) => {
    await openFilter('10_rot');
    expect(await pressWithRefusingStore(bed, button, settled)).toEqual([told]);
  });

  it('tells a failed filter request as such, instead of "no products found", and its retry brings the rows', async () => {
    await openFilter();
    // The answer breaks only after the screen has its rows, so it is the choice of a value that
    // fails, not the opening.
    bed.answer = () => {
      throw new Error('down');
    };
    fireEvent.click(screen.getByRole('button', { name: /rot \(4\)/ }));
    await settled();
    expect(screen.getByRole('alert').textContent).toContain('Not available right now');
    expect(screen.queryByText(/no products found/i)).toBeNull();
    bed.answer = answer;
    fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await settled();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: /rot \(4\)/ })).toBeTruthy();
  });

  it('asks for all rows from the toggle', async () => {
    await openFilter();
    fireEvent.click(screen.getByRole('button', { name: 'All filters' }));
    await settled();
    // Choosing a value sends proMode false, so true here shows that the toggle reached the
    // request.
    expect(bed.sent[0]!.proMode).toBe(true);
  });
});
