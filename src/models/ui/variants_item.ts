/*
 * Carries the values of one variants row and prints them as a single line of text. The constructor
 * copies the given members onto the instance, and `toString` reads them back, writing `null` for
 * absent ones.
 */
import type { Img, Offer } from '../response/variants_list_response_model';

export type VariantsItemInit = Partial<Omit<VariantsItem, 'toString' | 'id' | 'title'>> & Pick<VariantsItem, 'id' | 'title'>;

/** One row of the variants list. */
export class VariantsItem {
  id: number;
  title: string;
  image?: string;
  subtitle?: string;
  images?: Img;
  shortName?: string;
  offers?: number;
  variants?: number;
  variantId?: number;
  offerEntry?: Offer;
  /** The lowest price as a decimal text. */
  rawPrice?: string;
  bestLzf?: number;
  allTimeBest?: number;
  changePercent?: number;
  oldPrice?: string;

  constructor(init: VariantsItemInit) {
    // Set by name although `Object.assign` copies them again, because the compiler does not count
    // that call as initialising the two required fields.
    this.id = init.id;
    this.title = init.title;
    Object.assign(this, init);
  }

  toString(): string {
    const v = (x: unknown) => (x === undefined ? 'null' : String(x));
    // Spelled out member by member, since `String` on a plain object would give only `[object
    // Object]`. `offerEntry` is left out of the text.
    const img = this.images === undefined ? 'null' : `Img{u: ${this.images.u}, w: ${this.images.w}, h: ${this.images.h}, s: ${this.images.s}}`;
    return (
      `VariantsItem{id: ${this.id}, title: ${this.title}, image: ${v(this.image)}, subtitle: ${v(this.subtitle)}, images: ${img}, ` +
      `shortName: ${v(this.shortName)}, offers: ${v(this.offers)}, variants: ${v(this.variants)}, variantId: ${v(this.variantId)}, ` +
      `rawPrice: ${v(this.rawPrice)}, bestLzf: ${v(this.bestLzf)}, allTimeBest: ${v(this.allTimeBest)}, ` +
      `changePercent: ${v(this.changePercent)}, oldPrice: ${v(this.oldPrice)}}`
    );
  }
}
