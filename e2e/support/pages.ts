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

/** An app link as the platform hands it over while the app runs. */
export async function openAppLink(page: Page, url: string): Promise<void> {
  await page.evaluate(async (u) => {
    const app = (window as unknown as { Capacitor: { Plugins: { App: { notifyListeners(e: string, d: unknown): Promise<void> } } } }).Capacitor.Plugins.App;
    await app.notifyListeners('appUrlOpen', { url: u });
  }, url);
}

/** A later start (the onboarding shown before) that has come to the home screen. */
export async function startAtHome(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.onboarding_key', 'bool:true'));
  await page.goto('/');
  await expectShown(page, '/home_screen');
}

/** A later start with the named screen opened over the home screen. */
export async function openOverHome(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  await startAtHome(page);
  await push(page, name, args);
  await expectShown(page, name);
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

export type SplashSeen = { route: string | null; location: string; tabBar: boolean };

/**
 * Notes, on the frame it comes up, the splash screen: it goes on to the next screen by itself, so a check that polls
 * may come too late. Notes the route that shows it, the location then and whether the tab bar was there.
 */
export const WATCH_SPLASH = `(() => {
  const check = () => {
    const shown = document.querySelectorAll('[data-route-name].ion-page:not(.ion-page-hidden):not(.ion-page-invisible)');
    const only = shown.length === 1 ? shown[0] : undefined;
    if (!window.__splashSeen && only && only.querySelector('[data-screen="SplashScreen"]')) {
      const tabBar = document.querySelector('nav.sv-bottom-bar') !== null;
      window.__splashSeen = { route: only.getAttribute('data-route-name'), location: location.pathname + location.search, tabBar };
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/** What `WATCH_SPLASH` noted, once the splash screen has come up. */
export async function splashSeen(page: Page): Promise<SplashSeen> {
  const seen = await page.waitForFunction(() => (window as unknown as { __splashSeen?: SplashSeen }).__splashSeen, undefined, { timeout: 15_000 });
  return (await seen.jsonValue()) as SplashSeen;
}
