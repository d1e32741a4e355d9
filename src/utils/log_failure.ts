import { printer } from './logger';

/** The catch of a started step whose failure nobody waits for: it is logged, never left unhandled. */
export function logFailure(what: string): (e: unknown) => void {
  return (e) => printer.warning(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);
}
