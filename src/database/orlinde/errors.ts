import { ArgumentError } from '../../utils/json';

/** An argument error that carries the offending value and the name it was reported under. */
export class OrlindeArgumentError extends ArgumentError {
  constructor(
    message: string,
    readonly invalidValue?: unknown,
    readonly argumentName?: string,
  ) {
    super(argumentName === undefined ? message : `${argumentName}: ${message}`);
  }
}

/** A failure of the database with its code; text "[code] message". */
export class DatabaseException extends Error {
  override name = 'DatabaseException';
  static readonly errReadOnly = 0;
  static readonly errDatabaseNotFound = 1;
  static readonly errInvalidCodec = 2;
  static readonly errDatabaseClosed = 3;

  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `[${this.code}] ${this.message}`;
  }
}
