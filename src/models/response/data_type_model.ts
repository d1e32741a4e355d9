import { f, k, record, type RecordType } from '../record_codec';
import { SConverter } from '../s_converter';

/** One unit of a data type; numbers arrive as texts. */
export const Unit = record('Unit', {
  round: f.bool('round'),
  showUnit: f.bool('show_unit'),
  /** How many base units make one of this unit. */
  factor: f.text('factor'),
  outputDecimal: f.conv('output_decimal', SConverter.fromJsonAnyToString, k.text),
  spaceBetween: f.bool('space_between'),
  name: f.text('name'),
  /** The name goes before the number. */
  prefix: f.bool('prefix'),
  /** Added after dividing by the factor. */
  bias: f.any('bias'),
  /** From this value (in base units) on, the unit may be chosen. */
  outputThreshold: f.text('output_threshold'),
  outputDecimalFixed: f.any('output_decimal_fixed'),
  forOutput: f.bool('for_output'),
});
export type Unit = RecordType<typeof Unit>;

/** One data type with its units, keyed by unit name in the table's order. */
export const DataTypeResponseItem = record('DataTypeResponseItem', {
  xsdType: f.text('xsd_type'),
  unit: f.map('unit', k.obj(Unit)),
  baseUnit: f.text('base_unit'),
  name: f.text('name'),
});
export type DataTypeResponseItem = RecordType<typeof DataTypeResponseItem>;

/** The answer of "/datatypes": every data type by its id (a decimal text). */
export const DataTypeResponseModel = record('DataTypeResponseModel', {
  response: f.map('response', k.obj(DataTypeResponseItem)),
});
export type DataTypeResponseModel = RecordType<typeof DataTypeResponseModel>;
