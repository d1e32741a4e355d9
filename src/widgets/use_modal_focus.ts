import { useLayoutEffect, useState, type KeyboardEvent, type RefObject } from 'react';

const DIALOG = '[role="dialog"], [role="alertdialog"]';
const CHOSEN = '[role="option"][aria-selected="true"], [role="radio"][aria-checked="true"]';
const FOCUSABLE = 'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((e) => !e.closest('[aria-hidden="true"], [inert]'));
}

/**
 * Keyboard use of a modal layer: it takes the focus when it opens (unless a field in it has taken it), Tab stays
 * inside it, Escape closes it when `onEscape` is given, and the focus goes back to where it was once it closes.
 * Returns the key handler for the layer's box, which must be focusable (`tabIndex={-1}`); a dialog inside the box,
 * else the current choice of a list inside it, takes the focus in its place.
 */
export function useModalFocus(box: RefObject<HTMLElement | null>, onEscape: (() => void) | undefined): (e: KeyboardEvent<HTMLElement>) => void {
  // read while rendering: a field with autoFocus inside takes the focus before any effect of the layer runs
  const [opener] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));
  useLayoutEffect(() => {
    const el = box.current;
    if (el && !el.contains(document.activeElement)) {
      // the dialog itself, so that its name is read out, when the box only holds it; a bare list of choices
      // gives the focus to the current choice
      const dialog = el.matches(DIALOG) ? el : el.querySelector<HTMLElement>(DIALOG);
      const chosen = dialog ? null : el.querySelector<HTMLElement>(CHOSEN);
      const target = dialog ?? chosen ?? el;
      if (target !== chosen) {
        if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
        target.style.setProperty('outline', 'none');
      }
      target.focus({ preventScroll: true });
    }
    return () => {
      // a layer that closes under another one leaves that one its focus
      const active = document.activeElement;
      const ownFocus = active === null || active === document.body || (el?.contains(active) ?? false);
      if (ownFocus && opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [box, opener]);
  return (e) => {
    const el = box.current;
    if (!el) return;
    if (e.key === 'Escape' && onEscape) {
      e.preventDefault();
      e.stopPropagation();
      onEscape();
      return;
    }
    if (e.key !== 'Tab') return;
    const all = focusables(el);
    const first = all[0];
    const last = all[all.length - 1];
    if (!first || !last) {
      e.preventDefault();
      return;
    }
    const active = document.activeElement;
    if (e.shiftKey && (active === first || !all.includes(active as HTMLElement))) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && active === last) {
      e.preventDefault();
      first.focus();
    }
  };
}
