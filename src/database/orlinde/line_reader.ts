import { FormatError } from '../../utils/json';

const LF = 10;
const CR = 13;

/** Splits text into lines at CR LF, LF or a lone CR, also when a CR LF pair falls across two pieces. */
export class LineSplitter {
  #carry = '';
  #skipLf = false;

  /** The lines that this piece completes. */
  add(text: string): string[] {
    const lines: string[] = [];
    const n = text.length;
    if (n === 0) return lines;
    let start = 0;
    if (this.#skipLf) {
      this.#skipLf = false;
      if (text.charCodeAt(0) === LF) start = 1;
    }
    let nextLf = text.indexOf('\n', start);
    let nextCr = text.indexOf('\r', start);
    while (nextLf >= 0 || nextCr >= 0) {
      const isCr = nextCr >= 0 && (nextLf < 0 || nextCr < nextLf);
      const end = isCr ? nextCr : nextLf;
      const piece = text.slice(start, end);
      lines.push(this.#carry === '' ? piece : this.#carry + piece);
      this.#carry = '';
      start = end + 1;
      if (isCr) {
        if (start < n) {
          if (text.charCodeAt(start) === LF) start++;
        } else {
          this.#skipLf = true;
        }
      }
      if (nextLf >= 0 && nextLf < start) nextLf = text.indexOf('\n', start);
      if (nextCr >= 0 && nextCr < start) nextCr = text.indexOf('\r', start);
    }
    if (start < n) this.#carry += text.slice(start);
    return lines;
  }

  /** The text after the last line end, when there is any. */
  close(): string[] {
    const rest = this.#carry;
    this.#carry = '';
    return rest === '' ? [] : [rest];
  }
}

/** The bytes decoded as strict UTF-8 and split into lines, one batch per chunk; malformed bytes fail the stream. */
export async function* strictUtf8LineBatches(chunks: AsyncIterable<Uint8Array>): AsyncGenerator<string[]> {
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const splitter = new LineSplitter();
  const decode = (bytes?: Uint8Array) => {
    try {
      return bytes ? decoder.decode(bytes, { stream: true }) : decoder.decode();
    } catch {
      throw new FormatError('Invalid UTF-8 byte sequence');
    }
  };
  for await (const chunk of chunks) {
    const lines = splitter.add(decode(chunk));
    if (lines.length > 0) yield lines;
  }
  const lines = [...splitter.add(decode()), ...splitter.close()];
  if (lines.length > 0) yield lines;
}

/**
 * Lines split at the bytes LF and CR, each decoded on its own; a line that is not valid UTF-8 is dropped, and
 * empty pieces are never delivered. Fails only when the bytes cannot be read.
 */
export async function* safeLineBatches(chunks: AsyncIterable<Uint8Array>): AsyncGenerator<string[]> {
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
  const out: string[] = [];
  emit(out);
  if (out.length > 0) yield out;
}

export async function* flattenBatches(batches: AsyncIterable<string[]>): AsyncGenerator<string> {
  for await (const batch of batches) yield* batch;
}
