import { CapacitorNetworkAdapter } from '../platform/connectivity/capacitor_network_adapter';
import type { ConnectivityPort, ConnectivityResult } from '../platform/connectivity/connectivity_port';
import { BroadcastStreamController, type BroadcastStream } from '../utils/broadcast_stream';
import { printer } from '../utils/logger';

/** Follows the platform's connectivity and puts each result on a broadcast stream. */
export class ConnectivityService {
  static #instance: ConnectivityService | undefined;

  static get instance(): ConnectivityService {
    return (ConnectivityService.#instance ??= new ConnectivityService(new CapacitorNetworkAdapter()));
  }

  static configure(port: ConnectivityPort): ConnectivityService {
    return (ConnectivityService.#instance = new ConnectivityService(port));
  }

  readonly #controller = new BroadcastStreamController<ConnectivityResult>();
  #subscribed: Promise<void> | undefined;

  constructor(private readonly _port: ConnectivityPort) {}

  get stream(): BroadcastStream<ConnectivityResult> {
    return this.#controller.stream;
  }

  /** Subscribes once to the platform's changes; "none" results are not passed on. */
  init(): Promise<void> {
    return (this.#subscribed ??= this._subscribe());
  }

  /** Puts the current results on the stream, "none" included. A platform failure stays in here. */
  async checkConnection(): Promise<void> {
    try {
      for (const result of await this._port.check()) this.#controller.add(result);
    } catch (e) {
      printer.fine(`Connectivity check failed: ${String(e)}`);
    }
  }

  private async _subscribe(): Promise<void> {
    let previous: ConnectivityResult[] | undefined;
    await this._port.onChange((results) => {
      // the same report twice in a row is one change
      if (previous && sameResults(previous, results)) return;
      previous = [...results];
      for (const result of results) if (result !== 'none') this.#controller.add(result);
    });
  }
}

function sameResults(a: readonly ConnectivityResult[], b: readonly ConnectivityResult[]): boolean {
  return a.length === b.length && a.every((r, i) => r === b[i]);
}
