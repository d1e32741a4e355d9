/*
 * Tests both halves of the preview server's compression: compressAssets turns a folder into a map
 * from request path to compressed bodies, and precompressedMiddleware answers requests from that
 * map or passes them on. One temporary folder is compressed before the tests, which then share the
 * resulting map. Requests run against fake request and response objects, so no server is started.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { beforeAll, describe, expect, it } from 'vitest';
import { compressAssets, precompressedMiddleware, type CompressedAsset } from './precompressed_assets';

/**
 * About 2 kB of text, above the 1024 bytes from which files are compressed.
 */
const CODE = `export const texts = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `line ${i}`))};\n`;

interface Sent {
  readonly status?: number;
  readonly headers?: Record<string, string | number>;
  readonly body?: Buffer;
  readonly passedOn: boolean;
}

/**
 * Runs one request through the middleware and records what it did. The middleware answers or calls
 * next before it returns, so the record is complete without waiting.
 */
function send(files: ReadonlyMap<string, CompressedAsset>, url: string, acceptEncoding: string, method = 'GET'): Sent {
  let sent: Sent = { passedOn: false };
  const res = {
    writeHead: (status: number, headers: Record<string, string | number>) => {
      sent = { ...sent, status, headers };
    },
    end: (body?: Buffer) => {
      sent = { ...sent, body };
    },
  } as unknown as ServerResponse;
  const req = { method, url, headers: { 'accept-encoding': acceptEncoding } } as IncomingMessage;
  precompressedMiddleware(files)(req, res, () => {
    sent = { ...sent, passedOn: true };
  });
  return sent;
}

describe('precompressed assets of the preview server', () => {
  let files: Map<string, CompressedAsset>;

  beforeAll(async () => {
    const dir = await mkdtemp(join(tmpdir(), 'sv-assets-'));
    await writeFile(join(dir, 'index-abc.js'), CODE);
    await writeFile(join(dir, 'tiny-abc.js'), 'export {};\n');
    // At 4096 bytes the picture is large enough, so only its extension keeps it out; the tiny
    // script has the right extension and fails on size.
    await writeFile(join(dir, 'photo-abc.png'), Buffer.alloc(4096, 7));
    files = await compressAssets(dir, '/assets/');
  });

  it('keeps the text files worth compressing, by the path that requests them', () => {
    expect([...files.keys()]).toEqual(['/assets/index-abc.js']);
  });

  // The first row lists gzip ahead of br and still expects brotli: the order in the header does
  // not decide.
  it.each([
    ['brotli where the browser takes it', 'gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['gzip where it takes only gzip', 'gzip, deflate', 'gzip', gunzipSync],
  ])('sends %s, with its type and a year of caching', (_name, accept, encoding, decode) => {
    // The query is not part of the lookup, so ?v=1 still finds the file.
    const sent = send(files, '/assets/index-abc.js?v=1', accept);
    expect(sent.passedOn).toBe(false);
    expect(sent.status).toBe(200);
    expect(sent.headers).toMatchObject({
      'Content-Type': 'text/javascript',
      'Content-Encoding': encoding,
      'Content-Length': sent.body!.length,
      'Cache-Control': 'public, max-age=31536000, immutable',
      Vary: 'Accept-Encoding',
    });
    expect(decode(sent.body!).toString()).toBe(CODE);
  });

  it.each([
    ['a client without compression', '/assets/index-abc.js', 'identity', 'GET'],
    ['a file it did not compress', '/assets/tiny-abc.js', 'br', 'GET'],
    ['a path outside the assets', '/index.html', 'br', 'GET'],
    ['a method other than GET or HEAD', '/assets/index-abc.js', 'br', 'POST'],
  ])('leaves %s to the server', (_name, url, accept, method) => {
    // Comparing the whole record also proves that no status, header or body was written before the
    // request was passed on.
    expect(send(files, url, accept, method)).toEqual({ passedOn: true });
  });

  it('answers HEAD with the headers alone', () => {
    const sent = send(files, '/assets/index-abc.js', 'br', 'HEAD');
    expect(sent.headers?.['Content-Encoding']).toBe('br');
    expect(sent.body).toBeUndefined();
  });

  it('compresses nothing when the build has no assets folder', async () => {
    // The failed folder read counts as an empty list, so the result is an empty map, not a
    // rejection.
    expect((await compressAssets(join(tmpdir(), 'sv-no-such-build'), '/assets/')).size).toBe(0);
  });
});
