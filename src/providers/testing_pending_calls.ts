import { decodeJson, encodeJson, type JsonValue } from '../utils/json';

/** For tests: a service method whose calls wait until the test answers or fails them, oldest first by default. */
export class PendingCalls<A, T> {
  readonly calls: A[] = [];
  readonly #waits: { resolve(value: T): void; reject(e: unknown): void }[] = [];
  /** Answers given at once, without waiting for the test. */
  autoAnswer: ((args: A) => T) | undefined;

  /** The method itself, to put on a fake service. */
  readonly call = (args: A): Promise<T> => {
    this.calls.push(args);
    if (this.autoAnswer) return Promise.resolve(this.autoAnswer(args));
    return new Promise<T>((resolve, reject) => this.#waits.push({ resolve, reject }));
  };

  get pending(): number {
    return this.#waits.length;
  }

  /** Answers the call at `index` once it has been made, then lets the caller go on. */
  async answer(value: T, index = 0): Promise<void> {
    await flushMicrotasks();
    this.#take(index).resolve(value);
    await flushMicrotasks();
  }

  async fail(e: unknown, index = 0): Promise<void> {
    await flushMicrotasks();
    this.#take(index).reject(e);
    await flushMicrotasks();
  }

  #take(index: number) {
    const w = this.#waits[index];
    if (!w) throw new Error(`no waiting call at ${index}`);
    this.#waits.splice(index, 1);
    return w;
  }
}

/** Lets the pending continuations of answered calls run. */
export async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** A record read from plain data, as the service would read the answer; `Map`s keep their key order. */
export function readRecord<T>(reader: { fromJson(json: never): T }, json: unknown): T {
  return reader.fromJson(decodeJson(encodeJson(jsonValueOf(json))) as never);
}

function jsonValueOf(v: unknown): JsonValue {
  if (v instanceof Map) return new Map([...(v as Map<string, unknown>)].map(([k, x]) => [k, jsonValueOf(x)]));
  if (Array.isArray(v)) return v.map(jsonValueOf);
  if (typeof v === 'object' && v !== null) return new Map(Object.entries(v).filter(([, x]) => x !== undefined).map(([k, x]) => [k, jsonValueOf(x)]));
  return v as JsonValue;
}
