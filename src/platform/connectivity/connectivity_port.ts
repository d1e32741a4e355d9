/** One of the connection kinds the platform reports. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export interface ConnectivityPort {
  /** The connections the device has now. */
  check(): Promise<ConnectivityResult[]>;
  /** Calls the listener with each change; returns a function that stops listening. */
  onChange(listener: (results: ConnectivityResult[]) => void): Promise<() => void>;
}
