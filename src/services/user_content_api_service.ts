/*
 * Turns calls about wishlists, price alarms, push registration and feedback into requests on a
 * shared client, then decodes most answers into model records. An operation builds its path from
 * the client's base path, adds the current region and shop locations where the endpoint takes
 * them, sends, and hands the answer to a codec. Authorisation takes two routes: signed-in calls
 * carry a session token, given by the caller or read from storage, while anonymous calls carry a
 * token made from the request's own method, host and query or body. On the anonymous route the
 * body must therefore be encoded before the token is made, and that same text must be sent. The
 * service keeps only references to its collaborators, so region changes take effect on the next
 * call.
 */
import { AccountWishlistList } from '../models/response/account_wishlist_model';
import { AccountWlPricing } from '../models/response/account_wl_pricing_model';
import { AllLocalWishlistsModel } from '../models/response/all_local_wishlists_model';
import { FeedbackResponseModel } from '../models/response/feedback_response_model';
import { LocalWishlistResponseModel } from '../models/response/local_wishlist_response_model';
import { NotificationSettingsModel } from '../models/response/notification_settings_model';
import { PriceAlarmActivationStatusModel } from '../models/response/price_alarm_activation_status_model';
import { PriceAlarmManipulationResponseModel } from '../models/response/price_alarm_manipulation_response_model';
import { PriceAlarmsResponseModel } from '../models/response/price_alarms_response_model';
import { WishlistDetailsResponseModel } from '../models/response/wishlist_details_response_model';
import { WishlistManipulationResponseModel } from '../models/response/wishlist_manipulation_response_model';
import { WishlistOverviewModel } from '../models/response/wishlist_overview_model';
import { WishlistProductModel } from '../models/response/wishlist_product_model';
import type { SavedPriceAlertModel } from '../models/ui/saved_price_alert_model';
import { Region } from '../models/region';
import type { RecordCodec } from '../models/record_codec';
import type { CancelToken } from '../network/cancel_token';
import type { JwtClient } from '../network/jwt_client';
import { ExpiredSessionTokenException } from '../network/exception';
import type { DevicePort } from '../platform/device';
import type { PushMessagingPort } from '../platform/push/push_port';
import type { RegionsProvider } from '../providers/regions_provider';
import { getDeviceId } from '../utils/device_info_utils';
import { encodeJson, real, type JsonObject, type JsonValue } from '../utils/json';
import { printer } from '../utils/logger';
import { readSessionToken } from '../utils/secure_storage';
import { StorageUtils } from '../utils/storage_utils';
import { convertParamsToString, pathSegment } from '../utils/url_utils';

/**
 * Both forms are accepted because ids end up as text anyway: in a path through pathSegment, or as
 * a JSON key through String.
 */
export type ListId = string | number;
export type ProductId = string | number;
/** Product id to amount; keys are written as JSON texts, amounts as given. */
export type WishlistContents = ReadonlyMap<ProductId, number | string>;
/** 0 or 1. */
export type Flag01 = number;

/** What the service reads of the device: its identifier and its push token. */
export interface UserContentPorts {
  readonly device?: DevicePort;
  /**
   * Narrowed to the one method used here, so a caller can pass any object with getToken. If it is
   * left out, the anonymous alarm switch sends a null token.
   */
  readonly push?: Pick<PushMessagingPort, 'getToken'>;
}

/** Signed-in product alarm; an empty or absent e-mail sends no "email_address". */
export interface ProductPriceAlarmInput {
  readonly availability: string;
  readonly email?: string | null;
  readonly expiryDays: number;
  /**
   * An absent push token is still sent, as an explicit null under "token"; the anonymous
   * counterpart leaves the key out instead.
   */
  readonly pushToken?: string | null;
  readonly marketplaces: Flag01;
  readonly priceLimit: number;
  readonly productId: number;
  readonly shippingIncluded: Flag01;
}

/** Anonymous product alarm; every value but the product has a default. */
export interface NotLoggedInPriceAlarmInput {
  /**
   * The defaults are applied with ??, so they replace only null and undefined. A given 0 or empty
   * text is sent as it is.
   */
  readonly availability?: string | null;
  readonly expiryDays?: number | null;
  readonly marketplaces?: Flag01 | null;
  readonly pushToken?: string | null;
  readonly priceLimit?: number | null;
  readonly productId: number;
  readonly shippingIncluded?: Flag01 | null;
}

/**
 * Unlike the product alarm inputs, this one leads to a body without a device id. The two
 * notification flags go out as 0 when absent.
 */
export interface WishlistPriceAlarmInput {
  readonly availability: string;
  readonly email?: string | null;
  readonly expiryDays: number;
  readonly pushToken?: string | null;
  readonly mailNotification?: Flag01 | null;
  readonly marketplaces: Flag01;
  readonly priceLimit: number;
  readonly pushNotification?: Flag01 | null;
  readonly shippingIncluded: Flag01;
  readonly wishlistId: number;
}

/** Updates take the alarm's own currency and region; an empty or absent one is the current region's. */
export interface UpdateProductPriceAlarmInput {
  readonly availability: string;
  readonly currency?: string | null;
  readonly loc?: string | null;
  readonly email?: string | null;
  readonly expiryDays: number;
  readonly pushToken?: string | null;
  readonly mailNotification?: Flag01 | null;
  readonly marketplaces: Flag01;
  readonly priceLimit: number;
  /**
   * Absence is handled differently by the two updates that share this shape: the signed-in one
   * throws, the anonymous one sends the request for product 0.
   */
  readonly productId?: number | null;
  readonly pushNotification?: Flag01 | null;
  readonly shippingIncluded: Flag01;
}

/**
 * The two flags are left out because the anonymous update sends fixed values for them: mail 0,
 * push 1.
 */
export type UpdateNotLoggedInPriceAlarmInput = Omit<UpdateProductPriceAlarmInput, 'mailNotification' | 'pushNotification'>;

/**
 * Replaces the optional product id with a required wishlist id, so this update needs no check for
 * a missing id.
 */
export interface UpdateWishlistPriceAlarmInput extends Omit<UpdateProductPriceAlarmInput, 'productId'> {
  readonly wishlistId: number;
}

export interface FeedbackInput {
  readonly message: string;
  readonly feedbackType: string;
  /** 0 or absent when the feedback concerns no product. */
  readonly productId?: number | null;
  /** The empty text when the user gives none. */
  readonly replyTo: string;
}

/**
 * The keys must stay in step with the character class in escapeHtml, which looks up every match
 * here without a fallback. A character added to the pattern alone would be replaced by the text
 * "undefined".
 */
const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '/': '&#47;',
};

/** The escaping that list titles get before they are sent. */
export function escapeHtml(text: string): string {
  // One pass over the text keeps the result from being escaped twice: the "&" of an inserted
  // entity is never looked at again. For example, `A&B <1/2>` becomes `A&amp;B &lt;1&#47;2&gt;`.
  // Calling the function on text that is already escaped does change it again, so it should run
  // once per title.
  return text.replace(/[&<>"'/]/g, (c) => HTML_ESCAPES[c]!);
}

/** A copy of a body whose push token is masked, for the log. */
function withoutToken(body: JsonObject): JsonObject {
  // Works on a new map, so the body that is sent keeps its real token. A null token stays null,
  // which lets the log show that none was given.
  return new Map([...body].map(([k, v]) => [k, k === 'token' && v !== null ? '***' : v]));
}

function contentsJson(contents: WishlistContents): JsonObject {
  // Turning the ids into text can merge entries: a map holding both 11 and "11" gives one key,
  // with the amount of the later entry. The order of the products is otherwise kept.
  return new Map([...contents].map(([id, amount]) => [String(id), amount]));
}

/**
 * Absent counts as off, so a caller that omits a notification flag on an update sends 0 for it
 * rather than leaving the setting out.
 */
const flag = (v: Flag01 | null | undefined): number => v ?? 0;
/**
 * Tests for truthiness rather than null, so the empty text also gives way to the fallback. With ""
 * and a fallback of "EUR" the result is "EUR"; with "GBP" it is "GBP".
 */
const orRegion = (given: string | null | undefined, fallback: string): string => (given ? given : fallback);

/**
 * The user-content API: account wishlists, prices of device-only wishlists, price alarms, push registration with its
 * notification settings, and feedback. One request per operation; errors reach the caller unchanged.
 */
export class UserContentApiService {
  readonly #regions: RegionsProvider;
  readonly #client: JwtClient;
  readonly #device: DevicePort | undefined;
  readonly #push: Pick<PushMessagingPort, 'getToken'> | undefined;

  /**
   * The ports default to an empty object, so wishlist-only use needs no device or push support.
   * The region is not copied here; it is asked of the provider whenever a request is built.
   */
  constructor(regionsProvider: RegionsProvider, client: JwtClient, ports: UserContentPorts = {}) {
    this.#regions = regionsProvider;
    this.#client = client;
    this.#device = ports.device;
    this.#push = ports.push;
  }

  /**
   * Falls back to Region.at while the provider has no region, so request builders can read the
   * code and currency without a null check. Being a getter, it can give different values before
   * and after an await if the provider changes meanwhile.
   */
  get region(): Region {
    return this.#regions.region ?? Region.at;
  }

  get shopLocation(): readonly Region[] {
    return this.#regions.shopLocation;
  }

  /**
   * The short codes, in the provider's order, are what requests send as "hloc" and, in alarm
   * bodies, as "merchants_from". An empty provider list gives an empty array, not a missing key.
   */
  get shopLocationShort(): string[] {
    return this.shopLocation.map((r) => r.code);
  }

  // Paths

  get wishlistUrlPart(): string {
    return `${this.#client.basePath}/wishlist`;
  }

  get wishlistOverviewUrlPart(): string {
    return `${this.wishlistUrlPart}/overview`;
  }

  get wishlistSearchUrlPart(): string {
    return `${this.wishlistUrlPart}/search`;
  }

  /**
   * Takes no list id in the path: the ids of device-only lists travel in the body, which is how
   * one request can price several lists.
   */
  get localWishlistIdProductIdUrlPart(): string {
    return `${this.wishlistUrlPart}/local`;
  }

  /**
   * Update, position change, deletion and details all use this same path and differ by HTTP method
   * and body. The id goes through pathSegment here, so callers pass it raw.
   */
  wishlistIdUrlPart(wlId: ListId): string {
    return `${this.wishlistUrlPart}/${pathSegment(wlId)}`;
  }

  copyWishlistUrlPart(wlId: ListId): string {
    return `${this.wishlistIdUrlPart(wlId)}/copy`;
  }

  wishlistIdProductIdUrlPart(wlId: ListId, productId: ProductId): string {
    return `${this.wishlistIdUrlPart(wlId)}/${pathSegment(productId)}`;
  }

  /**
   * Not to be confused with the path of a product inside a list: here the fixed word "product"
   * stands where the list id would be, since the question spans lists.
   */
  wishlistProduct(productId: ProductId): string {
    return `${this.wishlistUrlPart}/product/${pathSegment(productId)}`;
  }

  /**
   * Ends in a slash, unlike the wishlist path. The product and wishlist alarm paths append to it
   * directly, so removing the slash would give "pricealarmproduct/42" instead of
   * "pricealarm/product/42".
   */
  get priceAlarmsUrlPart(): string {
    return `${this.#client.basePath}/pricealarm/`;
  }

  priceAlarmProductUrlPart(productId: number): string {
    return `${this.priceAlarmsUrlPart}product/${pathSegment(productId)}`;
  }

  priceAlarmWishlistUrlPart(wishlistId: number): string {
    return `${this.priceAlarmsUrlPart}wishlist/${pathSegment(wishlistId)}`;
  }

  get priceAlertsMessagingUrlPart(): string {
    return `${this.#client.basePath}/push_notification`;
  }

  /**
   * Differs from the signed-in path only by the trailing slash; anonymous registration, settings
   * changes and token removal use this form.
   */
  get priceAlertsMessagingUrlPartForNotLoggedIn(): string {
    return `${this.priceAlertsMessagingUrlPart}/`;
  }

  get settingsPriceAlertsUrlPart(): string {
    return `${this.priceAlertsMessagingUrlPart}/settings`;
  }

  get priceAlertsStatusMessagingUrlPart(): string {
    return `${this.priceAlertsMessagingUrlPart}/pricealarm`;
  }

  get sendFeedbackUrlPart(): string {
    return `${this.#client.basePath}/feedback`;
  }

  // Wishlists of the account

  async getWishlistsOverview(args: { page?: string | null; token: string }): Promise<WishlistOverviewModel> {
    // The page is text and defaults to "1". Paging, page size and sort order come from _pageQuery,
    // shared with getWishlists, so both listings cut their pages alike.
    const answer = await this.#client.get(this.wishlistOverviewUrlPart, args.token, { params: this._pageQuery(args.page) });
    return read(WishlistOverviewModel, answer);
  }

  async getWishlists(args: { page?: string | null; token: string }): Promise<AccountWishlistList> {
    const answer = await this.#client.get(this.wishlistUrlPart, args.token, { params: this._pageQuery(args.page) });
    return read(AccountWishlistList, answer);
  }

  async fetchSearchedWishlists(args: { text: string; token: string }): Promise<AccountWishlistList> {
    // Sends no page or page size, so unlike the plain listing a search has no way here to ask for
    // a further page.
    const params = new Map<string, string | string[]>([
      ['loc', this.region.code],
      ['text', args.text],
      ['sort', 'position'],
      ['hloc', this.shopLocationShort],
    ]);
    return read(AccountWishlistList, await this.#client.get(this.wishlistSearchUrlPart, args.token, { params }));
  }

  /** A cancelled request gives no answer and so fails like any answer-less one. */
  async getWishlistDetails(args: {
    cancelToken?: CancelToken;
    sort: string;
    token: string;
    wlId: ListId;
  }): Promise<WishlistDetailsResponseModel> {
    const lang = await StorageUtils.getAppLang();
    // Asks for page 1 with a limit of 9999, so the whole list is expected in one answer; no loop
    // fetches further pages, and a change to the limit would directly cut what callers see.
    const params = new Map<string, string | string[]>([
      ['loc', this.region.code],
      ['hloc', this.shopLocationShort],
      ['limit', '9999'],
      ['sort', args.sort],
      ['page', '1'],
      ['wl_trend', '1'],
      ['lang', lang],
    ]);
    // The cancellation key is added only when the caller gave a token, so the options object never
    // holds the key with an undefined value.
    const answer = await this.#client.get(this.wishlistIdUrlPart(args.wlId), args.token, {
      params,
      ...(args.cancelToken ? { cancellationToken: args.cancelToken } : {}),
    });
    return read(WishlistDetailsResponseModel, answer);
  }

  async getWishlistPrices(args: { token: string; wlId: ListId }): Promise<AccountWlPricing> {
    const answer = await this.#client.get(`${this.wishlistIdUrlPart(args.wlId)}/total`, args.token, { params: this._locQuery() });
    return read(AccountWlPricing, answer);
  }

  /** The account lists that hold the product; without a stored session the request goes out without a bearer. */
  async getWishlistProduct(productId: ProductId): Promise<WishlistProductModel> {
    const path = this.wishlistProduct(productId);
    // Reads storage directly instead of through _sessionToken, because that helper throws when
    // nothing is stored and this lookup must still go out. Undefined is turned into null before it
    // reaches the client.
    const token = await readSessionToken();
    return read(WishlistProductModel, await this.#client.get(path, token ?? null));
  }

  async createWishlist(args: { token: string; contents?: WishlistContents | null; title: string }): Promise<WishlistManipulationResponseModel> {
    // A new list starts unpublished. Without contents the key is still sent, as null; with a map
    // of 11 to 2 it is {"11": 2}. The shop locations sit inside "params" here, whereas
    // updateWishlist puts them at the top level.
    const body = new Map<string, JsonValue>([
      ['title', escapeHtml(args.title)],
      ['loc', this.region.code],
      ['publish', 0],
      ['contents', args.contents ? contentsJson(args.contents) : null],
      ['params', new Map([['hloc', this.shopLocationShort]])],
    ]);
    return read(WishlistManipulationResponseModel, await this.#client.post(this.wishlistUrlPart, encodeJson(body), args.token));
  }

  async updateWishlist(args: {
    comment: string;
    position: number;
    publish: Flag01;
    title: string;
    token: string;
    wlId: ListId;
  }): Promise<WishlistManipulationResponseModel> {
    // Position and publish are sent as text here: position 3 becomes "3" and publish 1 becomes
    // "1", while createWishlist sends "publish" as a number. The title is escaped on this route
    // too, so callers must pass the unescaped text.
    const body = new Map<string, JsonValue>([
      ['comment', args.comment],
      ['position', String(args.position)],
      ['publish', String(args.publish)],
      ['title', escapeHtml(args.title)],
      ['loc', this.region.code],
      ['hloc', this.shopLocationShort],
    ]);
    return read(WishlistManipulationResponseModel, await this.#client.put(this.wishlistIdUrlPart(args.wlId), encodeJson(body), args.token));
  }

  async updateWishlistPosition(args: { position: number; token: string; wlId: ListId }): Promise<WishlistManipulationResponseModel> {
    // Uses the same path and method as updateWishlist but sends the position alone, so reordering
    // does not need the title, comment or publish state at hand.
    const body = new Map<string, JsonValue>([['position', String(args.position)]]);
    return read(WishlistManipulationResponseModel, await this.#client.put(this.wishlistIdUrlPart(args.wlId), encodeJson(body), args.token));
  }

  async deleteWishlist(args: { token: string; wlId: ListId }): Promise<WishlistManipulationResponseModel> {
    return read(WishlistManipulationResponseModel, await this.#client.delete(this.wishlistIdUrlPart(args.wlId), '', args.token));
  }

  async copyWishlist(args: { title: string; token: string; wlId: ListId }): Promise<WishlistManipulationResponseModel> {
    // The copy gets a title of its own, escaped like that of a new list; the source list is named
    // only in the path.
    const body = new Map<string, JsonValue>([['title', escapeHtml(args.title)]]);
    return read(WishlistManipulationResponseModel, await this.#client.post(this.copyWishlistUrlPart(args.wlId), encodeJson(body), args.token));
  }

  async addNewProductToWishlist(args: { productId: ProductId; token: string; wlId: ListId }): Promise<WishlistManipulationResponseModel> {
    // Adding starts with a quantity of 1. Another amount takes a second call,
    // updateProductInWishlist, which sends a PUT to the same path.
    const body = new Map<string, JsonValue>([
      ['quantity', 1],
      ['loc', this.region.code],
      ['hloc', this.shopLocationShort],
    ]);
    const path = this.wishlistIdProductIdUrlPart(args.wlId, args.productId);
    return read(WishlistManipulationResponseModel, await this.#client.post(path, encodeJson(body), args.token));
  }

  async updateProductInWishlist(args: {
    productId: ProductId;
    quantity: number;
    token: string;
    wlId: ListId;
  }): Promise<WishlistManipulationResponseModel> {
    const body = new Map<string, JsonValue>([
      ['loc', this.region.code],
      ['quantity', args.quantity],
    ]);
    const path = this.wishlistIdProductIdUrlPart(args.wlId, args.productId);
    return read(WishlistManipulationResponseModel, await this.#client.put(path, encodeJson(body), args.token));
  }

  async deleteProductFromWishlist(args: { productId: ProductId; token: string; wlId: ListId }): Promise<WishlistManipulationResponseModel> {
    // This DELETE carries a body with region and shop locations, unlike deleteWishlist, which
    // sends the empty text.
    const body = new Map<string, JsonValue>([
      ['loc', this.region.code],
      ['hloc', this.shopLocationShort],
    ]);
    const path = this.wishlistIdProductIdUrlPart(args.wlId, args.productId);
    return read(WishlistManipulationResponseModel, await this.#client.delete(path, encodeJson(body), args.token));
  }

  // Wishlists on the device: priced anonymously, signed in or not

  /** Local list id to its products: a map of product id to amount, or their text form ("11:2,12:1"), sent as given. */
  async loadAllLocalWishlists(wishlists: ReadonlyMap<string, WishlistContents | string>): Promise<AllLocalWishlistsModel> {
    const lang = await StorageUtils.getAppLang();
    const body = this._localBody(
      new Map([...wishlists].map(([id, contents]) => [id, typeof contents === 'string' ? contents : contentsJson(contents)])),
      lang,
    );
    printer.fine(`LOCAL WL PARAMS ${body}`);
    // The body is already a string at this point, so the logged, signed and sent texts are one and
    // the same.
    return read(AllLocalWishlistsModel, await this._postSigned(this.localWishlistIdProductIdUrlPart, body));
  }

  async loadLocalWishlist(args: { contents: WishlistContents; wlId: string }): Promise<LocalWishlistResponseModel> {
    const lang = await StorageUtils.getAppLang();
    // Wraps the single list in a map of one entry, so the request has the same shape as the one
    // for many lists and can use the same endpoint.
    const body = this._localBody(new Map([[args.wlId, contentsJson(args.contents)]]), lang);
    printer.fine(`NOT LOGGED IN PA REQUEST PARAMS BODY ${body}`);
    return read(LocalWishlistResponseModel, await this._postSigned(this.localWishlistIdProductIdUrlPart, body));
  }

  // Price alarms

  /** The signed-in user's alarms; a wishlist id that a caller hands over is not sent. */
  async getPriceAlarms(_options: { wishlistId?: ListId | null } = {}): Promise<PriceAlarmsResponseModel> {
    const params = this._locQuery();
    // Rejects when no session is stored, before anything is sent. Callers without a session need
    // the device-id variant below.
    const token = await this._sessionToken();
    return read(PriceAlarmsResponseModel, await this.#client.get(this.priceAlarmsUrlPart, token, { params }));
  }

  async getPriceAlarmsForNotLoggedInUser(deviceId: string): Promise<PriceAlarmsResponseModel> {
    // Without an account the device id is what selects the alarms. The parameters are also part of
    // the signed text, so they are built once and passed to the helper as a map.
    const params = new Map([['device_id', deviceId]]);
    return read(PriceAlarmsResponseModel, await this._getSigned(this.priceAlarmsUrlPart, params));
  }

  async getSavedPriceAlert(args: { productId: number; token: string }): Promise<SavedPriceAlertModel> {
    // only a product page asks for it: its reader loads beside the request, not with the start code
    const reader = import('../models/ui/saved_price_alert_model');
    // Marks a failed import as handled. If the request below rejects first, the reader is never
    // awaited, and its own failure would surface as an unhandled rejection. The failure is not
    // swallowed: awaiting `reader` further down still rejects, because catch returns a separate
    // promise.
    reader.catch(() => undefined);
    const params = new Map<string, string | string[]>([...this._locQuery(), ['best_price', '1']]);
    const answer = await this.#client.get(this.priceAlarmProductUrlPart(args.productId), args.token, { params });
    return read((await reader).SavedPriceAlertModel, answer);
  }

  async addProductPriceAlarm(args: ProductPriceAlarmInput): Promise<PriceAlarmManipulationResponseModel> {
    const deviceId = await getDeviceId(this.#device);
    const body = new Map<string, JsonValue>([
      ['availability', args.availability],
      ['currency', this.region.currencyCode],
      ['email_address', args.email ?? null],
      ['expiry_days', args.expiryDays],
      ['marketplaces', args.marketplaces],
      ['merchants_from', this.shopLocationShort],
      ['price_limit', real(args.priceLimit)],
      ['shipping_included', args.shippingIncluded],
      ['loc', this.region.code],
      ['token', args.pushToken ?? null],
      ['device_id', deviceId],
    ]);
    // Removes the key for null and for the empty text alike, so "email_address" is present only
    // with a real value. Deleting after building keeps the order of the remaining keys. The update
    // methods do not do this and send null for an absent address.
    if (!args.email) body.delete('email_address');
    // Read after the body is built but before the client is called, so a missing session rejects
    // the operation without a request.
    const token = await this._sessionToken();
    return readAlarm(await this.#client.post(this.priceAlarmProductUrlPart(args.productId), encodeJson(body), token));
  }

  async addNotLoggedInPriceAlarm(args: NotLoggedInPriceAlarmInput): Promise<PriceAlarmManipulationResponseModel> {
    const deviceId = await getDeviceId(this.#device);
    // A call with only a product id asks for availability "e", 28 days, no marketplaces, a limit
    // of 10000 and shipping not included. Because of ??, a price limit of 0 stays 0 and does not
    // become 10000.
    const body = new Map<string, JsonValue>([
      ['currency', this.region.currencyCode],
      ['availability', args.availability ?? 'e'],
      ['expiry_days', args.expiryDays ?? 28],
      ['loc', this.region.code],
      ['marketplaces', args.marketplaces ?? 0],
      ['merchants_from', this.shopLocationShort],
      ['price_limit', real(args.priceLimit ?? 10000)],
      ['shipping_included', args.shippingIncluded ?? 0],
      ['device_id', deviceId],
    ]);
    // The key is added last and only for a given token, so an absent one is left out rather than
    // sent as null. The empty text counts as given.
    if (args.pushToken !== undefined && args.pushToken !== null) body.set('token', args.pushToken);
    // Logs a masked copy. The body is encoded separately for sending, so the mask never reaches
    // the request or the text that is signed.
    printer.fine(`NOT LOGGED IN PA REQUEST PARAMS BODY ${encodeJson(withoutToken(body))}`);
    return readAlarm(await this._postSigned(this.priceAlarmProductUrlPart(args.productId), encodeJson(body)));
  }

  async addWishlistPriceAlarm(args: WishlistPriceAlarmInput): Promise<PriceAlarmManipulationResponseModel> {
    printer.fine(`mailNotification>>>> ${args.mailNotification ?? null}}`);
    printer.fine(`pushNotification>>>> ${args.pushNotification ?? null}}`);
    // A new alarm takes currency and region code from the current region; updateWishlistPriceAlarm
    // passes the alarm's own values to the same builder.
    const body = this._wishlistAlarmBody(args, this.region.currencyCode, this.region.code);
    const token = await this._sessionToken();
    return readAlarm(await this.#client.post(this.priceAlarmWishlistUrlPart(args.wishlistId), encodeJson(body), token));
  }

  /** Fails before sending when the product id is none. */
  async updateProductPriceAlarm(args: UpdateProductPriceAlarmInput): Promise<PriceAlarmManipulationResponseModel> {
    const deviceId = await getDeviceId(this.#device);
    const body = new Map<string, JsonValue>([
      ['availability', args.availability],
      ['currency', orRegion(args.currency, this.region.currencyCode)],
      ['loc', orRegion(args.loc, this.region.code)],
      ['merchants_from', this.shopLocationShort],
      ['email_address', args.email ?? null],
      ['expiry_days', args.expiryDays],
      ['marketplaces', args.marketplaces],
      ['price_limit', real(args.priceLimit)],
      ['shipping_included', args.shippingIncluded],
      ['mail_notification', flag(args.mailNotification)],
      ['push_notification', flag(args.pushNotification)],
      ['token', args.pushToken ?? null],
      ['device_id', deviceId],
    ]);
    const token = await this._sessionToken();
    // Comes after the session check, so when both are missing the caller sees the session error.
    // The test is for null and undefined only; a product id of 0 passes. It also narrows the type
    // for the path call.
    if (args.productId === undefined || args.productId === null) throw new TypeError('The alarm has no product id');
    return readAlarm(await this.#client.put(this.priceAlarmProductUrlPart(args.productId), encodeJson(body), token));
  }

  /** A missing product id goes out as 0. */
  async updateNotLoggedInProductPriceAlarm(args: UpdateNotLoggedInPriceAlarmInput): Promise<PriceAlarmManipulationResponseModel> {
    const deviceId = await getDeviceId(this.#device);
    // The notification flags are constants on this route: mail off, push on. The device id stands
    // in the body because no account identifies the owner of the alarm.
    const body = new Map<string, JsonValue>([
      ['availability', args.availability],
      ['currency', orRegion(args.currency, this.region.currencyCode)],
      ['loc', orRegion(args.loc, this.region.code)],
      ['email_address', args.email ?? null],
      ['expiry_days', args.expiryDays],
      ['marketplaces', args.marketplaces],
      ['merchants_from', this.shopLocationShort],
      ['price_limit', real(args.priceLimit)],
      ['shipping_included', args.shippingIncluded],
      ['mail_notification', 0],
      ['push_notification', 1],
      ['device_id', deviceId],
      ['token', args.pushToken ?? null],
    ]);
    return readAlarm(await this._putSigned(this.priceAlarmProductUrlPart(args.productId ?? 0), encodeJson(body)));
  }

  async updateWishlistPriceAlarm(args: UpdateWishlistPriceAlarmInput): Promise<PriceAlarmManipulationResponseModel> {
    // Currency and region fall back independently: an alarm with currency "GBP" and an empty
    // region keeps "GBP" and gets the current region's code.
    const body = this._wishlistAlarmBody(args, orRegion(args.currency, this.region.currencyCode), orRegion(args.loc, this.region.code));
    const token = await this._sessionToken();
    return readAlarm(await this.#client.put(this.priceAlarmWishlistUrlPart(args.wishlistId), encodeJson(body), token));
  }

  /** `active`: the alarm is on now, so it is switched off ("/disable"); otherwise on ("/enable"). */
  async switchProductPriceAlarm(args: { active: boolean; productId: number }): Promise<PriceAlarmManipulationResponseModel> {
    const path = this.priceAlarmProductUrlPart(args.productId) + switchPart(args.active);
    return readAlarm(await this.#client.put(path, '', await this._sessionToken()));
  }

  async switchWishlistPriceAlarm(args: { active: boolean; wishlistId: number }): Promise<PriceAlarmManipulationResponseModel> {
    const path = this.priceAlarmWishlistUrlPart(args.wishlistId) + switchPart(args.active);
    // The body is empty, since path and session say everything. The session token is awaited while
    // the arguments are evaluated, so the client's put is not called when none is stored.
    return readAlarm(await this.#client.put(path, '', await this._sessionToken()));
  }

  async switchProductPriceAlarmForNotLoggedIn(args: { active: boolean; productId: number }): Promise<PriceAlarmManipulationResponseModel> {
    const deviceId = await getDeviceId(this.#device);
    // Without a push port the optional call gives undefined, which becomes null, so "token" is
    // still in the body. An error from getToken itself is not caught and stops the switch before
    // any request.
    const pushToken = (await this.#push?.getToken()) ?? null;
    const body = new Map<string, JsonValue>([
      ['token', pushToken],
      ['device_id', deviceId],
    ]);
    const path = this.priceAlarmProductUrlPart(args.productId) + switchPart(args.active);
    return readAlarm(await this._putSigned(path, encodeJson(body)));
  }

  async deleteProductPriceAlarm(productId: number): Promise<PriceAlarmManipulationResponseModel> {
    return readAlarm(await this.#client.delete(this.priceAlarmProductUrlPart(productId), '', await this._sessionToken()));
  }

  async deleteWishlistPriceAlarm(wishlistId: number): Promise<PriceAlarmManipulationResponseModel> {
    return readAlarm(await this.#client.delete(this.priceAlarmWishlistUrlPart(wishlistId), '', await this._sessionToken()));
  }

  async deleteNotLoggedInPriceAlarm(args: { deviceId: string; productId: number }): Promise<PriceAlarmManipulationResponseModel> {
    // The device id goes into the body, not the path, and is thereby covered by the signed text.
    const body = encodeJson(new Map([['device_id', args.deviceId]]));
    return readAlarm(await this._deleteSigned(this.priceAlarmProductUrlPart(args.productId), body));
  }

  // Push registration and notification settings

  async getPriceAlarmActivationStatus(): Promise<PriceAlarmActivationStatusModel> {
    const token = await this._sessionToken();
    return read(PriceAlarmActivationStatusModel, await this.#client.get(this.priceAlertsStatusMessagingUrlPart, token));
  }

  /** The decoded answer, unread; none after an expired session. */
  async refreshPushNotificationTokenLifecycle(args: { deviceId: string; pushToken: string }): Promise<JsonValue | undefined> {
    // No types are passed, so the body has no "type" key and the request differs from a settings
    // change to the same path only by that absence.
    const body = encodeJson(pushBody(args.pushToken, args.deviceId));
    return this.#client.post(this.priceAlertsMessagingUrlPart, body, await this._sessionToken());
  }

  async refreshPushNotificationTokenLifecycleForNotLoggedInUser(args: { deviceId: string; pushToken: string }): Promise<JsonValue | undefined> {
    return this._postSigned(this.priceAlertsMessagingUrlPartForNotLoggedIn, encodeJson(pushBody(args.pushToken, args.deviceId)));
  }

  /**
   * `types`: the text codes of the notification kinds, e.g. from `convertNotificationTypesToStringList`. A change that
   * met an expired session fails: the backend did not take it, and the switch must not say it did.
   */
  async changePriceAlertSettings(args: { deviceId: string; pushToken: string; types: readonly string[] }): Promise<JsonValue> {
    // An empty list of types is still sent, as an empty array, and so differs from a refresh,
    // which has no "type" key at all.
    const body = encodeJson(pushBody(args.pushToken, args.deviceId, args.types));
    return taken(await this.#client.post(this.priceAlertsMessagingUrlPart, body, await this._sessionToken()));
  }

  async changePriceAlertSettingsForNotLoggedInUser(args: {
    deviceId: string;
    pushToken: string;
    types: readonly string[];
  }): Promise<JsonValue> {
    // The answer is checked here as on the signed-in route, so callers can treat a resolved
    // promise of either variant the same way.
    return taken(await this._postSigned(this.priceAlertsMessagingUrlPartForNotLoggedIn, encodeJson(pushBody(args.pushToken, args.deviceId, args.types))));
  }

  async deletePushNotificationToken(pushToken: string): Promise<JsonValue | undefined> {
    const body = encodeJson(new Map([['token', pushToken]]));
    // Returns the raw answer without passing it through `taken`, so an undefined result resolves
    // instead of throwing. Callers that need certainty must check for it.
    return this.#client.delete(this.priceAlertsMessagingUrlPart, body, await this._sessionToken());
  }

  async deletePushNotificationTokenForNotLoggedInUser(pushToken: string): Promise<JsonValue | undefined> {
    return this._deleteSigned(this.priceAlertsMessagingUrlPartForNotLoggedIn, encodeJson(new Map([['token', pushToken]])));
  }

  async getNotificationSettings(deviceId: string): Promise<NotificationSettingsModel> {
    // Adds region and shop locations to the device id; the anonymous variant sends the device id
    // alone.
    const params = new Map<string, string | string[]>([['device_id', deviceId], ...this._locQuery()]);
    const token = await this._sessionToken();
    return read(NotificationSettingsModel, await this.#client.get(this.settingsPriceAlertsUrlPart, token, { params }));
  }

  async getNotificationSettingsForNotLoggedInUser(deviceId: string): Promise<NotificationSettingsModel> {
    const params = new Map([['device_id', deviceId]]);
    return read(NotificationSettingsModel, await this._getSigned(this.settingsPriceAlertsUrlPart, params));
  }

  // Feedback

  async sendFeedback(args: FeedbackInput & { token: string }): Promise<FeedbackResponseModel> {
    // The body builder picks the fields it needs by name, so the session token that is also in
    // `args` does not end up in the feedback text.
    const body = await this._feedbackBody(args);
    return read(FeedbackResponseModel, await this.#client.post(this.sendFeedbackUrlPart, body, args.token));
  }

  async sendFeedbackForNotLoggedInUser(args: FeedbackInput): Promise<FeedbackResponseModel> {
    const body = await this._feedbackBody(args);
    return read(FeedbackResponseModel, await this._postSigned(this.sendFeedbackUrlPart, body));
  }

  // Request building

  private _locQuery(): Map<string, string | string[]> {
    // Gives a new map on each call, so callers may extend or spread it without affecting one
    // another.
    return new Map<string, string | string[]>([
      ['loc', this.region.code],
      ['hloc', this.shopLocationShort],
    ]);
  }

  private _pageQuery(page: string | null | undefined): Map<string, string | string[]> {
    // Adds to the region query a page size of 20 and the order by position. Only null and
    // undefined become page "1"; an empty text would be sent unchanged.
    return new Map<string, string | string[]>([...this._locQuery(), ['page', page ?? '1'], ['per_page', '20'], ['sort', 'position']]);
  }

  /** A wishlist alarm's body; adding and changing send the same keys in the same order. */
  private _wishlistAlarmBody(args: Omit<WishlistPriceAlarmInput, 'wishlistId'>, currency: string, loc: string): JsonObject {
    return new Map<string, JsonValue>([
      ['availability', args.availability],
      ['currency', currency],
      ['email_address', args.email ?? null],
      ['expiry_days', args.expiryDays],
      ['loc', loc],
      ['marketplaces', args.marketplaces],
      ['merchants_from', this.shopLocationShort],
      ['price_limit', real(args.priceLimit)],
      ['shipping_included', args.shippingIncluded],
      ['token', args.pushToken ?? null],
      ['mail_notification', flag(args.mailNotification)],
      ['push_notification', flag(args.pushNotification)],
    ]);
  }

  /**
   * Returns text rather than a map because the result is signed as well as sent. The language is
   * passed in, so this stays synchronous and the callers do the waiting.
   */
  private _localBody(wishlists: JsonObject, lang: string): string {
    return encodeJson(
      new Map<string, JsonValue>([
        ['wishlists', wishlists],
        ['loc', this.region.code],
        ['hloc', this.shopLocationShort],
        ['params', new Map([['lang', lang]])],
      ]),
    );
  }

  private async _feedbackBody(args: FeedbackInput): Promise<string> {
    // Language and user agent are both awaited before the body is encoded; a failure of either
    // rejects the feedback before it is sent.
    const lang = await StorageUtils.getAppLang();
    const userAgent = await this.#client.getUserAgent();
    return encodeJson(
      new Map<string, JsonValue>([
        ['replyto', args.replyTo],
        ['rep_err', args.message],
        ['report', args.productId ?? 0],
        [
          'params',
          new Map<string, JsonValue>([
            ['loc', this.region.code],
            ['hloc', this.shopLocationShort],
            ['lang', lang],
            ['feedback_type', args.feedbackType],
            ['device_info', userAgent],
          ]),
        ],
      ]),
    );
  }

  /** The stored session token; signed-in operations do not go out without one. */
  private async _sessionToken(): Promise<string> {
    // Storage is read on every call and nothing is cached, so a new login or a logout counts from
    // the next operation on.
    const token = await readSessionToken();
    if (token === undefined || token === null) throw new TypeError('No session token is stored');
    return token;
  }

  private async _getSigned(path: string, params: ReadonlyMap<string, string>): Promise<JsonValue | undefined> {
    // The signed text has four fields split by "|": method, host, query and body. A GET has no
    // body, so the text ends with the separator. The same `params` map must be used for signing
    // and for sending.
    const token = await this.#client.createJWTraw(`GET|${this.#client.host}|${convertParamsToString(params)}|`);
    return this.#client.get(path, token, { params });
  }

  private async _postSigned(path: string, body: string): Promise<JsonValue | undefined> {
    // The token is made before the client's post is called, and `body` is passed to both. Encoding
    // the body a second time for one of them could make the signed and sent texts differ.
    return this.#client.post(path, body, await this._bodyToken('POST', body));
  }

  private async _putSigned(path: string, body: string): Promise<JsonValue | undefined> {
    return this.#client.put(path, body, await this._bodyToken('PUT', body));
  }

  private async _deleteSigned(path: string, body: string): Promise<JsonValue | undefined> {
    return this.#client.delete(path, body, await this._bodyToken('DELETE', body));
  }

  private _bodyToken(method: 'POST' | 'PUT' | 'DELETE', body: string): Promise<string> {
    // The query field is empty, hence the two separators in a row. With host h and the body
    // {"token":"x"}, a DELETE signs `DELETE|h||{"token":"x"}`. The method is part of the text, so
    // a token made for a POST does not fit a PUT with the same body.
    return this.#client.createJWTraw(`${method}|${this.#client.host}||${body}`);
  }
}

function pushBody(pushToken: string, deviceId: string, types?: readonly string[]): JsonObject {
  const body = new Map<string, JsonValue>([
    ['token', pushToken],
    ['device_id', deviceId],
  ]);
  // Tests for presence, not length: an empty array is truthy and is sent as such. The copy turns
  // the readonly input into a plain array that the JSON value type accepts.
  if (types) body.set('type', [...types]);
  return body;
}

/** The answer of a change whose outcome the user sees; the client gives none only after an expired session. */
function taken(answer: JsonValue | undefined): JsonValue {
  // Only undefined counts as no answer. A JSON null from the backend is a decoded value and is
  // returned to the caller.
  if (answer === undefined) throw new ExpiredSessionTokenException('the change was not taken');
  return answer;
}

function switchPart(active: boolean): string {
  return active ? '/disable' : '/enable';
}

/** An answer-less result (undefined) fails as "not a JSON object", like any other shape the record cannot read. */
function read<T>(codec: RecordCodec<T>, answer: JsonValue | undefined): T {
  // Codecs take a JSON value, and undefined is not one, so it is mapped to null first. An
  // operation that decodes through here therefore rejects on a missing answer instead of resolving
  // to undefined.
  return codec.fromJson(answer ?? null);
}

/**
 * Alarm creation, change, switching and deletion share one answer record, so a new alarm operation
 * can end with this call whichever authorisation route it takes.
 */
function readAlarm(answer: JsonValue | undefined): PriceAlarmManipulationResponseModel {
  return read(PriceAlarmManipulationResponseModel, answer);
}
