/** The group whose options the detailed screen of the classic category filter lists. */
export class FilterCatsDetailedArguments {
  constructor(readonly id: string) {}

  toString(): string {
    return `FilterCatsDetailedArguments{id: ${this.id}}`;
  }
}
