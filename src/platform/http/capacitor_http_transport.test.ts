/*
 * Checks the native transport against stub functions passed to its constructor, so no device is
 * needed. The stubs give canned answers, reject, or never settle, and the tests look at the
 * options passed in and at the bytes, headers or error class that come out.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorHttpTransport } from './capacitor_http_transport';
import { HttpCancelledError, HttpSocketError } from './http_transport';

/**
 * The constructor parameter is optional; intersecting with {} removes undefined from its type.
 */
type Native = ConstructorParameters<typeof CapacitorHttpTransport>[0] & {};

const answer = (status: number, data: unknown, contentType?: string): Native =>
  async () => ({ status, data, headers: contentType ? { 'Content-Type': contentType } : ({} as Record<string, string>), url: '' });

const request = { method: 'POST' as const, url: 'https://h/p', headers: [['Content-type', 'application/json; charset=utf-8'], ['User-Agent', 'UA']] as [string, string][], body: new TextEncoder().encode('{"ä":1}') };

describe('CapacitorHttpTransport', () => {
  it('hands the native layer the headers, the body as text and asks for raw bytes', async () => {
    let options: Parameters<Native>[0] | undefined;
    const t = new CapacitorHttpTransport(async (o) => ((options = o), { status: 200, data: '', headers: {}, url: '' }));
    await t.send(request);
    expect(options).toMatchObject({ url: 'https://h/p', method: 'POST', data: '{"ä":1}', responseType: 'arraybuffer' });
    // Compared as entries because toMatchObject would not notice a changed header order.
    expect(Object.entries(options!.headers!)).toEqual(request.headers);
  });

  // Each row takes another path through the body conversion. The bytes e4 80 are not valid UTF-8,
  // so they survive only if the base64 is decoded; the 500 row is plain text too, yet its status
  // makes it count as already decoded.
  it.each([
    ['a base64 body of a non-JSON success', answer(200, btoa('\xe4\x80'), 'text/plain'), [0xe4, 0x80]],
    ['a JSON body the native layer parsed', answer(200, { a: 'ä' }, 'application/json'), [...new TextEncoder().encode('{"a":"ä"}')]],
    ['an error body read as text', answer(500, 'boom ä', 'text/plain'), [...new TextEncoder().encode('boom ä')]],
    ['no body', answer(204, ''), []],
  ])('turns %s back into bytes', async (_n, native, bytes) => {
    const res = await new CapacitorHttpTransport(native).send(request);
    expect([...res.body]).toEqual(bytes);
  });

  it('keeps the headers, names in lower case', async () => {
    const res = await new CapacitorHttpTransport(answer(200, '', 'text/plain; charset=utf-8')).send(request);
    expect(res.headers.get('content-type')).toBe('text/plain; charset=utf-8');
  });

  it('reports a native failure as a socket failure', async () => {
    const t = new CapacitorHttpTransport(() => Promise.reject(new Error('Unable to resolve host')));
    await expect(t.send(request)).rejects.toBeInstanceOf(HttpSocketError);
  });

  it('stops waiting when the request is aborted', async () => {
    // This call never settles, so only the abort can end the wait. The signal fires after send has
    // begun, which tests the listener rather than the check at the start.
    const t = new CapacitorHttpTransport(() => new Promise(() => {}));
    const abort = new AbortController();
    const run = t.send({ ...request, signal: abort.signal });
    abort.abort();
    await expect(run).rejects.toBeInstanceOf(HttpCancelledError);
  });
});
