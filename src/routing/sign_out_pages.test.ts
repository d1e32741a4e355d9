/*
 * Runs leaveAccountPagesOnSignOut against a real SvNavigator and a small user data object whose
 * flag notifies its listeners. The table cases share the same open home and wishlist stacks,
 * differ in what is shown over them, and raise the flag once after the watch is attached. The
 * second test goes on notifying and flipping the flag to pin down when the watch reacts.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../utils/change_notifier';
import { RouteNames as N } from './route_table';
import { leaveAccountPagesOnSignOut } from './sign_out_pages';
import { SvNavigator, type RouteEntry } from './sv_navigator';

class UserDataStandIn extends ChangeNotifier {
  #loggedOut = false;
  get isLoggedOut(): boolean {
    return this.#loggedOut;
  }
  set isLoggedOut(v: boolean) {
    this.#loggedOut = v;
    this.notifyListeners();
  }
}

const names = (stack: readonly RouteEntry[] | undefined) => stack?.map((e) => e.route.name);

/** Home with a deal open, and an account list open on the wishlist tab. */
function withAccountListOpen(): SvNavigator {
  const nav = new SvNavigator();
  nav.start('/home_screen');
  nav.push(N.deals);
  nav.goBranch(2);
  nav.push(N.wishlistProducts, { wlId: '48211', productTitle: 'Gifts' });
  return nav;
}

/** The account screen opened from the More tab, with these pages pushed over it. */
const overAccountScreen =
  (...pages: string[]) =>
  (nav: SvNavigator) => {
    // The tab switch has to come before the pushes: goBranch returns without effect once a page
    // above the tabs covers the shell.
    nav.goBranch(3);
    for (const page of [N.account, ...pages]) nav.push(page);
  };

describe('a sign-out', () => {
  it.each([
    { where: 'from the account screen above the tabs', before: overAccountScreen(), shown: N.account },
    { where: 'from the user-name change over the account screen', before: overAccountScreen(N.changeNickname), shown: N.account },
    { where: 'from the second step of a password change', before: overAccountScreen(N.initialChangePassword, N.finalChangePassword), shown: N.account },
    { where: 'while the account list is shown', before: () => {}, shown: N.wishlist },
    { where: 'while another tab is shown', before: (nav: SvNavigator) => nav.goBranch(0), shown: N.deals },
  ])('$where takes the wishlist tab back to its lists and leaves the other tabs as they were', ({ before, shown }) => {
    const nav = withAccountListOpen();
    before(nav);
    const user = new UserDataStandIn();
    leaveAccountPagesOnSignOut(user, nav);
    // In the password case the root holds the shell, the account screen and two change pages. Two
    // pops uncover the account screen, which is not in the set of pages to close, so the loop
    // stops there.
    user.isLoggedOut = true;
    expect(nav.current.route.name).toBe(shown);
    expect(names(nav.branchStack(2))).toEqual([N.wishlist]);
    expect(names(nav.branchStack(0))).toEqual([N.homeScreen, N.deals]);
  });

  it('is followed once: a list opened during or after it stays, and an ended watch changes nothing', () => {
    const nav = withAccountListOpen();
    const user = new UserDataStandIn();
    const stop = leaveAccountPagesOnSignOut(user, nav);
    user.isLoggedOut = true;
    nav.push(N.wishlistProducts, { wlId: 'local-1', wishlistType: 'local' });
    // The flag was already true at the last notification, so this one is no change from false to
    // true.
    user.notifyListeners();
    // Back to false, so that the next true would count as a new sign-out if the listener were
    // still attached.
    user.isLoggedOut = false;
    expect(names(nav.branchStack(2))).toEqual([N.wishlist, N.wishlistProducts]);
    stop();
    user.isLoggedOut = true;
    expect(names(nav.branchStack(2))).toEqual([N.wishlist, N.wishlistProducts]);
  });
});
