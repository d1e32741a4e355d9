import { Component, type ReactNode, type RefObject } from 'react';
import type { LayoutType } from '../models/ui/layout_model';

/** The class that every grid and list result card carries, so a list can find its cards in order. */
export const RESULT_CARD_CLASS = 'sv-result-card';

export interface KeepPlaceOnLayoutSwitchProps {
  readonly layout: LayoutType;
  /** The scroll area of the list. */
  readonly scroller: RefObject<HTMLElement | null>;
  readonly children: ReactNode;
}

function cardsOf(scroller: HTMLElement): HTMLElement[] {
  return Array.from(scroller.getElementsByClassName(RESULT_CARD_CLASS)) as HTMLElement[];
}

/**
 * Keeps the user's place when a result list switches between grid and list: the card that was first in view is
 * brought to the top of the list in the new layout. A grid card and a list card differ in height, so the same
 * scroll offset would show products far before or after the ones the user was looking at.
 */
export class KeepPlaceOnLayoutSwitch extends Component<KeepPlaceOnLayoutSwitchProps> {
  // React calls this before it changes the page, so the cards are still where the user saw them
  override getSnapshotBeforeUpdate(prev: KeepPlaceOnLayoutSwitchProps): number | null {
    const el = this.props.scroller.current;
    // a list scrolled to its start is at its place already, and one that is not laid out (a hidden page) has none
    if (prev.layout === this.props.layout || !el || el.scrollTop === 0 || el.clientHeight === 0) return null;
    const top = el.getBoundingClientRect().top;
    // the first card that is at least half in view: one nearly scrolled away is not what the user looks at
    const index = cardsOf(el).findIndex((card) => {
      const box = card.getBoundingClientRect();
      return box.bottom - box.height / 2 > top;
    });
    return index < 0 ? null : index;
  }

  override componentDidUpdate(_prev: KeepPlaceOnLayoutSwitchProps, _state: unknown, index: number | null): void {
    const el = this.props.scroller.current;
    const card = index === null || !el ? undefined : cardsOf(el)[index];
    if (!el || !card) return;
    // on a narrow phone the whole layout is drawn scaled down, while the scroll offset counts unscaled pixels
    const align = () => {
      const box = el.getBoundingClientRect();
      const scale = el.offsetHeight > 0 ? box.height / el.offsetHeight : 1;
      el.scrollTop += (card.getBoundingClientRect().top - box.top) / scale;
    };
    align();
    // the cards that come into view there are drawn in the next frames and take their real height then
    requestAnimationFrame(() => requestAnimationFrame(align));
  }

  override render(): ReactNode {
    return this.props.children;
  }
}
