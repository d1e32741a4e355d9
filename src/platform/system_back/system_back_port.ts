/** The system back gesture (Android's back button) and leaving the app. */
export interface SystemBackPort {
  /** Routes every system back to `handler` (after open overlays and menus); returns a function that stops it. */
  listen(handler: () => void): () => void;
  /** Leaves the app, where the platform allows it. */
  exitApp(): void;
}
