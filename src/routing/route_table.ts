/**
 * The app's route table: every route's name, path, navigator and arguments, and how a route reads its arguments.
 * No React here, so the table and the argument rules are tested in Node.
 */
import type { WishlistType } from '../models/wishlist_model';
import { ArgumentError, StateError, TypeMismatchError } from '../utils/json';
import { printer } from '../utils/logger';

export type BranchIndex = 0 | 1 | 2 | 3;
export const BRANCH_COUNT = 4;
export const BRANCH_INDEXES: readonly BranchIndex[] = [0, 1, 2, 3];

/** Route names: screens open routes by these, never by path. */
export const RouteNames = {
  splash: '/splash_screen',
  welcome: '/welcome_screen',
  onboarding: '/onboarding_regions_screen',
  noInternet: '/no_internet_screen',

  homeScreen: '/home_screen',
  home: '/home',
  deals: '/deals_screen',
  dealsFilter: '/deals_filter_screen',
  filterDealsDetailed: '/filter_deals_detailed_screen',
  filterDealsDetailedCategories: '/filter_deals_detailed_categories_screen',
  topProduct: '/top_product_screen',
  search: '/search_screen',
  searchResult: '/search_result_screen',
  filterSearchResults: '/filter_search_results_screen',

  categories: '/categories',
  subCategories: '/sub_categories_screen',
  lowLevelCategories: '/low_level_categories_screen',
  categoryResults: '/category_results_screen',
  filterProducts: '/filter_products_screen',
  filterProductsNewFilter: '/filter_products_screen_new_filter',
  filterProductsDetailed: '/filter_products_detailed_screen',

  wishlist: '/wishlist',
  wishlistProducts: '/wishlist_products_screen',
  wishlistPriceHistory: '/wl_price_history_screen',

  more: '/more',
  settingsRegion: '/settings_region_screen',
  settingsAppStyle: '/settings_app_style_screen',
  notifications: '/notifications_screen',
  settingsPriceAlerts: '/settings_price_alerts_screen',
  feedback: '/feedback_screen',
  settingsShopLocation: '/settings_shop_location_screen',
  settingsLanguage: '/settings_language_screen',
  settingsSavedFilters: '/settings_saved_filters_screen',
  settingsBrowser: '/settings_browser_screen',
  settingsMorePreferences: '/settings_more_preferences_screen',
  searchHistory: '/search_history_screen',
  login: '/login_screen',
  resetPassword: '/reset_password_screen',
  registration: '/registration_screen',
  account: '/account_screen',

  singleProduct: '/single_product_screen',
  offers: '/offers_screen',
  filterOffers: '/filter_offers_screen',
  pickUpsClose: '/pick_ups_close_screen',
  rating: '/rating_screen',
  reviews: '/reviews_screen',
  priceHistory: '/price_history_screen',
  productVariants: '/product_variants_screen',
  shopInfo: '/shop_info_screen',
  productDetailOffers: '/product_detail_offers_screen',
  shopRating: '/shop_rating_screen',
  productData: '/product_data_screen',
  galleryPhotoViewWrapper: '/gallery_photo_view_wrapper_screen',

  barcodeScanner: '/barcode_scanner_screen_route',
  comparisonList: '/comparison_list_screen',
  sortComparisonList: '/sort_comparison_list_screen',
  filterSearchDetailed: '/filter_search_detailed_screen',
  priceAlert: '/price_alert_screen',
  singleItemPriceAlert: '/single_item_price_alert_screen',
  initialChangePassword: '/initial_change_password_screen',
  changeNickname: '/change_nickname_screen_route',
  changeEmail: '/change_email_screen_route',
  finalChangePassword: '/final_change_password_screen',
  registrationUsername: '/registration_username_screen',
} as const;
export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/** The location the app starts at and returns to for a fresh start. */
export const SPLASH_LOCATION = '/splash';

// ---------------------------------------------------------------------------------------------------------------
// Arguments

export type ArgKind = 'text' | 'int' | 'number' | 'bool' | 'textList' | 'intList' | 'object' | 'any';

export interface ArgSpec {
  readonly key: string;
  readonly kind: ArgKind;
  readonly required: boolean;
  /** Taken when the key is absent or null; `undefined` for none. */
  readonly defaultValue?: unknown;
  /** Turns the value into the argument in place of the kind check (absent values reach it too). */
  readonly coerce?: (value: unknown, where: string) => unknown;
}

function arg(key: string, kind: ArgKind, options: Partial<Omit<ArgSpec, 'key' | 'kind'>> = {}): ArgSpec {
  return { key, kind, required: false, ...options };
}

/** What the tables say about each argument. */
const a = {
  text: (key: string) => arg(key, 'text'),
  textOr: (key: string, defaultValue: string) => arg(key, 'text', { defaultValue }),
  int: (key: string) => arg(key, 'int'),
  intRequired: (key: string) => arg(key, 'int', { required: true }),
  number: (key: string) => arg(key, 'number'),
  boolOr: (key: string, defaultValue: boolean) => arg(key, 'bool', { defaultValue }),
  boolRequired: (key: string) => arg(key, 'bool', { required: true }),
  textList: (key: string) => arg(key, 'textList'),
  intList: (key: string) => arg(key, 'intList'),
  object: (key: string) => arg(key, 'object'),
  any: (key: string, defaultValue?: unknown) => arg(key, 'any', { defaultValue }),
};

/** The argument map of a navigation: a map with text keys, or a plain object; anything else gives an empty map. */
export function argumentMap(extra: unknown): ReadonlyMap<string, unknown> {
  if (extra instanceof Map) {
    for (const k of extra.keys()) if (typeof k !== 'string') return new Map();
    return extra as ReadonlyMap<string, unknown>;
  }
  if (isPlainObject(extra)) return new Map(Object.entries(extra));
  return new Map();
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

/** A class instance handed over as the one typed argument object. */
function isClassInstance(v: unknown): v is object {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Map) && !isPlainObject(v);
}

/** The route being built: its full path and what the navigation handed over. */
export interface RouteState {
  readonly fullPath: string;
  readonly extra: unknown;
}

/** The argument `key` of the route being built, or `defaultVal` when it is absent or null. */
export function getParam(state: RouteState, key: string, defaultVal?: unknown): unknown {
  const map = argumentMap(state.extra);
  printer.fine(`DEBUG - go - getParam - ${state.fullPath}, getParam: ${key}. ArgumentMap: ${valueText(map)}`);
  const v = map.get(key);
  return v === undefined || v === null ? defaultVal : v;
}

/** Text form of an argument value for the log: `{key: value, list: [a, b]}`. */
export function valueText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (v instanceof Map) return `{${[...v].map(([k, x]) => `${valueText(k)}: ${valueText(x)}`).join(', ')}}`;
  if (Array.isArray(v)) return `[${v.map(valueText).join(', ')}]`;
  if (isPlainObject(v)) return valueText(new Map(Object.entries(v)));
  if (typeof v === 'object') {
    const own = (v as { toString?: () => string }).toString;
    if (own !== Object.prototype.toString && typeof own === 'function') return String(v);
    return `Instance of '${(v as object).constructor?.name ?? 'Object'}'`;
  }
  return String(v);
}

function kindMatches(kind: ArgKind, v: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof v === 'string';
    case 'int':
      return typeof v === 'number' && Number.isSafeInteger(v);
    case 'number':
      return typeof v === 'number' && Number.isFinite(v);
    case 'bool':
      return typeof v === 'boolean';
    case 'textList':
      return Array.isArray(v) && v.every((e) => typeof e === 'string');
    case 'intList':
      return Array.isArray(v) && v.every((e) => typeof e === 'number' && Number.isSafeInteger(e));
    case 'object':
      return typeof v === 'object' && v !== null;
    case 'any':
      return true;
  }
}

function kindOfValue(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  if (typeof v === 'object') return (v as object).constructor?.name ?? 'object';
  return typeof v;
}

/**
 * The "hloc" of the product route as a list of texts: absent gives an empty list, a list its elements as texts,
 * and a text (push messages and app links) its comma-separated pieces, trimmed.
 */
export function hlocList(value: unknown, where = 'hloc'): string[] {
  if (value === undefined || value === null) return [];
  if (typeof value === 'string') return value.split(',').map((s) => s.trim());
  if (Array.isArray(value)) {
    return value.map((e) => {
      if (typeof e === 'string') return e;
      if (typeof e === 'number' || typeof e === 'boolean') return String(e);
      throw new TypeMismatchError(`${where}: expected a list of texts, got an element of kind ${kindOfValue(e)}`);
    });
  }
  throw new TypeMismatchError(`${where}: expected a list of texts or a text, got ${kindOfValue(value)}`);
}

/** A variant id given as a whole number or as a text holding one; a text that is no whole number gives none. */
export function variantIdOf(value: unknown, where = 'variantId'): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string') return wholeNumberOf(value);
  throw new TypeMismatchError(`${where}: expected a whole number or a text, got ${kindOfValue(value)}`);
}

function wholeNumberOf(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

// ---------------------------------------------------------------------------------------------------------------
// Routes

export type RouteLayer = 'start' | 'branch' | 'root';

/** What a route hands its screen: the checked arguments, or the one typed argument object. */
export interface RouteArguments {
  readonly values: Readonly<Record<string, unknown>>;
  readonly typed?: object;
  /** For routes that pick one of two screens by their arguments. */
  readonly variant?: string;
}

export interface RouteDef {
  readonly name: string;
  /** The path as the table gives it: absolute, or relative to the parent route. */
  readonly path: string;
  readonly fullPath: string;
  /** The route whose path this one's extends. */
  readonly parent?: RouteDef;
  /** Start routes replace the whole screen; branch routes live in a tab; root routes open above the tabs. */
  readonly layer: RouteLayer;
  readonly branch?: BranchIndex;
  readonly args: readonly ArgSpec[];
  /** The class name of the one typed argument object the route requires. */
  readonly typedArgument?: string;
  readonly titleKey: string;
  readonly hasExitAction: boolean;
  /** Routes with their own reading rule. */
  readonly read?: (state: RouteState) => RouteArguments;
  /** A text naming the page's state: pages of equal identity share it, a new identity gives a fresh state. */
  readonly identity?: (values: Readonly<Record<string, unknown>>) => string;
}

interface RouteSpec {
  readonly path: string;
  readonly name: RouteName;
  readonly args?: readonly ArgSpec[];
  readonly typed?: string;
  /** Opens on the root navigator, above the tab shell. */
  readonly rootNav?: boolean;
  readonly exit?: boolean;
  readonly read?: (state: RouteState) => RouteArguments;
  readonly identity?: (values: Readonly<Record<string, unknown>>) => string;
  readonly children?: readonly RouteSpec[];
}

const r = (path: string, name: RouteName, rest: Omit<RouteSpec, 'path' | 'name'> = {}): RouteSpec => ({ path, name, ...rest });

/** Reads one argument by its table entry; a wrong kind or a missing required value is the caller's fault. */
function readArg(state: RouteState, spec: ArgSpec): unknown {
  const where = `${state.fullPath}: argument "${spec.key}"`;
  const raw = getParam(state, spec.key, spec.defaultValue);
  if (raw === undefined && spec.required) throw new TypeMismatchError(`${where} is required`);
  if (spec.coerce) return spec.coerce(raw, where);
  if (raw === undefined) return undefined;
  if (!kindMatches(spec.kind, raw)) throw new TypeMismatchError(`${where}: expected ${spec.kind}, got ${kindOfValue(raw)}`);
  return raw;
}

function readArgs(state: RouteState, specs: readonly ArgSpec[]): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const spec of specs) values[spec.key] = readArg(state, spec);
  return values;
}

interface TypedArgumentBinding {
  readonly type: abstract new (...args: never[]) => object;
  readonly prepare?: (value: object, where: string) => object;
}

const typedArgumentClasses = new Map<string, TypedArgumentBinding>();

/**
 * Lets a screen's module name the class of its typed argument object, so routes check instances exactly. `prepare`
 * checks the parts the screen requires (throwing `TypeMismatchError`) and may fill in absent ones.
 */
export function bindTypedArgumentClass<T extends object>(
  className: string,
  type: abstract new (...args: never[]) => T,
  prepare?: (value: T, where: string) => T,
): void {
  typedArgumentClasses.set(className, { type, prepare: prepare as TypedArgumentBinding['prepare'] });
}

function requireTyped(route: RouteDef, extra: unknown): object {
  const className = route.typedArgument!;
  const binding = typedArgumentClasses.get(className);
  const ok = binding ? extra instanceof binding.type : isClassInstance(extra);
  if (!ok) throw new TypeMismatchError(`${route.fullPath}: expected a ${className}, got ${kindOfValue(extra)}`);
  return binding?.prepare ? binding.prepare(extra as object, route.fullPath) : (extra as object);
}

/** The arguments of a route for one navigation; throws when the caller passed the wrong kinds. */
export function readRouteArguments(route: RouteDef, extra: unknown): RouteArguments {
  const state: RouteState = { fullPath: route.fullPath, extra };
  if (route.read) return route.read(state);
  if (route.typedArgument !== undefined) return { values: {}, typed: requireTyped(route, extra) };
  return { values: readArgs(state, route.args) };
}

const objectIds = new WeakMap<object, number>();
let nextObjectId = 1;

/** A text that is equal for equal values (objects by identity). */
export function identityText(v: unknown): string {
  if (typeof v === 'object' && v !== null) {
    let id = objectIds.get(v);
    if (id === undefined) objectIds.set(v, (id = nextObjectId++));
    return `object#${id}`;
  }
  return `${typeof v}:${String(v)}`;
}

const accountWishlistArgs = [a.text('wlId'), a.text('wlPrice'), a.text('productTitle'), a.text('productImage'), a.int('itemCount')];

function readWishlistProducts(state: RouteState): RouteArguments {
  const localKind: WishlistType = 'local';
  if (getParam(state, 'wishlistType') === localKind) {
    // the list object does not survive a page reload or a link: the screen then finds the list by its id
    return { variant: 'local', values: readArgs(state, [a.object('wishlistModel'), accountWishlistArgs[0]!]) };
  }
  const values = readArgs(state, [{ ...accountWishlistArgs[0]!, required: true }, ...accountWishlistArgs.slice(1)]);
  // push-message taps add these; the screen does not take them
  getParam(state, 'loc');
  getParam(state, 'hloc');
  return { variant: 'account', values };
}

const hlocOfProduct = arg('hloc', 'textList', { coerce: (v, where) => hlocList(v, where) });
const variantId = arg('variantId', 'int', {
  required: true,
  coerce: (v, where) => variantIdOf(v, where),
});

const startRoutes: readonly RouteSpec[] = [
  r('/splash', RouteNames.splash),
  r('/welcome', RouteNames.welcome),
  r('/onboarding', RouteNames.onboarding),
  r('/no_internet', RouteNames.noInternet),
];

const branchRoutes: readonly (readonly RouteSpec[])[] = [
  [
    r('/home_screen', RouteNames.homeScreen, {
      children: [
        r('home', RouteNames.home, {
          children: [
            r('deals', RouteNames.deals, {
              children: [
                r('filter_deal', RouteNames.dealsFilter, { args: [a.boolRequired('isFilterUsed')] }),
                r('filter_deal_detail', RouteNames.filterDealsDetailed, { typed: 'FilterDealsDetailedArguments' }),
                r('filter_deal_detailed_cat', RouteNames.filterDealsDetailedCategories, { typed: 'FilterDealsDetailedArguments' }),
              ],
            }),
            r('top_products', RouteNames.topProduct),
          ],
        }),
      ],
    }),
    r('/search', RouteNames.search, { args: [a.boolOr('isLongTap', false)] }),
    r('/search_result', RouteNames.searchResult, {
      args: [a.boolOr('skipFetchSearches', false)],
      children: [r('filter_search_result', RouteNames.filterSearchResults, { args: [a.number('lowerPrice'), a.number('upperPrice')] })],
    }),
  ],
  [
    r('/categories', RouteNames.categories, {
      args: [a.text('redirectCatId'), a.any('keySeed', 'default')],
      identity: (v) => identityText(v['keySeed']),
      children: [
        r('m_cat', RouteNames.subCategories, { args: [a.intRequired('mId')] }),
        r('o_cat', RouteNames.lowLevelCategories, { args: [a.intRequired('oId')] }),
      ],
    }),
    r('/cat', RouteNames.categoryResults, {
      args: [
        a.text('LowLevelCategoryIdCat'),
        a.text('xf'),
        a.textOr('searchTerm', ''),
        a.boolOr('isFromSearchScreen', false),
        a.text('loc'),
        a.textList('hloc'),
      ],
      identity: (v) => identityText(v['LowLevelCategoryIdCat']),
      children: [
        r('filter_cat', RouteNames.filterProducts, { typed: 'FilterCategoriesArguments' }),
        r('filter_cat_new_filter', RouteNames.filterProductsNewFilter),
        r('filter_cat_detailled', RouteNames.filterProductsDetailed, { typed: 'FilterCatsDetailedArguments' }),
      ],
    }),
  ],
  [
    r('/wishlist', RouteNames.wishlist, {
      args: [a.boolOr('isNavigatedFromTabs', true), a.any('appBarContext')],
      children: [
        r('wishlist_product', RouteNames.wishlistProducts, {
          args: accountWishlistArgs,
          read: readWishlistProducts,
          // a push tap goes to its list: the page of another list must not be kept with its products
          identity: (v) => identityText(v['wlId']),
        }),
        r('wishlist_price_history', RouteNames.wishlistPriceHistory, {
          args: [
            a.text('productName'),
            a.text('productImage'),
            a.text('price'),
            a.text('currency'),
            a.intList('productIds'),
            a.intList('itemCount'),
            a.int('wishlistsItemsLength'),
            a.boolRequired('isWlPage'),
          ],
        }),
      ],
    }),
  ],
  [
    r('/more', RouteNames.more, {
      children: [
        r('region', RouteNames.settingsRegion, { rootNav: true }),
        r('style', RouteNames.settingsAppStyle, { rootNav: true }),
        r('notification', RouteNames.notifications, { rootNav: true }),
        r('price_alert', RouteNames.settingsPriceAlerts, { rootNav: true }),
        r('feedback', RouteNames.feedback, { rootNav: true, args: [a.object('singleProductData')] }),
        r('hloc', RouteNames.settingsShopLocation, { rootNav: true }),
        r('language', RouteNames.settingsLanguage, { rootNav: true }),
        r('save_layout', RouteNames.settingsSavedFilters, { rootNav: true }),
        r('browser', RouteNames.settingsBrowser, { rootNav: true }),
        r('more_preference', RouteNames.settingsMorePreferences, { rootNav: true }),
        r('search_history', RouteNames.searchHistory, { rootNav: true }),
        r('login', RouteNames.login, { rootNav: true }),
        r('reset_password', RouteNames.resetPassword, { rootNav: true }),
        r('registration', RouteNames.registration, { rootNav: true }),
        r('account', RouteNames.account, { rootNav: true }),
      ],
    }),
  ],
];

const productRoute: RouteSpec = r('/product', RouteNames.singleProduct, {
  args: [
    a.int('singleProductId'),
    a.text('loc'),
    hlocOfProduct,
    a.boolOr('isFromSearchScreen', false),
    a.boolOr('showEuFlag', false),
    a.textOr('productType', 'id'),
  ],
  children: [
    r('offer', RouteNames.offers, {
      args: [a.object('singleProductData'), a.text('loc'), a.textList('hloc')],
      children: [
        r('filter_offers', RouteNames.filterOffers, {
          typed: 'OffersScreenArguments',
          children: [r('pickup_close_to', RouteNames.pickUpsClose)],
        }),
      ],
    }),
    r('rating', RouteNames.rating, { args: [a.int('productId')] }),
    r('reviews', RouteNames.reviews, { args: [a.int('productId')] }),
    r('price_history', RouteNames.priceHistory, { args: [a.int('productId'), a.text('loc'), a.textList('hloc')] }),
    r('variants', RouteNames.productVariants, { args: [variantId, a.boolOr('isFromSearchScreen', false)] }),
    r('shop_info', RouteNames.shopInfo, {
      args: [
        a.object('offer'),
        a.int('productId'),
        a.text('productName'),
        a.text('productImage'),
        a.int('shopId'),
        a.text('shopName'),
        a.text('shopImage'),
        a.number('price'),
        a.text('loc'),
      ],
      children: [r('product_detail_offer', RouteNames.productDetailOffers, { typed: 'ProductDetailOfferArguments' })],
    }),
    r('shop_rating', RouteNames.shopRating, {
      args: [a.int('merchantId'), a.text('shopName'), a.text('shopImage'), a.text('loc'), a.text('productImage'), a.text('productName')],
    }),
    r('product_data', RouteNames.productData),
    r('gallery_photo_view_wrapper', RouteNames.galleryPhotoViewWrapper, { typed: 'GalleryPhotoViewScreenArguments' }),
  ],
});

const furtherRoutes: readonly RouteSpec[] = [
  r('/barcode', RouteNames.barcodeScanner),
  r('/comparision_list', RouteNames.comparisonList, {
    exit: true,
    children: [r('sort_comparision_list', RouteNames.sortComparisonList)],
  }),
  r('/filter_search_detailed', RouteNames.filterSearchDetailed, { typed: 'FilterSearchDetailedArguments' }),
  r('/price_alert_without_tabs', RouteNames.priceAlert, { typed: 'PriceAlarmScreenArguments' }),
  r('/single_price_alert', RouteNames.singleItemPriceAlert, { typed: 'PriceAlarmEditScreenArguments' }),
  r('/initial_change_password', RouteNames.initialChangePassword),
  r('/change_user_name', RouteNames.changeNickname),
  r('/change_user_mail', RouteNames.changeEmail),
  r('/final_change_password', RouteNames.finalChangePassword),
  r('/registration_user_name', RouteNames.registrationUsername),
];

/** The translation key of a route's title. */
export function routeTitleKey(name: string): string {
  return `routes.${name.replace(/^\//, '')}`;
}

function joinPath(parent: string | undefined, path: string): string {
  if (path.startsWith('/')) return path;
  return `${parent === '/' ? '' : (parent ?? '')}/${path}`;
}

/** A location's path without a trailing slash ("/" stays). */
export function normalizePathname(pathname: string): string {
  return pathname.length > 1 && pathname.endsWith('/') ? pathname.replace(/\/+$/, '') || '/' : pathname;
}

/** The compiled route table: lookups by name and by full path, in table order. */
export class RouteTable {
  readonly routes: readonly RouteDef[];
  readonly #byName = new Map<string, RouteDef>();
  readonly #byPath = new Map<string, RouteDef>();
  readonly #branchInitial: RouteDef[] = [];
  /** The page for locations that match no route: the splash screen. */
  readonly errorRoute: RouteDef;

  constructor(start: readonly RouteSpec[], branches: readonly (readonly RouteSpec[])[], above: readonly RouteSpec[]) {
    const routes: RouteDef[] = [];
    const add = (spec: RouteSpec, parent: RouteDef | undefined, layer: RouteLayer, branch: BranchIndex | undefined) => {
      const ownLayer: RouteLayer = spec.rootNav ? 'root' : layer;
      const def: RouteDef = {
        name: spec.name,
        path: spec.path,
        fullPath: joinPath(parent?.fullPath, spec.path),
        parent,
        layer: ownLayer,
        branch: ownLayer === 'branch' ? branch : undefined,
        args: spec.args ?? [],
        typedArgument: spec.typed,
        titleKey: routeTitleKey(spec.name),
        hasExitAction: spec.exit === true,
        read: spec.read,
        identity: spec.identity,
      };
      if (this.#byName.has(def.name)) throw new StateError(`route name ${def.name} twice`);
      if (this.#byPath.has(def.fullPath)) throw new StateError(`route path ${def.fullPath} twice`);
      this.#byName.set(def.name, def);
      this.#byPath.set(def.fullPath, def);
      routes.push(def);
      for (const child of spec.children ?? []) add(child, def, ownLayer, branch);
    };
    for (const s of start) add(s, undefined, 'start', undefined);
    branches.forEach((specs, i) => {
      const b = i as BranchIndex;
      specs.forEach((s) => add(s, undefined, 'branch', b));
      this.#branchInitial[b] = this.#byName.get(specs[0]!.name)!;
    });
    for (const s of above) add(s, undefined, 'root', undefined);
    this.routes = routes;
    this.errorRoute = {
      ...this.#byName.get(RouteNames.splash)!,
      name: '*',
      path: '*',
      fullPath: '*',
    };
  }

  byName(name: string): RouteDef {
    const route = this.#byName.get(name);
    if (!route) throw new ArgumentError(`No route named ${name}`);
    return route;
  }

  has(name: string): boolean {
    return this.#byName.has(name);
  }

  /** The route of a location's path, or undefined when no route matches. */
  match(pathname: string): RouteDef | undefined {
    return this.#byPath.get(normalizePathname(pathname));
  }

  /** The first route of a tab: the location the tab opens at. */
  branchInitial(branch: BranchIndex): RouteDef {
    return this.#branchInitial[branch]!;
  }

  /** The route with the routes its path extends, outermost first. */
  chain(route: RouteDef): RouteDef[] {
    const out: RouteDef[] = [];
    for (let x: RouteDef | undefined = route; x; x = x.parent) out.unshift(x);
    return out;
  }
}

/** The app's route table, in the order of the start routes, the tabs, the product route and the further routes. */
export const svRouteTable = new RouteTable(startRoutes, branchRoutes, [productRoute, ...furtherRoutes]);

// ---------------------------------------------------------------------------------------------------------------
// Locations

/** Arguments that may show in the location: texts, numbers, booleans and lists of them. Objects never do. */
function queryText(spec: ArgSpec, v: unknown): string | undefined {
  if (typeof v === 'string') return spec.kind === 'object' ? undefined : v;
  if (spec.kind === 'any' || spec.kind === 'object') return undefined;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'boolean') return String(v);
  if (Array.isArray(v) && v.length > 0 && v.every((e) => typeof e === 'string' || (typeof e === 'number' && Number.isFinite(e)))) {
    return v.join(',');
  }
  return undefined;
}

const hideBottomBarArg = a.boolOr('hideBottomBar', false);

function locationArgs(route: RouteDef): readonly ArgSpec[] {
  const specs = route.read ? [a.text('wishlistType'), ...route.args] : route.args;
  return route.layer === 'branch' ? [...specs, hideBottomBarArg] : specs;
}

/** The location of a navigation: the route's full path and, as query, the arguments that are plain values. */
export function locationOf(route: RouteDef, extra: unknown): string {
  if (route.typedArgument !== undefined) return route.fullPath;
  const map = argumentMap(extra);
  const query = new URLSearchParams();
  for (const spec of locationArgs(route)) {
    const text = queryText(spec, map.get(spec.key));
    if (text !== undefined) query.append(spec.key, text);
  }
  const q = query.toString();
  return q ? `${route.fullPath}?${q}` : route.fullPath;
}

function fromQueryText(spec: ArgSpec, text: string): unknown {
  if (spec.coerce) return text;
  switch (spec.kind) {
    case 'text':
    case 'any':
      return text;
    case 'int':
    case 'number': {
      const n = spec.kind === 'int' ? wholeNumberOf(text) : Number(text);
      return n !== undefined && Number.isFinite(n) && text.trim() !== '' ? n : undefined;
    }
    case 'bool':
      return text === 'true' ? true : text === 'false' ? false : undefined;
    case 'textList':
      return text.split(',');
    case 'intList': {
      const list = text.split(',').map(wholeNumberOf);
      return list.every((n) => n !== undefined) ? list : undefined;
    }
    case 'object':
      return undefined;
  }
}

/**
 * The argument map of a location set directly (a start, a reload): each known argument read by its kind. A value
 * that does not read is left out, as if absent.
 */
export function argumentsFromQuery(route: RouteDef, search: string): Map<string, unknown> {
  const query = new URLSearchParams(search);
  const map = new Map<string, unknown>();
  if (route.typedArgument !== undefined) return map;
  for (const spec of locationArgs(route)) {
    const text = query.get(spec.key);
    if (text === null) continue;
    const v = fromQueryText(spec, text);
    if (v !== undefined) map.set(spec.key, v);
  }
  return map;
}

/** Splits a location into its path and its query ("?..." or ""). */
export function splitLocation(location: string): { pathname: string; search: string } {
  const hash = location.indexOf('#');
  const noHash = hash < 0 ? location : location.slice(0, hash);
  const q = noHash.indexOf('?');
  const pathname = q < 0 ? noHash : noHash.slice(0, q);
  return { pathname: pathname === '' ? '/' : pathname, search: q < 0 ? '' : noHash.slice(q) };
}

/**
 * Where a run starts: at "/splash", whose start sequence restores the session, the region and the lists that every
 * screen reads; a page's address that the platform starts at is opened when the sequence ends, in place of its
 * welcome-or-home decision. A location that no route matches is kept, and shows the splash screen as the error page.
 */
export function startLocations(platformLocation: string | undefined, table: Pick<RouteTable, 'match'>): { readonly first: string; readonly linked?: string } {
  const loc = platformLocation ?? '';
  if (loc === '' || loc === '/') return { first: SPLASH_LOCATION };
  const route = table.match(splitLocation(loc).pathname);
  if (route === undefined) return { first: loc };
  return route.name === RouteNames.splash ? { first: SPLASH_LOCATION } : { first: SPLASH_LOCATION, linked: loc };
}

/**
 * The locations a run started at `linked` goes through. A page of another tab than the home tab opens over the home
 * screen, which does the work of the whole run (it follows the links that open the app, renews an expired session
 * and loads the wishlists); pages above the tabs and in the home tab have it below them anyway.
 */
export function linkedStartLocations(linked: string, table: Pick<RouteTable, 'match' | 'byName'>): readonly string[] {
  const route = table.match(splitLocation(linked).pathname);
  const home = table.byName(RouteNames.homeScreen);
  return route?.layer === 'branch' && route.branch !== home.branch ? [home.fullPath, linked] : [linked];
}

// ---------------------------------------------------------------------------------------------------------------
// Exit action of the comparison screen

/** What the comparison screen's exit needs of the comparison list holder. */
export interface ComparisonListExitTarget {
  setShowComparisonScreen(show: boolean): void;
  /** Empties the working copy of the sorted product ids that the reorder screen edits. */
  clearSortedProductIds(): void;
}

/** Leaving the comparison screen always clears its shown flag and the reorder screen's working set. */
export function leaveComparisonList(target: ComparisonListExitTarget | undefined): void {
  if (!target) return;
  target.setShowComparisonScreen(false);
  target.clearSortedProductIds();
}
