import { PriceAlarm, Product } from '../models/response/price_alarms_response_model';
import type { PriceAlertDataProvider } from '../providers/price_alert_data_provider';
import type { PriceAlarmsProvider } from '../providers/price_alarms_provider';
import { JsonReal, plainNumberText, type JsonValue } from './json';
import { tryParseDouble } from './number_parse';

/** What the alert screens need to know of the product they are about. */
export interface AlertProduct {
  readonly productId?: number | null;
  readonly productName?: string | null;
  /** The product's best price. */
  readonly price?: number | null;
}

const sortKey = (alarm: PriceAlarm): string => `${alarm.valid === 1 ? 'true' : 'false'}${alarm.ctime ?? 'null'}`;
const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

export class PriceAlertUtils {
  private constructor() {}

  /**
   * Active alarms first, newest `ctime` text first within each group. The given list is sorted in place in the
   * opposite (ascending) order; the result is a reversed copy.
   */
  static sortPriceAlarmsByValidValue(list: PriceAlarm[]): PriceAlarm[] {
    const keys = new Map(list.map((a) => [a, sortKey(a)]));
    list.sort((a, b) => byCodeUnits(keys.get(a)!, keys.get(b)!));
    return [...list].reverse();
  }
}

/** A number of an alarm's JSON map: a number as it is, a text read as a decimal number; none otherwise. */
export function jsonAmount(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof JsonReal) return value.value;
  if (typeof value === 'string') return tryParseDouble(value);
  return undefined;
}

/**
 * The total price of an alarm's list. Its first entry names the currency and holds the amount; the service's own
 * answer opens with the region instead ("loc") and holds the list's total as "loc_value" in "loc_currency", which
 * is read when the first entry holds no amount. None for an empty map; no amount when neither reads.
 */
export function alarmTotalPrice(alarm: Pick<PriceAlarm, 'totalPrice'>): { currency: string; amount: number | undefined } | undefined {
  const total = alarm.totalPrice;
  const first = total?.entries().next();
  if (!total || !first || first.done) return undefined;
  const [currency, value] = first.value;
  const amount = jsonAmount(value);
  if (amount !== undefined) return { currency, amount };
  const regionAmount = jsonAmount(total.get('loc_value'));
  const regionCurrency = total.get('loc_currency');
  if (regionAmount !== undefined && typeof regionCurrency === 'string') return { currency: regionCurrency, amount: regionAmount };
  return { currency, amount: undefined };
}

const realOrNull = (n: number | null | undefined): JsonValue => (n === undefined || n === null ? null : new JsonReal(n));
const textOrUndefined = (v: JsonValue | undefined): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;

function alarmProducts(id: number, images: readonly string[], name: string | undefined): Map<string, Product> {
  return new Map([['products', Product.create({ id, images: [...images], name })]]);
}

/** The saved alert of the product page as an alarm for the edit screen. */
export function mapPriceAlarmItem(images: readonly string[], priceAlarmsProvider: Pick<PriceAlarmsProvider, 'savedPriceAlertResponse'>): PriceAlarm {
  const response = priceAlarmsProvider.savedPriceAlertResponse.data?.response;
  const saved = response?.priceAlarmProduct?.singlePa;
  const product = response?.products?.singlePa;
  return PriceAlarm.create({
    agentId: saved?.agentId ?? 0,
    availability: saved?.availability,
    baseUrl: textOrUndefined(saved?.baseUrl),
    ctime: saved?.ctime,
    endtime: saved?.endtime,
    friendlyMailPrefix: saved?.friendlyMailPrefix,
    hloc: saved?.hloc,
    includingDelivery: saved?.includingDelivery,
    loc: saved?.loc,
    mail: saved?.mail,
    redaktionMail: saved?.redaktionMail,
    valid: saved?.valid,
    mailNotification: saved?.mailNotification,
    pushNotification: saved?.pushNotification,
    expiryDays: saved?.expiryDays,
    days: saved?.days,
    wlId: textOrUndefined(saved?.wlId),
    currency: saved?.currency ?? '',
    defaultLoc: product?.pricing?.origLoc ?? '',
    language: saved?.language ?? 'en',
    merchantExcludeMask: saved?.merchantExcludeMask === undefined ? undefined : String(saved.merchantExcludeMask),
    minpreis: saved?.minpreis === undefined ? undefined : plainNumberText(saved.minpreis, true),
    artikelId: saved?.artikelId === undefined ? '0' : String(saved.artikelId),
    products: alarmProducts(product?.id ?? 0, images, product?.name),
    wlTitle: product?.name ?? '',
    totalPrice: new Map([['bestPrice', realOrNull(product?.pricing?.eurValue)]]),
    wlContents: '',
    messaging: [],
  });
}

/** The values just sent from the create screen as an alarm, for a product page whose list is not reloaded yet. */
export function mapPriceAlarmItemOnFirstRun(images: readonly string[], data: PriceAlertDataProvider, product: AlertProduct): PriceAlarm {
  return PriceAlarm.create({
    agentId: 0,
    availability: data.availability,
    currency: data.currency ?? '',
    defaultLoc: data.defaultLoc ?? '',
    includingDelivery: data.shippingIncluded,
    language: '',
    merchantExcludeMask: data.marketplaces === undefined ? undefined : String(data.marketplaces),
    minpreis: data.priceLimit === undefined ? undefined : plainNumberText(data.priceLimit, true),
    products: alarmProducts(product.productId ?? 0, images, product.productName ?? ''),
    redaktionMail: data.emailAddress,
    wlTitle: product.productName ?? '',
    mailNotification: data.mailNotification,
    pushNotification: data.pushNotification,
    totalPrice: new Map([['bestPrice', realOrNull(product.price)]]),
    expiryDays: data.expiryDays,
    days: data.expiryDays,
    wlContents: '',
    messaging: [],
  });
}
