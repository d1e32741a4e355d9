import type { JsonObject } from '../../utils/json';
import { f, k, record, type RecordType } from '../record_codec';
import { SConverter } from '../s_converter';
import { fromJsonUtf8DecodeOrKeep } from '../utf8_repair';

export const BestPrice = record('BestPrice', {
  currency: f.text('currency'),
  value: f.conv('value', SConverter.fromJsonStringDouble, k.real),
});
export type BestPrice = RecordType<typeof BestPrice>;

/** One product of an alarm; "id" may come as a text, and one that is no integer gives no id. */
export const Product = record('Product', {
  bestPrice: f.obj('best_price', BestPrice),
  ctime: f.int('ctime'),
  id: f.conv('id', SConverter.fromJsonStringInt, k.int),
  images: f.list('images', k.text),
  name: f.text('name'),
});
export type Product = RecordType<typeof Product>;

/** A device that receives the alarm's push messages. */
export const Messaging = record('Messaging', {
  active: f.bool('active'),
  token: f.text('token'),
});
export type Messaging = RecordType<typeof Messaging>;

const priceAlarmReader = record('PriceAlarm', {
  agentId: f.int('agent_id'),
  availability: f.text('availability'),
  baseUrl: f.text('base_url'),
  ctime: f.text('ctime'),
  currency: f.text('currency'),
  defaultLoc: f.text('default_loc'),
  endtime: f.text('endtime'),
  friendlyMailPrefix: f.text('friendly_mail_prefix'),
  hloc: f.list('hloc', k.text),
  includingDelivery: f.int('including_delivery'),
  language: f.text('language'),
  loc: f.text('loc'),
  mail: f.text('mail'),
  merchantExcludeMask: f.conv('merchant_exclude_mask', SConverter.fromJsonAnyToString, k.text),
  minpreis: f.conv('minpreis', SConverter.fromJsonAnyToString, k.text),
  products: f.map('products', k.obj(Product)),
  redaktionMail: f.text('redaktion_mail'),
  valid: f.int('valid'),
  wlContents: f.text('wl_contents'),
  wlId: f.conv('wl_id', SConverter.fromJsonAnyToString, k.text),
  // A title that does not decode as UTF-8 bytes is kept as sent, as for the wishlist titles.
  wlTitle: f.conv('wl_title', fromJsonUtf8DecodeOrKeep, k.text).withDefault(''),
  artikelId: f.conv('artikel_id', SConverter.fromJsonAnyToString, k.text),
  mailNotification: f.int('mail_notification'),
  pushNotification: f.int('push_notification'),
  totalPrice: f.map('total_price', k.any),
  messaging: f.list('messaging', k.obj(Messaging)),
  expiryDays: f.int('expiry_days'),
  days: f.int('days'),
});

/** The writer leads with the notification switches and puts "total_price" after "products". */
const PRICE_ALARM_WRITER_ORDER = [
  'mail_notification',
  'push_notification',
  'messaging',
  'agent_id',
  'availability',
  'base_url',
  'ctime',
  'currency',
  'default_loc',
  'endtime',
  'friendly_mail_prefix',
  'hloc',
  'including_delivery',
  'language',
  'loc',
  'mail',
  'merchant_exclude_mask',
  'minpreis',
  'products',
  'total_price',
  'redaktion_mail',
  'valid',
  'wl_contents',
  'wl_id',
  'wl_title',
  'artikel_id',
  'expiry_days',
  'days',
] as const;

/**
 * One alarm: a product alarm has "artikel_id", a wishlist alarm "wl_id"; "valid" 1 marks an active one. The
 * alert screens also build these from a saved alert, so every member can be given to `create`.
 */
export const PriceAlarm = {
  ...priceAlarmReader,
  toJson(alarm: RecordType<typeof priceAlarmReader>): JsonObject {
    const written = priceAlarmReader.toJson(alarm);
    return new Map(PRICE_ALARM_WRITER_ORDER.map((key) => [key, written.get(key) ?? null]));
  },
};
export type PriceAlarm = RecordType<typeof priceAlarmReader>;

/** The answer of GET "/pricealarm/": the user's alarms in the server's order. */
export const PriceAlarmsResponseModel = record('PriceAlarmsResponseModel', {
  response: f.map('response', k.obj(PriceAlarm)),
});
export type PriceAlarmsResponseModel = RecordType<typeof PriceAlarmsResponseModel>;
