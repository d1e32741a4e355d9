/*
 * Holds the bottom sheets for price, search term and shop location, together with the state that
 * outlives a single opening of them. Each sheet edits a draft or a revocable value, and its OK
 * commits that, starts a list reload and closes the sheet. The price sheet writes into the filter
 * while the user is still choosing and therefore relies on an undo callback that OK and reset must
 * discard before closing. The other two keep their choice out of the filter until OK. Reloads run
 * in the background, with failures going to the log.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useSheetClose } from '../../../modal_drawers/modal_bottom_sheet';
import { PriceRangeResponse } from '../../../models/response/category_price_range_response_model';
import { Region } from '../../../models/region';
import { CategoryListProvider } from '../../../providers/category_list_provider';
import { FilterProductNewProvider } from '../../../providers/filter_providers/filter_product_new_provider';
import { FilterProductProvider } from '../../../providers/filter_providers/filter_product_provider';
import { failureText } from '../../../providers/request_tracking';
import { RegionsProvider } from '../../../providers/regions_provider';
import { cssColor } from '../../../theme/app_theme';
import { assetUrl } from '../../../utils/asset_url';
import { printer } from '../../../utils/logger';
import { showAlertSnackbar } from '../../../utils/snackbar_service';
import { translate } from '../../../utils/translate';
import { BottomButton } from '../../../widgets/buttons/bottom_button';
import { FilterColors } from '../../../widgets/filters/filter_colors';
import { FilterTextField } from '../../../widgets/filters/filter_text_field';
import { TextEditingController } from '../../../widgets/forms/text_editing_controller';
import { useHolder, useHolderOnce, useNotifier } from '../../../widgets/holder_scope';
import { LoadFailedWidget } from '../../../widgets/load_failed_widget';
import { CenteredProgressIndicator } from '../../../widgets/progress_indicators';
import { SwitchWidget } from '../../../widgets/switch_widget';
import {
  applySearchTerm,
  applyShopLocations,
  fillPriceFields,
  hlocWorkingList,
  onMaxPriceTyped,
  onMinPriceTyped,
  onPriceSubmitted,
  onSelectorPrices,
  priceFieldPrefix,
  resetPriceBounds,
  setIncludeDescriptions,
  toggleHloc,
} from '../category_results_new_actions';
import { PriceRangeSelector, type PriceRangeSelectorHandle } from './price_range_selector';
import { SorvendaIcon } from '../../../widgets/sorvenda_icons';
import { textSize } from '../../../theme/text_scale';

/** What the sheets keep in the screen's state. */
export class ResultsSheetsState {
  /**
   * The two controllers belong to the screen's state and not to the sheet, so the same objects
   * serve each opening; the sheet refills them from the filter when it mounts.
   */
  readonly minPrice = new TextEditingController();
  readonly maxPrice = new TextEditingController();
  /**
   * The pending undo of the price sheet. It is set while an opened sheet has not been confirmed,
   * and undefined means that closing changes nothing.
   */
  #putPriceBack: (() => void) | undefined;
  #searchTerm: TextEditingController | undefined;

  /** The price sheet opens: unless its OK or reset keeps what it chose, its closing puts the bounds back. */
  priceSheetOpened(putBack: () => void): void {
    // A new opening replaces an undo that is still pending without running it.
    this.#putPriceBack = putBack;
  }

  /**
   * Forgets the undo without running it. It has to be called before the sheet closes, otherwise
   * the closing would restore the old bounds over the chosen ones.
   */
  keepPrice(): void {
    this.#putPriceBack = undefined;
  }

  /**
   * Runs the undo if one is still pending and clears it afterwards, so a second call does nothing.
   */
  priceSheetClosed(): void {
    this.#putPriceBack?.();
    this.#putPriceBack = undefined;
  }

  /** The search-term field: made when its sheet is first shown, kept until its OK. */
  searchTermController(initial: string): TextEditingController {
    // The initial text counts just for the call that creates the controller. If the sheet is
    // closed without OK, the next opening gets the same controller back with the unconfirmed text
    // still in it.
    return (this.#searchTerm ??= new TextEditingController(initial));
  }

  /**
   * After this the next opening creates a fresh controller, which starts from the term the filter
   * holds by then.
   */
  dropSearchTerm(): void {
    this.#searchTerm = undefined;
  }
}

/**
 * For promises nobody waits for: the rejection is turned into a warning, so it does not surface as
 * an unhandled one. The caller learns nothing of the outcome.
 */
function logged(what: string, p: Promise<unknown>): void {
  p.catch((e: unknown) => printer.warning(`${what} failed: ${failureText(e)}`));
}

/** The list's first page with the filter's values, the filter answer following it. */
function reloadWithFilterUpdate(list: CategoryListProvider): void {
  logged('Reloading the list', list.fetchCategoryListNew({ updateFilter: true }));
}

/**
 * One element shared by several sheets, which works because React elements are immutable
 * descriptions.
 */
const divider = <hr style={{ border: 'none', borderTop: '1px solid var(--sv-divider-color, #e0e0e0)', margin: '8px 0' }} />;

/**
 * The cross closes without calling onOk, which is how a choice is abandoned. OK does not close by
 * itself: each onOk calls close when it is done, and this lets the shop-location sheet stay open
 * after a failed save.
 */
function SheetFrame({ title, children, onOk }: { title: string; children: ReactNode; onOk: () => void }) {
  const close = useSheetClose();
  return (
    <div className="sv-results-sheet" style={{ padding: '0 16px 16px', overflowY: 'auto' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 0' }}>
        <span style={{ fontSize: textSize(22), fontWeight: 700 }}>{title}</span>
        <button type="button" aria-label={translate('navigation.close')} onClick={close} style={{ background: 'none', border: 'none', padding: '4px', fontSize: textSize(24), lineHeight: 1, color: cssColor(FilterColors.hint), cursor: 'pointer' }}>
          ×
        </button>
      </div>
      {divider}
      {children}
      <BottomButton enabled label="OK" onPressed={onOk} />
    </div>
  );
}

function PriceField({ controller, prefix, onTyped, onSubmitted, label }: { controller: TextEditingController; prefix: string; onTyped: (text: string) => void; onSubmitted: (text: string) => void; label: string }) {
  // The text also changes from outside the input, for example when the histogram handles move, so
  // the field has to follow the controller and not just its own typing.
  useNotifier(controller);
  const input = useRef<HTMLInputElement>(null);
  return (
    <label style={{ minWidth: '120px', display: 'flex', alignItems: 'center', border: `1px solid ${cssColor(FilterColors.border)}`, borderRadius: '4px', padding: '4px 8px' }}>
      <span style={{ whiteSpace: 'pre', color: cssColor(FilterColors.hint) }}>{prefix}</span>
      <input
        ref={input}
        aria-label={label}
        type="text"
        inputMode="decimal"
        value={controller.text}
        onChange={(e) => {
          // The input is controlled by the controller's text, so without this call React would put
          // the old text back after each keystroke. The controller is updated before onTyped runs,
          // so a handler that triggers a render finds the new text in place.
          controller.setText(e.target.value);
          onTyped(e.target.value);
        }}
        onKeyDown={(e) => e.key === 'Enter' && onSubmitted(controller.text)}
        onClick={() => setTimeout(() => input.current?.select(), 500)}
        style={{ width: '90px', border: 'none', outline: 'none', background: 'transparent', font: 'inherit', color: 'inherit' }}
      />
    </label>
  );
}

/** The price sheet: the histogram selector and the two bounds. */
export function PriceBottomModal({ state }: { state: ResultsSheetsState }) {
  const close = useSheetClose();
  const serverFilter = useHolder(FilterProductNewProvider);
  const filter = useHolderOnce(FilterProductProvider);
  const list = useHolderOnce(CategoryListProvider);
  // The filter is taken with useHolderOnce, so the handlers below ask for a new render themselves
  // after changing its bounds.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const selector = useRef<PriceRangeSelectorHandle>(null);
  // Read for the dependency list of the effect that fills the fields: a new version of the server
  // filter makes it run again.
  const version = serverFilter.version;

  // asked for as the sheet opens; asking at every rebuild would repeat a failing request without end
  useEffect(() => logged('Loading the price range', serverFilter.getPriceRange()), [serverFilter]);
  // Copies the filter's bounds into the text fields on opening and whenever one of the
  // dependencies changes. A rebuild alone changes none of them, so it does not overwrite what the
  // user is typing.
  useEffect(() => fillPriceFields(filter, state.minPrice, state.maxPrice), [filter, state, version]);

  const range = serverFilter.priceRange;
  // The failure view needs both a failure and no range. If a range is already there, a later
  // failure leaves the selector on screen.
  if (range === undefined && serverFilter.priceRangeFailed) {
    return (
      <div style={{ minHeight: '200px', display: 'flex' }}>
        <LoadFailedWidget pullToRetry={false} onRetry={() => (logged('Loading the price range', serverFilter.getPriceRange()), rebuild())} />
      </div>
    );
  }
  // No range and no failure means the request has not been answered yet.
  if (range === undefined) {
    return (
      <div style={{ height: '200px', display: 'flex' }}>
        <CenteredProgressIndicator />
      </div>
    );
  }
  // An answer without a response body still opens the sheet, with a range model created from no
  // data.
  const response = range.response ?? PriceRangeResponse.create({});
  // Falls back to EUR as long as the filter response names no default currency. The field prefixes
  // and the selector share this value.
  const currency = serverFilter.filterResponse.data?.response?.defaultCurrency ?? 'EUR';
  const prefix = priceFieldPrefix(currency);
  return (
    <SheetFrame
      title={translate('texts.Price')}
      onOk={() => {
        // Has to come before close, because closing with the undo still pending would restore the
        // bounds from before the sheet opened.
        state.keepPrice();
        reloadWithFilterUpdate(list);
        close();
      }}
    >
      <PriceRangeSelector
        selectorRef={selector}
        priceRange={response}
        minValue={filter.minPrice}
        maxValue={filter.maxPrice}
        currency={currency}
        onChanged={(values) => {
          // The handles write to the filter and to both text fields in one step; the rebuild then
          // hands the new bounds back to the selector as minValue and maxValue.
          onSelectorPrices(filter, values, state.minPrice, state.maxPrice);
          rebuild();
        }}
      />
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: '12px' }}>
        <PriceField
          label="min"
          controller={state.minPrice}
          prefix={prefix}
          onTyped={(text) => onMinPriceTyped(filter, response.min, text) && rebuild()}
          onSubmitted={(text) => {
            // Submitting with Enter rebuilds in any case, while typing rebuilds only when its
            // handler returns a truthy result.
            onPriceSubmitted(filter, 'min', text);
            rebuild();
          }}
        />
        <PriceField
          label="max"
          controller={state.maxPrice}
          prefix={prefix}
          onTyped={(text) => onMaxPriceTyped(filter, response.max, text) && rebuild()}
          onSubmitted={(text) => {
            onPriceSubmitted(filter, 'max', text);
            rebuild();
          }}
        />
      </div>
      {divider}
      <div style={{ display: 'flex', gap: '12px', marginBottom: '8px' }}>
        <button
          type="button"
          onClick={() => {
            // Reset is a decision like OK, so it drops the undo too. The bounds are cleared before
            // the reload is started, so that the request does not go out with the old ones, and
            // the selector is told separately because it has handles of its own.
            state.keepPrice();
            resetPriceBounds(filter, state.minPrice, state.maxPrice);
            selector.current?.reset();
            reloadWithFilterUpdate(list);
            close();
          }}
          style={{ flex: 1, background: 'none', border: `1px solid ${cssColor(FilterColors.hint)}`, borderRadius: 0, font: 'inherit', fontWeight: 500, padding: '14px', cursor: 'pointer', color: 'inherit' }}
        >
          {translate('reset').toUpperCase()}
        </button>
      </div>
    </SheetFrame>
  );
}

/** The search-term sheet: the term and whether it also searches the product descriptions. */
export function SearchTermBottomModal({ state }: { state: ResultsSheetsState }) {
  const close = useSheetClose();
  const filter = useHolder(FilterProductProvider);
  const list = useHolderOnce(CategoryListProvider);
  // The lazy initialiser fixes the controller for as long as the sheet is mounted. When OK drops
  // it from the state, a last render before closing still shows the same field and does not create
  // a new one.
  const [controller] = useState(() => state.searchTermController(filter.searchTerm ?? ''));
  // like the term, the switch counts from OK on: closed otherwise, the sheet leaves the list's requests as they were
  const [withDescriptions, setWithDescriptions] = useState(filter.includeDescriptions);
  useNotifier(controller);
  return (
    <SheetFrame
      title={translate('search_term')}
      onOk={() => {
        // Term and switch are both written before the reload, so a single request covers the two
        // changes. The controller is dropped after its text has been read.
        applySearchTerm(filter, controller.text);
        setIncludeDescriptions(filter, withDescriptions);
        reloadWithFilterUpdate(list);
        state.dropSearchTerm();
        close();
      }}
    >
      <p style={{ fontSize: textSize(16), lineHeight: 1.5, margin: '8px 0' }}>{translate('search_term_text')}</p>
      <div style={{ display: 'flex' }}>
        <FilterTextField controller={controller} hint={translate('search_term')} onChanged={() => {}} onClear={() => controller.clear()} clearSize={15} />
      </div>
      <label style={{ display: 'flex', alignItems: 'center', gap: '8px', margin: '8px 0', fontSize: textSize(14) }}>
        <SwitchWidget value={withDescriptions} label={translate('including_descriptions')} onChanged={setWithDescriptions} />
        <span>{translate('including_descriptions')}</span>
      </label>
      {divider}
    </SheetFrame>
  );
}

function RegionMark({ kind }: { kind: 'current' | 'chosen' | 'other' }) {
  // The current region gets the hint colour and a chosen one the accent colour, both with a check
  // mark; the others are an empty ring with a visible border.
  const fill = kind === 'current' ? cssColor(FilterColors.hint) : kind === 'chosen' ? cssColor(FilterColors.accent) : 'transparent';
  const border = kind === 'other' ? cssColor(FilterColors.border) : fill;
  return (
    <span data-mark={kind} style={{ width: '24px', height: '24px', boxSizing: 'border-box', borderRadius: '50%', border: `2px solid ${border}`, background: fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {kind !== 'other' && (
        <SorvendaIcon icon="check" size={18} color="#ffffff" />
      )}
    </span>
  );
}

/** The shop-location sheet: the regions whose shops the list shows; the current region always stays. */
export function HlocSelectorBottom() {
  const close = useSheetClose();
  const filter = useHolderOnce(FilterProductProvider);
  const serverFilter = useHolderOnce(FilterProductNewProvider);
  const list = useHolderOnce(CategoryListProvider);
  const regions = useHolderOnce(RegionsProvider);
  const regionCode = regions.loc;
  // A draft of the region codes, kept in the component until OK. Closing the sheet in another way
  // discards it, and the next opening starts again from the filter.
  const [codes, setCodes] = useState(() => hlocWorkingList(filter, regionCode));
  return (
    <SheetFrame
      title={translate('shop_location')}
      onOk={() =>
        void applyShopLocations(filter, regions, codes)
          .catch((e: unknown) => {
            // A rejected save is mapped to false, so an error and a refusal take the same path
            // below: a message is shown and the sheet stays open.
            printer.warning(`Saving the shop locations failed: ${failureText(e)}`);
            return false;
          })
          .then((stored) => {
            // refused: the sheet stays with the choice for another try
            if (!stored) return showAlertSnackbar(translate('error_of_changing_settings.'));
            // Reached only after the save has succeeded. The list and the price range are
            // requested side by side and not awaited, so the sheet closes at once and later
            // failures go to the log.
            reloadWithFilterUpdate(list);
            logged('Loading the price range', serverFilter.getPriceRange());
            close();
          })
      }
    >
      {Region.all.map((r) => {
        // The current region is tested first, so it is marked as current even when the codes
        // contain it as well. Its button is disabled, so a tap cannot remove it.
        const kind = r.code === regionCode ? 'current' : codes.includes(r.code) ? 'chosen' : 'other';
        return (
          <button
            key={r.code}
            type="button"
            disabled={kind === 'current'}
            onClick={() => setCodes(toggleHloc(codes, r.code, regionCode))}
            style={{ display: 'flex', alignItems: 'center', gap: '12px', width: '100%', background: 'none', border: 'none', padding: '10px 0', font: 'inherit', color: 'inherit', cursor: kind === 'current' ? 'default' : 'pointer' }}
          >
            <img src={assetUrl(r.flagAsset)} alt="" style={{ width: '24px', height: '24px' }} />
            <span style={{ flex: 1, textAlign: 'start' }}>{r.fullTitle}</span>
            <RegionMark kind={kind} />
          </button>
        );
      })}
      {divider}
    </SheetFrame>
  );
}
