// The preview server sends the built code as a web host does: compressed once, at the best levels, brotli where the
// browser takes it, and kept for a year since every name carries its content's hash.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readdir, readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const TYPES: Readonly<Record<string, string>> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/** Smaller files go as they are: compressing them gains nothing. */
const FROM_BYTES = 1024;

export interface CompressedAsset {
  readonly type: string;
  readonly br: Buffer;
  readonly gzip: Buffer;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The text files in `dir`, compressed, by the path that requests them (`prefix` and the file name). */
export async function compressAssets(dir: string, prefix: string): Promise<Map<string, CompressedAsset>> {
  const names = (await readdir(dir).catch(() => [])).filter((n) => TYPES[extname(n)] !== undefined);
  const entries = await Promise.all(
    names.map(async (name): Promise<[string, CompressedAsset] | null> => {
      const raw = await readFile(join(dir, name));
      if (raw.length < FROM_BYTES) return null;
      const [br, gz] = await Promise.all([
        brotli(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
        gzipped(raw, { level: 9 }),
      ]);
      return [`${prefix}${name}`, { type: TYPES[extname(name)]!, br, gzip: gz }];
    }),
  );
  return new Map(entries.filter((e) => e !== null));
}

type Next = () => void;

/** Sends a compressed file that the request names and whose encoding the client takes; anything else goes on. */
export function precompressedMiddleware(files: ReadonlyMap<string, CompressedAsset>) {
  return (req: IncomingMessage, res: ServerResponse, next: Next): void => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    const file = files.get(new URL(req.url ?? '/', 'http://host').pathname);
    const accept = String(req.headers['accept-encoding'] ?? '');
    const encoding = /\bbr\b/.test(accept) ? 'br' : /\bgzip\b/.test(accept) ? 'gzip' : null;
    if (!file || !encoding) return next();
    const body = file[encoding];
    res.writeHead(200, {
      'Content-Type': file.type,
      'Content-Encoding': encoding,
      'Content-Length': body.length,
      'Cache-Control': 'public, max-age=31536000, immutable',
      Vary: 'Accept-Encoding',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}
