/*
 * Checks the product page and the screens reached from it: pictures, ratings, offers, variants,
 * price charts and the zoomable gallery. Many of the checks compare measured boxes or scroll
 * positions rather than texts, and repeat over several window sizes because the layout differs
 * between them. Tests that leave the page and come back hold on to a value from before and expect
 * the same one afterwards. Window sizes, colour schemes, planned faults and rewritten answers are
 * set up ahead of the request or layout they are meant to affect.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectShown, openOverHome, push, shownPages, startAtHome } from './support/pages';
import { planFault } from './support/accounts';
import { expectReadableOnCard, rowsCuttingTheirStrip } from './support/look';

/**
 * The tests below count on this product's name, its category, its three pictures and its having
 * ratings, variants and a price history, so another number here would break them.
 */
async function openProduct(page: Page): Promise<void> {
  await openOverHome(page, '/single_product_screen', { singleProductId: 4182736 });
}

test('a product opens with its header and sections, its data screen and its price history chart', async ({ page }) => {
  await openProduct(page);
  const product = shownPages(page);
  await expect(product.getByTestId('product-name')).toHaveText('Sony WH-1000XM5 Kopfhörer schwarz');
  await expect(product.getByTestId('price-line')).toContainText('€');
  await expect(product.locator('.sv-product-data-section')).toBeVisible();
  // a product with ratings shows them on its page, its category as the link above its name
  await expect(product.getByTestId('ratings-carousel').locator('.sv-rating-bar').first()).toBeAttached();
  // Means something only after the rating bar above is attached: while the ratings are still
  // loading, this text could be absent too.
  await expect(product.getByText('No ratings yet')).toHaveCount(0);
  await expect(product.getByTestId('category-link')).toHaveText('Kopfhörer');

  await product.locator('.sv-product-data-section').getByRole('button', { name: 'View all' }).click();
  await expectShown(page, '/product_data_screen');
  await expect(shownPages(page).getByText('Manufacturer', { exact: true })).toBeVisible();
  await shownPages(page).getByRole('button', { name: 'Back' }).click();
  await expectShown(page, '/single_product_screen');

  await shownPages(page).locator('.sv-price-history-section').getByRole('button', { name: 'Details' }).click();
  await expectShown(page, '/price_history_screen');
  // The chart is drawn on a canvas and has no text to read, so the test asks only that it is
  // visible.
  await expect(shownPages(page).locator('[data-testid="price-chart"] canvas')).toBeVisible();
  await expect(shownPages(page).getByRole('button', { name: '1 M' })).toBeVisible();
});

for (const size of [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'large_phone', viewport: { width: 480, height: 900 } },
  { name: 'tablet', viewport: { width: 1024, height: 768 } },
  { name: 'tablet_portrait', viewport: { width: 768, height: 1024 } },
] as const) {
  // Four sizes in two schemes make eight tests, each with a screenshot name of its own.
  for (const scheme of ['light', 'dark'] as const) {
    test(`the header picture fits its slide, ${size.name}, ${scheme} style`, async ({ page }) => {
      await page.setViewportSize(size.viewport);
      await page.emulateMedia({ colorScheme: scheme });
      await openProduct(page);
      const product = shownPages(page);
      const track = product.getByTestId('product-carousel');
      // Waits until the carousel knows how many pictures it has, and so has its content, before
      // anything is measured. The total is left open.
      await expect(product.getByTestId('carousel-counter')).toHaveText(/^1 \/ \d+$/);
      const box = (await track.boundingBox())!;
      // Leaves out gallery items that lie inside an element hidden from assistive technology, and
      // takes the first of the others.
      const image = product.locator('.sv-gallery-item:not([aria-hidden] *) img').first();
      // An image can change its box when it finishes loading, so the measuring waits for that.
      await expect.poll(() => image.evaluate((img) => (img as HTMLImageElement).complete)).toBe(true);
      const picture = (await image.boundingBox())!;
      const counter = (await product.getByTestId('carousel-counter').boundingBox())!;
      // sized for the window, the picture filled its slide and was cut off by it, at the sides or top and bottom
      expect(picture.width).toBeLessThan(box.width);
      expect(picture.x).toBeGreaterThanOrEqual(box.x);
      expect(picture.y).toBeGreaterThanOrEqual(box.y);
      // With a slide from 100 to 400 the picture may end at 400.5, half a pixel being left for
      // fractional layout. The counter below must start at 399 or lower, so it stands under the
      // picture and not on it.
      expect(picture.y + picture.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
      expect(counter.y).toBeGreaterThanOrEqual(box.y + box.height - 1);
      // Kept for looking at; nothing compares it with an earlier picture.
      await page.screenshot({ path: `test-results/screenshots/product_header_${size.name}_${scheme}.png` });
    });
  }
}

for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 740 },
]) {
  for (const pictures of ['three pictures', 'no picture'] as const) {
    test(`the action buttons beside the pictures leave the price and its buttons free, ${viewport.width} wide, ${pictures}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      if (pictures === 'no picture') {
        // Registered before the product opens, so that its first request is already caught. The
        // real answer is fetched and only its pictures are emptied, which leaves the rest of the
        // page as it would be.
        await page.route('**/query_product', async (route) => {
          const answer = await route.fetch();
          const body = (await answer.json()) as { response: { images: string[] }[] };
          body.response[0]!.images = [];
          // Passing the fetched answer along keeps its status and headers; only the body is
          // replaced.
          await route.fulfill({ response: answer, body: JSON.stringify(body) });
        });
      }
      await openProduct(page);
      const product = shownPages(page);
      // Measuring a box does not wait for the layout to settle, so the test first waits for the
      // lowest part it compares.
      await expect(product.getByTestId('variants-button')).toBeVisible();
      // The lower edge of this button is taken as the end of the column.
      const feedback = (await product.locator('.sv-sticky-buttons').getByRole('button', { name: 'Feedback' }).boundingBox())!;
      // the column is taller than the pictures: it hung over the price line and the offers and variants buttons
      for (const below of [product.getByTestId('price-line'), product.getByTestId('offers-button'), product.getByTestId('variants-button')]) {
        // If the button starts at 380 and is 48 high, each of the three has to start at 428 or
        // further down.
        expect((await below.boundingBox())!.y).toBeGreaterThanOrEqual(feedback.y + feedback.height);
      }
    });
  }
}

for (const viewport of [
  { width: 412, height: 915 },
  { width: 1366, height: 1024 },
]) {
  test(`a product page that comes back from another product shows it where it stood, ${viewport.width} wide`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await openProduct(page);
    // Looked up anew at each use, so after the way back it means the list of the page then shown.
    const list = shownPages(page).getByTestId('product-scroll');
    await expect(shownPages(page).getByTestId('ratings-carousel')).toBeAttached();
    // A wheel turn goes to whatever lies under the pointer, so the pointer must be over the list
    // first.
    await list.hover();
    await page.mouse.wheel(0, 600);
    // The wheel call returns before the page has scrolled, hence the polling.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(500);
    // Compared again after the way back, where less than half a pixel of difference is allowed:
    // 600 accepts 600.4 but not 601.
    const stood = await list.evaluate((el) => el.scrollTop);
    // Opens the same screen with another product on top of the first, so that two product pages
    // are in play and going back has to bring up the right one.
    await push(page, '/single_product_screen', { singleProductId: 4415872 });
    await expect(shownPages(page).getByTestId('product-name')).toContainText("De'Longhi");
    await shownPages(page).getByRole('button', { name: 'Back' }).first().click();
    await expect(shownPages(page).getByTestId('product-name')).toHaveText('Sony WH-1000XM5 Kopfhörer schwarz');
    // built anew for its product, the page showed it from the top
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeCloseTo(stood, 0);
  });
}

test('a tablet turned between portrait and landscape keeps the header picture the user had swiped to', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 1366 });
  await openProduct(page);
  const product = shownPages(page);
  const track = product.getByTestId('product-carousel');
  await expect(product.getByTestId('carousel-counter')).toHaveText('1 / 3');
  // Scrolls by twice the track's width, 2048 when the track is 1024 wide. The second picture is
  // expected there, not the third, so the scroll distance cannot be read as the picture's number.
  await track.evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
  await expect(product.getByTestId('carousel-counter')).toHaveText('2 / 3');
  /** The picture whose slide stands in the carousel's middle. */
  const shownPicture = () =>
    track.evaluate((el) => {
      // A track from 0 to 1024 has its middle at 512. A slide matches if it starts at or before
      // that point and ends after it, so where two slides meet exactly at the middle only the
      // right one counts.
      const box = el.getBoundingClientRect();
      const middle = box.left + box.width / 2;
      const slide = [...el.children].find((s) => {
        const r = s.getBoundingClientRect();
        return r.left <= middle && r.right > middle;
      });
      return slide?.querySelector('.sv-gallery-item')?.getAttribute('data-url');
    });
  // The counter alone could read 2 / 3 while another picture stands in the middle, so the
  // picture's address is compared as well.
  const swipedTo = await shownPicture();
  // the two orientations lay the page out anew: the carousel started again at its first picture
  for (const viewport of [
    { width: 1366, height: 1024 },
    { width: 1024, height: 1366 },
  ]) {
    await page.setViewportSize(viewport);
    // The pane exists in landscape only. Waiting for it to come or go makes sure the new layout is
    // in place; otherwise the checks below could pass on the old one.
    await expect(product.getByTestId('product-pane')).toHaveCount(viewport.width > viewport.height ? 1 : 0);
    await expect(product.getByTestId('carousel-counter')).toHaveText('2 / 3');
    await expect.poll(shownPicture).toBe(swipedTo);
  }
});

test('on a landscape tablet the compact product bar follows the offers beside the product as they scroll', async ({ page }) => {
  await page.setViewportSize({ width: 1366, height: 1024 });
  await openOverHome(page, '/single_product_screen', { singleProductId: 3103104 });
  const offers = shownPages(page).getByTestId('product-pane').getByTestId('offers-list');
  await expect(offers.getByTestId('offer-card').first()).toBeVisible();
  const bar = shownPages(page).getByTestId('sticky-bar');
  // the offers scroll in a list of their own, whose scrolls the pane did not hear
  for (const [top, shown] of [[600, 'true'], [0, 'false']] as const) {
    // Scrolls the offers' own list and not the page: at 600 the bar must show, back at 0 it must
    // go. The position is passed as an argument because the function runs in the browser, where
    // the test's variables do not exist.
    await offers.evaluate((el, y) => el.scrollTo({ top: y }), top);
    await expect(bar).toHaveAttribute('data-shown', shown);
  }
});

test('the rating and review screens open with their summary card and the first entries in view, the bars sharing out the ratings', async ({ page }) => {
  await openProduct(page);
  const inView = async (testId: string) => {
    const summary = shownPages(page).getByTestId(testId);
    await expect(summary).toBeVisible();
    const box = (await summary.boundingBox())!;
    // a summary as tall as the screen hides every entry under it
    expect(box.height).toBeLessThan(300);
    // Searches only the elements that follow the summary, so a card belonging to the summary
    // itself is not taken for the first entry.
    const first = summary.locator('xpath=following-sibling::*').locator('.sv-rating-card').first();
    await expect(first).toBeInViewport();
  };

  await push(page, '/rating_screen', { productId: 4182736 });
  await expectShown(page, '/rating_screen');
  await inView('rating-summary');
  // Reading all bars at once does not wait for them, so this has to come after the summary is
  // known to be visible.
  const shares = await shownPages(page).locator('.sv-rating-bar [data-fraction]').evaluateAll((bars) => bars.map((b) => Number((b as HTMLElement).dataset['fraction'])));
  expect(shares).toHaveLength(5);
  // Shares such as 0.6, 0.2, 0.1, 0.05 and 0.05 add up to 1 only nearly in floating point, so the
  // sum is compared to five decimals.
  expect(shares.reduce((a, b) => a + b, 0)).toBeCloseTo(1, 5);

  await push(page, '/reviews_screen', { productId: 4182736 });
  await expectShown(page, '/reviews_screen');
  await inView('review-summary');
});

test('back from the rating screen sorted worst first, the product page shows its newest ratings again', async ({ page }) => {
  await openProduct(page);
  const carousel = shownPages(page).getByTestId('ratings-carousel');
  // Reads the texts of the cards in order, without the first one. As a function it can be asked
  // again after the way back.
  const ratingCards = () => carousel.locator('.sv-carousel-card').evaluateAll((cards) => cards.slice(1).map((c) => (c as HTMLElement).innerText));
  // Waits for the first card that ratingCards keeps; without it the list could be read while still
  // empty, and an empty list would be compared later.
  await expect(carousel.locator('.sv-carousel-card').nth(1)).toBeVisible();
  const newest = await ratingCards();

  await shownPages(page).locator('.sv-ratings-section').getByText('View all').click();
  await expectShown(page, '/rating_screen');
  await shownPages(page).getByText('Top rated').click();
  // Searched on the whole page, whereas the next check wants the label on the screen itself, where
  // it shows that the choice was taken.
  await page.getByText('Lowest rated').click();
  await expect(shownPages(page).getByText('Lowest rated')).toBeVisible();
  // the first entry after the summary is among the worst
  const firstStars = () => shownPages(page).getByTestId('rating-list').locator('.sv-rating-card [data-rating]').nth(1).getAttribute('data-rating');
  // The reordered entries may arrive later than the label, so this asks until the stars are below
  // 3: a 2 passes, a 3 does not.
  await expect.poll(async () => Number(await firstStars())).toBeLessThan(3);
  await shownPages(page).getByRole('button', { name: 'Back' }).first().click();
  await expectShown(page, '/single_product_screen');

  // Polled because the page may need a moment after coming back; texts and order must both match
  // those read at the start.
  await expect.poll(ratingCards).toEqual(newest);
});

test('a variants list that fails to load offers to try again, and the retry shows the variants', async ({ page }) => {
  await openProduct(page);
  // Has to be planned before the list opens. The last argument is the number of the variant list
  // opened next, so the two must change together.
  await planFault('/sv/v9/query_variant', 500, 1, '9876543');
  await push(page, '/product_variants_screen', { variantId: 9876543 });
  await expectShown(page, '/product_variants_screen');
  const list = shownPages(page);
  await expect(list.getByTestId('load-failed')).toBeVisible();
  // A failed load must not look like an empty result with a count of 0.
  await expect(list.getByText(/^0 /)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/variants-failed.png' });
  await list.getByRole('button', { name: 'Try again' }).click();
  await expect(list.locator('.sv-variant-row').first()).toBeVisible();
  await expect(list.getByText('Popularity descending')).toBeVisible();
  await page.screenshot({ path: 'test-results/variants-retried.png' });
});

for (const size of [
  { name: 'phone', viewport: { width: 412, height: 915 } },
  // beside the product, in the pane of the wide layout
  { name: 'tablet', viewport: { width: 1366, height: 1024 } },
] as const) {
  test(`a variant's low-price strip shows whole inside its card, on a ${size.name}`, async ({ page }) => {
    await page.setViewportSize(size.viewport);
    await openProduct(page);
    await shownPages(page).getByRole('button', { name: 'ALL VARIANTS' }).click();
    const rows = shownPages(page).locator('.sv-variant-row').filter({ has: page.getByTestId('deal-badge') });
    // Without this wait an empty set of rows would also yield an empty list of faults below, and
    // the test would pass having checked nothing.
    await expect(rows.first()).toBeVisible();
    expect(await rowsCuttingTheirStrip(rows, { room: -0.5 })).toEqual([]);
  });
}

for (const scheme of ['light', 'dark'] as const) {
  test(`a variant's struck-through old price can be read on its row, ${scheme} style`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openProduct(page);
    await shownPages(page).getByTestId('variants-button').click();
    await expectShown(page, '/product_variants_screen');
    const oldPrice = shownPages(page).getByTestId('variant-old-price').first();
    // Makes sure there is a price in the element before its readability is judged.
    await expect(oldPrice).toHaveText(/€ \d/);
    // it had the divider's 30 % grey
    await expectReadableOnCard(oldPrice);
  });
}

test('a product whose request fails offers to try again, and the retry shows the product', async ({ page }) => {
  // Starts at home and not with openProduct, since the fault must be in place before this product
  // is requested for the first time.
  await startAtHome(page);
  await planFault('/sv/v9/query_product', 503, 1, '"query":"3011598"');
  await push(page, '/single_product_screen', { singleProductId: 3011598 });
  await expectShown(page, '/single_product_screen');
  const product = shownPages(page);
  await expect(product.getByTestId('load-failed')).toBeVisible();
  // The failed page must still offer a way out beside the retry.
  await expect(product.getByRole('button', { name: 'Back' })).toBeVisible();
  await page.screenshot({ path: 'test-results/product-failed.png' });
  await product.getByRole('button', { name: 'Try again' }).click();
  await expect(product.getByTestId('product-name')).toContainText('iPhone');
  // A section further down shows that the retry brought back the whole page and not just its
  // header.
  await expect(product.locator('.sv-price-history-section')).toBeVisible();
});

for (const size of [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'large_phone', viewport: { width: 480, height: 900 } },
  { name: 'tablet', viewport: { width: 1366, height: 1024 } },
  { name: 'tablet_portrait', viewport: { width: 1024, height: 1366 } },
] as const) {
  test(`the price charts fill their boxes with the months right under them, ${size.name}`, async ({ page }) => {
    await page.setViewportSize(size.viewport);
    await openProduct(page);
    // on a tablet in portrait the section stands beside the header, in the list only an empty entry
    const section = shownPages(page).locator('.sv-price-history-section:visible');
    const canvas = section.locator('[data-testid="price-chart"] canvas');
    await canvas.scrollIntoViewIfNeeded();
    // The distance from the chart's lower edge to the months, rounded to whole pixels: a chart
    // from 200 to 380 with months at 380.3 gives 0, with months at 392 it gives 12. Taken as an
    // absolute value, an overlap counts as well.
    const gap = async () => {
      const chart = (await canvas.boundingBox())!;
      const months = (await section.getByTestId('chart-months').boundingBox())!;
      return Math.abs(Math.round(months.y - (chart.y + chart.height)));
    };
    // a chart sized by its width alone left the box's lower part empty above the months
    await expect.poll(gap).toBe(0);

    // so did the chart of the longer history, whatever the range
    await section.getByRole('button', { name: 'Details' }).click();
    await expectShown(page, '/price_history_screen');
    const screen = shownPages(page);
    // Looks the canvas and the months up on the history screen, as the section's own ones belong
    // to the product page.
    const rangeGap = async () => {
      const chart = (await screen.locator('[data-testid="price-chart"] canvas').boundingBox())!;
      const months = (await screen.getByTestId('chart-months').boundingBox())!;
      return Math.abs(Math.round(months.y - (chart.y + chart.height)));
    };
    for (const range of ['6 M', 'All']) {
      await screen.getByRole('button', { name: range }).click();
      // Waits for a visible chart after each change of range, so that there is a box to measure.
      await expect(screen.locator('[data-testid="price-chart"] canvas')).toBeVisible();
      await expect.poll(rangeGap).toBe(0);
    }
  });
}

test('back from a side screen, the product page is where it was left, header and sections in place', async ({ page }) => {
  await openProduct(page);
  const product = shownPages(page).getByTestId('product-scroll');
  // Waits for the first picture before scrolling, so that the top of the page has its content when
  // the position is set.
  await expect(shownPages(page).getByTestId('product-carousel').locator('img').first()).toBeVisible();
  // scrolled a little: the pictures' carousel is still partly in view above the buttons
  for (const [side, opens] of [
    ['offers-button', '/offers_screen'],
    ['variants-button', '/product_variants_screen'],
  ] as const) {
    // Set again in each round, so that the second way out does not depend on where the first way
    // back ended.
    await product.evaluate((el) => el.scrollTo({ top: 150 }));
    // Confirms the position before leaving; otherwise a wrong one afterwards could not be blamed
    // on the way back.
    await expect.poll(() => product.evaluate((el) => Math.round(el.scrollTop))).toBe(150);
    await shownPages(page).getByTestId(side).click();
    await expectShown(page, opens);
    await shownPages(page).getByRole('button', { name: 'Back' }).first().click();
    await expectShown(page, '/single_product_screen');
    await expect.poll(() => product.evaluate((el) => Math.round(el.scrollTop))).toBe(150);
  }
});

test('a zoomed gallery picture moves under one finger without changing the page, and swipes pages again once zoomed out', async ({ page }) => {
  await openProduct(page);
  await shownPages(page).getByTestId('product-carousel').click();
  await expectShown(page, '/gallery_photo_view_wrapper_screen');
  const gallery = shownPages(page);
  await expect(gallery.getByTestId('gallery-counter')).toHaveText('1/3');
  const pager = await gallery.getByTestId('gallery-pager').boundingBox();
  const cx = pager!.x + pager!.width / 2;
  const cy = pager!.y + pager!.height / 2;
  // Two-finger gestures are sent through the browser's debugging protocol, which Playwright offers
  // for Chromium browsers only.
  const cdp = await page.context().newCDPSession(page);
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
  // Moves the fingers in eight equal steps from start to end: from 100 to 20 the first step is at
  // 90, the last at 20. Fingers are paired by position, so both lists need the same length. The
  // empty list at the end lifts all of them.
  const drag = async (from: { x: number; y: number }[], to: { x: number; y: number }[]) => {
    await touch('touchStart', from);
    for (let i = 1; i <= 8; i++) await touch('touchMove', from.map((p, k) => ({ x: p.x + ((to[k]!.x - p.x) * i) / 8, y: p.y + ((to[k]!.y - p.y) * i) / 8 })));
    await touch('touchEnd', []);
  };
  // the box that the page's scale and move apply to
  const zoom = gallery.locator('.sv-gallery-page').first().locator('..');
  // The fingers go from 40 to 240 pixels apart, six times as far. The check asks only for a scale
  // above 2, not for the full factor.
  await drag([{ x: cx - 20, y: cy }, { x: cx + 20, y: cy }], [{ x: cx - 120, y: cy }, { x: cx + 120, y: cy }]);
  await expect.poll(() => zoom.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a)).toBeGreaterThan(2);

  // One finger moves 120 to the left while zoomed in. In the matrix, a is the horizontal scale and
  // e the horizontal shift, so e must turn clearly negative while the counter stays at 1/3.
  await drag([{ x: cx + 60, y: cy }], [{ x: cx - 60, y: cy }]);
  await expect.poll(() => zoom.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).e)).toBeLessThan(-50);
  await expect(gallery.getByTestId('gallery-counter')).toHaveText('1/3');

  // Brings the fingers from 240 to 20 pixels apart, far enough to undo the zoom; the scale has to
  // be back at 1 or less before the next swipe.
  await drag([{ x: cx - 120, y: cy }, { x: cx + 120, y: cy }], [{ x: cx - 10, y: cy }, { x: cx + 10, y: cy }]);
  await expect.poll(() => zoom.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a)).toBeLessThanOrEqual(1);
  // The same kind of one-finger drag as before now has to turn the page, as the picture is no
  // longer zoomed.
  await drag([{ x: cx + 120, y: cy }], [{ x: cx - 120, y: cy }]);
  await expect(gallery.getByTestId('gallery-counter')).toHaveText('2/3');
});
