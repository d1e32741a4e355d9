import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Item } from '../../database/item';
import { InMemoryKeyValueStore, setPreferencePort } from '../../platform/key_value';
import { StandInScannerController } from '../../platform/barcode_scanner/stand_in_barcode_scanner';
import { HomeProvider } from '../../providers/home_provider';
import { SearchProvider } from '../../providers/search_provider';
import { FakeSearchApi, searchAnswer, type AnswerSpec } from '../../providers/testing_search_answers';
import { RouteNames } from '../../routing/route_table';
import { SvNavigator } from '../../routing/sv_navigator';
import { BarcodeScannerState, scannerCutOutSize, type BarcodeScannerUi } from './barcode_scanner_state';

let api: FakeSearchApi;
let search: SearchProvider;
let saved: Item[];
let router: SvNavigator;
let ui: BarcodeScannerUi & { popupOk?: () => void };
/**
 * Navigation callbacks the state has put off, waiting for the test to run them.
 */
let turns: (() => void)[];
let state: BarcodeScannerState;
let camera: StandInScannerController;

beforeEach(() => {
  setPreferencePort(new InMemoryKeyValueStore());
  api = new FakeSearchApi();
  search = new SearchProvider(api);
  saved = [];
  // Saving appends to `saved`, which lets the tests count and read the history entries.
  const home = new HomeProvider({ save: async (i) => void saved.push(i), getAll: async () => saved, clearStore: async () => {} });
  router = new SvNavigator();
  // The home screen lies below the scanner, so the state's `pop` has a page to return to before it
  // pushes the next one.
  router.start('/home_screen');
  router.push(RouteNames.barcodeScanner);
  ui = {
    showNotListedPopup: vi.fn((ok: () => void) => void (ui.popupOk = ok)),
    showNoPermission: vi.fn(),
    showSearchFailure: vi.fn(),
  };
  turns = [];
  // The last argument replaces the default `setTimeout`, and history entries get a fixed id and
  // date.
  state = new BarcodeScannerState({ search, home, router, newHistoryEntry: (hasCategory, name) => new Item({ name, id: 1, date: 1, hasCategory }) }, ui, (run) =>
    turns.push(run),
  );
  camera = new StandInScannerController();
  state.onQRViewCreated(camera);
});

/**
 * Takes one code through the whole cycle: read, searched, answered, navigated. It expects a state
 * that is not loading, since a code read during a search is ignored.
 */
async function scan(code: string, answer: AnswerSpec) {
  camera.enterCode(code);
  // Checked before the answer arrives: pausing, the loading flag and the query are all set in the
  // same turn as the scan.
  expect([camera.paused, state.isLoading, search.searchQuery]).toEqual([true, true, code]);
  await api.answer(searchAnswer(answer));
  // `splice(0)` empties the list while handing it over, so a second scan in the same test does not
  // run old callbacks again.
  for (const run of turns.splice(0)) run();
}

describe('a scanned code', () => {
  it('with one product opens that product in place of the scanner and is kept in the history', async () => {
    await scan('4006381333931', { ids: [77], total: 1, categories: [['tv', 'TVs', 1]] });
    expect(router.current.route.name).toBe(RouteNames.singleProduct);
    expect(router.current.extra).toEqual({ singleProductId: 77 });
    expect(router.entryForPath('/barcode')).toBeUndefined();
    expect(saved.map((i) => [i.name, i.hasCategory])).toEqual([['4006381333931', true]]);
  });

  it('with several products opens the results with the search already done', async () => {
    await scan('123', { ids: [1, 2], total: 2 });
    expect([router.current.route.name, router.current.extra]).toEqual([RouteNames.searchResult, { skipFetchSearches: true }]);
    expect(search.searchQuery).toBe('123');
    expect(saved).toHaveLength(1);
  });

  it.each([
    ['one product without an id', { ids: [1], total: 1 }, true],
    ['products with a total of 0', { ids: [1], total: 0 }, false],
  ])('with %s opens the results of what was found instead of waiting without end', async (_, answer, stripId) => {
    // Done step by step rather than through `scan`, because the id has to be removed between the
    // answer and the deferred callback that reads it.
    camera.enterCode('5');
    await api.answer(searchAnswer(answer));
    // With the id gone, a total of 1 is not enough to open a product. In the other case the total
    // of 0 is kept, as `??` replaces only null and undefined, so 0 is not 1 and the results open
    // as well.
    if (stripId) search.searchResults![0]!.svdid = undefined;
    for (const run of turns.splice(0)) run();
    expect([router.current.route.name, router.current.extra]).toEqual([RouteNames.searchResult, { skipFetchSearches: true }]);
    expect(router.entryForPath('/barcode')).toBeUndefined();
  });

  it('without products shows the pop-up, whose button resumes the camera', async () => {
    await scan('999', { ids: [] });
    expect([state.isLoading, camera.paused]).toEqual([false, true]);
    expect(ui.showNotListedPopup).toHaveBeenCalledOnce();
    // Plays the pop-up's button. Resuming is asynchronous, hence the awaited promise before the
    // camera is checked.
    ui.popupOk!();
    await Promise.resolve();
    expect(camera.paused).toBe(false);
    expect(saved).toEqual([]);
  });

  it('whose search failed says so and resumes the camera, even when an earlier search left products', async () => {
    // Leaves two products in the provider and one history entry, which is why `saved.length` is
    // still 1 after the failure.
    await scan('111', { ids: [1, 2], total: 2 });
    router.push(RouteNames.barcodeScanner);
    const next = new StandInScannerController();
    // A successful search leaves `isLoading` true; connecting a new controller resets it, without
    // which '222' would be ignored.
    state.onQRViewCreated(next);
    next.enterCode('222');
    await api.fail(new Error('offline'));
    expect(ui.showSearchFailure).toHaveBeenCalledOnce();
    expect([state.isLoading, next.paused, saved.length]).toEqual([false, false, 1]);
  });

  it.each([
    ['one product', (): Promise<void> => api.answer(searchAnswer({ ids: [77], total: 1 }))],
    ['several products', (): Promise<void> => api.answer(searchAnswer({ ids: [1, 2], total: 2 }))],
    ['no products', (): Promise<void> => api.answer(searchAnswer({ ids: [] }))],
    ['a failure', (): Promise<void> => api.fail(new Error('offline'))],
  ])('whose search ends with %s after the user left the scanner opens nothing and wakes no camera', async (_, end) => {
    router.push(RouteNames.search);
    router.push(RouteNames.barcodeScanner);
    camera.enterCode('123');
    router.pop();
    // Called by hand, as no screen is mounted whose cleanup would do it; popping the route alone
    // does not tell the state.
    state.leave();
    await end();
    for (const run of turns.splice(0)) run();
    expect(router.current.route.name).toBe(RouteNames.search);
    expect([ui.showNotListedPopup, ui.showSearchFailure].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0]);
    // The search still holds the controller it started with, so only the check for having left
    // keeps it from resuming the camera.
    expect(camera.paused).toBe(true);
  });

  it('is not searched again while a code is being searched', () => {
    // The pause is lifted by hand, leaving the loading check in the listener to refuse the second
    // code.
    camera.paused = false;
    camera.enterCode('1');
    camera.paused = false;
    camera.enterCode('2');
    expect(api.searches.map((s) => s.query)).toEqual(['1']);
  });
});

describe('the scanner', () => {
  it('reports a refused camera once', () => {
    state.onPermissionSet(true);
    state.onPermissionSet(false);
    expect(ui.showNoPermission).toHaveBeenCalledOnce();
  });

  it('switches the torch and releases the camera when it goes', async () => {
    await state.toggleFlash();
    expect(camera.torchOn).toBe(true);
    state.dispose();
    expect(camera.disposed).toBe(true);
  });

  // The limit is strict: 399 on either side gives the small square, exactly 400 by 400 the large
  // one.
  it.each([
    [399, 800, 150],
    [800, 399, 150],
    [400, 400, 300],
  ])('cuts out %s by %s with a square of %s', (width, height, side) => {
    expect(scannerCutOutSize({ width, height })).toBe(side);
  });
});

describe('a typed code', () => {
  it('is searched like a code read, once, and not while a code is searched', async () => {
    state.enterCode('  4006381333931 ');
    // Ignored, because the call before it has already set `isLoading`.
    state.enterCode('123');
    expect([camera.paused, state.isLoading, search.searchQuery, api.searches.length]).toEqual([true, true, '4006381333931', 1]);
    await api.answer(searchAnswer({ ids: [77], total: 1 }));
    for (const run of turns.splice(0)) run();
    expect(router.current.extra).toEqual({ singleProductId: 77 });
  });

  // A controller that offers `enterCode` counts as having no camera, and so does a start without a
  // controller.
  it.each([
    ['a camera that reads codes', { permissionGranted: true, controller: { listen: () => () => {}, pauseCamera: async () => {}, resumeCamera: async () => {}, toggleFlash: async () => {}, dispose: () => {} } }, true],
    ['a stand-in without a camera', { permissionGranted: true, controller: new StandInScannerController() }, false],
    ['no permission', { permissionGranted: false }, false],
  ])('tells whether a camera shows beside the field: %s', (_, start, hasCamera) => {
    const fresh = new BarcodeScannerState({ search, home: new HomeProvider({ save: async () => {}, getAll: async () => [], clearStore: async () => {} }), router }, ui);
    expect(fresh.hasCamera).toBeUndefined();
    fresh.onCameraStart(start);
    expect(fresh.hasCamera).toBe(hasCamera);
  });
});
