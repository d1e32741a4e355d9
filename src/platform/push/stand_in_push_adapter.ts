import type { PushHandler, PushMessage, PushMessagingPort } from './push_port';

/**
 * Stands in for Firebase Cloud Messaging, which cannot run here. Tests and the demo drive it: an opening message,
 * messages delivered in the foreground, in the background or opened from a notification.
 */
export class StandInPushAdapter implements PushMessagingPort {
  #background: PushHandler | undefined;
  #foreground = new Set<PushHandler>();
  #opened = new Set<PushHandler>();
  #token: string | null;

  /** `renewToken` gives the token that a deletion leads to (the platform issues a fresh one); none by default. */
  constructor(
    private _initialMessage: PushMessage | null = null,
    token: string | null = null,
    private readonly _renewToken: () => string | null = () => null,
  ) {
    this.#token = token;
  }

  registerBackgroundHandler(handler: PushHandler): void {
    this.#background = handler;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const m = this._initialMessage;
    this._initialMessage = null;
    return m;
  }

  onMessage(handler: PushHandler): () => void {
    this.#foreground.add(handler);
    return () => this.#foreground.delete(handler);
  }

  onMessageOpenedApp(handler: PushHandler): () => void {
    this.#opened.add(handler);
    return () => this.#opened.delete(handler);
  }

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async getToken(): Promise<string | null> {
    return this.#token;
  }

  async deleteToken(): Promise<void> {
    this.#token = this._renewToken();
  }

  // Driving the stand-in

  get hasBackgroundHandler(): boolean {
    return this.#background !== undefined;
  }

  async deliverInBackground(message: PushMessage): Promise<void> {
    await this.#background?.(message);
  }

  async deliverInForeground(message: PushMessage): Promise<void> {
    for (const h of [...this.#foreground]) await h(message);
  }

  async openFromNotification(message: PushMessage): Promise<void> {
    for (const h of [...this.#opened]) await h(message);
  }
}
