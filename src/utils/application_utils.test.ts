/*
 * Pins down the rules for deal badges, pop-up sizes, video ids, app style names, the seasonal logo
 * and the system bars, mostly as tables of inputs and results. The badge tables run with a region
 * choice that passes the region rule, so there only the deal flags decide; a separate test then
 * breaks the rule. Values on both sides of a limit are listed in pairs, to catch a comparison that
 * shifts by one.
 */
import { describe, expect, it } from 'vitest';
import { Region } from '../models/region';
import { ProductItem } from '../models/ui/product_item';
import { InMemorySystemBarsAdapter } from '../platform/system_bars';
import {
  applyEdgeToEdgeView,
  badgeWidget,
  createYoutubeVideoList,
  dealBadgeRegionRule,
  popupScreenHeight,
  popupScreenWidth,
  searchCardBadgeWidget,
  showDropPercent,
  showPrideLogoInJune,
  translateSelectedThemeMode,
  type RegionChoice,
} from './application_utils';

const { at, de, uk, pl } = Region;
const choice = (region: Region | undefined, ...shopLocation: Region[]): RegionChoice => ({ region, shopLocation });
const AT_ONLY = choice(at, at);
const item = (topDeal?: number, alltimeBest?: number) => new ProductItem({ discount: 0, additionalPrice: '', topDeal, alltimeBest });

describe('dealBadgeRegionRule', () => {
  // The order of the shops does not matter, but their number does: for Germany, Austria twice has
  // the right length and still fails because Germany is missing. An undefined region is treated as
  // Austria.
  it.each([
    [choice(at, at), true],
    [choice(undefined, at), true],
    [choice(de, at, de), true],
    [choice(de, de, at), true],
    [choice(at, at, de), false],
    [choice(de, de), false],
    [choice(de, at, at), false],
    [choice(de, at, de, uk), false],
    [choice(uk, uk), false],
    [choice(pl, pl), false],
  ])('%o holds: %s', (regions, holds) => {
    expect(dealBadgeRegionRule(regions)).toBe(holds);
  });
});

describe('deal badges', () => {
  // An empty object is the low-price badge, which carries no text, while undefined means no badge
  // at all. A top deal wins when both flags are 1, yet an all-time-best value of 2 suppresses it
  // here.
  it.each([
    [1, undefined, { text: 'Top Deal' }],
    [1, 0, { text: 'Top Deal' }],
    [1, 1, { text: 'Top Deal' }],
    [1, 2, undefined],
    [undefined, 1, {}],
    [0, 1, {}],
    [2, 1, undefined],
    [0, 0, undefined],
    [undefined, undefined, undefined],
  ])('search card with topDeal %s and allTimeBest %s: %o', (topDeal, allTimeBest, badge) => {
    expect(searchCardBadgeWidget(AT_ONLY, allTimeBest, topDeal)).toEqual(badge);
  });

  // Unlike the search card, the compact card ignores the all-time-best flag once topDeal is 1, so
  // the pair 1 and 2 still gives the top deal badge.
  it.each([
    [1, 2, { text: 'Top Deal' }],
    [1, undefined, { text: 'Top Deal' }],
    [undefined, 1, {}],
    [0, 1, {}],
    [2, 1, undefined],
    [undefined, undefined, undefined],
  ])('compact card with topDeal %s and alltimeBest %s: %o', (topDeal, alltimeBest, badge) => {
    expect(badgeWidget(AT_ONLY, item(topDeal, alltimeBest), true)).toEqual(badge);
  });

  it('shows no badge without the flag or outside the region rule', () => {
    expect(badgeWidget(AT_ONLY, item(1), false)).toBeUndefined();
    for (const regions of [choice(de, de), choice(at, at, de)]) {
      expect(badgeWidget(regions, item(1), true)).toBeUndefined();
      expect(searchCardBadgeWidget(regions, 1, 1)).toBeUndefined();
      expect(showDropPercent(-10, regions)).toBe(false);
    }
  });

  // Only a change strictly below zero counts as a drop; zero and absent values do not.
  it.each([
    [-1, true],
    [-0.5, true],
    [0, false],
    [5, false],
    [undefined, false],
    [null, false],
  ])('showDropPercent(%s) is %s', (change, shown) => {
    expect(showDropPercent(change, AT_ONLY)).toBe(shown);
  });
});

describe('pop-up size', () => {
  it.each([
    [1024, 1024 / 3],
    [1023, 1023 / 2],
    [744, 372],
    [743, 743],
  ])('width at %s: %s', (width, popup) => {
    expect(popupScreenWidth({ width, height: 800 })).toBe(popup);
  });

  // The limit is tested on the width although the result is a height: 800 / 2 is 400 from 1180 up,
  // 800 / 4 is 200 below.
  it.each([
    [1180, 400],
    [1179, 200],
  ])('height at width %s: %s', (width, popup) => {
    expect(popupScreenHeight({ width, height: 800 })).toBe(popup);
  });
});

describe('createYoutubeVideoList', () => {
  // A foreign link gives an empty text instead of being dropped, so ids and links keep the same
  // positions. In the fourth link the id ends at offset 28, and the eleven characters from offset
  // 32 on fall inside the marker.
  it('takes one id per link in order', () => {
    expect(
      createYoutubeVideoList([
        'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
        'https://www.youtube.com/watch?v=dQw4w9WgXcQ&feature=emb_imp_woyt',
        'https://youtu.be/abcdefghijk',
        // the embed marker wins over the short form: the characters at the watch-page offset
        'https://youtu.be/abcdefghijk&feature=emb_imp_woyt',
        'https://vimeo.com/12345',
      ]),
    ).toEqual(['dQw4w9WgXcQ', 'dQw4w9WgXcQ', 'abcdefghijk', 'ture=emb_im', '']);
  });

  // The id cannot be cut at a fixed offset here: in the second link another parameter comes first,
  // and the prefix of the mobile address has 30 characters instead of 32.
  it('takes the id alone from links that carry more parameters', () => {
    expect(
      createYoutubeVideoList([
        'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=30s',
        'https://www.youtube.com/watch?list=PL1&v=dQw4w9WgXcQ',
        'https://m.youtube.com/watch?v=dQw4w9WgXcQ',
        'https://youtu.be/abcdefghijk?si=Xy12',
        'https://youtu.be/abcdefghijk#t=5',
      ]),
    ).toEqual(['dQw4w9WgXcQ', 'dQw4w9WgXcQ', 'dQw4w9WgXcQ', 'abcdefghijk', 'abcdefghijk']);
  });

  // Slicing beyond the end gives an empty text and does not throw. Without a slash, `lastIndexOf`
  // returns -1, so the cut starts at 0 and the whole text remains.
  it('copes with links too short for the offsets', () => {
    expect(createYoutubeVideoList(['youtube', 'youtu.be'])).toEqual(['', 'youtu.be']);
  });
});

describe('app style and seasonal logo', () => {
  it.each([
    [0, 'theme.system_mode'],
    [1, 'theme.light_mode'],
    [2, 'theme.dark_mode'],
    [7, 'theme.system_mode'],
    [-1, 'theme.system_mode'],
  ])('translateSelectedThemeMode(%s) is %s', (index, key) => {
    expect(translateSelectedThemeMode(index)).toBe(key);
  });

  // Months count from 0, so 5 is June and 6 is July. The dates are built and read in local time,
  // which keeps the last minute of June inside the month in any time zone. An undefined flag
  // counts as a refusal.
  it.each([
    [new Date(2025, 5, 1), true, true],
    [new Date(2025, 5, 30, 23, 59), true, true],
    [new Date(2025, 6, 1), true, false],
    [new Date(2025, 5, 15), false, false],
    [new Date(2025, 5, 15), undefined, false],
  ])('showPrideLogoInJune on %s with the flag %s: %s', (now, isPrideLogo, shown) => {
    expect(showPrideLogoInJune({ isPrideLogo }, now)).toBe(shown);
  });
});

describe('applyEdgeToEdgeView', () => {
  // The request is the inverse of the platform's mode, and comparing the whole list also proves
  // that exactly one request was made.
  it.each([
    [true, false],
    [false, true],
  ])('on a dark platform %s asks for dark icons %s', async (dark, darkContent) => {
    const port = new InMemorySystemBarsAdapter();
    port.dark = dark;
    await applyEdgeToEdgeView(port);
    expect(port.requests).toEqual([{ darkContent }]);
  });
});
