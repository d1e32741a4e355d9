import { getPreferenceStore } from '../platform/key_value';
import { PreferenceKeys, StorageUtils } from './storage_utils';

/** Stores the sort code of the search results; gives the store's success flag. */
export function saveSearchSortVal(sortCode: string): Promise<boolean> {
  return StorageUtils.saveString(PreferenceKeys.searchSortVal, sortCode);
}

/** Stores the text form of the search results' sort order ("SortValue.relevance"); gives the success flag. */
export async function saveSearchSortTextTitle(text: string): Promise<boolean> {
  return (await getPreferenceStore()).setString(PreferenceKeys.searchSortTitleVal, text);
}
