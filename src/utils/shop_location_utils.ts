import { Region } from '../models/region';

/** The shop locations a region starts with after it is chosen: its default ones ("de" brings "at" along). */
export function shopLocationsOfRegion(region: Region): Region[] {
  return region.defaultShopLocations.map((code) => Region.fromShortCode(code));
}

/** A tap on a shop location: removed when chosen (never the last one), else appended at the end. */
export function toggleShopLocation(list: readonly Region[], region: Region): Region[] {
  const at = list.findIndex((r) => r.code === region.code);
  if (at < 0) return [...list, region];
  if (list.length === 1) return [...list];
  return list.filter((_, i) => i !== at);
}

/** The current region cannot be taken out of the shop locations while it is among them. */
export function isShopLocationLocked(region: Region, current: Region, list: readonly Region[]): boolean {
  return region.code === current.code && list.some((r) => r.code === region.code);
}
