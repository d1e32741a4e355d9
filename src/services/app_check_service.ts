import type { AppCheckPort } from '../platform/app_check/app_check_port';
import { StandInAppCheckAdapter } from '../platform/app_check/stand_in_app_check_adapter';

export type ConsoleWriter = (line: string) => void;

const consoleWriter: ConsoleWriter = (line) => console.log(line);

/** App attestation: its token goes into every request of the signing client. */
export class AppCheckService {
  static #instance: AppCheckService | undefined;

  /** The one service of the run; made with a stand-in that has no token unless start-up configured another. */
  static get instance(): AppCheckService {
    return (AppCheckService.#instance ??= new AppCheckService(new StandInAppCheckAdapter()));
  }

  /** Puts the service for the run in place (start-up, tests). */
  static configure(port: AppCheckPort, write: ConsoleWriter = consoleWriter): AppCheckService {
    return (AppCheckService.#instance = new AppCheckService(port, write));
  }

  /** Set while attestation is still to be activated: tokens asked for meanwhile wait for it. */
  #activation: { done: Promise<void>; release: () => void } | undefined;

  constructor(
    private readonly _port: AppCheckPort,
    private readonly _write: ConsoleWriter = consoleWriter,
    /** The longest a token waits for a held activation: a start step that never ends must not hold every request. */
    private readonly _holdLimitMs = ACTIVATION_WAIT_LIMIT_MS,
  ) {}

  /**
   * Start-up activates attestation after the first frame; requests sent before that wait for `init` to end, so that
   * none goes out without the token it would have carried, though not longer than the hold limit.
   */
  holdTokensUntilInit(): void {
    if (this.#activation) return;
    let release!: () => void;
    const done = new Promise<void>((r) => (release = r));
    this.#activation = { done, release };
  }

  /** Activates attestation and fetches a first token; never fails. */
  async init(): Promise<void> {
    try {
      await this.#activate();
    } finally {
      this.#activation?.release();
      this.#activation = undefined;
    }
  }

  async #activate(): Promise<void> {
    this._write('AppCheckService: initiating... Production mode');
    try {
      await this._port.activate();
      const token = await this._port.getToken();
      // the token itself never goes to the console
      this._write(token === null ? 'AppCheckService: no token yet' : 'AppCheckService: token received');
    } catch (e) {
      this._write('Error init AppCheck.');
      this._write(stackOf(e));
    }
  }

  async #waitForActivation(done: Promise<void>): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<'limit'>((resolve) => (timer = setTimeout(() => resolve('limit'), this._holdLimitMs)));
    if ((await Promise.race([done, limit])) === 'limit') this._write('AppCheckService: attestation is not up yet; the request goes on without waiting for it');
    clearTimeout(timer);
  }

  /** The current token, or null when the platform has none or fails; never throws. */
  async getToken(): Promise<string | null> {
    if (this.#activation) await this.#waitForActivation(this.#activation.done);
    try {
      return await this._port.getToken();
    } catch (e) {
      this._write(`Error getting AppCheck token: ${String(e)}`);
      this._write(stackOf(e));
      return null;
    }
  }
}

/** Requests go out without waiting any longer for attestation once it has taken this long to come up. */
const ACTIVATION_WAIT_LIMIT_MS = 10_000;

function stackOf(e: unknown): string {
  return e instanceof Error && e.stack ? e.stack : String(e);
}
