import { f, record, type RecordType } from '../record_codec';

export const Data = record('Data', {
  height: f.int('height'),
  isSilhouette: f.bool('is_silhouette'),
  url: f.text('url'),
  width: f.int('width'),
});
export type Data = RecordType<typeof Data>;

export const Picture = record('Picture', {
  data: f.obj('data', Data),
});
export type Picture = RecordType<typeof Picture>;

/** The profile that the Facebook SDK gives for the signed-in user; `id` is the Facebook user id. */
export const FacebookAuthResponseModel = record('FacebookAuthResponseModel', {
  name: f.text('name'),
  email: f.text('email'),
  picture: f.obj('picture', Picture),
  id: f.text('id'),
});
export type FacebookAuthResponseModel = RecordType<typeof FacebookAuthResponseModel>;
