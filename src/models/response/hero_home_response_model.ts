/** The answer of "/hero": the promotional banner at the top of the home tab. */
import { f, k, record, type RecordType } from '../record_codec';

export const BGThumbnail = record('BGThumbnail', {
  name: f.text('name'),
  sizeInBytes: f.int('size_in_bytes'),
  url: f.text('url'),
  hash: f.text('hash'),
  width: f.int('width'),
  height: f.int('height'),
});
export type BGThumbnail = RecordType<typeof BGThumbnail>;

export const BGSmall = record('BGSmall', {
  name: f.text('name'),
  sizeInBytes: f.int('size_in_bytes'),
  size: f.real('size'),
  url: f.text('url'),
  hash: f.text('hash'),
  width: f.int('width'),
  height: f.int('height'),
  mime: f.text('mime'),
  ext: f.text('ext'),
  path: f.text('path'),
});
export type BGSmall = RecordType<typeof BGSmall>;

export const BGFormats = record('BGFormats', {
  thumbnail: f.obj('thumbnail', BGThumbnail),
  small: f.obj('small', BGSmall),
});
export type BGFormats = RecordType<typeof BGFormats>;

/** The background image. */
export const BGattributes = record('BGattributes', {
  url: f.text('url'),
  caption: f.text('caption'),
  alternativeText: f.text('alternative_text'),
  hash: f.text('hash'),
  name: f.text('name'),
  previewUrl: f.text('preview_url'),
  width: f.int('width'),
  height: f.int('height'),
  formats: f.obj('formats', BGFormats),
});
export type BGattributes = RecordType<typeof BGattributes>;

export const BGData = record('BGData', {
  attributes: f.obj('attributes', BGattributes),
  id: f.int('id'),
});
export type BGData = RecordType<typeof BGData>;

export const BackgroundData = record('BackgroundData', {
  data: f.obj('data', BGData),
});
export type BackgroundData = RecordType<typeof BackgroundData>;

/** Texts and settings of the banner; the dates stay the texts the CMS sent. */
export const Attribute = record('Attribute', {
  createdAt: f.text('created_at'),
  updatedAt: f.text('updated_at'),
  startdate: f.text('startdate'),
  enddate: f.text('enddate'),
  publishedAt: f.text('published_at'),
  /** A relative link of the regional site. */
  callToActionLink: f.text('call_to_action_link'),
  sponsoredDisclaimer: f.text('sponsored_disclaimer'),
  sponsoredPrimaryColor: f.text('sponsored_primary_color'),
  sponsoredPrimaryTextColor: f.text('sponsored_primary_text_color'),
  title: f.text('title'),
  content: f.text('content'),
  locale: f.text('locale'),
  callToActionText: f.text('call_to_action_text'),
  isSponsored: f.bool('is_sponsored'),
  background: f.obj('background', BackgroundData),
});
export type Attribute = RecordType<typeof Attribute>;

/** The product image of a banner product. */
export const ImageInfo = record('ImageInfo', {
  u: f.text('u'),
  t: f.text('t'),
  s: f.int('s'),
  h: f.int('h'),
  w: f.int('w'),
});
export type ImageInfo = RecordType<typeof ImageInfo>;

/** One product shown on the banner. */
export const Offers = record('Offers', {
  /** Best availability code. */
  avl: f.int('avl'),
  /** Number of offers. */
  count: f.int('count'),
  name: f.text('name'),
  image: f.obj('image', ImageInfo),
  id: f.int('id'),
  seoUrl: f.text('seo_url'),
  price: f.real('price'),
  priceCurr: f.text('price_curr'),
});
export type Offers = RecordType<typeof Offers>;

export const HeroHomeResponseData = record('HeroHomeResponseData', {
  /** What the user dismisses: the banner stays hidden while this equals the stored dismissed id. */
  id: f.int('id'),
  attributes: f.obj('attributes', Attribute),
  artikelData: f.list('artikel_data', k.obj(Offers)),
});
export type HeroHomeResponseData = RecordType<typeof HeroHomeResponseData>;

export const HeroHomeResponseModel = record('HeroHomeResponseModel', {
  response: f.obj('response', HeroHomeResponseData),
});
export type HeroHomeResponseModel = RecordType<typeof HeroHomeResponseModel>;
