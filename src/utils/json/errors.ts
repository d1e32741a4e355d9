/** Error kinds shared by the JSON layer, the record readers and the database engine. */

/** A value of the wrong kind, or a required value that is absent. */
export class TypeMismatchError extends Error {
  override name = 'TypeMismatchError';
}

/** A text that does not parse: JSON, a date, a number, UTF-8. */
export class FormatError extends Error {
  override name = 'FormatError';
}

/** A value outside what the callee accepts, such as an unknown enumeration text. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

/** An operation that the object's current state does not allow. */
export class StateError extends Error {
  override name = 'StateError';
}
