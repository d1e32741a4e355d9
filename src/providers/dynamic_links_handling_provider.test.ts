// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StandInDynamicLinks } from '../platform/dynamic_links';
import { authTestBackendPerFile, type AuthTestBackend } from '../services/testing_auth_backend';
import { SecureStoreKeys, readRefreshedToken, readSessionToken, writeSessionToken } from '../utils/secure_storage';
import {
  DynamicLinksHandlingProvider,
  handleRegisterOrDeleteSnackbars,
  type UserDataForLinks,
} from './dynamic_links_handling_provider';
import { quietSignOutHolders } from './testing_start_holders';

const env = authTestBackendPerFile();
let t: AuthTestBackend;
let port: StandInDynamicLinks;
let wipes: number;
let links: DynamicLinksHandlingProvider;
const PASSWORD = 'Secret-pass-123';
const EMAIL = 'new@example.com';

const holders = quietSignOutHolders;

beforeEach(() => {
  t = env.backend;
  port = new StandInDynamicLinks();
  wipes = 0;
  const userData: UserDataForLinks = { wipeUserInfoData: async (args) => void (args === holders && wipes++) };
  links = new DynamicLinksHandlingProvider(t.service, userData, holders, { links: port });
});

/** A registered, unverified account and the query of its verification mail. */
async function verificationQuery(): Promise<string> {
  await t.service.registration({ email: EMAIL, password: PASSWORD, username: 'newbie' });
  const { user_id, confirm_key } = t.auth.lastMailTo(EMAIL)!.link;
  return `user_id=${user_id}&confirm_key=${confirm_key}`;
}

/** A signed-in account whose deletion mail has gone out, and the deletion value. */
async function deletionValue(): Promise<string> {
  const id = await t.auth.addAccount({ email: 'old@example.com', password: PASSWORD, nick: 'old' });
  const token = t.auth.sessionTokenFor(id);
  await writeSessionToken(token);
  await t.service.sendDeleteUserRequestToBackend(token);
  return t.auth.lastMailTo('old@example.com')!.link['udel']!;
}

function subscribe() {
  const calls: string[] = [];
  links.setUpDynamicLinkHandler({ onDeleted: () => void calls.push('deleted'), onVerified: async (token) => void calls.push(`verified ${token === (t.secure.values.get(SecureStoreKeys.authToken) ?? '')}`) });
  return calls;
}

describe('verifyUser', () => {
  it('runs the chain and answers the session token, storing the refresh token', async () => {
    const q = new URLSearchParams(await verificationQuery());
    const seen: string[] = [];
    links.addListener(() => seen.push(`${links.verifyUserResponse.status.name}/${links.refreshTokenResponse.status.name}/${links.sessionResponse.status.name}`));
    const token = await links.verifyUser(q.get('confirm_key')!, q.get('user_id')!);
    expect(token).toBe(links.sessionResponse.data?.token);
    expect(seen).toEqual(['loading/none/none', 'completed/none/none', 'completed/loading/none', 'completed/completed/none', 'completed/completed/loading', 'completed/completed/completed']);
    await expect.poll(() => readRefreshedToken()).toBe(links.refreshTokenResponse.data?.refreshToken);
    expect(await readSessionToken()).toBeUndefined();
  });

  it('a refused confirm key leaves the failure in the verification response and answers null', async () => {
    const q = new URLSearchParams(await verificationQuery());
    expect(await links.verifyUser('wrong', q.get('user_id')!)).toBeNull();
    expect(links.verifyUserResponse.status.name).toBe('error');
    expect(links.refreshTokenResponse.status.name).toBe('none');
  });
});

describe('later dynamic links', () => {
  it('a verification link stores the session, calls back with it and raises justLoggedIn', async () => {
    const calls = subscribe();
    await port.deliver(`https://sorvenda.page.link/verify_user?${await verificationQuery()}`);
    expect(calls).toEqual(['verified true']);
    expect(links.justLoggedIn).toBe(true);
    expect(env.lines.join('\n')).not.toMatch(/confirm_key=[0-9a-f]/);
  });

  it.each(['user_id=1', 'confirm_key=abc', ''])('a verification link with only %j does nothing, not even the deletion test', async (query) => {
    const calls = subscribe();
    await port.deliver(`https://sorvenda.page.link/verify_user/udel?${query}`);
    expect(calls).toEqual([]);
    expect(t.transport.sent).toHaveLength(0);
    expect(env.lines.some((l) => l.includes('udel>>> '))).toBe(false);
  });

  it('a deletion link completes the deletion: sign-out started, userDeleted raised, justLoggedIn lowered', async () => {
    const value = await deletionValue();
    const calls = subscribe();
    links.justLoggedIn = true;
    await port.deliver(`https://sorvenda.page.link/udel?udel=${value}`);
    expect(calls).toEqual(['deleted']);
    expect(links.userDeleted).toBe(true);
    expect(links.justLoggedIn).toBe(false);
    expect(wipes).toBe(1);
  });

  it.each([
    ['a refused deletion', 'udel=not-the-key'],
    ['no deletion value', 'x=1'],
  ])('%s changes only justLoggedIn', async (_name, query) => {
    await deletionValue();
    const calls = subscribe();
    links.justLoggedIn = true;
    await port.deliver(`https://sorvenda.page.link/udel?${query}`);
    expect(calls).toEqual([]);
    expect(links.justLoggedIn).toBe(false);
    expect(links.userDeleted).toBe(false);
    expect(wipes).toBe(0);
  });

  it('stream errors and failing links are logged, and later links are still handled', async () => {
    const s = t.service;
    const auth = {
      verifyUser: s.verifyUser.bind(s),
      refreshToken: s.refreshToken.bind(s),
      newSession: s.newSession.bind(s),
      deleteAccountRequest: async () => Promise.reject(new Error('backend down')),
    };
    links = new DynamicLinksHandlingProvider(auth, { wipeUserInfoData: async () => {} }, holders, { links: port });
    const calls = subscribe();
    port.fail(new Error('stream broke'));
    await port.deliver('https://sorvenda.page.link/udel?udel=x');
    expect(env.lines.filter((l) => l.includes('Deeplink Error '))).toHaveLength(2);
    await port.deliver(`https://sorvenda.page.link/verify_user?${await verificationQuery()}`);
    expect(calls).toEqual(['verified true']);
  });
});

describe('handleInitialDynamicLink', () => {
  it('verifies an opening verification link', async () => {
    port.initialLink = `https://sorvenda.page.link/verify_user?${await verificationQuery()}`;
    const onVerified = vi.fn();
    await links.handleInitialDynamicLink(onVerified);
    expect(onVerified).toHaveBeenCalledWith(await readSessionToken());
    expect(links.justLoggedIn).toBe(true);
  });

  it('leaves an opening deletion link alone', async () => {
    port.initialLink = `https://sorvenda.page.link/udel?udel=${await deletionValue()}`;
    await links.handleInitialDynamicLink(vi.fn());
    expect(t.transport.to('delete_user')).toHaveLength(0);
  });
});

describe('handleRegisterOrDeleteSnackbars', () => {
  it('shows each raised flag once after the frame, however often the screen builds', () => {
    const frames: (() => void)[] = [];
    const shown: string[] = [];
    const options = { afterFrame: (run: () => void) => void frames.push(run), translate: (k: string) => k, show: (s: string) => void shown.push(s) };
    links.justLoggedIn = true;
    links.userDeleted = true;
    handleRegisterOrDeleteSnackbars(links, options);
    handleRegisterOrDeleteSnackbars(links, options);
    expect(shown).toEqual([]);
    let notified = 0;
    links.addListener(() => notified++);
    for (const run of frames) run();
    expect(shown).toEqual(['you_are_logged_in', 'account_deleted']);
    expect([links.justLoggedIn, links.userDeleted]).toEqual([false, false]);
    expect(notified).toBe(1);
  });
});
