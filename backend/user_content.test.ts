/*
 * Starts the backend with the user-content module on a local port, sends it real HTTP requests and
 * checks statuses, answer texts and stored state. Requests carry either a session token issued by
 * the backend's own code or a request token made by the app's code, so the app's signing is tested
 * against the backend's check. The tests share one server and one module, and a reset before each
 * test brings back the sample lists. Expected ids such as 48211 are those of the sample lists that
 * a new account is seeded with.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createRequestToken, HmacSha256Signer } from '../src/network/request_token';
import { Backend } from './server';
import type { BackendSettings } from './settings';
import { issueSessionToken } from './tokens';
import { asciiJson, UserContentModule } from './user_content';

const settings: BackendSettings = {
  port: 0,
  apiHost: 'api.test',
  webHost: 'web.test',
  signingKey: 'stand-in-tests-signing-key-0123456789',
  clientId: 'cid',
  sessionKey: 'session',
  mode: 'test',
};
const BASE = '/usercontent/v0';
/**
 * The module's clock stands still at this second, while the tokens made below are stamped with the
 * real time.
 */
const stand = new UserContentModule({ now: () => 1_717_000_000 });
const backend = new Backend(settings, [stand]);
/**
 * Filled in beforeAll, because the port is known only once the server listens; call() must not run
 * earlier.
 */
let base = '';

beforeAll(async () => {
  base = `http://127.0.0.1:${await backend.listen(0)}`;
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

const session = (userId = 'u1') => issueSessionToken(userId, settings.sessionKey, settings.clientId, 600);

/**
 * A GET is sent without the body key, since fetch throws when a GET request has a body.
 */
function call(method: string, path: string, body = '', token = session()) {
  return fetch(`${base}${BASE}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'AUTH-ROLE': 'cid' },
    ...(method === 'GET' ? {} : { body }),
  });
}

/**
 * Signs exactly the text that is sent as the body. The query part of the fingerprint is left
 * empty, as in "POST|api.test||{}", so this helper fits paths without a query only.
 */
async function signed(method: string, path: string, body: string) {
  const fingerprint = `${method}|${settings.apiHost}||${body}`;
  const token = await createRequestToken(new HmacSha256Signer(settings.signingKey), { fingerprint, clientId: 'cid', nowMs: Date.now() });
  return call(method, path, body, token);
}

describe('the user-content stand-in', () => {
  it('answers in plain ASCII without a charset', async () => {
    const res = await call('GET', '/wishlist/overview');
    expect(res.headers.get('content-type')).toBe('application/json');
    const text = await res.text();
    // Space to tilde, so line breaks and other control characters would fail here too.
    expect(text).toMatch(/^[\x20-\x7e]*$/);
    expect(text).toContain('"title":"Geschenke f\\u00fcr Oma"');
    // The emoji takes two UTF-16 units and therefore comes out as two escapes.
    expect(asciiJson(new Map([['t', 'ü€😀']]))).toBe('{"t":"\\u00fc\\u20ac\\ud83d\\ude00"}');
  });

  it('refuses the wrong kind of token', async () => {
    // Creating a list wants a session token and pricing device lists wants a request token; the
    // third call repeats the second body with the right kind.
    expect((await signed('POST', '/wishlist', '{"title":"x"}')).status).toBe(401);
    expect((await call('POST', '/wishlist/local', '{"wishlists":{}}')).status).toBe(401);
    expect((await signed('POST', '/wishlist/local', '{"wishlists":{}}')).status).toBe(200);
  });

  it('prices device lists given as objects or in the text form, amounts of 0 included', async () => {
    // The first two list ids contain quotation marks themselves, so the answer is looked up under
    // '"a"' and not under 'a'.
    const body = '{"wishlists":{"\\"a\\"":"2413807:2,1874522:0","\\"b\\"":"","c":{"2413807":"1"}},"loc":"at"}';
    const res = await signed('POST', '/wishlist/local', body);
    expect(res.status).toBe(200);
    const text = await res.text();
    const answer = JSON.parse(text) as { response: Record<string, { products: { svdid: number; quantity: number }[]; u_total_price: number }> };
    expect(Object.keys(answer.response)).toEqual(['"a"', '"b"', 'c']);
    expect(answer.response['"a"']!.products.map((p) => [p.svdid, p.quantity])).toEqual([
      [2413807, 2],
      [1874522, 0],
    ]);
    expect(answer.response['"b"']!.products).toEqual([]);
    // List "a" has two pieces of 2413807 plus a product at amount 0, list c has one piece, so the
    // first total is twice the other.
    expect(answer.response['"a"']!.u_total_price).toBeCloseTo(2 * answer.response.c!.u_total_price);
    // An entry without ":amount" is refused, not taken as one piece.
    expect((await signed('POST', '/wishlist/local', '{"wishlists":{"a":"2413807"}}')).status).toBe(400);
  });

  // Each row is refused by a different check. In the first one price_limit is 10, which the JSON
  // reader keeps apart from the real number 10.0; "PA" fails because types are compared with their
  // case.
  it.each([
    ['a price limit written as an integer', 'POST', '/pricealarm/product/1', '{"availability":"e","currency":"EUR","expiry_days":1,"marketplaces":0,"merchants_from":["at"],"price_limit":10,"shipping_included":0,"loc":"at"}'],
    ['an empty title', 'POST', '/wishlist', '{"title":" ","loc":"at"}'],
    ['an amount that is no whole number', 'POST', '/wishlist', '{"title":"t","contents":{"5":"1.5"}}'],
    ['a product id that is no number', 'POST', '/wishlist/48211/x1', '{"quantity":1}'],
    ['an unknown notification type', 'POST', '/push_notification', '{"token":"t","device_id":"d","type":["PA"]}'],
    ['feedback without text', 'POST', '/feedback', '{"replyto":"","rep_err":"","report":0,"params":{}}'],
    ['a body that is no JSON', 'PUT', '/wishlist/48211', '{'],
  ])('answers 400 to %s', async (_name, method, path, body) => {
    expect((await call(method, path, body)).status).toBe(400);
  });

  // The last row fails on the switch word itself, before any alarm is looked up.
  it.each([
    ['GET', '/wishlist/1'],
    ['DELETE', '/pricealarm/product/1'],
    ['PUT', '/pricealarm/wishlist/48211/enable'],
    ['PUT', '/pricealarm/product/2413807/pause'],
  ])('answers 404 to %s %s', async (method, path) => {
    expect((await call(method, path)).status).toBe(404);
  });

  it('keeps positions 1, 2, 3, ..., as the app numbers its lists, when a list moves, goes or comes', async () => {
    // After the move 48402 stands first, and deleting 48230 closes the gap, so the three lists
    // left are numbered 1 to 3.
    await call('PUT', '/wishlist/48402', '{"position":"1"}');
    await call('DELETE', '/wishlist/48230');
    const overview = (await (await call('GET', '/wishlist/overview')).json()) as { response: { id: number; position: number }[] };
    expect(overview.response.map((l) => [l.id, l.position])).toEqual([
      [48402, 1],
      [48211, 2],
      [48377, 3],
    ]);
    // Without 48402 the order is 48211, 48377; inserting it at index 1 gives 48211, 48402, 48377,
    // and the new list is added as number 4.
    await call('PUT', '/wishlist/48402', '{"position":"2"}');
    await call('POST', '/wishlist', '{"title":"new","loc":"at"}');
    const after = (await (await call('GET', '/wishlist/overview')).json()) as { response: { id: number; position: number }[] };
    expect(after.response.map((l) => [l.id, l.position]).slice(0, 2)).toEqual([
      [48211, 1],
      [48402, 2],
    ]);
    expect(after.response.map((l) => l.position)).toEqual([1, 2, 3, 4]);
  });

  it('forgets everything on reset', async () => {
    await call('POST', '/wishlist', '{"title":"new"}');
    await call('POST', '/feedback', '{"replyto":"","rep_err":"x","report":0,"params":{"loc":"at","hloc":["at"],"lang":"de","feedback_type":"t","device_info":"ua"}}');
    expect(stand.feedback).toHaveLength(1);
    // The account is dropped as well, so the next request seeds it afresh and the list called
    // "new" is gone.
    backend.reset();
    expect([stand.feedback.length, stand.journal.length]).toEqual([0, 0]);
    const text = await (await call('GET', '/wishlist')).text();
    expect(text).not.toContain('"new"');
  });
});

describe('account wishlist totals', () => {
  it.each([
    ['at', 1],
    ['uk', 0.85],
    ['pl', 4.3],
  ])('are told in the currency of region %s, as its products are', async (loc, rate) => {
    const created = await (await call('POST', '/wishlist', `{"title":"t","loc":"${loc}","contents":{"2413807":"2"}}`)).json();
    const id = created.response.id;
    const euros = Number((await (await call('GET', `/wishlist/${id}?loc=at`)).json()).response.u_total_price);
    // For 'pl' a total of 10 euros becomes 43.
    const local = Math.round(euros * rate * 100) / 100;
    const details = (await (await call('GET', `/wishlist/${id}?loc=${loc}`)).json()).response;
    // The same total is told in three places of the answer, and all of them have to agree.
    expect([Number(details.u_total_price), details.pricing.pricing.loc_value, details.wl_trend.nowprice_data]).toEqual([local, local, local]);
    // the list of all lists is asked without a region: each list's own region counts
    const lists = (await (await call('GET', '/wishlist')).json()).response;
    expect(Number(lists.find((l: { id: number }) => l.id === id).u_total_price)).toBe(local);
  });
});
