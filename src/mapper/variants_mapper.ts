/*
 * Joins the variants, offers and deals of one answer into rows. Each variant looks up its offer by
 * id and the first deal with the same product id, and the three are then merged into a row.
 * Without an answer the list is empty.
 */
import type { Deal, Offer, Variant, VariantsListResponseModel } from '../models/response/variants_list_response_model';
import { VariantsItem } from '../models/ui/variants_item';
import { plainNumberText } from '../utils/json';

/** The rows of the variants list: one per variant that has an offer entry, in the order of the variants. */
export class VariantsMapper {
  static mapFromQueryProductResponseModel(model: VariantsListResponseModel | undefined): VariantsItem[] {
    const data = model?.response;
    const rows: VariantsItem[] = [];
    for (const variant of data?.variants ?? []) {
      for (const [key, offer] of data?.offers ?? []) {
        // The offers are keyed by text, so the variant's id is converted before comparing: 5
        // matches "5".
        if (key !== String(variant.id)) continue;
        const deal = data?.deals?.find((d) => d.productId === variant.id);
        rows.push(VariantsMapper.mapFromVariantsResponseModelElement(variant, offer, deal));
      }
    }
    return rows;
  }

  /**
   * Without a deal its three fields stay undefined. A raw price of 0 still becomes text; only
   * undefined stays absent.
   */
  static mapFromVariantsResponseModelElement(variant: Variant, offer: Offer, deal?: Deal): VariantsItem {
    return new VariantsItem({
      id: variant.id ?? 0,
      title: variant.name ?? '',
      images: variant.img,
      shortName: variant.nameWithoutVariant,
      offerEntry: offer,
      rawPrice: offer.rawPrice === undefined ? undefined : plainNumberText(offer.rawPrice, true),
      bestLzf: offer.bestLzf,
      allTimeBest: deal?.allTimeBest,
      changePercent: deal?.changePercent,
      oldPrice: deal?.oldPrice,
    });
  }
}
