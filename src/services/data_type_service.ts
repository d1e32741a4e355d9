import type { FilterElement } from '../models/response/category_list_filters_key_value';
import type { DataTypeResponseItem, DataTypeResponseModel, Unit } from '../models/response/data_type_model';
import { SConverter } from '../models/s_converter';
import { JsonReal, plainNumberText, type JsonValue } from '../utils/json';

/** The part of the catalogue service the unit table is loaded with. */
export interface DataTypeSource {
  getDataType(): Promise<DataTypeResponseModel | undefined>;
}

/** What a filter element says about its numbers. */
export type UnitElement = Pick<FilterElement, 'dataTypeId' | 'baseUnit' | 'dataTypeUnit' | 'outputDecimal'>;

/** The decimals `toFixed` can write. */
const MAX_DECIMALS = 20;

function readReal(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  try {
    const n = SConverter.fromJsonStringDouble(text);
    return n !== undefined && Number.isFinite(n) ? n : undefined;
  } catch {
    return undefined;
  }
}

function readInt(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  try {
    return SConverter.fromJsonStringInt(text);
  } catch {
    return undefined;
  }
}

/** A bias is meant as a text; a JSON number is taken as the number it holds. */
function biasOf(bias: JsonValue | undefined): number {
  if (typeof bias === 'number') return bias;
  if (bias instanceof JsonReal) return bias.value;
  if (typeof bias === 'string') return readReal(bias) ?? 0;
  return 0;
}

function fixed(x: number, decimals: number): string {
  const d = Math.min(Math.max(Math.trunc(decimals), 0), MAX_DECIMALS);
  return x.toFixed(d);
}

class NoThreshold extends Error {}

/**
 * The catalogue's unit table, loaded once per run, and the display of filter values in their best unit. Until the
 * table is in, values show in the element's own base unit.
 */
export class DataTypeService {
  static #instance: DataTypeService | undefined;

  static get instance(): DataTypeService {
    return (DataTypeService.#instance ??= new DataTypeService());
  }

  /** Only for tests. */
  static resetForTests(): void {
    DataTypeService.#instance = undefined;
  }

  definitions: DataTypeResponseModel | undefined;

  #loading: Promise<void> | undefined;

  /**
   * Loads the table unless it is already loaded; a call while a load runs shares it. A failed request fails here and
   * leaves the table absent, for a later call to try again.
   */
  fetchData(service: DataTypeSource): Promise<void> {
    if (this.definitions !== undefined) return Promise.resolve();
    return (this.#loading ??= service
      .getDataType()
      .then((definitions) => {
        this.definitions = definitions;
      })
      .finally(() => {
        this.#loading = undefined;
      }));
  }

  /** The display text of a value given as text, e.g. "1.5TB" or "€12.5". */
  renderVal(value: string, element: UnitElement): string {
    const v = readReal(value) ?? 0;
    const unit = this._chosenUnit(element, v);
    if (unit) {
      const x = this._scaled(unit, v);
      const t = DataTypeService.removeDecimalZeros(fixed(x, this._decimals(element, unit)));
      const name = unit.name ?? '';
      return unit.prefix === true ? `${name}${t}` : `${t}${name}`;
    }
    return `${fixed(v, element.outputDecimal ?? 0)}${element.baseUnit ?? ''}`;
  }

  /** The name of the unit a value shows in: the fixed unit, else the last for-output unit whose threshold it reaches. */
  findBestUnit(element: UnitElement, value: number): string | undefined {
    if (element.dataTypeUnit !== undefined) return element.dataTypeUnit;
    const units = this._dataType(element)?.unit;
    const candidates = units ? [...units.values()].filter((u) => u.forOutput === true) : [];
    try {
      if (candidates.length > 1) {
        candidates.sort((a, b) => intThreshold(a) - intThreshold(b));
      }
      let best: string | undefined;
      for (const unit of candidates) {
        const threshold = readReal(unit.outputThreshold);
        if (threshold === undefined) throw new NoThreshold();
        if (value >= threshold) best = unit.name;
      }
      return best ?? element.baseUnit;
    } catch (e) {
      if (e instanceof NoThreshold) return element.baseUnit;
      throw e;
    }
  }

  /** A chosen range end snapped to the precision it is shown with, back in base units. */
  adjustOutputToValue(element: UnitElement, value: number): number {
    const unit = this._chosenUnit(element, value);
    if (!unit) return value;
    const f = this._factor(unit);
    const x = this._scaled(unit, value);
    const y = readReal(DataTypeService.removeDecimalZeros(fixed(x, this._decimals(element, unit)))) ?? x;
    // the bias moved the value into the shown unit; without taking it off again 20 °C would go out as 20 K
    return (y - this._bias(unit)) * f;
  }

  /** "3.000" gives "3", "2.50" gives "2.5". */
  static removeDecimalZeros(text: string): string {
    const n = readReal(text);
    let out = n === undefined ? text : plainNumberText(n, true);
    out = out.replace(/\.0+$/, '');
    if (/\.\d*[1-9]/.test(out)) out = out.replace(/0+$/, '');
    return out;
  }

  removeDecimalZeros(text: string): string {
    return DataTypeService.removeDecimalZeros(text);
  }

  private _dataType(element: UnitElement): DataTypeResponseItem | undefined {
    if (element.dataTypeId === undefined) return undefined;
    return this.definitions?.response?.get(String(element.dataTypeId));
  }

  private _chosenUnit(element: UnitElement, value: number): Unit | undefined {
    if (this.definitions === undefined || element.baseUnit === undefined) return undefined;
    const units = this._dataType(element)?.unit;
    if (!units) return undefined;
    const name = this.findBestUnit(element, value) ?? element.dataTypeUnit ?? element.baseUnit;
    return units.get(name);
  }

  private _factor(unit: Unit): number {
    const f = readReal(unit.factor);
    // a zero factor would turn every value into Infinity
    return f === undefined || f === 0 ? 1 : f;
  }

  private _scaled(unit: Unit, value: number): number {
    return value / this._factor(unit) + this._bias(unit);
  }

  private _bias(unit: Unit): number {
    return unit.bias !== undefined && unit.bias !== null ? biasOf(unit.bias) : 0;
  }

  private _decimals(element: UnitElement, unit: Unit): number {
    return element.outputDecimal ?? readInt(unit.outputDecimal ?? '0') ?? 0;
  }
}

function intThreshold(unit: Unit): number {
  const n = readInt(unit.outputThreshold);
  if (n === undefined) throw new NoThreshold();
  return n;
}
