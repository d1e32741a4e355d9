/** Keeps the price markers of the offers map in step with the offers, drawing them only while the map is shown. */
import type { Offer } from '../../../../models/response/offer';
import type { MapMarker } from '../../../../models/ui/map_marker';
import { printer } from '../../../../utils/logger';

/** What the refresher needs of the offers state. */
export interface OfferMarkersSource {
  readonly offersList: readonly Offer[] | undefined;
  readonly markersAreCurrent: boolean;
  markers: Set<MapMarker>;
  getClusterMarkers(): Offer[];
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface OfferMarkersRefresherOptions {
  readonly build: (offers: Offer[]) => Promise<Set<MapMarker>>;
  /** Told once, when a build has ended for the first time, in whatever way or by its deadline. */
  readonly onFirstBuildEnded?: () => void;
  /** How long the map waits for a build; 15 s when not given. */
  readonly timeoutMs?: number;
}

/**
 * Builds the marker set once started, and again whenever the offers change while the map is shown; a change while it
 * is hidden is built when it is shown again. Nothing is drawn while the map is hidden, and a build never waits for an
 * earlier one: a newer list starts its own build at once and the older result is dropped.
 */
export class OfferMarkersRefresher {
  readonly #source: OfferMarkersSource;
  readonly #options: OfferMarkersRefresherOptions;
  #started = false;
  #shown = false;
  #disposed = false;
  /** The first build runs even when the stored markers fit the offers: a new map starts with its own. */
  #firstPending = true;
  #firstEnded = false;
  #generation = 0;
  /** The list whose build is under way. */
  #building: { readonly list: readonly Offer[] | undefined } | undefined;
  /** A list whose build failed is tried again when the map is shown again or the offers change. */
  #failed: { readonly list: readonly Offer[] | undefined } | undefined;
  readonly #onChange = () => this.#refresh();
  readonly #timeoutMs: number;

  constructor(source: OfferMarkersSource, options: OfferMarkersRefresherOptions) {
    this.#source = source;
    this.#options = options;
    this.#timeoutMs = options.timeoutMs ?? 15_000;
    source.addListener(this.#onChange);
  }

  /** The map may draw its markers from now on. */
  start(): void {
    this.#started = true;
    this.#refresh();
  }

  set shown(value: boolean) {
    if (value === this.#shown) return;
    this.#shown = value;
    if (value) this.#failed = undefined;
    this.#refresh();
  }

  dispose(): void {
    this.#disposed = true;
    this.#generation++;
    this.#source.removeListener(this.#onChange);
  }

  #refresh(): void {
    if (this.#disposed || !this.#started || !this.#shown) return;
    const list = this.#source.offersList;
    if (this.#building && this.#building.list === list) return;
    if (this.#failed && this.#failed.list === list) return;
    if (!this.#firstPending && this.#source.markersAreCurrent) return;
    this.#firstPending = false;
    this.#failed = undefined;
    const generation = ++this.#generation;
    const building = { list };
    this.#building = building;
    // past the deadline the map stops waiting and tries again when shown again; a late result is still taken
    const fail = (e: unknown) => {
      printer.fine(`The map markers failed: ${String(e)}`);
      if (this.#building !== building) return;
      this.#building = undefined;
      this.#failed = building;
      this.#firstBuildEnded();
    };
    const deadline = setTimeout(() => fail(new Error(`not drawn within ${this.#timeoutMs} ms`)), this.#timeoutMs);
    let build: Promise<Set<MapMarker>>;
    try {
      build = this.#options.build(this.#source.getClusterMarkers());
    } catch (e) {
      build = Promise.reject(e);
    }
    build
      .then((markers) => {
        if (generation !== this.#generation || this.#source.offersList !== list) return;
        printer.fine('DEBUG - map - set markers, notifying all');
        if (this.#failed === building) this.#failed = undefined;
        this.#source.markers = markers;
      }, fail)
      .finally(() => {
        clearTimeout(deadline);
        if (this.#building === building) this.#building = undefined;
        this.#firstBuildEnded();
      });
  }

  #firstBuildEnded(): void {
    if (this.#firstEnded || this.#disposed) return;
    this.#firstEnded = true;
    this.#options.onFirstBuildEnded?.();
  }
}
