/*
 * Checks the sort orders, the lists offered per screen and the labels shown for them. Most tests
 * pass a stand-alone translator that returns the key in angle brackets, so they prove which key is
 * looked up without any language being loaded. The last group initialises i18next with a few
 * English and German texts and calls the builders without a translator, which exercises the
 * default path through the app language. That language is shared state between its tests, so they
 * set it themselves before reading labels.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  SortExt,
  SortValue,
  dealsSortingList,
  deaslSortWidgetList,
  navigationCategorySortingList,
  navigationCategoryWidgetList,
  productSortingList,
  ratingsSortWidgetList,
  ratingsSortingList,
  searchSortingList,
  searchWidgetList,
  sortValueFromText,
  sortValueText,
  sortWidgetList,
  variantsSortWidgetList,
  variantsSortingList,
  wishlistProductSortingList,
  type SortTitle,
} from './filter_texts';

/**
 * Marks what went through translation: a looked-up part comes back as `<key>`, while fixed text
 * such as "A-Z" stays bare.
 */
const t = (key: string) => `<${key}>`;

describe('SortValue', () => {
  it('has 27 members in declaration order, spelled as stored', () => {
    expect(SortValue.values).toHaveLength(27);
    // Positions 13 to 17 hold the irregular spellings: a small p in `bestpriceDescending`, a small
    // t in `bestDeliverytime...`. They are part of the stored text, so tidying them would make
    // choices already saved unreadable.
    expect(SortValue.values.slice(13, 18)).toEqual([
      'creationTimeDescending',
      'bestPriceAscending',
      'bestpriceDescending',
      'bestDeliverytimeAscending',
      'bestDeliverytimeDescending',
    ]);
    // Together with the length of 27 this pins the last position, so a member appended or moved at
    // the end is noticed.
    expect(SortValue.values[26]).toBe('category');
  });

  it('text form reads back for every member; anything else gives absent', () => {
    expect(sortValueText('bestFirstDescending')).toBe('SortValue.bestFirstDescending');
    // Goes through the full set, so a new member is covered without touching this test.
    for (const v of SortValue.values) expect(sortValueFromText(sortValueText(v))).toBe(v);
    // The three rejected inputs are a name without its prefix, a regularised spelling that is no
    // member, and null. With `expect.soft` a failing one does not hide the results of the others.
    expect.soft(sortValueFromText('bestFirstDescending')).toBeUndefined();
    expect.soft(sortValueFromText('SortValue.bestPriceDescending')).toBeUndefined();
    expect.soft(sortValueFromText(null)).toBeUndefined();
  });

  it.each<[SortValue, string]>([
    ['bestFirstAscending', 'texts.popularity_asc'],
    ['bestpriceDescending', 'texts.best_price_desc'],
    ['bestDeliverytimeDescending', 'texts.best_delivery_time_desc'],
    ['creationTimeAscending', 'texts.date_of_appearance_asc'],
    ['percentDescending', 'texts.percent_desc'],
    ['relevance', 'relevance'],
    ['byDefault', 'by_default'],
    ['category', 'category'],
  ])('getSortText of %s looks up %s', (value, key) => {
    // This is the one-piece label of the current order, with the direction inside the key, unlike
    // the sheet labels that split title and suffix.
    expect(SortExt.getSortText(value, t)).toBe(`<${key}>`);
  });

  it('no two members share a label', () => {
    // `creationTimeDescending` borrows the plain date title, which stays distinct because the
    // ascending order uses the `_asc` key. A second borrowed key would drop the set below 27.
    const keys = SortValue.values.map((v) => SortExt.getSortText(v, t));
    expect(new Set(keys).size).toBe(27);
  });
});

describe('sort lists', () => {
  it.each<[string, readonly SortValue[], number]>([
    ['search', searchSortingList, 3],
    ['product', productSortingList, 16],
    ['wishlist product', wishlistProductSortingList, 17],
    ['deals', dealsSortingList, 5],
    ['ratings', ratingsSortingList, 3],
    ['variants', variantsSortingList, 4],
    ['navigation category', navigationCategorySortingList, 2],
  ])('%s list: size, no duplicates, read-only', (_, list, size) => {
    expect(list).toHaveLength(size);
    // A set drops repeats, so a size equal to the list's length means no order is offered twice.
    expect(new Set(list).size).toBe(size);
    // The `readonly` type is gone at run time; freezing is what stops a caller from sorting or
    // pushing into the shared array.
    expect(Object.isFrozen(list)).toBe(true);
  });

  it('wishlist list is category followed by the product list', () => {
    // One more entry than the product list: 1 + 16 gives the 17 expected above. Order counts here,
    // since `toEqual` compares arrays position by position.
    expect(wishlistProductSortingList).toEqual(['category', ...productSortingList]);
  });

  it('no list offers bestFirstAscending or creationTimeDescending', () => {
    // The product list is not named because the wishlist list contains it whole.
    const all = [
      searchSortingList,
      wishlistProductSortingList,
      dealsSortingList,
      ratingsSortingList,
      variantsSortingList,
      navigationCategorySortingList,
    ].flat();
    expect(all).not.toContain('bestFirstAscending');
    expect(all).not.toContain('creationTimeDescending');
  });
});

describe('label maps', () => {
  // The maps come as functions, so they are built inside the running test and a throwing builder
  // fails just its own row.
  it.each<[string, () => Map<SortValue, SortTitle>, readonly SortValue[]]>([
    ['sortWidgetList / product', () => sortWidgetList(t), productSortingList],
    ['sortWidgetList / wishlist', () => sortWidgetList(t), wishlistProductSortingList],
    ['searchWidgetList', () => searchWidgetList(t), searchSortingList],
    ['deaslSortWidgetList', () => deaslSortWidgetList(t), dealsSortingList],
    ['ratingsSortWidgetList', () => ratingsSortWidgetList(t), ratingsSortingList],
    ['variantsSortWidgetList', () => variantsSortWidgetList(t), variantsSortingList],
    ['navigationCategoryWidgetList', () => navigationCategoryWidgetList(t), navigationCategorySortingList],
  ])('%s labels every member of its list', (_, build, list) => {
    const map = build();
    // The second argument names the order in the failure message. The check runs from list to map,
    // so a label whose order the list does not offer would pass.
    for (const v of list) expect(map.has(v), v).toBe(true);
  });

  it('sortWidgetList has its 17 entries in order, category first', () => {
    // A `Map` iterates in insertion order, so the keys show the order of the label table. It
    // differs from the product list, which starts with `alphabeticallyAz`; the sheet's order comes
    // from the list, not from this map.
    const keys = [...sortWidgetList(t).keys()];
    expect(keys).toHaveLength(17);
    expect(keys.slice(0, 4)).toEqual(['category', 'bestFirstDescending', 'alphabeticallyAz', 'alphabeticallyZa']);
  });

  // The same order can read differently per screen: `bestFirstDescending` has the suffix
  // `<texts.hits>` in the general map and `(<texts.hits>)` in the deals map. The parentheses stand
  // outside the angle brackets because they are added after translation.
  it.each<[string, () => Map<SortValue, SortTitle>, SortValue, SortTitle]>([
    ['sort', () => sortWidgetList(t), 'category', { title: '<category>' }],
    ['sort', () => sortWidgetList(t), 'bestFirstDescending', { title: '<texts.popularity>', suffix: '<texts.hits>' }],
    ['sort', () => sortWidgetList(t), 'alphabeticallyAz', { title: '<texts.alphabetically>', suffix: 'A-Z' }],
    ['sort', () => sortWidgetList(t), 'alphabeticallyZa', { title: '<texts.alphabetically>', suffix: 'Z-A' }],
    ['sort', () => sortWidgetList(t), 'ratingAscending', { title: '<texts.rating_filter>', suffix: '<texts.ascending>' }],
    ['sort', () => sortWidgetList(t), 'creationTimeAscending', { title: '<texts.date_of_appearance>' }],
    ['sort', () => sortWidgetList(t), 'bestDeliverytimeDescending', { title: '<texts.best_delivery_time>', suffix: '<texts.descending>' }],
    ['search', () => searchWidgetList(t), 'relevance', { title: '<relevance>' }],
    ['search', () => searchWidgetList(t), 'bestpriceDescending', { title: '<texts.best_price_desc>' }],
    ['deals', () => deaslSortWidgetList(t), 'bestFirstDescending', { title: '<texts.popularity>', suffix: '(<texts.hits>)' }],
    ['deals', () => deaslSortWidgetList(t), 'latestDeals', { title: '<texts.latest_deals>' }],
    ['deals', () => deaslSortWidgetList(t), 'percentDescending', { title: '<texts.percent>', suffix: '(<texts.descending>)' }],
    ['deals', () => deaslSortWidgetList(t), 'bestPriceAscending', { title: '<texts.best_price>', suffix: '(<texts.ascending>)' }],
    ['ratings', () => ratingsSortWidgetList(t), 'worstRatings', { title: '<texts.lowest_rated>' }],
    ['variants', () => variantsSortWidgetList(t), 'bestPriceAscending', { title: '<texts.best_price>' }],
    ['variants', () => variantsSortWidgetList(t), 'bestpriceDescending', { title: '<texts.best_price>', suffix: '(<texts.descending>)' }],
    ['variants', () => variantsSortWidgetList(t), 'availability', { title: '<texts.availability>' }],
    ['navigation', () => navigationCategoryWidgetList(t), 'byDefault', { title: '<by_default>' }],
  ])('%s map: %s', (_, build, value, label) => {
    // `toEqual` treats a missing suffix and an undefined one alike, so this does not tell the two
    // apart.
    expect(build().get(value)).toEqual(label);
  });

  it('each call builds a new map', () => {
    // `not.toBe` compares identity: a cached map would keep the texts of the language it was built
    // in.
    expect(deaslSortWidgetList(t)).not.toBe(deaslSortWidgetList(t));
  });
});

describe('labels through the app language', () => {
  beforeAll(async () => {
    // The keys are flat and contain dots, as in `texts.popularity`. With `keySeparator` off,
    // i18next takes the whole string as the key instead of a path into nested objects.
    await i18next.init({
      lng: 'en',
      fallbackLng: 'en',
      keySeparator: false,
      nsSeparator: false,
      resources: {
        en: {
          translation: {
            category: 'Category',
            relevance: 'Relevance',
            'texts.popularity': 'Popularity',
            'texts.hits': 'hits',
            'texts.alphabetically': 'Alphabetically',
            'texts.best_price': 'Best price',
            'texts.descending': 'descending',
          },
        },
        de: {
          translation: {
            category: 'Kategorie',
            relevance: 'Relevanz',
            'texts.popularity': 'Beliebtheit',
            'texts.hits': 'Treffer',
            'texts.alphabetically': 'Alphabetisch',
            'texts.best_price': 'Bestpreis',
            'texts.descending': 'absteigend',
          },
        },
      },
    });
  });

  it.each<[string, string, string, string]>([
    ['en', 'Popularity', 'hits', 'Best price (descending)'],
    ['de', 'Beliebtheit', 'Treffer', 'Bestpreis (absteigend)'],
  ])('in %s', async (lng, popularity, hits, bestDesc) => {
    await i18next.changeLanguage(lng);
    // No translator is passed, so the default one has to reach the language set just before.
    expect(sortWidgetList().get('bestFirstDescending')).toEqual({ title: popularity, suffix: hits });
    expect(sortWidgetList().get('alphabeticallyZa')?.suffix).toBe('Z-A');
    const deals = deaslSortWidgetList().get('bestpriceDescending')!;
    // For English the title "Best price" and the wrapped suffix "(descending)" join to "Best price
    // (descending)".
    expect(`${deals.title} ${deals.suffix}`).toBe(bestDesc);
  });

  it('a language change shows at the next call', async () => {
    await i18next.changeLanguage('en');
    // Kept across the switch on purpose: the entry holds finished strings, so it stays English
    // while the next call yields German.
    const before = searchWidgetList().get('relevance');
    await i18next.changeLanguage('de');
    expect(before).toEqual({ title: 'Relevance' });
    expect(searchWidgetList().get('relevance')).toEqual({ title: 'Relevanz' });
    expect(SortExt.getSortText('category')).toBe('Kategorie');
  });
});
