/**
 * The generated part of the sample catalogue and its shops: the same products on every start (fixed seeds), dated
 * relative to the day the stand-in starts so that deals are recent and histories have every length.
 */
import { LEAF_SPECS } from './catalogue_leaves';

/** A small seeded generator (mulberry32). */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function hashText(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  return h >>> 0;
}

export const DAY_MS = 86_400_000;
export const GENERATED_ID_BASE = 8_000_000;

/** What a product of the sample catalogue is, whether written out or generated. */
export interface ProductFacts {
  readonly id: number;
  readonly title: string;
  /** Best price in euros. */
  readonly price: number;
  readonly manufacturerId: number;
  readonly manufacturer: string;
  /** Best availability: 0 not available, 1 quickly available, 2 in stock. */
  readonly avl: number;
  readonly offerCount: number;
  readonly rating?: number;
  readonly ratingCount: number;
  /** ISO date-time. */
  readonly listedSince: string;
  readonly gtin: readonly string[];
  readonly summary: string;
  /** Filter terms ("<filter>_<value>") the product carries, beyond its manufacturer. */
  readonly terms: readonly string[];
  /** Numeric filter values by filter element id. */
  readonly measures: Readonly<Record<string, number>>;
}

export interface SampleDeal {
  /** The price before the drop. */
  readonly oldPrice: number;
  readonly allTimeBest: boolean;
  readonly topDeal: boolean;
  /** When the price dropped (ISO date). */
  readonly since: string;
}

export interface GeneratedRow extends ProductFacts {
  readonly cat: string;
  readonly shopId: number;
  readonly deal?: SampleDeal;
}

function isoDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** A valid EAN-13 from twelve digits. */
function ean(twelve: string): string {
  const sum = [...twelve].reduce((acc, d, i) => acc + Number(d) * (i % 2 === 0 ? 1 : 3), 0);
  return `${twelve}${(10 - (sum % 10)) % 10}`;
}

/** Manufacturer ids of the hand-written samples. */
const KNOWN_MAKERS: Readonly<Record<string, number>> = {
  Apple: 3, KTM: 512, Sennheiser: 88, Sony: 117, Bose: 204, "De'Longhi": 1043, Nokia: 1240, Philips: 1301, Dyson: 1410, Samsung: 1500,
  Google: 1711, Xiaomi: 1802, Fairphone: 1903, Liebherr: 2101, Bosch: 2102, Siemens: 2103, Gorenje: 2104, Spigen: 3300, Otterbox: 3301,
};

/** The manufacturer id of a maker's name, the same in every category and as the hand-written samples have it. */
export function makerId(name: string): number {
  return KNOWN_MAKERS[name] ?? 5000 + (hashText(name) % 90000);
}

/** Products per leaf: between 70 and 130, so every list pages and the whole catalogue passes 2,000. */
export function generatedRows(todayMs: number, shopIds: readonly number[]): GeneratedRow[] {
  const today = Math.floor(todayMs / DAY_MS) * DAY_MS;
  const out: GeneratedRow[] = [];
  LEAF_SPECS.forEach((spec, leafIndex) => {
    const rnd = seeded(9_173 + leafIndex * 7_919);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;
    const count = 70 + Math.floor(rnd() * 61);
    for (let n = 0; n < count; n++) {
      const maker = spec.makers[n % spec.makers.length]!;
      const line = pick(spec.lines[n % spec.makers.length] ?? spec.lines[0]!);
      const model = `${1 + Math.floor(rnd() * 9)}${Math.floor(rnd() * 10)}${pick(['', '0', '5', ' Pro', ' Plus', ' Max', ' Lite', 'X'])}`;
      const terms: string[] = [];
      const shown: string[] = [];
      for (const f of spec.facets) {
        const chosen = f.several ? f.values.filter(() => rnd() < 0.45) : [pick(f.values)];
        for (const value of chosen) terms.push(`${f.id}_${value.id}`);
        shown.push(...chosen.map((c) => c.label));
      }
      const measures: Record<string, number> = {};
      const measureTexts: string[] = [];
      for (const m of spec.measures ?? []) {
        const lo = m.steps[0]!;
        const hi = m.steps[m.steps.length - 1]!;
        const f = 10 ** (m.decimals ?? 0);
        // inside the bands, below the top edge: a band holds its lower bound only
        measures[m.id] = Math.min(hi - 1 / f, Math.round((lo + rnd() * (hi - lo)) * f) / f);
        measureTexts.push(`${measures[m.id]} ${m.unit}`);
      }
      const colour = spec.colours ? pick(spec.colours) : undefined;
      const [lo, hi] = spec.price;
      // more cheap products than dear ones; prices end in ,90, ,99 or whole
      const price = Math.round((Math.round(lo + (hi - lo) * rnd() ** 1.8) + pick([0, -0.1, -0.01])) * 100) / 100;
      const rated = rnd() < 0.8;
      const rating = Math.round((2.6 + rnd() * 2.4) * 10) / 10;
      // the first product of each leaf came out today, so its history has a single day
      const listed = n === 0 ? today : today - (1 + Math.floor(rnd() * 6 * 365)) * DAY_MS;
      const dealt = n % 10 !== 0 && rnd() < 0.3;
      const oldPrice = Math.round(price * (1.05 + rnd() * 0.35) * 100) / 100;
      out.push({
        id: GENERATED_ID_BASE + leafIndex * 1000 + n,
        title: [maker, line, model.trim(), spec.noun, ...(colour ? [colour] : [])].join(' '),
        price,
        cat: spec.cat,
        manufacturerId: makerId(maker),
        manufacturer: maker,
        avl: rnd() < 0.6 ? 2 : rnd() < 0.8 ? 1 : 0,
        // one offer up to sixty, most products with a few
        offerCount: 1 + Math.floor(59.99 * rnd() ** 2.2),
        ...(rated ? { rating } : {}),
        ratingCount: rated ? 1 + Math.floor(400 * rnd() ** 2.5) : 0,
        listedSince: `${isoDay(listed)}T${String(6 + (n % 12)).padStart(2, '0')}:00:00`,
        gtin: [ean(`40${String(GENERATED_ID_BASE + leafIndex * 1000 + n).padStart(10, '0')}`)],
        summary: [spec.noun, ...shown.slice(0, 4), ...measureTexts].join(', '),
        terms,
        measures,
        shopId: pick(shopIds),
        ...(dealt
          ? { deal: { oldPrice, allTimeBest: rnd() < 0.25, topDeal: rnd() < 0.2, since: isoDay(today - Math.floor(rnd() * 30) * DAY_MS) } }
          : {}),
      });
    }
  });
  return out;
}

/** A shop of the offers, with where it sits and its pick-up branches (none for a shop that only ships). */
export interface ShopPlace {
  readonly id: number;
  readonly name: string;
  readonly web: string;
  readonly street: string;
  readonly zip: string;
  readonly city: string;
  readonly country: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly branches: readonly ShopBranch[];
  /** Grade of its ratings (1 best, as the site grades) and how many there are. */
  readonly rating: number;
  readonly ratingCount: number;
}

/** The stars (5 best) that every answer about a shop gives for its grade (1 best), to one decimal. */
export function shopStars(shop: Pick<ShopPlace, 'rating'>): number {
  return Math.round((6 - shop.rating) * 10) / 10;
}

export interface ShopBranch {
  readonly id: number;
  readonly name: string;
  readonly street: string;
  readonly zip: string;
  readonly city: string;
  readonly latitude: number;
  readonly longitude: number;
}

const CITIES: readonly (readonly [string, string, number, number, string])[] = [
  ['Wien', '1010', 48.2082, 16.3738, 'AT'],
  ['Graz', '8010', 47.0707, 15.4395, 'AT'],
  ['Linz', '4020', 48.3069, 14.2858, 'AT'],
  ['Salzburg', '5020', 47.8095, 13.055, 'AT'],
  ['Innsbruck', '6020', 47.2692, 11.4041, 'AT'],
  ['Klagenfurt', '9020', 46.6247, 14.3053, 'AT'],
  ['St. Pölten', '3100', 48.2047, 15.6256, 'AT'],
  ['Bregenz', '6900', 47.5031, 9.7471, 'AT'],
  ['München', '80331', 48.1372, 11.5756, 'DE'],
  ['Berlin', '10115', 52.52, 13.405, 'DE'],
];

const SHOP_WORDS = ['Elektro', 'Technik', 'Digital', 'Media', 'Haushalt', 'Computer', 'Smart', 'Mega', 'Profi', 'Online'];
const SHOP_ENDS = ['welt', 'markt', 'direkt', 'express', 'zentrum', 'shop'];
const STREETS = ['Hauptstraße', 'Bahnhofstraße', 'Landstraße', 'Kirchengasse', 'Industriestraße', 'Marktplatz'];

/** The shops of the hand-written samples (id, name, city), then generated ones: 60 in all, a third with branches. */
export function buildShops(named: readonly (readonly [number, string, number])[]): ShopPlace[] {
  const rnd = seeded(424_242);
  const list: (readonly [number, string, number])[] = [...named];
  for (let i = 0; list.length < 60; i++) {
    const city = i % CITIES.length;
    list.push([60_000 + i * 37, `${SHOP_WORDS[i % SHOP_WORDS.length]}${SHOP_ENDS[(i * 7) % SHOP_ENDS.length]} ${CITIES[city]![0]}`, city]);
  }
  const withBranches = new Set([10231, 30544, 31456]);
  return list.map(([id, name, cityIndex], i) => {
    const [city, zip, lat, lon, country] = CITIES[cityIndex]!;
    const host = name.toLowerCase().replace(/ä/g, 'ae').replace(/ö/g, 'oe').replace(/ü/g, 'ue').replace(/[^a-z0-9]+/g, '-');
    const branchCount = country === 'AT' && (i % 3 === 1 || withBranches.has(id)) ? 1 + Math.floor(rnd() * 5) : 0;
    const branches = Array.from({ length: branchCount }, (_, b) => {
      const [bCity, bZip, bLat, bLon] = CITIES[(cityIndex + b) % 8]!;
      return {
        id: id * 10 + b + 1,
        name: `${name} ${bCity}`,
        street: `${STREETS[(i + b) % STREETS.length]} ${1 + Math.floor(rnd() * 120)}`,
        zip: bZip,
        city: bCity,
        latitude: Math.round((bLat + (rnd() - 0.5) * 0.04) * 1e5) / 1e5,
        longitude: Math.round((bLon + (rnd() - 0.5) * 0.06) * 1e5) / 1e5,
      };
    });
    return {
      id,
      name,
      web: `https://www.${host}.${country.toLowerCase()}`,
      street: `${STREETS[i % STREETS.length]} ${1 + Math.floor(rnd() * 120)}`,
      zip,
      city,
      country,
      latitude: Math.round((lat + (rnd() - 0.5) * 0.03) * 1e5) / 1e5,
      longitude: Math.round((lon + (rnd() - 0.5) * 0.05) * 1e5) / 1e5,
      branches,
      rating: Math.round((1 + rnd() * 2.2) * 100) / 100,
      ratingCount: 3 + Math.floor(900 * rnd() ** 2),
    };
  });
}
