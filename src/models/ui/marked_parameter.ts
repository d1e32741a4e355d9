/** One piece of a compared value: marked when it differs from the active product. */
export class MarkedParameter {
  constructor(
    readonly mark: boolean,
    readonly text: string,
  ) {}

  toString(): string {
    return `MarkedParameter{mark: ${this.mark}, text: ${this.text}}`;
  }
}
