/*
 * Draws the deals filter and connects its controls to two shared holders: the deals list, which
 * keeps the ranges and the period, and the filter, which keeps the option groups and the preview.
 * Handlers pass through the functions of deals_filter_actions, which write to these holders and
 * request a new preview where one is needed. The preview's total feeds the bottom button, and
 * pressing that refreshes the list and leaves the screen. Only the search text, the slider ends
 * and a redraw counter belong to the screen itself. The slider ends start from provisional values
 * and are replaced once the opening step has its answer.
 */
import { IonContent } from '@ionic/react';
import { useRef, useState, type ReactNode } from 'react';
import { FilterDealsDetailedArguments } from '../../argument/filter_deals_detailed_arguments';
import { Status } from '../../network/response';
import { DealsProductsProvider } from '../../providers/deals_products_provider';
import { FilterDealsProvider } from '../../providers/filter_providers/filter_deals_provider';
import type { RouteScreenProps } from '../../routing/route_screens';
import { RouteNames } from '../../routing/route_table';
import { useSvRouter } from '../../routing/router_context';
import { cssColor } from '../../theme/app_theme';
import { assetUrl } from '../../utils/asset_url';
import { printer } from '../../utils/logger';
import { translate } from '../../utils/translate';
import { BottomButton } from '../../widgets/buttons/bottom_button';
import { ActiveTagsWidget } from '../../widgets/filters/active_tags_widget';
import { DealsRangeFilterWidget, DealsTimePeriodFilter } from '../../widgets/filters/deals_range_filter_widget';
import { FilterColors } from '../../widgets/filters/filter_colors';
import { FilterProductCategorySection } from '../../widgets/filters/filter_product_category_section';
import { TextEditingController } from '../../widgets/forms/text_editing_controller';
import { useHolder, useNotifier } from '../../widgets/holder_scope';
import { LoadFailedWidget } from '../../widgets/load_failed_widget';
import { CenteredProgressIndicator, ThinLinearProgressIndicator } from '../../widgets/progress_indicators';
import { SearchAppBar } from '../../widgets/search/search_app_bar';
import { useAfterFirstFrame } from '../../widgets/use_after_first_frame';
import {
  isResetActive,
  onDealOptionTap,
  onInertResetTap,
  onPeriodChanged,
  onPeriodUpdated,
  onRangeChanged,
  onRangeUpdated,
  openDealsFilter,
  previewCount,
  resetDealsFilter,
  runOpeningStep,
  showDealsButton,
  startBounds,
  type DealRange,
} from './deals_filter_actions';
import { textSize } from '../../theme/text_scale';

/**
 * From this length on, a search hides the ranges and the period, disables title taps and
 * highlights matching group titles. Typing "sa" leaves the ranges visible; "sam" hides them.
 */
const SEARCH_MIN_LENGTH = 3;
/**
 * Compared with the group title as a whole and case-sensitively, to choose the tree screen over
 * the plain detail screen. A changed title text has to be changed here as well.
 */
const CATEGORY_TITLES = ['Kategorien', 'Categories'];
/**
 * Builds a rejection handler that logs what was being done. The error ends there, so callers that
 * discard the promise leave no unhandled rejection.
 */
const failed = (what: string) => (e: unknown) => printer.warning(`${what} failed: ${String(e)}`);

function Divider() {
  return <hr style={{ border: 'none', borderTop: '1px solid var(--ion-border-color, #e0e0e0)', margin: 0 }} />;
}

/** The filter of the deals list: option groups, price range, change in percent and money, and the period. */
export function DealsFilterScreen({ args, showBackButton }: RouteScreenProps) {
  // The strict comparison makes a missing argument count as false. When true, it keeps the reset
  // button active even if nothing has been changed on this screen.
  const isFilterUsed = args.values['isFilterUsed'] === true;
  const router = useSvRouter();
  const deals = useHolder(DealsProductsProvider);
  const filter = useHolder(FilterDealsProvider);
  // The initializer runs while the first render is being prepared, so the filter's old search text
  // is gone before searchText is read below. Doing this in the render body would wipe the search
  // on each redraw.
  const [controller] = useState(() => {
    openDealsFilter(filter);
    return new TextEditingController();
  });
  // The typed text lives in the controller and not in React state, so the screen has to listen to
  // it in order to redraw when it changes.
  useNotifier(controller);
  const field = useRef<HTMLInputElement>(null);
  // One object kept for as long as the screen is mounted. runOpeningStep() overwrites its fields
  // in place, which React does not notice, so new slider ends become visible only with a redraw
  // that has some other cause.
  const [bounds] = useState(() => startBounds(deals));
  // the screen's range notifier: a change of a range redraws the screen
  const [, setRangeTick] = useState(0);
  // The number itself is never read; raising it is just a way to force a render. The updater form
  // keeps several calls in one batch from overwriting each other.
  const notifyRange = () => setRangeTick((n) => n + 1);

  // Waits for the first frame because the step changes the list holder and starts a request,
  // neither of which belongs in a render. Until it finishes, the ends from startBounds() apply,
  // such as 15000 for the highest price.
  useAfterFirstFrame(
    () =>
      void runOpeningStep(deals, filter, bounds)
        .then(() => {
          // a failed preview redrew the screen before the slider ends were taken, and no later redraw brings them
          if (filter.previewFailed) notifyRange();
        })
        .catch(failed('Opening the deals filter')),
  );

  const text = controller.text;
  const resetActive = isResetActive(deals, filter, text, isFilterUsed);
  // The controller is handed over as the search field, and its text at this moment decides the
  // course: with text present the button acts as a cancel and a new count is requested explicitly.
  const reset = () => {
    field.current?.blur();
    resetDealsFilter(deals, filter, controller);
  };
  // The list request is started and not awaited, so the screen closes at once. A failure arrives
  // after the screen has gone and is only logged here.
  const apply = () => {
    void deals.updateDealsResultsAfterChangingFilters(filter).catch(failed('Applying the deals filter'));
    router.pop();
  };
  // Runs while a range is being moved or typed. It stores the values and compares them with the
  // slider ends to set the changed mark, but requests no preview; that waits for the update
  // button.
  const rangeChanged = (range: DealRange) => (lower: number, upper: number) => {
    onRangeChanged(deals, range, lower, upper, bounds);
    notifyRange();
  };
  // Runs when a range is confirmed and requests the preview. isReset matters only for the percent
  // range, whose lower value then becomes 5 whatever was passed in.
  const rangeUpdated = (range: DealRange) => (lower: number, upper: number, isReset: boolean) => void onRangeUpdated(deals, filter, range, lower, upper, isReset);

  // While this holds, a progress bar replaces the groups, the ranges and the bottom button. The
  // search bar stays, as it lies outside the switched content.
  const loading = filter.isLoaderShown || filter.dealsFilterResponse.status === Status.loading;
  // Uses the filter's search text, whereas the title highlight below uses the controller's. An
  // option tap resets both, which brings the ranges back.
  const searching = filter.searchText.length >= SEARCH_MIN_LENGTH;
  const lowered = text.toLowerCase();
  const groups = filter.displayableFilterProductList;
  // Falls to 0 while there is no answer, and the button then shows that no products were found and
  // is disabled. After a failed preview the button ignores this number.
  const count = previewCount(filter);
  // a list that failed to load is no reason to wait: applying the filter asks for it again
  const listPending = deals.dealsResponse.status === Status.loading;

  const section = (child: ReactNode) => (
    <>
      <div style={{ background: 'var(--sv-card-color)' }}>{child}</div>
      <Divider />
    </>
  );

  return (
    <>
      <SearchAppBar
        title={<span style={{ color: '#ffffff' }}>{translate('filter_products')}</span>}
        onBack={showBackButton ? () => router.pop() : undefined}
        below={
          <div style={{ height: '76px', display: 'flex', alignItems: 'center', gap: '8px', padding: '0 12px', background: 'var(--sv-card-color)' }}>
            <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: '8px', border: `1px solid ${cssColor(FilterColors.border)}`, borderRadius: '4px', padding: '0 8px', height: '44px' }}>
              <img src={assetUrl('assets/images/icon_search.png')} alt="" style={{ width: '20px', height: '20px' }} />
              <input
                ref={field}
                data-testid="deals-filter-search"
                type="search"
                placeholder={translate('search_filter')}
                value={text}
                onChange={(e) => {
                  // Both sides need each keystroke: the controller feeds the input and the
                  // highlighting, the filter works out which groups and options to display.
                  // Updating just one would let the field and the groups drift apart.
                  controller.setText(e.target.value);
                  filter.modifyDisplayableList(e.target.value);
                }}
                style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', font: 'inherit', fontSize: textSize(16), color: 'inherit' }}
              />
            </div>
            <button
              type="button"
              data-testid="deals-filter-reset"
              onClick={resetActive ? reset : () => onInertResetTap(deals)}
              style={{ background: 'none', border: 'none', font: 'inherit', fontSize: textSize(16), color: cssColor(resetActive ? FilterColors.reset : FilterColors.inert), cursor: 'pointer' }}
            >
              {filter.getSearchButtonText(text)}
            </button>
          </div>
        }
      />
      <IonContent data-screen="DealsFilterScreen" scrollY={false}>
        {loading ? (
          <ThinLinearProgressIndicator />
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <div style={{ flex: '1 1 auto', overflowY: 'scroll', minHeight: 0 }}>
              {filter.previewFailed && (
                // a notice above the groups and ranges, which stay to be changed; its own box keeps it to its height
                <div>
                  <LoadFailedWidget pullToRetry={false} onRetry={() => void filter.retryPreview().catch(failed('Counting the deals'))} />
                </div>
              )}
              {filter.hasSelectedTag() && (
                <div style={{ padding: '0 16px' }}>
                  <ActiveTagsWidget activeTags={filter.getAllTagsByStatus('selected')} showTagsTitle onTagTap={(o) => filter.onActiveTagsChange(deals, o)} />
                </div>
              )}
              {groups.map((group, i) => {
                // An empty group disappears together with its divider, while a group with
                // showFilter off still leaves its divider behind.
                if (group.options.length === 0) return null;
                // The index counts all groups, including skipped ones. If group 0 is empty, group
                // 1 still gets a divider although it is the first one drawn.
                const divider = i > 0 ? <Divider /> : null;
                if (!group.showFilter) return <div key={`${group.id}-${i}`}>{divider}</div>;
                // With any text typed, even a single letter, the section gets the options marked
                // as search hits; without text it gets the selected ones. If the filter returns
                // nothing for that status, the group is passed with all its options.
                const shown = filter.getFilterProductItemWithStatus(group.id, text !== '' ? 'highlighted' : 'selected') ?? group;
                return (
                  <div key={`${group.id}-${i}`}>
                    {divider}
                    <div style={{ padding: '0 16px' }}>
                      <FilterProductCategorySection
                        filterProductItem={shown}
                        isTitleHighlighted={lowered.length >= SEARCH_MIN_LENGTH && group.title.toLowerCase().includes(lowered)}
                        isOptionsShown={text !== ''}
                        onOptionTap={(option) => {
                          // Ends the search before toggling the option, so the controller's text
                          // is already cleared when the redraw below runs and the section goes
                          // back to its selected options.
                          onDealOptionTap(deals, filter, option, controller);
                          notifyRange();
                        }}
                        onTitleTap={() => {
                          // During a search a title does not lead anywhere. With one or two
                          // letters typed it still opens the detail screen.
                          if (filter.searchText.length >= SEARCH_MIN_LENGTH) return;
                          const route = CATEGORY_TITLES.includes(group.title) ? RouteNames.filterDealsDetailedCategories : RouteNames.filterDealsDetailed;
                          // Passes the full group and not the narrowed one drawn here, so the
                          // detail screen can offer options that are neither selected nor
                          // highlighted.
                          router.push(route, new FilterDealsDetailedArguments(group));
                        }}
                      />
                    </div>
                  </div>
                );
              })}
              {!searching && (
                <>
                  {section(
                    <DealsRangeFilterWidget
                      title={translate('price_range')}
                      isChanged={deals.isPriceRangeChanged}
                      minBound={bounds.lowerValue}
                      maxBound={bounds.upperValue}
                      lowerValue={deals.priceMin ?? deals.priceMinBound}
                      upperValue={deals.priceMax ?? deals.priceMaxBound}
                      onChanged={rangeChanged('price')}
                      onUpdate={rangeUpdated('price')}
                      notifyRange={notifyRange}
                    />,
                  )}
                  {section(
                    <DealsRangeFilterWidget
                      title={`${translate('change_in')} %`}
                      isChanged={deals.isPercentRangeChanged}
                      minBound={bounds.lowerDropPercentValue}
                      maxBound={bounds.upperDropPercentValue}
                      lowerValue={deals.dropPercentMin ?? deals.dropPercentMinBound}
                      upperValue={deals.dropPercentMax ?? deals.dropPercentMaxBound}
                      resetLowerValue={5}
                      onChanged={rangeChanged('percent')}
                      onUpdate={rangeUpdated('percent')}
                      notifyRange={notifyRange}
                    />,
                  )}
                  {section(
                    <DealsRangeFilterWidget
                      title={`${translate('change_in')} €`}
                      isChanged={deals.isEuroRangeChanged}
                      minBound={bounds.lowerDropEuroValue}
                      maxBound={bounds.upperDropEuroValue}
                      lowerValue={deals.dropEuroMin ?? deals.dropEuroMinBound}
                      upperValue={deals.dropEuroMax ?? deals.dropEuroMaxBound}
                      onChanged={rangeChanged('euro')}
                      onUpdate={rangeUpdated('euro')}
                      notifyRange={notifyRange}
                    />,
                  )}
                  {section(
                    <DealsTimePeriodFilter
                      onChanged={(value, option, isReset) => onPeriodChanged(deals, filter, value, option, isReset)}
                      onUpdate={(value) => void onPeriodUpdated(deals, filter, value)}
                    />,
                  )}
                </>
              )}
              <div style={{ height: '80px' }} />
            </div>
            <div style={{ flex: 'none' }}>
              {listPending ? (
                <CenteredProgressIndicator />
              ) : (
                <BottomButton {...showDealsButton(count, filter.previewFailed)} onPressed={apply} />
              )}
            </div>
          </div>
        )}
      </IonContent>
    </>
  );
}
