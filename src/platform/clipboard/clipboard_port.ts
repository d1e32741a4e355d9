/** The system clipboard, read as plain text. */
export interface ClipboardPort {
  /** The clipboard's text; none when it holds no text or may not be read. */
  readText(): Promise<string | undefined>;
}
