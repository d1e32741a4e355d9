// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../localization/i18n';
import { InMemoryKeyValueStore, setPreferencePort } from '../platform/key_value';
import { SettingsCard } from '../screens/settings/widgets/settings_parts';
import { WishlistProductRowFrame } from '../screens/wishlists/widgets/wishlist_product_parts';
import { SearchItemWidget } from './search/search_item_widget';
import { WidgetTestScope, widgetTestHolders } from './widget_test_scope';

// The translations are awaited so that no row renders before they are there.
beforeAll(async () => {
  setupIonicReact();
  setPreferencePort(new InMemoryKeyValueStore());
  await initTranslations('en');
});
// Each row is rendered once per key, so a tree left over from the Enter case would give
// `getByText` two matches in the Space case and make it throw.
afterEach(cleanup);

/**
 * `row` takes the handler so that each case can pass its own spy; `text` needs to be only a part
 * of what the row shows, since it is matched inexactly.
 */
const rows: { name: string; row: (onTap: () => void) => ReactNode; text: string }[] = [
  { name: 'a search suggestion', row: (onTap) => <SearchItemWidget text="Sony WH-1000XM5" hasImage={false} term="sony" onTap={onTap} />, text: 'WH-1000XM5' },
  { name: 'a settings card', row: (onTap) => <SettingsCard onTap={onTap}>Region</SettingsCard>, text: 'Region' },
  {
    name: 'a product of a wishlist',
    row: (onTap) => <WishlistProductRowFrame images={[]} title="Headphones" onTap={onTap} onMenu={() => {}} quantity={null} price={null} />,
    text: 'Headphones',
  },
];

describe.each(rows)('$name opens from the keyboard', ({ row, text }) => {
  // `%j` prints the key as JSON, which keeps the space visible in the test's name.
  it.each(['Enter', ' '])('on the key %j', (key) => {
    const onTap = vi.fn();
    render(<WidgetTestScope holders={widgetTestHolders()}>{row(onTap)}</WidgetTestScope>);
    // The text may sit deep inside the row, so the search climbs to the nearest element with an
    // explicit role attribute, the one that takes the focus.
    const button = screen.getByText(text, { exact: false }).closest<HTMLElement>('[role="button"], [role="link"]')!;
    // `fireEvent` returns false when a handler called `preventDefault`; without that call, Space
    // would also scroll the page.
    expect(fireEvent.keyDown(button, { key })).toBe(false);
    // jsdom makes no click out of a key press by itself, so this one call comes from the row's own
    // key handling.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('a row with a control inside', () => {
  it('keeps a wishlist product\'s menu and quantity controls out of any button, where screen readers would not find them', () => {
    render(
      <WidgetTestScope holders={widgetTestHolders()}>
        <WishlistProductRowFrame images={[]} title="Headphones" onTap={() => {}} onMenu={() => {}} quantity={<input aria-label="Amount" />} price={null} />
      </WidgetTestScope>,
    );
    for (const control of [screen.getByRole('button', { name: 'Menu' }), screen.getByRole('textbox', { name: 'Amount' })]) {
      // The search starts at the parent because `closest` also tests the element it is called on,
      // and the menu button could match itself.
      expect(control.parentElement!.closest('[role="button"]')).toBeNull();
    }
  });

  it('leaves a key on that control to the control', () => {
    const onTap = vi.fn();
    render(
      <WidgetTestScope holders={widgetTestHolders()}>
        <SettingsCard onTap={onTap}>
          <button type="button" aria-label="Price alert" />
        </SettingsCard>
      </WidgetTestScope>,
    );
    // The event bubbles from the inner button up to the card, where its target is no longer the
    // card itself; `clickOnActivationKey` returns early in that case.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Price alert' }), { key: 'Enter' });
    expect(onTap).not.toHaveBeenCalled();
  });
});
