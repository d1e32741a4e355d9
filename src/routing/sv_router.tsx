import { IonRouterOutlet, NavContext, type RouterDirection } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import i18next from 'i18next';
import { useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { Route, useLocation } from 'react-router-dom';
import { systemBackPort, type SystemBackPort } from '../platform/system_back';
import { SafeAreaLayout } from '../widgets/safearea_layout';
import { RoutePage } from './route_pages';
import { SvRouterContext, type SvRouterServices } from './router_context';
import { getParam, leaveComparisonList, RouteNames, startLocations, type BranchIndex } from './route_table';
import { OutletLocationSync, type PageOutlet } from './outlet_location_sync';
import { MainLayoutWithNavBar, type NavigationShell } from './sv_layout_nav';
import { svRouter, type RouteEntry, type SvNavigator, type TransitionKind } from './sv_navigator';

const defaultServices: SvRouterServices = {
  languageCode: () => i18next.resolvedLanguage ?? i18next.language ?? 'en',
  categoryTree: () => undefined,
  comparisonList: () => undefined,
};

/** How the page outlet animates each kind of change. */
const MOVES: Readonly<Record<TransitionKind, readonly [RouterDirection, 'push' | 'pop' | 'replace']>> = {
  forward: ['forward', 'push'],
  back: ['back', 'pop'],
  switch: ['none', 'push'],
  root: ['root', 'replace'],
};

const browserLocation = () => window.location.pathname + window.location.search;

/** The longest a navigation waits for the page before it; a page that never reports shown must not stop the app. */
const SETTLE_LIMIT_MS = 3000;

/**
 * Calls `done` once the outlet shows the page of `entry` and nothing else: while a page transition runs, the page
 * that leaves is shown too.
 */
function whenOutletSettled(outlet: HTMLElement | null, entry: RouteEntry, done: () => void): void {
  if (!outlet) return done();
  const isSettled = () => {
    const shown = [...outlet.children].filter(
      (el) => el.classList.contains('ion-page') && !el.classList.contains('ion-page-hidden') && !el.classList.contains('ion-page-invisible'),
    );
    return shown.length === 1 && (shown[0] as HTMLElement).dataset.routeName === entry.route.name;
  };
  if (isSettled()) return done();
  const check = () => {
    if (isSettled()) finish();
  };
  const finish = () => {
    observer.disconnect();
    clearTimeout(limit);
    done();
  };
  const observer = new MutationObserver(check);
  observer.observe(outlet, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  const limit = setTimeout(finish, SETTLE_LIMIT_MS);
}

/**
 * Keeps the page outlet on the router's current location: router changes become navigations of the outlet, one at a
 * time, and a location changed from outside (the browser's back and forward buttons) is followed by the router.
 */
function RouterBridge({ router, outletRef }: { router: SvNavigator; outletRef: RefObject<HTMLIonRouterOutletElement | null> }) {
  const nav = useContext(NavContext);
  const navRef = useRef(nav);
  const location = useLocation();
  const syncRef = useRef<OutletLocationSync | undefined>(undefined);

  useEffect(() => {
    navRef.current = nav;
  });

  useEffect(() => {
    const outlet: PageOutlet = {
      navigate: (url, kind) => {
        const [direction, action] = MOVES[kind];
        navRef.current.navigate(url, direction, action);
      },
      whenSettled: (entry, done) => whenOutletSettled(outletRef.current, entry, done),
    };
    const sync = new OutletLocationSync(router, outlet, browserLocation());
    syncRef.current = sync;
    const onChange = () => sync.routerChanged();
    router.addListener(onChange);
    return () => router.removeListener(onChange);
  }, [router, outletRef]);

  useEffect(() => {
    syncRef.current?.locationChanged(location.pathname + location.search);
  }, [location]);

  return null;
}

/** The tab shell's layout around the page outlet; the bar shows while the shell is on top. */
function ShellLayout({ router, children }: { router: SvNavigator; children: ReactNode }) {
  const subscribe = useMemo(
    () => (onChange: () => void) => {
      router.addListener(onChange);
      return () => router.removeListener(onChange);
    },
    [router],
  );
  useSyncExternalStore(subscribe, () => router.version);
  const shell: NavigationShell = { currentIndex: router.currentBranch, goBranch: (i: BranchIndex) => router.goBranch(i) };
  const current = router.isStarted ? router.current : undefined;
  const hideBottomBar =
    !router.shellOnTop || (current !== undefined && getParam({ fullPath: current.route.fullPath, extra: current.extra }, 'hideBottomBar', false) === true);
  return (
    <MainLayoutWithNavBar navigationShell={shell} hideBottomBar={hideBottomBar}>
      {children}
    </MainLayoutWithNavBar>
  );
}

export interface SvRouterProps {
  /** The router; the app's one router unless a test gives its own. */
  readonly router?: SvNavigator;
  readonly services?: Partial<SvRouterServices>;
  readonly systemBack?: SystemBackPort;
}

/**
 * The app's routes: one page outlet holds every page, the tab shell's stacks included, and the router decides what
 * it shows. Every run starts at "/splash", whose start sequence then opens the page the run was started at, if any; a
 * location that matches no route shows the splash screen.
 */
export function SvRouter({ router = svRouter(), services, systemBack }: SvRouterProps) {
  // before the browser router reads the location, so that the first page is the router's first location
  useState(() => {
    if (router.isStarted) return;
    const { first, linked } = startLocations(browserLocation(), router.table);
    if (first !== browserLocation()) window.history.replaceState(window.history.state, '', first);
    router.start(first, linked);
  });

  const servicesRef = useRef<SvRouterServices>({ ...defaultServices, ...services });
  useEffect(() => {
    servicesRef.current = { ...defaultServices, ...services };
  });
  const stableServices = useMemo<SvRouterServices>(
    () => ({
      languageCode: () => servicesRef.current.languageCode(),
      categoryTree: () => servicesRef.current.categoryTree(),
      comparisonList: () => servicesRef.current.comparisonList(),
    }),
    [],
  );

  useEffect(() => {
    router.onRouteExit = (entry) => {
      if (entry.route.name === RouteNames.comparisonList) leaveComparisonList(stableServices.comparisonList());
    };
    return () => {
      router.onRouteExit = undefined;
    };
  }, [router, stableServices]);

  useEffect(() => {
    const port = systemBack ?? systemBackPort();
    return port.listen(() => {
      if (router.back() === 'exit') port.exitApp();
    });
  }, [router, systemBack]);

  useEffect(() => {
    // a test seam for end-to-end tests only: automated browsers report themselves
    if (navigator.webdriver) (window as { svRouter?: SvNavigator }).svRouter = router;
  }, [router]);

  // matched as the route table matches, so a location in other letters ("/PRODUCT") is the error page, not a page
  // without its entry
  const routes = useMemo(
    () => [
      ...router.table.routes.map((r) => <Route key={r.fullPath} path={r.fullPath} caseSensitive element={<RoutePage route={r} />} />),
      <Route key="*" path="*" element={<RoutePage route={router.table.errorRoute} />} />,
    ],
    [router],
  );

  const context = useMemo(() => ({ router, services: stableServices }), [router, stableServices]);
  const outletRef = useRef<HTMLIonRouterOutletElement>(null);

  return (
    <SvRouterContext.Provider value={context}>
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <RouterBridge router={router} outletRef={outletRef} />
        <SafeAreaLayout>
          <ShellLayout router={router}>
            <IonRouterOutlet ref={outletRef} swipeGesture={false}>{routes}</IonRouterOutlet>
          </ShellLayout>
        </SafeAreaLayout>
      </IonReactRouter>
    </SvRouterContext.Provider>
  );
}
