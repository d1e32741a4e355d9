import { ChangeNotifier } from '../utils/change_notifier';
import { StateError } from '../utils/json';
import { printer } from '../utils/logger';
import type { SignedInTest } from './fcm_token_managing_provider';
import { PriceAlarmsProvider, type PushTokenSource } from './price_alarms_provider';
import type { HolderTree } from './holder_tree';

export interface ChangedAlertValues {
  readonly availability: string | null | undefined;
  readonly expiryDays: number;
  readonly emailAddress: string;
  readonly fcmProvider: PushTokenSource;
  readonly mailNotification: number;
  readonly priceLimit: number;
  readonly marketplaces: number;
  readonly productId: number | null | undefined;
  readonly pushNotification: number;
  readonly shippingIncluded: number;
  readonly userDataProvider: SignedInTest;
  readonly currency?: string | null;
  readonly defaultLoc?: string | null;
  readonly pushToken?: string | null;
  readonly wishlistId?: string | null;
}

const ZERO_ID = 'Error updatePriceAlarm when product_id is 0';

/**
 * The values of an alert screen from the moment the user confirms until they are sent through the price alarms;
 * the product page also reads them to show an alarm that was just created.
 */
export class PriceAlertDataProvider extends ChangeNotifier {
  static createHolder(tree: HolderTree): PriceAlertDataProvider {
    return new PriceAlertDataProvider(tree.get(PriceAlarmsProvider));
  }

  priceLimit?: number;
  expiryDays?: number;
  availability?: string;
  /** 1: marketplace offers are excluded. */
  marketplaces?: number;
  /** 1: the limit includes delivery fees. */
  shippingIncluded?: number;
  /** The product's id, or the wishlist's for a new wishlist alarm. */
  productId?: number;
  emailAddress?: string;
  /** The wishlist of the alarm being edited. */
  wlId?: string;
  mailNotification?: number;
  pushNotification?: number;
  pushToken?: string;
  currency?: string;
  defaultLoc?: string;
  userDataProvider?: SignedInTest;
  fcmProvider?: PushTokenSource;

  constructor(readonly priceAlarmsProvider: PriceAlarmsProvider) {
    super();
  }

  /** The create screen's start; the notification choices, the push token and the alarm's region stay. */
  clearAlarmsValues(): void {
    this.priceLimit = 10000.0;
    this.expiryDays = 7;
    this.availability = 'e';
    this.marketplaces = 0;
    this.shippingIncluded = 0;
    this.productId = 0;
    this.emailAddress = '';
    this.wlId = '';
  }

  /** A named value that is not given clears its field. */
  async setChangedValues(values: ChangedAlertValues): Promise<void> {
    this.availability = values.availability ?? undefined;
    this.expiryDays = values.expiryDays;
    this.emailAddress = values.emailAddress;
    this.fcmProvider = values.fcmProvider;
    this.mailNotification = values.mailNotification;
    this.priceLimit = values.priceLimit;
    this.marketplaces = values.marketplaces;
    this.productId = values.productId ?? undefined;
    this.pushNotification = values.pushNotification;
    this.shippingIncluded = values.shippingIncluded;
    this.userDataProvider = values.userDataProvider;
    this.currency = values.currency ?? undefined;
    this.defaultLoc = values.defaultLoc ?? undefined;
    this.pushToken = values.pushToken ?? undefined;
    this.wlId = values.wishlistId ?? undefined;
    this.notifyListeners();
  }

  /** How the user is to be told, as the confirmation pop-up leaves it. */
  setNotificationChoices(choices: { push: boolean; mail: boolean }): void {
    this.pushNotification = choices.push ? 1 : 0;
    this.mailNotification = choices.mail ? 1 : 0;
  }

  /** Fails before sending when the confirmation did not set the product, the push source or the user. */
  async addPriceAlarm(callback: () => void, addWLPriceAlert: boolean): Promise<void> {
    const productId = required(this.productId, 'productId');
    const fcmProvider = required(this.fcmProvider, 'fcmProvider');
    const userDataProvider = required(this.userDataProvider, 'userDataProvider');
    if (productId === 0) printer.severe(ZERO_ID);
    await this.priceAlarmsProvider.addPriceAlarm({
      addAlarmSuccessCallback: callback,
      addWLPriceAlert,
      availability: this.availability ?? 'e',
      emailAddress: this.emailAddress ?? '',
      expiryDays: this.expiryDays ?? 7,
      fcmProvider,
      mailNotification: this.mailNotification ?? 0,
      marketplaces: this.marketplaces ?? 0,
      priceLimit: this.priceLimit ?? 10000.0,
      productId,
      pushNotification: this.pushNotification ?? 0,
      pushToken: this.pushToken,
      shippingIncluded: this.shippingIncluded ?? 0,
      userDataProvider,
    });
  }

  async updatePriceAlarm(callback: (message: string) => void): Promise<void> {
    const fcmProvider = required(this.fcmProvider, 'fcmProvider');
    const userDataProvider = required(this.userDataProvider, 'userDataProvider');
    if (this.productId === 0) printer.severe(ZERO_ID);
    await this.priceAlarmsProvider.updatePriceAlarm({
      availability: this.availability ?? 'e',
      currency: this.currency,
      defaultLoc: this.defaultLoc,
      emailAddress: this.emailAddress,
      expiryDays: this.expiryDays ?? 7,
      fcmProvider,
      mailNotification: this.mailNotification ?? 0,
      marketplaces: this.marketplaces ?? 0,
      priceLimit: this.priceLimit ?? 10000.0,
      productId: this.productId,
      pushNotification: this.pushNotification ?? 0,
      shippingIncluded: this.shippingIncluded ?? 0,
      successCallback: callback,
      userDataProvider,
      wishlistId: this.wlId,
    });
  }
}

function required<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new StateError(`The price alert has no ${name}`);
  return value;
}
