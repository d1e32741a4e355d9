// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CategoriesResponseModel } from '../../models/response/categories_response_model';
import { TopCategoryResponseModel } from '../../models/response/top_category_response_model';
import { TopProductsHomeModel } from '../../models/response/top_products_home_model';
import { NetworkResponse, Status } from '../../network/response';
import { CategoriesPage } from '../../pages/tab_pages/categories_page';
import { readRecord } from '../../providers/testing_pending_calls';
import { readRouteArguments, RouteNames } from '../../routing/route_table';
import { homeTestBedPerTest, tick, type HomeTestBed } from '../home/testing_home_screens';
import { TopProductScreen } from '../top_products_screen/top_product_screen';
import { LowLevelCategoriesScreen, SubCategoriesScreen } from './sub_categories_screen';
import { TopProductsForCategoriesProvider } from '../../providers/top_products_for_categories_provider';

let bed: HomeTestBed;
// Registers the per-test setup and hands each new bed to the variable above, so tests must read
// `bed` inside their bodies and not while the file is being loaded.
homeTestBedPerTest((b) => (bed = b));

/**
 * Three levels, each with its own key inside `id`: `m` for a main category, `o` for a sub-category
 * and `cat` for a leaf. "Audio" has neither id nor children, and "Backen" and "Apfel" have no
 * leaves, which covers sparse entries.
 */
const TREE = readRecord(CategoriesResponseModel, {
  categories: [
    { id: { m: 5 }, title: 'Haushalt', childs: [{ id: { o: 51 }, title: 'Kaffee', childs: [{ id: { cat: 'kva' }, title: 'Vollautomaten' }] }, { id: { o: 52 }, title: 'Backen' }, { id: { o: 53 }, title: 'Apfel' }] },
    { title: 'Audio' },
  ],
});
/**
 * Numbers the products from 1 in the order of the names; price and count are the same for all, so
 * only the name tells cards apart.
 */
const top = (names: string[]) => readRecord(TopProductsHomeModel, { response: { items: names.map((n, i) => ({ id: i + 1, product_name: n, best_price: 10, count: 1 })) } });
/**
 * Gives undefined while no count line is drawn, instead of throwing.
 */
const countLine = () => document.querySelector('.sv-filter-title')?.textContent;
/**
 * Texts in document order, so comparing the array checks the sorting as well as the content.
 */
const rowTexts = () => Array.from(document.querySelectorAll('.sv-search-item')).map((r) => r.textContent);

describe('CategoriesPage', () => {
  it('asks for the top categories and the tree, lists the main categories with their count, and re-sorts them', async () => {
    bed.mountScreen(CategoriesPage, RouteNames.categories);
    await tick();
    // Both requests go out on opening, neither waiting for the other, as no answer has been given
    // yet.
    expect([bed.catalogue.topCategories.calls.length, bed.catalogue.categories.calls.length]).toEqual([1, 1]);
    await act(() => bed.catalogue.categories.answer(TREE));
    // Before any sorting, the rows follow the order of the tree.
    expect(rowTexts()).toEqual(['Haushalt', 'Audio']);
    expect(countLine()).toBe(' 2 categories');
    fireEvent.click(screen.getByTestId('category-sort'));
    // Waits for the choice to appear, since the sort options are not assumed to be there right
    // after the tap.
    fireEvent.click(await screen.findByText('Alphabetically'));
    expect(rowTexts()).toEqual(['Audio', 'Haushalt']);
    fireEvent.click(screen.getByText('Audio'));
    // "Audio" has no id of its own and is opened with 1, its zero-based position in the tree.
    // After sorting it is the first row, so the row's position would have given 0.
    expect([bed.router.current.route.name, bed.router.current.extra]).toEqual([RouteNames.subCategories, { mId: 1 }]);
  });

  // Both ways of asking again run through the same body. The button is looked up within the
  // carousel, because the page's other parts could show a retry too.
  it.each([
    ['Try again', () => fireEvent.click(within(screen.getByTestId('categories-carousel')).getByRole('button', { name: /try again/i }))],
    ['the connection coming back', () => window.dispatchEvent(new Event('online'))],
  ])('top categories that failed say so instead of an empty strip, and load on %s', async (_how, askAgain) => {
    bed.mountScreen(CategoriesPage, RouteNames.categories);
    await tick();
    // Only the top categories fail; the tree request stays unanswered, so the failure text must
    // come from the carousel alone.
    await act(() => bed.catalogue.topCategories.fail(new Error('No Internet connection')));
    const carousel = screen.getByTestId('categories-carousel');
    expect(within(carousel).getByTestId('load-failed').textContent).toContain('Not available right now');
    act(askAgain);
    // The second call is already out right after the action, without waiting for a tick.
    expect(bed.catalogue.topCategories.calls).toHaveLength(2);
    // Three entries, of which just the last carries an id. The lookup by test id below throws on
    // more than one match, so it also proves that the two bare labels produce no item.
    await act(() => bed.catalogue.topCategories.answer(readRecord(TopCategoryResponseModel, { response: [[{ label: 'TV' }, { label: 'Bild' }, { label: 'Fernseher', id: { cat: 'tv' } }]] })));
    expect(within(carousel).queryByTestId('load-failed')).toBeNull();
    expect(within(carousel).getByTestId('vertical-category-item').textContent).toBe('Fernseher');
  });

  it('a tree that failed loads again once the connection is back', async () => {
    bed.mountScreen(CategoriesPage, RouteNames.categories);
    await tick();
    await act(() => bed.catalogue.categories.fail(new Error('No Internet connection')));
    // `void` discards the boolean that dispatchEvent returns, so the callback gives act nothing
    // back.
    act(() => void window.dispatchEvent(new Event('online')));
    await act(() => bed.catalogue.categories.answer(TREE));
    // The rows can only come from a second request, because the first was already used up by the
    // failure.
    expect(rowTexts()).toEqual(['Haushalt', 'Audio']);
  });

  it('opens the leaf of a redirect after the first frame', async () => {
    // links open the tab's first route in place, with their arguments
    bed.router.go(RouteNames.categories, { redirectCatId: 'kva' });
    const entry = bed.router.current;
    // Mounted by hand from the router's current entry, so that the redirect arguments pass through
    // the same reading step as on a real route.
    bed.mount(<CategoriesPage route={entry.route} entry={entry} args={readRouteArguments(entry.route, entry.extra)} showBackButton />);
    await tick();
    // The redirect id is handed on as the leaf id of the results route.
    expect([bed.router.current.route.name, bed.router.current.extra]).toEqual([RouteNames.categoryResults, { LowLevelCategoryIdCat: 'kva' }]);
  });
});

describe('sub-category and low-level screens', () => {
  it('shows progress until the tree is in, then the carousel, the count and the rows; keeps the items while reloading', async () => {
    bed.mountScreen(SubCategoriesScreen, RouteNames.subCategories, { mId: 5 });
    await tick();
    // The parent's id travels under its own key, `m` here, while `cat` stays empty. The low-level
    // screen sends `o` instead.
    expect(bed.catalogue.topProducts.calls[0]).toEqual({ cat: '', itemCount: 10, m: 5 });
    // No rows yet, as the tree has not been answered; the top products were requested without
    // waiting for it.
    expect(rowTexts()).toEqual([]);
    await act(() => bed.catalogue.categories.answer(TREE));
    // Tree order again, not alphabetical: "Apfel" would otherwise come first.
    expect(rowTexts()).toEqual(['Kaffee', 'Backen', 'Apfel']);
    expect(countLine()).toBe('3 categories');
    await act(() => bed.catalogue.topProducts.answer(top(['Espresso'])));
    expect(screen.getAllByTestId('top-product-carousel-card').map((c) => c.textContent)).toEqual([expect.stringContaining('Espresso')]);
    fireEvent.click(screen.getByText('Kaffee'));
    // A sub-category leads to the low-level screen and passes on its `o` id, 51.
    expect([bed.router.current.route.name, bed.router.current.extra]).toEqual([RouteNames.lowLevelCategories, { oId: 51 }]);
  });

  it('lists the sub-categories of a loaded tree while the top categories load elsewhere', async () => {
    // Puts a finished tree into the provider, so the screen has its rows without a request of its
    // own.
    bed.categories.categoriesResponse = NetworkResponse.completed(TREE);
    // the categories tab asks for them anew each time it is built
    void bed.topCategory.fetchTopCategory();
    bed.mountScreen(SubCategoriesScreen, RouteNames.subCategories, { mId: 5 });
    await tick();
    // Makes sure the precondition still holds: the top categories are loading at the moment the
    // rows are checked.
    expect(bed.topCategory.topCategoryResponse.status).toBe(Status.loading);
    expect(rowTexts()).toEqual(['Kaffee', 'Backen', 'Apfel']);
  });

  // The top products live in a provider that outlasts a single screen, so an answer has to be
  // matched to the category that is being shown.
  it("never shows another category's top products: not the answer of the screen before it, nor a late one", async () => {
    bed.categories.categoriesResponse = NetworkResponse.completed(TREE);
    const cards = () => screen.queryAllByTestId('top-product-carousel-card').map((c) => c.textContent);
    const first = bed.mountScreen(SubCategoriesScreen, RouteNames.subCategories, { mId: 5 });
    await tick();
    await act(() => bed.catalogue.topProducts.answer(top(['Espresso'])));
    expect(cards()).toEqual([expect.stringContaining('Espresso')]);
    first.unmount();

    bed.mountScreen(SubCategoriesScreen, RouteNames.subCategories, { mId: 1 });
    // Checked before the tick, so the very first render of the new screen must already be free of
    // the old cards.
    expect(cards()).toEqual([]);
    await tick();
    // the screen before it asks again (a region change) while this screen's request is out
    const late = bed.holders.tree.get(TopProductsForCategoriesProvider).fetchTopProductsForCategories(5);
    // The first answer belongs to this screen's request, which was sent before the late one for
    // category 5.
    await act(() => bed.catalogue.topProducts.answer(top(['Kopfhörer'])));
    expect(cards()).toEqual([expect.stringContaining('Kopfhörer')]);
    await act(() => bed.catalogue.topProducts.answer(top(['Espresso'])));
    // Waits until the late call has been processed completely; without this the check below could
    // pass merely because the answer had not arrived yet.
    await act(() => late);
    expect(cards()).toEqual([expect.stringContaining('Kopfhörer')]);
  });

  it('shows no products of the screen before it when its own request fails', async () => {
    bed.categories.categoriesResponse = NetworkResponse.completed(TREE);
    // The first screen loads successfully, so the provider holds products that could leak into the
    // second screen.
    const first = bed.mountScreen(LowLevelCategoriesScreen, RouteNames.lowLevelCategories, { oId: 51 });
    await tick();
    await act(() => bed.catalogue.topProducts.answer(top(['Espresso'])));
    first.unmount();
    bed.mountScreen(LowLevelCategoriesScreen, RouteNames.lowLevelCategories, { oId: 52 });
    await tick();
    // After a failure there is no new answer to replace the old cards, so they must have been
    // dropped when the request began.
    await act(() => bed.catalogue.topProducts.fail(new Error('offline')));
    expect(screen.queryAllByTestId('top-product-carousel-card')).toEqual([]);
  });

  // Each row holds the title, the screen, its route, its arguments and the id expected in the
  // request, so 5 is sent as `m` and 51 as `o`.
  it.each([
    ['sub-category', SubCategoriesScreen, RouteNames.subCategories, { mId: 5 }, { m: 5 }],
    ['low-level', LowLevelCategoriesScreen, RouteNames.lowLevelCategories, { oId: 51 }, { o: 51 }],
  ] as const)('the %s screen says when its top products failed, and loads them on Try again', async (_, Screen, name, args, asked) => {
    bed.categories.categoriesResponse = NetworkResponse.completed(TREE);
    bed.mountScreen(Screen, name, args);
    await tick();
    await act(() => bed.catalogue.topProducts.fail(new Error('No Internet connection')));
    const carousel = screen.getByTestId('top-products-carousel');
    expect(within(carousel).getByTestId('load-failed').textContent).toContain('Not available right now');
    // The retry is tapped but not answered yet, which lets the next check look at the state in
    // between.
    act(() => fireEvent.click(within(carousel).getByRole('button', { name: /try again/i })));
    // the tap shows at once that it asks again
    expect(within(carousel).queryByTestId('load-failed')).toBeNull();
    // Exactly two calls with identical arguments: the retry repeats the opening request for the
    // same category.
    expect(bed.catalogue.topProducts.calls).toEqual([{ cat: '', itemCount: 10, ...asked }, { cat: '', itemCount: 10, ...asked }]);
    await act(() => bed.catalogue.topProducts.answer(top(['Espresso'])));
    expect(within(carousel).queryByTestId('load-failed')).toBeNull();
    expect(screen.getAllByTestId('top-product-carousel-card').map((c) => c.textContent)).toEqual([expect.stringContaining('Espresso')]);
  });

  // The same category is opened twice, so an id comparison alone could not tell the old failure
  // from the new request.
  it('opened again after its top products failed, asks for them without telling the old failure meanwhile', async () => {
    bed.categories.categoriesResponse = NetworkResponse.completed(TREE);
    const first = bed.mountScreen(SubCategoriesScreen, RouteNames.subCategories, { mId: 5 });
    await tick();
    await act(() => bed.catalogue.topProducts.fail(new Error('No Internet connection')));
    first.unmount();
    bed.mountScreen(SubCategoriesScreen, RouteNames.subCategories, { mId: 5 });
    // Looked at both before and after the tick: neither the first render nor the state while the
    // request is out may show the earlier failure.
    expect(screen.queryByTestId('load-failed')).toBeNull();
    await tick();
    expect(bed.catalogue.topProducts.calls).toHaveLength(2);
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('lists the leaves of a sub-category and opens their products', async () => {
    bed.categories.categoriesResponse = NetworkResponse.completed(TREE);
    bed.mountScreen(LowLevelCategoriesScreen, RouteNames.lowLevelCategories, { oId: 51 });
    await tick();
    expect(bed.catalogue.topProducts.calls[0]).toEqual({ cat: '', itemCount: 10, o: 51 });
    // The tree is already complete, so the screen must not request it a second time.
    expect(bed.catalogue.categories.calls).toHaveLength(0);
    fireEvent.click(screen.getByText('Vollautomaten'));
    // A leaf goes straight to the product results, carrying its title for the heading along with
    // its `cat` id.
    expect([bed.router.current.route.name, bed.router.current.extra]).toEqual([RouteNames.categoryResults, { sectionTitle: 'Vollautomaten', LowLevelCategoryIdCat: 'kva' }]);
  });
});

describe('TopProductScreen', () => {
  it('starts with the stored layout, shows the progress bar, then the count and the cards; the switch is kept', async () => {
    // Set before mounting, because the screen takes over the stored layout when it opens.
    bed.layouts.savedTopProductsLayoutVal = 'list';
    bed.mountScreen(TopProductScreen, RouteNames.topProduct);
    await tick();
    // No category id besides the empty `cat`, and 100 items instead of the 10 that the carousels
    // ask for.
    expect(bed.catalogue.topProducts.calls[0]).toEqual({ cat: '', itemCount: 100 });
    // The list container is missing until the answer is in, even though the layout is already
    // known.
    expect(screen.queryByTestId('top-products-list')).toBeNull();
    await act(() => bed.catalogue.topProducts.answer(top(['A', 'B'])));
    expect(screen.getByTestId('top-products-list').textContent).toContain('2 products');
    expect(bed.topProducts.topResultType).toBe('list');
    fireEvent.click(screen.getByTestId('top-products-layout-toggle'));
    // The switch changes the provider and the stored value together, so the next opening starts
    // with the grid.
    expect([bed.topProducts.topResultType, bed.layouts.savedTopProductsLayoutVal]).toEqual(['grid', 'grid']);
  });
});
