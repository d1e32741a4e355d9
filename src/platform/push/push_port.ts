/** A push message as the app reads it: its id and the data keys "event", "id", "loc", "hloc". */
export interface PushMessage {
  readonly messageId?: string;
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export type PushHandler = (message: PushMessage) => void | Promise<void>;

/** Cloud messaging as the app uses it. */
export interface PushMessagingPort {
  /** The handler for messages that arrive while the app is in the background. */
  registerBackgroundHandler(handler: PushHandler): void;
  /** The message whose tap started the app from the terminated state, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
  onMessage(handler: PushHandler): () => void;
  onMessageOpenedApp(handler: PushHandler): () => void;
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
}
