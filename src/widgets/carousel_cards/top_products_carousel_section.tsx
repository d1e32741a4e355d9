/*
 * Shows a category's top products as a sideways scrolling row of 350 px cards, each of which opens
 * its product. The section listens to the shared product holder and, if given, to a second one,
 * but takes the products themselves from its caller. It settles on one outcome in a fixed order:
 * nothing, progress circle, failure notice, then cards. Each card draws itself from its item and
 * passes that same item on in the route arguments.
 */
import { Region } from '../../models/region';
import type { ProductItem } from '../../models/ui/product_item';
import { LanguageProvider } from '../../providers/language_provider';
import { RegionsProvider } from '../../providers/regions_provider';
import { LowLevelProductsProvider, TopProductsForCategoriesProvider } from '../../providers/top_products_for_categories_provider';
import { RouteNames } from '../../routing/route_table';
import { useSvRouter } from '../../routing/router_context';
import { Gap, HomeSectionTitle } from '../../screens/home/home_section_parts';
import { cssColor } from '../../theme/app_theme';
import { themeTextCss, useAppTheme } from '../../theme/use_app_theme';
import { priceFormat } from '../../utils/currency_signs';
import { decimalTextValue } from '../../utils/number_parse';
import { translate } from '../../utils/translate';
import { CardAvailabilityDot } from '../card_items/card_parts';
import { buildFallbackImage } from '../fallback_image_widget';
import { useHolder, useHolderOnce, useNotifier } from '../holder_scope';
import { NetworkImage } from '../network_image';
import { LoadFailedWidget } from '../load_failed_widget';
import { CenteredProgressIndicator } from '../progress_indicators';
import { ImageWrapperWidget } from '../wrappers/image_wrapper_widget';
import { clickOnActivationKey } from '../key_activation';
import { textSize } from '../../theme/text_scale';

const GREY = 0xff89898f;

/** One top product of a category: picture, title, the "from" price and the availability dot. */
export function TopProductCarouselCardWidget({ singleProductDealsData: item }: { productTitle?: string; singleProductDealsData: ProductItem }) {
  const router = useSvRouter();
  const theme = useAppTheme();
  const regions = useHolder(RegionsProvider);
  const language = useHolderOnce(LanguageProvider);
  // Needed for formatting the price; Region.at stands in until the provider has a region.
  const region = regions.region ?? Region.at;
  const fallback = buildFallbackImage({ width: 44, height: 44 });
  // An undefined count and a count of 0 are treated alike, and this test comes before the price.
  // With 3 offers and a newPrice the card shows "from" and the price; with 3 offers and no
  // newPrice it shows "from" and the "no offers" text; with 0 offers a newPrice is ignored. The
  // availability dot is placed after the text in all three cases.
  const hasOffers = item.offersCount !== undefined && item.offersCount !== 0;
  // The route gets no title, only the id and the whole item; an item without an id is opened with
  // 0.
  return (
    <div
      role="link"
      onKeyDown={clickOnActivationKey}
      tabIndex={0}
      data-testid="top-product-carousel-card"
      onClick={() => router.push(RouteNames.singleProduct, { productTitle: undefined, singleProductId: item.id ?? 0, singleProductDealsData: item })}
      style={{ flex: 'none', width: '350px', marginRight: '12px', display: 'flex', alignItems: 'center', gap: '12px', padding: '8px 12px', boxSizing: 'border-box', background: 'var(--sv-card-color)', borderRadius: '4px', cursor: 'pointer' }}
    >
      <div style={{ width: '44px', height: '44px', flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {item.image ? (
          <ImageWrapperWidget padding={2}>
            <NetworkImage src={item.image} width={44} height={44} fallback={fallback} />
          </ImageWrapperWidget>
        ) : (
          fallback
        )}
      </div>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div style={{ fontSize: textSize(16), lineHeight: 1.2, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{item.title ?? ''}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: '5px', marginTop: '4px' }}>
          {hasOffers ? (
            item.newPrice !== undefined ? (
              <span>
                <span style={{ color: cssColor(GREY) }}>{`${translate('texts.from')} `}</span>
                <span style={{ ...themeTextCss(theme, 'headlineMedium'), color: cssColor(theme.textStyles.headlineSmall.color ?? 0xff1884db) }}>
                  {priceFormat(language, decimalTextValue(item.newPrice), region)}
                </span>
              </span>
            ) : (
              <span>
                <span style={{ color: cssColor(GREY) }}>{`${translate('texts.from')} `}</span>
                <span style={{ color: cssColor(GREY), fontSize: textSize(17), fontWeight: 500 }}>{translate('no_offers')}</span>
              </span>
            )
          ) : (
            <span style={{ color: cssColor(GREY), fontSize: textSize(14), fontWeight: 400 }}>{translate('currently_no_offers')}</span>
          )}
          <CardAvailabilityDot code={item.avlStatus} />
        </div>
      </div>
    </div>
  );
}

/**
 * A category screen's top products: title, then a row of cards, or a progress circle while either holder loads.
 * `onRetry` is given when the products could not be loaded and there are none to show: the section says so instead.
 */
export function TopProductsCarouselSection({
  title,
  lowLevelProductsProvider,
  items,
  onRetry,
}: {
  title: string;
  /**
   * Optional second source of the loading state; without it only the shared holder decides whether
   * the circle is shown.
   */
  lowLevelProductsProvider?: LowLevelProductsProvider;
  /**
   * Undefined hides the section together with its title, while an empty list still shows the title
   * above an empty row.
   */
  items: readonly ProductItem[] | undefined;
  /**
   * Its mere presence selects the failure notice, even if items has entries, so a caller must
   * leave it out as long as there are cards to show.
   */
  onRetry?: () => void;
}) {
  const main = useHolder(TopProductsForCategoriesProvider);
  // A hook cannot be skipped on some renders, so the shared holder is passed when there is no
  // second one.
  useNotifier(lowLevelProductsProvider ?? main);
  // This return has to stay below the hooks: above them, the number of hooks called would change
  // once items arrives, which React does not allow.
  if (items === undefined) return null;
  // One loading holder is enough. Loading is also tested before onRetry, so a retry that sets
  // either flag replaces the failure notice with the circle.
  const loading = main.isLoading || (lowLevelProductsProvider?.isLoading ?? false);
  // The card keys join id and position, which keeps them unique for repeated or missing ids: id 7
  // at positions 0 and 2 gives "7-0" and "7-2", and an item without an id at position 1 gives
  // "x-1". A product that changes its position is therefore mounted anew.
  return (
    <section data-testid="top-products-carousel">
      <HomeSectionTitle title={title} inset="sides" />
      <Gap height={17} />
      {loading ? (
        <CenteredProgressIndicator />
      ) : onRetry ? (
        <LoadFailedWidget onRetry={onRetry} pullToRetry={false} />
      ) : (
        <div style={{ display: 'flex', overflowX: 'auto', padding: '0 16px', minHeight: '80px', maxHeight: '100px' }}>
          {items.map((item, i) => (
            <TopProductCarouselCardWidget key={`${item.id ?? 'x'}-${i}`} singleProductDealsData={item} />
          ))}
        </div>
      )}
    </section>
  );
}
