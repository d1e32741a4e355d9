import type { FilterProductItem } from '../models/ui/filter_product_item';

/** The group that the group screen of the search filter lists, and the filter's query (carried along). */
export class FilterSearchDetailedArguments {
  constructor(
    readonly filterProductItem: FilterProductItem,
    readonly searchText: string,
  ) {}

  toString(): string {
    return `FilterSearchDetailedArguments{filterProductItem: ${this.filterProductItem.toString()}, searchText: ${this.searchText}}`;
  }
}
