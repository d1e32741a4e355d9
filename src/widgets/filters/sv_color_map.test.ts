/*
 * Pins the colour table, its exact-name lookup and the CSS text built from a fill, including the
 * fallback to white for unknown names.
 */
import { describe, expect, it } from 'vitest';
import { gradientRotation, svColorMap, swatchBackground, swatchFillOf } from './sv_color_map';

describe('colour swatches', () => {
  it('has the 24 names and fills them', () => {
    expect(svColorMap().size).toBe(24);
    expect(swatchBackground(swatchFillOf('rot'))).toBe('rgb(214, 53, 53)');
    // The default angle of -45 degrees, added to the quarter turn of CSS's "90deg", leaves about
    // 0.785 radians.
    expect(swatchBackground(swatchFillOf('transparent'))).toBe(
      'linear-gradient(0.78539816rad, rgb(255, 255, 255) 0.00%, rgb(241, 241, 241) 50.00%, rgb(255, 255, 255) 100.00%)',
    );
  });

  it.each(['Rot', 'muster', 'motiv', 'pink', ''])('matches exactly: %j gives white', (name) => {
    expect(swatchFillOf(name)).toEqual({ kind: 'solid', color: { r: 1, g: 1, b: 1 } });
  });

  it('draws the stripes as five thin black lines, "Motiv" turned by 2 degrees', () => {
    const muster = swatchFillOf('Muster');
    const motiv = swatchFillOf('Motiv');
    if (muster.kind !== 'gradient' || motiv.kind !== 'gradient') throw new Error('gradients expected');
    expect(muster.colors.filter((c) => c.r === 0)).toHaveLength(5);
    expect(muster.stops).toHaveLength(17);
    expect([muster.angle, motiv.angle]).toEqual([-45, 2]);
    // Twelve digits are strict enough to fail if `Math.PI` replaced the shortened constant, since
    // the two differ by about 3.6e-9.
    expect(gradientRotation(180)).toBeCloseTo(3.14159265, 12);
  });
});
