/*
 * Takes an account through deletion by mailed link: the app asks for the mail, the test reads the
 * link's value from the backend and hands the link to the running app twice. The first time the
 * question is cancelled, the second time confirmed. A listener on the page's requests records the
 * deletions sent, which shows what the screen alone cannot: that cancelling sends none.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEV_ROUTE_HEADER } from '../backend/server';
import { BACKEND, signUpAndLogIn } from './support/accounts';
import { expectShown, shownPages, tab } from './support/pages';

/** The value of the newest account-deletion mail to `email`. */
async function deletionValue(email: string): Promise<string> {
  const mails = (await (await fetch(`${BACKEND}/__auth/mails`, { headers: { [DEV_ROUTE_HEADER]: '1' } })).json()) as { to: string; kind: string; link: Record<string, string> }[];
  // The mails are taken as listed oldest first, so the search runs over the reversed list and
  // finds the newest.
  const mail = mails.reverse().find((m) => m.to === email && m.kind === 'deletion');
  // Fails with a readable message before the assertion below would run into undefined.
  expect(mail, `a deletion mail to ${email}`).toBeDefined();
  return mail!.link['udel']!;
}

/** An app link as the platform hands it over while the app runs. */
async function openLink(page: Page, url: string): Promise<void> {
  // The callback runs in the page and cannot see this function's variables, so the address is
  // passed as an argument.
  await page.evaluate(async (u) => {
    const app = (window as unknown as { Capacitor: { Plugins: { App: { notifyListeners(e: string, d: unknown): Promise<void> } } } }).Capacitor.Plugins.App;
    await app.notifyListeners('appUrlOpen', { url: u });
  }, url);
}

test('a deletion link asks in the app: cancelled it deletes nothing, confirmed it deletes the account', async ({ page }) => {
  const deletions: string[] = [];
  page.on('request', (r) => {
    // postData is null for a request without a body, hence the empty fallback.
    if (r.url().includes('/o/oauth2/') && (r.postData() ?? '').includes('udel=')) deletions.push(r.url());
  });
  await page.goto('/home_screen');
  await expectShown(page, '/home_screen');
  const { email } = await signUpAndLogIn(page);

  await tab(page, 3).click();
  await expectShown(page, '/more');
  await shownPages(page).getByTestId('more-account-card').click();
  await expectShown(page, '/account_screen');
  await shownPages(page).getByRole('button', { name: 'Delete account' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'DELETE' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Almost done!' })).toBeVisible();
  // Clicks near the corner, where the dialog in front does not cover the barrier.
  await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // Encoded because characters such as + or & would change their meaning inside a query.
  const link = `https://www.sorvenda.at/udel?udel=${encodeURIComponent(await deletionValue(email))}`;

  await openLink(page, link);
  const question = page.getByRole('alertdialog', { name: 'Delete account' });
  await expect(question).toContainText('Delete your account now?');
  await question.getByRole('button', { name: /cancel/i }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(deletions).toEqual([]);
  await tab(page, 3).click();
  await expectShown(page, '/more');
  await expect(shownPages(page).getByTestId('more-account-card')).toContainText(email);

  // The same link again: cancelling must not have used it up.
  await openLink(page, link);
  await expect(question).toContainText('Delete your account now?');
  await question.getByRole('button', { name: /delete/i }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Your account has been deleted');
  // Exactly one request, so a confirmation that is sent twice fails too.
  expect(deletions).toHaveLength(1);
  await page.getByRole('alertdialog').getByRole('button').first().click();
  await tab(page, 3).click();
  await expectShown(page, '/more');
  await expect(shownPages(page).getByTestId('more-login-card')).toBeVisible();
  await page.screenshot({ path: 'test-results/screenshots/after_deletion_link.png' });
});
