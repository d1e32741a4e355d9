// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Pricing } from '../models/response/pricing';
import { ProductInfo } from '../models/wishlist_model';
import { NetworkResponse, Status } from '../network/response';
import { InMemoryKeyValueStore, setPreferencePort } from '../platform/key_value';
import { plainTextOf, wrapLineCount, type RichTextSpan, type TextMeasurer } from '../utils/rich_text';
import { ComparisonListStorageUtils } from '../utils/comparison_list_storage_utils';
import { PreferenceKeys, StorageUtils } from '../utils/storage_utils';
import { ComparisonListProvider, loadComparisonCellText } from './comparison_list_provider';
import { fakeComparisonApi as fakeApi, testComparedProduct as product } from './testing_comparison_api';

// the cells' HTML reader is loaded once, as the first comparison of a run loads it
beforeAll(() => loadComparisonCellText());

/**
 * A user-data holder without an answer, so the provider works here with no e-mail address to go
 * by.
 */
const noUser = { userDataResponse: NetworkResponse.none<{ email?: string | null }>() };
/** Ten characters per line; "\n" ends a line. */
const tenPerLine: TextMeasurer = { countLines: (span, maxWidth) => wrapLineCount(plainTextOf(span), maxWidth, (s) => s.length) };
/**
 * The measurer counts one unit of width per character, and a cell's text is 24 units narrower than
 * half the screen: 34 leaves ten characters per line, 44 leaves twenty.
 */
const context = { secondaryColor: '#666666', halfScreenWidth: 34, measurer: tenPerLine };

let alerts: string[];
/**
 * Builds a provider on a fake API, which a test can prepare beforehand and pass in. Alerts land in
 * the shared list, and the "t:" prefix shows that a text went through the translator.
 */
function make(fake = fakeApi()) {
  const p = new ComparisonListProvider(fake.api, noUser, { showAlert: (t) => alerts.push(t), translate: (k) => `t:${k}` });
  return { p, fake };
}

/**
 * Waits for a zero timeout, by which time promise callbacks already queued have run. Needed where
 * the provider starts a request itself and gives the test no promise to await.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// A new store for each test, since the ids and preferences saved by one would otherwise be found
// by the start of the next.
beforeEach(() => {
  alerts = [];
  setPreferencePort(new InMemoryKeyValueStore());
});

describe('start', () => {
  it('skips stored ids of ten or more characters and does not fetch for two ids', async () => {
    // The last entry has exactly ten characters and so sits right at the limit; the two shorter
    // ones are kept in their stored order.
    await StorageUtils.saveList(PreferenceKeys.comparisonListId, ['123', '45', '1234567890']);
    const { p, fake } = make();
    await p.initComparisonListProvider();
    expect([...p.compareIds]).toEqual([123, 45]);
    expect(fake.requests).toEqual([]);
  });

  it('fetches at once for a single stored id', async () => {
    await StorageUtils.saveList(PreferenceKeys.comparisonListId, ['123']);
    const { p, fake } = make();
    await p.initComparisonListProvider();
    // The start makes this request by itself, so its answer is given time to arrive before the
    // status is read.
    await flush();
    expect(fake.requests.map((r) => r.ids)).toEqual([[123]]);
    expect(p.comparisonResponse.status).toBe(Status.completed);
  });

  // An entry is dropped whole when any part of it is not a digit: "12a" does not become 12, as
  // parseInt would read it, and "" does not become 0, as Number would. Listeners are told even
  // when no id is left, as with "abc".
  it.each([
    [['1', 'x', '45'], [1, 45]],
    [['7', '12a', '', '3'], [7, 3]],
    [['abc'], []],
  ])('skips stored entries that are not decimal integers: %j gives %j', async (stored, ids) => {
    await StorageUtils.saveList(PreferenceKeys.comparisonListId, stored);
    const { p } = make();
    let notified = 0;
    p.addListener(() => notified++);
    await p.initComparisonListProvider();
    expect([...p.compareIds]).toEqual(ids);
    expect(notified).toBeGreaterThan(0);
  });
});

describe('toggling', () => {
  it('stores the ids in order and fetches exactly when one id is left', async () => {
    const { p, fake } = make();
    p.addOrRemoveIdInCompareList(1);
    p.addOrRemoveIdInCompareList(2);
    p.addOrRemoveIdInCompareList(1);
    await flush();
    // Adding 1 leaves one id and asks for [1]. Adding 2 makes two and asks nothing. Taking 1 out
    // leaves one again and asks for [2].
    expect(fake.requests.map((r) => r.ids)).toEqual([[1], [2]]);
    expect(await StorageUtils.getList(PreferenceKeys.comparisonListId)).toEqual(['2']);
  });

  it('removing the only id drops the loaded data but keeps the status', async () => {
    const { p } = make();
    p.addOrRemoveIdInCompareList(1);
    await flush();
    p.addOrRemoveIdInCompareList(1);
    // A completed status is therefore no promise of data: readers must allow for undefined once
    // the last product has been taken out.
    expect(p.comparisonResponse.status).toBe(Status.completed);
    expect(p.comparisonResponse.data).toBeUndefined();
    expect(p.isCompareListHasId(1)).toBe(false);
  });

  // The columns are the ids, the active column's index, the id taken out, and the active index and
  // mark afterwards. In the first row, index 2 is product 3; without product 1 the ids are 2 and
  // 3, so the index becomes 1.
  it.each([
    ['before the active one: the mark stays on the active product', [1, 2, 3], 2, 1, [1, 1]],
    ['the active one: the mark ends', [1, 2, 3], 2, 3, [undefined, undefined]],
    ['after the active one: the mark stays', [1, 2, 3], 0, 3, [0, 1]],
    ['one of two: no comparison is left to mark', [1, 2], 1, 1, [undefined, undefined]],
  ])('taking out a compared product %s', (_, ids: number[], active: number, removed: number, after: (number | undefined)[]) => {
    const { p } = make();
    ids.forEach((id) => p.addCompareId(id));
    p.active = active;
    p.switchOn = 1;
    p.addOrRemoveIdInCompareList(removed);
    expect([p.active, p.switchOn]).toEqual(after);
    // Compares products and not positions: the id now at the active index must be the one that was
    // active before the removal.
    if (p.active !== undefined) expect([...p.compareIds][p.active]).toBe(ids[active]);
  });

  it('refuses a 13th id with the alert and changes nothing', async () => {
    const { p } = make();
    // addCompareId puts ids in without asking the backend, so the set can be filled to its limit
    // of twelve before the toggle is tried with one more.
    for (let id = 1; id <= 12; id++) p.addCompareId(id);
    p.addOrRemoveIdInCompareList(13);
    expect(alerts).toEqual(['t:maximum_12_items']);
    expect(p.compareIds.size).toBe(12);
    expect(p.isCompareListHasId(13)).toBe(false);
  });
});

describe('request', () => {
  it('sends the active column, the mark and the ids; a failure keeps its text', async () => {
    const { p, fake } = make();
    [11, 22, 33].forEach((id) => p.addCompareId(id));
    await p.setDifferencesSwitcher(true, 1);
    expect(fake.requests.at(-1)).toEqual({ active: 1, ids: [11, 22, 33], mark: 1 });
    expect(p.getComparisonUrl('geizhals.at')).toBe('https://geizhals.at/?cmp=11&cmp=22&cmp=33&active=1');
    await p.setDifferencesSwitcher(false, 1);
    // With the switch off, the column passed in is dropped from the request together with the
    // mark. The web address still names an active column and falls back to 0.
    expect(fake.requests.at(-1)).toEqual({ active: undefined, ids: [11, 22, 33], mark: undefined });
    expect(p.getComparisonUrl('geizhals.at')).toBe('https://geizhals.at/?cmp=11&cmp=22&cmp=33&active=0');
    fake.state.fail = true;
    await p.fetchComparisonList();
    expect([p.comparisonResponse.status, p.comparisonResponse.message]).toEqual([Status.error, 'Error: Error During Communication: down']);
  });

  it('the quiet refresh goes straight to the outcome; the loading one passes through loading', async () => {
    const { p } = make();
    p.addCompareId(1);
    const seen: string[] = [];
    p.addListener(() => seen.push(p.comparisonResponse.status.name));
    await p.fetchComparisonList({ showLoading: false });
    await p.fetchComparisonList();
    // The first entry comes from the quiet refresh, which notifies once with its outcome. The
    // other two come from the loading fetch, which also tells the screen that it has begun.
    expect(seen).toEqual(['completed', 'loading', 'completed']);
  });

  it.each([
    ['quiet refreshes', (p: ComparisonListProvider) => p.updateCompareProductsUi()],
    ['loading fetches', (p: ComparisonListProvider) => p.fetchComparisonList()],
  ])('overlapping %s end with the answer of the latest request, whichever answers last', async (_, start) => {
    const fake = fakeApi();
    fake.state.hold = true;
    // The name tells which request an answer belongs to: "of 1" for the older one, asked with one
    // id, and "of 2" for the newer one.
    fake.state.answer = (ids) => ids.map((id) => product(id, { name: `of ${ids.length}` }));
    const { p } = make(fake);
    p.addCompareId(1);
    const older = start(p);
    p.addCompareId(2);
    const newer = start(p);
    // Lets both requests reach the fake, which holds them in the order they were made: held[0] is
    // the older and held[1] the newer.
    await flush();
    fake.held[1]!();
    await newer;
    // The older answer comes in last and has to be ignored; taking it over would leave the single
    // product "of 1".
    fake.held[0]!();
    await older;
    expect(p.comparisonResponse.status).toBe(Status.completed);
    expect(p.products.map((x) => x.name)).toEqual(['of 2', 'of 2']);
  });

  it('openComparisonScreen resets the request state before navigating', async () => {
    const { p } = make();
    p.addCompareId(1);
    await p.fetchComparisonList();
    let statusAtNavigation: string | undefined;
    // The status is read inside the callback because the order matters: the screen being opened
    // must not find the completed status of the earlier load.
    p.openComparisonScreen(() => (statusAtNavigation = p.comparisonResponse.status.name));
    expect(statusAtNavigation).toBe('none');
  });
});

/**
 * A provider whose ids are set and whose first answer is in. Tests that look at padded cells also
 * call initCompareProductsList, which hands over the width and the measurer.
 */
async function loaded(ids: number[]) {
  const r = make();
  ids.forEach((id) => r.p.addCompareId(id));
  await r.p.fetchComparisonList();
  return r;
}

describe('deleting', () => {
  it('deleting a column before the active one moves the active index along', async () => {
    const { p } = await loaded([1, 2, 3]);
    p.active = 2;
    p.switchOn = 1;
    // deleteItemByIndex takes a column, while addOrRemoveIdInCompareList takes a product id.
    // Column 0 goes, so product 3 moves from index 2 to 1 and the active index follows it.
    p.deleteItemByIndex(0);
    expect([...p.compareIds]).toEqual([2, 3]);
    expect(p.products.map((x) => x.id)).toEqual([2, 3]);
    expect([p.active, p.switchOn]).toEqual([1, 1]);
  });

  it('deleting the active column clears the mark', async () => {
    const { p } = await loaded([1, 2, 3]);
    p.active = 2;
    p.switchOn = 1;
    p.deleteItemByIndex(2);
    expect([p.active, p.switchOn]).toEqual([undefined, undefined]);
  });

  it('deleting one of two leaves one product, no mark, no refresh, and the screen flag off', async () => {
    const { p, fake } = await loaded([1, 2]);
    await p.initCompareProductsList(context);
    p.active = 1;
    p.switchOn = 1;
    p.isComparisonScreenShown = true;
    // Counted after both loads, so an unchanged number shows that the deletion itself asked
    // nothing. A single product has nothing to be compared with.
    const before = fake.requests.length;
    p.deleteItemByIndex(0);
    await flush();
    expect(fake.requests.length).toBe(before);
    expect([p.active, p.switchOn, p.isComparisonScreenShown]).toEqual([undefined, undefined, false]);
    // the remaining column keeps its own padded texts
    expect(p.cellTexts).toHaveLength(1);
    expect(await StorageUtils.getList(PreferenceKeys.comparisonListId)).toEqual(['2']);
  });

  it.each([
    ['the active column', 0],
    ['the other column', 1],
  ])('deleting %s of two marked ones leaves the last product without marks, also when its cells are measured again', async (_, deleted) => {
    const fake = fakeApi();
    // the backend marks what differs from the active product, in every other column
    fake.state.answer = (ids) => {
      // Reads the request being answered, the last one recorded. With column 0 active and the mark
      // on, the value in column 1 comes with the mark span and the one in column 0 without.
      const { mark, active } = fake.requests.at(-1)!;
      return ids.map((id, i) => product(id, { properties: ['P'], propvalues: [mark === 1 && active !== i ? 'a <span class="mark">b</span> c' : 'a b c'] }));
    };
    const { p } = make(fake);
    [1, 2].forEach((id) => p.addCompareId(id));
    await p.initCompareProductsList(context);
    await p.setDifferencesSwitcher(true, 0);
    // A marked piece is recognised by holding the provider's markedStyle object itself, so the
    // check does not depend on what that style looks like.
    const marked = () => p.cellTexts.some((cells) => cells.some((c) => c.children.some((x) => x.style === p.markedStyle)));
    expect(marked()).toBe(true);
    const before = fake.requests.length;
    p.deleteItemByIndex(deleted);
    await flush();
    expect(fake.requests.length).toBe(before);
    expect(marked()).toBe(false);
    // The words of the value stay and only their marking goes. The line break after them belongs
    // to the padding.
    expect(plainTextOf(p.cellTexts[0]![0]!).startsWith('a b c\n')).toBe(true);
    // A new width builds the cells again from the loaded values. Marks removed from the finished
    // cells alone would come back here.
    p.setHalfScreenWidth(context.halfScreenWidth + 40);
    expect(marked()).toBe(false);
  });

  // In both rows the columns and the ids are out of step. In the second, the ids are 1, 2, 3 but
  // the answer holds 2 and 3, so column 0 shows product 2; going by position in the ids would take
  // out product 1.
  it.each([
    ['a card took product 2 out while the comparison was covered', [], (p: ComparisonListProvider) => p.addOrRemoveIdInCompareList(2), 1, [1, 3]],
    ['the answer left out product 1, which the catalogue no longer has', [1], () => {}, 0, [1, 3]],
  ])('deleting a column takes out the product it shows: %s', async (_, unknown: number[], change, column, left) => {
    const r = make();
    r.fake.state.answer = (asked) => asked.filter((id) => !unknown.includes(id)).map((id) => product(id));
    [1, 2, 3].forEach((id) => r.p.addCompareId(id));
    await r.p.fetchComparisonList();
    change(r.p);
    const shown = r.p.products[column]!.id;
    r.p.deleteItemByIndex(column);
    expect([...r.p.compareIds]).toEqual(left);
    expect(r.p.products.map((x) => x.id)).not.toContain(shown);
  });

  it('deleting one of three refreshes quietly', async () => {
    const { p, fake } = await loaded([1, 2, 3]);
    // Two products remain, which is still a comparison, so the provider asks again for them. With
    // one left it does not.
    p.deleteItemByIndex(1);
    await flush();
    expect(fake.requests.at(-1)?.ids).toEqual([1, 3]);
  });

  it('deleting all empties the ids, the store and the products', async () => {
    const { p } = await loaded([1, 2]);
    p.active = 0;
    p.switchOn = 1;
    expect(await p.deleteAllItems()).toBe(true);
    expect([p.compareIds.size, p.products.length, p.active, p.switchOn]).toEqual([0, 0, undefined, undefined]);
    expect(await StorageUtils.getList(PreferenceKeys.comparisonListId)).toEqual([]);
  });

  it.each([
    ['refuses the write', (port: InMemoryKeyValueStore) => (port.write = () => Promise.reject(new Error('storage full')))],
    ['cannot be read', (port: InMemoryKeyValueStore) => ((port.loadAll = () => Promise.reject(new Error('unreadable'))), setPreferencePort(port))],
  ])('deleting all when the store %s gives false and keeps the products compared, as the next start finds them', async (_, breakStore) => {
    const port = new InMemoryKeyValueStore();
    setPreferencePort(port);
    const { p } = await loaded([1, 2]);
    // Puts the ids into the store while it still works, so there is something for the next start
    // to find after the failed deletion.
    await ComparisonListStorageUtils.setComparisonList(p.compareIds);
    p.active = 1;
    p.switchOn = 1;
    breakStore(port);
    expect(await p.deleteAllItems()).toBe(false);
    expect([[...p.compareIds], p.products.map((x) => x.id), p.active, p.switchOn]).toEqual([[1, 2], [1, 2], 1, 1]);
    // A new port on the same backing data stands for a restart: it sees what the broken one left
    // behind, but reads and writes normally.
    setPreferencePort(new InMemoryKeyValueStore(port.backing));
    const next = make().p;
    await next.initComparisonListProvider();
    // Memory and store have to agree after a failure. Emptying the products in memory alone would
    // bring them back at the next start.
    expect([...next.compareIds]).toEqual([...p.compareIds]);
  });
});

describe('sorting', () => {
  it('moving the first of three down twice gives second, third, first and carries the active product', async () => {
    const { p } = await loaded([1, 2, 3]);
    p.active = 0;
    p.switchOn = 1;
    p.copyDataToSortedList();
    // With true a row moves down one place. The order goes from 1, 2, 3 to 2, 1, 3 and then to 2,
    // 3, 1, while the active index follows product 1 from 0 to 1 to 2.
    p.moveItemInList(0, true);
    p.moveItemInList(1, true);
    expect([...p.sortedIds]).toEqual([2, 3, 1]);
    expect(p.sortedProducts.map((x) => x.id)).toEqual([2, 3, 1]);
    expect([p.active, p.isSortingChanged]).toEqual([2, true]);
    // Moves touch the working copy only; the compared ids and the store take the new order when it
    // is confirmed.
    expect([...p.compareIds]).toEqual([1, 2, 3]);
    await p.confirmSorting();
    expect([...p.compareIds]).toEqual([2, 3, 1]);
    expect(await StorageUtils.getList(PreferenceKeys.comparisonListId)).toEqual(['2', '3', '1']);
  });

  it('the ids follow the moved rows when the answer left out a compared product', async () => {
    const { p, fake } = make();
    fake.state.answer = (asked) => asked.filter((id) => id !== 1).map((id) => product(id));
    [1, 2, 3].forEach((id) => p.addCompareId(id));
    await p.fetchComparisonList();
    p.prepareSortScreen();
    p.moveItemInList(0, true);
    expect(p.sortedProducts.map((x) => x.id)).toEqual([3, 2]);
    // Row 0 is product 2, although the first id is 1. The ids take the order of the rows, 3 and 2,
    // and product 1, which has no row, comes after them.
    expect([...p.sortedIds]).toEqual([3, 2, 1]);
    await p.confirmSorting();
    await p.updateCompareProductsUi();
    expect(p.products.map((x) => x.id)).toEqual([3, 2]);
  });

  it('the sort entry starts a fresh working copy without moves', async () => {
    const { p } = await loaded([1, 2]);
    p.moveItemInList(0, true);
    p.prepareSortScreen();
    // The products are copied at once, but the sorted ids stay empty until a row is moved, so an
    // empty set means that there is no new order.
    expect([p.isSortingChanged, p.sortedIds.size, p.sortedProducts.map((x) => x.id)]).toEqual([false, 0, [1, 2]]);
  });

  it('leaving the sort screen without Done drops the moves and gives the active column back', async () => {
    const { p } = await loaded([1, 2, 3]);
    await p.setDifferencesSwitcher(true, 0);
    p.prepareSortScreen();
    p.moveItemInList(0, true);
    // The active index changes with the move itself, before Done. Leaving without Done must
    // therefore put back the index it had when sorting began.
    expect(p.active).toBe(1);
    p.endSorting();
    expect([p.active, p.sortedIds.size, p.isSortingChanged, [...p.compareIds]]).toEqual([0, 0, false, [1, 2, 3]]);
  });

  it('after Done the moved active column stays', async () => {
    const { p } = await loaded([1, 2, 3]);
    await p.setDifferencesSwitcher(true, 0);
    p.prepareSortScreen();
    p.moveItemInList(0, true);
    await p.confirmSorting();
    // Ending the sort after Done must keep index 1: product 1 is now the second column, and the
    // old index 0 would point at product 2.
    p.endSorting();
    expect([p.active, [...p.compareIds]]).toEqual([1, [2, 1, 3]]);
  });

  it('after Done the columns follow the new order at once, so a delete before the refresh answers takes the product shown', async () => {
    const { p, fake } = await loaded([1, 2, 3]);
    await p.initCompareProductsList(context);
    // Columns of cells and products share their index, so a product's cells are found through its
    // place in products.
    const cellsOf = (id: number) => p.cellTexts[p.products.findIndex((x) => x.id === id)];
    const cells = [1, 2, 3].map(cellsOf);
    p.prepareSortScreen();
    p.moveItemInList(0, true);
    p.moveItemInList(1, true);
    // Holds the refresh back, so what is checked next is the order that Done itself gave the
    // columns. The refresh is not awaited, as it cannot finish while held.
    fake.state.hold = true;
    await p.confirmSorting();
    void p.updateCompareProductsUi();
    expect(p.products.map((x) => x.id)).toEqual([2, 3, 1]);
    // Each product keeps the cells it had, moved to its new column. Cells left in the old order
    // would show values under the wrong product.
    expect(p.cellTexts).toEqual([cells[1], cells[2], cells[0]]);
    p.deleteItemByIndex(0);
    expect([...p.compareIds]).toEqual([3, 1]);
    expect(p.products.map((x) => x.id)).toEqual([3, 1]);
  });

  // The last value of a row is the number of requests that filling the sort screen may add.
  it.each([
    ['nothing loaded (a reload there), so it asks for it', false, 1],
    ['the comparison loaded, so it asks nothing', true, 0],
  ])('a sort screen shown without a working copy takes one from the comparison: %s', async (_, load, asked) => {
    const { p, fake } = make();
    fake.state.answer = (ids) => ids.map((id) => product(id, { properties: ['Colour'], propvalues: [`value ${id}`] }));
    [1, 2].forEach((id) => p.addCompareId(id));
    if (load) await p.initCompareProductsList(context);
    const before = fake.requests.length;
    await p.fillSortScreen();
    expect(p.sortedProducts.map((x) => x.id)).toEqual([1, 2]);
    // Only requests made by fillSortScreen count here, because the loaded case has already asked
    // once before.
    expect(fake.requests.length - before).toBe(asked);
    // the columns behind it have their cells too
    expect(p.cellTexts.map((cells) => cells.length)).toEqual([1, 1]);
  });

  it('a sort screen waits for a load under way and keeps a working copy it has', async () => {
    const { p, fake } = make();
    [1, 2].forEach((id) => p.addCompareId(id));
    fake.state.hold = true;
    const loading = p.fetchComparisonList();
    // Returns while the load is still held: no working copy yet, and no second request for the
    // same products.
    await p.fillSortScreen();
    expect([p.sortedProducts.length, fake.requests.length]).toEqual([0, 1]);
    fake.held.forEach((answer) => answer());
    await loading;
    await p.fillSortScreen();
    p.moveItemInList(0, true);
    // A further call must not copy the products again, or the move just made would be lost.
    await p.fillSortScreen();
    expect(p.sortedProducts.map((x) => x.id)).toEqual([2, 1]);
    expect(fake.requests.length).toBe(1);
  });

  it('confirming without a move keeps the ids', async () => {
    const { p } = await loaded([1, 2]);
    // Without sorted ids there is no new order. Confirming must then leave the compared ids alone
    // and not replace them with the empty set.
    p.clearSortedProductIds();
    await p.confirmSorting();
    expect([...p.compareIds]).toEqual([1, 2]);
  });
});

describe('add all to a wishlist', () => {
  it('adds only the products the list does not hold, each once', async () => {
    const { p } = await loaded([1, 2, 3]);
    p.prepareProductInfoList();
    expect(p.productInfoList).toEqual([]);
    p.isAddAllToWishlist = true;
    // The list is filled only once the add-all flag is set; the same call before it gave an empty
    // one.
    p.prepareProductInfoList();
    const wishlist = { productInfos: [new ProductInfo(2, 'old', 4)] };
    p.addComparisonItemToWishList(wishlist);
    // Product 2 keeps its old image and its amount of 4, since the wishlist already held it. The
    // other two are appended in column order with an amount of 1.
    expect(wishlist.productInfos.map((i) => [i.id, i.image, i.amount])).toEqual([
      [2, 'old', 4],
      [1, 'img1', 1],
      [3, 'img3', 1],
    ]);
  });
});

describe('price alert flags', () => {
  it('marks each loaded product by whether it has an alarm', async () => {
    const { p } = await loaded([1, 2]);
    p.syncPriceAlertFlags((id) => id === 2);
    // The flag is a number in the product model, so no alarm is 0 and an alarm is 1, not false and
    // true.
    expect(p.products.map((x) => x.hasPricealert)).toEqual([0, 1]);
  });
});

describe('texts of a compared product', () => {
  // A missing value gives no text, whereas zero is a price and gives "0" without decimals. Other
  // values are rounded to two decimals with a comma and no thousands separator, so 1234.567
  // becomes "1234,57".
  it.each([
    [undefined, undefined],
    [0, '0'],
    [12.5, '12,50'],
    [1234.567, '1234,57'],
  ])('price of a local value %j is %j', (locValue, text) => {
    const { p } = make();
    expect(p.getPrice(product(1, { pricing: Pricing.create({ locValue }) }))).toBe(text);
  });

  // The sign is what stands before the blank once the tags around it are gone. Empty or missing
  // text gives an empty string, so callers need no check for undefined.
  it.each([
    ['<span class="price">€ 12,50</span>', '€'],
    ['<div class="a"><b class="c">£ 3,00</b></div>', '£'],
    ['PLN 5', 'PLN'],
    ['', ''],
    [undefined, ''],
  ])('currency of %j is %j', (text, sign) => expect(make().p.getCurrency(text)).toBe(sign));
});

describe('cell texts', () => {
  it('splits a value into marked and plain pieces', () => {
    const { p } = make();
    const pieces = (v: string) => p.getMarkedMapFromParameter(v).map(String);
    // The blanks next to the span stay with the plain pieces; without them the words would run
    // together when the pieces are joined.
    expect(pieces('red <span class="mark">blue</span> green')).toEqual([
      'MarkedParameter{mark: false, text: red }',
      'MarkedParameter{mark: true, text: blue}',
      'MarkedParameter{mark: false, text:  green}',
    ]);
    // A value that is marked from end to end still gets an empty plain piece on either side of the
    // marked one.
    expect(pieces('<span class="mark">x</span>')).toEqual(['MarkedParameter{mark: false, text: }', 'MarkedParameter{mark: true, text: x}', 'MarkedParameter{mark: false, text: }']);
    // Only the mark span splits a value. Other tags are dropped, and entities are turned into
    // their characters.
    expect(pieces('a &amp; <b>b</b>')).toEqual(['MarkedParameter{mark: false, text: a & b}']);
  });

  it('roots a rich text in the style of its first piece', () => {
    const { p } = make();
    p.plainStyle = { color: 'plain' };
    p.markedStyle = { color: 'marked' };
    const root = (v: string) => p.getPreparedRichText(p.getMarkedMapFromParameter(v)).style?.color;
    // The fully marked value has a plain root because its first piece is the empty plain one. In
    // the last value a closing tag comes without an opening one, so the "a" before it counts as
    // marked and gives the root its style.
    expect([root('plain'), root('<span class="mark">x</span>'), root('a</span>b')]).toEqual(['plain', 'plain', 'marked']);
  });

  /** Lines a padded cell has, fillers included. */
  const lines = (span: RichTextSpan) => tenPerLine.countLines(span, 10);
  // A filler is a line break with one letter, and it makes a cell one line taller. The letter is
  // drawn transparent, so only the height shows.
  const fillers = (span: RichTextSpan) => span.children.filter((c) => c.text === '\nA').length;

  it('pads every cell of a row to its tallest value plus one line', async () => {
    const fake = fakeApi();
    fake.state.answer = (ids) =>
      ids.map((id, i) =>
        product(id, {
          properties: ['Colour', 'Size'],
          // 25 characters: 3 lines of ten; 5 characters: 1 line
          propvalues: i === 0 ? ['x'.repeat(25), 'ab cd'] : ['short', 'ab  cd'],
        }),
      );
    const { p } = make(fake);
    [1, 2].forEach((id) => p.addCompareId(id));
    await p.initCompareProductsList(context);
    expect(p.cellTextWidth).toBe(10);
    expect(p.maxTextLines).toEqual([3, 1]);
    const [first, second] = p.cellTexts;
    // The first row is three lines tall. The long value fills them and gets two fillers, the
    // one-line value gets four, so both cells come to five lines and the columns stay level.
    expect([fillers(first![0]!), fillers(second![0]!)]).toEqual([2, 4]);
    expect([lines(first![0]!), lines(second![0]!)]).toEqual([5, 5]);
    // two blanks in a row are measured as sent and shown as one
    expect(plainTextOf(second![1]!).startsWith('ab cd\n')).toBe(true);
    expect(p.cellTexts[1]![0]!.children.at(-1)!.style).toEqual({ color: 'transparent' });
  });

  it('re-pads after the mark switch without measuring the rows again', async () => {
    const fake = fakeApi();
    let marked = false;
    fake.state.answer = (ids) =>
      ids.map((id) => product(id, { properties: ['P'], propvalues: [marked ? 'y'.repeat(35) : 'one'] }));
    const { p } = make(fake);
    [1, 2].forEach((id) => p.addCompareId(id));
    await p.initCompareProductsList(context);
    expect(p.maxTextLines).toEqual([1]);
    // From here on the backend sends 35 characters, four lines of ten, where the row was measured
    // with one.
    marked = true;
    await p.setDifferencesSwitcher(true, 0);
    expect(p.maxTextLines).toEqual([1]);
    // the cell outgrew its row: only the one spare filler
    expect(fillers(p.cellTexts[0]![0]!)).toBe(1);
    // A full update does measure again, so the row grows to the four lines that the longer value
    // needs.
    await p.updateCompareProductsUi();
    expect(p.maxTextLines).toEqual([4]);
  });

  it('the cells that the screen is told of carry the marks of the switch just made, and none once it is off', async () => {
    const fake = fakeApi();
    fake.state.answer = (ids) => ids.map((id) => product(id, { properties: ['P'], propvalues: [fake.requests.at(-1)?.mark === 1 ? 'a <span class="mark">b</span>' : 'a b'] }));
    const { p } = make(fake);
    [1, 2].forEach((id) => p.addCompareId(id));
    await p.initCompareProductsList(context);
    const markedWhenTold: boolean[] = [];
    // Notes at each notification whether the cells hold marks at that moment, since a screen draws
    // what it finds when it is told.
    p.addListener(() => markedWhenTold.push(p.cellTexts.some((cells) => cells.some((c) => c.children.some((x) => x.style === p.markedStyle)))));
    for (const on of [true, false, true, false]) {
      // Emptied in place, because the listener keeps adding to this same array. The last entry is
      // then the final notification of this switch.
      markedWhenTold.length = 0;
      await p.setDifferencesSwitcher(on, 1);
      expect(markedWhenTold.at(-1)).toBe(on);
    }
  });

  it('a screen that turns narrower (a tablet rotated) measures the rows again at its new width, without a request', async () => {
    const fake = fakeApi();
    fake.state.answer = (ids) => ids.map((id, i) => product(id, { properties: ['P'], propvalues: [i === 0 ? 'x'.repeat(18) : 'short'] }));
    const { p } = make(fake);
    [1, 2].forEach((id) => p.addCompareId(id));
    // twenty characters per cell: one line each
    await p.initCompareProductsList({ ...context, halfScreenWidth: 44 });
    expect(p.maxTextLines).toEqual([1]);
    const asked = fake.requests.length;
    let notified = 0;
    p.addListener(() => notified++);
    p.setHalfScreenWidth(34);
    // At ten characters the 18-character value needs two lines instead of one. The values are
    // already loaded, so the new width costs one notification and no request.
    expect([p.cellTextWidth, p.maxTextLines, fake.requests.length, notified]).toEqual([10, [2], asked, 1]);
    // every cell of the row is as tall as the long value, which is not cut
    expect(p.cellTexts.map((cells) => Math.min(lines(cells[0]!), p.maxTextLines[0]! + 1))).toEqual([3, 3]);
    p.setHalfScreenWidth(34);
    // The same width again changes nothing, so listeners are not told a second time.
    expect(notified).toBe(1);
  });

  it('a failed load keeps the previous texts', async () => {
    const fake = fakeApi();
    fake.state.answer = (ids) => ids.map((id) => product(id, { properties: ['P'], propvalues: ['v'] }));
    const { p } = make(fake);
    p.addCompareId(1);
    await p.initCompareProductsList(context);
    const texts = p.cellTexts;
    fake.state.fail = true;
    await p.updateCompareProductsUi();
    // Checks for the same array, not an equal one: a failed load must not build the cells anew.
    expect(p.cellTexts).toBe(texts);
  });

  it('a first product without property names gives no rows', async () => {
    const { p } = make();
    p.addCompareId(1);
    await p.initCompareProductsList(context);
    // The rows come from the first product's property names. Without them no row is measured, and
    // the product still has its column, with no cells in it.
    expect([p.maxTextLines, p.cellTexts]).toEqual([[], [[]]]);
  });
});

describe('ask-before-delete flag', () => {
  it('reads the preference, true when absent', async () => {
    const { p } = make();
    await p.initComparePopupStatus();
    // The store is new and holds no choice yet, so the question is asked by default.
    expect(p.isComparePopupEnabled).toBe(true);
    await StorageUtils.saveDoNotShowPopupVal(false);
    await p.initComparePopupStatus();
    // The stored value is taken as it stands: false switches the question off.
    expect(p.isComparePopupEnabled).toBe(false);
  });
});
