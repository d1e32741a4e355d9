/*
 * Checks when `OfferMarkersRefresher` starts a build, which results it takes and when it reports
 * the first build as ended. The tests run it against a real `OffersProvider`, while the build
 * function is replaced by one that stays open until the test resolves or rejects it. That makes
 * overlapping, failing and late builds reproducible. A typical test shows a list, finishes a
 * recorded call, lets pending promise callbacks run and then compares the marker ids.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Offer } from '../../../../models/response/offer';
import type { MapMarker } from '../../../../models/ui/map_marker';
import { OffersProvider } from '../../../../providers/offers_provider';
import { decodeJson } from '../../../../utils/json';
import { OfferMarkersRefresher } from './offer_markers_refresher';

/**
 * Goes through the JSON model, so the tests hold real offers, each with a named shop and a
 * position.
 */
function offer(shop: string, lat: number, lng: number): Offer {
  return Offer.fromJson(decodeJson(`{"shop":{"merchant_name":"${shop}","latitude":${lat},"longitude":${lng}}}`));
}

/**
 * A timer callback runs after the queued promise callbacks, so the refresher's `then` and
 * `finally` steps are done when this resolves. With fake timers it would hang, which is why the
 * deadline test advances the clock instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A build the test finishes by hand; its markers carry the shop names of the offers it was given. */
class Builds {
  /**
   * One entry per started build, in order, so its length tells how often the refresher has built.
   */
  readonly calls: { shops: string[]; resolve: () => void; reject: (e: Error) => void }[] = [];
  readonly build = (offers: Offer[]) =>
    new Promise<Set<MapMarker>>((resolve, reject) => {
      const shops = offers.map((o) => o.shop?.merchantName ?? '');
      this.calls.push({ shops, resolve: () => resolve(new Set(shops.map((s) => ({ markerId: s }) as MapMarker))), reject });
    });
}

function setup() {
  // The API is an empty object because these tests set the offers directly and request nothing.
  const offers = new OffersProvider({} as ConstructorParameters<typeof OffersProvider>[0]);
  const builds = new Builds();
  let firstEnded = 0;
  const refresher = new OfferMarkersRefresher(offers, { build: builds.build, onFirstBuildEnded: () => firstEnded++ });
  // Assigning the list and then notifying mimics an arriving answer; the refresher acts on the
  // notification.
  const show = (list: Offer[]) => {
    offers.offersList = list;
    offers.notifyListeners();
  };
  const markerIds = () => [...offers.markers].map((m) => m.markerId);
  /** The map opened on screen over these offers. */
  const openShown = (list: Offer[]) => {
    // The list comes first, while the refresher is neither shown nor started, so the three steps
    // lead to a single build, begun by `start`.
    show(list);
    refresher.shown = true;
    refresher.start();
  };
  // The counter is handed out as a function, since a plain value would stay frozen at 0.
  return { offers, builds, refresher, show, openShown, markerIds, firstEnded: () => firstEnded };
}

/**
 * Kept as constants because the refresher compares lists by identity: showing the same array again
 * counts as no change.
 */
const first = [offer('Alpha', 48.2, 16.37)];
const all = [offer('Alpha', 48.2, 16.37), offer('Beta', 47.07, 15.44), offer('Gamma', 48.31, 14.29)];

afterEach(() => {
  vi.useRealTimers();
});

describe('OfferMarkersRefresher', () => {
  it('draws the shops of offers that arrive after the map was opened', async () => {
    const { builds, show, markerIds, offers, openShown } = setup();
    openShown(first);
    builds.calls[0]!.resolve();
    await settle();
    expect(markerIds()).toEqual(['Alpha']);

    show(all);
    // The new list starts its build within the notification itself, so no waiting is needed before
    // this check.
    expect(builds.calls.map((c) => c.shops)).toEqual([['Alpha'], ['Alpha', 'Beta', 'Gamma']]);
    builds.calls[1]!.resolve();
    await settle();
    expect(markerIds()).toEqual(['Alpha', 'Beta', 'Gamma']);
    expect(offers.markersAreCurrent).toBe(true);
    // a notification without new offers draws nothing again
    offers.notifyListeners();
    expect(builds.calls).toHaveLength(2);
  });

  it('draws nothing before it is started or while the map is hidden, and the latest offers once shown again', async () => {
    const { builds, refresher, show, markerIds } = setup();
    refresher.shown = true;
    // Shown but not started: the change is ignored for now.
    show(first);
    expect(builds.calls).toHaveLength(0);

    refresher.shown = false;
    refresher.start();
    // Started but hidden: still no build, and the earlier list is replaced without having been
    // drawn.
    show(all);
    expect(builds.calls).toHaveLength(0);

    refresher.shown = true;
    expect(builds.calls.map((c) => c.shops)).toEqual([['Alpha', 'Beta', 'Gamma']]);
    builds.calls[0]!.resolve();
    await settle();
    expect(markerIds()).toEqual(['Alpha', 'Beta', 'Gamma']);
    // Hiding and showing again builds nothing, because the stored markers still fit the offers.
    refresher.shown = false;
    refresher.shown = true;
    expect(builds.calls).toHaveLength(1);
  });

  it('does not let a build that never ends hold back the next one, and drops its late result', async () => {
    const { builds, show, markerIds, firstEnded, openShown } = setup();
    openShown(first);
    // The first build is still open here; a different list does not wait for it.
    show(all);
    expect(builds.calls).toHaveLength(2);
    builds.calls[1]!.resolve();
    await settle();
    expect(markerIds()).toEqual(['Alpha', 'Beta', 'Gamma']);
    // The second build's end counts as the first one to end, although it was started later.
    expect(firstEnded()).toBe(1);

    // This result belongs to generation 1 while the refresher is at 2, so it is dropped, and the
    // end is not reported a second time.
    builds.calls[0]!.resolve();
    await settle();
    expect(markerIds()).toEqual(['Alpha', 'Beta', 'Gamma']);
    expect(firstEnded()).toBe(1);
  });

  it('ends the wait on a failed build and tries it again when the map is shown again, not in a loop', async () => {
    const { builds, refresher, markerIds, firstEnded, offers, openShown } = setup();
    openShown(all);
    builds.calls[0]!.reject(new Error('export stalled'));
    await settle();
    expect(firstEnded()).toBe(1);
    // The same list is remembered as failed, so a mere notification does not start it again.
    offers.notifyListeners();
    expect(builds.calls).toHaveLength(1);

    // Showing the map again clears the remembered failure, which allows the second attempt.
    refresher.shown = false;
    refresher.shown = true;
    expect(builds.calls).toHaveLength(2);
    builds.calls[1]!.resolve();
    await settle();
    expect(markerIds()).toEqual(['Alpha', 'Beta', 'Gamma']);
  });

  it('stops waiting for a build past its deadline and still takes its late result', async () => {
    // Switched before the build starts, so that its deadline timer is a fake one.
    vi.useFakeTimers();
    const { builds, refresher, markerIds, firstEnded, openShown } = setup();
    openShown(all);
    // One millisecond short of the default 15,000, then the last one: this pins the deadline
    // exactly.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(firstEnded()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(firstEnded()).toBe(1);

    // No newer build has begun, so the late markers are taken and the recorded failure is cleared;
    // showing the map again then finds them current.
    builds.calls[0]!.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(markerIds()).toEqual(['Alpha', 'Beta', 'Gamma']);
    refresher.shown = false;
    refresher.shown = true;
    expect(builds.calls).toHaveLength(1);
  });

  it('keeps markers built elsewhere for the offers on hand, such as those of the offers filter', async () => {
    const { builds, refresher, show, markerIds, offers, openShown } = setup();
    openShown(first);
    builds.calls[0]!.resolve();
    await settle();

    // Hidden first, so the new offers start no build before the markers from elsewhere are set.
    refresher.shown = false;
    show(all);
    offers.markers = new Set([{ markerId: 'Beta' } as MapMarker]);
    refresher.shown = true;
    // Still only the build from the opening. It matters that one ran before: the very first build
    // goes ahead even when the stored markers fit.
    expect(builds.calls).toHaveLength(1);
    expect(markerIds()).toEqual(['Beta']);
  });

  it('stops following the offers once disposed', () => {
    const { builds, refresher, show } = setup();
    refresher.shown = true;
    refresher.start();
    refresher.dispose();
    show(all);
    // The one call comes from `start`; the list shown after `dispose` adds none.
    expect(builds.calls).toHaveLength(1);
  });
});
