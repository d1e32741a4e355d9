import { ChangeNotifier } from './change_notifier';

/** Confirmation green and alert red, as ARGB. */
export const CONFIRMATION_SNACKBAR_COLOR = 0xff2c8730;
export const ALERT_SNACKBAR_COLOR = 0xffeb5252;
/** The neutral dark grey of a plain snackbar. */
export const PLAIN_SNACKBAR_COLOR = 0xff323232;
/** How long each snackbar stays on screen. */
export const SNACKBAR_DURATION_MS = 2000;

/** A one-line text on a coloured bar. */
export interface TextSnack {
  readonly kind: 'text';
  readonly text: string;
  /** ARGB */
  readonly background: number;
  /** How long it stays; the messenger's duration when absent. */
  readonly durationMs?: number;
}

/** "Added to wishlist" with the product picture. */
export interface WishlistSnack {
  readonly kind: 'wishlist';
  readonly imageUrl: string;
  readonly wishlistName: string;
}

export type Snack = TextSnack | WishlistSnack;

/** One snackbar on its way through the queue; the id tells two equal snackbars apart. */
export interface QueuedSnack {
  readonly id: number;
  readonly snack: Snack;
}

/**
 * Shows one snackbar at a time: a new one waits until the one on screen has gone. Plain TypeScript, so state
 * holders and link handlers can raise snackbars; a host component renders `current`.
 */
export class ScaffoldMessenger extends ChangeNotifier {
  #queue: QueuedSnack[] = [];
  #current: QueuedSnack | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #nextId = 1;

  constructor(private readonly _durationMs: number = SNACKBAR_DURATION_MS) {
    super();
  }

  /** The snackbar on screen, if any. */
  get current(): QueuedSnack | undefined {
    return this.#current;
  }

  /** Snackbars waiting behind the current one. */
  get pending(): number {
    return this.#queue.length;
  }

  showSnackBar(snack: Snack): void {
    if (this.isDisposed) return;
    this.#queue.push({ id: this.#nextId++, snack });
    if (this.#current === undefined) this.#advance();
  }

  /** Takes the current snackbar off at once (the next one follows). */
  hideCurrentSnackBar(): void {
    if (this.#current === undefined) return;
    clearTimeout(this.#timer);
    this.#advance();
  }

  /** Drops the current and every waiting snackbar (the host has gone). */
  clear(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#queue = [];
    if (this.#current === undefined) return;
    this.#current = undefined;
    this.notifyListeners();
  }

  #advance(): void {
    this.#current = this.#queue.shift();
    const shown = this.#current?.snack;
    const duration = shown?.kind === 'text' ? (shown.durationMs ?? this._durationMs) : this._durationMs;
    this.#timer = this.#current === undefined ? undefined : setTimeout(() => this.#advance(), duration);
    this.notifyListeners();
  }

  override dispose(): void {
    this.clear();
    super.dispose();
  }
}

/** The app's one messenger slot: the host component fills it while it is mounted. */
export class SnackbarKey {
  #state: ScaffoldMessenger | undefined;

  /** The mounted messenger, or none during start-up and after the host has gone. */
  get currentState(): ScaffoldMessenger | undefined {
    return this.#state;
  }

  attach(messenger: ScaffoldMessenger): void {
    this.#state = messenger;
  }

  /** Only the messenger that is attached can detach itself. */
  detach(messenger: ScaffoldMessenger): void {
    if (this.#state === messenger) this.#state = undefined;
  }
}

export const snackbarKey = new SnackbarKey();

function _showSnackbar(text: string, background: number): void {
  snackbarKey.currentState?.showSnackBar({ kind: 'text', text, background });
}

/** The text on confirmation green; dropped when no messenger is mounted. */
export function showConfirmationSnackbar(text: string): void {
  _showSnackbar(text, CONFIRMATION_SNACKBAR_COLOR);
}

/** The text on alert red; dropped when no messenger is mounted. Anything but a text is a caller's error. */
export function showAlertSnackbar(value: unknown): void {
  if (typeof value !== 'string') throw new TypeError(`showAlertSnackbar needs a text, got ${value === null ? 'null' : typeof value}`);
  _showSnackbar(value, ALERT_SNACKBAR_COLOR);
}

/** The text on the plain dark grey for the given time; dropped when no messenger is mounted. */
export function showPlainSnackbar(text: string, durationMs: number): void {
  snackbarKey.currentState?.showSnackBar({ kind: 'text', text, background: PLAIN_SNACKBAR_COLOR, durationMs });
}

/** The white "added to wishlist" snackbar with the product's picture; dropped when no messenger is mounted. */
export function showSavedToWishlistFlushBar(imageUrl: string, wishlistName: string): void {
  snackbarKey.currentState?.showSnackBar({ kind: 'wishlist', imageUrl, wishlistName });
}
