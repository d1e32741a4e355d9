import { tileEntryOf, type TopCategoryResponseData } from '../../models/response/top_category_response_model';
import { Status } from '../../network/response';
import type { RecentlySeenSource } from '../../providers/home_page_provider';
import { NewProductsProvider } from '../../providers/new_products_provider';
import type { TopCategoryProvider } from '../../providers/top_category_provider';
import { TopProductsProvider } from '../../providers/top_products_provider';
import { RouteNames } from '../../routing/route_table';
import { useSvRouter } from '../../routing/router_context';
import { categoriesAspectRatio, isTablet, isTabletLarge, isTabletXL, toCategoriesTitleScaleFactor } from '../../utils/grid_breakpoints';
import { printer } from '../../utils/logger';
import { translate } from '../../utils/translate';
import { buildFallbackImage } from '../../widgets/fallback_image_widget';
import { useHolder, useNotifier } from '../../widgets/holder_scope';
import { NetworkImage } from '../../widgets/network_image';
import { CenteredProgressIndicator } from '../../widgets/progress_indicators';
import { useScreenSize } from '../../widgets/use_screen_size';
import { ImageWrapperWidget } from '../../widgets/wrappers/image_wrapper_widget';
import { CardCarousel, Gap, HomeSectionTitle, PLAIN_CARDS } from './home_section_parts';
import { clickOnActivationKey } from '../../widgets/key_activation';
import { textSize } from '../../theme/text_scale';

/** The products the user last opened, with a way to clear them. */
export function RecentlySeenSection({ holder }: { holder: RecentlySeenSource }) {
  const recent = useNotifier(holder);
  if (recent.recentlySeenResponse.status !== Status.completed) return null;
  const items = recent.recentlySeenProducts ?? [];
  const clear = () => {
    Promise.resolve(recent.clearAllRecentItems()).catch((e: unknown) => printer.warning(`Clearing the recently seen products failed: ${String(e)}`));
  };
  return (
    <section data-testid="recently-seen-section">
      <HomeSectionTitle
        title={items.length > 0 ? translate('titles.recently_seen') : undefined}
        action={{ text: translate('clear'), onTap: clear }}
        style={{ padding: '0 6px 0 16px' }}
      />
      <Gap height={17} />
      <CardCarousel items={items} compact options={{ showDealBadges: true, usePricing: true, useChangeInPercent: true }} />
    </section>
  );
}

/** A leaf category's thumbnail and label; the tile opens its product list. */
function CategoryItem({ leaf }: { leaf: TopCategoryResponseData }) {
  const router = useSvRouter();
  const size = useScreenSize();
  const box = isTablet(size) || isTabletLarge(size) || isTabletXL(size) ? 40 : 33;
  const url = leaf.thumbs?.url;
  const fallback = buildFallbackImage({ width: box, height: box });
  return (
    <div
      role="link"
      onKeyDown={clickOnActivationKey}
      tabIndex={0}
      data-testid="top-category-tile"
      onClick={() => router.push(RouteNames.categoryResults, { LowLevelCategoryIdCat: leaf.id?.cat, hideBottomBar: true })}
      style={{ display: 'flex', alignItems: 'center', height: '100%', cursor: 'pointer', background: 'var(--sv-card-color)', borderRadius: '4px', overflow: 'hidden' }}
    >
      <div style={{ flex: '2 1 0', display: 'flex', justifyContent: 'center', alignItems: 'center', minWidth: 0 }}>
        {url !== undefined ? (
          <ImageWrapperWidget padding={2}>
            <NetworkImage src={url} width={box} height={box} fallback={fallback} />
          </ImageWrapperWidget>
        ) : (
          fallback
        )}
      </div>
      <div
        style={{
          flex: '3 1 0',
          minWidth: 0,
          fontSize: textSize(16 * toCategoriesTitleScaleFactor(size)),
          lineHeight: 1.2,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-word',
        }}
      >
        {leaf.label ?? ''}
      </div>
    </div>
  );
}

/** A two-column grid of the most visited leaf categories; the home page rebuilds it. */
export function TopCategoriesSection({ title, topCategoryProvider }: { title: string; topCategoryProvider: TopCategoryProvider }) {
  const size = useScreenSize();
  if (topCategoryProvider.topCategoryResponse.status !== Status.completed) return null;
  const entries = topCategoryProvider.topCategoryResponse.data?.response ?? [];
  return (
    <section data-testid="top-categories-section" style={{ padding: '16px' }}>
      <HomeSectionTitle title={title} />
      <Gap height={17} />
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px' }}>
        {entries.map((entry, i) => {
          // a shorter list names no leaf to show
          const leaf = tileEntryOf(entry);
          return leaf ? (
            <div key={i} style={{ aspectRatio: String(categoriesAspectRatio(size)) }}>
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
  if (top.topProductsHomeResponse.status !== Status.completed || !items || items.length === 0) return null;
  return (
    <section data-testid="top-products-section">
      <HomeSectionTitle title={title} action={{ text: translate('buttons.view_all'), onTap: () => router.push(RouteNames.topProduct) }} style={{ padding: '0 6px 0 16px' }} />
      <Gap height={17} />
      <CardCarousel items={items} compact options={PLAIN_CARDS} />
    </section>
  );
}

/** The newly listed products. */
export function ProductSection({ title }: { title: string }) {
  const news = useHolder(NewProductsProvider);
  if (news.newProductsResponse.status === Status.loading) return <CenteredProgressIndicator />;
  if (!news.products || news.products.length === 0) return null;
  return (
    <section data-testid="new-products-section">
      <HomeSectionTitle title={title} style={{ padding: '0 6px 0 16px' }} />
      <Gap height={17} />
      <CardCarousel items={news.getNewProducts} compact options={PLAIN_CARDS} />
    </section>
  );
}
