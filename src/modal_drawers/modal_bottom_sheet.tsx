import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { OVERLAY_Z_INDEX, OverlayEntry, rootOverlay, type OverlayState } from '../widgets/overlay_stack';
import { useModalFocus } from '../widgets/use_modal_focus';
import { trackOpenSheet, untrackOpenSheet } from './open_sheets';

/** Limits of a sheet's size, in logical pixels. */
export interface SheetConstraints {
  readonly minWidth?: number;
  readonly maxWidth?: number;
  readonly minHeight?: number;
  readonly maxHeight?: number;
}

export interface SheetHandle {
  close(): void;
  /** Completes once the sheet has gone, by `close`, the barrier or the back button. */
  readonly closed: Promise<void>;
}

const SheetCloseContext = createContext<(() => void) | undefined>(undefined);

/** Closes the sheet that holds the calling component; outside a sheet it does nothing. */
export function useSheetClose(): () => void {
  return useContext(SheetCloseContext) ?? (() => {});
}

// above Ionic's overlays, like dialogs, so the back button closes the sheet first
const BACK_BUTTON_PRIORITY = 150;

interface BackButtonDetail {
  register(priority: number, handler: () => void): void;
}

function SheetLayer({ onClose, constraints, label, children }: { onClose: () => void; constraints: SheetConstraints; label: string; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const onKeyDown = useModalFocus(box, onClose);
  useEffect(() => {
    const onBack = (ev: Event) => (ev as CustomEvent<BackButtonDetail>).detail.register(BACK_BUTTON_PRIORITY, onClose);
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [onClose]);
  const px = (v: number | undefined) => (v === undefined ? undefined : `${v}px`);
  // never taller than the window: a higher sheet grew past the top, its title and controls out of reach
  const upToWindow = (v: number | undefined) => (v === undefined ? undefined : `min(${v}px, 100%)`);
  return (
    <SheetCloseContext.Provider value={onClose}>
      <div
        data-testid="sheet-barrier"
        onClick={onClose}
        style={{ position: 'fixed', inset: 0, zIndex: OVERLAY_Z_INDEX, background: 'rgba(0, 0, 0, 0.54)', display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}
      >
        <div
          ref={box}
          role="dialog"
          aria-modal="true"
          aria-label={label}
          tabIndex={-1}
          onKeyDown={onKeyDown}
          onClick={(e) => e.stopPropagation()}
          style={{
            outline: 'none',
            width: '100%',
            minWidth: px(constraints.minWidth),
            maxWidth: px(constraints.maxWidth),
            minHeight: upToWindow(constraints.minHeight),
            maxHeight: upToWindow(constraints.maxHeight) ?? '100%',
            boxSizing: 'border-box',
            paddingBottom: 'var(--ion-safe-area-bottom, 0px)',
            background: 'var(--sv-card-color, #ffffff)',
            borderTopLeftRadius: '12px',
            borderTopRightRadius: '12px',
            display: 'flex',
            flexDirection: 'column',
            overflowX: 'hidden',
            // what cannot shrink to the window's height scrolls
            overflowY: 'auto',
          }}
        >
          <div aria-hidden="true" style={{ alignSelf: 'center', width: '36px', height: '4px', borderRadius: '2px', background: '#c4c4c4', margin: '8px 0' }} />
          {children}
        </div>
      </div>
    </SheetCloseContext.Provider>
  );
}

/** Shows a modal sheet with a small drag bar on top at the bottom of the screen; `label` names it for assistive technology. */
export function showModalBottomSheet(builder: () => ReactNode, options: { label: string; constraints?: SheetConstraints; overlay?: OverlayState }): SheetHandle {
  const overlay = options.overlay ?? rootOverlay;
  let resolve!: () => void;
  const closed = new Promise<void>((r) => (resolve = r));
  const close = () => {
    untrackOpenSheet(close);
    if (!overlay.contains(entry)) return;
    overlay.remove(entry);
    resolve();
  };
  const entry = new OverlayEntry(() => (
    <SheetLayer onClose={close} constraints={options.constraints ?? {}} label={options.label}>
      {builder()}
    </SheetLayer>
  ));
  overlay.insert(entry);
  trackOpenSheet(close);
  return { close, closed };
}
