/** The working state of the detailed deals category screen: which rows are open and which category is chosen. */
import { DealGroupIds, DEAL_CATEGORY_GROUP_IDS } from '../../mapper/filter_deals_item_mapper';
import type * as deals from '../../models/response/deal_response_model';
import { CatToExpand } from '../../models/ui/cat_to_expand';
import { FilterProductOptionModel } from '../../models/ui/filter_product_item';
import type { DealsProductsProvider } from '../../providers/deals_products_provider';
import { listPreviewValues, type FilterDealsProvider } from '../../providers/filter_providers/filter_deals_provider';
import { unselectOption, updateParentsList } from '../../utils/filter_product_utils';
import { ChangeNotifier } from '../../utils/change_notifier';

export type DealCategoryLevel = 'm' | 'o' | 'cat';

/** One row of the tree as the screen draws it. */
export interface DealCategoryRow {
  readonly option: FilterProductOptionModel;
  readonly type: DealCategoryLevel;
  /**
   * Outermost first: empty for a main category, [main] for a subcategory, [main, sub] for a leaf.
   * tap() stores this path when the row becomes the choice.
   */
  readonly parents: readonly FilterProductOptionModel[];
  /**
   * Holds the open flag that tap() flips. For subcategories and matched main categories it is the
   * object inside catsToExpandCopy, so the flip survives the next rows() call; a stand-alone node
   * is made anew each time.
   */
  readonly node: CatToExpand;
  readonly checked: boolean;
}

const GROUP_OF_LEVEL: Readonly<Record<DealCategoryLevel, string>> = { m: DealGroupIds.categories, o: DealGroupIds.subcategories, cat: DealGroupIds.lowLevelCategories };

const standAloneNode = () => new CatToExpand('', '', undefined, '');

export class DealCategoriesTreeState extends ChangeNotifier {
  readonly cats: readonly deals.Top[] | undefined;
  /**
   * The working list of nodes, whose open flags change with each tap. The filter's catsToExpand is
   * replaced by it only in apply().
   */
  readonly catsToExpandCopy: CatToExpand[];
  selectedOption = FilterProductOptionModel.empty('');
  /**
   * Written by tap() and also, while rows are being drawn, by #isSelected().
   */
  parentsOfSelectedOption: FilterProductOptionModel[] = [];
  /**
   * Set by the first tap and not reset here. From then on the filter's expandedCats and selected
   * option states no longer decide what is open or checked, because they still describe the choice
   * before the tap.
   */
  hasChanges = false;

  constructor(private readonly _filter: FilterDealsProvider) {
    super();
    this.cats = _filter.lastDealsFilterResponse.data?.response?.categories?.top;
    this.catsToExpandCopy = _filter.catsToExpand.map((n) => n.copy());
  }

  #node(id: string, name: string, type?: string): CatToExpand | undefined {
    return this.catsToExpandCopy.find((n) => n.id === id && n.name === name && (type === undefined || n.type === type));
  }

  /** Opens the chosen category's rows while the user has not tapped yet; never closes any. */
  #openFromFilter(): void {
    if (this.hasChanges) return;
    for (const node of this.catsToExpandCopy) {
      // A main category must match in id, name and type, while for other nodes the id alone is
      // enough.
      const open =
        node.type === 'm'
          ? this._filter.expandedCats.some((e) => e.id === node.id && e.name === node.name && e.type === 'm')
          : this._filter.expandedCats.some((e) => e.id === node.id);
      if (open) node.isExpanded = true;
    }
  }

  /**
   * The path that decides which ancestors are checked: the filter's stored one until the first
   * tap, if it has entries, otherwise the one kept here.
   */
  #reference(): readonly FilterProductOptionModel[] {
    return this._filter.expandedCats.length > 0 && !this.hasChanges ? this._filter.expandedCats : this.parentsOfSelectedOption;
  }

  /** The chosen category and every category above it are checked. Drawing the chosen row remembers its parents. */
  #isSelected(option: FilterProductOptionModel, parents: readonly FilterProductOptionModel[]): boolean {
    // The option state in the filter changes only in apply(), so after a tap the previously chosen
    // option is still marked 'selected' there. Without the hasChanges test it would stay checked
    // beside the new choice.
    const chosen =
      (option.optionState === 'selected' && !this.hasChanges) || (option.name === this.selectedOption.name && option.id === this.selectedOption.id);
    if (chosen) this.parentsOfSelectedOption = [...parents];
    return chosen || this.#reference().some((e) => e.id === option.id && e.name === option.name);
  }

  /** The rows in drawing order: main categories, under an open one its subcategories, under an open one its leaves. */
  rows(): DealCategoryRow[] {
    // Has to run before the loop, which reads isExpanded to decide whether children are listed.
    this.#openFromFilter();
    const subs = this._filter.getAllTagsByTopicId(DealGroupIds.subcategories);
    const leaves = this._filter.getAllTagsByTopicId(DealGroupIds.lowLevelCategories);
    const subFacets = this._filter.lastDealsFilterResponse.data?.response?.categories?.o;
    const out: DealCategoryRow[] = [];
    const row = (option: FilterProductOptionModel, type: DealCategoryLevel, parents: FilterProductOptionModel[], node: CatToExpand) =>
      out.push({ option, type, parents, node, checked: this.#isSelected(option, parents) });
    for (const main of this._filter.getAllTagsByTopicId(DealGroupIds.categories)) {
      const mainNode = this.#node(main.id, main.name, 'm') ?? standAloneNode();
      row(main, 'm', [], mainNode);
      if (!mainNode.isExpanded) continue;
      for (const subId of this.cats?.find((c) => c.key === main.id)?.children ?? []) {
        const sub = subs.find((o) => o.id === subId);
        const subNode = sub && this.#node(sub.id, sub.name);
        // A subcategory needs both an option and a node, otherwise it is left out along with its
        // leaves. A main category without a node is still listed, closed, on a stand-alone node.
        if (!sub || !subNode) continue;
        row(sub, 'o', [main], subNode);
        if (!subNode.isExpanded) continue;
        for (const leafId of subFacets?.get(sub.id)?.children ?? []) {
          const leaf = leaves.find((o) => o.id === leafId);
          if (leaf) row(leaf, 'cat', [main, sub], standAloneNode());
        }
      }
    }
    return out;
  }

  /** A tap on a row changes the choice and opens or closes the row. */
  tap(row: DealCategoryRow): void {
    const { option, type, parents, node } = row;
    const checked = option.equals(this.selectedOption) || this.parentsOfSelectedOption.some((p) => p.equals(option)) || this.#isSelected(option, parents);
    if (checked) {
      // Read once before anything changes, since both results below must come from the same path.
      // hasChanges is set only afterwards; set earlier, the first tap would miss the filter's
      // stored path.
      const reference = this.#reference();
      // a list without the parent (a stale path) clears the choice instead of failing
      this.selectedOption = unselectOption(type, reference) ?? FilterProductOptionModel.empty('');
      this.parentsOfSelectedOption = updateParentsList(type, reference);
    } else {
      this.parentsOfSelectedOption = [...parents];
      this.selectedOption = option;
    }
    this.hasChanges = true;
    // Keeps one row open per level: with A open, tapping B opens B and closes A, while tapping B
    // again closes just B.
    const otherOpen = this.catsToExpandCopy.find((n) => n !== node && n.isExpanded && n.type === node.type && n.id !== node.id);
    node.isExpanded = !node.isExpanded;
    if (node.isExpanded && otherOpen) otherOpen.isExpanded = false;
    // A reopened main category therefore shows its subcategories closed, without leaves left open
    // from before.
    if (node.isExpanded && type === 'm') this.#collapseChildren(node);
    this.notifyListeners();
  }

  #collapseChildren(node: CatToExpand): void {
    for (const n of this.catsToExpandCopy) if (n.id !== undefined && (node.children ?? []).includes(n.id)) n.isExpanded = false;
  }

  /** Applies the choice to the deal filter and previews it; the screen closes afterwards. */
  apply(deals: DealsProductsProvider): void {
    const f = this._filter;
    if (this.selectedOption.id === '') {
      f.removeSelected();
    } else {
      const type = this.selectedOption.type as DealCategoryLevel;
      const target = f.getAllTagsByTopicId(GROUP_OF_LEVEL[type] ?? DealGroupIds.categories).find((o) => o.id === this.selectedOption.id);
      if (target) {
        // Old marks are cleared only once the new target is found, so an id missing from its group
        // leaves the earlier selection in place.
        for (const id of DEAL_CATEGORY_GROUP_IDS) for (const o of f.getAllTagsByTopicId(id)) if (o.optionState === 'selected') o.optionState = 'notSelected';
        target.optionState = 'selected';
      }
    }
    f.catsToExpand = this.catsToExpandCopy;
    // Stores the whole path, for example [main, sub, leaf], from which #openFromFilter() and
    // #reference() restore the tree when the screen is next opened.
    f.expandedCats = [...this.parentsOfSelectedOption, this.selectedOption];
    void f.fetchDeals(listPreviewValues(deals));
  }
}
