import { tileEntryOf } from '../../models/response/top_category_response_model';
import { Status } from '../../network/response';
import { TopCategoryProvider } from '../../providers/top_category_provider';
import { RouteNames } from '../../routing/route_table';
import { useSvRouter } from '../../routing/router_context';
import { HomeSectionTitle, Gap } from '../../screens/home/home_section_parts';
import { isLandscape, isTabletXL, topProductsCategoriesWidth } from '../../utils/grid_breakpoints';
import { buildFallbackImage } from '../fallback_image_widget';
import { useHolder } from '../holder_scope';
import { NetworkImage } from '../network_image';
import { LoadFailedWidget } from '../load_failed_widget';
import { CenteredProgressIndicator } from '../progress_indicators';
import { useWhenOnline } from '../use_when_online';
import { useLayoutScreenSize } from '../use_screen_size';
import { ImageWrapperWidget } from '../wrappers/image_wrapper_widget';
import { clickOnActivationKey } from '../key_activation';
import { textSize } from '../../theme/text_scale';

/** A top category as a card of the carousel: thumbnail above, label below; it opens the category's products. */
export function VerticalCategoryItemWidget({ index }: { index: number }) {
  const top = useHolder(TopCategoryProvider);
  const router = useSvRouter();
  // a share of the screen as shown, which on a small phone is the scaled-down layout, not the window
  const size = useLayoutScreenSize();
  if (top.topCategoryResponse.status === Status.loading) return <CenteredProgressIndicator />;
  const entry = top.topCategoryResponse.data?.response?.[index];
  // a shorter entry names no leaf category
  const leaf = entry && tileEntryOf(entry);
  if (!leaf) return null;
  const small = isTabletXL(size) && isLandscape(size);
  const [w, h] = small ? [70, 60] : [86, 72];
  const fallback = buildFallbackImage({ width: w, height: h });
  return (
    <div
      role="link"
      onKeyDown={clickOnActivationKey}
      tabIndex={0}
      data-testid="vertical-category-item"
      onClick={() => router.push(RouteNames.categoryResults, { sectionTitle: leaf.label, LowLevelCategoryIdCat: leaf.id?.cat })}
      style={{ flex: 'none', width: `${topProductsCategoriesWidth(size)}px`, margin: '8px', padding: '8px', boxSizing: 'border-box', background: 'var(--sv-card-color)', borderRadius: '4px', cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', padding: '8px' }}>
        {leaf.thumbs === undefined ? (
          fallback
        ) : (
          <ImageWrapperWidget padding={4}>
            <NetworkImage src={leaf.thumbs.url ?? ''} width={w} height={h} fallback={fallback} />
          </ImageWrapperWidget>
        )}
      </div>
      <Gap height={15} />
      {/* a word too long for the line ends in an ellipsis, never broken inside */}
      <div data-testid="top-category-label" style={{ textAlign: 'center', fontSize: textSize(16), lineHeight: 1.2, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'normal', textOverflow: 'ellipsis' }}>
        {leaf.label ?? ''}
      </div>
    </div>
  );
}

/** The carousel of the most visited leaf categories; a failed load says so and can be asked for again. */
export function CategoriesCarouselSection({ title }: { title: string }) {
  const top = useHolder(TopCategoryProvider);
  const entries = top.topCategoryResponse.data?.response ?? [];
  const failed = top.topCategoryResponse.status === Status.error;
  const retry = () => void top.fetchTopCategory();
  // a strip that failed offline fills itself once the connection is back
  useWhenOnline(failed, retry);
  return (
    <section data-testid="categories-carousel">
      <HomeSectionTitle title={title} inset="sides" />
      <Gap height={17} />
      {top.topCategoryResponse.status === Status.loading ? (
        <CenteredProgressIndicator />
      ) : failed ? (
        <LoadFailedWidget onRetry={retry} pullToRetry={false} />
      ) : (
        <div style={{ display: 'flex', overflowX: 'auto', padding: '0 10px', minHeight: '140px', maxHeight: '180px' }}>
          {entries.map((_, i) => (
            <VerticalCategoryItemWidget key={i} index={i} />
          ))}
        </div>
      )}
    </section>
  );
}
