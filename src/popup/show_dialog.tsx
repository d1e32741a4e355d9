import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { trackOpenSheet, untrackOpenSheet } from '../modal_drawers/open_sheets';
import { OVERLAY_Z_INDEX, OverlayEntry, rootOverlay, type OverlayState } from '../widgets/overlay_stack';
import { useModalFocus } from '../widgets/use_modal_focus';

const DialogCloseContext = createContext<(() => void) | undefined>(undefined);

/** Closes the dialog that holds the calling component; outside a dialog it does nothing. */
export function useDialogClose(): () => void {
  return useContext(DialogCloseContext) ?? noop;
}

function noop(): void {}

export interface ShowDialogOptions {
  /** A tap on the dimmed barrier or the back button closes the dialog (default yes). */
  readonly barrierDismissible?: boolean;
  readonly overlay?: OverlayState;
}

// Above Ionic's overlays (100) so the back button closes the top dialog first.
const BACK_BUTTON_PRIORITY = 150;

interface BackButtonDetail {
  register(priority: number, handler: () => void): void;
}

function DialogLayer({ onClose, dismissible, children }: { onClose: () => void; dismissible: boolean; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const onKeyDown = useModalFocus(box, dismissible ? onClose : undefined);
  useEffect(() => {
    if (!dismissible) return;
    const onBack = (ev: Event) => (ev as CustomEvent<BackButtonDetail>).detail.register(BACK_BUTTON_PRIORITY, onClose);
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [dismissible, onClose]);
  return (
    <DialogCloseContext.Provider value={onClose}>
      <div
        data-testid="dialog-barrier"
        onClick={dismissible ? onClose : undefined}
        style={{
          position: 'fixed',
          inset: 0,
          zIndex: OVERLAY_Z_INDEX,
          background: 'rgba(0, 0, 0, 0.54)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '24px 40px',
          boxSizing: 'border-box',
        }}
      >
        <div ref={box} tabIndex={-1} onKeyDown={onKeyDown} onClick={(e) => e.stopPropagation()} style={{ maxWidth: '100%', maxHeight: '100%', display: 'flex', outline: 'none' }}>
          {children}
        </div>
      </div>
    </DialogCloseContext.Provider>
  );
}

/**
 * Shows a dialog above every screen; the promise completes when it closes (through `useDialogClose`, the
 * barrier or the back button).
 */
export function showDialog(builder: () => ReactNode, options: ShowDialogOptions = {}): Promise<void> {
  const overlay = options.overlay ?? rootOverlay;
  const dismissible = options.barrierDismissible ?? true;
  return new Promise((resolve) => {
    const close = () => {
      untrackOpenSheet(close);
      if (!overlay.contains(entry)) return;
      overlay.remove(entry);
      resolve();
    };
    const entry = new OverlayEntry(() => (
      <DialogLayer onClose={close} dismissible={dismissible}>
        {builder()}
      </DialogLayer>
    ));
    overlay.insert(entry);
    trackOpenSheet(close);
  });
}
