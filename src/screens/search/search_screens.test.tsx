// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Item } from '../../database/item';
import { initTranslations } from '../../localization/i18n';
import { SearchAcsModel } from '../../models/search_acs_model';
import { FetchDataException } from '../../network/exception';
import { NetworkResponse, Status } from '../../network/response';
import { InMemoryClipboardAdapter, useClipboardPort } from '../../platform/clipboard';
import { InMemoryKeyValueStore, setPreferencePort } from '../../platform/key_value';
import { StandInBarcodeScanner } from '../../platform/barcode_scanner/stand_in_barcode_scanner';
import { useBarcodeScannerPort } from '../../platform/barcode_scanner';
import { searchAnswer, settle } from '../../providers/testing_search_answers';
import { readRouteArguments, RouteNames } from '../../routing/route_table';
import { rootOverlay } from '../../widgets/overlay_stack';
import { BarcodeScannerScreen } from './barcode_scanner_screen';
import { SearchHistoryScreen } from './search_history_screen';
import { SearchResultsScreen } from './search_results_screen';
import { SearchScreen } from './search_screen';
import { searchTestBed, type SearchTestBed } from './testing_search_screens';

// The tests look elements up by their English texts, so the translations must be loaded before the
// first screen is mounted.
beforeAll(async () => {
  setupIonicReact();
  await initTranslations('en');
});

/**
 * Replaced before each test, so requests, history and routes of one test do not reach the next.
 */
let bed: SearchTestBed;
// The empty preference store is put in place before the bed is built, so that whatever the bed
// reads comes from it.
beforeEach(() => {
  setPreferencePort(new InMemoryKeyValueStore());
  bed = searchTestBed();
});
// Unmounting does not empty the root overlay, so sheets and dialogs are removed by hand. The
// entries are copied first because removing them while looping over the live list could skip some.
afterEach(() => {
  cleanup();
  for (const e of [...rootOverlay.entries]) rootOverlay.remove(e);
});

const acs = (rows: string[][]) => SearchAcsModel.fromAcsResponse(rows);
const searchField = () => screen.getByPlaceholderText('Search products') as HTMLInputElement;
/**
 * Sends one change event with the whole text, not one per key, so a call stands for a single edit.
 */
const type = (text: string) => fireEvent.change(searchField(), { target: { value: text } });
/**
 * Waiting happens inside act, so the state updates caused by settled promises are applied before
 * the next expectation.
 */
const settled = () => act(() => settle());

describe('SearchScreen', () => {
  // Feeds more rows than the screen may show and checks the cut, the order of the groups, the
  // highlight and the button.
  it('shows at most 5 products and 4 categories of the suggestions, and a grey view-all button for 2 characters', async () => {
    bed.mountScreen(SearchScreen, RouteNames.search);
    type('so');
    expect(bed.api.acsTexts).toEqual(['so']);
    // 7 products and 6 categories go over the limits of 5 and 4, so a missing cut would show up as
    // extra rows.
    const products = Array.from({ length: 7 }, (_, i) => [`${100 + i}`, `Sony ${i}`, '', '', '']);
    const cats = Array.from({ length: 6 }, (_, i) => [`./?cat=c${i}`, `Cat ${i}`]);
    await act(() => bed.api.answerAcs(acs([...products, ...cats, ['./?fs=sony tv', 'sony tv']])));
    const sections = screen.getAllByRole('button').filter((b) => b.classList.contains('sv-search-item'));
    // The expected list also fixes the order: products 0 to 4, then categories 0 to 3, then the
    // phrase.
    expect(sections.map((b) => b.textContent)).toEqual([...products.slice(0, 5).map((p) => p[1]), ...cats.slice(0, 4).map((c) => c[1]), 'sony tv']);
    // The typed "so" is lower case and the names start with "So", so this also shows that the
    // highlight ignores case.
    expect(screen.getAllByText('So', { exact: false }).some((el) => el.style.fontWeight === '600')).toBe(true);
    const viewAll = screen.getByRole('button', { name: 'View all results' });
    // Two characters are below the limit of 3, hence the hint colour. The click that follows shows
    // that the button works all the same.
    expect(viewAll.style.background).toBe('rgb(137, 137, 143)');
    fireEvent.click(viewAll);
    expect(bed.router.current.route.name).toBe(RouteNames.searchResult);
    expect(bed.search.searchQuery).toBe('so');
  });

  // Leaves one request open when the first visit ends, then checks that neither its late answer
  // nor the older suggestions appear in the second visit.
  it('shows none of the suggestions an earlier visit left, nor a late answer asked by it, while its own text is asked for', async () => {
    bed.mountScreen(SearchScreen, RouteNames.search);
    type('sony');
    await act(() => bed.api.answerAcs(acs([['1', 'Sony TV', '', '', '']])));
    // This request stays unanswered on purpose; the second visit receives its answer.
    type('sony t');
    cleanup();
    bed.router.pop();
    bed.mountScreen(SearchScreen, RouteNames.search);
    // A function, because the rows have to be read from the page anew after each answer.
    const rows = () => [...document.querySelectorAll('.sv-search-item')].map((r) => r.textContent);
    type('p');
    expect(rows()).toEqual([]);
    // This answers the request for "sony t" from the earlier visit, so the list must stay empty.
    // Only the next answer belongs to "p".
    await act(() => bed.api.answerAcs(acs([['2', 'Sony TV stand', '', '', '']])));
    expect(rows()).toEqual([]);
    await act(() => bed.api.answerAcs(acs([['3', 'Philips', '', '', '']])));
    expect(rows()).toEqual(['Philips']);
  });

  // Nothing is answered or awaited here, so the navigation has to come from the typing alone. The
  // code travels as a number in the route and is kept as text in the history.
  it('opens a typed article number at once with its code', () => {
    bed.mountScreen(SearchScreen, RouteNames.search);
    type('4006381333931');
    expect(bed.router.current.extra).toEqual({ singleProductId: 4006381333931, productType: 'gtin' });
    expect(bed.history.map((i) => i.name)).toEqual(['4006381333931']);
  });

  it('lists the previous searches newest first while the field is empty, and clears them at once', async () => {
    // The older entry is put in first, so the expected order can only come from the dates, 2000
    // before 1000, and not from the order of insertion.
    bed.history.push(new Item({ name: 'older', id: 1, date: 1000, hasCategory: false }), new Item({ name: 'newer', id: 2, date: 2000, hasCategory: false }));
    bed.mountScreen(SearchScreen, RouteNames.search);
    await settled();
    const rows = () => document.querySelectorAll('.sv-search-history-row');
    expect([...rows()].map((r) => r.firstElementChild!.firstElementChild!.textContent)).toEqual(['newer', 'older']);
    fireEvent.click(screen.getByRole('button', { name: 'Clear history' }));
    await settled();
    expect(rows()).toHaveLength(0);
  });

  // Covers both clipboard cases in one test, with a fresh mount for each. The port is set before
  // mounting, because the paste happens on opening without further input.
  it('pastes the clipboard after a long press, and sends nothing when it is empty', async () => {
    useClipboardPort(new InMemoryClipboardAdapter(''));
    bed.mountScreen(SearchScreen, RouteNames.search, { isLongTap: true });
    await settled();
    // Checks the field and the requests together: an empty clipboard must not lead to a request
    // for an empty text.
    expect([searchField().value, bed.api.acsTexts]).toEqual(['', []]);
    cleanup();
    useClipboardPort(new InMemoryClipboardAdapter('iphone'));
    bed.router.pop();
    bed.mountScreen(SearchScreen, RouteNames.search, { isLongTap: true });
    await settled();
    // Exactly one request is expected, for the whole pasted text.
    expect([searchField().value, bed.api.acsTexts]).toEqual(['iphone', ['iphone']]);
  });
});

describe('SearchResultsScreen', () => {
  // Gives n consecutive ids beginning with from: page(1, 30) is 1 to 30.
  const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

  // Follows a search from the opening request through the first page to the request for the
  // second, then looks at the categories tab.
  it('searches the query, shows the products with a categories tab, and pages near the end of the list', async () => {
    bed.search.searchQuery = 'tv';
    bed.mountScreen(SearchResultsScreen, RouteNames.searchResult);
    await settled();
    expect(bed.api.searches[0]).toMatchObject({ query: 'tv', offset: 0 });
    // A total of 45 with 30 products delivered leaves 15 to fetch, so there is a further page to
    // ask for. Of the two categories, "unsortiert" is to be left out, which is why a single match
    // is expected further down.
    await act(() => bed.api.answer(searchAnswer({ ids: page(1, 30), total: 45, categories: [['tv', 'TVs', 30], ['unsortiert', 'x', 2]], manufacturers: [[1, 'LG', 3]] })));
    await settled();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Products', 'Categories']);
    expect(screen.getByText('45 products')).toBeTruthy();
    // 30 is also the number of cards drawn at once, so the full page is there without waiting for
    // later steps.
    expect(document.querySelectorAll('.sv-search-results [data-testid="search-results-scroll"] > div > div')).toHaveLength(30);
    const list = screen.getByTestId('search-results-scroll');
    // jsdom does no layout and reports 0 for these sizes, so they are set by hand. The list then
    // stands 2000 - 1400 - 500 = 100 pixels before its end, near enough to ask for the next page.
    Object.defineProperties(list, { scrollHeight: { value: 2000 }, clientHeight: { value: 500 }, scrollTop: { value: 1400, writable: true } });
    fireEvent.scroll(list);
    // The offset equals the number of products already loaded.
    expect(bed.api.searches[1]).toMatchObject({ offset: 30, query: 'tv' });
    fireEvent.click(screen.getByRole('tab', { name: 'Categories' }));
    expect(screen.getByText('1 matching category')).toBeTruthy();
    const row = document.querySelector('.sv-search-item')!;
    expect(row.textContent).toBe('Parent > TVs (30)');
    // Picks out the inner span that holds only the count, to show that it is coloured apart from
    // the name.
    const count = [...row.querySelectorAll('span span')].find((s) => s.textContent === ' (30)') as HTMLElement;
    expect(count.style.color).toBe('rgb(137, 137, 143)');
  });

  // An earlier search fills the holder first, so there is something old that the new screen could
  // wrongly show.
  it('shows in its first frame none of the products and count that an earlier search left, only its progress', async () => {
    bed.search.searchQuery = 'radio';
    // The promise is kept and awaited only after the answer is given; awaiting it here would wait
    // for an answer that comes later in the test.
    const earlier = bed.search.fetchSearches('radio');
    await act(() => bed.api.answer(searchAnswer({ ids: [7, 8], total: 2 })));
    await earlier;
    bed.search.searchQuery = 'tv';
    const frames: string[] = [];
    // runs once the first frame is in the page, before the screen's own effects
    function FirstFrame() {
      useLayoutEffect(() => void frames.push(document.body.textContent ?? ''), []);
      return null;
    }
    // The route is pushed and the screen mounted by hand, because the probe has to be mounted in
    // the same commit as the screen.
    bed.router.push(RouteNames.searchResult);
    const entry = bed.router.current;
    bed.mount(
      <>
        <SearchResultsScreen route={entry.route} entry={entry} args={readRouteArguments(entry.route, entry.extra)} showBackButton />
        <FirstFrame />
      </>,
    );
    // The probe's effect has no dependencies and runs once, so the single entry is the text of the
    // first frame and not of a later one.
    expect(frames).toHaveLength(1);
    // P7 is a product of the earlier search and "2 products" its total; either would mean that old
    // results were drawn.
    expect([frames[0]!.includes('P7'), frames[0]!.includes('2 products')]).toEqual([false, false]);
    await settled();
    await act(() => bed.api.answer(searchAnswer({ ids: [1], total: 1 })));
    await settled();
    expect(screen.getByText('1 product')).toBeTruthy();
    expect(screen.queryByText('P7')).toBeNull();
  });

  // The narrowed search is made before the screen opens, and skipFetchSearches keeps the screen
  // from replacing it with one that has no prices.
  it('shows a list narrowed by price with a price chip, whose tap searches without the prices', async () => {
    bed.search.searchQuery = 'tv';
    const first = bed.search.fetchSearches('tv', { minPrice: 20, maxPrice: 200 });
    // The answer's own range of 5 to 900 differs from the filter's 20 to 200, so the chip's text
    // shows which of the two it uses.
    await act(() => bed.api.answer(searchAnswer({ ids: [1], total: 1, min: 5, max: 900 })));
    await first;
    bed.mountScreen(SearchResultsScreen, RouteNames.searchResult, { skipFetchSearches: true });
    await settled();
    const pill = screen.getByRole('button', { name: /Price: € 20.00 – € 200.00/ });
    fireEvent.click(pill);
    // The last request is checked because the tap sends a new one: the same query with both prices
    // gone.
    expect(bed.api.searches.at(-1)).toMatchObject({ query: 'tv', minPrice: undefined, maxPrice: undefined });
    await act(() => bed.api.answer(searchAnswer({ ids: [1, 2], total: 2 })));
    await settled();
    expect(screen.queryByRole('button', { name: /Price:/ })).toBeNull();
  });

  // Opens with skipFetchSearches so that the request list is still empty and the sort's request is
  // the first one in it.
  it('applies a sort from the sheet and closes the sheet once the new first page is in', async () => {
    bed.search.searchQuery = 'tv';
    bed.mountScreen(SearchResultsScreen, RouteNames.searchResult, { skipFetchSearches: true });
    await settled();
    expect(bed.api.searches).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: /Relevance/ }));
    const sheet = screen.getByRole('radiogroup', { name: 'Sort products' });
    // The first entry is ticked before any choice, matching the "Relevance" shown on the button.
    expect(within(sheet).getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false']);
    fireEvent.click(within(sheet).getByRole('radio', { name: 'Best price ascending' }));
    expect(bed.api.searches[0]).toMatchObject({ sort: 'p' });
    // The request is out but not answered, so the sheet must still be open. It may close only
    // after the answer below.
    expect(screen.queryByRole('radiogroup')).not.toBeNull();
    await act(() => bed.api.answer(searchAnswer({ ids: [1] })));
    await settled();
    expect(screen.queryByRole('radiogroup')).toBeNull();
  });
});

describe('the compare button over the search screens', () => {
  // Runs the same steps on both screens. They differ in resetsFirst, which matches whether the
  // screen gives its compare button the resetFirst prop.
  it.each([
    { screen: 'search', Screen: SearchScreen, route: RouteNames.search, resetsFirst: true },
    { screen: 'results', Screen: SearchResultsScreen, route: RouteNames.searchResult, resetsFirst: false },
  ])('floats over the $screen screen while products are compared, and opens the comparison', async ({ Screen, route, resetsFirst }) => {
    bed.search.searchQuery = 'tv';
    bed.mountScreen(Screen, route, { skipFetchSearches: true });
    await settled();
    // With nothing to compare the button must be absent; it appears once ids are added.
    expect(screen.queryByTestId('comparison-blue-button')).toBeNull();
    act(() => bed.comparison.addOrRemoveIdInCompareList(17));
    act(() => bed.comparison.addOrRemoveIdInCompareList(18));
    expect(screen.getByTestId('comparison-blue-button').textContent).toContain('(2)');
    // A loading response is planted as a marker. The search screen's button resets it to none
    // before opening the comparison, while the results screen's button leaves it as it is.
    bed.comparison.comparisonResponse = NetworkResponse.loading('earlier');
    fireEvent.click(screen.getByTestId('comparison-blue-button'));
    expect(bed.router.current.route.name).toBe(RouteNames.comparisonList);
    expect(bed.comparison.comparisonResponse.status).toBe(resetsFirst ? Status.none : Status.loading);
  });
});

describe('SearchHistoryScreen', () => {
  // Goes through the dialog twice: cancelling must keep the entry, and confirming must remove it
  // and bring up the empty state.
  it('shows the empty state, and deletes the history only after a confirmation', async () => {
    bed.history.push(new Item({ name: 'tv', id: 1, date: 1, hasCategory: false }));
    bed.mountScreen(SearchHistoryScreen, RouteNames.searchHistory);
    await settled();
    const del = screen.getByRole('button', { name: 'Delete search history' });
    fireEvent.click(del);
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    await settled();
    expect(bed.history).toHaveLength(1);
    fireEvent.click(del);
    fireEvent.click(screen.getByRole('button', { name: 'DELETE' }));
    await settled();
    expect(bed.history).toHaveLength(0);
    expect(screen.getByText('Your search history is empty')).toBeTruthy();
  });

  // The two screens need different clicks: one on the search screen, two on the history screen,
  // where a dialog asks first.
  it.each([
    ['the search screen', SearchScreen, RouteNames.search, ['Clear history']],
    ['the history screen', SearchHistoryScreen, RouteNames.searchHistory, ['Delete search history', 'DELETE']],
  ])('a deletion of the history that failed on %s is told, and the entries stay listed', async (_, Screen, route, buttons) => {
    // Makes the store refuse deletions, so the screens have to deal with a failure.
    bed.historyStore.refusesDelete = true;
    bed.history.push(new Item({ name: 'tv', id: 1, date: 1, hasCategory: false }));
    bed.mountScreen(Screen, route);
    await settled();
    // Each button is looked up only when its turn comes, since "DELETE" appears only after the
    // click on the first button.
    for (const name of buttons) fireEvent.click(screen.getByRole('button', { name }));
    await settled();
    expect(screen.getByText('The search history could not be deleted. Please try again.')).toBeTruthy();
    // The row must still be in the page after the failure, so a screen that emptied its list
    // before the deletion succeeded would fail here.
    expect([...document.querySelectorAll('.sv-search-history-row')].map((r) => r.firstElementChild!.firstElementChild!.textContent)).toEqual(['tv']);
  });

  it('offers to read a history that could not be read again, instead of waiting without end', async () => {
    // Only the first read is rejected; later calls reach the real method, so the retry can
    // succeed.
    const read = vi.spyOn(bed.home, 'getAllItems').mockRejectedValueOnce(new Error('unreadable'));
    bed.history.push(new Item({ name: 'tv', id: 1, date: 1, hasCategory: false }));
    bed.mountScreen(SearchHistoryScreen, RouteNames.searchHistory);
    await settled();
    // The retry button is searched for inside the alert, which keeps it apart from the screen's
    // other buttons.
    fireEvent.click(within(screen.getByRole('alert')).getByRole('button'));
    await settled();
    // Two calls are the failed read and the retry, so the screen did not try again on its own in
    // between.
    expect(read).toHaveBeenCalledTimes(2);
    expect(document.querySelectorAll('.sv-search-history-row')).toHaveLength(1);
  });
});

describe('BarcodeScannerScreen', () => {
  it('searches a typed code where there is no camera, and opens the product it finds', async () => {
    // Only setTimeout is replaced, and before mounting, so timers set by the screen are caught.
    // Promises still resolve by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const scanner = new StandInBarcodeScanner();
    useBarcodeScannerPort(scanner);
    bed.mountScreen(BarcodeScannerScreen, RouteNames.barcodeScanner);
    await settled();
    // Shows how the screen asks for the scanner: once, with the back camera and an empty list of
    // formats.
    expect(scanner.opened).toEqual([{ facing: 'back', formats: [] }]);
    fireEvent.change(screen.getByRole('textbox', { name: 'Barcode scanner' }), { target: { value: '4006381333931' } });
    fireEvent.submit(screen.getByRole('textbox', { name: 'Barcode scanner' }).closest('form')!);
    // The search has been sent but not answered, so progress has to be visible at this point.
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
    await act(() => bed.api.answer(searchAnswer({ ids: [77], total: 1 })));
    // Runs the timers still pending after the answer, so the route can be checked without waiting
    // in real time.
    act(() => void vi.runAllTimers());
    // The product opened is 77, the id from the answer, and not the typed code.
    expect([bed.router.current.route.name, bed.router.current.extra]).toEqual([RouteNames.singleProduct, { singleProductId: 77 }]);
    vi.useRealTimers();
  });

  it("tells a failed search in the app's words, not in the server's", async () => {
    useBarcodeScannerPort(new StandInBarcodeScanner());
    bed.mountScreen(BarcodeScannerScreen, RouteNames.barcodeScanner);
    await settled();
    fireEvent.change(screen.getByRole('textbox', { name: 'Barcode scanner' }), { target: { value: '4006381333931' } });
    fireEvent.submit(screen.getByRole('textbox', { name: 'Barcode scanner' }).closest('form')!);
    // The failure carries a technical text with a status code, so the next line would notice if
    // that text reached the user.
    await act(() => bed.api.fail(new FetchDataException('Error occurred while Communication with Server with StatusCode : 500')));
    expect(screen.getByRole('status').textContent).toBe('Not available right now. Check your connection and try again.');
    // After a failure the user stays on the scanner screen and can enter a code again.
    expect(bed.router.current.route.name).toBe(RouteNames.barcodeScanner);
  });

  it('says "no Permission" when the camera may not be used, and offers the field for the code in its place', async () => {
    useBarcodeScannerPort(new StandInBarcodeScanner(false));
    bed.mountScreen(BarcodeScannerScreen, RouteNames.barcodeScanner);
    await settled();
    expect(screen.getByRole('status').textContent).toBe('no Permission');
    expect(screen.getByRole('textbox', { name: 'Barcode scanner' })).toBeTruthy();
    // The camera view stays in the page and is only hidden through its parent, so its style is
    // checked and not its absence.
    expect((screen.getByTestId('scanner-view').parentElement as HTMLElement).style.display).toBe('none');
  });

  // Uses a camera that opens with permission but never delivers a code, so the search at the end
  // can only come from the typed field.
  it('keeps the field for the code below a camera that reads codes', async () => {
    // listen has to return a function for ending the subscription; the other members do nothing,
    // as the test needs no effect from them.
    const camera = { listen: () => () => {}, pauseCamera: async () => {}, resumeCamera: async () => {}, toggleFlash: async () => {}, dispose: () => {} };
    useBarcodeScannerPort({ open: async () => ({ permissionGranted: true, controller: camera }) });
    bed.mountScreen(BarcodeScannerScreen, RouteNames.barcodeScanner);
    await settled();
    expect((screen.getByTestId('scanner-view').parentElement as HTMLElement).style.display).toBe('block');
    fireEvent.change(screen.getByRole('textbox', { name: 'Barcode scanner' }), { target: { value: '123' } });
    fireEvent.submit(screen.getByRole('textbox', { name: 'Barcode scanner' }).closest('form')!);
    // The typed code is searched as it stands, from the first page.
    expect(bed.api.searches.at(-1)).toMatchObject({ query: '123', offset: 0 });
  });
});
