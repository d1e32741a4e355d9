import { JsonReal, StateError, TypeMismatchError, plainNumberText, type JsonObject, type JsonValue } from '../../utils/json';
import { MASK, isSecretKey, maskJsonSecrets } from '../../utils/log_mask';
import { f, k, record, type Field, type FieldTable, type Kind, type RecordCodec, type RecordType } from '../record_codec';

/*
 * The answer of GET "/pricealarm/product/<id>": the product with its price and the user's alert on it. Integers
 * are strict (a JSON integer only), and the product and the alert are each read from the first key of their map.
 * Every record has a text form for the log, in which mail addresses, the IP address and push tokens are masked.
 */

// ---------------------------------------------------------------------------------------------------------------
// Text forms

const textForms = new WeakSet<object>();

function valueText(v: JsonValue): string {
  if (v === null) return 'null';
  if (v instanceof JsonReal) return plainNumberText(v.value, true);
  if (typeof v === 'number') return plainNumberText(v, false);
  if (Array.isArray(v)) return `[${v.map(valueText).join(', ')}]`;
  if (v instanceof Map) return `{${[...v].map(([key, item]) => `${key}: ${valueText(item)}`).join(', ')}}`;
  return String(v);
}

function memberText(field: Field<unknown, boolean>, v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (isSecretKey(field.key)) return MASK;
  if (typeof v === 'object' && textForms.has(Object.getPrototypeOf(v) as object)) return String(v);
  return valueText(maskJsonSecrets(field.write(v)));
}

/** The codec with a text form on every record it makes: the class name and each member as "name: value". */
function withTextForm<F extends FieldTable, T>(codec: RecordCodec<T> & { readonly fields: F }): RecordCodec<T> & { readonly fields: F } {
  const entries = Object.entries(codec.fields);
  const proto = {
    toString(this: Record<string, unknown>): string {
      return `${codec.name}{${entries.map(([m, fd]) => `${m}: ${memberText(fd, this[m])}`).join(', ')}}`;
    },
  };
  textForms.add(proto);
  const wrap = (rec: T): T => Object.assign(Object.create(proto) as T & object, rec);
  return { ...codec, fromJson: (json) => wrap(codec.fromJson(json)), create: (init) => wrap(codec.create(init)) };
}

// ---------------------------------------------------------------------------------------------------------------
// Reading through the first key

/**
 * The member `singlePa`: the value under the JSON object's first key in document order, the key itself dropped.
 * Written under the key "singlePa", so a written answer reads back to the same values.
 */
class FirstKeyField<T, Opt extends boolean> implements Field<T, Opt> {
  readonly key = 'singlePa';

  constructor(
    private readonly _kind: Kind<T>,
    readonly optional: Opt,
  ) {}

  read(json: JsonObject, where: string): Opt extends true ? T | undefined : T {
    const first = json.keys().next();
    if (first.done) throw new StateError('No element');
    const v = json.get(first.value) ?? null;
    if (v === null) {
      if (this.optional) return undefined as never;
      throw new TypeMismatchError(`${where}.${first.value}: expected ${this._kind.name}, got null`);
    }
    return this._kind.read(v, `${where}.${first.value}`) as never;
  }

  write(v: T | undefined): JsonValue {
    return v === undefined || v === null ? null : this._kind.write(v);
  }

  required(): Field<T, false> {
    return new FirstKeyField<T, false>(this._kind, false);
  }

  withDefault(): Field<T, false> {
    throw new StateError('the first-key member has no default');
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Records

export const Urls = withTextForm(
  record('Urls', {
    offers: f.text('offers'),
    overview: f.text('overview'),
    reviews: f.text('reviews'),
    rate: f.text('rate'),
    manufacturer: f.text('manufacturer'),
    pricehist: f.text('pricehist'),
  }),
);
export type Urls = RecordType<typeof Urls>;

export const BestPrice = withTextForm(
  record('BestPrice', {
    currency: f.text('currency'),
    value: f.real('value'),
  }),
);
export type BestPrice = RecordType<typeof BestPrice>;

export const Deals = withTextForm(
  record('Deals', {
    topDeal: f.any('top_deal'),
    change: f.any('change'),
    alltime: f.any('alltime'),
    oldprice: f.any('oldprice'),
  }),
);
export type Deals = RecordType<typeof Deals>;

/** This answer's own price record (not the shared one). */
export const Pricing = withTextForm(
  record('Pricing', {
    origValue: f.real('orig_value'),
    origCurrency: f.text('orig_currency'),
    locValue: f.real('loc_value'),
    locCurrency: f.text('loc_currency'),
    loc: f.text('loc'),
    origLoc: f.text('orig_loc'),
    eurValue: f.real('eur_value'),
  }),
);
export type Pricing = RecordType<typeof Pricing>;

/** The product of the alert (not the card item of product lists). */
export const ProductItem = withTextForm(
  record('ProductItem', {
    urls: f.obj('urls', Urls),
    bestPrice: f.obj('best_price', BestPrice),
    name: f.text('name'),
    nameEncoded: f.text('name_encoded'),
    ctime: f.intStrict('ctime'),
    offerCount: f.intStrict('offer_count'),
    deals: f.obj('deals', Deals),
    pricing: f.obj('pricing', Pricing),
    id: f.intStrict('id'),
  }),
);
export type ProductItem = RecordType<typeof ProductItem>;

/** The user's alert; unlike the alarm list, "artikel_id" is an integer and "minpreis" a real here. */
export const PriceAlarmItem = withTextForm(
  record('PriceAlarmItem', {
    key: f.text('key'),
    days: f.intStrict('days'),
    merchantExclude: f.any('merchant_exclude'),
    hloc: f.list('hloc', k.text).withDefault([]),
    language: f.text('language'),
    redaktionMail: f.text('redaktion_mail'),
    mail: f.text('mail'),
    defaultLoc: f.text('default_loc'),
    mailNotification: f.intStrict('mail_notification'),
    baseUrl: f.any('base_url'),
    ctime: f.text('ctime'),
    availability: f.text('availability'),
    expiryDays: f.intStrict('expiry_days'),
    pushNotificationDetails: f.any('push_notification_details'),
    notificationType: f.list('notification_type', k.text).withDefault([]),
    loc: f.text('loc'),
    currency: f.text('currency'),
    marketplaces: f.intStrict('marketplaces'),
    ip: f.text('ip'),
    endtimeEpoch: f.intStrict('endtime_epoch'),
    minpreis: f.real('minpreis'),
    ctimeEpoch: f.intStrict('ctime_epoch'),
    lpreis: f.real('lpreis'),
    endtime: f.text('endtime'),
    valid: f.intStrict('valid'),
    includingDelivery: f.intStrict('including_delivery'),
    artikelId: f.intStrict('artikel_id'),
    wlId: f.any('wl_id'),
    lmerchant: f.text('lmerchant'),
    agentId: f.intStrict('agent_id'),
    friendlyMailPrefix: f.text('friendly_mail_prefix'),
    merchantExcludeMask: f.intStrict('merchant_exclude_mask'),
    pricealarmId: f.intStrict('pricealarm_id'),
    pushNotification: f.intStrict('push_notification'),
  }),
);
export type PriceAlarmItem = RecordType<typeof PriceAlarmItem>;

/** The product map: only the product under the first key is read; null there gives no product. */
export const Products = withTextForm(
  record('Products', {
    singlePa: new FirstKeyField(k.obj(ProductItem), true),
  }),
);
export type Products = RecordType<typeof Products>;

const priceAlarmProduct = withTextForm(
  record('PriceAlarmProduct', {
    singlePa: new FirstKeyField(k.obj(PriceAlarmItem), true).required(),
  }),
);

/** The alert map: only the alert under the first key is read, and it must be there. */
export const PriceAlarmProduct = { ...priceAlarmProduct, fromMap: priceAlarmProduct.fromJson };
export type PriceAlarmProduct = RecordType<typeof priceAlarmProduct>;

export const Response = withTextForm(
  record('Response', {
    products: f.obj('products', Products),
    email: f.text('email'),
    success: f.intStrict('success'),
    priceAlarmProduct: f.obj('pricealarm_product', PriceAlarmProduct),
  }),
);
export type Response = RecordType<typeof Response>;

export const SavedPriceAlertModel = withTextForm(
  record('SavedPriceAlertModel', {
    response: f.obj('response', Response),
  }),
);
export type SavedPriceAlertModel = RecordType<typeof SavedPriceAlertModel>;
