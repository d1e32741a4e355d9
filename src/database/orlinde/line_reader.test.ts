/*
 * Runs the two line splitters over the same bytes cut into chunks at many places, so that no
 * expected result may depend on where a chunk ends. The helpers build the bytes, stream them in
 * pieces and gather the flattened batches into one list. The strict reader has to keep empty lines
 * and reject malformed UTF-8, while the safe one drops empty and undecodable lines. The last group
 * reads the LineEnding flag, which a reader sets after its source has run out.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../utils/json';
import { flattenBatches, LineEnding, safeLineBatches, strictUtf8LineBatches } from './line_reader';

const bytes = (...parts: (string | number[])[]) => {
  const out: number[] = [];
  for (const p of parts) out.push(...(typeof p === 'string' ? new TextEncoder().encode(p) : p));
  return new Uint8Array(out);
};

/**
 * The cuts must ascend. Over three bytes, [0, 1, 2] yields an empty chunk and then one byte at a
 * time, so empty chunks are covered too.
 */
async function* chunksOf(data: Uint8Array, cuts: number[]): AsyncGenerator<Uint8Array> {
  let at = 0;
  for (const cut of [...cuts, data.length]) {
    yield data.slice(at, cut);
    at = cut;
  }
}

async function collect(lines: AsyncIterable<string>): Promise<string[]> {
  const out: string[] = [];
  for await (const l of lines) out.push(l);
  return out;
}

/** Every way of cutting the bytes in two, and one cut after every byte. */
function cutsFor(length: number): number[][] {
  // Starts with the uncut case. Three bytes give [], [0], [1], [2], [3] and [0, 1, 2].
  const out: number[][] = [[]];
  for (let i = 0; i <= length; i++) out.push([i]);
  out.push(Array.from({ length }, (_, i) => i));
  return out;
}

describe('strict lines', () => {
  it.each<[string, Uint8Array, string[]]>([
    ['CR LF, LF and an empty line', bytes('a\r\nb\n\nc'), ['a', 'b', '', 'c']],
    ['a lone CR', bytes('a\rb\r\rc'), ['a', 'b', '', 'c']],
    ['a line end at the very end', bytes('a\n'), ['a']],
    ['CR LF at the very end', bytes('a\r\n'), ['a']],
    ['LF CR as two line ends', bytes('a\n\rb'), ['a', '', 'b']],
    ['only a line end', bytes('\n'), ['']],
    ['an empty file', bytes(), []],
    ['multi-byte characters', bytes('ü€\n😀'), ['ü€', '😀']],
  ])('splits %s at every chunk boundary alike', async (_, data, expected) => {
    for (const cuts of cutsFor(data.length)) {
      expect(await collect(flattenBatches(strictUtf8LineBatches(chunksOf(data, cuts))))).toEqual(expected);
    }
  });

  it.each<[string, Uint8Array]>([
    ['a byte 0xFF', bytes('a\n', [0xff], '\nb')],
    ['a cut-off sequence at the end', bytes('a\n', [0xe2, 0x82])],
    ['an overlong encoding', bytes([0xc0, 0xaf])],
  ])('fails on %s', async (_, data) => {
    // The cut splits the overlong pair 0xC0 0xAF, so the carried byte has to be joined with the
    // next chunk before decoding.
    await expect(collect(flattenBatches(strictUtf8LineBatches(chunksOf(data, [1]))))).rejects.toThrow(FormatError);
  });

  it('keeps a CR at the end of one chunk and an LF at the start of a later one as one line end', async () => {
    async function* pieces(): AsyncGenerator<Uint8Array> {
      // The empty chunk in between must not make the reader forget the CR; otherwise the LF would
      // end a further, empty line.
      yield bytes('a\r');
      yield bytes();
      yield bytes('\nb');
    }
    expect(await collect(flattenBatches(strictUtf8LineBatches(pieces())))).toEqual(['a', 'b']);
  });
});

describe('safe lines', () => {
  // A CR LF pair needs no memory across chunks here: the empty piece between its two bytes is
  // dropped like an empty line.
  it.each<[string, Uint8Array, string[]]>([
    ['a, CR, LF, b, LF, LF, c', bytes('a\r\nb\n\nc'), ['a', 'b', 'c']],
    ['a second line with the byte 0xFF', bytes('one\n', [0x61, 0xff], '\nthree\n'), ['one', 'three']],
    ['multi-byte characters', bytes('ü€\r😀'), ['ü€', '😀']],
    ['only line ends', bytes('\r\n\n\r'), []],
  ])('splits %s at every chunk boundary alike', async (_, data, expected) => {
    for (const cuts of cutsFor(data.length)) {
      expect(await collect(flattenBatches(safeLineBatches(chunksOf(data, cuts))))).toEqual(expected);
    }
  });

  it('fails only when the bytes cannot be read', async () => {
    async function* broken(): AsyncGenerator<Uint8Array> {
      yield bytes('a\n');
      throw new Error('read failed');
    }
    await expect(collect(flattenBatches(safeLineBatches(broken())))).rejects.toThrow('read failed');
  });
});

describe('the end of the bytes', () => {
  it.each<[string, Uint8Array, boolean]>([
    ['a last line without a line end', bytes('a\nb'), true],
    ['a last line that is not UTF-8, without a line end', bytes('a\n', [0xff]), true],
    ['an LF at the end', bytes('a\nb\n'), false],
    ['a CR at the end', bytes('a\r'), false],
    ['CR LF at the end', bytes('a\r\n'), false],
    ['no bytes', bytes(), false],
  ])('tells whether they end inside a line: %s', async (_, data, unterminated) => {
    for (const cuts of cutsFor(data.length)) {
      // A reader sets the flag to true but does not set it back, so each run needs a new object,
      // and the lines must be drained before the flag is read.
      const safe = new LineEnding();
      await collect(flattenBatches(safeLineBatches(chunksOf(data, cuts), safe)));
      expect(safe.unterminated).toBe(unterminated);
      // The strict reader throws on this byte, so collect would reject.
      if (data.includes(0xff)) continue;
      const strict = new LineEnding();
      await collect(flattenBatches(strictUtf8LineBatches(chunksOf(data, cuts), strict)));
      expect(strict.unterminated).toBe(unterminated);
    }
  });
});
