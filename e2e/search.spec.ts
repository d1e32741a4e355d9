import { expect, test } from '@playwright/test';
import { expectShown, push, shownPages } from './support/pages';

test('a typed search shows suggestions, opens the results and sorts them', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.onboarding_key', 'bool:true'));
  await page.goto('/');
  await expectShown(page, '/home_screen');
  await push(page, '/search_screen');
  await expectShown(page, '/search_screen');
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
  await expect(page.getByRole('radiogroup')).toHaveCount(0);
  await expect(results.locator('.sv-top-filters')).toContainText(/best price ascending/i);
});
