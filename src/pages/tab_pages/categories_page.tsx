/*
 * Draws the main categories from the categories holder's response: a spinner while it loads, a
 * retry widget when it failed, otherwise a row per category. After the first frame the page asks
 * both holders for their data. The categories are fetched again from the retry widget or, after a
 * failure, once the connection is back. Tapping a row opens the sub-categories route with that
 * item's mId.
 */
import { IonContent } from '@ionic/react';
import { Status } from '../../network/response';
import { CategoriesProvider } from '../../providers/categories_provider';
import { TopCategoryProvider } from '../../providers/top_category_provider';
import type { RouteScreenProps } from '../../routing/route_screens';
import { RouteNames } from '../../routing/route_table';
import { useSvRouter } from '../../routing/router_context';
import { CategoryCountLine, CategoryListHeading, CategoryRow, openCategorySortSheet } from '../../screens/categories/category_list_parts';
import { Gap, TabSearchAppBar } from '../../screens/home/home_section_parts';
import { translate } from '../../utils/translate';
import { CategoriesCarouselSection } from '../../widgets/carousel_cards/categories_carousel_section';
import { FloatingComparisonButton } from '../../widgets/floating_comparison_button';
import { useHolder } from '../../widgets/holder_scope';
import { LoadFailedWidget } from '../../widgets/load_failed_widget';
import { CenteredProgressIndicator } from '../../widgets/progress_indicators';
import { useAfterFirstFrame } from '../../widgets/use_after_first_frame';
import { useWhenOnline } from '../../widgets/use_when_online';

/** The categories tab: the search bar, the top categories and the main categories of the tree. */
export function CategoriesPage({ args }: RouteScreenProps) {
  const redirectCatId = args.values['redirectCatId'] as string | undefined;
  const router = useSvRouter();
  const categories = useHolder(CategoriesProvider);
  const topCategory = useHolder(TopCategoryProvider);

  // Neither fetch is awaited, so a given redirect opens the results at once over this tab, which
  // goes on loading underneath.
  useAfterFirstFrame(() => {
    void topCategory.fetchTopCategory();
    void categories.fetchCategories();
    if (redirectCatId !== undefined) router.push(RouteNames.categoryResults, { LowLevelCategoryIdCat: redirectCatId });
  });

  // A status that is neither loading nor error counts as loaded, so before the first fetch the
  // page can show a count of 0 and no rows.
  const loading = categories.categoriesResponse.status === Status.loading;
  const failed = categories.categoriesResponse.status === Status.error;
  // May be missing; the count then falls back to 0 and the row list to an empty one.
  const main = categories.getMainProducts();
  // The failure is the condition for the new fetch, so a list that loaded is not asked for again.
  useWhenOnline(failed, () => void categories.fetchCategories());
  return (
    <>
      <TabSearchAppBar />
      <IonContent data-screen="CategoriesPage">
        <Gap height={32} />
        <CategoriesCarouselSection title={translate('titles.top_categories')} />
        <Gap height={32} />
        <div style={{ padding: '0 16px' }}>
          <CategoryListHeading title={translate('main_categories')} onSort={() => openCategorySortSheet(categories)} />
          {!loading && !failed && <CategoryCountLine count={main?.length ?? 0} leadingBlank />}
        </div>
        {loading ? (
          <CenteredProgressIndicator />
        ) : failed ? (
          <LoadFailedWidget onRetry={() => void categories.fetchCategories()} pullToRetry={false} />
        ) : (
          (main ?? []).map((item, i) => <CategoryRow key={`${item.mId}-${i}`} title={item.title} thumb={item.image} onTap={() => router.push(RouteNames.subCategories, { mId: item.mId })} />)
        )}
        <FloatingComparisonButton />
      </IonContent>
    </>
  );
}
