/*
 * Checks that the promise of pushAndWaitClosed follows the page it opened: the pop of a page above
 * leaves it pending, its own pop completes it.
 */
import { describe, expect, it } from 'vitest';
import { pushAndWaitClosed } from './route_closed';
import { RouteNames } from './route_table';
import { SvNavigator } from './sv_navigator';

describe('pushAndWaitClosed', () => {
  it('completes when the opened page is popped, not while pages open above it', async () => {
    const router = new SvNavigator();
    router.go(RouteNames.wishlist);
    let closed = false;
    const done = pushAndWaitClosed(router, RouteNames.wishlistProducts, { wlId: '7' }).then(() => (closed = true));
    router.push(RouteNames.wishlistPriceHistory, { isWlPage: true });
    router.pop();
    // Gives a promise that resolved too early the turn it needs to set closed.
    await Promise.resolve();
    expect(closed).toBe(false);
    router.pop();
    await done;
    expect(router.current.route.name).toBe(RouteNames.wishlist);
  });
});
