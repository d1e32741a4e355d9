/*
 * Runs HeroBannerProvider against an in-memory preference store and an API double whose answers
 * each test sets or holds back, then checks how a banner's products become cards. The banner shows
 * only once two separate inputs are in: the dismissed id read by init and the answer taken by
 * fetchHeroData, so the tests run the two in either order. Store, double and provider are replaced
 * before each test, because a dismissed id saved in one would otherwise hide the banner in
 * another.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HeroOfferItemMapper } from '../mapper/hero_offer_item_mapper';
import { HeroHomeResponseModel } from '../models/response/hero_home_response_model';
import { Status } from '../network/response';
import { InMemoryKeyValueStore, setPreferencePort } from '../platform/key_value';
import { StorageUtils } from '../utils/storage_utils';
import { HeroBannerProvider } from './hero_banner_provider';
import { PendingCalls, readRecord } from './testing_pending_calls';

/**
 * Without an argument the answer still has a response, just one with no id. That differs from an
 * answer lacking the response altogether, which counts as no banner.
 */
const banner = (id?: number) => readRecord(HeroHomeResponseModel, { response: id === undefined ? {} : { id } });

let api: PendingCalls<void, HeroHomeResponseModel | undefined>;
let hp: HeroBannerProvider;

beforeEach(() => {
  setPreferencePort(new InMemoryKeyValueStore());
  api = new PendingCalls();
  hp = new HeroBannerProvider({ heroHome: () => api.call() });
});

describe('visibility', () => {
  it('stays hidden until the stored id has been read, then shows a banner that was not dismissed', async () => {
    // The answer comes first here: the banner is already present, but dismissedId is still
    // undefined, which alone keeps it hidden.
    api.autoAnswer = () => banner(42);
    await hp.fetchHeroData();
    expect(hp.isHidingHeroBanner).toBe(true);
    let notified = 0;
    hp.addListener(() => notified++);
    await hp.init();
    // An empty store reads as -1, and -1 differs from 42, so the banner shows. The listener was
    // added after the fetch, so the single notification is the one from init.
    expect([hp.dismissedId, hp.isHidingHeroBanner, notified]).toEqual([-1, false, 1]);
  });

  it('shows the banner when the stored id cannot be read', async () => {
    vi.spyOn(StorageUtils, 'getHeroId').mockRejectedValueOnce(new Error('unreadable'));
    api.autoAnswer = () => banner(42);
    await hp.init();
    await hp.fetchHeroData();
    expect(hp.isHidingHeroBanner).toBe(false);
  });

  // The last column is the expected isHidingHeroBanner. The first two answers leave the provider's
  // banner undefined, which hides it; the third has a banner whose undefined id is compared with
  // -1 and differs, so it shows.
  it.each([
    ['an answer that is no banner', undefined, true],
    ['a banner without "response"', readRecord(HeroHomeResponseModel, {}), true],
    ['a banner without an id', banner(), false],
  ])('hides or shows %s', async (_, answer, hidden) => {
    await hp.init();
    api.autoAnswer = () => answer;
    await hp.fetchHeroData();
    expect(hp.heroResponse.status).toBe(Status.completed);
    expect(hp.isHidingHeroBanner).toBe(hidden);
  });

  it('keeps a dismissed banner hidden across runs until one with another id comes', async () => {
    await hp.init();
    api.autoAnswer = () => banner(42);
    await hp.fetchHeroData();
    let notified = 0;
    hp.addListener(() => notified++);
    // dismiss changes the visibility without notifying, so the count stays 0 although the getter
    // already answers true.
    await hp.dismiss();
    expect([hp.isHidingHeroBanner, notified]).toEqual([true, 0]);
    expect(await StorageUtils.getHeroId()).toBe(42);

    // A second provider over the same store stands for the next start of the app: it knows 42 only
    // through init. The id is compared for equality, so banner 43 shows.
    const nextRun = new HeroBannerProvider({ heroHome: () => Promise.resolve(banner(42)) });
    await nextRun.init();
    await nextRun.fetchHeroData();
    expect(nextRun.isHidingHeroBanner).toBe(true);
    const newBanner = new HeroBannerProvider({ heroHome: () => Promise.resolve(banner(43)) });
    await newBanner.init();
    await newBanner.fetchHeroData();
    expect(newBanner.isHidingHeroBanner).toBe(false);
  });

  it('hides the banner after a failed request, with the failure as message', async () => {
    await hp.init();
    // Not awaited, so the loading message can be read while the request is still open; the call is
    // then failed by hand. The fetch itself resolves, since the failure ends up in heroResponse.
    const done = hp.fetchHeroData();
    expect(hp.heroResponse.message).toBe('Fetching hero data...');
    await api.fail(new Error('boom'));
    await done;
    expect([hp.heroResponse.status, hp.heroResponse.message, hp.isHidingHeroBanner]).toEqual([Status.error, 'Error: boom', true]);
  });
});

describe('banner products as cards', () => {
  // A price of 0 and a missing price both give an empty text, while a whole number keeps one
  // decimal place: 100 becomes '100.0'.
  it.each([
    ['a price of 0 as an empty price text', { price: 0 }, ''],
    ['no price as an empty price text', {}, ''],
    ['a price as its decimal text', { price: 229.9 }, '229.9'],
    ['a whole price with a point-zero', { price: 100 }, '100.0'],
  ])('maps %s', (_, json, price) => {
    const offers = readRecord(HeroHomeResponseModel, { response: { artikel_data: [json] } }).response!.artikelData;
    expect(HeroOfferItemMapper.mapFromOffers(offers)[0]!.newPrice).toBe(price);
  });

  it('takes id, image, name, offers and availability', () => {
    // The second product carries nothing but an id, to show that a missing image gives undefined
    // instead of throwing.
    const offers = readRecord(HeroHomeResponseModel, { response: { artikel_data: [{ id: 7, name: 'N', image: { u: 'i.jpg' }, count: 3, avl: 2 }, { id: 8 }] } }).response!.artikelData;
    const [a, b] = HeroOfferItemMapper.mapFromOffers(offers);
    expect(a).toMatchObject({ id: 7, title: 'N', image: 'i.jpg', offersCount: 3, avlStatus: 2, discount: 0, additionalPrice: '' });
    expect(b!.image).toBeUndefined();
  });
});
