/**
 * Keeps the page outlet's location on the router's current location. The outlet takes one navigation at a time: a
 * router change that comes while the outlet is still on its way (its location not reported yet, or its page
 * transition still running) waits, and once the outlet is there it is sent straight to wherever the router is by
 * then. Without that wait a fast second tap was lost: the outlet's late report of the first location looked like a
 * browser back and undid it. Waiting for the transition too keeps the outlet from being handed a page while it is
 * still animating to the last one.
 */
import { printer } from '../utils/logger';
import type { RouteEntry, SvNavigator, TransitionKind } from './sv_navigator';

export interface PageOutlet {
  /** Shows a location, animated as `kind`. */
  navigate(location: string, kind: TransitionKind): void;
  /** Calls `done` once the outlet, at the location of `entry`, has finished showing its page. */
  whenSettled(entry: RouteEntry, done: () => void): void;
}

export class OutletLocationSync {
  readonly #router: SvNavigator;
  readonly #outlet: PageOutlet;
  /** The location the outlet reported last. */
  #shown: string;
  /** The page the outlet was sent to and has not finished showing. */
  #inFlight: RouteEntry | undefined;
  /** Counts navigations, so that the settle of one given up since is ignored. */
  #navigation = 0;
  /** How the router changed while a navigation was in flight; undefined when it did not. */
  #waiting: TransitionKind | undefined;

  /** `shown`: the outlet's location now. */
  constructor(router: SvNavigator, outlet: PageOutlet, shown: string) {
    this.#router = router;
    this.#outlet = outlet;
    this.#shown = shown;
  }

  /** Whether the outlet is on its way to a location. */
  get busy(): boolean {
    return this.#inFlight !== undefined;
  }

  /** The router changed: the outlet follows now, or once it has finished the navigation it is busy with. */
  routerChanged(): void {
    const kind = this.#router.lastTransition?.kind;
    if (kind === undefined) return;
    if (this.#inFlight !== undefined) {
      // a root change replaces every page, so it stays a root change whatever follows it
      this.#waiting = this.#waiting === 'root' ? 'root' : kind;
      return;
    }
    this.#send(kind);
  }

  /**
   * The outlet's location changed: the one it was sent to, or one set from outside (the browser's back and forward
   * buttons), which the router then follows.
   */
  locationChanged(location: string): void {
    const inFlight = this.#inFlight;
    if (inFlight !== undefined && location === inFlight.location) {
      this.#shown = location;
      const navigation = this.#navigation;
      this.#outlet.whenSettled(inFlight, () => {
        if (navigation === this.#navigation) this.#finish();
      });
      return;
    }
    if (this.#inFlight === undefined && location === this.#shown) return;
    this.#inFlight = undefined;
    this.#waiting = undefined;
    this.#navigation++;
    this.#shown = location;
    if (this.#router.isStarted && location === this.#router.current.location) return;
    this.#router.followLocation(location);
    // the outlet takes a history move as a return to the page it had before; one that matches no route is sent there
    if (this.#inFlight === undefined && this.#router.current.route === this.#router.table.errorRoute) this.#send('root', true);
  }

  #finish(): void {
    this.#inFlight = undefined;
    this.#navigation++;
    const waiting = this.#waiting;
    this.#waiting = undefined;
    if (waiting !== undefined) this.#send(waiting);
  }

  /** `again`: also when the outlet's location is the router's already. */
  #send(kind: TransitionKind, again = false): void {
    const entry = this.#router.current;
    const location = entry.location;
    if (location === this.#shown && !again) return;
    this.#inFlight = entry;
    try {
      this.#outlet.navigate(location, kind);
    } catch (e) {
      this.#inFlight = undefined;
      printer.severe(`The page outlet could not show ${location}: ${String(e)}`);
    }
  }
}
