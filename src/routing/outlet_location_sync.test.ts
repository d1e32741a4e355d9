/*
 * Drives OutletLocationSync with a real SvNavigator and a hand-operated outlet. setUp wires them
 * together: a router change reaches the sync through a listener, navigations land in sent, and
 * reach and settle play the outlet's two reports, location first and end of transition second.
 * Until both have come the sync stays busy and router changes wait, unless a location from outside
 * breaks in. The tests differ in what they put between these steps.
 */
import { describe, expect, it } from 'vitest';
import { OutletLocationSync, type PageOutlet } from './outlet_location_sync';
import { RouteNames as N } from './route_table';
import { SvNavigator, type TransitionKind } from './sv_navigator';

/**
 * A router at home with an outlet that reports a location, and then the end of its page transition, only when the
 * test says so.
 */
function setUp(start = '/home_screen') {
  const router = new SvNavigator();
  router.start(start);
  const sent: [string, TransitionKind][] = [];
  const transitions: (() => void)[] = [];
  const outlet: PageOutlet = {
    navigate: (location, kind) => sent.push([location, kind]),
    whenSettled: (_, done) => transitions.push(done),
  };
  // The sync begins with the router's own start location as shown, and the listener is added after
  // start, so nothing is sent before a test changes the router.
  const sync = new OutletLocationSync(router, outlet, start);
  router.addListener(() => sync.routerChanged());
  /** The outlet reaches the location it was sent to last, its page transition still running. */
  const reach = () => sync.locationChanged(sent.at(-1)![0]);
  // splice(0) empties the list as it hands it over, so each callback runs once even when settle is
  // called again.
  const settle = () => transitions.splice(0).forEach((done) => done());
  const arrive = () => (reach(), settle());
  return { router, sync, sent, reach, settle, arrive };
}

describe('outlet location sync', () => {
  it('a change while the outlet is on its way waits, and nothing the router did is undone', () => {
    const { router, sync, sent, arrive } = setUp();
    router.push(N.deals);
    router.push(N.dealsFilter, { isFilterUsed: true });
    expect(sent).toEqual([['/home_screen/home/deals', 'forward']]);
    arrive();
    expect(sent.at(-1)).toEqual(['/home_screen/home/deals/filter_deal?isFilterUsed=true', 'forward']);
    expect(router.current.route.name).toBe(N.dealsFilter);
    expect(router.branchStack(0)?.map((e) => e.route.name)).toEqual([N.homeScreen, N.deals, N.dealsFilter]);
    arrive();
    expect(sync.busy).toBe(false);
    expect(sent).toHaveLength(2);
  });

  it('the next change waits until the page transition has ended', () => {
    const { router, sync, sent, reach, settle } = setUp();
    router.push(N.deals);
    reach();
    router.push(N.dealsFilter);
    expect(sent).toHaveLength(1);
    expect(sync.busy).toBe(true);
    settle();
    expect(sent.at(-1)).toEqual(['/home_screen/home/deals/filter_deal', 'forward']);
  });

  it('a settle that comes after a location from outside changes nothing', () => {
    const { router, sync, sent, reach, settle } = setUp();
    router.push(N.deals);
    reach();
    sync.locationChanged('/more');
    router.push(N.settingsLanguage);
    const sentBefore = sent.length;
    // This callback belongs to the deals navigation. The location '/more' has raised the
    // navigation count since, so the numbers differ and the callback must not end the newer
    // navigation to the language settings, which is why busy stays true.
    settle();
    expect(sent).toHaveLength(sentBefore);
    expect(sync.busy).toBe(true);
  });

  // Each row changes the router while the outlet is on its way to topProduct, then gives the
  // navigation expected after arrival. For the closed push the router is back at the location just
  // shown, so nothing is sent. In the last row 'root' is kept although a 'forward' push follows
  // it.
  it.each<[string, (r: SvNavigator) => void, [string, TransitionKind] | undefined]>([
    ['several pushes: straight to the last one', (r) => (r.push(N.deals), r.push(N.dealsFilter)), ['/home_screen/home/deals/filter_deal', 'forward']],
    ['a push and a tap on the tab shown: back to its first route', (r) => (r.push(N.deals), r.goBranch(0)), ['/home_screen', 'back']],
    ['a push closed again: nowhere', (r) => (r.push(N.deals), r.pop()), undefined],
    ['a new root and a push: still a root change', (r) => (r.go(N.settingsLanguage), r.push(N.deals)), ['/home_screen/home/deals', 'root']],
  ])('changes while on the way to the first location, %s', (_, changes, expected) => {
    const { router, sent, arrive } = setUp();
    router.push(N.topProduct);
    changes(router);
    expect(sent).toHaveLength(1);
    arrive();
    expect(sent.slice(1)).toEqual(expected ? [expected] : []);
  });

  it('a location set from outside is followed by the router and sends the outlet nowhere', () => {
    const { router, sync, sent, arrive } = setUp();
    router.push(N.deals);
    arrive();
    sync.locationChanged('/home_screen');
    expect(router.current.route.name).toBe(N.homeScreen);
    // The sync records '/home_screen' as shown before the router follows, so the change this
    // causes finds the outlet already there.
    expect(sent).toHaveLength(1);
  });

  it('a history move to a location that matches no route sends the outlet to the splash page as a new root', () => {
    const { router, sync, sent, arrive } = setUp();
    router.push(N.deals);
    arrive();
    sync.locationChanged('/nowhere?x=1');
    expect(router.current.route).toBe(router.table.errorRoute);
    // The outlet already reports this location, so an ordinary send would skip it; the error route
    // forces one through, as a 'root'.
    expect(sent.at(-1)).toEqual(['/nowhere?x=1', 'root']);
    arrive();
    expect(sync.busy).toBe(false);
    expect(sent).toHaveLength(2);
  });

  it('a location from outside while the outlet is on its way wins over the navigation sent', () => {
    const { router, sync, sent } = setUp();
    router.push(N.deals);
    router.push(N.dealsFilter);
    sync.locationChanged('/more');
    expect(router.current.route.name).toBe(N.more);
    expect(sync.busy).toBe(false);
    router.push(N.settingsLanguage);
    expect(sent.at(-1)).toEqual([router.current.location, 'forward']);
  });

  it('an outlet that fails to navigate does not hold up the next change', () => {
    const router = new SvNavigator();
    router.start('/home_screen');
    const sent: string[] = [];
    let fail = true;
    const outlet: PageOutlet = {
      navigate: (location) => {
        if (fail) throw new Error('outlet gone');
        sent.push(location);
      },
      whenSettled: (_, done) => done(),
    };
    const sync = new OutletLocationSync(router, outlet, '/home_screen');
    router.addListener(() => sync.routerChanged());
    router.push(N.deals);
    expect(sync.busy).toBe(false);
    fail = false;
    router.push(N.dealsFilter);
    // The failed navigation to deals is neither recorded nor repeated; the sync is free after it,
    // and the next push goes straight out.
    expect(sent).toEqual(['/home_screen/home/deals/filter_deal']);
  });
});
