/*
 * Shows the filter rows a server answer holds and sends each choice back as a new request for that
 * answer. The chosen state lives in two shared providers: FilterProductProvider holds the xf text
 * and the availability, FilterProductNewProvider the answer, the popular/all mode and the open
 * panels. Chips, ranges and segments call the actions module, which changes a provider and
 * refetches; the screen then draws from the new answer. Only the search text, the unfolded value
 * lists and the range sheet's draft are local. The product list itself is reloaded by the bottom
 * button, not by the single choices.
 */
import { IonContent } from '@ionic/react';
import { IonFooter } from '../../widgets/ionic_feature_components';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { showModalBottomSheet, useSheetClose } from '../../modal_drawers/modal_bottom_sheet';
import type { FilterElement, FilterRange, FilterValue } from '../../models/response/category_list_filters_key_value';
import { DefaultPopUpWidget } from '../../popup/default_popup_widget';
import { showDialog } from '../../popup/show_dialog';
import { Status } from '../../network/response';
import { CategoryListProvider } from '../../providers/category_list_provider';
import { filterRowKey, FilterProductNewProvider } from '../../providers/filter_providers/filter_product_new_provider';
import { FilterProductProvider } from '../../providers/filter_providers/filter_product_provider';
import { failureText } from '../../providers/request_tracking';
import type { RouteScreenProps } from '../../routing/route_screens';
import { useSvRouter } from '../../routing/router_context';
import { closeIfShown } from '../../routing/screen_navigation';
import { cssColor } from '../../theme/app_theme';
import { printer } from '../../utils/logger';
import { tryParseDouble } from '../../utils/number_parse';
import { showConfirmationSnackbar } from '../../utils/snackbar_service';
import { translate } from '../../utils/translate';
import { BottomButton } from '../../widgets/buttons/bottom_button';
import { AvailabilityChoices } from '../../widgets/filters/availability_item';
import { FilterColors } from '../../widgets/filters/filter_colors';
import { FilterTextField } from '../../widgets/filters/filter_text_field';
import { TextEditingController } from '../../widgets/forms/text_editing_controller';
import { useHolder } from '../../widgets/holder_scope';
import { LoadFailedWidget } from '../../widgets/load_failed_widget';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import { SearchAppBar } from '../../widgets/search/search_app_bar';
import { useLayoutScreenSize } from '../../widgets/use_screen_size';
import { useShown } from '../../widgets/use_shown';
import { isValueChoosable, rangeChangeBounds, rangeValueText, valueChipText } from '../category_result_new/category_results_new_actions';
import { tagContainer } from '../category_result_new/widgets/active_tags_widget';
import { FilterCatsNewRangeSelector, type FilterCatsNewRangeSelectorHandle } from '../category_result_new/widgets/filter_cats_new_range_selector';
import { SELECTED_BAR } from '../category_result_new/widgets/two_handle_bars';
import {
  applyServerFilter,
  isPanelOpen,
  onElementValuesDeleted,
  onFilterViewChosen,
  onRangeChosen,
  onServerAvailabilityTap,
  onValueChipTap,
  removeSavedCategoryFilter,
  saveCategoryFilter,
  showProductsButton,
  tellUnlessStored,
  togglePanel,
  type ServerFilterInput,
} from './filter_cats_actions';
import { DeleteImage, FadingAction, SaveIcon } from './filter_cats_screen';
import { SorvendaIcon } from '../../widgets/sorvenda_icons';
import { textSize } from '../../theme/text_scale';

/**
 * The availability panel is no server row, so it gets a fixed key in the same expansion map that
 * holds the rows' keys.
 */
const AVAILABILITY_KEY = 'availability';
/**
 * Element types drawn as value chips. ElementPart handles 'numeric_range' on its own and draws
 * nothing for other types.
 */
const VALUE_TYPES = new Set(['text', 'text_range', 'color', 'eek']);
/**
 * Fold limit for an element without its own expand number: up to 10000 values are shown with no
 * "show more" chip.
 */
const NO_EXPAND = 10000;

/** What the range sheet gives: none when closed without OK, [none, none] after "reset", else the chosen range. */
export type RangeSheetResult = readonly [number | undefined, number | undefined] | undefined;

/**
 * For promises started in click handlers, where nobody awaits them: a rejection ends as a warning
 * in the log instead of an unhandled one.
 */
function logged(what: string, p: Promise<unknown>): void {
  p.catch((e: unknown) => printer.warning(`${what} failed: ${failureText(e)}`));
}

/**
 * Holds the range as a draft while the sheet is open. Moving a handle sends no request; the caller
 * learns the outcome only through onDone, once, when OK or the close cross is pressed.
 */
function RangeSheet({ element, minText, maxText, ranges, label, onDone }: { element: FilterElement; minText: string; maxText: string; ranges: FilterRange[]; label: string; onDone: (result: RangeSheetResult) => void }) {
  const close = useSheetClose();
  const selector = useRef<FilterCatsNewRangeSelectorHandle>(null);
  // Bounds that do not parse fall back to 0 and 1, so the selector gets numbers in either case.
  const minValue = tryParseDouble(minText) ?? 0;
  const maxValue = tryParseDouble(maxText) ?? 1;
  // OK before any move keeps the range as shown
  const [pair, setPair] = useState<[number, number]>([minValue, maxValue]);
  // Decides at OK whether the draft pair counts. With [10, 50] shown, reset then OK gives
  // [undefined, undefined]; reset, a drag to [20, 50], then OK gives [20, 50], because the drag
  // takes the mark back.
  const [isReset, setReset] = useState(false);
  const [dragLabel, setDragLabel] = useState('');
  const [labelShown, setLabelShown] = useState(false);
  // Kept in a ref because starting or clearing the timer must not cause a render; the effect below
  // clears it when the sheet goes, so no late state change follows.
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(hideTimer.current), []);
  const finish = (result: RangeSheetResult) => {
    // The result has to be handed over before closing: showRangeSelectorModal reads it as soon as
    // the sheet reports that it is closed.
    onDone(result);
    close();
  };
  return (
    <div className="sv-range-sheet" style={{ padding: '0 16px 16px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '8px 0' }}>
        <span style={{ fontSize: textSize(22), fontWeight: 700 }}>{label}</span>
        <span
          data-testid="drag-label"
          style={{ padding: '2px 8px', borderRadius: '4px', background: cssColor(FilterColors.accent), color: '#ffffff', opacity: labelShown ? 1 : 0, transition: `opacity ${labelShown ? 200 : 300}ms` }}
        >
          {dragLabel}
        </span>
        <span style={{ flex: 1 }} />
        <button type="button" aria-label={translate('navigation.close')} onClick={() => finish(undefined)} style={{ background: 'none', border: 'none', fontSize: textSize(24), lineHeight: 1, color: cssColor(FilterColors.hint), cursor: 'pointer' }}>
          ×
        </button>
      </div>
      <hr style={{ border: 'none', borderTop: '1px solid var(--sv-divider-color, #e0e0e0)' }} />
      <FilterCatsNewRangeSelector
        selectorRef={selector}
        ranges={ranges}
        element={element}
        minValue={minValue}
        maxValue={maxValue}
        onChanged={(lo, hi, text) => {
          // Each move replaces the whole pair and cancels an earlier reset; a move without a text
          // empties the drag label.
          setPair([lo, hi]);
          setReset(false);
          setDragLabel(text ?? '');
        }}
        onDragStart={() => {
          // A drag begun within 300 ms of the last one would otherwise lose its label halfway,
          // when the old timer fires.
          clearTimeout(hideTimer.current);
          setLabelShown(true);
        }}
        onDragEnd={() => {
          // The label stays for 300 ms after the handle is let go and then fades out over another
          // 300 ms.
          hideTimer.current = setTimeout(() => setLabelShown(false), 300);
        }}
      />
      <hr style={{ border: 'none', borderTop: '1px solid var(--sv-divider-color, #e0e0e0)' }} />
      <div style={{ display: 'flex', gap: '12px' }}>
        <button
          type="button"
          onClick={() => {
            // The order matters: if the selector reports its reset through onChanged straight
            // away, that call clears the mark, and setting it afterwards makes the reset win.
            selector.current?.resetRange();
            setReset(true);
          }}
          style={{ flex: 1, background: 'none', border: `1px solid ${cssColor(FilterColors.hint)}`, font: 'inherit', fontWeight: 500, color: 'inherit', cursor: 'pointer' }}
        >
          {translate('reset').toUpperCase()}
        </button>
        <div style={{ flex: 1 }}>
          <BottomButton enabled label="OK" onPressed={() => finish(isReset ? [undefined, undefined] : pair)} />
        </div>
      </div>
    </div>
  );
}

/** The range sheet of one numeric element. */
export function showRangeSelectorModal(element: FilterElement, maxText: string, minText: string, ranges: FilterRange[], label: string): Promise<RangeSheetResult> {
  // Stays undefined when the sheet closes without onDone being called, which onRangeChosen takes
  // as "change nothing", the same as the close cross.
  let result: RangeSheetResult;
  const sheet = showModalBottomSheet(() => <RangeSheet element={element} minText={minText} maxText={maxText} ranges={ranges} label={label} onDone={(r) => (result = r)} />, { label });
  // The variable is read inside the callback, after closing; reading it here directly would give
  // undefined every time.
  return sheet.closed.then(() => result);
}

/**
 * A closed panel does not hide its children but unmounts them, so value lists unfolded inside it
 * are folded when it opens again. The title is trimmed for display only; the expansion key keeps
 * its spaces.
 */
function Panel({ title, open, onToggle, children }: { title: string; open: boolean; onToggle: () => void; children: ReactNode }) {
  return (
    <section className="sv-filter-panel">
      <button
        type="button"
        aria-expanded={open}
        onClick={onToggle}
        style={{ display: 'flex', alignItems: 'center', width: '100%', background: 'none', border: 'none', padding: '14px 16px', font: 'inherit', fontWeight: 700, color: cssColor(FilterColors.accent), cursor: 'pointer', textAlign: 'start' }}
      >
        <span style={{ flex: 1 }}>{title.trim()}</span>
        <SorvendaIcon icon={open ? 'chevronUp' : 'chevronDown'} size={24} color="currentColor" />
      </button>
      {open && <div style={{ padding: '0 16px 8px' }}>{children}</div>}
    </section>
  );
}

/**
 * The chip stays tappable even when its value cannot be chosen, because onValueChipTap answers
 * such a tap with a notice. Disabling the button would silence that explanation.
 */
function ValueChip({ element, value, onTap }: { element: FilterElement; value: FilterValue; onTap: () => void }) {
  const active = value.active === true;
  // Active is tested first, so an active value is white on the accent colour even if it is not
  // choosable. A choosable, inactive value gets no colour of its own and inherits the surrounding
  // one.
  const textColor = active ? '#ffffff' : isValueChoosable(value) ? undefined : cssColor(FilterColors.hint);
  return (
    <button type="button" onClick={onTap} style={{ background: 'none', border: 'none', padding: 0, font: 'inherit', cursor: 'pointer', color: 'inherit' }}>
      {tagContainer(<span style={{ color: textColor }}>{valueChipText(value, element.type)}</span>, {
        ...(active ? { color: FilterColors.accent } : {}),
        ...(element.type === 'color' ? { colorBox: value.label ?? '' } : {}),
        ...(value.color === undefined ? {} : { eekColor: value.color }),
      })}
    </button>
  );
}

/**
 * Shows an element's values, folded to its expand number. With expand 3 and 8 values, 3 chips and
 * "show more" appear; with exactly 3 values all are shown and the toggle is left out. The delete
 * icon appears as soon as one value is active, even if that value is folded away.
 */
function ValueList({ element, input }: { element: FilterElement; input: ServerFilterInput }) {
  const [expanded, setExpanded] = useState(false);
  const values = element.values ?? [];
  const limit = element.expand ?? NO_EXPAND;
  const shown = expanded ? values : values.slice(0, limit);
  return (
    <div className="sv-filter-values" style={{ padding: '6px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: '6px' }}>
        <span style={{ flex: 1, fontWeight: 700 }}>{element.label}</span>
        {values.some((v) => v.active === true) && (
          <button type="button" aria-label={translate('delete')} onClick={() => logged('Removing the values', onElementValuesDeleted(input, element))} style={{ background: 'none', border: 'none', padding: '4px', cursor: 'pointer', display: 'flex' }}>
            <SorvendaIcon icon="delete" size={20} color={cssColor(FilterColors.reset)} />
          </button>
        )}
      </div>
      {values.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: '4px' }}>
          {shown.map((v, i) => (
            <ValueChip key={i} element={element} value={v} onTap={() => logged('Choosing a value', onValueChipTap(input, v, showConfirmationSnackbar))} />
          ))}
          {values.length > limit && (
            <button type="button" onClick={() => setExpanded(!expanded)} style={{ background: 'none', border: 'none', padding: 0, font: 'inherit', cursor: 'pointer' }}>
              {tagContainer(<span style={{ color: cssColor(FilterColors.accent) }}>{translate(expanded ? 'show_less' : 'show_more')}</span>)}
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Shows a numeric range with a "change" button. The text comes from the server's element, so a
 * newly chosen range appears here only once the refetched answer has arrived.
 */
function RangeLine({ element, input }: { element: FilterElement; input: ServerFilterInput }) {
  const selected = element.selected !== undefined;
  const change = async () => {
    const ranges = element.ranges;
    // Without ranges the selector has nothing to offer, so the tap ends here and no sheet opens.
    if (!ranges || ranges.length === 0) return;
    const { minText, maxText } = rangeChangeBounds(element);
    // Waits until the sheet is closed. onRangeChosen then starts the request without waiting for
    // it and logs its failure itself, so the logged call around this function covers only what
    // happens up to that point.
    const result = await showRangeSelectorModal(element, maxText, minText, ranges, element.label ?? '');
    onRangeChosen(input, element, result);
  };
  return (
    <div className="sv-filter-range" style={{ padding: '6px 0' }}>
      <div style={{ fontWeight: 700, marginBottom: '6px' }}>{element.label}</div>
      <div style={{ display: 'flex', gap: '4px', alignItems: 'center' }}>
        {tagContainer(<span style={{ color: selected ? '#ffffff' : undefined }}>{rangeValueText(element)}</span>, { ...(selected ? { color: FilterColors.accent } : {}), hasBorder: selected })}
        <button type="button" onClick={() => logged('Changing the range', change())} style={{ background: 'none', border: 'none', padding: 0, font: 'inherit', color: 'inherit', cursor: 'pointer' }}>
          {tagContainer(translate('change'))}
        </button>
      </div>
    </div>
  );
}

/**
 * Picks the drawing by the server's type. A missing or unknown type gives null, so a new kind of
 * element leaves a gap in its panel rather than an error.
 */
function ElementPart({ element, input }: { element: FilterElement; input: ServerFilterInput }) {
  if (element.type !== undefined && VALUE_TYPES.has(element.type)) return <ValueList element={element} input={input} />;
  if (element.type === 'numeric_range') return <RangeLine element={element} input={input} />;
  return null;
}

function Segment({ selected, label, onTap }: { selected: boolean; label: string; onTap: () => void }) {
  // half the screen as shown: a small phone shows the layout scaled down, so the window's width is too small
  const { width } = useLayoutScreenSize();
  // At a layout width of 390 each segment is 390 / 2 - 16 = 179 px wide; the two together leave 32
  // px for the padding and the margins at the sides.
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        width: `${width / 2 - 16}px`,
        padding: '10px 0',
        border: `1px solid ${cssColor(SELECTED_BAR)}`,
        background: selected ? cssColor(SELECTED_BAR) : 'transparent',
        color: selected ? '#ffffff' : 'inherit',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/** The filter of the newer category list: the server's filter rows, the availability, saving for later visits. */
export function FilterCatsNewFilterScreen({ entry, showBackButton }: RouteScreenProps) {
  const router = useSvRouter();
  const filter = useHolder(FilterProductProvider);
  const serverFilter = useHolder(FilterProductNewProvider);
  const list = useHolder(CategoryListProvider);
  // A ref rather than a value, so that the save timer and the apply action see the state at the
  // time they finish, not the one of the render that started them.
  const shown = useShown();
  // Starts from the provider's mode, so the marked segment matches the rows already loaded. Later
  // both change together: setView runs only when onFilterViewChosen returns true.
  const [view, setView] = useState(() => (serverFilter.proMode ? 1 : 0));
  const [search] = useState(() => new TextEditingController());
  const searchInput = useRef<HTMLInputElement>(null);
  const [overlay] = useState(() => new LoadingOverlay());
  // The search text sits in a controller and not in React state, so a change to it needs this
  // counter to draw the rows again.
  const [, setTick] = useState(0);
  useEffect(() => () => overlay.remove(), [overlay]);

  // One overlay serves the value requests and the bottom button alike; the cleanup above removes
  // it if the screen goes while a request runs.
  const input: ServerFilterInput = { filter, serverFilter, overlay };
  const categoryId = filter.categoryId;
  // Governs both header icons: a saved filter offers its delete icon only while an xf text or an
  // availability is chosen.
  const chosen = filter.xf !== '' || filter.selectedAvailability.length > 0;
  // The search narrows the rows already loaded and sends no request. Without an answer the list is
  // empty, while the availability panel is still drawn.
  const rows = serverFilter.getFilteredFilter(search.text)?.rows ?? [];
  // Left undefined without an answer instead of becoming 0; showProductsButton disables the button
  // in both cases, and after a failed request it shows the label without a count.
  const count = serverFilter.filterResponse.data?.response?.count;
  const failed = serverFilter.filterResponse.status === Status.error;
  const button = showProductsButton(count, translate, failed);
  // value lists fold again at every rebuild
  const generation = filter.version + serverFilter.version;

  // The pop-up says "saved" before anything is stored; the store steps begin with its OK, and an
  // alert follows if one is refused. The extra render comes 100 ms after the dialog is done,
  // whether or not the steps have finished, and is skipped once the screen is gone.
  const onSave = () =>
    void showDialog(() => (
      <DefaultPopUpWidget title={translate('saved')} message={translate('product_filters_saved')} onOk={() => void tellUnlessStored('Saving the filters', saveCategoryFilter(filter, categoryId, filter.xf), 'product_filters_not_saved')} />
    )).then(() => setTimeout(() => shown.current && setTick((n) => n + 1), 100));

  // Removing forgets only what was stored: the action sets neither the xf text nor the chosen
  // availability, so the current choice can be saved again. It notifies the provider's listeners
  // itself, hence no extra render here.
  const onRemove = () =>
    void showDialog(() => <DefaultPopUpWidget title={translate('deleted')} message={translate('product_filters_deleted')} onOk={() => void tellUnlessStored('Removing the saved filters', removeSavedCategoryFilter(filter, categoryId), 'product_filters_not_deleted')} />);

  // The segments rely on the false that onFilterViewChosen gives for the one already selected: &&
  // then skips setView. Applying ignores the true or false passed to close, since closeIfShown
  // needs only the router and this screen's entry.
  return (
    <>
      <SearchAppBar
        title={translate('filter_products')}
        onBack={showBackButton ? () => router.pop() : undefined}
        actions={
          <>
            <FadingAction shown={chosen} label={translate('saved')} onTap={onSave}>
              <SaveIcon />
            </FadingAction>
            {filter.isCategoryFilterSaved && chosen && (
              <FadingAction shown label={translate('deleted')} onTap={onRemove}>
                <DeleteImage />
              </FadingAction>
            )}
          </>
        }
        below={
          <div style={{ background: 'var(--sv-card-color)', padding: '8px' }}>
            <div style={{ display: 'flex', justifyContent: 'center', marginBottom: '8px' }}>
              <Segment selected={view === 0} label={translate('popular_filters')} onTap={() => onFilterViewChosen(serverFilter, view, 0) && setView(0)} />
              <Segment selected={view === 1} label={translate('all_filters')} onTap={() => onFilterViewChosen(serverFilter, view, 1) && setView(1)} />
            </div>
            <div style={{ display: 'flex' }}>
              <FilterTextField
                controller={search}
                hint={translate('search_filter')}
                inputRef={searchInput}
                onChanged={() => setTick((n) => n + 1)}
                onClear={() => {
                  // The text has to be empty before the render that the counter starts, otherwise
                  // the rows would be narrowed by the old search once more.
                  search.clear();
                  searchInput.current?.blur();
                  setTick((n) => n + 1);
                }}
              />
            </div>
          </div>
        }
      />
      <IonContent className="sv-filter-cats-new">
        <Panel title={translate('texts.availability')} open={isPanelOpen(serverFilter, AVAILABILITY_KEY)} onToggle={() => togglePanel(serverFilter, AVAILABILITY_KEY)}>
          <AvailabilityChoices selected={filter.selectedAvailability} onTap={(s) => logged('Choosing the availability', onServerAvailabilityTap(input, s))} />
        </Panel>
        {failed && <LoadFailedWidget pullToRetry={false} onRetry={() => logged('The filter request', serverFilter.fetchCategoryListNew())} />}
        {rows.map((row, i) => {
          // The same text is title, expansion key and part of the React key. The index is added to
          // the latter so that two rows with equal keys stay apart; in the expansion map they open
          // and close together.
          const key = filterRowKey(row);
          // The generation in the element keys remounts the parts when the sum of the provider
          // versions changes, which folds the value lists. Typing in the search changes neither
          // version, so lists the user unfolded stay open meanwhile.
          return (
            <Panel key={`${i}-${key}`} title={key} open={isPanelOpen(serverFilter, key)} onToggle={() => togglePanel(serverFilter, key)}>
              {(row.elements ?? []).map((el, j) => (
                <ElementPart key={`${generation}-${j}`} element={el} input={input} />
              ))}
              <hr style={{ border: 'none', borderTop: '1px solid var(--sv-divider-color, #e0e0e0)' }} />
            </Panel>
          );
        })}
        <div style={{ height: '24px' }} />
      </IonContent>
      <IonFooter>
        <BottomButton
          enabled={button.enabled}
          label={button.label}
          onPressed={() =>
            logged(
              'Applying the filter',
              applyServerFilter(filter, list, { overlay, isShown: () => shown.current, close: () => closeIfShown(router, entry) }),
            )
          }
        />
      </IonFooter>
    </>
  );
}
