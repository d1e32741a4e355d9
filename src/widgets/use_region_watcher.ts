import { useState } from 'react';
import { RegionsProvider } from '../providers/regions_provider';
import { RegionWatcherUtils } from '../utils/regions_watcher_utils';
import { useHolder } from './holder_scope';

/**
 * Reloads a screen of region-dependent data when the region or the shop locations change while it exists. `key` is
 * the screen kind's key ("/home_screen", ...); `reload` runs after the render that saw the change.
 */
export function useRegionWatcher(key: string, reload: () => void): void {
  const regions = useHolder(RegionsProvider);
  useState(() => {
    RegionWatcherUtils.instance.init(regions, key);
    return true;
  });
  RegionWatcherUtils.instance.refreshOnChange(regions, key, reload);
}
