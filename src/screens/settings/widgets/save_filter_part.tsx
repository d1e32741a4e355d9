/*
 * Lets the user choose how saved filters are applied, as a list of radio cards, and stores the
 * choice. A tap marks the model, writes its text to the store and then reads the stored value back
 * into the holder. The cards draw their mark from that read value, not from the models' own flag,
 * so both must end up agreeing.
 */
import { useEffect } from 'react';
import type { FilterModel } from '../../../models/ui/filter_model';
import { SaveFiltersProvider } from '../../../providers/save_filters_provider';
import { useAppTheme } from '../../../theme/use_app_theme';
import { printer } from '../../../utils/logger';
import { showAlertSnackbar } from '../../../utils/snackbar_service';
import { StorageUtils } from '../../../utils/storage_utils';
import { translate } from '../../../utils/translate';
import { useHolder } from '../../../widgets/holder_scope';
import { ChoiceCard, RadioMark } from '../../../widgets/mode_item';
import { SettingsHeading, SettingsSubline } from './settings_parts';

export function SaveFilterModeItem({ model, selected, onTap }: { model: FilterModel; selected: boolean; onTap: () => void }) {
  // The assertion relies on the theme giving headlineSmall a colour; card and radio mark share it.
  const accent = useAppTheme().textStyles.headlineSmall.color!;
  return (
    <ChoiceCard selected={selected} accent={accent} onTap={onTap} mark={<RadioMark selected={selected} color={accent} />}>
      {translate(model.origText)}
    </ChoiceCard>
  );
}

/** The stored choice is read back, so a choice the store refused leaves the mark and the category results as stored. */
export async function chooseSavedFilters(filters: SaveFiltersProvider, model: FilterModel): Promise<void> {
  // Compares by identity, so the model passed in must be an element of this very list; otherwise
  // no entry is marked.
  for (const m of filters.filtersModeList) m.isSelected = m === model;
  // A rejected save is turned into false, so that the steps below still run and the marks are put
  // right.
  const saved = await StorageUtils.saveGlobalSelectedFilters(model.origText).catch((e: unknown) => {
    printer.warning(`Saving the saved-filters choice failed: ${String(e)}`);
    return false;
  });
  // Needed after success and failure alike, since the cards compare their text with the value this
  // refreshes.
  await filters.getGlobalSavedFilterVal();
  if (saved) return;
  // After a refused save the flags set above are wrong; they are rebuilt from the value just read
  // back.
  for (const m of filters.filtersModeList) m.isSelected = m.origText === filters.globalSaveFiltersVal;
  showAlertSnackbar(translate('error_of_changing_settings.'));
}

/** Whether the category results apply a category's saved filters by themselves. */
export function SaveFilterPart({ large }: { large: boolean }) {
  const filters = useHolder(SaveFiltersProvider);

  useEffect(() => {
    // the choice may have changed elsewhere since the holder read it
    filters.getGlobalSavedFilterVal().catch((e: unknown) => printer.warning(`Reading the saved-filters choice failed: ${String(e)}`));
  }, [filters]);

  return (
    <section>
      <SettingsHeading text={translate('save_filters')} large={large} />
      <SettingsSubline text={translate('always_use_saved_filters')} />
      {filters.filtersModeList.map((model) => {
        printer.fine(`savedFilerVal>>> ${filters.globalSaveFiltersVal}`);
        printer.fine(`themeModel>>> ${model.origText}`);
        return <SaveFilterModeItem key={model.origText} model={model} selected={model.origText === filters.globalSaveFiltersVal} onTap={() => void chooseSavedFilters(filters, model)} />;
      })}
    </section>
  );
}
