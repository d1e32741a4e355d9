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
    expect(FlagsSelection.getFlagImageByLoc(code)).toBe(`assets/images/flag_png/${code}.png`);
    // no language is set up here, so the key stands for its text
    expect(FlagsSelection.getTitleImageByLoc(code)).toBe(key);
  });

  it.each(['fr', 'AT', '', 'toString', '../x', undefined, null])('%j has neither', (code) => {
    expect(FlagsSelection.getFlagImageByLoc(code)).toBe('');
    expect(FlagsSelection.getTitleImageByLoc(code)).toBe('');
  });
});
