/*
 * Drives the price alert screens and the notification settings as a freshly signed-up user, and
 * plans backend failures to see what the user is told. Each test starts on the home screen, past
 * the onboarding and logged in. An alert's way runs from the product page to the alert screen,
 * through the pop-up and on to the list in the settings. The product's number opens its page and
 * forms the path a fault is planned for, while its name finds the alert's row in the list.
 */
import { expect, test, type Page } from '@playwright/test';
import { planFault, signUpAndLogIn } from './support/accounts';
import { expectShown, push, shownPages } from './support/pages';

/**
 * The number and the name must belong to the same product: openProduct opens by one and checks for
 * the other.
 */
const PRODUCT = 4182736;
const NAME = 'Sony WH-1000XM5 Kopfhörer schwarz';
/** A signed-in send renews the session first; on a busy machine that takes a while. */
const SENT = { timeout: 15_000 };

// Both tests send to the same alert path, and a planned fault is taken by whichever request comes first.
test.describe.configure({ mode: 'serial' });

/**
 * Waits for the name as well as the screen, so that the product's data is there before a test
 * presses a button on it.
 */
async function openProduct(page: Page): Promise<void> {
  await push(page, '/single_product_screen', { singleProductId: PRODUCT });
  await expectShown(page, '/single_product_screen');
  await expect(shownPages(page).getByTestId('product-name')).toHaveText(NAME);
}

/** Sets the limit on the alert screen shown and confirms the pop-up. */
async function setLimitAndConfirm(page: Page, limit: string, button: 'ACTIVATE ALERT' | 'SAVE'): Promise<void> {
  // Filling replaces what the field held, so going from 150 to 120 leaves nothing of the old limit
  // behind.
  await shownPages(page).getByRole('textbox').fill(limit);
  await shownPages(page).getByRole('button', { name: button }).click();
  const popup = page.getByRole('alertdialog', { name: 'How should we inform you?' });
  await expect(popup).toBeVisible();
  // Returns right after the press, without waiting for an outcome; the caller checks for success
  // or failure itself.
  await popup.getByRole('button', { name: 'NEXT' }).click();
}

test.beforeEach(async ({ page }) => {
  // a sign-up, a login and the alert's requests in one test
  test.slow();
  // Must be registered before the page is opened, as it runs ahead of the app's own scripts on
  // each load. It therefore also runs again at the reload in the last test.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.onboarding_key', 'bool:true'));
  await page.goto('/home_screen');
  await expectShown(page, '/home_screen');
  await signUpAndLogIn(page);
});

test('a price alert is set from the product page, listed, changed and switched off in one save, and deleted', async ({ page }) => {
  await openProduct(page);
  await shownPages(page).getByRole('button', { name: 'Price alert' }).click();
  await expectShown(page, '/price_alert_screen');
  await setLimitAndConfirm(page, '150', 'ACTIVATE ALERT');
  await expect(page.getByRole('status').filter({ hasText: 'Price alert saved' })).toBeVisible(SENT);
  await expectShown(page, '/single_product_screen');

  await push(page, '/settings_price_alerts_screen');
  await expectShown(page, '/settings_price_alerts_screen');
  // a new account comes with sample alerts of other products
  const row = shownPages(page).getByTestId('price-alert-item').filter({ hasText: NAME });
  // Exactly one row proves the save made a single alert, and the checks inside the row need one
  // match. The locator is looked up anew at each use, so it still serves after the edit screen.
  await expect(row).toHaveCount(1);
  await expect(row.getByTestId('alert-limit')).toHaveText('€ 150.00');
  await expect(row.getByRole('switch')).toBeChecked();

  await row.getByRole('button', { name: 'edit' }).click();
  await expectShown(page, '/single_item_price_alert_screen');
  // The flipped switch and the new limit both go out with the one SAVE below, so the list must
  // then show 120 and off together.
  await shownPages(page).getByRole('switch', { name: 'Price alert active' }).click();
  await setLimitAndConfirm(page, '120', 'SAVE');
  await expect(page.getByRole('status').filter({ hasText: 'Price alert saved' })).toBeVisible(SENT);
  await expectShown(page, '/settings_price_alerts_screen');
  await expect(row.getByTestId('alert-limit')).toHaveText('€ 120.00');
  await expect(row.getByRole('switch')).not.toBeChecked();

  await row.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(row).toHaveCount(0);
  // Other alerts must remain: the deletion took this row alone, and the zero count above does not
  // come from a list that is empty.
  await expect(shownPages(page).getByTestId('price-alert-item')).not.toHaveCount(0);
});

test('a price alert the backend fails to save is told, and the pop-up stays for another try', async ({ page }) => {
  await openProduct(page);
  await shownPages(page).getByRole('button', { name: 'Price alert' }).click();
  await expectShown(page, '/price_alert_screen');
  // Planned only now, directly before the send, so that no earlier request can use it up.
  await planFault(`/usercontent/v0/pricealarm/product/${PRODUCT}`, 500);
  await setLimitAndConfirm(page, '150', 'ACTIVATE ALERT');
  await expect(page.getByRole('status').filter({ hasText: 'The price alert could not be saved. Please try again.' })).toBeVisible(SENT);
  const popup = page.getByRole('alertdialog', { name: 'How should we inform you?' });
  await expect(popup).toBeVisible();
  // Presses NEXT on the same pop-up without entering the limit again. The planned fault is spent
  // by the first send, so this one gets through.
  await popup.getByRole('button', { name: 'NEXT' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Price alert saved' })).toBeVisible(SENT);
  await expectShown(page, '/single_product_screen');
});

test('a switch the backend refuses is told; the list shows the alert still on and the edit screen stays for another try', async ({ page }) => {
  await openProduct(page);
  await shownPages(page).getByRole('button', { name: 'Price alert' }).click();
  await expectShown(page, '/price_alert_screen');
  await setLimitAndConfirm(page, '150', 'ACTIVATE ALERT');
  await expect(page.getByRole('status').filter({ hasText: 'Price alert saved' })).toBeVisible(SENT);
  await push(page, '/settings_price_alerts_screen');
  await expectShown(page, '/settings_price_alerts_screen');
  const row = shownPages(page).getByTestId('price-alert-item').filter({ hasText: NAME });
  await expect(row.getByRole('switch')).toBeChecked();

  // Switching off has a path of its own under the product's alert, so a fault here leaves the
  // saving of the limit alone.
  const disable = `/usercontent/v0/pricealarm/product/${PRODUCT}/disable`;
  const refused = page.getByRole('status').filter({ hasText: 'The price alert could not be switched on or off.' });
  await planFault(disable, 500);
  await row.getByRole('switch').click();
  await expect(refused).toBeVisible(SENT);
  // Checked after the message has appeared; before that, a switch still on would say nothing about
  // the refusal.
  await expect(row.getByRole('switch')).toBeChecked();

  await row.getByRole('button', { name: 'edit' }).click();
  await expectShown(page, '/single_item_price_alert_screen');
  await shownPages(page).getByRole('switch', { name: 'Price alert active' }).click();
  // The message of the first refusal has to be gone first, or it would satisfy the check after
  // SAVE without a second refusal.
  await expect(refused).toBeHidden(SENT);
  // The first fault was used up by the switch in the list, so the edit screen needs one of its
  // own.
  await planFault(disable, 500);
  await shownPages(page).getByRole('button', { name: 'SAVE' }).click();
  await expect(refused).toBeVisible(SENT);
  await expectShown(page, '/single_item_price_alert_screen');
  // Nothing is set again before this second SAVE: the screen must have kept the switch off through
  // the refusal for the list to show it off afterwards.
  await shownPages(page).getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Price alert updated' })).toBeVisible(SENT);
  await expectShown(page, '/settings_price_alerts_screen');
  await expect(row.getByRole('switch')).not.toBeChecked();
});

test('the choices of a price alert show their drop-down arrow at the field\'s right, beside the chosen option', async ({ page }) => {
  await openProduct(page);
  await shownPages(page).getByRole('button', { name: 'Price alert' }).click();
  await expectShown(page, '/price_alert_screen');
  await shownPages(page).getByRole('button', { name: 'Show more settings' }).click();
  for (const name of ['Availability', 'Duration']) {
    const field = shownPages(page).getByRole('button', { name, exact: true });
    // The three boxes are measured together, for the field, the option's text and the arrow. A
    // hidden element has no box, and the test then fails on reading its position.
    const [box, hint, arrow] = (await Promise.all([field, field.getByTestId('select-hint'), field.locator('svg[data-icon="dropDown"]')].map((l) => l.boundingBox()))).map((b) => b!);
    // A hint starting at 20 and 100 wide needs an arrow beyond 120; the next check keeps the
    // arrow's right edge within the field.
    expect(arrow!.x, name).toBeGreaterThan(hint!.x + hint!.width);
    expect(arrow!.x + arrow!.width, name).toBeLessThanOrEqual(box!.x + box!.width);
    // on the option's line, not on one of its own under it
    expect(Math.abs(arrow!.y + arrow!.height / 2 - (hint!.y + hint!.height / 2)), name).toBeLessThan(2);
  }
});

test('a notification setting switched off is sent with the device\'s push token and stays off after a reload', async ({ page }) => {
  await push(page, '/notifications_screen');
  await expectShown(page, '/notifications_screen');
  const pushAlerts = shownPages(page).getByRole('switch').first();
  await expect(pushAlerts).toBeChecked();
  // Starts listening before the click and is awaited after it; a listener set up after the click
  // could miss a quick request.
  const sent = page.waitForRequest((r) => r.url().includes('/usercontent/v0/push_notification') && r.method() === 'POST');
  await pushAlerts.click();
  expect((await sent).postData()).toContain('"token":"dev-push-token');
  await expect(page.getByRole('status').filter({ hasText: 'The settings could not be changed.' })).toHaveCount(0);
  // The reload drops what the page held in memory, so a switch still off has to come from a stored
  // setting.
  await page.reload();
  await expectShown(page, '/notifications_screen');
  await expect(shownPages(page).getByRole('switch').first()).not.toBeChecked();
});
