/*
 * Checks decodeHtmlReferences from outside, as the one function its module exports. A table of
 * input and output pairs covers named, legacy and numeric references in running text. Two smaller
 * groups then take the numeric edges: references that must come back letter for letter, and the
 * highest code point that still decodes.
 */
import { describe, expect, it } from 'vitest';
import { decodeHtmlReferences } from './html_references';

describe('decodeHtmlReferences', () => {
  it.each<[string, string]>([
    ['plain text', 'plain text'],
    ['B&amp;O', 'B&O'],
    ['B&AMP;O', 'B&O'],
    ['Kopfh&ouml;rer', 'Kopfhörer'],
    ['Wei&szlig; &Auml;&auml;&Ouml;&Uuml;&uuml;', 'Weiß ÄäÖÜü'],
    ['&quot;x&quot; &apos;y&apos; &lt;b&gt;', '"x" \'y\' <b>'],
    ['&nbsp;&NonBreakingSpace;&copy;&COPY;&reg;&deg;&frac12;&times;&divide;', '\u00a0\u00a0©©®°½×÷'],
    ['&excl;&num;&dollar;&percnt;&lpar;&rpar;&ast;&plus;&comma;&period;&sol;&colon;&semi;&equals;&quest;&commat;', '!#$%()*+,./:;=?@'],
    ['&Tab;&NewLine;', '\t\n'],
    ['&fjlig;', 'fj'],
    ['&nvlt;', '<\u20d2'],
    ['&angst;', 'Å'],
    // legacy forms without ";"
    ['B&amp O', 'B& O'],
    ['&copy 2024', '© 2024'],
    ['&uumlber', 'über'],
    // the longest name wins: "not" is a legacy form, "notin;" is beyond Latin-1
    ['&notin;', '¬in;'],
    ['&not;', '¬'],
    // names beyond Latin-1 stay
    ['&euro; &hellip; &ndash; &bdquo;&ldquo;', '&euro; &hellip; &ndash; &bdquo;&ldquo;'],
    ['&unknown; & && &;', '&unknown; & && &;'],
    ['&#65;&#x42;&#X43;&#0067;', 'ABCC'],
    ['&#8364; &#x1F600;', '€ 😀'],
    ['&#39;&#x27;', "''"],
    ['&#65 &#x; &#; &#-65; &#+65; &#xG;', '&#65 &#x; &#; &#-65; &#+65; &#xG;'],
    ['&amp;lt;', '&lt;'],
    ['&#38;amp;', '&amp;'],
  ])('%s', (text, expected) => {
    expect(decodeHtmlReferences(text)).toBe(expected);
  });

  // 57343 is 0xDFFF, the last surrogate, and 1114112 is 0x110000, one past the last code point.
  // The final entry has a usable value, 0x41, and stays because it lacks the ";".
  it.each(['&#0;', '&#x0;', '&#xD800;', '&#57343;', '&#x110000;', '&#1114112;', '&#99999999999999999999999;', '&#x00000000000000000000041'])(
    '%s names no character and stays as written',
    (text) => {
      expect(decodeHtmlReferences(text)).toBe(text);
    },
  );

  it('decodes the last code point and leading zeros', () => {
    // The digit count has no limit: fourteen leading zeros still give 0x41.
    expect(decodeHtmlReferences('&#x10FFFF;&#x0000000000000041;')).toBe('\u{10ffff}A');
  });
});
