/*
 * Feeds damaged copies of sample answers to the response readers and checks how each one copes.
 * One generator lists the paths inside a sample, a helper builds a copy with the value at one path
 * swapped, and a check reads that copy, writes it, reads it back and writes it again. The two
 * written forms are then compared position by position. Faults are gathered as texts, so a failing
 * test lists the bad combinations instead of stopping at the first. The second suite runs the same
 * check on a wishlist built in memory.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  ArgumentError,
  DateTime,
  FormatError,
  JsonReal,
  StateError,
  TypeMismatchError,
  decodeJson,
  encodeJson,
  jsonEquals,
  type JsonValue,
} from '../utils/json';
import { AccountWishlistList } from './response/account_wishlist_model';
import { AccountWlPricing } from './response/account_wl_pricing_model';
import { AllLocalWishlistsModel } from './response/all_local_wishlists_model';
import { BranchAvlResponseModel } from './response/branch_avl_response_model';
import { CategoriesResponseModel } from './response/categories_response_model';
import { CategoryListResponseModel } from './response/category_list_response_model';
import { CategoryPriceRangeResponseModel } from './response/category_price_range_response_model';
import { ComparisonResponseModel } from './response/comparison_response_model';
import { DealResponseModel } from './response/deal_response_model';
import { FeedbackResponseModel } from './response/feedback_response_model';
import { HeroHomeResponseModel } from './response/hero_home_response_model';
import { LocalWishlistResponseModel } from './response/local_wishlist_response_model';
import { MerchantInfoNetworkModel } from './response/merchant_info_network_model';
import { MerchantRatingModel } from './response/merchant_rating_model';
import { NewProductsResponseModel } from './response/new_products_response_model';
import { NotificationSettingsModel } from './response/notification_settings_model';
import { PriceAlarmActivationStatusModel } from './response/price_alarm_activation_status_model';
import { PriceAlarmManipulationResponseModel } from './response/price_alarm_manipulation_response_model';
import { PriceAlarmsResponseModel } from './response/price_alarms_response_model';
import { PriceHistoryResponseModel } from './response/price_history_response_model';
import { ProductRatingResponseModel } from './response/product_rating_response_model';
import { QueryProductResponseModel } from './response/query_product_response_model';
import { ResentlySeenProductsModel } from './response/resently_seen_products_model';
import { SearchResponseModel } from './response/search_response_model';
import { TopCategoryResponseModel } from './response/top_category_response_model';
import { TopProductsHomeModel } from './response/top_products_home_model';
import { TotalPriceResponseModel } from './response/total_price_response_model';
import { VariantsListResponseModel } from './response/variants_list_response_model';
import { WishlistDetailsResponseModel } from './response/wishlist_details_response_model';
import { WishlistManipulationResponseModel } from './response/wishlist_manipulation_response_model';
import { WishlistOverviewModel } from './response/wishlist_overview_model';
import { WishlistProductModel } from './response/wishlist_product_model';
import { SavedPriceAlertModel } from './ui/saved_price_alert_model';
import { ProductInfo, WishlistModel } from './wishlist_model';

/*
 * Every reader against its sample answer with one value at a time replaced by a value of another kind: a read
 * either gives the record or fails with a reader error (which the services and the database pass on as a failed
 * request or a skipped record), and what it gives is written to a text that reads back to the same record.
 */

interface Reader {
  fromJson(json: JsonValue): unknown;
  /**
   * The never parameter lets readers with different record types share one table, as never fits
   * each of them. The price is that callers must cast the record.
   */
  toJson(record: never): JsonValue;
}

/**
 * The first entry of a row is both the name of the JSON sample and the title of the test, so a new
 * row needs a sample file of that name. A reader may stand in several rows, as the category list
 * does with its two samples.
 */
const readers: [fixture: string, reader: Reader][] = [
  ['bestprice_development', DealResponseModel],
  ['categories', CategoriesResponseModel],
  ['categorylist', CategoryListResponseModel],
  ['categorylist_tree', CategoryListResponseModel],
  ['compare_products', ComparisonResponseModel],
  ['feedback', FeedbackResponseModel],
  ['hero', HeroHomeResponseModel],
  ['merchant_info', MerchantInfoNetworkModel],
  ['merchant_product_availability', BranchAvlResponseModel],
  ['merchant_rating', MerchantRatingModel],
  ['new_products', NewProductsResponseModel],
  ['notification_settings', NotificationSettingsModel],
  ['price_alarm_activation_status', PriceAlarmActivationStatusModel],
  ['price_alarm_manipulation', PriceAlarmManipulationResponseModel],
  ['price_alarm_saved', SavedPriceAlertModel],
  ['price_alarms', PriceAlarmsResponseModel],
  ['price_history', PriceHistoryResponseModel],
  ['pricerange', CategoryPriceRangeResponseModel],
  ['products_details', ResentlySeenProductsModel],
  ['products_details_total', TotalPriceResponseModel],
  ['query_product', QueryProductResponseModel],
  ['query_product_ratings', ProductRatingResponseModel],
  ['query_variant', VariantsListResponseModel],
  ['search_product', SearchResponseModel],
  ['top_categories', TopCategoryResponseModel],
  ['top_products', TopProductsHomeModel],
  ['wishlist_account_lists', AccountWishlistList],
  ['wishlist_details', WishlistDetailsResponseModel],
  ['wishlist_local', LocalWishlistResponseModel],
  ['wishlist_local_all', AllLocalWishlistsModel],
  ['wishlist_manipulation', WishlistManipulationResponseModel],
  ['wishlist_overview', WishlistOverviewModel],
  ['wishlist_product', WishlistProductModel],
  ['wishlist_total', AccountWlPricing],
];

/** Values of every JSON kind, and texts that look like numbers or dates. */
const replacements: JsonValue[] = [
  null,
  true,
  1,
  new JsonReal(1.5),
  '',
  '12',
  '275761-01-01',
  [],
  [null],
  new Map(),
  new Map([['0', null]]),
];

/**
 * These four errors are the accepted way to refuse an answer. Anything else, such as the plain
 * TypeError of reading a property of null, counts as a fault of the reader.
 */
const isReaderError = (e: unknown) =>
  e instanceof TypeMismatchError || e instanceof FormatError || e instanceof ArgumentError || e instanceof StateError;

type Path = (string | number)[];

/** Every position in the value; of an array only the first element, which stands for the others. */
function* positions(v: JsonValue, path: Path = []): Generator<Path> {
  // The value itself comes first, so the empty path stands for the whole answer and that is
  // replaced too. For {a: [1, 2]} the paths are [], ['a'] and ['a', 0].
  yield path;
  if (Array.isArray(v)) {
    // An empty array has no element to go into, so it gives only its own path.
    if (v.length > 0) yield* positions(v[0]!, [...path, 0]);
  } else if (v instanceof Map) {
    for (const [key, item] of v) yield* positions(item, [...path, key]);
  }
}

/**
 * Gives a copy of v with the value at the path swapped. The path must come from positions on the
 * same value, since the steps below take each key as present. For {a: [1, 2]}, the path ['a', 0]
 * and null, the result is {a: [null, 2]}.
 */
function replaced(v: JsonValue, path: Path, by: JsonValue): JsonValue {
  if (path.length === 0) return by;
  const [head, ...rest] = path;
  if (Array.isArray(v)) return v.map((e, i) => (i === head ? replaced(e, rest, by) : e));
  // Only the containers along the path are copied and the rest is shared, so the sample stays
  // whole for the next replacement. Setting a key that exists also keeps its place in the map's
  // order.
  const out = new Map(v as Map<string, JsonValue>);
  out.set(head as string, replaced(out.get(head as string)!, rest, by));
  return out;
}

/** What went wrong with one input, or undefined when the reader behaved. */
function misbehaviour(reader: Reader, json: JsonValue, exempt: (path: string) => boolean): string | undefined {
  let record: unknown;
  try {
    record = reader.fromJson(json);
  } catch (e) {
    // A refusal is fine at this point only. Once a record was given, a reader error in the second
    // block is a fault too, which is why the two blocks are separate.
    return isReaderError(e) ? undefined : `read threw ${String(e)}`;
  }
  try {
    const written = reader.toJson(record as never);
    // The two written forms are compared, not the input with the first one, so a reader may drop
    // or normalise a value as long as the result then stays stable. Going through text also proves
    // that what was written can be encoded and decoded.
    const again = reader.toJson(reader.fromJson(decodeJson(encodeJson(written))) as never);
    // Stops at the first difference that is not exempt; one is enough to name the input as bad.
    for (const [path, a, b] of differences(written, again)) if (!exempt(path)) return `${path}: wrote ${a}, read back ${b}`;
    return undefined;
  } catch (e) {
    return `write and read back threw ${String(e)}`;
  }
}

/**
 * Yields the path and both encoded values for each place where the forms differ. Paths are built
 * as texts like '.items[0].id', with the leading dot that an exemption must match; a difference at
 * the top has the empty path.
 */
function* differences(a: JsonValue, b: JsonValue, path = ''): Generator<[string, string, string]> {
  if (a instanceof Map && b instanceof Map) {
    // A key missing from b is read as null, so {x: null} against {} yields nothing.
    for (const [key, item] of a) yield* differences(item, b.get(key) ?? null, `${path}.${key}`);
  } else if (Array.isArray(a) && Array.isArray(b) && a.length === b.length) {
    for (let i = 0; i < a.length; i++) yield* differences(a[i]!, b[i]!, `${path}[${i}]`);
  } else if (!jsonEquals(a, b)) {
    // Also reached by arrays of unequal length and by values of different kinds, which are
    // reported whole instead of element by element.
    yield [path, encodeJson(a), encodeJson(b)];
  }
}

/**
 * Resolved against this module's own URL, so the tests find the samples whatever directory they
 * are started from.
 */
const sample = (name: string) => decodeJson(readFileSync(new URL(`../../backend/fixtures/${name}.json`, import.meta.url), 'utf8'));

describe('answer readers given a value of another kind anywhere', () => {
  // The change answer writes "success" as a boolean, which its reader counts as no success.
  const exempt = (fixture: string) => (path: string) => fixture === 'wishlist_manipulation' && path === '.response.success';

  it.each(readers)('%s', (fixture, reader) => {
    const json = sample(fixture);
    const faults: string[] = [];
    for (const path of positions(json)) {
      // Each position meets all eleven replacements: a sample of {a: 1} has two positions and so
      // makes 22 inputs.
      for (const by of replacements) {
        const fault = misbehaviour(reader, replaced(json, path, by), exempt(fixture));
        if (fault !== undefined) faults.push(`${path.join('.')} = ${encodeJson(by)}: ${fault}`);
      }
    }
    // Comparing with an empty list makes the failure message print the gathered faults, each with
    // its path and the value put there.
    expect(faults).toEqual([]);
  });
});

describe('the stored wishlist given a value of another kind anywhere', () => {
  // One product has a price and the other has none, so the list holds both forms of a product
  // before anything is replaced.
  const stored = WishlistModel.local('list-1', 'Gifts', [new ProductInfo(5, 'x.jpg', 2, 19), new ProductInfo(7, 'y.jpg', 1)], {
    dateTime: DateTime.local(2024, 3, 1, 10, 15, 30, 123, 456),
    comment: 'for May',
  }).toJson();
  // The wishlist writes itself through an instance method, so it is wrapped here to fit the reader
  // shape, in which the record is passed in.
  const reader: Reader = { fromJson: (json) => WishlistModel.fromJson(json), toJson: (list: WishlistModel) => list.toJson() };

  it('reads or fails with a reader error, and what reads is stored again unchanged', () => {
    const faults: string[] = [];
    for (const path of positions(stored)) {
      for (const by of replacements) {
        // Nothing is exempt here: any difference between the two written forms of a stored list is
        // a fault.
        const fault = misbehaviour(reader, replaced(stored, path, by), () => false);
        if (fault !== undefined) faults.push(`${path.join('.')} = ${encodeJson(by)}: ${fault}`);
      }
    }
    expect(faults).toEqual([]);
  });
});
