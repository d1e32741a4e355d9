/*
 * Opens the root address with a watcher script installed beforehand and expects it to report the
 * splash route.
 */
import { expect, test } from '@playwright/test';
import { splashSeen, WATCH_SPLASH } from './support/pages';

test('the app starts at the splash screen', async ({ page }) => {
  await page.addInitScript(WATCH_SPLASH);
  await page.goto('/');
  expect(await splashSeen(page)).toMatchObject({ route: '/splash_screen' });
});
