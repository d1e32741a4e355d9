/*
 * Checks heroLinkTarget with two tables, links that open a route and links that must give
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { heroLinkTarget } from './hero_links';

describe('call-to-action links', () => {
  // The expected types matter: a variant id stays the string '123', while a product id becomes the
  // number 456.
  it.each([
    ['?cat=abc-1', '/category_results_screen', { LowLevelCategoryIdCat: 'abc-1', hideBottomBar: true }],
    ['/?m=12', '/sub_categories_screen', { mId: 12 }],
    ['./?o=7', '/low_level_categories_screen', { oId: 7 }],
    ['/produkt/foo-v123.html', '/product_variants_screen', { variantId: '123', isFromSearchScreen: false }],
    ['https://www.example.at/foo-a456.html', '/single_product_screen', { singleProductId: 456 }],
  ])('%s opens %s', (link, routeName, args) => {
    expect(heroLinkTarget(link)).toEqual({ routeName, args });
  });

  // Near misses: a wrong ending, an extra parameter, upper case, a foreign prefix, a non-ASCII
  // letter, and ids beyond the safe integers.
  it.each([['foo-a456.htm'], ['?cat=abc&x=1'], ['?CAT=abc'], ['x/?m=12'], ['?cat=äbc'], ['/kategorie/2213/kaffee'], [''], ['/?m=99999999999999999999'], ['/foo-a99999999999999999999.html']])('%s gets no button', (link) => {
    expect(heroLinkTarget(link)).toBeUndefined();
  });
});
