import { expect, test } from '@playwright/test';
import { expectShown, push, shownPages } from './support/pages';

test('a product opens with its header and sections, its data screen and its price history chart', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.onboarding_key', 'bool:true'));
  await page.goto('/');
  await expectShown(page, '/home_screen');
  await push(page, '/single_product_screen', { singleProductId: 4182736 });
  await expectShown(page, '/single_product_screen');
  const product = shownPages(page);
  await expect(product.getByTestId('product-name')).toHaveText('Sony WH-1000XM5 Kopfhörer schwarz');
  await expect(product.getByTestId('price-line')).toContainText('€');
  await expect(product.locator('.sv-product-data-section')).toBeVisible();

  await product.locator('.sv-product-data-section').getByRole('button', { name: 'View all' }).click();
  await expectShown(page, '/product_data_screen');
  await expect(shownPages(page).getByText('Manufacturer', { exact: true })).toBeVisible();
  await shownPages(page).getByRole('button', { name: 'Back' }).click();
  await expectShown(page, '/single_product_screen');

  await shownPages(page).locator('.sv-price-history-section').getByRole('button', { name: 'Details' }).click();
  await expectShown(page, '/price_history_screen');
  await expect(shownPages(page).locator('[data-testid="price-chart"] canvas')).toBeVisible();
  await expect(shownPages(page).getByRole('button', { name: '1 M' })).toBeVisible();
});
