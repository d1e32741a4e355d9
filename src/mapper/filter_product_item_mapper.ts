import type { Filter, Value } from '../models/response/category_list_filter';
import type { FacetAggregates } from '../models/response/search_response_model';
import { FilterProductItem, FilterProductOptionModel } from '../models/ui/filter_product_item';
import { StateError } from '../utils/json';
import { translate as defaultTranslate, type Translate } from '../utils/translate';

/** Group ids of the search filter. */
export const MANUFACTURER_GROUP_ID = '1';
export const CATEGORY_GROUP_ID = '2';

function need<T>(value: T | undefined | null, what: string): T {
  if (value === undefined || value === null) throw new StateError(`${what} is missing`);
  return value;
}

function present<T>(value: T | undefined | null): value is T {
  return value !== undefined && value !== null;
}

function mapFromValue(value: Value, sectionTitle: string, type: string): FilterProductOptionModel {
  const id = need(value.id, `A value id of filter ${sectionTitle}`);
  return new FilterProductOptionModel(
    id,
    need(value.name, `The name of value ${id}`),
    need(value.count, `The count of value ${id}`),
    'notSelected',
    sectionTitle,
    type,
  );
}

/** Builds filter groups from search facets and from the classic filters of a category list. */
export class FilterProductItemMapper {
  /** The manufacturers group and the categories group, options in answer order; both facet lists must be present. */
  static mapFilterSearchListFromFilterList(facets: FacetAggregates, t: Translate = defaultTranslate): FilterProductItem[] {
    const manufacturers = need(facets.manufacturer, 'The manufacturer facets');
    const categories = need(facets.categories, 'The category facets');
    return [
      new FilterProductItem(
        MANUFACTURER_GROUP_ID,
        t('manufacturer'),
        manufacturers.map((m) => new FilterProductOptionModel(m.id === undefined ? '' : String(m.id), m.name ?? '', m.count ?? 0, 'notSelected', '', '')),
        false,
        true,
        '',
      ),
      new FilterProductItem(
        CATEGORY_GROUP_ID,
        t('categories'),
        categories.map((c) => new FilterProductOptionModel(c.id ?? '', c.name ?? '', c.count ?? 0, 'notSelected', '', '')),
        false,
        true,
        '',
      ),
    ];
  }

  /**
   * The groups of the filters, those with a `visible` value first; fails as a whole on an incomplete filter, unless
   * `skipIncomplete` leaves out the filters and values that lack a field.
   */
  static mapFilterProductListFromFilterList(filters: readonly Filter[], { skipIncomplete = false }: { skipIncomplete?: boolean } = {}): FilterProductItem[] {
    const withVisible = filters.filter((f) => f.visible !== undefined && f.visible !== null);
    const others = filters.filter((f) => f.visible === undefined || f.visible === null);
    const ordered = [...withVisible, ...others];
    if (!skipIncomplete) return ordered.map((f) => FilterProductItemMapper.mapFromFilter(f));
    const groups: FilterProductItem[] = [];
    for (const f of ordered) {
      if (!present(f.id) || !present(f.title) || !present(f.type) || !present(f.values)) continue;
      const values = f.values.filter((v) => present(v.id) && present(v.name) && present(v.count));
      groups.push(FilterProductItemMapper.mapFromFilter({ ...f, values }));
    }
    return groups;
  }

  static mapFromFilter(filter: Filter): FilterProductItem {
    const id = need(filter.id, 'The filter id');
    const title = need(filter.title, `The title of filter ${id}`);
    const type = need(filter.type, `The type of filter ${id}`);
    const values = need(filter.values, `The values of filter ${id}`);
    return new FilterProductItem(
      id,
      title,
      values.map((v) => mapFromValue(v, title, type)),
      filter.visible === 1,
      true,
      type,
      title,
    );
  }
}
