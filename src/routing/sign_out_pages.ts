import { RouteNames } from './route_table';
import type { SvNavigator } from './sv_navigator';

/** What the watch reads of the user data: the mark a sign-out sets while it clears the account. */
export interface SignOutSource {
  readonly isLoggedOut: boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** The pages that change the account shown under them: they show and send the signed-out account's data. */
const ACCOUNT_CHANGE_PAGES: ReadonlySet<string> = new Set([RouteNames.changeNickname, RouteNames.changeEmail, RouteNames.initialChangePassword, RouteNames.finalChangePassword]);

/**
 * When a sign-out starts (logout, a completed account deletion, a lost session), the wishlist tab goes back to its
 * lists: a page of an account list left on its stack would show the signed-out account's products. The account's
 * change pages close, so the account screen under them is shown and gives way to the login. Gives the function that
 * ends the watch.
 */
export function leaveAccountPagesOnSignOut(userData: SignOutSource, router: SvNavigator): () => void {
  const wishlistTab = router.table.byName(RouteNames.wishlist).branch!;
  let signingOut = userData.isLoggedOut;
  const onChange = () => {
    const started = userData.isLoggedOut && !signingOut;
    signingOut = userData.isLoggedOut;
    if (!started || !router.isStarted) return;
    router.resetBranch(wishlistTab);
    while (router.isStarted && ACCOUNT_CHANGE_PAGES.has(router.current.route.name)) {
      if (!router.pop()) return;
    }
  };
  userData.addListener(onChange);
  return () => userData.removeListener(onChange);
}
