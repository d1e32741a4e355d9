import type { ThemeModel } from '../../../models/ui/theme_model';
import { ModeProvider } from '../../../providers/mode_provider';
import { ThemeProvider } from '../../../providers/theme_provider';
import { applyEdgeToEdgeView } from '../../../utils/application_utils';
import { printer } from '../../../utils/logger';
import { showAlertSnackbar } from '../../../utils/snackbar_service';
import { StorageUtils, type AppThemeStatus } from '../../../utils/storage_utils';
import { translate } from '../../../utils/translate';
import { useHolder, useHolderOnce } from '../../../widgets/holder_scope';
import { ModeItem } from '../../../widgets/mode_item';
import { SettingsHeading } from './settings_parts';

/**
 * A style other than the selected one is stored, marked and applied to the whole app at once. A style the store
 * refused would be gone at the next start: the one before it comes back and the user is told.
 */
export async function chooseAppStyle(mode: ThemeModel, modes: ModeProvider, theme: ThemeProvider, applySystemBars: boolean): Promise<void> {
  if (mode.isSelected) return;
  const style = mode.themeStatus;
  const previous = { selected: modes.selected, themeData: theme.themeData };
  const saved = StorageUtils.saveThemeMode(style).catch((e: unknown) => {
    printer.warning(`Saving the app style failed: ${String(e)}`);
    return false;
  });
  apply(modes, theme, style, style, applySystemBars);
  if (await saved) return;
  // a later choice has its own outcome
  if (modes.selected !== style) return;
  apply(modes, theme, previous.selected, previous.themeData, applySystemBars);
  showAlertSnackbar(translate('error_of_changing_settings.'));
}

function apply(modes: ModeProvider, theme: ThemeProvider, selected: AppThemeStatus, themeData: AppThemeStatus | undefined, applySystemBars: boolean): void {
  modes.toggleSelectedStateByStatus(selected);
  theme.themeData = themeData;
  // the bars' icons must suit the new style
  if (applySystemBars) applyEdgeToEdgeView().catch((e: unknown) => printer.fine(`Edge-to-edge failed: ${String(e)}`));
}

/** The three app styles; a new choice is stored and applied to the whole app at once. */
export function AppStyleRows({ applySystemBars = false }: { applySystemBars?: boolean }) {
  const modes = useHolder(ModeProvider);
  const theme = useHolderOnce(ThemeProvider);

  return (
    <div>
      {modes.modes.map((m, i) => (
        <ModeItem key={m.themeStatus} themeModel={m} index={i} onTap={() => void chooseAppStyle(m, modes, theme, applySystemBars)} />
      ))}
    </div>
  );
}

export function AppStylePart({ large }: { large: boolean }) {
  return (
    <section>
      <SettingsHeading text={translate('app_style')} large={large} />
      <AppStyleRows applySystemBars />
    </section>
  );
}
