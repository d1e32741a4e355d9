import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { DEV_ROUTE_HEADER } from '../backend/server';
import { createRequestToken, HmacSha256Signer } from '../src/network/request_token';
import { expectShown, push, shownPages, tab } from './support/pages';

const BACKEND = `http://127.0.0.1:${process.env.BACKEND_PORT ?? '8787'}`;
const PASSWORD = 'Secret-pass-123';

/** The development settings that the app and the stand-in share, overridden by the environment as theirs are. */
function devSettings(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of readFileSync(new URL('../.env.development', import.meta.url), 'utf8').split('\n')) {
    const m = /^([A-Z_]+)=(.*)$/.exec(line.trim());
    if (m) out[m[1]!] = process.env[m[1]!] || m[2]!;
  }
  return out;
}

/** Opens the activation link of the newest verification mail to `email`, as the link handler would. */
async function verifyFromOutbox(email: string): Promise<void> {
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

const field = (page: Page, label: string) => shownPages(page).getByLabel(label, { exact: true });

test('register, verify, log in, see the account and log out', async ({ page }) => {
  const id = `${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const email = `e2e${id}@example.com`;
  const nick = `e2e${id}`;

  await page.goto('/home_screen');
  await expectShown(page, '/home_screen');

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

  await push(page, '/login_screen');
  await expectShown(page, '/login_screen');
  await field(page, 'E-mail address').fill(email);
  await field(page, 'Password').fill(PASSWORD);
  await shownPages(page).getByRole('button', { name: 'LOG IN', exact: true }).click();
  await expectShown(page, '/home_screen');

  await tab(page, 3).click();
  await expectShown(page, '/more');
  const card = shownPages(page).getByTestId('more-account-card');
  await expect(card).toContainText(nick);
  await expect(card).toContainText(email);
  await card.click();

  await expectShown(page, '/account_screen');
  await expect(shownPages(page).getByTestId('account-row-User name')).toContainText(nick);
  await shownPages(page).getByRole('button', { name: 'Log out' }).click();

  await expectShown(page, '/more');
  await expect(shownPages(page).getByTestId('more-login-card')).toBeVisible();

  // nothing of the password is left: the form offers the e-mail and leaves the password to the password manager
  await push(page, '/login_screen');
  await expectShown(page, '/login_screen');
  await expect(field(page, 'E-mail address')).toHaveValue(email);
  await expect(field(page, 'Password')).toHaveValue('');
  await page.screenshot({ path: 'test-results/screenshots/login_after_logout.png' });
});
