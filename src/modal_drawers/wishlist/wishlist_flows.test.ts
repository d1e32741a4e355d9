/*
 * Tests the wishlist flows: naming and commenting, adding and removing products, creating a list
 * with products, moving a local list into the account, and deleting. Most cases hand the flows
 * fakes that log each call as text, then compare the log with the exact expected sequence, so a
 * missing, extra or reordered reload fails. The refusal cases instead run a real
 * LocalWishlistProvider over a store that rejects updates, to see what the user is left with.
 * Alongside the log, the tests check the returned flag that tells whether the change was taken,
 * and the list model, which the flows change in place.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProductInfo, WishlistModel } from '../../models/wishlist_model';
import { LocalWishlistProvider, type LocalWishlistStore } from '../../providers/local_wishlist_provider';
import {
  accountRowTapped,
  accountSheetList,
  confirmAccountCreateAndAdd,
  confirmLocalCreateAndAdd,
  deleteWishlist,
  localRowTapped,
  localWishlistSheetActions,
  moveLocalListToAccount,
  productEntry,
  submitWishlistName,
  toggleProductInList,
  type AccountProducts,
  type AccountWishlists,
  type LocalWishlists,
  type WishlistSheetActions,
} from './wishlist_flows';

/**
 * A product with an empty image and amount 1; only the id matters to most cases.
 */
const info = (id: number) => new ProductInfo(id, '', 1);
/**
 * The id is fixed to 'L', which is how a local list appears in the call logs.
 */
const local = (...ids: number[]) => WishlistModel.local('L', 'list', ids.map(info));
const account = (id = '77', ...ids: number[]) =>
  new WishlistModel({ wishlistType: 'account', id, productInfos: ids.map(info), name: 'acc', trendStatus: 'none', publish: false, position: 1 });
/**
 * Selects the single-product path of the flows; the add-all path needs isAddAllToWishlist true.
 */
const noCompare = { isAddAllToWishlist: false, productInfoList: [] };

/** Records every call in order as "name(args)". */
function recorder<T extends object>(names: readonly string[], extra: Partial<T> = {}, calls: string[] = []): { fake: T; calls: string[] } {
  // The extras go in first and the loop skips names already present, so a method passed as an
  // extra keeps its own answer and is not logged. Passing the same calls array to two recorders
  // gives one log with the order across both.
  const fake: Record<string, unknown> = { ...extra };
  for (const n of names) {
    if (n in fake) continue;
    // Arguments are shortened for the log: a list becomes its id, a Map its entries as JSON, an
    // array its length, anything else its string form. An empty Map thus reads as [] and a list 77
    // as 77. The fake itself resolves to undefined.
    fake[n] = vi.fn(async (...args: unknown[]) => void calls.push(`${n}(${args.map((a) => (a instanceof WishlistModel ? a.id : a instanceof Map ? JSON.stringify([...a]) : Array.isArray(a) ? a.length : String(a))).join(',')})`));
  }
  return { fake: fake as T, calls };
}

/**
 * Every method a flow calls on the fake must be named here or given as an extra; otherwise the
 * call throws because the property is undefined.
 */
const LOCAL = ['updateWishlist', 'copyWishlist', 'createWishlist', 'loadLocalWishlistsPrices', 'removeWishlist', 'createLocalWishlistAndAddProduct', 'addComparisonItemsToLocalWishList'];
const ACCOUNT = ['setCurrentPage', 'updateAccountWishlist', 'copyAccountWishlist', 'createAccountWishlists', 'initWishlists', 'removeAccountWishlist', 'loadAccountWishlistsOverview', 'loadAccountWishlists', 'loadWishlistProducts', 'addComparisonItemsToAccountWishList', 'fakeLoadWishlistProducts', 'fakeRemoveWishlistProduct'];

/** The local lists over a store that holds one list and refuses every change to it. */
async function refusingLocalWishlists(): Promise<LocalWishlistProvider> {
  // Builds a new model on each read, so a change made to a loaded list cannot leak into what the
  // store returns next time.
  const stored = () => [WishlistModel.local('L', 'list', [info(1)], { comment: 'old' })];
  const store: LocalWishlistStore = {
    getAllWishlists: async () => stored(),
    addNewWishlist: async () => {},
    updateWishlist: async () => Promise.reject(new Error('store refused')),
    deleteWishlist: async () => {},
  };
  const holder = new LocalWishlistProvider(store, { loadAllLocalWishlists: vi.fn(async () => ({ response: undefined }) as never) });
  // Fills wishlistsModelsList before the holder is handed out, because the cases take the first
  // list from it at once.
  await holder.loadLocalWishlistsPrices();
  return holder;
}

describe('the name and comment sheet', () => {
  /** Actions that record their calls and answer `saved`. */
  const actions = (saved = true) => {
    const calls: string[] = [];
    // Logs the call when it is run and answers with the chosen flag, which stands for the backend
    // taking or refusing the change.
    const answer = (call: string) => async () => {
      calls.push(call);
      return saved;
    };
    const fake: WishlistSheetActions = {
      update: (l) => answer(`update(${l.id})`)(),
      copy: (l, name) => answer(`copy(${l.id},${name})`)(),
      create: (name) => answer(`create(${name})`)(),
      refresh: async () => void calls.push('refresh()'),
    };
    return { fake, calls };
  };

  it.each([
    ['create', undefined, ['create(New)', 'refresh()']],
    ['copy', local(), ['copy(L,New)', 'refresh()']],
    ['rename', local(), ['update(L)', 'refresh()']],
    ['comment', local(), ['update(L)', 'refresh()']],
  ] as const)('%s runs its action, then the refresh, and tells whether the backend took it', async (mode, list, expected) => {
    // Both answers must give the same calls; only the returned flag differs. The fake is made anew
    // in each pass so the logs do not add up.
    for (const saved of [true, false]) {
      const { fake, calls } = actions(saved);
      expect(await submitWishlistName(mode, list, 'New', fake)).toBe(saved);
      // a refused change still reloads, so the list shows as the backend has it
      expect(calls).toEqual(expected);
    }
    // The new text is written onto the model that was passed in, even though the last pass was
    // refused.
    if (mode === 'rename') expect(list!.name).toBe('New');
    if (mode === 'comment') expect(list!.comment).toBe('New');
  });

  it('the local actions count as saved once the store has the change', async () => {
    // These fakes resolve to undefined, yet the submit must report true: for local lists,
    // finishing without an error counts as saved, not a returned value.
    const l = recorder<LocalWishlists>(LOCAL);
    const sheet = localWishlistSheetActions(l.fake);
    expect(await submitWishlistName('create', undefined, 'New', sheet)).toBe(true);
    expect(await submitWishlistName('rename', local(), 'Renamed', sheet)).toBe(true);
    expect(l.calls).toEqual(['createWishlist(New)', 'loadLocalWishlistsPrices()', 'updateWishlist(L)', 'loadLocalWishlistsPrices()']);
  });

  it.each([
    ['a rename', (list: WishlistModel, sheet: WishlistSheetActions) => submitWishlistName('rename', list, 'New', sheet)],
    ['a comment', (list: WishlistModel, sheet: WishlistSheetActions) => submitWishlistName('comment', list, 'New', sheet)],
    ['an add-to-wishlist row', (list: WishlistModel, _sheet: WishlistSheetActions, holder: LocalWishlistProvider) => {
      // Same order as a tapped row: the model is changed first, then the flow tries to store it.
      // The toggle alone would leave products 1 and 5 in the list.
      toggleProductInList(list, productEntry(5, ''), noCompare);
      return localRowTapped(holder, list);
    }],
  ])('%s that the local store refuses is told, and the list shows again what is stored', async (_what, change) => {
    const holder = await refusingLocalWishlists();
    const list = holder.wishlistsModelsList[0]!;
    await expect(change(list, localWishlistSheetActions(holder), holder)).rejects.toThrow('store refused');
    // Read again from the holder, since the list taken before the change may no longer be the one
    // shown. Name, comment and products must all match the stored list, whichever of them the case
    // changed.
    const shown = holder.wishlistsModelsList[0]!;
    expect([shown.name, shown.comment, shown.productInfos.map((p) => p.id)]).toEqual(['list', 'old', [1]]);
  });

  it('an empty text changes nothing; blanks are a name', async () => {
    const { fake, calls } = actions();
    const list = local();
    // Empty text reports true although nothing was called, so no failure is shown for it. Two
    // spaces are not empty and do reach the model.
    expect(await submitWishlistName('comment', list, '', fake)).toBe(true);
    expect([calls, list.comment]).toEqual([[], undefined]);
    await submitWishlistName('rename', list, '  ', fake);
    expect(list.name).toBe('  ');
  });

  it('the account sheet works on the loaded list of the id, else on the given one', () => {
    const loaded = account('77');
    const given = account('77');
    // Both models have the same id and contents, so toBe, which compares identity, is what tells
    // the loaded list from the given one.
    expect(accountSheetList({ getAccountWishlists: () => [loaded] }, given)).toBe(loaded);
    expect(accountSheetList({ getAccountWishlists: () => [] }, given)).toBe(given);
  });
});

describe('the add-to-wishlist sheet', () => {
  it.each([
    ['adds a product the list lacks', [1], [1, 5], false],
    ['removes a product the list holds', [1, 5], [1], true],
  ])('%s', (_what, before, after, held) => {
    const list = local(...before);
    // The returned flag tells whether the list held the product before the toggle: [1, 5] gives
    // true and ends as [1].
    expect(toggleProductInList(list, productEntry(5, 'im'), noCompare)).toBe(held);
    expect(list.productInfos.map((p) => p.id)).toEqual(after);
  });

  it('in add-all mode adds the compared products the list lacks, in order', () => {
    const list = local(2);
    // Product 2 is already in the list and keeps its place, then 1 and 3 follow in compared order.
    // The tapped product 9 is not added in this mode.
    toggleProductInList(list, productEntry(9, ''), { isAddAllToWishlist: true, productInfoList: [info(1), info(2), info(3)] });
    expect(list.productInfos.map((p) => p.id)).toEqual([2, 1, 3]);
  });

  // One flag answers for both the add and the delete response, as a case only ever uses one of
  // them.
  const products = (completed: boolean, calls?: string[]) =>
    recorder<AccountProducts>(['addProductToWishlist', 'deleteProduct'], { addProductResponseCompleted: () => completed, deleteProductResponseCompleted: () => completed }, calls);

  // the list page after the overview: it carries the totals that the wishlist tab shows beside the new counts
  it.each([
    ['an add answered', false, true, ['addProductToWishlist(123,77)', 'fakeLoadWishlistProducts(123,77)', 'loadAccountWishlistsOverview()']],
    ['a failed add', false, false, ['addProductToWishlist(123,77)', 'loadWishlistProducts(123)', 'loadAccountWishlistsOverview()']],
    ['a removal answered', true, true, ['deleteProduct(123,77)', 'fakeRemoveWishlistProduct(123,77)', 'loadAccountWishlistsOverview()']],
    ['a failed removal', true, false, ['deleteProduct(123,77)', 'loadWishlistProducts(123)', 'loadAccountWishlistsOverview()']],
  ])('an account row: %s', async (_what, heldBefore, completed, expected) => {
    // Shared by both recorders so the expected sequence also fixes the order between product calls
    // and account calls.
    const calls: string[] = [];
    const p = products(completed, calls);
    const a = recorder<AccountWishlists>(ACCOUNT, {}, calls);
    // the sheet tells the user when the backend did not take it
    expect(await accountRowTapped({ account: a.fake, products: p.fake, comparison: noCompare, list: account('77'), productId: 123, heldBefore, shownBefore: [] })).toBe(completed);
    // These two calls end every case, whether or not the change was taken.
    expect(calls).toEqual([...expected, 'loadAccountWishlists()', 'setCurrentPage(1)']);
  });

  it.each([
    ['an add', [1], false],
    ['a removal', [1, 5], true],
  ])('an account row: %s that the backend did not take goes back in the list shown', async (_what, before, heldBefore) => {
    const list = account('77', ...before);
    // A copy is needed, because the toggle on the next line changes the list's products and the
    // flow has to restore the earlier ones.
    const shownBefore = [...list.productInfos];
    toggleProductInList(list, productEntry(5, ''), noCompare);
    const a = recorder<AccountWishlists>(ACCOUNT);
    // With before [1], the toggle shows [1, 5] and the refusal brings back [1]. With [1, 5], it
    // shows [1] and 5 returns to its old place.
    expect(await accountRowTapped({ account: a.fake, products: products(false).fake, comparison: noCompare, list, productId: 5, heldBefore, shownBefore })).toBe(false);
    expect(list.productInfos.map((p) => p.id)).toEqual(before);
  });

  it('an account row in add-all mode adds each compared product, then asks which lists hold the product', async () => {
    const p = products(true);
    const a = recorder<AccountWishlists>(ACCOUNT);
    await accountRowTapped({ account: a.fake, products: p.fake, comparison: { isAddAllToWishlist: true, productInfoList: [info(1), info(2)] }, list: account('77'), productId: 9, heldBefore: false, shownBefore: [] });
    // Products 1 and 2 are each sent to list 77, but the tapped product 9 is not. Its membership
    // is then loaded rather than adjusted with fakeLoadWishlistProducts.
    expect(p.calls).toEqual(['addProductToWishlist(1,77)', 'addProductToWishlist(2,77)']);
    expect(a.calls).toEqual(['loadWishlistProducts(9)', 'loadAccountWishlistsOverview()', 'loadAccountWishlists()', 'setCurrentPage(1)']);
  });
});

describe('the create-and-add sheet', () => {
  it('locally creates the list with the product, or with all compared products, then reloads', async () => {
    const l = recorder<LocalWishlists>(LOCAL);
    // An empty name is passed on unchanged, which shows in the log as nothing before the comma.
    await confirmLocalCreateAndAdd(l.fake, noCompare, '', productEntry(5, 'im'));
    await confirmLocalCreateAndAdd(l.fake, { isAddAllToWishlist: true, productInfoList: [info(1)] }, 'All', productEntry(5, 'im'));
    // The comparison object is logged only as [object Object], so the second pair checks the
    // chosen method, the name and the reload.
    expect(l.calls).toEqual(['createLocalWishlistAndAddProduct(,ProductInfo{id: 5, image: im, amount: 1, totalPrice: null})', 'loadLocalWishlistsPrices()', 'addComparisonItemsToLocalWishList([object Object],All)', 'loadLocalWishlistsPrices()']);
  });

  it('in the account creates an empty list, adds the product to it and reloads; stops when the create failed', async () => {
    let added = true;
    const p = recorder<AccountProducts>(['addProductToWishlist'], { addProductResponseCompleted: () => added });
    let created: string | undefined = '88';
    const a = recorder<AccountWishlists>(ACCOUNT);
    // Defined as a getter after the recorder is built, because spreading an extra would read the
    // value once. This way, reassigning created later changes what the same fake reports.
    Object.defineProperty(a.fake, 'createdWishlistId', { get: () => created });
    const confirm = () => confirmAccountCreateAndAdd({ account: a.fake, products: p.fake, comparison: noCompare, name: 'N', entry: productEntry(5, '') });
    expect(await confirm()).toBe(true);
    // The list is made with an empty Map, logged as [], and the product goes in by a separate call
    // with the new id 88. The reloads follow that add.
    expect(a.calls).toEqual(['createAccountWishlists(N,[])', 'loadAccountWishlistsOverview()', 'loadAccountWishlists()', 'loadWishlistProducts(5)']);
    expect(p.calls).toEqual(['addProductToWishlist(5,88)']);

    // made, but the product did not go in: not saved, and the lists reload as they are
    added = false;
    // Empties the array in place, since the fakes keep pushing to this same array.
    a.calls.length = 0;
    expect(await confirm()).toBe(false);
    expect(a.calls).toEqual(['createAccountWishlists(N,[])', 'loadAccountWishlistsOverview()', 'loadAccountWishlists()', 'loadWishlistProducts(5)']);

    // Without an id there is no list to add to, so the flow stops right after the create and
    // reloads nothing.
    created = undefined;
    a.calls.length = 0;
    expect(await confirm()).toBe(false);
    expect(a.calls).toEqual(['createAccountWishlists(N,[])']);
  });

  it.each([
    ['every compared product went in', true],
    ['the backend refused one of them', false],
  ])('in the account in add-all mode tells whether %s', async (_what, allAdded) => {
    // Completed is true in both cases, so a false result can only come from the answer of
    // addComparisonItemsToAccountWishList.
    const p = recorder<AccountProducts>(['addProductToWishlist'], { addProductResponseCompleted: () => true });
    const a = recorder<AccountWishlists>(ACCOUNT, { addComparisonItemsToAccountWishList: vi.fn(async () => allAdded) });
    Object.defineProperty(a.fake, 'createdWishlistId', { get: () => '88' });
    const comparison = { isAddAllToWishlist: true, productInfoList: [info(1), info(2)] };
    // the sheet shows the saved-to-wishlist bar only for a list that holds the products
    expect(await confirmAccountCreateAndAdd({ account: a.fake, products: p.fake, comparison, name: 'N', entry: productEntry(5, '') })).toBe(allAdded);
    // The add-all call is missing from this log because it was passed as an extra and so is not
    // recorded. The reloads are the same whether or not all products went in.
    expect(a.calls).toEqual(['createAccountWishlists(N,[])', 'loadAccountWishlistsOverview()', 'loadAccountWishlists()', 'loadWishlistProducts(5)']);
  });
});

describe('moving a local list into the account', () => {
  // The created argument is the id the account reports after the create; undefined stands for a
  // create that failed.
  const setUp = (created: string | undefined) => {
    const l = recorder<LocalWishlists>(LOCAL);
    const a = recorder<AccountWishlists>(ACCOUNT);
    Object.defineProperty(a.fake, 'createdWishlistId', { get: () => created });
    return { l, a };
  };

  it('creates the account list with the contents, then removes the local one and reloads both', async () => {
    const { l, a } = setUp('90');
    const onMoved = vi.fn();
    const list = local(11, 12);
    // Raised from the default 1 to show that amounts travel along: the Map sent holds "11" with
    // "2" and "12" with "1", ids and amounts both as strings.
    list.productInfos[0]!.amount = 2;
    expect(await moveLocalListToAccount({ list, local: l.fake, account: a.fake, onMoved })).toBe(true);
    expect(a.calls).toEqual(['createAccountWishlists(list,[["11","2"],["12","1"]])', 'initWishlists()']);
    expect(l.calls).toEqual(['removeWishlist(L)', 'loadLocalWishlistsPrices()']);
    expect(onMoved).toHaveBeenCalledOnce();
  });

  it('keeps the local list and tells nothing when the create failed', async () => {
    const { l, a } = setUp(undefined);
    const onMoved = vi.fn();
    expect(await moveLocalListToAccount({ list: local(1), local: l.fake, account: a.fake, onMoved })).toBe(false);
    // The empty local log proves that the list was not removed, so its contents are not lost. The
    // account lists are still loaded again as the last step.
    expect([l.calls, onMoved.mock.calls.length, a.calls.at(-1)]).toEqual([[], 0, 'initWishlists()']);
  });
});

describe('the delete pop-up', () => {
  it('removes a local list from the store and an account list from the account, then reloads', async () => {
    const l = recorder<LocalWishlists>(LOCAL);
    const a = recorder<AccountWishlists>(ACCOUNT);
    // Both deletions run against the same pair of fakes, so the exact logs also show that each one
    // touches only its own side.
    await deleteWishlist(local(), l.fake, a.fake);
    await deleteWishlist(account('77'), l.fake, a.fake);
    expect(l.calls).toEqual(['removeWishlist(L)', 'loadLocalWishlistsPrices()']);
    expect(a.calls).toEqual(['removeAccountWishlist(77)', 'loadAccountWishlistsOverview()', 'loadAccountWishlists()']);
  });
});
