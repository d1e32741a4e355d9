/** Planned faults for tests: the next N answers of a path misbehave in a chosen way. */
export type FaultKind = 'status' | 'not_json' | 'cut' | 'delay' | 'no_charset';

export interface Fault {
  readonly path: string;
  readonly kind: FaultKind;
  readonly status?: number;
  readonly delayMs?: number;
  /** Only answers to requests whose body contains this text, so tests running side by side keep their faults apart. */
  readonly bodyIncludes?: string;
  /** Only answers to requests of this method (any letter case); a path serves several (PUT and DELETE of a list). */
  readonly method?: string;
  remaining: number;
}

export class FaultPlan {
  #faults: Fault[] = [];

  add(fault: Omit<Fault, 'remaining'> & { count?: number }): void {
    const count = fault.count ?? 1;
    if (!Number.isInteger(count) || count < 1) throw new Error('count must be a positive integer');
    if (fault.kind === 'status' && !(Number.isInteger(fault.status) && fault.status! >= 100 && fault.status! <= 599)) {
      throw new Error('status must be an HTTP status code');
    }
    if (fault.bodyIncludes !== undefined && (typeof fault.bodyIncludes !== 'string' || fault.bodyIncludes === '')) {
      throw new Error('bodyIncludes must be a non-empty text');
    }
    if (fault.method !== undefined && (typeof fault.method !== 'string' || !/^[A-Za-z]+$/.test(fault.method))) throw new Error('method must be an HTTP method');
    this.#faults.push({ path: fault.path, kind: fault.kind, status: fault.status, delayMs: fault.delayMs, bodyIncludes: fault.bodyIncludes, method: fault.method?.toUpperCase(), remaining: count });
  }

  /** The fault for this answer, used up once taken. */
  take(path: string, body = '', method = ''): Fault | undefined {
    const f = this.#faults.find(
      (x) => x.path === path && x.remaining > 0 && (x.bodyIncludes === undefined || body.includes(x.bodyIncludes)) && (x.method === undefined || x.method === method.toUpperCase()),
    );
    if (!f) return undefined;
    f.remaining--;
    this.#faults = this.#faults.filter((x) => x.remaining > 0);
    return f;
  }

  clear(): void {
    this.#faults = [];
  }
}
