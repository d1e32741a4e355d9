/**
 * Resolves in a later task of the event loop. Work awaited after it runs apart from the task that is running now,
 * so that reading a large answer and drawing what it brings are two tasks rather than one long one.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
