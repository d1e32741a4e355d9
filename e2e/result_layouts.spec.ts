/*
 * Checks that switching a result list between grid and list keeps the product the user was looking
 * at near the top. One test body runs for each described screen: it scrolls partway, notes the
 * index of the first card in view and measures that card again after each switch. The card is
 * followed by its index alone, so both layouts must hold the products in the same order.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectShown, openOverHome, shownPages } from './support/pages';

interface ResultList {
  readonly name: string;
  /** Opens the list over the home screen. */
  open(page: Page): Promise<void>;
  readonly scroller: string;
  /**
   * Receives the whole screen and not the scrolling element, so the button may stand outside the
   * list.
   */
  toggle(list: Locator): Locator;
}

const byLayoutButton = (list: Locator) => list.getByRole('button', { name: 'Layout', exact: true });

const LISTS: readonly ResultList[] = [
  {
    name: 'top products',
    open: (page) => openOverHome(page, '/top_product_screen'),
    scroller: 'top-products-list',
    toggle: (list) => list.getByTestId('top-products-layout-toggle'),
  },
  {
    name: 'search results',
    // Reaches the results by typing a search, and ends only once the result screen is shown.
    async open(page) {
      await openOverHome(page, '/search_screen');
      const field = shownPages(page).getByPlaceholder(/search/i);
      await field.fill('schwarz');
      await field.press('Enter');
      await expectShown(page, '/search_result_screen');
    },
    scroller: 'search-results-scroll',
    toggle: byLayoutButton,
  },
  {
    name: 'category results',
    open: (page) => openOverHome(page, '/category_results_screen', { LowLevelCategoryIdCat: 'smartphones' }),
    scroller: 'category-results-scroll',
    toggle: byLayoutButton,
  },
  {
    name: 'deals',
    open: (page) => openOverHome(page, '/deals_screen'),
    scroller: 'deals-list',
    toggle: (list) => list.getByTestId('deals-layout-toggle'),
  },
];

/** The position among the cards of the first card at least half in view. */
function firstCardInView(scroller: Locator): Promise<number> {
  return scroller.evaluate((el) => {
    const top = el.getBoundingClientRect().top;
    // A card counts once its middle lies below the list's top. With the top at 100, a card from 40
    // to 240 counts and one from 0 to 180 does not. Without a match the result is -1.
    return Array.from(el.querySelectorAll('[data-testid="grid-card"], [data-testid="list-card"]')).findIndex((card) => {
      const box = card.getBoundingClientRect();
      return box.bottom - box.height / 2 > top;
    });
  });
}

/** How far below the top of the list the card at `index` starts. */
function cardOffset(scroller: Locator, index: number): Promise<number> {
  return scroller.evaluate((el, i) => {
    const card = el.querySelectorAll('[data-testid="grid-card"], [data-testid="list-card"]')[i];
    // A missing card gives NaN, which fails every comparison, so it can never pass as well placed.
    return card ? Math.round(card.getBoundingClientRect().top - el.getBoundingClientRect().top) : Number.NaN;
  }, index);
}

for (const list of LISTS) {
  test(`switching the ${list.name} between grid and list midway keeps the product looked at on top`, async ({ page }) => {
    await list.open(page);
    const screen = shownPages(page);
    const scroller = screen.getByTestId(list.scroller);
    // A thirteenth card shows that the list has filled enough to be scrolled.
    await expect(scroller.getByTestId('grid-card').nth(12)).toBeVisible();
    await scroller.evaluate((el) => (el.scrollTop = 1500));
    const index = await firstCardInView(scroller);
    // Rules out -1 and the first few cards, which would be near the top without any scrolling
    // kept.
    expect(index).toBeGreaterThan(3);

    for (const layout of ['list-card', 'grid-card']) {
      await list.toggle(screen).click();
      // Waits for a card of the new layout, so that the old one is not measured.
      await expect(scroller.getByTestId(layout).first()).toBeAttached();
      // a grid row starts with the card's left neighbour; within a few pixels of the top, whole in view
      await expect.poll(() => cardOffset(scroller, index), { message: `card ${index} in the ${layout} layout` }).toBeGreaterThanOrEqual(-2);
      expect(await cardOffset(scroller, index)).toBeLessThan(40);
    }
  });
}
