import type { JsonObject, JsonValue } from '../utils/json';
import { f, record, type RecordType } from '../models/record_codec';

const storedItem = record('Item', {
  name: f.text('name'),
  id: f.intStrict('id'),
  date: f.intStrict('date'),
  hasCategory: f.bool('hasCategory').required(),
});

/** The members of a search-history entry; `id` and `date` are milliseconds since the epoch. */
export type ItemMembers = RecordType<typeof storedItem>;

/** One search-history entry. Its `id`, the creation time, is also its record key. */
export class Item implements ItemMembers {
  name: string | undefined;
  id: number | undefined;
  date: number | undefined;
  hasCategory: boolean;

  constructor(m: { name?: string | undefined; id?: number | undefined; date?: number | undefined; hasCategory: boolean }) {
    this.name = m.name;
    this.id = m.id;
    this.date = m.date;
    this.hasCategory = m.hasCategory;
  }

  static fromJson(json: JsonValue): Item {
    return new Item(storedItem.fromJson(json));
  }

  /** "name", "id", "date", "hasCategory"; absent members as null. */
  toJson(): JsonObject {
    return storedItem.toJson(this);
  }

  toString(): string {
    return `Item{name: ${this.name ?? null}, id: ${this.id ?? null}, date: ${this.date ?? null}, hasCategory: ${this.hasCategory}}`;
  }
}
