/*
 * Holds the JSON layer to two references: the ordered decoder, which gives Maps and marks reals,
 * and the platform's own JSON.stringify and Number. The compact form and isJsonText are compared
 * with the ordered decoder, first on tables of awkward cases and then on generated texts. Each
 * generator starts from a fixed seed, so a failing text comes up again on the next run. Encoding,
 * number text, DateTime and byte decoding are checked against written-out results.
 */
import { describe, expect, it } from 'vitest';
import { compactToJson, decodeJson, decodeJsonCompact, encodeJson, encodeJsonCompact, isJsonText, JsonCompactText } from './json_codec';
import { DateTime } from './date_time';
import { FormatError } from './errors';
import { jsonEquals, JsonReal, plainNumberText, real, type JsonObject, type JsonValue } from './json_value';
import { decodeLatin1, decodeUtf8Strict } from './utf8';

describe('decodeJson', () => {
  it('tells integers from reals by their lexeme', () => {
    const v = decodeJson('[2, 2.0, -0.5, 1e3, 1E-2, 0, -7, 12345678901]') as unknown[];
    expect(v).toEqual([2, real(2), real(-0.5), real(1000), real(0.01), 0, -7, 12345678901]);
    // toEqual does not compare classes, so the wrapper of a real and the bare number of an integer
    // are checked on their own.
    expect(v[1]).toBeInstanceOf(JsonReal);
    expect(typeof v[0]).toBe('number');
  });

  it('keeps object keys in document order, integer-like keys included', () => {
    const v = decodeJson('{"b":1,"17":2,"a":{"5":true,"1":null}}') as Map<string, unknown>;
    // A plain object would list "17" before "b", as JavaScript puts integer-like keys first.
    // Spreading the keys into an array makes their order part of the comparison.
    expect([...v.keys()]).toEqual(['b', '17', 'a']);
    expect([...(v.get('a') as Map<string, unknown>).keys()]).toEqual(['5', '1']);
  });

  it('treats a __proto__ key as plain data', () => {
    const v = decodeJson('{"__proto__":{"polluted":1}}') as Map<string, unknown>;
    // Assigned on a plain object this key would set the prototype; in a Map it is an ordinary
    // entry. The line after it checks that Object.prototype has gained nothing.
    expect(v.get('__proto__')).toBeInstanceOf(Map);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('decodes escapes and raw UTF-8 text', () => {
    expect(decodeJson('"a\\"b\\\\c\\/d\\n\\u00fc\\ud83d\\ude00 ü€"')).toBe('a"b\\c/d\nü😀 ü€');
  });

  it.each([
    ['', 'empty'],
    ['{', 'unterminated object'],
    ['[1,]', 'trailing comma'],
    ['{"a" 1}', 'missing colon'],
    ['01', 'leading zero'],
    ['1.', 'no fraction digits'],
    ['-', 'bare minus'],
    ['"abc', 'unterminated string'],
    ['"a\u0001"', 'control character'],
    ['"\\x"', 'bad escape'],
    ['"\\u12g4"', 'bad unicode escape'],
    ['tru', 'bad literal'],
    ['{} x', 'trailing text'],
    ['NaN', 'NaN'],
  ])('rejects %j (%s) with a FormatError', (text) => {
    // The class matters: a SyntaxError let through from JSON.parse would fail here.
    expect(() => decodeJson(text)).toThrow(FormatError);
  });
});

describe('decodeJson numbers and strings', () => {
  it.each([
    '0', '-0', '7', '-42', '123456789012345', '1234567890123456', '9007199254740993', '12345678901234567890',
    '0.5', '-0.0', '0.1', '0.3', '2.000', '123.456', '99999999999999.9', '12345678901234.56', '1.7976931348623157e308',
    '5e-324', '1e21', '1E-2', '0.000001', '-12.5e+3',
  ])('reads %s to the nearest double, of the kind its lexeme says', (lexeme) => {
    const v = decodeJson(lexeme);
    // An exponent is enough to make a real, so 1e21 is one, while 12345678901234567890 stays an
    // integer although a double can't hold it exactly.
    const isReal = /[.eE]/.test(lexeme);
    expect(v instanceof JsonReal).toBe(isReal);
    // Object.is tells -0 from 0, which === does not. Number gives the rounding to match:
    // 9007199254740993 lies between two doubles and reads as 9007199254740992.
    expect(Object.is(isReal ? (v as JsonReal).value : v, Number(lexeme))).toBe(true);
  });

  it('finds escapes in any string, also after strings without one', () => {
    expect(decodeJson('["plain","a\\"b","c","d\\\\","e\\n"]')).toEqual(['plain', 'a"b', 'c', 'd\\', 'e\n']);
  });

  it('refuses a control character in a string also where white space holds control characters', () => {
    // The first tab stands between tokens, where JSON allows it; the second is inside the string
    // and is the one refused.
    expect(() => decodeJson('[\t"a\tb"]')).toThrow(FormatError);
    expect(decodeJson('[\t"a b"\n]')).toEqual(['a b']);
  });
});

describe('the compact form', () => {
  // JSON.stringify writes a Map as {}, so Maps become lists of pairs at every depth: b:1, 17:2
  // turns into [["b",1],["17",2]], where a change of order shows.
  const keysDeep = (v: unknown): unknown =>
    v instanceof Map ? [...v].map(([k, x]) => [k, keysDeep(x)]) : Array.isArray(v) ? v.map(keysDeep) : v;

  // The last column says whether writing is expected to be 'stringify'. It is true for the two
  // rows whose text JSON.stringify would give back unchanged. A whole real would lose its ".0",
  // and integer-like keys would move: 4294967294 is the largest array index, so a plain object
  // lists it before 4294967296.
  it.each([
    ['plain values', '{"b":"x","a":[1,0.5,true,null,-3],"c":{"d":"ü€"}}', true],
    ['whole reals', '{"price":199.0,"l":[2.0,2,1e3,1E-2,-0.0,2.000],"n":{"p":0.0}}', false],
    ['a long fraction', '[2.0000000000000001,1.99999999999999999,0.30000000000000004]', false],
    ['integer-like keys, nested', '{"17":1,"5":{"3":2.0,"b":1,"1":[{"9":1,"8":2}]},"a":{"2":"x","1":[3.0]},"z":[4.0]}', false],
    ['keys past the array indices', '{"4294967296":1,"4294967294":2,"a":1}', false],
    ['escapes', '{"t":"a\\"b\\\\","k\\\\":2.0,"u":"\\u00fc"}', false],
    ['a __proto__ key', '{"__proto__":{"a":1.0}}', false],
    ['white space', ' { "a" : [ 1.0 , 2 ] ,\n"7" : 3 } ', false],
    ['an integer-like key before white space only', '{"b":"x","7"\t:2,"a1":3}', false],
    ['text that looks like numbers', '{"t":"2.0 and \\"5\\": here","u":"1e5"}', true],
    ['integer-like keys with escapes and numbers not in their shortest form', '{"2":"\\u00fc\\/","1":[1.50,-0,1E2,12345678901234567890]}', false],
    ['a text that looks like a marked whole real', '{"a":"\\u0000199.0","b":199.0}', false],
  ])('keeps kinds and key order of %s, and writes what the value model writes', (_, text, pure) => {
    const compact = decodeJsonCompact(text)!;
    // The text is written before compactToJson gets the value, so it shows the compact form as
    // decoded.
    const written = encodeJsonCompact(compact);
    const model = compactToJson(compact.value);
    const expected = decodeJson(text);
    expect(compact.writing === 'stringify').toBe(pure);
    expect(jsonEquals(model, expected)).toBe(true);
    expect(JSON.stringify(keysDeep(model))).toBe(JSON.stringify(keysDeep(expected)));
    // Compared with what encodeJson makes of the model and not with the source, as some rows hold
    // white space or numbers such as 2.000 whose spelling a double does not keep.
    expect(written).toBe(encodeJson(expected));
  });

  it('agrees with the value model on random documents', () => {
    let seed = 26;
    const rand = (n: number) => {
      // The first call turns 26 into 774121291. That leaves 6 when divided by 7, so the first
      // document is an object.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const texts = ['a', '', 'ü€', 'q"b', 'b\\s', '2.0', '"5":', 'x\u0000y', '\u00e9', '@x', '12'];
    // 01 and -1 look like indices but are none, and 4294967295 is one past the last array index;
    // such keys keep their place in a plain object, unlike 0, 7 and 17.
    const keys = ['a', 'b', '0', '7', '17', '01', '-1', '4294967295', '2.0', 'key', '__proto__', 'ü'];
    const gen = (depth: number): JsonValue => {
      // From depth 4 on only the scalar cases 0 to 3 can be drawn, which ends the recursion. Above
      // that, 5 and 6 both reach the default, so objects come up more often than lists.
      switch (rand(depth > 3 ? 4 : 7)) {
        case 0: return rand(2) === 0 ? rand(1000) - 500 : [0, -0, 2 ** 53, 2 ** 70][rand(4)]!;
        case 1: return real([0, -0, 2, 199, 0.5, 1e21, 1e-7, 19.99, 2 ** 60][rand(9)]!);
        case 2: return texts[rand(texts.length)]!;
        case 3: return [true, false, null][rand(3)]!;
        case 4: return Array.from({ length: rand(4) }, () => gen(depth + 1));
        default: {
          const map: JsonObject = new Map();
          // A key drawn twice replaces its earlier value, so the generated text has no duplicate
          // keys; with one, decodeJsonCompact can return undefined, as a table below shows.
          for (let i = rand(5); i > 0; i--) map.set(keys[rand(keys.length)]!, gen(depth + 1));
          return map;
        }
      }
    };
    for (let i = 0; i < 400; i++) {
      const text = encodeJson(gen(0));
      const compact = decodeJsonCompact(text)!;
      // Decoded a second time, so that the conversion and the writing below each get a value the
      // other has not handled.
      const model = compactToJson(decodeJsonCompact(text)!.value);
      expect(JSON.stringify(keysDeep(model)), text).toBe(JSON.stringify(keysDeep(decodeJson(text))));
      // Exact equality with the source can be asked for here, because the text itself came from
      // encodeJson.
      expect(encodeJson(model), text).toBe(text);
      expect(encodeJsonCompact(compact), text).toBe(text);
    }
  });

  it('keeps a duplicate key in an object kept as text, which reads back the same', () => {
    const text = '{"a":{"2":1,"1":2,"2":3.0}}';
    const compact = decodeJsonCompact(text)!;
    const expected = decodeJson(text);
    expect(jsonEquals(compactToJson(decodeJsonCompact(text)!.value), expected)).toBe(true);
    // Only the values are compared, not the texts: the source has "2" twice, while the Map read
    // from it can hold that key once.
    expect(jsonEquals(decodeJson(encodeJsonCompact(compact)), expected)).toBe(true);
  });

  it('keeps an object with integer-like keys as text that holds nothing more', () => {
    // The long neighbour makes it plain if m carried more of the line than its own object.
    const line = `{"big":"${'x'.repeat(1000)}","m":{"2":1,"1":2}}`;
    const m = (decodeJsonCompact(line)!.value as Record<string, unknown>).m as JsonCompactText;
    expect(m).toBeInstanceOf(JsonCompactText);
    expect(m.text.trim()).toBe('{"2":1,"1":2}');
  });

  it.each([
    ['a duplicate key', '{"a":"s","b":1,"a":2.0}'],
    ['an integer-like key written with an escape', '{"a":1,"\\u0031":2}'],
    ['nesting deeper than the ordered decoder allows', '['.repeat(1001) + '2.0' + ']'.repeat(1001)],
    ['no JSON', '{"a":1'],
  ])('is not made for %s, which the ordered decoder reads (or refuses)', (_, text) => {
    // Malformed text gives undefined as well, not an error. The result therefore doesn't say
    // whether the text is JSON; only the ordered decoder settles that.
    expect(decodeJsonCompact(text)).toBeUndefined();
  });
});

describe('isJsonText', () => {
  // Turns the ordered decoder into a yes or no. The tests below compare with it, so a new text can
  // be added without stating whether it is valid.
  const decodes = (t: string) => {
    try {
      decodeJson(t);
      return true;
    } catch {
      return false;
    }
  };

  it.each([
    '0', '-0', '01', '-', '1.', '.5', '1e', '1e+', '1E-2', '-12.5e+3', '2.0', 'tru', 'true', 'nulll', 'null', ' [ ] ', '',
    ' ', '"a', '"\\x"', '"\\u12G4"', '"\\u12aF"', '"\\"', '"a\tb"', '[1,]', '[1 2]', '[,1]', '{"a":1,}', '{,}', '{"a" 1}',
    '{"a":1 "b":2}', '{1:2}', '{"a":[{"b":{}}],"c":"}"}', '[1]]', '{"a":1}}', '[[]', '{"a":{"b":1}', '"\\/\\b\\f\\n\\r\\t\\""',
    '['.repeat(1000) + ']'.repeat(1000), '['.repeat(1001) + ']'.repeat(1001),
  ])('agrees with the ordered decoder on %j', (t) => {
    expect(isJsonText(t)).toBe(decodes(t));
  });

  it('agrees with the ordered decoder on texts cut, doubled and changed at random', () => {
    let seed = 7;
    const rand = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const base = ['{"a":[1,-2.5e3,true,null,"x\\"y"],"7":{"b":false}}', '[{"k":"\\u00fc"},[],{},0.0,"",-0]'];
    const noise = ['"', ',', ':', '{', '}', '[', ']', '\\', '\t', ' ', '0', '-', '.', 'e', 'n', '\u0001'];
    for (let i = 0; i < 2000; i++) {
      let t = base[rand(base.length)]!;
      // Counts down to 0 inclusive, so each text gets one to three edits.
      for (let k = rand(3); k >= 0; k--) {
        // The position may be the very end, where an insertion appends and a deletion changes
        // nothing.
        const at = rand(t.length + 1);
        const op = rand(3);
        // 0 deletes a character, 1 inserts one, 2 doubles up to three: "[1,2]" at position 1
        // becomes "[1,21,2]".
        t = op === 0 ? t.slice(0, at) + t.slice(at + 1) : op === 1 ? t.slice(0, at) + noise[rand(noise.length)] + t.slice(at) : t.slice(0, at) + t.slice(at, at + 3) + t.slice(at);
      }
      expect(isJsonText(t), t).toBe(decodes(t));
    }
  });
});

describe('encodeJson', () => {
  it('lets a replacer write maps and other objects in a form of its own, written without further replacing', () => {
    const when = new Date(0);
    // Returning undefined means "no form of its own". The map put under "kept" still has its
    // "skip" key, so replacing inside a replacement would wrap it again without end.
    const replacer = (v: object) =>
      v instanceof Date ? new Map([['@date', v.toISOString()]]) : v instanceof Map && v.has('skip') ? new Map([['kept', v as never]]) : undefined;
    const value = new Map<string, unknown>([['d', when], ['l', [when, new Map([['skip', 1]])]], ['n', new Map([['a', real(1)]])]]);
    expect(encodeJson(value as never, replacer)).toBe(
      '{"d":{"@date":"1970-01-01T00:00:00.000Z"},"l":[{"@date":"1970-01-01T00:00:00.000Z"},{"kept":{"skip":1}}],"n":{"a":1.0}}',
    );
    // The replacer has no answer for a Set and JSON has no form for one, so the encoder must
    // refuse it.
    expect(() => encodeJson(new Map([['x', new Set()]]) as never, replacer)).toThrow(FormatError);
  });

  it.each(['plain', '', 'ü€ 😀', 'q"b\\s/', 'tab\tnl\ncr\r\u0001', '\ud800 lone', 'x\udc00', '\u2028\u2029'])(
    'quotes %j as JSON.stringify does',
    (text) => {
      expect(encodeJson(text)).toBe(JSON.stringify(text));
      // The same text as key and as value, so both places are held to the same quoting.
      expect(encodeJson(new Map([[text, text]]))).toBe(`{${JSON.stringify(text)}:${JSON.stringify(text)}}`);
    },
  );

  it('writes compactly, reals with a fraction, keys in map order', () => {
    const v = new Map<string, never>([
      ['z', real(19) as never],
      ['17', 3 as never],
      ['a', [real(1e21), real(0.1), real(-0), null, true, 'x'] as never],
    ]);
    // 1e+21 gets no ".0" since its exponent already marks a real, and -0.0 keeps the sign that
    // JSON.stringify would drop.
    expect(encodeJson(v)).toBe('{"z":19.0,"17":3,"a":[1e+21,0.1,-0.0,null,true,"x"]}');
  });

  it('escapes only what JSON requires and keeps other text raw', () => {
    expect(encodeJson('ü€"\\\n\u0001')).toBe('"ü€\\"\\\\\\n\\u0001"');
  });

  it('round-trips a document exactly', () => {
    // Already in the encoder's own spelling, with "9" between two letter keys, so a lost fraction
    // or a moved key would show.
    const text = '{"b":[1,2.5,3.0,-1e-7],"9":{"x":"ü","y":null,"z":false},"a":"\\"q\\""}';
    expect(encodeJson(decodeJson(text))).toBe(text.replace('-1e-7', '-1e-7'));
  });

  it('refuses non-finite numbers', () => {
    // JSON.stringify would write null for both values and so lose them without a sign.
    expect(() => encodeJson(real(NaN))).toThrow(FormatError);
    expect(() => encodeJson(Infinity)).toThrow(FormatError);
  });
});

describe('plainNumberText', () => {
  it.each([
    [12, false, '12'],
    [12, true, '12.0'],
    [0.5, true, '0.5'],
    [1234.56, true, '1234.56'],
    [1e21, true, '1e+21'],
    [1e-7, true, '1e-7'],
    [0, true, '0.0'],
    [0.000001, true, '0.000001'],
  ])('%d (real: %s) is %s', (n, isReal, text) => {
    // The flag adds ".0" only where the number's text has neither a fraction nor an exponent.
    // JavaScript changes to an exponent between 0.000001 and 1e-7, so both sides of that edge are
    // listed.
    expect(plainNumberText(n, isReal)).toBe(text);
  });
});

describe('DateTime', () => {
  it.each([
    ['2024-03-05', '2024-03-05T00:00:00.000'],
    ['2024-03-05 13:27', '2024-03-05T13:27:00.000'],
    ['2024-03-05T13:27:09.5', '2024-03-05T13:27:09.500'],
    ['2024-03-05T13:27:09.123456', '2024-03-05T13:27:09.123456'],
    ['2024-03-05T13:27:09Z', '2024-03-05T13:27:09.000Z'],
    ['2024-03-05T13:27:09+02:00', '2024-03-05T11:27:09.000Z'],
    ['2024-03-05T13:27:09-0130', '2024-03-05T14:57:09.000Z'],
    ['20240305T132709', '2024-03-05T13:27:09.000'],
  ])('parses %s and writes %s', (text, written) => {
    // An offset is subtracted to reach UTC: 13:27:09 at +02:00 is 11:27:09Z, and at -0130 the 90
    // minutes are added, giving 14:57:09Z. A fraction of .5 is padded to 500000, so it is 500 ms
    // and no microseconds.
    expect(DateTime.parse(text).toIso8601String()).toBe(written);
  });

  it('keeps the local or UTC flag', () => {
    expect(DateTime.parse('2024-07-01T10:00:00').isUtc).toBe(false);
    expect(DateTime.parse('2024-07-01T10:00:00Z').isUtc).toBe(true);
    // Vienna is UTC+2 in summer.
    expect(DateTime.parse('2024-07-01T10:00:00').millisecondsSinceEpoch).toBe(Date.UTC(2024, 6, 1, 8));
  });

  it.each([
    '',
    'yesterday',
    '2024-13-01',
    '2024-02-30x',
    '2024/01/01',
    '12:00',
    '275761-01-01',
    '-271822-01-01T00:00:00Z',
    '+275760-09-13T00:00:00-01:00',
  ])('rejects %j', (text) => {
    // The rows fail at different steps. 2024-13-01 fits the pattern and falls at the month check.
    // 275761-01-01 passes the field checks, but the Date becomes NaN, which the negated comparison
    // in parse catches. The last row is the latest instant a Date can hold, pushed an hour further
    // by its offset.
    expect(() => DateTime.parse(text)).toThrow(FormatError);
  });
});

describe('text decoding', () => {
  it('decodes strict UTF-8 and refuses malformed bytes', () => {
    expect(decodeUtf8Strict(new Uint8Array([0xc3, 0xbc]))).toBe('ü');
    // Each sequence is decoded alone, so one refusal can't hide another. 0xfc, which decodeLatin1
    // reads as ü below, is not accepted as UTF-8.
    for (const bad of [[0xfc], [0xc0, 0x80], [0xed, 0xa0, 0x80], [0xe2, 0x82], [0x80]]) {
      expect(() => decodeUtf8Strict(new Uint8Array(bad))).toThrow(FormatError);
    }
  });

  it('decodes ISO-8859-1 byte for byte, unlike windows-1252', () => {
    // TextDecoder takes the label iso-8859-1 to mean windows-1252, where 0x80 is the euro sign;
    // the expected U+0080 tells the two apart.
    expect(decodeLatin1(new Uint8Array([0x80, 0xfc, 0x41]))).toBe('\u0080üA');
  });
});
