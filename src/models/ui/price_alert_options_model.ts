/** One choice of a price-alert option list: the value sent to the backend and its translated label. */
export class PriceAlertOptionsModel {
  constructor(
    readonly key: string,
    readonly val: string,
  ) {}

  toString(): string {
    return `PriceAlertOptionsModel{key: ${this.key}, val: ${this.val}}`;
  }
}
