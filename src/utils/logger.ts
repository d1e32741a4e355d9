/** The one application logger, `printer`, named "Sorvenda". */
import { SECRET_KEYS as SECRET_KEY_LIST } from './log_mask';

export type LogLevelName = 'ALL' | 'FINE' | 'INFO' | 'WARNING' | 'SEVERE' | 'OFF';

const LEVEL_VALUES: Record<LogLevelName, number> = { ALL: 0, FINE: 500, INFO: 800, WARNING: 900, SEVERE: 1000, OFF: 2000 };

export interface LogRecord {
  readonly level: Exclude<LogLevelName, 'ALL' | 'OFF'>;
  readonly loggerName: string;
  readonly message: string;
  readonly time: Date;
}

export type LogSink = (line: string, record: LogRecord) => void;

const SECRET_KEYS = SECRET_KEY_LIST.join('|');

const MASKS: readonly [RegExp, string][] = [
  [/(Bearer\s+)[^\s",;\]}]+/gi, '$1***'],
  // string values, and numbers too (numeric codes)
  [new RegExp(`("(?:${SECRET_KEYS})"\\s*:\\s*)(?:"(?:[^"\\\\]|\\\\.)*"|-?\\d[\\d.eE+-]*)`, 'gi'), '$1"***"'],
  // values in URLs and form bodies are percent-encoded, so a comma, quote or bracket ends them (trace lines go on)
  [new RegExp(`((?:^|[?&\\s])(?:${SECRET_KEYS})=)[^&\\s,"\\]}]*`, 'gi'), '$1***'],
  [/([A-Za-z0-9._%+-]+)@([A-Za-z0-9.-]+\.[A-Za-z]{2,})/g, '***@$2'],
  [/\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+/g, '***jwt***'],
];

/** Masks tokens, passwords, confirmation keys and e-mail addresses in a log line. */
export function maskSecrets(text: string): string {
  let out = text;
  for (const [re, replacement] of MASKS) out = out.replace(re, replacement);
  return out;
}

export class AppLogger {
  #level: LogLevelName = 'ALL';
  #sinks: LogSink[] = [];

  constructor(readonly name: string) {}

  get level(): LogLevelName {
    return this.#level;
  }

  set level(level: LogLevelName) {
    this.#level = level;
  }

  /** Adds a sink; returns a function that removes it. */
  addSink(sink: LogSink): () => void {
    this.#sinks.push(sink);
    return () => {
      this.#sinks = this.#sinks.filter((s) => s !== sink);
    };
  }

  clearSinks(): void {
    this.#sinks = [];
  }

  isLoggable(level: LogRecord['level']): boolean {
    return LEVEL_VALUES[level] >= LEVEL_VALUES[this.#level];
  }

  log(level: LogRecord['level'], message: unknown): void {
    if (!this.isLoggable(level)) return;
    try {
      const record: LogRecord = { level, loggerName: this.name, message: maskSecrets(textOf(message)), time: new Date() };
      const line = `[${level}] ${this.name}: ${record.message}`;
      for (const sink of this.#sinks) sink(line, record);
    } catch {
      // logging never fails the caller
    }
  }

  fine(message: unknown): void {
    this.log('FINE', message);
  }
  info(message: unknown): void {
    this.log('INFO', message);
  }
  warning(message: unknown): void {
    this.log('WARNING', message);
  }
  severe(message: unknown): void {
    this.log('SEVERE', message);
  }
}

function textOf(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return `${message.name}: ${message.message}`;
  try {
    return String(message);
  } catch {
    return Object.prototype.toString.call(message);
  }
}

export const printer = new AppLogger('Sorvenda');

const consoleSink: LogSink = (line, record) => {
  if (record.level === 'SEVERE') console.error(line);
  else if (record.level === 'WARNING') console.warn(line);
  else console.log(line);
};

/** Sets the level (a setting; all in development and tests) and writes each record as one console line. */
export function setupLogger(level: LogLevelName = 'ALL'): void {
  printer.level = level;
  printer.clearSinks();
  printer.addSink(consoleSink);
}
