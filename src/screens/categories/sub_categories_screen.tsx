/*
 * Shows the two inner levels of the category tree: a main category with its sub-categories, and a
 * sub-category with its leaves. Both screens find their node in the shared CategoriesProvider by
 * the id from the route, then hand title, rows and carousel to one common frame. The carousel has
 * a holder and request of its own, so products and tree can each load, fail and be retried
 * separately. After the first frame both screens ask for their products, but ask for the tree only
 * when nothing has requested it yet.
 */
import { IonContent } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import type { ProductItem } from '../../models/ui/product_item';
import { Status } from '../../network/response';
import { CategoriesProvider } from '../../providers/categories_provider';
import { LowLevelCategorySortProvider, SubCategorySortProvider } from '../../providers/category_sort_providers';
import { getLowLevelProductsForCategories, LowLevelProductsProvider, TopProductsForCategoriesProvider } from '../../providers/top_products_for_categories_provider';
import type { RouteScreenProps } from '../../routing/route_screens';
import { RouteNames } from '../../routing/route_table';
import { useSvRouter } from '../../routing/router_context';
import { RegionWatcherKeys } from '../../utils/regions_watcher_utils';
import { translate } from '../../utils/translate';
import { TopProductsCarouselSection } from '../../widgets/carousel_cards/top_products_carousel_section';
import { FloatingComparisonButton } from '../../widgets/floating_comparison_button';
import { useHolder } from '../../widgets/holder_scope';
import { LoadFailedWidget } from '../../widgets/load_failed_widget';
import { CenteredProgressIndicator } from '../../widgets/progress_indicators';
import { SearchAppBar } from '../../widgets/search/search_app_bar';
import { SorvendaIcon, SorvendaIcons } from '../../widgets/sorvenda_icons';
import { useLongPress } from '../../widgets/use_long_press';
import { useRegionWatcher } from '../../widgets/use_region_watcher';
import { Gap } from '../home/home_section_parts';
import { CategoryCountLine, CategoryListHeading, CategoryRow, openCategorySortSheet } from './category_list_parts';
import { useAfterFirstFrame } from '../../widgets/use_after_first_frame';

/**
 * useCarouselItems relies on what both holders have in common: topProductsResponse, isLoading and
 * failedFor.
 */
type CarouselHolder = TopProductsForCategoriesProvider | LowLevelProductsProvider;

/**
 * The carousel's items: the holder's latest list for this screen's category once it is in, else what the screen
 * showed before; `failed` when this screen's own request for them failed and it has none to show.
 */
function useCarouselItems(holder: CarouselHolder, id: number): { readonly items: ProductItem[]; readonly failed: boolean } {
  // The response is kept only as a marker of which answer the items came from and is compared by
  // reference. That comparison also ends the state update made during render: once the marker
  // matches the current response, it is not set again.
  const [kept, setKept] = useState<{ readonly response: unknown; readonly items: ProductItem[] }>({ response: undefined, items: [] });
  // a failure left by an earlier visit is not this screen's: it asks again
  const [atOpening] = useState(() => holder.topProductsResponse);
  const response = holder.topProductsResponse;
  // There is no fresh list while the holder loads, which makes the code below fall back to the
  // kept one. An empty array is truthy, so an answer without products replaces the kept items
  // instead of falling back to them.
  const fresh = holder.isLoading ? undefined : getLowLevelProductsForCategories(holder, id);
  // taken over at the render that sees a new answer, kept while the holder reloads or after it failed
  if (fresh && kept.response !== response) setKept({ response, items: fresh });
  const items = fresh ?? kept.items;
  // Failure needs three things at once: nothing to show, a response that changed since the screen
  // opened, and a failure recorded for this id. With 8 kept items a failed reload reports no
  // failure and the 8 stay visible.
  return { items, failed: items.length === 0 && response !== atOpening && holder.failedFor(id) };
}

/**
 * Tap and long press both lead to the search page; the long press only adds the isLongTap
 * argument.
 */
function SearchAction() {
  const router = useSvRouter();
  const press = useLongPress(
    () => router.push(RouteNames.search),
    () => router.push(RouteNames.search, { isLongTap: true }),
  );
  return (
    <button type="button" aria-label={translate('titles.search')} data-testid="category-search" {...press} style={{ background: 'transparent', border: 'none', padding: '8px', cursor: 'pointer', display: 'flex' }}>
      <SorvendaIcon icon={SorvendaIcons.search} size={22} color="#ffffff" />
    </button>
  );
}

interface TreeLevelScreenProps {
  /**
   * Undefined when the node is not in the tree; the frame then shows an empty title.
   */
  readonly title: string | undefined;
  /**
   * False both while the tree loads and after it failed; onRetry tells the two apart.
   */
  readonly loaded: boolean;
  /** The tree failed to load; the screen offers to ask again. */
  readonly onRetry: (() => void) | undefined;
  readonly onBack: (() => void) | undefined;
  readonly carousel: ReactNode;
  readonly onSort: () => void;
  /**
   * Taken from the node's own childs, not from the sorted rows, and 0 when there is no node.
   */
  readonly count: number;
  readonly rows: ReactNode;
  /**
   * Passed on to the comparison button as resetFirst: true for a main category, false for a
   * sub-category.
   */
  readonly resetComparisonFirst: boolean;
}

/** The frame both tree screens share: app bar, carousel, heading, count line, rows and the compare button. */
function TreeLevelScreen({ title, loaded, onRetry, onBack, carousel, onSort, count, rows, resetComparisonFirst }: TreeLevelScreenProps) {
  // The carousel waits for the tree too: products that arrive earlier stay unseen until the tree
  // is complete.
  if (!loaded) {
    return (
      <>
        <SearchAppBar title="" onBack={onBack} />
        <IonContent scrollY={onRetry === undefined}>{onRetry ? <LoadFailedWidget onRetry={onRetry} /> : <CenteredProgressIndicator />}</IonContent>
      </>
    );
  }
  return (
    <>
      <SearchAppBar title={<span style={{ color: '#ffffff' }}>{title ?? ''}</span>} onBack={onBack} actions={<SearchAction />} />
      <IonContent>
        <Gap height={32} />
        {carousel}
        <Gap height={32} />
        <div style={{ padding: '0 16px' }}>
          <CategoryListHeading title={title ?? ''} onSort={onSort} />
          <CategoryCountLine count={count} leadingBlank={false} />
        </div>
        {rows}
        <FloatingComparisonButton resetFirst={resetComparisonFirst} />
      </IonContent>
    </>
  );
}

/** The retry of a tree that failed to load; none while it loads or is in. */
function treeRetry(categories: CategoriesProvider): (() => void) | undefined {
  // Only the error status yields a callback, so a tree not yet requested and one still loading
  // both end in the spinner.
  return categories.categoriesResponse.status === Status.error ? () => void categories.fetchCategories() : undefined;
}

/** One main category: the top products of it and its sub-categories. */
export function SubCategoriesScreen({ args, showBackButton }: RouteScreenProps) {
  // The route has to carry a numeric mId, as the cast checks nothing at run time.
  const mId = args.values['mId'] as number;
  const router = useSvRouter();
  const categories = useHolder(CategoriesProvider);
  // The subscription is what redraws the rows in their new order after a choice in the sort sheet.
  const sort = useHolder(SubCategorySortProvider);
  const carouselHolder = useHolder(TopProductsForCategoriesProvider);
  const { items, failed } = useCarouselItems(carouselHolder, mId);

  // Serves the opening and the region watcher. It leaves out showLoading, which only the
  // carousel's retry passes.
  const loadCarousel = () => void carouselHolder.fetchTopProductsForCategories(mId);
  useAfterFirstFrame(() => {
    loadCarousel();
    // A tree that is loading or complete is not requested a second time, and a failed one waits
    // for the user's retry.
    if (categories.categoriesResponse.status === Status.none) void categories.fetchCategories();
  });
  useRegionWatcher(RegionWatcherKeys.subCategoriesScreen, loadCarousel);

  const loaded = categories.categoriesResponse.status === Status.completed;
  // The lookup waits for a completed tree. An id without a match leaves node undefined, which
  // gives an empty title and a count of 0.
  const node = loaded ? categories.findCategory(mId) : undefined;
  const children = sort.getSubCategory(node?.childs);
  return (
    <TreeLevelScreen
      title={node?.title}
      loaded={loaded}
      onRetry={treeRetry(categories)}
      onBack={showBackButton ? () => router.pop() : undefined}
      carousel={<TopProductsCarouselSection title={translate('titles.top_products')} items={items} onRetry={failed ? () => void carouselHolder.fetchTopProductsForCategories(mId, { showLoading: true }) : undefined} />}
      onSort={() => openCategorySortSheet(sort)}
      count={node?.childs?.length ?? 0}
      resetComparisonFirst
      // the rows come from the tree alone: the top categories loading elsewhere do not hold them back
      rows={children.map((sub, i) => (
        <CategoryRow key={`${sub.id?.o ?? 'x'}-${i}`} title={sub.title} thumb={sub.thumb} onTap={() => {
            // a sub-category without an id has no screen to open
            if (sub.id?.o !== undefined) router.push(RouteNames.lowLevelCategories, { oId: sub.id.o });
          }}
        />
      ))}
    />
  );
}

/** One sub-category: the top products of it and its leaf categories. */
export function LowLevelCategoriesScreen({ args, showBackButton }: RouteScreenProps) {
  // Receives the id.o that a row of SubCategoriesScreen pushed.
  const oId = args.values['oId'] as number;
  const router = useSvRouter();
  const categories = useHolder(CategoriesProvider);
  const sort = useHolder(LowLevelCategorySortProvider);
  const carouselHolder = useHolder(LowLevelProductsProvider);
  const { items, failed } = useCarouselItems(carouselHolder, oId);

  const loadCarousel = () => void carouselHolder.fetchLowLevelProductsForCategories(oId);
  useAfterFirstFrame(() => {
    loadCarousel();
    // Covers an opening where no earlier screen has requested the tree.
    if (categories.categoriesResponse.status === Status.none) void categories.fetchCategories();
  });
  useRegionWatcher(RegionWatcherKeys.lowLevelCategoriesScreen, loadCarousel);

  const loaded = categories.categoriesResponse.status === Status.completed;
  const node = loaded ? categories.findSubCategory(oId) : undefined;
  // Tapping a leaf leaves the tree for the results screen, taking along its title and cat id. The
  // row key joins id and index, so two leaves without an id still differ, as "x-0" and "x-1".
  return (
    <TreeLevelScreen
      title={node?.title}
      loaded={loaded}
      onRetry={treeRetry(categories)}
      onBack={showBackButton ? () => router.pop() : undefined}
      carousel={
        <TopProductsCarouselSection
          title={translate('titles.top_products')}
          lowLevelProductsProvider={carouselHolder}
          items={items}
          onRetry={failed ? () => void carouselHolder.fetchLowLevelProductsForCategories(oId, { showLoading: true }) : undefined}
        />
      }
      onSort={() => openCategorySortSheet(sort)}
      count={node?.childs?.length ?? 0}
      resetComparisonFirst={false}
      rows={sort.getLowLevelCategory(node?.childs).map((leaf, i) => (
        <CategoryRow
          key={`${leaf.id?.cat ?? 'x'}-${i}`}
          title={leaf.title}
          thumb={leaf.thumb}
          onTap={() => router.push(RouteNames.categoryResults, { sectionTitle: leaf.title, LowLevelCategoryIdCat: leaf.id?.cat })}
        />
      ))}
    />
  );
}
