/*
 * Checks the line counting, style merging and plain text of rich text, and the text taken from
 * HTML fragments. Widths are counted in characters, so the expected line counts can be worked out
 * by hand.
 */
import { describe, expect, it } from 'vitest';
import { approximateTextMeasurer, plainTextOf, styledRuns, wrapLineCount, type RichTextSpan } from './rich_text';
import { htmlFragmentText } from './html_text';

const chars = (s: string) => s.length;

describe('wrapLineCount', () => {
  // 25 letters at width 10 give ceil(25 / 10) = 3 lines. At width 0 nothing is wrapped and just
  // the "\n" counts, so "ab\nA" takes 2.
  it.each([
    ['', 10, 1],
    ['abc def', 10, 1],
    ['abcde fghij', 10, 2],
    // the blank at a line's end does not push the next word down
    ['abcdefghi jklm', 10, 2],
    ['x'.repeat(25), 10, 3],
    ['a\nb\n', 10, 3],
    ['ab\nA', 0, 2],
  ])('%j at width %d takes %d lines', (text, width, n) => expect(wrapLineCount(text, width, chars)).toBe(n));
});

describe('spans', () => {
  const span: RichTextSpan = {
    text: '',
    style: { color: 'a', fontSize: 16 },
    children: [
      { text: 'x', style: { backgroundColor: 'b' }, children: [] },
      { text: 'y', children: [] },
    ],
  };

  it('merges each piece over its parent style', () => {
    expect(styledRuns(span)).toEqual([
      { text: 'x', style: { color: 'a', fontSize: 16, backgroundColor: 'b' } },
      { text: 'y', style: { color: 'a', fontSize: 16 } },
    ]);
    expect(plainTextOf(span)).toBe('xy');
  });

  it('the approximate layout takes half the font size per character', () => {
    expect(approximateTextMeasurer.countLines({ ...span, children: [{ text: 'abcd efgh', children: [] }] }, 40)).toBe(2);
  });
});

describe('htmlFragmentText', () => {
  it.each([
    ['a &amp; <b>b</b>', 'a & b'],
    ['<!-- x -->1 &lt; 2', '1 < 2'],
    ['  two  blanks ', '  two  blanks '],
    ['a < b', 'a < b'],
    [undefined, ''],
  ])('%j gives %j', (html, text) => expect(htmlFragmentText(html)).toBe(text));
});
