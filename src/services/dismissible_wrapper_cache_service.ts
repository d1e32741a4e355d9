import { getPreferenceStore } from '../platform/key_value';

/** The first-use flags of the swipe-to-delete hint, one preference key per list. */
export class DismissibleWrapperCacheService {
  /** The stored flag; true (the hint is still to play) when none is stored. */
  static async getBoolSharedPrefsValue(hintKey: string): Promise<boolean> {
    return (await getPreferenceStore()).getBool(hintKey) ?? true;
  }

  /** Marks the hint of that key as played. */
  static async setIsDismissibleShowState(hintKey: string): Promise<boolean> {
    return (await getPreferenceStore()).setBool(hintKey, false);
  }
}
