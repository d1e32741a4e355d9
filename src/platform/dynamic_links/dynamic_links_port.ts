/** Firebase Dynamic Links as the app uses them: each link as its URL text. */
export interface DynamicLinksPort {
  /** The link that started the app, or null. */
  getInitialLink(): Promise<string | null>;
  /** Each later link; returns a function that stops listening. */
  onLink(onLink: (link: string) => void | Promise<void>, onError: (error: unknown) => void): () => void;
}
