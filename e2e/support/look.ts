import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';
import { expectShown, push, shownPages, tab } from './pages';

type Texts = Record<string, string>;
const read = (lang: string): Texts => JSON.parse(readFileSync(new URL(`../../assets/i18n/${lang}.json`, import.meta.url), 'utf8')) as Texts;
const TEXTS: Record<string, Texts> = { en: read('en'), de: read('de') };

/** Keys whose text differs from the key itself: seeing one of them on screen means a text was not translated. */
function rawKeys(lang: string): Set<string> {
  const texts = TEXTS[lang]!;
  return new Set(Object.keys(texts).filter((k) => texts[k] !== k && k.length > 2));
}

/** Starts the app past the onboarding, in a language and with an app style. */
export async function startApp(page: Page, { lang, style }: { lang: 'en' | 'de'; style?: 'light' | 'dark' }): Promise<void> {
  await page.addInitScript(
    ([l, s]) => {
      localStorage.setItem('CapacitorStorage.onboarding_key', 'bool:true');
      localStorage.setItem('CapacitorStorage.lang_code_key', `string:${l}`);
      if (s) localStorage.setItem('CapacitorStorage.theme_mode_key', `string:${s}`);
    },
    [lang, style ?? ''] as const,
  );
}

/** Collects what a user would see as faults: raw keys, icons without a drawing, broken pictures. */
export async function expectFinishedLook(page: Page, lang: 'en' | 'de', where: string): Promise<void> {
  const shown = page.locator('[data-route-name].ion-page:not(.ion-page-hidden):not(.ion-page-invisible), nav.sv-bottom-bar, ion-modal, [role="radiogroup"], [role="dialog"], ion-alert, ion-toast');
  const lines = (
    await shown.evaluateAll((els) =>
      els.flatMap((e) => [...(e as HTMLElement).innerText.split('\n'), ...[...e.querySelectorAll('[aria-label], [placeholder]')].map((l) => l.getAttribute('aria-label') ?? l.getAttribute('placeholder') ?? '')]),
    )
  ).map((l) => l.trim());
  const keys = rawKeys(lang);
  expect(lines.filter((l) => keys.has(l)), `raw keys on ${where}`).toEqual([]);

  // every app icon has shapes to draw
  await expect
    .poll(() => shownPages(page).locator('svg[data-icon]').evaluateAll((els) => els.filter((e) => e.childElementCount === 0).length), {
      message: `icons without a drawing on ${where}`,
    })
    .toBe(0);

  // a failed picture gives way to the placeholder once its error has been handled
  await expect
    .poll(
      () =>
        shownPages(page)
          .locator('img')
          .evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.src)),
      { message: `broken pictures on ${where}` },
    )
    .toEqual([]);
}

/** The main screens, each opened the way a user gets there. */
export const MAIN_SCREENS: readonly { name: string; route: string; open: (page: Page) => Promise<void>; phoneOnly?: boolean }[] = [
  { name: 'home', route: '/home_screen', open: async () => {} },
  { name: 'categories', route: '/categories', open: (page) => tab(page, 1).click() },
  { name: 'wishlist', route: '/wishlist', open: (page) => tab(page, 2).click() },
  { name: 'more', route: '/more', open: (page) => tab(page, 3).click() },
  {
    name: 'search_results',
    route: '/search_result_screen',
    open: async (page) => {
      await push(page, '/search_screen');
      await expectShown(page, '/search_screen');
      await shownPages(page).locator('input').first().fill('sony');
      await shownPages(page).locator('input').first().press('Enter');
    },
  },
  { name: 'product', route: '/single_product_screen', open: (page) => push(page, '/single_product_screen', { singleProductId: 4182736 }) },
  // on a wide landscape screen the offers are the product page's pane
  { name: 'offers', route: '/offers_screen', open: (page) => shownPages(page).getByRole('button', { name: /offers|angebote/i }).first().click(), phoneOnly: true },
];

/** WCAG contrast ratio of a CSS rgb() or rgba() colour drawn over an opaque rgb() one. */
export function contrast(a: string, b: string): number {
  const channels = (c: string) => (c.match(/[\d.]+/g) ?? ['0', '0', '0']).map(Number);
  const under = channels(b).slice(0, 3);
  const [r = 0, g = 0, bl = 0, alpha = 1] = channels(a);
  const over = [r, g, bl].map((v, i) => v * alpha + under[i]! * (1 - alpha));
  const lum = (rgb: number[]) => {
    const [lr, lg, lb] = rgb.map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr! + 0.7152 * lg! + 0.0722 * lb!;
  };
  const [hi, lo] = [lum(over), lum(under)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** The text's contrast on the first opaque background under it (white when there is none). */
export async function expectReadableOnCard(text: Locator, atLeast = 3): Promise<void> {
  const colours = await text.evaluate((e) => {
    let under: Element | null = e;
    while (under && getComputedStyle(under).backgroundColor === 'rgba(0, 0, 0, 0)') under = under.parentElement;
    return { text: getComputedStyle(e).color, card: under ? getComputedStyle(under).backgroundColor : 'rgb(255, 255, 255)' };
  });
  expect(contrast(colours.text, colours.card), `${colours.text} on ${colours.card}`).toBeGreaterThan(atLeast);
}

/** Started in a language and at the home screen, the sample headphones opened over it. */
export async function openSampleProductIn(page: Page, lang: 'en' | 'de'): Promise<void> {
  await startApp(page, { lang });
  await page.goto('/');
  await expectShown(page, '/home_screen');
  await push(page, '/single_product_screen', { singleProductId: 4182736 });
  await expectShown(page, '/single_product_screen');
}

/**
 * The rows whose deal strip reaches past their lower edge less `room` pixels, each named by `name` (a selector of
 * its title, else the row's variant id).
 */
export function rowsCuttingTheirStrip(rows: Locator, { room, name }: { room: number; name?: string }): Promise<string[]> {
  return rows.evaluateAll(
    (els, [room, name]) =>
      els.flatMap((row) => {
        const r = row.getBoundingClientRect();
        const b = row.querySelector('[data-testid="deal-badge"]')!.getBoundingClientRect();
        const label = name ? (row.querySelector(name) as HTMLElement).innerText : `variant ${row.getAttribute('data-variant-id')}`;
        return b.bottom <= r.bottom - room ? [] : [`${label}: strip ends at ${b.bottom - r.top}, row at ${r.height}`];
      }),
    [room, name] as const,
  );
}
