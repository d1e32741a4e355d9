/**
 * What the wishlist sheets, menus and pop-ups do with the wishlist holders, apart from drawing: plain steps, each
 * awaited in turn, so that they are tested in Node.
 */
import type { ModeFitAction } from '../../models/ui/mode_fit_action';
import { ProductInfo, type WishlistModel } from '../../models/wishlist_model';
import type { AccountWishlistProvider } from '../../providers/account_wishlist_provider';
import type { AccountWishlistProductsProvider } from '../../providers/account_wishlist_products_provider';
import type { LocalWishlistProvider } from '../../providers/local_wishlist_provider';
import { containsEqual, removeEqual } from '../../utils/equality';
import { getWishListsContentsMap } from '../../utils/wishlists_util';

/** The four actions of the name and comment sheet. */
/** The sheet's actions; each gives whether the change was saved (the local ones throw when it was not). */
export interface WishlistSheetActions {
  update(list: WishlistModel): Promise<boolean>;
  copy(list: WishlistModel, name: string): Promise<boolean>;
  create(name: string, contents?: ReadonlyMap<string, string>): Promise<boolean>;
  refresh(): Promise<void>;
}

export type LocalWishlists = Pick<
  LocalWishlistProvider,
  | 'updateWishlist'
  | 'copyWishlist'
  | 'createWishlist'
  | 'loadLocalWishlistsPrices'
  | 'removeWishlist'
  | 'createLocalWishlistAndAddProduct'
  | 'addComparisonItemsToLocalWishList'
>;

export type AccountWishlists = Pick<
  AccountWishlistProvider,
  | 'updateAccountWishlist'
  | 'copyAccountWishlist'
  | 'createAccountWishlists'
  | 'initWishlists'
  | 'getAccountWishlists'
  | 'removeAccountWishlist'
  | 'loadAccountWishlistsOverview'
  | 'loadAccountWishlists'
  | 'loadWishlistProducts'
  | 'addComparisonItemsToAccountWishList'
  | 'createdWishlistId'
  | 'fakeLoadWishlistProducts'
  | 'fakeRemoveWishlistProduct'
  | 'setCurrentPage'
>;

export type AccountProducts = Pick<AccountWishlistProductsProvider, 'addProductToWishlist' | 'deleteProduct' | 'addProductResponseCompleted' | 'deleteProductResponseCompleted'>;

/** The add-all mode of the comparison, as a sheet read it when it opened. */
export interface ComparisonAddAll {
  readonly isAddAllToWishlist: boolean;
  readonly productInfoList: readonly ProductInfo[];
}

export function localWishlistSheetActions(local: LocalWishlists): WishlistSheetActions {
  return {
    update: async (list) => {
      await local.updateWishlist(list);
      return true;
    },
    copy: async (list, name) => {
      await local.copyWishlist(list, name);
      return true;
    },
    create: async (name) => {
      await local.createWishlist(name);
      return true;
    },
    refresh: () => local.loadLocalWishlistsPrices(),
  };
}

export function accountWishlistSheetActions(account: AccountWishlists): WishlistSheetActions {
  return {
    update: (list) => account.updateAccountWishlist(list),
    copy: (list, name) => account.copyAccountWishlist(list, name),
    create: (name, contents) => account.createAccountWishlists(name, contents),
    refresh: () => account.initWishlists(),
  };
}

/**
 * The account sheet works on the loaded list of the same id; a list reached by paging or the search is not on the
 * first page, so the given one stands in.
 */
export function accountSheetList(account: Pick<AccountWishlists, 'getAccountWishlists'>, given: WishlistModel | undefined): WishlistModel | undefined {
  if (!given) return undefined;
  return account.getAccountWishlists().find((l) => l.id === given.id) ?? given;
}

/**
 * A submitted name or comment; the empty text changes nothing. The text is taken as typed. Gives false when the
 * backend did not take the change, so the sheet's opener can say so: the refresh shows the list as it was.
 */
export async function submitWishlistName(mode: ModeFitAction, list: WishlistModel | undefined, text: string, actions: WishlistSheetActions): Promise<boolean> {
  if (text === '') return true;
  if (mode !== 'create' && !list) return true;
  let saved: boolean;
  try {
    switch (mode) {
      case 'create':
        saved = await actions.create(text);
        break;
      case 'copy':
        saved = await actions.copy(list!, text);
        break;
      case 'rename':
        list!.name = text;
        saved = await actions.update(list!);
        break;
      case 'comment':
        list!.comment = text;
        saved = await actions.update(list!);
        break;
    }
  } finally {
    // also after a store that threw: the name or comment set in memory goes back to what is stored
    await actions.refresh();
  }
  return saved;
}

/** The entry that a tap in the add-to-wishlist sheet adds. */
export function productEntry(productId: number, image: string, totalPrice?: number): ProductInfo {
  return new ProductInfo(productId, image, 1, totalPrice);
}

/**
 * A tap on a row of the add-to-wishlist sheet, in memory: all compared products the list lacks, or the product in
 * or out. Gives whether the list held the product before.
 */
export function toggleProductInList(list: WishlistModel, entry: ProductInfo, comparison: ComparisonAddAll): boolean {
  const held = containsEqual(list.productInfos, entry);
  if (comparison.isAddAllToWishlist) {
    for (const info of comparison.productInfoList) if (!containsEqual(list.productInfos, info)) list.productInfos.push(info);
  } else if (held) {
    removeEqual(list.productInfos, entry);
  } else {
    list.productInfos.push(entry);
  }
  return held;
}

/** A failed store throws, once the lists are read again: the mark set in memory goes back to what is stored. */
export async function localRowTapped(local: LocalWishlists, list: WishlistModel): Promise<true> {
  try {
    await local.updateWishlist(list);
  } finally {
    await local.loadLocalWishlistsPrices();
  }
  return true;
}

/**
 * Adds or removes the product (or adds all compared products) in an account list, then reloads the first page with
 * its totals.
 * Gives whether the backend took every change.
 */
export async function accountRowTapped(args: {
  account: AccountWishlists;
  products: AccountProducts;
  comparison: ComparisonAddAll;
  list: WishlistModel;
  productId: number;
  heldBefore: boolean;
  /** The list's products before the tap changed them in memory. */
  shownBefore: readonly ProductInfo[];
}): Promise<boolean> {
  const { account, products, comparison, list, productId } = args;
  const id = String(productId);
  let saved = true;
  if (comparison.isAddAllToWishlist) {
    for (const info of comparison.productInfoList) {
      await products.addProductToWishlist(String(info.id), list.id);
      saved &&= products.addProductResponseCompleted();
    }
    await account.loadWishlistProducts(id);
  } else if (!args.heldBefore) {
    await products.addProductToWishlist(id, list.id);
    saved = products.addProductResponseCompleted();
    if (saved) void account.fakeLoadWishlistProducts(id, list.id);
    else await account.loadWishlistProducts(id);
  } else {
    await products.deleteProduct(id, list.id);
    saved = products.deleteProductResponseCompleted();
    if (saved) void account.fakeRemoveWishlistProduct(id, list.id);
    else await account.loadWishlistProducts(id);
  }
  await account.loadAccountWishlistsOverview();
  // the totals come with the list page: the overview alone would show the new count beside the old total
  await account.loadAccountWishlists();
  account.setCurrentPage(1);
  // a reload that did not come back keeps this list on screen: it must not show the change the backend refused
  if (!saved) list.productInfos.splice(0, list.productInfos.length, ...args.shownBefore);
  return saved;
}

/** A new local list with the product, or with all compared products in add-all mode; a failed store throws. */
export async function confirmLocalCreateAndAdd(local: LocalWishlists, comparison: ComparisonAddAll, name: string, entry: ProductInfo): Promise<true> {
  if (comparison.isAddAllToWishlist) await local.addComparisonItemsToLocalWishList(comparison, name);
  else await local.createLocalWishlistAndAddProduct(name, entry);
  await local.loadLocalWishlistsPrices();
  return true;
}

/**
 * A new account list, then the product (or the compared products) added to it; stops when the create failed. Gives
 * whether the list was made with the product in it.
 */
export async function confirmAccountCreateAndAdd(args: {
  account: AccountWishlists;
  products: AccountProducts;
  comparison: ComparisonAddAll;
  name: string;
  entry: ProductInfo;
}): Promise<boolean> {
  const { account, products, comparison, name, entry } = args;
  await account.createAccountWishlists(name, new Map());
  const wlId = account.createdWishlistId;
  if (wlId === undefined) return false;
  let added: boolean;
  if (comparison.isAddAllToWishlist) added = await account.addComparisonItemsToAccountWishList(comparison.productInfoList, products);
  else {
    await products.addProductToWishlist(String(entry.id), wlId);
    added = products.addProductResponseCompleted();
  }
  await account.loadAccountWishlistsOverview();
  await account.loadAccountWishlists();
  await account.loadWishlistProducts(String(entry.id));
  return added;
}

/**
 * Moves a local list into the account: the local list goes only once the account has it. Gives whether it moved.
 */
export async function moveLocalListToAccount(args: {
  list: WishlistModel;
  local: LocalWishlists;
  account: AccountWishlists;
  onMoved: () => void;
}): Promise<boolean> {
  const { list, local, account } = args;
  let moved: boolean;
  try {
    await account.createAccountWishlists(list.displayName(), getWishListsContentsMap(list.productInfos));
    moved = account.createdWishlistId !== undefined;
    if (moved) {
      args.onMoved();
      await local.removeWishlist(list);
      await local.loadLocalWishlistsPrices();
    }
  } finally {
    await account.initWishlists();
  }
  return moved;
}

/**
 * The delete pop-up's deletion: a local list from the store, an account list from the account; then the reload.
 * Gives whether the list went, so that a list the backend kept (offline, a server fault) is told.
 */
export async function deleteWishlist(list: WishlistModel, local: LocalWishlists, account: AccountWishlists): Promise<boolean> {
  if (list.wishlistType === 'local') {
    await local.removeWishlist(list);
    await local.loadLocalWishlistsPrices();
    return true;
  }
  const deleted = await account.removeAccountWishlist(list.id);
  await account.loadAccountWishlistsOverview();
  await account.loadAccountWishlists();
  return deleted;
}
