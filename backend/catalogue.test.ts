// @vitest-environment node
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { BadRequestException } from '../src/network/exception';
import { NetworkResponse } from '../src/network/response';
import type { CategoryListFiltersKeyValue } from '../src/models/response/category_list_filters_key_value';
import type { Filter } from '../src/models/response/category_list_filter';
import type { CategoryListArgs, SvApiService } from '../src/services/sv_api_service';
import { Region } from '../src/models/region';
import { sampleById } from './catalogue_samples';
import { localPriceText } from './catalogue_shapes';
import { catalogueBackendPerFile, type CatalogueHarness } from './testing_catalogue_backend';
import { localAmount } from './user_content_products';

/**
 * The counts and ids expected below are those of the seed catalogue; a sample added to a tested
 * category changes them.
 */
const env = catalogueBackendPerFile({ catalogue: 'seed', deviceLocale: 'de-AT' });
let h: CatalogueHarness;
let api: SvApiService;

beforeEach(() => {
  // Read from env before each test and not at load, so that the helpers below use the harness of
  // the moment.
  h = env.harness;
  api = h.service;
});

/**
 * Searches from the start in the default order unless more says otherwise, and unwraps the
 * response.
 */
const search = (query: string, more: Partial<Parameters<SvApiService['postSearch']>[0]> = {}) =>
  api.postSearch({ offset: 0, sort: '', query, ...more }).then((r) => r.response!);
/**
 * Asks for the classic filters by default. The flag decides the shape of filters in the answer, a
 * list for classic and a tree of rows otherwise, hence the casts in the tests.
 */
const list = (args: Partial<CategoryListArgs> & { category: string }) =>
  api.categotyList({ newFilters: false, ...args }).then((r) => r.response!);
/**
 * Answers name a product by id or by svdid, so one helper reads either.
 */
const ids = (products: readonly { id?: number; svdid?: number }[] | undefined) => (products ?? []).map((p) => p.id ?? p.svdid);
const prices = (r: { products?: { bestPrice?: number }[] }) => r.products!.map((p) => p.bestPrice!);

describe('search', () => {
  it('matches every word of the text in the titles, in any letter case', async () => {
    const lower = await search('sony');
    expect(ids((await search('SONY')).products)).toEqual(ids(lower.products));
    expect(lower.products!.every((p) => p.product!.toLowerCase().includes('sony'))).toBe(true);
    expect(ids((await search('sony IN-EAR')).products)).toEqual([3316021]);
    expect((await search('nothing like this')).total).toBe(0);
  });

  it('finds a product by its GTIN', async () => {
    expect(ids((await search('4548736132610')).products)).toEqual([4182736]);
  });

  it('pages by 30 with the pager of the whole result', async () => {
    const first = await search('hülle');
    // 36 matches at 30 a page make two pages, ceil(36 / 30) = 2, with 6 left for the second.
    expect([first.total, first.products!.length, first.pager]).toEqual([36, 30, { nextPage: 2, firstPage: 1, lastPage: 2 }]);
    const second = await search('hülle', { offset: 30 });
    expect([second.products!.length, second.pager!.nextPage]).toEqual([6, undefined]);
    // 36 different ids over both pages prove that none is repeated or left out at the page border.
    expect(new Set([...ids(first.products), ...ids(second.products)]).size).toBe(36);
  });

  // A leading minus turns the order round. The comparisons allow equal neighbours, as two products
  // may cost the same.
  it.each<[string, (a: number, b: number) => boolean]>([
    ['p', (a, b) => a <= b],
    ['-p', (a, b) => a >= b],
  ])('sorts by price with %s', async (sort, inOrder) => {
    const best = (await search('hülle', { sort })).products!.map((p) => p.prices!.best!);
    expect(best.every((v, i) => i === 0 || inOrder(best[i - 1]!, v))).toBe(true);
  });

  it('narrows by category, manufacturer and price, with facets of the text match', async () => {
    const r = await search('samsung', { category: 'smartphones', manufacturer: 1500, minPrice: 650, maxPrice: 700.9 });
    expect(ids(r.products)).toEqual([3103104]);
    // The facets count the text match: two phones, one refrigerator and one product of category
    // 311. Categories are keyed by name or by number in text form.
    const all = await search('samsung');
    expect(all.facetAggregates!.categories!.map((c) => [c.id, c.count])).toEqual([
      ['smartphones', 2],
      ['kuehlschraenke', 1],
      ['311', 1],
    ]);
    // The suggestion runs from the main category, linked by o, down to the category itself, linked
    // by cat.
    expect(all.categorySuggestions![0]!.map((s) => s.href)).toEqual(['./?o=31', './?cat=smartphones']);
  });
});

describe('category lists', () => {
  it('pages a category by 30; each page counts every product under the filters, as the app pages by it', async () => {
    const first = await list({ category: 'handyhuellen' });
    const second = await list({ category: 'handyhuellen', offset: 30 });
    expect([first.products?.length, second.products?.length, first.total, first.count, second.count]).toEqual([30, 6, 36, 36, 36]);
  });

  // reverseOrder turns the order that sort gives, so ascending with it comes out descending.
  it.each<[string, Partial<CategoryListArgs>, (a: number, b: number) => boolean]>([
    ['ascending price', { sort: 'p' }, (a, b) => a <= b],
    ['descending price', { sort: '-p' }, (a, b) => a >= b],
    ['ascending price reversed', { sort: 'p', reverseOrder: 1 }, (a, b) => a >= b],
  ])('sorts by %s', async (_, args, inOrder) => {
    const p = prices(await list({ category: 'smartphones', ...args }));
    // The nine smartphones fit on one page, so the check covers the whole category.
    expect(p.length).toBe(9);
    expect(p.every((v, i) => i === 0 || inOrder(p[i - 1]!, v))).toBe(true);
  });

  // In xf "~" separates the values. Values of one filter widen the result and values of different
  // filters narrow it: Google or Nokia gives three phones, Google with 128 gives two. A value may
  // be written with its filter id in front, "manufacturer_m_google", or as the bare option id,
  // "m_google"; both rows expect the same two products. Most rows sort by price so that the
  // expected ids have a fixed order.
  it.each<[string, Partial<CategoryListArgs>, number[]]>([
    ['one filter value', { xf: 'os_os_ios' }, [2984410, 3011597]],
    ['two values of one filter', { xf: 'manufacturer_m_google~manufacturer_m_nokia', sort: 'p' }, [2876154, 2990577, 3022841]],
    ['values of two filters', { xf: 'manufacturer_m_google~storage_st_128', sort: 'p' }, [2990577, 3022841]],
    ['the option ids the app sends', { xf: 'm_google~st_128', sort: 'p' }, [2990577, 3022841]],
    ['values of two filters that exclude each other', { xf: 'os_os_ios~storage_st_256' }, []],
    ['a filter value nobody has', { xf: 'storage_st_1024' }, []],
    ['in stock only', { availability: 'l', sort: 'p' }, [2990577, 3022841, 3103104, 3011597]],
    ['a search text in the titles', { asuch: 'galaxy', sort: 'p' }, [3089123, 3103104]],
    ['a search text in the descriptions', { asuch: 'amoled', asd: 1, sort: 'p' }, [3120988, 3089123, 3103104]],
    ['price bounds', { bpmin: 500, bpmax: 650, sort: 'p' }, [2961305, 3022841, 3089123]],
  ])('narrows the classic list by %s', async (_, args, expected) => {
    const r = await list({ category: 'smartphones', ...args });
    expect([ids(r.products), r.total]).toEqual([expected, expected.length]);
  });

  it('gives the price range of the category whatever the bounds and filters', async () => {
    // The bounds and the filter would leave prices between 500 and 650, yet the range stays that
    // of all nine phones.
    const r = await list({ category: 'smartphones', bpmin: 500, bpmax: 650, xf: 'os_os_android' });
    expect(r.priceRange).toEqual({ min: 149.9, max: 749 });
  });

  it('counts the classic filter values against the other filters', async () => {
    const r = await list({ category: 'smartphones', xf: 'os_os_ios' });
    const filters = r.filters as Filter[];
    const group = (id: string) => filters.find((f) => f.id === id)!;
    // A filter's own choice does not reduce its own counts: with iOS chosen, Android still shows
    // 7. The storage counts do follow the choice and add up to the two iOS phones.
    expect(group('os').values!.map((v) => [v.id, v.count])).toEqual([
      ['os_android', 7],
      ['os_ios', 2],
    ]);
    expect(group('storage').values!.map((v) => v.count)).toEqual([0, 2, 0]);
    expect([group('os').selectedTitle, group('storage').selectedTitle]).toEqual(['iOS', undefined]);
  });

  it('narrows the server-driven list and marks the filter tree', async () => {
    // The range 350 to 400 of filter 1040 and two values of filter 1031. The server-driven list
    // names filters by number and writes a range as low*high.
    const xf = '1040_350.0*400.0~1031_NoFrost~1031_WLAN';
    const r = await list({ category: 'kuehlschraenke', newFilters: true, xf, sort: 'p' });
    expect(ids(r.products)).toEqual([2817330, 2998412]);
    const tree = r.filters as CategoryListFiltersKeyValue;
    const element = (id: number) => tree.rows!.flatMap((row) => row.elements!).find((e) => e.id === id)!;
    const noFrost = element(1031).values!.find((v) => v.label === 'NoFrost')!;
    // The param of an active value is the filter text without it, so choosing it again removes it.
    expect([noFrost.active, noFrost.param]).toEqual([true, '1040_350.0*400.0~1031_WLAN']);
    const maker = element(1021).values!.find((v) => v.label === 'Bosch')!;
    // No Bosch product is left under the other filters, so its count is 0.
    expect([maker.active, maker.count, maker.param]).toEqual([false, 0, '']);
    const samsung = element(1021).values!.find((v) => v.label === 'Samsung')!;
    // An inactive value with a match appends itself to the current text.
    expect([samsung.count, samsung.param]).toEqual([1, `${xf}~1021_Samsung`]);
    expect(element(1040).selected).toEqual({ max: '400', min: '350' });
    // cur marks the one offered range that fits the chosen bounds, here the fourth.
    expect(element(1040).ranges!.map((x) => x.cur)).toEqual([0, 0, 0, 1, 0]);
  });

  it('builds the manufacturer filter and the category\'s own filters for other categories, in both forms', async () => {
    const classic = (await list({ category: 'kaffeevollautomaten' })).filters as Filter[];
    // The manufacturer filter comes first, followed by the category's own filters under their
    // numbers.
    expect(classic.map((f) => f.id)).toEqual(['manufacturer', '1310', '1315']);
    expect(classic[0]!.values!.map((v) => v.name)).toEqual(["De'Longhi", 'Philips', 'Siemens']);
    const tree = (await list({ category: 'kaffeevollautomaten', newFilters: true, xf: "1021_De'Longhi" })).filters as CategoryListFiltersKeyValue;
    expect(tree.rows![0]!.elements![0]!.values!.map((v) => [v.label, v.active])).toEqual([
      ["De'Longhi", true],
      ['Philips', false],
      ['Siemens', false],
    ]);
    expect(tree.rows!.map((r) => r.label)).toEqual(['Hersteller', 'Milchsystem', 'Funktionen', 'Wassertank']);
  });

  it('links the category tree to classic lists narrowed by option ids that the filter screen can mark', async () => {
    const narrowed: { cat: string; xf: string }[] = [];
    // Walks the tree and collects the nodes that carry both a category and a filter text, but just
    // those below a node with new_filters false; that flag is handed down from the parent, and the
    // walk starts with false.
    const walk = (nodes: unknown, classic: boolean) => {
      for (const node of (nodes ?? []) as { id?: { cat?: string; xf?: string }; childs?: unknown; new_filters?: boolean }[]) {
        const id = node.id;
        if (classic && id?.cat !== undefined && id.xf !== undefined) narrowed.push({ cat: id.cat, xf: id.xf });
        walk(node.childs, node.new_filters === false);
      }
    };
    walk((JSON.parse(readFileSync(new URL('./fixtures/categories.json', import.meta.url), 'utf8')) as { categories: unknown }).categories, false);
    // Without a collected node the loop would pass without checking anything.
    expect(narrowed.length).toBeGreaterThan(0);
    for (const { cat, xf } of narrowed) {
      const r = await list({ category: cat, xf });
      const optionIds = (r.filters as Filter[]).flatMap((f) => (f.values ?? []).map((v) => v.id));
      // The category stands on both sides so that a failure shows which one has the unknown option
      // ids.
      expect([cat, xf.split('~').filter((t) => !optionIds.includes(t))]).toEqual([cat, []]);
      expect(r.total).toBeGreaterThan(0);
    }
  });

  it('answers an unknown category with an empty list', async () => {
    const r = await list({ category: 'no_such_category' });
    expect([r.total, r.products, r.metadata!.path]).toEqual([0, [], []]);
  });

  it('names the path of the category and the deals of the page', async () => {
    const r = await list({ category: 'smartphones', sort: 'p' });
    expect(r.metadata!.path!.map((p) => p.label)).toEqual(['Telefon & Kommunikation', 'Handys & Zubehör', 'Smartphones']);
    // sort without a comparator orders as text, which for ids of seven digits each is the numeric
    // order.
    expect(r.deals!.map((d) => d.productId).sort()).toEqual([2876154, 2990577, 3011597, 3089123]);
  });
});

describe('deals', () => {
  const deals = (args: Partial<Parameters<SvApiService['dealsProducts']>[0]> = {}) =>
    api.dealsProducts({ allTimeBest: false, sort: 't', topDeal: false, ...args }).then((r) => r.response!);

  it('lists every deal of the last month on one page of 30', async () => {
    const r = await deals();
    // one sample price dropped five months ago
    expect([r.total, r.deals!.length, r.pager]).toEqual([18, 18, { firstPage: 1, lastPage: 1 }]);
    expect(r.deals!.map((d) => d.id)).not.toContain(4415872);
    // A page past the end is empty and not an error.
    expect((await deals({ pg: 2 })).deals).toEqual([]);
  });

  it('narrows to the period of the drop', async () => {
    const DAY = 86_400_000;
    const week = await deals({ interval: '7d' });
    // Midnight UTC of today in milliseconds. The seven days include today, so the oldest begins 6
    // days earlier; the timestamps are in seconds and need the factor 1000.
    const today = Math.floor(Date.now() / DAY) * DAY;
    expect(week.total).toBeGreaterThan(0);
    expect(week.total).toBeLessThan(18);
    expect(week.deals!.every((d) => d.timestamp! * 1000 >= today - 6 * DAY)).toBe(true);
  });

  // Each row gives the arguments and a condition that every returned deal must meet.
  // changeInPercent is negative for a drop, so -12.5 is negated before it is compared with 12.
  it.each<[string, Partial<Parameters<SvApiService['dealsProducts']>[0]>, (d: { topDeal?: number; alltimeBest?: number; changeInPercent?: number; topCategoryId?: number; bestPrice?: number }) => boolean]>([
    ['top deals', { topDeal: true }, (d) => d.topDeal === 1],
    ['all-time best prices', { allTimeBest: true }, (d) => d.alltimeBest === 1],
    ['a drop of at least 12 percent', { dropPercentMin: 12 }, (d) => -d.changeInPercent! >= 12],
    ['a main category', { m: 5 }, (d) => d.topCategoryId === 5],
    ['a price band', { priceMin: 200, priceMax: 500 }, (d) => d.bestPrice! >= 200 && d.bestPrice! <= 500],
  ])('narrows to %s', async (_, args, holds) => {
    const r = await deals(args);
    // every() holds for an empty list as well, so an empty answer must fail here.
    expect(r.deals!.length).toBeGreaterThan(0);
    expect(r.deals!.length).toBeLessThan(19);
    expect(r.deals!.every(holds)).toBe(true);
  });

  it('sorts by price and offers the facets of the deals', async () => {
    const r = await deals({ sort: 'p', m: 5 });
    const p = r.deals!.map((d) => d.bestPrice!);
    // Sorts a copy; sorting p itself would compare the array with itself.
    expect(p).toEqual([...p].sort((a, b) => a - b));
    expect(r.categories!.top!.find((t) => t.key === '5')!.active).toBe(1);
    expect(r.manufacturer!.map((m) => m.name).sort()).toEqual(['Bosch', 'Gorenje']);
  });
});

describe('products', () => {
  const query = (q: string, type = 'id', nOffers = 20) => api.queryProduct({ amazonPrime: false, nOffers, query: q, type, showEuFlag: false }).then((r) => r.response!);

  it('finds a product by id or GTIN and none for an unknown one', async () => {
    expect((await query('3022841'))[0]!.product).toBe('Google Pixel 9 128GB Obsidian');
    // A GTIN is sent as text, since a number would lose the leading zero.
    expect((await query('0195949822179', 'gtin'))[0]!.svdid).toBe(3011597);
    expect(await query('1')).toEqual([]);
    // The type decides what the text is compared with: a known product id finds nothing as a GTIN.
    expect(await query('3022841', 'gtin')).toEqual([]);
  });

  it('gives at most the asked number of offers, the first at the best price', async () => {
    const [p] = await query('3120988', 'id', 2);
    const offered = p!.offers!.map((o) => o.price!.value!);
    expect(offered).toHaveLength(2);
    expect(offered[0]).toBe(249.9);
    expect(offered[1]).toBeGreaterThan(249.9);
    // Two different shops, so the second offer is not the first one repeated.
    expect(new Set(p!.offers!.map((o) => o.shop!.id)).size).toBe(2);
    expect(p!.category!.map((c) => c.label)).toEqual(['Telefon & Kommunikation', 'Handys & Zubehör', 'Smartphones']);
  });

  it('a product with an entry of its own in the fixtures keeps its details, with the catalogue\'s category path and its offers cheapest first', async () => {
    const [p] = await query('4182736');
    expect(p!.testReviews!.length).toBeGreaterThan(0);
    expect(p!.category!.map((c) => c.label)).toEqual(['Audio & HiFi', 'Kopfhörer & Headsets', 'Kopfhörer']);
    expect(p!.category![2]!.id!.cat).toBe('1204');
    // its own offers too come cheapest first, as the service sends them
    const offered = p!.offers!.map((o) => o.price!.value!);
    expect(offered.length).toBeGreaterThan(2);
    expect(offered).toEqual([...offered].sort((a, b) => a - b));
  });

  // The drop is cut and not rounded: (279 - 319) / 319 is -12.54 percent and gives -12, (749 -
  // 829) / 829 is -9.65 percent and gives -9. Rounding would give -13 and -10.
  it.each([
    ['Sony headphones, 279 instead of 319', 4182736, -12],
    ['Bosch fridge, 749 instead of 829', 2754019, -9],
  ])('names one price drop in whole percent for the %s in every answer', async (_, id, whole) => {
    const [product] = await query(String(id));
    const [seen] = (await api.recentlySeenProducts(true, [id])).response!;
    const found = (await search(sampleById(id)!.title)).products!.find((p) => p.svdid === id);
    const drop = -whole;
    // The request takes the drop as a positive number. The band from 12 to 13 holds the exact
    // 12.54, so the deal is found by its uncut value.
    const dealt = (await api.dealsProducts({ allTimeBest: null, topDeal: null, sort: '', dropPercentMin: drop, dropPercentMax: drop + 1 })).response!.deals!.find((d) => d.id === id);
    // the deals answer gives the drop as a real, which the cards cut to whole percent
    expect([product!.deals!.change, seen!.deals!.change, found!.deals!.change, Math.trunc(dealt!.changeInPercent!)]).toEqual([whole, whole, whole, whole]);
  });

  it('prices the recently seen products in the asked order, skipping unknown ids', async () => {
    // The ids are not in ascending order, which shows that the asked order is kept; 1 belongs to
    // no product.
    const r = await api.recentlySeenProducts(true, [5120347, 1, 4415872]);
    expect(r.response!.map((p) => p.id)).toEqual([5120347, 4415872]);
  });

  it('totals a list with its amounts', async () => {
    const r = await api.getTotalPrices({ amazonPrime: true, itemCounts: [3, 1], ids: [7100001, 1] });
    // The unknown id 1 adds nothing, so the total is three times the one price. Rounding to cents
    // removes the noise of the multiplication.
    expect(r.response!.pricing!.locValue).toBe(Math.round(sampleById(7100001)!.price * 3 * 100) / 100);
  });

  it('compares in the asked order and marks the differences on request', async () => {
    const plain = await api.getCompareProducts({ ids: [3011597, 3103104], userData: { userDataResponse: NetworkResponse.none() } });
    expect(plain.response!.map((p) => p.id)).toEqual([3011597, 3103104]);
    expect(plain.response!.flatMap((p) => p.propvalues!).some((v) => v.includes('mark'))).toBe(false);
    const marked = await api.getCompareProducts({ ids: [3011597, 4415872], mark: 1, userData: { userDataResponse: NetworkResponse.none() } });
    expect(marked.response![0]!.properties).toEqual(['Kategorie', 'Hersteller', 'Beschreibung', 'Angebote']);
    // Index 1 is the manufacturer row; a differing value is wrapped in the mark element, also in
    // the first column when no active product is given.
    expect(marked.response![0]!.propvalues![1]).toBe('<span class="mark">Apple</span>');
  });

  it('marks the values that differ from the active product, not those it shares with it', async () => {
    const ids = [3011597, 3103104, 3022841];
    const marked = (active: number) =>
      api.getCompareProducts({ ids, active, mark: 1, userData: { userDataResponse: NetworkResponse.none() } }).then((r) =>
        r.response!.map((p) => p.propvalues!.map((v) => v.startsWith('<span class="mark">'))),
      );
    // Index 3 of every column holds the RAM.
    const ram = (columns: boolean[][]) => columns.map((c) => c[3]);
    // RAM: 8GB, 12GB, 12GB; the active column counts from 0 here
    expect(ram(await marked(0))).toEqual([false, true, true]);
    // With the second product active, its 12GB is the measure: the 8GB column is marked and the
    // other 12GB column is not.
    expect(ram(await marked(1))).toEqual([true, false, false]);
    expect(ram(await marked(2))).toEqual([true, false, false]);
    // The active column has no mark in any row, as it cannot differ from itself.
    expect((await marked(1))[1]!.some((m) => m)).toBe(false);
  });

  it.each([
    ['data sheets of the fixture', [3011597, 3103104]],
    ['a mix of samples', [3011597, 4182736]],
  ])('compares %s with the offers and rating each product page names', async (_, ids) => {
    const compared = await api.getCompareProducts({ ids, userData: { userDataResponse: NetworkResponse.none() } });
    // Promise.all keeps the order of the ids, so page and column match by position.
    const pages = await Promise.all(ids.map(async (id) => (await query(String(id)))[0]!));
    expect(compared.response!.map((c) => [c.name, c.priceRaw, c.offers, Number(c.rating!.rateVal), c.rating!.count])).toEqual(
      pages.map((p) => [p.product, p.offers![0]!.price!.value, p.offerCount, Number(p.ratingStars), p.ratingCount]),
    );
  });

  it.each([4182736, 3011597, 2754019, 3089123])('rates product %i on its ratings page with the average its page names', async (id) => {
    const [product] = await query(String(id));
    const ratings = await api.productRating(id, 'latest');
    // Weights each star value with its count. The average rounded to one decimal must be the
    // rating the page names: with 3 ratings of 5 and 1 of 4, 19 / 4 = 4.75 becomes 4.8.
    const stars = [...ratings.perStarRatingCount!].reduce((a, [s, count]) => a + Number(s) * count, 0);
    expect([ratings.aggregateStarRating, ratings.totalRatings]).toEqual([product!.ratingStars, product!.ratingCount]);
    expect(Math.round((stars / ratings.totalRatings!) * 10) / 10).toBe(product!.ratingStars);
  });

  it('gives the top and the new products', async () => {
    const top = await api.topProductsHome({ itemCount: 3 });
    expect(top.response!.items!.map((i) => i.id)).toEqual([4800112, 4977310, 4182736]);
    const fresh = await api.newProducts();
    expect(fresh.products![0]!.id).toBe(3103104);
  });
});

describe('price history', () => {
  const DAY = 86_400_000;

  it('gives one point a day up to today, ending at the best price', async () => {
    const r = await api.priceHistorySingleId({ days: 31, id: 3089123 });
    const points = r.response!;
    const today = Math.floor(Date.now() / DAY) * DAY;
    expect(points.length).toBe(31);
    // 31 points cover today and the 30 days before it, so index 30 is today.
    expect([points[30]![0], points[30]![1], points[0]![0]]).toEqual([today, 649, today - 30 * DAY]);
    const values = points.map((p) => p[1]!);
    expect([r.meta!.min, r.meta!.max, r.meta!.currentBest]).toEqual([Math.min(...values), Math.max(...values), 649]);
    // A second request must give the same points, so the history may not be drawn at random for
    // each call.
    expect((await api.priceHistorySingleId({ days: 31, id: 3089123 })).response).toEqual(points);
  });

  it('shows the old price before a drop', async () => {
    const sony = sampleById(4182736)!;
    const points = (await api.priceHistorySingleId({ days: 3650, id: sony.id })).response!;
    // The oldest point may stray from the old price by less than 2 percent, for 319 less than
    // 6.38.
    expect(Math.abs(points[0]![1]! - sony.deal!.oldPrice)).toBeLessThan(sony.deal!.oldPrice * 0.02);
  });

  it('sums a list with its amounts', async () => {
    const r = await api.priceHistory({ days: 7, ids: [3089123, 4182736], itemCount: [2, null] });
    // A count of null stands for one piece: 2 * 649 + 279 = 1577.
    expect(r.meta!.currentBest).toBe(2 * 649 + 279);
  });

  it('begins a history on the day the product was listed, however long the range asked', async () => {
    const s24 = sampleById(3089123)!;
    // The listing time is cut to its day, at midnight UTC, to fall on a point of the history.
    const listed = Date.parse(`${s24.listedSince.slice(0, 10)}T00:00:00Z`);
    const r = await api.priceHistorySingleId({ days: 9999, id: s24.id });
    // Points carry milliseconds and firstTs seconds.
    expect([r.response![0]![0], r.meta!.firstTs]).toEqual([listed, listed / 1000]);
    // Plus 1 because both the first day and today have a point.
    expect(r.response!.length).toBe(Math.round((Math.floor(Date.now() / DAY) * DAY - listed) / DAY) + 1);
    const month = await api.priceHistorySingleId({ days: 31, id: s24.id });
    // firstTs names the listing day even when the range asked begins later.
    expect([month.response!.length, month.meta!.firstTs]).toEqual([31, listed / 1000]);
  });

  // The first values outside the range on either side; 9999 is accepted above.
  it.each([0, 10000])('refuses %i days', async (days) => {
    await expect(api.priceHistorySingleId({ days, id: 3089123 })).rejects.toThrow(BadRequestException);
  });
});

describe('the web-site endpoints', () => {
  it('counts the prices of a category in ten steps', async () => {
    const r = (await api.categoryPriceRange('handyhuellen'))!.response!;
    // The ten counts must add up to the 36 products, so the dearest one, which lies on the upper
    // border, has to fall in the last step.
    expect([r.buckets!.length, r.buckets!.reduce((a, b) => a + b, 0)]).toEqual([10, 36]);
    // Compared to six decimals, since a tenth of the range need not be exact in binary.
    expect(r.min! + 10 * r.step!).toBeCloseTo(r.max!, 6);
    expect((await api.categoryPriceRange('no_such_category'))!.response!.buckets).toEqual([]);
  });

  it('suggests phrases, products, categories and manufacturers', async () => {
    const r = await api.postSearchAcs('Smart');
    expect(r.cats.map((c) => c.id)).toEqual(['smartphones', 'smartwatches']);
    const sam = await api.postSearchAcs('samsung galaxy');
    expect(sam.products.map((p) => p.id)).toEqual(['3089123', '3103104']);
    expect(sam.fs).toEqual(['samsung galaxy s24', 'samsung galaxy s25']);
    expect((await api.postSearchAcs('')).isEmpty).toBe(true);
  });
});

describe('prices in the currency of the region asked for', () => {
  it.each([
    ['at', 'EUR'],
    ['uk', 'GBP'],
    ['pl', 'PLN'],
  ])('region %s: every catalogue answer tells the same product in %s', async (code, currency) => {
    // The region is set first, and the price the search then names is the measure for the other
    // answers.
    await h.regions.setRegion(Region.fromShortCode(code));
    const found = (await search('sony')).products![0]!;
    const id = found.svdid!;
    const local = found.offers![0]!.pricing!;
    expect(local.locCurrency).toBe(currency);
    const price = local.locValue!;

    const product = (await api.queryProduct({ query: String(id), type: 'id', nOffers: 30, amazonPrime: false, showEuFlag: false })).response![0]!;
    expect([product.offers![0]!.pricing!.locCurrency, product.offers![0]!.pricing!.locValue, product.prices!.best]).toEqual([currency, price, price]);
    // a price per piece is the offer's own price, told once in the region's currency: a fixture's own offers and
    // those of the sample shop
    for (const shown of [id, 3103104]) {
      const offers = (await api.queryProduct({ query: String(shown), type: 'id', nOffers: 30, amazonPrime: false, showEuFlag: false })).response![0]!.offers!;
      // Offers without a price per piece are left out; the next check makes sure that some remain.
      const perPiece = offers.filter((o) => o.ppu?.value !== undefined);
      expect(perPiece.length, `product ${shown}`).toBeGreaterThan(0);
      expect(perPiece.map((o) => o.ppu!.value), `product ${shown}`).toEqual(perPiece.map((o) => o.pricing!.locValue));
    }

    const seen = (await api.recentlySeenProducts(false, [id])).response![0]!;
    expect([seen.bestPrice!.currency, seen.bestPrice!.value, seen.pricing!.locValue]).toEqual([currency, price, price]);

    const total = (await api.getTotalPrices({ ids: [id], itemCounts: [2], amazonPrime: false })).response!.pricing!;
    // Two pieces, rounded to cents: price * 200 / 100 is twice the price.
    expect([total.locCurrency, total.locValue]).toEqual([currency, Math.round(price * 200) / 100]);

    const compared = (await api.getCompareProducts({ ids: [id], userData: { userDataResponse: NetworkResponse.none() } })).response![0]!;
    expect([compared.pricing!.locCurrency, compared.priceRaw, compared.pricing!.locValue]).toEqual([currency, price, price]);

    const history = await api.priceHistorySingleId({ id, days: 30 });
    expect(history.meta!.currentBest).toBe(price);

    // a price bound is in the same currency as the prices shown
    const below = await search('sony', { maxPrice: Math.floor(price) - 1 });
    // A bound at least one unit below the price, for 279 it is 278, must shut the product out.
    expect(ids(below.products)).not.toContain(id);
    // For a whole price both bounds are equal to it, so the product is found just if bounds are
    // inclusive.
    expect(ids((await search('sony', { minPrice: Math.floor(price), maxPrice: Math.ceil(price) })).products)).toContain(id);

    const top = (await api.topProductsHome()).response!.items!;
    expect(top.every((t) => t.pricing!.locCurrency === currency && t.bestPrice === t.pricing!.locValue)).toBe(true);

    const banner = (await api.heroHome())!.response!.artikelData!;
    expect(banner.map((b) => b.priceCurr)).toEqual(banner.map(() => currency));

    const leaf = sampleById(id)!.path.cat;
    const listed = await list({ category: leaf });
    expect(listed.defaultCurrency).toBe(currency);
    expect(listed.products!.every((p) => p.pricing!.locCurrency === currency && p.bestPrice === p.pricing!.locValue)).toBe(true);
    // the variants of a product, priced as the product page beside them
    const variants = (await api.variantsList(3011597, 'bestFirstDescending')).response!;
    // 749, 829 and 799 are the sample prices in euro; both helpers convert them for the region
    // code.
    expect([variants.offers!.get('3011597')!.rawPrice, variants.offers!.get('3011597')!.bestPrice]).toEqual([localAmount(749, code), localPriceText(749, code)]);
    expect(variants.deals!.map((d) => d.oldPrice)).toEqual([localPriceText(829, code), localPriceText(799, code)]);
  });
});
