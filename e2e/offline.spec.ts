import { expect, test } from '@playwright/test';
import { expectShown, push, shownPages, startAtHome } from './support/pages';

test.beforeEach(async ({ page }) => {
  await startAtHome(page);
});

test('a screen not loaded yet shows a notice offline and opens once the connection is back', async ({ page, context }) => {
  await context.setOffline(true);
  await push(page, '/top_product_screen');
  await expectShown(page, '/top_product_screen');
  const screen = shownPages(page);
  await expect(screen.getByText('This page cannot be shown.')).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
  await context.setOffline(false);
  await expect(screen.locator('[data-screen="TopProductScreen"]')).toBeVisible();
  await expect(screen.getByText('This page cannot be shown.')).toHaveCount(0);
});

test('a screen that failed offline opens at the next visit', async ({ page, context }) => {
  await context.setOffline(true);
  await push(page, '/deals_screen');
  await expectShown(page, '/deals_screen');
  await expect(shownPages(page).getByText('This page cannot be shown.')).toBeVisible();
  await shownPages(page).getByRole('button', { name: 'Back' }).click();
  await expectShown(page, '/home_screen');
  await context.setOffline(false);
  // the connection came back while the screen was not shown: the next visit loads it
  await push(page, '/deals_screen');
  await expectShown(page, '/deals_screen');
  await expect(shownPages(page).getByTestId('deals-layout-toggle')).toBeVisible();
});

test('the no-internet screen shows its picture without a connection', async ({ page, context }) => {
  await context.setOffline(true);
  await push(page, '/no_internet_screen');
  await expectShown(page, '/no_internet_screen');
  const picture = shownPages(page).getByTestId('no-service-picture');
  await expect(picture).toBeVisible();
  expect((await picture.boundingBox())?.height).toBeGreaterThan(100);
});
