import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { DEV_ROUTE_HEADER } from '../../backend/server';
import { createRequestToken, HmacSha256Signer } from '../../src/network/request_token';
import { expectShown, push, shownPages } from './pages';

export const BACKEND = `http://127.0.0.1:${process.env.BACKEND_PORT ?? '8787'}`;
export const PASSWORD = 'Secret-pass-123';

/** The development settings that the app and the stand-in share, overridden by the environment as theirs are. */
function devSettings(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of readFileSync(new URL('../../.env.development', import.meta.url), 'utf8').split('\n')) {
    const m = /^([A-Z_]+)=(.*)$/.exec(line.trim());
    if (m) out[m[1]!] = process.env[m[1]!] || m[2]!;
  }
  return out;
}

/** Opens the activation link of the newest verification mail to `email`, as the link handler would. */
export async function verifyFromOutbox(email: string): Promise<void> {
  const mails = (await (await fetch(`${BACKEND}/__auth/mails`, { headers: { [DEV_ROUTE_HEADER]: '1' } })).json()) as { to: string; kind: string; link: Record<string, string> }[];
  const mail = mails.reverse().find((m) => m.to === email && m.kind === 'verification');
  expect(mail, `a verification mail to ${email}`).toBeDefined();
  const env = devSettings();
  const query = `client_id=${env.VITE_CLIENT_ID}&confirm_key=${mail!.link.confirm_key}&user_id=${mail!.link.user_id}`;
  const token = await createRequestToken(new HmacSha256Signer(env.VITE_SIGNING_KEY!), {
    fingerprint: `GET|${env.VITE_WEB_HOST}|${query}|`,
    clientId: env.VITE_CLIENT_ID!,
    nowMs: Date.now(),
  });
  const answer = await fetch(`${BACKEND}/o/oauth2/verify_user?${query}`, { headers: { Authorization: `Bearer ${token}`, 'AUTH-ROLE': env.VITE_CLIENT_ID! } });
  expect(answer.status).toBe(200);
}

/**
 * The next `count` answers of `path` (of requests whose body holds `bodyIncludes`, and of `method`, when given) fail
 * with `status`.
 */
export async function planFault(path: string, status: number, count = 1, bodyIncludes?: string, method?: string): Promise<void> {
  const answer = await fetch(`${BACKEND}/__control/faults`, {
    method: 'POST',
    headers: { [DEV_ROUTE_HEADER]: '1', 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, kind: 'status', status, count, bodyIncludes, method }),
  });
  expect(answer.status).toBe(200);
}

const field = (page: Page, label: string) => shownPages(page).getByLabel(label, { exact: true });

/** A new verified account, logged in through the login screen; ends at the home screen. */
export async function signUpAndLogIn(page: Page): Promise<{ email: string; nick: string }> {
  const id = `${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const email = `e2e${id}@example.com`;
  const nick = `e2e${id}`;
  await push(page, '/registration_screen');
  await expectShown(page, '/registration_screen');
  await field(page, 'E-mail address').fill(email);
  await field(page, 'Password').fill(PASSWORD);
  await shownPages(page).getByRole('button', { name: 'REGISTER WITH E-MAIL' }).click();
  await expectShown(page, '/registration_username_screen');
  await field(page, 'User name').fill(nick);
  await shownPages(page).getByRole('switch').click();
  await shownPages(page).getByRole('button', { name: 'CREATE ACCOUNT' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Almost done!' })).toBeVisible();
  await expectShown(page, '/home_screen');
  await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await verifyFromOutbox(email);
  await logIn(page, email);
  await expectShown(page, '/home_screen');
  return { email, nick };
}

/** Logs in with the e-mail address through the login screen opened over the screen shown, which it returns to. */
export async function logIn(page: Page, email: string): Promise<void> {
  await push(page, '/login_screen');
  await expectShown(page, '/login_screen');
  await field(page, 'E-mail address').fill(email);
  await field(page, 'Password').fill(PASSWORD);
  await shownPages(page).getByRole('button', { name: 'LOG IN', exact: true }).click();
}
