/** One node of the deals category tree: a main category ("m") or a subcategory ("o") with its children's ids. */
export class CatToExpand {
  isExpanded = false;

  constructor(
    readonly id: string | undefined,
    readonly name: string | undefined,
    readonly children: readonly string[] | undefined,
    readonly type: string,
  ) {}

  /** A closed copy. */
  copy(): CatToExpand {
    return new CatToExpand(this.id, this.name, this.children, this.type);
  }

  toString(): string {
    return `CatToExpand{id: ${this.id ?? 'null'}, name: ${this.name ?? 'null'}, isExpanded: ${this.isExpanded}, type: ${this.type}}`;
  }
}
