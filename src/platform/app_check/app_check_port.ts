/** App attestation (Firebase App Check on the device). */
export interface AppCheckPort {
  /** Turns attestation on with the platform's provider. */
  activate(): Promise<void>;
  /** The current token, or null when the platform cannot give one. */
  getToken(): Promise<string | null>;
}
