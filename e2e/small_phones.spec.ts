import { expect, test, type Locator } from '@playwright/test';
import { expectShown, startAtHome, tab } from './support/pages';

// narrower than the layout's minimum width: the app shows its layout scaled down
test.use({ viewport: { width: 320, height: 640 } });

/** How many lines the element's text takes. */
function lineCount(element: Locator): Promise<number> {
  return element.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });
}

test('the top categories carousel shows the same share of a card per screen as on any phone, the short names on one line', async ({ page }) => {
  await startAtHome(page);
  await tab(page, 1).click();
  await expectShown(page, '/categories');
  const cards = page.locator('[data-route-name="/categories"]').getByTestId('vertical-category-item');
  await expect(cards.first()).toBeVisible();
  const viewport = page.viewportSize()!.width;
  const widths = await cards.evaluateAll((all) => all.map((e) => e.getBoundingClientRect().width));
  for (const w of widths) expect(w).toBeCloseTo(viewport / 2.8, 0);
  for (const name of ['Smartphones', 'Kühlschränke']) expect(await lineCount(cards.getByText(name, { exact: true })), name).toBe(1);
});
