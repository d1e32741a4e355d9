/*
 * Draws the filter page of a classic category list and passes what the user picks on to the shared
 * filter provider. On mount the filter is opened from the route argument, then an effect asks the
 * storage whether filters were saved for the category. Taps on options change the provider first
 * and request a new preview after that, and the preview feeds the label of the footer button.
 * Saving, deleting, resetting and applying are left to imported actions, which get the provider
 * and the input fields handed in. Applying ends by writing the result onto the route argument and
 * closing this entry.
 */
import { IonContent } from '@ionic/react';
import { IonFooter } from '../../widgets/ionic_feature_components';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { FilterCategoriesArguments } from '../../argument/filter_categories_arguments';
import { FilterCatsDetailedArguments } from '../../argument/filter_cats_detailed_arguments';
import { Status } from '../../network/response';
import { DefaultPopUpWidget } from '../../popup/default_popup_widget';
import { PopupTextButton } from '../../popup/dialog_frame';
import { showDialog, useDialogClose } from '../../popup/show_dialog';
import { CategoryListProvider } from '../../providers/category_list_provider';
import { FilterProductProvider } from '../../providers/filter_providers/filter_product_provider';
import { FilterSearchProvider } from '../../providers/filter_providers/filter_search_provider';
import type { RouteScreenProps } from '../../routing/route_screens';
import { bindTypedArgumentClass, RouteNames } from '../../routing/route_table';
import { useSvRouter } from '../../routing/router_context';
import { closeIfShown } from '../../routing/screen_navigation';
import { cssColor } from '../../theme/app_theme';
import { assetUrl } from '../../utils/asset_url';
import { printer } from '../../utils/logger';
import { StorageUtils } from '../../utils/storage_utils';
import { translate } from '../../utils/translate';
import { BottomButton } from '../../widgets/buttons/bottom_button';
import { ActiveTagsWidget } from '../../widgets/filters/active_tags_widget';
import { AvailabilityChoices } from '../../widgets/filters/availability_item';
import { CatsPriceRangeFilterWidget } from '../../widgets/filters/cats_price_range_filter_widget';
import { FilterColors } from '../../widgets/filters/filter_colors';
import { FilterTextField } from '../../widgets/filters/filter_text_field';
import { TextEditingController } from '../../widgets/forms/text_editing_controller';
import { useHolder } from '../../widgets/holder_scope';
import { LoadFailedWidget } from '../../widgets/load_failed_widget';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import { CenteredProgressIndicator } from '../../widgets/progress_indicators';
import { SearchAppBar } from '../../widgets/search/search_app_bar';
import { SwitchWidget } from '../../widgets/switch_widget';
import { useShown } from '../../widgets/use_shown';
import {
  applyClassicFilter,
  deleteClassicSavedFilter,
  onClassicPriceChanged,
  onIncludeDescriptionsChanged,
  onSearchTermCleared,
  openClassicFilter,
  previewCount,
  resetClassicFilter,
  saveCategoryFilter,
  showProductsButton,
  startPreview,
  type ClearAllInput,
  tellUnlessStored,
} from './filter_cats_actions';
import { CatsTopFiltersWidget, type FilterTab } from './widgets/cats_top_filters_widget';
import { FilterCategorySection } from './widgets/filter_category_section';
import { SorvendaIcon } from '../../widgets/sorvenda_icons';
import { textSize } from '../../theme/text_scale';

// Runs when the module is loaded, so before the component below can render. The key is a string of
// its own, so renaming the class does not change it.
bindTypedArgumentClass('FilterCategoriesArguments', FilterCategoriesArguments);

/**
 * The pause in typing, in milliseconds, that has to pass before a search term goes into the
 * filter.
 */
const SEARCH_TERM_DELAY_MS = 1000;

const divider = <hr style={{ border: 'none', borderTop: '1px solid var(--sv-divider-color, #e0e0e0)', margin: 0 }} />;

/** A button of the app bar that fades in and out. */
export function FadingAction({ shown, label, onTap, children }: { shown: boolean; label: string; onTap: () => void; children: ReactNode }) {
  // Hidden means transparent, not removed: the button keeps its place, so its neighbours do not
  // jump and the opacity can fade. That is why a hidden one must also lose its click handler, its
  // pointer events and its tab stop, or it could still be triggered unseen.
  return (
    <button
      type="button"
      aria-label={label}
      aria-hidden={!shown}
      tabIndex={shown ? 0 : -1}
      onClick={shown ? onTap : undefined}
      style={{ background: 'none', border: 'none', padding: '8px', display: 'flex', color: 'inherit', cursor: 'pointer', opacity: shown ? 1 : 0, pointerEvents: shown ? 'auto' : 'none', transition: 'opacity 200ms' }}
    >
      {children}
    </button>
  );
}

export function SaveIcon() {
  return (
    <SorvendaIcon icon="save" size={24} color="currentColor" />
  );
}

export function DeleteImage() {
  // The brightness of 0 turns the image black and the inversion then makes it white, while its
  // transparent parts stay transparent.
  return <img src={assetUrl('assets/images/delete.png')} alt="" style={{ width: '20px', height: '20px', filter: 'brightness(0) invert(1)' }} />;
}

/** The question of the reset button while saved filters exist. */
function askDeleteSaved(): Promise<'yes' | 'no' | undefined> {
  // Stays undefined when the dialog ends without one of the two buttons, so callers have three
  // outcomes to handle, not two.
  let answer: 'yes' | 'no' | undefined;
  // A component of its own because useDialogClose is a hook and has to run while the dialog
  // renders. It is declared in here so that its buttons can write to the answer above. Each button
  // stores its answer before it closes the dialog, since the answer is read once the dialog's
  // promise has settled.
  function Buttons() {
    const close = useDialogClose();
    return (
      <DefaultPopUpWidget
        title={translate('reset')}
        message={translate('delete_saved_filters_as_well')}
        buttons={[
          <PopupTextButton key="no" label={translate('no')} onClick={() => ((answer = 'no'), close())} />,
          <PopupTextButton key="yes" label={translate('yes')} onClick={() => ((answer = 'yes'), close())} />,
        ]}
      />
    );
  }
  return showDialog(() => <Buttons />).then(() => answer);
}

/** The filter of a classic category list: option groups and availability, search term and price, saving for later visits. */
export function FilterCatsScreen({ args, entry, showBackButton }: RouteScreenProps) {
  // A cast without a check at run time: the route has to be opened with this argument class.
  const argument = args.typed as FilterCategoriesArguments;
  const categoryId = argument.categoryId;
  const router = useSvRouter();
  const filter = useHolder(FilterProductProvider);
  const searchFilter = useHolder(FilterSearchProvider);
  const list = useHolder(CategoryListProvider);
  const shown = useShown();
  const [tabActive, setTabActive] = useState<FilterTab>('features');
  // The controllers are created in state initialisers, so one instance of each lasts as long as
  // the screen is mounted, and the typed text survives a change of tab.
  const [optionSearch] = useState(() => new TextEditingController());
  const [searchTermField] = useState(() => new TextEditingController());
  const optionSearchInput = useRef<HTMLInputElement>(null);
  const searchTermInput = useRef<HTMLInputElement>(null);
  // Kept in a ref because setting it must not cause a render, and because the cleanup needs the
  // latest timer rather than the one from an earlier render.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [overlay] = useState(() => new LoadingOverlay());
  // False until the storage has answered, and still false if that read fails.
  const [savedAtOpen, setSavedAtOpen] = useState(false);
  // before the first frame: the screen shows the filter as the list left it
  const [availabilityAtOpen] = useState(() => openClassicFilter(filter, argument.searchTerm));

  useEffect(() => {
    // Guards against an answer that arrives after the screen has gone or the category has changed;
    // without it the old answer would overwrite the state of the new one.
    let live = true;
    StorageUtils.getSelectedCatsFilters(categoryId)
      .then((saved) => {
        if (!live) return;
        setSavedAtOpen(saved);
        // The field gets the list's search term once the storage read has succeeded. Without a
        // term its text is left as it is.
        if (argument.searchTerm !== undefined && argument.searchTerm !== '') searchTermField.setText(argument.searchTerm);
      })
      .catch((e: unknown) => printer.warning(`Reading the saved filters failed: ${String(e)}`));
    // Runs on unmount and also when a dependency changes. It cancels a search term still waiting
    // for its delay, so no request starts for a screen that is gone, and takes down an overlay
    // that may still be up.
    return () => {
      live = false;
      clearTimeout(timer.current);
      overlay.remove();
    };
  }, [categoryId, argument, searchTermField, overlay]);

  const selected = filter.getAllTagsByStatus('selected');
  // The number on the first tab, which also decides whether the save button shows. Three selected
  // tags with an availabilityAtOpen of 1 give 4.
  const featuresCount = selected.length + availabilityAtOpen;
  // Ranges from 0 to 2: a price range and a changed search term count one each, however much was
  // typed or moved. Tags of the search filter are not part of it.
  const searchFilterCount = (filter.isPriceFilterSet ? 1 : 0) + (filter.isSearchTermChanged ? 1 : 0);
  const searching = optionSearch.text !== '';

  // Shared by reset and delete, so both clear the same providers and the same fields.
  const clearAllInput: ClearAllInput = {
    filter,
    searchFilter,
    // The two inputs sit on different tabs, so at least one of the refs may be empty at this
    // moment; the optional calls skip it.
    clearSearchTermField: () => {
      searchTermInput.current?.blur();
      optionSearchInput.current?.blur();
      searchTermField.clear();
    },
    optionSearchField: optionSearch,
  };

  // Nothing is stored when the dialog opens. Storing starts in onOk, and the tag ids are read at
  // that moment.
  const onSave = () =>
    void showDialog(() => (
      <DefaultPopUpWidget
        title={translate('saved')}
        message={translate('product_filters_saved')}
        onOk={() => void tellUnlessStored('Saving the filters', saveCategoryFilter(filter, categoryId, filter.getTagIdsToString()), 'product_filters_not_saved')}
      />
    ));

  // As with saving, the work starts in onOk. The argument's onSearchTermChanged callback is handed
  // along, so the deleting action can reach the list that opened this screen.
  const onDelete = () =>
    void showDialog(() => (
      <DefaultPopUpWidget
        title={translate('deleted')}
        message={translate('product_filters_deleted')}
        onOk={() =>
          void tellUnlessStored('Deleting the filters', deleteClassicSavedFilter({ ...clearAllInput, categoryId, onSearchTermChanged: argument.onSearchTermChanged }), 'product_filters_not_deleted')
        }
      />
    ));

  // The question is passed as a function, which leaves it to the reset action whether and when to
  // ask. The saved state it gets is the one read at opening.
  const onReset = () =>
    void resetClassicFilter({ ...clearAllInput, availabilityAtOpen, savedAtOpen, askDeleteSaved }).catch((e: unknown) => printer.warning(`Resetting the filter failed: ${String(e)}`));

  const onSearchTermTyped = (text: string) => {
    // Each change restarts the delay, so a burst of typing ends in one request. With "a" at 0 ms
    // and "ab" at 400 ms, the first timer is dropped and "ab" is fetched at about 1400 ms.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // The term has to be in the filter before the fetch starts. Until the timer fires, the
      // filter keeps the previous term.
      filter.searchTerm = text;
      void filter.fetchFilterCategoryListNew();
    }, SEARCH_TERM_DELAY_MS);
  };

  // Memoised so that the price widget gets the same function on every render for as long as the
  // provider stays the same.
  const onPriceChanged = useCallback((min: number, max: number, isReset: boolean) => onClassicPriceChanged(filter, min, max, isReset), [filter]);

  const apply = () =>
    void applyClassicFilter(filter, list, {
      overlay,
      // A function rather than a value: the action can ask again after waiting, when the user may
      // have left the screen.
      isShown: () => shown.current,
      close: (result) => {
        // The result goes onto the route argument before the screen closes, so whoever holds that
        // argument finds it there after the return.
        argument.result = result;
        closeIfShown(router, entry);
      },
    });

  // One flag for two places: the footer button takes it into account, and a notice with a retry
  // appears above the content of either tab.
  const previewFailed = filter.categoryListResponse.status === Status.error;
  const button = showProductsButton(previewCount(filter), translate, previewFailed);
  const resetActive = !filter.isFilterDefault;
  // Decides whether the option search field gets a clear handler. A selected tag is enough, even
  // while the field has no text.
  const clearActive = searching || selected.length > 0 || availabilityAtOpen === 1;

  // The save and delete buttons and the option search belong to the features tab, while the footer
  // button serves both tabs. Deleting is offered only if the provider reports a saved filter and
  // at least one feature is counted.
  return (
    <>
      <SearchAppBar
        title={translate('filter_products')}
        onBack={showBackButton ? () => router.pop() : undefined}
        actions={
          tabActive === 'features' && (
            <>
              <FadingAction shown={featuresCount >= 1} label={translate('saved')} onTap={onSave}>
                <SaveIcon />
              </FadingAction>
              <FadingAction shown={filter.isCategoryFilterSaved && featuresCount >= 1} label={translate('deleted')} onTap={onDelete}>
                <DeleteImage />
              </FadingAction>
            </>
          )
        }
        below={
          <div style={{ background: 'var(--sv-card-color)' }}>
            <CatsTopFiltersWidget
              onLeftTap={() => setTabActive('features')}
              onRightTap={() => setTabActive('filter')}
              tabActive={tabActive}
              featuresCount={featuresCount}
              searchFilterCount={searchFilterCount}
            />
            {tabActive === 'features' && (
              <div style={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '8px 12px' }}>
                <FilterTextField
                  controller={optionSearch}
                  hint={translate('search_filter')}
                  inputRef={optionSearchInput}
                  onChanged={(text) => filter.modifyDisplayableList(text)}
                  clearHighlighted={searching}
                  {...(clearActive
                    ? {
                        // Present only while clearing is active; the spread leaves the property
                        // out entirely otherwise, rather than passing undefined.
                        onClear: () => {
                          optionSearch.clear();
                          // The text of the field and the provider's list of groups are separate
                          // states, so both are set here to keep the list in step with the field.
                          filter.modifyDisplayableList('');
                        },
                      }
                    : {})}
                />
                <button
                  type="button"
                  disabled={!resetActive}
                  onClick={onReset}
                  style={{ background: 'none', border: 'none', font: 'inherit', fontSize: textSize(16), color: cssColor(resetActive ? FilterColors.reset : FilterColors.inert), cursor: resetActive ? 'pointer' : 'default' }}
                >
                  {translate('reset')}
                </button>
              </div>
            )}
          </div>
        }
      />
      <IonContent className="sv-filter-cats">
        {previewFailed && (
          // a notice above the groups, which stay to be changed
          <div className="sv-filter-preview-failed">
            <LoadFailedWidget pullToRetry={false} onRetry={() => startPreview(filter)} />
          </div>
        )}
        {tabActive === 'features' ? (
          <div style={{ padding: '8px 16px' }}>
            {selected.length > 0 && (
              <>
                <ActiveTagsWidget
                  activeTags={selected}
                  showTagsTitle
                  onTagTap={(option) => {
                    // The tag must be gone before the preview starts, otherwise the count would
                    // still include it.
                    filter.removeCategoryStateById(option);
                    startPreview(filter);
                  }}
                />
                {divider}
              </>
            )}
            <div style={{ padding: '12px 0' }}>
              <div style={{ fontSize: textSize(18), marginBottom: '8px' }}>{translate('texts.availability')}</div>
              <AvailabilityChoices selected={filter.selectedAvailability} onTap={(s) => void filter.changeAvailabilityAndUpdateResults(s)} />
            </div>
            {filter.displayableFilterProductList.map((group) => (
              <div key={group.id}>
                {divider}
                <FilterCategorySection
                  group={group}
                  showOptions={searching}
                  onTitleTap={() => router.push(RouteNames.filterProductsDetailed, new FilterCatsDetailedArguments(group.id))}
                  onOptionTap={(option) => {
                    // Same order as above: the fetch works from the provider's state, so the
                    // tapped option has to be updated first.
                    filter.updateTagState(option);
                    void filter.fetchFilterCategoryListNew();
                  }}
                />
              </div>
            ))}
            <div style={{ height: '48px' }} />
          </div>
        ) : searchFilter.previewResponse.status === Status.loading ? (
          <CenteredProgressIndicator />
        ) : (
          <div style={{ padding: '12px 16px' }}>
            <div className="sv-search-term-card" style={{ background: 'var(--sv-card-color)', borderRadius: '8px', padding: '12px' }}>
              <div style={{ fontSize: textSize(18), fontWeight: 500 }}>{translate('search_term')}</div>
              <p style={{ margin: '6px 0 12px', color: cssColor(FilterColors.hint) }}>{translate('search_term_text')}</p>
              <div style={{ display: 'flex' }}>
                <FilterTextField controller={searchTermField} hint={translate('search_term')} inputRef={searchTermInput} onChanged={onSearchTermTyped} onClear={() => onSearchTermCleared(filter, searchTermField)} />
              </div>
              <label style={{ display: 'flex', alignItems: 'center', gap: '12px', marginTop: '12px' }}>
                <SwitchWidget value={filter.includeDescriptions} label={translate('including_descriptions')} onChanged={(v) => onIncludeDescriptionsChanged(filter, v)} />
                <span>{translate('including_descriptions')}</span>
              </label>
            </div>
            {searchFilter.hasSelectedTag() && (
              <ActiveTagsWidget
                activeTags={searchFilter.getAllTagsByStatus('selected')}
                showTagsTitle
                onTagTap={(option) => {
                  searchFilter.updateTagState(option);
                  // The selected tags are read again after the update, so the search receives the
                  // selection as the tap left it and not the list this render was drawn from.
                  void searchFilter.updateSearch({ selectedTags: searchFilter.getAllTagsByStatus('selected') });
                }}
              />
            )}
            <CatsPriceRangeFilterWidget onChanged={onPriceChanged} />
            <div style={{ height: '50px' }} />
          </div>
        )}
      </IonContent>
      <IonFooter>
        <BottomButton enabled={button.enabled} label={button.label} onPressed={apply} />
      </IonFooter>
    </>
  );
}
