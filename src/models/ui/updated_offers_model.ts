import type { Offer } from '../response/offer';

/** The offers of one list grouped by the distance of the shop's branch; a group stays absent when nothing falls in. */
export class UpdatedOffersModel {
  /** d ≤ 10 km */
  offersLess10?: Offer[];
  /** 10 < d ≤ 20 km */
  offersLess20?: Offer[];
  /** 20 < d ≤ 50 km */
  offersLess50?: Offer[];
  /** 50 < d ≤ 100 km */
  offersLess100?: Offer[];
  /** 100 < d ≤ 200 km */
  offersLess200?: Offer[];
  /** d > 200 km */
  offersOver200?: Offer[];
  /** The shop, its branch record or the distance is absent. */
  offersWithoutDistance?: Offer[];

  toString(): string {
    const group = (g: Offer[] | undefined) => (g === undefined ? 'null' : `[${g.map(() => 'Offer').join(', ')}]`);
    return `UpdatedOffersModel{offersLess10: ${group(this.offersLess10)}, offersLess50: ${group(this.offersLess50)}, offersLess200: ${group(this.offersLess200)}}`;
  }
}
