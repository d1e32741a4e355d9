import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FlagsSelection } from './flag_selection';

describe('FlagsSelection', () => {
  it.each([
    ['at', 'austria'],
    ['uk', 'uk'],
    ['pl', 'poland'],
    ['de', 'germany'],
    ['ie', 'ireland'],
    ['nl', 'netherlands'],
  ])('%s has a flag and the name key %s', (code, key) => {
    const flag = FlagsSelection.getFlagImageByLoc(code);
    expect(flag).toBe(`assets/images/flag_png/${code}.png`);
    // the picture ships with the app: a PNG's signature
    const png = readFileSync(new URL(`../../public/${flag}`, import.meta.url));
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // no language is set up here, so the key stands for its text
    expect(FlagsSelection.getTitleImageByLoc(code)).toBe(key);
  });

  it.each(['fr', 'AT', '', 'toString', '../x', undefined, null])('%j has neither', (code) => {
    expect(FlagsSelection.getFlagImageByLoc(code)).toBe('');
    expect(FlagsSelection.getTitleImageByLoc(code)).toBe('');
  });
});
