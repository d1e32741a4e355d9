import type { AppThemeStatus } from '../../utils/storage_utils';
import { translate, type Translate } from '../../utils/translate';

/** One app-style choice. */
export class ThemeModel {
  constructor(
    public isSelected: boolean,
    public themeStatus: AppThemeStatus,
    public text: string,
  ) {}

  toString(): string {
    return `ThemeModel{isSelected: ${this.isSelected}, themeStatus: AppThemeStatus.${this.themeStatus}, text: ${this.text}}`;
  }
}

let _themeMode: ThemeModel[] | undefined;

/** The three style choices, translated in the language of their first use and kept for the run. */
export function themeMode(t: Translate = translate): ThemeModel[] {
  return (_themeMode ??= [
    new ThemeModel(true, 'system', t('theme.system_mode')),
    new ThemeModel(false, 'lightTheme', t('theme.light_mode')),
    new ThemeModel(false, 'dartTheme', t('theme.dark_mode')),
  ]);
}
