/** For component tests: the search holders on a catalogue fake, a router of their own, and a screen at a route. */
import { render } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import { Item } from '../../database/item';
import { ComparisonResponseModel } from '../../models/response/comparison_response_model';
import { NetworkResponse } from '../../network/response';
import { ComparisonListProvider } from '../../providers/comparison_list_provider';
import { FilterSearchProvider } from '../../providers/filter_providers/filter_search_provider';
import { HomeProvider } from '../../providers/home_provider';
import { LayoutConfigProvider } from '../../providers/layout_config_provider';
import { SearchProvider } from '../../providers/search_provider';
import { FakeSearchApi } from '../../providers/testing_search_answers';
import type { RouteScreenProps } from '../../routing/route_screens';
import { readRouteArguments } from '../../routing/route_table';
import type { SvRouterServices } from '../../routing/router_context';
import { RoutedTestScope } from '../../routing/testing_routed_scope';
import { SvNavigator, type RouteExtra } from '../../routing/sv_navigator';
import { widgetTestHolders, type WidgetTestHolders } from '../../widgets/widget_test_scope';

/**
 * The providers here are the same instances that `holders` hands to the mounted tree, so a test
 * can act on them directly and watch the screen follow.
 */
export interface SearchTestBed {
  readonly holders: WidgetTestHolders;
  readonly api: FakeSearchApi;
  readonly search: SearchProvider;
  readonly filter: FilterSearchProvider;
  readonly home: HomeProvider;
  readonly comparison: ComparisonListProvider;
  /**
   * The array behind the home holder's fake store, oldest save first. It stays the same array for
   * the life of the bed, so a test can fill it beforehand or inspect it afterwards.
   */
  readonly history: Item[];
  /** Set to make the history store refuse to delete. */
  readonly historyStore: { refusesDelete: boolean };
  readonly router: SvNavigator;
  /** Mounts a component inside the holders and the router, with the app's overlays (dialogs, sheets, snackbars). */
  mount(ui: ReactNode): ReturnType<typeof render>;
  /** Opens a route and mounts its screen with the route's arguments. */
  mountScreen(screen: ComponentType<RouteScreenProps>, routeName: string, extra?: RouteExtra): ReturnType<typeof render>;
}

const services: SvRouterServices = { languageCode: () => 'en', categoryTree: () => undefined, comparisonList: () => undefined };

export function searchTestBed(): SearchTestBed {
  const holders = widgetTestHolders();
  const api = new FakeSearchApi();
  const search = new SearchProvider(api);
  // Takes the very `search` that is registered below; a second instance would leave the filter and
  // the search screens working on different states.
  const filter = new FilterSearchProvider(api, search);
  const history: Item[] = [];
  const historyStore = { refusesDelete: false };
  const home = new HomeProvider({
    save: async (i) => void history.push(i),
    // A copy, because clearing empties the array in place and would also empty a list handed out
    // earlier.
    getAll: async () => [...history],
    clearStore: async () => {
      // Throws before the splice, so a refused clear rejects and leaves the history whole.
      if (historyStore.refusesDelete) throw new Error('database closed');
      // Emptied in place: the bed returns this same array, and a replacement would leave tests
      // looking at the old one.
      history.splice(0);
    },
  });
  const comparison = new ComparisonListProvider({ getCompareProducts: async () => ComparisonResponseModel.create({}) }, { userDataResponse: NetworkResponse.none() });
  holders.tree.register(SearchProvider, search).register(ComparisonListProvider, comparison).register(FilterSearchProvider, filter).register(HomeProvider, home).register(LayoutConfigProvider, new LayoutConfigProvider());
  const router = new SvNavigator();
  // Gives the router a current page before anything is mounted, so `mountScreen` pushes its route
  // on top of home.
  router.start('/home_screen');
  const mount = (ui: ReactNode) =>
    render(
      <RoutedTestScope holders={holders} router={router} services={services}>
        {ui}
      </RoutedTestScope>,
    );
  return {
    holders,
    api,
    search,
    filter,
    home,
    comparison,
    history,
    historyStore,
    router,
    mount,
    // The push comes first because the route, the entry and the arguments given to the screen are
    // all read from `router.current`; read earlier, they would belong to the page before it.
    mountScreen(Screen, routeName, extra) {
      router.push(routeName, extra);
      const entry = router.current;
      return mount(<Screen route={entry.route} entry={entry} args={readRouteArguments(entry.route, entry.extra)} showBackButton />);
    },
  };
}
