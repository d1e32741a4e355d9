/*
 * Drives the app in a browser and checks three things: what axe-core finds on screens, sheets and
 * pop-ups, how focus moves when the keyboard is used, and how far texts grow with the browser's
 * text size. The scanning tests first wait until a screen or layer is shown, because axe judges
 * the DOM as it stands at that moment. They gather findings as strings in one array and compare it
 * with an empty one at the end, so a failure lists the findings of all the places visited.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { MAIN_SCREENS, openSampleProductIn, startApp } from './support/look';
import { expectShown, push, shownPages, tab } from './support/pages';

/** Serious and critical findings; colour contrast is left out, the palette is the brand's own. */
async function seriousFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  // A finding becomes the rule's id and the selectors of its elements, such as "button-name: .a,
  // .b", so a failed comparison with [] already tells where to look.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}


/** Style, language and size taken in pairs, so each of them is seen with each value of the others. */
const LOOKS = [
  { scheme: 'light', lang: 'en', size: 'phone', viewport: { width: 412, height: 915 } },
  { scheme: 'dark', lang: 'de', size: 'phone', viewport: { width: 412, height: 915 } },
  { scheme: 'light', lang: 'de', size: 'tablet', viewport: { width: 1024, height: 1366 } },
  { scheme: 'dark', lang: 'en', size: 'tablet', viewport: { width: 1024, height: 1366 } },
] as const;

/** The app at the home screen in the look's style, language and size. */
async function startLook(page: Page, look: (typeof LOOKS)[number]): Promise<void> {
  // Size and colour scheme are set before the page loads, so the app starts in them instead of
  // switching while it runs.
  await page.setViewportSize(look.viewport);
  await page.emulateMedia({ colorScheme: look.scheme });
  await startApp(page, { lang: look.lang });
  await page.goto('/');
  await expectShown(page, '/home_screen');
}

// The loop runs while the file is loaded and registers two tests for each of the four looks, eight
// in all. Playwright refuses two tests with the same title in a file, so the name has to differ
// from look to look, as in "dark style, de, phone".
for (const look of LOOKS) {
  const name = `${look.scheme} style, ${look.lang}, ${look.size}`;

  test(`main screens have no serious accessibility faults, ${name}`, async ({ page }) => {
    // Triples the timeout, since one test walks through all the screens.
    test.slow();
    await startLook(page, look);
    const findings: string[] = [];
    // The phone looks visit all the screens; the tablet looks leave out those marked phoneOnly.
    for (const screen of MAIN_SCREENS.filter((s) => look.size === 'phone' || !s.phoneOnly)) {
      await screen.open(page);
      await expectShown(page, screen.route);
      // Content that arrives late over the network would otherwise be missing from the scan.
      await page.waitForLoadState('networkidle');
      findings.push(...(await seriousFindings(page)).map((f) => `${screen.route} ${f}`));
    }
    expect(findings).toEqual([]);
  });

  test(`sheets and pop-ups have no serious accessibility faults, ${name}`, async ({ page }) => {
    test.slow();
    await startLook(page, look);
    const de = look.lang === 'de';
    const findings: string[] = [];
    // Scans an open layer, then closes it with Escape and waits until it is gone. The wait matters
    // because the next step clicks on the page that the layer covers. It also means that a layer
    // which ignores Escape fails the test.
    const check = async (what: string, layer: Locator) => {
      await expect(layer).toBeVisible();
      findings.push(...(await seriousFindings(page)).map((f) => `${what} ${f}`));
      await page.keyboard.press('Escape');
      await expect(layer).toBeHidden();
    };
    // A locator is looked up anew at each use, so this one serves for all the sheets, as long as a
    // single dialog is open at a time.
    const sheet = page.getByRole('dialog');

    await tab(page, 2).click();
    await expectShown(page, '/wishlist');
    const menu = () => shownPages(page).locator('[data-testid^="wishlist-item-"]').first().getByRole('button', { name: de ? 'Menü' : 'Menu' });
    await menu().click();
    await check('wishlist menu', sheet);
    // The check before has closed the menu, so it is opened again for the entry behind it.
    await menu().click();
    await sheet.getByRole('button', { name: de ? 'Merkliste umbenennen' : 'Rename wishlist' }).click();
    await check('rename', sheet);
    await menu().click();
    await sheet.getByRole('button', { name: de ? 'Merkliste löschen' : 'Delete wishlist' }).click();
    // The delete question has the role alertdialog, which the sheet locator for the role dialog
    // does not match. Escape leaves it without confirming.
    await check('delete', page.getByRole('alertdialog'));

    await push(page, '/single_product_screen', { singleProductId: 4182736 });
    await expectShown(page, '/single_product_screen');
    await shownPages(page).getByRole('button', { name: de ? 'Zur Merkliste hinzufügen' : 'Add to wishlist' }).first().click();
    await check('add to wishlist', sheet);

    // The name must exist in MAIN_SCREENS: otherwise find gives undefined and the call throws.
    await MAIN_SCREENS.find((s) => s.name === 'search_results')!.open(page);
    await expectShown(page, '/search_result_screen');
    await shownPages(page).getByRole('button', { name: de ? 'Relevanz' : 'Relevance' }).click();
    await check('sort', sheet);
    expect(findings).toEqual([]);
  });
}

test('a sheet opened from the keyboard takes the focus, closes on Escape and gives the focus back', async ({ page }) => {
  await openSampleProductIn(page, 'en');
  const heart = shownPages(page).getByRole('button', { name: 'Add to wishlist' }).first();
  await heart.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Add product to' });
  await expect(sheet).toBeFocused();
  // Tab goes round inside the sheet, never to the page under it
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    // contains is also true for the element itself, so focus on the sheet as a whole counts as
    // inside.
    expect(await sheet.evaluate((s) => s.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(heart).toBeFocused();
});

test('the home search field and a product card open from the keyboard', async ({ page }) => {
  await startApp(page, { lang: 'en' });
  await page.goto('/');
  await expectShown(page, '/home_screen');
  const home = shownPages(page);
  await home.getByRole('button', { name: 'Search products' }).focus();
  await page.keyboard.press('Enter');
  await expectShown(page, '/search_screen');
  await tab(page, 0).click();
  await expectShown(page, '/home_screen');
  const card = home.getByTestId('deals-card-section').locator('[role="link"][data-testid]').first();
  await card.focus();
  // Browsers do not activate a link with the space key by themselves, so this step needs the card
  // to handle the key.
  await page.keyboard.press(' ');
  await expectShown(page, '/single_product_screen');
});

/** Every text's font size on the shown screens, kept on the page to be compared with a later reading. */
const READ_TEXT_SIZES = `(() => {
  const sizes = new Map();
  for (const e of document.querySelectorAll('[data-route-name].ion-page:not(.ion-page-hidden) *, nav.sv-bottom-bar *')) {
    if ([...e.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '')) sizes.set(e, parseFloat(getComputedStyle(e).fontSize));
  }
  return sizes;
})()`;

test('texts follow a larger browser text size only up to the app limit, so layouts hold', async ({ page }) => {
  test.slow();
  await page.setViewportSize({ width: 412, height: 915 });
  // DevTools protocol sessions exist in Chromium browsers only, so this test cannot run in another
  // engine.
  const cdp = await page.context().newCDPSession(page);
  // the browser's default text size, as its settings or the system's text size set it
  const textSizeSetting = (px: number) => cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: px } });
  await startApp(page, { lang: 'en' });
  await page.goto('/');
  await expectShown(page, '/home_screen');
  const grown: string[] = [];
  for (const screen of MAIN_SCREENS) {
    await screen.open(page);
    await expectShown(page, screen.route);
    await page.waitForLoadState('networkidle');
    await textSizeSetting(16);
    // The first reading stays in the page because its keys are the elements themselves, which
    // cannot be passed to the test process.
    await page.evaluate(`window.svTextSizes = ${READ_TEXT_SIZES}`);
    await textSizeSetting(32);
    // The setting has doubled, but a text may grow by a tenth plus 0.1px for rounding: one of 14px
    // passes up to 15.5px and is reported at 28px. Elements replaced between the two readings are
    // not compared.
    grown.push(
      ...(await page.evaluate<string[]>(`(() => {
        const now = ${READ_TEXT_SIZES};
        return [...window.svTextSizes].filter(([e, before]) => now.has(e) && now.get(e) > before * 1.1 + 0.1)
          .map(([e, before]) => '${screen.route} "' + e.textContent.trim().slice(0, 30) + '": ' + before + 'px to ' + now.get(e) + 'px');
      })()`)),
    );
    // Back to the starting size, so the next screen does not open with the doubled one.
    await textSizeSetting(16);
  }
  expect(grown).toEqual([]);
});

test('the pop-ups of the offers have no serious accessibility faults', async ({ page }) => {
  await openSampleProductIn(page, 'de');
  await shownPages(page).getByRole('button', { name: /angebote/i }).first().click();
  await expectShown(page, '/offers_screen');
  const findings: string[] = [];
  await shownPages(page).getByTestId('offer-promotion').first().click();
  await expect(page.getByRole('dialog')).toBeVisible();
  findings.push(...(await seriousFindings(page)).map((f) => `discount ${f}`));
  // The dialog has to be gone before the map button under it can be clicked.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toBeHidden();
  // the map explains itself on its first opening
  await shownPages(page).getByRole('button', { name: 'Karte' }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  findings.push(...(await seriousFindings(page)).map((f) => `map hint ${f}`));
  expect(findings).toEqual([]);
});
