// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ShopInfoUtils } from './shop_info_utils';

// The expected texts follow from two steps: each part is parsed to plain text, then the two are
// joined with a blank if neither brings one and both have text.
describe('the text of a promotion', () => {
  it.each([
    ['title and conditions, kept apart', '10 € Rabatt mit Gutscheincode', 'Ab einem Bestellwert von 200 €.', '10 € Rabatt mit Gutscheincode Ab einem Bestellwert von 200 €.'],
    ['markup in both, shown as text', '<b>10 % off</b>', '<p>From &amp;amp; 50 €</p>', '10 % off From & 50 €'],
    ['a title that ends in a blank gets no second one', 'Cashback ', 'bis Ende Mai', 'Cashback bis Ende Mai'],
    ['a title alone', 'Gratis-Versand', undefined, 'Gratis-Versand'],
    ['conditions alone', undefined, 'Nur heute', 'Nur heute'],
    ['nothing', undefined, undefined, ''],
  ])('%s', (_, title, condition, text) => {
    // "&amp;amp;" becomes "&amp;" in the first parse and "&" in the second, so a single parse
    // would fail the markup case.
    expect(ShopInfoUtils.promotionText(title, condition)).toBe(text);
  });
});
