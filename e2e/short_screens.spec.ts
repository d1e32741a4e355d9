import { expect, test, type Locator, type Page } from '@playwright/test';
import { signUpAndLogIn } from './support/accounts';
import { expectShown, openOverHome, push, shownPages, startAtHome } from './support/pages';

// a phone held sideways: lower than several sheets
const SIDEWAYS = { width: 915, height: 412 };

test.use({ viewport: SIDEWAYS });

/** Whether the element lies wholly inside the window. */
async function wholeOnScreen(element: Locator): Promise<boolean> {
  const box = (await element.boundingBox())!;
  return box.y >= 0 && box.y + box.height <= SIDEWAYS.height + 0.5;
}

type SheetCase = {
  readonly name: string;
  /** A sign-up and a login come first. */
  readonly slow?: boolean;
  readonly open: (page: Page) => Promise<Locator>;
  /** What the user must be able to reach: each on screen at once, or after scrolling inside the sheet. */
  readonly controls: (sheet: Locator) => Locator[];
};

const CASES: readonly SheetCase[] = [
  {
    name: 'the sort sheet of a category list',
    open: async (page) => {
      await openOverHome(page, '/category_results_screen', { LowLevelCategoryIdCat: 'smartphones' });
      await shownPages(page).getByText('Popularity descending').click();
      return page.getByRole('dialog', { name: 'Sort products' });
    },
    controls: (sheet) => [sheet.getByText('Sort products', { exact: true }), sheet.getByRole('radio').first(), sheet.getByRole('radio').last()],
  },
  {
    name: 'the add-to-wishlist sheet of an account with several lists',
    slow: true,
    open: async (page) => {
      await startAtHome(page);
      await signUpAndLogIn(page);
      await push(page, '/single_product_screen', { singleProductId: 4182736 });
      await expectShown(page, '/single_product_screen');
      await shownPages(page).getByRole('button', { name: 'Add to wishlist' }).first().click();
      const sheet = page.getByRole('dialog', { name: 'Add product to' });
      await sheet.getByRole('tab', { name: 'ACCOUNT' }).click();
      // a new account comes with sample lists, more than the sheet shows at once
      await expect(sheet.getByRole('checkbox')).not.toHaveCount(0);
      return sheet;
    },
    controls: (sheet) => [
      sheet.getByText('Add product to', { exact: true }),
      sheet.getByRole('button', { name: 'New wishlist' }),
      sheet.getByRole('tab', { name: 'LOCAL' }),
      sheet.getByRole('checkbox').first(),
      sheet.getByRole('checkbox').last(),
      sheet.getByRole('button', { name: 'VIEW WISHLISTS' }),
    ],
  },
];

for (const c of CASES) {
  test(`on a screen lower than ${c.name}, the sheet stays on screen and every control in it can be reached`, async ({ page }) => {
    if (c.slow) test.slow();
    const sheet = await c.open(page);
    await expect(sheet).toBeVisible();
    // taller than the window, the sheet grew past its top: its title and the controls there were out of reach
    expect(await wholeOnScreen(sheet)).toBe(true);
    for (const control of c.controls(sheet)) {
      await control.scrollIntoViewIfNeeded();
      expect(await wholeOnScreen(control)).toBe(true);
      const box = (await control.boundingBox())!;
      const within = (await sheet.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(within.y);
      expect(box.y + box.height).toBeLessThanOrEqual(within.y + within.height + 0.5);
    }
  });
}
