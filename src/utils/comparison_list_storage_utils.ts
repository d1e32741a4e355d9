import { FormatError } from './json';
import { tryParseInt } from './number_parse';
import { PreferenceKeys, StorageUtils } from './storage_utils';

/** Stored ids of this length or longer are not read back. */
const MAX_ID_TEXT = 10;

/** The compared product ids in the preference store, in column order, as decimal texts. */
export class ComparisonListStorageUtils {
  private constructor() {}

  /** Fails as a whole when a stored entry is not a decimal integer. */
  static async getComparisonList(): Promise<Set<number>> {
    const ids = new Set<number>();
    for (const text of (await StorageUtils.getList(PreferenceKeys.comparisonListId)) ?? []) {
      if (text.length >= MAX_ID_TEXT) continue;
      const id = tryParseInt(text);
      if (id === undefined) throw new FormatError(`Stored comparison id ${text} is not a number`);
      ids.add(id);
    }
    return ids;
  }

  static setComparisonList(ids: Iterable<number>): Promise<boolean> {
    return StorageUtils.saveList(PreferenceKeys.comparisonListId, [...ids].map(String));
  }
}
