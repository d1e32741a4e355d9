/*
 * Checks how the wishlist overview answer is read from JSON and written back. Text goes through
 * decodeJson into fromJson, for the whole answer or a single list entry, and the write checks
 * return through toJson and encodeJson. Inline texts cover absent fields and wrong kinds, while
 * the fixture supplies a fuller answer. The tests share no state, because the sample is read from
 * disk again on each call.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TypeMismatchError, decodeJson, encodeJson, jsonObject } from '../../utils/json';
import { OverviewWishlistModel, WishlistOverviewModel } from './wishlist_overview_model';

const read = (json: string) => WishlistOverviewModel.fromJson(decodeJson(json));
const entry = (json: string) => OverviewWishlistModel.fromJson(decodeJson(json));
const sample = () =>
  WishlistOverviewModel.fromJson(decodeJson(readFileSync(new URL('../../../backend/fixtures/wishlist_overview.json', import.meta.url), 'utf8')));

describe('WishlistOverviewModel', () => {
  it.each(['{}', '{"response": null}'])('%s reads as an empty list and is written with one', (json) => {
    const overview = read(json);
    expect(overview.response).toEqual([]);
    // The defaults differ: "response" falls back to an empty list, while "pagination" has none and
    // is written as null.
    expect(encodeJson(WishlistOverviewModel.toJson(overview))).toBe('{"pagination":null,"response":[]}');
  });

  it('amounts in "contents" must be texts', () => {
    expect(entry('{"contents": {"815": "2"}}').contents).toEqual(new Map([['815', '2']]));
    // No coercion takes place: a number or null as amount fails the read, and so does an array in
    // place of the map.
    for (const bad of ['{"815": 2}', '{"815": null}', '[]']) {
      expect(() => entry(`{"contents": ${bad}}`)).toThrow(TypeMismatchError);
    }
  });

  it('keeps the title and the times as sent', () => {
    // The escapes decode to the two characters "Ã¼", and the model leaves them so; only
    // SConverter.fromJsonUtf8Decode would join them into "ü".
    const e = entry('{"title": "Geschenke f\\u00c3\\u00bcr Oma", "ctime": "2024-02-12 18:03:41", "update_ts": "2024-04-10 13:34:19"}');
    expect([e.title, e.ctime, e.updateTs]).toEqual(['Geschenke fÃ¼r Oma', '2024-02-12 18:03:41', '2024-04-10 13:34:19']);
  });

  it('a comment is held as decoded', () => {
    expect(entry('{"comment": {"text": "x"}}').comment).toEqual(jsonObject({ text: 'x' }));
    expect(entry('{"comment": 5}').comment).toBe(5);
  });

  it('reads the sample answer', () => {
    const overview = sample();
    expect(overview.pagination).toEqual({ page: 1, total: 4, pages: 1, offset: 0, perPage: 20 });
    expect(overview.response.map((e) => [e.id, e.title, e.position, e.publish, e.orderedContents])).toEqual([
      [48211, 'Geschenke für Oma', 1, 0, [2413807, 1874522]],
      [48230, 'Küche & Haushalt', 2, 1, [3090311, 1874522]],
      [48377, 'Gaming-PC Zubehör', 3, 0, [2911045, 3301877, 2760033]],
      [48402, 'Neues Handy', 4, 0, [3103104]],
    ]);
    expect(overview.response[2]!.contents).toEqual(new Map([['2911045', '1'], ['3301877', '1'], ['2760033', '2']]));
    expect(overview.response[3]!.comment).toBeUndefined();
  });

  it('the sample written and read back gives the same records', () => {
    const first = sample();
    // Passing through real JSON text covers the encoder too, not just the two record mappings.
    expect(WishlistOverviewModel.fromJson(decodeJson(encodeJson(WishlistOverviewModel.toJson(first))))).toEqual(first);
  });
});
