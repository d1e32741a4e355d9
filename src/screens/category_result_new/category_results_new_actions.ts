/**
 * What the newer category list and its server-driven filter do with the xf text, the price bounds and the shop
 * locations, without drawing anything. The xf text is a list of "<element id>_<value>" tokens joined by "~".
 */
import type { FilterElement, FilterRange, FilterValue } from '../../models/response/category_list_filters_key_value';
import { Region } from '../../models/region';
import type { ProductStatus } from '../../models/ui/product_item';
import type { FilterProductProvider } from '../../providers/filter_providers/filter_product_provider';
import { DataTypeService } from '../../services/data_type_service';
import { singleProductPriceFormat, type LanguageContext } from '../../utils/currency_signs';
import { plainNumberText } from '../../utils/json';
import { translate, translateWith, type Translate } from '../../utils/translate';

/** A translation with named values ("value_from_to" with min and max). */
export type TranslateWith = (key: string, values: Readonly<Record<string, string>>) => string;


/** A real as the shortest text that reads back to it, whole numbers with ".0". */
export function realText(v: number): string {
  return plainNumberText(v, true);
}

function tokensOf(xf: string | undefined): string[] {
  return xf === undefined || xf === '' ? [] : xf.split('~');
}

// ---------------------------------------------------------------------------------------------------------------
// Quick buttons

const LOC_ORDER = ['at', 'de', 'pl', 'uk'];

/** Shop-location codes in the order at, de, pl, uk; an unknown code comes first. */
export function compareLoc(a: string, b: string): number {
  return LOC_ORDER.indexOf(a) - LOC_ORDER.indexOf(b);
}

/** The codes of the shop-location button; sorts the filter's list in place, as later requests send it. */
export function shopLocationCodesText(filter: Pick<FilterProductProvider, 'hloc'>): string {
  const codes = filter.hloc ?? [];
  codes.sort(compareLoc);
  return codes.map((c) => c.toUpperCase()).join(', ');
}

/** The value of the price button: which of the chosen bounds differ from the category's. */
export function getPriceStr(filter: FilterProductProvider, language: LanguageContext, t: TranslateWith = translateWith): string {
  const currency = filter.categoryListResponse.data?.response?.defaultCurrency;
  const m = filter.minPrice;
  const M = filter.maxPrice;
  const min = m === undefined ? '' : singleProductPriceFormat(language, m, currency);
  const max = M === undefined ? '' : singleProductPriceFormat(language, M, currency);
  const minChanged = m === undefined || m !== filter.defaultMinPrice;
  const maxChanged = M === undefined || M !== filter.defaultMaxPrice;
  if (minChanged && maxChanged) return t('value_from_to', { min, max });
  if (maxChanged) return t('value_to', { max });
  if (minChanged) return t('value_from', { min });
  return '';
}

// ---------------------------------------------------------------------------------------------------------------
// Price sheet

/** A typed price: "," as the decimal point, blanks around allowed; anything else gives none. */
export function readTypedPrice(text: string): number | undefined {
  const t = text.replaceAll(',', '.').trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** A price field's text: two decimals, or empty without a value. */
export function priceFieldText(v: number | undefined): string {
  return v === undefined ? '' : v.toFixed(2);
}

/** The prefix of the price fields. */
export function priceFieldPrefix(currency: string): string {
  if (currency === 'GBP' || currency === '£') return '£ ';
  if (currency === 'PLN') return 'PLN ';
  return '€ ';
}

/** The minimum field while typing: taken between the histogram's minimum and the chosen maximum. */
export function onMinPriceTyped(filter: FilterProductProvider, rangeMin: number | undefined, text: string): boolean {
  const v = readTypedPrice(text);
  if (v === undefined || v < (rangeMin ?? 0) || v > (filter.maxPrice ?? filter.defaultMaxPrice)) return false;
  filter.minPrice = v;
  return true;
}

/** The maximum field while typing: taken between the chosen minimum and the histogram's maximum. */
export function onMaxPriceTyped(filter: FilterProductProvider, rangeMax: number | undefined, text: string): boolean {
  const v = readTypedPrice(text);
  if (v === undefined || v < (filter.minPrice ?? filter.defaultMinPrice) || v > (rangeMax ?? Infinity)) return false;
  filter.maxPrice = v;
  return true;
}

// ---------------------------------------------------------------------------------------------------------------
// Tags and chips

/** The xf text without the tokens of a range element. */
export function withoutRangeTag(xf: string | undefined, elementId: number | undefined): string {
  // the id with its "_": element 1 must not take the tokens of elements 10 to 19 with it
  const prefix = `${elementId ?? null}_`;
  return tokensOf(xf)
    .filter((t) => !t.startsWith(prefix))
    .join('~');
}

/** The xf text without the tokens of an element's active values ("<id>_<label>"). */
export function withoutActiveValues(xf: string | undefined, element: FilterElement): string {
  const drop = new Set((element.values ?? []).filter((v) => v.active === true).map((v) => `${element.id ?? null}_${v.label ?? null}`));
  return tokensOf(xf)
    .filter((t) => !drop.has(t))
    .join('~');
}

/** The xf text with the range of an element replaced by the chosen one; [none, none] only removes it. */
export function withRange(xf: string | undefined, element: FilterElement, chosen: readonly [number | undefined, number | undefined], units: DataTypeService = DataTypeService.instance): string {
  const prefix = `${element.id ?? null}_`;
  const tokens = tokensOf(xf).filter((t) => !t.startsWith(prefix));
  const [a, b] = chosen;
  if (a !== undefined && b !== undefined) tokens.push(`${prefix}${realText(units.adjustOutputToValue(element, a))}*${realText(units.adjustOutputToValue(element, b))}`);
  return tokens.join('~');
}

/** The text of a range given as text, a real or nothing. */
function boundText(selected: string | undefined, range: FilterRange | undefined, end: 'min' | 'max'): string {
  if (selected !== undefined) return selected;
  const v = range?.[end];
  return v === undefined ? '0' : realText(v);
}

/** The lower and upper value of a numeric element as they are shown: the selection, else the ranges' ends, else 0. */
export function shownRange(element: FilterElement): [string, string] {
  const ranges = element.ranges ?? [];
  return [boundText(element.selected?.min, ranges[0], 'min'), boundText(element.selected?.max, ranges[ranges.length - 1], 'max')];
}

/** "range_value" of an element's shown range, in its unit. */
export function rangeValueText(element: FilterElement, t: TranslateWith = translateWith, units: DataTypeService = DataTypeService.instance): string {
  const [lo, hi] = shownRange(element);
  return t('range_value', { min: units.renderVal(lo, element), max: units.renderVal(hi, element) });
}

/** The range a change of a numeric element starts from: the selection, else the ranges' ends (0.0 and 1.0 without). */
export function rangeChangeBounds(element: FilterElement): { readonly minText: string; readonly maxText: string } {
  const ranges = element.ranges ?? [];
  const first = ranges[0]?.min;
  const last = ranges[ranges.length - 1]?.max;
  return { minText: element.selected?.min ?? realText(first ?? 0), maxText: element.selected?.max ?? realText(last ?? 1) };
}

/** The text of an active value's tag: its element's label and its own, or its own alone. */
export function activeValueText(value: FilterValue): string {
  const label = value.label ?? '';
  return value.elementLabel !== undefined && value.elementLabel !== '' ? `${value.elementLabel}: ${label}` : label;
}

/** The text of a value chip of the filter screen, with "from" before an energy class and the count when given. */
export function valueChipText(value: FilterValue, elementType: string | undefined, t: Translate = translate): string {
  const label = value.label ?? '';
  if (value.count === undefined) return label;
  const prefix = elementType === 'eek' ? `${t('texts.from')} ` : '';
  return `${prefix}${label} (${value.count})`;
}

/** Whether a value can be chosen: the server names the xf text it leads to. */
export function isValueChoosable(value: FilterValue): boolean {
  return value.param !== undefined && value.param !== '';
}

/** The colour of an energy-class marker ("#RRGGBB") as opaque ARGB; none for any other text. */
export function eekColorValue(text: string | undefined): number | undefined {
  if (text === undefined || !/^.[0-9a-fA-F]{6}$/.test(text)) return undefined;
  return (0xff000000 | parseInt(text.slice(1), 16)) >>> 0;
}

/** The tag of an applied availability: dropped from the applied and the chosen availability. */
export function removeAppliedAvailability(filter: FilterProductProvider, status: ProductStatus): void {
  filter.savedAvailability = filter.savedAvailability.filter((s) => s !== status);
  filter.selectedAvailability = filter.selectedAvailability.filter((s) => s !== status);
}

/** The tag of an active value: the server's param is the filter without it. */
export function removeActiveValueTag(filter: FilterProductProvider, value: FilterValue): void {
  filter.xfOverride = value.param ?? '';
}

/** The tag of a selected range. */
export function removeRangeTag(filter: FilterProductProvider, element: FilterElement): void {
  filter.xfOverride = withoutRangeTag(filter.xfOverride, element.id);
}

// ---------------------------------------------------------------------------------------------------------------
// The three sheets

/** A text field of a sheet. */
export interface SheetField {
  setText(text: string): void;
}

/** The two price fields show the chosen bounds. */
export function fillPriceFields(filter: FilterProductProvider, min: SheetField, max: SheetField): void {
  min.setText(priceFieldText(filter.minPrice));
  max.setText(priceFieldText(filter.maxPrice));
}

/**
 * The price sheet's bounds as it found them, to put back when it is closed without OK or reset: a choice cancelled
 * so must not narrow the list at its next load (a sort, a chip).
 */
export function priceBoundsAtOpening(filter: FilterProductProvider): () => void {
  const { minPrice, maxPrice, isPriceFilterSet } = filter;
  return () => {
    if (filter.minPrice === minPrice && filter.maxPrice === maxPrice && filter.isPriceFilterSet === isPriceFilterSet) return;
    Object.assign(filter, { minPrice, maxPrice, isPriceFilterSet });
    filter.notifyListeners();
  };
}

/** The selector reports new bounds: they are chosen and shown, without a request. */
export function onSelectorPrices(filter: FilterProductProvider, [lo, hi]: readonly [number, number], min: SheetField, max: SheetField): void {
  filter.minPrice = lo;
  filter.maxPrice = hi;
  filter.isPriceFilterSet = true;
  fillPriceFields(filter, min, max);
}

/** A submitted price field sets its bound without a range check. */
export function onPriceSubmitted(filter: FilterProductProvider, which: 'min' | 'max', text: string): void {
  const v = readTypedPrice(text);
  if (v === undefined) return;
  if (which === 'min') filter.minPrice = v;
  else filter.maxPrice = v;
}

/** The price sheet's reset: the category's bounds again, not counted as a price filter. */
export function resetPriceBounds(filter: FilterProductProvider, min: SheetField, max: SheetField): void {
  filter.resetPriceSlide();
  min.setText(priceFieldText(filter.minPrice ?? filter.defaultMinPrice));
  max.setText(priceFieldText(filter.maxPrice ?? filter.defaultMaxPrice));
  filter.isPriceFilterSet = false;
}

export function applySearchTerm(filter: FilterProductProvider, text: string): void {
  filter.searchTerm = text.trim();
}

export function setIncludeDescriptions(filter: FilterProductProvider, value: boolean): void {
  filter.includeDescriptions = value;
}

/** The shop locations the sheet starts from: the filter's, with the current region's code. */
export function hlocWorkingList(filter: Pick<FilterProductProvider, 'hloc'>, regionCode: string): string[] {
  const codes = [...(filter.hloc ?? [])];
  if (!codes.includes(regionCode)) codes.push(regionCode);
  return codes;
}

/** A region row of the shop-location sheet: the current region stays, others are added or removed. */
export function toggleHloc(codes: readonly string[], code: string, regionCode: string): string[] {
  if (code === regionCode) return [...codes];
  return codes.includes(code) ? codes.filter((c) => c !== code) : [...codes, code];
}

/**
 * The chosen shop locations go into the filter and, without a notification, into the app's region state. A choice
 * the store refused is taken back from the filter too, so the list is not asked with shops the app does not hold;
 * gives whether it was stored.
 */
export async function applyShopLocations(
  filter: FilterProductProvider,
  regions: { setShopLocation(list: readonly Region[], doNotNotify?: boolean): Promise<boolean> },
  codes: readonly string[],
): Promise<boolean> {
  const before = filter.hloc;
  const chosen = [...codes];
  filter.hloc = chosen;
  const stored = await regions.setShopLocation(
    codes.map((c) => Region.fromShortCode(c)),
    true,
  );
  if (!stored && filter.hloc === chosen) filter.hloc = before;
  return stored;
}
