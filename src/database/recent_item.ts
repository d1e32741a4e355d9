import type { JsonObject, JsonValue } from '../utils/json';
import { f, record, type RecordType } from '../models/record_codec';

// "besAvl" is the key the stored records have always used for `bestAvl`.
const storedRecentItem = record('RecentItem', {
  name: f.text('name'),
  id: f.text('id').required(),
  date: f.text('date'),
  image: f.text('image'),
  price: f.text('price'),
  timestamp: f.intStrict('timestamp'),
  bestAvl: f.intStrict('besAvl'),
});

export type RecentItemMembers = RecordType<typeof storedRecentItem>;

/** One recently viewed product, keyed by its product id. Equal by `id` only. */
export class RecentItem implements RecentItemMembers {
  name: string | undefined;
  /** The product id as decimal text. */
  id: string;
  /** The time of the view in milliseconds since the epoch, as decimal text. */
  date: string | undefined;
  image: string | undefined;
  price: string | undefined;
  /** The time of the view in milliseconds since the epoch. */
  timestamp: number | undefined;
  bestAvl: number | undefined;

  constructor(m: Partial<RecentItemMembers> & { id: string }) {
    this.name = m.name;
    this.id = m.id;
    this.date = m.date;
    this.image = m.image;
    this.price = m.price;
    this.timestamp = m.timestamp;
    this.bestAvl = m.bestAvl;
  }

  static fromJson(json: JsonValue): RecentItem {
    return new RecentItem(storedRecentItem.fromJson(json));
  }

  /** All seven keys, absent members as null. */
  toJson(): JsonObject {
    return storedRecentItem.toJson(this);
  }

  equals(other: unknown): boolean {
    return other instanceof RecentItem && other.id === this.id;
  }

  toString(): string {
    const text = (v: string | number | undefined) => v ?? null;
    return (
      `RecentItem{name: ${text(this.name)}, id: ${this.id}, date: ${text(this.date)}, image: ${text(this.image)}, ` +
      `price: ${text(this.price)}, timestamp: ${text(this.timestamp)}, bestAvl : ${text(this.bestAvl)}}`
    );
  }
}
