/*
 * Checks how account wishlists are read from a backend answer and written back, using short inline
 * entries and one saved sample answer. Titles pass a converter that repairs wrongly spelled UTF-8,
 * epochs and the total price pass a numeric converter, and the other fields use the plain kinds.
 * That split decides which odd values are accepted and which fail the read.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DateTime, FormatError, TypeMismatchError, decodeJson, encodeJson, jsonObject } from '../../utils/json';
import { AccountWishlistList, AccountWishlistModel } from './account_wishlist_model';

/**
 * `title` is the only required field, which is why inline entries about other fields still carry
 * one.
 */
const entry = (json: string) => AccountWishlistModel.fromJson(decodeJson(json));
const sample = () =>
  AccountWishlistList.fromJson(decodeJson(readFileSync(new URL('../../../backend/fixtures/wishlist_account_lists.json', import.meta.url), 'utf8')));

describe('AccountWishlistModel title', () => {
  it.each<[string, string, string]>([
    ['UTF-8 bytes one character per byte are repaired', '"K\\u00c3\\u00a4se"', 'Käse'],
    ['a correctly encoded title is kept as sent', '"K\\u00e4se"', 'Käse'],
    ['a title with a character above U+00FF is kept as sent', '"Preis unter 50 \\u20ac"', 'Preis unter 50 €'],
    ['repairable bytes beside the euro sign keep the whole text as sent', '"f\\u00c3\\u00bcr 5 \\u20ac"', 'fÃ¼r 5 €'],
    ['plain ASCII passes unchanged', '"Weihnachten 2024"', 'Weihnachten 2024'],
    ['the empty text passes unchanged', '""', ''],
  ])('%s', (_, title, expected) => {
    expect(entry(`{"title": ${title}}`).title).toBe(expected);
  });

  // Only text is kept as sent: a number or a list fails just like a missing title.
  it.each(['{}', '{"title": null}', '{"title": 5}', '{"title": ["a"]}'])('%s fails the read', (json) => {
    expect(() => entry(json)).toThrow(TypeMismatchError);
  });

  it('one title that does not decode leaves the other lists of the page readable', () => {
    const page = AccountWishlistList.fromJson(decodeJson('{"response": [{"title": "B\\u00fcro"}, {"title": "Geschenke f\\u00c3\\u00bcr Oma"}]}'));
    expect(page.response!.map((l) => l.title)).toEqual(['Büro', 'Geschenke für Oma']);
  });
});

describe('AccountWishlistModel fields', () => {
  it('numeric texts read as reals and are written back as reals', () => {
    const e = entry('{"title": "t", "ctime_epoch": "1693299072", "u_total_price": "339.70", "update_epoch": 1712748859}');
    expect([e.ctimeEpoch, e.uTotalPrice, e.updateEpoch]).toEqual([1693299072, 339.7, 1712748859]);
    // The write kind is `k.real`, so a whole epoch gains `.0` even though it arrived as text.
    expect(encodeJson(AccountWishlistModel.toJson(e))).toContain('"ctime_epoch":1693299072.0,"id":null');
    expect(encodeJson(AccountWishlistModel.toJson(e))).toContain('"u_total_price":339.7,"update_epoch":1712748859.0');
  });

  it('a date with an offset reads as UTC and is written with a Z', () => {
    // 13:34:19 at +0200 is 11:34:19 UTC; the offset itself is not kept.
    const e = entry('{"title": "t", "update_ts": "2024-04-10 13:34:19+0200"}');
    expect(e.updateTs).toEqual(DateTime.utc(2024, 4, 10, 11, 34, 19));
    expect(AccountWishlistModel.toJson(e).get('update_ts')).toBe('2024-04-10T11:34:19.000Z');
  });

  it('contents are held as sent: texts, numbers and nulls', () => {
    const e = entry('{"title": "t", "contents": {"815": "2", "816": 3, "817": null}}');
    expect(e.contents).toEqual(jsonObject({ '815': '2', '816': 3, '817': null }));
    expect(encodeJson(AccountWishlistModel.toJson(e))).toContain('"contents":{"815":"2","816":3,"817":null}');
  });

  it.each<[string, unknown]>([
    ['"publish": 1.0', { publish: 1 }],
    ['"id": 5.9', { id: 5 }],
    ['"position": 2', { position: 2 }],
    ['"contents": {}', { contents: new Map() }],
  ])('%s', (field, expected) => {
    // `toMatchObject` is used since the entry also holds its title and undefined members.
    expect(entry(`{"title": "t", ${field}}`)).toMatchObject(expected as object);
  });

  // "-14.60" fails in `total_price_diff`, a plain real field, while `u_total_price` accepts
  // numeric text through its converter.
  it.each<[string, new (...a: never[]) => Error]>([
    ['"ctime_epoch": "gestern"', FormatError],
    ['"u_total_price": true', TypeMismatchError],
    ['"update_epoch": {}', TypeMismatchError],
    ['"contents": []', TypeMismatchError],
    ['"ctime": "vor 3 Tagen"', FormatError],
    ['"wl_trend": []', TypeMismatchError],
    ['"wl_trend": {"total_price_diff": "-14.60"}', TypeMismatchError],
  ])('%s fails the read', (field, error) => {
    expect(() => entry(`{"title": "t", ${field}}`)).toThrow(error);
  });
});

describe('AccountWishlistList sample answer', () => {
  it('reads the account lists with repaired German titles', () => {
    const lists = sample().response!;
    expect(lists.map((l) => [l.id, l.title, l.uTotalPrice, l.wlTrend?.wlTrendClass])).toEqual([
      [48211, 'Geschenke für Oma', 339.7, 'price_positive'],
      [48230, 'Küche & Haushalt', 388.9, 'price_negative'],
      [48377, 'Gaming-PC Zubehör', 767.89, 'price_positive'],
      [48402, 'Neues Handy', 679, 'price_placeholder'],
    ]);
    expect(lists[0]!.contents).toEqual(jsonObject({ '2413807': '1', '1874522': '2' }));
    expect(lists[0]!.updateTs).toEqual(DateTime.utc(2024, 4, 10, 11, 34, 19));
    expect(lists[0]!.wlImage).toEqual({ h: 300, s: 1, t: 'jpg', u: 'https://img.sorvenda.at/p/2413807/thumb.jpg', w: 300 });
  });

  it('written and read back gives the same records', () => {
    const first = sample();
    const written = encodeJson(AccountWishlistList.toJson(first));
    // Records are compared rather than texts, since titles are written in their repaired form.
    // Reading them again leaves them alone, because the single byte for ü is not valid UTF-8.
    expect(AccountWishlistList.fromJson(decodeJson(written))).toEqual(first);
    expect(written).toContain('"title":"Geschenke für Oma"');
  });
});
