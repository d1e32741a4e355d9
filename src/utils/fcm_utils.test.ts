/*
 * Drives the navigation callback with message data and a recording navigator, then compares the
 * calls it made, route and arguments included, as text.
 */
import { describe, expect, it } from 'vitest';
import { fcmMessageNavigationCallback, type PushNavigator } from './fcm_utils';

function open(data: Record<string, string>): string[] {
  const out: string[] = [];
  const navigator: PushNavigator = {
    // `JSON.stringify` drops keys whose value is undefined, so a message without `loc` and `hloc`
    // is recorded with `{}`.
    go: (name, args) => void out.push(`go ${name} ${JSON.stringify(args)}`),
    push: (name, args) => void out.push(`push ${name} ${JSON.stringify(args)}`),
  };
  fcmMessageNavigationCallback(navigator, { data });
  return out;
}

describe('fcmMessageNavigationCallback', () => {
  // An id of letters, or one beyond the safe integer range such as the long run of nines, still
  // opens the product screen but without `singleProductId`.
  it.each([
    [{ event: 'wishlistPriceAlert', id: 'wl 1', loc: 'de', hloc: 'de,at' }, 'go /wishlist_products_screen {"wlId":"wl 1","loc":"de","hloc":"de,at"}'],
    [{ event: 'priceAlert', id: '123', loc: 'at', hloc: 'at' }, 'push /single_product_screen {"loc":"at","hloc":"at","singleProductId":123}'],
    [{ id: 'abc', loc: 'at', hloc: 'at' }, 'push /single_product_screen {"loc":"at","hloc":"at"}'],
    [{ id: '99999999999999999999' }, 'push /single_product_screen {}'],
  ])('%j', (data, expected) => {
    expect(open(data)).toEqual([expected]);
  });

  it('a message without id opens nothing', () => {
    expect(open({ event: 'wishlistPriceAlert' })).toEqual([]);
  });
});
