import { encodeJson, encodeUtf8, jsonObject } from '../utils/json';
import { hmacSha256 as plainHmacSha256, sha256 as plainSha256 } from './sha256';

/** Seconds a request token is valid. */
export const REQUEST_TOKEN_LIFETIME = 86400;

const JWT_HEADER = '{"alg":"HS256","typ":"JWT"}';

function subtle(): SubtleCrypto | undefined {
  return globalThis.crypto?.subtle;
}

export function toHex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

export function base64UrlEncode(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** SHA-256 of the text's UTF-8 bytes, 64 lowercase hexadecimal digits. */
export async function sha256Hex(text: string): Promise<string> {
  const bytes = encodeUtf8(text);
  const s = subtle();
  return toHex(s ? new Uint8Array(await s.digest('SHA-256', bytes as BufferSource)) : plainSha256(bytes));
}

/** Signs with HMAC-SHA-256; the key is imported once per signer. */
export class HmacSha256Signer {
  readonly #key: Uint8Array;
  #cryptoKey: Promise<CryptoKey> | undefined;

  constructor(key: string) {
    this.#key = encodeUtf8(key);
  }

  async sign(data: Uint8Array): Promise<Uint8Array> {
    const s = subtle();
    if (!s) return plainHmacSha256(this.#key, data);
    this.#cryptoKey ??= s.importKey('raw', this.#key as BufferSource, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
    return new Uint8Array(await s.sign('HMAC', await this.#cryptoKey, data as BufferSource));
  }
}

export interface RequestTokenInput {
  readonly fingerprint: string;
  readonly clientId: string;
  /** Milliseconds since the epoch. */
  readonly nowMs: number;
}

/**
 * The request token: HS256 over the header {"alg":"HS256","typ":"JWT"} and the claims exp, iat,
 * request_fingerprint, timestamp, token_id, written in that (ascending) order as compact JSON, each part base64url
 * without padding.
 */
export async function createRequestToken(signer: HmacSha256Signer, input: RequestTokenInput): Promise<string> {
  const timestamp = Math.round(input.nowMs / 1000);
  const iat = Math.floor(input.nowMs / 1000);
  const claims = encodeJson(
    jsonObject([
      ['exp', iat + REQUEST_TOKEN_LIFETIME],
      ['iat', iat],
      ['request_fingerprint', await sha256Hex(input.fingerprint)],
      ['timestamp', timestamp],
      ['token_id', input.clientId],
    ]),
  );
  const signingInput = `${base64UrlEncode(encodeUtf8(JWT_HEADER))}.${base64UrlEncode(encodeUtf8(claims))}`;
  const signature = await signer.sign(encodeUtf8(signingInput));
  return `${signingInput}.${base64UrlEncode(signature)}`;
}
