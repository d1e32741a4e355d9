/*
 * Checks how the rows of a type-ahead answer are sorted into products, variants, categories and
 * phrases. Each test decodes a JSON text, hands it to fromAcsResponse and compares the resulting
 * lists, so cell cleaning, row rules and thumbnail completion are exercised together. A row that
 * fits no rule or is too short must vanish without harming its neighbours, while an answer that is
 * no array must fail as a whole. The fixture combines the row kinds in one answer.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TypeMismatchError, decodeJson } from '../utils/json';
import { SearchAcsCat, SearchAcsModel, SearchAcsProductOrVariant } from './search_acs_model';

const parse = (text: string) => SearchAcsModel.fromAcsResponse(decodeJson(text));
const lists = (m: SearchAcsModel) => ({ products: m.products, variants: m.variants, cats: m.cats, fs: m.fs });
type Lists = ReturnType<typeof lists>;
const none: Lists = { products: [], variants: [], cats: [], fs: [] };
const pv = (id: string, name: string, thumb: string) => new SearchAcsProductOrVariant(id, name, thumb);

describe('SearchAcsModel.unescapeHtml', () => {
  // Bold tags are removed before references are decoded, so an escaped "&lt;b&gt;" survives as
  // visible "<b>". The removal is case-sensitive, which keeps "<B>".
  it.each<[string, string]>([
    ['<b>Sony</b> WH-1000XM5', 'Sony WH-1000XM5'],
    ['B&amp;O <b>Beo</b>play', 'B&O Beoplay'],
    ['&lt;b&gt;fett&lt;/b&gt;', '<b>fett</b>'],
    ['<B>bleibt</B>', '<B>bleibt</B>'],
  ])('%s gives %s', (text, expected) => {
    expect(SearchAcsModel.unescapeHtml(text)).toBe(expected);
  });
});

describe('SearchAcsModel.fromAcsResponse', () => {
  it('an empty answer is empty', () => {
    const m = parse('[]');
    expect(lists(m)).toEqual(none);
    expect(m.isEmpty).toBe(true);
    expect(new SearchAcsModel().isEmpty).toBe(true);
  });

  // The rules are tried in order and the first match wins: the variant mark, then exactly five
  // cells with an empty cell 3 and a non-empty id, then the category and phrase prefixes. That is
  // why a five-cell row starting with "./?cat=" is a product and a sixth cell rules a product out.
  // Null cells become "" first, so a null thumbnail ends as "https:".
  it.each<[string, string, Partial<Lists>]>([
    ['a five-cell product row', '[["123", "<b>So</b>ny", "//cdn/x.jpg", "", "x"]]', { products: [pv('123', 'Sony', 'https://cdn/x.jpg')] }],
    ['a numeric id and a null cell 3', '[[123, "A", "http://cdn/a.jpg", null, 1.5]]', { products: [pv('123', 'A', 'http://cdn/a.jpg')] }],
    ['an empty thumbnail', '[["1", "A", "", "", ""]]', { products: [pv('1', 'A', 'https:')] }],
    ['a null thumbnail', '[["1", "A", null, "", ""]]', { products: [pv('1', 'A', 'https:')] }],
    ['a six-cell row', '[["1", "A", "", "", "", ""]]', {}],
    ['a five-cell row with empty id', '[["", "A", "", "", ""]]', {}],
    ['a variant row', '[["./x-a1.html", "V", "//t", "is_variant", "77"]]', { variants: [pv('77', 'V', 'https://t')] }],
    ['a variant row with more cells', '[["./x-a1.html", "V", "t", "is_variant", "77", "z"]]', { variants: [pv('77', 'V', 'https:t')] }],
    ['a ".html" row with another mark', '[["./x.html", "V", "t", "other"]]', {}],
    ['a ".html" five-cell product row', '[["./x.html", "V", "t", "", "e"]]', { products: [pv('./x.html', 'V', 'https:t')] }],
    ['a category row', '[["./?cat=1204", "Kopfh&ouml;rer"]]', { cats: [new SearchAcsCat('1204', 'Kopfhörer')] }],
    ['a category id holding the prefix', '[["./?cat=12./?cat=04", "K"]]', { cats: [new SearchAcsCat('1204', 'K')] }],
    ['a phrase row', '[["./?fs=sony", "<b>so</b>ny"]]', { fs: ['sony'] }],
    ['a prefix only in cell 1', '[["x", "./?fs=sony"]]', {}],
    ['a five-cell row with a category prefix', '[["./?cat=1", "A", "t", "", "e"]]', { products: [pv('./?cat=1', 'A', 'https:t')] }],
    ['a boolean cell', '[["./?fs=x", true]]', { fs: ['true'] }],
  ])('%s', (_, text, expected) => {
    // Lists that a case does not name come from `none` and must therefore be empty, which also
    // proves that a row lands in one list only.
    expect(lists(parse(text))).toEqual({ ...none, ...expected });
  });

  // One short or broken row must not cost the user every other suggestion.
  it.each([
    ['an empty row', '[]'],
    ['a one-cell phrase row', '["./?fs=sony"]'],
    ['a one-cell category row', '["./?cat=1"]'],
    ['a ".html" row of three cells', '["./x.html", "V", "t"]'],
    ['a variant row of four cells', '["./x.html", "V", "t", "is_variant"]'],
    ['an object', '{"a": 1}'],
    ['a text', '"./?fs=x"'],
    ['null', 'null'],
  ])('%s is dropped and the other rows are kept', (_, row) => {
    // The bad row sits between two good ones, so the test shows that reading continues after it. A
    // ".html" row of three cells fails at cell 3 and a four-cell variant at cell 4; the cells are
    // read before anything is pushed, so no partial entry remains.
    const m = parse(`[["./?fs=a", "a"], ${row}, ["./?cat=5", "K"]]`);
    expect(lists(m)).toEqual({ ...none, fs: ['a'], cats: [new SearchAcsCat('5', 'K')] });
  });

  // Dropping applies to rows only; without an outer array there is nothing to go through, and the
  // error reaches the caller.
  it.each(['{}', '"acs"', 'null'])('an answer %s that is no array fails', (text) => {
    expect(() => parse(text)).toThrow(TypeMismatchError);
  });

  it('has the text forms', () => {
    const m = parse('[["1", "A", "//t", "", ""], ["./?cat=2", "B"], ["./?fs=c", "C"], ["./?fs=d", "D"]]');
    // The text shows converted values: the thumbnail "//t" already carries "https:", and phrases
    // appear by their shown text "C", not by the link "./?fs=c".
    expect(String(m)).toBe(
      'SearchAcsModel{products: [SearchAcsProductOrVariant{id: 1, name: A, thumb: https://t}], variants: [], ' +
        'cats: [SearchAcsCat{id: 2, name: B}], fs: [C, D]}',
    );
    expect(String(new SearchAcsModel())).toBe('SearchAcsModel{products: [], variants: [], cats: [], fs: []}');
  });

  it('reads the sample answer with every row kind', () => {
    const m = SearchAcsModel.fromAcsResponse(decodeJson(readFileSync(new URL('../../backend/fixtures/acs.json', import.meta.url), 'utf8')));
    expect(m.fs).toEqual(['sony kopfhörer', 'sony kopfhörer bluetooth', 'sony kopfhörer in-ear']);
    expect(m.products.map((p) => p.id)).toEqual(['4182736', '4977310', '5290114', '3316021']);
    expect(m.products[0]).toEqual(pv('4182736', 'Sony WH-1000XM5 Kopfhörer schwarz', 'https://cdn.sorvenda.at/thumbs/4182736.jpg'));
    expect(m.products[3]!.name).toBe('Sony WF-1000XM4 In-Ear – "Noise Cancelling"');
    // The id of a variant comes from cell 4, not from the ".html" link in cell 0.
    expect(m.variants.map((v) => [v.id, v.name])).toEqual([
      ['418273', 'Sony WH-1000XM5 (4 Varianten)'],
      ['441098', 'B&O Beoplay H95 (3 Varianten)'],
    ]);
    expect(m.cats).toEqual([
      new SearchAcsCat('1204', 'Kopfhörer'),
      new SearchAcsCat('1207', 'Kopfhörer-Zubehör'),
      new SearchAcsCat('3115', 'Gaming-Headsets & Mikrofone'),
    ]);
  });
});
