/*
 * Renders a one-row header for a product with a back button, a picture, the name and a "from"
 * price. Everything shown comes from the properties, apart from the theme colours and the language
 * used to format the price. The back button pops the current route, so the bar belongs on a screen
 * that was pushed onto the router.
 */
import { LanguageProvider } from '../../providers/language_provider';
import { useSvRouter } from '../../routing/router_context';
import { cssColor } from '../../theme/app_theme';
import { useAppTheme } from '../../theme/use_app_theme';
import { singleProductPriceFormat } from '../../utils/currency_signs';
import { translate } from '../../utils/translate';
import { wrapToHttpIfNeeds } from '../../utils/url_utils';
import { buildFallbackImage } from '../fallback_image_widget';
import { useHolderOnce } from '../holder_scope';
import { NetworkImage } from '../network_image';
import { ImageWrapperWidget } from '../wrappers/image_wrapper_widget';
import { SorvendaIcon } from '../sorvenda_icons';

const GREY = 0xff89898f;
/**
 * Shared by the bottom border and the shadow, which keeps the two edges in one tint.
 */
const EDGE = 'rgba(137, 137, 143, 0.2)';

export interface OffersMapAppbarWidgetProps {
  /**
   * Kept on one line and cut with an ellipsis. That works because its flex parent has a minimum
   * width of 0; without it a long name would widen the row.
   */
  readonly productName: string;
  /**
   * Required, since the bar has no text for a product without a price.
   */
  readonly bestPrice: number;
  readonly mediaList: readonly string[];
  readonly currency?: string;
}

/** The product bar above the offers: back, picture, name and the lowest price. */
export function OffersMapAppbarWidget({ productName, bestPrice, mediaList, currency }: OffersMapAppbarWidgetProps) {
  const theme = useAppTheme();
  const router = useSvRouter();
  const language = useHolderOnce(LanguageProvider);
  // The first picture alone is used. With an empty list this is undefined and the picture is left
  // out with its frame, so the name moves left.
  const image = mediaList[0];
  return (
    <div
      data-testid="offers-map-appbar"
      style={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '8px 12px', background: cssColor(theme.cardColor), borderBottom: `1px solid ${EDGE}`, boxShadow: `0 0 3px 1px ${EDGE}` }}
    >
      <button type="button" aria-label={translate('navigation.back')} onClick={() => router.pop()} style={{ background: 'none', border: 'none', padding: '8px', display: 'flex', cursor: 'pointer' }}>
        <SorvendaIcon icon="back" size={24} color={cssColor(GREY)} />
      </button>
      {image !== undefined ? (
        <ImageWrapperWidget padding={4}>
          <NetworkImage src={wrapToHttpIfNeeds(image)} width={33} height={40} fit="contain" fallback={buildFallbackImage({ height: 42 })} />
        </ImageWrapperWidget>
      ) : null}
      <div style={{ minWidth: 0, flex: '1 1 auto' }}>
        <div style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontWeight: 500 }}>{productName}</div>
        <div>
          <span style={{ color: cssColor(GREY) }}>{`${translate('texts.from')} `}</span>
          <span style={{ color: 'var(--sv-accent-color)', fontWeight: 500 }}>{singleProductPriceFormat(language, bestPrice, currency)}</span>
        </div>
      </div>
    </div>
  );
}
