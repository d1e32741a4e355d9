import { TypeMismatchError, kindOf, type JsonValue } from '../utils/json';
import { decodeHtmlReferences } from '../utils/html_references';
import { printer } from '../utils/logger';
import { SConverter } from './s_converter';

const listText = (items: readonly { toString(): string }[]): string => `[${items.map(String).join(', ')}]`;

/** One product or variant suggestion. */
export class SearchAcsProductOrVariant {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly thumb: string,
  ) {}

  toString(): string {
    return `SearchAcsProductOrVariant{id: ${this.id}, name: ${this.name}, thumb: ${this.thumb}}`;
  }
}

/** One category suggestion. */
export class SearchAcsCat {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  toString(): string {
    return `SearchAcsCat{id: ${this.id}, name: ${this.name}}`;
  }
}

const VARIANT_MARK = 'is_variant';
const CAT_PREFIX = './?cat=';
const PHRASE_PREFIX = './?fs=';

/** Thumbnails arrive protocol-relative or bare; the app loads them over https. */
function absoluteThumb(text: string): string {
  return text.startsWith('https://') || text.startsWith('http://') ? text : `https:${text}`;
}

/** A row too short for the rule that its first cell selects. */
class MalformedRow extends Error {}

function cell(row: readonly string[], i: number): string {
  const v = row[i];
  if (v === undefined) throw new MalformedRow(`cell ${i} is missing`);
  return v;
}

/** The type-ahead suggestions of the "acs" answer: products, variants, categories and search phrases. */
export class SearchAcsModel {
  readonly products: SearchAcsProductOrVariant[] = [];
  readonly variants: SearchAcsProductOrVariant[] = [];
  readonly cats: SearchAcsCat[] = [];
  readonly fs: string[] = [];

  get isEmpty(): boolean {
    return this.products.length === 0 && this.variants.length === 0 && this.cats.length === 0 && this.fs.length === 0;
  }

  /** Removes the bold marks around the matched part and decodes character references. */
  static unescapeHtml(text: string): string {
    return decodeHtmlReferences(text.replaceAll('<b>', '').replaceAll('</b>', ''));
  }

  /**
   * Reads the decoded answer, a JSON array of rows of cells. A row that is no array or too short for its kind is
   * dropped so that one bad row does not cost the user every suggestion.
   */
  static fromAcsResponse(rows: JsonValue): SearchAcsModel {
    if (!Array.isArray(rows)) throw new TypeMismatchError(`SearchAcsModel: expected List, got ${kindOf(rows)}`);
    const model = new SearchAcsModel();
    rows.forEach((row, index) => {
      if (!Array.isArray(row)) {
        printer.fine(`SearchAcsModel: row ${index} dropped: expected List, got ${kindOf(row)}`);
        return;
      }
      const cells = row.map((c) => (c === null ? '' : SearchAcsModel.unescapeHtml(SConverter.fromJsonAnyToString(c)!)));
      try {
        model._add(cells);
      } catch (e) {
        if (!(e instanceof MalformedRow)) throw e;
        printer.fine(`SearchAcsModel: row ${index} dropped: ${e.message}`);
      }
    });
    return model;
  }

  private _add(row: readonly string[]): void {
    const first = cell(row, 0);
    if (first.endsWith('.html') && cell(row, 3) === VARIANT_MARK) {
      this.variants.push(new SearchAcsProductOrVariant(cell(row, 4), cell(row, 1), absoluteThumb(cell(row, 2))));
    } else if (row.length === 5 && row[3] === '' && first !== '') {
      this.products.push(new SearchAcsProductOrVariant(first, cell(row, 1), absoluteThumb(cell(row, 2))));
    } else if (first.startsWith(CAT_PREFIX)) {
      this.cats.push(new SearchAcsCat(first.replaceAll(CAT_PREFIX, ''), cell(row, 1)));
    } else if (first.startsWith(PHRASE_PREFIX)) {
      this.fs.push(cell(row, 1));
    }
  }

  toString(): string {
    return `SearchAcsModel{products: ${listText(this.products)}, variants: ${listText(this.variants)}, cats: ${listText(this.cats)}, fs: ${listText(this.fs)}}`;
  }
}
