// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Backend, DEV_ROUTE_HEADER } from '../../backend/server';
import type { BackendSettings } from '../../backend/settings';
import { standInModules } from '../../backend/stand_in';
import { issueSessionToken } from '../../backend/tokens';
import { UserContentModule, type UserContentRequestRecord } from '../../backend/user_content';
import { DEFAULT_CLIENT_ID } from '../app_config';
import { Region } from '../models/region';
import { CancelToken } from '../network/cancel_token';
import { BadRequestException, ExpiredSessionTokenException, FetchDataException, NO_INTERNET_MESSAGE, statusCodeMessage } from '../network/exception';
import { JwtClient } from '../network/jwt_client';
import { InMemoryDeviceAdapter } from '../platform/device/in_memory_device_adapter';
import { FetchHttpTransport } from '../platform/http/fetch_http_transport';
import { InMemoryKeyValueStore, setPreferencePort } from '../platform/key_value';
import { StandInPushAdapter } from '../platform/push/stand_in_push_adapter';
import { InMemorySecureStore, setSecureStore } from '../platform/secure_store';
import { RegionsProvider } from '../providers/regions_provider';
import { BroadcastStreamController } from '../utils/broadcast_stream';
import { ArgumentError, TypeMismatchError } from '../utils/json';
import { printer } from '../utils/logger';
import { writeSessionToken } from '../utils/secure_storage';
import { StorageUtils } from '../utils/storage_utils';
import { ValueNotifier } from '../utils/value_notifier';
import { escapeHtml, UserContentApiService } from './user_content_api_service';

/**
 * Drives the user-content client over real HTTP against a backend running in the same process, and
 * checks both the records the client returns and the requests the backend journalled. One backend
 * serves the whole run; before each test it is reset, and the stores, device, push adapter,
 * regions, client and service are rebuilt. A typical test signs in, calls the service and compares
 * the newest journal entry, read through seen, with an exact query or body. Failures are planned
 * beforehand through fault, and session events and log lines are collected beside the journal, so
 * a test can also check what was broadcast or logged.
 */
const BASE = '/usercontent/v0';
/**
 * The log test near the end searches for the two halves of this value, before and after the colon.
 * Change it there too, or that search finds nothing whatever the log holds.
 */
const PUSH_TOKEN = 'fcm-SECRET-4711:APA91b';
/**
 * Must equal the id the in-memory device adapter reports: alarms added without a device id are
 * later listed under this constant, and many expected bodies spell the same text out.
 */
const DEVICE = 'test-device-id';

/**
 * Binds port 0 so that the system picks an unused port, reads the number and releases it. The
 * number is needed before the backend exists, because the settings build both host strings from
 * it. Closing is awaited since the backend binds the same port next.
 */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  // address() can also give null or a string, but for a TCP server that is already listening it
  // gives an object, so the cast holds only after the awaited listen.
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/**
 * settings, backend and stand are assigned once for the run. The variables below them are replaced
 * before each test, so nothing may read them while the tests are still being declared.
 */
let settings: BackendSettings;
let backend: Backend;
let stand: UserContentModule;
let client: JwtClient;
let device: InMemoryDeviceAdapter;
let push: StandInPushAdapter;
let regions: RegionsProvider;
let service: UserContentApiService;
let offline: ValueNotifier<boolean>;
/**
 * What the client broadcast on its session stream in the current test. The tests read [true] as
 * one announced session loss and an empty array as none.
 */
let sessionEvents: boolean[];
let lines: string[];
let removeSink: () => void;

beforeAll(async () => {
  const port = await freePort();
  settings = {
    port,
    apiHost: `127.0.0.1:${port}`,
    webHost: `127.0.0.1:${port}`,
    signingKey: 'user-content-tests_signing-key-0123456789abcdef',
    clientId: DEFAULT_CLIENT_ID,
    sessionKey: 'user-content-tests-session-key',
    mode: 'test',
  };
  const modules = standInModules();
  // The module has to come from the same array the backend receives. A separately built one would
  // keep an empty journal, since the running server would not write to it.
  stand = modules.find((m): m is UserContentModule => m instanceof UserContentModule)!;
  backend = new Backend(settings, modules);
  await backend.listen(port);
});

afterAll(() => backend.close());

// The secure store and the preference port are set module-wide, so both are replaced here.
// Otherwise a token written by signIn would leave later tests signed in, and those that expect a
// failure without a session would send requests.
beforeEach(() => {
  backend.reset();
  setSecureStore(new InMemorySecureStore());
  setPreferencePort(new InMemoryKeyValueStore());
  StorageUtils.configure({ appVersion: '2.30.5', deviceLocale: () => 'de-AT' });
  device = new InMemoryDeviceAdapter();
  // This token is what the service sends when a caller passes none, as in the switch of an
  // anonymous alarm.
  push = new StandInPushAdapter(null, PUSH_TOKEN);
  offline = new ValueNotifier(false);
  // Each test gets its own stream, and the listener is attached before the client can make a
  // request, so no event of the test is missed.
  const events = new BroadcastStreamController<boolean>();
  sessionEvents = [];
  events.listen((e) => sessionEvents.push(e));
  // Host, signing key and client id are taken from the backend's own settings, so that both sides
  // work with the same values. Time and network checks stay out of the way: the connectivity stub
  // resolves at once.
  client = new JwtClient({
    host: settings.apiHost,
    basePath: BASE,
    signingKey: settings.signingKey,
    clientId: settings.clientId,
    // Stays "at" whatever useRegion sets. The loc and hloc values the tests expect therefore come
    // from the regions provider and not from here.
    readRegionCode: () => 'at',
    scheme: 'http',
    transport: new FetchHttpTransport(),
    device,
    appCheck: { getToken: async () => 'app-check-token' },
    connectivity: { checkConnection: async () => {} },
    offlineNotifier: offline,
    sessionEvents: events,
  });
  regions = new RegionsProvider();
  service = new UserContentApiService(regions, client, { device, push });
  lines = [];
  // The log lines compared below carry the FINE tag, so the printer has to let the detailed levels
  // through.
  printer.level = 'ALL';
  removeSink = printer.addSink((line) => lines.push(line));
});

// The sink closes over the variable, not over one array. If it stayed registered, it would write
// into the next test's lines as well, and each message would appear twice.
afterEach(() => removeSink());

/**
 * Issues a token without storing it. That is enough for methods that take the token as an
 * argument; those that read secure storage need signIn.
 */
const session = (userId = '902114') => issueSessionToken(userId, settings.sessionKey, settings.clientId, 3600);

/**
 * Stores the token and also returns it, because the service has both kinds of method:
 * getWishlistsOverview takes it as an argument, getPriceAlarms reads it from storage. Tests that
 * ignore the result call this for the stored copy.
 */
async function signIn(userId = '902114'): Promise<string> {
  const token = session(userId);
  await writeSessionToken(token);
  return token;
}

/**
 * The two values are set separately: region feeds loc, and shopLocations feeds hloc in the order
 * given. With de and [de, at] a query begins loc=de&hloc=de&hloc=at.
 */
async function useRegion(region: Region, shopLocations: Region[]): Promise<void> {
  await regions.setRegion(region);
  await regions.setShopLocation(shopLocations);
}

/**
 * Checks for an entry first, so a call that sent nothing fails as a clear assertion instead of as
 * a property read on undefined.
 */
function last(): UserContentRequestRecord {
  expect(stand.journal.length).toBeGreaterThan(0);
  return stand.journal.at(-1)!;
}

/** Method, path, decoded query, body and who the stand-in took the caller for. */
function seen(r: UserContentRequestRecord = last()) {
  const caller = r.caller.kind === 'session' ? `session:${r.caller.userId}` : r.caller.kind;
  // Query and body are compared as text, so the expectations also fix the order of the keys and
  // the way numbers are written, such as 99.0 rather than 99.
  return { method: r.method, path: r.path, query: r.query, body: r.body, caller };
}

/**
 * Plans a failure for one path, and must be awaited before the call it should hit. The path counts
 * to the last character: /push_notification and /push_notification/ are planned separately.
 * Without a status, JSON.stringify drops the key and the body holds only path and kind.
 */
const fault = (path: string, kind: string, status?: number) =>
  fetch(`http://${settings.apiHost}/__control/faults`, { method: 'POST', body: JSON.stringify({ path, kind, status }), headers: { [DEV_ROUTE_HEADER]: '1' } });

describe('the common rules', () => {
  it('sends loc "at" and hloc ["at"] before the region state is loaded', async () => {
    expect(service.region).toBe(Region.at);
    expect(service.shopLocationShort).toEqual(['at']);
    const token = await signIn();
    await service.getWishlistsOverview({ token });
    expect(seen().query).toBe('loc=at&hloc=at&page=1&per_page=20&sort=position');
  });

  it('repeats "hloc" in a query and sends it as an array in a body, in the region state order', async () => {
    await useRegion(Region.de, [Region.de, Region.at]);
    const token = await signIn();
    await service.getWishlists({ page: '1', token });
    expect(seen().query).toBe('loc=de&hloc=de&hloc=at&page=1&per_page=20&sort=position');
    await service.addNewProductToWishlist({ productId: 815, token, wlId: 48211 });
    expect(seen().body).toBe('{"quantity":1,"loc":"de","hloc":["de","at"]}');
  });

  // Each special character has to be escaped exactly once. If the ampersand were replaced after
  // the others, "<" would end up as "&amp;lt;". Letters outside ASCII and the euro sign pass
  // unchanged.
  it.each([
    ['a&b', 'a&amp;b'],
    [`<"Tom's"/list>`, '&lt;&quot;Tom&#39;s&quot;&#47;list&gt;'],
    ['Küche €', 'Küche €'],
  ])('escapes the title %j as %j', (title, escaped) => {
    expect(escapeHtml(title)).toBe(escaped);
  });

  it('puts ids into paths encoded, and refuses dot segments before sending', async () => {
    const token = await signIn();
    // Left as they are, the slash would address another path and the question mark would start a
    // query. The call still rejects, as no record can be read for this id, but the request was
    // sent, so its path can be checked.
    await expect(service.getWishlistDetails({ sort: '', token, wlId: 'a/b?c' })).rejects.toThrow(TypeMismatchError);
    expect(seen().path).toBe(`${BASE}/wishlist/a%2Fb%3Fc`);
    const before = stand.journal.length;
    // Percent-encoding leaves ".." as it is, and URL resolution would then drop the segment before
    // it, turning the request into a DELETE on the parent path. It is therefore refused before
    // sending, which the unchanged journal length proves.
    await expect(service.deleteWishlist({ token, wlId: '..' })).rejects.toThrow(ArgumentError);
    expect(stand.journal.length).toBe(before);
  });
});

describe('wishlists of the account', () => {
  it('reads the overview, the lists and a search with the session token', async () => {
    const token = await signIn();
    const overview = await service.getWishlistsOverview({ page: null, token });
    expect(seen()).toMatchObject({ method: 'GET', path: `${BASE}/wishlist/overview`, caller: 'session:902114' });
    expect(overview.pagination?.page).toBe(1);
    expect(overview.response.map((l) => l.id)).toEqual([48211, 48230, 48377, 48402]);

    const lists = await service.getWishlists({ page: '1', token });
    expect(seen().path).toBe(`${BASE}/wishlist`);
    // the charset-less answer comes in as ISO-8859-1; the list reader repairs the titles
    expect(lists.response?.[0]?.title).toBe('Geschenke für Oma');

    const found = await service.fetchSearchedWishlists({ text: 'küche', token });
    // Here hloc stands last, after the search text and the sort order, unlike in the other list
    // queries. The umlaut shows unencoded because seen gives the decoded query.
    expect(seen()).toMatchObject({ path: `${BASE}/wishlist/search`, query: 'loc=at&text=küche&sort=position&hloc=at' });
    expect(found.response?.map((l) => l.title)).toEqual(['Küche & Haushalt']);
  });

  it('reads one list with its products in the sort order asked, in the app language', async () => {
    const token = await signIn();
    const details = await service.getWishlistDetails({ sort: '-p', token, wlId: '48211' });
    expect(seen()).toMatchObject({
      path: `${BASE}/wishlist/48211`,
      query: 'loc=at&hloc=at&limit=9999&sort=-p&page=1&wl_trend=1&lang=de',
      caller: 'session:902114',
    });
    expect(details.response?.products?.map((p) => p.svdid)).toEqual([2413807, 1874522]);
    // Details give the quantities as numbers, while the overview gives them as text: compare the
    // '2' expected after creating a list below.
    expect(details.response?.contents).toEqual(new Map([['2413807', 1], ['1874522', 2]]));
    // Two pieces of 1874522 come to 179.8 in the local pricing test, which leaves 159.9 for the
    // one piece of 2413807. The sum is a floating-point value, hence the comparison by closeness.
    expect(details.response?.uTotalPrice).toBeCloseTo(339.7);
  });

  it('gives no record for a cancelled details request', async () => {
    const token = await signIn();
    const cancel = new CancelToken();
    // Cancelled before the call starts, so there is no answer to build a record from. The caller
    // sees the reader's TypeMismatchError, not an error of its own for cancellation.
    cancel.cancel();
    await expect(service.getWishlistDetails({ cancelToken: cancel, sort: '', token, wlId: 48211 })).rejects.toThrow(TypeMismatchError);
  });

  it('reads the total of a list', async () => {
    const token = await signIn();
    const total = await service.getWishlistPrices({ token, wlId: 48211 });
    expect(seen()).toMatchObject({ path: `${BASE}/wishlist/48211/total`, query: 'loc=at&hloc=at' });
    expect(total.response?.origValue).toBeCloseTo(339.7);
  });

  it('asks which lists hold a product with the stored session token, and without a bearer when there is none', async () => {
    await signIn();
    const holding = await service.getWishlistProduct(1874522);
    expect(seen()).toMatchObject({ path: `${BASE}/wishlist/product/1874522`, caller: 'session:902114' });
    expect([...(holding.response?.wishlistProduct?.keys() ?? [])]).toEqual(['48211', '48230']);

    // An empty store takes the session away. This method still sends its request, without a
    // bearer; the backend refuses it, the client announces the lost session and the missing answer
    // fails in the reader. The price alarm methods behave differently: they throw before sending.
    setSecureStore(new InMemorySecureStore());
    await expect(service.getWishlistProduct(1874522)).rejects.toThrow(TypeMismatchError);
    expect(backend.refusals.at(-1)).toContain('no bearer token');
    expect(sessionEvents).toEqual([true]);
  });

  it('creates, changes, copies and deletes lists with the exact bodies', async () => {
    const token = await signIn();
    // The numeric map key becomes the JSON key "123" while the quantity stays a number. publish is
    // not passed and goes out as 0, and hloc sits inside params here, not at the top level as in
    // the update.
    const created = await service.createWishlist({ token, contents: new Map([[123, 2]]), title: "Tom & Jerry's <1/2>" });
    expect(seen()).toMatchObject({
      method: 'POST',
      path: `${BASE}/wishlist`,
      body: '{"title":"Tom &amp; Jerry&#39;s &lt;1&#47;2&gt;","loc":"at","publish":0,"contents":{"123":2},"params":{"hloc":["at"]}}',
    });
    expect(created.response).toMatchObject({ id: '60000', success: true });

    // position and publish are passed as numbers but leave as text, "3" and "1", whereas creating
    // a list sends publish as a number.
    await service.updateWishlist({ comment: 'für später', position: 3, publish: 1, title: 'A/B', token, wlId: created.response!.id });
    expect(seen()).toMatchObject({
      method: 'PUT',
      path: `${BASE}/wishlist/60000`,
      body: '{"comment":"für später","position":"3","publish":"1","title":"A&#47;B","loc":"at","hloc":["at"]}',
    });
    // Zero is a real position and must not be taken for a missing value: it goes out as "0", and
    // it is the only key in the body.
    await service.updateWishlistPosition({ position: 0, token, wlId: '60000' });
    expect(seen().body).toBe('{"position":"0"}');

    const copy = await service.copyWishlist({ title: 'A & B', token, wlId: 60000 });
    expect(seen()).toMatchObject({ method: 'POST', path: `${BASE}/wishlist/60000/copy`, body: '{"title":"A &amp; B"}' });

    const overview = await service.getWishlistsOverview({ token });
    // The list moved to position 0 now leads the overview. Its id is a number here although
    // creating it returned the text '60000', which is why the id of the copy is converted before
    // the comparison below.
    expect(overview.response.slice(0, 1).map((l) => [l.id, l.publish, l.comment, l.contents])).toEqual([
      [60000, 1, 'für später', new Map([['123', '2']])],
    ]);
    expect(overview.response.at(-1)).toMatchObject({ id: Number(copy.response!.id), contents: new Map([['123', '2']]) });

    const deleted = await service.deleteWishlist({ token, wlId: 60000 });
    expect(seen()).toMatchObject({ method: 'DELETE', path: `${BASE}/wishlist/60000`, body: '' });
    expect(deleted.response?.success).toBe(true);
    expect((await service.getWishlistsOverview({ token })).response.map((l) => l.id)).not.toContain(60000);
  });

  it('adds a product, changes its amount and removes it', async () => {
    const token = await signIn();
    await service.addNewProductToWishlist({ productId: '999', token, wlId: 48211 });
    expect(seen()).toMatchObject({ method: 'POST', path: `${BASE}/wishlist/48211/999`, body: '{"quantity":1,"loc":"at","hloc":["at"]}' });
    // Changing an amount sends loc but no hloc, while adding and removing a product send both.
    await service.updateProductInWishlist({ productId: 999, quantity: 3, token, wlId: 48211 });
    expect(seen()).toMatchObject({ method: 'PUT', path: `${BASE}/wishlist/48211/999`, body: '{"loc":"at","quantity":3}' });
    // The new amount replaces the old one: 1 was added, 3 was set, and the list holds 3, not 4.
    expect((await service.getWishlistDetails({ sort: '', token, wlId: 48211 })).response?.contents?.get('999')).toBe(3);

    const removed = await service.deleteProductFromWishlist({ productId: 999, token, wlId: 48211 });
    expect(seen()).toMatchObject({ method: 'DELETE', path: `${BASE}/wishlist/48211/999`, body: '{"loc":"at","hloc":["at"]}' });
    // The answer to the removal carries the new total, which is back at the value the list had
    // before the product was added.
    expect(removed.response?.pricing?.origValue).toBeCloseTo(339.7);
  });

  it('keeps each account its own lists, the same for every session token of the user', async () => {
    const first = session('1');
    await service.createWishlist({ token: first, title: 'Mine' });
    // The same user with a different lifetime, so the token differs from the first. Finding the
    // list again shows that lists belong to the user id and not to the text of one token.
    const again = issueSessionToken('1', settings.sessionKey, settings.clientId, 7200);
    expect((await service.getWishlistsOverview({ token: again })).response.map((l) => l.title)).toContain('Mine');
    expect((await service.getWishlistsOverview({ token: session('2') })).response.map((l) => l.title)).not.toContain('Mine');
  });
});

describe('wishlists on the device', () => {
  it('prices one list with a request token over exactly the body sent, signed in or not', async () => {
    // Signing in first is deliberate: the expected caller is still "request", so pricing a device
    // list does not use the stored session.
    await signIn();
    const answer = await service.loadLocalWishlist({ contents: new Map([['123', '2']]), wlId: 'L' });
    const body = '{"wishlists":{"L":{"123":"2"}},"loc":"at","hloc":["at"],"params":{"lang":"de"}}';
    expect(seen()).toEqual({ method: 'POST', path: `${BASE}/wishlist/local`, query: '', body, caller: 'request' });
    const products = answer.response?.get('L')?.products;
    // Id and quantity were sent as the text '123' and '2' and come back as numbers.
    expect(products?.map((p) => [p.svdid, p.quantity])).toEqual([[123, 2]]);
    expect(lines).toContain(`[FINE] Sorvenda: NOT LOGGED IN PA REQUEST PARAMS BODY ${body}`);
  });

  it('prices all lists in one request', async () => {
    const wishlists = new Map([
      ['6f1c2a40', new Map([[3103104, '1']])],
      ['9b3e5d10', new Map([[1874522, '2']])],
    ]);
    const answer = await service.loadAllLocalWishlists(wishlists);
    const body = '{"wishlists":{"6f1c2a40":{"3103104":"1"},"9b3e5d10":{"1874522":"2"}},"loc":"at","hloc":["at"],"params":{"lang":"de"}}';
    expect(seen()).toMatchObject({ body, caller: 'request' });
    // The answer keeps one entry per list id, in the order sent. The second total is two pieces at
    // 89.9, which makes 179.8.
    expect([...(answer.response ?? new Map())].map(([id, c]) => [id, c.uTotalPrice])).toEqual([
      ['6f1c2a40', 679],
      ['9b3e5d10', 179.8],
    ]);
    expect(lines).toContain(`[FINE] Sorvenda: LOCAL WL PARAMS ${body}`);
  });

  it('sends the text form of a list\'s products as it is', async () => {
    // When the products are given as text, they are passed on as one JSON string and not parsed
    // into an object. The quotes inside the list id belong to the id, so they appear escaped in
    // the body.
    await service.loadAllLocalWishlists(new Map([['"6f1c2a40"', '3103104:1,1874522:0']]));
    expect(seen()).toMatchObject({ body: '{"wishlists":{"\\"6f1c2a40\\"":"3103104:1,1874522:0"},"loc":"at","hloc":["at"],"params":{"lang":"de"}}' });
  });
});

describe('price alarms', () => {
  it('lists the account alarms with the session token, the device alarms with a request token', async () => {
    await signIn();
    const account = await service.getPriceAlarms({ wishlistId: 48230 });
    expect(seen()).toMatchObject({ method: 'GET', path: `${BASE}/pricealarm/`, query: 'loc=at&hloc=at', caller: 'session:902114' });
    expect([...(account.response?.keys() ?? [])]).toEqual(['90211', '90342', '90415']);

    // The id holds a space, a slash, an umlaut and an ampersand. Without encoding, the ampersand
    // would cut the value short and start another parameter; the decoded query shows that the id
    // arrived whole.
    const id = 'dev 1/ü&x';
    expect((await service.getPriceAlarmsForNotLoggedInUser(id)).response).toEqual(new Map());
    expect(seen()).toMatchObject({ path: `${BASE}/pricealarm/`, query: `device_id=${id}`, caller: 'request' });
  });

  // These methods need the stored token before they can build a request, so they reject with a
  // TypeError and the journal stays empty.
  it('fails before sending when a signed-in operation finds no session token', async () => {
    await expect(service.getPriceAlarms()).rejects.toThrow(TypeError);
    await expect(service.deleteProductPriceAlarm(1)).rejects.toThrow(TypeError);
    expect(stand.journal).toEqual([]);
  });

  it('sends an anonymous alarm with its defaults, the push token last and masked in the log', async () => {
    // The text stops before the closing brace. In `${base}}` below, the first brace ends the
    // placeholder and the second one closes the JSON.
    const base =
      '{"currency":"EUR","availability":"e","expiry_days":28,"loc":"at","marketplaces":0,"merchants_from":["at"],"price_limit":10000.0,"shipping_included":0,"device_id":"test-device-id"';
    await service.addNotLoggedInPriceAlarm({ productId: 815 });
    expect(seen()).toMatchObject({ method: 'POST', path: `${BASE}/pricealarm/product/815`, body: `${base}}`, caller: 'request' });

    // The limit 99 has to leave as 99.0, which plain JSON.stringify would not write. This second
    // alarm is for the same product and device and takes the place of the first: the list read
    // below holds one alarm, at 99.00.
    await service.addNotLoggedInPriceAlarm({ productId: 815, pushToken: PUSH_TOKEN, priceLimit: 99, availability: '1' });
    expect(seen().body).toBe(
      `{"currency":"EUR","availability":"1","expiry_days":28,"loc":"at","marketplaces":0,"merchants_from":["at"],"price_limit":99.0,"shipping_included":0,"device_id":"test-device-id","token":"${PUSH_TOKEN}"}`,
    );
    // The masking applies to the log alone; the body checked just above still carries the real
    // token.
    expect(lines.some((l) => l.includes('NOT LOGGED IN PA REQUEST PARAMS BODY') && l.includes('"token":"***"'))).toBe(true);

    const alarms = await service.getPriceAlarmsForNotLoggedInUser(DEVICE);
    expect([...(alarms.response?.values() ?? [])].map((a) => [a.artikelId, a.minpreis])).toEqual([['815', '99.00']]);
  });

  it.each([
    ['', Region.at, '{"availability":"1","currency":"EUR","expiry_days":90,"marketplaces":1'],
    ['a@b.at', Region.uk, '{"availability":"1","currency":"EUR","email_address":"a@b.at","expiry_days":90,"marketplaces":1'],
  ])('sends a signed-in product alarm with the e-mail %j in region %s', async (email, region, start) => {
    // The row with an empty e-mail expects no email_address key at all, unlike the list alarm
    // below, which sends null. The region sets loc and merchants_from, but the currency is EUR in
    // both rows, also for uk.
    await useRegion(region, [region]);
    await signIn();
    await service.addProductPriceAlarm({
      availability: '1',
      email,
      expiryDays: 90,
      pushToken: PUSH_TOKEN,
      marketplaces: 1,
      priceLimit: 150,
      productId: 2413807,
      shippingIncluded: 1,
    });
    expect(seen()).toMatchObject({
      path: `${BASE}/pricealarm/product/2413807`,
      body: `${start},"merchants_from":["${region.code}"],"price_limit":150.0,"shipping_included":1,"loc":"${region.code}","token":"${PUSH_TOKEN}","device_id":"test-device-id"}`,
      caller: 'session:902114',
    });
  });

  it('sets an alarm on a whole list and changes it', async () => {
    await signIn();
    const args = { availability: 'e', email: null, expiryDays: 30, pushToken: PUSH_TOKEN, marketplaces: 0, priceLimit: 700.5, shippingIncluded: 0 };
    // A null mailNotification goes out as 0, yet the log shows the null as it was passed.
    await service.addWishlistPriceAlarm({ ...args, mailNotification: null, pushNotification: 1, wishlistId: 48211 });
    expect(seen()).toMatchObject({
      method: 'POST',
      path: `${BASE}/pricealarm/wishlist/48211`,
      body: `{"availability":"e","currency":"EUR","email_address":null,"expiry_days":30,"loc":"at","marketplaces":0,"merchants_from":["at"],"price_limit":700.5,"shipping_included":0,"token":"${PUSH_TOKEN}","mail_notification":0,"push_notification":1}`,
    });
    // The closing brace is part of the logged text. arrayContaining asks only that both lines are
    // present, among others and in any order.
    expect(lines).toEqual(expect.arrayContaining(['[FINE] Sorvenda: mailNotification>>>> null}', '[FINE] Sorvenda: pushNotification>>>> 1}']));

    // The given currency is used as it is, while the empty loc falls back to the region, so the
    // body says PLN together with "at".
    await service.updateWishlistPriceAlarm({ ...args, currency: 'PLN', loc: '', mailNotification: 1, pushNotification: 0, wishlistId: 48211 });
    expect(seen()).toMatchObject({
      method: 'PUT',
      path: `${BASE}/pricealarm/wishlist/48211`,
      body: `{"availability":"e","currency":"PLN","email_address":null,"expiry_days":30,"loc":"at","marketplaces":0,"merchants_from":["at"],"price_limit":700.5,"shipping_included":0,"token":"${PUSH_TOKEN}","mail_notification":1,"push_notification":0}`,
    });
  });

  it('updates a product alarm, taking the region where the caller gives no currency or location', async () => {
    await signIn();
    const args = {
      availability: '2',
      email: 'a@b.at',
      expiryDays: 60,
      pushToken: PUSH_TOKEN,
      mailNotification: 1,
      marketplaces: 0,
      priceLimit: 120,
      pushNotification: 1,
      shippingIncluded: 0,
    };
    // Each field falls back on its own: the empty currency becomes EUR, the given loc stays "de",
    // and merchants_from still comes from the region, "at".
    await service.updateProductPriceAlarm({ ...args, currency: '', loc: 'de', productId: 2413807 });
    expect(seen()).toMatchObject({
      method: 'PUT',
      path: `${BASE}/pricealarm/product/2413807`,
      body: `{"availability":"2","currency":"EUR","loc":"de","merchants_from":["at"],"email_address":"a@b.at","expiry_days":60,"marketplaces":0,"price_limit":120.0,"shipping_included":0,"mail_notification":1,"push_notification":1,"token":"${PUSH_TOKEN}","device_id":"test-device-id"}`,
    });
    const before = stand.journal.length;
    // Without a product id the signed-in update is refused before sending. The anonymous update
    // below sends its request for product 0 instead.
    await expect(service.updateProductPriceAlarm({ ...args, productId: null })).rejects.toThrow(TypeError);
    expect(stand.journal.length).toBe(before);
  });

  it('updates an anonymous alarm with a request token over the PUT, product 0 when there is none', async () => {
    await service.addNotLoggedInPriceAlarm({ productId: 815 });
    const args = { availability: 'e', currency: 'PLN', loc: null, email: null, expiryDays: 28, pushToken: PUSH_TOKEN, marketplaces: 0, priceLimit: 50, shippingIncluded: 1 };
    // The caller passes no notification flags; the body carries fixed values, mail 0 and push 1.
    // The null loc becomes the region, while the null e-mail is sent as null.
    await service.updateNotLoggedInProductPriceAlarm({ ...args, productId: 815 });
    expect(seen()).toMatchObject({
      method: 'PUT',
      path: `${BASE}/pricealarm/product/815`,
      body: `{"availability":"e","currency":"PLN","loc":"at","email_address":null,"expiry_days":28,"marketplaces":0,"merchants_from":["at"],"price_limit":50.0,"shipping_included":1,"mail_notification":0,"push_notification":1,"device_id":"test-device-id","token":"${PUSH_TOKEN}"}`,
      caller: 'request',
    });
    // the device has no alarm on product 0: a PUT throws what the server answers
    await expect(service.updateNotLoggedInProductPriceAlarm({ ...args, productId: undefined })).rejects.toThrow(
      new FetchDataException(statusCodeMessage(404)),
    );
    expect(seen().path).toBe(`${BASE}/pricealarm/product/0`);
  });

  // The flag tells the state the alarm is in now, not the one wanted: true leads to /disable and
  // leaves valid at 0, false leads to /enable and leaves it at 1.
  it.each([
    [true, '/disable', 0],
    [false, '/enable', 1],
  ])('switches a product alarm with the flag %s to %s', async (active, end, valid) => {
    await signIn();
    await service.switchProductPriceAlarm({ active, productId: 2413807 });
    expect(seen()).toMatchObject({ method: 'PUT', path: `${BASE}/pricealarm/product/2413807${end}`, body: '', caller: 'session:902114' });
    await service.switchWishlistPriceAlarm({ active, wishlistId: 48230 });
    expect(seen()).toMatchObject({ method: 'PUT', path: `${BASE}/pricealarm/wishlist/48230${end}`, body: '' });
    const alarms = (await service.getPriceAlarms()).response!;
    // 90211 is the alarm on product 2413807 and 90415 the one on list 48230, so this reads back
    // both switches made above.
    expect([alarms.get('90211')?.valid, alarms.get('90415')?.valid]).toEqual([valid, valid]);
  });

  it('switches an anonymous alarm with the push token read from the messaging service', async () => {
    await service.addNotLoggedInPriceAlarm({ productId: 815 });
    // The caller gives neither token nor device id. The service takes the token from the push
    // adapter and the id from the device adapter.
    await service.switchProductPriceAlarmForNotLoggedIn({ active: true, productId: 815 });
    expect(seen()).toMatchObject({
      method: 'PUT',
      path: `${BASE}/pricealarm/product/815/disable`,
      body: `{"token":"${PUSH_TOKEN}","device_id":"test-device-id"}`,
      caller: 'request',
    });
    expect([...(await service.getPriceAlarmsForNotLoggedInUser(DEVICE)).response!.values()][0]?.valid).toBe(0);
  });

  it('deletes alarms: signed in with an empty body, anonymous with the device id', async () => {
    await signIn();
    await service.deleteProductPriceAlarm(2413807);
    expect(seen()).toMatchObject({ method: 'DELETE', path: `${BASE}/pricealarm/product/2413807`, body: '', caller: 'session:902114' });
    await service.deleteWishlistPriceAlarm(48230);
    expect(seen()).toMatchObject({ method: 'DELETE', path: `${BASE}/pricealarm/wishlist/48230`, body: '' });
    // Of the three alarms the account starts with, the product alarm and the list alarm are gone
    // and one is left.
    expect([...(await service.getPriceAlarms()).response!.keys()]).toEqual(['90342']);

    await service.addNotLoggedInPriceAlarm({ productId: 815 });
    // The session is still stored at this point, but the anonymous call goes out with a request
    // token and names the device in the body.
    await service.deleteNotLoggedInPriceAlarm({ deviceId: DEVICE, productId: 815 });
    expect(seen()).toMatchObject({ method: 'DELETE', path: `${BASE}/pricealarm/product/815`, body: '{"device_id":"test-device-id"}', caller: 'request' });
    expect((await service.getPriceAlarmsForNotLoggedInUser(DEVICE)).response).toEqual(new Map());
  });

  it('reads the saved alert of a product, which has no alert map without an alarm', async () => {
    const token = await signIn();
    const saved = await service.getSavedPriceAlert({ productId: 2413807, token });
    expect(seen()).toMatchObject({ path: `${BASE}/pricealarm/product/2413807`, query: 'loc=at&hloc=at&best_price=1', caller: 'session:902114' });
    // Id and price are numbers in this answer, while the alarm list gives them as text, such as
    // '815' and '99.00'.
    expect(saved.response?.priceAlarmProduct?.singlePa).toMatchObject({ artikelId: 2413807, valid: 1, minpreis: 139 });
    expect(saved.response?.products?.singlePa?.name).toBe('Philips Sonicare DiamondClean 9000 HX9911/19');
    expect((await service.getSavedPriceAlert({ productId: 1874522, token })).response?.priceAlarmProduct).toBeUndefined();
  });
});

describe('push registration, notification settings and feedback', () => {
  it('registers the push token signed in without and anonymous with the trailing "/"', async () => {
    await signIn();
    const answer = await service.refreshPushNotificationTokenLifecycle({ deviceId: DEVICE, pushToken: PUSH_TOKEN });
    expect(seen()).toMatchObject({
      method: 'POST',
      path: `${BASE}/push_notification`,
      body: `{"token":"${PUSH_TOKEN}","device_id":"test-device-id"}`,
      caller: 'session:902114',
    });
    // Registration gives back the plain decoded map and not a record with a response field.
    expect(answer).toBeInstanceOf(Map);
    await service.refreshPushNotificationTokenLifecycleForNotLoggedInUser({ deviceId: 'd2', pushToken: 'other' });
    expect(seen()).toMatchObject({ path: `${BASE}/push_notification/`, body: '{"token":"other","device_id":"d2"}', caller: 'request' });
    // Registrations are kept per push token. The anonymous one has no user id, which tells the two
    // apart.
    expect([...stand.registrations]).toEqual([
      [PUSH_TOKEN, { deviceId: DEVICE, userId: '902114' }],
      ['other', { deviceId: 'd2' }],
    ]);

    await service.deletePushNotificationToken(PUSH_TOKEN);
    expect(seen()).toMatchObject({ method: 'DELETE', path: `${BASE}/push_notification`, body: `{"token":"${PUSH_TOKEN}"}`, caller: 'session:902114' });
    await service.deletePushNotificationTokenForNotLoggedInUser('other');
    expect(seen()).toMatchObject({ method: 'DELETE', path: `${BASE}/push_notification/`, body: '{"token":"other"}', caller: 'request' });
    expect(stand.registrations.size).toBe(0);
  });

  it('changes and reads the notification settings, signed in with loc and hloc, anonymous with the device id only', async () => {
    await signIn();
    // Types are sent as short codes and read back as names: wd as wishlistDeals, em as email and,
    // further down, pa as priceAlarm.
    await service.changePriceAlertSettings({ deviceId: DEVICE, pushToken: PUSH_TOKEN, types: ['wd', 'em'] });
    expect(seen().body).toBe(`{"token":"${PUSH_TOKEN}","device_id":"test-device-id","type":["wd","em"]}`);
    const settingsNow = await service.getNotificationSettings(DEVICE);
    expect(seen()).toMatchObject({ path: `${BASE}/push_notification/settings`, query: 'device_id=test-device-id&loc=at&hloc=at', caller: 'session:902114' });
    expect(settingsNow.response?.pushNotificationSettings?.type).toEqual(['wishlistDeals', 'email']);

    await service.changePriceAlertSettingsForNotLoggedInUser({ deviceId: 'd2', pushToken: 'other', types: ['pa'] });
    expect(seen()).toMatchObject({ path: `${BASE}/push_notification/`, body: '{"token":"other","device_id":"d2","type":["pa"]}', caller: 'request' });
    const anonymous = await service.getNotificationSettingsForNotLoggedInUser('d2');
    expect(seen()).toMatchObject({ query: 'device_id=d2', caller: 'request' });
    expect(anonymous.response?.pushNotificationSettings?.type).toEqual(['priceAlarm']);
  });

  it('reads whether push delivery of price alarms is active', async () => {
    await signIn();
    const status = await service.getPriceAlarmActivationStatus();
    expect(seen()).toMatchObject({ method: 'GET', path: `${BASE}/push_notification/pricealarm`, query: '', caller: 'session:902114' });
    expect(status.response).toEqual({ activePricealarms: 1, success: 1 });
  });

  // The table is built while the tests are declared, before any service exists. Each row therefore
  // holds a function that receives the service when the test runs.
  it.each([
    ['getPriceAlarmActivationStatus', (s: UserContentApiService) => s.getPriceAlarmActivationStatus()],
    ['refreshPushNotificationTokenLifecycle', (s: UserContentApiService) => s.refreshPushNotificationTokenLifecycle({ deviceId: DEVICE, pushToken: PUSH_TOKEN })],
    ['changePriceAlertSettings', (s: UserContentApiService) => s.changePriceAlertSettings({ deviceId: DEVICE, pushToken: PUSH_TOKEN, types: ['pa'] })],
    ['deletePushNotificationToken', (s: UserContentApiService) => s.deletePushNotificationToken(PUSH_TOKEN)],
    ['getNotificationSettings', (s: UserContentApiService) => s.getNotificationSettings(DEVICE)],
  ])('%s without a stored session token fails and sends nothing', async (_name, call) => {
    // The methods have to reject their promise. An error thrown during the call itself would
    // escape before expect could look at it.
    await expect(call(service)).rejects.toThrow(TypeError);
    expect(stand.journal).toEqual([]);
  });

  it('gives no value for a registration that meets an expired session', async () => {
    await signIn();
    await fault(`${BASE}/push_notification`, 'status', 401);
    // On a 401 this registration resolves to undefined and the loss is announced on the session
    // stream. The settings change in the next test meets the same status on the same path and
    // rejects, so callers of the two must handle it differently.
    await expect(service.refreshPushNotificationTokenLifecycle({ deviceId: DEVICE, pushToken: PUSH_TOKEN })).resolves.toBeUndefined();
    expect(sessionEvents).toEqual([true]);
  });

  it('fails a notification settings change that meets an expired session, signed in or not', async () => {
    await signIn();
    await fault(`${BASE}/push_notification`, 'status', 401);
    await expect(service.changePriceAlertSettings({ deviceId: DEVICE, pushToken: PUSH_TOKEN, types: ['pa'] })).rejects.toThrow(ExpiredSessionTokenException);
    // The anonymous change uses the path with the trailing slash, so it needs its own fault. A 403
    // counts as an expired session just like the 401 above, and each of the two failures adds one
    // event.
    await fault(`${BASE}/push_notification/`, 'status', 403);
    await expect(
      service.changePriceAlertSettingsForNotLoggedInUser({ deviceId: DEVICE, pushToken: PUSH_TOKEN, types: ['pa'] }),
    ).rejects.toThrow(ExpiredSessionTokenException);
    expect(sessionEvents).toEqual([true, true]);
  });

  it('sends the same feedback body signed in and anonymous; only the bearer differs', async () => {
    const token = await signIn();
    // The body repeats the client's own user agent as device_info, so the expected text is built
    // from it rather than written out.
    const userAgent = await client.getUserAgent();
    const args = { message: 'Preis falsch', feedbackType: 'price', replyTo: '' };
    const answer = await service.sendFeedback({ ...args, productId: 815, token });
    const body = (report: number) =>
      `{"replyto":"","rep_err":"Preis falsch","report":${report},"params":{"loc":"at","hloc":["at"],"lang":"de","feedback_type":"price","device_info":"${userAgent}"}}`;
    expect(seen()).toMatchObject({ method: 'POST', path: `${BASE}/feedback`, body: body(815), caller: 'session:902114' });
    expect(answer.response).toEqual({ message: 'Feedback saved', success: 1 });

    // The token is still stored, but this call is made as "request". Without a product, report is
    // 0, and the empty reply address is sent in both cases.
    await service.sendFeedbackForNotLoggedInUser(args);
    expect(seen()).toMatchObject({ body: body(0), caller: 'request' });
    expect(stand.feedback.map((f) => f.caller)).toEqual(['session', 'request']);
  });
});

describe('failures', () => {
  it.each([
    ['a 500', 'status', 500, FetchDataException, statusCodeMessage(500)],
    ['a 400', 'status', 400, BadRequestException, '{"error":"Planned status 400"}'],
    ['a cut connection', 'cut', undefined, FetchDataException, NO_INTERNET_MESSAGE],
  ])('passes %s on a POST through from the client', async (_name, kind, status, type, message) => {
    await fault(`${BASE}/feedback`, kind, status);
    // Both expectations below await this one promise, so a single request is made and the fault
    // needs to be planned once.
    const sent = service.sendFeedbackForNotLoggedInUser({ message: 'x', feedbackType: 'bug', replyTo: '' });
    await expect(sent).rejects.toThrow(type);
    await expect(sent).rejects.toThrow(message);
    // Only the cut connection marks the app as offline. An error status is still an answer from
    // the server and leaves the notifier false.
    expect(offline.value).toBe(kind === 'cut');
  });

  it('fails a PUT that meets an expired session with the exception itself', async () => {
    await signIn();
    await fault(`${BASE}/pricealarm/product/2413807/enable`, 'status', 403);
    await expect(service.switchProductPriceAlarm({ active: false, productId: 2413807 })).rejects.toThrow(ExpiredSessionTokenException);
    // The PUT hands the exception to its caller and announces nothing on the session stream. An
    // expired POST in the next test does the opposite: an event, and only a reader error for the
    // caller.
    expect(sessionEvents).toEqual([]);
  });

  it.each([
    ['an expired session on a POST', `${BASE}/wishlist`, 'status', 401, true],
    ['a 503 on a GET', `${BASE}/wishlist/overview`, 'status', 503, false],
    ['an answer that is no JSON', `${BASE}/wishlist/overview`, 'not_json', undefined, false],
  ])('produces no record after %s', async (_name, path, kind, status, expired) => {
    const token = await signIn();
    await fault(path, kind, status);
    // The path picks the call: the one ending in /wishlist is the POST that creates a list, any
    // other leads to the overview GET. A new row needs one of these two paths, or its fault is not
    // met.
    const call = path.endsWith('/wishlist') ? service.createWishlist({ token, title: 'x' }) : service.getWishlistsOverview({ token });
    await expect(call).rejects.toThrow(TypeMismatchError);
    expect(sessionEvents).toEqual(expired ? [true] : []);
  });

  it('keeps the push token out of the log', async () => {
    await signIn();
    await service.refreshPushNotificationTokenLifecycle({ deviceId: DEVICE, pushToken: PUSH_TOKEN });
    await service.refreshPushNotificationTokenLifecycleForNotLoggedInUser({ deviceId: DEVICE, pushToken: PUSH_TOKEN });
    await service.changePriceAlertSettings({ deviceId: DEVICE, pushToken: PUSH_TOKEN, types: ['pa'] });
    await service.addNotLoggedInPriceAlarm({ productId: 815, pushToken: PUSH_TOKEN });
    await service.addWishlistPriceAlarm({
      availability: 'e',
      expiryDays: 1,
      pushToken: PUSH_TOKEN,
      marketplaces: 0,
      priceLimit: 1,
      shippingIncluded: 0,
      wishlistId: 48211,
    });
    // Relies on the anonymous alarm for product 815 added above; without it the PUT would be
    // answered with 404 and reject.
    await service.switchProductPriceAlarmForNotLoggedIn({ active: false, productId: 815 });
    await service.getPriceAlarms();
    // The failing path is covered too, because an error may be logged differently from a success.
    // The anonymous removal below uses the path with the trailing slash and so is not hit by this
    // fault.
    await fault(`${BASE}/push_notification`, 'status', 500);
    await expect(service.deletePushNotificationToken(PUSH_TOKEN)).rejects.toThrow(FetchDataException);
    await service.deletePushNotificationTokenForNotLoggedInUser(PUSH_TOKEN);
    // Guards the next check, which an empty log would pass as well.
    expect(lines.length).toBeGreaterThan(10);
    // Looks for either half of the token, so a mask that hides just one side of the colon fails
    // here.
    expect(lines.filter((l) => l.includes('fcm-SECRET') || l.includes('APA91b'))).toEqual([]);
  });
});

// the stand-in's own answers must read with the app's records, whatever the request
describe('the stand-in answers', () => {
  it('reads every list of a fresh account in all four answer forms', async () => {
    const token = await signIn('fresh');
    for (const l of (await service.getWishlistsOverview({ token })).response) {
      const details = await service.getWishlistDetails({ sort: 'artikel', token, wlId: l.id! });
      expect(details.response?.id).toBe(l.id);
      // The total read on its own has to agree with the one in the overview for the same list,
      // within rounding.
      expect((await service.getWishlistPrices({ token, wlId: l.id! })).response?.origValue).toBeCloseTo(l.uTotalPrice!);
    }
    const alarms = (await service.getPriceAlarms()).response as Map<string, { wlTitle: string }>;
    expect(alarms.get('90415')?.wlTitle).toBe('Küche & Haushalt');
    const unknown = (await service.loadLocalWishlist({ contents: new Map([[42, '1']]), wlId: 'x' })).response?.get('x');
    expect(unknown?.products?.[0]).toMatchObject({ svdid: 42, quantity: 1 });
  });
});
