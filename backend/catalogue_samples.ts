/**
 * The sample catalogue of the stand-in: every product that its catalogue answers show, with what searching,
 * filtering, sorting and the price charts need to know of it. The answers themselves take their shape from the
 * fixtures (see catalogue_shapes.ts).
 */
import { isJsonObject, type JsonObject, type JsonValue } from '../src/utils/json';
import { buildShops, DAY_MS, generatedRows, makerId, type ProductFacts, type SampleDeal, type ShopPlace } from './catalogue_generator';
import { copyJson, fixtureView } from './fixture_files';

/**
 * The ids of the three levels differ in type: `m` and `o` are numbers, while `cat` is a string
 * even where it looks like a number, such as '311'. Lookups by `cat` therefore need the string
 * form.
 */
export interface CategoryPath {
  readonly m: number;
  readonly mName: string;
  readonly o: number;
  readonly oName: string;
  readonly cat: string;
  readonly catName: string;
}

/**
 * Just enough of a shop to name it on a product. The offers in catalogue_shapes.ts look the full
 * `ShopPlace` up by this id and fall back to the first shop of the list when the id is unknown, so
 * an id used here should also stand in `NAMED_SHOPS`.
 */
export interface SampleShop {
  readonly id: number;
  readonly name: string;
}

/**
 * The finished form of a product as `build` makes it from a `Row`: the category id is resolved to
 * its whole path and the shop is filled in, so code that receives a product needs no further
 * lookup for either.
 */
export interface SampleProduct extends ProductFacts {
  readonly path: CategoryPath;
  readonly shop: SampleShop;
  /**
   * Absent when the price has not dropped. `dropPercent` then gives 0 and the answers show no old
   * price, so check for it before reading its fields.
   */
  readonly deal?: SampleDeal;
}

/** Categories the generated catalogue adds to the tree of the sample answer, with the thumbnail names of their levels. */
export const EXTRA_PATHS: readonly (CategoryPath & { readonly slugs: readonly [string, string, string] })[] = [
  { m: 1, mName: 'Hardware', o: 13, oName: 'Monitore & Zubehör', cat: '311', catName: 'Monitore', slugs: ['hardware', 'monitore_zubehoer', 'monitore'] },
  { m: 2, mName: 'Audio & HiFi', o: 21, oName: 'Kopfhörer & Headsets', cat: '1204', catName: 'Kopfhörer', slugs: ['audio_hifi', 'kopfhoerer_headsets', 'kopfhoerer'] },
  { m: 5, mName: 'Haushalt & Wohnen', o: 54, oName: 'Küche', cat: 'kochgeschirr', catName: 'Töpfe & Pfannen', slugs: ['haushalt_wohnen', 'kueche', 'kochgeschirr'] },
  { m: 8, mName: 'Gaming & Unterhaltung', o: 81, oName: 'Konsolen', cat: 'konsolen', catName: 'Spielkonsolen', slugs: ['gaming', 'konsolen_zubehoer', 'konsolen'] },
  {
    m: 9, mName: 'Drogerie & Gesundheit', o: 91, oName: 'Mundpflege', cat: 'zahnbuersten', catName: 'Elektrische Zahnbürsten',
    slugs: ['drogerie_gesundheit', 'mundpflege', 'zahnbuersten'],
  },
];

/** Low-level category id → its place in the tree of "/categories", plus the categories only the samples know. */
export function categoryPaths(): Map<string, CategoryPath> {
  const out = new Map<string, CategoryPath>();
  // A title that is missing or not a string becomes an empty name; the category itself stays in
  // the map.
  const text = (o: JsonObject, key: string) => {
    const v = o.get(key);
    return typeof v === 'string' ? v : '';
  };
  // A node's id is itself an object with a key for its level: `m` on a main category, `o` on the
  // one below, `cat` on the lowest. Asking for a key of another level gives undefined.
  const idOf = (o: JsonObject, key: string): JsonValue | undefined => {
    const id = o.get('id');
    return isJsonObject(id) ? id.get(key) : undefined;
  };
  // A node without a list of children counts as having none, so the nested loops below simply run
  // zero times for it.
  const children = (o: JsonObject): JsonObject[] => {
    const c = o.get('childs');
    return Array.isArray(c) ? c.filter(isJsonObject) : [];
  };
  // The tree is read here without a copy because nothing below changes it; `categoryTree`, which
  // adds nodes, copies it first.
  const tree = fixtureView('categories').get('categories');
  for (const main of Array.isArray(tree) ? tree.filter(isJsonObject) : []) {
    for (const sub of children(main)) {
      for (const low of children(sub)) {
        const cat = idOf(low, 'cat');
        const m = idOf(main, 'm');
        const o = idOf(sub, 'o');
        // A lowest-level category is entered only when all three ids have the expected type. One
        // that is skipped here is unknown to `build`, which throws for a product that names it,
        // unless `EXTRA_PATHS` supplies it.
        if (typeof cat !== 'string' || typeof m !== 'number' || typeof o !== 'number') continue;
        // The key is `cat` alone, so if the same id stood under two parents, the later place in
        // the tree would win.
        out.set(cat, { m, mName: text(main, 'title'), o, oName: text(sub, 'title'), cat, catName: text(low, 'title') });
      }
    }
  }
  // Added last, so an entry here replaces one of the tree with the same `cat`. This does not
  // depend on `seedOnly`: hand-written rows name '1204' and '311' and have to resolve in both
  // modes.
  for (const p of EXTRA_PATHS) out.set(p.cat, p);
  return out;
}

/**
 * The rows and `NAMED_SHOPS` both refer to these entries, which keeps the id and name of a
 * product's shop equal to those in the shop list. `technikplanet` is also the shop `build` gives
 * to a row that names none.
 */
const SHOPS = {
  technikplanet: { id: 20877, name: 'TechnikPlanet' },
  huber: { id: 10231, name: 'Elektro Huber' },
  mueller: { id: 188211, name: 'Elektro Müller' },
  technet: { id: 90412, name: 'TechNet Wien' },
  radsport: { id: 7781, name: 'Radsport Österreich' },
} as const satisfies Record<string, SampleShop>;

/**
 * The short form in which samples are written. It names its category by id instead of by path, and
 * may leave out terms, measures and shop; `build` turns it into a `SampleProduct` and fills those
 * gaps.
 */
type Row = Omit<SampleProduct, 'path' | 'terms' | 'measures' | 'shop'> & {
  readonly cat: string;
  readonly terms?: readonly string[];
  readonly measures?: Readonly<Record<string, number>>;
  readonly shop?: SampleShop;
};

/**
 * The order counts, since `sampleProducts` keeps it and puts these rows first. Ids must be unique
 * across all row lists, or `sampleById` finds just the last of the duplicates. Values may still
 * change in `build`: an `offerCount` such as 112 is cut to the number of shops, and the `since` of
 * a deal is moved towards today.
 */
const ROWS: readonly Row[] = [
  // headphones
  {
    id: 4182736, title: 'Sony WH-1000XM5 Kopfhörer schwarz', price: 279.0, cat: '1204', manufacturerId: 117, manufacturer: 'Sony',
    avl: 2, offerCount: 4, rating: 4.6, ratingCount: 412, listedSince: '2022-05-12T00:00:00', gtin: ['4548736132610', '4548736132627'],
    summary: 'Over-Ear, geschlossen, Bluetooth 5.2, ANC', terms: ['bauform_over-ear', 'features_anc'],
    deal: { oldPrice: 319.0, allTimeBest: false, topDeal: true, since: '2024-11-12' },
  },
  {
    id: 5290114, title: 'Bose QuietComfort Ultra Headphones Weiß', price: 369.99, cat: '1204', manufacturerId: 204, manufacturer: 'Bose',
    avl: 2, offerCount: 2, rating: 4.4, ratingCount: 96, listedSince: '2023-10-03T00:00:00', gtin: ['0017817841009'],
    summary: 'Over-Ear, geschlossen, Bluetooth 5.3, ANC', terms: ['bauform_over-ear', 'features_anc'],
  },
  {
    id: 4977310, title: 'Apple AirPods Pro 2. Generation (USB-C)', price: 229.0, cat: '1204', manufacturerId: 3, manufacturer: 'Apple',
    avl: 2, offerCount: 3, rating: 4.7, ratingCount: 530, listedSince: '2023-09-13T00:00:00', gtin: ['0195949052484', '0195949052491'],
    summary: 'In-Ear, True Wireless, ANC, USB-C', terms: ['bauform_in-ear', 'features_anc'],
    deal: { oldPrice: 249.0, allTimeBest: true, topDeal: false, since: '2024-11-15' },
  },
  {
    id: 3871205, title: 'Sennheiser Momentum 4 Wireless schwarz', price: 219.0, cat: '1204', manufacturerId: 88, manufacturer: 'Sennheiser',
    avl: 1, offerCount: 1, ratingCount: 0, listedSince: '2022-08-09T00:00:00', gtin: ['4044155255384'],
    summary: 'Over-Ear, Bluetooth 5.2, 60 h Akku', terms: ['bauform_over-ear'],
  },
  {
    id: 3316021, title: 'Sony WF-1000XM4 In-Ear schwarz', price: 149.9, cat: '1204', manufacturerId: 117, manufacturer: 'Sony',
    avl: 2, offerCount: 12, rating: 4.3, ratingCount: 288, listedSince: '2021-06-08T00:00:00', gtin: ['4548736121072'],
    summary: 'In-Ear, True Wireless, ANC', terms: ['bauform_in-ear', 'features_anc'], shop: SHOPS.huber,
  },
  {
    id: 4800112, title: 'Sony WH-1000XM4 schwarz', price: 179.0, cat: '1204', manufacturerId: 117, manufacturer: 'Sony',
    avl: 2, offerCount: 19, rating: 4.6, ratingCount: 1210, listedSince: '2020-08-06T00:00:00', gtin: ['4548736112087'],
    summary: 'Over-Ear, geschlossen, Bluetooth 5.0, ANC', terms: ['bauform_over-ear', 'features_anc'], shop: SHOPS.technet,
  },
  // smartphones (classic filters)
  {
    id: 3089123, title: 'Samsung Galaxy S24 128GB Onyx Black', price: 649.0, cat: 'smartphones', manufacturerId: 1500, manufacturer: 'Samsung',
    avl: 1, offerCount: 54, rating: 4.5, ratingCount: 37, listedSince: '2024-01-17T09:41:12', gtin: ['8806095299891'],
    summary: 'Android-Smartphone, 6.2" Dynamic AMOLED 2X, 120 Hz',
    terms: ['storage_st_128', 'os_os_android', 'features_f_5g', 'features_f_dualsim', 'features_f_nfc', 'features_f_wireless_charging'],
    deal: { oldPrice: 699.0, allTimeBest: false, topDeal: true, since: '2024-11-16' },
  },
  {
    id: 2984410, title: 'Apple iPhone 15 128GB Schwarz', price: 729.9, cat: 'smartphones', manufacturerId: 3, manufacturer: 'Apple',
    avl: 1, offerCount: 71, rating: 4.7, ratingCount: 64, listedSince: '2023-09-12T08:02:47', gtin: ['0194253713940'],
    summary: 'iOS-Smartphone, 6.1" Super Retina XDR', terms: ['storage_st_128', 'os_os_ios', 'features_f_5g', 'features_f_nfc', 'features_f_wireless_charging'],
  },
  {
    id: 2990577, title: 'Google Pixel 8 128GB Obsidian', price: 479.0, cat: 'smartphones', manufacturerId: 1711, manufacturer: 'Google',
    avl: 2, offerCount: 39, rating: 4.0, ratingCount: 21, listedSince: '2023-10-04T22:15:03', gtin: ['0840244705020'],
    summary: 'Android-Smartphone, 6.2" OLED, 120 Hz', terms: ['storage_st_128', 'os_os_android', 'features_f_5g', 'features_f_dualsim', 'features_f_nfc'],
    deal: { oldPrice: 529.0, allTimeBest: true, topDeal: false, since: '2024-11-10' },
  },
  {
    id: 3120988, title: 'Xiaomi Redmi Note 13 Pro 256GB Midnight Black', price: 249.9, cat: 'smartphones', manufacturerId: 1802, manufacturer: 'Xiaomi',
    avl: 1, offerCount: 46, ratingCount: 0, listedSince: '2024-01-15T10:30:00', gtin: ['6941812762875'],
    summary: 'Android-Smartphone, 6.67" AMOLED', terms: ['storage_st_256', 'os_os_android', 'features_f_5g', 'features_f_dualsim', 'features_f_nfc'],
  },
  {
    id: 2961305, title: 'Fairphone 5 256GB Matte Black', price: 569.0, cat: 'smartphones', manufacturerId: 1903, manufacturer: 'Fairphone',
    avl: 0, offerCount: 18, rating: 4.2, ratingCount: 12, listedSince: '2023-08-30T14:55:41', gtin: ['8718819372172'],
    summary: 'Android-Smartphone, 6.46" OLED', terms: ['storage_st_256', 'os_os_android', 'features_f_5g', 'features_f_dualsim', 'features_f_nfc'],
  },
  {
    id: 2876154, title: 'Nokia G22 64GB Lagoon Blue', price: 149.9, cat: 'smartphones', manufacturerId: 1240, manufacturer: 'Nokia',
    avl: 1, offerCount: 23, rating: 3.5, ratingCount: 8, listedSince: '2023-03-01T07:12:09', gtin: ['6438409083498'],
    summary: 'Android-Smartphone, 6.52" IPS', terms: ['storage_st_64', 'os_os_android', 'features_f_nfc'],
    deal: { oldPrice: 159.9, allTimeBest: false, topDeal: false, since: '2024-11-02' },
  },
  {
    id: 3103104, title: 'Samsung Galaxy S25 S931B/DS 128GB Navy', price: 679.0, cat: 'smartphones', manufacturerId: 1500, manufacturer: 'Samsung',
    avl: 2, offerCount: 112, rating: 4.5, ratingCount: 38, listedSince: '2025-01-22T00:00:00', gtin: ['8806095858098'],
    summary: 'Android-Smartphone, 6.2" Dynamic AMOLED 2X, 120 Hz', terms: ['storage_st_128', 'os_os_android', 'features_f_5g', 'features_f_dualsim', 'features_f_nfc', 'features_f_wireless_charging'],
  },
  {
    id: 3022841, title: 'Google Pixel 9 128GB Obsidian', price: 569.9, cat: 'smartphones', manufacturerId: 1711, manufacturer: 'Google',
    avl: 2, offerCount: 64, rating: 4.3, ratingCount: 27, listedSince: '2024-08-13T00:00:00', gtin: ['0840244707727'],
    summary: 'Android-Smartphone, 6.3" OLED, 120 Hz', terms: ['storage_st_128', 'os_os_android', 'features_f_5g', 'features_f_nfc', 'features_f_wireless_charging'],
  },
  {
    id: 3011597, title: 'Apple iPhone 16 128GB Schwarz', price: 749.0, cat: 'smartphones', manufacturerId: 3, manufacturer: 'Apple',
    avl: 2, offerCount: 38, rating: 4.5, ratingCount: 21, listedSince: '2024-09-09T00:00:00', gtin: ['0195949822179'],
    summary: 'iOS-Smartphone, 6.1" Super Retina XDR', terms: ['storage_st_128', 'os_os_ios', 'features_f_5g', 'features_f_nfc', 'features_f_wireless_charging'],
    deal: { oldPrice: 829.0, allTimeBest: true, topDeal: true, since: '2024-11-17' },
  },
  // fridges (server-driven filters)
  {
    id: 2817330, title: 'Liebherr CNsfd 5723 Plus', price: 899.0, cat: 'kuehlschraenke', manufacturerId: 2101, manufacturer: 'Liebherr',
    avl: 1, offerCount: 27, rating: 4.6, ratingCount: 14, listedSince: '2023-04-18T07:48:30', gtin: ['4016803092405'],
    summary: 'Kühl-Gefrierkombination, 371 l, Energieklasse D', terms: ['1060_D', '1065_38', '1075_weiß', '1031_NoFrost', '1031_WLAN'],
    measures: { '1040': 371, '1042': 2010 },
  },
  {
    id: 2754019, title: 'Bosch Serie 4 KGN39VIEQ edelstahl', price: 749.0, cat: 'kuehlschraenke', manufacturerId: 2102, manufacturer: 'Bosch',
    avl: 1, offerCount: 35, rating: 4.4, ratingCount: 22, listedSince: '2022-03-09T00:00:00', gtin: ['4242005218045'],
    summary: 'Kühl-Gefrierkombination, 363 l, Energieklasse D', terms: ['1060_D', '1065_38', '1075_edelstahl', '1031_NoFrost'],
    measures: { '1040': 363, '1042': 2030 }, shop: SHOPS.mueller,
    deal: { oldPrice: 829.0, allTimeBest: true, topDeal: true, since: '2024-11-14' },
  },
  {
    id: 2998412, title: 'Samsung RB38C7B6AS9/EF Bespoke', price: 1099.0, cat: 'kuehlschraenke', manufacturerId: 1500, manufacturer: 'Samsung',
    avl: 2, offerCount: 17, rating: 4.1, ratingCount: 6, listedSince: '2023-06-01T00:00:00', gtin: ['8806094796742'],
    summary: 'Kühl-Gefrierkombination, 390 l, Energieklasse A', terms: ['1060_A', '1065_35', '1075_silber', '1031_NoFrost', '1031_WLAN', '1031_Frischhaltezone'],
    measures: { '1040': 390, '1042': 2030 },
  },
  {
    id: 2690577, title: 'Gorenje RK6192EW4 weiß', price: 399.0, cat: 'kuehlschraenke', manufacturerId: 2104, manufacturer: 'Gorenje',
    avl: 1, offerCount: 15, rating: 3.9, ratingCount: 9, listedSince: '2021-02-11T00:00:00', gtin: ['3838782444233'],
    summary: 'Kühl-Gefrierkombination, 314 l, Energieklasse E', terms: ['1060_E', '1065_41', '1075_weiß'],
    measures: { '1040': 314, '1042': 1850 },
    deal: { oldPrice: 429.0, allTimeBest: false, topDeal: false, since: '2024-11-05' },
  },
  // small appliances
  {
    id: 4415872, title: "De'Longhi Magnifica S ECAM 22.110.B Kaffeevollautomat schwarz", price: 389.0, cat: 'kaffeevollautomaten',
    manufacturerId: 1043, manufacturer: "De'Longhi", avl: 2, offerCount: 27, rating: 4.6, ratingCount: 212, listedSince: '2024-06-09T17:32:01',
    gtin: ['8004399325852'], summary: 'Kaffeevollautomat, 15 bar, 1,8 l Wassertank', shop: SHOPS.mueller,
    deal: { oldPrice: 449.9, allTimeBest: true, topDeal: true, since: '2024-06-10' },
  },
  {
    id: 4920113, title: 'Philips Serie 2200 EP2221/40 Kaffeevollautomat', price: 299.0, cat: 'kaffeevollautomaten', manufacturerId: 1301,
    manufacturer: 'Philips', avl: 2, offerCount: 31, rating: 4.4, ratingCount: 187, listedSince: '2021-09-20T00:00:00', gtin: ['8710103950432'],
    summary: 'Kaffeevollautomat, 15 bar, 1,8 l Wassertank',
  },
  {
    id: 3871005, title: 'Siemens EQ.6 plus s300 TE653501DE Kaffeevollautomat', price: 649.99, cat: 'kaffeevollautomaten', manufacturerId: 2103,
    manufacturer: 'Siemens', avl: 1, offerCount: 22, rating: 4.5, ratingCount: 143, listedSince: '2019-03-04T00:00:00', gtin: ['4242003848985'],
    summary: 'Kaffeevollautomat, 19 bar, 1,7 l Wassertank',
  },
  {
    id: 5304920, title: 'Dyson V15 Detect Absolute Akku-Staubsauger', price: 449.0, cat: 'staubsauger', manufacturerId: 1410, manufacturer: 'Dyson',
    avl: 2, offerCount: 36, rating: 4.6, ratingCount: 311, listedSince: '2024-06-10T09:40:00', gtin: ['5025155061300'],
    summary: 'Akku-Stielsauger, 60 min Laufzeit',
  },
  {
    id: 5305007, title: 'Bosch Serie 6 WGG244Z0 Waschmaschine Frontlader', price: 549.0, cat: 'waschmaschinen', manufacturerId: 2102,
    manufacturer: 'Bosch', avl: 1, offerCount: 3, ratingCount: 0, listedSince: '2024-06-10T10:02:17', gtin: ['4242005302447'],
    summary: 'Frontlader, 9 kg, 1400 U/min, Energieklasse A', terms: ['1210_9'],
  },
  // hardware and bikes
  {
    id: 5120347, title: 'Samsung ViewFinity S6 S27C612 27" Monitor', price: 229.9, cat: '311', manufacturerId: 1500, manufacturer: 'Samsung',
    avl: 2, offerCount: 41, rating: 4.2, ratingCount: 57, listedSince: '2023-07-03T00:00:00', gtin: ['8806094859836'],
    summary: '27", 2560x1440, IPS, 100 Hz', shop: SHOPS.technet,
    deal: { oldPrice: 269.9, allTimeBest: false, topDeal: true, since: '2024-11-11' },
  },
  {
    id: 3998120, title: 'KTM Macina Cross P510 Herren (2024) grün/grau', price: 1899.0, cat: 'e_bikes', manufacturerId: 512, manufacturer: 'KTM',
    avl: 1, offerCount: 5, rating: 4.8, ratingCount: 9, listedSince: '2023-11-02T00:00:00', gtin: ['9008594465071'],
    summary: 'Trekking-E-Bike, Bosch Performance CX, 750 Wh', terms: ['1820_Trekking'], shop: SHOPS.radsport,
    deal: { oldPrice: 2199.0, allTimeBest: false, topDeal: false, since: '2024-11-08' },
  },
];

/** Phone cases: enough products in one category for paging. */
function cases(): Row[] {
  // Six models in six colours give 36 products. Adding a model appends new ids at the end, but
  // adding a colour changes `n`, and with it the id and values, of the products of every model
  // after the first.
  const models = ['Galaxy S24', 'iPhone 15', 'Pixel 8', 'Redmi Note 13 Pro', 'Fairphone 5', 'Nokia G22'];
  const colours = ['Schwarz', 'Blau', 'Rot', 'Transparent', 'Grün', 'Rosa'];
  const out: Row[] = [];
  models.forEach((model, mi) => {
    colours.forEach((colour, ci) => {
      // A running number from 0 to 35 from which the id and nearly all other values follow, so
      // each run yields the same products. For Pixel 8 (`mi` 2) in Rot (`ci` 2) it is 2 * 6 + 2 =
      // 14.
      const n = mi * colours.length + ci;
      // With `n` = 14 and `ci` = 2 the id is 7100015, the price 9.9 + 518 % 23 + 1 = 22.90, the
      // offer count 2 + 5 = 7 and the rating 3.5 + 4 * 0.3 = 4.7. The listing date is 2024-03-15;
      // days stop at 28, so the date exists in every month. Every fourth product has no rating.
      // Every fifth has a deal whose old price is 3.00 above its price, as with 16.40 against
      // 13.40 for `n` = 5.
      out.push({
        id: 7100001 + n,
        title: `Silikon-Hülle für ${model} ${colour}`,
        price: Math.round((9.9 + ((n * 37) % 23) + ci * 0.5) * 100) / 100,
        cat: 'handyhuellen',
        manufacturerId: ci % 2 === 0 ? 3300 : 3301,
        manufacturer: ci % 2 === 0 ? 'Spigen' : 'Otterbox',
        avl: n % 3 === 0 ? 1 : 2,
        offerCount: 2 + (n % 9),
        ...(n % 4 === 0 ? {} : { rating: 3.5 + (n % 5) * 0.3 }),
        ratingCount: (n * 7) % 40,
        listedSince: `2024-${String(1 + (n % 12)).padStart(2, '0')}-${String(1 + (n % 28)).padStart(2, '0')}T08:00:00`,
        gtin: [`40123450${String(1000 + n)}`],
        summary: `Schutzhülle, Silikon, ${colour}`,
        ...(n % 5 === 0
          ? { deal: { oldPrice: Math.round((12.9 + ((n * 37) % 23) + ci * 0.5) * 100) / 100, allTimeBest: n % 10 === 0, topDeal: false, since: '2024-11-01' } }
          : {}),
      });
    });
  });
  return out;
}

/** Products of the user-content samples (lists, alerts) and of the top products, so each is a real product. */
const LIST_ROWS: readonly Row[] = [
  {
    id: 1874522, title: 'Tefal Ingenio Unlimited Pfannenset 3-tlg. L7639002', price: 89.9, cat: 'kochgeschirr', manufacturerId: makerId('Tefal'),
    manufacturer: 'Tefal', avl: 2, offerCount: 14, rating: 4.5, ratingCount: 73, listedSince: '2021-03-15T00:00:00', gtin: ['3168430311235'],
    summary: 'Pfannenset, Aluminium, abnehmbarer Griff, induktionsgeeignet', terms: ['material_aluguss', 'herd_induktion', 'herd_ceran'],
  },
  {
    id: 2413807, title: 'Philips Sonicare DiamondClean 9000 HX9911/19', price: 159.9, cat: 'zahnbuersten', manufacturerId: makerId('Philips'),
    manufacturer: 'Philips', avl: 2, offerCount: 22, rating: 4.6, ratingCount: 188, listedSince: '2022-08-30T00:00:00', gtin: ['8710103934081'],
    summary: 'Schallzahnbürste, 4 Putzmodi, Ladeglas', terms: ['technik_schall'],
  },
  {
    id: 2760033, title: 'Samsung Odyssey G5 C27G54TQBU, 27"', price: 219.0, cat: '311', manufacturerId: 1500, manufacturer: 'Samsung',
    avl: 2, offerCount: 33, rating: 4.3, ratingCount: 64, listedSince: '2023-03-01T00:00:00', gtin: ['8806094771909'],
    summary: '27", 2560x1440, VA, 144 Hz, gebogen', terms: ['aufloesung_wqhd', 'panel_va'], shop: SHOPS.technet,
  },
  {
    id: 3090311, title: "De'Longhi Magnifica S ECAM 22.110.B", price: 299.0, cat: 'kaffeevollautomaten', manufacturerId: 1043,
    manufacturer: "De'Longhi", avl: 1, offerCount: 41, rating: 4.4, ratingCount: 902, listedSince: '2013-05-02T00:00:00', gtin: ['8004399325722'],
    summary: 'Kaffeevollautomat, 15 bar, Milchlanze', terms: ['1310_Milchlanze'], measures: { '1320': 1.8 },
  },
  {
    id: 5011850, title: 'Nintendo Switch 2', price: 469.0, cat: 'konsolen', manufacturerId: makerId('Nintendo'), manufacturer: 'Nintendo',
    avl: 1, offerCount: 28, rating: 4.7, ratingCount: 41, listedSince: '2025-06-05T00:00:00', gtin: ['0045496884962'],
    summary: 'Hybrid-Konsole, 7,9" LCD, 256 GB', terms: ['typ_hybrid'],
  },
];

/** The other colours of the iPhone 16 that the variant answer lists, so that each variant opens as a product. */
const VARIANT_ROWS: readonly Row[] = (
  [
    [3011598, 'Weiß', 758.9, 9, 4.0, 2],
    [3011599, 'Pink', 769.9, 4, 4.5, 2],
    [3011600, 'Blaugrün', 779.0, 6, 5.0, 1],
    [3011601, 'Ultramarin', 789.0, 0, undefined, 0],
  ] as const
).map(([id, colour, price, ratingCount, rating, avl]) => ({
  id, title: `Apple iPhone 16 128GB ${colour}`, price, cat: 'smartphones', manufacturerId: 3, manufacturer: 'Apple', avl,
  offerCount: avl === 0 ? 1 : 12, ...(rating === undefined ? {} : { rating }), ratingCount, listedSince: '2024-09-09T00:00:00',
  gtin: [`019594982${String(id).slice(-4)}`], summary: 'iOS-Smartphone, 6.1" Super Retina XDR',
  terms: ['storage_st_128', 'os_os_ios', 'features_f_5g', 'features_f_nfc', 'features_f_wireless_charging'],
}));

/**
 * The input of `buildShops`. Shops that a sample product can name take id and name from `SHOPS`,
 * so that `shopById` finds them under the id the product carries.
 */
const NAMED_SHOPS: readonly (readonly [number, string, number])[] = [
  [SHOPS.technikplanet.id, SHOPS.technikplanet.name, 2],
  [SHOPS.huber.id, SHOPS.huber.name, 0],
  [31456, 'MediaShop Graz', 1],
  [44102, 'Versandhaus Müller', 8],
  [SHOPS.mueller.id, SHOPS.mueller.name, 0],
  [SHOPS.technet.id, SHOPS.technet.name, 0],
  [SHOPS.radsport.id, SHOPS.radsport.name, 3],
  [30544, 'Hartlauer', 0],
];

/**
 * Built at the first call of `shops` and then kept. Switching the catalogue with
 * `serveSeedCatalogueOnly` leaves it alone, because the shops do not depend on that choice.
 */
let shopList: readonly ShopPlace[] | undefined;
/**
 * Holds the very same objects as `shopList`. `offerShops` relies on this: it takes the best shop
 * from here and removes it from the list by comparing objects, so separate copies would make that
 * shop appear twice among the offers.
 */
let shopIndex: ReadonlyMap<number, ShopPlace> | undefined;

/** The shops of the offers: the named ones of the samples first. */
export function shops(): readonly ShopPlace[] {
  return (shopList ??= buildShops(NAMED_SHOPS));
}

/**
 * Gives undefined for an id that no shop has; callers choose their own fallback. The index is made
 * at the first lookup, which also builds the shop list if nothing has asked for it yet.
 */
export function shopById(id: number): ShopPlace | undefined {
  return (shopIndex ??= new Map(shops().map((s) => [s.id, s]))).get(id);
}

/**
 * Gathers the rows of all sources and turns each into a `SampleProduct`: dates of hand-written
 * deals are moved first, then category, offer count and defaults are settled for all rows alike.
 * It reads `seedOnly` and the clock, so its result is valid only until `serveSeedCatalogueOnly` is
 * called; `sampleProducts` keeps it in between.
 */
function build(): SampleProduct[] {
  const paths = categoryPaths();
  // The generator receives the ids of the existing shops and answers with a `shopId` per row. That
  // field is taken off here and replaced by the `shop` object that a `Row` has.
  const generated: Row[] = seedOnly ? [] : generatedRows(Date.now(), shops().map((s) => s.id)).map(({ shopId, ...row }) => {
    // The `!` rests on the generator choosing from the ids it was handed. Any other id would make
    // the next line throw.
    const shop = shopById(shopId)!;
    // Reduces the shop to id and name, the same form as in `SHOPS`; address, position and branches
    // are fetched by id when offers are made.
    return { ...row, shop: { id: shop.id, name: shop.name } };
  });
  // Rows with a deal are copied, not changed in place. `build` runs again after each
  // `serveSeedCatalogueOnly`, and a date already moved inside `ROWS` would be moved a second time.
  // Generated rows are left out of the redating. In seed mode the list and variant rows are
  // missing as well as the generated ones.
  const handWritten = [...ROWS, ...cases(), ...(seedOnly ? [] : [...LIST_ROWS, ...VARIANT_ROWS])].map((row) => (row.deal ? { ...row, deal: { ...row.deal, since: redated(row.deal.since) } } : row));
  return [...handWritten, ...generated].map(({ cat, terms, measures, shop, ...rest }) => {
    const path = paths.get(cat);
    // A mistyped category stops the whole catalogue instead of losing one product quietly. As
    // nothing has been stored at that point, each later call of `sampleProducts` builds again and
    // meets the same error.
    if (!path) throw new Error(`Sample ${rest.id} names an unknown category ${cat}`);
    // one offer per shop: no product has more offers than there are shops
    const offerCount = Math.min(rest.offerCount, shops().length);
    // `offerCount` has to come after the spread of `rest`, or the row's uncapped number would win.
    // Empty terms and measures stand in for missing ones, so that `termsOf` and others can read
    // them without a check.
    return { ...rest, offerCount, path, terms: terms ?? [], measures: measures ?? {}, shop: shop ?? SHOPS.technikplanet };
  });
}

/** The day the hand-written samples were written for: their deals are as recent today as they were then. */
const SAMPLES_WRITTEN = Date.parse('2024-11-18T00:00:00Z');

/**
 * Keeps the distance between a deal's day and the day the samples were written. '2024-11-12' lies
 * six days before 2024-11-18, so on 2025-03-10 it becomes '2025-03-04'. The argument must be a
 * plain YYYY-MM-DD day; text that does not parse makes `toISOString` throw.
 */
function redated(day: string): string {
  // Cut to midnight UTC, like the two parsed dates, so the difference is in whole days and the
  // time of the call cannot shift the result to a neighbouring day.
  const today = Math.floor(Date.now() / DAY_MS) * DAY_MS;
  return new Date(today - (SAMPLES_WRITTEN - Date.parse(`${day}T00:00:00Z`))).toISOString().slice(0, 10);
}

/**
 * Filled at the first request and dropped by `serveSeedCatalogueOnly`. The redated deals are fixed
 * at that moment, so a process that runs for days keeps the dates of its first build.
 */
let samples: readonly SampleProduct[] | undefined;
/**
 * Derived from `samples`, so the two must be cleared together; otherwise lookups by id would
 * answer from the previous catalogue.
 */
let index: ReadonlyMap<number, SampleProduct> | undefined;
/**
 * Read by `build` and `categoryTree`. Set it through `serveSeedCatalogueOnly`, since a bare
 * assignment would leave results cached for the other mode in use.
 */
let seedOnly = false;

/** Tests that pin exact answers use the hand-written samples alone, without the generated catalogue. */
export function serveSeedCatalogueOnly(on = true): void {
  // The flag decides what the product list, its index and the category tiles contain, so all three
  // are dropped here and built anew on demand. Products obtained before the call remain objects of
  // the old catalogue and should be fetched again.
  seedOnly = on;
  samples = undefined;
  index = undefined;
  tiles = undefined;
}

/** Every sample product, in a fixed order: the hand-written ones first, then the generated catalogue. */
export function sampleProducts(): readonly SampleProduct[] {
  // The list is shared by all callers and frozen, so sorting or pushing in place throws; copy it
  // first. The freeze covers the array alone, not the product objects in it.
  return (samples ??= Object.freeze(build()));
}

/**
 * Gives undefined for an unknown id. The map is built from the full list at the first call, and
 * with a repeated id the later product would replace the earlier one.
 */
export function sampleById(id: number): SampleProduct | undefined {
  return (index ??= new Map(sampleProducts().map((p) => [p.id, p]))).get(id);
}

/** The slug of a manufacturer as classic filter values name it ("m_samsung"). */
export function manufacturerValueId(p: SampleProduct): string {
  // Everything except a to z and digits is removed after lowering the case, so "De'Longhi" becomes
  // "m_delonghi". Umlauts are dropped here, not spelled out as `slug` does for titles. Names that
  // differ just in punctuation or spaces share one id.
  return `m_${p.manufacturer.toLowerCase().replace(/[^a-z0-9]+/g, '')}`;
}

/** Every filter term of a product: its own, plus its manufacturer in both filter forms. */
export function termsOf(p: SampleProduct): string[] {
  // A Samsung product gains "manufacturer_m_samsung" and "1021_Samsung"; the second keeps the name
  // exactly as written, including its case. The array is new on each call, so changing it leaves
  // the product's own terms untouched.
  return [...p.terms, `manufacturer_${manufacturerValueId(p)}`, `1021_${p.manufacturer}`];
}

/** The price drop in percent, positive. */
export function dropPercent(p: SampleProduct): number {
  // For an old price of 319 and a price of 279 this is 40 / 319 * 100, about 12.54. The value is
  // not rounded: `changePercent` cuts it to 12 and negates it, while `dealEntry` rounds to two
  // decimals. The old price must not be zero.
  return p.deal ? ((p.deal.oldPrice - p.price) / p.deal.oldPrice) * 100 : 0;
}

/**
 * The final "/cat" matters: `categoryTiles` recognises a thumbnail by that path segment, so
 * changing it here means changing the pattern there.
 */
const TILE_HOST = 'https://static.sorvenda.example/cat';

/**
 * The category tree that "/categories" answers: the sample answer's tree with the categories only the generated
 * catalogue knows merged in, so that every product can be reached by browsing.
 */
export function categoryTree(): JsonObject {
  // A deep copy, because the loop below pushes nodes into its lists and the fixture must stay as
  // it is for other readers. It also means that each call returns a tree of its own.
  const root = copyJson(fixtureView('categories'));
  if (seedOnly) return root;
  // The list inside the copy itself, not a filtered one as in `categoryPaths`, so that pushing to
  // it changes `root`.
  const mains = root.get('categories') as JsonValue[];
  // Accepts any JSON value, since the lists searched below are not filtered; something that is no
  // object, or has no id object, simply matches nothing.
  const idOf = (node: JsonValue, key: string) => (isJsonObject(node) && isJsonObject(node.get('id')) ? (node.get('id') as JsonObject).get(key) : undefined);
  const tile = (slug: string) => `${TILE_HOST}/${slug}_150.webp`;
  // Goes down one path per round: at each level it looks for the node by id, creates it if it is
  // missing, and continues in its children. An existing node keeps its title and thumbnail, and a
  // path that is already complete adds nothing.
  for (const p of EXTRA_PATHS) {
    let main = mains.find((n) => idOf(n, 'm') === p.m) as JsonObject | undefined;
    if (!main) {
      // The empty `childs` list is required, because the code right after this block reads it and
      // pushes the next level into it.
      main = new Map<string, JsonValue>([['id', new Map([['m', p.m]])], ['childs', []], ['title', p.mName], ['thumb', tile(p.slugs[0])]]);
      mains.push(main);
    }
    const subs = main.get('childs') as JsonValue[];
    let sub = subs.find((n) => idOf(n, 'o') === p.o) as JsonObject | undefined;
    if (!sub) {
      sub = new Map<string, JsonValue>([['thumb', tile(p.slugs[1])], ['id', new Map([['o', p.o]])], ['childs', []], ['title', p.oName]]);
      subs.push(sub);
    }
    const leaves = sub.get('childs') as JsonValue[];
    // Compared by `cat` among the children of this one parent, so a category already there is not
    // listed twice.
    if (!leaves.some((n) => idOf(n, 'cat') === p.cat)) {
      // The empty `childs` list marks the end of the branch, where the walk in `categoryTiles`
      // stops.
      leaves.push(new Map<string, JsonValue>([['title', p.catName], ['thumb', tile(p.slugs[2])], ['id', new Map([['cat', p.cat]])], ['childs', []], ['new_filters', false]]));
    }
  }
  return root;
}

/**
 * Depends on `categoryTree`, hence on `seedOnly`, and is therefore cleared along with the product
 * list when the mode changes.
 */
let tiles: ReadonlyMap<string, { readonly name: string; readonly m: number }> | undefined;

/** Thumbnail name ("notebooks_zubehoer", "m5") to the category it shows, for drawing its tile. */
export function categoryTiles(): ReadonlyMap<string, { readonly name: string; readonly m: number }> {
  if (tiles) return tiles;
  const out = new Map<string, { name: string; m: number }>();
  // Visits each node before its children and hands the main category's number down, because the
  // lower levels do not carry it in their own ids.
  const walk = (nodes: JsonValue | undefined, m: number | undefined) => {
    for (const n of Array.isArray(nodes) ? nodes.filter(isJsonObject) : []) {
      const id = n.get('id');
      // A node's own `m` takes precedence over the inherited one. For the node with `o` 13 below
      // main category 1 there is no own `m`, so it takes 1 from its parent.
      const own = isJsonObject(id) && typeof id.get('m') === 'number' ? (id.get('m') as number) : m;
      // Without a main category on the node or above it there is nothing to file it under, so the
      // node is passed over together with its children.
      if (own === undefined) continue;
      // Runs for descendants too, so the name already stored must win. The main category is
      // visited first and sets "m1" to its own title; plain overwriting would leave the title of
      // its last descendant there.
      out.set(`m${own}`, out.get(`m${own}`) ?? { name: String(n.get('title') ?? ''), m: own });
      // Takes the name between "/cat/" and the trailing size: ".../cat/monitore_zubehoer_150.webp"
      // gives "monitore_zubehoer". Underscores within the name are kept, as only the last one
      // before the digits separates the size. An address of another form gives undefined and adds
      // no entry.
      const slug = /\/cat\/([a-z0-9_]+)_\d+\.\w+$/.exec(String(n.get('thumb') ?? ''))?.[1];
      // Unlike the "m" entries, a thumbnail name used by several nodes ends up with the last one
      // visited.
      if (slug) out.set(slug, { name: String(n.get('title') ?? slug), m: own });
      walk(n.get('childs'), own);
    }
  };
  walk(categoryTree().get('categories'), undefined);
  // Stored only after the walk has finished, so an error on the way leaves no half-filled map
  // behind for later calls.
  return (tiles = out);
}
