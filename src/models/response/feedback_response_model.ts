import { f, record, type RecordType } from '../record_codec';

export const FeedbackResponseModelData = record('FeedbackResponseModelData', {
  message: f.text('message'),
  success: f.int('success'),
});
export type FeedbackResponseModelData = RecordType<typeof FeedbackResponseModelData>;

/** The answer of POST "/feedback"; the feedback counts as sent when it reads. */
export const FeedbackResponseModel = record('FeedbackResponseModel', {
  response: f.obj('response', FeedbackResponseModelData),
});
export type FeedbackResponseModel = RecordType<typeof FeedbackResponseModel>;
