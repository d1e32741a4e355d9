/*
 * Drives the app in a browser and checks which page, tab and address result from pushes, tab taps,
 * back steps and links. The first group starts each test on the home screen, then acts and uses
 * expectShown to name the page that must follow. The second group opens its own addresses, because
 * there the start itself is under test. The splash screen goes on by itself, so the tests about it
 * read what a watcher recorded instead of looking for it on the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectShown, openAppLink, push, shownPages, splashSeen, systemBack, tab, WATCH_SPLASH, waitForBackButton } from './support/pages';

test.describe('tab shell', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/home_screen');
    await expectShown(page, '/home_screen');
  });

  // Builds two stacks, home and deals in tab 0, categories and sub-categories in tab 1. Each
  // switch back must show the upper page of that stack, not its first route.
  test('every tab keeps its own stack across tab switches', async ({ page }) => {
    await push(page, '/deals_screen');
    await expectShown(page, '/deals_screen');
    await tab(page, 1).click();
    await expectShown(page, '/categories');
    await push(page, '/sub_categories_screen', { mId: 3 });
    await expectShown(page, '/sub_categories_screen');
    await tab(page, 0).click();
    await expectShown(page, '/deals_screen');
    await expect(tab(page, 0)).toHaveAttribute('aria-selected', 'true');
    await tab(page, 1).click();
    await expectShown(page, '/sub_categories_screen');
    // The address follows the tab's stack and carries the arguments as a query, so mId: 3 from the
    // push ends up as ?mId=3.
    await expect(page).toHaveURL(/\/categories\/m_cat\?mId=3$/);
  });

  // One tap has to drop both pages above home, not just the top one. The second tap, with the
  // stack already at its first route, must change nothing.
  test('tapping the tab shown returns it to its first route', async ({ page }) => {
    await push(page, '/deals_screen');
    await expectShown(page, '/deals_screen');
    await push(page, '/deals_filter_screen', { isFilterUsed: true });
    await expectShown(page, '/deals_filter_screen');
    await tab(page, 0).click();
    await expectShown(page, '/home_screen');
    await tab(page, 0).click();
    await expectShown(page, '/home_screen');
    await expect(page).toHaveURL(/\/home_screen$/);
  });

  test('taps in quick succession are all followed, none undone by the page before', async ({ page }) => {
    await waitForBackButton(page);
    await push(page, '/deals_screen');
    // There is deliberately no expectShown between the two pushes, since waiting would take away
    // the overlap being tested. The address must then hold both steps, deals and filter_deal, and
    // one back step must find deals still underneath.
    await push(page, '/deals_filter_screen', { isFilterUsed: true });
    await expectShown(page, '/deals_filter_screen');
    await expect(page).toHaveURL(/\/home_screen\/home\/deals\/filter_deal\?isFilterUsed=true$/);
    await systemBack(page);
    await expectShown(page, '/deals_screen');
    await push(page, '/top_product_screen');
    // Again no wait: the tap comes right after the push, and home must win even if the pushed page
    // is still opening.
    await tab(page, 0).click();
    await expectShown(page, '/home_screen');
    await expect(page).toHaveURL(/\/home_screen$/);
  });

  test('back pops the tab stack, and at the first route of another tab goes home', async ({ page }) => {
    await waitForBackButton(page);
    await expectShown(page, '/home_screen');
    await push(page, '/top_product_screen');
    await tab(page, 2).click();
    await expectShown(page, '/wishlist');
    await push(page, '/wl_price_history_screen', { isWlPage: true });
    await expectShown(page, '/wl_price_history_screen');
    await systemBack(page);
    await expectShown(page, '/wishlist');
    // The wishlist is now at its first route, so this back step leaves the tab. Tab 0 comes up
    // with its own stack intact, which is why the top products are expected and not the home
    // screen.
    await systemBack(page);
    await expectShown(page, '/top_product_screen');
    await expect(tab(page, 0)).toHaveAttribute('aria-selected', 'true');
    await tab(page, 2).click();
    await expectShown(page, '/wishlist');
  });

  test('pages above the tabs cover the bar; closing them returns to the tab as it was', async ({ page }) => {
    await tab(page, 3).click();
    await expectShown(page, '/more');
    await push(page, '/settings_language_screen');
    await expectShown(page, '/settings_language_screen');
    // A count of 0 asks for the bar to be gone from the document, which is stricter than being
    // hidden behind the page.
    await expect(page.locator('nav.sv-bottom-bar')).toHaveCount(0);
    await shownPages(page).getByRole('button', { name: 'Back' }).click();
    await expectShown(page, '/more');
    await expect(tab(page, 3)).toHaveAttribute('aria-selected', 'true');
  });

  test("the browser's back button closes the page it opened", async ({ page }) => {
    await push(page, '/deals_screen');
    await expectShown(page, '/deals_screen');
    await page.goBack();
    await expectShown(page, '/home_screen');
    // A page closed through the browser's history must also leave the stack. The address checked
    // below is /home/top_products with no deals step before it.
    await push(page, '/top_product_screen');
    await expectShown(page, '/top_product_screen');
    await expect(page).toHaveURL(/\/home_screen\/home\/top_products$/);
  });

  test('a location opened with hideBottomBar shows no bar', async ({ page }) => {
    await push(page, '/search_screen', { hideBottomBar: true });
    await expectShown(page, '/search_screen');
    await expect(page.locator('nav.sv-bottom-bar')).toHaveCount(0);
    // The next page is pushed without hideBottomBar, so the bar must return: the argument counts
    // for its own location only.
    await push(page, '/search_result_screen');
    await expect(page.locator('nav.sv-bottom-bar')).toBeVisible();
  });

  // Each case names a page, what to press there and the layer that opens. The layer is a function
  // because its locator needs the running test's page, which does not exist while this table is
  // built.
  const covering = [
    {
      what: 'a sheet',
      route: '/category_results_screen',
      args: { LowLevelCategoryIdCat: 'smartphones' },
      opener: 'Popularity descending',
      layer: (page: Page) => page.getByRole('dialog', { name: 'Sort products' }),
    },
    {
      what: 'a question',
      route: '/search_history_screen',
      args: undefined,
      opener: 'Delete search history',
      layer: (page: Page) => page.getByRole('alertdialog', { name: 'Delete search history' }),
    },
  ];
  for (const c of covering) {
    test(`a product link that comes while ${c.what} is open shows the product uncovered; back leads to the page left`, async ({ page }) => {
      await push(page, c.route, c.args);
      await expectShown(page, c.route);
      // The opener may be found by its text or by its name as a button. If both find something,
      // first() keeps the click from failing on several matches.
      await shownPages(page).getByText(c.opener).or(shownPages(page).getByRole('button', { name: c.opener })).first().click();
      await expect(c.layer(page)).toBeVisible();
      await openAppLink(page, 'https://www.sorvenda.at/single_product_screen?singleProductId=4182736');
      await expectShown(page, '/single_product_screen');
      // The layer must be closed, not merely lie under the product. The single back step after it
      // then leads straight to the page left.
      await expect(c.layer(page)).toHaveCount(0);
      await systemBack(page);
      await expectShown(page, c.route);
    });
  }

  test('the category route opens the classic results screen in English', async ({ page }) => {
    await push(page, '/category_results_screen', { LowLevelCategoryIdCat: '17' });
    await expectShown(page, '/category_results_screen');
    await expect(shownPages(page).locator('ion-content.sv-category-results')).toHaveCount(1);
    // The push came from tab 0, yet tab 1 must be selected: the route brings its own tab with it.
    await expect(tab(page, 1)).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('start', () => {
  test('an ordinary start opens the splash screen at /splash', async ({ page }) => {
    // An init script runs before the page's own scripts, so it has to be registered before goto to
    // catch the first screen.
    await page.addInitScript(WATCH_SPLASH);
    await page.goto('/');
    expect(await splashSeen(page)).toEqual({ route: '/splash_screen', location: '/splash', tabBar: false });
  });

  // An unknown first segment, an unknown step below a known one, and a path in capitals all reach
  // the catch-all route '*'. The recorded location keeps the query, as in
  // /home_screen/unknown?x=1.
  for (const path of ['/nowhere', '/home_screen/unknown?x=1', '/PRODUCT?singleProductId=4182736']) {
    test(`an unknown location ${path} shows the splash screen`, async ({ page }) => {
      await page.addInitScript(WATCH_SPLASH);
      await page.goto(path);
      expect(await splashSeen(page)).toEqual({ route: '*', location: path, tabBar: false });
    });
  }

  test('a history move to an unknown location shows the splash screen', async ({ page }) => {
    await page.addInitScript(WATCH_SPLASH);
    await page.goto('/home_screen');
    await expectShown(page, '/home_screen');
    await push(page, '/deals_screen');
    await expectShown(page, '/deals_screen');
    // a history entry the app never made, below the page shown; the start's own splash screen is forgotten
    await page.evaluate(() => {
      delete (window as { __splashSeen?: unknown }).__splashSeen;
      const here = window.location.pathname;
      // pushState changes the address without telling the app. After both calls the history ends
      // deals, /nowhere, deals, so goBack lands on /nowhere. The document stays the same, so the
      // init script does not run again.
      window.history.pushState(null, '', '/nowhere');
      window.history.pushState(null, '', here);
    });
    await page.goBack();
    expect(await splashSeen(page)).toMatchObject({ route: '*', location: '/nowhere' });
    // the splash screen goes on by itself; whichever page is shown has its screen
    await expect(shownPages(page).locator('[data-screen]')).toHaveCount(1);
  });

  test('a page whose arguments are wrong shows a notice, not a broken app', async ({ page }) => {
    await page.goto('/home_screen');
    await expectShown(page, '/home_screen');
    await push(page, '/sub_categories_screen', { mId: 'three' });
    await expectShown(page, '/sub_categories_screen');
    await expect(shownPages(page).getByText('This page cannot be shown.')).toBeVisible();
  });

  test('such a page opened at its address leads back to the home screen, without logging an error', async ({ page }) => {
    // The entry has to be in storage before the app's scripts run, hence an init script and not a
    // call after goto.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.onboarding_key', 'bool:true'));
    const errors: string[] = [];
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    // its arguments are objects that an address cannot carry
    await page.goto('/filter_search_detailed');
    await expect(shownPages(page).getByText('This page cannot be shown.')).toBeVisible();
    expect(errors).toEqual([]);
    // Nothing was opened before this page, so its back button has no page to return to and must
    // lead home.
    await shownPages(page).getByRole('button', { name: /back/i }).click();
    await expectShown(page, '/home_screen');
  });
});
