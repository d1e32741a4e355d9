// @vitest-environment node
import { createServer, type Server, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttpTransport } from './fetch_http_transport';
import { HttpCancelledError, HttpSocketError } from './http_transport';

let server: Server;
let base: string;
let handle: (req: IncomingMessage, res: ServerResponse) => void = (_q, r) => r.end();

beforeAll(async () => {
  // The arrow function looks up handle on every request, so a test can swap it while the server
  // runs.
  server = createServer((q, r) => handle(q, r));
  // Port 0 lets the system pick a free port, which is known only once listening has begun; base is
  // therefore built afterwards.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The aborted test leaves a request unanswered, and close waits for open connections, so they
  // are cut first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

describe('FetchHttpTransport', () => {
  const transport = new FetchHttpTransport();

  it('sends headers in order and gives back status, lower-case headers and raw bytes', async () => {
    let raw: string[] = [];
    handle = (q, r) => {
      raw = q.rawHeaders;
      r.writeHead(418, { 'X-Thing': 'a', 'Content-Type': 'application/json' });
      // These bytes are not valid UTF-8 although the type says JSON, so a transport that decoded
      // the body would fail here.
      r.end(Buffer.from([0xe4, 0x00, 0xff]));
    };
    const res = await transport.send({ method: 'POST', url: `${base}/p`, headers: [['B-Second', '2'], ['A-First', '1']], body: Uint8Array.of(1) });
    expect(res.status).toBe(418);
    expect(res.headers.get('x-thing')).toBe('a');
    expect([...res.body]).toEqual([0xe4, 0x00, 0xff]);
    // rawHeaders alternates names and values as sent; even indexes are the names, and the pattern
    // drops those that fetch adds.
    expect(raw.filter((_, i) => i % 2 === 0).filter((n) => /first|second/i.test(n))).toEqual(['B-Second', 'A-First']);
  });

  it('reports a cut connection as a socket failure', async () => {
    // Cutting the socket before any answer makes fetch itself reject.
    handle = (q) => q.socket.destroy();
    await expect(transport.send({ method: 'GET', url: `${base}/`, headers: [] })).rejects.toBeInstanceOf(HttpSocketError);
  });

  it('reports a connection cut halfway through the body as a socket failure', async () => {
    handle = (_q, r) => {
      // Promises 100 bytes but sends 11, so the status and headers can arrive and the failure
      // comes while the body is read.
      r.writeHead(200, { 'Content-Length': '100' });
      r.write('{"partial":');
      setImmediate(() => r.socket?.destroy());
    };
    await expect(transport.send({ method: 'GET', url: `${base}/`, headers: [] })).rejects.toBeInstanceOf(HttpSocketError);
  });

  it('ends an aborted request as cancelled', async () => {
    // Never answers, so the request is still open when the abort comes.
    handle = () => {};
    const abort = new AbortController();
    const run = transport.send({ method: 'GET', url: `${base}/`, headers: [], signal: abort.signal });
    setImmediate(() => abort.abort());
    await expect(run).rejects.toBeInstanceOf(HttpCancelledError);
    // The signal is already aborted here, so send refuses before it calls fetch.
    await expect(transport.send({ method: 'GET', url: `${base}/`, headers: [], signal: abort.signal })).rejects.toBeInstanceOf(HttpCancelledError);
  });

  it('passes on failures that are not the connection', async () => {
    // A RangeError is neither an abort nor the TypeError that fetch uses for connection failures,
    // so it must come through unchanged.
    const broken = new FetchHttpTransport(() => Promise.reject(new RangeError('odd')));
    await expect(broken.send({ method: 'GET', url: `${base}/`, headers: [] })).rejects.toBeInstanceOf(RangeError);
  });
});
