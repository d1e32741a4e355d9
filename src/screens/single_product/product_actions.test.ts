/*
 * Checks the pure decisions behind the product page's actions: the share link, where the price
 * alert button leads, which buttons are shown and how the call-to-action tiles are laid out. No
 * component is rendered; plain inputs go in and the returned values are compared. The price alert
 * cases share one product and one set of alert data, and vary only the state, so they pin the
 * order in which the alarm sources are tried.
 */
import { describe, expect, it } from 'vitest';
import { PriceAlarmEditScreenArguments, PriceAlarmScreenArguments } from '../../argument/price_alarm_screen_arguments';
import { Region } from '../../models/region';
import { PriceAlarm } from '../../models/response/price_alarms_response_model';
import { SavedPriceAlertModel } from '../../models/ui/saved_price_alert_model';
import { SingleProductItem } from '../../models/ui/single_product_item';
import { NetworkResponse } from '../../network/response';
import type { PriceAlertDataProvider } from '../../providers/price_alert_data_provider';
import { RouteNames } from '../../routing/route_table';
import { decodeJson } from '../../utils/json';
import { ctaLayout, priceAlertTarget, productShareLink, stickyButtons, type PriceAlertState } from './product_actions';

describe('share link', () => {
  it('the overview path on the region site with one hloc per shop location', () => {
    // The domains are set on the Region class itself and not on an instance, so each case
    // configures the one it needs before building a link.
    Region.configureDomains({ de: 'preise.example.de' });
    const de = Region.de;
    const at = Region.at;
    // The hloc parameters follow the order of the list passed in, and the key is repeated for each
    // location instead of joining the values.
    expect(productShareLink(de, [de, at], '/p/7')).toBe('https://preise.example.de/p/7?hloc=de&hloc=at');
  });

  it('without a region the "at" site, without a path the root', () => {
    Region.configureDomains({ at: 'preise.example.at' });
    // An empty location list leaves no question mark behind, and an undefined path becomes a
    // single slash.
    expect(productShareLink(undefined, [], undefined)).toBe('https://preise.example.at/');
  });
});

describe('price alert button', () => {
  const item = new SingleProductItem({ categorizeStatus: 'categorized', productId: 7, productName: 'Phone', bestPrice: 99.5, mediaList: ['i1'] });
  // Only these three fields are given; the double cast lets them stand for the whole provider.
  const data = { availability: '2', expiryDays: 30, priceLimit: 80 } as unknown as PriceAlertDataProvider;
  const saved = (json: string) => NetworkResponse.completed(SavedPriceAlertModel.fromJson(decodeJson(json)));
  // The alarm sits under key 3 but refers to product 7 through artikel_id, so the key is not the
  // product id. Its limit of 70 differs from the 80 in the alert data, which lets the cases below
  // tell the two sources apart.
  const withAlarm = saved('{"response":{"products":{"7":{"name":"Saved name","id":7}},"pricealarm_product":{"3":{"artikel_id":7,"valid":1,"minpreis":70.0}}}}');
  const listed = PriceAlarm.fromJson(decodeJson('{"artikel_id":"7","valid":1}'));
  // The defaults describe a product without any alert; a case overrides only what it is about.
  const state = (s: Partial<PriceAlertState>): PriceAlertState => ({ isNewPaSet: false, savedPriceAlertResponse: NetworkResponse.none(), productPriceAlarms: [], ...s });

  it('a just confirmed alert opens the edit screen with the values just chosen', () => {
    // A saved alarm is supplied as well, to show that the just confirmed values win: the limit
    // comes out as 80.0 and not as the saved 70.0, while the title is still taken from the saved
    // response.
    const t = priceAlertTarget(state({ isNewPaSet: true, savedPriceAlertResponse: withAlarm }), data, item, 99.5);
    expect(t.route).toBe(RouteNames.singleItemPriceAlert);
    const args = t.args as PriceAlarmEditScreenArguments;
    expect(args).toMatchObject({ svdid: 7, title: 'Saved name', price: 99.5, isJustCreated: true, isFromAlarmList: false, images: ['i1'] });
    expect(args.priceAlarm.minpreis).toBe('80.0');
  });

  it('a saved alert opens the edit screen with the saved alarm', () => {
    // Both sources are present here. The saved one wins, as its title and its limit of 70.0 show;
    // the listed alarm carries no limit at all.
    const t = priceAlertTarget(state({ savedPriceAlertResponse: withAlarm, productPriceAlarms: [listed] }), data, item, 99.5);
    expect(t.args).toBeInstanceOf(PriceAlarmEditScreenArguments);
    expect(t.args).toMatchObject({ title: 'Saved name', isJustCreated: false });
    expect((t.args as PriceAlarmEditScreenArguments).priceAlarm.minpreis).toBe('70.0');
  });

  it('a listed alarm of the product opens the edit screen with it and the product name', () => {
    // The response names the product but holds no alarm, so the listed alarm is used. The title is
    // then the item's own name, not "S", and the price is the 5 passed in, not the item's 99.5.
    const t = priceAlertTarget(state({ savedPriceAlertResponse: saved('{"response":{"products":{"7":{"name":"S"}}}}'), productPriceAlarms: [listed] }), data, item, 5);
    expect(t.args).toMatchObject({ title: 'Phone', price: 5, priceAlarm: listed, isJustCreated: false });
  });

  it('otherwise the create screen; missing values pass on as absent', () => {
    // A price of 0 counts as missing and is passed on as undefined, whereas a missing product id
    // becomes 0.
    const t = priceAlertTarget(state({}), data, SingleProductItem.empty(), 0);
    expect(t.route).toBe(RouteNames.priceAlert);
    expect(t.args).toBeInstanceOf(PriceAlarmScreenArguments);
    expect(t.args).toMatchObject({ svdid: 0, title: undefined, price: undefined, images: undefined, isWishlist: false });
  });
});

describe('action bar buttons', () => {
  // The category name separates three cases: any defined name, even an empty one, allows sharing,
  // while comparing needs a non-empty one.
  const withCategory = (categoryName: string | undefined) => new SingleProductItem({ categorizeStatus: 'categorized', categoryName });
  it.each([
    ['a category name', 'Phones', true, true],
    ['an empty category name', '', true, false],
    ['no category name', undefined, false, false],
  ])('%s: share %s, compare %s', (_, name, share, compare) => {
    expect(stickyButtons(withCategory(name), { aboveMobile: false, landscape: false })).toMatchObject({ share, compare });
  });

  it.each([
    [false, false, true, false],
    [false, true, true, true],
    [true, false, false, true],
    [true, true, true, true],
  ])('above mobile %s, landscape %s: feedback %s, row %s', (aboveMobile, landscape, feedback, row) => {
    // The four rows amount to two rules: feedback is missing only above mobile size in portrait,
    // and the buttons form a row as soon as the screen is above mobile size or in landscape.
    expect(stickyButtons(withCategory('x'), { aboveMobile, landscape })).toMatchObject({ feedback, row });
  });
});

describe('call-to-action tiles', () => {
  const labels = (l: ReturnType<typeof ctaLayout>) => l.tiles.map((t) => t.label);
  it('German on a landscape tablet 744 wide: hyphenated labels, 80 high, a row', () => {
    const l = ctaLayout('de', { width: 1024, height: 700 }, { aboveMobile: true, landscape: true });
    expect(labels(l)).toEqual(['Produkt-\ndaten', 'Preis-\nentwicklung', 'titles.ratings']);
    // The tile width is a fraction of the full width given, 1024 / 6.7 or about 152.8; writing the
    // same division here allows an exact comparison.
    expect([l.tileHeight, l.column, l.tileWidth, l.gap]).toEqual([80, false, 1024 / 6.7, 10]);
  });

  it.each(['sys', 'en'])('language setting %s keeps the keys and 60 px', (lang) => {
    // The setting 'sys' is treated like a language other than German: the labels stay translation
    // keys, are not marked as fixed, and the tiles are 60 high instead of 80.
    const l = ctaLayout(lang, { width: 1024, height: 700 }, { aboveMobile: true, landscape: true });
    expect([labels(l)[0], l.tileHeight, l.tiles[0]!.fixedLabel]).toEqual(['titles.product_data', 60, false]);
  });

  it('a portrait tablet leaves out the price history and stacks the tiles', () => {
    const l = ctaLayout('en', { width: 800, height: 1200 }, { aboveMobile: true, landscape: false });
    expect([labels(l), l.column, l.tileWidth]).toEqual([['titles.product_data', 'titles.ratings'], true, undefined]);
    // A target is not the tile's position: with the price history left out, the ratings tile is
    // second but keeps target 3.
    expect(l.tiles.map((t) => t.target)).toEqual([0, 3]);
  });

  it('a phone shows three tiles in a row, 100 high', () => {
    const l = ctaLayout('de', { width: 340, height: 700 }, { aboveMobile: false, landscape: false });
    // Unlike the portrait tablet, a portrait phone keeps all three tiles and sets them side by
    // side, with a fixed gap of 0 and the icon not beside the label.
    expect([labels(l).length, l.column, l.tileHeight, l.tileWidth, l.iconBeside, l.gap]).toEqual([3, false, 100, 100, false, 0]);
  });
});
