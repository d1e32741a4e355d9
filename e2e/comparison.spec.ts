/*
 * Fills the product comparison and checks its columns: marked differences, order, widths, row
 * names and wrapping of values. Two tests fill it by pressing compare buttons in a list, the third
 * plants the product ids in storage. The small locator helpers look up the shown page on every
 * call, so they stay usable after a change of screen or a reload. Reads through evaluateAll do not
 * wait for anything, which is why an awaited expectation comes before them.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectShown, push, shownPages } from './support/pages';

const columns = (page: Page) => shownPages(page).getByTestId('compare-column');
/** The parts of cell values marked as differing from the active product. */
const marks = (page: Page) => shownPages(page).locator('[data-testid="compare-column"] span[style*="background-color: rgb(255, 174, 0)"]');
const differenceSwitches = (page: Page) => shownPages(page).getByRole('switch', { name: /Show differences/ });

/**
 * Gives the switches' states in column order. It reads the live checked property, not the
 * attribute, which would only tell the initial state.
 */
async function checkedSwitches(page: Page): Promise<boolean[]> {
  return differenceSwitches(page).evaluateAll((all) => all.map((e) => (e as HTMLInputElement).checked));
}

/** The first three product cards of the smartphones list, each put into the comparison by its compare button. */
async function compareFirstThreeSmartphones(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.onboarding_key', 'bool:true'));
  await page.goto('/home_screen');
  await expectShown(page, '/home_screen');
  await push(page, '/category_results_screen', { LowLevelCategoryIdCat: 'smartphones' });
  await expectShown(page, '/category_results_screen');
  const compare = shownPages(page).getByRole('button', { name: /^compare$/i });
  // Each press is confirmed by aria-pressed before the next one, so three products are surely
  // chosen when the function returns.
  for (let i = 0; i < 3; i++) {
    await compare.nth(i).click();
    await expect(compare.nth(i)).toHaveAttribute('aria-pressed', 'true');
  }
}

test('three products compared: differences marked and cleared, a cancelled sort keeps the active column, a reload keeps the comparison', async ({ page }) => {
  await compareFirstThreeSmartphones(page);
  await expect(shownPages(page).getByTestId('comparison-blue-button')).toContainText('(3)');
  await shownPages(page).getByTestId('comparison-blue-button').click();
  await expectShown(page, '/comparison_list_screen');
  await expect(columns(page)).toHaveCount(3);
  // The switches' labels serve as the columns' names, so comparing two such lists shows whether
  // the order has changed.
  const order = () => differenceSwitches(page).evaluateAll((all) => all.map((e) => e.getAttribute('aria-label')));
  const shownOrder = await order();
  await expect(marks(page)).toHaveCount(0);

  await differenceSwitches(page).nth(1).click();
  await expect(marks(page)).not.toHaveCount(0);
  expect(await checkedSwitches(page)).toEqual([false, true, false]);
  await differenceSwitches(page).nth(1).click();
  await expect(marks(page)).toHaveCount(0);
  // This switch stays on, so that the return from the sort screen can be checked against it.
  await differenceSwitches(page).nth(0).click();
  await expect(marks(page)).not.toHaveCount(0);

  await shownPages(page).getByRole('button', { name: 'Sort order' }).click();
  await expectShown(page, '/sort_comparison_list_screen');
  await shownPages(page).getByRole('button', { name: 'down' }).first().click();
  await expect(shownPages(page).getByRole('button', { name: 'DONE' })).toBeVisible();
  // Leaves by Back although a product was moved and DONE is on offer; the move has to be dropped.
  await shownPages(page).getByRole('button', { name: 'Back' }).click();
  await expectShown(page, '/comparison_list_screen');
  expect(await checkedSwitches(page)).toEqual([true, false, false]);
  expect(await order()).toEqual(shownOrder);

  // The startup script of this test stores only the onboarding key, so the three products can come
  // back only from what the app kept itself.
  await page.reload();
  await expectShown(page, '/comparison_list_screen');
  await expect(columns(page)).toHaveCount(3);
  expect(await order()).toEqual(shownOrder);
});

test('on a phone two compared columns fill the screen, and scrolled to the end the first whole column names the rows', async ({ page }) => {
  await compareFirstThreeSmartphones(page);
  await shownPages(page).getByTestId('comparison-blue-button').click();
  await expectShown(page, '/comparison_list_screen');
  await expect(columns(page)).toHaveCount(3);

  const viewport = page.viewportSize()!.width;
  const widths = await columns(page).evaluateAll((all) => all.map((e) => e.getBoundingClientRect().width));
  // With 0 digits, toBeCloseTo accepts a difference below 0.5: on a viewport 412 wide, each column
  // must lie within half a pixel of 206.
  for (const w of widths) expect(w).toBeCloseTo(viewport / 2, 0);

  // scrollWidth is further than the element can scroll, and the browser stops at the end. With
  // columns half a screen wide, the first of the three is then out of sight and index 1 is the
  // first whole one.
  await shownPages(page)
    .getByTestId('comparison-columns')
    .evaluate((e) => e.scrollTo({ left: e.scrollWidth }));
  const rating = (i: number) => columns(page).nth(i).getByTestId('first-visible-label').first();
  await expect(rating(1)).toHaveText('Rating');
  await expect(rating(1)).toBeInViewport({ ratio: 1 });
});

test('a screen turned narrower with the comparison open wraps the values anew instead of cutting them off', async ({ page }) => {
  await page.setViewportSize({ width: 915, height: 412 });
  // two smartphones whose descriptions take one line in a landscape column and three in a portrait one
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.onboarding_key', 'bool:true');
    // The script runs on every load, but the flag in sessionStorage lets it plant the list only
    // once per tab, so a further load would not overwrite what the app has stored since.
    if (!sessionStorage.getItem('compared')) {
      sessionStorage.setItem('compared', '1');
      localStorage.setItem('CapacitorStorage.comparison_list_id', `list:${JSON.stringify(['3089123', '3103104'])}`);
    }
  });
  await page.goto('/home_screen');
  await expectShown(page, '/home_screen');
  await shownPages(page).getByTestId('comparison-blue-button').click();
  await expectShown(page, '/comparison_list_screen');
  await expect(columns(page)).toHaveCount(2);
  // Resized without a reload, so the open screen itself must lay its cells out again.
  await page.setViewportSize({ width: 412, height: 915 });
  // cells whose value (the text before the invisible filler lines) runs below what the cell shows
  const cut = () =>
    shownPages(page)
      .getByTestId('compare-cell')
      .evaluateAll(
        (cells) =>
          cells.filter((cell) => {
            const shown = cell.lastElementChild!;
            // Only innermost spans hold text of their own. Those reading '\nA' are the filler
            // lines and are left out, so the last one remaining is the end of the real value.
            const texts = [...shown.querySelectorAll('span')].filter((s) => s.children.length === 0 && s.textContent !== '\nA');
            const last = texts.at(-1);
            if (!last) return false;
            // A range around the text measures where its lines run, even where an ancestor clips
            // them. The pixel added below forgives rounding: text ending at 300.8 in a cell ending
            // at 300 passes, at 301.5 it counts as cut.
            const range = document.createRange();
            range.selectNodeContents(last);
            return range.getBoundingClientRect().bottom > shown.getBoundingClientRect().bottom + 1;
          }).length,
      );
  // Waits until the narrow layout has arrived, about 206 pixels per column. Measured earlier, the
  // old wide layout could give 0 cut cells and end the test too soon.
  await expect.poll(async () => (await columns(page).first().boundingBox())?.width).toBeLessThan(300);
  await expect.poll(cut).toBe(0);
});
