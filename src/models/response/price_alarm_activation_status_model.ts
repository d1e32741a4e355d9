import { f, record, type RecordType } from '../record_codec';

export const PriceAlarmActivationStatisResponseData = record('PriceAlarmActivationStatisResponseData', {
  activePricealarms: f.int('active_pricealarms'),
  success: f.int('success'),
});
export type PriceAlarmActivationStatisResponseData = RecordType<typeof PriceAlarmActivationStatisResponseData>;

/** The answer of GET "/push_notification/pricealarm"; alarms are loaded at start-up only when "active_pricealarms" is 1. */
export const PriceAlarmActivationStatusModel = record('PriceAlarmActivationStatusModel', {
  response: f.obj('response', PriceAlarmActivationStatisResponseData),
});
export type PriceAlarmActivationStatusModel = RecordType<typeof PriceAlarmActivationStatusModel>;
