import type { PriceAlarmActivationStatusModel } from '../models/response/price_alarm_activation_status_model';
import type { PriceAlarmManipulationResponseModel } from '../models/response/price_alarm_manipulation_response_model';
import type { PriceAlarm, PriceAlarmsResponseModel } from '../models/response/price_alarms_response_model';
import type { SavedPriceAlertModel } from '../models/ui/saved_price_alert_model';
import type { WishlistModel } from '../models/wishlist_model';
import { NetworkResponse, Status } from '../network/response';
import type { UserContentApiService } from '../services/user_content_api_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { getDeviceId } from '../utils/device_info_utils';
import { printer } from '../utils/logger';
import { tryParseInt } from '../utils/number_parse';
import { readSessionToken } from '../utils/secure_storage';
import { translate as defaultTranslate, type Translate } from '../utils/translate';
import type { FcmTokenManagingProvider, PriceAlarmsForPush, SignedInTest } from './fcm_token_managing_provider';
import { failureText } from './request_tracking';

/** The requests of the user-content service that the alarms use. */
export type PriceAlarmsApi = Pick<
  UserContentApiService,
  | 'getPriceAlarms'
  | 'getPriceAlarmsForNotLoggedInUser'
  | 'getSavedPriceAlert'
  | 'getPriceAlarmActivationStatus'
  | 'addProductPriceAlarm'
  | 'addNotLoggedInPriceAlarm'
  | 'addWishlistPriceAlarm'
  | 'updateProductPriceAlarm'
  | 'updateNotLoggedInProductPriceAlarm'
  | 'updateWishlistPriceAlarm'
  | 'switchProductPriceAlarm'
  | 'switchWishlistPriceAlarm'
  | 'switchProductPriceAlarmForNotLoggedIn'
  | 'deleteProductPriceAlarm'
  | 'deleteWishlistPriceAlarm'
  | 'deleteNotLoggedInPriceAlarm'
>;

/** Gives the device's push token, when it has one. */
export interface PushTokenSource {
  getFcmToken(): Promise<string | null>;
}

export type PushSettingsForAlarms = Pick<
  FcmTokenManagingProvider,
  'loadNotificationSettings' | 'isPushNotificationPriceAlarmsEnabled' | 'refreshTokenLifecycle'
>;

export interface PriceAlarmsProviderOptions {
  readonly deviceId?: () => Promise<string | null>;
  readonly translate?: Translate;
}

export interface AddPriceAlarmArgs {
  readonly addAlarmSuccessCallback: () => void;
  readonly addWLPriceAlert: boolean;
  readonly availability: string;
  readonly emailAddress: string;
  readonly expiryDays: number;
  readonly fcmProvider: PushTokenSource;
  readonly mailNotification: number;
  readonly marketplaces: number;
  readonly priceLimit: number;
  /** The wishlist's id for a wishlist alarm. */
  readonly productId: number;
  readonly pushNotification: number;
  readonly pushToken: string | null | undefined;
  readonly shippingIncluded: number;
  readonly userDataProvider: SignedInTest;
}

export interface UpdatePriceAlarmArgs {
  readonly availability: string;
  readonly currency: string | null | undefined;
  readonly defaultLoc: string | null | undefined;
  readonly emailAddress: string | null | undefined;
  readonly expiryDays: number;
  readonly fcmProvider: PushTokenSource;
  readonly mailNotification: number;
  readonly marketplaces: number;
  readonly priceLimit: number;
  readonly productId: number | null | undefined;
  readonly pushNotification: number;
  readonly shippingIncluded: number;
  readonly successCallback: (message: string) => void;
  readonly userDataProvider: SignedInTest;
  readonly wishlistId: string | null | undefined;
}

const LIST_ERROR = 'Error fetching price alarms';
const SET_ERROR = 'Error setting price alarms';
const SWITCH_ERROR = 'Error changing status product price alarm';
const FILTERING = 'Filtering data...';

/** The id of an alarm's first product; the switch and the delete name the alarm by it. */
export function firstProductId(alarm: PriceAlarm): number | undefined {
  const first = alarm.products?.values().next();
  return first && !first.done ? first.value.id : undefined;
}

/**
 * The user's price alarms for the whole run, split into product and wishlist alarms, the saved alert of the product
 * being looked at, and the flags that the product page and the alert screens read. Signed in (the user data holds a
 * record) the requests carry the session token; otherwise a request token and the device id, for product alarms only.
 */
export class PriceAlarmsProvider extends ChangeNotifier implements PriceAlarmsForPush {
  priceAlarmsResponse: NetworkResponse<PriceAlarmsResponseModel> = NetworkResponse.none();
  savedPriceAlertResponse: NetworkResponse<SavedPriceAlertModel> = NetworkResponse.none();
  /** The last create, and the last wishlist-alarm update. */
  addPriceAlarmResponse: NetworkResponse<PriceAlarmManipulationResponseModel> = NetworkResponse.none();
  updatePriceAlarmResponse: NetworkResponse<PriceAlarmManipulationResponseModel> = NetworkResponse.none();
  switchPriceAlarmResponse: NetworkResponse<PriceAlarmManipulationResponseModel> = NetworkResponse.none();
  activationStatusResponse: NetworkResponse<PriceAlarmActivationStatusModel> = NetworkResponse.none();
  productPriceAlarms: PriceAlarm[] = [];
  wishlistPriceAlarms: PriceAlarm[] = [];
  isWishlistPaActive = false;
  /** State of an alarm created or saved on the alert screens, until the list is reloaded. */
  isNewPaActive = false;
  /** An alarm was just created; the product page opens the edit screen with the values just chosen. */
  isNewPaSet = false;
  #isPaSet = false;
  /** The product whose alarm the product page's bell shows. */
  #bellProductId: number | undefined;
  #selectedUpperPrice = 10000;
  readonly #deviceId: () => Promise<string | null>;
  readonly #translate: Translate;

  constructor(
    readonly userContentApiService: PriceAlarmsApi,
    options: PriceAlarmsProviderOptions = {},
  ) {
    super();
    this.#deviceId = options.deviceId ?? (() => getDeviceId());
    this.#translate = options.translate ?? defaultTranslate;
  }

  /** The product being looked at has an active alarm. */
  get isPaSet(): boolean {
    return this.#isPaSet;
  }

  set isPaSet(value: boolean) {
    this.setPaSet(value);
  }

  setPaSet(value: boolean): void {
    this.#isPaSet = value;
    this.notifyListeners();
  }

  /** The product page shows this product: its bell follows the product's alarm. */
  showAlarmOf(productId: number): void {
    this.#bellProductId = productId;
    this.setPaSet(this.hasAlarmsInList(productId));
  }

  /** The price limit being edited on the alert screens. */
  get selectedUpperPrice(): number {
    return this.#selectedUpperPrice;
  }

  set selectedUpperPrice(value: number) {
    this.setSelectedUpperPrice(value);
  }

  setSelectedUpperPrice(value: number): void {
    this.#selectedUpperPrice = value;
    this.notifyListeners();
  }

  /** Sets the limit without telling anyone (the edit screen's preset). */
  presetUpperPrice(value: number): void {
    this.#selectedUpperPrice = value;
  }

  /** The create screen's confirmation went through: the product page opens the edit screen next. */
  markNewAlarmSet(): void {
    this.isNewPaActive = true;
    this.isNewPaSet = true;
  }

  /** The edit screen's switch state, until the list is reloaded. */
  applyActiveState(active: boolean): void {
    this.isNewPaActive = active;
    this.setPaSet(active);
  }

  /** Without telling anyone. */
  clearWishlistPaActive(): void {
    this.isWishlistPaActive = false;
  }

  // Loading the list

  async fetchAlarms(options: { shouldNotify?: boolean; wlId?: string | null } = {}): Promise<void> {
    const { shouldNotify = true, wlId } = options;
    this.priceAlarmsResponse = NetworkResponse.loading('Fetching alarms data...');
    this.notifyListeners();
    try {
      this.priceAlarmsResponse = NetworkResponse.completed(await this.userContentApiService.getPriceAlarms());
      this.initPriceAlarms();
      this._bellFollowsList();
      if (wlId !== undefined && wlId !== null) {
        for (const alarm of this.wishlistPriceAlarms) if (alarm.wlId === wlId) this.isWishlistPaActive = alarm.valid === 1;
      }
    } catch {
      this.priceAlarmsResponse = NetworkResponse.error(LIST_ERROR);
    }
    if (shouldNotify) this.notifyListeners();
  }

  /** Without a device id nothing can be asked for: the list is then in error. */
  async fetchNotLoggedInUserAlarm(deviceId: string | null | undefined): Promise<void> {
    this.priceAlarmsResponse = NetworkResponse.loading(FILTERING);
    try {
      if (!deviceId) throw new Error('The platform gives no device id');
      this.priceAlarmsResponse = NetworkResponse.completed(await this.userContentApiService.getPriceAlarmsForNotLoggedInUser(deviceId));
      this.initPriceAlarms();
      this._bellFollowsList();
    } catch (e) {
      printer.fine(`Loading the device's price alarms failed: ${failureText(e)}`);
      this.priceAlarmsResponse = NetworkResponse.error(LIST_ERROR);
    }
    this.notifyListeners();
  }

  async fetchAlarmsList(userDataProvider: SignedInTest): Promise<void> {
    if (userDataProvider.isSignedIn) await this.fetchAlarms();
    else await this.fetchNotLoggedInUserAlarm(await this.#deviceId());
  }

  /** Sorts the list answer into product and wishlist alarms; an alarm without products goes nowhere. */
  initPriceAlarms(): void {
    this.productPriceAlarms = [];
    this.wishlistPriceAlarms = [];
    const alarms = this.priceAlarmsResponse.data?.response;
    if (!alarms) return;
    for (const alarm of alarms.values()) {
      if (!alarm.products || alarm.products.size === 0) continue;
      if (alarm.artikelId !== undefined) this.productPriceAlarms.push(alarm);
      else if (alarm.wlId !== undefined) this.wishlistPriceAlarms.push(alarm);
      else continue;
      this.notifyListeners();
    }
  }

  // The saved alert of one product

  async fetchSavedAlarm(productId: number): Promise<void> {
    this.savedPriceAlertResponse = NetworkResponse.loading('Fetching alarms data...');
    try {
      const token = await readSessionToken();
      if (token === undefined) {
        this.savedPriceAlertResponse = NetworkResponse.error('Not sending fetchSavedAlarm request if not logged in at that point.');
      } else {
        this.savedPriceAlertResponse = NetworkResponse.completed(await this.userContentApiService.getSavedPriceAlert({ productId, token }));
      }
    } catch {
      this.savedPriceAlertResponse = NetworkResponse.error(LIST_ERROR);
    }
    this.notifyListeners();
  }

  async fetchUpdatedPriceAlerts(productId: number): Promise<void> {
    await this.fetchSavedAlarm(productId);
    this.notifyListeners();
  }

  // Creating and changing

  async addPriceAlarm(args: AddPriceAlarmArgs): Promise<void> {
    const wasPaSet = this.isPaSet;
    this.isPaSet = true;
    const signedIn = args.userDataProvider.isSignedIn;
    let taken = true;
    if (!args.addWLPriceAlert) {
      if (signedIn) {
        taken = await this._create(args, FILTERING, true, async () => {
          const pushToken = await args.fcmProvider.getFcmToken();
          return this.userContentApiService.addProductPriceAlarm({
            availability: args.availability,
            email: args.mailNotification === 1 ? args.emailAddress : '',
            expiryDays: args.expiryDays,
            pushToken: args.pushNotification === 1 ? pushToken : '',
            marketplaces: args.marketplaces,
            priceLimit: args.priceLimit,
            productId: args.productId,
            shippingIncluded: args.shippingIncluded,
          });
        });
      } else {
        taken = await this._create(args, 'Loading not logged in pa data...', true, () =>
          this.userContentApiService.addNotLoggedInPriceAlarm({
            availability: args.availability,
            expiryDays: args.expiryDays,
            marketplaces: args.marketplaces,
            pushToken: args.pushToken,
            priceLimit: args.priceLimit,
            productId: args.productId,
            shippingIncluded: args.shippingIncluded,
          }),
        );
      }
    } else if (signedIn) {
      taken = await this._create(args, FILTERING, false, async () => {
        const pushToken = await args.fcmProvider.getFcmToken();
        return this.userContentApiService.addWishlistPriceAlarm({
          availability: args.availability,
          email: args.mailNotification === 1 ? args.emailAddress : '',
          expiryDays: args.expiryDays,
          pushToken: args.pushNotification === 1 ? pushToken : '',
          mailNotification: args.mailNotification,
          marketplaces: args.marketplaces,
          priceLimit: args.priceLimit,
          pushNotification: args.pushNotification,
          shippingIncluded: args.shippingIncluded,
          wishlistId: args.productId,
        });
      });
    }
    // a create the backend refused leaves the product's bell as it was
    if (!taken && this.#isPaSet !== wasPaSet) this.setPaSet(wasPaSet);
    if (!signedIn) await this.fetchNotLoggedInUserAlarm(await this.#deviceId());
    // the account's list is what the wishlist rows and the comparison ask about the product: without the new alarm
    // they would offer to set it again
    else if (taken && !args.addWLPriceAlert) await this.fetchAlarms();
  }

  async updatePriceAlarm(args: UpdatePriceAlarmArgs): Promise<void> {
    this.isPaSet = true;
    const updated = this.#translate('price_alert_updated');
    if (!args.userDataProvider.isSignedIn) {
      this.updatePriceAlarmResponse = NetworkResponse.loading(FILTERING);
      try {
        const pushToken = await args.fcmProvider.getFcmToken();
        const answer = await this.userContentApiService.updateNotLoggedInProductPriceAlarm({
          availability: args.availability,
          currency: args.currency,
          loc: args.defaultLoc,
          email: args.emailAddress ?? '',
          expiryDays: args.expiryDays,
          pushToken,
          marketplaces: args.marketplaces,
          priceLimit: args.priceLimit,
          productId: args.productId,
          shippingIncluded: args.shippingIncluded,
        });
        this.updatePriceAlarmResponse = NetworkResponse.completed(answer);
        this.initPriceAlarms();
      } catch (e) {
        this.updatePriceAlarmResponse = this._setFailed(e);
      }
      if (this.updatePriceAlarmResponse.status === Status.completed) args.successCallback(updated);
    } else if (args.wishlistId === undefined || args.wishlistId === null) {
      this.updatePriceAlarmResponse = NetworkResponse.loading(FILTERING);
      try {
        const pushToken = await args.fcmProvider.getFcmToken();
        const answer = await this.userContentApiService.updateProductPriceAlarm({
          ...this._signedInUpdateValues(args, pushToken),
          productId: args.productId,
        });
        this.updatePriceAlarmResponse = NetworkResponse.completed(answer);
      } catch (e) {
        this.updatePriceAlarmResponse = this._setFailed(e);
      }
      if (this.updatePriceAlarmResponse.status === Status.completed) args.successCallback(updated);
    } else {
      this.addPriceAlarmResponse = NetworkResponse.loading(FILTERING);
      try {
        const pushToken = await args.fcmProvider.getFcmToken();
        const answer = await this.userContentApiService.updateWishlistPriceAlarm({
          ...this._signedInUpdateValues(args, pushToken),
          wishlistId: tryParseInt(args.wishlistId) ?? 0,
        });
        this.addPriceAlarmResponse = NetworkResponse.completed(answer);
        this.initPriceAlarms();
      } catch (e) {
        this.addPriceAlarmResponse = this._setFailed(e);
      }
      if (this.addPriceAlarmResponse.status === Status.completed) args.successCallback(updated);
    }
    this.notifyListeners();
  }

  // Switching and deleting

  /** The row shows the new state at once; a failed request puts the old one back and gives false. */
  async switchPriceAlarmStatus(isOn: boolean, alarm: PriceAlarm, userDataProvider: SignedInTest): Promise<boolean> {
    const before = alarm.valid;
    alarm.valid = isOn ? 1 : 0;
    const productId = firstProductId(alarm) ?? 0;
    if (!userDataProvider.isSignedIn) {
      await this._switch(() => this.userContentApiService.switchProductPriceAlarmForNotLoggedIn({ active: !isOn, productId }));
    } else if (alarm.wlId === undefined) {
      await this._switch(() => this.userContentApiService.switchProductPriceAlarm({ active: !isOn, productId }));
    } else {
      const wlId = alarm.wlId;
      await this._switch(async () => {
        const wishlistId = tryParseInt(wlId);
        if (wishlistId === undefined) throw new Error(`The wishlist id ${wlId} is not a number`);
        const answer = await this.userContentApiService.switchWishlistPriceAlarm({ active: !isOn, wishlistId });
        this.isWishlistPaActive = isOn;
        return answer;
      });
    }
    if (this.switchPriceAlarmResponse.status === Status.error) {
      // back to what the backend still holds, also when the same state was asked for again
      alarm.valid = before;
      this.notifyListeners();
      return false;
    }
    if (alarm.wlId === undefined) this._followSwitchOf(productId, isOn);
    return true;
  }

  /** Switches a new wishlist alarm and reloads the list; false when the switch failed. */
  async switchWishlistPriceAlarmStatus(wishlistId: number, isOn: boolean): Promise<boolean> {
    await this.switchWishlistPriceAlarmState(wishlistId, isOn);
    if (this.switchPriceAlarmResponse.status === Status.error) {
      this.notifyListeners();
      return false;
    }
    return true;
  }

  async switchWishlistPriceAlarmState(wishlistId: number, isOn: boolean): Promise<void> {
    await this._switch(async () => {
      const answer = await this.userContentApiService.switchWishlistPriceAlarm({ active: !isOn, wishlistId });
      this.isWishlistPaActive = isOn;
      return answer;
    });
    void this.fetchAlarms({ shouldNotify: true });
    this.notifyListeners();
  }

  /** Tells whether the backend deleted the alarm; the reload that follows shows what it still has. */
  async removeAlarm(alarm: PriceAlarm, userDataProvider: SignedInTest): Promise<boolean> {
    const signedIn = userDataProvider.isSignedIn;
    const deviceId = signedIn ? undefined : await this.#deviceId();
    let deleted = false;
    try {
      if (!signedIn) {
        if (!deviceId) throw new Error('The platform gives no device id');
        await this.userContentApiService.deleteNotLoggedInPriceAlarm({ deviceId, productId: requiredProductId(alarm) });
      } else if (alarm.wlId === undefined) {
        this.productPriceAlarms = this.productPriceAlarms.filter((a) => a !== alarm);
        await this.userContentApiService.deleteProductPriceAlarm(requiredProductId(alarm));
      } else {
        await this.userContentApiService.deleteWishlistPriceAlarm(tryParseInt(alarm.wlId) ?? 0);
      }
      deleted = true;
    } catch (e) {
      printer.severe(`Deleting a price alarm failed: ${failureText(e)}`);
    }
    if (deleted && alarm.wlId === undefined) this._forgetDeletedAlarmOf(firstProductId(alarm));
    this.notifyListeners();
    if (signedIn) await this.fetchAlarms();
    else await this.fetchNotLoggedInUserAlarm(deviceId);
    return deleted;
  }

  /** At start for a signed-in user: the alarms are loaded only while price alarms are active for the account. */
  async initializePriceAlarmsIfStatusIsActive(fcmProvider: PushTokenSource, pushSettings: PushSettingsForAlarms): Promise<void> {
    this.activationStatusResponse = NetworkResponse.loading('Fetching price alarm activation status...');
    this.notifyListeners();
    try {
      this.activationStatusResponse = NetworkResponse.completed(await this.userContentApiService.getPriceAlarmActivationStatus());
    } catch (e) {
      printer.severe(`Loading the price alarm activation status failed: ${failureText(e)}`);
      this.activationStatusResponse = NetworkResponse.error('Error fetching price alarm activation status.');
    }
    this.notifyListeners();
    await pushSettings.loadNotificationSettings();
    const status = this.activationStatusResponse;
    if (status.status !== Status.completed || status.data?.response?.activePricealarms !== 1) return;
    const pushToken = await fcmProvider.getFcmToken();
    const deviceId = await this.#deviceId();
    await this.fetchAlarms();
    if (pushToken && pushSettings.isPushNotificationPriceAlarmsEnabled && this.hasAlarms) {
      if (deviceId) await pushSettings.refreshTokenLifecycle(deviceId, pushToken);
      else printer.fine('No device id: the push registration is not renewed');
    }
  }

  // Queries

  get hasAlarms(): boolean {
    const r = this.priceAlarmsResponse;
    return r.status === Status.completed && r.data?.response !== undefined && r.data.response.size > 0;
  }

  /** The saved alert decides when it is about this product and tells its state; else the product alarm list. */
  hasAlarmsInList(productId: number): boolean {
    const saved = this.savedPriceAlertResponse.data?.response?.priceAlarmProduct?.singlePa;
    if (saved && saved.artikelId === productId && saved.valid !== undefined) return saved.valid === 1;
    const id = String(productId);
    return this.productPriceAlarms.some((a) => a.artikelId === id && a.valid === 1);
  }

  hasAlarmsInWishlist(id: string): boolean {
    return this.wishlistPriceAlarms.some((a) => a.wlId === id);
  }

  checkValidityForPriceAlarm(wishlist: Pick<WishlistModel, 'id'>): void {
    let active = false;
    for (const alarm of this.wishlistPriceAlarms) if (alarm.wlId === wishlist.id) active = alarm.valid === 1;
    this.isWishlistPaActive = active;
  }

  /**
   * At logout: the lists and the account's saved alert go, since nothing asks for a saved alert signed out and the
   * product page would show it as the alert of whatever product it opens. So do the marks that a product page still
   * open shows for the account's alert (the lit bell, the edit screen of an alert just made).
   */
  reset(): void {
    this.productPriceAlarms = [];
    this.wishlistPriceAlarms = [];
    this.priceAlarmsResponse = NetworkResponse.none();
    this.savedPriceAlertResponse = NetworkResponse.none();
    this.isNewPaSet = false;
    this.setPaSet(false);
  }

  // ---------------------------------------------------------------------------------------------------------------

  /**
   * A list that comes in after the product page was loaded (at a start that opens the page, the device's list comes
   * behind it) decides its bell, and so the state the edit screen starts from. An alert just made keeps its mark.
   */
  private _bellFollowsList(): void {
    if (this.#bellProductId === undefined || this.isNewPaSet) return;
    const isSet = this.hasAlarmsInList(this.#bellProductId);
    if (isSet !== this.#isPaSet) this.setPaSet(isSet);
  }

  /**
   * A product alarm switched (in the list, say) is shown so on the product page: by the account's saved alert of that
   * product, the page's bell and the edit screen of the alert just made.
   */
  private _followSwitchOf(productId: number, isOn: boolean): void {
    const saved = this.savedPriceAlertResponse.data?.response?.priceAlarmProduct?.singlePa;
    if (saved?.artikelId === productId) saved.valid = isOn ? 1 : 0;
    if (productId === this.#bellProductId) {
      this.isNewPaActive = isOn;
      this.setPaSet(isOn);
    }
  }

  /**
   * A deleted product alarm is gone from what the product page reads: the account's saved alert of that product, and
   * the page's lit bell and the edit screen of the alert just made, which would otherwise update a deleted alarm.
   */
  private _forgetDeletedAlarmOf(productId: number | undefined): void {
    if (this.savedPriceAlertResponse.data?.response?.priceAlarmProduct?.singlePa?.artikelId === productId) {
      this.savedPriceAlertResponse = NetworkResponse.none();
    }
    if (productId !== undefined && productId === this.#bellProductId) {
      this.isNewPaSet = false;
      this.#isPaSet = false;
    }
  }

  private async _create(
    args: AddPriceAlarmArgs,
    loadingText: string,
    sortsList: boolean,
    send: () => Promise<PriceAlarmManipulationResponseModel>,
  ): Promise<boolean> {
    this.addPriceAlarmResponse = NetworkResponse.loading(loadingText);
    try {
      this.addPriceAlarmResponse = NetworkResponse.completed(await send());
      if (sortsList) this.initPriceAlarms();
    } catch (e) {
      this.addPriceAlarmResponse = this._setFailed(e);
    }
    const taken = this.addPriceAlarmResponse.status === Status.completed;
    if (taken) args.addAlarmSuccessCallback();
    this.notifyListeners();
    return taken;
  }

  private _signedInUpdateValues(args: UpdatePriceAlarmArgs, pushToken: string | null) {
    return {
      availability: args.availability,
      currency: args.currency,
      loc: args.defaultLoc,
      email: args.mailNotification === 1 ? args.emailAddress : '',
      expiryDays: args.expiryDays,
      pushToken: args.pushNotification === 1 ? pushToken : '',
      mailNotification: args.mailNotification,
      marketplaces: args.marketplaces,
      priceLimit: args.priceLimit,
      pushNotification: args.pushNotification,
      shippingIncluded: args.shippingIncluded,
    };
  }

  private _setFailed<T>(e: unknown): NetworkResponse<T> {
    printer.severe(`Setting a price alarm failed: ${failureText(e)}`);
    return NetworkResponse.error(SET_ERROR);
  }

  private async _switch(send: () => Promise<PriceAlarmManipulationResponseModel>): Promise<void> {
    this.switchPriceAlarmResponse = NetworkResponse.loading('Switching product price alarm status...');
    this.notifyListeners();
    try {
      this.switchPriceAlarmResponse = NetworkResponse.completed(await send());
    } catch (e) {
      printer.severe(`Switching a price alarm failed: ${failureText(e)}`);
      this.switchPriceAlarmResponse = NetworkResponse.error(SWITCH_ERROR);
    }
    this.notifyListeners();
  }
}

function requiredProductId(alarm: PriceAlarm): number {
  const id = firstProductId(alarm);
  if (id === undefined) throw new Error('The alarm names no product');
  return id;
}
