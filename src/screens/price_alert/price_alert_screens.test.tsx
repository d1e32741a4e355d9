// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PriceAlarmEditScreenArguments, PriceAlarmScreenArguments } from '../../argument/price_alarm_screen_arguments';
import type { PriceAlarm } from '../../models/response/price_alarms_response_model';
import { testAlarm, testAlarmList } from '../../providers/testing_price_alarms_api';
import { PriceAlertEditScreen } from './price_alert_edit_screen';
import { PriceAlertScreen } from './price_alert_screen';
import { AlertTestScope, alertTestHolders, alertTestHooks, type AlertTestHolders } from './testing_alert_holders';

alertTestHooks();

/**
 * getByRole throws unless exactly one textbox is found, so these helpers also rely on the limit
 * being the screen's single text field.
 */
const limitInput = () => screen.getByRole('textbox') as HTMLInputElement;
const limitFrame = () => limitInput().parentElement!;
const typeLimit = (text: string) => fireEvent.change(limitInput(), { target: { value: text } });
/**
 * A plain query instead of a testing-library getter, because it returns null for a hidden slider
 * and so lets a test assert its absence.
 */
const slider = () => document.querySelector('input[type="range"]') as HTMLInputElement | null;
const click = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

/**
 * Overrides are spread last and so replace the defaults. No session check is passed, which keeps
 * it out of the recorded calls. The returned mock is how the tests see whether the screen asked to
 * be closed.
 */
function createScreen(holders: AlertTestHolders, args: Partial<ConstructorParameters<typeof PriceAlarmScreenArguments>[0]> = {}) {
  const onClose = vi.fn();
  const a = new PriceAlarmScreenArguments({ svdid: 42, title: 'Kettle', price: 99.5, images: ['img'], isWishlist: false, ...args });
  render(
    <AlertTestScope holders={holders}>
      <PriceAlertScreen args={a} onClose={onClose} />
    </AlertTestScope>,
  );
  return onClose;
}

/**
 * The click is awaited inside act so that the state updates following the send are applied before
 * the test goes on.
 */
async function confirmPopup() {
  await screen.findByRole('alertdialog');
  await act(async () => click('NEXT'));
}

describe('price alert screen', () => {
  it('activating without a limit marks the field and sends nothing, although the slider shows the price', async () => {
    const h = alertTestHolders({ email: 'anna@example.com' });
    createScreen(h);
    // The default price of 99.5 is rounded up to 100 for the slider, while the limit to be sent is
    // still 0.
    expect(slider()?.value).toBe('100');
    await act(async () => click('ACTIVATE ALERT'));
    expect(limitFrame().dataset['invalid']).toBe('true');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Nothing at all may be recorded here: the limit check comes before the values are stored and
    // the pop-up opens.
    expect(h.fake.calls).toEqual([]);
  });

  it('a product without a price shows the number field alone, starting at 15000', () => {
    // The screen compares the price with undefined. The expected 15000 shows that null reaches it
    // in that form, since rounding null up would have given 0.
    createScreen(alertTestHolders(), { price: null });
    expect(slider()).toBeNull();
    expect(limitInput().placeholder).toBe('15000');
  });

  it('typing above the price moves the slider end; a wrong text marks the field and keeps the last limit', () => {
    const h = alertTestHolders();
    createScreen(h);
    // 250 lies above the slider's end of 100, so the end has to move along with the typed limit.
    typeLimit('250');
    expect(slider()?.max).toBe('250');
    expect(h.alarms.selectedUpperPrice).toBe(250);
    typeLimit('-5');
    expect(limitFrame().dataset['invalid']).toBe('true');
    typeLimit('abc');
    // Neither refused text reached the holder, which still has the 250 typed first.
    expect(h.alarms.selectedUpperPrice).toBe(250);
  });

  it('signed in: the pop-up sends the product alarm, confirms it and the screen closes', async () => {
    const h = alertTestHolders({ email: 'anna@example.com' });
    const onClose = createScreen(h);
    typeLimit('80');
    await act(async () => click('ACTIVATE ALERT'));
    await confirmPopup();
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    // The whole list is compared, so an extra request or another order fails the test. The address
    // is empty although the user has one, because e-mail was left off; 28 days and the
    // availability 'e' are the choices of a new form.
    expect(h.fake.calls).toEqual([
      [
        'addProductPriceAlarm',
        { availability: 'e', email: '', expiryDays: 28, pushToken: 'push-token', marketplaces: 0, priceLimit: 80, productId: 42, shippingIncluded: 0 },
      ],
      ['getPriceAlarms', undefined],
    ]);
    expect(h.snackTexts).toEqual(['Price alert saved']);
    // In order: a new alarm was created, it is active, and the product's bell shows an alarm.
    expect([h.alarms.isNewPaSet, h.alarms.isNewPaActive, h.alarms.isPaSet]).toEqual([true, true, true]);
  });

  it('anonymous: e-mail cannot be switched on; the alarm goes out without an address and the list reloads', async () => {
    const h = alertTestHolders();
    const onClose = createScreen(h);
    typeLimit('80');
    await act(async () => click('ACTIVATE ALERT'));
    await screen.findByRole('alertdialog');
    const mail = screen.getByRole('switch', { name: 'By e-mail' });
    // The switch is disabled for a signed-out user, so the click must leave it off.
    fireEvent.click(mail);
    expect(mail.getAttribute('aria-checked')).toBe('false');
    await act(async () => click('NEXT'));
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    // The second request fetches the device's list, the anonymous counterpart of getPriceAlarms.
    expect(h.fake.names()).toEqual(['addNotLoggedInPriceAlarm', 'getPriceAlarmsForNotLoggedInUser']);
  });

  it('a new wishlist alert of a signed-in user is switched on at once', async () => {
    const h = alertTestHolders({ email: 'anna@example.com' });
    const onClose = createScreen(h, { svdid: 7, isWishlist: true });
    typeLimit('300');
    await act(async () => click('ACTIVATE ALERT'));
    await confirmPopup();
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    // Only the first two calls matter here. The add request has no active value, hence undefined.
    // The switch request carries the state being left, so false is what turns the alarm on.
    expect(h.fake.calls.slice(0, 2).map(([n, a]) => [n, (a as { wishlistId: number }).wishlistId, (a as { active?: boolean }).active])).toEqual([
      ['addWishlistPriceAlarm', 7, undefined],
      ['switchWishlistPriceAlarm', 7, false],
    ]);
    expect(h.alarms.isPaSet).toBe(true);
  });

  it('cancelling the pop-up keeps the screen; a second activation asks again with the flags as left', async () => {
    const h = alertTestHolders({ email: 'anna@example.com' });
    const onClose = createScreen(h);
    typeLimit('80');
    await act(async () => click('ACTIVATE ALERT'));
    await screen.findByRole('alertdialog');
    // This changes the flag in the push holder, which outlives the pop-up; that is why the second
    // pop-up below still shows e-mail switched on.
    fireEvent.click(screen.getByRole('switch', { name: 'By e-mail' }));
    await act(async () => click('CANCEL'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await act(async () => click('ACTIVATE ALERT'));
    await screen.findByRole('alertdialog');
    expect(screen.getByRole('switch', { name: 'By e-mail' }).getAttribute('aria-checked')).toBe('true');
    expect(onClose).not.toHaveBeenCalled();
    // Opening the pop-up twice and cancelling it once sends nothing; only its next button does.
    expect(h.fake.calls).toEqual([]);
  });

  // Both kinds of user are covered because each creates the alert through a different request, and
  // the one named in the row is made to fail.
  it.each([
    ['signed in', 'anna@example.com', 'addProductPriceAlarm'],
    ['anonymous', undefined, 'addNotLoggedInPriceAlarm'],
  ])('%s: a create that fails says so; the pop-up and the screen stay for another try', async (_, email, request) => {
    const h = alertTestHolders({ email });
    h.fake.failing.add(request);
    const onClose = createScreen(h);
    typeLimit('80');
    await act(async () => click('ACTIVATE ALERT'));
    await confirmPopup();
    await waitFor(() => expect(h.snackTexts).toEqual(['The price alert could not be saved. Please try again.']));
    // A send that did not report success gives no answer, so the dialog stays and the screen's
    // code after it has not yet run. That is also why the new alarm is not marked as set.
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    expect(h.alarms.isNewPaSet).toBe(false);
    // The retry is made in the same pop-up, without going back to the form, so the values stored
    // before the first try must still be there.
    h.fake.failing.delete(request);
    await act(async () => click('NEXT'));
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    // The list still holds the earlier failure message, so only its last entry is compared.
    expect(h.snackTexts.at(-1)).toBe('Price alert saved');
  });

  it('opened without a product page load between (comparison, wishlist row), it starts a new form, not the last alert edited', async () => {
    const h = alertTestHolders({ email: 'anna@example.com' });
    // Puts non-default choices into the shared holders: availability 'k', 61 days and delivery
    // included.
    editScreen(h, testAlarm({ artikelId: '5', productIds: [5], valid: 1, minpreis: '40.0', availability: 'k', expiryDays: 61, includingDelivery: 1 }));
    // Unmounts the edit screen but keeps the same holders, just as moving from one screen to the
    // other would.
    cleanup();
    createScreen(h);
    expect(screen.getByRole('switch', { name: 'Including delivery fees' }).getAttribute('aria-checked')).toBe('false');
    click('Show more settings');
    expect(screen.getAllByTestId('select-hint').map((e) => e.textContent)).toEqual(['Availability does not matter', '4 weeks']);
    typeLimit('80');
    await act(async () => click('ACTIVATE ALERT'));
    await confirmPopup();
    await waitFor(() => expect(h.fake.names()).toContain('addProductPriceAlarm'));
    // The request is checked as well as the labels, since a row could show a default while the
    // holder still sent the old choice.
    expect(h.fake.calls[0]).toEqual(['addProductPriceAlarm', expect.objectContaining({ availability: 'e', expiryDays: 28, shippingIncluded: 0, marketplaces: 0 })]);
  });

  it('the duration picker selects an option and the screen sends it', async () => {
    const h = alertTestHolders({ email: 'anna@example.com' });
    createScreen(h);
    click('Show more settings');
    fireEvent.click(screen.getByRole('button', { name: 'Duration' }));
    // The options appear after the tap, so the test waits for this one before choosing it.
    fireEvent.click(await screen.findByRole('option', { name: '2 months' }));
    expect(screen.getAllByTestId('select-hint').map((e) => e.textContent)).toEqual(['Availability does not matter', '2 months']);
    typeLimit('80');
    await act(async () => click('ACTIVATE ALERT'));
    await confirmPopup();
    await waitFor(() => expect(h.fake.names()).toContain('addProductPriceAlarm'));
    // The label '2 months' belongs to the option with key 61, and the key is what is sent as a
    // number.
    expect(h.fake.calls[0]![1]).toMatchObject({ expiryDays: 61 });
  });
});

/**
 * By default the alarm counts as opened from the list, so the active switch starts on whatever the
 * alarm's state. The price of 50 sets the slider's end for limits up to 50.
 */
function editScreen(holders: AlertTestHolders, alarm: PriceAlarm, over: Partial<ConstructorParameters<typeof PriceAlarmEditScreenArguments>[0]> = {}) {
  const onClose = vi.fn();
  const a = new PriceAlarmEditScreenArguments({ svdid: 5, title: 'Kettle', images: ['img'], priceAlarm: alarm, isFromAlarmList: true, price: 50, isJustCreated: false, ...over });
  render(
    <AlertTestScope holders={holders}>
      <PriceAlertEditScreen args={a} onClose={onClose} />
    </AlertTestScope>,
  );
  return onClose;
}

describe('both alert screens', () => {
  // Signed-out holders are used for both rows, so the request names are the anonymous ones.
  it.each([
    ['create', 'ACTIVATE ALERT', 'addNotLoggedInPriceAlarm'],
    ['edit', 'SAVE', 'updateNotLoggedInProductPriceAlarm'],
  ])('%s: a double tap on the bottom button asks once how to inform, and sends once', async (kind, button, request) => {
    const h = alertTestHolders();
    if (kind === 'create') createScreen(h);
    else editScreen(h, testAlarm({ artikelId: '5', productIds: [5], valid: 1, minpreis: '40.0', currency: 'EUR' }), { isFromAlarmList: false });
    typeLimit('33');
    // Both clicks happen in one act, so the second arrives while the first run is still waiting
    // and must be dropped.
    await act(async () => {
      click(button);
      click(button);
    });
    await waitFor(() => expect(screen.getAllByRole('alertdialog')).toHaveLength(1));
    await confirmPopup();
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Counts the sending request by name, since reloading the list adds calls of its own.
    expect(h.fake.names().filter((n) => n === request)).toHaveLength(1);
  });
});

describe('price alert edit screen', () => {
  // A function and not a shared object, because a successful switch writes the new state into the
  // alarm and would otherwise leak into the next test.
  const inactive = () => testAlarm({ artikelId: '5', productIds: [5], valid: 0, minpreis: '40.0', days: 30, expiryDays: 28, availability: 'k', currency: 'EUR' });

  it('an inactive alarm from the list shows the switch on; saving unchanged sends the enable request', async () => {
    const h = alertTestHolders({ email: 'anna@example.com' });
    const alarm = inactive();
    const onClose = editScreen(h, alarm);
    // The alarm's valid is 0, yet the switch is on: coming from the list takes precedence over the
    // alarm's state.
    expect(screen.getByRole('switch', { name: 'Price alert active' }).getAttribute('aria-checked')).toBe('true');
    await act(async () => click('SAVE'));
    // The active value names the state before the switch, so false is the request to enable. No
    // update goes out, as no form value was touched.
    expect(h.fake.calls).toEqual([['switchProductPriceAlarm', { active: false, productId: 5 }]]);
    expect(onClose).toHaveBeenCalledOnce();
    expect(h.snackTexts).toEqual(['Price alert updated']);
    // The alarm object passed in was itself changed, which later comparisons on the screen rely
    // on.
    expect(alarm.valid).toBe(1);
  });

  // Each row gives the alarm's state, whether the switch is tapped, and the request expected. The
  // inactive alarm needs no tap because its switch already starts on.
  it.each([
    ['an inactive alarm saved on', 0, false, { active: false, productId: 5 }],
    ['an active alarm switched off', 1, true, { active: true, productId: 5 }],
  ])('a switch that fails with no form change says so and keeps the screen, the alarm as it was: %s', async (_, valid, toggle, request) => {
    const h = alertTestHolders({ email: 'anna@example.com' });
    h.fake.failing.add('switchProductPriceAlarm');
    const alarm = testAlarm({ artikelId: '5', productIds: [5], valid, minpreis: '40.0', currency: 'EUR' });
    const onClose = editScreen(h, alarm);
    if (toggle) fireEvent.click(screen.getByRole('switch', { name: 'Price alert active' }));
    await act(async () => click('SAVE'));
    expect(h.fake.calls).toEqual([['switchProductPriceAlarm', request]]);
    expect(h.snackTexts).toEqual(['The price alert could not be switched on or off.']);
    expect(onClose).not.toHaveBeenCalled();
    // The bell had been set to the wished state before the request, so this shows that it was put
    // back to the alarm's own: for valid 0 both flags are false, for valid 1 both are true.
    expect([alarm.valid, h.alarms.isPaSet, h.alarms.isNewPaActive]).toEqual([valid, valid === 1, valid === 1]);

    // once the backend answers again, the same save goes through and closes the screen
    h.fake.failing.clear();
    // The form is still unchanged and the switch still stands as wished, so this save repeats the
    // same request without further input.
    await act(async () => click('SAVE'));
    expect(onClose).toHaveBeenCalledOnce();
    expect(h.snackTexts.at(-1)).toBe('Price alert updated');
    // The state is now the opposite of the starting one: 0 has become 1, and 1 has become 0.
    expect(alarm.valid).toBe(valid === 1 ? 0 : 1);
  });

  it('presets the form from the alarm: one-week label for 30 days, the availability, and the limit', async () => {
    const h = alertTestHolders({ email: 'anna@example.com' });
    editScreen(h, inactive());
    click('Show more settings');
    // The availability comes from the key 'k'. The duration shows the label mapped from days,
    // which is 30 here, and not the one for the 28 of expiryDays.
    expect(screen.getAllByTestId('select-hint').map((e) => e.textContent)).toEqual(['Available at short notice', '1 week']);
    expect(h.alarms.selectedUpperPrice).toBe(40);
    // The field shows the limit of '40.0' as 40, which needs the limit to be in the holder before
    // the card is first drawn.
    expect(limitInput().placeholder).toBe('40');
  });

  // After the title, each row gives the alarm's own choices, the mail and push flags left by an
  // earlier screen, the flags the pop-up should show, and the part of the request to check. Mail
  // comes before push in both pairs.
  it.each([
    ['by e-mail and push, after a screen that left e-mail off', { mailNotification: 1, pushNotification: 1 }, [false, true], [true, true], { mailNotification: 1, pushNotification: 1, email: 'anna@example.com' }],
    ['by push alone, after a screen that left e-mail on', { mailNotification: 0, pushNotification: 1 }, [true, true], [false, true], { mailNotification: 0, pushNotification: 1, email: '' }],
    ['by e-mail alone, after a screen that left push on', { mailNotification: 1, pushNotification: 0 }, [false, true], [true, false], { mailNotification: 1, pushNotification: 0, pushToken: '' }],
    ['without its choices: as the last screen left them', {}, [true, false], [true, false], { mailNotification: 1, pushNotification: 0 }],
  ])('the pop-up shows how the alarm tells the user, and the update keeps it: %s', async (_, choices, [leftMail, leftPush], shown, sent) => {
    const h = alertTestHolders({ email: 'anna@example.com' });
    // Set before the screen is rendered, so that the preset from the alarm has something to
    // overwrite. In the last row the alarm has no choices, and these values must survive.
    h.fcm.mailNotificationEnabled = leftMail!;
    h.fcm.pushNotificationEnabled = leftPush!;
    const onClose = editScreen(h, testAlarm({ artikelId: '5', productIds: [5], valid: 1, minpreis: '40.0', currency: 'EUR', ...choices }));
    typeLimit('33');
    await act(async () => click('SAVE'));
    await screen.findByRole('alertdialog');
    const checked = (name: string) => screen.getByRole('switch', { name }).getAttribute('aria-checked') === 'true';
    expect([checked('By e-mail'), checked('By push notification')]).toEqual(shown);
    await act(async () => click('NEXT'));
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    // A channel that is off sends an empty value in place of its target: no address without
    // e-mail, no token without push.
    expect(h.fake.calls[0]).toEqual(['updateProductPriceAlarm', expect.objectContaining(sent)]);
  });

  it('a limit changed to 0 marks the field and sends nothing; a limit above 0 then saves', async () => {
    const h = alertTestHolders({ email: 'anna@example.com' });
    const onClose = editScreen(h, inactive());
    // Typing marks the form as changed, and only then is a limit of 0 refused.
    typeLimit('0');
    await act(async () => click('SAVE'));
    expect(limitFrame().dataset['invalid']).toBe('true');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(h.fake.calls).toEqual([]);
    // A comma is accepted as the decimal sign: '25,5' is sent as 25.5. Typing a new limit also
    // takes the error mark away before the next save.
    typeLimit('25,5');
    expect(limitFrame().dataset['invalid']).toBe('false');
    await act(async () => click('SAVE'));
    await confirmPopup();
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    expect(h.fake.calls[0]).toEqual(['updateProductPriceAlarm', expect.objectContaining({ priceLimit: 25.5 })]);
  });

  it('a limit above the price gives a slider up to the limit', () => {
    const h = alertTestHolders({ email: 'anna@example.com' });
    editScreen(h, testAlarm({ artikelId: '5', minpreis: '120' }));
    // The default price is 50, so the end of the slider comes from the alarm's limit of 120.
    expect(slider()?.max).toBe('120');
  });

  it('changing the duration asks how to inform, updates and reloads the list, then closes', async () => {
    const list = testAlarmList(inactive());
    const h = alertTestHolders({ email: 'anna@example.com', lists: { signedIn: list } });
    // Loads the list first, so that the alarm edited below is the very object the holder keeps.
    await h.alarms.fetchAlarms();
    // Empties the recorded calls in place, which leaves out the loading request and lets the first
    // entry be the update.
    h.fake.calls.length = 0;
    const onClose = editScreen(h, h.alarms.productPriceAlarms[0]!);
    click('Show more settings');
    fireEvent.click(screen.getByRole('button', { name: 'Duration' }));
    fireEvent.click(await screen.findByRole('option', { name: '3 weeks' }));
    await act(async () => click('SAVE'));
    await confirmPopup();
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    // The switch request is there because the alarm was inactive while its switch started on. It
    // follows the update, and the list is reloaded last so that it includes both changes.
    expect(h.fake.names()).toEqual(['updateProductPriceAlarm', 'switchProductPriceAlarm', 'getPriceAlarms']);
    // Only the duration was chosen anew, as 21 days for '3 weeks'; the other values must come
    // through unchanged from the alarm.
    expect(h.fake.calls[0]![1]).toMatchObject({ expiryDays: 21, availability: 'k', priceLimit: 40, productId: 5, currency: 'EUR' });
  });

  it('signed in with the list not loaded: the pop-up sends the update, reports it saved, the screen reloads', async () => {
    const h = alertTestHolders({ email: 'anna@example.com' });
    const onClose = editScreen(h, inactive());
    typeLimit('33');
    await act(async () => click('SAVE'));
    await confirmPopup();
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    // The same three requests as with a loaded list, so the save does not depend on the alarm
    // being found in the holder.
    expect(h.fake.names()).toEqual(['updateProductPriceAlarm', 'switchProductPriceAlarm', 'getPriceAlarms']);
    expect(h.snackTexts).toEqual(['Price alert saved']);
  });

  it("anonymous: no active switch; the pop-up sends the change once and the screen reloads the device's list", async () => {
    const h = alertTestHolders();
    // Not opened from the list, so the switch state is taken from the holder. No alarm is set
    // there yet, which matches the inactive alarm, and no switch request follows.
    const onClose = editScreen(h, inactive(), { isFromAlarmList: false });
    expect(screen.queryByRole('switch', { name: 'Price alert active' })).toBeNull();
    typeLimit('33');
    await act(async () => click('SAVE'));
    await confirmPopup();
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    // the product page's bell opens the listed alarm next, which must carry the new limit
    expect(h.fake.names()).toEqual(['updateNotLoggedInProductPriceAlarm', 'getPriceAlarmsForNotLoggedInUser']);
    expect(h.snackTexts).toEqual(['Price alert saved']);
  });

  // Each row gives the alarm's state, whether the switch is tapped, the switch requests expected
  // and the state afterwards. The middle row has none, because the wished state already equals the
  // alarm's.
  it.each([
    ['switched off with a new limit: the update, then the disable request', 1, true, [['switchProductPriceAlarm', { active: true, productId: 5 }]], 0],
    ['left on with a new limit: the update alone', 1, false, [], 1],
    ['an inactive alarm saved with a new limit is switched on', 0, false, [['switchProductPriceAlarm', { active: false, productId: 5 }]], 1],
  ])('%s', async (_, valid, toggle, switches, validAfter) => {
    const list = testAlarmList(testAlarm({ artikelId: '5', productIds: [5], valid, minpreis: '40.0', currency: 'EUR' }));
    const h = alertTestHolders({ email: 'anna@example.com', lists: { signedIn: list } });
    await h.alarms.fetchAlarms();
    h.fake.calls.length = 0;
    const alarm = h.alarms.productPriceAlarms[0]!;
    const onClose = editScreen(h, alarm);
    if (toggle) fireEvent.click(screen.getByRole('switch', { name: 'Price alert active' }));
    typeLimit('33');
    await act(async () => click('SAVE'));
    await confirmPopup();
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    // The update must come first in every row; a switch request may only follow it.
    expect(h.fake.calls[0]).toEqual(['updateProductPriceAlarm', expect.objectContaining({ priceLimit: 33 })]);
    // Filtering by the name's beginning leaves out the update and the reload, so an empty list
    // proves that no switch was sent.
    expect(h.fake.calls.filter(([n]) => n.startsWith('switch'))).toEqual(switches);
    expect(alarm.valid).toBe(validAfter);
    // the product page's bell follows the alarm's state, which the update itself does not change
    expect([h.alarms.isPaSet, h.alarms.isNewPaActive]).toEqual([validAfter === 1, validAfter === 1]);
  });

  it('an update that fails says so and keeps the pop-up and the screen; nothing is switched', async () => {
    const h = alertTestHolders({ email: 'anna@example.com' });
    // Only the update is made to fail; a switch request would have worked, so its absence below is
    // the screen's doing.
    h.fake.failing.add('updateProductPriceAlarm');
    const onClose = editScreen(h, inactive());
    typeLimit('33');
    await act(async () => click('SAVE'));
    await confirmPopup();
    await waitFor(() => expect(h.snackTexts).toEqual(['The price alert could not be saved. Please try again.']));
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    // One call in all: without an answer from the pop-up, neither the switch nor the reload is
    // reached.
    expect(h.fake.names()).toEqual(['updateProductPriceAlarm']);
  });

  // Each row gives the alarm's state, whether the switch is tapped, and whether an update is tried
  // and fails before the cancel.
  it.each([
    ['an active alarm switched off, the pop-up cancelled', 1, true, false],
    ['an inactive alarm saved on, the pop-up cancelled', 0, false, false],
    ['an active alarm switched off, the update failed and the pop-up cancelled', 1, true, true],
    ['an inactive alarm saved on, the update failed and the pop-up cancelled', 0, false, true],
  ])("the product's bell stays on the alarm's own state when nothing was saved: %s", async (_, valid, toggle, failing) => {
    const h = alertTestHolders({ email: 'anna@example.com' });
    if (failing) h.fake.failing.add('updateProductPriceAlarm');
    // Brings the bell into line with the alarm first, as the holders start without an alarm set;
    // otherwise the active rows could not show that a state was kept.
    h.alarms.applyActiveState(valid === 1);
    const alarm = testAlarm({ artikelId: '5', productIds: [5], valid, minpreis: '40.0', currency: 'EUR' });
    const onClose = editScreen(h, alarm);
    if (toggle) fireEvent.click(screen.getByRole('switch', { name: 'Price alert active' }));
    typeLimit('33');
    await act(async () => click('SAVE'));
    await screen.findByRole('alertdialog');
    // The failed send leaves the pop-up open, so the cancel on the next line works on the same
    // dialog in all four rows.
    if (failing) await act(async () => click('NEXT'));
    await act(async () => click('CANCEL'));
    expect(onClose).not.toHaveBeenCalled();
    expect(h.fake.names().filter((n) => n.startsWith('switch'))).toEqual([]);
    // Saving had moved the bell to the wished state before the pop-up opened, and the cancel must
    // undo that. With valid 1 both flags are true again, with valid 0 both are false.
    expect([alarm.valid, h.alarms.isPaSet, h.alarms.isNewPaActive]).toEqual([valid, valid === 1, valid === 1]);
  });
});
