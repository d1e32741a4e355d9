import { Region } from '../../models/region';
import { LanguageProvider } from '../../providers/language_provider';
import { RegionsProvider } from '../../providers/regions_provider';
import { cssColor } from '../../theme/app_theme';
import { themeTextCss, useAppTheme } from '../../theme/use_app_theme';
import { singleProductPriceFormat } from '../../utils/currency_signs';
import { translate } from '../../utils/translate';
import { buildFallbackImage } from '../fallback_image_widget';
import { useHolder, useHolderOnce } from '../holder_scope';
import { NetworkImage } from '../network_image';

export interface SingleProductAppbarWidgetProps {
  readonly title: string;
  readonly price?: number | null;
  readonly images: readonly string[];
  /** The price's currency code; none gives the region's. */
  readonly currency?: string | null;
  /** Shows a back button that closes the page. */
  readonly showBackButton?: boolean;
  readonly onBack?: () => void;
}

/** The compact product bar of product sub-screens: the title, and with a title its price and first image. */
export function SingleProductAppbarWidget({ title, price, images, currency, showBackButton = false, onBack }: SingleProductAppbarWidgetProps) {
  const theme = useAppTheme();
  const language = useHolderOnce(LanguageProvider);
  const regions = useHolder(RegionsProvider);
  const region = regions.region ?? Region.at;
  const priceText =
    price === undefined || price === null || price === 0 ? translate('no_offers') : singleProductPriceFormat(language, price, currency || region.currencyCode);
  return (
    <div
      data-testid="single-product-appbar"
      style={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '8px 12px', background: cssColor(theme.cardColor), minHeight: '56px' }}
    >
      {showBackButton && (
        <button type="button" aria-label={translate('navigation.back')} onClick={onBack} style={{ background: 'transparent', border: 'none', padding: 0, cursor: 'pointer' }}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth={2}>
            <path d="M19 12H5M11 6l-6 6 6 6" />
          </svg>
        </button>
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...themeTextCss(theme, 'bodyLarge'), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</div>
        {title !== '' && <div style={{ ...themeTextCss(theme, 'bodyMedium'), fontWeight: 500 }}>{priceText}</div>}
      </div>
      {title !== '' && (
        <div style={{ width: '48px', height: '48px', flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <NetworkImage src={images[0] ?? ''} width={48} height={48} fallback={buildFallbackImage({ height: 48, width: 48 })} />
        </div>
      )}
    </div>
  );
}
