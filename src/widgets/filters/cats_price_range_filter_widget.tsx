/*
 * Connects the price block's state object to two number fields, a two-handle slider and a reset
 * button. Input goes to the state, which checks it, reports accepted changes through onChanged and
 * notifies this component. Each render first lets the state reread the filter and then draws from
 * the state alone. The owner must therefore write reported values into the filter, or a later
 * render shows the old ones again.
 */
import { IonRange } from '../ionic_feature_components';
import { useEffect, useState } from 'react';
import { FilterProductProvider } from '../../providers/filter_providers/filter_product_provider';
import { SearchProvider } from '../../providers/search_provider';
import { cssColor } from '../../theme/app_theme';
import { translate } from '../../utils/translate';
import { FormFieldWidget } from '../forms/form_field';
import { useHolder, useHolderTree, useNotifier } from '../holder_scope';
import { CatsPriceRangeFilterState, type CatsPriceChanged } from './cats_price_range_filter_state';
import { FilterColors } from './filter_colors';
import { textSize } from '../../theme/text_scale';

type RangeDetail = { readonly value: number | { readonly lower: number; readonly upper: number } };

/**
 * Ionic types a range's value as one number or a pair. A lone number gives undefined, and the
 * handlers then leave the state alone.
 */
function bounds(detail: RangeDetail): [number, number] | undefined {
  return typeof detail.value === 'number' ? undefined : [detail.value.lower, detail.value.upper];
}

/**
 * React lifts a style element with href and precedence into the head and keeps one copy per href,
 * so several price blocks share this rule.
 */
const RANGE_CSS = `.sv-cats-price-range { --knob-size: 16px; --bar-background-active: ${cssColor(FilterColors.accent)}; }`;

/** The price block of the classic category filter: the bounds as two fields and a slider, and "reset". */
export function CatsPriceRangeFilterWidget({ onChanged }: { onChanged: CatsPriceChanged }) {
  const filter = useHolder(FilterProductProvider);
  const tree = useHolderTree();
  // The initializer keeps one state for the life of the component, so a local edit survives
  // renders. Its constructor may also raise the search minimum, which should not be repeated at
  // each render.
  const [state] = useState(() => new CatsPriceRangeFilterState(filter, onChanged, tree.has(SearchProvider) ? tree.get(SearchProvider) : undefined));
  // The state outlives the callback it was built with; this hands it the current one after a
  // render, so that reports do not go to an outdated closure.
  useEffect(() => state.setOnChanged(onChanged), [state, onChanged]);
  useNotifier(state);
  // Has to come before anything below reads the state. After a local edit it keeps the values for
  // this one render; otherwise it takes them from the filter.
  state.rebuild();
  // Only colours the button: a tap reports a reset even when nothing is chosen.
  const reset = state.canReset;
  return (
    <div className="sv-cats-price-range-filter" style={{ padding: '8px 0' }}>
      <style href="sv-cats-price-range" precedence="default">
        {RANGE_CSS}
      </style>
      <div style={{ fontSize: textSize(18), marginBottom: '12px' }}>{translate('titles.set_your_price_range')}</div>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <div style={{ width: '108px' }} data-testid="cats-price-min">
          <FormFieldWidget controller={state.minController} hintValue={state.minPrice} onChanged={(v) => state.onMinEntered(v)} unit="" label="" isError={false} />
        </div>
        <div style={{ width: '108px' }} data-testid="cats-price-max">
          <FormFieldWidget controller={state.maxController} hintValue={state.maxPrice} onChanged={(v) => state.onMaxEntered(v)} unit="" label="" isError={false} />
        </div>
      </div>
      {state.showSlider && (
        <IonRange
          className="sv-cats-price-range"
          dualKnobs
          min={state.lowerValue}
          max={state.upperValue}
          step={1}
          value={{ lower: state.minPrice, upper: state.maxPrice }}
          onIonInput={(e) => {
            // Runs repeatedly during a drag and only moves the shown values; the owner hears
            // nothing yet.
            const b = bounds(e.detail as RangeDetail);
            if (b) state.onSlide(...b);
          }}
          onIonKnobMoveEnd={(e) => {
            // Letting go reports the final pair once, for example 10 and 90, and empties both
            // number fields.
            const b = bounds(e.detail as RangeDetail);
            if (b) state.onSlideEnd(...b);
          }}
        />
      )}
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          onClick={() => state.onReset()}
          style={{ background: 'none', border: 'none', padding: '8px 0', font: 'inherit', fontSize: textSize(16), cursor: 'pointer', color: cssColor(reset ? FilterColors.reset : FilterColors.hint) }}
        >
          {translate('reset')}
        </button>
      </div>
    </div>
  );
}
