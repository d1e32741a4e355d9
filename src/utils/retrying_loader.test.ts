/*
 * Checks that `RetryingLoader` shares one promise among callers, keeps a success for good and
 * keeps a failure until `retry`. A counter in the load function shows how often it really ran.
 */
import { describe, expect, it } from 'vitest';
import { RetryingLoader, ScreenLoadError } from './retrying_loader';

describe('RetryingLoader', () => {
  it('loads once while a load runs and keeps what it got', async () => {
    let calls = 0;
    const loader = new RetryingLoader(async () => ++calls);
    const first = loader.get();
    expect(loader.get()).toBe(first);
    expect(loader.value).toBeUndefined();
    // The running load has not failed, so this retry has no effect and the next `get` still
    // returns the first promise.
    loader.retry();
    expect(loader.get()).toBe(first);
    expect(await first).toBe(1);
    expect(loader.value).toBe(1);
    loader.retry();
    expect(await loader.get()).toBe(1);
    expect(calls).toBe(1);
  });

  it('keeps a failed load as failed until a retry, which loads again', async () => {
    const answers: (() => Promise<string>)[] = [() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')), () => Promise.resolve('screen')];
    let calls = 0;
    const loader = new RetryingLoader(() => answers[calls++]!());
    const failed = loader.get();
    await expect(failed).rejects.toBeInstanceOf(ScreenLoadError);
    await expect(failed).rejects.toThrow(/Failed to fetch dynamically imported module/);
    // a render that waited for the load sees its failure rather than starting another wait
    expect(loader.get()).toBe(failed);
    expect(calls).toBe(1);
    // Clears the kept rejection; without it the next `get` would reject again and the second
    // answer would never be used.
    loader.retry();
    expect(await loader.get()).toBe('screen');
    expect(loader.value).toBe('screen');
    expect(calls).toBe(2);
  });
});
