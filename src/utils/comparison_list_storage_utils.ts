import { printer } from './logger';
import { tryParseInt } from './number_parse';
import { PreferenceKeys, StorageUtils } from './storage_utils';

/** Stored ids of this length or longer are not read back. */
const MAX_ID_TEXT = 10;

/** The compared product ids in the preference store, in column order, as decimal texts. */
export class ComparisonListStorageUtils {
  private constructor() {}

  /** An entry that is too long or not a decimal integer is skipped; the others are read. */
  static async getComparisonList(): Promise<Set<number>> {
    const ids = new Set<number>();
    for (const text of (await StorageUtils.getList(PreferenceKeys.comparisonListId)) ?? []) {
      const id = text.length < MAX_ID_TEXT ? tryParseInt(text) : undefined;
      if (id === undefined) {
        printer.warning(`A stored comparison id is skipped: ${text}`);
        continue;
      }
      ids.add(id);
    }
    return ids;
  }

  static setComparisonList(ids: Iterable<number>): Promise<boolean> {
    return StorageUtils.saveList(PreferenceKeys.comparisonListId, [...ids].map(String));
  }
}
