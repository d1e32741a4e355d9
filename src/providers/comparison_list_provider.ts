import { ComparisonResponseModel, type ProductItem as ComparisonProduct } from '../models/response/comparison_response_model';
import { MarkedParameter } from '../models/ui/marked_parameter';
import { ProductInfo, type WishlistModel } from '../models/wishlist_model';
import { NetworkResponse, Status } from '../network/response';
import type { SvApiService, UserDataSource } from '../services/sv_api_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { ComparisonListStorageUtils } from '../utils/comparison_list_storage_utils';
import { containsEqual } from '../utils/equality';
import { encodeJson } from '../utils/json';
import { printer } from '../utils/logger';
import { approximateTextMeasurer, type RichTextSpan, type RichTextStyle, type TextMeasurer } from '../utils/rich_text';
import { showAlertSnackbar } from '../utils/snackbar_service';
import { StorageUtils } from '../utils/storage_utils';
import { translate as defaultTranslate, type Translate } from '../utils/translate';
import { failureText } from './request_tracking';

export type { ComparisonProduct };

export const MAX_COMPARED_PRODUCTS = 12;
const MARK_OPEN = '<span class="mark">';
const MARK_CLOSE = '</span>';
/** A cell is half the screen wide with an inner margin of 12 on each side. */
const CELL_MARGINS = 24;
const FILLER_STYLE: RichTextStyle = { color: 'transparent' };

/** The cells' HTML reader brings a large table of character names: it comes with the first comparison, not at start. */
let cellText: ((html: string | null | undefined) => string) | undefined;
export async function loadComparisonCellText(): Promise<void> {
  cellText ??= (await import('../utils/html_text')).htmlFragmentText;
}

/** What the cell texts take from the screen: the theme's colours and font, the screen's width, its text layout. */
export interface CompareTextContext {
  readonly secondaryColor: string;
  readonly fontFamily?: string;
  readonly halfScreenWidth: number;
  readonly measurer?: TextMeasurer;
}

export interface ComparisonListProviderOptions {
  readonly showAlert?: (text: string) => void;
  readonly translate?: Translate;
}

/** The cell styles: plain values in the secondary colour, differing parts on orange. */
export function comparisonCellStyles(context: Pick<CompareTextContext, 'secondaryColor' | 'fontFamily'>): {
  plainStyle: RichTextStyle;
  markedStyle: RichTextStyle;
} {
  const base = { fontFamily: context.fontFamily, fontSize: 16, fontWeight: 400, lineHeight: 1.2 };
  return {
    plainStyle: { ...base, color: context.secondaryColor },
    markedStyle: { ...base, color: '#444444', backgroundColor: '#FFAE00' },
  };
}

function moveEntry<T>(list: T[], from: number, to: number): void {
  if (from < 0 || from >= list.length || to < 0 || to >= list.length) return;
  const [item] = list.splice(from, 1);
  list.splice(to, 0, item!);
}

/**
 * The products compared side by side, for the whole run: the ids in the order they were added (stored across runs),
 * the loaded comparison with the active product against which differences are marked, the padded cell texts, the
 * order being edited on the sort screen, the share link and the add-all-to-wishlist mode.
 */
export class ComparisonListProvider extends ChangeNotifier {
  comparisonResponse: NetworkResponse<ComparisonResponseModel> = NetworkResponse.none();
  readonly compareIds = new Set<number>();
  sortedIds = new Set<number>();
  sortedProducts: ComparisonProduct[] = [];
  isComparisonScreenShown = false;
  /** Column (from 0) of the active product; set exactly while `switchOn` is 1. */
  active: number | undefined;
  switchOn: number | undefined;
  isSortingChanged = false;
  isAddAllToWishlist = false;
  productInfoList: ProductInfo[] = [];
  plainStyle: RichTextStyle | undefined;
  markedStyle: RichTextStyle | undefined;
  cellTextWidth: number | undefined;
  maxTextLines: number[] = [];
  cellTexts: RichTextSpan[][] = [];
  textMeasurer: TextMeasurer = approximateTextMeasurer;
  #isComparePopupEnabled = false;
  /** Numbers the comparison requests: only the answer of the latest one is kept. */
  #fetchSeq = 0;
  /** The active column when the sort screen opened; undefined while it is not open. */
  #activeBeforeSort: { value: number | undefined } | undefined;
  readonly #showAlert: (text: string) => void;
  readonly #translate: Translate;

  constructor(
    readonly apiService: Pick<SvApiService, 'getCompareProducts'>,
    readonly userDataProvider: UserDataSource,
    options: ComparisonListProviderOptions = {},
  ) {
    super();
    this.#showAlert = options.showAlert ?? showAlertSnackbar;
    this.#translate = options.translate ?? defaultTranslate;
  }

  /** The loaded compared products in column order; empty before a load. */
  get products(): ComparisonProduct[] {
    return this.comparisonResponse.data?.response ?? [];
  }

  /** Ask before the last compared product is deleted. */
  get isComparePopupEnabled(): boolean {
    return this.#isComparePopupEnabled;
  }

  set isComparePopupEnabled(value: boolean) {
    this.#isComparePopupEnabled = value;
    this.notifyListeners();
  }

  // Ids

  /** A stored list that does not read starts the comparison empty, unnoticed by the user. */
  async initComparisonListProvider(): Promise<void> {
    try {
      for (const id of await ComparisonListStorageUtils.getComparisonList()) this.compareIds.add(id);
    } catch (e) {
      printer.warning(`Reading the compared products failed: ${failureText(e)}`);
    }
    // the compare button shows the one product's image
    if (this.compareIds.size === 1) void this.fetchComparisonList();
    this.notifyListeners();
  }

  isCompareListHasId(id: number): boolean {
    return this.compareIds.has(id);
  }

  addOrRemoveIdInCompareList(id: number): void {
    if (this.compareIds.has(id)) this._takeOut(id);
    else if (this.compareIds.size >= MAX_COMPARED_PRODUCTS) this.#showAlert(this.#translate('maximum_12_items'));
    else this.addCompareId(id);
    if (this.compareIds.size === 0 && this.comparisonResponse.data !== undefined) this.comparisonResponse.data = undefined;
    this._storeIds();
    if (this.compareIds.size === 1) void this.fetchComparisonList();
    this.notifyListeners();
  }

  addCompareId(id: number): void {
    this.compareIds.add(id);
  }

  removeCompareId(id: number): void {
    this.compareIds.delete(id);
  }

  /**
   * A product taken out elsewhere (a card, the product page) while differences are marked: the mark stays on the
   * product it was made against, whose column may move, and ends with that product or when one product is left.
   */
  private _takeOut(id: number): void {
    const kept = this.active !== undefined ? [...this.compareIds][this.active] : undefined;
    this.removeCompareId(id);
    if (kept !== undefined && kept !== id && this.compareIds.size >= 2) this.active = [...this.compareIds].indexOf(kept);
    else if (this.active !== undefined) this._clearMark();
  }

  // Loading

  async fetchComparisonList(options: { showLoading?: boolean } = {}): Promise<void> {
    await this._fetch(options);
    this.notifyListeners();
  }

  /**
   * Sends the request and keeps its outcome, unless a later request was started meanwhile: overlapping requests
   * (a toggle's and the screen's, two quick switches) end with the latest one's answer. Gives whether it was kept.
   */
  private async _fetch(options: { showLoading?: boolean }): Promise<boolean> {
    const seq = ++this.#fetchSeq;
    if (options.showLoading ?? true) {
      this.comparisonResponse = NetworkResponse.loading('Loading data...');
      this.notifyListeners();
    }
    let outcome: NetworkResponse<ComparisonResponseModel>;
    try {
      const [answer] = await Promise.all([
        this.apiService.getCompareProducts({
          active: this.active,
          ids: [...this.compareIds],
          mark: this.switchOn,
          userData: this.userDataProvider,
        }),
        loadComparisonCellText(),
      ]);
      outcome = NetworkResponse.completed(answer);
      if (seq === this.#fetchSeq) printer.fine(`comparisonListResponse>>>> ${encodeJson(ComparisonResponseModel.toJson(answer).get('response') ?? null)}`);
    } catch (e) {
      outcome = NetworkResponse.error(failureText(e));
    }
    if (seq !== this.#fetchSeq) return false;
    this.comparisonResponse = outcome;
    return true;
  }

  /** Resets the request state, then the caller opens the comparison screen. */
  openComparisonScreen(navigate: () => void): void {
    this.comparisonResponse = NetworkResponse.none();
    navigate();
  }

  setShowComparisonScreen(value: boolean): void {
    this.isComparisonScreenShown = value;
    this.notifyListeners();
  }

  clearSortedProductIds(): void {
    this.sortedIds = new Set();
  }

  async initComparePopupStatus(): Promise<void> {
    this.isComparePopupEnabled = await StorageUtils.getDoNotShowPopupVal();
  }

  // Difference mark

  async setDifferencesSwitcher(on: boolean, index: number): Promise<void> {
    if (on) {
      this.active = index;
      await this.setMark({ switchOn: 1 });
    } else {
      this.active = undefined;
      await this.setMark();
    }
  }

  /**
   * Reloads with the mark; the row heights of the last measurement stay. The cells are padded again before the
   * screen is told, so the marks it draws are those of this answer.
   */
  async setMark(options: { switchOn?: number } = {}): Promise<void> {
    this.switchOn = options.switchOn;
    this.notifyListeners();
    if ((await this._fetch({ showLoading: false })) && this.comparisonResponse.status === Status.completed) this._setAdditionTextLines();
    this.notifyListeners();
  }

  /** Reloads without the loading state and measures the cells again. */
  async updateCompareProductsUi(): Promise<void> {
    if ((await this._fetch({ showLoading: false })) && this.comparisonResponse.status === Status.completed) {
      this._calculateMaxTextLines();
      this._setAdditionTextLines();
    }
    this.notifyListeners();
  }

  // Deleting

  deleteItemByIndex(index: number): void {
    const products = this.comparisonResponse.data?.response;
    // the column's own product goes: the loaded columns can stand apart from the ids (a product that the answer
    // left out, an id taken out elsewhere while the comparison was covered)
    const shownId = products?.[index]?.id;
    if (products && index >= 0 && index < products.length) products.splice(index, 1);
    // the padded texts follow their columns until the next measurement
    if (index >= 0 && index < this.cellTexts.length) this.cellTexts.splice(index, 1);
    const ids = [...this.compareIds];
    const at = shownId === undefined ? index : ids.indexOf(shownId);
    const kept = this.active !== undefined && this.active !== at ? ids[this.active] : undefined;
    const wasMarked = this.switchOn === 1;
    if (at >= 0) ids.splice(at, 1);
    if (kept !== undefined) this.active = ids.indexOf(kept);
    else this._clearMark();
    this._replaceIds(ids);
    this._storeIds();
    if (ids.length < 2) {
      this._clearMark();
      this.isComparisonScreenShown = false;
      // no refresh follows: the marks against the product just taken out go here, with the switch
      if (wasMarked) this._dropMarks();
    } else {
      void this.updateCompareProductsUi();
    }
    this.notifyListeners();
  }

  /**
   * Empties the comparison once the store has let go of the ids; gives false when it refused, and then the
   * products stay compared, as they would come back at the next start.
   */
  async deleteAllItems(): Promise<boolean> {
    const stored = await ComparisonListStorageUtils.setComparisonList([]).catch((e: unknown) => {
      printer.warning(`Storing the compared products failed: ${failureText(e)}`);
      return false;
    });
    if (!stored) return false;
    this._clearMark();
    this.compareIds.clear();
    this.isComparisonScreenShown = false;
    this.comparisonResponse.data?.response?.splice(0);
    this.cellTexts = [];
    this.notifyListeners();
    return true;
  }

  // Sorting

  copyDataToSortedList(): void {
    this.sortedProducts = [...this.products];
  }

  /** The sort entry: a fresh working copy and no moves yet; the active column is kept to go back to. */
  prepareSortScreen(): void {
    this.copyDataToSortedList();
    this.isSortingChanged = false;
    this.clearSortedProductIds();
    this.#activeBeforeSort = { value: this.active };
  }

  /**
   * The sort screen shown without a working copy (the page was reloaded there, or the comparison did not load):
   * takes it from the comparison once that is loaded, asking for it, with its cells, unless a load is under way.
   */
  async fillSortScreen(): Promise<void> {
    if (this.sortedProducts.length > 0 || this.compareIds.size === 0) return;
    if (this.products.length === 0) {
      if (this.comparisonResponse.status === Status.loading) return;
      await this.updateCompareProductsUi();
    }
    if (this.sortedProducts.length > 0 || this.products.length === 0) return;
    this.prepareSortScreen();
    this.notifyListeners();
  }

  /**
   * The sort screen was left: without Done the moves are dropped, and the active column, which each move shifted
   * at once, is the one the columns still show.
   */
  endSorting(): void {
    const before = this.#activeBeforeSort;
    if (!before) return;
    this.#activeBeforeSort = undefined;
    this.clearSortedProductIds();
    this.isSortingChanged = false;
    if (this.active !== before.value && this.active !== undefined) {
      this.active = before.value;
      this.notifyListeners();
    }
  }

  moveItemInList(index: number, down: boolean): void {
    const to = down ? index + 1 : index - 1;
    moveEntry(this.sortedProducts, index, to);
    const base = [...(this.sortedIds.size > 0 ? this.sortedIds : this.compareIds)];
    const kept = this.active !== undefined ? base[this.active] : undefined;
    const ids = this._idsInRowOrder(base) ?? base;
    if (ids === base) moveEntry(ids, index, to);
    if (kept !== undefined) this.active = ids.indexOf(kept);
    this.sortedIds = new Set(ids);
    this.isSortingChanged = true;
    this.notifyListeners();
  }

  /**
   * The ids in the order of the sort rows, then the compared ids that have no row (the answer left them out), so
   * the ids follow what the user moved even when the rows are fewer than the ids. None without rows to follow.
   */
  private _idsInRowOrder(base: readonly number[]): number[] | undefined {
    const rows = this.sortedProducts.map((p) => p.id).filter((id): id is number => id !== undefined && base.includes(id));
    if (rows.length === 0 || new Set(rows).size !== rows.length) return undefined;
    return [...rows, ...base.filter((id) => !rows.includes(id))];
  }

  /** The edited order becomes the column order; nothing changes before a move was made. */
  async confirmSorting(): Promise<void> {
    this.#activeBeforeSort = undefined;
    if (this.sortedIds.size === 0) return;
    this._replaceIds(this.sortedIds);
    this._showInSortedOrder();
    await this._storeIdsAwaited();
  }

  /**
   * The loaded columns and their padded texts take the confirmed order at once: until the refresh answers, a
   * column's index must name its own id, or a delete or a mark switch there would hit another product.
   */
  private _showInSortedOrder(): void {
    const products = this.comparisonResponse.data?.response;
    if (!products || products.length !== this.sortedProducts.length) return;
    const from = this.sortedProducts.map((s) => products.findIndex((p) => p.id !== undefined && p.id === s.id));
    if (from.some((i) => i < 0) || new Set(from).size !== from.length) return;
    const cells = this.cellTexts.length === products.length ? from.map((i) => this.cellTexts[i]!) : undefined;
    products.splice(0, products.length, ...from.map((i) => products[i]!));
    if (cells) this.cellTexts = cells;
    this.notifyListeners();
  }

  // Share link

  /** Columns count from 0 here, while the request counts from 1. */
  getComparisonUrl(domain: string): string {
    return `https://${domain}/?cmp=${[...this.compareIds].join('&cmp=')}&active=${this.active ?? 0}`;
  }

  // Add all to a wishlist

  /** Set by the comparison menu before it opens the add-to-wishlist sheet, cleared by the sheet when it closes. */
  setAddAllToWishlist(value: boolean): void {
    this.isAddAllToWishlist = value;
  }

  prepareProductInfoList(): void {
    this.productInfoList = [];
    if (!this.isAddAllToWishlist) return;
    for (const p of this.products) this.productInfoList.push(new ProductInfo(p.id ?? 0, p.image ?? '', 1));
  }

  /** Only products that the list does not hold yet; the sheet saves the list. */
  addComparisonItemToWishList(wishlist: Pick<WishlistModel, 'productInfos'>): void {
    for (const info of this.productInfoList) if (!containsEqual(wishlist.productInfos, info)) wishlist.productInfos.push(info);
  }

  /** Marks each loaded product by whether the user has a price alarm on it (1) or not (0). */
  syncPriceAlertFlags(hasAlarm: (productId: number) => boolean): void {
    for (const p of this.products) p.hasPricealert = p.id !== undefined && hasAlarm(p.id) ? 1 : 0;
  }

  // Texts of a compared product

  /** The local price with two decimals and a decimal comma; "0" for exactly 0. */
  getPrice(product: ComparisonProduct | null | undefined): string | undefined {
    const value = product?.pricing?.locValue;
    if (value === undefined || value === null) return undefined;
    if (value === 0) return '0';
    return value.toFixed(2).replace('.', ',');
  }

  /** The currency sign in the last tag of a price fragment. */
  getCurrency(priceText: string | null | undefined): string {
    if (!priceText) return '';
    const at = priceText.lastIndexOf('">');
    const tail = at < 0 ? priceText : priceText.slice(at + 2);
    const lt = tail.indexOf('<');
    return (lt < 0 ? tail : tail.slice(0, lt)).split(' ')[0]!;
  }

  // Cell texts

  async initCompareProductsList(context: CompareTextContext): Promise<void> {
    if (context.measurer) this.textMeasurer = context.measurer;
    const { plainStyle, markedStyle } = comparisonCellStyles(context);
    await this.setupComparisonListWithMarkText(markedStyle, plainStyle, context.halfScreenWidth);
  }

  async setupComparisonListWithMarkText(markedStyle: RichTextStyle, plainStyle: RichTextStyle, halfScreenWidth: number): Promise<void> {
    this.markedStyle = markedStyle;
    this.plainStyle = plainStyle;
    this.cellTextWidth = halfScreenWidth - CELL_MARGINS;
    if ((await this._fetch({ showLoading: true })) && this.comparisonResponse.status === Status.completed) {
      this._calculateMaxTextLines();
      this._setAdditionTextLines();
    }
    this.notifyListeners();
  }

  /**
   * The screen's width changed (a tablet turned, a window resized): the rows are measured again at the new cell
   * width, else a value that now wraps once more is cut at its row's old line count.
   */
  setHalfScreenWidth(halfScreenWidth: number): void {
    const width = halfScreenWidth - CELL_MARGINS;
    if (this.cellTextWidth === undefined || width === this.cellTextWidth) return;
    this.cellTextWidth = width;
    if (this.comparisonResponse.status !== Status.completed) return;
    this._calculateMaxTextLines();
    this._setAdditionTextLines();
    this.notifyListeners();
  }

  /**
   * Pieces of a value: the parts inside mark spans are marked, the rest plain; HTML reduced to its text (once a
   * comparison has been asked for, which loads its reader).
   */
  getMarkedMapFromParameter(value: string): MarkedParameter[] {
    const htmlFragmentText = cellText ?? ((html: string | undefined) => html ?? "");
    const pieces: MarkedParameter[] = [];
    for (const part of value.split(MARK_OPEN)) {
      const mark = part.includes(MARK_CLOSE);
      const sub = part.split(MARK_CLOSE);
      pieces.push(new MarkedParameter(mark, htmlFragmentText(sub[0])));
      if (sub.length >= 2) pieces.push(new MarkedParameter(!mark, htmlFragmentText(sub[1])));
    }
    return pieces;
  }

  getPreparedRichText(pieces: readonly MarkedParameter[]): RichTextSpan {
    const styleOf = (p: MarkedParameter | undefined) => (p?.mark ? this.markedStyle : this.plainStyle);
    return {
      text: '',
      style: styleOf(pieces[0]),
      children: pieces.map((p) => ({ text: p.text, style: styleOf(p), children: [] })),
    };
  }

  /** The tallest cell of row `row`, over all compared products, measured on the values as received. */
  getMaxTextLinesForRichText(row: number): number {
    let max = 0;
    for (const product of this.products) {
      max = Math.max(max, this._lineCount(this.getPreparedRichText(this.getMarkedMapFromParameter(valueAt(product, row)))));
    }
    return max;
  }

  private _rowCount(): number {
    return this.products[0]?.properties?.length ?? 0;
  }

  private _lineCount(span: RichTextSpan): number {
    return Math.max(1, this.textMeasurer.countLines(span, this.cellTextWidth ?? 0));
  }

  private _calculateMaxTextLines(): void {
    this.maxTextLines = [];
    for (let row = 0; row < this._rowCount(); row++) this.maxTextLines.push(this.getMaxTextLinesForRichText(row));
  }

  /** Fills every cell with invisible lines up to its row's tallest cell, and one more. */
  private _setAdditionTextLines(): void {
    this.cellTexts = [];
    const rows = this._rowCount();
    for (const product of this.products) {
      const cells: RichTextSpan[] = [];
      for (let row = 0; row < rows; row++) {
        const value = valueAt(product, row).replaceAll('  ', ' ').replaceAll(',  ', ', ');
        const span = this.getPreparedRichText(this.getMarkedMapFromParameter(value));
        const own = this._lineCount(span);
        const max = this.maxTextLines[row] ?? own;
        const fillers = (max >= own ? max - own + 1 : 0) + 1;
        for (let i = 0; i < fillers; i++) span.children.push({ text: '\nA', style: FILLER_STYLE, children: [] });
        cells.push(span);
      }
      this.cellTexts.push(cells);
    }
  }

  /** The loaded values as if asked for without the mark, and their cells padded again. */
  private _dropMarks(): void {
    for (const p of this.products) p.propvalues = p.propvalues?.map(unmarkedValue) ?? p.propvalues;
    if (this.cellTexts.length > 0) this._setAdditionTextLines();
  }

  private _clearMark(): void {
    this.active = undefined;
    this.switchOn = undefined;
  }

  private _replaceIds(ids: Iterable<number>): void {
    const next = [...ids];
    this.compareIds.clear();
    for (const id of next) this.compareIds.add(id);
  }

  private _storeIds(): void {
    this._storeIdsAwaited().catch((e: unknown) => printer.warning(`Storing the compared products failed: ${failureText(e)}`));
  }

  private _storeIdsAwaited(): Promise<boolean> {
    return ComparisonListStorageUtils.setComparisonList(this.compareIds);
  }
}

/** A value without its mark spans: each opening tag goes with the closing tag that ends its marked part. */
function unmarkedValue(value: string): string {
  const [first, ...marked] = value.split(MARK_OPEN);
  return [first, ...marked.map((part) => part.replace(MARK_CLOSE, ''))].join('');
}

/** A product with fewer values than rows shows an empty cell there. */
function valueAt(product: ComparisonProduct, row: number): string {
  return product.propvalues?.[row] ?? '';
}
