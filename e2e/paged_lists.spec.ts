import { expect, test, type Page, type Request } from '@playwright/test';
import { planFault } from './support/accounts';
import { expectShown, push, shownPages, startAtHome } from './support/pages';

/** The offsets asked for by the requests of a catalogue path, in the order sent. */
function offsetsOf(page: Page, path: string): number[] {
  const offsets: number[] = [];
  page.on('request', (r: Request) => {
    if (r.method() !== 'POST' || !r.url().endsWith(path)) return;
    const body = JSON.parse(r.postData() ?? '{}') as { offset?: number; params?: { offset?: number } };
    offsets.push(body.params?.offset ?? body.offset ?? 0);
  });
  return offsets;
}

async function start(page: Page): Promise<void> {
  await startAtHome(page);
}

/**
 * One scroll to the end, as the user's: the browser's own event when the position moves, else one raised like it.
 * Never both: the browser's event comes a frame later, and a failure that came back before it would be asked again.
 */
const scrollToEnd = (page: Page, testId: string) =>
  shownPages(page)
    .getByTestId(testId)
    .evaluate(
      (el) =>
        new Promise<void>((done) => {
          const from = el.scrollTop;
          el.scrollTop = el.scrollHeight;
          if (el.scrollTop !== from) {
            el.addEventListener('scroll', () => done(), { once: true });
            return;
          }
          el.dispatchEvent(new Event('scroll'));
          done();
        }),
    );

test('a further page of search results that failed comes back, at the same offset, on the next scroll', async ({ page }) => {
  const offsets = offsetsOf(page, '/search_product');
  await start(page);
  await push(page, '/search_screen');
  await expectShown(page, '/search_screen');
  await shownPages(page).getByPlaceholder(/search/i).fill('samsung');
  await shownPages(page).getByPlaceholder(/search/i).press('Enter');
  await expectShown(page, '/search_result_screen');
  const cards = shownPages(page).locator('[data-testid="search-results-scroll"] > div > div');
  await expect(cards).toHaveCount(30);

  // other specs search at the same time: the fault is this search's own
  await planFault('/sv/v9/search_product', 503, 1, '"samsung"');
  await scrollToEnd(page, 'search-results-scroll');
  await expect(shownPages(page).getByTestId('page-failed')).toBeVisible();
  await expect(cards).toHaveCount(30);

  await scrollToEnd(page, 'search-results-scroll');
  // exactly one page more: a list that asked for the next page at once would be keeping its end in view
  await expect(cards).toHaveCount(60);
  await expect(shownPages(page).getByTestId('page-failed')).toHaveCount(0);
  expect(offsets.filter((o) => o > 0).slice(0, 2)).toEqual([30, 30]);
});

test('a category list that failed shows the not-available text, and its retry loads the list', async ({ page }) => {
  await start(page);
  await planFault('/sv/v9/categorylist', 503, 1, '"ssd"');
  await push(page, '/category_results_screen', { LowLevelCategoryIdCat: 'ssd' });
  await expectShown(page, '/category_results_screen');
  const failed = shownPages(page).getByTestId('load-failed');
  await expect(failed).toContainText('Not available right now');
  await failed.getByRole('button', { name: 'TRY AGAIN' }).click();
  await expect(shownPages(page).locator('[data-testid="category-results-scroll"] img').first()).toBeVisible();
  await expect(shownPages(page).getByTestId('load-failed')).toHaveCount(0);
});

/** The product page's own request for its latest ratings, beside the pages of the ratings screen. */
const ofProductPage = (body: string | null) => (JSON.parse(body ?? '{}') as { sort?: string }).sort === 'latest';

test('the ratings screen sends no further request once a page came back short', async ({ page }) => {
  const pages: number[] = [];
  page.on('response', async (r) => {
    if (!r.url().endsWith('/query_product_ratings') || r.request().method() !== 'POST' || ofProductPage(r.request().postData())) return;
    const answer = (await r.json().catch(() => ({}))) as { ratings?: unknown[] };
    pages.push(answer.ratings?.length ?? 0);
  });
  await start(page);
  await push(page, '/single_product_screen', { singleProductId: 4182736 });
  await expectShown(page, '/single_product_screen');
  await push(page, '/rating_screen', { productId: 4182736 });
  await expectShown(page, '/rating_screen');
  await expect(shownPages(page).getByTestId('rating-list')).toBeVisible();

  // page on until a page is short of 30, then keep scrolling at the end
  await expect
    .poll(async () => {
      await scrollToEnd(page, 'rating-list');
      return pages.some((n, i) => i > 0 && n < 30);
    }, { timeout: 20_000 })
    .toBe(true);
  const asked = pages.length;
  for (let i = 0; i < 10; i++) {
    await scrollToEnd(page, 'rating-list');
    await page.waitForTimeout(150);
  }
  expect(pages.length).toBe(asked);
});

test('a further page that fails while the list is followed to its end is asked for again only on the next scroll', async ({ page }) => {
  // the ratings after the first page are held back until the user is at the end, then fail
  let asked = 0;
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  let sentSecond!: () => void;
  const second = new Promise<void>((r) => (sentSecond = r));
  await page.route('**/query_product_ratings', async (route) => {
    if (route.request().method() !== 'POST' || ofProductPage(route.request().postData())) return route.continue();
    if (++asked !== 2) return route.continue();
    sentSecond();
    await held;
    await route.fulfill({ status: 503, body: '' });
  });
  await start(page);
  await push(page, '/single_product_screen', { singleProductId: 4182736 });
  await expectShown(page, '/single_product_screen');
  await push(page, '/rating_screen', { productId: 4182736 });
  await expectShown(page, '/rating_screen');
  const list = shownPages(page).getByTestId('rating-list');
  await expect(list).toBeVisible();
  await expect.poll(() => asked).toBe(1);

  await scrollToEnd(page, 'rating-list');
  await second;
  // the spinner is in view at the end when the page fails: the list gets shorter under the user
  await scrollToEnd(page, 'rating-list');
  // the browser's own scroll event for that comes with the next frame: it is the scroll before the failure, not after
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  release();
  await expect(shownPages(page).getByTestId('page-failed')).toBeVisible();
  await page.waitForTimeout(1000);
  expect(asked).toBe(2);

  await scrollToEnd(page, 'rating-list');
  await expect.poll(() => asked).toBe(3);
  await expect(shownPages(page).getByTestId('page-failed')).toHaveCount(0);
});

test('the ratings screen, back on top after a product page asked for the newest ratings, lists them best first again and pages on in that order', async ({ page }) => {
  const ratingsAsked: { sort?: string; offset?: number }[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/query_product_ratings')) ratingsAsked.push(JSON.parse(r.postData() ?? '{}') as { sort?: string; offset?: number });
  });
  // another product in the comparison, opened from there on top of the ratings screen
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) localStorage.setItem('CapacitorStorage.comparison_list_id', 'list:["3103104"]');
    sessionStorage.setItem('seeded', '1');
  });
  await start(page);
  await push(page, '/single_product_screen', { singleProductId: 4182736 });
  await expectShown(page, '/single_product_screen');
  await push(page, '/rating_screen', { productId: 4182736 });
  await expectShown(page, '/rating_screen');
  await expect(shownPages(page).locator('.sv-rating-card').nth(1)).toBeVisible();

  await shownPages(page).getByTestId('comparison-blue-button').click();
  await expectShown(page, '/comparison_list_screen');
  await shownPages(page).getByTestId('compare-name').first().click();
  await expectShown(page, '/single_product_screen');
  await shownPages(page).getByRole('button', { name: 'Back' }).first().click();
  await expectShown(page, '/comparison_list_screen');
  // the product page below takes its own product again, with its newest ratings
  await expect.poll(() => ratingsAsked.filter((b) => b.sort === 'latest').length).toBe(3);
  await shownPages(page).getByRole('button', { name: 'Back' }).first().click();
  await expectShown(page, '/rating_screen');

  const stars = () => shownPages(page).locator('.sv-rating-card [data-rating]').evaluateAll((all) => all.map((e) => Number((e as HTMLElement).dataset['rating'])));
  await expect.poll(async () => (await stars()).length).toBeGreaterThanOrEqual(30);
  await scrollToEnd(page, 'rating-list');
  await expect.poll(async () => (await stars()).length).toBeGreaterThan(30);
  const shown = await stars();
  expect(shown.slice(1)).toEqual([...shown.slice(1)].sort((a, b) => b - a));
  expect(ratingsAsked.at(-1)).toMatchObject({ sort: 'bew', offset: 30 });
});
