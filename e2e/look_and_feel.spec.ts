/*
 * Opens the main screens in each language, style and size, takes a picture of each, and fails on
 * console or page errors. The other tests look at single matters of appearance: which font files
 * are fetched, how texts follow the browser's text size, what an unknown address leads to, and how
 * a wishlist row follows the finger. Listeners and settings are put in place before the first page
 * load, since what happens during the start counts too. Errors are gathered along the way and
 * judged at the end.
 */
import { expect, test } from '@playwright/test';
import { expectFinishedLook, MAIN_SCREENS, startApp } from './support/look';
import { expectShown, shownPages, tab } from './support/pages';

const SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'tablet', viewport: { width: 1024, height: 768 } },
] as const;


for (const lang of ['en', 'de'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    for (const size of SIZES) {
      test(`main screens, ${lang}, ${scheme} style, ${size.name}`, async ({ page }) => {
        // Triples the time limit, as one test goes through a whole row of screens.
        test.slow();
        // Filled by the two listeners below, console errors by one and uncaught exceptions by the
        // other, and compared with an empty list after the last screen.
        const errors: string[] = [];
        // the sample pictures' hosts cannot be reached here; a failed picture shows the placeholder
        page.on('console', (m) => m.type() === 'error' && !m.text().includes('ERR_NAME_NOT_RESOLVED') && errors.push(m.text()));
        page.on('pageerror', (e) => errors.push(e.message));
        await page.setViewportSize(size.viewport);
        await page.emulateMedia({ colorScheme: scheme });
        await startApp(page, { lang });
        await page.goto('/');
        await expectShown(page, '/home_screen');
        // fonts.check is also true when no face of that name exists, so a loaded Rubik face is
        // asked for as well. Otherwise a fallback font could pass.
        expect(await page.evaluate(() => document.fonts.check('16px Rubik') && [...document.fonts].some((f) => f.family === 'Rubik' && f.status === 'loaded'))).toBe(true);

        const shot = (name: string) => page.screenshot({ path: `test-results/screenshots/${name}_${lang}_${scheme}_${size.name}.png` });
        // On the tablet the screens marked phoneOnly are left out; the phone goes through all of
        // them.
        for (const screen of MAIN_SCREENS.filter((s) => size.name === 'phone' || !s.phoneOnly)) {
          await screen.open(page);
          await expectShown(page, screen.route);
          // Lets outstanding requests finish, so that neither the look nor the picture is taken of
          // a half-loaded screen.
          await page.waitForLoadState('networkidle');
          await expectFinishedLook(page, lang, screen.name);
          await shot(screen.name);
          if (screen.route === '/search_result_screen') {
            await shownPages(page).locator('.sv-top-filters button').first().click();
            await expect(page.getByRole('radiogroup')).toBeVisible();
            await expectFinishedLook(page, lang, 'sort sheet');
            await shot('sort_sheet');
            // Choosing an entry closes the sheet. It must be gone before the loop opens the next
            // screen, or it could lie over it.
            await page.getByRole('radiogroup').getByRole('radio').first().click();
            await expect(page.getByRole('radiogroup')).toHaveCount(0);
          }
        }
        expect(errors).toEqual([]);
      });
    }
  }
}

test('the app face loads the letters its text needs: none beyond latin for German text, the Polish ones once a Polish name shows', async ({ page }) => {
  const faces: string[] = [];
  // Registered before the start, so the list holds the path of each font file from the first
  // request on.
  page.on('request', (r) => r.resourceType() === 'font' && faces.push(new URL(r.url()).pathname));
  await startApp(page, { lang: 'de' });
  await page.goto('/');
  await expectShown(page, '/home_screen');
  await page.waitForLoadState('networkidle');
  expect(faces.some((f) => f.includes('rubik-latin-400'))).toBe(true);
  expect(faces.filter((f) => f.includes('latin-ext'))).toEqual([]);

  // Ł and ź lie outside the basic latin range, so adding this paragraph makes the browser fetch
  // the extended file. Weight 400 decides which file that is, and the length of 1 below also rules
  // out fetching it twice.
  await page.evaluate(() => {
    const name = document.createElement('p');
    name.textContent = 'Łódź';
    name.style.font = '400 16px Rubik';
    document.body.append(name);
  });
  await expect.poll(() => faces.filter((f) => f.includes('rubik-latin-ext-400'))).toHaveLength(1);
});

test('texts follow the browser text size, from their design size up to a tenth more', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await startApp(page, { lang: 'en' });
  // Pairs of browser setting and expected root size. 12 is raised to the design size 16, 17 is
  // taken as it is, and 24 is held at 16 × 1.1 = 17.6.
  for (const [setting, root] of [
    [12, 16],
    [17, 17],
    [24, 17.6],
  ] as const) {
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: setting, fixed: 13 } });
    await page.goto('/');
    await expectShown(page, '/home_screen');
    const sizes = await shownPages(page).evaluate((home) => ({
      root: getComputedStyle(document.documentElement).fontSize,
      // texts of 16 design pixels on the home screen: the search field, the banner's text, the category tiles (phone)
      texts: [...home.querySelectorAll<HTMLElement>('[data-testid="default-search-field"] input, [data-testid="hero-section"] p, [data-testid="top-category-tile"] > :last-child')].map(
        (e) => getComputedStyle(e).fontSize,
      ),
    }));
    expect(sizes.root).toBe(`${root}px`);
    // An empty selection is ruled out first. The set then folds equal sizes together, so a single
    // text that differs from the root adds a second entry and fails the comparison.
    expect(sizes.texts.length).toBeGreaterThan(0);
    expect(new Set(sizes.texts)).toEqual(new Set([`${root}px`]));
  }
});

test('an unknown address reached from the category tree shows the start again, without a page error', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await startApp(page, { lang: 'en' });
  await page.goto('/');
  await expectShown(page, '/home_screen');
  // Three rounds, each with an address of its own, so going back into the tree after such a
  // restart is tried as well.
  for (let i = 0; i < 3; i++) {
    await tab(page, 1).click();
    await expectShown(page, '/categories');
    await shownPages(page).locator('.sv-search-item').first().click();
    await expectShown(page, '/sub_categories_screen');
    // an address that no longer exists, opened as a bookmark or a reload would
    await page.goto(`/category_gone_${i}`);
    await expectShown(page, '/home_screen');
  }
  // Errors can come late, and an empty list would satisfy a poll at once, so a fixed half second
  // is waited before looking.
  await page.waitForTimeout(500);
  expect(errors).toEqual([]);
});

test('a wishlist row slid aside stays under the finger on a phone, where the layout is shown scaled down', async ({ page }) => {
  // the swipe hint has played before, so only the finger moves the row
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.local_wishlist_key', 'bool:false'));
  await startApp(page, { lang: 'en' });
  await page.goto('/');
  await expectShown(page, '/home_screen');
  // Makes sure the layout really is scaled down; at full size, finger and row would agree without
  // any conversion.
  expect(await page.evaluate(() => Number.parseFloat(getComputedStyle(document.querySelector('.sv-responsive')!).zoom))).toBeLessThan(1);
  await tab(page, 2).click();
  await expectShown(page, '/wishlist');
  const item = shownPages(page).locator('ion-item-sliding').first().locator('ion-item');
  await expect(item).toBeVisible();
  const box = (await item.boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts 20 pixels inside the right edge, which leaves room for the 140 pixels of travel to the
  // left.
  const x0 = box.x + box.width - 20;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  await page.mouse.move(x0 - 60, y, { steps: 6 });
  // Both readings are taken after the slide has started, so the distance the gesture needs to
  // begin drops out. Between them the finger goes from 60 to 140, which is 80 pixels. At a scale
  // of 0.9, a row moved by 80 layout pixels would be drawn only 72 further and miss the limit of
  // 3.
  const first = (await item.boundingBox())!.x;
  await page.mouse.move(x0 - 140, y, { steps: 8 });
  const second = (await item.boundingBox())!.x;
  await page.mouse.up();
  // once the slide has begun, the row travels as far as the finger
  expect(Math.abs(first - second - 80)).toBeLessThan(3);
});
