import type { BranchAvailabilityList } from '../models/response/branch_avl_response_model';
import type { ProductStatus } from '../models/ui/product_item';

/** The product and shop the shop screens show in their header. */
export class ShopInfoArguments {
  constructor(
    readonly productId: number | undefined,
    readonly productName: string | undefined,
    readonly productImage: string | undefined,
    readonly shopName: string | undefined,
    readonly shopImage: string | undefined,
    readonly shopId: number | undefined,
    readonly price: number | undefined,
    /** The shop's country code. */
    readonly loc: string | undefined,
  ) {}
}

/** The branch list of a shop for one product. */
export class ProductDetailOfferArguments {
  constructor(
    readonly shopInfoArguments: ShopInfoArguments,
    readonly branchAvailability: BranchAvailabilityList | undefined,
    readonly productStatus: ProductStatus | undefined,
  ) {}
}
