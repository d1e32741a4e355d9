import { encodeJson, plainNumberText } from '../../utils/json';
import { translate, type Translate } from '../../utils/translate';
import { enumeration } from '../record_codec';
import { Pricing } from '../response/pricing';

/**
 * A product's or an offer's availability. The backend's availability code (0, 1, 2) is the member's position;
 * the paired text is the member's text form.
 */
export const ProductStatus = enumeration('ProductStatus', [
  ['notAvailable', 'ProductStatus.notAvailable'],
  ['quicklyAvailable', 'ProductStatus.quicklyAvailable'],
  ['inStock', 'ProductStatus.inStock'],
  ['all', 'ProductStatus.all'],
]);
export type ProductStatus = (typeof ProductStatus.values)[number];

/** The status at an availability code; `undefined` for a code the app does not know (no card may fail on it). */
export function productStatusOfCode(code: number | undefined): ProductStatus | undefined {
  return code === undefined || !Number.isInteger(code) ? undefined : ProductStatus.values[code];
}

/** "ProductStatus." and the member's name. */
export function productStatusText(status: ProductStatus): string {
  return ProductStatus.json(status);
}

const WRONG_STATUS = 'Wrong product status';

const GREY = 0xff89898f;
const ORANGE = 0xfff1943e;
const GREEN = 0xff67c070;

function displayKey(status: ProductStatus): string {
  switch (status) {
    case 'notAvailable':
      return 'not_available';
    case 'quicklyAvailable':
      return 'texts.quickly_available';
    case 'inStock':
      return 'texts.instock';
    case 'all':
      return 'all_avl_items';
    default:
      throw new Error(WRONG_STATUS);
  }
}

/** The translated display text of a status. */
export function getProductStatusDisplayedName(status: ProductStatus, t: Translate = translate): string {
  return t(displayKey(status));
}

/** The colour of a status as ARGB. */
export function getProductStatusColor(status: ProductStatus): number {
  switch (status) {
    case 'notAvailable':
    case 'all':
      return GREY;
    case 'quicklyAvailable':
      return ORANGE;
    case 'inStock':
      return GREEN;
    default:
      throw new Error(WRONG_STATUS);
  }
}

/** The constructor's argument: `discount` and `additionalPrice` always, any other member optionally. */
export type ProductItemInit = Partial<Omit<ProductItem, 'toString' | 'discount' | 'additionalPrice'>> &
  Pick<ProductItem, 'discount' | 'additionalPrice'>;

/** The card model of product lists; built by mappers, never read from JSON. */
export class ProductItem {
  id?: number;
  image?: string;
  title?: string;
  /** The price before the drop, as a plain number text. */
  oldPrice?: string;
  /** The current price as a plain number text; absent or empty means the card shows no price. */
  newPrice?: string;
  productStatus?: ProductStatus;
  /** Availability code: the position of the `ProductStatus` member. */
  avlStatus?: number;
  changeInPercent?: number;
  discount: number;
  additionalPrice: string;
  priceMin?: number;
  priceMax?: number;
  /** 1 when the price is the lowest ever seen. */
  alltimeBest?: number;
  offersCount?: number;
  pricing?: Pricing;
  /** 1 marks a top deal. */
  topDeal?: number;

  constructor(init: ProductItemInit) {
    this.discount = init.discount;
    this.additionalPrice = init.additionalPrice;
    Object.assign(this, init);
  }

  toString(): string {
    const int = (v: number | undefined) => (v === undefined ? 'null' : plainNumberText(v, false));
    const dbl = (v: number | undefined) => (v === undefined ? 'null' : plainNumberText(v, true));
    const str = (v: string | undefined) => v ?? 'null';
    const parts: [string, string][] = [
      ['id', int(this.id)],
      ['image', str(this.image)],
      ['title', str(this.title)],
      ['oldPrice', str(this.oldPrice)],
      ['newPrice', str(this.newPrice)],
      ['productStatus', this.productStatus === undefined ? 'null' : productStatusText(this.productStatus)],
      ['changeInPercent', dbl(this.changeInPercent)],
      ['discount', int(this.discount)],
      ['additionalPrice', this.additionalPrice],
      ['priceMin', dbl(this.priceMin)],
      ['priceMax', dbl(this.priceMax)],
      ['alltimeBest', int(this.alltimeBest)],
      ['offersCount', int(this.offersCount)],
      ['avlStatus', int(this.avlStatus)],
      ['pricing', this.pricing === undefined ? 'null' : encodeJson(Pricing.toJson(this.pricing))],
    ];
    return `ProductItem{${parts.map(([name, value]) => `${name}: ${value}`).join(', ')}, }`;
  }
}
