import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { MAIN_SCREENS, startApp } from './support/look';
import { expectShown, shownPages, tab } from './support/pages';

/** Serious and critical findings; colour contrast is left out, the palette is the brand's own. */
async function seriousFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}


for (const scheme of ['light', 'dark'] as const) {
  test(`main screens have no serious accessibility faults, ${scheme} style`, async ({ page }) => {
    test.slow();
    await page.emulateMedia({ colorScheme: scheme });
    await startApp(page, { lang: 'en' });
    await page.goto('/');
    await expectShown(page, '/home_screen');
    const findings: string[] = [];
    for (const screen of MAIN_SCREENS) {
      await screen.open(page);
      await expectShown(page, screen.route);
      await page.waitForLoadState('networkidle');
      findings.push(...(await seriousFindings(page)).map((f) => `${screen.route} ${f}`));
    }
    expect(findings).toEqual([]);
  });
}

test('the home search field and a product card open from the keyboard', async ({ page }) => {
  await startApp(page, { lang: 'en' });
  await page.goto('/');
  await expectShown(page, '/home_screen');
  const home = shownPages(page);
  await home.getByRole('button', { name: 'Search products' }).focus();
  await page.keyboard.press('Enter');
  await expectShown(page, '/search_screen');
  await tab(page, 0).click();
  await expectShown(page, '/home_screen');
  const card = home.getByTestId('deals-card-section').locator('[role="link"][data-testid]').first();
  await card.focus();
  await page.keyboard.press(' ');
  await expectShown(page, '/single_product_screen');
});
