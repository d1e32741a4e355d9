/*
 * Describes the shop-rating answer as nested records, from the `response` wrapper down to single
 * ratings, replies and history points. Each entry ties a member name to its JSON key and value
 * kind, and reading, writing and the static type all derive from that one table. Inner records are
 * passed as values while the module loads, so they must be declared before the records that use
 * them. Keys are written in the order of declaration, so moving an entry changes the JSON text.
 */
import { f, k, record, type RecordType } from '../record_codec';
import { SConverter } from '../s_converter';

/** One user rating of a shop; `date` is in seconds since the epoch, `grading` holds the sub-grades and the grade. */
export const Rating = record('Rating', {
  approved: f.int('approved'),
  supersededby: f.int('supersededby'),
  lang: f.text('lang'),
  userConfirmed: f.int('user_confirmed'),
  messageId: f.int('message_id'),
  messageBody: f.text('message_body'),
  messageSubject: f.text('message_subject'),
  date: f.real('date'),
  plonkreason: f.text('plonkreason'),
  grading: f.conv('grading', SConverter.fromJsonListDoubleNullable, k.list(k.real)),
  messageAuthor: f.text('message_author'),
  hasMerchantreply: f.int('has_merchantreply'),
  valid: f.int('valid'),
  topicId: f.int('topic_id'),
});
/**
 * Shares its name with the record constant and is derived from it, so a change to the table
 * changes the type as well.
 */
export type Rating = RecordType<typeof Rating>;

/** A shop's reply; `parentId` is the `messageId` of the rating it answers. */
export const Reply = record('Reply', {
  topicId: f.int('topic_id'),
  messageAuthor: f.text('message_author'),
  parentId: f.int('parent_id'),
  date: f.real('date'),
  plonk: f.int('plonk'),
  messageSubject: f.text('message_subject'),
  userId: f.int('user_id'),
  messageId: f.int('message_id'),
  messageBody: f.text('message_body'),
  lang: f.text('lang'),
  supersededby: f.int('supersededby'),
  isHaendler: f.int('is_haendler'),
  approved: f.int('approved'),
});
export type Reply = RecordType<typeof Reply>;

/**
 * One point of the rating history. `day`, `year` and `month` are texts, so a numeric month in the
 * JSON fails the read, while `avg` is a real.
 */
export const MerchantRatingHistory = record('MerchantRatingHistory', {
  num: f.int('num'),
  day: f.text('day'),
  year: f.text('year'),
  month: f.text('month'),
  avg: f.real('avg'),
});
export type MerchantRatingHistory = RecordType<typeof MerchantRatingHistory>;

/** One page of a shop's ratings with its replies, sub-grades and rating history. */
export const MerchantRatingResponseData = record('MerchantRatingResponseData', {
  merchantNote: f.any('merchant_note'),
  merchantGrading: f.conv('merchant_grading', SConverter.fromJsonListDoubleNullable, k.list(k.real)),
  id: f.text('id'),
  count: f.int('count'),
  ratings: f.list('ratings', k.obj(Rating)),
  replies: f.map('replies', k.list(k.obj(Reply))),
  merchantRatingHistory: f.list('merchant_rating_history', k.list(k.obj(MerchantRatingHistory))),
});
/**
 * `replies` is a Map from text key to a list of replies, and `merchantRatingHistory` is a list of
 * lists, so both need two steps to reach a record.
 */
export type MerchantRatingResponseData = RecordType<typeof MerchantRatingResponseData>;

export const MerchantRatingModel = record('MerchantRatingModel', {
  response: f.obj('response', MerchantRatingResponseData),
});
export type MerchantRatingModel = RecordType<typeof MerchantRatingModel>;
