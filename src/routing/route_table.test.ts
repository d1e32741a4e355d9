/*
 * Checks the app's one compiled route table and the functions that carry arguments into a page and
 * out into its location. A route is looked up by name, what the navigation handed over is read by
 * that route's argument specs, and the same specs decide what goes into the query and how it is
 * read back. The remaining tests cover where a run starts, the exit of the comparison screen and
 * the title translations. The table and the registry of bound argument classes belong to the
 * module, so a class bound in one test stays bound for those after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TypeMismatchError } from '../utils/json';
import { printer, type LogRecord } from '../utils/logger';
import {
  RouteNames,
  argumentsFromQuery,
  bindTypedArgumentClass,
  getParam,
  hlocList,
  leaveComparisonList,
  locationOf,
  readRouteArguments,
  linkedStartLocations,
  startLocations,
  svRouteTable,
  valueText,
  variantIdOf,
  type RouteName,
} from './route_table';

/**
 * The table is built while its module loads, and its constructor throws on a repeated name or full
 * path, so such a clash fails this whole file before a single test runs.
 */
const table = svRouteTable;
/**
 * Gives only the checked values. A route with a typed argument object returns empty values here,
 * so tests of those routes call readRouteArguments themselves and look at typed.
 */
const args = (name: RouteName, extra?: unknown) => readRouteArguments(table.byName(name), extra).values;

/**
 * Plays the typed argument object. Routes know such a class by a text, and until a class is bound
 * to that text an instance of any class passes, so sharing the name with the real one has no
 * effect on the check.
 */
class FilterDealsDetailedArguments {
  constructor(readonly filterItem: string) {}
}

describe('route table', () => {
  it.each([
    [RouteNames.splash, '/splash', 'start'],
    [RouteNames.noInternet, '/no_internet', 'start'],
    [RouteNames.homeScreen, '/home_screen', 'branch'],
    [RouteNames.deals, '/home_screen/home/deals', 'branch'],
    [RouteNames.filterDealsDetailedCategories, '/home_screen/home/deals/filter_deal_detailed_cat', 'branch'],
    [RouteNames.filterSearchResults, '/search_result/filter_search_result', 'branch'],
    [RouteNames.subCategories, '/categories/m_cat', 'branch'],
    [RouteNames.filterProductsDetailed, '/cat/filter_cat_detailled', 'branch'],
    [RouteNames.wishlistPriceHistory, '/wishlist/wishlist_price_history', 'branch'],
    [RouteNames.more, '/more', 'branch'],
    [RouteNames.settingsRegion, '/more/region', 'root'],
    [RouteNames.account, '/more/account', 'root'],
    [RouteNames.pickUpsClose, '/product/offer/filter_offers/pickup_close_to', 'root'],
    [RouteNames.productDetailOffers, '/product/shop_info/product_detail_offer', 'root'],
    [RouteNames.sortComparisonList, '/comparision_list/sort_comparision_list', 'root'],
    [RouteNames.registrationUsername, '/registration_user_name', 'root'],
  ])('%s lives at %s (%s)', (name, fullPath, layer) => {
    const route = table.byName(name);
    // A child's path has no leading slash and is appended to its parent's full path: "deals" under
    // "/home_screen/home" becomes "/home_screen/home/deals".
    expect(route.fullPath).toBe(fullPath);
    // Children take over the layer of their parent unless they are marked for the root navigator.
    // That is why "/more" is a branch route while "/more/region" below it is a root route.
    expect(route.layer).toBe(layer);
    // Compared by identity: the lookups by name and by path must hand out the same definition
    // object, not two equal ones.
    expect(table.match(fullPath)).toBe(route);
  });

  it('names every route of the app once, with the tab of each tab route', () => {
    // Both sides are sorted because the table follows its own order, not that of RouteNames.
    // Equality then catches a name without a route as well as a route without a name.
    expect(table.routes.map((r) => r.name).sort()).toEqual(Object.values(RouteNames).sort());
    // Routes that moved to the root layer carry no branch even when their parent is a tab route,
    // so they are filtered out first.
    const tabs = Object.fromEntries(table.routes.filter((r) => r.layer === 'branch').map((r) => [r.name, r.branch]));
    // The keys are route names, not paths. Only the listed ones are compared, so a new tab route
    // does not break this line.
    expect(tabs).toMatchObject({ '/search_screen': 0, '/search_result_screen': 0, '/category_results_screen': 1, '/wishlist': 2, '/more': 3 });
    // The cast only satisfies the BranchIndex type, as the array is typed as plain numbers; at run
    // time each b from 0 to 3 is passed on.
    expect([0, 1, 2, 3].map((b) => table.branchInitial(b as 0).fullPath)).toEqual(['/home_screen', '/categories', '/wishlist', '/more']);
  });

  // Matching is an exact, case-sensitive lookup of the full path. "/home" is a route name but not
  // a path, and "/product/unknown" does not fall back to "/product".
  it.each(['/', '', '/nowhere', '/home', '/product/unknown', '/More'])('%j matches no route', (path) => {
    expect(table.match(path)).toBeUndefined();
  });

  it('matches a location with a trailing slash', () => {
    expect(table.match('/wishlist/')?.name).toBe(RouteNames.wishlist);
  });

  it.each([
    ['', { first: '/splash' }],
    ['/', { first: '/splash' }],
    [undefined, { first: '/splash' }],
    ['/splash', { first: '/splash' }],
    ['/nowhere?x=1', { first: '/nowhere?x=1' }],
    ['/home_screen', { first: '/splash', linked: '/home_screen' }],
    ['/product?singleProductId=7', { first: '/splash', linked: '/product?singleProductId=7' }],
  ])('a run started at the platform route %j starts at %j', (platform, expected) => {
    // The linked location keeps its query, because the page's arguments are read from it later. An
    // unmatched location becomes first as it stands, and splash is never linked, since the run
    // begins there anyway.
    expect(startLocations(platform, table)).toEqual(expected);
  });
});

describe('linkedStartLocations', () => {
  it.each([
    ['a page of another tab, over the home screen', '/wishlist', ['/home_screen', '/wishlist']],
    ['the more tab, over the home screen', '/more', ['/home_screen', '/more']],
    ['a deeper page of another tab, over the home screen', '/wishlist/wishlist_product?wlId=3', ['/home_screen', '/wishlist/wishlist_product?wlId=3']],
    ['the home screen alone', '/home_screen', ['/home_screen']],
    ['a page above the tabs alone', '/product?singleProductId=7', ['/product?singleProductId=7']],
    ['a location of no route alone', '/nowhere', ['/nowhere']],
  ])('opens %s', (_what, linked, expected) => {
    // Home goes underneath only when the route is in a tab other than home's. "/product" has no
    // branch at all, so comparing branches alone would wrongly put home below it; the layer test
    // prevents that.
    expect(linkedStartLocations(linked, table)).toEqual(expected);
  });
});

describe('getParam', () => {
  let lines: LogRecord[];
  let removeSink: () => void;
  beforeEach(() => {
    lines = [];
    // The lookup line is written at the fine level, so the printer must let that level through for
    // the sink to receive it.
    printer.level = 'ALL';
    // The sink pushes into whatever array the variable holds at that moment. One left over from an
    // earlier test would add its records to the new array too, and the count of exactly one line
    // below would fail.
    removeSink = printer.addSink((_, rec) => lines.push(rec));
  });
  afterEach(() => removeSink());

  // The full path only feeds the log line; getParam does not look the route up, so any text would
  // do.
  const state = (extra: unknown) => ({ fullPath: '/home_screen/home/deals', extra });

  it.each([
    ['a present value', { k: 7 }, 'k', 1, 7],
    ['absent, with a default', { other: 1 }, 'k', 'd', 'd'],
    ['null, with a default', { k: null }, 'k', false, false],
    ['absent, no default', {}, 'k', undefined, undefined],
    ['a Map with text keys', new Map([['k', 'v']]), 'k', undefined, 'v'],
    ['a Map with other keys', new Map<unknown, unknown>([[1, 'v']]), 'k', 'd', 'd'],
    ['a typed argument object', new FilterDealsDetailedArguments('x'), 'filterItem', 'd', 'd'],
    ['no arguments', undefined, 'k', 3, 3],
  ])('%s', (_, extra, key, defaultVal, expected) => {
    // Only undefined and null give way to the default. A Map with even one key that is not a text
    // counts as empty as a whole, and so does a class instance: its filterItem is "x", yet the
    // lookup returns "d".
    expect(getParam(state(extra), key, defaultVal)).toBe(expected);
  });

  it('writes one fine line per lookup with the full path, the key and the map', () => {
    getParam(state({ isFilterUsed: true, hloc: ['at', 'de'] }), 'isFilterUsed');
    expect(lines).toHaveLength(1);
    expect(lines[0]!.level).toBe('FINE');
    // Texts appear without quotes and lists in square brackets, and the whole map is written, not
    // just the key asked for.
    expect(lines[0]!.message).toBe(
      'DEBUG - go - getParam - /home_screen/home/deals, getParam: isFilterUsed. ArgumentMap: {isFilterUsed: true, hloc: [at, de]}',
    );
  });
});

describe('route arguments', () => {
  // A required argument is tested on its raw value, before it is converted. So variantId "abc"
  // passes as present and then becomes undefined, whereas a missing variantId throws. For hloc, a
  // text is split and trimmed but list elements stay as given, so " de" keeps its space, and an
  // empty text yields one empty piece.
  it.each<[string, RouteName, unknown, Record<string, unknown>]>([
    ['search without arguments', RouteNames.search, undefined, { isLongTap: false }],
    ['search long tap', RouteNames.search, { isLongTap: true }, { isLongTap: true }],
    ['search results without arguments', RouteNames.searchResult, {}, { skipFetchSearches: false }],
    ['wishlist without arguments', RouteNames.wishlist, undefined, { isNavigatedFromTabs: true, appBarContext: undefined }],
    ['categories without a key seed', RouteNames.categories, undefined, { redirectCatId: undefined, keySeed: 'default' }],
    ['price filter', RouteNames.filterSearchResults, { lowerPrice: 10.5 }, { lowerPrice: 10.5, upperPrice: undefined }],
    [
      'category results defaults',
      RouteNames.categoryResults,
      { LowLevelCategoryIdCat: '12' },
      { LowLevelCategoryIdCat: '12', xf: undefined, searchTerm: '', isFromSearchScreen: false, loc: undefined, hloc: undefined },
    ],
    [
      'product defaults',
      RouteNames.singleProduct,
      { singleProductId: 5 },
      { singleProductId: 5, loc: undefined, hloc: [], isFromSearchScreen: false, showEuFlag: false, productType: 'id' },
    ],
    ['product hloc as a text', RouteNames.singleProduct, { hloc: 'at, de' }, { hloc: ['at', 'de'] }],
    ['product hloc as a list', RouteNames.singleProduct, { hloc: ['at', ' de'] }, { hloc: ['at', ' de'] }],
    ['product hloc empty text', RouteNames.singleProduct, { hloc: '' }, { hloc: [''] }],
    ['product hloc null', RouteNames.singleProduct, { hloc: null }, { hloc: [] }],
    ['variant id as a number', RouteNames.productVariants, { variantId: 123 }, { variantId: 123, isFromSearchScreen: false }],
    ['variant id as a text', RouteNames.productVariants, { variantId: '123' }, { variantId: 123 }],
    ['variant id no number', RouteNames.productVariants, { variantId: 'abc' }, { variantId: undefined }],
    ['variant id a real as text', RouteNames.productVariants, { variantId: '12.5' }, { variantId: undefined }],
    ['deals filter', RouteNames.dealsFilter, { isFilterUsed: false }, { isFilterUsed: false }],
    [
      'wishlist price history',
      RouteNames.wishlistPriceHistory,
      { isWlPage: true, productIds: [1, 2] },
      { isWlPage: true, productIds: [1, 2], itemCount: undefined, wishlistsItemsLength: undefined, price: undefined },
    ],
  ])('%s', (_, name, extra, expected) => {
    // Compares only the keys named in a row, which lets the price history row leave out the
    // product name, image and currency.
    expect(args(name, extra)).toMatchObject(expected);
  });

  // Values handed over in code are not converted between kinds: "true" is no boolean and 12 is no
  // text. The exceptions are arguments with their own conversion, hloc and variantId, which throw
  // for kinds they cannot turn into a result.
  it.each<[string, RouteName, unknown]>([
    ['a required boolean missing', RouteNames.dealsFilter, {}],
    ['a boolean given as text', RouteNames.search, { isLongTap: 'true' }],
    ['a whole number given as a real', RouteNames.subCategories, { mId: 1.5 }],
    ['a required whole number missing', RouteNames.lowLevelCategories, undefined],
    ['a text given as a number', RouteNames.categoryResults, { LowLevelCategoryIdCat: 12 }],
    ['a list of whole numbers holding a text', RouteNames.wishlistPriceHistory, { isWlPage: true, productIds: [1, '2'] }],
    ['the variant id missing', RouteNames.productVariants, {}],
    ['the variant id as a boolean', RouteNames.productVariants, { variantId: true }],
    ['a product hloc that is a number', RouteNames.singleProduct, { hloc: 5 }],
    ['a map where a typed object is required', RouteNames.filterDealsDetailed, { filterItem: 'x' }],
    ['no typed object', RouteNames.filterOffers, undefined],
  ])('fails the page for %s', (_, name, extra) => {
    expect(() => readRouteArguments(table.byName(name), extra)).toThrow(TypeMismatchError);
  });

  it('hands a typed argument object over unchanged, and checks its class once the class is bound', () => {
    const obj = new FilterDealsDetailedArguments('brand');
    // No class is bound to this route's argument name here, so being a class instance is enough
    // and the object comes back itself.
    expect(readRouteArguments(table.byName(RouteNames.filterDealsDetailed), obj).typed).toBe(obj);
    // From here on the gallery route tests with instanceof. The binding outlives this test, which
    // is harmless as long as no later test expects that route to accept other classes.
    bindTypedArgumentClass('GalleryPhotoViewScreenArguments', FilterDealsDetailedArguments);
    const gallery = table.byName(RouteNames.galleryPhotoViewWrapper);
    expect(readRouteArguments(gallery, obj).typed).toBe(obj);
    // An unrelated class that would have passed before the binding, which shows that the check
    // became stricter.
    class Other {}
    expect(() => readRouteArguments(gallery, new Other())).toThrow(TypeMismatchError);
  });

  it('lets the bound class check and complete its object', () => {
    class PriceAlarmEditScreenArguments {
      constructor(
        readonly productId: number | undefined,
        readonly hlocs?: string[],
      ) {}
    }
    // The preparing function runs after the instanceof check, and what it returns replaces the
    // object the caller passed. With id 4 and no hlocs, the screen gets a new object holding 4 and
    // a list of one empty text.
    bindTypedArgumentClass('PriceAlarmEditScreenArguments', PriceAlarmEditScreenArguments, (v, where) => {
      if (v.productId === undefined) throw new TypeMismatchError(`${where}: the product id is required`);
      return v.hlocs ? v : new PriceAlarmEditScreenArguments(v.productId, ['']);
    });
    const route = table.byName(RouteNames.singleItemPriceAlert);
    // toEqual ignores the class, so a plain object can stand for the expected instance.
    expect(readRouteArguments(route, new PriceAlarmEditScreenArguments(4)).typed).toEqual({ productId: 4, hlocs: [''] });
    expect(() => readRouteArguments(route, new PriceAlarmEditScreenArguments(undefined))).toThrow(/product id is required/);
  });

  it.each<[string, unknown, string, Record<string, unknown>]>([
    ['local list', { wishlistType: 'local', wishlistModel: { id: 1 } }, 'local', { wishlistModel: { id: 1 } }],
    ['local list without a model', { wishlistType: 'local' }, 'local', { wishlistModel: undefined }],
    ['account list', { wishlistType: 'account', wlId: 'w1', itemCount: 3 }, 'account', { wlId: 'w1', itemCount: 3, wlPrice: undefined }],
    ['push-message tap', { wlId: 'w1', loc: 'at', hloc: 'at,de' }, 'account', { wlId: 'w1' }],
  ])('wishlist products: %s', (_, extra, variant, values) => {
    const read = readRouteArguments(table.byName(RouteNames.wishlistProducts), extra);
    // Only the type "local" picks the local screen. A push-message tap carries no type and
    // therefore ends up at the account list.
    expect(read.variant).toBe(variant);
    expect(read.values).toMatchObject(values);
    // The account reader looks up loc and hloc but does not put them into the values, so they must
    // not reach the screen.
    expect(read.values).not.toHaveProperty('loc');
  });

  it('wishlist products without a type open the account list and require its id', () => {
    expect(() => readRouteArguments(table.byName(RouteNames.wishlistProducts), {})).toThrow(TypeMismatchError);
  });
});

describe('argument helpers', () => {
  it.each<[unknown, string[]]>([
    [undefined, []],
    [null, []],
    ['at', ['at']],
    ['at, de', ['at', 'de']],
    [' at ,de,  pl ', ['at', 'de', 'pl']],
    ['', ['']],
    [['at', 'de'], ['at', 'de']],
    [[], []],
  ])('hloc %j gives %j', (value, expected) => {
    expect(hlocList(value)).toEqual(expected);
  });

  it.each<[unknown, number | undefined]>([
    [123, 123],
    ['123', 123],
    [' 42 ', 42],
    ['-7', -7],
    ['abc', undefined],
    ['', undefined],
    ['1e3', undefined],
    ['99999999999999999999', undefined],
  ])('variant id %j gives %j', (value, expected) => {
    // "1e3" would be 1000 to Number, but only digits with an optional sign are accepted. The
    // twenty nines pass that pattern and are then rejected as beyond the safe integer range.
    expect(variantIdOf(value)).toBe(expected);
  });

  it.each<[unknown, string]>([
    [new Map<string, unknown>([['a', 1], ['b', [true, null]]]), '{a: 1, b: [true, null]}'],
    [{ x: { y: 'z' } }, '{x: {y: z}}'],
    [new FilterDealsDetailedArguments('f'), "Instance of 'FilterDealsDetailedArguments'"],
  ])('text form of %j', (value, expected) => {
    // A plain object is written just like a Map. A class that does not define its own toString
    // shows only its name, so its fields stay out of the log.
    expect(valueText(value)).toBe(expected);
  });
});

describe('locations', () => {
  it.each<[RouteName, unknown, string]>([
    [RouteNames.search, undefined, '/search'],
    [RouteNames.search, { isLongTap: true }, '/search?isLongTap=true'],
    [RouteNames.singleProduct, { singleProductId: 5, hloc: ['at', 'de'], offer: { a: 1 } }, '/product?singleProductId=5&hloc=at%2Cde'],
    [RouteNames.categoryResults, { LowLevelCategoryIdCat: '12 & 3', searchTerm: 'tv' }, '/cat?LowLevelCategoryIdCat=12+%26+3&searchTerm=tv'],
    [RouteNames.feedback, { singleProductData: { id: 1 } }, '/more/feedback'],
    [RouteNames.filterDealsDetailed, new FilterDealsDetailedArguments('x'), '/home_screen/home/deals/filter_deal_detail'],
    [RouteNames.wishlist, { hideBottomBar: true }, '/wishlist?hideBottomBar=true'],
    [RouteNames.wishlistProducts, { wishlistType: 'account', wlId: 'w1' }, '/wishlist/wishlist_product?wishlistType=account&wlId=w1'],
  ])('%s with %j is at %s', (name, extra, expected) => {
    // Parameters follow the order of the route's specs, and keys the route does not declare, such
    // as offer on the product route, are dropped. Defaults are not written: search without
    // arguments has no isLongTap. Tab routes also accept hideBottomBar, and the wishlist products
    // route accepts wishlistType.
    expect(locationOf(table.byName(name), extra)).toBe(expected);
  });

  it.each<[RouteName, string, Record<string, unknown>]>([
    [RouteNames.singleProduct, '?singleProductId=5&hloc=at%2Cde&showEuFlag=true', { singleProductId: 5, hloc: 'at,de', showEuFlag: true }],
    [RouteNames.singleProduct, '?singleProductId=abc&showEuFlag=yes', {}],
    [RouteNames.productVariants, '?variantId=12x', { variantId: '12x' }],
    [RouteNames.wishlistPriceHistory, '?productIds=1,2&itemCount=1,x&isWlPage=false', { productIds: [1, 2], isWlPage: false }],
    [RouteNames.filterSearchResults, '?lowerPrice=9.99&upperPrice=', { lowerPrice: 9.99 }],
    [RouteNames.categories, '?keySeed=abc&unknown=1', { keySeed: 'abc' }],
    [RouteNames.home, '?hideBottomBar=true', { hideBottomBar: true }],
  ])('%s reads %s', (name, search, expected) => {
    // Text that does not fit its kind is left out, so the route's default applies later. One bad
    // element drops a whole list, as in "1,x", and an empty upperPrice is absent rather than 0.
    // Arguments with their own conversion stay raw text, hence hloc "at,de" and variantId "12x".
    expect(Object.fromEntries(argumentsFromQuery(table.byName(name), search))).toEqual(expected);
  });

  it('a location read back gives the arguments that made it', () => {
    const route = table.byName(RouteNames.categoryResults);
    // The comma in xf is deliberate: it is a text argument and must come back whole, while hloc,
    // written as "at,de", must be split into two texts again.
    const extra = { LowLevelCategoryIdCat: '7', xf: 'a,b', isFromSearchScreen: true, hloc: ['at', 'de'] };
    const back = argumentsFromQuery(route, locationOf(route, extra).split('?')[1]!);
    expect(readRouteArguments(route, back).values).toMatchObject({ ...extra, xf: 'a,b' });
  });
});

describe('comparison exit action', () => {
  it('clears the shown flag and the sorted-id working set', () => {
    const calls: string[] = [];
    // The calls are recorded in one array, so the test fixes their order as well as their
    // arguments.
    leaveComparisonList({
      setShowComparisonScreen: (v) => calls.push(`shown ${v}`),
      clearSortedProductIds: () => calls.push('cleared'),
    });
    expect(calls).toEqual(['shown false', 'cleared']);
    expect(() => leaveComparisonList(undefined)).not.toThrow();
  });
});

describe('route titles', () => {
  it('every route has a translated title in both languages', async () => {
    const translationResources = { en: (await import('../../assets/i18n/en.json')).default, de: (await import('../../assets/i18n/de.json')).default };
    // A title key is "routes." plus the route name without its leading slash, so "/splash_screen"
    // needs "routes.splash_screen". The error route copies its key from splash.
    const keys = [...table.routes.map((r) => r.titleKey), table.errorRoute.titleKey, 'routes.page_failed', 'navigation.back'];
    for (const lang of ['en', 'de'] as const) {
      // The whole dotted key is looked up at the top level, so the translation files have to be
      // flat; nested objects would count as missing.
      const missing = keys.filter((k) => !(k in translationResources[lang]));
      // Comparing with an empty list makes a failure print the missing keys, and the second
      // argument names the language.
      expect(missing, lang).toEqual([]);
    }
  });
});
