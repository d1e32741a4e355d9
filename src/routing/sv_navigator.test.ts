/*
 * Drives SvNavigator with its default route table and no UI, checking the stacks, the page shown
 * and the kind of transition. Tests start at the home screen or at a given address, navigate by
 * route name, tab or location, and read the result through current, branchStack and rootItems.
 * Each test builds its own navigator, so no stack or entry id carries over. Later groups cover
 * page lookup, exit actions and locations that come from the browser.
 */
import { describe, expect, it } from 'vitest';
import { RouteNames as N } from './route_table';
import { SvNavigator, identityOf, type RouteEntry } from './sv_navigator';

/**
 * Passes undefined through for a tab that has not been built, so tests can tell that from a list
 * of names.
 */
const names = (stack: readonly RouteEntry[] | undefined) => stack?.map((e) => e.route.name);

/** A navigator started at a location, as a run started at that address. */
function startedAt(location: string): SvNavigator {
  const nav = new SvNavigator();
  nav.start(location);
  return nav;
}

const atHome = () => startedAt('/home_screen');

describe('router start', () => {
  it.each([
    ['/splash', N.splash],
    ['/home_screen', N.homeScreen],
    ['/more/region', N.settingsRegion],
  ])('at %s shows %s', (location, name) => {
    const nav = startedAt(location);
    expect(nav.current.route.name).toBe(name);
    expect(nav.current.location).toBe(location);
  });

  // The error page keeps the location as given, query included, so '/product/unknown?x=1' stays
  // current. It is the one root item, and the tab stacks are dropped.
  it.each(['/', '/nowhere', '/product/unknown?x=1'])('at %s, which matches no route, shows the splash screen as the error page', (location) => {
    const nav = startedAt(location);
    expect(nav.current.route).toBe(nav.table.errorRoute);
    expect(nav.current.route.titleKey).toBe('routes.splash_screen');
    expect(nav.current.location).toBe(location);
    expect(nav.hasShell).toBe(false);
  });

  it('keeps the page a run was started at for the first start sequence alone', () => {
    const nav = new SvNavigator();
    nav.start('/splash', '/more/region');
    expect(nav.current.route.name).toBe(N.splash);
    expect(nav.takeLinkedStart()).toBe('/more/region');
    // a restart at the splash screen decides for itself
    nav.goLocation('/splash');
    // The first read cleared the link, and goLocation, unlike start, does not set it again.
    expect(nav.takeLinkedStart()).toBeUndefined();
  });

  it('reads the arguments of a location set directly from its query', () => {
    const nav = new SvNavigator();
    nav.start('/search?isLongTap=true');
    // The query text 'true' arrives as a boolean, and the arguments come as a Map rather than as
    // the plain object a push may hand over.
    expect(nav.current.extra).toEqual(new Map([['isLongTap', true]]));
  });

  it('a tab location below its tab root builds the stack of the routes its path extends', () => {
    const nav = new SvNavigator();
    nav.start('/home_screen/home/deals');
    // A location builds an entry for each route in the chain, three here. A push of deals from the
    // home screen adds one entry, which gives homeScreen and deals without home between them.
    expect(names(nav.branchStack(0))).toEqual([N.homeScreen, N.home, N.deals]);
    expect(nav.shellOnTop).toBe(true);
  });

  it('a location above the tabs under a tab route stands on that tab', () => {
    const nav = new SvNavigator();
    // The chain is split by layer: the more route goes on the stack of tab 3, and the language
    // page goes on the root stack above the shell.
    nav.start('/more/language');
    expect(nav.currentBranch).toBe(3);
    expect(names(nav.branchStack(3))).toEqual([N.more]);
    expect(nav.shellOnTop).toBe(false);
  });
});

describe('tabs', () => {
  it('each tab keeps its own stack across tab switches', () => {
    const nav = atHome();
    nav.push(N.deals);
    nav.goBranch(1);
    expect(nav.current.route.name).toBe(N.categories);
    nav.push(N.subCategories, { mId: 3 });
    nav.goBranch(0);
    expect(nav.current.route.name).toBe(N.deals);
    expect(nav.lastTransition?.kind).toBe('switch');
    nav.goBranch(1);
    expect(nav.current.route.name).toBe(N.subCategories);
    expect(names(nav.branchStack(1))).toEqual([N.categories, N.subCategories]);
  });

  it('a tab is built the first time it is shown, at its first route', () => {
    const nav = atHome();
    expect(nav.branchStack(2)).toBeUndefined();
    nav.goBranch(2);
    expect(names(nav.branchStack(2))).toEqual([N.wishlist]);
    expect(nav.current.location).toBe('/wishlist');
  });

  it('tapping the tab shown returns it to its first route; tapping again changes nothing', () => {
    const nav = atHome();
    const first = nav.current;
    nav.push(N.deals);
    nav.push(N.dealsFilter, { isFilterUsed: true });
    nav.goBranch(0);
    // The very same entry, not just the same route: the head of the stack is kept when it already
    // is the tab's first route, so its id does not change.
    expect(nav.current).toBe(first);
    expect(nav.lastTransition?.kind).toBe('back');
    const version = nav.version;
    nav.goBranch(0);
    expect(nav.version).toBe(version);
  });

  // Search lives on the home tab, so this is a tap on the tab already shown. The stack has length
  // 1, but its entry is not the tab's first route, so a new home entry replaces it.
  it('re-tapping a tab whose stack starts elsewhere goes to the tab first route', () => {
    const nav = new SvNavigator();
    nav.start('/search');
    nav.goBranch(0);
    expect(names(nav.branchStack(0))).toEqual([N.homeScreen]);
  });

  it('tab taps do nothing while a page above the tabs is shown', () => {
    const nav = atHome();
    nav.push(N.singleProduct, { singleProductId: 1 });
    nav.goBranch(2);
    expect(nav.current.route.name).toBe(N.singleProduct);
  });
});

describe('system back', () => {
  it('pops the current tab stack first', () => {
    const nav = atHome();
    nav.goBranch(1);
    nav.push(N.subCategories, { mId: 1 });
    expect(nav.back()).toBe('popped');
    expect(nav.current.route.name).toBe(N.categories);
    expect(nav.lastTransition?.kind).toBe('back');
  });

  it.each([1, 2, 3] as const)('at the first route of tab %i shows home with its stack as it was', (tab) => {
    const nav = atHome();
    nav.push(N.topProduct);
    nav.goBranch(tab);
    // Nothing is popped here: back only switches tabs, which is why the top product page pushed
    // earlier on the home tab is shown again.
    expect(nav.back()).toBe('home');
    expect(nav.currentBranch).toBe(0);
    expect(nav.current.route.name).toBe(N.topProduct);
    expect(names(nav.branchStack(tab))).toHaveLength(1);
  });

  it('at the first route of home leaves the app', () => {
    const nav = atHome();
    expect(nav.back()).toBe('exit');
    expect(nav.current.route.name).toBe(N.homeScreen);
  });

  it('closes pages above the tabs, returning to the tab as it was', () => {
    const nav = atHome();
    nav.goBranch(2);
    nav.push(N.wishlistProducts, { wlId: 'w' });
    nav.push(N.singleProduct, { singleProductId: 2 });
    nav.push(N.offers);
    expect(nav.shellOnTop).toBe(false);
    nav.back();
    nav.back();
    expect(nav.shellOnTop).toBe(true);
    expect(nav.current.route.name).toBe(N.wishlistProducts);
  });

  it('on a start route with nothing below leaves the app', () => {
    const nav = new SvNavigator();
    nav.start('/splash');
    // The splash route is not of the root layer, so the rule that sends a lone page above the tabs
    // to the home screen does not apply.
    expect(nav.back()).toBe('exit');
  });

  it.each([
    ['/product?singleProductId=2', 'pop'],
    ['/comparision_list', 'pop'],
    ['/change_user_name', 'back'],
    ['/product/rating?productId=2', 'back'],
  ] as const)('a page above the tabs opened at %s leads to the home screen on %s once nothing is below it', (location, how) => {
    const nav = startedAt(location);
    // Brings both ways of closing to one boolean: pop returns it directly, while back counts as
    // closed for any outcome but 'exit'.
    const close = () => (how === 'pop' ? nav.pop() : nav.back() !== 'exit');
    while (nav.rootItems.length > 1) expect(close()).toBe(true);
    expect(nav.canPop()).toBe(true);
    // Closing the last page goes to the home screen instead of removing the item, so the root
    // stack does not become empty.
    expect(close()).toBe(true);
    expect(nav.current.route.name).toBe(N.homeScreen);
    expect(nav.shellOnTop).toBe(true);
    // at home there is nothing left to close
    expect(nav.back()).toBe('exit');
  });

  it.each([
    ['/search', N.homeScreen],
    ['/search_result?skipFetchSearches=true', N.homeScreen],
    ['/cat?LowLevelCategoryIdCat=tv', N.categories],
  ])('a page opened at %s, first on a tab that opens elsewhere, closes to %s', (location, first) => {
    const nav = startedAt(location);
    const branch = nav.currentBranch;
    expect(nav.canPop()).toBe(true);
    expect(nav.pop()).toBe(true);
    expect(nav.currentBranch).toBe(branch);
    expect(names(nav.branchStack(branch))).toEqual([first]);
    // The tab's one entry is exchanged for its first route rather than popped, yet the move is
    // still reported as a back.
    expect(nav.lastTransition?.kind).toBe('back');
    expect(nav.pop()).toBe(false);
  });

  it('pop reports whether a page was closed', () => {
    const nav = atHome();
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    nav.push(N.search);
    expect(nav.canPop()).toBe(true);
    expect(nav.pop()).toBe(true);
  });
});

describe('push and go', () => {
  it('a push of a route of another tab shows that tab with the route on its stack', () => {
    const nav = atHome();
    nav.push(N.categoryResults, { LowLevelCategoryIdCat: '9' });
    expect(nav.currentBranch).toBe(1);
    // The unbuilt tab gets its own first route before the pushed page, so a back from the results
    // lands on categories.
    expect(names(nav.branchStack(1))).toEqual([N.categories, N.categoryResults]);
    expect(nav.lastTransition?.kind).toBe('forward');
  });

  // Building the tab already creates its first route. Adding the pushed entry as well would give
  // wishlist twice, and the first back would seem to do nothing.
  it('a push of a tab first route onto an unbuilt tab opens it once', () => {
    const nav = atHome();
    nav.push(N.wishlist, { isNavigatedFromTabs: false });
    expect(names(nav.branchStack(2))).toEqual([N.wishlist]);
  });

  it('a tab route pushed above the tabs stays above them', () => {
    const nav = atHome();
    nav.push(N.singleProduct, { singleProductId: 1 });
    nav.push(N.categoryResults, { LowLevelCategoryIdCat: '4' });
    expect(nav.shellOnTop).toBe(false);
    expect(nav.branchStack(1)).toBeUndefined();
    nav.back();
    expect(nav.current.route.name).toBe(N.singleProduct);
  });

  it('a push from a start route brings up the tab shell', () => {
    const nav = new SvNavigator();
    nav.start('/welcome');
    nav.push(N.homeScreen);
    expect(nav.shellOnTop).toBe(true);
    // The root holds welcome and then the shell, and the home tab is at its only entry. Back
    // therefore removes the shell itself, which also clears the tab stacks.
    expect(nav.back()).toBe('popped');
    expect(nav.current.route.name).toBe(N.welcome);
  });

  it('go to a start route replaces everything and drops the tab stacks', () => {
    const nav = atHome();
    nav.goBranch(1);
    nav.push(N.singleProduct);
    nav.goLocation('/splash');
    expect(nav.rootItems).toHaveLength(1);
    expect(nav.hasShell).toBe(false);
    expect(nav.lastTransition?.kind).toBe('root');
    nav.go(N.homeScreen);
    // The splash location removed the shell, so this go starts from empty tab stacks and builds
    // only the home tab.
    expect(nav.branchStack(1)).toBeUndefined();
  });

  it('go inside the shell keeps the other tabs and closes the pages above them', () => {
    const nav = atHome();
    nav.push(N.deals);
    nav.push(N.singleProduct);
    nav.go(N.categories, { keySeed: 'k1' });
    expect(nav.shellOnTop).toBe(true);
    expect(nav.rootItems).toHaveLength(1);
    expect(names(nav.branchStack(0))).toEqual([N.homeScreen, N.deals]);
    // The shell existed before and the target has no page above the tabs, so the kind is 'switch',
    // although the single product page was closed on the way.
    expect(nav.lastTransition?.kind).toBe('switch');
  });

  it('go keeps the page state of a page of equal identity and replaces one of another', () => {
    const nav = atHome();
    nav.go(N.categories);
    const first = nav.current;
    nav.go(N.categories, { redirectCatId: '5' });
    // Neither navigation gives a keySeed, so both identities are 'string:default' and the id is
    // kept while the new arguments replace the old. With keySeed 'fresh' the identity becomes
    // 'string:fresh' and a new id is issued.
    expect(nav.current.id).toBe(first.id);
    expect(nav.current.extra).toEqual({ redirectCatId: '5' });
    nav.go(N.categories, { keySeed: 'fresh' });
    expect(nav.current.id).not.toBe(first.id);
  });

  it('go to the products of another wishlist, as a push tap does, replaces the page of the list shown before', () => {
    const nav = atHome();
    nav.goBranch(2);
    nav.push(N.wishlistProducts, { wlId: 'a', productTitle: 'A' });
    const listA = nav.current;
    nav.goBranch(0);
    nav.go(N.wishlistProducts, { wlId: 'a', loc: 'at', hloc: 'at' });
    // Entries are compared place by place with the tab's old stack. The title and the loc values
    // differ, but wlId is 'a' both times, so the id stays; 'b' then gives a new one at the same
    // depth.
    expect(nav.current.id).toBe(listA.id);
    nav.go(N.wishlistProducts, { wlId: 'b', loc: 'at', hloc: 'at' });
    expect(nav.current.id).not.toBe(listA.id);
    expect(names(nav.branchStack(2))).toEqual([N.wishlist, N.wishlistProducts]);
  });

  it('every push is a page of its own', () => {
    const nav = atHome();
    nav.push(N.singleProduct, { singleProductId: 1 });
    nav.push(N.productVariants, { variantId: 1 });
    nav.push(N.singleProduct, { singleProductId: 2 });
    // A push does not look for an entry to reuse, so two product entries are on the root stack,
    // and the lookup gives the one shown now.
    expect(nav.entryForPath('/product')?.extra).toEqual({ singleProductId: 2 });
    nav.back();
    nav.back();
    expect(nav.entryForPath('/product')?.extra).toEqual({ singleProductId: 1 });
  });

  it('an unknown route name is a programming error', () => {
    expect(() => atHome().push('/nowhere')).toThrow(/No route named/);
  });

  it('hands the extra over unchanged', () => {
    const nav = atHome();
    const typed = new (class FilterDealsDetailedArguments {})();
    nav.push(N.filterDealsDetailed, typed);
    expect(nav.current.extra).toBe(typed);
    expect(nav.current.location).toBe('/home_screen/home/deals/filter_deal_detail');
  });
});

describe('pages', () => {
  it('the page of a path shows the current entry, else the topmost one', () => {
    const nav = atHome();
    nav.push(N.search, { isLongTap: true });
    nav.goBranch(1);
    // Search is on the hidden home tab: the lookup tries the current entry, the root pages and the
    // current tab before the other tabs.
    expect(nav.entryForPath('/search')?.extra).toEqual({ isLongTap: true });
    expect(nav.entryForPath('/cat')).toBeUndefined();
  });

  it('knows which pages have a page below them', () => {
    const nav = atHome();
    const home = nav.current;
    nav.push(N.search);
    expect(nav.hasPageBelow(home)).toBe(false);
    expect(nav.hasPageBelow(nav.current)).toBe(true);
  });

  // The identity carries the type of the key, so the number 2 and the text '2' would be different
  // pages.
  it.each([
    [undefined, 'string:default'],
    [{ keySeed: 'a' }, 'string:a'],
    [{ keySeed: 2 }, 'number:2'],
  ])('categories page identity for %j is %s', (extra, identity) => {
    const nav = atHome();
    expect(identityOf(nav.table.byName(N.categories), extra)).toBe(identity);
  });
});

describe('exit action', () => {
  it('runs when the comparison page leaves the stacks, not when a page covers it', () => {
    const nav = atHome();
    const exits: string[] = [];
    nav.onRouteExit = (e) => exits.push(e.route.name);
    nav.push(N.comparisonList);
    nav.push(N.sortComparisonList);
    // Exits are found by comparing entry ids before and after a navigation. A covered page is
    // still on its stack, so its id is still live.
    expect(exits).toEqual([]);
    nav.back();
    expect(exits).toEqual([]);
    nav.back();
    expect(exits).toEqual([N.comparisonList]);
    nav.push(N.comparisonList);
    nav.goLocation('/splash');
    // A replaced root counts as well as a pop: the second comparison entry is gone once the splash
    // page takes over.
    expect(exits).toEqual([N.comparisonList, N.comparisonList]);
  });

  it('a failing exit action does not stop the navigation', () => {
    const nav = atHome();
    // The action runs after the stacks have changed, and its error is caught and logged, so back
    // returns normally and the listeners are still notified.
    nav.onRouteExit = () => {
      throw new Error('boom');
    };
    nav.push(N.comparisonList);
    nav.back();
    expect(nav.current.route.name).toBe(N.homeScreen);
  });
});

describe('following the browser', () => {
  it('a location of the page below is a back', () => {
    const nav = atHome();
    nav.push(N.search);
    // This is the location of the entry directly below, so the navigator runs back instead of
    // building a new stack.
    nav.followLocation('/home_screen');
    expect(names(nav.branchStack(0))).toEqual([N.homeScreen]);
    expect(nav.lastTransition?.kind).toBe('back');
  });

  it('any other location is taken as set directly; the current one changes nothing', () => {
    const nav = atHome();
    const version = nav.version;
    nav.followLocation('/home_screen');
    expect(nav.version).toBe(version);
    // At the first route of home there is no page a back would show, so this goes through
    // goLocation, which builds the wishlist tab.
    nav.followLocation('/wishlist');
    expect(nav.current.route.name).toBe(N.wishlist);
  });
});
