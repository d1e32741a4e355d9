/*
 * Follows the app from its first page load to the screen it settles on: welcome, home or a product
 * page opened by address. Stored preferences are put into local storage by init scripts, which
 * must be registered before the page is opened. The onboarding tests share firstRunOnboarding,
 * which creates a browser context of its own, taps through the welcome screen and hands back the
 * context for the test to close.
 */
import { expect, test, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page } from '@playwright/test';
import { expectShown } from './support/pages';

/** Stores a preference the way the app's Preferences adapter does on the web. */
async function storeBool(page: Page, key: string, value: boolean): Promise<void> {
  // The function runs in the browser and cannot see this scope, so key and value travel as an
  // argument. The flag is stored as text with its type in front: true becomes bool:true.
  await page.addInitScript(([k, v]) => localStorage.setItem(`CapacitorStorage.${k}`, `bool:${v}`), [key, String(value)] as const);
}

test.describe('start decision', () => {
  test('a fresh start goes from the splash screen to the welcome screen', async ({ page }) => {
    await page.goto('/');
    await expectShown(page, '/welcome_screen');
    await expect(page).toHaveURL(/\/welcome$/);
    // The tab bar must be absent from the document, not just hidden.
    await expect(page.locator('nav.sv-bottom-bar')).toHaveCount(0);
    await expect(page.getByRole('button', { name: /let's go/i })).toBeVisible();
  });

  test('a start with the onboarding shown goes from the splash screen to the home screen', async ({ page }) => {
    await storeBool(page, 'onboarding_key', true);
    await page.goto('/');
    await expectShown(page, '/home_screen');
    await expect(page).toHaveURL(/\/home_screen$/);
    await expect(page.locator('nav.sv-bottom-bar')).toBeVisible();
  });
});

/** A first run on an English device, taken from the welcome screen to the onboarding. */
async function firstRunOnboarding(browser: Browser, options: BrowserContextOptions = {}): Promise<{ context: BrowserContext; page: Page; onboarding: Locator }> {
  // The locale is fixed when a context is created, hence a new one instead of the test's own page.
  // The options come last, so a locale given there would win.
  const context = await browser.newContext({ locale: 'en-GB', ...options });
  const page = await context.newPage();
  await page.goto('/');
  await expectShown(page, '/welcome_screen');
  await page.getByRole('button', { name: /let's go/i }).click();
  await expectShown(page, '/onboarding_regions_screen');
  return { context, page, onboarding: page.locator('[data-route-name="/onboarding_regions_screen"]') };
}

test('German chosen during the onboarding on an English device: the tab bar is German at once', async ({ browser }) => {
  const { context, page, onboarding } = await firstRunOnboarding(browser);
  await onboarding.getByRole('button', { name: 'Deutsch' }).click();
  // From here on the buttons are found by their German names, so the language must have changed
  // within the onboarding itself.
  await onboarding.getByRole('button', { name: /^weiter$/i }).click();
  await onboarding.getByRole('button', { name: /österreich/i }).click();
  await onboarding.getByRole('button', { name: /^weiter$/i }).click();
  await onboarding.getByRole('button', { name: /^fertig$/i }).click();
  await expectShown(page, '/home_screen');
  await expect(page.locator('nav.sv-bottom-bar').getByRole('tab')).toHaveText(['Start', 'Kategorien', 'Merkliste', 'Mehr']);
  await context.close();
});

test('a run started at a product page’s address restores the stored region before the page asks for its product', async ({ page }) => {
  // a first run (no onboarding flag): the address, like a link, skips the welcome screen
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.region_key', 'string:uk');
    localStorage.setItem('CapacitorStorage.shop_location_key', 'list:["uk"]');
  });
  // The wait is set up before the page is opened; afterwards the request could already have gone
  // by unseen.
  const productRequest = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/query_product'));
  await page.goto('/product?singleProductId=4182736');
  const body = JSON.parse((await productRequest).postData() ?? '{}') as { params?: { loc?: string; hloc?: string[] } };
  // The stored texts must arrive without their type prefixes: string:uk as uk, and the list as an
  // array with that one entry.
  expect(body.params).toMatchObject({ loc: 'uk', hloc: ['uk'] });
  await expectShown(page, '/single_product_screen');
  await expect(page).toHaveURL(/\/product\?singleProductId=4182736$/);
});

test('onboarding on a phone held sideways: each page opens at its top, also when the one before was scrolled to its button', async ({ browser }) => {
  const { context, onboarding } = await firstRunOnboarding(browser, { viewport: { width: 915, height: 412 }, isMobile: true, hasTouch: true });
  // ion-content scrolls an inner element, which it hands out through a promise, so the offset is
  // read from that element.
  const scrollTop = () => onboarding.locator('ion-content').evaluate(async (c: HTMLIonContentElement) => (await c.getScrollElement()).scrollTop);
  // the button lies below the fold: tapping it scrolls the language page down first
  await onboarding.getByRole('button', { name: /^next$/i }).click();
  await expect(onboarding.getByRole('heading', { name: /where do you want to see offers from/i })).toBeVisible();
  // Polled, because the new page's heading can be visible before the scroll offset is back at 0.
  await expect.poll(scrollTop).toBe(0);
  await onboarding.getByRole('button', { name: /austria/i }).click();
  await onboarding.getByRole('button', { name: /^next$/i }).click();
  await expect(onboarding.getByRole('heading', { name: /come to the dark side/i })).toBeVisible();
  await expect.poll(scrollTop).toBe(0);
  await context.close();
});
