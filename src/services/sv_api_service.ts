/*
 * Sends the catalogue requests of the app and turns the answers into typed records. A method
 * usually reads the language, region and shop locations, builds an ordered body and passes it to
 * _post, which signs and sends one and the same text; _read then insists on a JSON object and
 * hands it to the record's reader. The comparison does the signing step itself because it may swap
 * in the session token, and the unit table goes out with no token. The price range and the
 * suggestions bypass the client and go to the web site through _webSend. Region and shop locations
 * are read anew for each request, so a change applies from the next one.
 */
import { AppConfig } from '../app_config';
import type * as branchAvl from '../models/response/branch_avl_response_model';
import * as categories from '../models/response/categories_response_model';
import type * as categoryList from '../models/response/category_list_response_model';
import type * as priceRange from '../models/response/category_price_range_response_model';
import type * as comparison from '../models/response/comparison_response_model';
import * as dataType from '../models/response/data_type_model';
import * as deals from '../models/response/deal_response_model';
import * as hero from '../models/response/hero_home_response_model';
import type * as merchantInfo from '../models/response/merchant_info_network_model';
import type * as merchantRating from '../models/response/merchant_rating_model';
import * as newProducts from '../models/response/new_products_response_model';
import type * as priceHistory from '../models/response/price_history_response_model';
import type * as productRating from '../models/response/product_rating_response_model';
import type * as queryProduct from '../models/response/query_product_response_model';
import * as recentlySeen from '../models/response/resently_seen_products_model';
import type * as search from '../models/response/search_response_model';
import * as topCategories from '../models/response/top_category_response_model';
import * as topProducts from '../models/response/top_products_home_model';
import type * as totalPrice from '../models/response/total_price_response_model';
import type * as variants from '../models/response/variants_list_response_model';
import { Region } from '../models/region';
import type { SearchAcsModel } from '../models/search_acs_model';
import type { JwtClient } from '../network/jwt_client';
import type { NetworkResponse } from '../network/response';
import { decodeBody, defaultHttpTransport, type HttpTransport } from '../platform/http';
import type { RegionsProvider } from '../providers/regions_provider';
import { TypeMismatchError, decodeJson, encodeJson, encodeUtf8, kindOf, real, type JsonObject, type JsonReal, type JsonValue } from '../utils/json';
import { printer } from '../utils/logger';
import { readSessionToken } from '../utils/secure_storage';
import { StorageUtils } from '../utils/storage_utils';
import { buildUrl as webUrl } from '../utils/url_utils';

/** The readers of the answers that the first screen does not ask for load beside their first request. */
const records = {
  // The matching imports at the top are type-only and vanish when compiled, so these functions are
  // what loads the modules. Turning one of those imports into a plain one would pull its module
  // into the first load again.
  branchAvl: () => import('../models/response/branch_avl_response_model'),
  categoryList: () => import('../models/response/category_list_response_model'),
  priceRange: () => import('../models/response/category_price_range_response_model'),
  comparison: () => import('../models/response/comparison_response_model'),
  merchantInfo: () => import('../models/response/merchant_info_network_model'),
  merchantRating: () => import('../models/response/merchant_rating_model'),
  priceHistory: () => import('../models/response/price_history_response_model'),
  productRating: () => import('../models/response/product_rating_response_model'),
  queryProduct: () => import('../models/response/query_product_response_model'),
  search: () => import('../models/response/search_response_model'),
  totalPrice: () => import('../models/response/total_price_response_model'),
  variants: () => import('../models/response/variants_list_response_model'),
  acs: () => import('../models/search_acs_model'),
};

/** Starts loading a reader beside the request that it reads; a failed load surfaces where the reader is awaited. */
function early<T>(load: () => Promise<T>): Promise<T> {
  // The load starts at once and runs while the request is under way.
  const loading = load();
  // If the request fails first, nobody awaits the reader, and a failed load would then be reported
  // as an unhandled rejection. This handler prevents that. The original promise is returned, not
  // the caught one, so awaiting it still throws.
  loading.catch(() => undefined);
  return loading;
}

/** What the comparison needs of the user-data state: a present e-mail means signed in. */
export interface UserDataSource {
  /**
   * Only the data's e-mail is looked at, never the state of the response: missing data, a missing
   * e-mail and null all mean signed out.
   */
  readonly userDataResponse: NetworkResponse<{ readonly email?: string | null }>;
}

/**
 * The three web options matter only to the price range and the suggestions. They are looked up at
 * each request, and the app configuration is asked only for what they leave open.
 */
export interface SvApiServiceOptions {
  /** Host of the web site's two plain endpoints; the authentication client's host by default. */
  readonly webHost?: string;
  /**
   * Left out, it is https when a webHost is given, and otherwise the scheme of the authentication
   * client.
   */
  readonly webScheme?: 'https' | 'http';
  /** Transport of the two plain endpoints. */
  readonly transport?: HttpTransport;
  /**
   * Replaces the read from secure storage; used only when the comparison is asked for a signed-in
   * user.
   */
  readonly readSessionToken?: () => Promise<string | undefined>;
}

/** A number the caller passes through as it is: `real(x)` to send a real. */
type Num = number | JsonReal;

/**
 * Null and undefined mean the same for the optional values: a missing price bound is left out of
 * the body, a missing category goes out as an empty text and a missing manufacturer as 0.
 */
export interface PostSearchArgs {
  readonly maxPrice?: number | null;
  readonly minPrice?: number | null;
  readonly category?: string | null;
  readonly manufacturer?: number | null;
  readonly offset: number;
  readonly sort: string;
  readonly query: string;
}

export interface CategoryListArgs {
  /**
   * Null or undefined takes the chosen shop locations. An empty list is a value of its own and is
   * sent empty.
   */
  readonly hloc?: readonly string[] | null;
  readonly loc?: string | null;
  readonly category: string;
  readonly newFilters: boolean;
  /** Filter terms joined by "~". */
  readonly xf?: string;
  readonly offset?: number;
  readonly availability?: string | null;
  readonly sort?: string;
  readonly reverseOrder?: number;
  /**
   * Both bounds are sent in any case, 250000.0 and 0.0 when they are missing, and as reals even
   * when they are whole.
   */
  readonly bpmax?: number;
  readonly bpmin?: number;
  /**
   * Only the value 1 has an effect, and only together with a non-empty asuch; otherwise false is
   * sent.
   */
  readonly asd?: number | null;
  /** An explicit null goes out as null. */
  readonly asuch?: string | null;
  /**
   * Sent as "promode" whenever it is neither null nor undefined, so false and 0 go out too.
   */
  readonly proMode?: JsonValue;
}

export interface TopProductsArgs {
  readonly cat?: string;
  readonly itemCount?: number;
  /**
   * Both levels are sent when they are 0; only null and undefined leave them out.
   */
  readonly m?: number | null;
  readonly o?: number | null;
}

/**
 * Filters without a default are not left out when missing but sent as null, so the body has the
 * same keys each time. The interval, the page and the number of offers have defaults instead.
 */
export interface DealsArgs {
  readonly allTimeBest: boolean | null;
  readonly m?: number | null;
  readonly dropEuroMax?: Num | null;
  readonly dropEuroMin?: Num | null;
  readonly dropPercentMax?: Num | null;
  readonly dropPercentMin?: Num | null;
  readonly interval?: string | null;
  readonly mfc?: JsonValue;
  readonly merchant?: JsonValue;
  readonly priceMax?: Num | null;
  readonly priceMin?: Num | null;
  readonly sort: string;
  readonly topDeal: boolean | null;
  /**
   * Undefined becomes an empty text, but an explicit null stays null.
   */
  readonly cat?: string | null;
  readonly nOffers?: number;
  readonly o?: JsonValue;
  readonly pg?: number;
}

export interface QueryProductArgs {
  readonly amazonPrime: boolean;
  readonly fetchVariant?: number | null;
  readonly hloc?: readonly string[] | null;
  /**
   * Sent as "loc" and also added to the shop locations when it is missing there.
   */
  readonly loc?: string | null;
  readonly merchantDetails?: number | null;
  readonly nOffers: number;
  readonly query: string;
  /** "id" or "gtin". */
  readonly type: string;
  /**
   * Wins over hloc: the list then starts as "eu" alone, whatever the caller passed.
   */
  readonly showEuFlag: boolean;
  readonly size?: readonly string[] | null;
  readonly pickupsOnly?: number | null;
  readonly t?: string | null;
  readonly v?: string | null;
}

export interface QueryProductWithDistanceArgs {
  readonly query: string;
  readonly amazonPrime: boolean;
  /**
   * Used only together with the longitude; one of them alone is dropped without an error.
   */
  readonly latitude?: number | null;
  readonly longitude?: number | null;
  readonly eu: boolean;
  readonly size?: readonly string[] | null;
  readonly t: string;
  readonly v: string;
  readonly zip?: string | null;
}

export interface PriceHistoryArgs {
  readonly days: number;
  readonly hloc?: readonly string[] | null;
  readonly ids: readonly number[];
  /** Amounts in the order of `ids`; an absent one counts as "0". */
  readonly itemCount?: readonly (number | null | undefined)[] | null;
  readonly loc?: string | null;
}

export interface PriceHistorySingleIdArgs {
  readonly days: number;
  readonly hloc?: readonly string[] | null;
  readonly id: number;
  readonly loc?: string | null;
}

export interface TotalPricesArgs {
  readonly amazonPrime: boolean;
  /**
   * Amounts belong to ids by position: [1, 2] with two ids means one of the first and two of the
   * second. The lengths are not compared here.
   */
  readonly itemCounts: readonly number[];
  readonly ids: readonly number[];
}

export interface CompareProductsArgs {
  /** The comparison screen's zero-based column; sent one-based. */
  readonly active?: number | null;
  /**
   * Any iterable will do, such as a Set. It is run through once, and its order becomes the order
   * of the ids in the body.
   */
  readonly ids: Iterable<number>;
  readonly mark?: JsonValue;
  readonly userData: UserDataSource;
}

/**
 * The static side of a record class. Passing the class itself lets _read call fromJson on it and
 * infer the record type.
 */
interface Reader<T> {
  fromJson(json: JsonValue): T;
}

/**
 * For this one category an empty "xf" is removed from the body; others send it as an empty text.
 */
const CATEGORY_WITHOUT_EMPTY_XF = 'kueche_bad_sonstiges';

/** What both product queries ask for besides the offers. */
const PRODUCT_DETAILS: readonly (readonly [string, JsonValue])[] = [
  ['review_details', 1],
  ['test_reviews', 1],
  ['redir_baseurl', 1],
  ['productvideo', 1],
  ['image_comments', 1],
  ['no_strip', 1],
  ['search_ngrams_only', 1],
];

/** An ordered JSON object; absent values become null. */
function obj(...entries: readonly (readonly [string, JsonValue | undefined])[]): JsonObject {
  // A map keeps the order in which its keys were added, and encodeJson writes the body from it. A
  // later set() of a new key therefore goes to the end, which the methods below rely on for their
  // optional keys.
  const out: JsonObject = new Map();
  // Only undefined changes here; 0, false and an empty text are kept.
  for (const [key, value] of entries) out.set(key, value ?? null);
  return out;
}

/**
 * Turns a read-only list into a new array of JSON values, so the body never holds the caller's own
 * array.
 */
function list(values: readonly string[]): JsonValue[] {
  return [...values];
}

/**
 * The gate before each record that is read from an object. An absent answer, a list or a plain
 * value throws here with the kind it found, so a reader never sees them.
 */
function asJsonObject(answer: JsonValue | undefined): JsonObject {
  if (answer instanceof Map) return answer;
  throw new TypeMismatchError(`Expected a JSON object, got ${answer === undefined ? 'nothing' : kindOf(answer)}`);
}

/**
 * An error with a stack gives the stack, which includes the trace; anything else that was thrown
 * is turned into text.
 */
function stackOf(e: unknown): string {
  return e instanceof Error && e.stack ? e.stack : String(e);
}

/** Filter terms joined by "~", each kept once at its first place. */
export function distinctFilterTerms(xf: string): string {
  // A Set keeps the first place of each value, so "b~a~b~c~a" becomes "b~a~c". An empty term
  // between two separators counts as a term.
  return [...new Set(xf.split('~'))].join('~');
}

/**
 * The catalogue API: one method per endpoint. Each builds its body (key order is part of the contract), signs it
 * with a fresh request token, posts it and reads the answer into its record.
 */
export class SvApiService {
  readonly client: JwtClient;
  /**
   * Kept as a reference and asked at each request; nothing from it is copied into this class.
   */
  readonly regions: RegionsProvider;
  readonly #options: SvApiServiceOptions;
  /**
   * Created by the first plain request that finds no transport in the options, then reused for
   * later ones.
   */
  #defaultTransport: HttpTransport | undefined;

  constructor(client: JwtClient, regions: RegionsProvider, options: SvApiServiceOptions = {}) {
    this.client = client;
    this.regions = regions;
    this.#options = options;
  }

  /** The chosen region, Austria when none is chosen. */
  get region(): Region {
    // Only null or undefined falls back, so the requests below can use the code without a check.
    return this.regions.region ?? Region.at;
  }

  /** Never empty. */
  get shopLocation(): readonly Region[] {
    return this.regions.shopLocation;
  }

  /** A fresh list on every read, so a request can extend it freely. */
  get shopLocationShort(): string[] {
    // queryProduct appends to this list, so returning a stored array would let one request change
    // the next.
    return this.shopLocation.map((r) => r.code);
  }

  /**
   * Plain joining: the endpoint has to bring its own leading slash.
   */
  buildUrl(endpoint: string): string {
    return `${this.client.basePath}${endpoint}`;
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Search and listings

  async postSearch(args: PostSearchArgs): Promise<search.SearchResponseModel> {
    // Started before the first await, so the load overlaps with reading the language as well as
    // with the request.
    const reader = early(records.search);
    // Awaited before the body is built. The region and the shop locations are then read together
    // with no await in between, so one body cannot mix two states of them.
    const lang = await StorageUtils.getAppLang();
    const params = obj(
      ['offset', args.offset],
      ['lang', lang],
      ['loc', this.region.code],
      ['pagesize', 30],
      ['hloc', this.shopLocationShort],
      ['n_offers', 30],
      ['bestprice_extrema', 0],
      ['add_popularity', false],
      ['filter_category', args.category ?? ''],
      ['filter_manufacturer', args.manufacturer ?? 0],
      ['add_ratings', 1],
      ['show_parent_category', 1],
      ['category_suggestions', 1],
      ['sort', args.sort],
      ['category_suggestions_details', 1],
      ['add_asin', 1],
      ['allow_other_hloc', 1],
      ['has_variants', 0],
    );
    // Cutting the fraction lets the range begin no later than asked: 9.99 becomes 9, and a product
    // at 9.99 stays inside. Without a bound the key is missing, not null.
    if (args.minPrice !== undefined && args.minPrice !== null) params.set('bpmin', Math.trunc(args.minPrice));
    // whole numbers only: the upper bound rounds up, so a range ending at the dearest price (12.90) keeps it
    if (args.maxPrice !== undefined && args.maxPrice !== null) params.set('bpmax', Math.ceil(args.maxPrice));
    // The request is awaited before the reader, so if both fail the caller sees the failure of the
    // request.
    const answer = await this._post('/search_product', obj(['query', args.query], ['params', params]));
    return this._read((await reader).SearchResponseModel, answer);
  }

  /** One page of 30 products of a leaf category. */
  async categotyList(args: CategoryListArgs): Promise<categoryList.CategoryListResponseModel> {
    const reader = early(records.categoryList);
    const lang = await StorageUtils.getAppLang();
    const asuch = args.asuch === undefined ? '' : args.asuch;
    let xf = args.xf ?? '';
    // Repeated terms are sent once: "a~b~a" leaves as "a~b".
    if (xf !== '') xf = distinctFilterTerms(xf);
    const params = obj(
      ['deals_as_array', 1],
      ['add_metadata', true],
      ['asd', args.asd === 1 && asuch !== null && asuch !== ''],
      ['bpmax', real(args.bpmax ?? 250000)],
      ['bpmin', real(args.bpmin ?? 0)],
      ['hloc', args.hloc ? list(args.hloc) : this.shopLocationShort],
      ['lang', lang],
      ['loc', args.loc ?? this.region.code],
      ['offset', args.offset ?? 0],
      ['pagesize', 30],
      ['reverse_order', args.reverseOrder ?? 0],
      ['sort', args.sort ?? 't'],
      ['t', 'alle'],
      ['v', args.availability ?? 'e'],
      ['vl', 'at'],
      ['xf', xf],
      ['price_range', 1],
      ['asuch', asuch],
      ['hide_deals', 0],
      ['omit_description', 1],
      ['allow_other_hloc', 1],
      ['new_filters', args.newFilters],
    );
    // Checked after the terms were joined again, so it concerns only a text with no terms at all.
    if (args.category === CATEGORY_WITHOUT_EMPTY_XF && xf === '') params.delete('xf');
    // This key and the next are appended after "new_filters", and in this order when both are
    // present. Swapping the two lines changes the body.
    if (args.proMode !== undefined && args.proMode !== null) params.set('promode', args.proMode);
    if (args.newFilters) params.set('expand_enum', 1);
    const body = obj(['category', args.category], ['params', params]);
    const answer = await this._post('/categorylist', body);
    return this._read((await reader).CategoryListResponseModel, answer);
  }

  /**
   * This reader is imported at the top with the others of the first screen, so there is no load to
   * start early.
   */
  async productCategories(): Promise<categories.CategoriesResponseModel> {
    const lang = await StorageUtils.getAppLang();
    const body = obj(['params', obj(['lang', lang])]);
    return this._read(categories.CategoriesResponseModel, await this._post('/categories', body));
  }

  async topCategories(): Promise<topCategories.TopCategoryResponseModel> {
    const lang = await StorageUtils.getAppLang();
    // Language, limit and region sit beside "params" here, not inside it as in the search.
    const body = obj(['lang', lang], ['limit', 10], ['loc', this.region.code], ['params', obj(['image_size', 'r'])]);
    return this._read(topCategories.TopCategoryResponseModel, await this._post('/top_categories', body));
  }

  async topProductsHome(args: TopProductsArgs = {}): Promise<topProducts.TopProductsHomeModel> {
    const lang = await StorageUtils.getAppLang();
    const cat = args.cat ?? '';
    const body = obj(
      ['lang', lang],
      ['hloc', this.shopLocationShort],
      ['loc', this.region.code],
      ['itemcount', args.itemCount ?? 10],
      ['params', obj(['allow_other_hloc', 1])],
    );
    // The optional keys follow "params" in the order cat, m, o. A missing one is left out, so the
    // plain home request ends with "params".
    if (cat !== '') body.set('cat', cat);
    if (args.m !== undefined && args.m !== null) body.set('m', args.m);
    if (args.o !== undefined && args.o !== null) body.set('o', args.o);
    return this._read(topProducts.TopProductsHomeModel, await this._post('/top_products', body));
  }

  async newProducts(): Promise<newProducts.NewProductsResponseModel> {
    const lang = await StorageUtils.getAppLang();
    // The limit comes after "params", and the shop locations are inside it while the region is
    // outside.
    const body = obj(['lang', lang], ['loc', this.region.code], ['params', obj(['hloc', this.shopLocationShort])], ['limit', 10]);
    return this._read(newProducts.NewProductsResponseModel, await this._post('/new_products', body));
  }

  /** Nothing when the answer does not read as a banner; a failed request still throws. */
  async heroHome(): Promise<hero.HeroHomeResponseModel | undefined> {
    const body = obj(['params', obj(['loc', this.region.code], ['hloc', this.shopLocationShort])]);
    // Stays outside the try block on purpose of the contract above: a failed request must throw,
    // and only the reading below may end in nothing.
    const answer = await this._post('/hero', body);
    try {
      // The object check is inside the try block as well, so an absent answer, which the client
      // gives after a 401, also ends in no banner.
      return hero.HeroHomeResponseModel.fromJson(asJsonObject(answer));
    } catch (e) {
      printer.fine(`Hero banner not readable: ${String(e)}`);
      return undefined;
    }
  }

  /** The deals section of the home page: always the Austrian shops. */
  async dealsProductsHome(limit: number): Promise<deals.DealResponseModel> {
    // Sends a null "loc" for regions other than Austria and Germany; the key itself stays in the
    // body.
    const body = obj(['params', obj(['limit', limit], ['hloc', ['at']], ['price_range', 1], ['loc', this._dealsLoc()])]);
    return this._read(deals.DealResponseModel, await this._post('/bestprice_development', body));
  }

  /**
   * One page of 30 deals, counted from page 1. It shares its endpoint and the choice of the region
   * with dealsProductsHome, and the chosen shop locations play no part here either.
   */
  async dealsProducts(args: DealsArgs): Promise<deals.DealResponseModel> {
    const params = obj(
      ['cat', args.cat === undefined ? '' : args.cat],
      ['limit', 30],
      ['pg', args.pg ?? 1],
      ['m', args.m],
      ['o', args.o],
      ['mfc', args.mfc],
      ['h_id', args.merchant],
      ['drop_euromax', args.dropEuroMax],
      ['drop_euromin', args.dropEuroMin],
      ['drop_percentmax', args.dropPercentMax],
      ['drop_percentmin', args.dropPercentMin],
      ['interval', args.interval ?? '31d'],
      ['hloc', ['at']],
      ['pricemax', args.priceMax],
      ['pricemin', args.priceMin],
      ['n_offers', args.nOffers ?? 10],
      ['alltime_best', args.allTimeBest],
      ['sort', args.sort],
      ['v', 0],
      ['price_range', 1],
      ['top_deal', args.topDeal],
      ['loc', this._dealsLoc()],
    );
    return this._read(deals.DealResponseModel, await this._post('/bestprice_development', obj(['params', params])));
  }

  /** The price histogram of a category, from the web site; nothing on any failure. */
  async categoryPriceRange(category: string): Promise<priceRange.CategoryPriceRangeResponseModel | undefined> {
    // Outside the try block, but a failed load shows only where the reader is awaited, which is
    // inside it. So that failure also ends in undefined.
    const reader = early(records.priceRange);
    try {
      // Inside the try block, so even a user agent that cannot be read gives no histogram instead
      // of an error.
      const userAgent = await this.client.getUserAgent();
      const body = obj(['category', category], ['params', obj(['hloc', this.shopLocationShort], ['loc', this.region.code])]);
      const answer = await this._webSend('POST', 'api/sv0/pricerange', undefined, userAgent, encodeJson(body));
      return (await reader).CategoryPriceRangeResponseModel.fromJson(asJsonObject(answer));
    } catch (e) {
      // Since the caller gets only undefined, these two log entries are the one trace of what went
      // wrong.
      console.log(String(e));
      console.log(stackOf(e));
      return undefined;
    }
  }

  /** Type-ahead suggestions from the web site; every failure reaches the caller. */
  async postSearchAcs(text: string): Promise<SearchAcsModel> {
    const reader = early(records.acs);
    const lang = await StorageUtils.getAppLang();
    const userAgent = await this.client.getUserAgent();
    // A map, because the query string is written in the order of its entries: lang, o, loc, k.
    const query = new Map([
      ['lang', lang],
      ['o', 'json'],
      ['loc', this.region.code],
      ['k', text],
    ]);
    const answer = await this._webSend('GET', 'acs', query, userAgent);
    // This endpoint answers with a list, so the object check used elsewhere does not fit. Anything
    // else throws, and nothing here catches it.
    if (!Array.isArray(answer)) throw new TypeMismatchError(`Expected a JSON list, got ${kindOf(answer)}`);
    return (await reader).SearchAcsModel.fromAcsResponse(answer);
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Products, shops, prices and comparison

  async queryProduct(args: QueryProductArgs): Promise<queryProduct.QueryProductResponseModel> {
    const reader = early(records.queryProduct);
    const lang = await StorageUtils.getAppLang();
    // always a list of our own: the caller's list (often the region state's) must not grow
    let hloc: string[];
    // The EU flag comes first, then a non-empty list of the caller, then the chosen shop
    // locations. An empty list counts as none here, unlike in categotyList.
    if (args.showEuFlag) hloc = ['eu'];
    else if (args.hloc && args.hloc.length > 0) hloc = [...args.hloc];
    else hloc = this.shopLocationShort;
    const loc = args.loc;
    // With the EU flag and the region "at" the list becomes ["eu","at"]. A region already in the
    // list is not added twice, and an empty one is not added at all.
    if (loc !== undefined && loc !== null && loc !== '' && !hloc.includes(loc)) hloc.push(loc);
    // The region falls back only on null or undefined, so an empty text given by the caller is
    // sent as "loc".
    const params = obj(
      ['hloc', hloc],
      ['size', list(args.size ?? [])],
      ['add_ppu', true],
      ['image_size', 'n'],
      ['bestprice_extrema', true],
      ['lang', lang],
      ['merchant_details', args.merchantDetails ?? 1],
      ['loc', loc ?? this.region.code],
      ['n_offers', args.nOffers],
      ['add_ratings', 1],
      ['t', args.t ?? 'alle'],
      ['v', args.v ?? 'e'],
      ['pickup_only', args.pickupsOnly ?? 0],
      ['fetch_variant', args.fetchVariant ?? 1],
      ...PRODUCT_DETAILS,
      ['amazon_prime', args.amazonPrime],
    );
    const body = obj(['params', params], ['query', args.query], ['type', args.type]);
    const answer = await this._post('/query_product', body);
    return this._read((await reader).QueryProductResponseModel, answer);
  }

  /** The offers of shops near a place. */
  async queryProductWithDistance(args: QueryProductWithDistanceArgs): Promise<queryProduct.QueryProductResponseModel> {
    const reader = early(records.queryProduct);
    const lang = await StorageUtils.getAppLang();
    // The same endpoint as queryProduct, but with the keys in another order, a distance, and up to
    // 300 offers asked for. The region is always the chosen one, and it is not added to the shop
    // locations.
    const params = obj(
      ['merchant_details', 1],
      ['hloc', args.eu ? ['eu'] : this.shopLocationShort],
      ['add_ppu', true],
      ['size', list(args.size ?? [])],
      ['bestprice_extrema', true],
      ['image_size', 'n'],
      ['dist', 1000],
      ['lang', lang],
      ['loc', this.region.code],
      ['n_offers', 300],
      ['add_ratings', 1],
      ['t', args.t],
      ['v', args.v],
      ['fetch_variant', 1],
      ...PRODUCT_DETAILS,
      ['amazon_prime', args.amazonPrime],
    );
    // Independent of the coordinates: either can be sent without the other.
    if (args.zip !== undefined && args.zip !== null) params.set('zip', args.zip);
    const { latitude, longitude } = args;
    // Compared with null and undefined and not tested for truth, because 0 is a valid latitude and
    // longitude.
    if (latitude !== undefined && latitude !== null && longitude !== undefined && longitude !== null) {
      // Sent as a real, so a whole degree keeps its fraction: 48 leaves as 48.0.
      params.set('latitude', real(latitude));
      params.set('longitude', real(longitude));
    }
    const body = obj(['params', params], ['query', args.query], ['type', 'id']);
    const answer = await this._post('/query_product', body);
    return this._read((await reader).QueryProductResponseModel, answer);
  }

  /**
   * Asks for up to 1000 variants in one request and offers no paging. A missing variant is sent as
   * null, not left out.
   */
  async variantsList(variant: string | number | null | undefined, sort: string): Promise<variants.VariantsListResponseModel> {
    const reader = early(records.variants);
    const lang = await StorageUtils.getAppLang();
    const params = obj(
      ['hloc', this.shopLocationShort],
      ['lang', lang],
      ['deals_as_array', 1],
      ['loc', this.region.code],
      ['sort', sort],
      ['v', 'e'],
      ['pagesize', 1000],
    );
    const answer = await this._post('/query_variant', obj(['params', params], ['variant', variant]));
    return this._read((await reader).VariantsListResponseModel, answer);
  }

  /**
   * Reads pages of 30 ratings; for the next page the caller passes an offset that is 30 higher.
   * Neither language nor region is part of this body.
   */
  async productRating(productId: string | number, sort: string, options: { readonly offset?: number } = {}): Promise<productRating.ProductRatingResponseModel> {
    const reader = early(records.productRating);
    const body = obj(
      ['filter_svonly', 0],
      ['product_id', productId],
      ['offset', options.offset ?? 0],
      ['pagesize', 30],
      ['sort', sort],
      ['params', obj(['comments', true])],
    );
    const answer = await this._post('/query_product_ratings', body);
    return this._read((await reader).ProductRatingResponseModel, answer);
  }

  /**
   * Uses a page number and a limit from the caller, where productRating uses an offset. The body
   * is flat, with no "params".
   */
  async merchantRating(shopId: string, limit: number, page: number, sort: string): Promise<merchantRating.MerchantRatingModel> {
    const reader = early(records.merchantRating);
    const body = obj(['h_id', shopId], ['limit', limit], ['page', page], ['sort', sort]);
    const answer = await this._post('/merchant_rating', body);
    return this._read((await reader).MerchantRatingModel, answer);
  }

  async merchantInfo(shopId: string | number): Promise<merchantInfo.MerchantInfoNetworkModel> {
    const reader = early(records.merchantInfo);
    // The id keeps the type it was passed with: the number 30544 goes out bare, the text "30544"
    // in quotes.
    const body = obj(['h_id', shopId], ['params', obj(['loc', this.region.code])]);
    const answer = await this._post('/merchant_info', body);
    return this._read((await reader).MerchantInfoNetworkModel, answer);
  }

  /**
   * The shop is the first argument, but the product comes first in the body.
   */
  async branchAvlStatus(merchantId: string | number, productId: string | number): Promise<branchAvl.BranchAvlResponseModel> {
    const reader = early(records.branchAvl);
    const lang = await StorageUtils.getAppLang();
    const body = obj(
      ['product_id', productId],
      ['merchant_id', merchantId],
      ['params', obj(['hloc', this.shopLocationShort], ['lang', lang], ['loc', this.region.code])],
    );
    const answer = await this._post('/merchant_product_availability', body);
    // Logged before it is read, so the answer is in the log even if the next line throws. An
    // absent answer is shown as null here and then fails in _read.
    printer.fine(`BranchAvlResponse >>>> ${answer === undefined ? 'null' : encodeJson(answer)}`);
    return this._read((await reader).BranchAvlResponseModel, answer);
  }

  /** The combined history of several products (a wishlist). */
  async priceHistory(args: PriceHistoryArgs): Promise<priceHistory.PriceHistoryResponseModel> {
    const reader = early(records.priceHistory);
    const body = obj(['id', [...args.ids]], ['params', this._historyParams(args)]);
    // The amounts come after "params", as texts: [2, null, 5] becomes ["2","0","5"]. Without a
    // list the key is missing, while an empty list is sent empty.
    if (args.itemCount) {
      body.set(
        'itemcount',
        args.itemCount.map((c) => (c === undefined || c === null ? '0' : String(c))),
      );
    }
    const answer = await this._post('/price_history', body);
    return this._read((await reader).PriceHistoryResponseModel, answer);
  }

  async priceHistorySingleId(args: PriceHistorySingleIdArgs): Promise<priceHistory.PriceHistoryResponseModel> {
    const reader = early(records.priceHistory);
    // Here the id is a single number, where priceHistory sends a list even for one product.
    const body = obj(['id', args.id], ['params', this._historyParams(args)]);
    const answer = await this._post('/price_history', body);
    return this._read((await reader).PriceHistoryResponseModel, answer);
  }

  /** The prices of a local wishlist's products. */
  async getTotalPrices(args: TotalPricesArgs): Promise<totalPrice.TotalPriceResponseModel> {
    const reader = early(records.totalPrice);
    // The amounts are numbers here, not texts as in priceHistory. The flags in "params" ask for
    // the totals alone, from the same endpoint that recentlySeenProducts uses for images and
    // availability.
    const body = obj(
      ['id', [...args.ids]],
      ['itemcount', [...args.itemCounts]],
      [
        'params',
        obj(
          ['loc', this.region.code],
          ['hloc', this.shopLocationShort],
          ['total_price_only', 1],
          ['pricing', 1],
          ['amazon_prime', args.amazonPrime],
        ),
      ],
    );
    const answer = await this._post('/products_details', body);
    printer.fine(`TotalPriceResponse >>>> ${answer === undefined ? 'null' : encodeJson(answer)}`);
    return this._read((await reader).TotalPriceResponseModel, answer);
  }

  async recentlySeenProducts(amazonPrime: boolean, ids: readonly number[]): Promise<recentlySeen.ResentlySeenProductsModel> {
    // The ids go out in the caller's order, which is also the order a list of recent products is
    // shown in.
    const body = obj(
      ['id', [...ids]],
      [
        'params',
        obj(
          ['loc', this.region.code],
          ['hloc', this.shopLocationShort],
          ['images', 1],
          ['availability', 1],
          ['order', 2],
          ['amazon_prime', amazonPrime],
        ),
      ],
    );
    return this._read(recentlySeen.ResentlySeenProductsModel, await this._post('/products_details', body));
  }

  /** Signed in, the comparison carries the session token (it knows the user's price alerts). */
  async getCompareProducts(args: CompareProductsArgs): Promise<comparison.ComparisonResponseModel> {
    const reader = early(records.comparison);
    const lang = await StorageUtils.getAppLang();
    const params = obj(['loc', this.region.code], ['hloc', this.shopLocationShort], ['lang', lang]);
    if (args.mark !== undefined && args.mark !== null) params.set('mark', args.mark);
    // The first column has index 0 and is sent as 1. It is compared with null and undefined
    // because a test for truth would lose that column.
    if (args.active !== undefined && args.active !== null) params.set('active', args.active + 1);
    // Encoded once and kept: the token is made from this text, so the very same text has to be
    // posted below.
    const text = encodeJson(obj(['ids', [...args.ids]], ['params', params]));
    let token = await this._requestToken(text);
    // Missing user data, for instance while none has been loaded, ends in undefined and so in the
    // request token.
    const email = args.userData.userDataResponse.data?.email;
    if (email !== undefined && email !== null) {
      // without a stored session the request token stands, rather than a bearer of nothing
      const session = await (this.#options.readSessionToken ?? readSessionToken)();
      // An empty session text does not replace the token either, since it is tested for truth.
      if (session) token = session;
    }
    // Posts directly and not through _post, which would sign with a request token and leave no
    // room for the session.
    const answer = await this.client.post(this.buildUrl('/compare_products'), text, token);
    return this._read((await reader).ComparisonResponseModel, answer);
  }

  /** The unit table; sent without any token. Nothing when the answer does not read; a failed request throws. */
  async getDataType(): Promise<dataType.DataTypeResponseModel | undefined> {
    // No token and an empty body, so _post does not fit. It stays outside the try block, so a
    // failed request reaches the caller.
    const answer = await this.client.post(this.buildUrl('/datatypes'), '', undefined);
    try {
      return dataType.DataTypeResponseModel.fromJson(asJsonObject(answer));
    } catch (e) {
      console.log(`Error fetching data type: ${String(e)}`);
      console.log(stackOf(e));
      return undefined;
    }
  }

  // ---------------------------------------------------------------------------------------------------------------

  private _dealsLoc(): string | null {
    // Passes "at" and "de" through and gives null for others, such as "uk" or "pl". Both deal
    // requests take their "loc" from here.
    const code = this.region.code;
    return code === 'at' || code === 'de' ? code : null;
  }

  /**
   * Shared by both price histories. The caller's region and shop locations win over the chosen
   * ones; an empty list counts as given and is sent empty.
   */
  private _historyParams(args: { readonly days: number; readonly loc?: string | null; readonly hloc?: readonly string[] | null }): JsonObject {
    return obj(['days', args.days], ['loc', args.loc ?? this.region.code], ['hloc', args.hloc ? list(args.hloc) : this.shopLocationShort]);
  }

  /**
   * The token covers the method, the host and the exact body text, so it fits only a POST of that
   * same text. Encoding the body again after a change would leave the token without its match.
   */
  private _requestToken(bodyText: string): Promise<string> {
    return this.client.createJWTraw(`POST|${this.client.host}||${bodyText}`);
  }

  /**
   * Encodes the body once and uses that text for both the token and the request. The answer can be
   * undefined, which _read turns into an error.
   */
  private async _post(endpoint: string, body: JsonObject): Promise<JsonValue | undefined> {
    const text = encodeJson(body);
    const token = await this._requestToken(text);
    return this.client.post(this.buildUrl(endpoint), text, token);
  }

  /**
   * The shape is checked before the reader runs, so the error for a wrong answer is the same
   * TypeMismatchError in all the methods that use this.
   */
  private _read<T>(reader: Reader<T>, answer: JsonValue | undefined): T {
    return reader.fromJson(asJsonObject(answer));
  }

  /** A plain request to the web site: only the user agent, no token; the answer is JSON whatever its status. */
  private async _webSend(
    method: 'GET' | 'POST',
    path: string,
    query: ReadonlyMap<string, string> | undefined,
    userAgent: string,
    body?: string,
  ): Promise<JsonValue> {
    const host = this.#options.webHost ?? AppConfig.instance.jwtClientAuth.host;
    // A given scheme wins. Otherwise a given host means https, and only without one does the
    // scheme come from the configuration together with its host.
    const scheme = this.#options.webScheme ?? (this.#options.webHost ? 'https' : AppConfig.instance.jwtClientAuth.scheme);
    // The assignment keeps the created transport for later calls. A transport from the options is
    // used directly and not stored.
    const transport = this.#options.transport ?? (this.#defaultTransport ??= defaultHttpTransport());
    const headers: [string, string][] = [['User-Agent', userAgent]];
    // a text body goes out as the HTTP layer sends any string: plain text in UTF-8
    if (body !== undefined) headers.push(['Content-Type', 'text/plain; charset=utf-8']);
    // For a GET the body key is left out of the request altogether, not passed as undefined.
    const answer = await transport.send({
      method,
      url: webUrl(host, query, path, scheme),
      headers,
      ...(body !== undefined ? { body: encodeUtf8(body) } : {}),
    });
    // The status is not checked, so the JSON of an error page is read like any other answer. The
    // charset is taken from the content type, and text that is not JSON throws to the caller.
    return decodeJson(decodeBody(answer.body, answer.headers.get('content-type')));
  }
}
