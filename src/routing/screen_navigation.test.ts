/*
 * Runs the page-closing and replacing helpers against a real SvNavigator; each test starts its own
 * router at the home screen, so no stack carries over.
 */
import { describe, expect, it } from 'vitest';
import { RouteNames } from './route_table';
import { closeIfShown, popUntilFirst, replaceShown } from './screen_navigation';
import { SvNavigator } from './sv_navigator';

function started(): SvNavigator {
  const router = new SvNavigator();
  router.start('/home_screen');
  return router;
}

describe('screen navigation', () => {
  it('closes a page only while it is the one shown', () => {
    const router = started();
    router.push(RouteNames.login);
    // Taken before the next push, so both closeIfShown calls ask about this same entry: first
    // covered, then on top again.
    const login = router.current;
    router.push(RouteNames.resetPassword);
    expect(closeIfShown(router, login)).toBe(false);
    expect(router.current.route.name).toBe(RouteNames.resetPassword);
    router.pop();
    expect(closeIfShown(router, login)).toBe(true);
    expect(router.current.route.name).toBe(RouteNames.homeScreen);
  });

  it('replaces the login by the registration and back, never stacking them', () => {
    const router = started();
    router.push(RouteNames.login);
    replaceShown(router, router.current, RouteNames.registration);
    replaceShown(router, router.current, RouteNames.login);
    // Two replacements still leave two root items; pushes would have left four: shell, login,
    // registration, login.
    expect(router.rootItems.map((i) => (i.kind === 'page' ? i.entry.route.name : 'shell'))).toEqual(['shell', RouteNames.login]);
  });

  it('returns to the tab shell, keeping the tab stack', () => {
    const router = started();
    router.push(RouteNames.deals);
    router.push(RouteNames.registration);
    router.push(RouteNames.registrationUsername);
    popUntilFirst(router);
    // Deals survives because it belongs to the shell's tab stack; only the two registration pages
    // above the shell go.
    expect(router.current.route.name).toBe(RouteNames.deals);
  });
});
