import type { RouteEntry, RouteExtra, SvNavigator } from './sv_navigator';

/** Closes the page of `entry` when it is the one shown; false when it was not. */
export function closeIfShown(router: SvNavigator, entry: RouteEntry): boolean {
  if (!router.isStarted || router.current.id !== entry.id) return false;
  return router.pop();
}

/** Puts another route in the place of the page shown, so that the two never stack. */
export function replaceShown(router: SvNavigator, entry: RouteEntry, name: string, extra?: RouteExtra): void {
  closeIfShown(router, entry);
  router.push(name, extra);
}

/** Closes every page above the first page of the root navigator (the tab shell, when it is there). */
export function popUntilFirst(router: SvNavigator): void {
  while (router.isStarted && router.rootItems.length > 1) {
    if (!router.pop()) return;
  }
}
