import { FormatError } from '../../utils/json';

const LF = 10;
const CR = 13;

/** Filled in by a read: whether the bytes ended inside a line, with no line end after the last one. */
export class LineEnding {
  unterminated = false;
}

/**
 * The bytes split into lines at CR LF, LF or a lone CR (also when a CR LF pair falls across two chunks), each line
 * decoded as strict UTF-8 on its own; one batch per chunk; malformed bytes fail the stream. A line decoded alone is
 * a one-byte text whenever its own characters allow, while a decoded chunk is two-byte as a whole once any of its
 * lines holds a wider character: values kept as text would then take twice the memory and parse slower.
 */
export async function* strictUtf8LineBatches(chunks: AsyncIterable<Uint8Array>, ending?: LineEnding): AsyncGenerator<string[]> {
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const decode = (bytes: Uint8Array): string => {
    try {
      return decoder.decode(bytes);
    } catch {
      throw new FormatError('Invalid UTF-8 byte sequence');
    }
  };
  // The start of a line that an earlier chunk began.
  let carry: Uint8Array | undefined;
  let skipLf = false;
  for await (const chunk of chunks) {
    const n = chunk.length;
    if (n === 0) continue;
    const lines: string[] = [];
    let start = 0;
    if (skipLf) {
      skipLf = false;
      if (chunk[0] === LF) start = 1;
    }
    let nextLf = chunk.indexOf(LF, start);
    let nextCr = chunk.indexOf(CR, start);
    while (nextLf >= 0 || nextCr >= 0) {
      const isCr = nextCr >= 0 && (nextLf < 0 || nextCr < nextLf);
      const end = isCr ? nextCr : nextLf;
      const piece = chunk.subarray(start, end);
      lines.push(decode(carry === undefined ? piece : joined(carry, piece)));
      carry = undefined;
      start = end + 1;
      if (isCr) {
        if (start < n) {
          if (chunk[start] === LF) start++;
        } else {
          skipLf = true;
        }
      }
      if (nextLf >= 0 && nextLf < start) nextLf = chunk.indexOf(LF, start);
      if (nextCr >= 0 && nextCr < start) nextCr = chunk.indexOf(CR, start);
    }
    if (start < n) carry = carry === undefined ? chunk.slice(start) : joined(carry, chunk.subarray(start));
    if (lines.length > 0) yield lines;
  }
  if (carry !== undefined) {
    if (ending) ending.unterminated = true;
    yield [decode(carry)];
  }
}

function joined(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

/**
 * Lines split at the bytes LF and CR, each decoded on its own; a line that is not valid UTF-8 is dropped, and
 * empty pieces are never delivered. Fails only when the bytes cannot be read.
 */
export async function* safeLineBatches(chunks: AsyncIterable<Uint8Array>, ending?: LineEnding): AsyncGenerator<string[]> {
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  let current: Uint8Array[] = [];
  let size = 0;
  const emit = (out: string[]) => {
    if (size > 0) {
      let bytes: Uint8Array;
      if (current.length === 1) {
        bytes = current[0]!;
      } else {
        bytes = new Uint8Array(size);
        let at = 0;
        for (const piece of current) {
          bytes.set(piece, at);
          at += piece.length;
        }
      }
      try {
        out.push(decoder.decode(bytes));
      } catch {
        // an undecodable line is dropped
      }
    }
    current = [];
    size = 0;
  };
  for await (const chunk of chunks) {
    const out: string[] = [];
    let start = 0;
    for (let i = 0; i < chunk.length; i++) {
      const b = chunk[i];
      if (b === LF || b === CR) {
        if (i > start) {
          current.push(chunk.subarray(start, i));
          size += i - start;
        }
        emit(out);
        start = i + 1;
      }
    }
    if (start < chunk.length) {
      current.push(chunk.slice(start));
      size += chunk.length - start;
    }
    if (out.length > 0) yield out;
  }
  if (size > 0 && ending) ending.unterminated = true;
  const out: string[] = [];
  emit(out);
  if (out.length > 0) yield out;
}

export async function* flattenBatches(batches: AsyncIterable<string[]>): AsyncGenerator<string> {
  for await (const batch of batches) yield* batch;
}
