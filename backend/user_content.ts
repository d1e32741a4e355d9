/**
 * The user-content API of the stand-in: account wishlists, prices of device-only lists, price alarms per account or
 * device, push registration with notification settings, and feedback. State lives in memory for the run; each
 * signed-in user starts with the sample lists and alarms.
 */
import { decodeHtmlReferences } from '../src/utils/html_references';
import { encodeJson, isJsonNumber, JsonReal, numberOf, real, type JsonObject, type JsonValue } from '../src/utils/json';
import { sampleById } from './catalogue_samples';
import { image } from './catalogue_shapes';
import { dailyPrices } from './price_series';
import { errorAnswer, type BackendAnswer, type BackendRequest, type Caller, type Router } from './router';
import type { BackendModule } from './server';
import { copyJson, currencyOf, fixture, localAmount, o, pricing, ProductTable, round2, trendOf } from './user_content_products';

/** A catalogue product as the lists and alerts show it: its price now and 30 days ago, as its price history has them. */
function catalogueProduct(id: number) {
  const p = sampleById(id);
  if (!p) return undefined;
  // 86,400,000 milliseconds are one day, so the end is today's midnight in UTC and stays the same
  // for a whole day. Of 31 daily prices the first lies 30 days back, hence history[0] as the past
  // price. The real clock is read here, so a `now` given to the module does not move prices.
  const history = dailyPrices(id, 31, Math.floor(Date.now() / 86_400_000) * 86_400_000);
  return {
    name: p.title,
    images: [image(p, 'thumb'), image(p, 'medium'), image(p, 'large')],
    price: p.price,
    pastPrice: history[0] ?? p.price,
    ctime: Math.floor(Date.parse(`${p.listedSince}Z`) / 1000),
  };
}

/** Kept apart from the app's configuration on purpose: a wrong base path on either side shows. */
const BASE = '/usercontent/v0';

/**
 * The types #registerPush accepts, compared with their case; another one is answered with 400.
 */
const NOTIFICATION_TYPES = ['pa', 'wd', 'em', 'na'];

/** One request as the module saw it, for tests. */
export interface UserContentRequestRecord {
  readonly method: string;
  /** As sent, still percent-encoded. */
  readonly path: string;
  /**
   * Put together in #run from the parsed pairs, so it is not the text as sent.
   */
  readonly query: string;
  readonly body: string;
  readonly caller: Caller;
}

export interface StoredList {
  id: number;
  title: string;
  comment: string;
  /**
   * Counted from 1. #move and #delete renumber all lists of the account, so no gaps stay behind.
   */
  position: number;
  /**
   * 0 or 1 when set through a request.
   */
  publish: number;
  loc: string;
  hloc: string[];
  /** Product id (decimal text) to amount, in the order added. */
  contents: Map<string, number>;
  /**
   * Both times are seconds since the epoch; `updated` moves with each change to the list's fields
   * or products, `ctime` stays.
   */
  ctime: number;
  updated: number;
}

/**
 * An alarm made through a request aims at either a product or a wishlist, and the other id is
 * null. Code that reads alarms tests these ids against null, so 0 would count as a target.
 */
export interface StoredAlarm {
  id: number;
  productId: number | null;
  wishlistId: number | null;
  availability: string;
  /**
   * Stored as sent; the answers tell the currency of `loc` instead, see alarmCurrency.
   */
  currency: string;
  loc: string;
  hloc: string[];
  email: string | null;
  /**
   * Counted from ctime, which an update keeps: raising 10 days to 20 moves the end to 20 days
   * after creation, not after the update.
   */
  expiryDays: number;
  marketplaces: number;
  priceLimit: number;
  shippingIncluded: number;
  mailNotification: number;
  pushNotification: number;
  pushToken: string | null;
  deviceId: string | null;
  /**
   * 1 when enabled, 0 when disabled. Passing the end time does not change it.
   */
  valid: number;
  ctime: number;
}

/**
 * The arrays themselves are changed in place by push and splice, so whoever holds one sees the
 * stored state and must not replace it.
 */
interface Account {
  readonly lists: StoredList[];
  readonly alarms: StoredAlarm[];
}

export interface PushRegistration {
  readonly deviceId: string;
  /** The account that registered the token; absent for a device without account. */
  readonly userId?: string;
}

export interface StoredFeedback {
  readonly caller: Caller['kind'];
  readonly userId?: string;
  readonly body: JsonObject;
}

/**
 * Can be thrown at any depth below a handler; #run turns it into an error answer with its status.
 * Other errors pass through #run unchanged.
 */
class HttpFault extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const badRequest = (message: string): HttpFault => new HttpFault(400, message);
const notFound = (message: string): HttpFault => new HttpFault(404, message);

/**
 * Each route set up in register() leads through #run, which journals the request, cuts the ids out
 * of the path, calls the handler and encodes its result. Handlers find the caller's account or
 * device, change the stored objects in place and build the answer from the state after the change.
 * They are all synchronous, so no other request can come in between the steps of one.
 */
export class UserContentModule implements BackendModule {
  readonly products = new ProductTable(catalogueProduct);
  /**
   * In order of arrival, with requests that a handler refused included.
   */
  readonly journal: UserContentRequestRecord[] = [];
  readonly feedback: StoredFeedback[] = [];
  /** Push token to its registration. */
  readonly registrations = new Map<string, PushRegistration>();
  /** Device id to its notification types. */
  readonly notificationTypes = new Map<string, string[]>();
  /**
   * User id to account, filled by account() on first use.
   */
  readonly #accounts = new Map<string, Account>();
  readonly #deviceAlarms = new Map<string, StoredAlarm[]>();
  /**
   * Both counters run across all accounts and devices, so a number handed out here does not come
   * twice until reset.
   */
  #nextListId = 60000;
  #nextAlarmId = 95000;
  readonly #now: () => number;

  /** `now`: seconds since the epoch. */
  constructor(options: { now?: () => number } = {}) {
    this.#now = options.now ?? (() => Math.floor(Date.now() / 1000));
  }

  /**
   * Arrays are emptied and maps cleared rather than replaced, so tests that hold `journal` or
   * `feedback` see them empty. The counters go back too, which makes the ids after each reset
   * repeatable. Accounts are seeded again on their next use.
   */
  reset(): void {
    this.journal.length = 0;
    this.feedback.length = 0;
    this.registrations.clear();
    this.notificationTypes.clear();
    this.#accounts.clear();
    this.#deviceAlarms.clear();
    this.#nextListId = 60000;
    this.#nextAlarmId = 95000;
  }

  /** The account of a signed-in user, seeded with the sample lists and alarms on first use. */
  account(userId: string): Account {
    let account = this.#accounts.get(userId);
    if (!account) {
      account = { lists: seedLists(), alarms: seedAlarms() };
      // Stored before it is returned, so later requests get the same object and see earlier
      // changes. Each user has newly built lists and alarms, and changes by one do not reach
      // another.
      this.#accounts.set(userId, account);
    }
    return account;
  }

  /**
   * A device starts without alarms, unlike an account. The empty array is stored at once, since
   * callers push straight into what they get.
   */
  deviceAlarms(deviceId: string): StoredAlarm[] {
    let alarms = this.#deviceAlarms.get(deviceId);
    if (!alarms) this.#deviceAlarms.set(deviceId, (alarms = []));
    return alarms;
  }

  register(router: Router): void {
    // Adds one route and wraps its handler in #run. The handler gets the path's placeholders in
    // their order, already decoded.
    const add = (
      method: string,
      path: string,
      auth: 'request' | 'session' | 'request_or_session',
      handler: (req: BackendRequest, ids: string[]) => JsonValue,
    ) => {
      // "/wishlist/{id}/{pid}" ends up as "/wishlist/([^/]+)/([^/]+)" between ^ and $. A group
      // takes exactly one segment, so "/wishlist/5" does not match it. Placeholder names must be
      // lowercase letters, or they stay in the pattern as they are.
      const pattern = path.includes('{') ? new RegExp(`^${path.replace(/\{[a-z]+\}/g, '([^/]+)')}$`) : undefined;
      router.add({
        method,
        path,
        ...(pattern ? { pathPattern: pattern } : {}),
        auth,
        charset: false,
        handler: (req) => this.#run(req, pattern, handler),
      });
    };

    // Wishlists of the account; the exact paths come first, so "overview", "search" and "local" are no list ids
    add('GET', `${BASE}/wishlist/overview`, 'session', (req) => this.#overview(req));
    add('GET', `${BASE}/wishlist`, 'session', (req) => this.#accountLists(req, () => true));
    add('GET', `${BASE}/wishlist/search`, 'session', (req) => {
      // Without "text" the search is for the empty string, which each title contains, so all lists
      // come back.
      const text = (req.query.get('text') ?? '').toLowerCase();
      return this.#accountLists(req, (l) => l.title.toLowerCase().includes(text));
    });
    add('POST', `${BASE}/wishlist/local`, 'request', (req) => this.#localPrices(req));
    add('GET', `${BASE}/wishlist/product/{ids}`, 'session', (req, [ids]) => this.#listsHolding(req, ids!));
    add('GET', `${BASE}/wishlist/{id}/total`, 'session', (req, [id]) => this.#total(req, id!));
    add('GET', `${BASE}/wishlist/{id}`, 'session', (req, [id]) => this.#details(req, id!));
    add('POST', `${BASE}/wishlist`, 'session', (req) => this.#create(req));
    add('PUT', `${BASE}/wishlist/{id}`, 'session', (req, [id]) => this.#update(req, id!));
    add('DELETE', `${BASE}/wishlist/{id}`, 'session', (req, [id]) => this.#delete(req, id!));
    // The next pattern would match this path too, with "copy" as the product id, and intId would
    // refuse it with 400; so this route has to come first.
    add('POST', `${BASE}/wishlist/{id}/copy`, 'session', (req, [id]) => this.#copy(req, id!));
    add('POST', `${BASE}/wishlist/{id}/{pid}`, 'session', (req, [id, pid]) => this.#addProduct(req, id!, pid!));
    add('PUT', `${BASE}/wishlist/{id}/{pid}`, 'session', (req, [id, pid]) => this.#setAmount(req, id!, pid!));
    add('DELETE', `${BASE}/wishlist/{id}/{pid}`, 'session', (req, [id, pid]) => this.#removeProduct(req, id!, pid!));

    // Price alarms: an account's with the session token, a device's with a request token and its device id
    add('GET', `${BASE}/pricealarm/`, 'request_or_session', (req) => this.#alarmList(req));
    add('GET', `${BASE}/pricealarm/product/{pid}`, 'session', (req, [pid]) => this.#savedAlert(req, pid!));
    add('POST', `${BASE}/pricealarm/product/{pid}`, 'request_or_session', (req, [pid]) => this.#setProductAlarm(req, pid!, 'create'));
    add('PUT', `${BASE}/pricealarm/product/{pid}`, 'request_or_session', (req, [pid]) => this.#setProductAlarm(req, pid!, 'update'));
    add('PUT', `${BASE}/pricealarm/product/{pid}/{switch}`, 'request_or_session', (req, [pid, sw]) => this.#switchProductAlarm(req, pid!, sw!));
    add('DELETE', `${BASE}/pricealarm/product/{pid}`, 'request_or_session', (req, [pid]) => this.#deleteProductAlarm(req, pid!));
    add('POST', `${BASE}/pricealarm/wishlist/{id}`, 'session', (req, [id]) => this.#setWishlistAlarm(req, id!, 'create'));
    add('PUT', `${BASE}/pricealarm/wishlist/{id}`, 'session', (req, [id]) => this.#setWishlistAlarm(req, id!, 'update'));
    add('PUT', `${BASE}/pricealarm/wishlist/{id}/{switch}`, 'session', (req, [id, sw]) => this.#switchWishlistAlarm(req, id!, sw!));
    add('DELETE', `${BASE}/pricealarm/wishlist/{id}`, 'session', (req, [id]) => this.#deleteWishlistAlarm(req, id!));

    // Push registration: signed in without, anonymous with a trailing "/"
    add('GET', `${BASE}/push_notification/pricealarm`, 'session', (req) => this.#activationStatus(req));
    add('POST', `${BASE}/push_notification`, 'session', (req) => this.#registerPush(req));
    add('POST', `${BASE}/push_notification/`, 'request', (req) => this.#registerPush(req));
    add('DELETE', `${BASE}/push_notification`, 'session', (req) => this.#unregisterPush(req));
    add('DELETE', `${BASE}/push_notification/`, 'request', (req) => this.#unregisterPush(req));
    add('GET', `${BASE}/push_notification/settings`, 'request_or_session', (req) => this.#settings(req));

    add('POST', `${BASE}/feedback`, 'request_or_session', (req) => this.#saveFeedback(req));
  }

  /**
   * Writes the journal before the handler runs, so that a request answered with 400 or 404 is
   * recorded as well.
   */
  #run(req: BackendRequest, pattern: RegExp | undefined, handler: (req: BackendRequest, ids: string[]) => JsonValue): BackendAnswer {
    const query = [...req.query].map(([k, v]) => `${k}=${v}`).join('&');
    this.journal.push({ method: req.method, path: req.path, query, body: req.rawBody.toString('utf8'), caller: req.caller });
    try {
      // slice(1) drops the full match and leaves the groups. Decoding comes after the path is
      // split, so a "%2F" stays inside its id, and it happens within the try so that a malformed
      // segment becomes a 400.
      const ids = pattern ? (pattern.exec(req.path)?.slice(1) ?? []).map(decodeSegment) : [];
      return { status: 200, body: asciiJson(handler(req, ids)) };
    } catch (e) {
      if (e instanceof HttpFault) return errorAnswer(e.status, e.message);
      throw e;
    }
  }

  // Wishlists

  #lists(req: BackendRequest): StoredList[] {
    // userOf throws 401 for a caller without a session, so no list is reached with a device id
    // alone.
    return this.account(userOf(req)).lists;
  }

  /**
   * Searches the caller's own lists only, so the id of another user's list gives the same 404 as
   * an unknown one. The stored object is returned, and changes to it last.
   */
  #list(req: BackendRequest, id: string): StoredList {
    const n = intId(id, 'list id');
    const list = this.#lists(req).find((l) => l.id === n);
    if (!list) throw notFound(`No wishlist ${id}`);
    return list;
  }

  #total(req: BackendRequest, id: string): JsonObject {
    const list = this.#list(req, id);
    const loc = locOf(req);
    // #sum is in euros; pricing tells that amount for the region as well, and the answer takes its
    // fields over one by one.
    const p = pricing(this.#sum(list.contents), loc);
    const field = (k: string) => p.get(k)!;
    return o([
      'response',
      o(
        ['orig_currency', field('orig_currency')],
        ['orig_value', field('orig_value')],
        ['eur_value', field('eur_value')],
        ['orig_loc', field('orig_loc')],
        ['loc', field('loc')],
        ['loc_currency', field('loc_currency')],
        ['loc_value', field('loc_value')],
      ),
    ]);
  }

  /**
   * The total in euros, with today's prices or, when `past` is set, those of 30 days ago. Rounding
   * happens once at the end, so two pieces at 10.50 and one at 3.20 give 24.20. An empty list
   * gives 0, and a product at amount 0 adds nothing.
   */
  #sum(contents: ReadonlyMap<string, number>, past = false): number {
    let total = 0;
    for (const [id, amount] of contents) {
      const p = this.products.get(Number(id));
      total += (past ? p.pastPrice : p.price) * amount;
    }
    return round2(total);
  }

  /** A list's total in the currency of the region asked for, else of the region the list was made in. */
  #localSum(req: BackendRequest, list: StoredList, past = false): number {
    return localAmount(this.#sum(list.contents, past), req.query.get('loc') ?? list.loc);
  }

  #sorted(req: BackendRequest): StoredList[] {
    // Sorts a copy, because sort works in place and would reorder the account's array. The list
    // objects are shared with the store, which is how #move and #delete can renumber through this
    // result.
    return [...this.#lists(req)].sort((a, b) => a.position - b.position);
  }

  /**
   * The defaults are page 1 with 20 lists; a value of 0 or one that is not made of digits is
   * answered with 400.
   */
  #page(req: BackendRequest): { page: number; perPage: number } {
    const page = positiveInt(req.query.get('page') ?? '1', 'page');
    const perPage = positiveInt(req.query.get('per_page') ?? '20', 'per_page');
    return { page, perPage };
  }

  #overview(req: BackendRequest): JsonObject {
    const { page, perPage } = this.#page(req);
    const all = this.#sorted(req);
    // Page 2 at 20 per page takes indexes 20 to 39. A page past the end gives an empty response
    // with status 200.
    const slice = all.slice((page - 1) * perPage, page * perPage);
    // parseInt reads leading digits, so "12ab" gives 12, while "u1" gives NaN and is told as 0
    // below.
    const owner = Number.parseInt(userOf(req), 10);
    // `total` counts the lists of all pages. 41 lists at 20 per page make 3 pages, and an account
    // without lists still has 1.
    return o(
      [
        'pagination',
        o(
          ['page', page],
          ['total', all.length],
          ['pages', Math.max(1, Math.ceil(all.length / perPage))],
          ['offset', (page - 1) * perPage],
          ['per_page', perPage],
        ),
      ],
      [
        'response',
        slice.map((l) =>
          o(
            ['update_epoch', l.updated],
            ['u_total_price', real(this.#localSum(req, l))],
            ['contents', amountTexts(l.contents)],
            ['comment', l.comment],
            ['ctime', sqlTime(l.ctime)],
            ['user_owner', Number.isFinite(owner) ? owner : 0],
            ['hloc', [...l.hloc]],
            ['ctime_epoch', l.ctime],
            ['unique_product_count', l.contents.size],
            ['title', l.title],
            ['position', l.position],
            ['id', l.id],
            ['loc', l.loc],
            ['created_on', sqlTime(l.ctime).slice(0, 10)],
            ['update_ts', sqlTime(l.updated)],
            ['ordered_contents', [...l.contents.keys()].map(Number)],
            ['publish', l.publish],
            ['image', this.#image(l)],
          ),
        ),
      ],
    );
  }

  /**
   * Shows the product added first, since a Map keeps insertion order. An empty list has null, as
   * has a first product without images.
   */
  #image(list: StoredList): string | null {
    const first = list.contents.keys().next();
    return first.done ? null : (this.products.get(Number(first.value)).images[0] ?? null);
  }

  #accountLists(req: BackendRequest, keep: (l: StoredList) => boolean): JsonObject {
    // Without "page" all lists come as one page, and "per_page" is then not read at all.
    const { page, perPage } = req.query.has('page') ? this.#page(req) : { page: 1, perPage: Number.MAX_SAFE_INTEGER };
    const alarms = this.account(userOf(req)).alarms;
    // Filtering comes before slicing, so for a search the pages count matching lists only.
    const lists = this.#sorted(req)
      .filter(keep)
      .slice((page - 1) * perPage, page * perPage);
    // Unlike the overview, this answer tells epochs and totals as texts and adds "+0000" to its
    // times, and its titles pass through asStoredBytes. Mixing up the two forms would change what
    // a client has to parse.
    return o([
      'response',
      lists.map((l) => {
        const image = this.#image(l);
        return o(
          ['comment', l.comment],
          ['contents', amountTexts(l.contents)],
          ['ctime', sqlTimeZone(l.ctime)],
          ['ctime_epoch', String(l.ctime)],
          ['id', l.id],
          ['has_agent', alarms.some((a) => a.wishlistId === l.id) ? '1' : '0'],
          ['position', l.position],
          ['publish', l.publish],
          ['title', asStoredBytes(l.title)],
          ['u_total_price', this.#localSum(req, l).toFixed(2)],
          ['update_epoch', String(l.updated)],
          ['update_ts', sqlTimeZone(l.updated)],
          ['wl_image', image === null ? null : o(['h', 300], ['s', 1], ['t', 'jpg'], ['u', image], ['w', 300])],
          ['image', image],
          ['wl_trend', trendOf(this.#localSum(req, l), this.#localSum(req, l, true), l.contents.size)],
        );
      }),
    ]);
  }

  #details(req: BackendRequest, id: string): JsonObject {
    const list = this.#list(req, id);
    const loc = locOf(req);
    // The products are built for the region asked for and then sorted; without "sort" the empty
    // code applies, which orders by category.
    const products = sortProducts(
      [...list.contents.keys()].map((pid) => this.products.detailsProduct(Number(pid), loc)),
      req.query.get('sort') ?? '',
    );
    // Summed once in euros and converted for each field below. Without "loc" the region here is
    // 'at', whereas #localSum falls back to the list's own.
    const total = this.#sum(list.contents);
    return o([
      'response',
      o(
        ['comment', list.comment],
        ['contents', amountTexts(list.contents)],
        ['ctime', sqlTimeZone(list.ctime)],
        ['ctime_epoch', String(list.ctime)],
        ['hloc', [...list.hloc]],
        ['id', list.id],
        ['loc', list.loc],
        ['products', products],
        ['position', list.position],
        ['publish', list.publish],
        ['title', list.title],
        ['u_total_price', localAmount(total, loc).toFixed(2)],
        ['update_epoch', String(list.updated)],
        ['update_ts', sqlTimeZone(list.updated)],
        ['wl_trend', trendOf(localAmount(total, loc), localAmount(this.#sum(list.contents, true), loc), list.contents.size)],
        ['pricing', o(['pricing', pricing(total, loc)])],
        ['total_product_count', [...list.contents.values()].reduce((a, b) => a + b, 0)],
        ['unique_product_count', list.contents.size],
      ),
    ]);
  }

  #listsHolding(req: BackendRequest, ids: string): JsonObject {
    // Passing through a number brings ids to the form the lists use as keys: "5, 007" becomes "5"
    // and "7". One invalid id refuses the whole request.
    const wanted = ids.split(',').map((id) => String(intId(id.trim(), 'product id')));
    // A Map keeps the lists in position order; a plain object would put number-like keys in
    // ascending order.
    const holding = new Map<string, JsonValue>();
    for (const l of this.#sorted(req)) {
      // Holding one of the wanted products is enough.
      if (!wanted.some((id) => l.contents.has(id))) continue;
      holding.set(
        String(l.id),
        o(
          ['contents', amountTexts(l.contents)],
          ['position', l.position],
          ['update_epoch', l.updated],
          ['id', l.id],
          ['comment', l.comment],
          ['loc', l.loc],
          ['hloc', [...l.hloc]],
          ['created_on', sqlTime(l.ctime).slice(0, 10)],
          ['ctime_epoch', l.ctime],
          ['ctime', sqlTime(l.ctime)],
          ['update_ts', sqlTime(l.updated)],
          ['title', l.title],
          ['publish', l.publish],
          ['u_total_price', this.#localSum(req, l).toFixed(2)],
        ),
      );
    }
    return o(['response', o(['success', 1], ['wishlist_product', holding])]);
  }

  /**
   * The common answer to a change. The total is worked out here, so the list must be changed
   * before the call. After a delete there is no list: the id is then passed on its own and pricing
   * is null.
   */
  #changed(list: StoredList | null, message: string, loc: string, id: number | undefined = list?.id): JsonObject {
    return o([
      'response',
      o(['id', id ?? 0], ['message', message], ['success', 1], ['pricing', list ? pricing(this.#sum(list.contents), loc) : null]),
    ]);
  }

  /**
   * All fields are checked before #newList runs, so a refused body stores nothing and uses up no
   * id.
   */
  #create(req: BackendRequest): JsonObject {
    const body = bodyObject(req);
    const title = titleOf(body);
    const loc = optText(body, 'loc') ?? 'at';
    const params = body.get('params');
    // A params object must bring a list of texts as hloc, or the request gets 400. The list's own
    // region stands in when params is absent or no object.
    const hloc = params instanceof Map ? textList(params.get('hloc') ?? null, 'params.hloc') : [loc];
    const contents = new Map<string, number>();
    const given = body.get('contents');
    if (given instanceof Map) {
      // "5" and "05" become the same key, and the later amount wins. An amount of 0 is refused
      // here, unlike in device lists.
      for (const [pid, amount] of given) contents.set(String(intId(pid, 'product id')), amountOf(amount));
    } else if (given !== undefined && given !== null) {
      throw badRequest('contents must be an object');
    }
    const list = this.#newList(req, { title, comment: '', publish: intIn(body, 'publish', [0, 1]) ?? 0, loc, hloc, contents });
    return this.#changed(list, 'Wishlist created', loc);
  }

  /**
   * Appends at the end: with three lists the new one gets position 4. That is right only as long
   * as the positions run from 1 without gaps, which #move and #delete see to.
   */
  #newList(req: BackendRequest, fields: Pick<StoredList, 'title' | 'comment' | 'publish' | 'loc' | 'hloc' | 'contents'>): StoredList {
    const lists = this.#lists(req);
    const now = this.#now();
    const list: StoredList = { ...fields, id: this.#nextListId++, position: lists.length + 1, ctime: now, updated: now };
    lists.push(list);
    return list;
  }

  /**
   * Changes just the fields the body names and then stamps the time. Amounts of products are not
   * read here; #addProduct and #setAmount handle them.
   */
  #update(req: BackendRequest, id: string): JsonObject {
    const list = this.#list(req, id);
    const body = bodyObject(req);
    // A title that is present must be a text with content, so null gives 400; for comment,
    // publish, loc and position null counts as absent.
    if (body.has('title')) list.title = titleOf(body);
    const comment = optText(body, 'comment');
    if (comment !== undefined) list.comment = comment;
    const publish = optText(body, 'publish');
    if (publish !== undefined) {
      // Expected as text here, while #create takes publish as a number.
      if (publish !== '0' && publish !== '1') throw badRequest('publish must be "0" or "1"');
      list.publish = Number(publish);
    }
    const loc = optText(body, 'loc');
    if (loc !== undefined) list.loc = loc;
    if (body.has('hloc')) list.hloc = textList(body.get('hloc')!, 'hloc');
    const position = optText(body, 'position');
    if (position !== undefined) this.#move(req, list, nonNegativeInt(position, 'position'));
    list.updated = this.#now();
    // Prices are told in the region from the body, else the one in the query, else 'at'.
    return this.#changed(list, 'Wishlist updated', locOf(req, loc));
  }

  /** Puts the list at the position, counted from 1 as the app numbers its lists, and renumbers the others 1, 2, 3, ... */
  #move(req: BackendRequest, list: StoredList, position: number): void {
    const order = this.#sorted(req).filter((l) => l !== list);
    // The target index is kept within the other lists: of four lists, position 0 or 1 puts this
    // one first and 9 puts it last. The list has to be out of `order` before this, or it would
    // appear twice.
    order.splice(Math.min(Math.max(position - 1, 0), order.length), 0, list);
    order.forEach((l, i) => (l.position = i + 1));
  }

  #delete(req: BackendRequest, id: string): JsonObject {
    const list = this.#list(req, id);
    const account = this.account(userOf(req));
    // indexOf compares by identity, which works because #list returned the stored object itself.
    account.lists.splice(account.lists.indexOf(list), 1);
    // Closes the gap, so 1, 2, 4 becomes 1, 2, 3. It must follow the splice, or the deleted list
    // would still take a number.
    this.#sorted(req).forEach((l, i) => (l.position = i + 1));
    // The list's alarm goes with it, since its target no longer exists. One lookup is enough
    // because #setWishlistAlarm keeps a single alarm per list.
    const alarm = account.alarms.findIndex((a) => a.wishlistId === list.id);
    if (alarm >= 0) account.alarms.splice(alarm, 1);
    return this.#changed(null, 'Wishlist deleted', locOf(req), list.id);
  }

  #copy(req: BackendRequest, id: string): JsonObject {
    const source = this.#list(req, id);
    const title = titleOf(bodyObject(req));
    // The amounts and hloc are copied, so that later changes to one list leave the other alone.
    // The copy starts with publish 0 whatever the source has, and the source's alarm is not taken
    // along.
    const list = this.#newList(req, {
      title,
      comment: source.comment,
      publish: 0,
      loc: source.loc,
      hloc: [...source.hloc],
      contents: new Map(source.contents),
    });
    return this.#changed(list, 'Wishlist copied', list.loc);
  }

  #addProduct(req: BackendRequest, id: string, pid: string): JsonObject {
    const list = this.#list(req, id);
    const key = String(intId(pid, 'product id'));
    const body = bodyObject(req);
    // Without a quantity one piece is added. The amount goes on top of what is there: 2 on the
    // list and 3 sent make 5.
    const quantity = body.has('quantity') ? amountOf(body.get('quantity')!) : 1;
    list.contents.set(key, (list.contents.get(key) ?? 0) + quantity);
    list.updated = this.#now();
    return this.#changed(list, 'Product added to wishlist', locOf(req, optText(body, 'loc')));
  }

  /**
   * Replaces the amount instead of adding to it, and puts a product on the list that was not
   * there.
   */
  #setAmount(req: BackendRequest, id: string, pid: string): JsonObject {
    const list = this.#list(req, id);
    const key = String(intId(pid, 'product id'));
    const body = bodyObject(req);
    const quantity = body.get('quantity');
    // Takes a JSON number only; the text "2", which #addProduct accepts, gives 400 here, and so
    // does a real such as 1.5.
    if (typeof quantity !== 'number' || quantity < 0) throw badRequest('quantity must be a whole number');
    // Amount 0 takes the product off, so account lists do not hold products at 0 after this call.
    // Nothing happens when it was not on the list.
    if (quantity === 0) list.contents.delete(key);
    else list.contents.set(key, quantity);
    list.updated = this.#now();
    return this.#changed(list, 'Wishlist product updated', locOf(req, optText(body, 'loc')));
  }

  #removeProduct(req: BackendRequest, id: string, pid: string): JsonObject {
    const list = this.#list(req, id);
    const key = String(intId(pid, 'product id'));
    // Map.delete tells whether the key was there, so removing and checking are one step.
    if (!list.contents.delete(key)) throw notFound(`Product ${pid} is not on wishlist ${id}`);
    list.updated = this.#now();
    // A DELETE may carry a body with the region; an empty body reads as an empty object and is
    // fine.
    return this.#changed(list, 'Product removed from wishlist', locOf(req, optText(bodyObject(req), 'loc')));
  }

  /** Both answers at once: the one-list reader takes "products", the all-lists reader "u_total_price". */
  #localPrices(req: BackendRequest): JsonObject {
    const body = bodyObject(req);
    const wishlists = body.get('wishlists');
    if (!(wishlists instanceof Map)) throw badRequest('wishlists must be an object');
    const loc = optText(body, 'loc') ?? 'at';
    const response = new Map<string, JsonValue>();
    // The list ids belong to the device and are just handed back as keys, in the order sent.
    // Nothing is stored, and one invalid list refuses the whole request.
    for (const [listId, contents] of wishlists) {
      const amounts = localAmounts(listId, contents);
      response.set(
        listId,
        o(
          ['products', [...amounts].map(([pid, n]) => this.products.localProduct(Number(pid), n, loc))],
          ['u_total_price', real(localAmount(this.#sum(amounts), loc))],
        ),
      );
    }
    return o(['response', response]);
  }

  // Price alarms

  /** The alarms the caller owns: the account's, or the device's named in the query or body. */
  #alarmsOf(req: BackendRequest, body?: JsonObject): StoredAlarm[] {
    // With a session the user decides, and a device id sent along plays no part in the choice.
    if (req.caller.kind === 'session') return this.account(req.caller.userId).alarms;
    // A handler that passes its body has the device id taken from there alone; without a body
    // argument it is read from the query.
    const deviceId = body ? body.get('device_id') : req.query.get('device_id');
    if (typeof deviceId !== 'string' || deviceId === '') throw badRequest('device_id is required');
    return this.deviceAlarms(deviceId);
  }

  #alarmList(req: BackendRequest): JsonObject {
    const alarms = this.#alarmsOf(req);
    // Keyed by alarm id in the order stored; an owner without alarms gets an empty object.
    return o(['response', new Map(alarms.map((a) => [String(a.id), this.#alarmJson(req, a)]))]);
  }

  #alarmJson(req: BackendRequest, a: StoredAlarm): JsonObject {
    // userOf throws for callers without a session, but it is reached only for wishlist alarms, and
    // those are made for accounts only. A device's alarms have wishlistId null and skip it.
    const list = a.wishlistId === null ? undefined : this.account(userOf(req)).lists.find((l) => l.id === a.wishlistId);
    // A wishlist alarm covers all products now on the list, a product alarm just its own. If the
    // list cannot be found and no product is set, there are none.
    const productIds = list ? [...list.contents.keys()].map(Number) : a.productId === null ? [] : [a.productId];
    const total = list ? this.#sum(list.contents) : 0;
    // The price limit goes out as text with two decimals here, such as "10.00", but as a real
    // number in #savedItem. The end time is ctime plus the days at 86400 seconds each, so 2 days
    // add 172800.
    return o(
      ['agent_id', a.id],
      ['availability', a.availability],
      ['base_url', 'https://www.sorvenda.at'],
      ['ctime', sqlTime(a.ctime)],
      ['currency', alarmCurrency(a)],
      ['default_loc', a.loc],
      ['endtime', sqlTime(a.ctime + a.expiryDays * 86400)],
      ['friendly_mail_prefix', null],
      ['hloc', [...a.hloc]],
      ['including_delivery', a.shippingIncluded],
      ['language', 'de'],
      ['loc', a.loc],
      ['mail', a.email],
      ['merchant_exclude_mask', 0],
      ['minpreis', a.priceLimit.toFixed(2)],
      ['products', new Map(productIds.map((id) => [String(id), this.products.alarmProduct(id, a.loc)]))],
      ['redaktion_mail', 'redaktion@sorvenda.at'],
      ['valid', a.valid],
      ['wl_contents', list ? encodeJson(amountTexts(list.contents)) : null],
      ['wl_id', a.wishlistId],
      ['wl_title', list ? asStoredBytes(list.title) : null],
      ['artikel_id', a.productId],
      ['mail_notification', a.mailNotification],
      ['push_notification', a.pushNotification],
      ['total_price', list ? o(['loc', a.loc], ['loc_value', real(localAmount(total, a.loc))], ['loc_currency', alarmCurrency(a)], ['eur_value', real(total)]) : null],
      ['messaging', a.pushToken ? [o(['active', true], ['token', a.pushToken])] : []],
      ['expiry_days', a.expiryDays],
      ['days', a.expiryDays],
    );
  }

  /**
   * A product without an alarm is no error: the answer still has status 200 and the product, with
   * a null email and no "pricealarm_product" key.
   */
  #savedAlert(req: BackendRequest, pid: string): JsonObject {
    const productId = intId(pid, 'product id');
    const loc = locOf(req);
    const alarm = this.#alarmsOf(req).find((a) => a.productId === productId);
    const response = o(
      ['products', o([String(productId), this.products.savedProduct(productId, loc)])],
      ['email', alarm?.email ?? null],
      ['success', 1],
    );
    // the app reads an alert only when the map has one
    if (alarm) response.set('pricealarm_product', o([String(alarm.id), this.#savedItem(alarm)]));
    return o(['response', response]);
  }

  #savedItem(a: StoredAlarm): JsonObject {
    // Derived from the two stored flags: push on and mail off gives ['pa'], both off an empty
    // list.
    const types = [...(a.pushNotification ? ['pa'] : []), ...(a.mailNotification ? ['em'] : [])];
    return o(
      ['key', null],
      ['days', a.expiryDays],
      ['merchant_exclude', []],
      ['hloc', [...a.hloc]],
      ['language', 'de'],
      ['redaktion_mail', 'redaktion@sorvenda.at'],
      ['mail', a.email],
      ['default_loc', a.loc],
      ['mail_notification', a.mailNotification],
      ['base_url', 'https://www.sorvenda.at'],
      ['ctime', sqlTime(a.ctime)],
      ['availability', a.availability],
      ['expiry_days', a.expiryDays],
      ['push_notification_details', a.pushToken ? o(['android', o(['active', 1], ['token', a.pushToken])]) : null],
      ['notification_type', types],
      ['loc', a.loc],
      ['currency', alarmCurrency(a)],
      ['marketplaces', a.marketplaces],
      ['ip', null],
      ['endtime_epoch', a.ctime + a.expiryDays * 86400],
      ['minpreis', real(a.priceLimit)],
      ['ctime_epoch', a.ctime],
      ['lpreis', a.productId === null ? null : real(localAmount(this.products.get(a.productId).price, a.loc))],
      ['endtime', sqlTime(a.ctime + a.expiryDays * 86400)],
      ['valid', a.valid],
      ['including_delivery', a.shippingIncluded],
      ['artikel_id', a.productId],
      ['wl_id', a.wishlistId],
      ['lmerchant', null],
      ['agent_id', a.id],
      ['friendly_mail_prefix', null],
      ['merchant_exclude_mask', 0],
      ['pricealarm_id', a.id],
      ['push_notification', a.pushNotification],
    );
  }

  /**
   * Creating an alarm where the owner already has one on the product changes that one, so there is
   * at most one per product and owner. Updating without one is a 404.
   */
  #setProductAlarm(req: BackendRequest, pid: string, mode: 'create' | 'update'): JsonObject {
    const productId = intId(pid, 'product id');
    const body = bodyObject(req);
    // The body has to be read before this, as a device without a session names itself in it.
    const alarms = this.#alarmsOf(req, body);
    const existing = alarms.find((a) => a.productId === productId);
    if (mode === 'update' && !existing) throw notFound(`No price alarm on product ${pid}`);
    const anonymous = req.caller.kind !== 'session';
    const alarm = this.#alarmFrom(body, existing, { productId, wishlistId: null }, anonymous);
    // An existing alarm was changed in place by #alarmFrom; pushing it again would list it twice.
    if (!existing) alarms.push(alarm);
    return alarmChanged(existing ? 'Pricealarm updated' : 'Pricealarm created');
  }

  #setWishlistAlarm(req: BackendRequest, id: string, mode: 'create' | 'update'): JsonObject {
    // The list must be the caller's own and exist, so an unknown id gives 404 on creating as well
    // as on updating.
    const list = this.#list(req, id);
    const alarms = this.account(userOf(req)).alarms;
    const existing = alarms.find((a) => a.wishlistId === list.id);
    if (mode === 'update' && !existing) throw notFound(`No price alarm on wishlist ${id}`);
    // Both wishlist routes demand a session, hence the fixed false for anonymous.
    const alarm = this.#alarmFrom(bodyObject(req), existing, { productId: null, wishlistId: list.id }, false);
    if (!existing) alarms.push(alarm);
    return alarmChanged(existing ? 'Pricealarm updated' : 'Pricealarm created');
  }

  /** Checks an alarm body and writes it into the stored alarm (a new one when there is none). */
  #alarmFrom(
    body: JsonObject,
    existing: StoredAlarm | undefined,
    target: Pick<StoredAlarm, 'productId' | 'wishlistId'>,
    anonymous: boolean,
  ): StoredAlarm {
    const priceLimit = body.get('price_limit');
    // The JSON reader gives 10.0 as a JsonReal and 10 as a plain number, so a limit written
    // without a decimal point is refused.
    if (!(priceLimit instanceof JsonReal)) throw badRequest('price_limit must be a real number');
    if (priceLimit.value <= 0) throw badRequest('price_limit must be positive');
    const expiryDays = body.get('expiry_days');
    if (typeof expiryDays !== 'number' || expiryDays < 1) throw badRequest('expiry_days must be a positive whole number');
    // without an address, mails go to the account's own
    const email = optText(body, 'email_address') ?? null;
    const mail = intIn(body, 'mail_notification', [0, 1]) ?? 0;
    // A "token" key in the body decides even when it is null, which clears the stored token.
    // Without the key the token stays.
    const pushToken = body.has('token') ? (optText(body, 'token') ?? null) : (existing?.pushToken ?? null);
    // Built completely before `existing` is touched, since the readers in it can throw; a refused
    // update leaves the stored alarm as it was. Id, valid and ctime survive an update, email and
    // device id do so when the body has none, and the mail, marketplace and shipping flags fall to
    // 0 when absent. With a session and no push flag, push is on exactly when there is a token.
    const fields: StoredAlarm = {
      id: existing?.id ?? this.#nextAlarmId++,
      ...target,
      availability: reqText(body, 'availability'),
      currency: reqText(body, 'currency'),
      loc: reqText(body, 'loc'),
      hloc: textList(body.get('merchants_from') ?? null, 'merchants_from'),
      email: email ?? existing?.email ?? null,
      expiryDays,
      marketplaces: intIn(body, 'marketplaces', [0, 1]) ?? 0,
      priceLimit: priceLimit.value,
      shippingIncluded: intIn(body, 'shipping_included', [0, 1]) ?? 0,
      mailNotification: mail,
      // a device without account is told by push only
      pushNotification: anonymous ? 1 : (intIn(body, 'push_notification', [0, 1]) ?? (pushToken ? 1 : 0)),
      pushToken,
      deviceId: optText(body, 'device_id') ?? existing?.deviceId ?? null,
      valid: existing?.valid ?? 1,
      ctime: existing?.ctime ?? this.#now(),
    };
    // Writes into the object that is already in the owner's array, so the caller has to push new
    // alarms only.
    return existing ? Object.assign(existing, fields) : fields;
  }

  #switchProductAlarm(req: BackendRequest, pid: string, sw: string): JsonObject {
    const productId = intId(pid, 'product id');
    // Checked before the alarm is looked up, so an unknown switch word gives 404 whether or not
    // there is an alarm.
    const valid = switchValue(sw);
    // With a session the body is not read at all; a device sends its device_id in it.
    const body = req.caller.kind === 'session' ? undefined : bodyObject(req);
    const alarm = this.#alarmsOf(req, body).find((a) => a.productId === productId);
    if (!alarm) throw notFound(`No price alarm on product ${pid}`);
    alarm.valid = valid;
    return alarmChanged(valid ? 'Pricealarm enabled' : 'Pricealarm disabled');
  }

  #switchWishlistAlarm(req: BackendRequest, id: string, sw: string): JsonObject {
    const wishlistId = intId(id, 'wishlist id');
    const valid = switchValue(sw);
    // Found by the alarm's target, without asking for the list: an existing list that has no alarm
    // is answered with 404 too.
    const alarm = this.account(userOf(req)).alarms.find((a) => a.wishlistId === wishlistId);
    if (!alarm) throw notFound(`No price alarm on wishlist ${id}`);
    alarm.valid = valid;
    return alarmChanged(valid ? 'Pricealarm enabled' : 'Pricealarm disabled');
  }

  #deleteProductAlarm(req: BackendRequest, pid: string): JsonObject {
    const productId = intId(pid, 'product id');
    const body = req.caller.kind === 'session' ? undefined : bodyObject(req);
    const alarms = this.#alarmsOf(req, body);
    const i = alarms.findIndex((a) => a.productId === productId);
    if (i < 0) throw notFound(`No price alarm on product ${pid}`);
    // The array is the stored one, so the splice is all it takes to delete the alarm.
    alarms.splice(i, 1);
    return alarmChanged('Pricealarm deleted');
  }

  /**
   * Removes just the alarm; the wishlist and its products stay.
   */
  #deleteWishlistAlarm(req: BackendRequest, id: string): JsonObject {
    const wishlistId = intId(id, 'wishlist id');
    const alarms = this.account(userOf(req)).alarms;
    const i = alarms.findIndex((a) => a.wishlistId === wishlistId);
    if (i < 0) throw notFound(`No price alarm on wishlist ${id}`);
    alarms.splice(i, 1);
    return alarmChanged('Pricealarm deleted');
  }

  // Push registration and settings

  #activationStatus(req: BackendRequest): JsonObject {
    // One alarm that is both enabled and told by push is enough; disabled ones and mail-only ones
    // do not count.
    const active = this.account(userOf(req)).alarms.some((a) => a.valid === 1 && a.pushNotification === 1);
    return o(['response', o(['active_pricealarms', active ? 1 : 0], ['success', 1])]);
  }

  /**
   * Serves both the signed-in and the anonymous route; they differ in whether a user id is stored
   * with the token.
   */
  #registerPush(req: BackendRequest): JsonObject {
    const body = bodyObject(req);
    const token = reqText(body, 'token');
    const deviceId = reqText(body, 'device_id');
    const userId = req.caller.kind === 'session' ? req.caller.userId : undefined;
    // A token has one registration: sending it again with another device or user replaces the
    // earlier one.
    this.registrations.set(token, { deviceId, ...(userId !== undefined ? { userId } : {}) });
    if (body.has('type')) {
      const types = textList(body.get('type')!, 'type');
      const unknown = types.find((t) => !NOTIFICATION_TYPES.includes(t));
      if (unknown !== undefined) throw badRequest(`Unknown notification type ${unknown}`);
      // Kept per device, not per user, and replaces the earlier types as a whole. An empty list is
      // kept as such and does not bring back the defaults.
      this.notificationTypes.set(deviceId, types);
      return alarmChanged('Notification settings saved');
    }
    return alarmChanged('Push token registered');
  }

  #unregisterPush(req: BackendRequest): JsonObject {
    const token = reqText(bodyObject(req), 'token');
    const known = this.registrations.get(token);
    // Undefined without a session, which equals the absent userId of an anonymous registration. A
    // token registered by user u1 is thus not removed by u2 or by an anonymous caller.
    const userId = req.caller.kind === 'session' ? req.caller.userId : undefined;
    // one may only remove a registration of one's own kind
    if (known && known.userId === userId) this.registrations.delete(token);
    // The same answer comes whether or not a registration was removed.
    return alarmChanged('Push token deleted');
  }

  #settings(req: BackendRequest): JsonObject {
    // Read from the query for both kinds of caller, as the types are stored under the device id.
    const deviceId = req.query.get('device_id');
    if (!deviceId) throw badRequest('device_id is required');
    // The defaults apply only while the device has never saved any types.
    const types = this.notificationTypes.get(deviceId) ?? defaultNotificationTypes();
    return o(['response', o(['push_notification_settings', o(['type', [...types]])], ['success', 1])]);
  }

  // Feedback

  #saveFeedback(req: BackendRequest): JsonObject {
    const body = bodyObject(req);
    // The key must be there, but its text may be empty, unlike the other texts checked here.
    reqText(body, 'replyto', true);
    // Trimmed for the check only, so a text of mere spaces is refused while the stored one keeps
    // its spaces.
    if (reqText(body, 'rep_err').trim() === '') throw badRequest('rep_err must not be empty');
    if (typeof body.get('report') !== 'number') throw badRequest('report must be a whole number');
    const params = body.get('params');
    if (!(params instanceof Map)) throw badRequest('params must be an object');
    for (const key of ['loc', 'lang', 'feedback_type', 'device_info']) reqText(params, key);
    textList(params.get('hloc') ?? null, 'params.hloc');
    // The whole parsed body is kept, with keys that were not checked, and nothing is stored before
    // all checks have passed.
    this.feedback.push({ caller: req.caller.kind, ...(req.caller.kind === 'session' ? { userId: req.caller.userId } : {}), body });
    return o(['response', o(['message', 'Feedback saved'], ['success', 1])]);
  }
}

/**
 * Like the service's own backend: JSON in plain ASCII, every other character as a \u escape, so the charset-less
 * answers read the same in any character set.
 */
export function asciiJson(value: JsonValue): string {
  return encodeJson(value).replace(/[\u0080-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** Some titles come from a store that holds them as UTF-8 bytes taken one character per byte; the app repairs them. */
function asStoredBytes(text: string): string {
  // "ü" is the two bytes c3 and bc in UTF-8 and so becomes the two characters "Ã¼". Plain ASCII
  // titles come out unchanged.
  return String.fromCharCode(...Buffer.from(text, 'utf8'));
}

function alarmChanged(message: string): JsonObject {
  return o(['response', o(['message', message], ['success', 1])]);
}

/**
 * Guards handlers that work on an account, and narrows the caller's type so that userId can be
 * read.
 */
function userOf(req: BackendRequest): string {
  if (req.caller.kind !== 'session') throw new HttpFault(401, 'A session token is required');
  return req.caller.userId;
}

/** An alert's amounts are told in its region's currency, whatever code the app sent with it. */
function alarmCurrency(a: StoredAlarm): string {
  return currencyOf(a.loc).code;
}

function locOf(req: BackendRequest, given?: string): string {
  // A region from the body goes before the one in the query, and 'at' is the last resort.
  return given ?? req.query.get('loc') ?? 'at';
}

/**
 * decodeURIComponent throws on a broken escape such as "%zz"; without the catch, #run would
 * rethrow that instead of answering 400.
 */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw badRequest(`Malformed path segment ${segment}`);
  }
}

function intId(text: string, what: string): number {
  // Digits only, so signs, spaces and the empty text are refused. Fifteen digits stay below 2^53,
  // where each whole number is exact, and leading zeros vanish: "007" gives 7.
  if (!/^[0-9]{1,15}$/.test(text)) throw badRequest(`Invalid ${what} ${text}`);
  return Number(text);
}

function positiveInt(text: string, what: string): number {
  const n = intId(text, what);
  if (n < 1) throw badRequest(`${what} must be at least 1`);
  return n;
}

function nonNegativeInt(text: string, what: string): number {
  // The digit pattern in intId admits no minus sign, so there is no lower bound left to check.
  return intId(text, what);
}

/** An amount as an integer or its decimal text; at least 1. */
function amountOf(v: JsonValue): number {
  // "12" gives 12, while "1.5", null and objects give NaN and are refused on the next line. "0"
  // passes the pattern but fails the minimum of 1.
  const n = typeof v === 'string' && /^[0-9]{1,9}$/.test(v) ? Number(v) : typeof v === 'number' ? v : NaN;
  if (!Number.isInteger(n) || n < 1) throw badRequest(`Invalid amount ${encodeJson(v)}`);
  return n;
}

/** A device list keeps products at amount 0. */
function localAmountOf(v: JsonValue): number {
  // Lets 0 and "0" through and leaves the rest to amountOf with its minimum of 1.
  return v === '0' || v === 0 ? 0 : amountOf(v);
}

/**
 * The products of one device list: an object of product id to amount, or the text form "11:2,12:1" (the empty text
 * for a list without products).
 */
function localAmounts(listId: string, contents: JsonValue): Map<string, number> {
  const amounts = new Map<string, number>();
  if (typeof contents === 'string') {
    // Splitting the empty text would give one empty entry, which is refused below, so a list
    // without products is handled apart.
    for (const part of contents === '' ? [] : contents.split(',')) {
      // "11:2" gives id and amount; `rest` catches an entry with too many parts, such as "11:2:3".
      const [pid, amount, ...rest] = part.split(':');
      if (pid === undefined || amount === undefined || rest.length > 0) throw badRequest(`wishlist ${listId}: invalid entry ${part}`);
      // If a product appears twice, the last amount wins; they are not added up.
      amounts.set(String(intId(pid, 'product id')), localAmountOf(amount));
    }
    return amounts;
  }
  if (!(contents instanceof Map)) throw badRequest(`wishlist ${listId} must be an object or a text`);
  for (const [pid, amount] of contents) amounts.set(String(intId(pid, 'product id')), localAmountOf(amount));
  return amounts;
}

/**
 * The word is part of the path, so an unknown one is a 404 and not a 400.
 */
function switchValue(sw: string): number {
  if (sw === 'enable') return 1;
  if (sw === 'disable') return 0;
  throw notFound(`No switch ${sw}`);
}

function bodyObject(req: BackendRequest): JsonObject {
  // No body counts as an empty object, so calls without one get this far, and the field readers
  // report what is required.
  if (req.rawBody.length === 0) return new Map();
  let body: JsonValue;
  try {
    body = req.json();
  } catch {
    throw badRequest('The body is no JSON');
  }
  // JSON objects arrive as Maps here; arrays, texts and numbers at the top level are refused.
  if (!(body instanceof Map)) throw badRequest('The body must be a JSON object');
  return body;
}

/**
 * Null counts as absent. Other types are refused and not converted, so a number sent for a text
 * field gives 400.
 */
function optText(body: JsonObject, key: string): string | undefined {
  const v = body.get(key);
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw badRequest(`${key} must be a text`);
  return v;
}

/**
 * Builds on optText, so null is refused like an absent key; the empty text passes only with
 * `emptyAllowed`.
 */
function reqText(body: JsonObject, key: string, emptyAllowed = false): string {
  const v = optText(body, key);
  if (v === undefined || (!emptyAllowed && v === '')) throw badRequest(`${key} is required`);
  return v;
}

/**
 * Undefined for an absent or null value lets the caller choose the default with ??. The text "1"
 * is refused, as the type must be number.
 */
function intIn(body: JsonObject, key: string, allowed: readonly number[]): number | undefined {
  const v = body.get(key);
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !allowed.includes(v)) throw badRequest(`${key} must be one of ${allowed.join(', ')}`);
  return v;
}

function textList(v: JsonValue, key: string): string[] {
  // An empty list passes, since every() is true for it; null does not, which makes the field
  // required for callers that pass `?? null`.
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'string')) throw badRequest(`${key} must be a list of texts`);
  return v as string[];
}

/** Titles arrive HTML-escaped and are kept as plain text. */
function titleOf(body: JsonObject): string {
  // Trimming follows decoding, so a title made up of references to spaces also ends up empty and
  // is refused.
  const title = decodeHtmlReferences(reqText(body, 'title')).trim();
  if (title === '') throw badRequest('title must not be empty');
  return title;
}

/**
 * Amounts leave as decimal texts, {"5":"2"}, in the order the products were added.
 */
function amountTexts(contents: ReadonlyMap<string, number>): JsonObject {
  return new Map([...contents].map(([id, n]) => [id, String(n)]));
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "2024-04-10 13:34:19" in UTC. */
function sqlTime(seconds: number): string {
  const d = new Date(seconds * 1000);
  // getUTCMonth counts from 0, hence the 1 added. The UTC getters keep the result independent of
  // the machine's time zone.
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

function sqlTimeZone(seconds: number): string {
  return `${sqlTime(seconds)}+0000`;
}

/**
 * Whatever is no JSON number counts as 0, a text such as "5" included.
 */
const num = (v: JsonValue | undefined): number => (v !== undefined && v !== null && isJsonNumber(v) ? numberOf(v) : 0);

/** The sort codes of a wishlist's products; codes without a rule here keep the list's order. */
function sortProducts(products: JsonObject[], sort: string): JsonObject[] {
  const name = (p: JsonObject) => String(p.get('product') ?? '');
  // Prices are compared in euros, so the order does not depend on the region. A product without
  // pricing counts as 0 and comes first under "p".
  const price = (p: JsonObject) => num((p.get('pricing') as JsonObject | null)?.get('eur_value'));
  const path = (p: JsonObject) => {
    const c = p.get('category');
    // The labels joined by "/" group products by main category and then by subcategory. A product
    // without a category gets a character that sorts behind the labelled paths.
    return Array.isArray(c) && c.length > 0 ? c.map((x) => String((x as JsonObject).get('label') ?? '')).join('/') : '\uffff';
  };
  const listed = (p: JsonObject) => String(p.get('listed_since') ?? '');
  // The empty key is the order used when no sort was asked for. A leading "-" turns the order
  // round by swapping the two operands.
  const by: Record<string, (a: JsonObject, b: JsonObject) => number> = {
    '': (a, b) => path(a).localeCompare(path(b)),
    artikel: (a, b) => name(a).localeCompare(name(b)),
    '-artikel': (a, b) => name(b).localeCompare(name(a)),
    p: (a, b) => price(a) - price(b),
    '-p': (a, b) => price(b) - price(a),
    // Compares the dates as texts, with the smaller text first.
    n: (a, b) => listed(a).localeCompare(listed(b)),
  };
  const compare = by[sort];
  // The sort is stable, so products that compare equal keep the list's order.
  return compare ? [...products].sort(compare) : products;
}

function defaultNotificationTypes(): string[] {
  const type = (((fixture('notification_settings.json').get('response') as JsonObject).get('push_notification_settings') as JsonObject).get(
    'type',
  ) ?? []) as JsonValue[];
  // Entries that are no texts are dropped; a settings object without "type" gives an empty list.
  return type.filter((t): t is string => typeof t === 'string');
}

/**
 * Builds new list objects on each call, one set per account. If the sample answer holds no array,
 * the account starts without lists.
 */
function seedLists(): StoredList[] {
  const overview = fixture('wishlist_overview.json').get('response');
  if (!Array.isArray(overview)) return [];
  return overview
    .filter((l): l is JsonObject => l instanceof Map)
    .map((l) => {
      const contents = new Map<string, number>();
      const given = l.get('contents');
      // Number turns amounts written as texts into numbers, which #sum multiplies with.
      if (given instanceof Map) for (const [id, amount] of given) contents.set(id, Number(amount));
      // The sample ids and positions are taken over as they are. hloc is copied so that the list
      // does not share its array with the sample data.
      return {
        id: num(l.get('id')),
        title: String(l.get('title') ?? ''),
        comment: String(l.get('comment') ?? ''),
        position: num(l.get('position')),
        publish: num(l.get('publish')),
        loc: String(l.get('loc') ?? 'at'),
        hloc: copyJson((l.get('hloc') ?? ['at']) as string[]),
        contents,
        ctime: num(l.get('ctime_epoch')),
        updated: num(l.get('update_epoch')),
      };
    });
}

/**
 * Reads the sample alarms, a map of id to alarm, for a new account; anything but a map gives no
 * alarms.
 */
function seedAlarms(): StoredAlarm[] {
  const alarms = fixture('price_alarms.json').get('response');
  if (!(alarms instanceof Map)) return [];
  return [...alarms.values()]
    .filter((a): a is JsonObject => a instanceof Map)
    .map((a) => {
      // Null for whatever is no text, so that the defaults behind ?? apply below.
      const text = (k: string) => (typeof a.get(k) === 'string' ? (a.get(k) as string) : null);
      // Keeps null as null, because num would turn it into 0 and the alarm would then seem to have
      // that target. Ids may be given as text or as a number.
      const idOf = (k: string) => {
        const v = a.get(k);
        return v === null || v === undefined ? null : Number(typeof v === 'string' ? v : num(v));
      };
      const messaging = a.get('messaging');
      // Only the first messaging entry is used, as an alarm stores a single push token.
      const first = Array.isArray(messaging) && messaging[0] instanceof Map ? messaging[0] : undefined;
      // The reverse of sqlTime: "2024-04-10 13:34:19" becomes "2024-04-10T13:34:19Z" and is read
      // as UTC. An absent or unreadable time gives NaN, which is stored as 0 below.
      const ctime = Date.parse(`${text('ctime')?.replace(' ', 'T')}Z`) / 1000;
      // The price limit may be a real or a decimal text, and both end as a number. deviceId is
      // null because these alarms belong to an account.
      return {
        id: num(a.get('agent_id')),
        productId: idOf('artikel_id'),
        wishlistId: idOf('wl_id'),
        availability: text('availability') ?? 'e',
        currency: text('currency') ?? 'EUR',
        loc: text('loc') ?? 'at',
        hloc: ((a.get('hloc') ?? ['at']) as JsonValue[]).filter((x): x is string => typeof x === 'string'),
        email: text('mail'),
        expiryDays: num(a.get('expiry_days')),
        marketplaces: 0,
        priceLimit: Number(a.get('minpreis') instanceof JsonReal ? num(a.get('minpreis')) : a.get('minpreis')),
        shippingIncluded: num(a.get('including_delivery')),
        mailNotification: num(a.get('mail_notification')),
        pushNotification: num(a.get('push_notification')),
        pushToken: typeof first?.get('token') === 'string' ? (first.get('token') as string) : null,
        deviceId: null,
        valid: num(a.get('valid')),
        ctime: Number.isFinite(ctime) ? ctime : 0,
      };
    });
}
