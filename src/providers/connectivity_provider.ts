import { CapacitorNetworkAdapter } from '../platform/connectivity/capacitor_network_adapter';
import type { ConnectivityPort, ConnectivityResult } from '../platform/connectivity/connectivity_port';
import { ChangeNotifier } from '../utils/change_notifier';
import { printer } from '../utils/logger';
import { failureText } from './request_tracking';

function sameResults(a: readonly ConnectivityResult[], b: readonly ConnectivityResult[]): boolean {
  return a.length === b.length && a.every((r, i) => r === b[i]);
}

/** Whether the results name any connection. */
export function hasConnection(results: readonly ConnectivityResult[]): boolean {
  return results.some((r) => r !== 'none');
}

/** The platform's latest connectivity results, from wifi on until the platform reports a change. */
export class ConnectivityProvider extends ChangeNotifier {
  connectionStatus: readonly ConnectivityResult[] = ['wifi'];
  /** Cancels the subscription to the platform's changes, once it is made. */
  connectivitySubscription: (() => void) | undefined;
  readonly #port: ConnectivityPort;

  constructor(port: ConnectivityPort = new CapacitorNetworkAdapter()) {
    super();
    this.#port = port;
  }

  get isConnected(): boolean {
    return hasConnection(this.connectionStatus);
  }

  async initConnectivity(): Promise<void> {
    try {
      let previous: readonly ConnectivityResult[] | undefined;
      const cancel = await this.#port.onChange((results) => {
        // the platform may report the same state twice in a row
        if (previous && sameResults(previous, results)) return;
        previous = [...results];
        this.updateConnectionStatus(results);
      });
      if (this.isDisposed) cancel();
      else this.connectivitySubscription = cancel;
    } catch (e) {
      printer.fine(`Couldn't check connectivity status error: ${failureText(e)}`);
    }
    this.notifyListeners();
  }

  updateConnectionStatus(results: readonly ConnectivityResult[]): void {
    this.connectionStatus = [...results];
    this.notifyListeners();
  }

  override dispose(): void {
    this.connectivitySubscription?.();
    this.connectivitySubscription = undefined;
    super.dispose();
  }
}
