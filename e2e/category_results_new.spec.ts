import { expect, test } from '@playwright/test';
import { expectShown, push, shownPages } from './support/pages';

test('a category with server-driven filters is narrowed by a value of its filter screen', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.onboarding_key', 'bool:true');
    localStorage.setItem('CapacitorStorage.lang_code_key', 'string:de');
  });
  await page.goto('/');
  await expectShown(page, '/home_screen');
  await push(page, '/category_results_screen', { LowLevelCategoryIdCat: 'kuehlschraenke' });
  await expectShown(page, '/category_results_screen');
  const list = shownPages(page);
  await expect(list.getByTestId('category-results-scroll')).toBeVisible();
  await list.getByRole('button', { name: 'Filter', exact: true }).click();
  await expectShown(page, '/filter_products_screen_new_filter');
  const filter = shownPages(page);
  const value = filter.locator('.sv-filter-values button', { hasText: /\([1-9]\d*\)/ }).first();
  await value.click();
  await expect(filter.getByRole('button', { name: /PRODUKTE ANZEIGEN \(\d+\)/ })).toBeVisible();
  await filter.getByRole('button', { name: /PRODUKTE ANZEIGEN/ }).click();
  await expectShown(page, '/category_results_screen');
  await expect(shownPages(page).locator('.sv-new-active-tags button')).not.toHaveCount(0);
});
