// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { SavedPriceAlertModel } from '../models/ui/saved_price_alert_model';
import { NetworkResponse, Status } from '../network/response';
import { InMemorySecureStore, setSecureStore } from '../platform/secure_store';
import { printer } from '../utils/logger';
import { writeSessionToken } from '../utils/secure_storage';
import { PriceAlarmsProvider, type AddPriceAlarmArgs, type PriceAlarmsApi, type UpdatePriceAlarmArgs } from './price_alarms_provider';
import { fakePriceAlarmsApi as fakeApi, testAlarm as alarm, testAlarmList as list } from './testing_price_alarms_api';

/**
 * Runs PriceAlarmsProvider against a fake API that records each request as a name and argument
 * pair and rejects the requests named in its `failing` set. The helpers build arguments and a
 * provider with a fixed device id and a translation that prefixes `t:`, so expected values can be
 * written out literally. Most tests follow one path: load or preset state, call one provider
 * method, then compare the request log, the response status and the flags read by the product
 * page. The secure store is module-wide state, so it is replaced before each test.
 */
const DEVICE = 'device-1';
const signedIn = { isSignedIn: true };
const anonymous = { isSignedIn: false };
const push = { getFcmToken: async () => 'push-token' };

/**
 * The defaults describe a signed-in product alarm with both channels on. `pushToken` is
 * `given-token` while the messaging source returns `push-token`, so a test can tell which of the
 * two the provider sent. Overrides are spread last and win over the defaults.
 */
function addArgs(over: Partial<AddPriceAlarmArgs> = {}): AddPriceAlarmArgs {
  return {
    addAlarmSuccessCallback: () => {},
    addWLPriceAlert: false,
    availability: 'e',
    emailAddress: 'anna@example.com',
    expiryDays: 28,
    fcmProvider: push,
    mailNotification: 1,
    marketplaces: 0,
    priceLimit: 99.5,
    productId: 42,
    pushNotification: 1,
    pushToken: 'given-token',
    shippingIncluded: 1,
    userDataProvider: signedIn,
    ...over,
  };
}

/**
 * Mail is off and push is on here, so a signed-in update with the defaults sends an empty address
 * and a real token. Leaving `wishlistId` undefined takes the product branch; any string, even one
 * that is no number, takes the wishlist branch.
 */
function updateArgs(over: Partial<UpdatePriceAlarmArgs> = {}): UpdatePriceAlarmArgs {
  return {
    availability: 'l',
    currency: 'EUR',
    defaultLoc: 'at',
    emailAddress: 'anna@example.com',
    expiryDays: 7,
    fcmProvider: push,
    mailNotification: 0,
    marketplaces: 1,
    priceLimit: 10,
    productId: 42,
    pushNotification: 1,
    shippingIncluded: 0,
    successCallback: () => {},
    userDataProvider: signedIn,
    wishlistId: undefined,
    ...over,
  };
}

let store: InMemorySecureStore;
// A token written by one test would otherwise still be there in the next, and the test that
// expects no saved-alert request without a session token would then depend on the order of the
// tests.
beforeEach(() => {
  store = new InMemorySecureStore();
  setSecureStore(store);
});

/**
 * The default applies to undefined but not to null, so passing null really gives a provider whose
 * platform has no device id.
 */
function provider(api: PriceAlarmsApi, deviceId: string | null = DEVICE) {
  const p = new PriceAlarmsProvider(api, { deviceId: async () => deviceId, translate: (k) => `t:${k}` });
  let notified = 0;
  p.addListener(() => notified++);
  // The count is handed out as a function because a plain number would be fixed at zero when this
  // object is built.
  return { p, notified: () => notified };
}

/**
 * The product page shows product 5 with the alert just made on it, which is listed (and, signed in, saved) as
 * active.
 */
async function pageShowingAlertOf5(user: typeof signedIn) {
  // Built anew on each call, so the two answers do not share an alarm object. Switching writes
  // `valid` on the alarm itself, and a shared object would carry that change from one list into
  // the other.
  const listed = () => list(alarm({ artikelId: '5', productIds: [5], valid: 1 }));
  const fake = fakeApi({ signedIn: listed(), anonymous: listed() });
  const { p } = provider(fake.api);
  await p.fetchAlarmsList(user);
  // With a saved alert for product 5, `hasAlarmsInList(5)` stops looking at the list. The
  // signed-in cases therefore check that the saved alert is kept up to date, the anonymous ones
  // that the list is.
  if (user.isSignedIn) {
    p.savedPriceAlertResponse = NetworkResponse.completed(
      SavedPriceAlertModel.fromJson(
        new Map([['response', new Map([['pricealarm_product', new Map([['x', new Map<string, number>([['artikel_id', 5], ['valid', 1]])]])]])]]),
      ),
    );
  }
  // The list is already loaded, so this remembers product 5 and lights the bell from its active
  // alarm. The mark that follows sets both `isNewPaActive` and `isNewPaSet`; while the latter is
  // true, a reloaded list no longer changes the bell.
  p.showAlarmOf(5);
  p.markNewAlarmSet();
  return { fake, p };
}

describe('loading the list', () => {
  // Two different rules drop alarms here: '2' has an empty product list, and the alarm with
  // product 5 has neither an article id nor a wishlist id. Inactive alarms such as '3' and '9' are
  // kept, since `valid` plays no part in the sorting.
  it('splits the answer into product and wishlist alarms in answer order, dropping alarms without products', async () => {
    const fake = fakeApi({
      signedIn: list(
        alarm({ artikelId: '1', valid: 1 }),
        alarm({ wlId: '9', valid: 0 }),
        alarm({ artikelId: '2', productIds: [] }),
        alarm({ productIds: [5] }),
        alarm({ artikelId: '3', valid: 0 }),
      ),
    });
    const { p } = provider(fake.api);
    await p.fetchAlarms();
    expect(p.priceAlarmsResponse.status).toBe(Status.completed);
    expect(p.productPriceAlarms.map((a) => a.artikelId)).toEqual(['1', '3']);
    expect(p.wishlistPriceAlarms.map((a) => a.wlId)).toEqual(['9']);
    expect(p.hasAlarms).toBe(true);
  });

  it('with shouldNotify false still notifies at the start and for each sorted alarm', async () => {
    const fake = fakeApi({ signedIn: list(alarm({ artikelId: '1' }), alarm({ wlId: '9' }), alarm({ artikelId: '2', productIds: [] })) });
    const { p, notified } = provider(fake.api);
    await p.fetchAlarms({ shouldNotify: false });
    // One notification for the loading state, one for product alarm '1' and one for wishlist alarm
    // '9'. The alarm without products adds none, and the closing notification is the one that
    // `shouldNotify` holds back.
    expect(notified()).toBe(3);
  });

  // Each match overwrites the flag, so for '9' the states 1 and then 0 end in false, and the
  // active alarm '8' has no say. For '7' nothing is assigned, so the true set beforehand survives.
  it('sets the wishlist flag from the last matching wishlist alarm, and leaves it without a match', async () => {
    const fake = fakeApi({ signedIn: list(alarm({ wlId: '9', valid: 1 }), alarm({ wlId: '9', valid: 0 }), alarm({ wlId: '8', valid: 1 })) });
    const { p } = provider(fake.api);
    p.isWishlistPaActive = true;
    await p.fetchAlarms({ wlId: '9' });
    expect(p.isWishlistPaActive).toBe(false);
    p.isWishlistPaActive = true;
    await p.fetchAlarms({ wlId: '7' });
    expect(p.isWishlistPaActive).toBe(true);
  });

  // The provider replaces whatever was thrown by a fixed text, so both loading paths must end in
  // the same message whatever the cause.
  it.each([
    ['fetchAlarms', (p: PriceAlarmsProvider) => p.fetchAlarms(), 'getPriceAlarms'],
    ['fetchNotLoggedInUserAlarm', (p: PriceAlarmsProvider) => p.fetchNotLoggedInUserAlarm(DEVICE), 'getPriceAlarmsForNotLoggedInUser'],
  ])('%s keeps a failure as "Error fetching price alarms"', async (_n, run, method) => {
    const fake = fakeApi();
    fake.failing.add(method);
    const { p } = provider(fake.api);
    await run(p);
    expect(p.priceAlarmsResponse.status).toBe(Status.error);
    expect(p.priceAlarmsResponse.message).toBe('Error fetching price alarms');
  });

  it('fetchAlarmsList picks the device list for an anonymous user, the account list otherwise', async () => {
    const fake = fakeApi();
    const { p } = provider(fake.api);
    await p.fetchAlarmsList(anonymous);
    await p.fetchAlarmsList(signedIn);
    expect(fake.calls).toEqual([
      ['getPriceAlarmsForNotLoggedInUser', DEVICE],
      ['getPriceAlarms', undefined],
    ]);
  });

  // The missing id raises an error inside the method's own try block, before the request. It
  // therefore ends as an error status rather than a rejected promise that the caller would have to
  // catch.
  it('without a device id the anonymous list is in error and nothing is sent or thrown', async () => {
    const fake = fakeApi();
    const { p } = provider(fake.api, null);
    await p.fetchAlarmsList(anonymous);
    expect(fake.calls).toEqual([]);
    expect(p.priceAlarmsResponse.status).toBe(Status.error);
  });

  // The columns are the user, the listed state (undefined means an empty list), whether an alert
  // was just made, and the expected bell. In the last row the empty list would turn the bell off,
  // but `isNewPaSet` makes the provider skip that step.
  it.each([
    ['the device list', anonymous, 1, false, true],
    ['the account list', signedIn, 1, false, true],
    ['an inactive alarm', anonymous, 0, false, false],
    ['a list without the alert just made', anonymous, undefined, true, true],
  ])("a list that comes in after the product page was loaded decides its bell: %s", async (_n, user, valid, justMade, bell) => {
    const listed = () => list(...(valid === undefined ? [] : [alarm({ artikelId: '5', productIds: [5], valid })]));
    const fake = fakeApi({ signedIn: listed(), anonymous: listed() });
    const { p } = provider(fake.api);
    // the page was loaded before any list
    p.showAlarmOf(5);
    // Repeats by hand what a successful create leaves behind: the bell lit first, then the alert
    // marked as new.
    if (justMade) {
      p.isPaSet = true;
      p.markNewAlarmSet();
    }
    await p.fetchAlarmsList(user);
    expect(p.isPaSet).toBe(bell);
  });

  it("reset empties the lists, the list response, the account's saved alert and the product page's marks of it", async () => {
    const fake = fakeApi({ signedIn: list(alarm({ artikelId: '1' }), alarm({ wlId: '2' })) });
    const { p } = provider(fake.api);
    await p.fetchAlarms();
    p.savedPriceAlertResponse = NetworkResponse.completed(
      SavedPriceAlertModel.fromJson(
        new Map([['response', new Map([['pricealarm_product', new Map([['x', new Map<string, number>([['artikel_id', 1], ['valid', 1]])]])]])]]),
      ),
    );
    p.isNewPaActive = true;
    // the product page still open under the account screen shows the account's alert as set
    p.isPaSet = true;
    p.isNewPaSet = true;
    // This listener is added after the flags were set, so what it counts comes from `reset` alone.
    // An open product page needs that notification to redraw its bell.
    let notified = 0;
    p.addListener(() => notified++);
    p.reset();
    expect([p.hasAlarms, p.productPriceAlarms, p.wishlistPriceAlarms, p.priceAlarmsResponse.status]).toEqual([false, [], [], Status.none]);
    // signed out, the product page asks for no saved alert: the account's one must not stand for the product's
    expect([p.savedPriceAlertResponse.status, p.hasAlarmsInList(1)]).toEqual([Status.none, false]);
    // nor does its bell stay lit, or open the edit screen of the alert just made for the account
    expect([p.isPaSet, p.isNewPaSet, notified > 0]).toEqual([false, false, true]);
    // `reset` clears `isNewPaSet` but leaves this flag as it was.
    expect(p.isNewPaActive).toBe(true);
  });
});

describe('the saved alert', () => {
  it('is not asked for without a session token', async () => {
    const fake = fakeApi();
    const { p } = provider(fake.api);
    await p.fetchSavedAlarm(42);
    expect(fake.calls).toEqual([]);
    expect(p.savedPriceAlertResponse.message).toBe('Not sending fetchSavedAlarm request if not logged in at that point.');
  });

  // The token is read from secure storage at the time of the request, so it has to be written
  // before the fetch.
  it('is asked for with the stored session token', async () => {
    await writeSessionToken('session-1');
    const fake = fakeApi();
    const { p, notified } = provider(fake.api);
    await p.fetchUpdatedPriceAlerts(42);
    expect(fake.calls).toEqual([['getSavedPriceAlert', { productId: 42, token: 'session-1' }]]);
    expect(p.savedPriceAlertResponse.status).toBe(Status.completed);
    // `fetchSavedAlarm` does not announce its loading state and notifies once at the end;
    // `fetchUpdatedPriceAlerts` adds the second notification.
    expect(notified()).toBe(2);
  });

  // The list says product 42 is active, but the saved alert with `valid` 0 overrules it. Product 7
  // still gets its answer from the list, because the saved alert is about another article.
  it('hasAlarmsInList prefers the saved alert of the same product over the list', async () => {
    const fake = fakeApi({ signedIn: list(alarm({ artikelId: '42', valid: 1 }), alarm({ artikelId: '7', valid: 1 })) });
    const { p } = provider(fake.api);
    await p.fetchAlarms();
    expect([p.hasAlarmsInList(42), p.hasAlarmsInList(7), p.hasAlarmsInList(8)]).toEqual([true, true, false]);
    p.savedPriceAlertResponse = NetworkResponse.completed(
      SavedPriceAlertModel.fromJson(
        new Map([['response', new Map([['pricealarm_product', new Map([['x', new Map<string, number>([['artikel_id', 42], ['valid', 0]])]])]])]]),
      ),
    );
    expect(p.hasAlarmsInList(42)).toBe(false);
    expect(p.hasAlarmsInList(7)).toBe(true);
  });
});

describe('creating', () => {
  it("signed in: sends e-mail and push token only for the chosen channels, runs the callback, reloads the account's list", async () => {
    // the backend lists the new alarm
    const fake = fakeApi({ signedIn: list(alarm({ artikelId: '42', productIds: [42], valid: 1 })) });
    const { p } = provider(fake.api);
    let called = 0;
    // With both channels at 0 the address and the token are replaced by empty strings, even though
    // the arguments and the messaging source supply them. The list is reloaded after the create
    // has completed, which is how the new alarm becomes visible to `hasAlarmsInList`.
    await p.addPriceAlarm(addArgs({ mailNotification: 0, pushNotification: 0, addAlarmSuccessCallback: () => called++ }));
    expect(fake.calls).toEqual([
      [
        'addProductPriceAlarm',
        { availability: 'e', email: '', expiryDays: 28, pushToken: '', marketplaces: 0, priceLimit: 99.5, productId: 42, shippingIncluded: 1 },
      ],
      ['getPriceAlarms', undefined],
    ]);
    // a wishlist row of the product asks the list, and so offers to edit the alarm instead of setting it again
    expect(p.hasAlarmsInList(42)).toBe(true);
    expect(p.isPaSet).toBe(true);
    expect(p.addPriceAlarmResponse.status).toBe(Status.completed);
    expect(called).toBe(1);
  });

  // The signed-in path ignores the `given-token` argument and asks the messaging source itself.
  it('signed in with both channels: the address and the push token of the messaging platform', async () => {
    const fake = fakeApi();
    const { p } = provider(fake.api);
    await p.addPriceAlarm(addArgs());
    expect(fake.calls[0]![1]).toMatchObject({ email: 'anna@example.com', pushToken: 'push-token' });
  });

  // The reverse of the signed-in case: the token comes from the arguments and the messaging source
  // is not asked. The request has no address field at all, and the reload goes by device id.
  it('anonymous: sends the given push token, no address, then reloads the device list', async () => {
    const fake = fakeApi();
    const { p } = provider(fake.api);
    await p.addPriceAlarm(addArgs({ userDataProvider: anonymous }));
    expect(fake.calls).toEqual([
      [
        'addNotLoggedInPriceAlarm',
        { availability: 'e', expiryDays: 28, marketplaces: 0, pushToken: 'given-token', priceLimit: 99.5, productId: 42, shippingIncluded: 1 },
      ],
      ['getPriceAlarmsForNotLoggedInUser', DEVICE],
    ]);
  });

  // Wishlist alarms exist for accounts only, so neither create branch runs; the device list reload
  // is shared by all anonymous calls and still happens.
  it('anonymous wishlist alarm: nothing is sent, only the device list reloads', async () => {
    const fake = fakeApi();
    const { p } = provider(fake.api);
    await p.addPriceAlarm(addArgs({ userDataProvider: anonymous, addWLPriceAlert: true }));
    expect(fake.names()).toEqual(['getPriceAlarmsForNotLoggedInUser']);
  });

  // For a wishlist alarm `productId` carries the wishlist's id, so 77 is sent as `wishlistId`.
  // Unlike a product create, this path does not reload the account's list, which is why a single
  // request is expected.
  it('signed-in wishlist alarm goes to the wishlist with its notification flags', async () => {
    const fake = fakeApi();
    const { p } = provider(fake.api);
    await p.addPriceAlarm(addArgs({ addWLPriceAlert: true, productId: 77, pushNotification: 0 }));
    expect(fake.calls).toEqual([
      [
        'addWishlistPriceAlarm',
        {
          availability: 'e',
          email: 'anna@example.com',
          expiryDays: 28,
          pushToken: '',
          mailNotification: 1,
          marketplaces: 0,
          priceLimit: 99.5,
          pushNotification: 0,
          shippingIncluded: 1,
          wishlistId: 77,
        },
      ],
    ]);
  });

  // The bell is lit before the request goes out. On failure the provider puts back the value it
  // had before, false here, so a refused create does not leave the page showing an alarm.
  it.each([
    ['signed in', signedIn, 'addProductPriceAlarm'],
    ['anonymous', anonymous, 'addNotLoggedInPriceAlarm'],
  ])('%s: a failed create is kept as "Error setting price alarms", logged, skips the callback and leaves the bell unset', async (_, user, request) => {
    const fake = fakeApi();
    fake.failing.add(request);
    const { p } = provider(fake.api);
    const lines: string[] = [];
    const remove = printer.addSink((l) => lines.push(l));
    let called = 0;
    await p.addPriceAlarm(addArgs({ addAlarmSuccessCallback: () => called++, userDataProvider: user }));
    // The sink is removed before the assertions, so a failing one does not leave it attached to
    // the shared logger for later tests.
    remove();
    expect(p.addPriceAlarmResponse.message).toBe('Error setting price alarms');
    expect(called).toBe(0);
    expect(lines.some((l) => l.includes('SEVERE'))).toBe(true);
    expect(p.isPaSet).toBe(false);
  });
});

describe('updating', () => {
  // Success is judged by the update's own response. The list response is still `none` here, and
  // re-sorting it after an anonymous update simply yields empty lists.
  it.each([
    ['signed in', signedIn],
    ['anonymous', anonymous],
  ])('%s: a completed product update calls back, whether or not the list is loaded', async (_, user) => {
    const fake = fakeApi();
    const { p } = provider(fake.api);
    const messages: string[] = [];
    await p.updatePriceAlarm(updateArgs({ userDataProvider: user, successCallback: (m) => messages.push(m) }));
    expect(p.priceAlarmsResponse.status).toBe(Status.none);
    expect(messages).toEqual(['t:price_alert_updated']);
  });

  it('signed-in product update sends the address and token only for the chosen channels', async () => {
    const fake = fakeApi();
    const { p } = provider(fake.api);
    await p.updatePriceAlarm(updateArgs());
    expect(fake.calls[0]![1]).toMatchObject({ email: '', pushToken: 'push-token', loc: 'at', currency: 'EUR', productId: 42 });
  });

  // An anonymous update does not look at the channel flags: it sends the address it is given, or
  // an empty string for undefined, together with the messaging source's token. Anonymous creates
  // differ, as they send the token from the arguments.
  it('anonymous update takes the platform push token and an empty address', async () => {
    const fake = fakeApi();
    const { p } = provider(fake.api);
    await p.updatePriceAlarm(updateArgs({ userDataProvider: anonymous, emailAddress: undefined, productId: undefined }));
    expect(fake.calls).toEqual([
      [
        'updateNotLoggedInProductPriceAlarm',
        {
          availability: 'l',
          currency: 'EUR',
          loc: 'at',
          email: '',
          expiryDays: 7,
          pushToken: 'push-token',
          marketplaces: 1,
          priceLimit: 10,
          productId: undefined,
          shippingIncluded: 0,
        },
      ],
    ]);
  });

  // '31' is sent as 31, while 'x1' does not parse and falls back to 0, with the request still
  // going out. The result lands in `addPriceAlarmResponse`, so code waiting on
  // `updatePriceAlarmResponse` sees no change. One message is expected because the second call
  // uses the default callback.
  it('wishlist update reads the id as a number (0 when it is none) and uses the create response', async () => {
    const fake = fakeApi();
    const { p } = provider(fake.api);
    const messages: string[] = [];
    await p.updatePriceAlarm(updateArgs({ wishlistId: '31', successCallback: (m) => messages.push(m) }));
    await p.updatePriceAlarm(updateArgs({ wishlistId: 'x1' }));
    expect(fake.calls.map(([n, a]) => [n, (a as { wishlistId: number }).wishlistId])).toEqual([
      ['updateWishlistPriceAlarm', 31],
      ['updateWishlistPriceAlarm', 0],
    ]);
    expect(p.addPriceAlarmResponse.status).toBe(Status.completed);
    expect(p.updatePriceAlarmResponse.status).toBe(Status.none);
    expect(messages).toEqual(['t:price_alert_updated']);
  });

  it('a failed update keeps the error and calls nothing back', async () => {
    const fake = fakeApi();
    fake.failing.add('updateProductPriceAlarm');
    const { p } = provider(fake.api);
    // The list is loaded successfully first, to show that a completed list does not make a failed
    // update count as a success.
    await p.fetchAlarms();
    let called = 0;
    await p.updatePriceAlarm(updateArgs({ successCallback: () => called++ }));
    expect([p.updatePriceAlarmResponse.message, called]).toEqual(['Error setting price alarms', 0]);
  });
});

describe('switching', () => {
  // The request carries `active: !isOn`, so switching off sends `active: true`. In the third row
  // the alarm has both an article id and a wishlist id, and for a signed-in user the wishlist id
  // decides.
  it.each([
    [signedIn, {}, 'switchProductPriceAlarm', { active: true, productId: 5 }],
    [anonymous, {}, 'switchProductPriceAlarmForNotLoggedIn', { active: true, productId: 5 }],
    [signedIn, { wlId: '12' }, 'switchWishlistPriceAlarm', { active: true, wishlistId: 12 }],
  ])('switching off picks the request (%#)', async (user, over, method, arg) => {
    const fake = fakeApi();
    const { p } = provider(fake.api);
    const a = alarm({ artikelId: '5', productIds: [5], valid: 1, ...over });
    expect(await p.switchPriceAlarmStatus(false, a, user)).toBe(true);
    expect(fake.calls).toEqual([[method, arg]]);
    expect(a.valid).toBe(0);
  });

  // The rows where the requested state equals the old one matter most: a rollback that merely
  // inverted the request would turn a failed "on while on" into 0 instead of 1. Restoring the
  // remembered value also brings an undefined state back as undefined.
  it.each([
    ['off from on', 1, false, 0],
    ['on from off', 0, true, 1],
    ['on again while on', 1, true, 1],
    ['off again while off', 0, false, 0],
    ['off from an alarm that carries no state', undefined, false, 0],
  ])('shows the new state while the request runs and puts the state before back on failure: %s', async (_, before, isOn, shownWhileRunning) => {
    const fake = fakeApi();
    fake.failing.add('switchProductPriceAlarm');
    const { p } = provider(fake.api);
    const a = alarm({ artikelId: '5', productIds: [5], valid: before });
    // Records the alarm's state at every notification: the first comes with the loading state,
    // before the request is answered, and the last after the rollback.
    const seen: (number | undefined)[] = [];
    p.addListener(() => seen.push(a.valid));
    expect(await p.switchPriceAlarmStatus(isOn, a, signedIn)).toBe(false);
    expect(seen[0]).toBe(shownWhileRunning);
    expect(a.valid).toBe(before);
    expect(seen.at(-1)).toBe(before);
    expect(p.switchPriceAlarmResponse.message).toBe('Error changing status product price alarm');
  });

  it.each([
    ['anonymous', anonymous, 5, false, [false, false, false]],
    ["signed in, the page's saved alert", signedIn, 5, false, [false, false, false]],
    ['of another product than the page shows', anonymous, 6, false, [true, true, true]],
    ['refused', signedIn, 5, true, [true, true, true]],
  ])("a product alarm switched off in the list (%s) is shown off by the product page's bell and its alert just made", async (_n, user, switchedId, refused, shown) => {
    const { fake, p } = await pageShowingAlertOf5(user);
    if (refused) fake.failing.add('switchProductPriceAlarm');
    // For product 5 this finds the very object held in the list, so the provider's write to
    // `valid` is what `hasAlarmsInList` reads for an anonymous user. Product 6 is not listed, so
    // an alarm is built for it.
    const switched = p.productPriceAlarms.find((a) => a.artikelId === String(switchedId)) ?? alarm({ artikelId: String(switchedId), productIds: [switchedId], valid: 1 });
    await p.switchPriceAlarmStatus(false, switched, user);
    // the edit screen of the alert just made starts from isNewPaActive
    expect([p.isPaSet, p.isNewPaActive, p.hasAlarmsInList(5)]).toEqual(shown);
  });

  // The wishlist id is parsed inside the switch's try block, before the request. 'abc' therefore
  // ends as a failed switch: the log stays at one entry and `valid` returns to 1.
  it('an alarm without products switches product 0; a wishlist id that is no number fails without a request', async () => {
    const fake = fakeApi();
    const { p } = provider(fake.api);
    await p.switchPriceAlarmStatus(true, alarm({ artikelId: '5', productIds: [], valid: 0 }), signedIn);
    expect(fake.calls).toEqual([['switchProductPriceAlarm', { active: false, productId: 0 }]]);
    const w = alarm({ wlId: 'abc', valid: 1 });
    expect(await p.switchPriceAlarmStatus(false, w, signedIn)).toBe(false);
    expect(fake.calls).toHaveLength(1);
    expect(w.valid).toBe(1);
  });

  it('switching a new wishlist alarm on sets the flag and reloads the list', async () => {
    const fake = fakeApi();
    const { p } = provider(fake.api);
    expect(await p.switchWishlistPriceAlarmStatus(12, true)).toBe(true);
    expect(p.isWishlistPaActive).toBe(true);
    // The provider does not wait for this reload, yet it is already logged: `fetchAlarms` calls
    // the API before its first await.
    expect(fake.calls).toEqual([
      ['switchWishlistPriceAlarm', { active: false, wishlistId: 12 }],
      ['getPriceAlarms', undefined],
    ]);
    fake.failing.add('switchWishlistPriceAlarm');
    expect(await p.switchWishlistPriceAlarmStatus(12, false)).toBe(false);
  });
});

describe('deleting', () => {
  it('signed in takes a product alarm out of the list first, deletes by the first product, then reloads', async () => {
    const a = alarm({ artikelId: '5', productIds: [5, 6] });
    const fake = fakeApi({ signedIn: list(a) });
    const { p } = provider(fake.api);
    await p.fetchAlarms();
    // Empties the log of the initial load, so the expected calls start with the delete.
    fake.calls.length = 0;
    fake.failing.add('deleteProductPriceAlarm');
    const sizes: number[] = [];
    p.addListener(() => sizes.push(p.productPriceAlarms.length));
    // The alarm has to be the listed object itself, since the provider filters it out by identity
    // and not by id. The first of products 5 and 6 names it in the request.
    expect(await p.removeAlarm(p.productPriceAlarms[0]!, signedIn)).toBe(false);
    expect(fake.calls).toEqual([
      ['deleteProductPriceAlarm', 5],
      ['getPriceAlarms', undefined],
    ]);
    // the failed delete shows the list without the alarm until the reload brings it back
    expect(sizes[0]).toBe(0);
    expect(p.productPriceAlarms).toHaveLength(1);
  });

  // A wishlist id that is no number is sent as 0 here, whereas switching refuses it. An alarm
  // without products fails before any delete is sent, but the list is reloaded all the same.
  it.each([
    ['wishlist', signedIn, alarm({ wlId: '12' }), [['deleteWishlistPriceAlarm', 12], ['getPriceAlarms', undefined]], true],
    ['wishlist without a number', signedIn, alarm({ wlId: 'x' }), [['deleteWishlistPriceAlarm', 0], ['getPriceAlarms', undefined]], true],
    ['anonymous', anonymous, alarm({ artikelId: '5', productIds: [5] }), [['deleteNotLoggedInPriceAlarm', { deviceId: DEVICE, productId: 5 }], ['getPriceAlarmsForNotLoggedInUser', DEVICE]], true],
    ['product without products', signedIn, alarm({ artikelId: '5', productIds: [] }), [['getPriceAlarms', undefined]], false],
  ])('%s', async (_n, user, a, expected, deleted) => {
    const fake = fakeApi();
    const { p } = provider(fake.api);
    expect(await p.removeAlarm(a, user)).toBe(deleted);
    expect(fake.calls).toEqual(expected);
  });

  // The marks are the bell and `isNewPaSet`. In the last two rows both stay set although the
  // reloaded list is empty, because an alert still marked as new keeps the list from deciding the
  // bell.
  it.each([
    ['anonymous, the alert just made on the page', anonymous, 5, false, [false, false]],
    ["signed in, the page's saved alert", signedIn, 5, false, [false, false]],
    ['of another product than the page shows', anonymous, 6, false, [true, true]],
    ['refused', anonymous, 5, true, [true, true]],
  ])("a product alarm deleted (%s) takes the product page's bell and its alert just made with it", async (_n, user, deletedId, refused, marks) => {
    const { fake, p } = await pageShowingAlertOf5(user);
    // the backend no longer lists what was deleted
    fake.api.getPriceAlarms = async () => list();
    fake.api.getPriceAlarmsForNotLoggedInUser = async () => list();
    if (refused) fake.failing.add('deleteNotLoggedInPriceAlarm');
    // A new object, not the listed one: the page's marks and the saved alert are matched by
    // product id.
    await p.removeAlarm(alarm({ artikelId: String(deletedId), productIds: [deletedId] }), user);
    expect([p.isPaSet, p.isNewPaSet]).toEqual(marks);
    if (!refused && deletedId === 5) expect(p.hasAlarmsInList(5)).toBe(false);
  });

  // Both the delete and the reload need the id. The first failure is caught and reported as false,
  // the second ends as an error status of the list.
  it('anonymous without a device id sends no delete and does not throw', async () => {
    const fake = fakeApi();
    const { p } = provider(fake.api, null);
    expect(await p.removeAlarm(alarm({ artikelId: '5' }), anonymous)).toBe(false);
    expect(fake.calls).toEqual([]);
    expect(p.priceAlarmsResponse.status).toBe(Status.error);
  });
});

describe('activation status at start', () => {
  function pushSettings(enabled: boolean) {
    const steps: string[] = [];
    return {
      steps,
      settings: {
        // `void` drops the new length that `push` returns, so the promise resolves to nothing, as
        // the settings interface expects.
        loadNotificationSettings: async () => void steps.push('settings'),
        isPushNotificationPriceAlarmsEnabled: enabled,
        refreshTokenLifecycle: async (d: string, t: string) => void steps.push(`refresh ${d} ${t}`),
      },
    };
  }

  // Renewing the registration takes a push token, the enabled setting, at least one loaded alarm
  // and a device id. The settings are loaded before the enabled flag is read, and the shared log
  // of steps shows that order.
  it('active with alarms and push enabled: loads the alarms and renews the registration', async () => {
    const fake = fakeApi({ signedIn: list(alarm({ artikelId: '1' })) });
    const { p } = provider(fake.api);
    const s = pushSettings(true);
    await p.initializePriceAlarmsIfStatusIsActive(push, s.settings);
    expect(fake.names()).toEqual(['getPriceAlarmActivationStatus', 'getPriceAlarms']);
    expect(s.steps).toEqual(['settings', `refresh ${DEVICE} push-token`]);
  });

  // The notification settings are loaded even when the status request fails; the early return
  // comes after that, before the push token and the alarms are asked for.
  it('a failed status request loads no alarms', async () => {
    const fake = fakeApi();
    fake.failing.add('getPriceAlarmActivationStatus');
    const { p } = provider(fake.api);
    const s = pushSettings(true);
    await p.initializePriceAlarmsIfStatusIsActive(push, s.settings);
    expect(p.activationStatusResponse.message).toBe('Error fetching price alarm activation status.');
    expect(fake.names()).toEqual(['getPriceAlarmActivationStatus']);
    expect(s.steps).toEqual(['settings']);
  });
});

describe('wishlist queries', () => {
  // `checkValidityForPriceAlarm` starts from false, so an unknown id clears the flag.
  // `fetchAlarms` with a `wlId` behaves differently and leaves the flag alone when nothing
  // matches.
  it('hasAlarmsInWishlist ignores the state; checkValidityForPriceAlarm takes it, false without a match', async () => {
    const fake = fakeApi({ signedIn: list(alarm({ wlId: '3', valid: 0 })) });
    const { p } = provider(fake.api);
    await p.fetchAlarms();
    expect([p.hasAlarmsInWishlist('3'), p.hasAlarmsInWishlist('4')]).toEqual([true, false]);
    p.isWishlistPaActive = true;
    p.checkValidityForPriceAlarm({ id: '3' });
    expect(p.isWishlistPaActive).toBe(false);
    p.isWishlistPaActive = true;
    p.checkValidityForPriceAlarm({ id: '4' });
    expect(p.isWishlistPaActive).toBe(false);
  });
});
