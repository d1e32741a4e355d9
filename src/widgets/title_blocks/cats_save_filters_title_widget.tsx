/*
 * Shows a tappable line about saved filters and, behind it, a dialog for choosing whether they
 * apply by themselves. The line passes its own props on to the dialog. A choice there goes through
 * chooseSavedFilters, is read back from storage and then reported to the caller through
 * onModeChanged, after which the dialog closes. A link in the dialog leads to the settings page
 * instead.
 */
import { SaveFiltersProvider } from '../../providers/save_filters_provider';
import { RouteNames } from '../../routing/route_table';
import { useSvRouter } from '../../routing/router_context';
import { showDialog, useDialogClose } from '../../popup/show_dialog';
import { chooseSavedFilters, SaveFilterModeItem } from '../../screens/settings/widgets/save_filter_part';
import { cssColor } from '../../theme/app_theme';
import { popupScreenWidth } from '../../utils/application_utils';
import { isTablet, isTabletLarge } from '../../utils/grid_breakpoints';
import { printer } from '../../utils/logger';
import { StorageUtils } from '../../utils/storage_utils';
import { translate } from '../../utils/translate';
import { FilterColors } from '../filters/filter_colors';
import { useHolder } from '../holder_scope';
import { SorvendaIcon, SorvendaIcons } from '../sorvenda_icons';
import { useLayoutScreenSize, useScreenSize } from '../use_screen_size';
import { textSize } from '../../theme/text_scale';

export interface CatsSaveFiltersTitleWidgetProps {
  /**
   * Used twice: as the text of the line, cut after two lines, and in full as the dialog's heading
   * and accessible name.
   */
  readonly title: string;
  /**
   * Appears only inside the dialog, above the question.
   */
  readonly text: string;
  /** Gets whether the chosen mode is "yes". */
  readonly onModeChanged: (isYes: boolean) => Promise<void>;
}

function SavedFiltersDialog({ title, text, onModeChanged }: CatsSaveFiltersTitleWidgetProps) {
  // The provider supplies the list of modes and the current one; the item whose origText equals
  // globalSaveFiltersVal is marked as selected.
  const filters = useHolder(SaveFiltersProvider);
  const router = useSvRouter();
  const close = useDialogClose();
  // dialogs are drawn in the app's layout, which a small phone shows scaled down: the window's width is too small
  const size = useLayoutScreenSize();
  const grey = cssColor(FilterColors.hint);
  return (
    <div role="dialog" aria-modal="true" aria-label={title} className="sv-saved-filters-dialog" style={{ width: `${popupScreenWidth(size) - 32}px`, maxWidth: '100%', boxSizing: 'border-box', background: 'var(--sv-card-color)', borderRadius: '4px', padding: '16px' }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
        <div style={{ flex: 1, fontWeight: 500, fontSize: textSize(18) }}>{title}</div>
        <button type="button" aria-label={translate('navigation.close')} onClick={close} style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer', color: grey, fontSize: textSize(20), lineHeight: 1 }}>
          ×
        </button>
      </div>
      <p style={{ margin: '8px 0 10px' }}>{text}</p>
      <div style={{ fontWeight: 500 }}>{translate('should_saved_filters_always_be_applied')}</div>
      {filters.filtersModeList.map((model) => (
        <SaveFilterModeItem
          key={model.origText}
          model={model}
          selected={model.origText === filters.globalSaveFiltersVal}
          onTap={() =>
            void (async () => {
              try {
                // Has to finish before the mode is read below, or the caller could be told the
                // previous choice.
                await chooseSavedFilters(filters, model);
                const mode = await StorageUtils.getGlobalSelectedFilters();
                // Deliberately not awaited, so the dialog does not stay open while the list
                // reloads. The promise needs its own catch for that reason: the surrounding try
                // would not see a later rejection. Any stored mode other than "yes" is reported as
                // false.
                onModeChanged(mode === 'yes').catch((e: unknown) => printer.warning(`Reloading the list failed: ${String(e)}`));
              } catch (e) {
                printer.warning(`Choosing the saved-filters mode failed: ${String(e)}`);
              }
              // Stands after the try block, so the dialog closes whether the choice succeeded or
              // failed; a failure is only logged.
              close();
            })()
          }
        />
      ))}
      <p style={{ margin: '12px 0 0' }}>
        {translate('you_can_also_change_the_settings_at_any_time_under')}{' '}
        <button
          type="button"
          onClick={() => {
            // This way out closes the dialog without choosing a mode, so onModeChanged is not
            // called.
            close();
            router.go(RouteNames.settingsMorePreferences);
          }}
          style={{ background: 'none', border: 'none', padding: 0, font: 'inherit', color: cssColor(FilterColors.accent), cursor: 'pointer', textAlign: 'start' }}
        >
          {translate('more_more_preferences_saved_filters')}
        </button>
      </p>
    </div>
  );
}

/** The line over a category list with saved filters: whether they apply by themselves; a tap lets the user choose. */
export function CatsSaveFiltersTitleWidget(props: CatsSaveFiltersTitleWidgetProps) {
  const size = useScreenSize();
  // On tablet sizes the line's font size of 12 becomes 15.6 before textSize is applied. The icon
  // stays at 16 pixels on every screen.
  const scale = isTablet(size) || isTabletLarge(size) ? 1.3 : 1.0;
  return (
    <button
      type="button"
      className="sv-cats-save-filters-title"
      onClick={() => void showDialog(() => <SavedFiltersDialog {...props} />)}
      style={{ display: 'flex', alignItems: 'center', gap: '6px', margin: '15px 0', padding: 0, background: 'none', border: 'none', font: 'inherit', cursor: 'pointer', textAlign: 'start' }}
    >
      <span style={{ color: cssColor(FilterColors.hint), fontSize: textSize(12 * scale), lineHeight: 1.0, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{props.title}</span>
      <SorvendaIcon icon={SorvendaIcons.info} size={16} color={cssColor(FilterColors.accent)} />
    </button>
  );
}
