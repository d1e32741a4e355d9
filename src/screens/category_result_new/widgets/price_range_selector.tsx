/*
 * Connects a mutable PriceRangeSelection with the TwoHandleBars drawing. Every render hands the
 * current props to the selection and then reads bars, indices and labels back from it. A drag or
 * tap changes the selection in place, which React does not notice, so emit forces a render and
 * then reports the new price pair.
 */
import { useImperativeHandle, useReducer, useState, type Ref } from 'react';
import type { PriceRangeResponse } from '../../../models/response/category_price_range_response_model';
import { LanguageProvider } from '../../../providers/language_provider';
import { singleProductPriceFormat } from '../../../utils/currency_signs';
import { useHolderOnce } from '../../../widgets/holder_scope';
import { PriceRangeSelection } from './price_range_selection';
import { IDLE_BAR, SELECTED_BAR, TwoHandleBars, type HandleLabel } from './two_handle_bars';

export interface PriceRangeSelectorHandle {
  /** The handles at the given bounds again, without a report. */
  reset(): void;
}

export interface PriceRangeSelectorProps {
  readonly priceRange: PriceRangeResponse;
  readonly minValue: number | undefined;
  readonly maxValue: number | undefined;
  readonly currency: string;
  readonly onChanged: (values: [number, number]) => void;
  readonly selectorRef?: Ref<PriceRangeSelectorHandle>;
}

/** The price bounds of the newer category list over the category's price histogram, in steps of a hundredth. */
export function PriceRangeSelector({ priceRange, minValue, maxValue, currency, onChanged, selectorRef }: PriceRangeSelectorProps) {
  const language = useHolderOnce(LanguageProvider);
  // Built once from the first props. A later priceRange changes the bar heights, but the span and
  // the step keep their first values.
  const [sel] = useState(() => new PriceRangeSelection(priceRange, minValue, maxValue));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Must run before the bars and labels are read below. Unchanged bounds leave the indices alone,
  // so a dragged handle survives renders that bring the same minValue and maxValue.
  sel.updateArguments(minValue, maxValue, priceRange);
  useImperativeHandle(selectorRef, () => ({ reset: () => (sel.reset(), rebuild()) }), [sel]);

  const emit = () => {
    rebuild();
    onChanged(sel.values);
  };
  const label = (index: number, bottom: number): HandleLabel => {
    const value = sel.indexToValue(index);
    // From 1000 on the label gets 90 pixels instead of 60, room for the longer amount.
    return { text: singleProductPriceFormat(language, value, currency), width: value < 1000 ? 60 : 90, heldScale: 1.3, heldFontSize: 16, bottom };
  };
  const bars = sel.bars();
  return (
    <TwoHandleBars
      height={168}
      boxHeight={140}
      bars={bars.map((b) => ({ height: b.height, color: b.isGap ? undefined : b.highlighted ? SELECTED_BAR : IDLE_BAR }))}
      track={Array.from({ length: 100 }, (_, i) => (sel.startIndex <= i && i < sel.endIndex ? SELECTED_BAR : IDLE_BAR))}
      ticks={Array.from({ length: 11 }, (_, j) => 10 * j)}
      startIndex={sel.startIndex}
      endIndex={sel.endIndex}
      labels={{ start: label(sel.startIndex, 68), end: label(sel.endIndex, 14) }}
      heldTint={0.3}
      onDrag={(handle, p, w) => sel.drag(handle, p, w) && emit()}
      onTap={(p, w) => sel.tap(p, w) && emit()}
    />
  );
}
