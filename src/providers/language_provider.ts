import { ChangeNotifier } from '../utils/change_notifier';
import { PreferenceKeys, StorageUtils } from '../utils/storage_utils';

export class LanguageModel {
  constructor(
    readonly name: string,
    readonly code: string,
  ) {}
}

/** The app language in effect; the choice itself is a preference. */
export class LanguageProvider extends ChangeNotifier {
  readonly languages: readonly LanguageModel[] = [
    new LanguageModel('System', 'sys'),
    new LanguageModel('English', 'en'),
    new LanguageModel('Deutsch', 'de'),
  ];

  constructor(public langCode: string) {
    super();
  }

  /** Tells whether the choice was stored; the language in effect follows the store either way. */
  async saveAppLang(code: string): Promise<boolean> {
    const stored = await StorageUtils.saveAppLang(code);
    this.langCode = await StorageUtils.getAppLang();
    this.notifyListeners();
    return stored;
  }
}

export interface PreferredLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** Where the translation layer remembers its locale. */
export const TranslatePreferences = {
  async savePreferredLocale(locale: PreferredLocale): Promise<void> {
    const text = locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
    await StorageUtils.saveString(PreferenceKeys.selectedLocale, text);
  },

  async getPreferredLocale(): Promise<PreferredLocale | undefined> {
    const text = await StorageUtils.getString(PreferenceKeys.selectedLocale);
    if (text === undefined) return undefined;
    const i = text.indexOf('_');
    return i < 0 ? { languageCode: text } : { languageCode: text.slice(0, i), countryCode: text.slice(i + 1) };
  },
};
