import { mapText } from './text_form';

/** How an open treats the file. */
export class DatabaseMode {
  /** Find the file or create it. */
  static readonly create = new DatabaseMode(0, 'DatabaseMode.create');
  /** The file must exist. */
  static readonly existing = new DatabaseMode(1, 'DatabaseMode.existing');
  /** Delete the file, then create it. */
  static readonly empty = new DatabaseMode(2, 'DatabaseMode.empty');
  /** Find or create the file and repair damage instead of failing; the default. */
  static readonly neverFails = new DatabaseMode(3, 'DatabaseMode.neverFails');
  /** The file must exist; nothing is written. */
  static readonly readOnly = new DatabaseMode(4, 'DatabaseMode(4)');

  private constructor(
    readonly value: number,
    readonly text: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof DatabaseMode && other.value === this.value;
  }

  toString(): string {
    return this.text;
  }
}

/** What a caller may ask of an open: a version (none keeps the stored one, 1 for a new file) and a mode. */
export class DatabaseOpenOptions {
  readonly version: number | undefined;
  readonly mode: DatabaseMode | undefined;

  constructor(options: { version?: number; mode?: DatabaseMode } = {}) {
    this.version = options.version;
    this.mode = options.mode;
  }

  toString(): string {
    const entries: [string, unknown][] = [];
    if (this.version !== undefined) entries.push(['version', this.version]);
    if (this.mode !== undefined) entries.push(['mode', String(this.mode)]);
    return mapText(entries);
  }
}

/** Line counts of the file: all lines, superseded lines, and compactions since the open. */
export class DatabaseExportStat {
  lineCount = 0;
  obsoleteLineCount = 0;
  compactCount = 0;

  toJson(): Map<string, number> {
    return new Map([
      ['lineCount', this.lineCount],
      ['obsoleteLineCount', this.obsoleteLineCount],
      ['compactCount', this.compactCount],
    ]);
  }

  toString(): string {
    return mapText(this.toJson());
  }
}
