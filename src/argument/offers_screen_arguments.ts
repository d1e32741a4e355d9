import type { SingleProductItem } from '../models/ui/single_product_item';

/** The offers filter screen of one product. */
export class OffersScreenArguments {
  constructor(
    /** The product id as decimal text. */
    readonly productId: string,
    readonly currency: string | undefined,
    readonly singleProductItem: SingleProductItem,
  ) {}
}
