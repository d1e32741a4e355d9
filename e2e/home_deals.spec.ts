/*
 * Covers the home tab and the places reached from it: the deals with their filter, top products,
 * category and search lists, the category tree and the price alerts. Layouts, styles, regions and
 * sorts are set through localStorage or the emulated colour scheme before the app starts, and
 * loops turn one check into a test per route, size or style. Many checks compare drawn boxes or
 * pixels. Where content arrives in pages or late, the measuring is polled, because a single
 * reading could catch a half-built screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectReadableOnCard, rowsCuttingTheirStrip } from './support/look';
import { planFault } from './support/accounts';
import { expectShown, openOverHome, push, shownPages, startAtHome, tab } from './support/pages';

test('the home tab shows its sections, leads to the deals and filters them', async ({ page }) => {
  await startAtHome(page);
  const home = shownPages(page);
  await expect(home.getByTestId('deals-card-section')).toBeVisible();
  await expect(home.getByTestId('top-categories-section')).toBeVisible();
  await expect(home.getByTestId('top-products-section')).toBeVisible();
  await home.getByTestId('deals-card-section').getByRole('button', { name: 'View all' }).click();
  await expectShown(page, '/deals_screen');
  const deals = shownPages(page);
  await expect(deals.getByTestId('deals-list')).toContainText(/\d+ Products/);
  await deals.getByTestId('deals-filter-button').click();
  await expectShown(page, '/deals_filter_screen');
  const filter = shownPages(page);
  // The number in the button's name has to be there before the button matches, so this wait gets
  // ten seconds of its own.
  await expect(filter.getByRole('button', { name: /SHOW PRODUCTS \(\d+\)/ })).toBeVisible({ timeout: 10_000 });
  await filter.getByRole('button', { name: /SHOW PRODUCTS/ }).click();
  await expectShown(page, '/deals_screen');
});

test('the deals filter draws its sliders to the ends its fields show when its first count fails', async ({ page }) => {
  // a sort of its own keeps the planned failure to this test's requests
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.deals_sort_key', 'string:-p'));
  await startAtHome(page);
  await push(page, '/deals_screen');
  await expectShown(page, '/deals_screen');
  await expect(shownPages(page).getByTestId('deals-list')).toContainText(/\d+ Products/);
  // Planned only once the list has its products, and right before the filter opens, so that the
  // failure is left for the filter's count. The last argument is the sort stored at the start of
  // the test, as it is written in a request's body.
  await planFault('/sv/v9/bestprice_development', 500, 1, '"sort":"-p"');
  await shownPages(page).getByTestId('deals-filter-button').click();
  await expectShown(page, '/deals_filter_screen');
  const filter = shownPages(page);
  await expect(filter.getByRole('button', { name: 'TRY AGAIN' })).toBeVisible();
  for (const unit of ['e', '%', '€']) {
    const range = filter.getByTestId(`range-filter-${unit}`);
    // The fields' placeholders are the ends shown to the user. Turned into numbers, they form the
    // pair that the slider's min and max must equal.
    const hints = await range.locator('input[inputmode="decimal"]').evaluateAll((inputs) => inputs.map((i) => Number((i as HTMLInputElement).placeholder)));
    // min and max are read as properties of the ion-range element. Polling allows for the slider
    // being set later than the fields, and the unit serves as the message that tells which of the
    // three filters failed.
    const ends = () => range.locator('ion-range').evaluate((r) => [(r as unknown as { min: number }).min, (r as unknown as { max: number }).max]);
    await expect.poll(ends, unit).toEqual(hints);
  }
});

for (const { route, list } of [
  { route: '/deals_screen', list: 'deals-list' },
  { route: '/top_product_screen', list: 'top-products-list' },
]) {
  test(`the last cards of ${route} can be scrolled clear of the compare button`, async ({ page }) => {
    // top deals only, so the deals end after a few pages
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.deals_top_deal_label_key', 'bool:true'));
    await startAtHome(page);
    await push(page, route);
    await expectShown(page, route);
    const shown = shownPages(page);
    const scroller = shown.getByTestId(list);
    // Takes the number out of a text such as "48 Products", here 48. Without a match the result is
    // NaN, which no card count equals, so the test fails instead of stopping early.
    const total = Number(/(\d+) products/i.exec((await scroller.textContent()) ?? '')?.[1]);
    await shown.getByTestId('grid-card').first().getByRole('button', { name: /^compare$/i }).click();
    const button = shown.getByTestId('comparison-blue-button');
    await expect(button).toBeVisible();
    const cards = scroller.getByTestId('grid-card');
    await expect
      .poll(async () => {
        // Every round of the poll scrolls to the present end, which lets the next page of products
        // load, and then counts. The rounds stop when all cards announced by the total are there.
        await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
        return cards.count();
      })
      .toBe(total);
    // The last page may have made the list longer after the poll's last scroll, so it goes to the
    // end once more before positions are compared.
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    const buttonTop = (await button.boundingBox())!.y;
    await expect.poll(async () => (await cards.last().boundingBox())!.y + (await cards.last().boundingBox())!.height).toBeLessThanOrEqual(buttonTop);
  });
}

test('the last cards of a category list and of search results can be scrolled clear of the compare button', async ({ page }) => {
  await startAtHome(page);
  const lists = [
    { open: () => push(page, '/category_results_screen', { LowLevelCategoryIdCat: 'smartphones' }), route: '/category_results_screen', list: 'category-results-scroll' },
    {
      open: async () => {
        await push(page, '/search_screen');
        await expectShown(page, '/search_screen');
        // Typed at the page, not into a named field: the keys go to whatever has the focus, so the
        // search screen must have focused its field on opening.
        await page.keyboard.type('sony wf');
        await page.keyboard.press('Enter');
      },
      route: '/search_result_screen',
      list: 'search-results-scroll',
    },
  ];
  for (const { open, route, list } of lists) {
    await open();
    await expectShown(page, route);
    const shown = shownPages(page);
    const scroller = shown.getByTestId(list);
    const cards = scroller.getByTestId('grid-card');
    await expect(cards.first()).toBeVisible();
    // The product compared on the first list can still be in the comparison when the second one
    // opens. A card is pressed only while no compare button shows, since another press could take
    // a product out again.
    if ((await shown.getByTestId('comparison-blue-button').count()) === 0) await cards.first().getByRole('button', { name: /^compare$/i }).click();
    const button = shown.getByTestId('comparison-blue-button');
    await expect(button).toBeVisible();
    const buttonTop = (await button.boundingBox())!.y;
    // scrolled to the end again and again, as further pages come, until the list's true end
    await expect
      .poll(async () => {
        await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
        const last = (await cards.last().boundingBox())!;
        // No total is known for these lists, so the position itself is polled. With the button's
        // top at 780, a last card at 560 and 210 high ends at 770 and is clear of it.
        return last.y + last.height <= buttonTop;
      }, { message: route, timeout: 15_000 })
      .toBe(true);
  }
});

test('the categories tab leads down the tree to a leaf', async ({ page }) => {
  await startAtHome(page);
  await tab(page, 1).click();
  await expectShown(page, '/categories');
  const cats = shownPages(page);
  await cats.locator('.sv-search-item').first().click();
  await expectShown(page, '/sub_categories_screen');
  const subs = shownPages(page);
  await subs.locator('.sv-search-item').first().click();
  await expectShown(page, '/low_level_categories_screen');
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the home cards show their product pictures in the ${scheme} style`, async ({ page }, info) => {
    await page.emulateMedia({ colorScheme: scheme });
    await startAtHome(page);
    const home = shownPages(page);
    for (const section of ['deals-card-section', 'top-products-section']) {
      const picture = home.getByTestId(section).locator('img:not([data-fallback])').first();
      await expect(picture).toBeVisible();
      // A picture that failed to load is complete too, but has a natural width of 0. Only one that
      // was really decoded gets above 0.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0))).toBeGreaterThan(0);
      expect(await picture.getAttribute('src')).toMatch(/\/img\//);
    }
    // outputPath lies in a folder of this test's own, so parallel tests do not overwrite each
    // other's pictures.
    await page.screenshot({ path: info.outputPath(`home-${scheme}.png`) });
  });
}

for (const size of [
  { name: 'phone', viewport: { width: 412, height: 915 } },
  { name: 'tablet', viewport: { width: 1024, height: 1366 } },
] as const) {
  test(`a deal's strip shows whole in the list layout, above the row's divider, on a ${size.name}`, async ({ page }) => {
    await page.setViewportSize(size.viewport);
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.deals_layout_type_key', 'string:LayoutType.list'));
    await startAtHome(page);
    await push(page, '/deals_screen');
    await expectShown(page, '/deals_screen');
    const rows = shownPages(page).getByTestId('list-card').filter({ has: page.getByTestId('deal-badge') });
    // At least one row with a badge must be there, or the empty result expected below would prove
    // nothing.
    await expect(rows.first()).toBeVisible();
    // the divider is the row's last pixel, less than a screen pixel where a phone's layout is drawn scaled down
    expect(await rowsCuttingTheirStrip(rows, { room: 0.5, name: '[data-testid="card-title"]' })).toEqual([]);
  });
}

for (const scheme of ['light', 'dark'] as const) {
  test(`a deal's old price can be read in the list layout as in the grid, ${scheme} style`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.deals_layout_type_key', 'string:LayoutType.list'));
    await startAtHome(page);
    await push(page, '/deals_screen');
    await expectShown(page, '/deals_screen');
    const oldPrice = shownPages(page).getByTestId('list-card').first().getByTestId('old-price');
    await expect(oldPrice).toHaveText(/€ \d/);
    await expectReadableOnCard(oldPrice);
  });
}

/**
 * For each screen, the request that a refresh sends first, how to open it, and the section that
 * shows it is filled. The price alerts name no such section, so that wait is left out for them.
 */
const PULLED_SCREENS = [
  { name: 'the home page', first: '**/top_products', open: (page: Page) => startAtHome(page), ready: 'top-products-section' },
  { name: 'the price alerts', first: '**/pricealarm/**', open: (page: Page) => openOverHome(page, '/settings_price_alerts_screen'), ready: undefined },
] as const;

for (const screen of PULLED_SCREENS) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`pulling ${screen.name} down shows the blue progress circle while it reloads, ${scheme} style`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // A promise's function runs at once, so release already holds the real resolver on the next
      // line; the empty function only gives the variable a value until then.
      let release: () => void = () => {};
      const held = new Promise<void>((r) => (release = r));
      // Stays false while the screen opens, so its first load passes through. It is turned on just
      // before the pull, and the route handler reads it anew for each request.
      let holding = false;
      // the refresh's first request waits until the circle has been looked at
      await page.route(screen.first, async (route) => {
        if (holding) await held;
        await route.continue();
      });
      await screen.open(page);
      const shown = shownPages(page);
      if (screen.ready) await expect(shown.getByTestId(screen.ready)).toBeVisible();
      await expect(shown.locator('ion-refresher')).toBeAttached();
      holding = true;
      // Raw touch events go through Chromium's debugging protocol, because the pull needs a finger
      // that moves and not a mouse.
      const cdp = await page.context().newCDPSession(page);
      // Called without y it sends an empty list of points, as the protocol requires for touchEnd.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 200, y, id: 0 }] });
      const circle = shown.locator('ion-refresher.refresher-refreshing ion-spinner');
      // the kit takes up its gesture a little after the header is there: pull again until it refreshes
      await expect(async () => {
        await touch('touchStart', 250);
        // Twenty moves of 15 pixels, from 250 down to 550, so that the gesture is seen as a drag
        // and not as one jump.
        for (let i = 1; i <= 20; i++) await touch('touchMove', 250 + i * 15);
        await touch('touchEnd');
        // The short limit of one second makes an unheeded pull fail quickly, and toPass then
        // repeats the whole gesture.
        await expect(circle).toBeVisible({ timeout: 1000 });
      }).toPass();
      // Cut to the circle's box and turned into base64, as the picture has to be handed into the
      // page as text.
      const shot = (await page.screenshot({ clip: (await circle.boundingBox())! })).toString('base64');
      // the circle's own blue, as drawn on the screen: nothing may cover it
      const bluePixels = await page.evaluate(async (png) => {
        const img = new Image();
        img.src = `data:image/png;base64,${png}`;
        await img.decode();
        const canvas = new OffscreenCanvas(img.width, img.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        // The data is one flat run of red, green, blue and alpha per pixel, hence the step of 4 in
        // the loop below. A pixel of (60, 130, 240) counts as blue; white fails on its red and a
        // dark grey on its green or blue.
        const px = ctx.getImageData(0, 0, img.width, img.height).data;
        let n = 0;
        for (let i = 0; i < px.length; i += 4) if (px[i]! < 90 && px[i + 1]! > 100 && px[i + 1]! < 160 && px[i + 2]! > 180) n++;
        return n;
      }, shot);
      // Let go before the count is asserted, so that a failing count does not leave the request
      // waiting.
      release();
      expect(bluePixels).toBeGreaterThan(10);
      await expect(shown.locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
    });
  }
}

for (const place of [
  { name: 'the home page at phone size', viewport: { width: 412, height: 915 }, open: (page: Page) => startAtHome(page), labels: '[data-testid="top-categories-section"] .sv-top-category-label' },
  { name: 'the categories tab at 768 wide', viewport: { width: 768, height: 1024 }, open: (page: Page) => openOverHome(page, '/categories'), labels: '[data-testid="top-category-label"]' },
] as const) {
  test(`a top category named by one long word keeps it whole on one line, ending in an ellipsis, on ${place.name}`, async ({ page }) => {
    await page.setViewportSize(place.viewport);
    await place.open(page);
    const labels = shownPages(page).locator(place.labels);
    // This label must be present, since the check with every() further down would also pass on an
    // empty list.
    await expect(labels.filter({ hasText: 'Kaffeevollautomaten' })).toHaveCount(1);
    // Labels with a space in them may wrap and are left out. For the others, height divided by
    // line height gives the number of lines: 36 over 18 is 2 and fails, 18 over 18 is 1.
    const lines = await labels.evaluateAll((els) =>
      els.filter((e) => !e.textContent!.trim().includes(' ')).map((e) => [e.textContent, Math.round(e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).lineHeight))]),
    );
    expect(lines.every(([, n]) => n === 1), JSON.stringify(lines)).toBe(true);
  });
}

test('a home card price in zloty stays on one line inside its card on a phone', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.lang_code_key', 'string:en');
    localStorage.setItem('CapacitorStorage.region_key', 'string:pl');
    localStorage.setItem('CapacitorStorage.shop_location_key', 'list:["pl"]');
  });
  await startAtHome(page);
  const cards = shownPages(page).getByTestId('new-products-section').getByTestId('compact-card');
  // Waits for the Polish currency before measuring, so that the boxes belong to the prices meant
  // here.
  await expect(cards.first()).toContainText('PLN');
  const broken = await cards.evaluateAll((els) =>
    els.flatMap((card) => {
      const value = card.querySelector<HTMLElement>('.sv-price-value');
      if (!value) return [];
      // One and a half font sizes lie between one line and two: at 16 pixels the limit is 24,
      // which a normal single line stays under and two lines exceed. Cards without a price are
      // passed over, and each broken one is reported with its text and height.
      const lineHeight = parseFloat(getComputedStyle(value).fontSize) * 1.5;
      const inside = value.getBoundingClientRect().right <= card.getBoundingClientRect().right;
      return value.offsetHeight < lineHeight && inside ? [] : [`${value.innerText}: ${value.offsetHeight} px high`];
    }),
  );
  expect(broken).toEqual([]);
});
