/*
 * Walks one category list through its filter and back: list, filter screen, the detail screen of
 * one section, then out again by APPLY and SHOW PRODUCTS. Each change of screen is awaited before
 * the next screen is touched. The one option pressed on the detail screen has to come back as one
 * chip above the list.
 */
import { expect, test } from '@playwright/test';
import { expectShown, openOverHome, shownPages } from './support/pages';

test('a classic category list is narrowed through its filter and shows the choice as a chip', async ({ page }) => {
  await openOverHome(page, '/category_results_screen', { LowLevelCategoryIdCat: 'smartphones' });
  const list = shownPages(page);
  await expect(list.getByTestId('category-results-scroll')).toBeVisible();
  await list.getByRole('button', { name: 'filter' }).click();
  await expectShown(page, '/filter_products_screen');
  const filter = shownPages(page);
  await expect(filter.getByRole('button', { name: /SHOW PRODUCTS \(\d+\)/ })).toBeVisible();
  await filter.locator('.sv-filter-category-section [role="button"]').first().click();
  await expectShown(page, '/filter_products_detailed_screen');
  const detail = shownPages(page);
  // The pattern wants a count starting with 1 to 9, so "(12)" matches and "(0)" does not: the
  // option picked has products.
  const chip = detail.locator('.sv-option-chip', { hasText: /\([1-9]\d*\)/ }).first();
  await chip.click();
  await expect(detail.locator('.sv-option-chip[aria-pressed="true"]')).toHaveCount(1);
  await detail.getByRole('button', { name: /APPLY/ }).click();
  await expectShown(page, '/filter_products_screen');
  await shownPages(page).getByRole('button', { name: /SHOW PRODUCTS \(\d+\)/ }).click();
  await expectShown(page, '/category_results_screen');
  await expect(shownPages(page).locator('.sv-category-active-tags .sv-option-chip')).toHaveCount(1);
});
