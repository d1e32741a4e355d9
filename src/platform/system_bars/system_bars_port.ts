/** The system status and navigation bars. */
export interface SystemBarsPort {
  /**
   * Lets the app draw behind both bars (transparent, no contrast scrim). `darkContent` says whether the
   * navigation bar's icons are dark (on a light screen) or light.
   */
  applyEdgeToEdge(options: { readonly darkContent: boolean }): Promise<void>;
  /** Whether the platform is in dark mode. */
  isDarkBrightness(): boolean;
}
