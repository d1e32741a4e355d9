import { plainNumberText, type DateTime } from '../../utils/json';

/** One point of a price chart. */
export class PriceHistoryItem {
  constructor(
    /** Local time of the point. */
    public dateTime?: DateTime,
    public cost?: number,
    /** 0 means that no shop offered the product at that time. */
    public hasOffers?: number,
  ) {}

  toString(): string {
    const cost = this.cost === undefined ? 'null' : plainNumberText(this.cost, true);
    return `PriceHistoryItem{dateTime: ${this.dateTime?.toString() ?? 'null'}, cost: ${cost}, hasOffers: ${this.hasOffers ?? 'null'}}`;
  }
}
