/*
 * Checks what a start settles before the user does anything: the theme, the language, the number
 * of app-wide holders and the behaviour without a connection. The tests prepare the surroundings
 * first, through stored preferences, an emulated colour scheme, a device locale or blocked
 * requests, and open a page after that, as these must be in place when the app's code begins to
 * run. The last test then lifts its blocks and retries within the same page.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { expectShown, shownPages } from './support/pages';

/** Stores preferences the way the app's Preferences adapter does (web: local storage). */
async function storePreferences(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((e) => {
    for (const [k, v] of Object.entries(e)) localStorage.setItem(`CapacitorStorage.${k}`, `string:${v}`);
  }, entries);
}

/**
 * Reads the theme's colour as the text of a custom property on the root element. The comparison is
 * by text, so the spacing inside the colour matters, while spaces around it are trimmed.
 */
const background = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color').trim());

const LIGHT_BG = 'rgb(240, 242, 245)';
const DARK_BG = 'rgb(18, 18, 18)';

test.describe('start-up style', () => {
  // Each row holds the stored style, the platform's style and the expected background. Without a
  // stored style the platform decides; otherwise the stored one wins, so light stored on a dark
  // platform gives the light background.
  for (const [stored, platform, expected] of [
    [undefined, 'light', LIGHT_BG],
    [undefined, 'dark', DARK_BG],
    ['light', 'dark', LIGHT_BG],
    ['dark', 'light', DARK_BG],
  ] as const) {
    test(`stored style ${stored ?? 'none'} on a ${platform} platform shows the ${expected === DARK_BG ? 'dark' : 'light'} theme`, async ({ page }) => {
      if (stored) await storePreferences(page, { theme_mode_key: stored });
      await page.emulateMedia({ colorScheme: platform });
      await page.goto('/categories');
      await expectShown(page, '/categories');
      await expect.poll(() => background(page)).toBe(expected);
    });
  }
});

test.describe('start-up language', () => {
  test('a German device shows German texts', async ({ browser }) => {
    const context = await browser.newContext({ locale: 'de-AT' });
    const page = await context.newPage();
    await page.goto('/categories');
    await expect(page.locator('nav.sv-bottom-bar').getByRole('tab')).toHaveText(['Start', 'Kategorien', 'Merkliste', 'Mehr']);
    await context.close();
  });

  test('a stored English choice wins over a German device', async ({ browser }) => {
    const context = await browser.newContext({ locale: 'de-AT' });
    const page = await context.newPage();
    await storePreferences(page, { lang_code_key: 'en' });
    await page.goto('/categories');
    await expect(page.locator('nav.sv-bottom-bar').getByRole('tab')).toHaveText(['Home', 'Categories', 'Wishlist', 'More']);
    await context.close();
  });
});

test('one start makes the app-wide holders once: the offers holder warms the marker picture once', async ({ page }) => {
  // a second set would also handle the link that opened the app a second time; on a phone-class CPU the first
  // render takes long enough for a holder's notification to fall into it
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const markers: string[] = [];
  // Listening starts before the page is opened, so that an early request is counted too.
  page.on('request', (r) => {
    if (r.url().endsWith('/assets/images/map_marker.png')) markers.push(r.url());
  });
  await page.goto('/categories');
  await expectShown(page, '/categories');
  // Waits until the network has been quiet for a while, which gives a late second request time to
  // appear. No request at all fails as well.
  await page.waitForLoadState('networkidle');
  expect(markers).toHaveLength(1);
});

test('a start without a connection: the home page that cannot be shown has no dead back arrow, and Try again shows it once the connection is back', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.onboarding_key', 'bool:true'));
  // what a start in a tunnel meets: no answer from the backend, and the code of the page's failure notice not fetched
  const backend = new RegExp(`^http://127\\.0\\.0\\.1:${process.env.BACKEND_PORT ?? '8787'}/`);
  const failureCode = /\/assets\/load_failed_widget-[^/]*\.js$/;
  // One named handler serves both routes, so that unroute can be given the same function later.
  const cut = (route: Route) => route.abort('internetdisconnected');
  await page.route(backend, cut);
  await page.route(failureCode, cut);
  await page.goto('/');
  await expectShown(page, '/home_screen');
  const home = shownPages(page);
  await expect(home.getByText('This page cannot be shown.')).toBeVisible();
  // The button is looked for after the failure text is visible; on a page still empty its absence
  // would prove nothing.
  await expect(home.getByRole('button', { name: 'Back' })).toHaveCount(0);

  // Both blocks go before the tap, because the retry needs the backend.
  await page.unroute(backend, cut);
  await page.unroute(failureCode, cut);
  await home.getByRole('button', { name: 'Try again' }).click();
  await expect(home.locator('[data-screen="HomePage"]').getByTestId('hero-section')).toBeVisible();
});
