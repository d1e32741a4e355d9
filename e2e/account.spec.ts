/*
 * Follows an account through sign-up, login, logout, a restart, a lost connection and a second
 * window, and checks what the app shows after each. The tests begin at the home screen and let
 * signUpAndLogIn make the account, whose e-mail address or name some of them look for later. The
 * More tab serves as the sign of the session: it shows the account card to a signed-in user and
 * the login card otherwise. logOut starts from the first and ends with the second, so it needs a
 * signed-in user.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { logIn, signUpAndLogIn } from './support/accounts';
import { expectShown, push, shownPages, tab } from './support/pages';

/**
 * Without exact, a label is matched by any part of it and in any case, so "Password" could also
 * find a field with a longer label.
 */
const field = (page: Page, label: string) => shownPages(page).getByLabel(label, { exact: true });

/** Logs out on the account screen, reached from the More tab; ends at the More tab with its login card. */
async function logOut(page: Page): Promise<void> {
  await tab(page, 3).click();
  await shownPages(page).getByTestId('more-account-card').click();
  await expectShown(page, '/account_screen');
  await shownPages(page).getByRole('button', { name: 'Log out' }).click();
  await expectShown(page, '/more');
  await expect(shownPages(page).getByTestId('more-login-card')).toBeVisible();
}

test('register, verify, log in, see the account and log out', async ({ page }) => {
  await page.goto('/home_screen');
  await expectShown(page, '/home_screen');
  const { email, nick } = await signUpAndLogIn(page);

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

test('a signed-in run started at the wishlist tab\'s address shows the account lists and follows an app link', async ({ page }) => {
  await page.goto('/home_screen');
  await expectShown(page, '/home_screen');
  await signUpAndLogIn(page);

  // goto loads the page anew, so the app starts at this address with the stored session, which a
  // tap on the tab would not test.
  await page.goto('/wishlist');
  await expectShown(page, '/wishlist');
  await expect(shownPages(page).getByRole('tab', { name: 'ACCOUNT' })).toHaveAttribute('aria-selected', 'true');
  await expect(shownPages(page).getByRole('button', { name: /Geschenke für Oma/ }).first()).toBeVisible();

  // the links that open the app are followed there too
  await page.evaluate(async (u) => {
    // The cast is for the compiler alone, as Window's type does not know the Capacitor global.
    // Notifying the App plugin's listeners stands for the platform's event.
    const app = (window as unknown as { Capacitor: { Plugins: { App: { notifyListeners(e: string, d: unknown): Promise<void> } } } }).Capacitor.Plugins.App;
    await app.notifyListeners('appUrlOpen', { url: u });
  }, 'https://www.sorvenda.at/verify_user?user_id=1&confirm_key=made-up');
  // The key in the link is made up, so a refusal is expected; its message shows that the link was
  // taken up and answered.
  await expect(page.getByRole('status')).toContainText('This activation link has been used already or is out of date.');
});

test('after a logout the wishlist tab shows the lists, not the signed-out account\'s list left open there', async ({ page }) => {
  await page.goto('/home_screen');
  await expectShown(page, '/home_screen');
  await signUpAndLogIn(page);
  await tab(page, 2).click();
  await expectShown(page, '/wishlist');
  // Leaves the list open in the wishlist tab; logOut then works from the More tab and does not
  // close it by hand.
  await shownPages(page).getByRole('button', { name: /Geschenke für Oma/ }).first().click();
  await expectShown(page, '/wishlist_products_screen');
  await expect(shownPages(page).getByTestId('account-wishlist-appbar')).toContainText('Geschenke für Oma');

  await logOut(page);

  await tab(page, 2).click();
  await expectShown(page, '/wishlist');
  await expect(shownPages(page).getByRole('tab', { name: 'LOCAL' })).toHaveAttribute('aria-selected', 'true');
  // Looks in the whole page, not just in the shown screens, so a list that is merely hidden would
  // fail too.
  await expect(page.getByTestId('account-wishlist-appbar')).toHaveCount(0);
});

test('a signed-in user whose start found no connection is signed in once the connection is back', async ({ page }) => {
  await page.goto('/home_screen');
  await expectShown(page, '/home_screen');
  const { nick } = await signUpAndLogIn(page);

  // the next start reaches no backend: the user data does not come, and the account is not shown
  const backend = new RegExp(`^http://127\\.0\\.0\\.1:${process.env.BACKEND_PORT ?? '8787'}/`);
  // Requests to other addresses still go through, so the reload can fetch the app itself. The
  // handler has a name because unroute needs the same function to remove it.
  const cut = (route: Route) => route.abort('internetdisconnected');
  await page.route(backend, cut);
  await page.reload();
  await expectShown(page, '/home_screen');
  await tab(page, 3).click();
  await expectShown(page, '/more');
  await expect(shownPages(page).getByTestId('more-account-card')).toHaveCount(0);

  await page.unroute(backend, cut);
  // The browser itself was never offline, so it sends no online event of its own. The route must
  // be lifted first, or a new try set off by the event would fail like the one at the start.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(shownPages(page).getByTestId('more-account-card')).toContainText(nick);
});

test('the product page\'s heart and bell follow the account: none right after a logout, the account\'s after a login over the page', async ({ page }) => {
  test.slow();
  await page.goto('/home_screen');
  await expectShown(page, '/home_screen');
  const { email } = await signUpAndLogIn(page);
  await logOut(page);

  // a new account's sample list and active alert hold this product; the logout is still wiping the session
  await tab(page, 0).click();
  await push(page, '/single_product_screen', { singleProductId: 2413807 });
  await expectShown(page, '/single_product_screen');
  const heart = shownPages(page).getByRole('button', { name: 'Add to wishlist' }).first();
  const bell = shownPages(page).getByRole('button', { name: 'Price alert' }).first();
  // Waits for a text of the product, so that the two checks below do not pass merely because the
  // page is still empty.
  await expect(shownPages(page).getByText('from', { exact: true })).toBeVisible();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await expect(bell).toHaveAttribute('aria-pressed', 'false');

  // The login is opened over the product page and leads back to it without a reload, so the same
  // buttons must change from false to true.
  await logIn(page, email);
  await expectShown(page, '/single_product_screen');
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await expect(bell).toHaveAttribute('aria-pressed', 'true');
});

test('after a logout in another window, a failed name change there signs that window out and offers the login', async ({ page, context }) => {
  await page.goto('/home_screen');
  await expectShown(page, '/home_screen');
  const { nick } = await signUpAndLogIn(page);
  // Pages of one browser context share their storage, so the second window starts with the same
  // session and needs no login.
  const other = await context.newPage();
  await other.goto('/home_screen');
  await expectShown(other, '/home_screen');
  await tab(other, 3).click();
  await shownPages(other).getByTestId('more-account-card').click();
  await expectShown(other, '/account_screen');
  // The form is opened while the session is still valid; the logout in the first window comes
  // after it.
  await shownPages(other).getByTestId('account-row-User name').getByRole('button').click();
  await expectShown(other, '/change_nickname_screen_route');

  await page.bringToFront();
  await logOut(page);

  await other.bringToFront();
  // The added letter makes the name differ from the present one, so there is a change to send.
  await field(other, 'User name').fill(`${nick}x`);
  await shownPages(other).getByRole('button', { name: 'DONE' }).click();
  await expect(other.getByRole('status')).toContainText('Your user name could not be changed.');
  // The message alone is not enough: the window must also leave the form for the login.
  await expectShown(other, '/login_screen');
  await other.screenshot({ path: 'test-results/screenshots/login_after_logout_elsewhere.png' });
});
