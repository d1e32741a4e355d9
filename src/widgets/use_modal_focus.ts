import { useLayoutEffect, useState, type KeyboardEvent, type RefObject } from 'react';

const DIALOG = '[role="dialog"], [role="alertdialog"]';
const CHOSEN = '[aria-selected="true"], [aria-checked="true"]';
const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), textarea, [tabindex="0"]';

/** The opener of each open or closed layer's box, so that a layer opened from one that has gone gives the focus further back. */
const openers = new WeakMap<Element, HTMLElement | null>();

/** The opener itself, else, when it has gone with its layer, that layer's opener, and so on. */
function connectedOpener(opener: HTMLElement | null): HTMLElement | null {
  let to = opener;
  while (to && !to.isConnected) {
    let box: Element | null = to.parentElement;
    while (box && !openers.has(box)) box = box.parentElement;
    to = box ? openers.get(box)! : null;
  }
  return to;
}

/**
 * Keyboard use of a modal layer: it takes the focus when it opens (unless a field in it has taken it), Tab stays
 * inside it, Escape closes it when `onEscape` is given, and the focus goes back to where it was once it closes.
 * Returns the key handler for the layer's box, which must be focusable (`tabIndex={-1}`); a dialog inside the box,
 * else the current choice of a list inside it, takes the focus in its place.
 */
export function useModalFocus(box: RefObject<HTMLElement | null>, onEscape: (() => void) | undefined): (e: KeyboardEvent<HTMLElement>) => void {
  // read while rendering: a field with autoFocus inside takes the focus before any effect of the layer runs
  const [opener] = useState(() => document.activeElement as HTMLElement | null);
  useLayoutEffect(() => {
    const el = box.current!;
    openers.set(el, opener);
    if (!el.contains(document.activeElement)) {
      // the dialog itself, so that its name is read out, when the box only holds it; a bare list of choices
      // gives the focus to the current choice
      const dialog = el.matches(DIALOG) ? el : el.querySelector<HTMLElement>(DIALOG);
      if (dialog && !dialog.hasAttribute('tabindex')) dialog.setAttribute('tabindex', '-1');
      (dialog ?? el.querySelector<HTMLElement>(CHOSEN) ?? el).focus();
    }
    return () => {
      // a layer that closes under another one leaves that one its focus
      const active = document.activeElement;
      if (!active || active === document.body || el.contains(active)) connectedOpener(opener)?.focus();
    };
  }, [box, opener]);
  return (e) => {
    if (e.key === 'Escape' && onEscape) {
      e.stopPropagation();
      onEscape();
    }
    if (e.key !== 'Tab') return;
    const all = [...box.current!.querySelectorAll<HTMLElement>(FOCUSABLE)];
    const active = document.activeElement as HTMLElement;
    const to = e.shiftKey ? (active === all[0] || !all.includes(active) ? all.at(-1) : undefined) : active === all.at(-1) ? all[0] : undefined;
    if (to || all.length === 0) {
      e.preventDefault();
      to?.focus();
    }
  };
}
