/** The mobile backend SDK (Firebase) as start-up uses it: initialised once per context. */
export interface BackendSdkPort {
  initializeApp(): Promise<void>;
}

/** Firebase cannot run here; the stand-in only records that it was initialised. */
export class StandInBackendSdk implements BackendSdkPort {
  initializations = 0;

  async initializeApp(): Promise<void> {
    this.initializations++;
  }
}
