// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { printer } from '../utils/logger';
import { PriceAlertDataProvider, type ChangedAlertValues } from './price_alert_data_provider';
import type { AddPriceAlarmArgs, PriceAlarmsProvider, UpdatePriceAlarmArgs } from './price_alarms_provider';

/**
 * Runs PriceAlertDataProvider against a fake that records what it is asked to send, so no alarm
 * leaves the process. Each test builds its own provider and fake, and mostly fills the provider
 * through setChangedValues before calling a clear or send method. Assertions then read either the
 * provider's fields or the arguments captured in sent, which starts empty, so an empty object
 * means neither send method was reached.
 */
function fakeAlarms() {
  const sent: { add?: AddPriceAlarmArgs; update?: UpdatePriceAlarmArgs } = {};
  const alarms = {
    // void discards the assignment's value, so the promise resolves to undefined while the
    // arguments stay in sent.
    addPriceAlarm: async (a: AddPriceAlarmArgs) => void (sent.add = a),
    updatePriceAlarm: async (a: UpdatePriceAlarmArgs) => void (sent.update = a),
  } as unknown as PriceAlarmsProvider;
  return { alarms, sent };
}

const push = { getFcmToken: async () => 'tok' };
const user = { isSignedIn: true };

/**
 * Leaves out currency, defaultLoc, pushToken and wishlistId, so tests add them by spreading. Most
 * values differ from the provider's fallbacks (61 days against 7, 49.9 against 10000), so a lost
 * field shows up as a wrong number.
 */
const values: ChangedAlertValues = {
  availability: 'l',
  expiryDays: 61,
  emailAddress: 'anna@example.com',
  fcmProvider: push,
  mailNotification: 1,
  priceLimit: 49.9,
  marketplaces: 1,
  productId: 12,
  pushNotification: 0,
  shippingIncluded: 1,
  userDataProvider: user,
};

describe('PriceAlertDataProvider', () => {
  it('clearAlarmsValues resets the form values and keeps the notification choices and the push token', async () => {
    const { alarms } = fakeAlarms();
    const data = new PriceAlertDataProvider(alarms);
    await data.setChangedValues({ ...values, pushToken: 'p', wishlistId: '3', currency: 'GBP' });
    data.clearAlarmsValues();
    expect(data).toMatchObject({
      priceLimit: 10000,
      expiryDays: 7,
      availability: 'e',
      marketplaces: 0,
      shippingIncluded: 0,
      productId: 0,
      emailAddress: '',
      wlId: '',
      mailNotification: 1,
      pushNotification: 0,
      pushToken: 'p',
      currency: 'GBP',
    });
  });

  it('setChangedValues clears the named values that are not given and notifies', async () => {
    const { alarms } = fakeAlarms();
    const data = new PriceAlertDataProvider(alarms);
    let notified = 0;
    data.addListener(() => notified++);
    await data.setChangedValues({ ...values, pushToken: 'p', wishlistId: '3', currency: 'GBP', defaultLoc: 'uk' });
    // The second call omits the four optional values, so each becomes undefined instead of keeping
    // 'p', '3', 'GBP' or 'uk'. Each call notifies once, hence 2.
    await data.setChangedValues(values);
    expect([data.pushToken, data.wlId, data.currency, data.defaultLoc]).toEqual([undefined, undefined, undefined, undefined]);
    expect(notified).toBe(2);
  });

  it('sends a new alarm with the stored values', async () => {
    const { alarms, sent } = fakeAlarms();
    const data = new PriceAlertDataProvider(alarms);
    await data.setChangedValues({ ...values, pushToken: 'p' });
    const callback = () => {};
    await data.addPriceAlarm(callback, true);
    // The callback, push source and user must arrive as the ones passed in, since functions are
    // compared by reference.
    expect(sent.add).toEqual({
      addAlarmSuccessCallback: callback,
      addWLPriceAlert: true,
      availability: 'l',
      emailAddress: 'anna@example.com',
      expiryDays: 61,
      fcmProvider: push,
      mailNotification: 1,
      marketplaces: 1,
      priceLimit: 49.9,
      productId: 12,
      pushNotification: 0,
      pushToken: 'p',
      shippingIncluded: 1,
      userDataProvider: user,
    });
  });

  it('sends a changed alarm with its wishlist, currency and region', async () => {
    const { alarms, sent } = fakeAlarms();
    const data = new PriceAlertDataProvider(alarms);
    // An undefined product id is accepted here because updatePriceAlarm, unlike addPriceAlarm,
    // does not require one.
    await data.setChangedValues({ ...values, productId: undefined, wishlistId: '8', currency: 'PLN', defaultLoc: 'pl' });
    await data.updatePriceAlarm(() => {});
    expect(sent.update).toMatchObject({ productId: undefined, wishlistId: '8', currency: 'PLN', defaultLoc: 'pl', availability: 'l' });
  });

  it('logs a product id of 0 and still sends; fails before sending when nothing was confirmed', async () => {
    const { alarms, sent } = fakeAlarms();
    const lines: string[] = [];
    const remove = printer.addSink((l) => lines.push(l));
    const data = new PriceAlertDataProvider(alarms);
    // Nothing is set yet, so add stops at its first check, productId, while update first checks
    // fcmProvider.
    await expect(data.addPriceAlarm(() => {}, false)).rejects.toThrow(/productId/);
    await expect(data.updatePriceAlarm(() => {})).rejects.toThrow(/fcmProvider/);
    expect(sent).toEqual({});
    // 0 survives the ?? and passes the undefined check, so it is logged and still sent.
    await data.setChangedValues({ ...values, productId: 0 });
    await data.addPriceAlarm(() => {}, false);
    // Runs before the final assertions so that a failure there cannot skip it.
    remove();
    expect(sent.add?.productId).toBe(0);
    expect(lines.some((l) => l.includes('Error updatePriceAlarm when product_id is 0'))).toBe(true);
  });
});
