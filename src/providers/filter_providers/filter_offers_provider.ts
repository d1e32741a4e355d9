import type { ProductStatus } from '../../models/ui/product_item';
import { geolocationPort, type GeolocationPort } from '../../platform/geolocation';
import { ChangeNotifier } from '../../utils/change_notifier';
import { printer } from '../../utils/logger';
import { ExcludePrimeOffersSwitchFilter } from '../../utils/storage_utils';

/** Where the pick-up offers are looked for: at the device's position or at a typed place. */
export const PickUpsCloseStatus = ['myLocation', 'pickedLocation'] as const;
export type PickUpsCloseStatus = (typeof PickUpsCloseStatus)[number];

/** "PickUpsCloseStatus." and the member's name. */
export function pickUpsCloseStatusText(status: PickUpsCloseStatus | undefined): string {
  return status === undefined ? 'null' : `PickUpsCloseStatus.${status}`;
}

/** The stored Prime switch as the filter reads and writes it. */
export interface PrimeSwitchStore {
  getSwitch(): Promise<boolean>;
  setSwitch(value: boolean): Promise<void>;
}

export interface FilterOffersProviderOptions {
  readonly primeSwitch?: PrimeSwitchStore;
  readonly geolocation?: () => GeolocationPort;
}

/** The availability codes of the offers requests: "k" quickly available, "l" in stock, "e" any. */
export function offersAvailabilityCode(availability: readonly ProductStatus[]): string {
  if (availability.includes('quicklyAvailable')) return 'k';
  if (availability.includes('inStock')) return 'l';
  return 'e';
}

/** The offer filter of the product on screen: availability, delivery, Prime and the pick-up place. */
export class FilterOffersProvider extends ChangeNotifier {
  static createHolder(): FilterOffersProvider {
    return new FilterOffersProvider();
  }

  /** At most one entry. */
  availabilityList: ProductStatus[] = [];
  #pickUpsCloseStatus: PickUpsCloseStatus | undefined;
  #location: string | undefined;
  latitude: number | undefined;
  longitude: number | undefined;
  #pickUpsCloseTo = false;
  #inclDelivery = false;
  #excludePrimeOffers = false;
  #myLocationSelected = false;
  isLocating = false;

  readonly #primeSwitch: PrimeSwitchStore;
  readonly #geolocation: () => GeolocationPort;

  constructor(options: FilterOffersProviderOptions = {}) {
    super();
    this.#primeSwitch = options.primeSwitch ?? ExcludePrimeOffersSwitchFilter.instance;
    this.#geolocation = options.geolocation ?? geolocationPort;
  }

  get pickUpsCloseStatus(): PickUpsCloseStatus | undefined {
    return this.#pickUpsCloseStatus;
  }

  set pickUpsCloseStatus(value: PickUpsCloseStatus | undefined) {
    this.#pickUpsCloseStatus = value;
    this.notifyListeners();
  }

  get location(): string | undefined {
    return this.#location;
  }

  /** A place text makes the kind a typed place; clearing the text leaves the kind. */
  set location(value: string | undefined) {
    this.#location = value;
    if (value !== undefined) this.#pickUpsCloseStatus = 'pickedLocation';
    this.notifyListeners();
  }

  get pickUpsCloseTo(): boolean {
    return this.#pickUpsCloseTo;
  }

  set pickUpsCloseTo(value: boolean) {
    this.#pickUpsCloseTo = value;
    this.notifyListeners();
  }

  get inclDelivery(): boolean {
    return this.#inclDelivery;
  }

  set inclDelivery(value: boolean) {
    this.#inclDelivery = value;
    this.notifyListeners();
  }

  get excludePrimeOffers(): boolean {
    return this.#excludePrimeOffers;
  }

  /** Also stores the switch, so later product requests leave Prime offers out too; the write is not awaited. */
  set excludePrimeOffers(value: boolean) {
    this.#excludePrimeOffers = value;
    this.#primeSwitch.setSwitch(value).catch((e: unknown) => printer.warning(`Storing the Prime switch failed: ${String(e)}`));
    this.notifyListeners();
  }

  get myLocationSelected(): boolean {
    return this.#myLocationSelected;
  }

  set myLocationSelected(value: boolean) {
    this.#myLocationSelected = value;
    this.notifyListeners();
  }

  /** Chooses the status, or clears it when it was the chosen one; the list never holds more than one. */
  changeProductAvailability(list: ProductStatus[], status: ProductStatus): void {
    if (list.includes(status)) list.splice(list.indexOf(status), 1);
    else list.splice(0, list.length, status);
    this.notifyListeners();
  }

  getOffersFilterAvailabilityString(): string {
    return offersAvailabilityCode(this.availabilityList);
  }

  /** Whether the filter bar marks the filter as used; the Prime switch does not count. */
  isFilterUsed(): boolean {
    return this.#pickUpsCloseTo || this.#inclDelivery || this.availabilityList.length > 0;
  }

  /** Back to the defaults, the Prime switch as stored; the pick-up kind and my-location mark stay. */
  async resetOffersFilters(): Promise<void> {
    this.availabilityList = [];
    this.#location = undefined;
    this.latitude = undefined;
    this.longitude = undefined;
    this.#pickUpsCloseTo = false;
    this.#inclDelivery = false;
    this.#excludePrimeOffers = await this.#storedPrimeSwitch();
    this.notifyListeners();
  }

  async #storedPrimeSwitch(): Promise<boolean> {
    try {
      return await this.#primeSwitch.getSwitch();
    } catch (e) {
      printer.warning(`Reading the Prime switch failed: ${String(e)}`);
      return false;
    }
  }

  /**
   * Takes the device's position as the pick-up place. Gives whether a position was taken; a refused permission, a
   * disabled service or a failed fix give false and change nothing but the locating mark, which always ends cleared.
   */
  async setMyLocation(): Promise<boolean> {
    // the pick-up place screen shows its progress indicator from here on
    this.isLocating = true;
    this.notifyListeners();
    const port = this.#geolocation();
    let taken = false;
    try {
      const serviceEnabled = await port.isLocationServiceEnabled();
      if ((await port.checkPermission()) === 'denied') await port.requestPermission();
      if (serviceEnabled) {
        const position = await port.getCurrentPosition({ highAccuracy: true });
        this.pickUpsCloseStatus = 'myLocation';
        this.latitude = position.latitude;
        this.longitude = position.longitude;
        this.myLocationSelected = true;
        taken = true;
      }
    } catch (e) {
      printer.fine(`The device position is not available: ${String(e)}`);
    }
    this.isLocating = false;
    this.notifyListeners();
    return taken;
  }
}
