/*
 * Checks that the orientation set reaches the plugin whole and that the plugin's failure reaches
 * the caller, since the adapter catches nothing.
 */
import { describe, expect, it } from 'vitest';
import { setDeviceOrientation } from '../../utils/grid_breakpoints';
import { registeredPlugin } from '../device_adapters/testing_registered_plugin';
import { NativeOrientationAdapter, type AllowedOrientationsPlugin } from './native_orientation_adapter';
import type { DeviceOrientation } from './orientation_port';

describe('NativeOrientationAdapter', () => {
  it.each<[number, DeviceOrientation[]]>([
    [390, ['portraitUp', 'portraitDown']],
    [820, ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']],
  ])('hands the whole allowed set for a screen %i wide to the plugin', async (width, expected) => {
    const requests: unknown[] = [];
    const plugin = registeredPlugin<AllowedOrientationsPlugin>('AllowedOrientations', {
      setAllowed: async (options: unknown) => void requests.push(options),
    });
    // Going through setDeviceOrientation covers the choice by width together with the adapter: at
    // 390 the plugin gets the two portrait values, at 820 all four.
    await setDeviceOrientation({ width, height: 900 }, new NativeOrientationAdapter(plugin));
    expect(requests).toEqual([{ orientations: expected }]);
  });

  it('passes a refusal on to its caller', async () => {
    // The plugin is registered here without an implementation, so its call rejects.
    await expect(new NativeOrientationAdapter(registeredPlugin('AllowedOrientations')).setAllowedOrientations(['portraitUp'])).rejects.toThrow(
      'not implemented',
    );
  });
});
