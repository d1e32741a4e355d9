/**
 * Filter terms of the category lists: "<filter>_<value>" joined by "~", a range as "<element>_<min>*<max>".
 * Terms of one filter widen the choice (or), different filters narrow it (and); an "and" element of the
 * server-driven tree needs all its terms.
 */
import { isJsonNumber, isJsonObject, numberOf as jsonNumber, real, type JsonObject, type JsonValue } from '../src/utils/json';
import { leafSpec, type Measure } from './catalogue_leaves';
import { manufacturerValueId, termsOf, type SampleProduct } from './catalogue_samples';
import { copyJson, fixtureView } from './fixture_files';

export type Selection = Map<string, string[]>;

interface Range {
  readonly min: number;
  readonly max: number;
}

export function groupOf(term: string): string {
  const i = term.indexOf('_');
  return i < 0 ? term : term.slice(0, i);
}

function rangeOf(term: string): Range | undefined {
  const m = /^[^_]+_(-?\d+(?:\.\d+)?)\*(-?\d+(?:\.\d+)?)$/.exec(term);
  return m ? { min: Number(m[1]), max: Number(m[2]) } : undefined;
}

export function parseSelection(xf: string): Selection {
  const out: Selection = new Map();
  for (const term of xf.split('~')) {
    if (term === '') continue;
    const g = groupOf(term);
    const list = out.get(g) ?? [];
    if (!list.includes(term)) list.push(term);
    out.set(g, list);
  }
  return out;
}

function selectionText(selection: Selection): string {
  return [...selection.values()].flat().join('~');
}

/** The filter text with one term switched on or off. */
function toggled(selection: Selection, term: string, single: boolean): string {
  const copy: Selection = new Map([...selection].map(([g, t]) => [g, [...t]]));
  const g = groupOf(term);
  const terms = copy.get(g) ?? [];
  if (terms.includes(term)) copy.set(g, terms.filter((t) => t !== term));
  else copy.set(g, single ? [term] : [...terms, term]);
  if (copy.get(g)!.length === 0) copy.delete(g);
  return selectionText(copy);
}

function matchesGroup(p: SampleProduct, group: string, terms: readonly string[], allOf: boolean): boolean {
  const ranges = terms.map(rangeOf).filter((r): r is Range => r !== undefined);
  if (ranges.length > 0) {
    const v = p.measures[group];
    return v !== undefined && ranges.some((r) => v >= r.min && v <= r.max);
  }
  const own = termsOf(p);
  return allOf ? terms.every((t) => own.includes(t)) : terms.some((t) => own.includes(t));
}

/** Whether the product passes every filter of the selection, optionally leaving one filter out. */
export function matchesSelection(p: SampleProduct, selection: Selection, andGroups: ReadonlySet<string>, except?: string): boolean {
  for (const [group, terms] of selection) {
    if (group === except) continue;
    if (!matchesGroup(p, group, terms, andGroups.has(group))) return false;
  }
  return true;
}

/** The groups whose terms must all hold: the "and" elements of the sample filter tree. */
export function andGroups(): Set<string> {
  const out = new Set<string>();
  for (const el of treeElements(fixtureView('categorylist_tree'))) {
    if (el.get('mode') === 'and') out.add(String(el.get('id')));
  }
  return out;
}

function treeElements(root: JsonObject): JsonObject[] {
  const response = root.get('response');
  const filters = isJsonObject(response) ? response.get('filters') : undefined;
  const rows = isJsonObject(filters) ? filters.get('rows') : undefined;
  const out: JsonObject[] = [];
  for (const row of Array.isArray(rows) ? rows : []) {
    const els = isJsonObject(row) ? row.get('elements') : undefined;
    for (const el of Array.isArray(els) ? els : []) if (isJsonObject(el)) out.push(el);
  }
  return out;
}

interface FacetContext {
  /** The category's products after text, availability and price, before the filters. */
  readonly products: readonly SampleProduct[];
  readonly selection: Selection;
  readonly andGroups: ReadonlySet<string>;
}

function countWith(ctx: FacetContext, group: string, term: string): number {
  return ctx.products.filter((p) => matchesSelection(p, ctx.selection, ctx.andGroups, group) && matchesGroup(p, group, [term], false)).length;
}

function manufacturers(products: readonly SampleProduct[]): SampleProduct[] {
  const seen = new Map<number, SampleProduct>();
  for (const p of products) if (!seen.has(p.manufacturerId)) seen.set(p.manufacturerId, p);
  return [...seen.values()].sort((a, b) => a.manufacturer.localeCompare(b.manufacturer));
}

/** The filter of each value id of a category's classic groups. */
function classicValueGroups(category: string, products: readonly SampleProduct[]): Map<string, string> {
  const out = new Map<string, string>();
  for (const g of classicGroups(category, products)) {
    const values = g.get('values');
    for (const v of Array.isArray(values) ? values.filter(isJsonObject) : []) out.set(String(v.get('id')), String(g.get('id')));
  }
  return out;
}

/**
 * The classic groups of a category, counts not yet set: the sample answer's groups for the sample category, else the
 * manufacturers followed by the category's own filters.
 */
function classicGroups(category: string, products: readonly SampleProduct[]): JsonObject[] {
  const sample = fixtureView('categorylist').get('response');
  if (category === 'smartphones' && isJsonObject(sample) && Array.isArray(sample.get('filters'))) {
    return (copyJson(sample.get('filters')!) as JsonValue[]).filter(isJsonObject);
  }
  const group = (id: string, title: string, visible: number, values: JsonValue[]) =>
    new Map<string, JsonValue>([['title', title], ['id', id], ['visible', visible], ['type', 'checkbox'], ['values', values], ['selected_title', null]]);
  const value = (id: string, name: string) => new Map<string, JsonValue>([['id', id], ['count', 0], ['name', name]]);
  return [
    group('manufacturer', 'Hersteller', 1, manufacturers(products).map((p) => value(manufacturerValueId(p), p.manufacturer))),
    ...(leafSpec(category)?.facets ?? []).map((f, i) => group(f.id, f.label, i === 0 ? 1 : 0, f.values.map((v) => value(v.id, v.label)))),
  ];
}

/**
 * The classic xf text as filter terms. The app sends the option ids of the classic groups ("m_google"); a token
 * that is no option id is taken as a term already ("manufacturer_m_google").
 */
export function classicSelectionText(category: string, xf: string, products: readonly SampleProduct[]): string {
  const groups = classicValueGroups(category, products);
  return xf
    .split('~')
    .filter((t) => t !== '')
    .map((t) => {
      const g = groups.get(t);
      return g === undefined ? t : `${g}_${t}`;
    })
    .join('~');
}

/** The classic filter groups with their counts and selected values. */
export function classicFilters(category: string, ctx: FacetContext): JsonValue[] {
  const groups = classicGroups(category, ctx.products);
  for (const group of groups) {
    const id = String(group.get('id'));
    const values = group.get('values');
    const active: string[] = [];
    for (const v of Array.isArray(values) ? values.filter(isJsonObject) : []) {
      const term = `${id}_${String(v.get('id'))}`;
      v.set('count', countWith(ctx, id, term));
      if (ctx.selection.get(id)?.includes(term)) active.push(String(v.get('name')));
    }
    group.set('selected_title', active.length > 0 ? active.join(', ') : null);
  }
  return groups;
}

/** A text element of the server-driven tree, values not yet counted. */
function textElement(id: string, label: string, mode: 'or' | 'and', labels: readonly string[]): JsonObject {
  const expand = Math.min(5, labels.length);
  return new Map<string, JsonValue>([
    ['mode', mode],
    ['type', 'text'],
    ['id', Number(id)],
    ['loaded', true],
    ['label', label],
    ['expand', expand],
    ['more', labels.length - expand],
    [
      'values',
      labels.map(
        (l) => new Map<string, JsonValue>([['param', ''], ['count', 0], ['label', l], ['active', false], ['color', null], ['element_label', label]]),
      ),
    ],
    ['ranges', null],
    ['steps', null],
    ['data_type_id', null],
    ['base_unit', null],
    ['data_type_unit', null],
    ['selected', null],
    ['output_decimal', null],
    ['output_decimal_fixed', null],
  ]);
}

function rangeElement(m: Measure): JsonObject {
  const ranges = m.steps.slice(1).map((max, i) => new Map<string, JsonValue>([['count', 0], ['cur', 0], ['max', real(max)], ['min', real(m.steps[i]!)]]));
  return new Map<string, JsonValue>([
    ['mode', 'range'],
    ['type', 'numeric_range'],
    ['id', Number(m.id)],
    ['loaded', true],
    ['label', m.label],
    ['expand', null],
    ['more', null],
    ['values', null],
    ['ranges', ranges],
    ['steps', [...m.steps]],
    ['data_type_id', null],
    ['base_unit', m.unit],
    ['data_type_unit', null],
    ['selected', null],
    ['output_decimal', m.decimals ?? 0],
    ['output_decimal_fixed', m.decimals ?? 0],
  ]);
}

function row(id: number, label: string, popular: boolean, elements: JsonObject[]): JsonObject {
  return new Map<string, JsonValue>([['id', id], ['label', label], ['state', popular ? 'open' : 'closed'], ['elements', elements]]);
}

/**
 * The server-driven filter tree: the sample tree for the sample category, else the manufacturers and the category's
 * own filters. Rows shown open are the popular ones; with `allRows` false the others are left out ("haspro" tells
 * the app there are more), absent or true gives every row.
 */
export function filterTree(category: string, ctx: FacetContext, allRows = true): JsonObject {
  const spec = leafSpec(category);
  const tree: JsonObject =
    category === 'kuehlschraenke'
      ? (copyJson((fixtureView('categorylist_tree').get('response') as JsonObject).get('filters')!) as JsonObject)
      : new Map<string, JsonValue>([
          ['presets', []],
          ['mtime', '2024-11-18T06:00:02'],
          ['haspro', false],
          [
            'rows',
            [
              row(1, 'Hersteller', true, [textElement('1021', 'Hersteller', 'or', manufacturers(ctx.products).map((p) => p.manufacturer))]),
              // the tree names its elements by number; a category without such ids has the manufacturers only
              ...(spec?.facets ?? []).filter((f) => /^\d+$/.test(f.id)).map((f, i) => row(2 + i, f.label, f.popular === true, [textElement(f.id, f.label, f.allOf ? 'and' : 'or', f.values.map((v) => v.label))])),
              ...(spec?.measures ?? []).map((m, i) => row(20 + i, m.label, m.popular === true, [rangeElement(m)])),
            ],
          ],
        ]);
  const rows = (tree.get('rows') as JsonValue[]).filter(isJsonObject);
  tree.set('haspro', rows.some((r) => r.get('state') !== 'open'));
  if (!allRows) tree.set('rows', rows.filter((r) => r.get('state') === 'open'));
  for (const el of treeElements(new Map([['response', new Map([['filters', tree]])]]))) {
    const id = String(el.get('id'));
    const values = el.get('values');
    for (const v of Array.isArray(values) ? values.filter(isJsonObject) : []) {
      const term = `${id}_${String(v.get('label'))}`;
      const active = ctx.selection.get(id)?.includes(term) ?? false;
      const count = countWith(ctx, id, term);
      v.set('count', count);
      v.set('active', active);
      v.set('param', count === 0 && !active ? '' : toggled(ctx.selection, term, false));
    }
    const ranges = el.get('ranges');
    if (Array.isArray(ranges)) {
      const chosen = (ctx.selection.get(id) ?? []).map(rangeOf).find((r) => r !== undefined);
      for (const r of ranges.filter(isJsonObject)) {
        const min = numberOf(r.get('min'));
        const max = numberOf(r.get('max'));
        r.set('count', ctx.products.filter((p) => matchesSelection(p, ctx.selection, ctx.andGroups, id) && inRange(p.measures[id], min, max)).length);
        r.set('cur', chosen && chosen.min < max && chosen.max > min ? 1 : 0);
      }
      el.set('selected', chosen ? new Map<string, JsonValue>([['max', String(chosen.max)], ['min', String(chosen.min)]]) : null);
    }
  }
  return tree;
}

function numberOf(v: JsonValue | undefined): number {
  return isJsonNumber(v) ? jsonNumber(v) : Number.NaN;
}

function inRange(v: number | undefined, min: number, max: number): boolean {
  return v !== undefined && v >= min && v < max;
}

