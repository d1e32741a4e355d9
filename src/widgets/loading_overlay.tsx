import { IonSpinner } from '@ionic/react';
import { cssColor } from '../theme/app_theme';
import { OVERLAY_Z_INDEX, OverlayEntry, rootOverlay, type OverlayState } from './overlay_stack';
import { translate } from '../utils/translate';

/** Short actions finish before the spinner would show, so they do not flicker. */
export const SPINNER_DELAY_MS = 700;
const SPINNER_BLUE = 0xff1884db;

/** A transparent layer over the whole screen that takes every touch. */
export function InvisibleBlockingOverlayElement() {
  return (
    <div
      data-testid="blocking-overlay"
      style={{ position: 'fixed', inset: 0, zIndex: OVERLAY_Z_INDEX, background: 'transparent', touchAction: 'none' }}
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => e.stopPropagation()}
    />
  );
}

/** The whole screen dimmed, a spinner at its centre. */
export function LoadingOverlayElement() {
  return (
    <div
      data-testid="loading-overlay"
      role="progressbar"
      aria-busy="true"
      aria-label={translate('loading')}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: OVERLAY_Z_INDEX,
        background: 'rgba(0, 0, 0, 0.7)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <IonSpinner aria-hidden="true" name="circular" style={{ color: cssColor(SPINNER_BLUE), width: '36px', height: '36px' }} />
    </div>
  );
}

/**
 * Blocks the screen while an action runs: `insert()` blocks touches at once and dims the screen with a spinner
 * only after 700 ms; `remove()` takes both away. One overlay serves one insert and one remove.
 */
export class LoadingOverlay {
  #blocking: OverlayEntry | undefined;
  #spinner: OverlayEntry | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #removed = false;

  constructor(private readonly _overlay: OverlayState = rootOverlay) {}

  get isRemoved(): boolean {
    return this.#removed;
  }

  insert(): void {
    this.#removed = false;
    if (this.#blocking) return;
    const blocking = new OverlayEntry(() => <InvisibleBlockingOverlayElement />);
    this.#blocking = blocking;
    this._overlay.insert(blocking);
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      if (this.#removed || this.#blocking !== blocking) return;
      this.#spinner = new OverlayEntry(() => <LoadingOverlayElement />);
      this._overlay.insert(this.#spinner, blocking);
    }, SPINNER_DELAY_MS);
  }

  remove(): void {
    this.#removed = true;
    clearTimeout(this.#timer);
    this.#timer = undefined;
    if (this.#spinner) this._overlay.remove(this.#spinner);
    if (this.#blocking) this._overlay.remove(this.#blocking);
    this.#spinner = undefined;
    this.#blocking = undefined;
  }
}
