// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseLink, queryParametersOf } from './link_utils';

describe('parseLink', () => {
  // A repeated name keeps its first position but takes the last value: `a=1&b=2&a=3` gives a=3,
  // then b=2. In a query "%2B" decodes to a plus, while a bare "+" becomes a blank.
  it.each([
    ['sorvenda://single_product_screen?singleProductId=123&loc=de&hloc=de,at', 'single_product_screen', [['singleProductId', '123'], ['loc', 'de'], ['hloc', 'de,at']]],
    ['https://example.at/verify_user?user_id=1&confirm_key=a%2Bb', 'example.at', [['user_id', '1'], ['confirm_key', 'a+b']]],
    ['sorvenda://?a=1&b=2&a=3', '', [['a', '3'], ['b', '2']]],
    ['sorvenda://category_results_screen?asuch=tv+wall', 'category_results_screen', [['asuch', 'tv wall']]],
  ])('%s has the host %j and its query in order', (text, host, query) => {
    const link = parseLink(text)!;
    expect(link.host).toBe(host);
    expect([...link.query]).toEqual(query);
  });

  // Without a scheme `new URL` throws, so even a text with a readable query yields an empty map.
  it('a text that is no URI gives nothing', () => {
    expect(parseLink('not a link')).toBeUndefined();
    expect(queryParametersOf('verify_user?user_id=1').size).toBe(0);
  });
});
