/*
 * Draws the two deal filters, a number range and a period, on top of state objects that hold the
 * working values. Each component creates its state object once, hands it the current callbacks on
 * every render and redraws when it notifies. Input runs from fields, slider, chips and buttons
 * into the state object, which reports to the owner through those callbacks. What the hints,
 * handles and chosen chip show comes back from the owner's props or the filter holder. Delayed
 * reports wait on timers inside the state object and are dropped when the component unmounts.
 */
import { IonRange } from '../ionic_feature_components';
import { useEffect, useState, type CSSProperties } from 'react';
import { DealsProductsProvider } from '../../providers/deals_products_provider';
import { FilterDealsProvider } from '../../providers/filter_providers/filter_deals_provider';
import { cssColor } from '../../theme/app_theme';
import { assetUrl } from '../../utils/asset_url';
import { translate } from '../../utils/translate';
import { FormFieldWidget } from '../forms/form_field';
import { TextEditingController } from '../forms/text_editing_controller';
import { useHolder, useNotifier } from '../holder_scope';
import { DealsPeriodFilterState, DealsRangeFilterState, isPeriodChipSelected, type PeriodOption, type RangeReport } from './deals_filter_states';
import { FilterColors } from './filter_colors';
import { textSize } from '../../theme/text_scale';

const DELETE_IMAGE = 'assets/images/delete.png';

/** A picture asset drawn in one colour. */
export function TintedImage({ src, color, size }: { src: string; color: number; size: number }) {
  // The image is only a stencil: the span's background colour shows through its opaque parts, so
  // one file serves for any colour. "contain" keeps the picture's proportions inside the square.
  const mask = `url("${assetUrl(src)}") center / contain no-repeat`;
  // The prefixed property is set as well, for browser engines that know the mask only under that
  // name.
  return <span aria-hidden="true" style={{ display: 'inline-block', width: `${size}px`, height: `${size}px`, background: cssColor(color), mask, WebkitMask: mask }} />;
}

const textButton: CSSProperties = { background: 'none', border: 'none', padding: '4px', fontFamily: 'inherit', fontSize: textSize(14), fontWeight: 500, color: cssColor(FilterColors.accent), cursor: 'pointer' };

/**
 * An undefined deleteColor hides the delete icon altogether, so callers switch it on and off
 * through the colour. The growing spacer keeps the icon at the right end whether or not the update
 * button shows.
 */
function TitleRow({ title, gap, updateShown, onUpdate, deleteColor, onDelete }: { title: string; gap: number; updateShown: boolean; onUpdate: () => void; deleteColor?: number; onDelete: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: '40px' }}>
      <span style={{ fontSize: textSize(18) }}>{title}</span>
      <span style={{ width: `${gap}px` }} />
      {updateShown && (
        <button type="button" data-testid="filter-update" onClick={onUpdate} style={textButton}>
          {translate('update')}
        </button>
      )}
      <span style={{ flex: '1 1 auto' }} />
      {deleteColor !== undefined && (
        <button type="button" data-testid="filter-delete" aria-label={translate('reset')} onClick={onDelete} style={{ background: 'none', border: 'none', padding: '4px', cursor: 'pointer', display: 'flex' }}>
          <TintedImage src={DELETE_IMAGE} color={deleteColor} size={20} />
        </button>
      )}
    </div>
  );
}

/**
 * The whole props object is also passed to the state as its inputs, so these fields have to stay
 * compatible with DealsRangeFilterInputs.
 */
export interface DealsRangeFilterWidgetProps {
  /** Its last character is the unit of the number fields. */
  readonly title: string;
  /**
   * Decides only whether the delete icon shows; the update button follows the state's own
   * updateShown.
   */
  readonly isChanged: boolean;
  /**
   * Also the smallest lower value that typing accepts: with 10 here, a typed 5 is ignored.
   */
  readonly minBound: number;
  readonly maxBound: number;
  /**
   * Seeds the working value at mount only. Later values reach the hint and the handle, while the
   * state keeps what the user entered.
   */
  readonly lowerValue: number;
  readonly upperValue: number;
  readonly resetLowerValue?: number;
  /**
   * Receives whole numbers with the fraction cut off, so 12.7 arrives as 12. A drag or a delete
   * reports at once, a typed value after the delay.
   */
  readonly onChanged: RangeReport;
  /**
   * Called after the delay that follows a tap, with the values as they are when the timer fires,
   * so a drag made in between is included.
   */
  readonly onUpdate: RangeReport;
  /** The screen's shared range notifier. */
  readonly notifyRange: () => void;
}

/** One range of whole numbers: title with update and delete, two number fields, a slider with two handles. */
export function DealsRangeFilterWidget(props: DealsRangeFilterWidgetProps) {
  const { title, isChanged, minBound, maxBound, lowerValue, upperValue } = props;
  // The initialiser form keeps one object across renders; a new one each time would lose the
  // working values and the timers still waiting.
  const [state] = useState(() => new DealsRangeFilterState(props));
  const [lowController] = useState(() => new TextEditingController());
  const [maxController] = useState(() => new TextEditingController());
  // Needed on every render: waiting timers call through these inputs, so a delayed report reaches
  // the current callbacks and not those of the first render.
  state.setInputs(props);
  useNotifier(state);
  // A value typed just before unmounting is therefore never reported.
  useEffect(() => () => state.cancelPending(), [state]);
  // Translated titles must end in the unit itself: "Discount in %" gives "%" and no euro label,
  // but a closing bracket or space after it would be taken as the unit.
  const unit = title.slice(-1);
  // deals are always the Austrian shops' offers, so their amounts are euros whatever the region
  const label = unit === '%' ? '' : '€ ';
  // Taken from the props, not from the working state, so a typed value moves a handle only once
  // the owner passes it back. With bounds 0 to 100 and chosen values 20 and 150, the handles stand
  // at 20 and 100.
  const knobs = { lower: Math.max(lowerValue, minBound), upper: Math.min(upperValue, maxBound) };
  return (
    <div data-testid={`range-filter-${unit}`} style={{ padding: '8px 16px' }}>
      <TitleRow title={title} gap={12} updateShown={state.updateShown} onUpdate={() => state.onUpdateTap()} deleteColor={isChanged ? FilterColors.reset : undefined} onDelete={() => state.onDelete()} />
      <div style={{ height: '16px' }} />
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <div style={{ width: '108px' }}>
          <FormFieldWidget controller={lowController} hintValue={lowerValue} onChanged={(v) => state.onLowerTyped(v)} unit={unit} label={label} isError={false} />
        </div>
        <div style={{ width: '108px' }}>
          <FormFieldWidget controller={maxController} hintValue={upperValue} onChanged={(v) => state.onUpperTyped(v)} unit={unit} label={label} isError={false} />
        </div>
      </div>
      <IonRange
        dualKnobs
        min={minBound}
        max={maxBound}
        value={knobs}
        onIonKnobMoveEnd={(e) => {
          const v = e.detail.value;
          // The slider's value is typed as a number or a pair; with two knobs it is the pair, and
          // the check narrows the type.
          if (typeof v === 'object') state.onDragEnd(v.lower, v.upper);
        }}
        style={{ '--bar-background-active': cssColor(FilterColors.accent), '--knob-background': cssColor(FilterColors.accent) } as CSSProperties}
      />
    </div>
  );
}

export interface DealsTimePeriodFilterProps {
  readonly onChanged: (value: string, option: PeriodOption, isReset: boolean) => void;
  readonly onUpdate: (value: string, isReset: boolean) => void;
}

/** The period over which price drops count: one week, one month or three months. */
export function DealsTimePeriodFilter({ onChanged, onUpdate }: DealsTimePeriodFilterProps) {
  const filter = useHolder(FilterDealsProvider);
  const deals = useHolder(DealsProductsProvider);
  // Only a delete calls setInterval. A chip tap goes through onChanged alone, so the tapped chip
  // looks chosen only once the holder's interval carries its value.
  const inputs = { onChanged, onUpdate, setInterval: (o: PeriodOption) => filter.setInterval(o) };
  const [state] = useState(() => new DealsPeriodFilterState(inputs));
  state.setInputs(inputs);
  useNotifier(state);
  useEffect(() => () => state.cancelPending(), [state]);
  return (
    <div data-testid="period-filter" style={{ padding: '8px 16px' }}>
      <TitleRow
        title={translate('filters.time_period')}
        gap={30}
        updateShown={state.updateShown}
        onUpdate={() => state.onUpdateTap()}
        deleteColor={deals.isPeriodChanged ? FilterColors.hint : undefined}
        onDelete={() => state.onDelete()}
      />
      <div style={{ height: '16px' }} />
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }}>
        {state.periodOptions.map((option) => {
          // After a remount the options start again with "31d" marked. If the holder still has
          // "92d" with selected "true", the "92d" chip shows as chosen although its own mark is
          // "false".
          const selected = isPeriodChipSelected(option, filter.interval);
          return (
            <button
              key={option['value']}
              type="button"
              aria-pressed={selected}
              onClick={() => state.onChipTap(option)}
              style={{
                flex: '1 1 0',
                height: '40px',
                borderRadius: '20px',
                fontFamily: 'inherit',
                fontSize: textSize(14),
                cursor: 'pointer',
                background: selected ? cssColor(FilterColors.accent) : 'transparent',
                border: `1px solid ${cssColor(selected ? FilterColors.accent : FilterColors.border)}`,
                color: selected ? '#ffffff' : 'var(--sv-headline-small-color, inherit)',
                fontWeight: selected ? 500 : 400,
              }}
            >
              {option['label']}
            </button>
          );
        })}
      </div>
    </div>
  );
}
