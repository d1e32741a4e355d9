/*
 * Shows the variants of one product family as tappable cards, with a sort sheet and, outside the
 * side pane, a product bar fed by the first variant. The effect asks `openVariantsList` for the
 * family; its answer lands in the shared variants holder, from which the rows are read, and the
 * family asked for is kept in `askedFor`. Because the holder is shared, its contents count only
 * once `askedFor` matches the current props; until then a progress bar stands in. A chosen sort
 * goes back through the holder with the remembered family.
 */
import { useEffect, useMemo, useState } from 'react';
import { SortExt, variantsSortWidgetList, variantsSortingList } from '../../../modal_drawers/filter_texts';
import { showSortModalFit } from '../../../modal_drawers/sort_modal_fit';
import { getProductStatusColor, productStatusOfCode } from '../../../models/ui/product_item';
import type { VariantsItem } from '../../../models/ui/variants_item';
import { Status } from '../../../network/response';
import { Region } from '../../../models/region';
import { LanguageProvider } from '../../../providers/language_provider';
import { RegionsProvider } from '../../../providers/regions_provider';
import { SingleProductProvider } from '../../../providers/single_product_provider';
import { getVariantItem, VariantsProvider } from '../../../providers/variants_provider';
import { useSvRouter } from '../../../routing/router_context';
import { RouteNames } from '../../../routing/route_table';
import { cssColor, greyscaleFilter } from '../../../theme/app_theme';
import { themeTextCss, useAppTheme } from '../../../theme/use_app_theme';
import { singleProductPriceFormat } from '../../../utils/currency_signs';
import { printer } from '../../../utils/logger';
import { translate, translatePlural } from '../../../utils/translate';
import { SingleProductAppbarWidget } from '../../../widgets/appbars/single_product_appbar_widget';
import { DEAL_BADGE_HEIGHT, DropPercentStarWidget, LowPriceBadge } from '../../../widgets/deals_stack_widgets';
import { buildFallbackImage } from '../../../widgets/fallback_image_widget';
import { useHolder, useHolderOnce } from '../../../widgets/holder_scope';
import { NetworkImage } from '../../../widgets/network_image';
import { LoadFailedWidget } from '../../../widgets/load_failed_widget';
import { ThinLinearProgressIndicator } from '../../../widgets/progress_indicators';
import { FilterTitle } from '../../../widgets/title_blocks/filter_title';
import { ImageWrapperWidget } from '../../../widgets/wrappers/image_wrapper_widget';
import { openVariantsList } from '../variants_load';
import { textSize } from '../../../theme/text_scale';
import { clickOnActivationKey } from '../../../widgets/key_activation';

const GREY = 0xff89898f;
const BLUE = 0xff1884db;
/**
 * Distance of the low price badge from the card's top, in pixels. The card's minimum height is
 * derived from it, so the two move together.
 */
const LOW_PRICE_BADGE_TOP = 60;

/** A variant's price text read as a number; 0 when it is none. */
export function variantPrice(rawPrice: string | undefined): number {
  // `Number` turns a blank text into 0 and an unreadable one into NaN, and it accepts 'Infinity';
  // the checks below make all of these 0. So '9.50' gives 9.5, while '9,50' and undefined give 0.
  const n = Number(rawPrice);
  return rawPrice === undefined || rawPrice.trim() === '' || !Number.isFinite(n) ? 0 : n;
}

/**
 * One variant's card. A tap or an activation key pushes the product page, with the variant's own
 * id as the product id.
 */
function VariantRow({ row, currency }: { row: VariantsItem; currency: string | undefined }) {
  const router = useSvRouter();
  const language = useHolderOnce(LanguageProvider);
  // Greyed only on a reported count of 0: without an offer entry the count is undefined and the
  // picture keeps its colours.
  const greyed = row.offerEntry?.numOffers === 0;
  // an availability code outside the known ones shows as not available
  const status = productStatusOfCode(row.bestLzf ?? 0) ?? 'notAvailable';
  const lowPrice = row.allTimeBest === 1;
  return (
    <div
      role="button"
      tabIndex={0}
      className="sv-variant-row"
      data-variant-id={row.id}
      onClick={() => router.push(RouteNames.singleProduct, { singleProductId: row.id })}
      onKeyDown={clickOnActivationKey}
      style={{
        position: 'relative',
        display: 'flex',
        gap: '8px',
        alignItems: 'center',
        background: 'var(--sv-card-color)',
        borderRadius: '4px',
        padding: '10px',
        marginBottom: '8px',
        cursor: 'pointer',
        // a one-line name makes the card lower than where the strip ends, and the next card would cover its lower half
        boxSizing: 'border-box',
        minHeight: lowPrice ? `${LOW_PRICE_BADGE_TOP + DEAL_BADGE_HEIGHT}px` : undefined,
      }}
    >
      <div style={{ flex: 1, position: 'relative', display: 'flex', justifyContent: 'center' }}>
        <div data-greyed={greyed} style={{ filter: greyed ? greyscaleFilter.css : undefined }}>
          <ImageWrapperWidget padding={4}>
            <NetworkImage src={row.images?.u ?? ''} height={43.68} width={row.images?.w || undefined} fallback={buildFallbackImage({ height: 43.68, width: 44 })} />
          </ImageWrapperWidget>
        </div>
        {row.changePercent !== undefined && <DropPercentStarWidget value={row.changePercent} left={-2} top={-5} size={35} textSize={12} />}
      </div>
      <div style={{ flex: 4, minWidth: 0 }}>
        <div style={{ fontSize: textSize(16), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{row.shortName ?? row.title}</div>
        <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
          {row.oldPrice !== undefined && (
            // the cards' grey: the divider's is a 30 % grey that cannot be read on the card in either style
            <span data-testid="variant-old-price" style={{ textDecoration: 'line-through', color: cssColor(GREY), fontWeight: 500, marginRight: '5px' }}>
              {row.oldPrice}
            </span>
          )}
          {row.rawPrice === undefined ? (
            <span style={{ color: cssColor(GREY), fontSize: textSize(17) }}>{translate('no_offers')}</span>
          ) : (
            <>
              <span style={{ color: cssColor(GREY), whiteSpace: 'pre' }}>{`${translate('texts.from')} `}</span>
              <span style={{ color: cssColor(BLUE), fontSize: textSize(15) }}>{singleProductPriceFormat(language, variantPrice(row.rawPrice), currency)}</span>
              <span data-testid="variant-availability" style={{ width: '10px', height: '10px', borderRadius: '50%', marginLeft: '6px', background: cssColor(getProductStatusColor(status)) }} />
            </>
          )}
        </div>
      </div>
      {lowPrice && <LowPriceBadge top={LOW_PRICE_BADGE_TOP} />}
    </div>
  );
}

export interface ProductVariantsWidgetProps {
  readonly variantId?: number;
  /** Shown in the side pane of the wide layout: no product bar. */
  readonly isInPane: boolean;
  /**
   * When true, `variantId` names a product whose family must first be looked up, not the family
   * itself.
   */
  readonly isFromSearchScreen: boolean;
}

/** Every variant of the product family with its price, availability and deals, in a chosen order. */
export function ProductVariantsWidget({ variantId, isInPane, isFromSearchScreen }: ProductVariantsWidgetProps) {
  const variants = useHolder(VariantsProvider);
  const product = useHolder(SingleProductProvider);
  const regions = useHolderOnce(RegionsProvider);
  const theme = useAppTheme();
  // the holder serves every variants list: until this one has asked for its own, it holds another list's answer
  // with the family it listed: a sort reloads that one, whatever product the product holder has come to hold since
  const [askedFor, setAskedFor] = useState<{ readonly variantId?: number; readonly fromSearch: boolean; readonly family: number | undefined }>();
  // Asks anew whenever the list to show changes. `shown` belongs to this one run: the cleanup
  // turns it false, and `openVariantsList` gets it as a callback, so that it can notice after a
  // wait that the list has been left.
  useEffect(() => {
    let shown = true;
    openVariantsList(variants, product, variantId, isFromSearchScreen, () => shown)
      .then((asked) => {
        // The family is taken from the answer and not from the props, because a list from the
        // search learns it only while loading. A run that has ended must not mark its list as
        // asked for.
        if (asked && shown) setAskedFor({ variantId, fromSearch: isFromSearchScreen, family: asked.variantId });
      })
      .catch((e: unknown) => printer.warning(`Loading the variants failed: ${String(e)}`));
    return () => {
      shown = false;
    };
  }, [variants, product, variantId, isFromSearchScreen]);

  // Compared during the render because the props change before the effect runs: going from family
  // 5 to 9, the first render still has `askedFor` at 5 and must not show those rows as 9's.
  const asked = askedFor !== undefined && askedFor.variantId === variantId && askedFor.fromSearch === isFromSearchScreen;
  // The holder can stay the same object while its answer changes, so the response is the
  // dependency that recomputes the rows.
  const rows = useMemo(() => (asked ? (getVariantItem(variants) ?? []) : []), [asked, variants.variantsResponse]); // eslint-disable-line react-hooks/exhaustive-deps
  const item = product.singleProductItem;
  // the variants are priced in the chosen region, also beside a product that another region's link opened
  const rowCurrency = (regions.region ?? Region.at).currencySign;
  // Undefined while loading and for an empty family; the bar then falls back to the product's own
  // price and currency and to an empty title.
  const first = rows[0];
  // Needs the same check as the rows, or the bar could show the picture of a list the holder
  // served before.
  const thumb = asked ? variants.variantsResponse.data?.response?.images?.thumb?.[0]?.u : undefined;
  const barPrice = first?.rawPrice !== undefined ? variantPrice(first.rawPrice) : (item.bestPrice ?? 0);
  const barImages = thumb !== undefined ? [thumb] : (item.mediaList ?? []);
  // A product load counts too, since a list from the search cannot ask for its family before the
  // product has come.
  const loading = !asked || variants.variantsResponse.status === Status.loading || product.productResponse.status === Status.loading;
  const openSort = () => {
    const sheet = showSortModalFit(
      {
        sheetTitle: translate('sort_products'),
        sortValues: variantsSortingList,
        sortLabels: variantsSortWidgetList(),
        selectedIndex: variants.indexOfSelectedValue,
        // `sheet` can be named inside its own declaration because the callback runs only on a tap,
        // when the sheet is already open. The family comes from `askedFor` and not from
        // `variantId`: for product 3 of family 4 opened from the search, the sort must reload 4.
        onIndexTap: (i) => variants.onVariantsSortChange(i, askedFor?.family, () => sheet.close()),
      },
      { minHeight: 260, maxHeight: 280 },
    );
  };
  // The order of the cases matters: an error left in the holder by another list stays hidden as
  // long as `loading` holds, so the failure with its retry appears only once this list has asked
  // for its own variants.
  return (
    <div className="sv-product-variants" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {!isInPane && <SingleProductAppbarWidget title={first?.title ?? ''} price={barPrice} images={barImages} currency={first !== undefined ? rowCurrency : item.currency} showBackButton />}
      {loading ? (
        <ThinLinearProgressIndicator />
      ) : variants.variantsResponse.status === Status.error ? (
        <LoadFailedWidget onRetry={() => void variants.retry()} />
      ) : (
        <div data-testid="variants-list" style={{ flex: '1 1 auto', overflowY: 'auto', padding: '0 16px 20px' }}>
          <h2 style={{ ...themeTextCss(theme, 'displayMedium'), color: cssColor(theme.secondaryHeaderColor) }}>{translate('titles.variants_title')}</h2>
          <FilterTitle
            filterTitleText={translatePlural('plural.variants', rows.length)}
            valueText={SortExt.getSortText(variants.selectedValue)}
            isSortAction
            bottomPadding={8}
            onValueTap={openSort}
          />
          {rows.map((row) => (
            <VariantRow key={row.id} row={row} currency={rowCurrency} />
          ))}
        </div>
      )}
    </div>
  );
}
