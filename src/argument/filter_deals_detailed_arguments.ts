import type { FilterProductItem } from '../models/ui/filter_product_item';

/** The option group that a detailed deal filter screen refines. */
export class FilterDealsDetailedArguments {
  constructor(readonly filterProductItem: FilterProductItem) {}

  toString(): string {
    return `FilterDealsDetailedArguments{filterProductItem: ${this.filterProductItem.toString()}}`;
  }
}
