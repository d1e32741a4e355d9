import { useEffect, useRef, type KeyboardEvent, type PointerEvent, type MouseEvent } from 'react';
import { clickOnActivationKey } from './key_activation';

export const LONG_PRESS_MS = 500;

export interface PressHandlers {
  onPointerDown(e: PointerEvent): void;
  onPointerUp(): void;
  onPointerLeave(): void;
  onPointerCancel(): void;
  onClick(e: MouseEvent): void;
  onContextMenu(e: MouseEvent): void;
  onKeyDown(e: KeyboardEvent<HTMLElement>): void;
}

/**
 * Tap and long press on one element; a long press swallows the click that follows it. Neither reaches the parent.
 * Enter and Space on the focused element tap it, as on a button.
 */
export function useLongPress(onTap: () => void, onLongPress: () => void): PressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fired = useRef(false);
  useEffect(() => () => clearTimeout(timer.current), []);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  return {
    onPointerDown: (e) => {
      if (e.button > 0) return;
      fired.current = false;
      cancel();
      timer.current = setTimeout(() => {
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onClick: (e) => {
      e.stopPropagation();
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
    onContextMenu: (e) => e.preventDefault(),
    onKeyDown: clickOnActivationKey,
  };
}
