// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../localization/i18n';
import { showAlertSnackbar, showConfirmationSnackbar, showSavedToWishlistFlushBar } from '../utils/snackbar_service';
import { rootOverlay } from '../widgets/overlay_stack';
import { WidgetTestScope, widgetTestHolders } from '../widgets/widget_test_scope';
import { AlertPopup } from './alert_popup';
import { AppOverlays } from './app_overlays';
import { DefaultPopUpWidget } from './default_popup_widget';
import { showDialog } from './show_dialog';
import { shareWishlistCallback } from './share_wishlist_popup';
import { WishlistModel } from '../models/wishlist_model';
import { showComparePopup } from '../screens/compare/widgets/compare_popup_widget';
import { showChangeEmailPopup } from '../screens/registration/widgets/account_popups';
import { showDeletePriceAlarmPopup } from '../screens/settings/widgets/price_alert_item';
import { showMapInitialInfoPopup } from './map_initial_info_popup_widget';

// Queries and expectations use English wording such as 'MAKE PUBLIC', so the 'en' texts have to be
// loaded before the first render.
beforeAll(async () => {
  setupIonicReact();
  await initTranslations('en');
});

/**
 * Mounts the overlays with no screen beneath them, so a status or dialog found by role was raised
 * by the test itself.
 */
function renderApp() {
  return render(
    <WidgetTestScope holders={widgetTestHolders()}>
      <AppOverlays />
    </WidgetTestScope>,
  );
}

afterEach(() => {
  cleanup();
  // rootOverlay is shared by the tests of this module, and some of them leave their dialog open.
  // Spreading the entries into a new array lets the loop remove them without changing what it
  // iterates over.
  for (const e of [...rootOverlay.entries]) rootOverlay.remove(e);
});

describe('snackbars', () => {
  // Snackbars leave by timer; with fake timers the tests step through the display times instead of
  // waiting for them.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('show the alert on red and the confirmation on green, one after the other', () => {
    renderApp();
    // Both are raised in one go, so the second has to queue behind the first. getByRole throws on
    // more than one match, which makes the lookup below also a check that only one bar is up.
    act(() => {
      showAlertSnackbar('Something failed');
      showConfirmationSnackbar('Saved');
    });
    const bar = screen.getByRole('status');
    expect(bar.textContent).toBe('Something failed');
    expect(bar.style.background).toBe('rgb(235, 82, 82)');
    expect(bar.style.textAlign).toBe('center');
    // After 2000 ms the first bar gives way to the second, and after 4000 ms in total the queue is
    // empty. The void keeps the timer call's return value away from act.
    act(() => void vi.advanceTimersByTime(2000));
    expect(screen.getByRole('status').textContent).toBe('Saved');
    expect(screen.getByRole('status').style.background).toBe('rgb(44, 135, 48)');
    act(() => void vi.advanceTimersByTime(2000));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('drop what is raised after the host has gone', () => {
    const { unmount } = renderApp();
    // Unmounting runs the cleanup in SnackbarHost, which detaches its messenger, so the next call
    // finds no host.
    unmount();
    expect(() => showConfirmationSnackbar('late')).not.toThrow();
    // A second host brings a messenger of its own; finding no bar shows that 'late' was not kept
    // for it.
    renderApp();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('show the wishlist snackbar with the picture and the list name in medium weight', () => {
    renderApp();
    act(() => showSavedToWishlistFlushBar('https://img.example/p.jpg', 'Gifts'));
    const bar = screen.getByRole('status');
    expect(bar.querySelector('img')!.getAttribute('src')).toBe('https://img.example/p.jpg');
    // getByText matches the element whose own text is exactly 'Gifts', which is the span around
    // the list name, so the weight is checked there and not on the bar.
    expect(screen.getByText('Gifts').style.fontWeight).toBe('500');
    expect(bar.textContent).toContain('Gifts');
  });
});

describe('dialogs', () => {
  it('AlertPopup closes on its capitalised cancel button', async () => {
    renderApp();
    let closed: Promise<void> | undefined;
    act(() => {
      closed = showDialog(() => <AlertPopup title={'no pick-ups'} message="there are currently no pick up options for the product" />);
    });
    expect(screen.getByRole('alertdialog').textContent).toContain('there are currently no pick up options for the product');
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    // The promise of showDialog resolves only on closing, so this line would hang until the test
    // times out if the button did not close the dialog.
    await closed;
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('DefaultPopUpWidget closes on "Ok" and then runs its action', async () => {
    renderApp();
    const order: string[] = [];
    act(() => {
      // The action looks at the overlay at the moment it runs: 'closed' is recorded only if the
      // entry was removed before onOk was called.
      void showDialog(() => <DefaultPopUpWidget title="Oops..." message="m" onOk={() => order.push(rootOverlay.entries.length === 0 ? 'closed' : 'open')} />).then(() =>
        order.push('resolved'),
      );
    });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The click resolves the dialog's promise synchronously, but its then callback runs as a
    // microtask; one awaited microtask lets 'resolved' arrive.
    await Promise.resolve();
    expect(order).toEqual(['closed', 'resolved']);
  });

  it('DefaultPopUpWidget with its own buttons shows no default button', () => {
    renderApp();
    act(() => {
      void showDialog(() => <DefaultPopUpWidget title="Oops..." message="m" buttons={[<button key="a">Share</button>, <button key="b">Keep</button>]} />);
    });
    // The list covers all buttons in document order, so a default button would show up as a third
    // item.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Share', 'Keep']);
  });

  // a screen reader announces a dialog by its name; one without a title goes by its text
  it.each([
    ['titled', () => showDialog(() => <AlertPopup title="No pick-ups" message="Try later" />), 'No pick-ups'],
    ['map hint', () => showMapInitialInfoPopup(), 'Only shops with a pick-up option are shown on the map.'],
    ['changed e-mail', () => showChangeEmailPopup(), 'We will send you an e-mail with the further steps to confirm your new address.'],
    ['deleting a price alert', () => showDeletePriceAlarmPopup(), 'Do you really want to delete this price alert?'],
    ['comparison without a title', () => showComparePopup({ text: 'Only products of one category can be compared' }), 'Only products of one category can be compared'],
  ])('the %s dialog has a name', (_, open, name) => {
    renderApp();
    // These dialogs stay open, so their promises never settle here. The void makes act
    // synchronous; given the promise, act would wait for a close that does not come.
    act(() => void open());
    expect(screen.getByRole('alertdialog', { name })).toBeTruthy();
  });

  it('closes when the barrier is tapped, but not on a tap inside', () => {
    renderApp();
    act(() => void showDialog(() => <AlertPopup title="t" message="inside" />));
    // fireEvent.click bubbles, so this tap would reach the barrier's handler if the box around the
    // content did not stop propagation.
    fireEvent.click(screen.getByText('inside'));
    expect(screen.queryByRole('alertdialog')).not.toBeNull();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('sharing an account wishlist', () => {
  // Only the publish flag varies, as it alone decides between sharing at once and asking first.
  const list = (publish: boolean) => new WishlistModel({ wishlistType: 'account', id: '10', productInfos: [], name: 'Garden', trendStatus: 'none', publish, position: 1 });
  // The argument is the answer updateAccountWishlist will give: true for a list made public, false
  // for a refusal. Shared texts are collected in an array instead of opening a share sheet.
  function deps(published: boolean) {
    const shared: string[] = [];
    const account = {
      getAccountWishlistUrl: (hloc: readonly string[], id: string) => `https://example.at/?cat=WL-${id}&hloc=${hloc.join(',')}`,
      updateAccountWishlist: vi.fn(async () => published),
      initWishlists: vi.fn(async () => {}),
    };
    return { shared, account, deps: { account, regions: { hloc: ['at'] }, share: async (t: string) => void shared.push(t) } };
  }

  it('a public list shares its link at once', async () => {
    const d = deps(true);
    // Nothing is rendered here: the public path opens no dialog, so the call can be awaited
    // directly.
    await shareWishlistCallback(list(true), d.deps);
    expect([d.shared, d.account.updateAccountWishlist.mock.calls.length]).toEqual([['https://example.at/?cat=WL-10&hloc=at'], 0]);
  });

  it.each([
    ['saved', true, ['https://example.at/?cat=WL-10&hloc=at'], null, 1],
    ['refused', false, [], 'The wishlist could not be made public. Please try again.', 0],
  ])('a private list is made public first; when that is %s', async (_, published, shares, alert, reloads) => {
    renderApp();
    const d = deps(published);
    // Awaiting here would block the test, because the promise completes only when the dialog
    // closes and the click that closes it comes next.
    void shareWishlistCallback(list(false), d.deps);
    // The async act lets the chain behind the button finish: the update, the closing, then either
    // the alert or the sharing and the reload.
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'MAKE PUBLIC' })));
    expect(d.account.updateAccountWishlist).toHaveBeenCalledWith(expect.objectContaining({ id: '10' }), { visibilityShouldBeUpdated: true });
    expect(d.shared).toEqual(shares);
    // With no snackbar the optional chain gives undefined, which becomes null to match the 'saved'
    // row.
    expect(screen.queryByRole('status')?.textContent ?? null).toBe(alert);
    expect(d.account.initWishlists).toHaveBeenCalledTimes(reloads);
  });
});
