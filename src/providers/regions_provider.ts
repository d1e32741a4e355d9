import { Region } from '../models/region';
import { ChangeNotifier } from '../utils/change_notifier';
import { StorageUtils } from '../utils/storage_utils';

/** The chosen region (`loc`) and the regions whose shops are shown (`hloc`), kept in the preference store. */
export class RegionsProvider extends ChangeNotifier {
  #region: Region | undefined;
  #shopLocations: readonly Region[] | undefined;

  /** None until loaded or set. */
  get region(): Region | undefined {
    return this.#region;
  }

  /** None until loaded or set. */
  get shopLocations(): readonly Region[] | undefined {
    return this.#shopLocations;
  }

  get loc(): string {
    return (this.#region ?? Region.at).code;
  }

  /** Never empty. */
  get shopLocation(): readonly Region[] {
    return this.#shopLocations !== undefined && this.#shopLocations.length > 0 ? this.#shopLocations : [Region.at];
  }

  get hloc(): string[] {
    return this.shopLocation.map((r) => r.code);
  }

  /**
   * Readers see the new region at once; listeners hear of it once it is stored. A region the store refused is taken
   * back: it would be gone at the next start. Tells whether it was stored.
   */
  async setRegion(region: Region): Promise<boolean> {
    const previous = this.#region;
    this.#region = region;
    if (!(await StorageUtils.saveRegion(region).catch(() => false))) {
      if (this.#region === region) this.#region = previous;
      return false;
    }
    this.notifyListeners();
    return true;
  }

  /**
   * A region chosen with its own shop locations, stored together and told once: listeners never see the new region
   * with the old shop locations, which would load everything twice and once with two sites' offers mixed. A refused
   * store takes both back. Tells whether both were stored.
   */
  async chooseRegion(region: Region, shopLocations: readonly Region[]): Promise<boolean> {
    const [previousRegion, previousShops] = [this.#region, this.#shopLocations];
    const shops = Object.freeze([...shopLocations]);
    [this.#region, this.#shopLocations] = [region, shops];
    const regionStored = await StorageUtils.saveRegion(region).catch(() => false);
    const stored = regionStored && (await StorageUtils.saveShopLocation(shops).catch(() => false));
    if (!stored) {
      if (this.#region === region) this.#region = previousRegion;
      if (this.#shopLocations === shops) this.#shopLocations = previousShops;
      // the region alone would be in effect at the next start
      if (regionStored && previousRegion !== undefined) await StorageUtils.saveRegion(previousRegion).catch(() => false);
      return false;
    }
    this.notifyListeners();
    return true;
  }

  /** For this run only: nothing is stored, so the stored region applies again at the next start. */
  replaceRegion(region: Region): void {
    this.#region = region;
    this.notifyListeners();
  }

  /**
   * An empty list is ignored, so the shop locations never become empty. A list the store refused is taken back, as a
   * region is. Tells whether it was stored.
   */
  async setShopLocation(list: readonly Region[], doNotNotify = false): Promise<boolean> {
    if (list.length === 0) return false;
    const previous = this.#shopLocations;
    const next = Object.freeze([...list]);
    this.#shopLocations = next;
    if (!(await StorageUtils.saveShopLocation(next).catch(() => false))) {
      if (this.#shopLocations === next) this.#shopLocations = previous;
      return false;
    }
    if (doNotNotify) console.log('doNotNotify');
    else this.notifyListeners();
    return true;
  }

  /** Loads both choices without notifying; the region always ends up among the shop locations. */
  async readLocHlocFromStorage(): Promise<void> {
    const region = await StorageUtils.getRegion();
    this.#region = region;
    const shopLocations = await StorageUtils.getShopLocation();
    this.#shopLocations = Object.freeze(shopLocations);
    if (!shopLocations.includes(region)) {
      this.#shopLocations = Object.freeze([...shopLocations, region]);
      await StorageUtils.saveShopLocation(this.#shopLocations);
    }
  }
}
