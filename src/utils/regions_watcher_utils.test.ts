/*
 * Checks when a screen is told to reload after the chosen region or the shop locations change. A
 * typical test records a starting state under a key with `init`, replaces `regions`, and then
 * simulates screen builds, each with its own reload spy. Reloads are deferred, so the fake timers
 * have to run before the spies are judged. The watcher and the regions are set up anew for every
 * test, so no remembered state leaks between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Region } from '../models/region';
import { RegionWatcherUtils, type WatchedRegions } from './regions_watcher_utils';

const { at, de, uk } = Region;
const KEY = '/home_screen';

let watcher: RegionWatcherUtils;
let regions: { region: Region | undefined; shopLocation: readonly Region[] };

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // a fresh watcher per test; the app uses the shared instance
  watcher = new RegionWatcherUtils();
  regions = { region: de, shopLocation: [de, at] };
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The default for `state` is evaluated at each call, so a build sees whatever `regions` was last
 * assigned.
 */
function build(key = KEY, state: WatchedRegions = regions) {
  const reload = vi.fn();
  watcher.refreshOnChange(state, key, reload);
  return reload;
}

describe('RegionWatcherUtils', () => {
  it('does not reload on the first build after init, nor for the same regions in another order', () => {
    watcher.init(regions, KEY);
    const first = build();
    regions = { region: de, shopLocation: [at, de] };
    const reordered = build();
    vi.runAllTimers();
    expect(first).not.toHaveBeenCalled();
    expect(reordered).not.toHaveBeenCalled();
  });

  // The spy is still untouched right after the build, and is called only once the timers run. The
  // later build with the same regions finds no difference.
  it('reloads once after the build that saw a region change, then not again', () => {
    watcher.init(regions, KEY);
    regions = { region: at, shopLocation: [de, at] };
    const changed = build();
    expect(changed).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(changed).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('RegionWatcher - Refresh on loc/hloc change on /home_screen');
    const again = build();
    vi.runAllTimers();
    expect(again).not.toHaveBeenCalled();
  });

  // The last case keeps the length at two, so comparing lengths alone would miss it.
  it.each<[string, readonly Region[]]>([
    ['a region more', [de, at, uk]],
    ['a region fewer', [de]],
    ['another region', [de, uk]],
  ])('reloads for %s among the shop locations', (_name, shopLocation) => {
    watcher.init(regions, KEY);
    regions = { region: de, shopLocation };
    const reload = build();
    vi.runAllTimers();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // Both builds happen before any timer runs, so the new regions must be remembered during the
  // first build, not when its reload fires.
  it('lets the first of two screens of one kind take the change', () => {
    watcher.init(regions, KEY);
    regions = { region: uk, shopLocation: [uk] };
    const first = build();
    const second = build();
    vi.runAllTimers();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('keeps keys apart and reloads a key that was never initialised', () => {
    watcher.init(regions, KEY);
    const other = build('/wishlist');
    const home = build();
    vi.runAllTimers();
    expect(other).toHaveBeenCalledTimes(1);
    expect(home).not.toHaveBeenCalled();
  });

  it('counts no region as Austria', () => {
    watcher.init({ region: undefined, shopLocation: [at] }, KEY);
    const reload = build(KEY, { region: at, shopLocation: [at] });
    vi.runAllTimers();
    expect(reload).not.toHaveBeenCalled();
  });

  // Were the caller's array kept, the push would make the remembered list three long, and the
  // unchanged [de, at] would count as a change.
  it('remembers a copy of the shop locations', () => {
    const list = [de, at];
    watcher.init({ region: de, shopLocation: list }, KEY);
    list.push(uk);
    const reload = build(KEY, { region: de, shopLocation: [de, at] });
    vi.runAllTimers();
    expect(reload).not.toHaveBeenCalled();
  });

  it('has one shared instance', () => {
    expect(RegionWatcherUtils.instance).toBe(RegionWatcherUtils.instance);
  });
});
