import { expect, test } from '@playwright/test';
import { expectShown } from './support/pages';

test('the app starts at the splash screen', async ({ page }) => {
  await page.goto('/');
  await expectShown(page, '/splash_screen');
  await expect(page.locator('[data-screen="SplashScreen"]')).toHaveCount(1);
});
