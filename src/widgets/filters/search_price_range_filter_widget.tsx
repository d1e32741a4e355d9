/*
 * Ties a two-knob slider and two amount fields to one `PriceRangeFilterState`. Typed amounts and
 * knob moves go into that state, and the knob positions, hints and button states are read back
 * from it on the re-render that follows its notification. The component itself therefore holds no
 * price. Apply is drawn only while the state reports a change, and Reset stays in place but is
 * disabled without one.
 */
import { IonRange } from '../ionic_feature_components';
import { useEffect, useState } from 'react';
import { FilterSearchProvider } from '../../providers/filter_providers/filter_search_provider';
import { SearchProvider } from '../../providers/search_provider';
import { PriceRangeFilterState, type PriceChangedCallback } from './price_range_filter_state';
import { cssColor } from '../../theme/app_theme';
import { translate } from '../../utils/translate';
import { FormFieldWidget } from '../forms/form_field';
import { useHolder, useNotifier } from '../holder_scope';
import { FilterColors } from './filter_colors';
import { textSize } from '../../theme/text_scale';

/**
 * The range element reports a plain number with one knob and a lower/upper pair with two, so the
 * type has to cover both.
 */
type RangeDetail = { readonly value: number | { readonly lower: number; readonly upper: number } };

/**
 * Turns the pair into a tuple that can be spread into two arguments: `{ lower: 10, upper: 50 }`
 * gives `[10, 50]`. A plain number gives undefined, which the handlers ignore.
 */
function bounds(detail: RangeDetail): [number, number] | undefined {
  return typeof detail.value === 'number' ? undefined : [detail.value.lower, detail.value.upper];
}

/**
 * The knob lives in the range element's shadow tree, where ordinary selectors do not reach;
 * `::part(knob)` and the custom properties do.
 */
const KNOB_CSS = `.sv-price-range { --knob-size: 16px; --bar-background-active: ${cssColor(FilterColors.accent)}; }
.sv-price-range::part(knob) { background: var(--sv-card-color, #ffffff); border: 3px solid ${cssColor(FilterColors.accent)}; box-sizing: border-box; box-shadow: none; }`;

const textButton = { background: 'none', border: 'none', padding: '8px 0', font: 'inherit', fontSize: textSize(16) } as const;

/** The price section of the search filter: a two-handle slider and the lower and upper amount fields. */
export function SearchPriceRangeFilterWidget({ onPriceChanged }: { onPriceChanged: PriceChangedCallback }) {
  const search = useHolder(SearchProvider);
  const filter = useHolder(FilterSearchProvider);
  // The initialiser form keeps one state object across renders. A state rebuilt on each render
  // would lose what it holds between two drag events.
  const [state] = useState(() => new PriceRangeFilterState(search, filter, onPriceChanged));
  // The state keeps the callback of the first render, so a new one from the parent has to be
  // handed over after each change.
  useEffect(() => state.setPriceChangedCallback(onPriceChanged), [state, onPriceChanged]);
  // The state changes in place and its reference stays the same, so React would not redraw without
  // this subscription.
  useNotifier(state);
  const { lower, upper } = state.handles;
  return (
    <div className="sv-price-range-filter" style={{ padding: '8px 0' }}>
      <style href="sv-price-range" precedence="default">
        {KNOB_CSS}
      </style>
      <div style={{ fontSize: textSize(18), fontWeight: 400, marginBottom: '12px' }}>{translate('titles.set_your_price_range')}</div>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <div style={{ width: '108px' }} data-testid="price-min">
          <FormFieldWidget controller={state.minController} hintValue={state.lowerHint} onChanged={(v) => state.onLowerEntered(v)} unit="" label="" isError={false} />
        </div>
        <div style={{ width: '108px' }} data-testid="price-max">
          <FormFieldWidget controller={state.maxController} hintValue={state.upperHint} onChanged={(v) => state.onUpperEntered(v)} unit="" label="" isError={false} />
        </div>
      </div>
      <IonRange
        className="sv-price-range"
        dualKnobs
        min={state.lowerValue}
        max={state.upperValue}
        step={1}
        value={{ lower, upper }}
        onIonInput={(e) => {
          const b = bounds(e.detail as RangeDetail);
          if (b) state.onDrag(...b);
        }}
        onIonKnobMoveEnd={(e) => {
          // The release event carries the same pair but goes to a separate method, so the state
          // can tell the end of a drag from its intermediate positions.
          const b = bounds(e.detail as RangeDetail);
          if (b) state.onDragCompleted(...b);
        }}
      />
      <div style={{ display: 'flex', justifyContent: state.isChanged ? 'space-between' : 'flex-end' }}>
        {state.isChanged && (
          <button type="button" onClick={() => state.apply()} style={{ ...textButton, color: cssColor(FilterColors.accent), fontWeight: 500, cursor: 'pointer' }}>
            {translate('apply')}
          </button>
        )}
        <button
          type="button"
          disabled={!state.isChanged}
          onClick={() => state.reset()}
          style={{ ...textButton, color: cssColor(state.isChanged ? FilterColors.reset : FilterColors.inert), cursor: state.isChanged ? 'pointer' : 'default' }}
        >
          {translate('reset')}
        </button>
      </div>
    </div>
  );
}
