import type { PluginListenerHandle } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { printer } from '../../utils/logger';
import type { PushHandler, PushMessage, PushMessagingPort } from './push_port';

/** The part of the Firebase Messaging plugin the app uses. */
export type MessagingPlugin = Pick<
  FirebaseMessagingPlugin,
  'requestPermissions' | 'getToken' | 'deleteToken' | 'addListener'
>;

/** How long start-up waits for the tap that launched the app to be handed over by the platform. */
const INITIAL_TAP_WAIT_MS = 300;

/**
 * Cloud Messaging through the Firebase Messaging plugin. The platform hands over the tap that launched the app as
 * the first "notificationActionPerformed" event, so the first tap seen before start-up asks is the initial message;
 * taps that arrive before anyone listens are kept for the first listener.
 */
export class FirebaseMessagingPushAdapter implements PushMessagingPort {
  readonly #foreground = new Set<PushHandler>();
  readonly #opened = new Set<PushHandler>();
  readonly #waitingTaps: PushMessage[] = [];
  #initialAsked = false;
  #tapArrived: (() => void) | undefined;

  constructor(
    private readonly _plugin: MessagingPlugin,
    private readonly _initialTapWaitMs = INITIAL_TAP_WAIT_MS,
  ) {
    keepListening(
      this._plugin.addListener('notificationReceived', (event) => {
        const message = pushMessageOf(event.notification);
        for (const h of [...this.#foreground]) void run(h, message);
      }),
    );
    keepListening(
      this._plugin.addListener('notificationActionPerformed', (event) => {
        const message = pushMessageOf(event.notification);
        if (this.#opened.size === 0) {
          this.#waitingTaps.push(message);
          this.#tapArrived?.();
        } else {
          for (const h of [...this.#opened]) void run(h, message);
        }
      }),
    );
  }

  registerBackgroundHandler(_handler: PushHandler): void {
    // no web code runs while the app is in the background: the system shows the message and a tap opens the app
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (this.#initialAsked) return null;
    this.#initialAsked = true;
    if (this.#waitingTaps.length === 0) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, this._initialTapWaitMs);
        this.#tapArrived = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      this.#tapArrived = undefined;
    }
    return this.#waitingTaps.shift() ?? null;
  }

  onMessage(handler: PushHandler): () => void {
    this.#foreground.add(handler);
    return () => this.#foreground.delete(handler);
  }

  onMessageOpenedApp(handler: PushHandler): () => void {
    this.#opened.add(handler);
    for (const message of this.#waitingTaps.splice(0)) void run(handler, message);
    return () => this.#opened.delete(handler);
  }

  async requestPermission(): Promise<boolean> {
    try {
      return (await this._plugin.requestPermissions()).receive === 'granted';
    } catch (e) {
      printer.warning(`The push permission could not be asked for: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  async getToken(): Promise<string | null> {
    try {
      const { token } = await this._plugin.getToken();
      return token === '' ? null : token;
    } catch (e) {
      // no Play services, no network or push switched off: the app goes on without a token
      printer.warning(`The push token could not be read: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }

  async deleteToken(): Promise<void> {
    await this._plugin.deleteToken();
  }
}

function keepListening(added: Promise<PluginListenerHandle>): void {
  added.catch((e: unknown) => printer.severe(`Push messages cannot be received: ${String(e)}`));
}

async function run(handler: PushHandler, message: PushMessage): Promise<void> {
  try {
    await handler(message);
  } catch (e) {
    printer.severe(`A push message handler failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** The message as the app reads it: the data keys as texts; a value of another kind becomes its JSON text. */
export function pushMessageOf(notification: Notification): PushMessage {
  const data: Record<string, string> = {};
  const raw = notification.data;
  if (typeof raw === 'object' && raw !== null) {
    for (const [k, v] of Object.entries(raw as Record<string, unknown>)) {
      if (v !== undefined && v !== null) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
    }
  }
  const { title, body } = notification;
  return {
    ...(notification.id !== undefined && notification.id !== '' ? { messageId: notification.id } : {}),
    data,
    ...(title !== undefined || body !== undefined ? { notification: { ...(title !== undefined ? { title } : {}), ...(body !== undefined ? { body } : {}) } } : {}),
  };
}
