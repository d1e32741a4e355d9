/*
 * Follows a product's offers through the list, filter, map, shop information and the way out to
 * the shop. Tests open the product over home and, on a phone, go on to the offers screen by its
 * button; on the landscape tablet the cards are already beside the product. Locators such as the
 * one from shownPages are looked up anew at each use, so one kept in a constant still fits after
 * another screen has been opened and closed. Values that settle over time, such as map positions,
 * loaded pages and the drawn chart, are polled rather than read once.
 */
import { expect, test } from '@playwright/test';
import { planFault } from './support/accounts';
import { expectShown, openOverHome, shownPages } from './support/pages';

test('the offers of a product: cards, filter, map and the shop information', async ({ page }) => {
  await openOverHome(page, '/single_product_screen', { singleProductId: 4182736 });
  await shownPages(page).getByRole('button', { name: /offers/i }).first().click();

  await expectShown(page, '/offers_screen');
  const offers = shownPages(page);
  await expect(offers.getByTestId('offer-card').first()).toBeVisible();
  // count() does not wait, so it is read only after the first card is visible.
  const count = await offers.getByTestId('offer-card').count();
  expect(count).toBeGreaterThan(1);

  await offers.getByTestId('offers-filter-button').click();
  await expectShown(page, '/filter_offers_screen');
  await shownPages(page).getByRole('switch', { name: 'Prices including delivery' }).click();
  await shownPages(page).getByRole('button', { name: 'SHOW OFFERS' }).click();
  await expectShown(page, '/offers_screen');
  await expect(offers.getByTestId('offers-filter-used')).toBeVisible();

  await offers.getByTestId('offers-layout-toggle').click();
  // The first switch to the map raises a question that has to be confirmed before the map appears.
  // Later switches in the same test go through without it.
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(offers.locator('.sv-offer-map .leaflet-marker-icon').first()).toBeVisible();
  // Back to the list, because the steps below need an offer card.
  await offers.getByTestId('offers-layout-toggle').click();

  const card = offers.getByTestId('offer-card').first();
  await card.getByRole('button', { name: 'DETAILS' }).click();
  // the opening details still move the card's lines for a moment: a click by position could land on the line above
  await card.getByRole('button', { name: 'Shop information' }).dispatchEvent('click');
  await expectShown(page, '/shop_info_screen');
  await expect(shownPages(page).getByText('Shop ratings')).toBeVisible();
  await expect(shownPages(page).getByText('Address & contact')).toBeVisible();
  await expect(shownPages(page).getByText('Payment & shipping')).toBeVisible();

  // the rating history's value axis names every whole value, 1 to 5, above the turned month labels
  const chart = shownPages(page).locator('[data-testid="rating-history-chart"] canvas');
  await chart.scrollIntoViewIfNeeded();
  // The function is sent to the browser as source text, so it can use only its argument and
  // browser globals, nothing else from this file. Polling allows for a chart that is still being
  // drawn.
  await expect.poll(() => chart.evaluate(valueAxisLabelCount)).toBe(5);
});

/** The labels drawn in the chart's left strip above its bottom labels: runs of rows with ink in them. */
function valueAxisLabelCount(canvas: HTMLCanvasElement): number {
  // Canvas pixels per CSS pixel: a canvas 600 wide shown at 300 gives 2, and the strip of 10 CSS
  // pixels becomes 20 canvas pixels.
  const ratio = canvas.width / canvas.clientWidth;
  const width = Math.round(10 * ratio);
  // canvas.height is already in canvas pixels, so no ratio is applied. Of 400 rows the upper 240
  // are read, which leaves out the month labels at the bottom.
  const rows = Math.round(canvas.height * 0.6);
  const ink = canvas.getContext('2d')!.getImageData(0, 0, width, rows).data;
  let labels = 0;
  let inLabel = false;
  for (let y = 0; y < rows; y++) {
    let inked = false;
    // Each pixel takes four bytes and the fourth is its opacity. With a width of 20, the pixel at
    // x 3, y 2 has it at (2 * 20 + 3) * 4 + 3 = 175. The loop stops at the first painted pixel, as
    // one is enough for the row.
    for (let x = 0; x < width && !inked; x++) inked = ink[(y * width + x) * 4 + 3]! > 0;
    // Counts only the step from a blank row to an inked one: blank, ink, ink, blank, ink makes two
    // labels. Labels need at least one blank row between them to be told apart.
    if (inked && !inLabel) labels++;
    inLabel = inked;
  }
  return labels;
}

test('a filter whose offers fail to load stays open with its choice and says so; sent again, it applies', async ({ page }) => {
  await openOverHome(page, '/single_product_screen', { singleProductId: 4182736 });
  await shownPages(page).getByRole('button', { name: /offers/i }).first().click();
  await expectShown(page, '/offers_screen');
  await expect(shownPages(page).getByTestId('offer-card').first()).toBeVisible();

  await shownPages(page).getByTestId('offers-filter-button').click();
  await expectShown(page, '/filter_offers_screen');
  // Planned only now, when the first offers are already shown, so that the fault meets the
  // filter's request and not the one that opened the list. It is used up by one request, which
  // lets the second SHOW OFFERS succeed.
  await planFault('/sv/v9/query_product', 503, 1, '"v":"l"');
  await shownPages(page).getByTestId('availability-inStock').click();
  await shownPages(page).getByRole('button', { name: 'SHOW OFFERS' }).click();
  await expect(page.getByText('Not available right now. Check your connection and try again.')).toBeVisible();
  await expectShown(page, '/filter_offers_screen');
  await expect(shownPages(page).getByTestId('availability-inStock')).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: 'test-results/offers-filter-failed.png' });

  // The choice is not made again: what the failed attempt left on the screen is what gets sent.
  await shownPages(page).getByRole('button', { name: 'SHOW OFFERS' }).click();
  await expectShown(page, '/offers_screen');
  await expect(shownPages(page).getByTestId('offers-filter-used')).toBeVisible();
});

test('the map shows the shops of offers loaded after it was first opened', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  // 23 shops: the first answer holds 20 of them, the rest come when the list is followed to its end
  await openOverHome(page, '/single_product_screen', { singleProductId: 2876154 });
  await shownPages(page).getByRole('button', { name: /offers/i }).first().click();
  await expectShown(page, '/offers_screen');
  const offers = shownPages(page);
  await expect(offers.getByTestId('offer-card').first()).toBeVisible();

  await offers.getByTestId('offers-layout-toggle').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  const markers = offers.locator('.sv-offer-map .leaflet-marker-icon');
  await expect(markers).toHaveCount(20);
  // Kept for the comparison at the end, where the shops loaded later must join these and not
  // replace them.
  const firstShops = await markers.evaluateAll((icons) => icons.map((i) => i.getAttribute('title')));

  await offers.getByTestId('offers-layout-toggle').click();
  const list = offers.getByTestId('offers-list');
  // Each round jumps to the end of the list and raises a scroll event itself, because the browser
  // sends none when the position does not change. Rounds repeat until the 3 remaining offers have
  // joined the first 20.
  await expect
    .poll(async () => {
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      });
      return offers.getByTestId('offer-card').count();
    })
    .toBe(23);

  await offers.getByTestId('offers-layout-toggle').click();
  await expect(markers).toHaveCount(23);
  const allShops = await markers.evaluateAll((icons) => icons.map((i) => i.getAttribute('title')));
  // arrayContaining ignores order and extra entries: the 20 earlier titles must be among the 23,
  // wherever they stand.
  expect(allShops).toEqual(expect.arrayContaining(firstShops));
  await page.screenshot({ path: 'test-results/offers-map-all-shops.png' });
  expect(errors).toEqual([]);
});

test('the pick-up place screen opens ready for typing, and the typed place is the filter\'s', async ({ page }) => {
  await openOverHome(page, '/single_product_screen', { singleProductId: 4182736 });
  await shownPages(page).getByRole('button', { name: /offers/i }).first().click();
  await expectShown(page, '/offers_screen');
  await shownPages(page).getByTestId('offers-filter-button').click();
  await expectShown(page, '/filter_offers_screen');
  // Switched on first, since the location field used in the loop belongs to this choice.
  await shownPages(page).getByRole('switch', { name: 'Pick-up close to' }).click();
  // the second time the screen's code is in, so it is built before it slides in
  for (const place of ['1010', '4020 Linz']) {
    await shownPages(page).getByTestId('pick-up-location-field').click();
    await expectShown(page, '/pick_ups_close_screen');
    const field = shownPages(page).getByPlaceholder('Postcode or place');
    // Nothing clicks into the field. The keys below go to whatever has the focus, so the screen
    // must have set it itself.
    await expect(field).toBeFocused();
    // Selects what the field may already hold, so that in the second round '4020 Linz' replaces
    // the earlier place instead of being added to it.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type(place);
    await shownPages(page).getByRole('button', { name: 'SUBMIT' }).click();
    await expectShown(page, '/filter_offers_screen');
    await expect(shownPages(page).getByTestId('pick-up-location-field')).toContainText(place);
  }
});

test('the shop logo stays inside the shop information bar on a phone and covers no section under it', async ({ page }) => {
  await openOverHome(page, '/single_product_screen', { singleProductId: 4182736 });
  await shownPages(page).getByRole('button', { name: /offers/i }).first().click();
  await expectShown(page, '/offers_screen');
  const card = shownPages(page).getByTestId('offer-card').first();
  await card.getByRole('button', { name: 'DETAILS' }).click();
  await card.getByRole('button', { name: 'Shop information' }).dispatchEvent('click');
  await expectShown(page, '/shop_info_screen');
  await expect(shownPages(page).getByText('Address & contact')).toBeVisible();
  const header = shownPages(page).locator('header').first();
  const logo = header.locator('img[src*="shoplogos"]');
  await expect(logo).toBeVisible();
  // complete is also true for a picture that failed to load, so the natural height is checked too.
  // Measuring before this point could give the box of an empty image.
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalHeight > 0)).toBe(true);
  const [bar, box] = [await header.boundingBox(), await logo.boundingBox()];
  // Compares the bottom edges: a logo at y 40 with height 60 ends at 100 and fits a bar that ends
  // at 120.
  expect(box!.y + box!.height).toBeLessThanOrEqual(bar!.y + bar!.height);
  // Keeps the check above from passing with a logo shrunk to almost nothing.
  expect(box!.height).toBeGreaterThan(20);
});

test.describe('with the device position allowed', () => {
  // With the permission granted in advance, the browser hands out this fixed position without
  // asking.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 48.2, longitude: 16.37 } });

  test('the position dot keeps its size while the map flies to the user', async ({ page }) => {
    // shops from Bregenz to Berlin: the camera starts far out and zooms a long way in to the nearest one
    await openOverHome(page, '/single_product_screen', { singleProductId: 2876154 });
    await shownPages(page).getByRole('button', { name: /offers/i }).first().click();
    await expectShown(page, '/offers_screen');
    const offers = shownPages(page);
    await expect(offers.getByTestId('offer-card').first()).toBeVisible();
    // frame by frame: the largest size the dot is drawn at, and for how many frames it has not moved
    await page.evaluate(() => {
      const seen = { largest: 0, still: 0, last: '' };
      // Stored on window because the later evaluate calls cannot reach the variables of this one.
      // The watcher starts before the map is opened, so the dot's first frames are seen as well.
      (window as unknown as { userDot: typeof seen }).userDot = seen;
      const watch = () => {
        const dot = document.querySelector('.sv-offer-map .sv-user-position');
        const box = dot?.getBoundingClientRect();
        const now = box ? `${box.x},${box.y},${box.width}` : '';
        // Counts frames in a row with the same position and width: four equal frames give 0, 1, 2,
        // 3. Without a dot the count stays at 0, so a map that has not drawn it yet is not taken
        // for one at rest.
        seen.still = now !== '' && now === seen.last ? seen.still + 1 : 0;
        seen.last = now;
        if (box) seen.largest = Math.max(seen.largest, box.width);
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    await offers.getByTestId('offers-layout-toggle').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();

    // the camera has arrived once the dot stays put
    const seen = () => page.evaluate(() => (window as unknown as { userDot: { largest: number; still: number } }).userDot);
    // More than 30 unchanged frames, about half a second at 60 frames a second, so a brief pause
    // in the flight does not count as its end.
    await expect.poll(async () => (await seen()).still).toBeGreaterThan(30);
    const { largest } = await seen();
    // A largest size of 0 would mean that the dot was never drawn, and the upper limit would then
    // hold without proving anything.
    expect(largest).toBeGreaterThan(0);
    expect(largest).toBeLessThanOrEqual(20);
  });

  test.describe('on a landscape tablet', () => {
    test.use({ viewport: { width: 1366, height: 1024 }, isMobile: false });

    test('the map beside the product flies to the user', async ({ page }) => {
      const errors: string[] = [];
      // Collects uncaught exceptions of the page, not console messages. It listens before the
      // product opens, so the map's start is covered.
      page.on('pageerror', (e) => errors.push(e.message));
      // the first shop is in Linz, the user in Vienna: the map starts far from the user
      await openOverHome(page, '/single_product_screen', { singleProductId: 2876154 });
      const pane = shownPages(page);
      await expect(pane.getByTestId('offer-card').first()).toBeVisible();
      await pane.getByTestId('offers-layout-toggle').click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();

      const map = pane.locator('.sv-offer-map');
      const dot = pane.locator('.sv-offer-map .sv-user-position');
      await expect
        .poll(async () => {
          const [m, d] = [await map.boundingBox(), await dot.boundingBox()];
          // While either box is missing the distance is infinite, so the poll goes on instead of
          // failing on null.
          if (!m || !d) return Number.POSITIVE_INFINITY;
          // Distance between the two centres. A map at x 600, 700 wide, has its centre at 950; a
          // dot at x 940, 18 wide, has it at 949. At equal height they are 1 pixel apart, which
          // counts as arrived.
          return Math.hypot(m.x + m.width / 2 - (d.x + d.width / 2), m.y + m.height / 2 - (d.y + d.height / 2));
        })
        .toBeLessThan(2);
      expect(errors).toEqual([]);
    });

    test('the map beside the product is the map again after the tablet is turned to portrait and back', async ({ page }) => {
      await openOverHome(page, '/single_product_screen', { singleProductId: 2876154 });
      const product = shownPages(page);
      await expect(product.getByTestId('offer-card').first()).toBeVisible();
      await product.getByTestId('offers-layout-toggle').click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
      const map = product.getByTestId('product-pane').locator('.sv-offer-map');
      await expect(map).toBeVisible();

      await page.setViewportSize({ width: 1024, height: 1366 });
      // In portrait the pane leaves the document, and the map in it too. The choice of the map
      // therefore has to outlast the pane, as nothing presses the toggle after turning back.
      await expect(product.getByTestId('product-pane')).toHaveCount(0);
      await page.setViewportSize({ width: 1366, height: 1024 });
      await expect(map).toBeVisible();
      await expect(product.getByTestId('offers-list')).toBeHidden();
    });
  });
});

test('a go-to-store click-out opens the shop\'s redirect link with the app, region and shop locations added', async ({ page, context }) => {
  // the shop's site is not reachable here: the opened window is answered locally
  await context.route('https://www.sorvenda.at/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>shop</title>' }));
  await openOverHome(page, '/single_product_screen', { singleProductId: 4182736 });
  await shownPages(page).getByRole('button', { name: /offers/i }).first().click();
  await expectShown(page, '/offers_screen');
  const card = shownPages(page).getByTestId('offer-card').first();
  // Not awaited here: the wait must be in place before the click that opens the window, and
  // awaiting it at once would block that click.
  const opened = context.waitForEvent('page');
  await card.getByRole('button', { name: 'GO TO STORE' }).click();
  const url = new URL((await opened).url());
  expect([url.pathname, url.searchParams.get('h'), url.searchParams.get('a')]).toEqual(['/redir/', '20877', '4182736']);
  // get() returns null for a missing parameter, so any(String) accepts whatever app value is sent
  // but still fails when there is none.
  expect([url.searchParams.get('app'), url.searchParams.get('loc'), url.searchParams.get('hloc')]).toEqual([expect.any(String), 'at', 'at']);
});
