import { JsonReal, type JsonValue } from '../../utils/json';
import { f, k, record, type RecordType } from '../record_codec';
import { SConverter } from '../s_converter';
import { Pricing } from './pricing';

/** "success" of a wishlist change: true exactly for the number 1 (1 or 1.0); anything else, true included, is false. */
export function fromJsonIntToBool(value: JsonValue | undefined): boolean {
  return value === 1 || (value instanceof JsonReal && value.value === 1);
}

/** The body of a change answer; "id" is the new list's id after a create. */
export const Response = record('Response', {
  id: f.conv('id', SConverter.fromJsonAnyToString, k.text).withDefault('0'),
  message: f.text('message').withDefault(''),
  success: f.conv('success', fromJsonIntToBool, k.bool).withDefault(false),
  pricing: f.obj('pricing', Pricing),
});
export type Response = RecordType<typeof Response>;

/** The answer of every change of an account list and its products. */
export const WishlistManipulationResponseModel = record('WishlistManipulationResponseModel', {
  response: f.obj('response', Response),
});
export type WishlistManipulationResponseModel = RecordType<typeof WishlistManipulationResponseModel>;
