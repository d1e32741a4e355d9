// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { showModalBottomSheet } from '../modal_drawers/modal_bottom_sheet';
import { showDialog } from '../popup/show_dialog';
import { OverlayHost, rootOverlay } from './overlay_stack';

// The overlay stack is shared by all tests here, so a layer left open would still be there in the
// next one. The loop runs over a copy, since entries are removed as it goes.
afterEach(() => {
  cleanup();
  for (const e of [...rootOverlay.entries]) rootOverlay.remove(e);
});

/**
 * Has a dialog role of its own, so the hook focuses this element rather than the box around it.
 * Two buttons give Tab a distinct first and last stop.
 */
function Body() {
  return (
    <div role="dialog" aria-label="Sort">
      <button type="button">first</button>
      <button type="button">last</button>
    </div>
  );
}

/**
 * Both layers are named Sort, so one query finds either. The sheet holds a single button, which
 * covers the case where the first and last stops are the same element.
 */
const layers: { name: string; open: () => void }[] = [
  { name: 'a dialog', open: () => void showDialog(() => <Body />) },
  { name: 'a sheet', open: () => void showModalBottomSheet(() => <button type="button">only</button>, { label: 'Sort' }) },
];

/**
 * The opener must have the focus before a layer opens, because useModalFocus reads
 * document.activeElement while the layer first renders and later returns the focus there.
 */
function renderWithOpener() {
  render(
    <>
      <button type="button">opener</button>
      <OverlayHost />
    </>,
  );
  const opener = screen.getByRole('button', { name: 'opener' });
  opener.focus();
  return opener;
}

describe.each(layers)('$name from the keyboard', ({ open }) => {
  it('takes the focus, keeps Tab inside, closes on Escape and gives the focus back', () => {
    const opener = renderWithOpener();
    act(open);
    const dialog = screen.getByRole('dialog', { name: 'Sort' });
    expect(document.activeElement).toBe(dialog);

    // jsdom does not move the focus on a Tab key event, so any move seen here is made by the
    // hook's handler: forward from the last button to the first, then back with Shift.
    const inside = [...dialog.querySelectorAll('button')];
    inside.at(-1)!.focus();
    fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
    expect(document.activeElement).toBe(inside[0]);
    fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(inside.at(-1));

    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });
});

describe('modal layers and the focus', () => {
  it('a dialog that may not be dismissed stays on Escape', () => {
    renderWithOpener();
    act(() => void showDialog(() => <Body />, { barrierDismissible: false }));
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(screen.queryByRole('dialog')).not.toBeNull();
  });

  it('a dialog that is a bare list of choices gives the focus to the current one', () => {
    renderWithOpener();
    // Nothing in this content has a dialog role, so the hook looks for aria-selected instead.
    // Index 1 is the selected one, which makes "1 month" the expected target.
    act(
      () =>
        void showDialog(() => (
          <div role="listbox">
            {['1 week', '1 month', '3 months'].map((o, i) => (
              <button key={o} type="button" role="option" aria-selected={i === 1}>
                {o}
              </button>
            ))}
          </div>
        )),
    );
    expect(document.activeElement).toBe(screen.getByRole('option', { name: '1 month' }));
  });

  it('a field that focuses itself keeps the focus, and the opener gets it back', () => {
    const opener = renderWithOpener();
    const sheet = { handle: undefined as ReturnType<typeof showModalBottomSheet> | undefined };
    act(() => void (sheet.handle = showModalBottomSheet(() => <input aria-label="Name" autoFocus />, { label: 'New wishlist' })));
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Name' }));
    act(() => sheet.handle!.close());
    expect(document.activeElement).toBe(opener);
  });

  it('a sheet that closes under a newer one leaves that one its focus', () => {
    renderWithOpener();
    let below: ReturnType<typeof showModalBottomSheet> | undefined;
    act(() => void (below = showModalBottomSheet(() => <button type="button">new list</button>, { label: 'Add product to' })));
    act(() => screen.getByRole('button', { name: 'new list' }).focus());
    act(() => void showModalBottomSheet(() => <input aria-label="Name" autoFocus />, { label: 'New wishlist' }));
    // On closing, the lower sheet finds the focus outside its own box, on the newer sheet's field,
    // and so does not call its opener.
    act(() => below!.close());
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Name' }));
  });

  // The upper sheet's opener is the "new list" button, which is gone by the time that sheet
  // closes. The hook climbs from the detached button to the lower sheet's box and takes the opener
  // recorded for it.
  it.each([
    ['closes under it', false],
    ['closes as it opens', true],
  ])('a layer opened from one that %s gives the focus back to the first opener', (_when, together) => {
    const opener = renderWithOpener();
    let below: ReturnType<typeof showModalBottomSheet> | undefined;
    act(() => void (below = showModalBottomSheet(() => <button type="button">new list</button>, { label: 'Add product to' })));
    act(() => screen.getByRole('button', { name: 'new list' }).focus());
    let above: ReturnType<typeof showModalBottomSheet> | undefined;
    const openAbove = () => void (above = showModalBottomSheet(() => <input aria-label="Name" autoFocus />, { label: 'New wishlist' }));
    if (together) {
      // One act around both calls, so the upper sheet opens before the act has finished flushing
      // the lower one's removal.
      act(() => {
        below!.close();
        openAbove();
      });
    } else {
      act(openAbove);
      act(() => below!.close());
    }
    act(() => above!.close());
    expect(document.activeElement).toBe(opener);
  });
});
