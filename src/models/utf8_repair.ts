import { FormatError, type JsonValue } from '../utils/json';
import { SConverter } from './s_converter';

/**
 * Repairs a text that arrived as UTF-8 bytes spelled one character per byte, like `SConverter.fromJsonUtf8Decode`;
 * a text that does not decode (already correct, or with a character above U+00FF) is kept as sent, so one such
 * title never fails a whole answer. Absent or null gives `undefined`; a value that is no text still fails.
 */
export function fromJsonUtf8DecodeOrKeep(raw: JsonValue | undefined): string | undefined {
  if (raw === undefined || raw === null) return undefined;
  try {
    return SConverter.fromJsonUtf8Decode(raw);
  } catch (e) {
    if (e instanceof FormatError && typeof raw === 'string') return raw;
    throw e;
  }
}
