import type * as merchantRating from '../models/response/merchant_rating_model';
import { MerchantRatingItem, MerchantReplyItem } from '../models/ui/merchant_rating_item';
import { StateError } from '../utils/json';

function responseOf(model: merchantRating.MerchantRatingModel): merchantRating.MerchantRatingResponseData {
  if (model.response === undefined) throw new StateError('The shop rating answer has no response');
  return model.response;
}

/** Turns a shop rating answer into its ratings and replies. */
export class RatingMapper {
  /** Absent when the answer has no ratings list; fails without a response. */
  static mapFromMerchantRatingResponseModel(model: merchantRating.MerchantRatingModel): MerchantRatingItem[] | undefined {
    return responseOf(model).ratings?.map((r) => RatingMapper.mapFromMerchantRatingResponseModelElement(r));
  }

  static mapFromMerchantRatingResponseModelElement(r: merchantRating.Rating): MerchantRatingItem {
    // the sub-grades are not shown per rating
    return new MerchantRatingItem(r.messageAuthor ?? '', r.messageSubject ?? '', r.date ?? 0, r.messageBody ?? '', r.grading ?? [], undefined, r.messageId ?? 0);
  }

  /** All replies in the answer's order, whatever rating they belong to; fails without a response. */
  static mapFromMerchantReplyResponseModel(model: merchantRating.MerchantRatingModel): MerchantReplyItem[] {
    const out: MerchantReplyItem[] = [];
    for (const list of responseOf(model).replies?.values() ?? []) {
      for (const r of list) {
        out.push(
          new MerchantReplyItem(
            r.userId ?? 0,
            r.messageId ?? 0,
            r.messageAuthor ?? '',
            r.lang ?? '',
            r.approved ?? 0,
            r.parentId ?? 0,
            r.topicId ?? 0,
            r.plonk ?? 0,
            r.isHaendler ?? 0,
            r.supersededby ?? 0,
            r.messageSubject ?? '',
            r.messageBody ?? '',
            r.date ?? 0,
          ),
        );
      }
    }
    return out;
  }
}
