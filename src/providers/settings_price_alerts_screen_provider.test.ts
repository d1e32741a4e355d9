// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NetworkResponse } from '../network/response';
import type { PriceAlarmsProvider } from './price_alarms_provider';
import { SettingsPriceAlertsScreenProvider } from './settings_price_alerts_screen_provider';

/**
 * Records fetches as text in call order and exposes one object under two types: `alarms` stays
 * writable, so a test can swap the response the provider reads on its next call, while
 * `asProvider` is the same object cast for the constructor.
 */
function fakeAlarms() {
  const calls: string[] = [];
  const alarms = {
    priceAlarmsResponse: NetworkResponse.none(),
    // never answers: the refresh must not wait for it
    fetchAlarms: (o: unknown) => (calls.push(`account ${JSON.stringify(o)}`), new Promise<void>(() => {})),
    fetchNotLoggedInUserAlarm: (d: string | null) => (calls.push(`device ${d}`), new Promise<void>(() => {})),
  };
  return { alarms, calls, asProvider: alarms as unknown as PriceAlarmsProvider };
}

// Both kinds of outcome are checked as a pair, since a response that has not ended must return
// before the flag is set and before listeners hear of it: `loading` gives false and 0, `error`
// gives true and 1.
describe('SettingsPriceAlertsScreenProvider', () => {
  it.each([
    ['none', NetworkResponse.none(), false, 0],
    ['loading', NetworkResponse.loading('x'), false, 0],
    ['error', NetworkResponse.error('x'), true, 1],
    ['completed', NetworkResponse.completed({}), true, 1],
  ])('onFirstFetchCompleted while %s: flag %s, notified %s times', (_n, response, flag, notifications) => {
    const f = fakeAlarms();
    f.alarms.priceAlarmsResponse = response;
    const p = new SettingsPriceAlertsScreenProvider({ isSignedIn: true }, f.asProvider);
    let notified = 0;
    p.addListener(() => notified++);
    p.onFirstFetchCompleted();
    expect([p.isFirstFetchCompleted, notified]).toEqual([flag, notifications]);
  });

  it('an ended fetch sets the flag for good', () => {
    const f = fakeAlarms();
    f.alarms.priceAlarmsResponse = NetworkResponse.error('x');
    const p = new SettingsPriceAlertsScreenProvider({ isSignedIn: true }, f.asProvider);
    p.onFirstFetchCompleted();
    // The second call meets a loading response and returns early, which leaves the flag from the
    // failed fetch untouched.
    f.alarms.priceAlarmsResponse = NetworkResponse.loading('x');
    p.onFirstFetchCompleted();
    expect(p.isFirstFetchCompleted).toBe(true);
  });

  it.each([
    [true, 'dev-1', 'account {"shouldNotify":true}'],
    [false, 'dev-1', 'device dev-1'],
    // a device id that cannot be read: the device's fetch fails visibly instead of the indicator turning for good
    [true, undefined, 'account {"shouldNotify":true}'],
    [false, undefined, 'device null'],
  ])('signed in %s, device id %s: the refresh ends after the pause although the fetch has not answered', async (isSignedIn, id, call) => {
    const f = fakeAlarms();
    const steps: string[] = [];
    // An undefined id becomes a rejected promise, which the provider turns into null, hence
    // `device null` in the last row. The id is read for signed-in users too, so its rejection must
    // not stop the account fetch. The injected pause records its length and returns at once, so no
    // row waits a real second.
    const p = new SettingsPriceAlertsScreenProvider({ isSignedIn }, f.asProvider, {
      deviceId: async () => id ?? Promise.reject(new Error('no device plugin')),
      pause: async (ms) => void steps.push(`pause ${ms}`),
    });
    p.addListener(() => steps.push('notified'));
    await p.onProductPriceAlertRefresh({ refreshCompleted: () => steps.push('completed') });
    expect(f.calls).toEqual([call]);
    expect(steps).toEqual(['pause 1000', 'completed', 'notified']);
  });
});
