/*
 * Checks how the adapter turns the plugin's answer into a referrer: a text passes through
 * unchanged, an empty text and null both become null, and a failed call stays a failure.
 */
import { describe, expect, it } from 'vitest';
import { registeredPlugin } from '../device_adapters/testing_registered_plugin';
import { PlayInstallReferrerAdapter, type InstallReferrerPlugin } from './play_install_referrer_adapter';

describe('PlayInstallReferrerAdapter', () => {
  it.each([
    ['sorvenda://single_product_screen?singleProductId=5', 'sorvenda://single_product_screen?singleProductId=5'],
    ['', null],
    [null, null],
  ])('the store answers %j: %j', async (referrer, expected) => {
    const plugin = registeredPlugin<InstallReferrerPlugin>('InstallReferrer', { getInstallReferrer: async () => ({ referrer }) });
    expect(await new PlayInstallReferrerAdapter(plugin).getInstallReferrer()).toBe(expected);
  });

  it('fails when the store service cannot be asked, or the plugin is missing', async () => {
    const down = registeredPlugin<InstallReferrerPlugin>('InstallReferrer', {
      getInstallReferrer: async () => {
        throw new Error('The install referrer service disconnected');
      },
    });
    await expect(new PlayInstallReferrerAdapter(down).getInstallReferrer()).rejects.toThrow('disconnected');
    // Here the plugin is registered without any method. The rejection has to reach the caller,
    // because a null would read as "the store gave no referrer".
    await expect(new PlayInstallReferrerAdapter(registeredPlugin('InstallReferrer')).getInstallReferrer()).rejects.toThrow('not implemented');
  });
});
