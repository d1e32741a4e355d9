/*
 * Draws the top products out of two shared holders: one keeps the response and the layout in use,
 * the other the saved layout. Loading copies the saved layout into the first holder and then
 * fetches; the same load runs after the first frame, on the region watcher's call and from the
 * retry button. The response status picks the body: the failure widget, a progress bar or the
 * scrolling cards. The bar's button flips the layout in the holder without a new fetch of its own.
 */
import { IonContent } from '@ionic/react';
import { useRef } from 'react';
import { inverseLayout } from '../../models/ui/layout_model';
import type { ProductItem } from '../../models/ui/product_item';
import { Status } from '../../network/response';
import { LayoutConfigProvider } from '../../providers/layout_config_provider';
import { TopProductsProvider } from '../../providers/top_products_provider';
import type { RouteScreenProps } from '../../routing/route_screens';
import { useSvRouter } from '../../routing/router_context';
import { changeTopProductsGrid } from '../../utils/layout_utils';
import { offerCurrencyUtil, offerPriceUtil } from '../../utils/offer_price';
import { RegionWatcherKeys } from '../../utils/regions_watcher_utils';
import { translate, translatePlural } from '../../utils/translate';
import type { SearchResultCardProps } from '../../widgets/card_items/search_result_card_grid_widget';
import { ResultCards } from '../../widgets/result_cards';
import { ComparisonButtonRoom, FloatingComparisonButton } from '../../widgets/floating_comparison_button';
import { KeepPlaceOnLayoutSwitch } from '../../widgets/keep_place_on_layout_switch';
import { useHolder } from '../../widgets/holder_scope';
import { LoadFailedWidget } from '../../widgets/load_failed_widget';
import { ThinLinearProgressIndicator } from '../../widgets/progress_indicators';
import { SearchAppBar } from '../../widgets/search/search_app_bar';
import { SorvendaIcon, SorvendaIcons } from '../../widgets/sorvenda_icons';
import { FilterTitle } from '../../widgets/title_blocks/filter_title';
import { useRegionWatcher } from '../../widgets/use_region_watcher';
import { useAfterFirstFrame } from '../../widgets/use_after_first_frame';

/** A top product as a result card: the price of its pricing record, no drop percentage. */
export function topProductCardProps(item: ProductItem): SearchResultCardProps {
  // A product without an image gets an empty string, so the card receives a string either way.
  // Price and currency are both taken from the same pricing record and must stay paired.
  return {
    availabilityCode: item.avlStatus,
    imageUrl: item.image ?? '',
    productTitle: item.title,
    price: offerPriceUtil(item.pricing),
    currency: offerCurrencyUtil(item.pricing),
    singleProductId: item.id,
    offerCount: item.offersCount,
    allTimeBest: item.alltimeBest,
    oldPrice: item.oldPrice,
    isCategorized: true,
    isFromSearchScreen: false,
    showEuFlag: false,
  };
}

/** The stored layout, then the hundred top products. */
export async function loadTopProducts(top: TopProductsProvider, layouts: LayoutConfigProvider): Promise<void> {
  // Set before the request is awaited, so the cards are laid out as saved by the time the answer
  // arrives. A reload also puts the saved layout back over the one in the holder.
  top.topResultType = layouts.savedTopProductsLayoutVal;
  await top.fetchTopProducts();
}

/**
 * The flip has to come first: the helper is handed the holder and no layout value, so what it
 * finds there must already be the new one. Its promise is not awaited, so the button's handler
 * returns at once.
 */
function toggleLayout(top: TopProductsProvider, layouts: LayoutConfigProvider): void {
  top.topResultType = inverseLayout(top.topResultType);
  void changeTopProductsGrid(layouts, top);
}

/** The catalogue's top products, up to a hundred, as a grid or a list. */
export function TopProductScreen({ showBackButton }: RouteScreenProps) {
  const top = useHolder(TopProductsProvider);
  const layouts = useHolder(LayoutConfigProvider);
  const router = useSvRouter();
  const scroller = useRef<HTMLDivElement>(null);

  // The load writes to the holder this component draws from, so it waits until the first frame is
  // out instead of running during the render.
  useAfterFirstFrame(() => void loadTopProducts(top, layouts));
  useRegionWatcher(RegionWatcherKeys.topProductScreen, () => void loadTopProducts(top, layouts));

  // A layout other than 'grid' is drawn as a list. The bar's button shows the icon of the layout a
  // press leads to, so a grid offers the list icon.
  const grid = top.topResultType === 'grid';
  const items = top.getResponseTopProducts ?? [];
  // Counted from the response itself; a missing level anywhere on the path gives 0 instead of
  // throwing.
  const count = top.topProductsResponse.data?.response?.items?.length ?? 0;
  // The error is tested first, then every status but completed counts as loading, including the
  // one before the first fetch. IonContent's own scrolling is off because the inner div scrolls,
  // and that div's ref is the scroller handed to KeepPlaceOnLayoutSwitch.
  return (
    <>
      <SearchAppBar
        title={<span style={{ color: '#ffffff' }}>{translate('top_products')}</span>}
        height={65}
        onBack={showBackButton ? () => router.pop() : undefined}
        actions={
          <button type="button" data-testid="top-products-layout-toggle" aria-label={translate('layout')} onClick={() => toggleLayout(top, layouts)} style={{ background: 'transparent', border: 'none', padding: '8px', cursor: 'pointer', display: 'flex' }}>
            <SorvendaIcon icon={grid ? SorvendaIcons.list : SorvendaIcons.grid} size={18} color="#ffffff" />
          </button>
        }
      />
      <IonContent data-screen="TopProductScreen" scrollY={false}>
        {top.topProductsResponse.status === Status.error ? (
          <LoadFailedWidget onRetry={() => void loadTopProducts(top, layouts)} />
        ) : top.topProductsResponse.status !== Status.completed ? (
          <ThinLinearProgressIndicator />
        ) : (
          <div ref={scroller} data-testid="top-products-list" style={{ height: '100%', overflowY: 'scroll' }}>
            <div style={{ padding: '0 16px' }}>
              <FilterTitle filterTitleText={translatePlural('plural.products', count)} isSortAction={false} bottomPadding={8} />
            </div>
            <KeepPlaceOnLayoutSwitch layout={top.topResultType} scroller={scroller}>
              <ResultCards items={items} grid={grid} cardOf={topProductCardProps} showOldPrice={false} />
            </KeepPlaceOnLayoutSwitch>
            <ComparisonButtonRoom />
          </div>
        )}
        <FloatingComparisonButton resetFirst />
      </IonContent>
    </>
  );
}
