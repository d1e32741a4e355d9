import { WishlistMapper } from '../mapper/wishlist_mapper';
import type { AccountWishlistList } from '../models/response/account_wishlist_model';
import type { AccountWlPricing } from '../models/response/account_wl_pricing_model';
import type { WishlistManipulationResponseModel } from '../models/response/wishlist_manipulation_response_model';
import type { WishlistOverviewModel } from '../models/response/wishlist_overview_model';
import { WishlistProduct, WishlistProductModel, WishlistProductResponseData } from '../models/response/wishlist_product_model';
import type { Region } from '../models/region';
import type { ProductInfo } from '../models/wishlist_model';
import { WishlistModel } from '../models/wishlist_model';
import { NetworkResponse, Status } from '../network/response';
import type { UserContentApiService, WishlistContents } from '../services/user_content_api_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { decodeJson, encodeJson, type JsonValue } from '../utils/json';
import { printer } from '../utils/logger';
import { tryParseInt } from '../utils/number_parse';
import { readSessionToken } from '../utils/secure_storage';
import { translate as defaultTranslate, type Translate } from '../utils/translate';
import { buildUrl } from '../utils/url_utils';
import type { RefreshControl } from './local_wishlist_provider';
import { failureText } from './request_tracking';

export type AccountWishlistApi = Pick<
  UserContentApiService,
  | 'region'
  | 'getWishlistsOverview'
  | 'getWishlists'
  | 'fetchSearchedWishlists'
  | 'getWishlistProduct'
  | 'createWishlist'
  | 'copyWishlist'
  | 'updateWishlist'
  | 'deleteWishlist'
  | 'updateWishlistPosition'
  | 'getWishlistPrices'
>;

/** What adding the compared products needs of the account product holder. */
export interface AccountProductAdder {
  addProductToWishlist(productId: string, wlId: string): Promise<void>;
  addProductResponseCompleted(): boolean;
}

export interface AccountWishlistProviderOptions {
  readonly readToken?: () => Promise<string | undefined>;
  readonly pause?: (ms: number) => Promise<void>;
  /** Runs `action` after `ms`; the result cancels it. */
  readonly schedule?: (action: () => void, ms: number) => () => void;
  readonly translate?: Translate;
}

const LOADING = 'Fetching wishlists data...';
const NO_TOKEN = 'token should not be empty';
const REFRESH_PAUSE_MS = 500;
const SEARCH_DELAY_MS = 1000;
const MIN_SEARCH_LENGTH = 2;

const byPosition = (a: WishlistModel, b: WishlistModel) => a.position - b.position;
const byName = (a: WishlistModel, b: WishlistModel) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

interface RequestSteps<T> {
  readonly store?: (response: NetworkResponse<NoInfer<T>>) => void;
  readonly loadingMessage?: string;
  /** Step 1 notifies (default yes). */
  readonly notifyFirst?: boolean;
  readonly errorLog: string;
  readonly afterToken?: () => void;
  readonly closing?: (outcome: NetworkResponse<NoInfer<T>>) => void | Promise<void>;
}

/**
 * The signed-in user's wishlists for the whole run: 20 lists a page, the overview page (contents, positions, titles)
 * joined with the list page (totals and trends); further pages on request, the search, the list operations, which
 * lists hold a product, and the share link. Every request reads the session token right before it is sent.
 */
export class AccountWishlistProvider extends ChangeNotifier {
  wishlistsOverviewResponse: NetworkResponse<WishlistOverviewModel> = NetworkResponse.none();
  wishlistsResponse: NetworkResponse<AccountWishlistList> = NetworkResponse.none();
  moreWishlistsOverviewResponse: NetworkResponse<WishlistOverviewModel> = NetworkResponse.none();
  moreWishlistsResponse: NetworkResponse<AccountWishlistList> = NetworkResponse.none();
  searchedWishlistsResponse: NetworkResponse<AccountWishlistList> = NetworkResponse.none();
  wishlistProductResponse: NetworkResponse<WishlistProductModel> = NetworkResponse.none();
  createWishlistResponse: NetworkResponse<WishlistManipulationResponseModel> = NetworkResponse.none();
  copyWishlistResponse: NetworkResponse<WishlistManipulationResponseModel> = NetworkResponse.none();
  wishlistPriceResponse: NetworkResponse<AccountWlPricing> = NetworkResponse.none();
  isLoadingWishlists = false;
  currentPage = 1;
  lastLoadedPage = '1';
  isWlCopying = false;
  isRefreshing = false;
  #wishlistsModelsList: WishlistModel[] = [];
  #searchedWishlistsModelsList: WishlistModel[] = [];
  #isAccountSearchLoading = false;
  #isWlSearchFieldChanged = false;
  #pendingSearch: (() => void) | undefined;
  /** The index each dragged list had before its drag, until its new position has been sent. */
  readonly #placesBeforeMove = new Map<string, number>();
  /** The list whose total `wishlistPriceResponse` holds or awaits, and the number of the latest total request. */
  #priceWlId: string | undefined;
  #priceSeq = 0;
  readonly #readToken: () => Promise<string | undefined>;
  readonly #pause: (ms: number) => Promise<void>;
  readonly #schedule: (action: () => void, ms: number) => () => void;
  readonly #translate: Translate;

  constructor(
    readonly userContentApiService: AccountWishlistApi,
    options: AccountWishlistProviderOptions = {},
  ) {
    super();
    this.#readToken = options.readToken ?? readSessionToken;
    this.#pause = options.pause ?? ((ms) => new Promise((r) => setTimeout(r, ms)));
    this.#schedule =
      options.schedule ??
      ((action, ms) => {
        const t = setTimeout(action, ms);
        return () => clearTimeout(t);
      });
    this.#translate = options.translate ?? defaultTranslate;
  }

  get wishlistsModelsList(): WishlistModel[] {
    return this.#wishlistsModelsList;
  }

  set wishlistsModelsList(value: WishlistModel[]) {
    this.#wishlistsModelsList = value;
    this.notifyListeners();
  }

  get searchedWishlistsModelsList(): WishlistModel[] {
    return this.#searchedWishlistsModelsList;
  }

  set searchedWishlistsModelsList(value: WishlistModel[]) {
    this.#searchedWishlistsModelsList = value;
    this.notifyListeners();
  }

  get isAccountSearchLoading(): boolean {
    return this.#isAccountSearchLoading;
  }

  set isAccountSearchLoading(value: boolean) {
    this.#isAccountSearchLoading = value;
    this.notifyListeners();
  }

  get isWlSearchFieldChanged(): boolean {
    return this.#isWlSearchFieldChanged;
  }

  set isWlSearchFieldChanged(value: boolean) {
    this.#isWlSearchFieldChanged = value;
    this.notifyListeners();
  }

  /** Paging and reloads move the page without telling anyone. */
  setCurrentPage(page: number): void {
    this.currentPage = page;
  }

  /** The wishlist tab's clear icon. */
  clearSearchedWishlists(): void {
    this.searchedWishlistsModelsList = [];
  }

  /** Pages of the first overview; 1 when it tells none. */
  get overviewPages(): number {
    return this.wishlistsOverviewResponse.data?.pagination?.pages ?? 1;
  }

  // Requests

  async loadAccountWishlistsOverview(options: { page?: string } = {}): Promise<void> {
    printer.fine('loadAccountWishlistsOverview>> ');
    let unanswered = false;
    await this.#request({
      store: (r) => (this.wishlistsOverviewResponse = r),
      errorLog: 'Fetching Account wishlists Overview Data Error: ',
      send: (token: string) => this.userContentApiService.getWishlistsOverview({ page: options.page ?? '1', token }),
      onFailure: () => (unanswered = true),
      success: 'Fetching wishlists overview',
      closing: () => this.#showLoadedLists(unanswered),
    });
  }

  async loadAccountWishlists(options: { page?: string } = {}): Promise<void> {
    let unanswered = false;
    await this.#request({
      store: (r) => (this.wishlistsResponse = r),
      errorLog: 'Fetching Account wishlists Data Error: ',
      afterToken: () => (this.isLoadingWishlists = true),
      send: (token: string) => this.userContentApiService.getWishlists({ page: options.page ?? null, token }),
      onFailure: (e) => {
        unanswered = true;
        if (e instanceof Error && e.stack) printer.severe(e.stack);
      },
      success: 'Fetching wishlists',
      closing: () => {
        this.#showLoadedLists(unanswered);
        this.isLoadingWishlists = false;
        this.isWlCopying = false;
      },
    });
  }

  /** The first page from the answers held; a reload that did not come back keeps the lists shown, still the account's. */
  #showLoadedLists(unanswered: boolean): void {
    const overviewLost = this.wishlistsOverviewResponse.status === Status.error;
    if ((unanswered || overviewLost) && this.#wishlistsModelsList.length > 0) return;
    this.#wishlistsModelsList = this.getAccountWishlists();
  }

  async loadMoreAccountWishlistsOverview(page: string): Promise<void> {
    await this.#request({
      store: (r) => (this.moreWishlistsOverviewResponse = r),
      errorLog: 'Fetching Load More Wishlists Data Error: ',
      send: (token: string) => this.userContentApiService.getWishlistsOverview({ page, token }),
      success: 'Fetching wishlists',
    });
  }

  /** A further page: its overview first, then its lists, appended to those shown. */
  async updateAccountWishlists(page: string): Promise<void> {
    this.moreWishlistsResponse = NetworkResponse.loading(LOADING);
    await this.loadMoreAccountWishlistsOverview(page);
    await this.#request({
      store: (r) => (this.moreWishlistsResponse = r),
      errorLog: 'Fetching Update Account Wishlists Data Error: ',
      afterToken: () => (this.lastLoadedPage = page),
      send: (token: string) => this.userContentApiService.getWishlists({ page, token }),
      success: 'Fetching wishlists',
      closing: () => void (this.#wishlistsModelsList = [...this.#wishlistsModelsList, ...this.getLoadMoreAccountWishlists()]),
    });
  }

  async fetchSearchedWishlists(text: string): Promise<void> {
    await this.#request({
      store: (r) => (this.searchedWishlistsResponse = r),
      notifyFirst: false,
      beforeToken: () => (this.isAccountSearchLoading = true),
      errorLog: 'Fetching wishlists Data Error: ',
      send: (token: string) => this.userContentApiService.fetchSearchedWishlists({ text, token }),
      success: 'Fetching wishlists',
      closing: (outcome) => {
        this.#isAccountSearchLoading = false;
        this.#searchedWishlistsModelsList = this.#mapped(() => WishlistMapper.mapSearchedWishlistListFromAccountLists(outcome.data?.response ?? [])).sort(byName);
      },
    });
  }

  /** Which lists hold the product; without a session or a product id nothing is asked and the state is an error. */
  async loadWishlistProducts(productId: string): Promise<void> {
    this.wishlistProductResponse = NetworkResponse.loading(LOADING);
    const token = await this.#readToken();
    if (!token || productId === '') {
      this.wishlistProductResponse = NetworkResponse.error(token ? 'product id should not be empty' : NO_TOKEN);
      this.notifyListeners();
      return;
    }
    await this.#send({
      store: (r) => (this.wishlistProductResponse = r),
      errorLog: 'Fetching wishlists Data Error: ',
      send: () => this.userContentApiService.getWishlistProduct(productId),
      success: 'Fetching wishlists',
    }, token);
  }

  /** The new list is private; its id is in the answer. Gives whether the backend made it. */
  async createAccountWishlists(title: string, contents?: WishlistContents | null): Promise<boolean> {
    const outcome = await this.#request({
      store: (r) => (this.createWishlistResponse = r),
      loadingMessage: 'Creating account wishlist...',
      errorLog: 'adding wishlists Data Error: ',
      send: (token: string) => this.userContentApiService.createWishlist({ title, contents: contents ?? null, token }),
      onFailure: (e) => {
        if (e instanceof Error && e.stack) printer.fine(e.stack);
      },
    });
    return outcome.status === Status.completed;
  }

  /** Gives whether the backend made the copy. */
  async copyAccountWishlist(list: WishlistModel, title: string): Promise<boolean> {
    const outcome = await this.#request({
      store: (r) => (this.copyWishlistResponse = r),
      loadingMessage: 'Copying account wishlist...',
      notifyFirst: false,
      afterToken: () => {
        this.isWlCopying = true;
        this.notifyListeners();
      },
      errorLog: 'Copying wishlists Error: ',
      send: (token: string) => this.userContentApiService.copyWishlist({ wlId: list.id, title, token }),
      closing: async (outcome) => {
        if (outcome.status !== Status.completed) return;
        await this.loadAccountWishlistsOverview();
        await this.loadAccountWishlists();
      },
    });
    return outcome.status === Status.completed;
  }

  /** Sends the list as it is in memory, its public flag turned over when asked; callers reload. True when saved. */
  async updateAccountWishlist(list: WishlistModel, options: { visibilityShouldBeUpdated?: boolean } = {}): Promise<boolean> {
    const publish = options.visibilityShouldBeUpdated ? !list.publish : list.publish;
    const outcome = await this.#request({
      errorLog: 'Updating wishlists Data Error: ',
      send: (token: string) =>
        this.userContentApiService.updateWishlist({
          wlId: list.id,
          comment: list.comment ?? '',
          position: list.position,
          publish: publish ? 1 : 0,
          title: list.name,
          token,
        }),
      // the search result is not asked again: the list found there shows what the account now holds
      closing: (outcome) => {
        if (outcome.status !== Status.completed) return;
        this.#searchedWishlistsModelsList = this.#searchedWishlistsModelsList.map((l) =>
          l.id === list.id ? new WishlistModel({ ...l, name: list.name, comment: list.comment, publish }) : l,
        );
      },
    });
    return outcome.status === Status.completed;
  }

  /** Gives whether the backend deleted the list. */
  async removeAccountWishlist(wlId: string): Promise<boolean> {
    const outcome = await this.#request({
      errorLog: 'Updating wishlists Data Error: ',
      afterToken: () => {
        this.isWlCopying = true;
        this.notifyListeners();
      },
      send: (token: string) => this.userContentApiService.deleteWishlist({ wlId, token }),
      closing: (outcome) => {
        if (outcome.status === Status.completed) this.#searchedWishlistsModelsList = this.#searchedWishlistsModelsList.filter((l) => l.id !== wlId);
      },
    });
    return outcome.status === Status.completed;
  }

  /** Gives whether the backend took the list's new position. */
  async updateAccountWishlistPosition(list: WishlistModel): Promise<boolean> {
    const outcome = await this.#request({
      errorLog: 'Updating wishlists position Data Error: ',
      send: (token: string) => this.userContentApiService.updateWishlistPosition({ wlId: list.id, position: list.position, token }),
    });
    return outcome.status === Status.completed;
  }

  /**
   * The total of one list. The total kept for another list goes at once, so that this list's screen never shows it
   * as its own while this one loads; of overlapping requests the latest one's answer is kept.
   */
  async getWlPrice(wlId: string): Promise<void> {
    const seq = ++this.#priceSeq;
    if (wlId !== this.#priceWlId) this.wishlistPriceResponse = NetworkResponse.loading(LOADING);
    this.#priceWlId = wlId;
    await this.#request({
      errorLog: 'Wishlist Prices wishlists Data Error: ',
      send: (token: string) => this.userContentApiService.getWishlistPrices({ wlId, token }),
      closing: (outcome) => {
        if (seq === this.#priceSeq) this.wishlistPriceResponse = outcome;
      },
    });
  }

  // Further operations

  async initWishlists(): Promise<void> {
    if (!(await this.#readToken())) return;
    await this.loadAccountWishlistsOverview();
    await this.loadAccountWishlists();
  }

  /** The first page of lists did not come (a server fault, offline) and none are held: an empty tab would say there are none. */
  get accountListsUnavailable(): boolean {
    return this.wishlistsOverviewResponse.status === Status.error && this.#wishlistsModelsList.length === 0;
  }

  /** The first page joined and sorted by position; empty without overview data or when it does not map. */
  getAccountWishlists(): WishlistModel[] {
    const overview = this.wishlistsOverviewResponse.data;
    if (!overview) return [];
    return this.#mapped(() => WishlistMapper.mapWishlistListFromAccountLists(this.wishlistsResponse.data?.response ?? [], overview)).sort(byPosition);
  }

  getLoadMoreAccountWishlists(): WishlistModel[] {
    const overview = this.moreWishlistsOverviewResponse.data;
    if (!overview) return [];
    return this.#mapped(() => WishlistMapper.mapWishlistListFromAccountLists(this.moreWishlistsResponse.data?.response ?? [], overview)).sort(byPosition);
  }

  async onAccountWishlistPageRefresh(control: RefreshControl): Promise<void> {
    this.isRefreshing = true;
    try {
      await this.initWishlists();
    } finally {
      await this.#pause(REFRESH_PAUSE_MS);
      control.refreshCompleted();
      this.isRefreshing = false;
      this.notifyListeners();
    }
  }

  /** Searches 1 second after the last query of 2 or more characters; shorter ones change nothing. */
  async onWishlistSearchQueryChange(query: string): Promise<void> {
    if (query.length < MIN_SEARCH_LENGTH) return;
    this.isWlSearchFieldChanged = true;
    this.#pendingSearch?.();
    this.#pendingSearch = this.#schedule(() => {
      this.#pendingSearch = undefined;
      void (async () => {
        await this.fetchSearchedWishlists(query);
        this.isWlSearchFieldChanged = false;
        this.notifyListeners();
      })().catch((e: unknown) => printer.fine(`Fetching wishlists Data Error: ${failureText(e)}`));
    }, SEARCH_DELAY_MS);
  }

  /**
   * Adds each compared product to the list just created; nothing when that create gave no list id. Gives whether
   * the list was there and the backend took every product.
   */
  async addComparisonItemsToAccountWishList(productInfoList: readonly ProductInfo[], products: AccountProductAdder): Promise<boolean> {
    const wlId = this.createdWishlistId;
    if (wlId === undefined) return false;
    let added = true;
    for (const p of productInfoList) {
      await products.addProductToWishlist(String(p.id), wlId);
      added &&= products.addProductResponseCompleted();
    }
    return added;
  }

  /** The id of the list the last create made, or none when it failed. */
  get createdWishlistId(): string | undefined {
    const response = this.createWishlistResponse;
    const id = response.status === Status.completed ? response.data?.response?.id : undefined;
    return id === undefined || id === '0' || id === '' ? undefined : id;
  }

  /** Renumbers the lists 1, 2, 3, ... in their new order. */
  reorderWishlist(movedKey: string, dropKey: string): boolean {
    const from = this.#wishlistsModelsList.findIndex((l) => l.id === movedKey);
    if (!this.#move(movedKey, dropKey)) return false;
    this.#placesBeforeMove.set(movedKey, from);
    return true;
  }

  #move(movedKey: string, dropKey: string): boolean {
    if (this.#wishlistsModelsList.length === 0) return false;
    const from = this.#wishlistsModelsList.findIndex((l) => l.id === movedKey);
    const to = this.#wishlistsModelsList.findIndex((l) => l.id === dropKey);
    if (from < 0 || to < 0) return false;
    const lists = [...this.#wishlistsModelsList];
    const [moved] = lists.splice(from, 1);
    lists.splice(to, 0, moved!);
    lists.forEach((l, i) => (l.position = i + 1));
    this.wishlistsModelsList = lists.sort(byPosition);
    return true;
  }

  /**
   * Sends the moved list's new position. When the backend does not take it (offline, a server fault) the list goes
   * back to its place, since the account keeps the old order and the next load would show it; gives whether it was
   * taken, so the tab can say so.
   */
  async reorderCompletedWishlist(movedKey: string): Promise<boolean> {
    const from = this.#placesBeforeMove.get(movedKey);
    this.#placesBeforeMove.delete(movedKey);
    const list = this.#wishlistsModelsList.find((l) => l.id === movedKey);
    if (!list) return true;
    const taken = await this.updateAccountWishlistPosition(list);
    const back = from === undefined ? undefined : this.#wishlistsModelsList[from];
    if (!taken && back && back.id !== movedKey) this.#move(movedKey, back.id);
    return taken;
  }

  /**
   * Records, without asking the backend, that the list now holds the product. The lists that the answer named
   * before stay in it, so a later removal from one list still finds the others.
   */
  async fakeLoadWishlistProducts(productId: string, wlId: string): Promise<void> {
    this.#installMembership(productId, wlId, true);
  }

  /** Records, without asking the backend, that the list no longer holds the product; other lists keep their mark. */
  async fakeRemoveWishlistProduct(productId: string, wlId: string): Promise<void> {
    this.#installMembership(productId, wlId, false);
  }

  #installMembership(productId: string, wlId: string, held: boolean): void {
    const before = this.wishlistProductResponse.data?.response?.wishlistProduct;
    const lists = new Map<string, WishlistProduct>();
    for (const [key, list] of before ?? []) lists.set(key, { ...list, contents: new Map(list.contents ?? []) });
    const list = lists.get(wlId);
    if (held) {
      if (list) list.contents!.set(productId, '1');
      else lists.set(wlId, builtMembership(productId, wlId));
    } else {
      list?.contents!.delete(productId);
    }
    this.wishlistProductResponse = NetworkResponse.completed(
      WishlistProductModel.create({ response: WishlistProductResponseData.create({ success: 1, wishlistProduct: lists }) }),
    );
    this.notifyListeners();
  }

  isProductInWishlist(productId: string): boolean {
    const lists = this.wishlistProductResponse.data?.response?.wishlistProduct;
    if (!lists) return false;
    for (const list of lists.values()) if (list.contents?.has(productId)) return true;
    return false;
  }

  hasProductInWishlists(productId: number): boolean {
    return this.#wishlistsModelsList.some((l) => l.productInfos.some((p) => p.id === productId));
  }

  findWishlistById(wlId: string): WishlistModel {
    return this.#wishlistsModelsList.find((l) => l.id === wlId) ?? WishlistModel.empty(this.#translate);
  }

  /** After an amount changed: the first page again, then every further page loaded so far, so no list shows twice. */
  async updateWishlistsOnChangingQuantity(): Promise<void> {
    if (!(await this.#readToken())) return;
    const lastPage = tryParseInt(this.lastLoadedPage) ?? 1;
    await this.loadAccountWishlistsOverview();
    await this.loadAccountWishlists();
    for (let page = 2; page <= lastPage; page++) await this.updateAccountWishlists(String(page));
  }

  /** https://<site>/?cat=WL-<id>&hloc=..&nocookie=1 on the chosen region's site. */
  getAccountWishlistUrl(shopLocationCodes: readonly string[], wlId: string): string {
    const region: Region = this.userContentApiService.region;
    const query = new Map<string, string | string[]>([
      ['cat', `WL-${wlId}`],
      ['hloc', [...shopLocationCodes]],
      ['nocookie', '1'],
    ]);
    return buildUrl(region.domain, query, '/');
  }

  /**
   * At sign-out: the search result goes too, since the wishlist tab shows it in place of the lists, and so do the
   * lists' marks, which the product screen and the cards still open would otherwise keep showing, and the overview,
   * whose answer would keep the tab's add button for an account that is gone.
   */
  clear(): void {
    this.#wishlistsModelsList = [];
    this.#searchedWishlistsModelsList = [];
    this.wishlistsResponse = NetworkResponse.none();
    this.wishlistsOverviewResponse = NetworkResponse.none();
    this.wishlistProductResponse = NetworkResponse.none();
    this.notifyListeners();
  }

  // -------------------------------------------------------------------------------------------------------------

  #mapped(map: () => WishlistModel[]): WishlistModel[] {
    try {
      return map();
    } catch (e) {
      printer.severe(`Mapping the account wishlists failed: ${failureText(e)}`);
      return [];
    }
  }

  /**
   * Steps 1 to 5 of every request: loading state, session token, request, outcome, closing steps. Without a session
   * token nothing is sent and the outcome is an error, so no state is left loading.
   */
  async #request<T>(steps: RequestSteps<T> & SendSteps<T> & { beforeToken?: () => void }): Promise<NetworkResponse<T>> {
    if (steps.store) steps.store(NetworkResponse.loading(steps.loadingMessage ?? LOADING));
    if (steps.notifyFirst ?? true) this.notifyListeners();
    steps.beforeToken?.();
    const token = await this.#readToken();
    if (!token) {
      printer.fine(`${steps.errorLog}${NO_TOKEN}`);
      return this.#finish(steps, NetworkResponse.error(NO_TOKEN));
    }
    steps.afterToken?.();
    return this.#send(steps, token);
  }

  async #send<T>(steps: RequestSteps<T> & SendSteps<T>, token: string): Promise<NetworkResponse<T>> {
    let outcome: NetworkResponse<T>;
    try {
      outcome = NetworkResponse.completed(await steps.send(token));
      if (steps.success) printer.fine(steps.success);
    } catch (e) {
      outcome = NetworkResponse.error(failureText(e));
      printer.fine(`${steps.errorLog}${failureText(e)}`);
      steps.onFailure?.(e);
    }
    return this.#finish(steps, outcome);
  }

  async #finish<T>(steps: RequestSteps<T>, outcome: NetworkResponse<T>): Promise<NetworkResponse<T>> {
    steps.store?.(outcome);
    await steps.closing?.(outcome);
    this.notifyListeners();
    return outcome;
  }
}

/** The entry of a list that just took the product, with the placeholders of an answer nothing else reads. */
function builtMembership(productId: string, wlId: string): WishlistProduct {
  const entry = new Map<string, JsonValue>([
    ['id', tryParseInt(wlId) ?? null],
    ['loc', 'at'],
    ['publish', 0],
    ['comment', ''],
    ['u_total_price', null],
    ['update_ts', ''],
    ['position', 0],
    ['title', ''],
    ['contents', new Map([[productId, '1']])],
    ['ordered_contents', [tryParseInt(productId) ?? 0]],
    ['options', null],
    ['ctime', ''],
    ['ctime_epoch', 0],
    ['created_on', ''],
    ['update_epoch', 0],
    ['hloc', []],
  ]);
  return WishlistProduct.fromJson(decodeJson(encodeJson(entry)));
}

interface SendSteps<T> {
  readonly send: (token: string) => Promise<T>;
  readonly success?: string;
  readonly onFailure?: (e: unknown) => void;
}
