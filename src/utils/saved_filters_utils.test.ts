/*
 * Checks the texts of the saved-filters line, the test for a default filter and the chip colours.
 * The translator is replaced by one that puts the key in brackets, so the expectations name keys
 * and not translated words.
 */
import { describe, expect, it } from 'vitest';
import { getSavedFilterText, getSavedFilterTitle, isFilterDefault, optionStateColor } from './saved_filters_utils';

const t = (k: string) => `[${k}]`;

describe('saved-filters line', () => {
  it.each([
    ['yes', true, '[saved_filters_active]', '[filters_are_currently_active]'],
    ['no', true, '[saved_filters_not_active]', '[you_have_already_selected_and_saved_filters]'],
    ['yes', false, '', ''],
  ])('mode %s, saved %s', (mode, saved, title, text) => {
    expect([getSavedFilterTitle(mode, saved, t), getSavedFilterText(mode, saved, t)]).toEqual([title, text]);
  });

  it('counts a filter as the default without availability and options', () => {
    expect(isFilterDefault({ selectedAvailability: [] }, [])).toBe(true);
    expect(isFilterDefault({ selectedAvailability: ['inStock'] }, [])).toBe(false);
  });

  it('colours the option states', () => {
    // `toString(16)` drops leading zeros, so transparent reads '0'.
    expect(['selected', 'highlighted', 'notSelected'].map((s) => optionStateColor(s as never).toString(16))).toEqual(['ff1884db', '331884db', '0']);
  });
});
