// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Region } from '../models/region';
import { InMemoryKeyValueStore, setPreferencePort } from '../platform/key_value';
import { HolderTree } from '../providers/holder_tree';
import { RegionsProvider } from '../providers/regions_provider';
import { HolderScope } from './holder_scope';
import { useRegionWatcher } from './use_region_watcher';
import { useScreenSize } from './use_screen_size';

// Unmounts the screens first, while the fake clock and the window spies still stand; then the real
// timers and getters come back for the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('useScreenSize', () => {
  function Size() {
    const { width, height } = useScreenSize();
    return <span>{`${width}x${height}`}</span>;
  }

  it('renders again with the new size after a resize', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
    render(<Size />);
    expect(screen.getByText('390x844')).toBeTruthy();
    // New values alone render nothing: the hook learns of them from the resize event below, sent
    // inside `act` so that the new text is there when it is looked up.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(844);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(390);
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByText('844x390')).toBeTruthy();
  });

  it('reads the window only when it changes, not at every render', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(600);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(900);
    // Sent before anything is mounted, with the reads counted afterwards: six renders must then
    // show 600x900 without reading `innerWidth` again, so the size has to be kept outside the
    // component.
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    const reads = width.mock.calls.length;
    const { rerender } = render(<Size />);
    for (let i = 0; i < 5; i++) rerender(<Size />);
    expect(screen.getByText('600x900')).toBeTruthy();
    expect(width.mock.calls.length).toBe(reads);
  });
});

describe('useRegionWatcher', () => {
  let regions: RegionsProvider;
  let tree: HolderTree;

  // A new store and a new holder for each test, so that a region set in one cannot reach the next;
  // the stored regions are read before a screen gets the holder.
  beforeEach(async () => {
    setPreferencePort(new InMemoryKeyValueStore());
    vi.spyOn(console, 'log').mockImplementation(() => {});
    regions = new RegionsProvider();
    await regions.readLocHlocFromStorage();
    tree = new HolderTree().register(RegionsProvider, regions);
  });

  // Takes `loc` straight from the holder without watching it, so a new text on the page relies on
  // the hook rendering the screen again.
  function Screen({ watchKey, reload }: { watchKey: string; reload: () => void }) {
    useRegionWatcher(watchKey, reload);
    return <span>{regions.loc}</span>;
  }

  it('does not reload on the first build and reloads once after a change of region', async () => {
    vi.useFakeTimers();
    const reload = vi.fn();
    render(
      <HolderScope tree={tree}>
        <Screen watchKey="/test_screen_a" reload={reload} />
      </HolderScope>,
    );
    // Lets run what the first build may have scheduled; without this a wrong reload would still
    // wait in the fake clock and the check below would pass.
    act(() => {
      vi.runAllTimers();
    });
    expect(reload).not.toHaveBeenCalled();
    await act(async () => {
      await regions.setRegion(Region.de);
    });
    expect(screen.getByText('de')).toBeTruthy();
    act(() => {
      vi.runAllTimers();
    });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reloads after a change of the shop locations, not after a reordering', async () => {
    vi.useFakeTimers();
    // Set before the screen is mounted, so that this pair is the starting state and not a change.
    await regions.setShopLocation([Region.at, Region.de]);
    const reload = vi.fn();
    render(
      <HolderScope tree={tree}>
        <Screen watchKey="/test_screen_b" reload={reload} />
      </HolderScope>,
    );
    // The same two regions in another order; the later call drops one of them, which is a real
    // change.
    await act(async () => {
      await regions.setShopLocation([Region.de, Region.at]);
    });
    act(() => {
      vi.runAllTimers();
    });
    expect(reload).not.toHaveBeenCalled();
    await act(async () => {
      await regions.setShopLocation([Region.de]);
    });
    act(() => {
      vi.runAllTimers();
    });
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
