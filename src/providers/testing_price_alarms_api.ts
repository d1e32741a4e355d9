/*
 * Gives tests an in-memory set of alarm requests together with builders for the alarms they
 * return. Each fake method comes from one factory that logs the call, then throws or answers
 * depending on state the test can change between calls. The lists and the saved alert are looked
 * up when a call is made, so a change by the test shows in the next answer.
 */
import { PriceAlarmManipulationResponseModel } from '../models/response/price_alarm_manipulation_response_model';
import { PriceAlarm, PriceAlarmsResponseModel, Product } from '../models/response/price_alarms_response_model';
import { SavedPriceAlertModel } from '../models/ui/saved_price_alert_model';
import type { PriceAlarmsApi } from './price_alarms_provider';

/**
 * One instance shared by the add, update, switch and delete answers of every fake, so a test must
 * not alter it.
 */
const OK = PriceAlarmManipulationResponseModel.create({});

/**
 * The method name and its first argument; further arguments are not recorded.
 */
type Call = [string, unknown];

/** A stand-in of the alarm requests for tests: records every call; a method named in `failing` throws. */
export function fakePriceAlarmsApi(lists: { signedIn?: PriceAlarmsResponseModel; anonymous?: PriceAlarmsResponseModel } = {}) {
  const calls: Call[] = [];
  const failing = new Set<string>();
  // An object rather than a plain variable, so that the test can set `value` after the fake was
  // built.
  const saved: { value?: SavedPriceAlertModel } = {};
  const answer =
    <T>(name: string, value: () => T) =>
    async (arg?: unknown): Promise<T> => {
      // Recorded before the failure check, so a failed call shows up in `calls` too.
      calls.push([name, arg]);
      if (failing.has(name)) throw new Error(`${name} failed`);
      return value();
    };
  // The cast goes through unknown, so the compiler does not report a method of the interface that
  // is absent here.
  const api = {
    getPriceAlarms: answer('getPriceAlarms', () => lists.signedIn ?? PriceAlarmsResponseModel.create({})),
    getPriceAlarmsForNotLoggedInUser: answer('getPriceAlarmsForNotLoggedInUser', () => lists.anonymous ?? PriceAlarmsResponseModel.create({})),
    getSavedPriceAlert: answer('getSavedPriceAlert', () => saved.value ?? SavedPriceAlertModel.create({})),
    getPriceAlarmActivationStatus: answer('getPriceAlarmActivationStatus', () => ({ response: { activePricealarms: 1, success: 1 } })),
    addProductPriceAlarm: answer('addProductPriceAlarm', () => OK),
    addNotLoggedInPriceAlarm: answer('addNotLoggedInPriceAlarm', () => OK),
    addWishlistPriceAlarm: answer('addWishlistPriceAlarm', () => OK),
    updateProductPriceAlarm: answer('updateProductPriceAlarm', () => OK),
    updateNotLoggedInProductPriceAlarm: answer('updateNotLoggedInProductPriceAlarm', () => OK),
    updateWishlistPriceAlarm: answer('updateWishlistPriceAlarm', () => OK),
    switchProductPriceAlarm: answer('switchProductPriceAlarm', () => OK),
    switchWishlistPriceAlarm: answer('switchWishlistPriceAlarm', () => OK),
    switchProductPriceAlarmForNotLoggedIn: answer('switchProductPriceAlarmForNotLoggedIn', () => OK),
    deleteProductPriceAlarm: answer('deleteProductPriceAlarm', () => OK),
    deleteWishlistPriceAlarm: answer('deleteWishlistPriceAlarm', () => OK),
    deleteNotLoggedInPriceAlarm: answer('deleteNotLoggedInPriceAlarm', () => OK),
  } as unknown as PriceAlarmsApi;
  const names = () => calls.map(([n]) => n);
  return { api, calls, failing, saved, names };
}

/** An alarm with products of the given ids (one product with id 1 by default). */
export function testAlarm(init: Partial<PriceAlarm> & { productIds?: (number | undefined)[] }): PriceAlarm {
  // The default applies only when `productIds` is left out; an empty list gives an alarm without
  // products.
  const { productIds = [1], ...rest } = init;
  // Keys come from the position, not the id, so duplicate or undefined ids stay separate: `[5, 5]`
  // gives p0 and p1.
  const products = new Map(productIds.map((id, i) => [`p${i}`, Product.create({ id, name: `P${id}`, images: [] })]));
  return PriceAlarm.create({ products, ...rest });
}

/**
 * Keys the alarms a0, a1 and so on in argument order; without arguments the response is an empty
 * Map.
 */
export function testAlarmList(...alarms: PriceAlarm[]): PriceAlarmsResponseModel {
  return PriceAlarmsResponseModel.create({ response: new Map(alarms.map((a, i) => [`a${i}`, a])) });
}
