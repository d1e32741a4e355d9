import { translate } from './translate';

const FLAG_FOLDER = 'assets/images/flag_png/';

// Regions of the flag picker and the translation key of each one's name.
const COUNTRY_TITLE_KEYS: Readonly<Record<string, string>> = {
  at: 'austria',
  uk: 'uk',
  pl: 'poland',
  de: 'germany',
  ie: 'ireland',
  nl: 'netherlands',
};

const known = (code: string | null | undefined): code is string =>
  typeof code === 'string' && Object.prototype.hasOwnProperty.call(COUNTRY_TITLE_KEYS, code);

/** The flag image and the country name of a region code. */
export class FlagsSelection {
  /** The flag's asset path; the empty text for any other code. */
  static getFlagImageByLoc(code: string | null | undefined): string {
    return known(code) ? `${FLAG_FOLDER}${code}.png` : '';
  }

  /** The translated country name; the empty text for any other code. */
  static getTitleImageByLoc(code: string | null | undefined): string {
    return known(code) ? translate(COUNTRY_TITLE_KEYS[code]!) : '';
  }
}
