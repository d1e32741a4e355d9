/*
 * Connects the slot arithmetic of a numeric range filter to a two-handle bar chart. The selection
 * lives in a mutable object created once per mount; gestures change that object, force a render
 * and report the resulting values to the parent. Ranges are handed over again at each render,
 * whereas the start values are read at mount only, so a parent that wants the handles back at the
 * ends has to use the ref handle.
 */
import { useImperativeHandle, useReducer, useState, type Ref } from 'react';
import type { FilterElement, FilterRange } from '../../../models/response/category_list_filters_key_value';
import { DataTypeService } from '../../../services/data_type_service';
import { realText } from '../category_results_new_actions';
import { HundredSlotRange } from './hundred_slot_range';
import { ACCENT, IDLE_BAR, SELECTED_BAR, TwoHandleBars, type HandleLabel } from './two_handle_bars';

export interface FilterCatsNewRangeSelectorHandle {
  /** Reports the whole span and moves the handles there. */
  resetRange(): void;
}

export interface FilterCatsNewRangeSelectorProps {
  readonly ranges: FilterRange[];
  readonly minValue: number;
  readonly maxValue: number;
  readonly element: FilterElement;
  /**
   * dragLabel is the rendered value of the handle being moved. It is passed during a drag and left
   * out for taps and resets.
   */
  readonly onChanged: (min: number, max: number, dragLabel?: string) => void;
  readonly onDragStart: () => void;
  readonly onDragEnd: () => void;
  readonly selectorRef?: Ref<FilterCatsNewRangeSelectorHandle>;
}

/** A sub-range of a numeric filter element: 100 slots over the element's ranges, bars by product count, two handles. */
export function FilterCatsNewRangeSelector({ ranges, minValue, maxValue, element, onChanged, onDragStart, onDragEnd, selectorRef }: FilterCatsNewRangeSelectorProps) {
  // the start values count only at set-up
  const [sel] = useState(() => new HundredSlotRange(ranges, minValue, maxValue));
  // Changes inside sel are invisible to React, so each handler that alters it has to call rebuild.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Replaces just the list, for example to show new product counts; the handle indices and the
  // full span stay as they are.
  sel.takeRanges(ranges);
  const render = (v: number) => DataTypeService.instance.renderVal(realText(v), element);
  useImperativeHandle(
    selectorRef,
    () => ({
      resetRange: () => {
        // Reports the span fixed when sel was created, not the value at a handle, so the parent
        // gets the outer bounds exactly.
        onChanged(sel.fullMin, sel.fullMax);
        sel.reset();
        rebuild();
      },
    }),
    [sel, onChanged],
  );

  const label = (index: number, bottom: number): HandleLabel => {
    const text = render(sel.indexToValue(index));
    // Longer texts get a wider label: a text of 6 characters still fits the width of 60, one of 7
    // gets 80.
    return { text, width: text.length <= 6 ? 60 : 80, heldScale: 1.5, heldFontSize: 18, bottom };
  };
  const bars = sel.bars();
  return (
    <TwoHandleBars
      height={288}
      boxHeight={260}
      bars={bars.map((b) => ({ height: b.height, color: b.isGap ? undefined : b.selected ? SELECTED_BAR : IDLE_BAR }))}
      track={bars.length === 0 ? [] : bars.map((b) => (b.selected ? ACCENT : IDLE_BAR))}
      ticks={sel.ranges.length === 0 ? [] : sel.ticks()}
      startIndex={sel.startIndex}
      endIndex={sel.endIndex}
      labels={{ start: label(sel.startIndex, 68), end: label(sel.endIndex, 16) }}
      heldTint={0.5}
      endTexts={[render(sel.fullMin), render(sel.fullMax)]}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDrag={(handle, p, w) => {
        // False means the box is too narrow to hold any bars between the insets, so nothing moved
        // and nothing is reported.
        if (!sel.drag(handle, p, w)) return;
        rebuild();
        const [lo, hi] = sel.values;
        onChanged(lo, hi, render(sel.indexToValue(handle === 'start' ? sel.startIndex : sel.endIndex)));
      }}
      onTap={(p, w) => {
        if (!sel.tap(p, w)) return;
        rebuild();
        onChanged(...sel.values);
      }}
    />
  );
}
