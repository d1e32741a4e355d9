/** The web view's text zoom on the device: how large the system wants text, and the zoom the app applies. */
export interface TextZoomPort {
  /** The system's text-size setting as a factor (1.2 is 120 %). */
  preferred(): Promise<number>;
  /** Draws every text of the web view at `factor` times its size. */
  set(factor: number): Promise<void>;
}
