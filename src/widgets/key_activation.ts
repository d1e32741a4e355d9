import type { KeyboardEvent } from 'react';

/** Enter and Space on a focused element that acts as a link or a button do what a tap does. */
export function clickOnActivationKey(e: KeyboardEvent<HTMLElement>): void {
  if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
  e.preventDefault();
  e.currentTarget.click();
}
