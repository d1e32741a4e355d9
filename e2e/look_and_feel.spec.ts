import { expect, test } from '@playwright/test';
import { expectFinishedLook, MAIN_SCREENS, startApp } from './support/look';
import { expectShown, shownPages } from './support/pages';

const SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'tablet', viewport: { width: 1024, height: 768 } },
] as const;


for (const lang of ['en', 'de'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    for (const size of SIZES) {
      test(`main screens, ${lang}, ${scheme} style, ${size.name}`, async ({ page }) => {
        test.slow();
        const errors: string[] = [];
        // the sample pictures' hosts cannot be reached here; a failed picture shows the placeholder
        page.on('console', (m) => m.type() === 'error' && !m.text().includes('ERR_NAME_NOT_RESOLVED') && errors.push(m.text()));
        page.on('pageerror', (e) => errors.push(e.message));
        await page.setViewportSize(size.viewport);
        await page.emulateMedia({ colorScheme: scheme });
        await startApp(page, { lang });
        await page.goto('/');
        await expectShown(page, '/home_screen');
        expect(await page.evaluate(() => document.fonts.check('16px Rubik') && [...document.fonts].some((f) => f.family === 'Rubik' && f.status === 'loaded'))).toBe(true);

        const shot = (name: string) => page.screenshot({ path: `test-results/screenshots/${name}_${lang}_${scheme}_${size.name}.png` });
        for (const screen of MAIN_SCREENS.filter((s) => size.name === 'phone' || !s.phoneOnly)) {
          await screen.open(page);
          await expectShown(page, screen.route);
          await page.waitForLoadState('networkidle');
          await expectFinishedLook(page, lang, screen.name);
          await shot(screen.name);
          if (screen.route === '/search_result_screen') {
            await shownPages(page).locator('.sv-top-filters button').first().click();
            await expect(page.getByRole('radiogroup')).toBeVisible();
            await expectFinishedLook(page, lang, 'sort sheet');
            await shot('sort_sheet');
            await page.getByRole('radiogroup').getByRole('radio').first().click();
            await expect(page.getByRole('radiogroup')).toHaveCount(0);
          }
        }
        expect(errors).toEqual([]);
      });
    }
  }
}
