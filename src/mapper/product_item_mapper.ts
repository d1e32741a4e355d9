import { TypeMismatchError, plainNumberText } from '../utils/json';
import { printer } from '../utils/logger';
import type * as deals from '../models/response/deal_response_model';
import type * as recent from '../models/response/resently_seen_products_model';
import type * as top from '../models/response/top_products_home_model';
import { ProductItem } from '../models/ui/product_item';

const realText = (n: number) => plainNumberText(n, true);

function present<T>(value: T | undefined, what: string): T {
  if (value === undefined || value === null) throw new TypeMismatchError(`Null check operator used on a null value: ${what}`);
  return value;
}

/** Turns the products of the deals, top-products and recently-seen answers into card items. Stateless. */
export class ProductItemMapper {
  private constructor() {}

  /** One item per deal, in order; empty when the answer has no deal list. */
  static mapFromDealResponseModel(model: deals.DealResponseModel): ProductItem[] {
    const list = model.response?.deals;
    return list === undefined ? [] : list.map((d) => ProductItemMapper.mapFromDealResponseModelElement(d));
  }

  /**
   * One item per deal the caller has loaded (the pages so far); the answer only tells whether there is a deal list
   * at all.
   */
  static mapFromLoadedDealResponseModel(model: deals.DealResponseModel | undefined, loaded: readonly deals.Deals[]): ProductItem[] {
    if (model?.response?.deals === undefined) return [];
    return loaded.map((d) => ProductItemMapper.mapFromDealResponseModelElement(d));
  }

  /** Fails when the deal has no best price or no change, since the old price cannot be told then. */
  static mapFromDealResponseModelElement(deal: deals.Deals): ProductItem {
    const bestPrice = present(deal.bestPrice, 'best_price');
    const changeInLocal = present(deal.changeInLocal, 'change_in_local');
    return new ProductItem({
      id: deal.id ?? 0,
      title: deal.product ?? '',
      image: deal.imageThumb ?? '',
      newPrice: realText(bestPrice),
      oldPrice: realText(bestPrice - changeInLocal),
      changeInPercent: deal.changeInPercent ?? 0,
      discount: Math.trunc(deal.changeInPercent ?? 0),
      additionalPrice: '',
      alltimeBest: deal.alltimeBest,
      offersCount: deal.offerCount,
      avlStatus: deal.bestAvl,
      topDeal: deal.topDeal,
    });
  }

  /**
   * The items, most recently seen first (the answer lists the oldest first); absent when the answer has no list. A
   * product that cannot be mapped is logged and left out, so the rest still shows.
   */
  static mapFromRecentlySeenProductResponseModel(model: recent.ResentlySeenProductsModel | undefined): ProductItem[] | undefined {
    const list = model?.response;
    if (list === undefined) return undefined;
    const items: ProductItem[] = [];
    for (const product of list) {
      try {
        items.push(ProductItemMapper.mapFromRecentlySeenModelElement(product));
      } catch (error) {
        printer.fine(error);
        printer.fine(error instanceof Error ? (error.stack ?? '') : '');
      }
    }
    return items.reverse();
  }

  static mapFromRecentlySeenModelElement(product: recent.ResentlySeenProductsModelResponse): ProductItem {
    const dealInfo = product.deals;
    return new ProductItem({
      id: product.id,
      title: product.name,
      newPrice: product.bestPrice === undefined ? undefined : realText(product.bestPrice.value),
      pricing: product.pricing,
      image: product.images?.[0] ?? '',
      avlStatus: product.bestAvl ?? 0,
      changeInPercent: dealInfo?.change,
      topDeal: dealInfo?.topDeal,
      alltimeBest: dealInfo?.alltime,
      discount: 0,
      additionalPrice: '',
    });
  }

  /** The items in the answer's order; absent without "response", empty without "items". */
  static mapFromTopHomeProductResponseModel(model: top.TopProductsHomeModel | undefined): ProductItem[] | undefined {
    const body = model?.response;
    if (body === undefined) return undefined;
    return (body.items ?? []).map((i) => ProductItemMapper.mapFromTopProductResponseHomeModelElement(i));
  }

  /** A best price of 0 means no offer: the card then shows no price. */
  static mapFromTopProductResponseHomeModelElement(item: top.Item): ProductItem {
    const bestPrice = item.bestPrice;
    return new ProductItem({
      id: item.id ?? 0,
      title: item.productName ?? '',
      newPrice: bestPrice === undefined || bestPrice === 0 ? undefined : realText(bestPrice),
      offersCount: item.count,
      avlStatus: item.bestAvl ?? 0,
      image: item.imageMedium?.u ?? '',
      pricing: item.pricing,
      discount: 0,
      additionalPrice: '',
    });
  }
}
