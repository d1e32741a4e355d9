import type * as deals from '../models/response/deal_response_model';
import { CatToExpand } from '../models/ui/cat_to_expand';
import { FilterProductItem, FilterProductOptionModel } from '../models/ui/filter_product_item';
import { translate, type Translate } from '../utils/translate';

/** Ids of the five groups of the deals filter, in their order. */
export const DealGroupIds = { categories: '2', manufacturers: '1', shops: '3', subcategories: '4', lowLevelCategories: '5' } as const;

/** The group ids that together hold one category choice over the three levels. */
export const DEAL_CATEGORY_GROUP_IDS: readonly string[] = [DealGroupIds.categories, DealGroupIds.subcategories, DealGroupIds.lowLevelCategories];

const option = (id: string, name: string | undefined, amount: number | undefined, type: string) =>
  new FilterProductOptionModel(id, name ?? '', amount ?? 0, 'notSelected', '', type);

const group = (id: string, title: string, showFilter: boolean, options: FilterProductOptionModel[]) =>
  new FilterProductItem(id, title, options, false, showFilter, '');

/** Turns the facets of a deals answer into the deal filter's option groups and category tree. Stateless. */
export class FilterDealsItemMapper {
  private constructor() {}

  /** Always five groups; a missing facet gives a group without options. */
  static mapFilterDealsListFromFilterList(model: deals.DealResponseModel | undefined, t: Translate = translate): FilterProductItem[] {
    const body = model?.response;
    const categories = body?.categories;
    return [
      group(DealGroupIds.categories, t('categories'), true, (categories?.top ?? []).map((c) => option(c.key ?? '', c.name, c.count, 'm'))),
      group(DealGroupIds.manufacturers, t('manufacturer'), true, (body?.manufacturer ?? []).map((m) => option(String(m.id ?? null), m.name, m.count, ''))),
      group(DealGroupIds.shops, t('merchant'), true, (body?.merchants ?? []).map((m) => option(String(m.id ?? null), m.name, m.count, ''))),
      group(DealGroupIds.subcategories, 'Subcategories', false, [...(categories?.o ?? new Map<string, deals.O>())].map(([id, o]) => FilterDealsItemMapper.mapSubCategoryFromDealsFilter(id, o))),
      group(
        DealGroupIds.lowLevelCategories,
        'Low cats',
        false,
        [...(categories?.cat ?? new Map<string, deals.Acamobjo>())].map(([id, c]) => FilterDealsItemMapper.mapLowCategoryFromDealsFilter(id, c)),
      ),
    ];
  }

  /** Main categories first, then the subcategories in the answer's key order; leaves appear only as children. */
  static mapCatsToExpand(model: deals.DealResponseModel | undefined): CatToExpand[] {
    const categories = model?.response?.categories;
    const tops = (categories?.top ?? []).map((c) => new CatToExpand(c.key, c.name, c.children, 'm'));
    const subs = [...(categories?.o ?? new Map<string, deals.O>())].map(([id, o]) => new CatToExpand(id, o.name, o.children, 'o'));
    return [...tops, ...subs];
  }

  static mapSubCategoryFromDealsFilter(id: string, facet: deals.O): FilterProductOptionModel {
    return option(id, facet.name, facet.count, 'o');
  }

  static mapLowCategoryFromDealsFilter(id: string, facet: deals.Acamobjo): FilterProductOptionModel {
    return option(id, facet.name, facet.count, 'cat');
  }
}
