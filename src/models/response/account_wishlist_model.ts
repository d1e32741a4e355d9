import { f, k, record, type RecordType } from '../record_codec';
import { SConverter } from '../s_converter';
import { fromJsonUtf8DecodeOrKeep } from '../utf8_repair';

export const WlImage = record('WlImage', {
  h: f.int('h'),
  s: f.int('s'),
  t: f.text('t'),
  u: f.text('u'),
  w: f.int('w'),
});
export type WlImage = RecordType<typeof WlImage>;

/** The price trend of a list; "wl_trend_class" is "price_negative", "price_positive" or "price_placeholder". */
export const WlTrend = record('WlTrend', {
  nowpriceData: f.real('nowprice_data'),
  pastpriceData: f.real('pastprice_data'),
  pastpriceOffercount: f.int('pastprice_offercount'),
  totalPriceDiff: f.real('total_price_diff'),
  wlTrendClass: f.text('wl_trend_class'),
});
export type WlTrend = RecordType<typeof WlTrend>;

/**
 * One account list. The backend sends "title" as UTF-8 bytes spelled one character per byte; a title that does not
 * decode that way is kept as sent rather than failing every list of the account.
 */
export const AccountWishlistModel = record('AccountWishlistModel', {
  comment: f.text('comment'),
  contents: f.map('contents', k.any),
  ctime: f.date('ctime'),
  ctimeEpoch: f.conv('ctime_epoch', SConverter.fromJsonStringDouble, k.real),
  id: f.int('id'),
  hasAgent: f.text('has_agent'),
  position: f.int('position'),
  publish: f.int('publish'),
  title: f.conv('title', fromJsonUtf8DecodeOrKeep, k.text).required(),
  uTotalPrice: f.conv('u_total_price', SConverter.fromJsonStringDouble, k.real),
  updateEpoch: f.conv('update_epoch', SConverter.fromJsonStringDouble, k.real),
  updateTs: f.date('update_ts'),
  wlImage: f.obj('wl_image', WlImage),
  image: f.text('image'),
  wlTrend: f.obj('wl_trend', WlTrend),
});
export type AccountWishlistModel = RecordType<typeof AccountWishlistModel>;

/** The answer of GET "/wishlist" and "/wishlist/search". */
export const AccountWishlistList = record('AccountWishlistList', {
  response: f.list('response', k.obj(AccountWishlistModel)),
});
export type AccountWishlistList = RecordType<typeof AccountWishlistList>;
