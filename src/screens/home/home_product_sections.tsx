/*
 * Provides four product and category sections of the home page, each a title row above a card
 * carousel or a tile grid. Each reads its holder on render and leaves itself out when there is
 * nothing to show, though what counts as nothing differs per section. Two sections receive their
 * holder as a prop from the parent, and two look it up themselves. Taps on tiles and on the top
 * products' link are turned into routes here.
 */
import { tileEntryOf, type TopCategoryResponseData } from '../../models/response/top_category_response_model';
import { Status } from '../../network/response';
import type { RecentlySeenSource } from '../../providers/home_page_provider';
import { NewProductsProvider } from '../../providers/new_products_provider';
import type { TopCategoryProvider } from '../../providers/top_category_provider';
import { TopProductsProvider } from '../../providers/top_products_provider';
import { RouteNames } from '../../routing/route_table';
import { useSvRouter } from '../../routing/router_context';
import { useMemo, type CSSProperties } from 'react';
import { categoriesAspectRatio, isTablet, isTabletLarge, isTabletXL, toCategoriesTitleScaleFactor, type ScreenSize } from '../../utils/grid_breakpoints';
import { printer } from '../../utils/logger';
import { translate } from '../../utils/translate';
import { PLACEHOLDER_IMAGE_ASSET } from '../../widgets/fallback_image_widget';
import { assetUrl } from '../../utils/asset_url';
import { useHolder, useNotifier } from '../../widgets/holder_scope';
import { NetworkImage } from '../../widgets/network_image';
import { CenteredProgressIndicator } from '../../widgets/progress_indicators';
import { useScreenSize } from '../../widgets/use_screen_size';
import { ImageWrapperWidget } from '../../widgets/wrappers/image_wrapper_widget';
import { CardCarousel, Gap, HomeSectionTitle, PLAIN_CARDS, type CardOptions } from './home_section_parts';
import { clickOnActivationKey } from '../../widgets/key_activation';
import { textSize } from '../../theme/text_scale';
import './home_product_sections.css';

const RECENT_CARDS: CardOptions = { showDealBadges: true, usePricing: true, useChangeInPercent: true };

/** The products the user last opened, with a way to clear them. */
export function RecentlySeenSection({ holder }: { holder: RecentlySeenSource }) {
  const recent = useNotifier(holder);
  if (recent.recentlySeenResponse.status !== Status.completed) return null;
  // A completed response without a list is treated as an empty one. The title is then dropped,
  // while the row with the clear action remains.
  const items = recent.recentlySeenProducts ?? [];
  const clear = () => {
    // Promise.resolve accepts a plain return value as well as a promise, so a single catch serves
    // sources of either kind. A failure is only logged.
    Promise.resolve(recent.clearAllRecentItems()).catch((e: unknown) => printer.warning(`Clearing the recently seen products failed: ${String(e)}`));
  };
  return (
    <section data-testid="recently-seen-section">
      <HomeSectionTitle
        title={items.length > 0 ? translate('titles.recently_seen') : undefined}
        action={{ text: translate('clear'), onTap: clear }}
        inset="row"
      />
      <Gap height={17} />
      <CardCarousel items={items} compact options={RECENT_CARDS} />
    </section>
  );
}

/**
 * One element serves all tiles, which works because React elements are immutable. It stands in
 * when a leaf has no picture address and is also handed to NetworkImage as its fallback.
 */
const TILE_PLACEHOLDER = <img src={assetUrl(PLACEHOLDER_IMAGE_ASSET)} alt="" data-fallback="true" className="sv-top-category-placeholder" />;

/** A leaf category's thumbnail and label; the tile opens its product list. */
function CategoryItem({ leaf }: { leaf: TopCategoryResponseData }) {
  const router = useSvRouter();
  // Undefined when the leaf has no thumbs at all, in which case the tile goes straight to the
  // placeholder without trying to load anything.
  const url = leaf.thumbs?.url;
  return (
    <div
      role="link"
      onKeyDown={clickOnActivationKey}
      tabIndex={0}
      data-testid="top-category-tile"
      onClick={() => router.push(RouteNames.categoryResults, { LowLevelCategoryIdCat: leaf.id?.cat, hideBottomBar: true })}
      className="sv-top-category-tile"
    >
      <div className="sv-top-category-picture">
        {url !== undefined ? (
          <ImageWrapperWidget padding={2}>
            <NetworkImage src={url} className="sv-top-category-image" fallback={TILE_PLACEHOLDER} />
          </ImageWrapperWidget>
        ) : (
          TILE_PLACEHOLDER
        )}
      </div>
      <div className="sv-top-category-label">{leaf.label ?? ''}</div>
    </div>
  );
}

/** The tiles' ratio and title size for a screen class. */
function tileGridStyle(size: ScreenSize): CSSProperties {
  // The values are handed to the stylesheet as custom properties, and the cast is needed because
  // CSSProperties knows no such keys. With a scale factor of 1.25 the title size would be
  // textSize(20). The three tablet classes get the larger picture, the remaining sizes the smaller
  // one.
  return {
    '--sv-tile-ratio': String(categoriesAspectRatio(size)),
    '--sv-tile-title-size': textSize(16 * toCategoriesTitleScaleFactor(size)),
    '--sv-tile-image': isTablet(size) || isTabletLarge(size) || isTabletXL(size) ? '40px' : '33px',
  } as CSSProperties;
}

/** A two-column grid of the most visited leaf categories; the home page rebuilds it. */
export function TopCategoriesSection({ title, topCategoryProvider }: { title: string; topCategoryProvider: TopCategoryProvider }) {
  const size = useScreenSize();
  // Recomputed only when useScreenSize returns a different object, since useMemo compares by
  // identity. Renders caused by the parent reuse the style.
  const gridStyle = useMemo(() => tileGridStyle(size), [size]);
  // The provider is a plain prop read during render, so a change in it appears here only when
  // something renders this section again.
  if (topCategoryProvider.topCategoryResponse.status !== Status.completed) return null;
  // A completed response without data gives no tiles, but the title is still drawn.
  const entries = topCategoryProvider.topCategoryResponse.data?.response ?? [];
  return (
    <section data-testid="top-categories-section" className="sv-top-categories">
      <HomeSectionTitle title={title} />
      <Gap height={17} />
      <div className="sv-top-categories-grid" style={gridStyle}>
        {entries.map((entry, i) => {
          // a shorter list names no leaf to show
          const leaf = tileEntryOf(entry);
          // Skipped entries return null yet still use up their index, so the other keys don't
          // move: of three entries with no leaf in the second, the cells have keys 0 and 2.
          return leaf ? (
            <div key={i} className="sv-top-category-cell">
              <CategoryItem leaf={leaf} />
            </div>
          ) : null;
        })}
      </div>
    </section>
  );
}

/** The ten top products with a link to the full list. */
export function TopProductSection({ title }: { title: string }) {
  const top = useHolder(TopProductsProvider);
  const router = useSvRouter();
  const items = top.getResponseTopProductsHome;
  // Stricter than the categories above: an empty or absent list also hides the title and the link
  // to the full list.
  if (top.topProductsHomeResponse.status !== Status.completed || !items || items.length === 0) return null;
  return (
    <section data-testid="top-products-section">
      <HomeSectionTitle title={title} action={{ text: translate('buttons.view_all'), onTap: () => router.push(RouteNames.topProduct) }} inset="row" />
      <Gap height={17} />
      <CardCarousel items={items} compact options={PLAIN_CARDS} />
    </section>
  );
}

/** The newly listed products. */
export function ProductSection({ title }: { title: string }) {
  const news = useHolder(NewProductsProvider);
  // Checked before the products are read, so a reload shows the indicator even if the holder still
  // has earlier products.
  if (news.newProductsResponse.status === Status.loading) return <CenteredProgressIndicator />;
  // a failed reload keeps the earlier products in the holder but has none to show: no title over an empty row
  const items = news.getNewProducts;
  // Decided by the list alone, without looking at the status again, so this one check covers both
  // a failed load and a completed one without products.
  if (items.length === 0) return null;
  return (
    <section data-testid="new-products-section">
      <HomeSectionTitle title={title} inset="row" />
      <Gap height={17} />
      <CardCarousel items={items} compact options={PLAIN_CARDS} />
    </section>
  );
}
