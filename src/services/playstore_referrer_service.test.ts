// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { InMemoryKeyValueStore, setPreferencePort } from '../platform/key_value';
import { StandInInstallReferrer } from '../platform/install_referrer';
import { StorageUtils } from '../utils/storage_utils';
import { PlaystoreReferrerService } from './playstore_referrer_service';

let store: StandInInstallReferrer;
let service: PlaystoreReferrerService;

// New preferences hold no stored version, so the service sees a changed version and asks the
// store. A version left by an earlier test would make getReferrer answer null before it got there.
beforeEach(() => {
  setPreferencePort(new InMemoryKeyValueStore());
  store = new StandInInstallReferrer();
  service = new PlaystoreReferrerService(store);
});

describe('getReferrer', () => {
  it('on the first start of a version keeps a referrer that is a link into the app', async () => {
    store.referrer = 'sorvenda://single_product_screen?singleProductId=5';
    expect(await service.getReferrer()).toBe(store.referrer);
    expect(service.referrer).toBe(store.referrer);
    // getReferrer starts saving the version without waiting for it; this confirms that the save
    // took place.
    expect(await StorageUtils.getVersionHasChanged()).toBe(false);
  });

  it('asks the store only once per version', async () => {
    store.referrer = 'sorvenda://x';
    await service.getReferrer();
    // A new service stands for the next start: it shares the preferences but not the referrer
    // field, so null shows that the saved version stopped the request.
    expect(await new PlaystoreReferrerService(store).getReferrer()).toBeNull();
    expect(store.requests).toBe(1);
  });

  it.each([
    ['another referrer', 'utm_source=google-play&utm_medium=organic', null],
    ['no referrer', null, null],
  ])('%s answers null', async (_name, referrer, expected) => {
    store.referrer = referrer;
    expect(await service.getReferrer()).toBe(expected);
    expect(service.referrer).toBeNull();
  });

  it('a failing store service answers null', async () => {
    // The rejection is caught and logged inside getReferrer, so the caller sees null instead of an
    // error.
    store.failure = new Error('service unavailable');
    expect(await service.getReferrer()).toBeNull();
  });
});
