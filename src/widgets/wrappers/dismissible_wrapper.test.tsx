// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../../localization/i18n';
import { InMemoryKeyValueStore, getPreferenceStore, setPreferencePort } from '../../platform/key_value';
import { DismissibleWrapperCacheService } from '../../services/dismissible_wrapper_cache_service';
import { showSlidableWidget, type SlidableController } from '../../utils/dismissable_utils';
import { DismissibleWrapper, ShowHiddenSectionWidget } from './dismissible_wrapper';

// The delete button takes its label from translate, and a test below finds it by the English text,
// so the texts must be loaded before the first render.
beforeAll(async () => {
  setupIonicReact();
  await initTranslations('en');
});
// The hint flags live in the preference store and several tests share a key, so each test starts
// with an empty store.
beforeEach(() => setPreferencePort(new InMemoryKeyValueStore()));
// Real timers must come back here: the last tests wait on a real setTimeout, which would never
// fire under a fake clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Each call is logged with the clock's time. The tests start the fake clock at 0, so "open 0.1 at
 * 300" means 300 ms after the start.
 */
function fakeController() {
  const calls: string[] = [];
  const controller: SlidableController = {
    openEndPane: (ratio) => calls.push(`open ${ratio} at ${Date.now()}`),
    close: (ms) => calls.push(`close ${ms} at ${Date.now()}`),
  };
  return { calls, controller };
}

describe('showSlidableWidget', () => {
  it('peeks the end pane out by a tenth after 300 ms and closes it over 300 ms another 300 ms later', async () => {
    vi.useFakeTimers({ now: 0 });
    const { calls, controller } = fakeController();
    const done = showSlidableWidget(controller);
    // The async variant lets promises settle between timers, so the second 300 ms wait, which is
    // only set up after the first has ended, still falls within these 600 ms.
    await vi.advanceTimersByTimeAsync(600);
    await done;
    expect(calls).toEqual(['open 0.1 at 300', 'close 300 at 600']);
  });

  it('does nothing without a row controller, and stops when the row has gone', async () => {
    vi.useFakeTimers({ now: 0 });
    await expect(showSlidableWidget(undefined)).resolves.toBeUndefined();
    const { calls, controller } = fakeController();
    let shown = true;
    const done = showSlidableWidget(controller, () => shown);
    await vi.advanceTimersByTimeAsync(300);
    // The row goes after the pane has opened but before the second wait ends, so the close call
    // due at 600 ms is left out.
    shown = false;
    await vi.advanceTimersByTimeAsync(300);
    await done;
    expect(calls).toEqual(['open 0.1 at 300']);
  });
});

describe('ShowHiddenSectionWidget', () => {
  it('plays the hint once per key, also across remounts', async () => {
    vi.useFakeTimers({ now: 0 });
    const { calls, controller } = fakeController();
    // No DismissibleWrapper surrounds the row, so the controller comes in as a prop instead of
    // from the context.
    const show = () =>
      render(
        <ShowHiddenSectionWidget hintKey="local_wishlist_key" controller={controller}>
          row
        </ShowHiddenSectionWidget>,
      );
    show();
    await act(() => vi.advanceTimersByTimeAsync(700));
    expect(calls).toHaveLength(2);
    // The flag says whether the hint is still due: an unset key reads as true, and false means it
    // has played.
    expect(await DismissibleWrapperCacheService.getBoolSharedPrefsValue('local_wishlist_key')).toBe(false);
    // Unmounting drops all component state, so only the stored flag can hold the hint back on the
    // second show.
    cleanup();
    show();
    await act(() => vi.advanceTimersByTimeAsync(700));
    expect(calls).toHaveLength(2);
    expect(await DismissibleWrapperCacheService.getBoolSharedPrefsValue('account_wishlist_key')).toBe(true);
  });
});

describe('DismissibleWrapper', () => {
  it('runs the delete action from its red delete button', () => {
    const onDelete = vi.fn();
    render(
      <DismissibleWrapper hintKey="local_wishlist_key" index={3} onDelete={onDelete}>
        <span>Gifts</span>
      </DismissibleWrapper>,
    );
    expect(screen.getByText('Gifts')).toBeTruthy();
    fireEvent.click(screen.getByText('Delete'));
    expect(onDelete).toHaveBeenCalledOnce();
  });

  it.each([
    [0, false],
    [1, true],
  ])('row %i leaves the hint flag at %s', async (index, flag) => {
    render(
      <DismissibleWrapper hintKey="product_price_alert_key" index={index} onDelete={() => {}}>
        row
      </DismissibleWrapper>,
    );
    // The flag is written before the peek starts, so one turn of the event loop is enough and the
    // 300 ms waits need not pass.
    await act(async () => {
      await getPreferenceStore();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(await DismissibleWrapperCacheService.getBoolSharedPrefsValue('product_price_alert_key')).toBe(flag);
  });
});
