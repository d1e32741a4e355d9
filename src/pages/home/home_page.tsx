import { IonContent } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Status } from '../../network/response';
import { CategoriesProvider } from '../../providers/categories_provider';
import { DealsHomepageProductsProvider } from '../../providers/deals_homepage_products_provider';
import { HeroBannerProvider } from '../../providers/hero_banner_provider';
import { homeListsFailed, homeSectionsReadyFor, HomePageProvider, type RefreshController } from '../../providers/home_page_provider';
import { RegionsProvider } from '../../providers/regions_provider';
import { TopCategoryProvider } from '../../providers/top_category_provider';
import { ChangeNotifier } from '../../utils/change_notifier';
import { printer } from '../../utils/logger';
import { RegionWatcherKeys } from '../../utils/regions_watcher_utils';
import { translate } from '../../utils/translate';
import { DealsCardSection } from '../../screens/home/deals_card_section';
import { RatingPrompt } from '../../screens/home/rating_prompt';
import { HeroSection } from '../../screens/home/hero_section';
import { useHomePageSlots } from '../../screens/home/home_page_slots';
import { ProductSection, RecentlySeenSection, TopCategoriesSection, TopProductSection } from '../../screens/home/home_product_sections';
import { EntranceSlide, Gap, TabSearchAppBar } from '../../screens/home/home_section_parts';
import { FloatingComparisonButton } from '../../widgets/floating_comparison_button';
import { useHolder, useHolderOnce, useNotifier } from '../../widgets/holder_scope';
import { useRegionWatcher } from '../../widgets/use_region_watcher';
import { lazyComponent } from '../../widgets/lazy_component';

/** The refresh header stays this long after a refresh has ended. */
const REFRESH_HEADER_HOLD_MS = 600;

const noRecentItems = new ChangeNotifier();

// nobody pulls before the page is up: the header's code loads once the first load has ended (or a while after the
// page came up, on a slow network), not beside the start code and the first load's answers
const { Component: HomeRefresher } = lazyComponent('HomeRefresher', async () => (await import('../../screens/home/home_refresher')).HomeRefresher, () => null);
const REFRESHER_AT_LATEST_MS = 3000;
// only when every list failed: not part of the start
const { Component: LoadFailedWidget } = lazyComponent('LoadFailedWidget', async () => (await import('../../widgets/load_failed_widget')).LoadFailedWidget, () => null);

/**
 * The pull-to-refresh header as the refresh reports to it: a pull hands over its completion, and a refresh started
 * otherwise (a region change) ends without one.
 */
class HomePageRefreshController implements RefreshController {
  #complete: (() => void) | undefined;

  pulled(complete: () => void): void {
    this.#complete = complete;
  }

  refreshCompleted(): void {
    const complete = this.#complete;
    this.#complete = undefined;
    if (complete) setTimeout(complete, REFRESH_HEADER_HOLD_MS);
  }
}

/** The rating prompt, placed after its delay; it stays while its place stays. */
function RatingPromptSlot({ delayMs }: { delayMs: number }) {
  return (
    <EntranceSlide delayMs={delayMs}>
      <RatingPrompt />
    </EntranceSlide>
  );
}

/** The home tab's page: search bar, hero banner, recently seen, rating prompt, deals, top categories, top and new products. */
export function HomePage() {
  const home = useHolder(HomePageProvider);
  const topCategory = useHolder(TopCategoryProvider);
  const deals = useHolder(DealsHomepageProductsProvider);
  const hero = useHolder(HeroBannerProvider);
  const regions = useHolder(RegionsProvider);
  const categories = useHolderOnce(CategoriesProvider);
  // rebuilds when the recently viewed products change, and when the lists end (the page stands empty if all failed)
  useNotifier(home.holders.recentItems ?? noRecentItems);
  useNotifier(home.holders.topProducts);
  useNotifier(home.holders.newProducts);
  const slots = useHomePageSlots();
  const refreshController = useMemo(() => new HomePageRefreshController(), []);
  const mounted = useRef(false);
  const [refresherShown, setRefresherShown] = useState(false);

  useEffect(() => {
    mounted.current = true;
    const timer = setTimeout(() => {
      home
        .firstLoad(categories)
        .catch((e: unknown) => printer.warning(`The home page's first load failed: ${String(e)}`))
        .finally(() => {
          if (!mounted.current) return;
          slots.firstDataLoaded();
          setRefresherShown(true);
        });
    }, 0);
    const refresherTimer = setTimeout(() => setRefresherShown(true), REFRESHER_AT_LATEST_MS);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
      clearTimeout(refresherTimer);
    };
  }, [home, categories, slots]);

  const refresh = () => home.onHomePageRefresh(refreshController);
  useRegionWatcher(RegionWatcherKeys.homeScreen, () => void refresh());

  const recentHolder = home.holders.recentItems;
  const recentItems = recentHolder?.recentlySeenProducts;
  const heroShown = !hero.isHidingHeroBanner;
  const dealsShown = deals.shownResponse.status === Status.completed && !deals.isHidden;
  const sectionsReady = homeSectionsReadyFor(topCategory, deals, (regions.region ?? { code: 'at' }).code);

  // Sections that follow their own holders are made once per title: a rebuild of the page for another holder's
  // change (each load's start and end) leaves them and their cards alone.
  const dealsTitle = translate('titles.deals');
  const topTitle = translate('titles.top_products');
  const newTitle = translate('titles.new_products');
  const appBar = useMemo(() => <TabSearchAppBar />, []);
  const heroSection = useMemo(() => <HeroSection />, []);
  const recentSection = useMemo(() => (recentHolder ? <RecentlySeenSection holder={recentHolder} /> : null), [recentHolder]);
  const dealsSection = useMemo(() => <DealsCardSection title={dealsTitle} />, [dealsTitle]);
  const topSection = useMemo(() => <TopProductSection title={topTitle} />, [topTitle]);
  const newSection = useMemo(() => <ProductSection title={newTitle} />, [newTitle]);

  return (
    <>
      {appBar}
      <IonContent data-screen="HomePage" scrollEvents={false}>
        {refresherShown && (
          <HomeRefresher
            onPulled={(complete) => {
              refreshController.pulled(complete);
              void refresh();
            }}
          />
        )}
        <div key="main_page_scroll" style={{ display: 'flex', flexDirection: 'column', position: 'relative' }}>
          {heroSection}
          {recentHolder && recentItems && recentItems.length > 0 && (
            <>
              <Gap height={32} />
              <EntranceSlide delayMs={100}>
                {recentSection}
              </EntranceSlide>
            </>
          )}
          {heroShown && <RatingPromptSlot key="prompt-under-hero" delayMs={120} />}
          {dealsShown && (
            <>
              <Gap height={32} />
              <EntranceSlide delayMs={150}>
                {dealsSection}
                {!heroShown && <RatingPromptSlot key="prompt-in-deals" delayMs={350} />}
              </EntranceSlide>
            </>
          )}
          {sectionsReady && (
            <EntranceSlide delayMs={400}>
              <Gap height={32} />
              <TopCategoriesSection title={translate('titles.top_categories')} topCategoryProvider={topCategory} />
            </EntranceSlide>
          )}
          <Gap height={32} />
          {sectionsReady && (
            <EntranceSlide delayMs={500}>
              {topSection}
            </EntranceSlide>
          )}
          <Gap height={32} />
          {sectionsReady && (
            <EntranceSlide delayMs={700}>
              {newSection}
            </EntranceSlide>
          )}
          {homeListsFailed(home.holders) && (
            <LoadFailedWidget onRetry={() => void refresh()} pullToRetry={false} />
          )}
          <Gap height={18} />
        </div>
        <FloatingComparisonButton />
      </IonContent>
    </>
  );
}
