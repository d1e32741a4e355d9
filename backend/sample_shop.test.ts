// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { NetworkResponse } from '../src/network/response';
import type { CategoryListFiltersKeyValue } from '../src/models/response/category_list_filters_key_value';
import type { SvApiService, UserDataSource } from '../src/services/sv_api_service';
import { decodeJson, decodeUtf8Strict, isJsonObject, type JsonValue } from '../src/utils/json';
import { decimalTextValue } from '../src/utils/number_parse';
import { categoryPaths, sampleProducts, shops } from './catalogue_samples';
import { catalogueBackendPerFile, type CatalogueHarness } from './testing_catalogue_backend';
import { UserContentModule } from './user_content';

const env = catalogueBackendPerFile({ deviceLocale: 'de-AT' });
let h: CatalogueHarness;
let api: SvApiService;

// Both variables are read again from env before each test, so a test must not keep a harness or
// service from an earlier one.
beforeEach(() => {
  h = env.harness;
  api = h.service;
});

const noUser: UserDataSource = { userDataResponse: NetworkResponse.none() };
/**
 * Deal pages are asked for by number, starting at 1, while the other product lists here take an
 * item offset.
 */
const dealsPage = (pg: number) => api.dealsProducts({ allTimeBest: false, sort: 't', topDeal: false, pg }).then((r) => r.response!);

/** Every text in a JSON value that names a picture: an address with a picture's file ending or under "/img/". */
function pictureAddresses(v: JsonValue, out: Set<string>): Set<string> {
  if (typeof v === 'string') {
    // Addresses without a scheme count too: "//x/a.png?w=1" is collected, and the later check for
    // this server's own prefix then reports it as foreign. The file ending must close the text or
    // stand before a query, whereas "/img/" may stand anywhere after the host.
    if (/^(?:https?:)?\/\/\S+(?:\.(?:jpe?g|png|webp|gif|svg)(?:\?\S*)?$|\/img\/)/i.test(v)) out.add(v);
  } else if (Array.isArray(v)) v.forEach((x) => pictureAddresses(x, out));
  else if (isJsonObject(v)) v.forEach((x) => pictureAddresses(x, out));
  // Objects are walked as Maps, whose forEach hands over the value first just as an array's does;
  // keys are not looked at. The set passed in is filled in place, so one set can gather over many
  // answers and an address repeated in them is fetched once.
  return out;
}

/** Session requests to the user-content API, answered as JSON text. */
async function userContent(method: string, path: string, body?: string): Promise<JsonValue> {
  // Goes around the service under test with a plain fetch, so it needs its own session token and
  // the client id in "AUTH-ROLE".
  const res = await fetch(`http://${h.host}/usercontent/v0${path}`, {
    method,
    body,
    headers: { Authorization: `Bearer ${h.issueSession('902114')}`, 'AUTH-ROLE': h.backend.settings.clientId },
  });
  // The method and path are the assertion's message, so a refused request names itself instead of
  // failing later in the decoding.
  expect(res.status, `${method} ${path}`).toBe(200);
  return decodeJson(await res.text());
}

describe('the sample catalogue', () => {
  it('has products in every leaf of the category tree, over 2,000 in all', async () => {
    const tree = await api.productCategories();
    // The tree has three levels, and only the ids on the third are leaves. Comparing them as sets
    // with the sample paths fails in both directions: for a leaf without a path and for a path
    // missing from the tree.
    const leaves = tree.categories!.flatMap((m) => m.childs!.flatMap((o) => o.childs!.map((c) => c.id!.cat!)));
    expect(new Set(leaves)).toEqual(new Set(categoryPaths().keys()));
    // Thirty is also the page size of the product lists below, so a category's unfiltered list
    // fills at least its first page.
    for (const cat of leaves) expect(sampleProducts().filter((p) => p.path.cat === cat).length, cat).toBeGreaterThanOrEqual(30);
    expect(sampleProducts().length).toBeGreaterThanOrEqual(2000);
  });

  it('names only pictures this server draws, in every answer', async () => {
    // A product with a deal and more than ten offers, and a shop with branches, so that the
    // answers carry the nested parts in which further pictures could stand.
    const p = sampleProducts().find((x) => x.deal && x.offerCount > 10)!;
    const shop = shops().find((s) => s.branches.length > 0)!;
    // The results of these calls are dropped on purpose: the answers are taken afterwards from
    // h.received as raw bytes, so a picture in a field the models ignore is still found. A new
    // endpoint is covered once it is called before that point.
    await api.productCategories();
    await api.topCategories();
    await api.topProductsHome();
    await api.newProducts();
    await api.heroHome();
    await api.dealsProductsHome(10);
    await api.postSearch({ offset: 0, sort: '', query: 'samsung' });
    await api.categotyList({ category: 'notebooks', newFilters: true });
    await api.categotyList({ category: 'smartphones', newFilters: false });
    await api.queryProduct({ amazonPrime: false, nOffers: 1000, query: String(p.id), type: 'id', showEuFlag: false });
    await api.queryProduct({ amazonPrime: false, nOffers: 20, query: '4182736', type: 'id', showEuFlag: false });
    await api.variantsList(3011597, 'p');
    await api.productRating(p.id, 'bew');
    await api.merchantRating(String(shop.id), 10, 1, 'new');
    await api.merchantInfo(shop.id);
    await api.branchAvlStatus(30544, 3011600);
    await api.recentlySeenProducts(true, [p.id, 4415872]);
    await api.getCompareProducts({ ids: [p.id, 3011597], userData: noUser });
    await api.postSearchAcs('sam');
    const answers: JsonValue[] = h.received.map((r) => decodeJson(decodeUtf8Strict(r.body)));
    // The user-content answers come from the helper's own fetch, not from the service, so they are
    // added by hand.
    answers.push(await userContent('GET', '/wishlist/overview'));
    answers.push(await userContent('GET', '/wishlist'));
    // The list ids are not fixed here; the first one is read from the list answer and then used to
    // ask for that list's details.
    const lists = (await userContent('GET', '/wishlist')) as Map<string, JsonValue>;
    const first = (lists.get('response') as Map<string, JsonValue>[])[0]!.get('id');
    answers.push(await userContent('GET', `/wishlist/${String(first)}`));
    answers.push(await userContent('GET', '/pricealarm/'));
    answers.push(await userContent('GET', '/pricealarm/product/2413807'));

    const addresses = new Set<string>();
    for (const a of answers) pictureAddresses(a, addresses);
    // Without this lower bound the check for foreign addresses would also pass when nothing was
    // collected at all.
    expect(addresses.size).toBeGreaterThan(50);
    const foreign = [...addresses].filter((a) => !a.startsWith(`http://${h.host}/img/`));
    expect(foreign).toEqual([]);
    for (const a of addresses) {
      const res = await fetch(a);
      // The address is part of both arrays only so that a failure shows which picture was wrong.
      expect([a, res.status, res.headers.get('content-type')]).toEqual([a, 200, 'image/svg+xml']);
      expect(await res.text()).toMatch(/^<svg [^>]*width="\d+" height="\d+"/);
    }
  });

  it('draws a product recognisably: its maker and name, the same picture at every size asked', async () => {
    const p = sampleProducts().find((x) => x.title.includes('Kaffeevollautomat') && x.id >= 8_000_000)!;
    // The size is the file name at the end of the address; "thumb" must come out 150 wide and
    // "large" 800 wide.
    const draw = async (size: string) => (await fetch(`http://${h.host}/img/img.sorvenda.example/p/${p.id}/${size}.jpg`)).text();
    const [thumb, large] = [await draw('thumb'), await draw('large')];
    expect(thumb).toContain(p.manufacturer);
    expect(thumb).toMatch(/width="150"/);
    expect(large).toMatch(/width="800"/);
    // The second product differs in its main category, and its drawing must differ too; a single
    // placeholder for all products would fail here.
    const other = sampleProducts().find((x) => x.path.m !== p.path.m)!;
    const otherThumb = await (await fetch(`http://${h.host}/img/img.sorvenda.example/p/${other.id}/thumb.jpg`)).text();
    expect(otherThumb).not.toBe(thumb);
  });
});

describe('paging to the end', () => {
  /** Pages until a page comes back empty or short, then checks count and duplicates against the total. */
  async function pageAll<T>(load: (page: number) => Promise<{ items: T[]; total: number }>, key: (t: T) => unknown, size: number) {
    // With 95 items and a size of 30 the pages hold 30, 30, 30 and 5, and the short fourth one
    // ends the loop; with 90 items an empty fourth page ends it.
    const seen: unknown[] = [];
    let total = -1;
    // The cap of 200 pages ends the loop even if the server ignored the page and kept sending full
    // ones; the repeated keys then fail the check below.
    for (let page = 0; page < 200; page++) {
      const r = await load(page);
      total = r.total;
      seen.push(...r.items.map(key));
      if (r.items.length < size) break;
    }
    // Overlapping pages make the set smaller than the list; skipped items make the list shorter
    // than the total. Both checks are needed, because one repeated and one skipped item would
    // leave the count right.
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen.length).toBe(total);
    return total;
  }

  it('gives a search for a common word over several pages, exactly its total', async () => {
    const total = await pageAll(
      async (page) => {
        const r = (await api.postSearch({ offset: page * 30, sort: 'p', query: 'Samsung' })).response!;
        return { items: r.products!, total: r.total! };
      },
      (p) => p.svdid,
      30,
    );
    // More than 90 hits at 30 a page means at least four pages, so the offsets 30, 60 and 90 are
    // really used.
    expect(total).toBeGreaterThan(90);
  });

  it.each([
    ['a classic category', 'smartphones', false],
    ['a category with server-driven filters', 'notebooks', true],
  ])('gives %s over several pages, exactly its total', async (_, category, newFilters) => {
    const total = await pageAll(
      async (page) => {
        // The offset counts products, not pages: page 2 of the loop asks from product 60 on.
        const r = (await api.categotyList({ category, newFilters, offset: page * 30 })).response!;
        return { items: r.products!, total: r.total! };
      },
      (p) => p.id,
      30,
    );
    expect(total).toBeGreaterThan(60);
  });

  it('gives the deals over more than three pages, exactly their total', async () => {
    const total = await pageAll(
      async (page) => {
        // The helper counts from 0 and this endpoint from 1, hence the added one; without it the
        // first two requests would not be pages 1 and 2.
        const r = await dealsPage(page + 1);
        return { items: r.deals!, total: r.total! };
      },
      (d) => d.id,
      30,
    );
    expect(total).toBeGreaterThan(90);
    // The pager must agree with the total: 95 deals give 95 / 30 = 3.17, rounded up to a last page
    // of 4.
    expect((await dealsPage(1)).pager!.lastPage).toBe(Math.ceil(total / 30));
  });

  it('gives the ratings of a product, in each order, exactly their total', async () => {
    // More than 60 ratings make at least three pages in each order.
    const p = sampleProducts().filter((x) => x.ratingCount > 60)[0]!;
    for (const sort of ['latest', 'bew', '-bew']) {
      // A rating is told apart by its time, author and title together, so two generated ratings
      // that agree in all three would be taken for a duplicate and fail the test.
      const total = await pageAll(
        async (page) => {
          const r = await api.productRating(p.id, sort, { offset: page * 30 });
          return { items: r.ratings!, total: r.totalRatings! };
        },
        (r) => `${r.timestamp}|${r.author}|${r.title}`,
        30,
      );
      expect(total).toBe(p.ratingCount);
    }
    const summary = await api.productRating(p.id, 'latest');
    // The counts per star must add up to the same number, so the rating summary cannot drift from
    // the list beneath it.
    expect(Object.values(Object.fromEntries(summary.perStarRatingCount!)).reduce((a, b) => a + b, 0)).toBe(p.ratingCount);
  });

  it('gives the ratings of a shop, in each order, exactly their count', async () => {
    // With more than 25 ratings at ten a page, at least three pages are read; the page number sent
    // starts at 1.
    const shop = shops().find((s) => s.ratingCount > 25)!;
    for (const sort of ['new', 'stars', 'stars-']) {
      const total = await pageAll(
        async (page) => {
          const r = (await api.merchantRating(String(shop.id), 10, page + 1, sort)).response!;
          return { items: r.ratings!, total: r.count! };
        },
        (r) => r.messageId,
        10,
      );
      expect(total).toBe(shop.ratingCount);
    }
  });
});

describe('one product, the same everywhere', () => {
  it('has one title, picture and price in search, product page, offers, lists, comparison and alerts', async () => {
    const p = sampleProducts().find((x) => x.id >= 8_000_000 && x.deal && x.offerCount >= 5)!;
    // The first three words of the title serve as the query, and the product must be on the first
    // page of hits, as no further page is read.
    const word = p.title.split(' ').slice(0, 3).join(' ');
    const found = (await api.postSearch({ offset: 0, sort: '', query: word })).response!.products!.find((x) => x.svdid === p.id)!;
    const product = (await api.queryProduct({ amazonPrime: false, nOffers: 1000, query: String(p.id), type: 'id', showEuFlag: false })).response![0]!;
    let listed;
    // The product can stand on any page of its category, so the pages are read until it turns up.
    // A short page is the last one; if the product was not there either, listed stays undefined
    // and the comparison below fails.
    for (let offset = 0; !listed; offset += 30) {
      const page = (await api.categotyList({ category: p.path.cat, newFilters: false, offset })).response!;
      listed = page.products!.find((x) => x.id === p.id);
      if (page.products!.length < 30) break;
    }
    const seen = (await api.recentlySeenProducts(true, [p.id])).response![0]!;
    const compared = (await api.getCompareProducts({ ids: [p.id, 3011597], userData: noUser })).response![0]!;
    // These three views are built by calling the module directly instead of over HTTP. The
    // instance is separate from the running server's, so equal values show that they do not depend
    // on that server's state.
    const stand = new UserContentModule();
    const inList = stand.products.detailsProduct(p.id, 'at');
    const local = stand.products.localProduct(p.id, 1, 'at');
    const alert = stand.products.savedProduct(p.id, 'at');

    expect([found.product, product.product, listed!.product, seen.name, compared.name, inList.get('product'), local.get('product'), alert.get('name')]).toEqual(
      Array(8).fill(p.title),
    );
    // Asking for 1000 offers brings all of them, so this minimum is the true lowest price and not
    // just that of the first page.
    const bestOffer = Math.min(...product.offers!.map((o) => o.price!.value!));
    expect([found.prices!.best, product.prices!.best, bestOffer, listed!.bestPrice, seen.bestPrice!.value, compared.priceRaw]).toEqual(Array(6).fill(p.price));
    expect((inList.get('pricing') as Map<string, JsonValue>).get('eur_value')).toEqual(expect.objectContaining({ value: p.price }));
    expect(product.offers).toHaveLength(p.offerCount);
    const pictures = [found.images![0], product.images![0], listed!.imageThumb, compared.image, (inList.get('images') as string[])[0]];
    // The pictures are compared by the product id in their path, not as whole addresses, because
    // the views may ask for different sizes. An address without "/p/<id>/" gives undefined and
    // fails.
    expect(pictures.map((u) => /\/p\/(\d+)\//.exec(String(u))?.[1])).toEqual(Array(5).fill(String(p.id)));
  });

  it('totals a device list from the same prices as the comparison and the product pages', async () => {
    // Exactly three products, one for each of the counts 2, 1 and 3; ids and counts belong
    // together by position.
    const picked = sampleProducts().filter((x) => x.id >= 8_000_000).slice(5, 8);
    const total = (await api.getTotalPrices({ amazonPrime: true, itemCounts: [2, 1, 3], ids: picked.map((x) => x.id) })).response!.pricing!.eurValue;
    const compared = (await api.getCompareProducts({ ids: picked.map((x) => x.id), userData: noUser })).response!;
    const fromComparison = compared[0]!.priceRaw! * 2 + compared[1]!.priceRaw! + compared[2]!.priceRaw! * 3;
    // Sums of decimal prices carry binary rounding errors, so the totals are compared to within
    // half a cent rather than exactly.
    expect(total).toBeCloseTo(fromComparison, 2);
    const lists = new UserContentModule().products;
    expect(picked.reduce((a, x, i) => a + lists.get(x.id).price * [2, 1, 3][i]!, 0)).toBeCloseTo(total!, 2);
  });

  it('offers from one shop up to sixty, some shops with pick-up branches', async () => {
    // Both ends are checked as exact values, so the tests that look for a product with 60 offers
    // find one.
    const counts = new Set(sampleProducts().map((p) => p.offerCount));
    expect(Math.min(...counts)).toBe(1);
    expect(Math.max(...counts)).toBe(60);
    const p = sampleProducts().find((x) => x.offerCount === 60)!;
    const offers = (await api.queryProduct({ amazonPrime: false, nOffers: 1000, query: String(p.id), type: 'id', showEuFlag: false })).response![0]!.offers!;
    // Sixty different shop ids: no shop may offer the same product twice.
    expect(new Set(offers.map((o) => o.shop!.id)).size).toBe(60);
    const prices = offers.map((o) => o.price!.value!);
    // The copy matters, since sort works in place and would otherwise put the prices in order
    // before they are compared with themselves.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    // a price per piece is the offer's own
    expect(offers.filter((o) => o.ppu).every((o) => o.ppu!.value === o.price!.value)).toBe(true);
    // The check before it also holds for an empty list, so at least one offer must really have a
    // price per piece.
    expect(offers.some((o) => o.ppu)).toBe(true);
    const pickUps = offers.filter((o) => (o.shop!.branch?.branches ?? []).length > 0);
    expect(pickUps.length).toBeGreaterThan(5);
    expect(pickUps.every((o) => o.shop!.branch!.branches!.every((b) => b.address?.city && b.latitude !== undefined))).toBe(true);
  });
});

describe('deal prices', () => {
  it('writes an old price above a thousand so the app reads it back as its number', async () => {
    // Only above a thousand can the text contain a grouping sign, which a careless parser would
    // read as the decimal one.
    const p = sampleProducts().find((x) => x.deal && x.deal.oldPrice > 1000 && x.id >= 8_000_000)!;
    let deal;
    for (let offset = 0; !deal; offset += 30) {
      const page = (await api.categotyList({ category: p.path.cat, newFilters: false, offset })).response!;
      deal = page.deals!.find((d) => d.productId === p.id);
      if (page.products!.length < 30) break;
    }
    // The euro sign is taken off first, then the app's own parser must return the number the
    // catalogue holds.
    expect(decimalTextValue(deal!.oldPrice!.replace('€', ''))).toBe(p.deal!.oldPrice);
  });
});

describe('request fields narrow the answer', () => {
  it('"promode" false gives the popular filter rows, true every row', async () => {
    // Leaving promode out sends no proMode key at all, which is a case of its own: the last check
    // expects as many rows then as for true.
    const tree = async (promode?: boolean) =>
      (await api.categotyList({ category: 'notebooks', newFilters: true, ...(promode === undefined ? {} : { proMode: promode }) })).response!.filters as CategoryListFiltersKeyValue;
    const popular = await tree(false);
    const all = await tree(true);
    expect(popular.haspro).toBe(true);
    // The labels are compared as ordered lists, so a row that moves fails as well as one that is
    // missing. The popular rows keep the order they have in the full list.
    expect(popular.rows!.map((r) => r.label)).toEqual(['Hersteller', 'Arbeitsspeicher', 'Displaytyp', 'Bildschirmdiagonale']);
    expect(all.rows!.map((r) => r.label)).toEqual(['Hersteller', 'Arbeitsspeicher', 'Displaytyp', 'Prozessor', 'Ausstattung', 'Bildschirmdiagonale']);
    expect((await tree()).rows!.length).toBe(all.rows!.length);
  });

  it.each([
    ['notebooks', true, '1521_16GB'],
    ['ssd', true, '1610_2000'],
    ['smartphones', false, 'storage_st_256'],
    ['kuehlschraenke', true, '1031_NoFrost'],
    ['waschmaschinen', true, '1210_9'],
    ['e_bikes', true, '1820_Trekking'],
  ])('the tree entry of %s narrows its list by %s', async (category, newFilters, xf) => {
    const all = (await api.categotyList({ category, newFilters })).response!.total!;
    const narrowed = (await api.categotyList({ category, newFilters, xf })).response!.total!;
    // The two bounds catch opposite mistakes: a filter that matches nothing gives 0, and one the
    // server ignores gives the full total.
    expect(narrowed).toBeGreaterThan(0);
    expect(narrowed).toBeLessThan(all);
  });
});

describe('offers and histories', () => {
  // The extra fields are spread last, so a test's nOffers replaces the default of 1000, which
  // stands for all offers.
  const offersOf = async (id: number, more: { pickupsOnly?: number; v?: string; nOffers?: number } = {}) =>
    (await api.queryProduct({ amazonPrime: false, nOffers: 1000, query: String(id), type: 'id', showEuFlag: false, ...more })).response![0]!.offers!;

  it('narrows the offers to pick-up places and to an availability before counting them out', async () => {
    const p = sampleProducts().find((x) => x.offerCount === 60)!;
    const all = await offersOf(p.id);
    const pickUps = await offersOf(p.id, { pickupsOnly: 1 });
    const withBranches = all.filter((o) => (o.shop!.branch?.branches ?? []).length > 0);
    // The shop ids are compared in order, so narrowing must keep the sequence of the full list.
    expect(pickUps.map((o) => o.shop!.id)).toEqual(withBranches.map((o) => o.shop!.id));
    expect(pickUps.length).toBeGreaterThan(0);
    const inStock = await offersOf(p.id, { v: 'l' });
    // The value "l" has to select exactly the offers whose best availability code is 2, and fewer
    // than all of them.
    expect(inStock.length).toBe(all.filter((o) => o.avl!.bestCode === 2).length);
    expect(inStock.length).toBeLessThan(all.length);
    // Filtering has to come before the limit: cutting to two offers first could leave fewer than
    // two with a branch.
    expect((await offersOf(p.id, { pickupsOnly: 1, nOffers: 2 })).map((o) => o.shop!.id)).toEqual(pickUps.slice(0, 2).map((o) => o.shop!.id));
  });

  it('counts the offers of a narrowed list, not all of the product\'s, also on its first page', async () => {
    const p = sampleProducts().find((x) => x.offerCount === 60)!;
    const count = async (more: { v?: string; nOffers: number }) =>
      (await api.queryProduct({ amazonPrime: false, query: String(p.id), type: 'id', showEuFlag: false, ...more })).response![0]!.offerCount;
    const inStock = (await offersOf(p.id, { v: 'l' })).length;
    // The count is independent of how many offers are sent: 20 requested of 60 still say 60, and
    // the narrowed list gives the same count for a limit of 20 as for 1000.
    expect([await count({ nOffers: 20 }), await count({ v: 'l', nOffers: 20 }), await count({ v: 'l', nOffers: 1000 })]).toEqual([60, inStock, inStock]);
  });

  it('has histories of every length the range buttons offer, each beginning when its product was listed', async () => {
    const DAY = 86_400_000;
    const today = Math.floor(Date.now() / DAY) * DAY;
    // Counts the listing day and today, both at midnight UTC: listed today gives 0 + 1 = 1, listed
    // two days ago gives 3. The history has one point a day with both ends included, so its length
    // can be compared directly.
    const age = (listed: string) => Math.round((today - Date.parse(`${listed.slice(0, 10)}T00:00:00Z`)) / DAY) + 1;
    // The ranges follow each other without a gap, and each must contain at least one product, or
    // its range button would have nothing fitting to show.
    for (const [lo, hi] of [[1, 1], [2, 31], [32, 91], [92, 183], [184, 365], [366, 9999]] as const) {
      const p = sampleProducts().find((x) => x.id >= 8_000_000 && age(x.listedSince) >= lo && age(x.listedSince) <= hi);
      expect(p, `a product listed ${lo} to ${hi} days ago`).toBeDefined();
      const history = await api.priceHistorySingleId({ days: 9999, id: p!.id });
      // Asking for 9999 days does not cut any of these histories, as the last range ends at that
      // same age.
      expect(history.response!.length).toBe(age(p!.listedSince));
      // A point is [time, price, flag], so index 1 is the price. The series is computed backwards
      // from the current price, which is why its last point matches without rounding drift.
      expect(history.response!.at(-1)![1]).toBe(p!.price);
    }
  });
});

describe('manufacturers', () => {
  it('have one id each, in the hand-written and the generated products alike', () => {
    const ids = new Map<string, Set<number>>();
    for (const p of sampleProducts()) ids.set(p.manufacturer, (ids.get(p.manufacturer) ?? new Set()).add(p.manufacturerId));
    // Filtering instead of counting leaves the offending manufacturers with their ids in the
    // failure message.
    expect([...ids].filter(([, set]) => set.size > 1)).toEqual([]);
  });
});
