/** The working values of the deal range and period filters; the components draw them and forward the input. */
import { ChangeNotifier } from '../../utils/change_notifier';
import { printer } from '../../utils/logger';
import { translatePlural } from '../../utils/translate';

/** Typed and confirmed changes are reported this much later. */
export const FILTER_REPORT_DELAY_MS = 1000;

export type RangeReport = (lower: number, upper: number, isReset: boolean) => void;

export interface DealsRangeFilterInputs {
  readonly minBound: number;
  readonly maxBound: number;
  /** The values chosen so far, which the fields and handles show at start. */
  readonly lowerValue: number;
  readonly upperValue: number;
  /** The lower value the delete icon reports instead of the working one. */
  readonly resetLowerValue?: number;
  readonly onChanged: RangeReport;
  readonly onUpdate: RangeReport;
  /** Tells the shared range notifier. */
  readonly notifyRange: () => void;
}

/** One range of whole numbers: a slider with two handles and two number fields. */
export class DealsRangeFilterState extends ChangeNotifier {
  lower: number;
  upper: number;
  resetMark = false;
  updateShown = false;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private _in: DealsRangeFilterInputs) {
    super();
    // the values chosen so far: a field typed alone changes only its own end
    this.lower = Math.min(Math.max(_in.lowerValue, _in.minBound), _in.maxBound);
    this.upper = Math.max(Math.min(_in.upperValue, _in.maxBound), this.lower);
  }

  /** The owner's latest operations and bounds, without starting over. */
  setInputs(inputs: DealsRangeFilterInputs): void {
    this._in = inputs;
  }

  #later(report: () => void): void {
    const t = setTimeout(() => {
      this.#timers.delete(t);
      report();
    }, FILTER_REPORT_DELAY_MS);
    this.#timers.add(t);
  }

  #changed = () => this._in.onChanged(Math.trunc(this.lower), Math.trunc(this.upper), this.resetMark);

  onDragEnd(lower: number, upper: number): void {
    this.updateShown = true;
    this.lower = lower < this._in.minBound ? this._in.minBound : lower;
    this.upper = upper >= this._in.maxBound ? this._in.maxBound : upper;
    this._in.notifyRange();
    this._in.notifyRange();
    this.resetMark = false;
    this.notifyListeners();
    this._in.onChanged(Math.trunc(this.lower), Math.trunc(this.upper), false);
  }

  /** A typed lower value counts from the slider's minimum up to below the working upper value. */
  onLowerTyped(v: number): void {
    if (!(this._in.minBound <= v && v < this.upper)) return;
    this.lower = v;
    this.updateShown = true;
    this.notifyListeners();
    this.#later(this.#changed);
  }

  /** A typed upper value counts only above the working lower one; its report comes in any case. */
  onUpperTyped(v: number): void {
    printer.fine(`_lowerValue = ${this.lower}`);
    if (v > this.lower) {
      this.upper = v;
      this.updateShown = true;
      this._in.notifyRange();
      this.notifyListeners();
    }
    this.#later(this.#changed);
  }

  onDelete(): void {
    this.lower = this._in.minBound;
    this.upper = this._in.maxBound;
    this._in.notifyRange();
    this._in.notifyRange();
    this.updateShown = true;
    this.resetMark = true;
    this.notifyListeners();
    this._in.onChanged(Math.trunc(this._in.resetLowerValue ?? this.lower), Math.trunc(this.upper), true);
  }

  onUpdateTap(): void {
    this.#later(() => this._in.onUpdate(Math.trunc(this.lower), Math.trunc(this.upper), this.resetMark));
  }

  /** Drops the reports still waiting, when the component goes away. */
  cancelPending(): void {
    for (const t of this.#timers) clearTimeout(t);
    this.#timers.clear();
  }
}

/** A period chip's map: "value", "label" and "selected" ("true" or "false"). */
export type PeriodOption = Record<string, string>;

export interface DealsPeriodFilterInputs {
  readonly onChanged: (value: string, option: PeriodOption, isReset: boolean) => void;
  readonly onUpdate: (value: string, isReset: boolean) => void;
  /** Sets the deal filter's period (which notifies). */
  readonly setInterval: (option: PeriodOption) => void;
}

export const DEFAULT_PERIOD = '31d';

/** One week, one month (the default) and three months. */
export function periodOptions(): PeriodOption[] {
  return [
    { value: '7d', label: translatePlural('plural.weeks', 1), selected: 'false' },
    { value: DEFAULT_PERIOD, label: translatePlural('plural.months', 1), selected: 'true' },
    { value: '92d', label: translatePlural('plural.months', 3), selected: 'false' },
  ];
}

/** Whether a chip shows as chosen for the deal filter's period. */
export function isPeriodChipSelected(chip: Readonly<PeriodOption>, interval: Readonly<Record<string, string>>): boolean {
  return interval['value'] === chip['value'] && (chip['selected'] === 'true' || interval['selected'] === 'true');
}

/** The period over which price drops count. */
export class DealsPeriodFilterState extends ChangeNotifier {
  readonly periodOptions: PeriodOption[] = periodOptions();
  currentValue: PeriodOption | undefined;
  #initialValue: PeriodOption | undefined;
  resetMark = false;
  updateShown = false;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private _in: DealsPeriodFilterInputs) {
    super();
  }

  setInputs(inputs: DealsPeriodFilterInputs): void {
    this._in = inputs;
  }

  get initialValue(): PeriodOption {
    return (this.#initialValue ??= { value: DEFAULT_PERIOD, label: translatePlural('plural.months', 1), selected: 'true' });
  }

  /** A chip tap keeps an earlier reset mark. */
  onChipTap(option: PeriodOption): void {
    this.updateShown = true;
    for (const o of this.periodOptions) o['selected'] = 'false';
    this.currentValue = option;
    option['selected'] = 'true';
    this.notifyListeners();
    this._in.onChanged(option['value'] ?? DEFAULT_PERIOD, option, this.resetMark);
  }

  onDelete(): void {
    for (const o of this.periodOptions) o['selected'] = o['value'] === DEFAULT_PERIOD ? 'true' : 'false';
    const current = (this.currentValue = this.initialValue);
    this.updateShown = true;
    this.resetMark = true;
    this.notifyListeners();
    this._in.onChanged(current['value'] ?? DEFAULT_PERIOD, current, true);
    this._in.setInterval(current);
  }

  onUpdateTap(): void {
    const t = setTimeout(() => {
      this.#timers.delete(t);
      this._in.onUpdate(this.currentValue?.['value'] ?? DEFAULT_PERIOD, this.resetMark);
    }, FILTER_REPORT_DELAY_MS);
    this.#timers.add(t);
  }

  /** Drops the reports still waiting, when the component goes away. */
  cancelPending(): void {
    for (const t of this.#timers) clearTimeout(t);
    this.#timers.clear();
  }
}
