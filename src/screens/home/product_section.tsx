import type { Region } from '../../models/region';
import { productStatusOfCode, type ProductItem } from '../../models/ui/product_item';
import { LanguageProvider } from '../../providers/language_provider';
import { priceFormat, singleProductPriceFormat } from '../../utils/currency_signs';
import { decimalTextValue } from '../../utils/number_parse';
import { offerCurrencyUtil, offerPriceUtil } from '../../utils/offer_price';
import { translate } from '../../utils/translate';
import { useHolderOnce } from '../../widgets/holder_scope';
import './product_section.css';

/** The availability dot: in stock green, quickly available orange, not available and any other code grey. */
export function ProductAvlSection({ availability }: { availability: number }) {
  const status = productStatusOfCode(availability) ?? 'notAvailable';
  return <span data-testid="availability-dot" data-status={status} className="sv-avl-dot" />;
}

export interface ProductPriceSectionProps {
  readonly item: ProductItem;
  readonly region: Region;
  /** Take the price from the item's pricing instead of its price text. */
  readonly usePricing: boolean;
}

/** The "from" price of a compact card with its availability dot, or "no offers". */
export function ProductPriceSection({ item, region, usePricing }: ProductPriceSectionProps) {
  const language = useHolderOnce(LanguageProvider);
  if (!item.newPrice || (usePricing && !item.pricing)) {
    return <span className="sv-price-grey">{translate('no_offers')}</span>;
  }
  const price = usePricing
    ? singleProductPriceFormat(language, offerPriceUtil(item.pricing), offerCurrencyUtil(item.pricing))
    : priceFormat(language, decimalTextValue(item.newPrice), region);
  return (
    <span className="sv-price-row">
      <span className="sv-price-grey">{translate('texts.from')}</span>
      <span className="sv-price-amount">
        <span className="sv-price-value">{price}</span>
        <ProductAvlSection availability={item.avlStatus ?? 0} />
      </span>
    </span>
  );
}
