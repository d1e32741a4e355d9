/** Where one backend request stands, as a state holder keeps it. */
export class Status {
  static readonly none = new Status('none', 0);
  static readonly loading = new Status('loading', 1);
  static readonly completed = new Status('completed', 2);
  static readonly error = new Status('error', 3);

  static readonly values: readonly Status[] = [Status.none, Status.loading, Status.completed, Status.error];

  private constructor(
    readonly name: 'none' | 'loading' | 'completed' | 'error',
    readonly index: number,
  ) {}

  toString(): string {
    return `Status.${this.name}`;
  }
}

/** The outcome of one request: built in one of four forms, each setting only its own fields. */
export class NetworkResponse<T> {
  status: Status;
  declare data?: T;
  declare message?: string;

  private constructor(status: Status, data?: T, message?: string) {
    this.status = status;
    if (data !== undefined) this.data = data;
    if (message !== undefined) this.message = message;
  }

  static none<T>(): NetworkResponse<T> {
    return new NetworkResponse<T>(Status.none);
  }

  static loading<T>(message: string): NetworkResponse<T> {
    return new NetworkResponse<T>(Status.loading, undefined, message);
  }

  /** `data` may be absent when the service returned nothing; screens treat that as missing data. */
  static completed<T>(data?: T): NetworkResponse<T> {
    return new NetworkResponse<T>(Status.completed, data);
  }

  static error<T>(message: string): NetworkResponse<T> {
    return new NetworkResponse<T>(Status.error, undefined, message);
  }

  toString(): string {
    return `Status : ${this.status.toString()} \n Message : ${this.message ?? 'null'} \n Data : ${textOf(this.data)}`;
  }
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
