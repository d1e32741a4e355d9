/**
 * Sample products in the shapes of the catalogue answers. A product that a fixture holds comes as the fixture has
 * it; any other is the fixture's first entry with the product's own values put in.
 */
import { isJsonNumber, isJsonObject, numberOf, real, type JsonObject, type JsonValue } from '../src/utils/json';
import { seeded, shopStars, type ShopPlace } from './catalogue_generator';
import { dropPercent, manufacturerValueId, shopById, shops, type SampleProduct } from './catalogue_samples';
import { copyJson, fixtureView } from './fixture_files';
import { currencyOf, localAmount, o, pricing as regionPricing, round2 } from './user_content_products';

const IMAGE_HOST = 'https://img.sorvenda.example/p';
const SITE = 'https://www.sorvenda.at';

export { o as obj };

/** The objects of a list at a path of keys, e.g. ["response", "products"]. */
export function objectsAt(root: JsonObject, ...keys: string[]): JsonObject[] {
  let v: JsonValue | undefined = root;
  for (const k of keys) v = isJsonObject(v) ? v.get(k) : undefined;
  return Array.isArray(v) ? v.filter(isJsonObject) : [];
}

export function objectAt(root: JsonObject, ...keys: string[]): JsonObject {
  let v: JsonValue | undefined = root;
  for (const k of keys) v = isJsonObject(v) ? v.get(k) : undefined;
  if (!isJsonObject(v)) throw new Error(`No object at ${keys.join('.')}`);
  return v;
}


/** "1.234,50", as the Austrian site writes prices; ungrouped "1234,50" where the app reads the text as a number. */
export function euroText(n: number, grouped = true): string {
  const [whole, cents] = round2(n).toFixed(2).split('.') as [string, string];
  return `${grouped ? whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.') : whole},${cents}`;
}

/** A euro amount as the region's site writes it with its sign: "€ 1.234,50", "£ 1,234.50", "PLN 1.234,50". */
export function localPriceText(eur: number, loc: string): string {
  const c = currencyOf(loc);
  const text = euroText(localAmount(eur, loc));
  return `${c.sign} ${c.code === 'GBP' ? text.replace(/[.,]/g, (m) => (m === '.' ? ',' : '.')) : text}`;
}

/** A euro amount in the region's currency, ungrouped with a decimal comma, where the app reads the text as a number. */
function localNumberText(eur: number, loc: string): string {
  return euroText(localAmount(eur, loc), false);
}

/** A price of the sample shop (in euros) told in the region's currency. */
export function pricing(n: number, loc = 'at'): JsonObject {
  return regionPricing(n, loc);
}

export function slug(p: SampleProduct): string {
  const base = p.title
    .toLowerCase()
    .replace(/ä/g, 'ae')
    .replace(/ö/g, 'oe')
    .replace(/ü/g, 'ue')
    .replace(/ß/g, 'ss')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return `${base}-a${p.id}`;
}

/** The address of a product's picture in one size ("thumb", "medium", "large"). */
export function image(p: { readonly id: number }, size: string): string {
  return `${IMAGE_HOST}/${p.id}/${size}.jpg`;
}

function seconds(iso: string): number {
  return Math.floor(Date.parse(iso.length === 10 ? `${iso}T00:00:00Z` : `${iso}Z`) / 1000);
}

/** The drop in whole percent, cut as the app cuts the deals' real figure, so that every answer names the same. */
function changePercent(p: SampleProduct): number {
  return -Math.trunc(dropPercent(p));
}

/**
 * Keys that name a product's identity: a fixture entry of the product keeps its own details but takes these from the
 * catalogue, so that one product has one title, one price and one category path in every answer.
 */
const IDENTITY = new Set([
  'product', 'name', 'title', 'product_name', 'best_price', 'best_price_el', 'origbest_price', 'loc_best_price', 'prices', 'pricing',
  'price_raw', 'offer_count', 'count', 'rating_stars', 'stars', 'stars_value', 'rating_count', 'category',
]);

/** A copy of the fixture entry with this id (its identity refreshed), or of the first entry with `fill` applied. */
function shaped(entries: JsonObject[], idKey: string, p: SampleProduct, fill: (entry: JsonObject) => void): JsonObject {
  const own = entries.find((e) => e.get(idKey) === p.id);
  if (own) {
    const entry = copyJson(own);
    const filled = copyJson(own);
    fill(filled);
    for (const k of IDENTITY) if (entry.has(k) && filled.has(k)) entry.set(k, filled.get(k)!);
    return entry;
  }
  if (!entries[0]) throw new Error('A fixture without entries cannot serve as a template');
  const template = copyJson(entries[0]);
  fill(template);
  return template;
}

/** Puts values in place; keys the template lacks go to the end. */
function put(entry: JsonObject, values: Record<string, JsonValue>): void {
  for (const [k, v] of Object.entries(values)) entry.set(k, v);
}

/** The shops of a product's offers: its best shop first, then others picked by the product's seed. */
export function offerShops(p: SampleProduct): ShopPlace[] {
  const all = shops();
  const count = Math.min(p.offerCount, all.length);
  const first = shopById(p.shop.id) ?? all[0]!;
  const rest = all.filter((s) => s !== first);
  const rnd = seeded(p.id);
  for (let i = rest.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [rest[i], rest[j]] = [rest[j]!, rest[i]!];
  }
  return [first, ...rest].slice(0, count);
}

/** The price of a product's offer at a place in its list: the best price first, dearer further down. */
export function offerPrice(p: SampleProduct, place: number): number {
  return round2(p.price * (1 + place * Math.min(0.035, 0.6 / Math.max(1, p.offerCount))));
}

function addressOf(street: string, zip: string, city: string, country: string): JsonObject {
  return o(['street', street], ['country', country], ['city', city], ['zip', zip]);
}

/**
 * The offers of a product, cheapest first: one per shop, up to the product's offer count. Each is shaped like the
 * fixture offer at the same place (cycling), with the shop's address, position and pick-up branches.
 */
function offersFor(p: SampleProduct, templates: JsonObject[], limit: number, loc: string): JsonObject[] {
  if (templates.length === 0) return [];
  return offerShops(p).slice(0, Math.max(0, limit)).map((shop, i) => {
    const offer = copyJson(templates[i % templates.length]!);
    const price = offerPrice(p, i);
    offer.set('pricing', pricing(price, loc));
    const priceObj = offer.get('price');
    if (isJsonObject(priceObj)) {
      priceObj.set('value', real(price));
      priceObj.set('url', `${SITE}/redir/?h=${shop.id}&a=${p.id}`);
      const merchant = priceObj.get('merchant');
      if (isJsonObject(merchant)) merchant.set('value', real(price));
    }
    // in euros like the rest of the offer: `localiseOffers` tells it in the region's currency
    const ppu = offer.get('ppu');
    if (isJsonObject(ppu)) ppu.set('value', real(price));
    const s = offer.get('shop');
    if (isJsonObject(s)) {
      put(s, {
        url: shop.web,
        loc: shop.country.toLowerCase(),
        id: shop.id,
        name: shop.name,
        logo: `https://cdn.sorvenda.at/shoplogos/${shop.id}.png`,
        longitude: real(shop.longitude),
        latitude: real(shop.latitude),
        branch:
          shop.branches.length === 0
            ? null
            : o([
                'branches',
                shop.branches.map((b) =>
                  o(
                    ['longitude', real(b.longitude)],
                    ['opening_hours', 'Mo-Fr 09:00-18:30, Sa 09:00-17:00'],
                    ['id', b.id],
                    ['email', null],
                    ['tel', '+43 1 5970000'],
                    ['name', b.name],
                    ['pickup_info', 'Abholbereit nach 2 Stunden'],
                    ['latitude', real(b.latitude)],
                    ['address', addressOf(b.street, b.zip, b.city, 'AT')],
                  ),
                ),
              ]),
        address: addressOf(shop.street, shop.zip, shop.city, shop.country),
        store_type: shop.branches.length === 0 ? 'in_store' : 'pick_up',
        filiale: shop.branches.length === 0 ? null : o(['distance', real(2.4)]),
        merchant_name: shop.name,
        agb_link: `${shop.web}/agb`,
      });
      putShopRating(s, shop);
    }
    const avl = offer.get('avl');
    if (isJsonObject(avl)) {
      const code = i === 0 ? p.avl : Math.max(0, Math.min(2, p.avl + ((shop.id + i) % 3) - 1));
      avl.set('best_code', code);
      avl.set('descr', [
        o(['text', code === 2 ? 'lagernd' : code === 1 ? 'lieferbar in 3-5 Tagen' : 'nicht lagernd'], ['branch', null]),
        ...(shop.branches.length > 0 && code > 0 ? [o(['text', 'in der Filiale abholbereit'], ['branch', shop.branches[0]!.name])] : []),
      ]);
    }
    return offer;
  });
}

/** A fixture's own offers keep their euro figures: their prices told again in the region's currency. */
function localiseOffers(entry: JsonObject, loc: string): void {
  if (currencyOf(loc).rate === 1) return;
  for (const offer of objectsAt(entry, 'offers')) {
    const price = offer.get('pricing');
    const eur = isJsonObject(price) ? price.get('eur_value') : undefined;
    if (!isJsonNumber(eur)) continue;
    offer.set('pricing', pricing(numberOf(eur), loc));
    const ppu = offer.get('ppu');
    const perUnit = isJsonObject(ppu) ? ppu.get('value') : undefined;
    if (isJsonObject(ppu) && isJsonNumber(perUnit)) ppu.set('value', real(localAmount(numberOf(perUnit), loc)));
  }
}

/** Cuts the offers to the number asked; a fixture product's own offers get the shop ratings of the other answers. */
function limitOffers(entry: JsonObject, nOffers: number): void {
  for (const offer of objectsAt(entry, 'offers')) {
    const s = offer.get('shop');
    const id = isJsonObject(s) ? s.get('id') : undefined;
    const shop = isJsonNumber(id) ? shopById(numberOf(id)) : undefined;
    if (shop) putShopRating(s as JsonObject, shop);
  }
  const offers = entry.get('offers');
  if (Array.isArray(offers)) entry.set('offers', offers.slice(0, Math.max(0, nOffers)));
}

function urls(p: SampleProduct): JsonObject {
  const s = `./${slug(p)}`;
  return o(
    ['pricehist', `${s}/preisverlauf`],
    ['overview', s],
    ['manufacturer', `./?m=${p.manufacturerId}`],
    ['rate', `${s}/bewerten`],
    ['offers', `${s}/angebote`],
    ['reviews', `${s}/testberichte`],
  );
}

function productDeals(p: SampleProduct, loc: string): JsonObject {
  return o(
    ['top_deal', p.deal?.topDeal ? 1 : 0],
    ['oldprice', p.deal ? localNumberText(p.deal.oldPrice, loc) : null],
    ['alltime', p.deal?.allTimeBest ? 1 : 0],
    ['change', changePercent(p)],
  );
}

function bestprices(p: SampleProduct, loc: string): JsonObject {
  const high = localAmount(p.deal?.oldPrice ?? round2(p.price * 1.15), loc);
  return o(['first', real(high)], ['max', real(high)], ['min', real(localAmount(round2(p.price * 0.93), loc))], ['last', localAmount(p.price, loc).toFixed(2)]);
}

export function searchProduct(p: SampleProduct, nOffers: number, loc = 'at'): JsonObject {
  const fixture = fixtureView('search_product');
  const entry = shaped(objectsAt(fixture, 'response', 'products'), 'svdid', p, (t) => {
    put(t, {
      offer_count: p.offerCount,
      svdid: p.id,
      gtin: [...p.gtin],
      bestprices: bestprices(p, loc),
      // a result card shows the best offer only: a few keep the pages small
      offers: offersFor(p, objectsAt(t, 'offers'), Math.min(nOffers, 3), loc),
      listed_since: p.listedSince,
      product: p.title,
      description: [o(['prop', 'Typ'], ['value', p.summary])],
      images: [image(p, 'medium'), image(p, 'large')],
      category: [
        o(['id', o(['m', p.path.m], ['o', p.path.o])], ['label', p.path.oName]),
        o(['id', o(['m', p.path.m], ['o', p.path.o])], ['label', p.path.catName]),
      ],
      prices: o(['avg', real(localAmount(round2(p.price * 1.04), loc))], ['best', real(localAmount(p.price, loc))]),
      urls: urls(p),
      rating_stars: p.rating === undefined ? null : p.rating.toFixed(1),
      deals: productDeals(p, loc),
    });
  });
  localiseOffers(entry, loc);
  limitOffers(entry, nOffers);
  return entry;
}

/** A shop's rating in an offer, as stars like its information and ratings answers. */
function putShopRating(s: JsonObject, shop: ShopPlace): void {
  const stars = real(shopStars(shop));
  s.set('rating', o(['rating', stars], ['valid', 1], ['count', shop.ratingCount]));
  s.set('ratings', o(['count', shop.ratingCount], ['rating', stars], ['valid', 1]));
}

export function categoryListProduct(p: SampleProduct, loc = 'at'): JsonObject {
  const all = [...objectsAt(fixtureView('categorylist'), 'response', 'products'), ...objectsAt(fixtureView('categorylist_tree'), 'response', 'products')];
  return shaped(all, 'id', p, (t) => {
    put(t, {
      image_thumb_2x: image(p, 'thumb_2x'),
      description: [o(['prop', 'Class'], ['value', p.summary])],
      best_deep_link: `${SITE}/redir/${p.id}?loc=at&hloc=at`,
      product: p.title,
      best_price: real(localAmount(p.price, loc)),
      ppu: null,
      image_thumb: image(p, 'thumb'),
      timestamp: p.listedSince,
      best_avl: p.avl,
      hname: `${slug(p)}.html`,
      id: p.id,
      offer_count: p.offerCount,
      rating_stars: p.rating === undefined ? null : real(p.rating),
      rating_percent: p.rating === undefined ? null : real(p.rating * 20),
      rating_count: p.ratingCount,
      rating_comments: Math.floor(p.ratingCount / 3),
      pricing: pricing(p.price, loc),
    });
  });
}

/** The "deals" array of a category list. */
export function categoryListDeal(p: SampleProduct & { deal: NonNullable<SampleProduct['deal']> }, loc = 'at'): JsonObject {
  return o(
    ['product_id', p.id],
    ['all_time_best', p.deal.allTimeBest ? 1 : 0],
    // the app takes the amount after the "€" and shows it in the currency of the product's price
    ['old_price', `€${localNumberText(p.deal.oldPrice, loc)}`],
    ['change_percent', changePercent(p)],
    ['top_deal', p.deal.topDeal ? 1 : 0],
  );
}

export function queryProductEntry(p: SampleProduct, nOffers: number, loc = 'at'): JsonObject {
  const entry = shaped(objectsAt(fixtureView('query_product'), 'response'), 'svdid', p, (t) => {
    put(t, {
      variants: null,
      variant_id: null,
      svdid: p.id,
      prices: o(['best', real(localAmount(p.price, loc))], ['avg', real(localAmount(round2(p.price * 1.04), loc))]),
      offers: offersFor(p, objectsAt(t, 'offers'), nOffers, loc),
      product: p.title,
      description: [o(['value', p.summary], ['prop', 'Typ']), o(['value', p.manufacturer], ['prop', 'Hersteller'])],
      gtin: [...p.gtin],
      urls: urls(p),
      images: [image(p, 'large'), image(p, 'medium')],
      offer_count: p.offerCount,
      category: [
        o(['id', o(['m', p.path.m])], ['label', p.path.mName]),
        o(['id', o(['o', p.path.o])], ['label', p.path.oName]),
        o(['id', o(['cat', p.path.cat])], ['label', p.path.catName]),
      ],
      bestprices: bestprices(p, loc),
      listed_since: p.listedSince,
      rating_stars: p.rating === undefined ? null : real(p.rating),
      rating_count: p.ratingCount,
      test_reviews: [],
      manufacturer_name: p.manufacturer,
      average_test_reviews_metascore: null,
      productvideo: [],
      image_comments: [],
      deals: productDeals(p, loc),
      sizechart: null,
      prime_url: '',
    });
  });
  localiseOffers(entry, loc);
  limitOffers(entry, nOffers);
  return entry;
}

/** An entry of "/products_details" asked with images, availability and order. */
export function detailsProduct(p: SampleProduct, loc = 'at'): JsonObject {
  return shaped(objectsAt(fixtureView('products_details'), 'response'), 'id', p, (t) => {
    put(t, {
      offer_count: p.offerCount,
      images: [image(p, 'medium')],
      best_avl: p.avl,
      name: p.title,
      best_price: o(['currency', currencyOf(loc).code], ['value', real(localAmount(p.price, loc))]),
      ctime: seconds(p.listedSince),
      pricing: pricing(p.price, loc),
      id: p.id,
      deals: p.deal ? productDeals(p, loc) : null,
    });
  });
}

export function topProductItem(p: SampleProduct, loc = 'at'): JsonObject {
  return shaped(objectsAt(fixtureView('top_products'), 'response', 'items'), 'id', p, (t) => {
    const picture = (size: string, px: number) => o(['u', image(p, size)], ['s', 40000], ['h', px], ['w', px]);
    put(t, {
      count: p.offerCount,
      best_price_el: localPriceText(p.price, loc),
      best_price: localAmount(p.price, loc).toFixed(2),
      image_medium: picture('medium', 400),
      stars_value: p.rating === undefined ? null : p.rating.toFixed(1),
      trend: p.deal ? -1 : 0,
      category_name: p.path.catName,
      id: p.id,
      image: picture('large', 1000),
      category: p.path.cat,
      product_name: p.title,
      rating_count: p.ratingCount,
      seo_url: `/produkt/${p.id}/${slug(p)}`,
      stars: p.rating === undefined ? null : real(p.rating),
      best_avl: p.avl,
      pricing: pricing(p.price, loc),
    });
  });
}

export function newProduct(p: SampleProduct, loc = 'at'): JsonObject {
  return shaped(objectsAt(fixtureView('new_products'), 'products'), 'id', p, (t) => {
    put(t, {
      pix_s_url: image(p, 'small'),
      pix_n_url: image(p, 'normal'),
      timestamp: p.listedSince.replace('T', ' ').slice(0, 19),
      offer_count: p.offerCount,
      id: p.id,
      description: p.summary,
      best_price: real(localAmount(p.price, loc)),
      hname: p.manufacturer,
      title: p.title,
      cat: p.path.cat,
      best_avl: p.avl,
      best_deep_link: `${SITE}/redir/?h=${p.shop.id}&a=${p.id}`,
      origbest_price: real(p.price),
      loc_best_price: o(['value', real(localAmount(p.price, loc))], ['currency', currencyOf(loc).code]),
    });
  });
}

export function dealEntry(p: SampleProduct & { deal: NonNullable<SampleProduct['deal']> }, rank: number, loc = 'at'): JsonObject {
  const template = copyJson(objectsAt(fixtureView('bestprice_development'), 'response', 'deals')[0]!);
  put(template, {
    manufacturer_id: p.manufacturerId,
    category_path: `${p.path.mName} > ${p.path.oName} > ${p.path.catName}`,
    middle_category_id: p.path.o,
    cat_name: p.path.catName,
    id: p.id,
    best_price: real(localAmount(p.price, loc)),
    hname: p.manufacturer,
    middle_category_name: p.path.oName,
    offer_count: p.offerCount,
    rating_comments: Math.floor(p.ratingCount / 3),
    best_avl: p.avl,
    top_category_name: p.path.mName,
    cat: p.path.cat,
    timestamp: real(seconds(p.deal.since)),
    rating_count: p.ratingCount,
    image_thumb: image(p, 'thumb'),
    best_deep_link: `${SITE}/redir/?h=${p.shop.id}&a=${p.id}`,
    product: p.title,
    alltime_best: p.deal.allTimeBest ? 1 : 0,
    merchant_logo: `https://img.sorvenda.example/m/${p.shop.id}/logo.png`,
    rating_percent: p.rating === undefined ? null : real(p.rating * 20),
    h_id: p.shop.id,
    rating_stars: p.rating === undefined ? null : real(p.rating),
    top_category_id: p.path.m,
    description: [o(['prop', 'Typ'], ['value', p.summary])],
    change_in_local: real(round2(localAmount(p.price, loc) - localAmount(p.deal.oldPrice, loc))),
    manufacturer_name: p.manufacturer,
    rank,
    change_in_percent: real(-round2(dropPercent(p))),
    top_deal: p.deal.topDeal ? 1 : 0,
  });
  return template;
}

const COMPARE_PROPERTIES = ['Kategorie', 'Hersteller', 'Beschreibung', 'Angebote'];

function comparisonIdentity(p: SampleProduct, loc: string): Record<string, JsonValue> {
  return {
    price: `<span class="gh_price"><span class="price">${localPriceText(p.price, loc)}</span></span>`,
    name: p.title,
    price_raw: real(localAmount(p.price, loc)),
    rating: o(
      ['rate_val_str', p.rating === undefined ? '' : p.rating.toFixed(1).replace('.', ',')],
      ['count', p.ratingCount],
      ['rate_perc', p.rating === undefined ? 0 : Math.round(p.rating * 20)],
      ['rate_val', p.rating === undefined ? null : real(p.rating)],
    ),
    offers: p.offerCount,
    pricing: pricing(p.price, loc),
  };
}

/**
 * The comparison columns. Products the fixture holds keep their data sheets when all of them are there; a mix
 * compares on the properties every sample has. With `mark`, values that differ from the active product's are marked,
 * or, without an active product among them, values that differ between the columns.
 */
export function comparisonEntries(products: readonly SampleProduct[], mark: boolean, activeId?: number, loc = 'at'): JsonObject[] {
  const own = objectsAt(fixtureView('compare_products'), 'response');
  const fromFixture = products.map((p) => {
    const e = own.find((x) => x.get('id') === p.id);
    return e && copyJson(e);
  });
  const entries: JsonObject[] = fromFixture.every((e) => e !== undefined)
    ? (fromFixture as JsonObject[])
    : products.map((p) => {
        const t = copyJson(own[0]!);
        put(t, {
          image: image(p, 'medium'),
          propvalues: [p.path.catName, p.manufacturer, p.summary, String(p.offerCount)],
          id: p.id,
          properties: [...COMPARE_PROPERTIES],
          links: o(['product', `${SITE}/${slug(p)}.html`], ['remove', `${SITE}/compare.html?remove=${p.id}`]),
          has_pricealert: 0,
        });
        return t;
      });
  // a data sheet of the fixture too names the product, its price, offers and rating as its other answers do
  entries.forEach((e, i) => put(e, comparisonIdentity(products[i]!, loc)));
  const share = `${SITE}/compare.html?ids=${products.map((p) => p.id).join(',')}`;
  for (const e of entries) e.set('share_url', share);
  if (!mark) {
    for (const e of entries) {
      const values = e.get('propvalues');
      if (Array.isArray(values)) e.set('propvalues', values.map((v) => (typeof v === 'string' ? v.replace(/<span class="mark">(.*?)<\/span>/g, '$1') : v)));
    }
    return entries;
  }
  const columns = entries.map((e) => {
    const v = e.get('propvalues');
    return Array.isArray(v) ? v.map((x) => (typeof x === 'string' ? x.replace(/<span class="mark">(.*?)<\/span>/g, '$1') : x)) : [];
  });
  const reference = columns[products.findIndex((p) => p.id === activeId)];
  entries.forEach((e, ci) => {
    e.set(
      'propvalues',
      columns[ci]!.map((v, row) => {
        const differs = reference ? reference[row] !== v : columns.some((c) => c[row] !== v);
        return differs && typeof v === 'string' ? `<span class="mark">${v}</span>` : v;
      }),
    );
  });
  return entries;
}

/** Classic filter value id of a product's manufacturer. */
export { manufacturerValueId };
