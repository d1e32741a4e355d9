/*
 * Starts a backend holding the authentication module on a free loopback port and talks to it with
 * fetch, while accounts and tokens are made directly on the module. The tests share that one
 * module and a clock variable which it reads at each call, so moving the variable ages tokens
 * without waiting. Before each test the backend is reset and the clock put back. The password
 * rules are checked by a plain function call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AuthModule, passwordRefusal } from './auth';
import { Backend, DEV_ROUTE_HEADER } from './server';
import { testBackendSettings } from './testing_settings';

let now = 1_700_000_000;
const auth = new AuthModule({ now: () => now });
const backend = new Backend(testBackendSettings(), [auth]);
let base = '';

beforeAll(async () => {
  base = `http://127.0.0.1:${await backend.listen(0)}`;
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.reset();
  now = 1_700_000_000;
});

/**
 * The role can be varied while client_id stays the same, because this endpoint compares just the
 * AUTH-ROLE header with the configured client.
 */
const userData = (token: string, role = 'cid') =>
  fetch(`${base}/o/oauth2/user_data?client_id=cid`, { headers: { Authorization: `Bearer ${token}`, 'AUTH-ROLE': role } });

describe('the stand-in accounts', () => {
  it('accept a session token until it expires, and never for a deleted account', async () => {
    const id = await auth.addAccount({ email: 'a@example.com', password: 'Secret-pass-123', nick: 'anna' });
    const token = auth.sessionTokenFor(id, 60);
    expect((await userData(token)).status).toBe(200);
    expect((await userData(token, 'other')).status).toBe(401);
    // One second past the token's 60-second life.
    now += 61;
    expect((await userData(token)).status).toBe(401);

    // Winding the clock back makes the token valid again, so the 401 at the end must come from the
    // deleted account and not from expiry.
    now -= 61;
    const del = await fetch(`${base}/o/oauth2/user_deletion_request`, { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'AUTH-ROLE': 'cid' } });
    expect(await del.json()).toEqual({ state: 'user_deletion_email_sent' });
    const udel = auth.lastMailTo('a@example.com')!.link.udel!;
    // Sent without a bearer token: the key from the mail is enough.
    const gone = await fetch(`${base}/o/oauth2/delete_user`, { method: 'DELETE', body: `udel=${encodeURIComponent(udel)}`, headers: { 'AUTH-ROLE': 'cid' } });
    expect(await gone.json()).toEqual({ status: 'ok' });
    expect((await userData(token)).status).toBe(401);
  });

  it('list the mails for test tools outside production only, never for a web page', async () => {
    const id = await auth.addAccount({ email: 'a@example.com', password: 'Secret-pass-123', nick: 'anna' });
    await fetch(`${base}/o/oauth2/user_deletion_request`, { method: 'POST', headers: { Authorization: `Bearer ${auth.sessionTokenFor(id)}`, 'AUTH-ROLE': 'cid' } });
    const tool = await fetch(`${base}/__auth/mails`, { headers: { [DEV_ROUTE_HEADER]: '1' } });
    expect(tool.headers.get('access-control-allow-origin')).toBeNull();
    expect((await tool.json()).map((m: { kind: string }) => m.kind)).toEqual(['deletion']);

    // a page's plain GET lacks the header; a page that adds it must preflight first, and the preflight is refused
    const page = await fetch(`${base}/__auth/mails`, { headers: { Origin: 'http://evil.example' } });
    expect(page.status).toBe(403);
    expect(page.headers.get('access-control-allow-origin')).toBeNull();
    expect(await page.text()).not.toContain('udel');
    const preflight = await fetch(`${base}/__auth/mails`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': DEV_ROUTE_HEADER },
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();

    const production = new Backend(testBackendSettings('production'), [new AuthModule()]);
    const port = await production.listen(0);
    // The header is right here too; in production mode the route is never registered.
    expect((await fetch(`http://127.0.0.1:${port}/__auth/mails`, { headers: { [DEV_ROUTE_HEADER]: '1' } })).status).toBe(404);
    await production.close();
  });

  // The personal text "a" has one character and is ignored; otherwise the first row, which
  // contains an "a", would give 6.
  it.each([
    ['Abcdefghij-12', undefined],
    ['Abc defghij-12', 4],
    ['Abcdefghij\t12', 4],
    ['My-anna-pass-1', 6],
    ['ABCDEFGHIJ-12', 7],
  ])('password %j gives the refusal code %s', (password, code) => {
    expect(passwordRefusal(password, ['anna', 'a@example.com', 'a'])).toBe(code);
  });
});
