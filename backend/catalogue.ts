/**
 * The catalogue API of the stand-in ("/sv/v9/...") and the web site's two plain endpoints, served from the sample
 * catalogue: search, category lists with filters, deals, product queries, price histories and the rest.
 */
import { SV_BASE_PATH } from '../src/app_config';
import { isJsonNumber, isJsonObject, numberOf, real, type JsonObject, type JsonValue } from '../src/utils/json';
import { andGroups, classicFilters, classicSelectionText, filterTree, matchesSelection, parseSelection } from './catalogue_filters';
import { categoryPaths, categoryTree, dropPercent, sampleById, sampleProducts, shopById, type SampleProduct } from './catalogue_samples';
import {
  categoryListDeal,
  categoryListProduct,
  comparisonEntries,
  dealEntry,
  detailsProduct,
  localPriceText,
  newProduct,
  obj,
  objectAt,
  objectsAt,
  pricing,
  queryProductEntry,
  searchProduct,
  topProductItem,
} from './catalogue_shapes';
import { DAY_MS, shopStars } from './catalogue_generator';
import { copyJson, fixtureView, loadFixture } from './fixture_files';
import { productRatingsAnswer, shopRatingsAnswer } from './catalogue_ratings';
import { MAX_HISTORY_DAYS, priceHistoryAnswer } from './price_series';
import { jsonAnswer, parseJsonBody, type BackendAnswer, type BackendRequest, type Router } from './router';
import { currencyOf, localAmount, round2 } from './user_content_products';
import type { BackendModule } from './server';

/**
 * Number of entries a list answers when the request names no page size; search, category lists,
 * deals and product ratings all fall back to it.
 */
export const PAGE_SIZE = 30;
/**
 * Ceiling for "pagesize", "limit" and "n_offers" in the handlers that use it. Larger values are
 * clamped to it, not refused.
 */
const MAX_PAGE_SIZE = 1000;

type Deal = NonNullable<SampleProduct['deal']>;
/**
 * A product whose deal is known to exist. The hasDeal guard narrows to this type, so code working
 * on deals can read p.deal without checking again.
 */
type DealProduct = SampleProduct & { deal: Deal };

/** A request the handler cannot serve; the server answers 400 with the message. */
class BadBody extends Error {}

// ---------------------------------------------------------------------------------------------------------------
// Reading request bodies

function bodyOf(req: BackendRequest): JsonObject {
  // Every handler that reads a body starts here, so a body that is an array, a string or null ends
  // in BadBody before any field is looked up.
  const json = req.json();
  if (!isJsonObject(json)) throw new BadBody('The body must be a JSON object');
  return json;
}

/**
 * A missing or malformed "params" becomes an empty map, so each filter simply reads as absent and
 * the defaults apply.
 */
function paramsOf(body: JsonObject): JsonObject {
  const p = body.get('params');
  return isJsonObject(p) ? p : new Map();
}

/**
 * Reads a number sent either as a JSON number or as text, so 12 and "12" mean the same. Blank text
 * is excluded explicitly because Number(' ') is 0, which would turn an empty field into a real
 * limit. Anything else, such as "abc", counts as absent.
 */
function num(o: JsonObject, key: string): number | undefined {
  const v = o.get(key);
  if (isJsonNumber(v)) return numberOf(v);
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return undefined;
}

/**
 * Cuts off the fraction towards zero and then clamps into min to max: with a range of 1 to 1000,
 * 2.9 gives 2, -5 gives 1 and 5000 gives 1000. The fallback is returned as it is, without
 * clamping, so callers must pass one inside the range.
 */
function int(o: JsonObject, key: string, fallback: number, min: number, max: number): number {
  const v = num(o, key);
  return v === undefined ? fallback : Math.min(max, Math.max(min, Math.trunc(v)));
}

/**
 * Numbers are accepted and turned into text, so an identifier compares equal whether the client
 * sent it quoted or not.
 */
function text(o: JsonObject, key: string): string | undefined {
  const v = o.get(key);
  if (typeof v === 'string') return v;
  if (isJsonNumber(v)) return String(numberOf(v));
  return undefined;
}

/** The region a request asks for ("loc"); answers tell their prices in its currency. */
function regionOf(o: JsonObject): string {
  return text(o, 'loc') ?? 'at';
}

/**
 * True for true, a non-zero number, "1" and "true". Other text, including "0" and "TRUE", and a
 * missing key read as false.
 */
function flag(o: JsonObject, key: string): boolean {
  const v = o.get(key);
  return v === true || (isJsonNumber(v) && numberOf(v) !== 0) || v === '1' || v === 'true';
}

/** Amounts of a list in the order of its ids; one where an amount is missing or not a positive whole number. */
function amounts(v: JsonValue | undefined): number[] {
  return (Array.isArray(v) ? v : []).map((c) => {
    const n = typeof c === 'string' ? Number(c) : isJsonNumber(c) ? numberOf(c) : Number.NaN;
    // A bad amount is replaced by 1 and not dropped, because callers look amounts up by position:
    // [2, 0, 3] becomes [2, 1, 3].
    return Number.isInteger(n) && n > 0 ? n : 1;
  });
}

/**
 * Resolves the asked ids to sample products in the order asked. Unknown ids vanish without an
 * error, and an id asked twice yields its product twice.
 */
function knownSamples(v: JsonValue | undefined): SampleProduct[] {
  return ids(v)
    .map((id) => sampleById(id))
    .filter((p): p is SampleProduct => p !== undefined);
}

/**
 * Accepts a list or a single value: 7, "7" and [7] all give [7], while null and a missing key give
 * an empty list. Entries that are not whole numbers are dropped, so the result can be shorter than
 * the list sent.
 */
function ids(v: JsonValue | undefined): number[] {
  const list = Array.isArray(v) ? v : v === undefined || v === null ? [] : [v];
  return list.map((x) => (isJsonNumber(x) ? numberOf(x) : typeof x === 'string' ? Number(x) : Number.NaN)).filter(Number.isInteger);
}

// ---------------------------------------------------------------------------------------------------------------
// Matching and ordering

function words(query: string): string[] {
  // Splits at any run of white space. A blank query gives no words at all, which matchesText
  // relies on.
  return query.toLowerCase().split(/\s+/).filter((w) => w !== '');
}

/** Every word of the query in the title (or, with descriptions, in the summary), any letter case. */
function matchesText(p: SampleProduct, query: string, withDescription = false): boolean {
  const hay = withDescription ? `${p.title} ${p.summary}`.toLowerCase() : p.title.toLowerCase();
  // Words may stand in any order and may be parts of longer words: "sho red" matches "Red shoes".
  // With no words every() is true, so an empty query lets the whole catalogue through.
  return words(query).every((w) => hay.includes(w));
}

/**
 * Builds an ascending comparison from a function that reads one number off a product.
 */
const byNumber = (f: (p: SampleProduct) => number) => (a: SampleProduct, b: SampleProduct) => f(a) - f(b);
/**
 * One offer weighs as much as two ratings: 10 ratings and 5 offers make 20. It orders the "t" sort
 * and takes part in the default order of the deals.
 */
const popularity = (p: SampleProduct) => p.ratingCount + p.offerCount * 2;
/**
 * Keeps the parsed listing date per product object, since a sort compares the same product many
 * times. A product's listedSince must not change after its first use here, or the old date stays
 * in effect.
 */
const listedAt = new WeakMap<SampleProduct, number>();
const listed = (p: SampleProduct) => {
  let t = listedAt.get(p);
  if (t === undefined) listedAt.set(p, (t = Date.parse(p.listedSince)));
  return t;
};

/** The sort codes of the lists; "-" in front reverses. Unknown codes keep the catalogue's order. */
const ORDERS: Record<string, (a: SampleProduct, b: SampleProduct) => number> = {
  // Most popular first. This code has no entry with "-", so "-t" is treated as unknown.
  t: (a, b) => popularity(b) - popularity(a),
  p: byNumber((p) => p.price),
  '-p': (a, b) => b.price - a.price,
  r: byNumber((p) => p.price),
  '-r': (a, b) => b.price - a.price,
  // Titles compare by locale rules and not by character code, so accented letters sort near their
  // base letters.
  artikel: (a, b) => a.title.localeCompare(b.title),
  '-artikel': (a, b) => b.title.localeCompare(a.title),
  eintr: (a, b) => b.offerCount - a.offerCount,
  '-eintr': byNumber((p) => p.offerCount),
  // Products without a rating count as 0: they come last here and first under "-bew".
  bew: (a, b) => (b.rating ?? 0) - (a.rating ?? 0),
  '-bew': byNumber((p) => p.rating ?? 0),
  nbew: (a, b) => b.ratingCount - a.ratingCount,
  '-nbew': byNumber((p) => p.ratingCount),
  // Higher availability codes come first, so products in stock (code 2) lead.
  lz: (a, b) => b.avl - a.avl,
  '-lz': byNumber((p) => p.avl),
  // Newest listing first.
  n: (a, b) => listed(b) - listed(a),
};

// the whole catalogue in each order, sorted once: the home screen's lists ask for it on every start
const catalogueOrders = new Map<string, readonly SampleProduct[]>();

/**
 * Returns a new array in every branch, so callers may reverse or cut the result without disturbing
 * the catalogue or the cached orders. A known sort code wins over the query; relevance applies
 * only when there is none.
 */
function sorted(products: readonly SampleProduct[], sort: string | undefined, query = ''): SampleProduct[] {
  const order = sort === undefined ? undefined : ORDERS[sort];
  // The cache is used only when the caller passes the catalogue array itself, compared by
  // identity. A filtered list is a different array and must be sorted on its own, even if it
  // happens to hold every product.
  if (order && products === sampleProducts()) {
    let whole = catalogueOrders.get(sort!);
    if (!whole) catalogueOrders.set(sort!, (whole = [...products].sort(order)));
    // A copy goes out, because a caller that reversed or sorted the cached array in place would
    // change the order for all later requests.
    return [...whole];
  }
  const out = [...products];
  if (order) return out.sort(order);
  if (query !== '') {
    // relevance: titles that begin with the query first
    const q = query.toLowerCase();
    // The comparison gives only -1, 0 or 1, and array sorting is stable, so titles within each of
    // the two groups keep the catalogue's order.
    return out.sort((a, b) => Number(b.title.toLowerCase().startsWith(q)) - Number(a.title.toLowerCase().startsWith(q)));
  }
  return out;
}

/** "l" in stock, "k" at least quickly available, anything else every availability. */
function availabilityCodeOk(code: number, v: string | undefined): boolean {
  if (v === 'l') return code === 2;
  // Code 2 passes both letters, code 1 passes only "k", and code 0 passes neither.
  if (v === 'k') return code >= 1;
  return true;
}

function availabilityOk(p: SampleProduct, v: string | undefined): boolean {
  return availabilityCodeOk(p.avl, v);
}

/**
 * A missing object or key reads as 0. For an offer's availability this means that it fails both
 * "l" and "k" and is kept only when no such filter is set.
 */
function numberAt(v: JsonValue | undefined, key: string): number {
  const n = isJsonObject(v) ? v.get(key) : undefined;
  return isJsonNumber(n) ? numberOf(n) : 0;
}

function priceRangeOf(products: readonly SampleProduct[], loc: string): { min: number; max: number } {
  // Without this case Math.min and Math.max of nothing would give Infinity and -Infinity.
  if (products.length === 0) return { min: 0, max: 0 };
  const prices = products.map((p) => localAmount(p.price, loc));
  return { min: Math.min(...prices), max: Math.max(...prices) };
}

/**
 * Groups products by a key and returns the members, from which callers take the count as the
 * length. Groups come in the order their key first appears and are never empty, which is why
 * callers may read ps[0]! for the name and id shared by the group.
 */
function countBy<K>(products: readonly SampleProduct[], key: (p: SampleProduct) => K): Map<K, SampleProduct[]> {
  const out = new Map<K, SampleProduct[]>();
  for (const p of products) {
    const k = key(p);
    out.set(k, [...(out.get(k) ?? []), p]);
  }
  return out;
}

function hasDeal(p: SampleProduct): p is DealProduct {
  return p.deal !== undefined;
}

// ---------------------------------------------------------------------------------------------------------------
// Handlers

function search(req: BackendRequest): BackendAnswer {
  const body = bodyOf(req);
  const params = paramsOf(body);
  const query = text(body, 'query') ?? '';
  // An empty category and manufacturer 0 both mean no restriction, the same as leaving them out.
  const category = text(params, 'filter_category') ?? '';
  const manufacturer = num(params, 'filter_manufacturer') ?? 0;
  const bpmin = num(params, 'bpmin');
  const bpmax = num(params, 'bpmax');
  const offset = int(params, 'offset', 0, 0, Number.MAX_SAFE_INTEGER);
  const pageSize = int(params, 'pagesize', PAGE_SIZE, 1, MAX_PAGE_SIZE);
  const nOffers = int(params, 'n_offers', 30, 0, MAX_PAGE_SIZE);
  const loc = regionOf(params);
  // The first of three nested sets: text matches, then those in the category, then those within
  // manufacturer and price. The facets below are drawn from the wider sets, so a later filter does
  // not remove the alternatives to itself. The query may also be part of a product's gtin.
  const byText = sampleProducts().filter((p) => matchesText(p, query) || p.gtin.includes(query.trim()));
  const inCategory = byText.filter((p) => category === '' || p.path.cat === category);
  const matched = inCategory.filter(
    (p) =>
      (manufacturer === 0 || p.manufacturerId === manufacturer) &&
      (bpmin === undefined || localAmount(p.price, loc) >= bpmin) &&
      (bpmax === undefined || localAmount(p.price, loc) <= bpmax),
  );
  const ordered = sorted(matched, text(params, 'sort'), query);
  const page = ordered.slice(offset, offset + pageSize);
  // With 65 matches, page size 30 and offset 30, current is 2, lastPage is 3 and next_page is 3;
  // at offset 60 next_page is null.
  const current = Math.floor(offset / pageSize) + 1;
  // At least 1, so an empty result still reports one page and not a last page before the first.
  const lastPage = Math.max(1, Math.ceil(matched.length / pageSize));

  const answer = loadFixture('search_product');
  const response = objectAt(answer, 'response');
  response.set('pager', obj(['next_page', current < lastPage ? current + 1 : null], ['first_page', 1], ['last_page', lastPage]));
  // Taken before the manufacturer and price limits, so the offered range stays the same while the
  // user narrows it.
  const range = priceRangeOf(inCategory, loc);
  // Counts ignore the chosen category, so the other categories matching the same text remain
  // listed.
  const byCategory = countBy(byText, (p) => p.path.cat);
  response.set(
    'facet_aggregates',
    obj(
      ['manufacturer', [...countBy(inCategory, (p) => p.manufacturerId).values()].map((ps) => obj(['count', ps.length], ['name', ps[0]!.manufacturer], ['id', ps[0]!.manufacturerId]))],
      ['price_range', obj(['max', range.max.toFixed(2)], ['min', real(range.min)])],
      [
        'categories',
        [...byCategory.values()].map((ps) => {
          const c = ps[0]!.path;
          return obj(['name', c.catName], ['count', ps.length], ['m_id', c.m], ['o_name', c.oName], ['m_name', c.mName], ['o_id', c.o], ['id', c.cat]);
        }),
      ],
    ),
  );
  response.set('products', page.map((p) => searchProduct(p, nOffers, loc)));
  // The number of matches over all pages, not the length of this page.
  response.set('total', matched.length);
  response.set(
    'category_suggestions',
    [...byCategory.values()].slice(0, 3).map((ps) => {
      const c = ps[0]!.path;
      return [
        obj(['name', c.oName], ['cat_id', String(c.o)], ['cat_level', 'o'], ['href', `./?o=${c.o}`], ['xf', null], ['count', ps.length]),
        obj(['name', c.catName], ['cat_id', c.cat], ['cat_level', 'cat'], ['href', `./?cat=${c.cat}`], ['xf', null], ['count', ps.length]),
      ];
    }),
  );
  return jsonAnswer(answer);
}

function categoryList(req: BackendRequest): BackendAnswer {
  const body = bodyOf(req);
  const params = paramsOf(body);
  const category = text(body, 'category') ?? '';
  // Decides three things together: how "xf" is parsed, which fixture the answer starts from, and
  // whether the filters are built as a tree or in the classic form. They have to stay in step.
  const newFilters = flag(params, 'new_filters');
  const asuch = text(params, 'asuch') ?? '';
  const withDescription = flag(params, 'asd');
  const bpmin = num(params, 'bpmin') ?? 0;
  const bpmax = num(params, 'bpmax') ?? Number.POSITIVE_INFINITY;
  const offset = int(params, 'offset', 0, 0, Number.MAX_SAFE_INTEGER);
  const pageSize = int(params, 'pagesize', PAGE_SIZE, 1, MAX_PAGE_SIZE);
  const xf = text(params, 'xf') ?? '';
  const loc = regionOf(params);
  const ands = andGroups();

  // Narrowing goes in stages: category, text and availability here, then price, then the chosen
  // filters. Each stage is kept because a different part of the answer is worked out from it.
  const inCategory = sampleProducts().filter(
    (p) => p.path.cat === category && matchesText(p, asuch, withDescription) && availabilityOk(p, text(params, 'v')),
  );
  // The tree form is parsed directly. The classic form is first translated into the same selection
  // syntax, using the category and its products, so that one matching function serves both.
  const selection = parseSelection(newFilters ? xf : classicSelectionText(category, xf, inCategory));
  const priced = inCategory.filter((p) => localAmount(p.price, loc) >= bpmin && localAmount(p.price, loc) <= bpmax);
  const matched = priced.filter((p) => matchesSelection(p, selection, ands));
  let ordered = sorted(matched, text(params, 'sort'));
  // reverse() works in place, which is allowed because sorted() returned a fresh array. It is
  // applied on top of the sort code, so "-p" together with reverse_order 1 lists the cheapest
  // first.
  if (int(params, 'reverse_order', 0, 0, 1) === 1) ordered = ordered.reverse();
  const page = ordered.slice(offset, offset + pageSize);

  const answer = loadFixture(newFilters ? 'categorylist_tree' : 'categorylist');
  const response = objectAt(answer, 'response');
  // Uses the products before the price limits, so setting bpmin or bpmax does not shrink the range
  // shown.
  const range = priceRangeOf(inCategory, loc);
  response.set('price_range', obj(['min', real(range.min)], ['max', real(range.max)]));
  response.set('default_currency', currencyOf(loc).code);
  // A category that is not in the catalogue has no path and gets an empty list; the request still
  // succeeds.
  const path = categoryPaths().get(category);
  const metadata = objectAt(response, 'metadata');
  metadata.set(
    'path',
    path
      ? [
          obj(['id', obj(['m', path.m])], ['label', path.mName]),
          obj(['id', obj(['o', path.o])], ['label', path.oName]),
          obj(['id', obj(['cat', path.cat])], ['label', path.catName]),
        ]
      : [],
  );
  const thumbs = metadata.get('thumbs');
  if (isJsonObject(thumbs)) thumbs.set('url', `https://static.sorvenda.example/cat/${encodeURIComponent(category)}_150.webp`);
  response.set('total', matched.length);
  response.set('products', page.map((p) => categoryListProduct(p, loc)));
  // The filter builders get the products before the filter selection plus the selection itself.
  // Passing the matched products instead would hide from them what choosing another filter value
  // would bring.
  const ctx = { products: priced, selection, andGroups: ands };
  // "promode" false asks for the popular filter rows only; without it every row comes
  const promode = params.get('promode');
  // Absent and null must be told apart from a sent false, which flag() alone cannot do, since it
  // returns false for all three.
  const allRows = promode === undefined || promode === null || flag(params, 'promode');
  response.set('filters', newFilters ? filterTree(category, ctx, allRows) : classicFilters(category, ctx));
  response.set('user_known_location', text(params, 'loc') ?? 'at');
  // the app pages and titles the list by "count": the products under the current filters, not those of this page
  response.set('count', matched.length);
  // The fixture's variants are keyed by product id. Entries for products not on this page are
  // removed, and the keys are copied first because the map shrinks during the loop.
  const variants = response.get('variants');
  const shown = new Set(page.map((p) => String(p.id)));
  if (isJsonObject(variants)) for (const id of [...variants.keys()]) if (!shown.has(id)) variants.delete(id);
  // Only the deals of this page's products are listed, in the page's order.
  response.set('deals', page.filter(hasDeal).map((p) => categoryListDeal(p, loc)));
  return jsonAnswer(answer);
}

function topProducts(req: BackendRequest): BackendAnswer {
  const body = bodyOf(req);
  const cat = text(body, 'cat');
  const m = num(body, 'm');
  const o = num(body, 'o');
  const count = int(body, 'itemcount', 10, 0, 100);
  // filter() has already made a new array, so sorting in place leaves the catalogue's own order
  // alone. The category levels combine: a product must match each of cat, m and o that was sent.
  const chosen = sampleProducts()
    .filter((p) => (cat === undefined || p.path.cat === cat) && (m === undefined || p.path.m === m) && (o === undefined || p.path.o === o))
    .sort(ORDERS.nbew)
    .slice(0, count);
  const answer = loadFixture('top_products');
  const loc = regionOf(body);
  objectAt(answer, 'response').set('items', chosen.map((p) => topProductItem(p, loc)));
  return jsonAnswer(answer);
}

function newProductsAnswer(req: BackendRequest): BackendAnswer {
  const body = bodyOf(req);
  const limit = int(body, 'limit', 10, 0, 100);
  const answer = loadFixture('new_products');
  const loc = regionOf(body);
  // Passes the catalogue array itself, so the order comes from the cache in sorted() and only the
  // copy is cut to the limit.
  answer.set('products', sorted(sampleProducts(), 'n').slice(0, limit).map((p) => newProduct(p, loc)));
  return jsonAnswer(answer);
}

/**
 * The deal lists have their own codes: "c" puts the latest drop first and "pp" the largest
 * percentage drop. Any other code falls to the weighted order in deals().
 */
const DEAL_ORDERS: Record<string, (a: DealProduct, b: DealProduct) => number> = {
  c: (a, b) => Date.parse(b.deal.since) - Date.parse(a.deal.since),
  pp: (a, b) => dropPercent(b) - dropPercent(a),
  p: (a, b) => a.price - b.price,
  '-p': (a, b) => b.price - a.price,
};

function deals(req: BackendRequest): BackendAnswer {
  const params = paramsOf(bodyOf(req));
  const cat = text(params, 'cat') ?? '';
  const m = num(params, 'm');
  const o = num(params, 'o');
  const mfc = num(params, 'mfc');
  const shop = num(params, 'h_id');
  const loc = regionOf(params);
  const local = (eur: number) => localAmount(eur, loc);
  // Both bounds are inclusive, and an undefined bound is open.
  const between = (v: number, lo: number | undefined, hi: number | undefined) => (lo === undefined || v >= lo) && (hi === undefined || v <= hi);
  const all = sampleProducts().filter(hasDeal);
  // the period of the drop: "7d", "31d", "92d"; without one every deal
  const periodDays = /^(\d{1,4})d$/.exec(text(params, 'interval') ?? '')?.[1];
  const period = periodDays === undefined ? undefined : Number(periodDays);
  // Midnight UTC of the current day, matching how the deal dates are parsed below. The period
  // includes today, hence period - 1: on 10 May "7d" begins on 4 May.
  const today = Math.floor(Date.now() / DAY_MS) * DAY_MS;
  // All filters must hold. Money limits are compared after conversion to the region's currency, so
  // the drop is the difference of the two converted prices; the percentage needs no conversion.
  const matched = all.filter(
    (p) =>
      (cat === '' || p.path.cat === cat) &&
      (m === undefined || p.path.m === m) &&
      (o === undefined || p.path.o === o) &&
      (mfc === undefined || p.manufacturerId === mfc) &&
      (shop === undefined || p.shop.id === shop) &&
      between(local(p.deal.oldPrice) - local(p.price), num(params, 'drop_euromin'), num(params, 'drop_euromax')) &&
      between(dropPercent(p), num(params, 'drop_percentmin'), num(params, 'drop_percentmax')) &&
      between(local(p.price), num(params, 'pricemin'), num(params, 'pricemax')) &&
      (period === undefined || Date.parse(`${p.deal.since}T00:00:00Z`) >= today - (period - 1) * DAY_MS) &&
      (!flag(params, 'alltime_best') || p.deal.allTimeBest) &&
      (!flag(params, 'top_deal') || p.deal.topDeal),
  );
  const sort = text(params, 'sort') ?? 't';
  // The default multiplies the percentage drop by popularity, so a 20 percent drop at popularity
  // 50 (1000) ranks ahead of 40 percent at popularity 20 (800).
  const ordered = [...matched].sort(DEAL_ORDERS[sort] ?? ((a, b) => dropPercent(b) * popularity(b) - dropPercent(a) * popularity(a)));
  const limit = int(params, 'limit', PAGE_SIZE, 1, MAX_PAGE_SIZE);
  const pg = int(params, 'pg', 1, 1, Number.MAX_SAFE_INTEGER);
  // Pages count from 1: page 2 with limit 30 takes positions 30 to 59. A page past the end is
  // empty while the total stays right.
  const page = ordered.slice((pg - 1) * limit, pg * limit);

  const answer = loadFixture('bestprice_development');
  const response = objectAt(answer, 'response');
  response.set('total', matched.length);
  // The second argument is the position in the whole ordered list, not on the page: the first deal
  // of page 2 with limit 30 gets 31.
  response.set('deals', page.map((p, i) => dealEntry(p, (pg - 1) * limit + i + 1, loc)));
  // Built from every deal, so category counts do not change with the filters. The manufacturer and
  // merchant lists below count the matched deals instead.
  response.set('categories', dealCategories(all, m, o, cat));
  response.set('pager', obj(['first_page', 1], ['last_page', Math.max(1, Math.ceil(matched.length / limit))]));
  response.set('manufacturer', [...countBy(matched, (p) => p.manufacturerId).values()].map((ps) => obj(['name', ps[0]!.manufacturer], ['id', String(ps[0]!.manufacturerId)], ['count', ps.length])));
  response.set('merchants', [...countBy(matched, (p) => p.shop.id).values()].map((ps) => obj(['name', ps[0]!.shop.name], ['id', String(ps[0]!.shop.id)], ['count', ps.length])));
  // The slider limits cover every deal whatever is filtered and are rounded outwards, so no deal
  // falls outside: drops from 12.40 to 88.10 give 12 and 89.
  const euros = all.map((p) => local(p.deal.oldPrice) - local(p.price));
  const percents = all.map(dropPercent);
  response.set(
    'boundary_filters',
    obj(
      ['drop_euro', obj(['max_boundary', Math.ceil(Math.max(...euros))], ['min_boundary', Math.floor(Math.min(...euros))])],
      ['drop_percent', obj(['max_boundary', Math.ceil(Math.max(...percents))], ['min_boundary', Math.floor(Math.min(...percents))])],
    ),
  );
  const range = priceRangeOf(all, loc);
  response.set('price_range', obj(['max', real(range.max)], ['min', real(range.min)]));
  return jsonAnswer(answer);
}

/** The three category levels of the deals, with the chosen ones marked active. */
function dealCategories(all: readonly DealProduct[], m: number | undefined, o: number | undefined, cat: string): JsonObject {
  const cats: JsonObject = new Map();
  for (const [id, ps] of countBy(all, (p) => p.path.cat)) cats.set(id, obj(['name', ps[0]!.path.catName], ['count', ps.length]));
  const subs: JsonObject = new Map();
  for (const [id, ps] of countBy(all, (p) => p.path.o)) {
    // Several deals share a category, so the set keeps each child once, in order of first
    // appearance.
    const children = [...new Set(ps.map((p) => p.path.cat))];
    subs.set(String(id), obj(['children', children], ['count', ps.length], ['name', ps[0]!.path.oName], ['active', id === o ? 1 : 0], ['id', String(id)]));
  }
  const tops = [...countBy(all, (p) => p.path.m)].map(([id, ps]) =>
    obj(['count', ps.length], ['children', [...new Set(ps.map((p) => String(p.path.o)))]], ['active', id === m ? 1 : 0], ['name', ps[0]!.path.mName], ['key', String(id)]),
  );
  // Picks the first deal that lies under any one of the chosen levels, and its top level then
  // supplies the name and the count. An m or o that was not sent is undefined and equals no deal's
  // number.
  const active = all.find((p) => p.path.m === m || p.path.o === o || p.path.cat === cat);
  const lastActive = active
    ? obj(['name', active.path.mName], ['active', 1], ['count', all.filter((p) => p.path.m === active.path.m).length])
    : obj(['name', ''], ['active', 0], ['count', all.length]);
  return obj(['cat', cats], ['o', subs], ['last_active_category', lastActive], ['top', tops]);
}

function productQuery(req: BackendRequest): BackendAnswer {
  const body = bodyOf(req);
  const params = paramsOf(body);
  const query = (text(body, 'query') ?? '').trim();
  const nOffers = int(params, 'n_offers', 30, 0, MAX_PAGE_SIZE);
  const type = text(body, 'type') ?? 'id';
  // A "gtin" query searches the products' codes; every other type is taken as a product id, which
  // must consist of digits only. Other text finds nothing.
  const found = type === 'gtin' ? sampleProducts().find((p) => p.gtin.includes(query)) : /^\d+$/.test(query) ? sampleById(Number(query)) : undefined;
  // An unknown product is answered with an empty list and not with an error.
  if (!found) return jsonAnswer(obj(['response', []]));
  // Asks for up to the maximum number of offers and not for nOffers, because filtering and sorting
  // come afterwards. Cutting first could lose the cheapest or the only fitting offers.
  const entry = queryProductEntry(found, MAX_PAGE_SIZE, regionOf(params));
  // "pickup_only" keeps the offers a branch can hand over; "v" the offers available as asked
  const pickUpsOnly = flag(params, 'pickup_only');
  const availability = text(params, 'v');
  // The loose comparison with null also catches a missing store_type, so a shop without one cannot
  // hand over goods.
  const canPickUp = (shop: JsonValue | undefined) => isJsonObject(shop) && shop.get('store_type') !== 'in_store' && shop.get('store_type') != null;
  const offers = entry.get('offers');
  if (Array.isArray(offers)) {
    const kept = offers
      .filter(isJsonObject)
      .filter((offer) => (!pickUpsOnly || canPickUp(offer.get('shop'))) && availabilityCodeOk(numberAt(offer.get('avl'), 'best_code'), availability));
    // the service answers the offers cheapest first, a fixture's own offers too
    const price = (offer: JsonObject) => {
      const value = isJsonObject(offer.get('price')) ? (offer.get('price') as JsonObject).get('value') : undefined;
      // Offers without a readable price sort to the end.
      return isJsonNumber(value) ? numberOf(value) : Number.POSITIVE_INFINITY;
    };
    kept.sort((a, b) => price(a) - price(b));
    // Cut last, after filtering and sorting, so the nOffers cheapest fitting offers remain.
    entry.set('offers', kept.slice(0, nOffers));
    // the count is of the offers asked for, so a filtered list says how many it holds
    entry.set('offer_count', kept.length);
  }
  return jsonAnswer(obj(['response', [entry]]));
}

/** A price the sample answers write in euros, as a number or as the Austrian site's text ("€ 829,00"). */
function fixtureEuros(v: JsonValue | undefined): number | undefined {
  // "€ 1.299,00" loses the sign and space, then the dot before three digits, and the comma becomes
  // a dot, which gives 1299. The thousands dots must go before the comma is replaced, or the new
  // decimal point could be taken for one of them.
  const n = isJsonNumber(v) ? numberOf(v) : typeof v === 'string' ? Number(v.replace(/[^\d,.]/g, '').replace(/\.(?=\d{3})/g, '').replace(',', '.')) : Number.NaN;
  return Number.isFinite(n) ? n : undefined;
}

function variants(req: BackendRequest): BackendAnswer {
  const params = paramsOf(bodyOf(req));
  const loc = regionOf(params);
  const answer = loadFixture('query_variant');
  const response = objectAt(answer, 'response');
  const offers = response.get('offers');
  // The offers are an object keyed by some id, not a list, so its values are walked and changed in
  // place. Anything that is not an object counts as no offers.
  for (const offer of isJsonObject(offers) ? offers.values() : []) {
    const eur = isJsonObject(offer) ? fixtureEuros(offer.get('raw_price')) : undefined;
    // An offer whose price cannot be read keeps the fixture's own values.
    if (!isJsonObject(offer) || eur === undefined) continue;
    // The euro amount was read before this line overwrites it; both price fields are derived from
    // that one amount so that they agree.
    offer.set('raw_price', real(localAmount(eur, loc)));
    offer.set('best_price', localPriceText(eur, loc));
  }
  for (const deal of objectsAt(response, 'deals')) {
    const eur = fixtureEuros(deal.get('old_price'));
    if (eur !== undefined) deal.set('old_price', localPriceText(eur, loc));
  }
  const sort = text(params, 'sort');
  // The asked sort is written back into the answer and its echoed params; the offers stay in the
  // fixture's order.
  if (sort !== undefined) {
    response.set('sort', sort);
    const echoed = response.get('params');
    if (isJsonObject(echoed)) echoed.set('sort', sort);
  }
  return jsonAnswer(answer);
}

function productRatings(req: BackendRequest): BackendAnswer {
  const body = bodyOf(req);
  const offset = int(body, 'offset', 0, 0, Number.MAX_SAFE_INTEGER);
  const pageSize = int(body, 'pagesize', PAGE_SIZE, 1, MAX_PAGE_SIZE);
  const id = num(body, 'product_id');
  const product = id === undefined ? undefined : sampleById(id);
  // An absent or unknown product id is passed on as undefined, and the ratings module decides what
  // to answer. The current time is passed in as well, so that module need not read the clock for
  // this call.
  return jsonAnswer(productRatingsAnswer(product, text(body, 'sort') ?? '', offset, pageSize, Date.now()));
}

function merchantRatings(req: BackendRequest): BackendAnswer {
  const body = bodyOf(req);
  const limit = int(body, 'limit', 10, 1, MAX_PAGE_SIZE);
  const page = int(body, 'page', 1, 1, Number.MAX_SAFE_INTEGER);
  // Paged by page number from 1, unlike the product ratings, which take an offset.
  return jsonAnswer(shopRatingsAnswer(num(body, 'h_id'), text(body, 'sort') ?? 'new', page, limit, Date.now()));
}

function priceHistory(req: BackendRequest): BackendAnswer {
  const body = bodyOf(req);
  const params = paramsOf(body);
  const days = num(params, 'days');
  // Refused and not clamped, unlike page sizes and limits: a missing, fractional or out-of-range
  // value raises BadBody.
  if (days === undefined || !Number.isInteger(days) || days < 1 || days > MAX_HISTORY_DAYS) {
    throw new BadBody(`"days" must be a whole number from 1 to ${MAX_HISTORY_DAYS}`);
  }
  return jsonAnswer(priceHistoryAnswer(ids(body.get('id')), amounts(body.get('itemcount')), days, Date.now(), regionOf(params)));
}

function productDetails(req: BackendRequest): BackendAnswer {
  const body = bodyOf(req);
  const params = paramsOf(body);
  const loc = regionOf(params);
  if (flag(params, 'total_price_only')) {
    const counts = amounts(body.get('itemcount'));
    // Summed in euros over all ids and rounded once at the end, so rounding errors do not add up:
    // 2 at 19.99 and 1 at 5.00 make 44.98. Unknown ids add nothing, and an id without an amount
    // counts once.
    let total = 0;
    ids(body.get('id')).forEach((id, i) => {
      const p = sampleById(id);
      if (p) total += p.price * (counts[i] ?? 1);
    });
    return jsonAnswer(obj(['response', obj(['pricing', pricing(round2(total), loc)])]));
  }
  return jsonAnswer(obj(['response', knownSamples(body.get('id')).map((p) => detailsProduct(p, loc))]));
}

function compare(req: BackendRequest): BackendAnswer {
  const body = bodyOf(req);
  const params = paramsOf(body);
  const products = knownSamples(body.get('ids'));
  // "active" counts the asked ids from 1
  const active = num(params, 'active');
  // Looked up in the ids as asked, not in the products found, so an unknown id before it does not
  // shift the choice. With ids 11, 22 and 33, active 2 means 22; 0 or a number past the end gives
  // undefined.
  const activeId = active === undefined ? undefined : ids(body.get('ids'))[active - 1];
  const entries = comparisonEntries(products, flag(params, 'mark'), activeId, regionOf(params));
  // a signed-in user sees the price alerts of the sample account
  if (req.caller.kind === 'session' && entries[0]) entries[0].set('has_pricealert', 1);
  return jsonAnswer(obj(['response', entries]));
}

function webPriceRange(req: BackendRequest): BackendAnswer {
  const body = bodyOf(req);
  const category = text(body, 'category') ?? '';
  const loc = regionOf(paramsOf(body));
  const prices = sampleProducts()
    .filter((p) => p.path.cat === category)
    .map((p) => localAmount(p.price, loc));
  const buckets = 10;
  // Answered apart because the smallest and largest of no prices would be infinite.
  if (prices.length === 0) {
    return jsonAnswer(obj(['response', obj(['buckets', []], ['min', real(0)], ['max', real(0)], ['step', real(0)])]));
  }
  const min = Math.floor(Math.min(...prices));
  const max = Math.ceil(Math.max(...prices));
  // At least 1, so a category where all prices are the same whole number does not divide by zero.
  // From 10 to 210 the step is 20.
  const step = Math.max(1, (max - min) / buckets);
  const counts = new Array<number>(buckets).fill(0);
  // The highest price can land exactly on the upper edge: with min 10 and step 20, 210 gives index
  // 10, which is pulled back into the last bucket, 9. A price of 49.90 goes to index 1.
  for (const p of prices) counts[Math.min(buckets - 1, Math.floor((p - min) / step))]!++;
  return jsonAnswer(obj(['response', obj(['buckets', counts], ['min', real(min)], ['max', real(max)], ['step', real(step)])]));
}

function htmlText(s: string): string {
  // The ampersand must be replaced first; otherwise the ampersands of the entities written by the
  // later steps would be escaped again.
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** The typed text in bold where the suggestion starts with it, as the site marks it. */
function bold(label: string, typed: string): string {
  if (typed !== '' && label.toLowerCase().startsWith(typed.toLowerCase())) {
    // The label is cut before escaping, because the typed length counts plain characters and not
    // entities. The label keeps its own letter case: typing "la" for "Lamp" marks "La".
    return `<b>${htmlText(label.slice(0, typed.length))}</b>${htmlText(label.slice(typed.length))}`;
  }
  return htmlText(label);
}

function webSuggestions(req: BackendRequest): BackendAnswer {
  const typed = (req.query.get('k') ?? '').trim();
  const loc = req.query.get('loc') ?? 'at';
  // Blank input has to stop here, since matchesText accepts every product for an empty query.
  if (typed === '') return jsonAnswer([]);
  const matching = sampleProducts().filter((p) => matchesText(p, typed));
  // Phrases are the first three words of the matching titles in lower case. Titles that differ
  // only later, as in colour, collapse into one phrase, and at most three are kept.
  const phrases = [...new Set(matching.map((p) => p.title.toLowerCase().split(/\s+/).slice(0, 3).join(' ')))].slice(0, 3);
  // Rows come in a fixed order: phrases, products, categories, manufacturers. The first cell is a
  // link, or for a product its id, and the second is HTML, so labels are escaped. Product rows
  // alone carry further cells, for the picture and the lowest price. Spaces in a phrase link are
  // written as plus signs.
  const rows: JsonValue[] = [
    ...phrases.map((ph) => [`./?fs=${encodeURIComponent(ph).replace(/%20/g, '+')}`, bold(ph, typed)]),
    ...matching.slice(0, 5).map((p) => [String(p.id), bold(p.title, typed), `//img.sorvenda.example/thumbs/${p.id}.jpg`, '', `ab ${localPriceText(p.price, loc).replace('€', '&euro;').replace('£', '&pound;')}`]),
    ...[...categoryPaths().values()]
      .filter((c) => c.catName.toLowerCase().includes(typed.toLowerCase()))
      .slice(0, 3)
      .map((c) => [`./?cat=${encodeURIComponent(c.cat)}`, htmlText(c.catName)]),
    ...[...countBy(sampleProducts(), (p) => p.manufacturerId).values()]
      .filter((ps) => ps[0]!.manufacturer.toLowerCase().startsWith(typed.toLowerCase()))
      .map((ps) => [`./?m=${ps[0]!.manufacturerId}`, `${htmlText(ps[0]!.manufacturer)} (Hersteller)`]),
  ];
  return jsonAnswer(rows);
}

/** "/merchant_info": the sample answer's shape with the asked shop's own name, place, logo and ratings. */
function shopInfo(req: BackendRequest): BackendAnswer {
  // Runs the generic shop handler first, which also checks the body and copies h_id into the
  // answer's "id".
  const answer = shopFixture('merchant_info', [['h_id', 'id']])(req);
  const id = num(bodyOf(req), 'h_id');
  const shop = id === undefined ? undefined : shopById(id);
  // For an unknown shop the fixture goes out with just the asked id filled in.
  if (!shop) return answer;
  // The answer is already serialised at this point, so its body is parsed back into JSON before
  // the shop's own fields can replace the fixture's.
  const json = parseJsonBody(Buffer.from(String(answer.body)));
  const response = objectAt(json as JsonObject, 'response');
  const host = new URL(shop.web).host;
  response.set('agb_link', `${shop.web}/agb`);
  response.set('email', `service@${host.replace(/^www\./, '')}`);
  response.set('address', obj(['street', shop.street], ['country', shop.country === 'AT' ? 'Österreich' : 'Deutschland'], ['city', shop.city], ['zip', shop.zip]));
  response.set('kuerzel', host.split('.')[1] ?? host);
  response.set('name', shop.name);
  response.set('logo', obj(['src', `https://cdn.sorvenda.at/shoplogos/${shop.id}.png`], ['h', 40], ['w', 100]));
  response.set('longitude', real(shop.longitude));
  response.set('url', shop.web);
  response.set('merchant_name', shop.name);
  response.set('latitude', real(shop.latitude));
  response.set('has_warehouse', shop.branches.length > 0 ? 1 : 0);
  response.set('rating', obj(['count', shop.ratingCount], ['rating', real(shopStars(shop))], ['valid', 1]));
  return jsonAnswer(json);
}

/** The banner of the sample answer, its products priced in the region's currency. */
function hero(req: BackendRequest): BackendAnswer {
  const loc = regionOf(paramsOf(bodyOf(req)));
  const answer = loadFixture('hero');
  // The fixture's prices are taken as euros and converted in place.
  for (const item of objectsAt(answer, 'response', 'artikel_data')) {
    const price = item.get('price');
    if (isJsonNumber(price)) item.set('price', real(localAmount(numberOf(price), loc)));
    item.set('price_curr', currencyOf(loc).code);
  }
  return jsonAnswer(answer);
}

/**
 * The copy is made in the inner function, on each request and not once at registration, so one
 * answer's object is not shared with the next.
 */
const fixtureAnswer = (name: string) => () => jsonAnswer(copyJson(fixtureView(name)));

/**
 * A shop fixture answered for the shop (and product) asked about, so that the app finds the shop of its offer in
 * it: each body key's whole number goes into the answer's "response" under the paired key.
 */
function shopFixture(name: string, ids: readonly (readonly [string, string])[]) {
  return (req: BackendRequest) => {
    const body = bodyOf(req);
    const answer = loadFixture(name);
    const response = objectAt(answer, 'response');
    for (const [bodyKey, responseKey] of ids) {
      const v = body.get(bodyKey);
      // Only true JSON numbers are taken over. A number sent as text, or a fraction, leaves the
      // fixture's own value standing.
      if (isJsonNumber(v) && Number.isInteger(numberOf(v))) response.set(responseKey, numberOf(v));
    }
    return jsonAnswer(answer);
  };
}

/** Checks the body of a route that answers a fixture as it is. */
const withBody = (handler: () => BackendAnswer) => (req: BackendRequest) => {
  // Called just for its check: a body that is not an object raises BadBody, and the parsed value
  // is not needed.
  bodyOf(req);
  return handler();
};

/**
 * Ties the handlers above to their paths. The handlers keep no state per client; what they share
 * is the sample catalogue and the two sort caches.
 */
export class CatalogueModule implements BackendModule {
  register(router: Router): void {
    // Registers a POST route under the API's base path. Unless a route says otherwise it uses the
    // "request" kind of authorisation.
    const api = (path: string, handler: (req: BackendRequest) => BackendAnswer, auth: 'request' | 'request_or_session' | 'none' = 'request') =>
      router.add({ method: 'POST', path: `${SV_BASE_PATH}${path}`, auth, charset: true, handler });
    api('/search_product', search);
    api('/categorylist', categoryList);
    api('/categories', withBody(() => jsonAnswer(categoryTree())));
    api('/top_categories', withBody(fixtureAnswer('top_categories')));
    api('/top_products', topProducts);
    api('/new_products', newProductsAnswer);
    api('/hero', hero);
    api('/bestprice_development', deals);
    api('/query_product', productQuery);
    api('/query_variant', variants);
    api('/query_product_ratings', productRatings);
    api('/merchant_rating', merchantRatings);
    api('/merchant_info', shopInfo);
    api('/merchant_product_availability', shopFixture('merchant_product_availability', [['merchant_id', 'merchant_id'], ['product_id', 'product_id']]));
    api('/price_history', priceHistory);
    api('/products_details', productDetails);
    // Also accepts a session, because compare() looks at the caller's kind to decide whether to
    // show a price alert.
    api('/compare_products', compare, 'request_or_session');
    // the unit table is public: the app asks for it without any token
    api('/datatypes', fixtureAnswer('datatypes'), 'none');
    // The web site's endpoints lie outside the API's base path and need no authorisation, so they
    // are added directly and not through api().
    router.add({ method: 'POST', path: '/api/sv0/pricerange', auth: 'none', charset: true, handler: webPriceRange });
    // A GET route: its handler reads the query string and never calls bodyOf().
    router.add({ method: 'GET', path: '/acs', auth: 'none', charset: true, handler: webSuggestions });
  }
}
