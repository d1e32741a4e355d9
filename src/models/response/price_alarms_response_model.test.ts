/*
 * Exercises the alarm codec from the whole answer down to single products and prices. Small JSON
 * texts are decoded and then read into records, so the decoder's number kinds and the field
 * converters are tested together. Some cases encode the records again to fix key order, nulls and
 * number format. The last group takes the sample answer through a read, a round trip and the
 * masked log output.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FormatError, TypeMismatchError, decodeJson, encodeJson, jsonObject } from '../../utils/json';
import { maskJsonSecrets } from '../../utils/log_mask';
import { printer } from '../../utils/logger';
import { BestPrice, PriceAlarm, PriceAlarmsResponseModel, Product } from './price_alarms_response_model';

const read = (json: string) => PriceAlarmsResponseModel.fromJson(decodeJson(json));
const alarm = (json: string) => PriceAlarm.fromJson(decodeJson(json));
/**
 * Reads the file anew on each call, so no test works on a record that another test holds.
 */
const sample = () =>
  PriceAlarmsResponseModel.fromJson(decodeJson(readFileSync(new URL('../../../backend/fixtures/price_alarms.json', import.meta.url), 'utf8')));

describe('PriceAlarmsResponseModel', () => {
  // An empty object and an absent key must stay apart: the first gives an empty map and is written
  // as {}, the second gives undefined and is written as null.
  it.each<[string, Map<string, unknown> | undefined, string]>([
    ['{"response": {}}', new Map(), '{"response":{}}'],
    ['{}', undefined, '{"response":null}'],
  ])('%s', (json, response, written) => {
    const m = read(json);
    expect(m.response).toEqual(response);
    expect(encodeJson(PriceAlarmsResponseModel.toJson(m))).toBe(written);
  });

  // Null is refused as an item of a list or map at each level tried here, although a null member
  // such as "wl_title" reads without error. "total_price" accepts any values inside it, but must
  // itself be an object.
  it.each([
    '{"response": []}',
    '{"response": {"1": null}}',
    '{"response": {"1": "x"}}',
    '{"response": {"1": {"products": []}}}',
    '{"response": {"1": {"products": {"2": null}}}}',
    '{"response": {"1": {"hloc": [null]}}}',
    '{"response": {"1": {"messaging": [null]}}}',
    '{"response": {"1": {"products": {"2": {"images": [null]}}}}}',
    '{"response": {"1": {"total_price": []}}}',
    '{"response": {"1": {"wl_title": 5}}}',
  ])('%s fails the read', (json) => {
    expect(() => read(json)).toThrow(TypeMismatchError);
  });
});

describe('PriceAlarm', () => {
  // These fields hold text whatever kind was sent. The quoted "139.00" therefore keeps its
  // trailing zeros, which a pass through a number would drop.
  it.each<[string, string]>([
    ['815', '815'],
    ['12.5', '12.5'],
    ['"139.00"', '139.00'],
  ])('the converted fields given %s read the text %s', (value, expected) => {
    const a = alarm(`{"artikel_id": ${value}, "wl_id": ${value}, "minpreis": ${value}, "merchant_exclude_mask": ${value}}`);
    expect([a.artikelId, a.wlId, a.minpreis, a.merchantExcludeMask]).toEqual(Array(4).fill(expected));
  });

  // The double backslash leaves the escape for the JSON decoder. The characters C3 BC are the two
  // UTF-8 bytes of "ü" and are joined into it. A lone FC followed by "c" is not valid UTF-8, and
  // the euro sign does not fit in one byte, so those titles are kept as sent.
  it.each<[string, string]>([
    ['{}', ''],
    ['{"wl_title": null}', ''],
    ['{"wl_title": "K\\u00c3\\u00bcche"}', 'Küche'],
    ['{"wl_title": "K\\u00fcche"}', 'Küche'],
    ['{"wl_title": "Geschenke unter 50 \\u20ac"}', 'Geschenke unter 50 €'],
  ])('%s reads the title %j', (json, title) => {
    const a = alarm(json);
    expect(a.wlTitle).toBe(title);
    expect(PriceAlarm.toJson(a).get('wl_title')).toBe(title);
  });

  // The fallback happens within the field's converter, so the FC in the first title does not abort
  // the read of the surrounding map.
  it('one alarm title that does not decode leaves the other alarms readable', () => {
    const m = read('{"response": {"1": {"wl_title": "B\\u00fcro"}, "2": {"wl_title": "K\\u00c3\\u00bcche"}}}');
    expect([...m.response!.values()].map((a) => a.wlTitle)).toEqual(['Büro', 'Küche']);
  });

  it('the writer has its own order of the 28 keys', () => {
    const keys = [...PriceAlarm.toJson(alarm('{}')).keys()];
    expect(keys).toHaveLength(28);
    expect(keys.slice(0, 4)).toEqual(['mail_notification', 'push_notification', 'messaging', 'agent_id']);
    expect(keys.slice(keys.indexOf('products'), keys.indexOf('products') + 2)).toEqual(['products', 'total_price']);
    expect(keys.slice(-4)).toEqual(['wl_title', 'artikel_id', 'expiry_days', 'days']);
    // The writer picks its keys from a fixed list, so a field added to the reader alone would be
    // dropped from the output without an error. Comparing both key sets exposes that.
    expect(new Set(keys)).toEqual(new Set(Object.values(PriceAlarm.fields).map((fd) => fd.key)));
  });

  it('"total_price" is held and written back unchanged', () => {
    const a = alarm('{"total_price": {"loc_value": 388.9, "offer_count": 91, "note": null}}');
    // The expected real also goes through decodeJson, so that both sides hold it in the decoder's
    // own form.
    expect(a.totalPrice).toEqual(jsonObject({ loc_value: decodeJson('388.9'), offer_count: 91, note: null }));
    expect(encodeJson(PriceAlarm.toJson(a).get('total_price')!)).toBe('{"loc_value":388.9,"offer_count":91,"note":null}');
  });

  // Members left out of `create` stay undefined, except the title, whose default is the empty
  // text.
  it('every member can be given when a record is made', () => {
    const a = PriceAlarm.create({ artikelId: '2413807', minpreis: '139.0', valid: 1, hloc: ['at'] });
    expect([a.artikelId, a.minpreis, a.valid, a.hloc, a.wlTitle, a.products]).toEqual(['2413807', '139.0', 1, ['at'], '', undefined]);
  });
});

describe('Product and BestPrice', () => {
  // An id text that is no integer gives no id instead of failing the whole read; a fractional
  // number is cut, so 123.9 becomes 123.
  it.each<[string, number | undefined]>([
    ['"123"', 123],
    ['"12a"', undefined],
    ['123.9', 123],
  ])('a product id %s reads as %s', (value, id) => {
    expect(Product.fromJson(decodeJson(`{"id": ${value}}`)).id).toBe(id);
  });

  it.each<[string, number]>([
    ['"19.99"', 19.99],
    ['20', 20],
  ])('a best price %s reads as %s and is written as a real', (value, expected) => {
    const b = BestPrice.fromJson(decodeJson(`{"value": ${value}}`));
    expect(b.value).toBe(expected);
    // A JavaScript number prints 20 without a fraction, so the expected "20.0" has to be spelled
    // out; the writer adds the ".0" because the field is a real.
    expect(encodeJson(BestPrice.toJson(b))).toBe(`{"currency":null,"value":${expected === 20 ? '20.0' : '19.99'}}`);
  });

  // Unlike a product id, a price text that cannot be parsed raises an error and does not turn into
  // an absent value.
  it('a best price text that is no number fails', () => {
    expect(() => BestPrice.fromJson(decodeJson('{"value": "ab 19"}'))).toThrow(FormatError);
  });
});

describe('sample answer', () => {
  it('reads product and wishlist alarms in the server order', () => {
    const alarms = [...sample().response!];
    expect(alarms.map(([key, a]) => [key, a.artikelId, a.wlId, a.wlTitle, a.valid, a.minpreis])).toEqual([
      ['90211', '2413807', undefined, '', 1, '139.00'],
      ['90342', '3103104', undefined, '', 0, '599'],
      ['90415', undefined, '48230', 'Küche & Haushalt', 1, '350.00'],
    ]);
    const kitchen = alarms[2]![1];
    expect([...kitchen.products!.values()].map((p) => [p.id, p.bestPrice?.value])).toEqual([
      [3090311, 299],
      [1874522, 89.9],
    ]);
    expect(kitchen.messaging).toEqual([{ active: true, token: expect.stringContaining(':APA91b') }]);
  });

  it('written and read back gives the same records', () => {
    const first = sample();
    // The wishlist title passes the UTF-8 repair a second time here, so the repair must leave an
    // already correct "Küche & Haushalt" alone.
    expect(PriceAlarmsResponseModel.fromJson(decodeJson(encodeJson(PriceAlarmsResponseModel.toJson(first))))).toEqual(first);
  });

  it('the logged written form carries no tokens, mail addresses or IP addresses', () => {
    const lines: string[] = [];
    // The printer is shared by its importers, so the sink is removed in `finally`; otherwise a
    // throw while masking or encoding would leave it collecting later lines.
    const remove = printer.addSink((line) => lines.push(line));
    try {
      printer.fine(encodeJson(maskJsonSecrets(PriceAlarmsResponseModel.toJson(sample()))));
    } finally {
      remove();
    }
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toMatch(/APA91|@|192\.0\.2/);
    expect(lines[0]).toContain('"mail":"***"');
    expect(lines[0]).toContain('"redaktion_mail":"***"');
    // The price must stay readable, so a mask that blanked out every value would not pass.
    expect(lines[0]).toContain('"minpreis":"139.00"');
  });
});
