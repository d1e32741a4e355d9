/** What the swipe hint needs of a sliding row. */
export interface SlidableController {
  /** Opens the end pane with the action pane taking that share of the row's width. */
  openEndPane(extentRatio: number): void;
  /** Closes the row over that time with a decelerating curve. */
  close(durationMs: number): void;
}

export const HINT_STEP_MS = 300;
export const HINT_EXTENT_RATIO = 0.1;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The first-use hint of a swipe-to-delete row: after a short wait the end pane peeks out by a tenth of the row,
 * then closes again. Without a row controller nothing happens.
 */
export async function showSlidableWidget(controller: SlidableController | undefined, stillShown: () => boolean = () => true): Promise<void> {
  if (!controller) return;
  await delay(HINT_STEP_MS);
  if (!stillShown()) return;
  controller.openEndPane(HINT_EXTENT_RATIO);
  await delay(HINT_STEP_MS);
  if (!stillShown()) return;
  controller.close(HINT_STEP_MS);
}
