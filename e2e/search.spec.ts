/*
 * Walks the product search through the browser: typing, submitting, sorting, cancelling and
 * returning to earlier queries. The tests reach the search screen over the home screen, either
 * directly or by tapping the home field, and wait for a route to be shown before using its
 * controls. Playwright gives each test a fresh browser context, so the list of previous searches
 * starts without entries from another test.
 */
import { expect, test } from '@playwright/test';
import { contrast } from './support/look';
import { expectShown, openOverHome, shownPages, startAtHome } from './support/pages';

test('a typed search shows suggestions, opens the results and sorts them', async ({ page }) => {
  await openOverHome(page, '/search_screen');
  const field = shownPages(page).getByPlaceholder(/search/i);
  await field.fill('sony');
  await expect(shownPages(page).locator('.sv-search-item').first()).toBeVisible();
  await field.press('Enter');
  await expectShown(page, '/search_result_screen');
  const results = shownPages(page);
  await expect(results.getByText(/\d+ products?/)).toBeVisible();
  await expect(results.locator('[data-testid="search-results-scroll"] img').first()).toBeVisible();
  await results.locator('.sv-top-filters button').first().click();
  await page.getByRole('radio', { name: /best price ascending/i }).click();
  // Picking an order must close the choices without a further tap; the filter bar is read for the
  // new label after that.
  await expect(page.getByRole('radiogroup')).toHaveCount(0);
  await expect(results.locator('.sv-top-filters')).toContainText(/best price ascending/i);
});

test('each tap on the home search bar opens the search screen ready for typing', async ({ page }) => {
  await startAtHome(page);
  // the second time the screen's code is in, so it is built before it slides in
  for (let i = 0; i < 2; i++) {
    await shownPages(page).getByTestId('default-search-field').click();
    await expectShown(page, '/search_screen');
    await expect(shownPages(page).getByPlaceholder(/search/i)).toBeFocused();
    await shownPages(page).getByRole('button', { name: /cancel/i }).click();
    await expectShown(page, '/home_screen');
  }
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the text typed into the search field can be read, ${scheme} style`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openOverHome(page, '/search_screen');
    const field = shownPages(page).getByPlaceholder(/search/i);
    await field.fill('sony');
    // The background is read from the frame around the input, since that is the surface compared
    // with the text colour.
    const colours = await field.evaluate((input) => ({ text: getComputedStyle(input).color, field: getComputedStyle(input.closest('.sv-search-frame')!).backgroundColor }));
    expect(contrast(colours.text, colours.field), `${colours.text} on ${colours.field}`).toBeGreaterThan(4.5);
  });
}

test('a search started from the search screen is listed first among the previous searches on coming back', async ({ page }) => {
  await openOverHome(page, '/search_screen');
  for (const query of ['sony', 'notebook']) {
    const field = shownPages(page).getByPlaceholder(/search/i);
    await field.fill(query);
    await field.press('Enter');
    await expectShown(page, '/search_result_screen');
    await page.goBack();
    await expectShown(page, '/search_screen');
  }
  // Newest first: sony is searched before notebook, so notebook leads. An array in toHaveText also
  // fixes the number of rows, so a doubled entry fails.
  await expect(shownPages(page).locator('.sv-search-history-row > div > div:first-child')).toHaveText(['notebook', 'sony']);
});
