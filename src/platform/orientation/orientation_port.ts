export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** Which orientations the app may be shown in. */
export interface OrientationPort {
  /** Completes once the platform has the request; a platform that cannot lock keeps rotating freely. */
  setAllowedOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}
