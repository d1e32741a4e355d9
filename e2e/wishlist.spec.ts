/*
 * Walks through the wishlists as a user does: local lists are created, filled, changed, reloaded
 * and deleted, and account lists are checked for a failed save and for their layout. Each test
 * starts at the home screen in its own browser context, so a local list made in one is not there
 * in another. The account tests sign up first and talk to the backend. Navigation steps are mostly
 * followed by expectShown, because shownPages finds whatever page is on screen at that moment.
 */
import { expect, test, type Page } from '@playwright/test';
import { planFault, signUpAndLogIn } from './support/accounts';
import { expectShown, push, shownPages, startAtHome, tab } from './support/pages';

/** Opens the add-to-wishlist sheet from the first such button shown, ticks or unticks "My wishlist" and closes it. */
async function toggleMyWishlist(page: Page, checked: boolean): Promise<void> {
  await shownPages(page).getByRole('button', { name: 'Add to wishlist' }).first().click();
  const sheet = page.getByTestId('add-to-wishlist-modal-fit');
  const box = sheet.getByRole('checkbox', { name: /My wishlist/ });
  // The click only flips the box, and `checked` is the state expected afterwards. Callers must
  // know the state before: asking for true on a list that already holds the product would untick
  // it and fail here.
  await box.click();
  if (checked) await expect(box).toBeChecked();
  else await expect(box).not.toBeChecked();
  await page.keyboard.press('Escape');
  // Waiting for the sheet to go keeps the caller's next click, often Back, from meeting the sheet
  // still lying over the page.
  await expect(sheet).toBeHidden();
}

test('a local wishlist is created, opened empty, and deleted from its menu', async ({ page }) => {
  await startAtHome(page);
  await tab(page, 2).click();
  await expectShown(page, '/wishlist');
  // A locator is looked up anew at each use, so this one still finds the overview after the list
  // has been opened and left again.
  const wishlists = shownPages(page);

  await wishlists.getByRole('button', { name: 'New wishlist' }).click();
  const field = page.getByRole('textbox', { name: 'Enter the name of the wishlist' });
  await field.fill('E2E Garden');
  await field.press('Enter');
  const card = wishlists.getByRole('button', { name: /E2E Garden/ }).first();
  await expect(card).toBeVisible();
  await expect(card).toContainText('0 products');

  await card.click();
  await expectShown(page, '/wishlist_products_screen');
  await expect(shownPages(page).getByTestId('wishlist-empty-list')).toBeVisible();
  await shownPages(page).getByRole('button', { name: 'Back' }).click();
  await expectShown(page, '/wishlist');

  // the menu button sits beside the card's own button
  await wishlists.locator('[data-testid^="wishlist-item-"]', { hasText: 'E2E Garden' }).getByRole('button', { name: 'Menu' }).click();
  await page.getByTestId('wishlist-bottom-menu').getByText('Delete wishlist').click();
  await expect(page.getByRole('alertdialog', { name: 'Delete wishlist?' })).toBeVisible();
  await page.getByRole('alertdialog').getByRole('button', { name: 'DELETE' }).click();
  // Retries until the name is gone, so the removal may come a moment after the confirmation.
  await expect(wishlists.getByText('E2E Garden')).toHaveCount(0);
});

test('a local wishlist screen shows its list again after a page reload', async ({ page }) => {
  await startAtHome(page);
  await tab(page, 2).click();
  await expectShown(page, '/wishlist');
  await shownPages(page).getByRole('button', { name: 'New wishlist' }).click();
  const field = page.getByRole('textbox', { name: 'Enter the name of the wishlist' });
  await field.fill('E2E Reload');
  await field.press('Enter');
  await shownPages(page).getByRole('button', { name: /E2E Reload/ }).first().click();
  await expectShown(page, '/wishlist_products_screen');
  await expect(shownPages(page).getByTestId('local-wishlist-appbar')).toContainText('E2E Reload');

  // A reload drops the page's memory but keeps its address and browser storage, so the list has to
  // be found again from those.
  await page.reload();
  await expectShown(page, '/wishlist_products_screen');
  await expect(shownPages(page).getByTestId('local-wishlist-appbar')).toContainText('E2E Reload');
  await expect(shownPages(page).getByTestId('wishlist-empty-list')).toBeVisible();
  await expect(page.getByText('This page cannot be shown.')).toHaveCount(0);
});

test('a product taken out of a local list on the product page opened from that list is gone from it on coming back', async ({ page }) => {
  await startAtHome(page);
  // Two products, so that taking one out leaves a list that is shorter but not empty. Each round
  // ends at the home screen, where the next push starts.
  for (const id of [4182736, 3103104]) {
    await push(page, '/single_product_screen', { singleProductId: id });
    await expectShown(page, '/single_product_screen');
    await toggleMyWishlist(page, true);
    await shownPages(page).getByRole('button', { name: 'Back' }).first().click();
    await expectShown(page, '/home_screen');
  }
  await tab(page, 2).click();
  await expectShown(page, '/wishlist');
  await shownPages(page).getByRole('button', { name: /My wishlist/ }).first().click();
  await expectShown(page, '/wishlist_products_screen');
  await expect(shownPages(page).getByText('2 products')).toBeVisible();

  // Opened from the list rather than by push, so that Back returns to the list page that was
  // already drawn with two products.
  await shownPages(page).getByText('Sony WH-1000XM5 Kopfhörer schwarz').click();
  await expectShown(page, '/single_product_screen');
  await toggleMyWishlist(page, false);
  await shownPages(page).getByRole('button', { name: 'Back' }).first().click();
  await expectShown(page, '/wishlist_products_screen');
  const list = shownPages(page);
  // Without `exact`, the text would match as a part, for example within "21 products".
  await expect(list.getByText('1 product', { exact: true })).toBeVisible();
  await expect(list.getByText('Sony WH-1000XM5 Kopfhörer schwarz')).toHaveCount(0);

  // a change here stores the list as it is now, without the product taken out
  await list.getByRole('button', { name: 'One more' }).click();
  // The stored amount shows as the field's hint, not its value: the remaining product was added
  // once, and one more makes 2.
  await expect(list.getByRole('textbox', { name: 'Quantity' })).toHaveAttribute('placeholder', '2');
  await list.getByRole('button', { name: 'Back' }).first().click();
  await expectShown(page, '/wishlist');
  await expect(shownPages(page).getByRole('button', { name: /My wishlist/ }).first()).toContainText('1 product');
});

test('a product put into a local list from search results in another tab shows on the list when its tab is chosen again', async ({ page }) => {
  await startAtHome(page);
  await tab(page, 2).click();
  await expectShown(page, '/wishlist');
  await shownPages(page).getByRole('button', { name: /My wishlist/ }).first().click();
  await expectShown(page, '/wishlist_products_screen');
  // The list is drawn empty before the product is added elsewhere, so the later check proves that
  // an already opened page takes in the change.
  await expect(shownPages(page).getByTestId('wishlist-empty-list')).toBeVisible();

  await tab(page, 0).click();
  await expectShown(page, '/home_screen');
  await shownPages(page).getByTestId('default-search-field').click();
  await expectShown(page, '/search_screen');
  const field = shownPages(page).getByPlaceholder(/search/i);
  await field.fill('sony');
  await field.press('Enter');
  await expectShown(page, '/search_result_screen');
  await toggleMyWishlist(page, true);

  await tab(page, 2).click();
  // The tab comes back to the list that was open in it, not to the overview at /wishlist.
  await expectShown(page, '/wishlist_products_screen');
  const list = shownPages(page);
  await expect(list.getByText('1 product', { exact: true })).toBeVisible();
  await expect(list.getByRole('button', { name: 'One more' })).toBeVisible();
});

test('a large amount of a local list\'s product shows whole in its quantity field, typed and after a reload', async ({ page }) => {
  await startAtHome(page);
  await push(page, '/single_product_screen', { singleProductId: 4182736 });
  await expectShown(page, '/single_product_screen');
  await toggleMyWishlist(page, true);
  await shownPages(page).getByRole('button', { name: 'Back' }).first().click();
  await tab(page, 2).click();
  await expectShown(page, '/wishlist');
  await shownPages(page).getByRole('button', { name: /My wishlist/ }).first().click();
  await expectShown(page, '/wishlist_products_screen');
  const field = shownPages(page).getByRole('textbox', { name: 'Quantity' });
  await field.fill('123456789');
  await field.press('Enter');
  // Waits for the total to move off € 279.00, the sign that the typed amount has been taken over.
  await expect(shownPages(page).getByTestId('local-wishlist-total')).not.toHaveText('€ 279.00');
  // the text, typed or as the hint, in the field's font is no wider than the field
  const fits = (input: HTMLInputElement) => {
    // Runs inside the browser page, so it can use only its argument and the page's globals. The
    // span is as wide as its text, which gives the width the text needs whatever the field cuts
    // off.
    const probe = document.createElement('span');
    probe.style.font = getComputedStyle(input).font;
    // After the reload the value is empty and the amount stands in the placeholder, so that is
    // measured instead.
    probe.textContent = input.value || input.placeholder;
    document.body.append(probe);
    const wide = probe.getBoundingClientRect().width;
    probe.remove();
    return wide <= input.clientWidth;
  };
  // the row is drawn anew with the amount it stored: the field measured may be the one it replaced
  await expect.poll(() => field.evaluate(fits)).toBe(true);

  await page.reload();
  await expectShown(page, '/wishlist_products_screen');
  await expect(field).toHaveAttribute('placeholder', '123456789');
  await expect(field).toHaveValue('');
  await expect(field).toBeVisible();
  // the page is laid out once its transition has ended
  await expect.poll(() => field.evaluate((input: HTMLInputElement) => input.clientWidth)).toBeGreaterThan(0);
  // One look is enough here, as the field has its width by now. At a width of 0 any text would
  // count as too wide.
  expect(await field.evaluate(fits)).toBe(true);
});

test('a new account list with the product that the backend fails to make is told, not reported as saved', async ({ page }) => {
  await startAtHome(page);
  await signUpAndLogIn(page);
  await push(page, '/single_product_screen', { singleProductId: 4182736 });
  await expectShown(page, '/single_product_screen');
  await shownPages(page).getByRole('button', { name: 'Add to wishlist' }).first().click();
  const sheet = page.getByTestId('add-to-wishlist-modal-fit');
  await sheet.getByRole('tab', { name: 'ACCOUNT' }).click();
  await sheet.getByRole('button', { name: 'New wishlist' }).click();
  // The time makes the name unique, so both the planned fault and the text checks below concern
  // this list and not one left in the backend by an earlier run.
  const name = `E2E Gifts ${Date.now()}`;
  await page.getByTestId('create-and-add-modal-fit').getByRole('textbox').fill(name);
  // only the create, which carries the name: the lists' own reloads go through
  await planFault('/usercontent/v0/wishlist', 503, 1, name);
  await page.getByTestId('create-and-add-modal-fit').getByRole('button', { name: 'Save' }).click();

  await expect(page.getByRole('status').filter({ hasText: 'The wishlist could not be saved. Please try again.' })).toBeVisible();
  // Checked after the failure message has appeared. Looked for earlier, a count of 0 could simply
  // mean that no message had come yet.
  await expect(page.getByRole('status').filter({ hasText: name })).toHaveCount(0);
  // the sheet it was made from stays, without the list
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText(name)).toHaveCount(0);
});

test('an account list keeps each product\'s price trend on one line beside the menu button on a phone', async ({ page }) => {
  await startAtHome(page);
  await signUpAndLogIn(page);
  await tab(page, 2).click();
  await expectShown(page, '/wishlist');
  await shownPages(page).getByRole('tab', { name: 'ACCOUNT' }).click();
  // a new account comes with sample lists whose products have price trends
  await shownPages(page).getByRole('button', { name: /Geschenke für Oma/ }).first().click();
  await expectShown(page, '/wishlist_products_screen');
  const trends = shownPages(page).getByTestId('product-trend');
  await expect(trends.first()).toBeVisible();
  // evaluateAll takes the elements present at once without waiting, hence the wait for the first
  // trend before it.
  const lines = await trends.evaluateAll((spans) =>
    spans.map((span) => {
      // A range over the text gives a rectangle for each line box, so the distinct rounded tops
      // count the lines: tops of 100.2 and 100.4 make one line, 100 and 118 make two.
      const range = document.createRange();
      range.selectNodeContents(span.firstChild!);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    }),
  );
  // `every` is true for an empty array, so without this check a list with no trends would pass.
  expect(lines.length).toBeGreaterThan(0);
  expect(lines.every((n) => n === 1), `lines of each trend: ${lines.join(', ')}`).toBe(true);
});
