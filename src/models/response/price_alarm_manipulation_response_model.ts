import { f, record, type RecordType } from '../record_codec';

export const PriceAlarmManipulationResponseData = record('PriceAlarmManipulationResponseData', {
  message: f.text('message'),
  success: f.int('success'),
});
export type PriceAlarmManipulationResponseData = RecordType<typeof PriceAlarmManipulationResponseData>;

/** The answer of creating, changing, switching and deleting a product or wishlist alarm. */
export const PriceAlarmManipulationResponseModel = record('PriceAlarmManipulationResponseModel', {
  response: f.obj('response', PriceAlarmManipulationResponseData),
});
export type PriceAlarmManipulationResponseModel = RecordType<typeof PriceAlarmManipulationResponseModel>;
