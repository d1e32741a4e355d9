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

  constructor(
    private readonly _port: AppCheckPort,
    private readonly _write: ConsoleWriter = consoleWriter,
  ) {}

  /** Activates attestation and fetches a first token; never fails. */
  async init(): Promise<void> {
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

  /** The current token, or null when the platform has none or fails; never throws. */
  async getToken(): Promise<string | null> {
    try {
      return await this._port.getToken();
    } catch (e) {
      this._write(`Error getting AppCheck token: ${String(e)}`);
      this._write(stackOf(e));
      return null;
    }
  }
}

function stackOf(e: unknown): string {
  return e instanceof Error && e.stack ? e.stack : String(e);
}
