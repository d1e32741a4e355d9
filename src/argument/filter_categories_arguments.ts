/** What the classic category list hands its filter screen. */
export class FilterCategoriesArguments {
  /** Set by the filter screen as it closes: true after it reloaded the list, false when confirmed without a change. */
  result: boolean | undefined;

  constructor(
    readonly categoryId: string,
    readonly sortKey: string,
    readonly xf: string | undefined,
    readonly searchTerm: string | undefined,
    readonly onSearchTermChanged: (text: string) => void,
  ) {}

  toString(): string {
    return `FilterCategoriesArguments{categoryId: ${this.categoryId}, sortKey: ${this.sortKey}, xf: ${this.xf ?? 'null'}, searchTerm: ${this.searchTerm ?? 'null'}}`;
  }
}
