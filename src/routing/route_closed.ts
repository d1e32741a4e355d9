import { BRANCH_INDEXES } from './route_table';
import type { RouteEntry, SvNavigator } from './sv_navigator';

/** Whether a page is still on any stack of the router. */
export function isRouteEntryLive(router: SvNavigator, entry: RouteEntry): boolean {
  if (router.rootItems.some((i) => i.kind === 'page' && i.entry.id === entry.id)) return true;
  return BRANCH_INDEXES.some((b) => router.branchStack(b)?.some((e) => e.id === entry.id) ?? false);
}

/** Completes once the page has left every stack (closed, or replaced with its stack). */
export function whenRouteClosed(router: SvNavigator, entry: RouteEntry): Promise<void> {
  return new Promise((resolve) => {
    if (!isRouteEntryLive(router, entry)) return resolve();
    const check = () => {
      if (isRouteEntryLive(router, entry)) return;
      router.removeListener(check);
      resolve();
    };
    router.addListener(check);
  });
}

/** Opens a route and completes when that page has closed again. */
export function pushAndWaitClosed(router: SvNavigator, name: string, extra?: Parameters<SvNavigator['push']>[1]): Promise<void> {
  router.push(name, extra);
  return router.isStarted ? whenRouteClosed(router, router.current) : Promise.resolve();
}
