/** The close operations of the sheets and dialogs on show; kept apart from the sheets' code, which the start does not load. */
const openSheets = new Set<() => void>();

export function trackOpenSheet(close: () => void): void {
  openSheets.add(close);
}

export function untrackOpenSheet(close: () => void): void {
  openSheets.delete(close);
}

/**
 * Closes every sheet and dialog still open, as its barrier would: a page opened from outside the app (a link, a push
 * message) must not show under a sheet or question of the page the user was on, whose answer would act on that page.
 */
export function closeOpenSheets(): void {
  for (const close of [...openSheets]) close();
}
