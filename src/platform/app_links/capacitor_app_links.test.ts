/*
 * Checks how site links become links in the app's own scheme, first as text, then read back
 * through parseLink.
 */
import { describe, expect, it } from 'vitest';
import { parseLink } from '../../utils/link_utils';
import { appLinkText } from './capacitor_app_links';

describe('appLinkText', () => {
  // In the second row the path /verify_user/ splits into '', 'verify_user' and '', so the segment
  // at index 1 is the action, the trailing slash falls away and %2B stays encoded. An action
  // outside the set, such as redir, leaves the URL unchanged.
  it.each([
    ['https://www.sorvenda.at/single_product_screen?singleProductId=12&loc=de', 'sorvenda://single_product_screen?singleProductId=12&loc=de'],
    ['https://www.sorvenda.de/verify_user/?user_id=1&confirm_key=a%2Bb', 'sorvenda://verify_user?user_id=1&confirm_key=a%2Bb'],
    ['https://www.sorvenda.at/login', 'sorvenda://login'],
    ['sorvenda://udel?udel=k', 'sorvenda://udel?udel=k'],
    ['https://www.sorvenda.at/redir/shop?x=1', 'https://www.sorvenda.at/redir/shop?x=1'],
    ['https://www.sorvenda.at/', 'https://www.sorvenda.at/'],
    ['not a link', 'not a link'],
  ])('%s is handed on as %s', (url, text) => {
    expect(appLinkText(url)).toBe(text);
  });

  it('a site link reaches the link handling with its action as host and its query as it came', () => {
    const link = parseLink(appLinkText('https://www.sorvenda.at/category_results_screen?category=tv&asuch=tv+wall&utm=x'))!;
    expect(link.host).toBe('category_results_screen');
    expect([...link.query]).toEqual([['category', 'tv'], ['asuch', 'tv wall'], ['utm', 'x']]);
  });
});
