/** The app's lifecycle: it comes to the front or goes to the background. */
export interface AppLifecyclePort {
  /** Calls the listener at every change with whether the app is now active; returns a function that stops it. */
  onStateChange(listener: (isActive: boolean) => void): () => void;
}
