/** Where the engine reports what it cannot report to a caller; the app points it at its own logger. */
export interface OrlindeLogger {
  severe(message: string): void;
}

let logger: OrlindeLogger = { severe: (message) => console.error(`[SEVERE] orlinde: ${message}`) };

export function setOrlindeLogger(next: OrlindeLogger): void {
  logger = next;
}

export function orlindeLogSevere(message: string): void {
  try {
    logger.severe(message);
  } catch {
    // logging never fails the engine
  }
}
