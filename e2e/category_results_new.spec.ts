/*
 * Checks the list of one category in German: its filter screen, its price sheet and its
 * saved-filters line. Every test starts from the list that the shared setup opens over the home
 * screen. Settings are planted in localStorage, either by a script that runs before the app's own
 * on each load or by a direct write, and a test that plants more once the list is open has to
 * reload before the app starts with them. Positions and colours are measured in the drawn page, as
 * the price handle and the ticks are judged by what is seen.
 */
import { expect, test } from '@playwright/test';
import { contrast } from './support/look';
import { expectShown, push, shownPages } from './support/pages';

// the fridges of the German sample shop, which have server-driven filters, opened after the onboarding
test.beforeEach(async ({ page }) => {
  // Runs again on every later load of the page, so the reloads further down also start in German
  // and past the onboarding. The button names looked for below depend on that language.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.onboarding_key', 'bool:true');
    localStorage.setItem('CapacitorStorage.lang_code_key', 'string:de');
  });
  await page.goto('/');
  await expectShown(page, '/home_screen');
  await push(page, '/category_results_screen', { LowLevelCategoryIdCat: 'kuehlschraenke' });
  await expectShown(page, '/category_results_screen');
});

test('a category with server-driven filters is narrowed by a value of its filter screen', async ({ page }) => {
  const list = shownPages(page);
  await expect(list.getByTestId('category-results-scroll')).toBeVisible();
  // Without exact, a name given as a string also matches inside longer names and in any case, so
  // another button with "filter" in its name could be hit.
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

test('a price handle follows the finger on a phone, where the layout is shown scaled down', async ({ page }) => {
  await shownPages(page).getByRole('button', { name: /^Preis/ }).first().click();
  const bars = page.locator('.sv-two-handle-bars');
  const handle = bars.getByTestId('handle-start');
  await expect(handle).toBeVisible();
  // The factor between layout pixels and screen pixels. Mouse positions and bounding boxes are in
  // screen pixels, so the fixed layout distances below are multiplied by it.
  const scale = await page.evaluate(() => Number.parseFloat(getComputedStyle(document.querySelector('.sv-responsive')!).zoom));
  expect(scale).toBeLessThan(1);
  const box = (await bars.boundingBox())!;
  const start = (await handle.boundingBox())!;
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page.mouse.down();
  // index k of the bars lies at 25 layout pixels from the left plus k hundredths of the bars' width
  for (const share of [0, 0.3, 0.5, 0.8]) {
    // With a scale of 0.9 and bars 360 wide, the inset is 22.5 on each side and 315 remain
    // between. Share 0.3 then lies 22.5 + 94.5 = 117 pixels from the left edge, and the handle
    // must report "30" there.
    const x = box.x + 25 * scale + share * (box.width - 50 * scale);
    await page.mouse.move(x, start.y + start.height / 2, { steps: 5 });
    await expect(handle).toHaveAttribute('aria-valuenow', String(Math.round(share * 100)));
    const now = (await handle.boundingBox())!;
    expect(Math.abs(now.x + now.width / 2 - x)).toBeLessThan(2);
  }
  await page.mouse.up();
});

test('on a phone the saved-filters line keeps apart from the sort label, also with their longest German texts', async ({ page }) => {
  // The setup has already loaded the page, so these values reach the app only with the reload
  // below.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.savedFilterKey_kuehlschraenke', 'bool:true');
    localStorage.setItem('CapacitorStorage.selected_filters_key', 'string:no');
    localStorage.setItem('CapacitorStorage.category_sort_key', 'string:nbew');
  });
  // the list's own address, started again with them stored
  await page.reload();
  await expectShown(page, '/category_results_screen');
  const list = shownPages(page);
  const info = list.locator('.sv-cats-save-filters-title svg');
  const sort = list.getByText('Anzahl Bewertungen absteigend');
  await expect(info).toBeVisible();
  await expect(sort).toBeVisible();
  const [i, s] = [(await info.boundingBox())!, (await sort.boundingBox())!];
  // Left edge of the sort label minus right edge of the icon. Overlapping texts give a negative
  // number and fail as well.
  expect(s.x - (i.x + i.width)).toBeGreaterThanOrEqual(8);
});

for (const style of ['light', 'dark'] as const) {
  test(`the price sheet's range ticks can be seen on the sheet in the ${style} style`, async ({ page }) => {
    // A single write is enough here: the setup's script does not touch this key, so the value
    // outlasts the reload.
    await page.evaluate((s) => localStorage.setItem('CapacitorStorage.theme_mode_key', `string:${s}`), style);
    // the address of the fridges' list, opened again in that style
    await page.reload();
    await expectShown(page, '/category_results_screen');
    await shownPages(page).getByRole('button', { name: /^Preis/ }).first().click();
    const tick = page.locator('.sv-two-handle-bars').getByTestId('range-tick').first();
    await expect(tick).toBeAttached();
    const colours = await tick.evaluate((line) => {
      let under: Element | null = line;
      // Climbs from the tick to the first ancestor that paints a background, since a transparent
      // one says nothing about the colour behind the line. If none does, white is taken.
      while (under && getComputedStyle(under).backgroundColor === 'rgba(0, 0, 0, 0)') under = under.parentElement;
      return { tick: getComputedStyle(line).stroke, sheet: under ? getComputedStyle(under).backgroundColor : 'rgb(255, 255, 255)' };
    });
    expect(contrast(colours.tick, colours.sheet), `${colours.tick} on ${colours.sheet}`).toBeGreaterThan(3);
  });
}
