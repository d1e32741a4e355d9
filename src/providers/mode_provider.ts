import { themeMode, type ThemeModel } from '../models/ui/theme_model';
import { ChangeNotifier } from '../utils/change_notifier';
import type { AppThemeStatus } from '../utils/storage_utils';

/** The three style entries that the style pickers show; the entries are shared with the style list. */
export class ModeProvider extends ChangeNotifier {
  readonly modes: ThemeModel[] = [...themeMode()];

  async initialize(style: AppThemeStatus): Promise<void> {
    this.toggleSelectedStateByStatus(style);
  }

  toggleSelectedStateByStatus(style: AppThemeStatus): void {
    for (const m of this.modes) m.isSelected = m.themeStatus === style;
    this.notifyListeners();
  }

  get selected(): AppThemeStatus {
    return this.modes.find((m) => m.isSelected)?.themeStatus ?? 'system';
  }
}
