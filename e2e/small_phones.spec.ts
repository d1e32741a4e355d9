/*
 * Checks the app in small windows, mainly 320 wide, where it shows the layout of a 480 wide window
 * scaled down. Most tests start at 480 by 960, bring up a screen or pop-up and hand a measuring
 * function to expectScaledDown, which measures, shrinks the window and compares. The opening
 * helpers build on one another: shop information goes through the offers, which go through the
 * product page. The remaining tests look at text that must fit, at the place of a logo, and at a
 * drag whose distances must match the pointer's.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { signUpAndLogIn } from './support/accounts';
import { openSampleProductIn } from './support/look';
import { expectShown, push, shownPages, startAtHome, tab } from './support/pages';

// narrower than the layout's minimum width: the app shows its layout scaled down
test.use({ viewport: { width: 320, height: 640 } });

/** How many lines the element's text takes. */
function lineCount(element: Locator): Promise<number> {
  // A range over the contents yields a rectangle per piece of text on each line. Pieces on one
  // line share a top, so the distinct rounded tops are the lines: tops of 10.2, 10.4 and 30.1
  // become 10, 10 and 30, which makes two. An element without text gives 0.
  return element.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });
}

/**
 * Two thirds of 480 by 960 is exactly 320 by 640, so width and height shrink by the same factor.
 */
const NARROWEST_LAYOUT = { width: 480, height: 960 };

/**
 * Measures what the layout's narrowest window shows, then again 320 wide, where the app shows that layout scaled
 * down: each measure must come out at two thirds.
 */
async function expectScaledDown(page: Page, measure: () => Promise<Record<string, number>>): Promise<void> {
  // Taken once, without retrying, so the caller must already have set the larger window and waited
  // until the measured element is in place.
  const full = await measure();
  await page.setViewportSize({ width: 320, height: 640 });
  // The layout may follow the resize with a delay, so each key is measured afresh until it fits.
  // With precision 0 the difference must stay under 0.5: a full width of 300 has to come out
  // between 199.5 and 200.5. The key doubles as the failure message.
  for (const [key, value] of Object.entries(full)) await expect.poll(async () => (await measure())[key], key).toBeCloseTo((value * 2) / 3, 0);
}

async function sizeOf(element: Locator): Promise<{ width: number; height: number }> {
  // An element that is not visible has no box, and taking it apart then throws. The position is
  // dropped because expectScaledDown compares every key it is given.
  const { width, height } = (await element.boundingBox())!;
  return { width, height };
}

/** The smartphones list, opened over the home screen. */
async function openSmartphones(page: Page): Promise<void> {
  await startAtHome(page);
  await push(page, '/category_results_screen', { LowLevelCategoryIdCat: 'smartphones' });
  await expectShown(page, '/category_results_screen');
}

/** The offers of the sample phone, opened from its product page over the home screen. */
async function openOffers(page: Page): Promise<void> {
  await startAtHome(page);
  await push(page, '/single_product_screen', { singleProductId: 4182736 });
  await expectShown(page, '/single_product_screen');
  await shownPages(page).getByTestId('offers-button').click();
  await expectShown(page, '/offers_screen');
}

/** The shop information of the first offer of the sample phone. */
async function openShopInfo(page: Page): Promise<void> {
  await openOffers(page);
  const card = shownPages(page).getByTestId('offer-card').first();
  await card.getByRole('button', { name: 'DETAILS' }).click();
  // The event is sent straight to the button, without the scrolling and visibility checks of a
  // real click.
  await card.getByRole('button', { name: 'Shop information' }).dispatchEvent('click');
  await expectShown(page, '/shop_info_screen');
}

test('the top categories carousel shows the same share of a card per screen as on any phone, the short names on one line', async ({ page }) => {
  await startAtHome(page);
  await tab(page, 1).click();
  await expectShown(page, '/categories');
  const cards = page.locator('[data-route-name="/categories"]').getByTestId('vertical-category-item');
  await expect(cards.first()).toBeVisible();
  const viewport = page.viewportSize()!.width;
  // evaluateAll does not wait for matches. Without the visibility check above, an empty list would
  // let the loop below pass without comparing anything.
  const widths = await cards.evaluateAll((all) => all.map((e) => e.getBoundingClientRect().width));
  // In the 320 wide window a card has to be about 114.3 wide, as 320 / 2.8 gives, with less than
  // half a pixel of difference.
  for (const w of widths) expect(w).toBeCloseTo(viewport / 2.8, 0);
  for (const name of ['Smartphones', 'Kühlschränke']) expect(await lineCount(cards.getByText(name, { exact: true })), name).toBe(1);
});

test('the product page tiles to its sections each hold their German label', async ({ page }) => {
  await openSampleProductIn(page, 'de');
  const tiles = shownPages(page).locator('.sv-cta-tile');
  await expect(tiles).toHaveCount(3);
  // Collects the text of each label that sticks out of its tile on the left or right, and an empty
  // string for one that fits. Dropping the empty strings leaves the offenders, so a failure names
  // them.
  const overflows = await tiles.evaluateAll((all) =>
    all.map((tile) => {
      const label = tile.querySelector('span')!;
      const t = tile.getBoundingClientRect();
      const range = document.createRange();
      // The range measures the text itself; the span's own box could be narrower than the text
      // running out of it.
      range.selectNodeContents(label);
      const l = range.getBoundingClientRect();
      return l.left < t.left || l.right > t.right ? label.textContent : '';
    }),
  );
  expect(overflows.filter(Boolean)).toEqual([]);
});

test('the price history screen shows its chart and range buttons as the layout\'s narrowest window does, scaled down', async ({ page }) => {
  // Replaces the 320 wide window set for the file before the app starts, so that the first measure
  // is of the layout at full size.
  await page.setViewportSize(NARROWEST_LAYOUT);
  await startAtHome(page);
  await push(page, '/price_history_screen', { productId: 4182736 });
  await expectShown(page, '/price_history_screen');
  const chart = shownPages(page).getByTestId('chart-box');
  const range = shownPages(page).getByRole('button', { name: '1 M' });
  // The chart has to be drawn before the measuring starts, because the full-size measure is not
  // repeated.
  await expect(chart.locator('canvas')).toBeVisible();
  await expectScaledDown(page, async () => ({ chart: (await sizeOf(chart)).height, button: (await sizeOf(range)).width }));
});

for (const viewport of [
  { width: 320, height: 640 },
  { width: 412, height: 915 },
]) {
  // The group gives test.use a scope of its own: each round sets its window for the one test
  // inside and overrides the file's setting.
  test.describe(`${viewport.width} wide`, () => {
    test.use({ viewport });

    test('the shop information screen shows the shop logo within the bar under the product, clear of it', async ({ page }) => {
      await openShopInfo(page);
      const header = shownPages(page).locator('header').first();
      const logo = header.getByTestId('sliver-shop-logo').locator('img');
      await expect(logo).toBeVisible();
      // An image element can be visible before its file has loaded, and its box may still change
      // until then.
      await expect.poll(() => logo.evaluate((img) => (img as HTMLImageElement).complete)).toBe(true);
      // The first two children of the header are the bar and the row under it. A DOMRect does not
      // survive the trip out of the browser as it is, hence toJSON.
      const [bar, row] = await header.evaluate((h) => [...h.children].map((c) => c.getBoundingClientRect().toJSON() as DOMRect));
      const box = (await logo.boundingBox())!;
      // The logo must start at or below the bar's lower edge and end by the row's lower edge, with
      // half a pixel allowed for rounding.
      expect(box.y).toBeGreaterThanOrEqual(bar!.bottom);
      expect(box.y + box.height).toBeLessThanOrEqual(row!.bottom + 0.5);
    });
  });
}

test('the product page shows its picture as the layout\'s narrowest window does, scaled down', async ({ page }) => {
  await page.setViewportSize(NARROWEST_LAYOUT);
  await startAtHome(page);
  await push(page, '/single_product_screen', { singleProductId: 4182736 });
  // Direct children of the carousel marked aria-hidden are passed over, so the measured image
  // belongs to a slide that is exposed to the user.
  const picture = shownPages(page).locator('[data-testid="product-carousel"] > :not([aria-hidden]) img').first();
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).complete)).toBe(true);
  await expectScaledDown(page, () => sizeOf(picture));
});

test('the full-screen gallery shows its picture and thumbnails as the layout\'s narrowest window does, scaled down', async ({ page }) => {
  await page.setViewportSize(NARROWEST_LAYOUT);
  await startAtHome(page);
  await push(page, '/single_product_screen', { singleProductId: 4182736 });
  await expectShown(page, '/single_product_screen');
  await shownPages(page).locator('[data-testid="product-carousel"] > :not([aria-hidden]) .sv-gallery-item').first().click();
  await expectShown(page, '/gallery_photo_view_wrapper_screen');
  const picture = shownPages(page).locator('.sv-gallery-page img').first();
  const thumbnail = shownPages(page).getByTestId('gallery-strip').locator('img').first();
  await expect(picture).toBeVisible();
  // A left edge scales like a length because it is counted from the window's left side: a
  // thumbnail at 30 has to move to 20.
  await expectScaledDown(page, async () => ({ ...(await sizeOf(picture)), thumbnailLeft: (await thumbnail.boundingBox())!.x }));
});

test('a shop\'s discount pop-up keeps its share of the screen when scaled down, and stays on the screen of a phone held sideways', async ({ page }) => {
  await page.setViewportSize(NARROWEST_LAYOUT);
  await openOffers(page);
  await shownPages(page).getByTestId('offer-card').first().getByText('Discount').click();
  const popup = page.locator('.sv-discount-popup');
  await expect(popup).toBeVisible();
  const box = async () => (await popup.boundingBox())!;
  // Compares the gaps on both sides: a pop-up 400 wide at x 40 in a 480 wide window leaves 480 -
  // 440 = 40 on the right. It reads the box without retrying, so a change of window size must have
  // settled before it is called.
  const centredOnScreen = async () => {
    const { x, width } = await box();
    const right = page.viewportSize()!.width - (x + width);
    expect(x).toBeGreaterThan(0);
    expect(right).toBeCloseTo(x, 0);
  };
  await centredOnScreen();
  // Kept from before the shrinking, as the sideways window is compared with this width further
  // down.
  const full = (await box()).width;
  await expectScaledDown(page, async () => ({ width: (await box()).width }));
  await centredOnScreen();
  await page.setViewportSize({ width: 740, height: 360 });
  // Waiting for a width above the one at 480 also makes sure the pop-up has followed the resize
  // before its centring is read.
  await expect.poll(async () => (await box()).width).toBeGreaterThan(full);
  await centredOnScreen();
});

test('a shop\'s pop-up on the offers map keeps its share of the screen when scaled down', async ({ page }) => {
  await page.setViewportSize(NARROWEST_LAYOUT);
  await openOffers(page);
  await shownPages(page).getByTestId('offers-layout-toggle').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  const marker = shownPages(page).locator('.sv-offer-map .leaflet-marker-icon').first();
  // Being in the document is enough here: the click is dispatched, so the marker need not be in
  // view or uncovered.
  await expect(marker).toBeAttached();
  await marker.dispatchEvent('click');
  const popup = page.locator('.sv-map-info-popup');
  await expect(popup).toBeVisible();
  await expectScaledDown(page, async () => ({ width: (await sizeOf(popup)).width }));
});

test('the sheet that adds a product to a wishlist lays out its rows for the screen as shown when scaled down', async ({ page }) => {
  await page.setViewportSize(NARROWEST_LAYOUT);
  await openSmartphones(page);
  await shownPages(page).getByRole('button', { name: 'Add to wishlist' }).first().click();
  const row = page.getByRole('checkbox', { name: 'My wishlist' });
  await expect(row).toBeVisible();
  // The last direct child of the row. Its left edge depends on the width the row was laid out for,
  // so a row built for the wrong width shows up here.
  const mark = row.locator(':scope > :last-child');
  await expectScaledDown(page, async () => ({ left: (await mark.boundingBox())!.x }));
});

test('a shop\'s shipping methods and delivery countries keep the tiles\' shape when scaled down', async ({ page }) => {
  await page.setViewportSize(NARROWEST_LAYOUT);
  await openShopInfo(page);
  await shownPages(page).getByText('Austria', { exact: true }).click();
  const tile = shownPages(page).getByTestId('label-tile').first();
  await expect(tile).toBeVisible();
  // Width and height are both compared, so a tile that shrinks in one direction alone fails.
  await expectScaledDown(page, () => sizeOf(tile));
});

test('the saved filters pop-up of a category list keeps its share of the screen when scaled down', async ({ page }) => {
  await page.setViewportSize(NARROWEST_LAYOUT);
  // Runs before the app's own scripts on the first load. The end of the key is the id of the
  // category that openSmartphones opens.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.savedFilterKey_smartphones', 'bool:true'));
  await openSmartphones(page);
  await shownPages(page).getByRole('button', { name: /Saved filters active/ }).click();
  const dialog = page.locator('.sv-saved-filters-dialog');
  await expect(dialog).toBeVisible();
  await expectScaledDown(page, async () => ({ width: (await sizeOf(dialog)).width }));
});

test('the duration choices of a price alert keep their share of the screen when scaled down', async ({ page }) => {
  // a sign-up and a login first
  test.slow();
  await page.setViewportSize(NARROWEST_LAYOUT);
  await startAtHome(page);
  await signUpAndLogIn(page);
  await push(page, '/single_product_screen', { singleProductId: 4182736 });
  await expectShown(page, '/single_product_screen');
  await shownPages(page).getByRole('button', { name: 'Price alert' }).click();
  await expectShown(page, '/price_alert_screen');
  await shownPages(page).getByRole('button', { name: 'Show more settings' }).click();
  await shownPages(page).getByRole('button', { name: 'Duration' }).click();
  const choices = page.getByRole('listbox');
  await expect(choices).toBeVisible();
  await expectScaledDown(page, () => sizeOf(choices));
});

test('the feedback type choices keep their share of the screen when scaled down, every type in sight', async ({ page }) => {
  await page.setViewportSize(NARROWEST_LAYOUT);
  await startAtHome(page);
  await push(page, '/feedback_screen');
  await expectShown(page, '/feedback_screen');
  await shownPages(page).getByTestId('feedback-type').click();
  const dialog = page.getByRole('alertdialog');
  // A ratio of 1 asks for the whole button to be in view. It is checked again after the shrinking,
  // since a dialog of the right size could still have its choices cut off.
  await expect(dialog.getByRole('button', { name: 'General feedback' })).toBeInViewport({ ratio: 1 });
  await expectScaledDown(page, () => sizeOf(dialog));
  await expect(dialog.getByRole('button', { name: 'General feedback' })).toBeInViewport({ ratio: 1 });
});

test('the two views of a category\'s server-driven filters each take half the screen as shown', async ({ page }) => {
  await page.setViewportSize(NARROWEST_LAYOUT);
  // the fridges have server-driven filters in the German texts of the sample shop
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.lang_code_key', 'string:de'));
  await startAtHome(page);
  await push(page, '/category_results_screen', { LowLevelCategoryIdCat: 'kuehlschraenke' });
  await expectShown(page, '/category_results_screen');
  await shownPages(page).getByRole('button', { name: 'Filter', exact: true }).click();
  await expectShown(page, '/filter_products_screen_new_filter');
  const segments = shownPages(page).getByRole('button', { name: /^(Beliebte Filter|Alle Filter)$/ });
  // Both buttons must be there before they are measured by position. The pattern is anchored at
  // both ends, so a button that merely contains one of the labels is not counted.
  await expect(segments).toHaveCount(2);
  await expectScaledDown(page, async () => ({ popular: (await sizeOf(segments.nth(0))).width, all: (await sizeOf(segments.nth(1))).width }));
});

test('a wishlist dragged by its handle stays under the finger and lands where it is dropped', async ({ page }) => {
  await startAtHome(page);
  await tab(page, 2).click();
  await expectShown(page, '/wishlist');
  const wishlists = shownPages(page);
  for (const name of ['Alpha', 'Bravo', 'Charlie']) {
    await wishlists.getByRole('button', { name: 'New wishlist' }).click();
    const field = page.getByRole('textbox', { name: 'Enter the name of the wishlist' });
    await field.fill(name);
    await field.press('Enter');
    // Waiting for each list before adding the next fixes the order in which they are created.
    await expect(wishlists.getByRole('button', { name: new RegExp(name) }).first()).toBeVisible();
  }
  const order = () => wishlists.locator('ion-reorder-group > [data-wishlist-id]').evaluateAll((rows) => rows.map((r) => r.querySelector('[data-testid^="wishlist-item-"]')?.textContent ?? ''));
  // Reduces each row's text to the name found in it; a row with none of the four names becomes
  // undefined and fails the comparison.
  const names = (rows: string[]) => rows.map((r) => ['Alpha', 'Bravo', 'Charlie', 'My wishlist'].find((n) => r.includes(n)));
  // New lists go on top, so the last one created, Charlie, comes first.
  expect(names(await order())).toEqual(['Charlie', 'Bravo', 'Alpha', 'My wishlist']);

  await wishlists.getByRole('button', { name: 'Change order' }).click();
  const handles = wishlists.locator('ion-reorder');
  const first = (await handles.nth(0).boundingBox())!;
  // The distance between the tops of two neighbouring handles, which includes any gap between the
  // rows.
  const rowHeight = (await handles.nth(1).boundingBox())!.y - first.y;
  const row = wishlists.locator('ion-reorder-group > [data-wishlist-id]').first();
  const rowTop = (await row.boundingBox())!.y;
  const x = first.x + first.width / 2;
  const y = first.y + first.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves down by two rows in 20 small steps, so that the list receives a run of pointer moves as
  // from a finger.
  await page.mouse.move(x, y + 2 * rowHeight, { steps: 20 });
  // The lifted row must have travelled as far as the pointer, in window pixels, while the button
  // is still down.
  await expect.poll(async () => (await wishlists.locator('.reorder-selected').boundingBox())!.y - rowTop).toBeCloseTo(2 * rowHeight, 0);
  await page.mouse.up();
  // Charlie moves from the first place to the third, so Bravo and Alpha each go up by one and My
  // wishlist stays last.
  await expect.poll(async () => names(await order())).toEqual(['Bravo', 'Alpha', 'Charlie', 'My wishlist']);
});
