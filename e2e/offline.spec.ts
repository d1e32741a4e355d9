/*
 * Cuts the connection at chosen moments and checks what screens show without it and how they
 * recover. Each test first starts at home with the connection up, because the app itself must be
 * loaded before setOffline. What has not been fetched by then, a screen's code or its pictures, is
 * what fails.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectShown, push, shownPages, startAtHome, tab } from './support/pages';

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
  // Nothing is pressed after the connection returns: the page already open must replace its notice
  // with the screen by itself.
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

/** The pictures of the shown page that the browser gave up on: loaded, with nothing to show. */
const brokenPictures = (page: Page) =>
  shownPages(page).evaluate((el) => Array.from(el.querySelectorAll('img')).filter((img) => img.complete && img.naturalWidth === 0).map((img) => img.getAttribute('src')));

test('a screen first opened offline shows its pictures once the connection is back', async ({ page, context }) => {
  // the tab's code came while the app was idle, its pictures never did
  const code = await page.waitForResponse(/\/categories_page-[^/]*\.js$/);
  // Importing the module makes sure its code is in the page before the connection goes, so the tab
  // can open offline and only its pictures are missing.
  await page.evaluate((url) => import(url), code.url());
  await context.setOffline(true);
  await tab(page, 1).click();
  await expectShown(page, '/categories');
  const rows = shownPages(page).locator('.sv-search-item');
  await expect(rows.first()).toBeVisible();
  await expect(shownPages(page).getByTestId('categories-carousel').getByTestId('load-failed')).toBeVisible();
  // Proves that pictures did break, without which the empty list expected later would mean
  // nothing.
  await expect.poll(async () => (await brokenPictures(page)).length).toBeGreaterThan(0);

  await context.setOffline(false);
  // the app's own pictures (search bar, sort link) and the categories' pictures from the network
  await expect.poll(() => brokenPictures(page)).toEqual([]);
  // A fallback that loaded is not a broken picture, so brokenPictures would pass over it. These
  // two checks ask for the real pictures in its place.
  await expect(rows.first().locator('img:not([data-fallback])')).toBeVisible();
  await expect(rows.locator('img[data-fallback]')).toHaveCount(0);
});
