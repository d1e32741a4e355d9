/*
 * Checks the offer record and the helpers around it: store types, the coupon flag, map position,
 * geohash and address text. Input is JSON text read through the small `offer` and `shop`
 * functions, so a case covers decoding as well as the record. The last group covers the record as
 * a whole, from failures deep inside it to an exact round trip of a filled offer.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, TypeMismatchError, decodeJson, encodeJson } from '../../utils/json';
import { Address, Offer, Promotion, Shop, StoreType, getFullAddress, storeTypeText } from './offer';

const offer = (text: string) => Offer.fromJson(decodeJson(text));
const shop = (text: string) => Shop.fromJson(decodeJson(text));

describe('Shop store type', () => {
  // The member `shipping` has the JSON text `in_store`, so a missing store type does not stay
  // missing: it is filled with the default on reading and written out as `in_store`.
  it('absent or null reads as shipping and writes "in_store"', () => {
    for (const text of ['{}', '{"store_type": null}']) {
      const s = shop(text);
      expect(s.storeType).toBe('shipping');
      expect(Shop.toJson(s).get('store_type')).toBe('in_store');
    }
  });

  it.each<[string, StoreType]>([
    ['in_stock', 'inStock'],
    ['pick_up', 'pickUp'],
    ['in_branch', 'inBranch'],
    ['in_store', 'shipping'],
  ])('"%s" reads as %s and writes back unchanged', (text, member) => {
    const s = shop(`{"store_type": "${text}"}`);
    expect(s.storeType).toBe(member);
    expect(Shop.toJson(s).get('store_type')).toBe(text);
  });

  // `shipping` is a member name, not a JSON text, so it is refused like any other unknown value.
  it('an unknown text fails with the list of texts', () => {
    expect(() => shop('{"store_type": "shipping"}')).toThrow(
      new ArgumentError('`shipping` is not one of the supported values: in_stock, pick_up, in_branch, in_store'),
    );
  });

  it('has the text form of its member', () => {
    expect(storeTypeText('inBranch')).toBe('StoreType.inBranch');
  });
});

describe('Promotion coupon_auto', () => {
  // Text counts as true unless it is empty or `false`, so even `"0"` gives true. Integers are true
  // when not zero, while the real 1.0 gives false, so the result depends on the decoder keeping
  // integers and reals apart.
  it.each<[string, boolean]>([
    ['"1"', true],
    ['"0"', true],
    ['"false"', false],
    ['""', false],
    ['0', false],
    ['5', true],
    // a written true must read back as true
    ['true', true],
    ['false', false],
    ['1.0', false],
    ['null', false],
  ])('%s reads %s and writes a JSON boolean', (text, expected) => {
    const p = Promotion.fromJson(decodeJson(`{"coupon_auto": ${text}}`));
    expect(p.couponAuto).toBe(expected);
    expect(Promotion.toJson(p).get('coupon_auto')).toBe(expected);
  });
});

describe('Offer.location', () => {
  // Latitude is clamped, so 95.5 becomes 90; longitude wraps around. For -190, adding 180 gives
  // -10, the remainder is lifted to 350, and taking 180 off leaves 170. The upper bound is
  // excluded, so 180 and 540 both end at -180, while -180 is already in range and stays.
  it.each<[number, number, number, number]>([
    [48.2, 16.37, 48.2, 16.37],
    [95.5, 0, 90, 0],
    [-91, 0, -90, 0],
    [0, 179.5, 0, 179.5],
    [0, -180, 0, -180],
    [0, 180, 0, -180],
    [0, 540, 0, -180],
    [0, -190, 0, 170],
    [0, 370.5, 0, 10.5],
  ])('(%f, %f) gives (%f, %f)', (lat, lng, latitude, longitude) => {
    const o = offer(`{"shop": {"latitude": ${lat}, "longitude": ${lng}}}`);
    expect(Offer.location(o)).toEqual({ latitude, longitude });
  });

  // There is no fallback position: a missing shop or either missing coordinate throws.
  it.each(['{}', '{"shop": {}}', '{"shop": {"latitude": 48.2}}', '{"shop": {"longitude": 16.3}}'])(
    '%s throws',
    (text) => {
      expect(() => Offer.location(offer(text))).toThrow(TypeMismatchError);
    },
  );

  it('keeps the geohash per offer and never writes it', () => {
    const o = offer('{"shop": {"latitude": 48.2, "longitude": 16.37}}');
    let calls = 0;
    // The counter makes each call visible in the result. A repeated `u2edk1` proves that the
    // second request did not encode again, and `u2edk2` that another offer has its own entry.
    const encode = () => `u2edk${++calls}`;
    expect(Offer.geohash(o, encode)).toBe('u2edk1');
    expect(Offer.geohash(o, encode)).toBe('u2edk1');
    expect(Offer.geohash(offer('{"shop": {"latitude": 1, "longitude": 2}}'), encode)).toBe('u2edk2');
    // The key list shows that the stored geohash does not become part of the record, even after it
    // has been computed.
    expect([...Offer.toJson(o).keys()]).toEqual(['pricing', 'price', 'shop', 'avl', 'size', 'promotion', 'ppu']);
  });
});

describe('Address', () => {
  // Without a street the first line is dropped, but the space between zip and city remains even
  // when both are absent. An empty address therefore gives a single space, not an empty text.
  it.each<[string, string]>([
    ['{"street": "Mariahilfer Straße 1", "zip": "1060", "city": "Wien", "country": "AT"}', 'Mariahilfer Straße 1\n1060 Wien'],
    ['{"zip": "8010", "city": "Graz"}', '8010 Graz'],
    ['{"street": "Hauptplatz 3"}', 'Hauptplatz 3\n '],
    ['{}', ' '],
  ])('%s gives its full address', (text, expected) => {
    const a = Address.fromJson(decodeJson(text));
    expect(getFullAddress(a)).toBe(expected);
    expect(Address.getFullAddress(a)).toBe(expected);
  });
});

describe('Offer reading', () => {
  // Each fault sits at least one level below the offer, and each one fails the whole read. Only
  // the throwing is checked, not the error class.
  it.each([
    '{"shop": {"shipping": []}}',
    '{"shop": {"branch": {"branches": [null]}}}',
    '{"pricing": {"loc_value": "19.90"}}',
    '{"price": {"date": "yesterday"}}',
    '{"avl": {"best_code": "2"}}',
    '{"shop": {"shipping_texts": {"at": ["a", null]}}}',
  ])('%s fails the read', (text) => {
    expect(() => offer(text)).toThrow();
  });

  // The default store type belongs to the shop record, so it does not appear here: without a shop
  // there is nothing to fill.
  it('an empty object yields an offer with every member absent', () => {
    expect(Object.values(offer('{}')).every((v) => v === undefined)).toBe(true);
  });

  // The comparison is on exact text, so the sample lists its keys in declaration order and spells
  // out absent members as null. `condition_url_label` has "2" before "1" on purpose: a plain
  // JavaScript object would sort such integer-like keys ascending. The two dates, one with Z and
  // one without, must each come back in their own form.
  it('round-trips reals, integers, dates and integer-like keys in their kinds and order', () => {
    const text =
      '{"pricing":{"loc":"at","eur_value":19.0,"orig_loc":"at","loc_currency":"EUR","loc_value":19.0,"orig_value":19.0,"orig_currency":"EUR"},' +
      '"price":{"value":1299.9,"url":"https://example.at/out/1","legal":null,"currency":"EUR","date":"2024-03-05T10:15:00.000Z","merchant":{"value":12.0,"currency":"EUR"}},' +
      '"shop":{"url":null,"loc":"at","id":4711,"shipping":{"at":{"pp":{"shipping_option":"Post","shipping_price":4.9},"b":null,"cod":null,"pa":null,"cc":{"shipping_option":"DPD","shipping_price":0.0}},"de":null,"pl":null,"uk":null},' +
      '"prod_desc":["Neu"],"shipping_texts":{"at":["Versand in 2 Tagen"],"de":[],"uk":null,"pl":null},"name":"Elektro Müller","rating":{"rating":1.5,"valid":1,"count":230},' +
      '"ratings":{"count":230,"rating":1.5,"valid":1},"logo":null,"multimerchant_id":null,"longitude":16.0,"latitude":48.0,' +
      '"branch":{"branches":[{"longitude":16.37,"opening_hours":"Mo-Fr 9-18","id":3,"email":null,"tel":"+43 1 234","name":"Wien Mitte","pickup_info":null,"latitude":48.2,"address":{"street":"Landstraßer Hauptstraße 1","country":"AT","city":"Wien","zip":"1030"}}]},' +
      '"address":null,"store_type":"pick_up","filiale":{"distance":2.0},"agb_link":null,"al_extra_html":"<b>Gratis</b> &amp; schnell","merchant_name":"Elektro Müller"},' +
      '"avl":{"descr":[{"text":"lagernd","branch":null}],"time":"2024-03-05T10:15:00.000","best_code":2},"size":"XL",' +
      '"promotion":{"title":"-10 %","condition_url_label":{"2":"zwei","1":[1,2.0]},"type":{"hint":null,"label":"Gutschein","type":"coupon"},"coupon_auto":true,"condition_url":null,"end_time":"2024-04-01","coupon_code":"SPAR10","start_time":null,"condition_url_link":null,"condition_text":null,"url":7},' +
      '"ppu":{"unit":"kg","value":3.0}}';
    const read = offer(text);
    expect(read.shop?.rating?.count).toBe(230);
    expect(encodeJson(Offer.toJson(read))).toBe(text);
  });
});
