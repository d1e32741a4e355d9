/** Work time before a pause, and the pause's length. */
export const cooperatorDelayMicroseconds = 4000;
export const cooperatorPauseMicroseconds = 100;

export type MicrosecondClock = () => number;
/** Waits about the given time, giving pending events (UI, timers, I/O) their turn. */
export type Pause = (microseconds: number) => Promise<void>;

export const monotonicMicroseconds: MicrosecondClock = () => performance.now() * 1000;

/** A macrotask through a message: browsers clamp timers to 1-4 ms, messages have no such delay. */
export function messageChannelPause(): Pause {
  const channel = new MessageChannel();
  const waiting: (() => void)[] = [];
  channel.port1.onmessage = () => waiting.shift()?.();
  // Under Node an open port would keep the process alive.
  (channel.port1 as { unref?: () => void }).unref?.();
  return () =>
    new Promise<void>((resolve) => {
      waiting.push(resolve);
      channel.port2.postMessage(null);
    });
}

function defaultPause(): Pause {
  if (typeof setImmediate === 'function') return () => new Promise<void>((resolve) => setImmediate(resolve));
  if (typeof MessageChannel === 'function') return messageChannelPause();
  return () => new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/**
 * Keeps long loops from starving the event loop: after more than 4 ms of work since the last pause, the next
 * cooperation point pauses for a moment. Work is split by time, never by count.
 */
export class Cooperator {
  #pausing = false;
  #start: number;
  readonly #now: MicrosecondClock;
  readonly #pause: Pause;

  constructor(now: MicrosecondClock = monotonicMicroseconds, pause: Pause = defaultPause()) {
    this.#now = now;
    this.#pause = pause;
    this.#start = now();
  }

  get needCooperate(): boolean {
    return this.#pausing || this.#now() - this.#start > cooperatorDelayMicroseconds;
  }

  /** Undefined when no pause is due; else a pause to wait for. */
  cooperate(): Promise<void> | undefined {
    if (!this.needCooperate) return undefined;
    if (this.#pausing) return this.#pause(cooperatorPauseMicroseconds);
    this.#pausing = true;
    return this.#pause(cooperatorPauseMicroseconds).then(() => {
      this.#start = this.#now();
      this.#pausing = false;
    });
  }
}

let global: Cooperator | undefined;

/** The one cooperator that every database shares. */
export function globalCooperator(): Cooperator {
  return (global ??= new Cooperator());
}
