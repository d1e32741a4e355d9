/*
 * Checks the bottom tab bar in four runs, light and dark style on a phone and a tablet viewport,
 * and takes pictures of it. Each run opens Categories directly, measures labels, icon and cell
 * widths, then switches to More and back to see the accent colour follow the selected tab. Style
 * and viewport name go into both the test title and the picture paths, so the runs do not
 * overwrite each other's files.
 */
import { expect, test } from '@playwright/test';
import { expectShown, tab } from './support/pages';

const widths = [
  // narrower than the 480 px minimum layout width: laid out at 480 and scaled to fit
  { name: 'phone', viewport: { width: 390, height: 844 }, iconSize: 25 * (390 / 480) },
  { name: 'tablet', viewport: { width: 820, height: 1180 }, iconSize: 28 },
] as const;

for (const scheme of ['light', 'dark'] as const) {
  for (const { name, viewport, iconSize } of widths) {
    test(`tab bar, ${scheme} style, ${name}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto('/categories');
      await expectShown(page, '/categories');
      const bar = page.locator('nav.sv-bottom-bar');
      await expect(bar.getByRole('tab')).toHaveText(['Home', 'Categories', 'Wishlist', 'More']);
      await expect(tab(page, 1)).toHaveAttribute('aria-selected', 'true');
      const icon = await tab(page, 0).locator('svg[data-icon]').boundingBox();
      // With 0 digits the difference must stay below 0.5 px: the phone's 25 * 390 / 480 = 20.31
      // accepts about 19.8 to 20.8.
      expect(icon?.width).toBeCloseTo(iconSize, 0);
      const cells = await bar.getByRole('tab').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width)));
      // One distinct rounded width means the tabs share the bar evenly.
      expect(new Set(cells).size).toBe(1);
      // the shown tab in the accent colour, icon and label; the others grey
      const colours = () =>
        bar.getByRole('tab').evaluateAll((els) => els.map((e) => [getComputedStyle(e.querySelector('svg')!).color, getComputedStyle(e.querySelector('span')!).color]));
      // A computed colour comes back as rgb() text, so the variable is resolved on a throwaway
      // element to be comparable with the tabs' colours.
      const accent = await page.evaluate(() => {
        const probe = document.body.appendChild(document.createElement('i'));
        probe.style.color = 'var(--sv-accent-color)';
        const colour = getComputedStyle(probe).color;
        probe.remove();
        return colour;
      });
      const grey = 'rgb(137, 137, 143)';
      expect(await colours()).toEqual([[grey, grey], [accent, accent], [grey, grey], [grey, grey]]);
      await tab(page, 3).click();
      await expectShown(page, '/more');
      expect(await colours()).toEqual([[grey, grey], [grey, grey], [grey, grey], [accent, accent]]);
      await tab(page, 1).click();
      await expectShown(page, '/categories');
      await bar.screenshot({ path: `test-results/screenshots/tab_bar_${scheme}_${name}.png` });
      await page.screenshot({ path: `test-results/screenshots/tab_shell_${scheme}_${name}.png` });
    });
  }
}
