import type { Region } from '../../models/region';
import { getProductStatusColor, productStatusOfCode, type ProductItem } from '../../models/ui/product_item';
import { LanguageProvider } from '../../providers/language_provider';
import { cssColor } from '../../theme/app_theme';
import { priceFormat, singleProductPriceFormat } from '../../utils/currency_signs';
import { decimalTextValue } from '../../utils/number_parse';
import { offerCurrencyUtil, offerPriceUtil } from '../../utils/offers_utils';
import { translate } from '../../utils/translate';
import { useHolderOnce } from '../../widgets/holder_scope';
import { textSize } from '../../theme/text_scale';

const GREY = 0xff89898f;

/** The availability dot: in stock green, quickly available orange, not available and any other code grey. */
export function ProductAvlSection({ availability }: { availability: number }) {
  const status = productStatusOfCode(availability) ?? 'notAvailable';
  return (
    <span
      data-testid="availability-dot"
      style={{ display: 'inline-block', flex: 'none', width: '10px', height: '10px', borderRadius: '50%', background: cssColor(getProductStatusColor(status)) }}
    />
  );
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
    return <span style={{ color: cssColor(GREY) }}>{translate('no_offers')}</span>;
  }
  const price = usePricing
    ? singleProductPriceFormat(language, offerPriceUtil(item.pricing), offerCurrencyUtil(item.pricing))
    : priceFormat(language, decimalTextValue(item.newPrice), region);
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
      <span style={{ color: cssColor(GREY) }}>{translate('texts.from')}</span>
      <span style={{ fontSize: textSize(14), fontWeight: 500 }}>{price}</span>
      <ProductAvlSection availability={item.avlStatus ?? 0} />
    </span>
  );
}
