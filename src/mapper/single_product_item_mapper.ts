import type * as comparison from '../models/response/comparison_response_model';
import type * as queryProduct from '../models/response/query_product_response_model';
import { SingleProductItem } from '../models/ui/single_product_item';

// the video joins the images only when there are enough of them to show it third
const MIN_IMAGES_FOR_VIDEO = 4;
const VIDEO_POSITION = 2;
// the leaf of the category path
const LEAF_CATEGORY = 2;

/** The product page's view item from a queried product or from a compared one. */
export class SingleProductItemMapper {
  static mapFromDealsResponseModelElement(element: queryProduct.QueryProductResponseModelResponse): SingleProductItem {
    const mediaList = [...(element.images ?? [])];
    const videos = element.productvideo ?? [];
    if (videos.length > 0 && mediaList.length >= MIN_IMAGES_FOR_VIDEO) mediaList.splice(VIDEO_POSITION, 0, videos[0]!.url ?? '');

    let bestPrice: number | undefined;
    let currency: string | undefined;
    const pricing = element.offers?.[0]?.pricing;
    if (pricing) {
      if (pricing.locCurrency === pricing.origCurrency) {
        bestPrice = pricing.origValue;
        currency = pricing.origCurrency;
      } else {
        bestPrice = pricing.locValue;
        currency = pricing.locCurrency;
      }
    }

    const categories = element.category ?? [];
    const leaf = categories[LEAF_CATEGORY];
    return new SingleProductItem({
      productId: element.svdid ?? 0,
      ratingStars: element.ratingStars ?? 0,
      bestPrice,
      ratingCount: element.ratingCount ?? 0,
      mediaList,
      productName: element.product ?? '',
      categoryName: leaf?.label ?? '',
      categorizeStatus: categories.length > 0 ? 'categorized' : 'uncategorized',
      offers: element.offers ?? [],
      variants: element.variants,
      productDescription: element.description ?? [],
      testReviews: element.testReviews ?? [],
      manufacturerName: element.manufacturerName,
      listedSince: element.listedSince,
      manufacturerUrl: element.urls?.manufacturer,
      overviewUrl: element.urls?.overview,
      testReviewsMetascore: element.averageTestReviewsMetascore,
      variantId: element.variantId,
      imageComments: element.imageComments ?? [''],
      categoryId: leaf?.id?.cat ?? '',
      currency,
      deals: element.deals,
      offerCount: element.offerCount,
      sizechart: element.sizechart,
    });
  }

  /** Enough of a compared product to open its offers. */
  static mapFromComparisonProductItem(product: comparison.ProductItem): SingleProductItem {
    return new SingleProductItem({
      productId: product.id,
      bestPrice: product.priceRaw,
      productName: product.name,
      offerCount: product.offers,
      // the raw price is the local one: without its currency the offers' product bar would sign it in euros
      currency: product.pricing?.locCurrency ?? undefined,
      categorizeStatus: 'uncategorized',
    });
  }
}
