import { expect, type Locator, type Page } from '@playwright/test';

/** Route pages that are on screen: Ionic keeps covered pages in the DOM, hidden. */
export function shownPages(page: Page): Locator {
  return page.locator('[data-route-name].ion-page:not(.ion-page-hidden):not(.ion-page-invisible)');
}

/** A page transition on a busy machine (several suites side by side, a throttled CPU) can take seconds. */
const TRANSITION_TIMEOUT_MS = 15_000;

/** Waits until exactly the page of `routeName` is shown. */
export async function expectShown(page: Page, routeName: string): Promise<void> {
  await expect(page.locator(`[data-route-name="${routeName}"].ion-page:not(.ion-page-hidden):not(.ion-page-invisible)`)).toBeVisible({
    timeout: TRANSITION_TIMEOUT_MS,
  });
  await expect(shownPages(page)).toHaveCount(1, { timeout: TRANSITION_TIMEOUT_MS });
}

/** Opens a route by name through the app's router, as a screen would. */
export async function push(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  await page.evaluate(([n, a]) => (window as unknown as { svRouter: { push(n: string, a?: unknown): void } }).svRouter.push(n as string, a), [name, args] as const);
}

export function tab(page: Page, index: number): Locator {
  return page.locator(`nav.sv-bottom-bar [data-tab="${index}"]`);
}

/** Android's back button as the device raises it: the document's "backbutton" event. */
export async function systemBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * The UI kit starts listening for the back button once the app is idle; waits until it does. Call it where a back
 * changes nothing (at the home tab's first route).
 */
export async function waitForBackButton(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { backSeen: boolean }).backSeen = false;
    document.addEventListener('ionBackButton', () => ((window as unknown as { backSeen: boolean }).backSeen = true));
  });
  await expect
    .poll(async () => {
      await systemBack(page);
      return page.evaluate(() => (window as unknown as { backSeen: boolean }).backSeen);
    })
    .toBe(true);
}
