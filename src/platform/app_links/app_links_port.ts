/** Links of the web site that the platform hands to the app (Android app links), as URL texts. */
export interface AppLinksPort {
  /** The link that started the app, or null. */
  getInitialLink(): Promise<string | null>;
  /** Each link that arrives while the app runs; returns a function that stops listening. */
  onLink(onLink: (link: string) => void | Promise<void>, onError: (error: unknown) => void): () => void;
}
