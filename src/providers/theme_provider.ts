/*
 * Holds the chosen theme status and turns it into the themes for the light and dark slots. `init`
 * reads the stored status, passes a changed one on to the mode holder, then loads the logo flag.
 * Listeners hear of a new status through the setter and once more when `init` ends.
 */
import { darkTheme, lightTheme, type AppTheme } from '../theme/app_theme';
import { ChangeNotifier } from '../utils/change_notifier';
import { StorageUtils, type AppThemeStatus } from '../utils/storage_utils';
import type { ModeProvider } from './mode_provider';

export const PrideStorageUtils = {
  getPrideLogo: async (): Promise<boolean> => false,
};

/** Which theme fills the platform's light and dark slot, and whether the screen is wide. */
export class ThemeProvider extends ChangeNotifier {
  #themeData: AppThemeStatus | undefined;
  width = 500;
  isWideScreen = false;
  isPrideLogo: boolean | undefined;

  constructor(themeData: AppThemeStatus | undefined) {
    super();
    this.#themeData = themeData;
  }

  get themeData(): AppThemeStatus | undefined {
    return this.#themeData;
  }

  set themeData(style: AppThemeStatus | undefined) {
    this.#themeData = style;
    this.notifyListeners();
  }

  /**
   * Only 'dartTheme' puts the dark theme into the light slot; undefined and 'system' keep the
   * light one.
   */
  getThemeLightData(): AppTheme {
    return this.#themeData === 'dartTheme' ? darkTheme() : lightTheme();
  }

  getThemeDarkData(): AppTheme {
    return this.#themeData === 'lightTheme' ? lightTheme() : darkTheme();
  }

  getWidth(): boolean {
    // The limit itself is not wide: 500 gives false, 501 gives true.
    this.isWideScreen = this.width > 500;
    return this.isWideScreen;
  }

  async init(modeProvider: ModeProvider): Promise<void> {
    const stored = await StorageUtils.getThemeMode();
    // An unchanged status skips both the setter's notification and the toggle.
    if (stored !== this.#themeData) {
      this.themeData = stored;
      modeProvider.toggleSelectedStateByStatus(stored ?? 'system');
    }
    try {
      this.isPrideLogo = await PrideStorageUtils.getPrideLogo();
    } finally {
      // Runs even when the logo request rejects; the error still reaches the caller of `init`.
      this.notifyListeners();
    }
  }
}
