/** What `IdleGate` needs of the page: a clock, a timer and the idle periods of the event loop. */
export interface IdlePeriods {
  now(): number;
  sleep(ms: number): Promise<void>;
  /** Resolves in the next idle period with the time left in it. */
  idle(): Promise<number>;
}

/** The browser's idle periods (a 50 ms period after a short timer where `requestIdleCallback` is missing). */
export const browserIdlePeriods: IdlePeriods = {
  now: () => performance.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  idle: () =>
    new Promise((resolve) => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback((deadline) => resolve(deadline.timeRemaining()));
      else setTimeout(() => resolve(50), 50);
    }),
};

/**
 * Lets background work (code loaded ahead) through one step at a time, only when the user has not touched, scrolled
 * or typed for a while and the page has a long idle period: a short one means frames are being drawn (a transition,
 * a list growing) and a step then would make them late.
 */
export class IdleGate {
  private lastInput = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly periods: IdlePeriods = browserIdlePeriods,
    private readonly quietMs = 1000,
    private readonly minIdleMs = 40,
  ) {}

  /** Called on every user input. */
  readonly noteInput = (): void => {
    this.lastInput = this.periods.now();
  };

  /** Resolves when the next step may run. */
  async next(): Promise<void> {
    for (;;) {
      const quietFor = this.periods.now() - this.lastInput;
      if (quietFor < this.quietMs) {
        await this.periods.sleep(this.quietMs - quietFor);
        continue;
      }
      const left = await this.periods.idle();
      if (left >= this.minIdleMs && this.periods.now() - this.lastInput >= this.quietMs) return;
    }
  }
}
