import type * as newProducts from '../models/response/new_products_response_model';
import { ProductItem } from '../models/ui/product_item';
import { plainNumberText } from '../utils/json';

const realText = (n: number) => plainNumberText(n, true);

/** Turns new products into card items. Stateless. */
export class NewProductItemMapper {
  private constructor() {}

  static mapFromNewProductsResponseModel(model: newProducts.NewProductsResponseModel | undefined): ProductItem[] {
    return (model?.products ?? []).map((p) => NewProductItemMapper.mapFromDealResponseModelElement(p));
  }

  /** The region's price wins over the base price; an empty price text makes the card show no offers. */
  static mapFromDealResponseModelElement(product: newProducts.Product): ProductItem {
    const local = product.locBestPrice;
    const price = local !== undefined ? local.value : product.bestPrice;
    return new ProductItem({
      id: product.id ?? 0,
      title: product.title ?? '',
      image: product.pixNUrl ?? '',
      newPrice: price === undefined ? '' : realText(price),
      discount: 0,
      additionalPrice: '',
      offersCount: product.offerCount,
      avlStatus: product.bestAvl,
    });
  }
}
