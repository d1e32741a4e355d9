// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NewProductItemMapper } from '../../mapper/new_product_item_mapper';
import { Region } from '../../models/region';
import { CategoriesResponseModel } from '../../models/response/categories_response_model';
import { HeroHomeResponseModel } from '../../models/response/hero_home_response_model';
import { NewProductsResponseModel } from '../../models/response/new_products_response_model';
import { TopCategoryResponseModel } from '../../models/response/top_category_response_model';
import { TopProductsHomeModel } from '../../models/response/top_products_home_model';
import { NetworkResponse } from '../../network/response';
import { dealAnswer } from '../../providers/testing_deal_answers';
import { flushMicrotasks, readRecord } from '../../providers/testing_pending_calls';
import { RouteNames } from '../../routing/route_table';
import { homeTestBedPerTest, tick, type HomeTestBed } from '../../screens/home/testing_home_screens';
import { StorageUtils } from '../../utils/storage_utils';
import { HomePage } from './home_page';

/**
 * Assigned through the callback below, so read it inside a test body and do not capture it while
 * the module loads.
 */
let bed: HomeTestBed;
homeTestBedPerTest((b) => (bed = b));

/**
 * One category path of three levels. Only the last entry carries an id, and its cat value is what
 * a click on the tile must hand to the router.
 */
const leaf = (cat: string, label: string) => [{ label: 'Main' }, { label: 'Sub' }, { label, id: { cat }, thumbs: { url: '' } }];
/**
 * The second path has a single entry and must produce no tile, which is why the test for pl
 * expects exactly one tile from two paths.
 */
const topCategories = readRecord(TopCategoryResponseModel, { response: [leaf('smartphones', 'Smartphones'), [{ label: 'too short' }]] });
const topProducts = readRecord(TopProductsHomeModel, { response: { items: [{ id: 1, product_name: 'Top phone', best_price: 99, count: 3 }] } });
const newProducts = readRecord(NewProductsResponseModel, { products: [{ id: 2, title: 'New phone', best_price: 199, offer_count: 1 }] });
const tree = readRecord(CategoriesResponseModel, { categories: [] });

/**
 * The region is stored and set on the holder before the mount, because the page decides by region
 * which sections wait for the deals. The page starts its first load from a zero-delay timer, so
 * the tick has to follow the mount before a test can look at the calls.
 */
async function mountIn(region: Region) {
  await StorageUtils.saveRegion(region);
  await bed.holders.regions.setRegion(region);
  bed.mount(<HomePage />);
  await tick();
}

/** The page in the region, with its top categories, top products and new products answered. */
async function mountWithLists(region: Region) {
  // The deals request is deliberately left open. In at this keeps the lists hidden until a test
  // answers or fails it, while in uk they show without it.
  await mountIn(region);
  await act(async () => {
    await bed.catalogue.topCategories.answer(topCategories);
    await bed.catalogue.topProducts.answer(topProducts);
    await bed.catalogue.newProducts.answer(newProducts);
  });
}

describe('HomePage', () => {
  it('in pl places top categories, top and new products at once; they show their own loading state; no deals', async () => {
    await mountIn(Region.pl);
    expect(bed.catalogue.homeDeals.calls).toEqual([]);
    expect(screen.queryByTestId('deals-card-section')).toBeNull();
    // The section itself is absent until its answer arrives, so a progress bar is what shows that
    // the page is not simply empty.
    expect(screen.queryByTestId('top-categories-section')).toBeNull();
    expect(document.querySelector('[role="progressbar"]')).not.toBeNull();
    await act(() => bed.catalogue.topCategories.answer(topCategories));
    expect(screen.getAllByTestId('top-category-tile')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('top-category-tile'));
    expect(bed.router.current.route.name).toBe(RouteNames.categoryResults);
    expect(bed.router.current.extra).toEqual({ LowLevelCategoryIdCat: 'smartphones', hideBottomBar: true });
  });

  it('in at waits for the deals and the top categories, then loads the tree forced and shows the lists', async () => {
    await mountIn(Region.at);
    expect(bed.catalogue.homeDeals.calls).toEqual([8]);
    await act(() => bed.catalogue.topCategories.answer(topCategories));
    // The top categories alone are not enough in at: the open deals request still holds the
    // section back.
    expect(screen.queryByTestId('top-categories-section')).toBeNull();
    // The deals are answered last, so both product lists already have their data when the sections
    // are allowed to appear.
    await act(async () => {
      await bed.catalogue.topProducts.answer(topProducts);
      await bed.catalogue.newProducts.answer(newProducts);
      await bed.catalogue.homeDeals.answer(dealAnswer({ ids: [7] }));
    });
    expect(screen.getByTestId('deals-card-section').textContent).toContain('Deals');
    await waitFor(() => expect(screen.getByTestId('top-products-section').textContent).toContain('Top phone'));
    expect(screen.getByTestId('new-products-section').textContent).toContain('New phone');
    expect(bed.catalogue.categories.calls).toHaveLength(1);
    await act(() => bed.catalogue.categories.answer(tree));
    // The buttons are picked by position: the second 'View all' belongs to the top products. A
    // further such button placed above it would shift this index.
    fireEvent.click(screen.getAllByRole('button', { name: 'View all' })[1]!);
    expect(bed.router.current.route.name).toBe(RouteNames.topProduct);
  });

  // The last column says whether the deals block shows. The page asks for a completed status, not
  // for a filled list, so an empty answer keeps the block and a failure leaves it out. Either
  // ending releases the lists.
  it.each([
    ['an answer without deals', (b: HomeTestBed) => b.catalogue.homeDeals.answer(dealAnswer({ ids: [] })), true],
    ['a failed deals request', (b: HomeTestBed) => b.catalogue.homeDeals.fail(new Error('offline')), false],
  ])('in at, %s holds none of the lists back', async (_, endDeals, dealsBlock) => {
    await mountWithLists(Region.at);
    expect(screen.queryByTestId('top-categories-section')).toBeNull();
    await act(() => endDeals(bed));
    expect(screen.queryByTestId('deals-card-section') !== null).toBe(dealsBlock);
    expect(screen.getByTestId('top-categories-section')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('top-products-section').textContent).toContain('Top phone'));
    expect(screen.getByTestId('new-products-section').textContent).toContain('New phone');
  });

  it('keeps the deals and the lists after them in place while a refresh reloads the deals', async () => {
    await mountWithLists(Region.at);
    await act(() => bed.catalogue.homeDeals.answer(dealAnswer({ ids: [7] })));
    await waitFor(() => expect(screen.getByTestId('top-products-section').textContent).toContain('Top phone'));
    // Starts as a resolved promise only so that the variable has a value before the callback
    // inside act assigns the real one.
    let reload: Promise<void> = Promise.resolve();
    // The reload is started but not awaited here. Its answer is given further down, so waiting now
    // would never end, and the checks in between need the request still open.
    act(() => {
      reload = bed.homeDeals.fetchDealsProducts(30);
    });
    for (const section of ['deals-card-section', 'top-categories-section', 'top-products-section', 'new-products-section']) {
      expect(screen.getByTestId(section)).toBeTruthy();
    }
    // The single card from the first answer is still there; the two new ones replace it only once
    // the second answer is in.
    expect(within(screen.getByTestId('deals-card-section')).getAllByTestId('compact-card')).toHaveLength(1);
    await act(async () => {
      await bed.catalogue.homeDeals.answer(dealAnswer({ ids: [8, 9] }));
      await reload;
    });
    expect(within(screen.getByTestId('deals-card-section')).getAllByTestId('compact-card')).toHaveLength(2);
  });

  it('drops the new products with their title when a reload of them fails', async () => {
    await mountWithLists(Region.uk);
    expect(screen.getByTestId('new-products-section').textContent).toContain('New phone');
    // The promise is kept so that it can be awaited after the failure. That await also requires
    // the holder to deal with the error itself, as a rejection would fail the test.
    const reload = bed.newProducts.fetchNewProducts();
    await act(async () => {
      await bed.catalogue.newProducts.fail(new Error('offline'));
      await reload;
    });
    expect(screen.queryByTestId('new-products-section')).toBeNull();
    // The heading is looked up separately by its text, so a title left standing over an empty
    // space would be noticed.
    expect(screen.queryByText('New products')).toBeNull();
  });

  it('when every list failed offers to try again, which loads them anew', async () => {
    await mountIn(Region.de);
    await act(async () => {
      await bed.catalogue.topProducts.fail(new Error('offline'));
      await bed.catalogue.topCategories.fail(new Error('offline'));
      await bed.catalogue.newProducts.fail(new Error('offline'));
    });
    // Three lists have failed, but the deals request is still open, so the page must not yet
    // declare the load failed. Only the fourth failure brings up the retry button.
    expect(screen.queryByTestId('load-failed')).toBeNull();
    await act(() => bed.catalogue.homeDeals.fail(new Error('offline')));
    // the retry's code loads apart from the start
    fireEvent.click(await screen.findByRole('button', { name: 'TRY AGAIN' }, { timeout: 5000 }));
    // Only the top products are answered after the retry. One loaded list is enough to show its
    // section and to remove the failure notice, even with the others unanswered.
    await act(() => bed.catalogue.topProducts.answer(topProducts));
    await waitFor(() => expect(screen.getByTestId('top-products-section').textContent).toContain('Top phone'));
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('shows the recently seen products after the first load, and clearing removes the block', async () => {
    bed.recent.fetchRecentlySeen.mockImplementation(async () => {
      bed.recent.recentlySeenResponse = NetworkResponse.completed({});
      bed.recent.recentlySeenProducts = NewProductItemMapper.mapFromNewProductsResponseModel(newProducts);
      bed.recent.notifyListeners();
    });
    await mountIn(Region.uk);
    await act(() => flushMicrotasks());
    // The block is awaited instead of read at once, because it depends on work that follows the
    // first load.
    const block = await screen.findByTestId('recently-seen-section');
    expect(block.textContent).toContain('Recently seen');
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.queryByTestId('recently-seen-section')).toBeNull();
  });

  it('closes the hero banner for good and opens its call to action', async () => {
    await bed.hero.init();
    await mountIn(Region.uk);
    await act(() =>
      bed.catalogue.hero.answer(readRecord(HeroHomeResponseModel, { response: { id: 42, attributes: { title: 'Big sale', call_to_action_link: '/?m=12', call_to_action_text: 'Go' } } })),
    );
    expect(screen.getByTestId('hero-section').textContent).toContain('Big sale');
    fireEvent.click(screen.getByTestId('hero-call-to-action'));
    // The link's query value '12' must reach the route as the number 12, not as text.
    expect([bed.router.current.route.name, bed.router.current.extra]).toEqual([RouteNames.subCategories, { mId: 12 }]);
    fireEvent.click(screen.getByTestId('hero-close'));
    await waitFor(() => expect(screen.queryByTestId('hero-section')).toBeNull());
    // The id of the closed banner, 42 from the answer above, must be in storage, so that the
    // closing is remembered beyond this page.
    expect(await StorageUtils.getHeroId()).toBe(42);
  });

  it('floats the compare button while products are compared and the comparison screen is not open', async () => {
    await mountIn(Region.uk);
    expect(screen.queryByTestId('comparison-blue-button')).toBeNull();
    act(() => {
      // The set is changed in place, which React cannot notice; the notification is what makes the
      // button appear.
      bed.comparison.compareIds.add(5);
      bed.comparison.notifyListeners();
    });
    fireEvent.click(screen.getByTestId('comparison-blue-button'));
    expect(bed.router.current.route.name).toBe(RouteNames.comparisonList);
    act(() => {
      // Hiding is tested through this flag on the holder, set by hand and announced to the
      // listeners, separately from the route change checked above.
      bed.comparison.isComparisonScreenShown = true;
      bed.comparison.notifyListeners();
    });
    expect(screen.queryByTestId('comparison-blue-button')).toBeNull();
  });
});
