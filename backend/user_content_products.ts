/**
 * The products that the user-content stand-in prices: those of its sample answers, and for any other id a made-up
 * product with a steady price, so that every product the app can show can also be put on a list.
 */
import { readFileSync } from 'node:fs';
import { decodeJson, isJsonNumber, numberOf, real, type JsonObject, type JsonValue } from '../src/utils/json';

export const o = (...entries: [string, JsonValue][]): JsonObject => new Map(entries);

export function fixture(name: string): JsonObject {
  const value = decodeJson(readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8'));
  if (!(value instanceof Map)) throw new Error(`${name} is not a JSON object`);
  return value;
}

/** A deep copy, so answers never share (and never change) the sample values. */
export function copyJson<T extends JsonValue>(value: T): T {
  if (Array.isArray(value)) return value.map((v: JsonValue) => copyJson(v)) as T;
  if (value instanceof Map) return new Map([...(value as JsonObject)].map(([k, v]) => [k, copyJson(v)])) as T;
  return value;
}

const get = (v: JsonValue | undefined, key: string): JsonValue | undefined => (v instanceof Map ? v.get(key) : undefined);

function num(v: JsonValue | undefined): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (isJsonNumber(v)) return numberOf(v);
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return undefined;
}

export const round2 = (n: number): number => Math.round(n * 100) / 100;

/** Local currency per region, with the sign its site writes; the amounts themselves are kept in euros. */
const CURRENCIES: Readonly<Record<string, { code: string; rate: number; sign: string }>> = {
  at: { code: 'EUR', rate: 1, sign: '€' },
  de: { code: 'EUR', rate: 1, sign: '€' },
  uk: { code: 'GBP', rate: 0.85, sign: '£' },
  pl: { code: 'PLN', rate: 4.3, sign: 'PLN' },
};

export function currencyOf(loc: string | null | undefined): { code: string; rate: number; sign: string } {
  return (loc ? CURRENCIES[loc] : undefined) ?? CURRENCIES.at!;
}

/** An amount kept in euros, in the region's currency. */
export function localAmount(eur: number, loc: string | null | undefined): number {
  return round2(eur * currencyOf(loc).rate);
}

/** An amount in the region's currency, back in euros (a price bound the app sends). */
export function euroAmount(local: number, loc: string | null | undefined): number {
  return local / currencyOf(loc).rate;
}

/** A price in the region's currency, the shop's own (euros here) and euros, in the order the app's records read it. */
export function pricing(eur: number, loc: string): JsonObject {
  const c = currencyOf(loc);
  return o(
    ['loc', CURRENCIES[loc] ? loc : 'at'],
    ['eur_value', real(round2(eur))],
    ['orig_loc', 'at'],
    ['loc_currency', c.code],
    ['loc_value', real(round2(eur * c.rate))],
    ['orig_value', real(round2(eur))],
    ['orig_currency', 'EUR'],
  );
}

export interface StandInProduct {
  readonly id: number;
  readonly name: string;
  readonly images: string[];
  /** Best price in euros now, and 30 days ago (for the price trend). */
  readonly price: number;
  readonly pastPrice: number;
  readonly ctime: number;
  /** The product as the sample answers give it, where one does. */
  readonly details?: JsonObject;
  readonly local?: JsonObject;
  readonly saved?: JsonObject;
}

/** What the catalogue says of a product, which wins over the user-content samples: one product, one name and price. */
export type CatalogueLookup = (id: number) => Pick<StandInProduct, 'name' | 'images' | 'price' | 'pastPrice' | 'ctime'> | undefined;

export class ProductTable {
  readonly #known = new Map<number, StandInProduct>();
  readonly #catalogue: CatalogueLookup;

  constructor(catalogue: CatalogueLookup = () => undefined) {
    this.#catalogue = catalogue;
    const add = (id: number, p: Partial<StandInProduct>) => {
      const old = this.#known.get(id);
      this.#known.set(id, { ...madeUp(id), ...old, ...definedOnly(p) } as StandInProduct);
    };
    for (const p of listOf(get(fixture('products_details.json'), 'response'))) {
      const id = num(get(p, 'id'));
      const price = num(get(get(p, 'best_price'), 'value'));
      if (id === undefined || price === undefined) continue;
      add(id, { name: textOr(get(p, 'name')), images: texts(get(p, 'images')), price, pastPrice: price, ctime: num(get(p, 'ctime')) });
    }
    for (const alarm of mapValues(get(fixture('price_alarms.json'), 'response'))) {
      for (const p of mapValues(get(alarm, 'products'))) {
        const id = num(get(p, 'id'));
        const price = num(get(get(p, 'best_price'), 'value'));
        if (id === undefined || price === undefined) continue;
        add(id, { name: textOr(get(p, 'name')), images: texts(get(p, 'images')), price, pastPrice: price, ctime: num(get(p, 'ctime')) });
      }
    }
    for (const p of mapValues(get(get(fixture('price_alarm_saved.json'), 'response'), 'products'))) {
      const id = num(get(p, 'id'));
      if (id !== undefined) add(id, { saved: p });
    }
    for (const list of mapValues(get(fixture('wishlist_local.json'), 'response'))) {
      for (const p of listOf(get(list, 'products'))) {
        const id = num(get(p, 'svdid'));
        const price = num(get(get(p, 'pricing'), 'eur_value'));
        if (id === undefined || price === undefined) continue;
        add(id, { name: textOr(get(p, 'product')), images: texts(get(p, 'images')), price, pastPrice: price, local: p, ctime: num(get(p, 'ctime')) });
      }
    }
    for (const p of listOf(get(get(fixture('wishlist_details.json'), 'response'), 'products'))) {
      const id = num(get(p, 'svdid'));
      const price = num(get(get(p, 'pricing'), 'eur_value'));
      if (id === undefined || price === undefined) continue;
      const pastPrice = num(get(get(p, 'trend'), 'pastprice_data')) ?? price;
      add(id, { name: textOr(get(p, 'product')), images: texts(get(p, 'images')), price, pastPrice, details: p });
    }
  }

  get(id: number): StandInProduct {
    const sample = this.#known.get(id);
    const listed = this.#catalogue(id);
    return listed ? { ...(sample ?? { id }), ...listed } : (sample ?? madeUp(id));
  }

  /** One product of a wishlist's details, with its trend over 30 days. */
  detailsProduct(id: number, loc: string): JsonObject {
    const p = this.get(id);
    const trend = trendOf(localAmount(p.price, loc), localAmount(p.pastPrice, loc));
    if (p.details) {
      const out = copyJson(p.details);
      out.set('product', p.name);
      out.set('images', [...p.images]);
      out.set('pricing', pricing(p.price, loc));
      out.set('trend', trend);
      return out;
    }
    return o(
      ['category', []],
      ['description', []],
      ['gtin', []],
      ['svdid', id],
      ['best_avl', 1],
      ['images', [...p.images]],
      ['listed_since', null],
      ['manufacturer_id', null],
      ['manufacturer_name', null],
      ['product', p.name],
      ['urls', null],
      ['test_reviews', []],
      ['average_test_reviews_metascore', null],
      ['currency', currencyOf(loc).code],
      ['unit_price', null],
      ['pricing', pricing(p.price, loc)],
      ['trend', trend],
    );
  }

  /** One product of a device-only list, with the amount the list holds. */
  localProduct(id: number, quantity: number, loc: string): JsonObject {
    const p = this.get(id);
    if (p.local) {
      const out = copyJson(p.local);
      out.set('product', p.name);
      out.set('images', [...p.images]);
      out.set('best_price', real(localAmount(p.price, loc)));
      out.set('currency', currencyOf(loc).code);
      out.set('pricing', pricing(p.price, loc));
      out.set('quantity', quantity);
      return out;
    }
    return o(
      ['average_test_reviews_metascore', null],
      ['best_avl', 1],
      ['best_price', real(localAmount(p.price, loc))],
      ['bpoffer_link', null],
      ['category', []],
      ['ctime', p.ctime],
      ['currency', currencyOf(loc).code],
      ['gtin', []],
      ['svdid', id],
      ['images', [...p.images]],
      ['listed_since', null],
      ['manufacturer_id', null],
      ['manufacturer_name', null],
      ['offer_count', 1],
      ['popularity', 0],
      ['pricing', pricing(p.price, loc)],
      ['product', p.name],
      ['product_encoded', null],
      ['quantity', quantity],
      ['rating_comments', 0],
      ['rating_count', 0],
      ['rating_percent', null],
      ['rating_stars', null],
      ['unit_price', null],
      ['urls', null],
    );
  }

  /** The product of a saved price alert. */
  savedProduct(id: number, loc: string): JsonObject {
    const p = this.get(id);
    const best = bestPrice(p.price, loc);
    if (p.saved) {
      const out = copyJson(p.saved);
      out.set('name', p.name);
      out.set('best_price', best);
      if (out.has('pricing')) out.set('pricing', savedPricing(p.price, loc));
      return out;
    }
    return o(
      ['urls', null],
      ['best_price', best],
      ['name', p.name],
      ['name_encoded', null],
      ['ctime', p.ctime],
      ['offer_count', 1],
      ['deals', null],
      ['pricing', savedPricing(p.price, loc)],
      ['id', id],
    );
  }

  /** The short product of an alarm in the alarm list. */
  alarmProduct(id: number, loc: string): JsonObject {
    const p = this.get(id);
    const c = currencyOf(loc);
    return o(
      ['best_price', o(['currency', c.code], ['value', localAmount(p.price, loc).toFixed(2)])],
      ['ctime', p.ctime],
      ['id', String(id)],
      ['images', p.images.slice(0, 1)],
      ['name', p.name],
    );
  }
}

/** A best price as {"currency", "value"}, in the region's currency. */
export function bestPrice(eur: number, loc: string): JsonObject {
  return o(['currency', currencyOf(loc).code], ['value', real(localAmount(eur, loc))]);
}

/** The price record of a saved alert, in its own key order. */
function savedPricing(eur: number, loc: string): JsonObject {
  const c = currencyOf(loc);
  return o(
    ['orig_value', real(round2(eur))],
    ['orig_currency', 'EUR'],
    ['loc_value', real(localAmount(eur, loc))],
    ['loc_currency', c.code],
    ['loc', loc],
    ['orig_loc', 'at'],
    ['eur_value', real(round2(eur))],
  );
}

/** The trend record the wishlist answers share: "price_positive" when the price fell. */
export function trendOf(now: number, past: number, offerCount = 1): JsonObject {
  const diff = round2(now - past);
  const cls = diff < 0 ? 'price_positive' : diff > 0 ? 'price_negative' : 'price_placeholder';
  return o(
    ['nowprice_data', real(round2(now))],
    ['pastprice_data', real(round2(past))],
    ['pastprice_offercount', offerCount],
    ['total_price_diff', real(diff)],
    ['wl_trend_class', cls],
  );
}

function madeUp(id: number): StandInProduct {
  const price = round2(9.99 + (id % 50000) / 100);
  return {
    id,
    name: `Produkt ${id}`,
    images: [`https://img.sorvenda.at/p/${id}/thumb.jpg`],
    price,
    pastPrice: price,
    ctime: 1700000000,
  };
}

function definedOnly(p: Partial<StandInProduct>): Partial<StandInProduct> {
  return Object.fromEntries(Object.entries(p).filter(([, v]) => v !== undefined && !(Array.isArray(v) && v.length === 0) && v !== ''));
}

function listOf(v: JsonValue | undefined): JsonObject[] {
  return Array.isArray(v) ? v.filter((x): x is JsonObject => x instanceof Map) : [];
}

function mapValues(v: JsonValue | undefined): JsonObject[] {
  return v instanceof Map ? [...v.values()].filter((x): x is JsonObject => x instanceof Map) : [];
}

function texts(v: JsonValue | undefined): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

function textOr(v: JsonValue | undefined): string | undefined {
  return typeof v === 'string' ? v : undefined;
}
