import type * as hero from '../models/response/hero_home_response_model';
import { ProductItem } from '../models/ui/product_item';
import { plainNumberText } from '../utils/json';

/** Turns the products of a hero banner into card items. Stateless. */
export class HeroOfferItemMapper {
  private constructor() {}

  static mapFromOffers(offers: readonly hero.Offers[] | undefined): ProductItem[] {
    return (offers ?? []).map((o) => HeroOfferItemMapper.mapFromOffer(o));
  }

  /** A price of 0 or none gives an empty price text: the card shows its no-offers line. */
  static mapFromOffer(offer: hero.Offers): ProductItem {
    const price = offer.price;
    return new ProductItem({
      id: offer.id,
      image: offer.image?.u,
      title: offer.name,
      newPrice: price === undefined || price === 0 ? '' : plainNumberText(price, true),
      discount: 0,
      additionalPrice: '',
      offersCount: offer.count,
      avlStatus: offer.avl,
    });
  }
}
