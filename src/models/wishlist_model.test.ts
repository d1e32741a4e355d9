/*
 * Exercises wishlists and their product entries through the stored JSON text, the constructors,
 * id-based equality, the text forms and the shown name. The storage cases go through `read` and
 * `write`, which pass real JSON text through the codec, so number spelling and key order count.
 * `accountList` supplies a list with all members filled, which shows what storing drops and what
 * the text form leaves out.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, FormatError, TypeMismatchError, decodeJson, encodeJson } from '../utils/json';
import { containsEqual, indexOfEqual } from '../utils/equality';
import { ProductInfo, WishlistModel, trendStatusOfClass, type TrendStatus } from './wishlist_model';

/**
 * Starts from text rather than a ready object because the decoder keeps 19 and 19.0 apart, and the
 * stored price accepts only the second.
 */
const read = (text: string) => WishlistModel.fromJson(decodeJson(text));
const write = (w: WishlistModel) => encodeJson(w.toJson());

/**
 * A function, so each call gives a fresh list and one test's copy cannot affect another. The first
 * entry has no price on purpose: absent prices take their own path through storage.
 */
const accountList = () =>
  new WishlistModel({
    wishlistType: 'account',
    id: '48211',
    productInfos: [new ProductInfo(2413807, '', 1), new ProductInfo(1874522, '', 2, 89.9)],
    name: 'Geschenke für Oma',
    image: 'https://img.example.at/48211.jpg',
    dateTime: DateTime.utc(2024, 4, 10, 11, 34, 19),
    trendStatus: 'decreased',
    trendPriceDiff: -12.5,
    publish: true,
    totalPrice: 249.8,
    position: 3,
    loc: 'at',
    comment: 'bis Ostern',
  });

describe('WishlistModel stored form', () => {
  // Only `id` and `name` are required. The missing entry list becomes an empty one, and with no
  // first entry there is no image either. Writing spells out the absent date and comment as null
  // instead of dropping the keys.
  it('a minimal record reads as an empty local list and writes all five keys', () => {
    const w = read('{"id": "a", "name": "n"}');
    expect(w).toEqual(WishlistModel.local('a', 'n', []));
    expect([w.productInfos, w.dateTime, w.comment, w.image]).toEqual([[], undefined, undefined, undefined]);
    expect(write(w)).toBe('{"id":"a","name":"n","productInfos":[],"date":null,"comment":null}');
  });

  // The price 19 is written as 19.0, which the strict reader needs to accept it again. The 123
  // milliseconds and 456 microseconds form the six-digit fraction .123456.
  it('a local list round-trips with microseconds and reals kept', () => {
    const original = WishlistModel.local(
      '6f1c2a40-e8a1-11ee-9c4f-3b2a1d9e7f10',
      'Küche',
      [new ProductInfo(3090311, 'https://img.example.at/3090311.jpg', 1, 19), new ProductInfo(2760033, '', 2, 0.5)],
      { dateTime: DateTime.local(2024, 3, 1, 10, 15, 30, 123, 456), comment: 'Umbau' },
    );
    const text = write(original);
    expect(text).toBe(
      '{"id":"6f1c2a40-e8a1-11ee-9c4f-3b2a1d9e7f10","name":"Küche","productInfos":[' +
        '{"id":3090311,"image":"https://img.example.at/3090311.jpg","amount":1,"totalPrice":19.0},' +
        '{"id":2760033,"image":"","amount":2,"totalPrice":0.5}],"date":"2024-03-01T10:15:30.123456","comment":"Umbau"}',
    );
    const back = read(text);
    expect(back).toEqual(original);
    expect(back.dateTime!.equals(original.dateTime)).toBe(true);
    // Writing the list that was read gives the same text, so repeated loading and saving does not
    // alter a record.
    expect(write(back)).toBe(text);
  });

  // Account-only members such as the trend, position and total price have no key in the stored
  // form, so reading falls back to what `WishlistModel.local` sets.
  it('an account list comes back as a local list with the stored members only', () => {
    const back = read(write(accountList()));
    const { id, name, productInfos, dateTime, comment } = accountList();
    expect(back).toMatchObject({ id, name, dateTime, comment, wishlistType: 'local', publish: false, position: 0, trendStatus: 'none' });
    // An absent price is written as null, and the reader's default turns null into 0. The first
    // entry therefore returns with 0 where it had `undefined`, while 89.9 survives.
    expect(back.productInfos).toEqual(productInfos.map((p) => new ProductInfo(p.id, p.image, p.amount, p.totalPrice ?? 0)));
    // The image is the empty text rather than the original URL, because it is taken anew from the
    // first entry, whose image is empty.
    expect([back.totalPrice, back.trendPriceDiff, back.loc, back.image]).toEqual([undefined, undefined, undefined, '']);
    expect(back.dateTime!.isUtc).toBe(true);
  });

  it('a date-time without microseconds is written with milliseconds only', () => {
    const w = WishlistModel.local('a', 'n', [], { dateTime: DateTime.local(2024, 3, 1, 10, 15, 30, 123) });
    expect(w.toJson().get('date')).toBe('2024-03-01T10:15:30.123');
  });

  // A missing key and an explicit null both take the default 0. A number with an exponent counts
  // as a real, so 1.9e1 reads as 19, and the unknown key "other" is ignored.
  it.each<[string, ProductInfo]>([
    ['{"id": 5, "image": "x"}', new ProductInfo(5, 'x', 0, 0)],
    ['{"id": 5, "image": "x", "amount": null, "totalPrice": null}', new ProductInfo(5, 'x', 0, 0)],
    ['{"id": 5, "image": "x", "amount": 3, "totalPrice": 19.0}', new ProductInfo(5, 'x', 3, 19)],
    ['{"id": 5, "image": "", "totalPrice": 1.9e1, "other": true}', new ProductInfo(5, '', 0, 19)],
  ])('entry %s', (text, expected) => {
    const p = ProductInfo.fromJson(decodeJson(text));
    expect([p.id, p.image, p.amount, p.totalPrice]).toEqual([expected.id, expected.image, expected.amount, expected.totalPrice]);
  });

  // An entry that was read holds the default price 0 and writes 0.0, whereas one constructed
  // without a price holds `undefined` and writes null.
  it('an entry read with defaults writes them back', () => {
    expect(encodeJson(ProductInfo.fromJson(decodeJson('{"id": 5, "image": "x"}')).toJson())).toBe(
      '{"id":5,"image":"x","amount":0,"totalPrice":0.0}',
    );
    expect(encodeJson(new ProductInfo(5, 'x', 1).toJson())).toBe('{"id":5,"image":"x","amount":1,"totalPrice":null}');
  });

  // The number kinds are strict in both directions: 5.0 and 2.0 are refused where an integer
  // belongs, and 19 where a real belongs. The unreadable date is a text, so its type is right and
  // it fails with `FormatError` instead.
  it.each<[string, string, new (...a: never[]) => Error]>([
    ['a missing id', '{"name": "n"}', TypeMismatchError],
    ['a null name', '{"id": "a", "name": null}', TypeMismatchError],
    ['a numeric id', '{"id": 7, "name": "n"}', TypeMismatchError],
    ['productInfos as an object', '{"id": "a", "name": "n", "productInfos": {}}', TypeMismatchError],
    ['a null entry', '{"id": "a", "name": "n", "productInfos": [null]}', TypeMismatchError],
    ['an entry that is no object', '{"id": "a", "name": "n", "productInfos": [5]}', TypeMismatchError],
    ['an entry without image', '{"id": "a", "name": "n", "productInfos": [{"id": 5}]}', TypeMismatchError],
    ['an entry without id', '{"id": "a", "name": "n", "productInfos": [{"image": "x"}]}', TypeMismatchError],
    ['an id 5.0', '{"id": "a", "name": "n", "productInfos": [{"id": 5.0, "image": "x"}]}', TypeMismatchError],
    ['an amount 2.0', '{"id": "a", "name": "n", "productInfos": [{"id": 5, "image": "x", "amount": 2.0}]}', TypeMismatchError],
    ['a totalPrice 19', '{"id": "a", "name": "n", "productInfos": [{"id": 5, "image": "x", "totalPrice": 19}]}', TypeMismatchError],
    ['a totalPrice text', '{"id": "a", "name": "n", "productInfos": [{"id": 5, "image": "x", "totalPrice": "19.0"}]}', TypeMismatchError],
    ['a date that is no date', '{"id": "a", "name": "n", "date": "gestern"}', FormatError],
    ['a stored value that is no object', '["a", "n"]', TypeMismatchError],
  ])('fails on %s', (_, text, error) => {
    expect(() => read(text)).toThrow(error);
  });

  // The offset is subtracted: 13:34:19 at +0200 is 11:34:19 UTC.
  it('a stored text date with an offset reads as UTC', () => {
    expect(read('{"id": "a", "name": "n", "date": "2024-04-10 13:34:19+0200"}').dateTime).toEqual(DateTime.utc(2024, 4, 10, 11, 34, 19));
  });
});

describe('WishlistModel constructors', () => {
  it('local takes its image from the first entry', () => {
    expect(WishlistModel.local('a', 'n', [new ProductInfo(1, 'x', 1), new ProductInfo(2, 'y', 1)]).image).toBe('x');
    expect(WishlistModel.local('a', 'n', []).image).toBeUndefined();
  });

  it('empty is the account placeholder with a translated name', () => {
    // The stub wraps the key it receives in angle brackets, so the expected name shows both that a
    // translation was asked for and under which key.
    const w = WishlistModel.empty((key) => `<${key}>`);
    expect(w).toMatchObject({ wishlistType: 'account', id: '0', productInfos: [], name: '<there_are_no_more_offers_for>' });
    expect(w).toMatchObject({ trendStatus: 'none', publish: false, position: 0, loc: 'at', comment: '' });
    expect([w.image, w.dateTime, w.totalPrice, w.trendPriceDiff]).toEqual([undefined, undefined, undefined, undefined]);
  });

  // Setting an existing `Map` key replaces its value but not its position: id 1 enters first with
  // 2 and is later overwritten with 5, still ahead of id 3.
  it('getProductIdsAndAmounts keeps the first place and the last amount of a repeated id', () => {
    const w = WishlistModel.local('a', 'n', [new ProductInfo(1, '', 2), new ProductInfo(3, '', 1), new ProductInfo(1, '', 5)]);
    expect([...w.getProductIdsAndAmounts()]).toEqual([
      [1, 5],
      [3, 1],
    ]);
  });
});

describe('equality', () => {
  it('WishlistModels are equal by id only', () => {
    const a = WishlistModel.local('a', 'one', []);
    expect(a.equals(WishlistModel.local('a', 'other', [new ProductInfo(1, '', 1)]))).toBe(true);
    expect(a.equals(WishlistModel.local('b', 'one', []))).toBe(false);
    // A plain object with the same id is not equal, since `equals` also requires an instance of
    // the class.
    expect(a.equals({ id: 'a' })).toBe(false);
    expect(a.hashCode).toBe(WishlistModel.local('a', 'x', []).hashCode);
    // The placeholder has id 0 and sits at index 0; the renamed copy shares its id with the
    // account list, so it is found at index 1 despite the other name.
    expect(indexOfEqual([WishlistModel.empty(() => ''), accountList()], new WishlistModel({ ...accountList(), name: 'x' }))).toBe(1);
  });

  it('ProductInfos are equal and hash alike by id only', () => {
    const a = new ProductInfo(5, 'x', 1, 9.9);
    const b = new ProductInfo(5, 'y', 3);
    expect([a.equals(b), a.hashCode === b.hashCode, a.equals(new ProductInfo(6, 'x', 1, 9.9))]).toEqual([true, true, false]);
    // `includes` compares object identity and misses an equal entry, which is why lists of these
    // models are searched with the equality helpers.
    expect([[b].includes(a), containsEqual([b], a)]).toEqual([false, true]);
  });
});

describe('text forms', () => {
  // `accountList` sets both a trend difference and a comment, so the exact text shows that they
  // are left out rather than merely absent.
  it('WishlistModel shows its members without trendPriceDiff and comment', () => {
    expect(String(accountList())).toBe(
      'WishlistModel{wishlistType: WishlistType.account, id: 48211, productInfos: [ProductInfo{id: 2413807, image: , amount: 1, ' +
        'totalPrice: null}, ProductInfo{id: 1874522, image: , amount: 2, totalPrice: 89.9}], name: Geschenke für Oma, ' +
        'image: https://img.example.at/48211.jpg, dateTime: 2024-04-10T11:34:19.000Z, trendStatus: TrendStatus.decreased, ' +
        'publish: true, totalPrice: 249.8, position: 3, loc: at}',
    );
  });

  it('ProductInfo writes a whole price as a real', () => {
    expect(String(new ProductInfo(5, 'x', 2, 19))).toBe('ProductInfo{id: 5, image: x, amount: 2, totalPrice: 19.0}');
  });
});

// The class names run opposite to the status: the negative class means the price rose. An unknown
// class and a missing one both end in the default branch.
it.each<[string | undefined, TrendStatus]>([
  ['price_negative', 'increased'],
  ['price_positive', 'decreased'],
  ['price_placeholder', 'same'],
  ['price_other', 'none'],
  [undefined, 'none'],
])('trend class %s gives %s', (cls, status) => {
  expect(trendStatusOfClass(cls)).toBe(status);
});

describe('display name', () => {
  const t = (key: string) => `T(${key})`;
  // The marker name is translated for local lists alone. An account list that happens to carry the
  // same name shows it unchanged.
  it.each([
    ['the default local list', WishlistModel.local('a', '~~Local~~', []), 'T(my_wishlist)'],
    ['another local list', WishlistModel.local('b', 'Garden', []), 'Garden'],
    ['an account list under the marker', new WishlistModel({ ...WishlistModel.local('c', '~~Local~~', []), wishlistType: 'account' }), '~~Local~~'],
  ])('%s', (_, list, shown) => {
    expect(list.displayName(t)).toBe(shown);
  });
});
