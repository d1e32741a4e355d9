/*
 * Turns the plugin's single connection status into the port's list form, so both the one-off check
 * and the change events deliver exactly one entry.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectivityPort, ConnectivityResult } from './connectivity_port';

function resultsOf(status: ConnectionStatus): ConnectivityResult[] {
  // Tested before the type, so a disconnected status gives `none` whatever type it carries.
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

/** Connectivity through the Capacitor Network plugin (device and web). */
export class CapacitorNetworkAdapter implements ConnectivityPort {
  async check(): Promise<ConnectivityResult[]> {
    return resultsOf(await Network.getStatus());
  }

  async onChange(listener: (results: ConnectivityResult[]) => void): Promise<() => void> {
    const handle = await Network.addListener('networkStatusChange', (status) => listener(resultsOf(status)));
    // The removal promise is dropped, so the caller cannot tell when the listener is really gone.
    return () => void handle.remove();
  }
}
