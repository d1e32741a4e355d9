import { format, isValid, parse, type Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { defaultDateLanguage, loadedDateLocale } from '../localization/date_locale';
import { DateTime, FormatError } from './json';
import type { LanguageContext } from './currency_signs';

/** The date locale of a language: German once loaded, English otherwise. */
function dateLocaleOf(languageCode: string): Locale {
  return loadedDateLocale(languageCode) ?? enUS;
}

const defaultDateLocale = () => dateLocaleOf(defaultDateLanguage());

function localeOfLanguage(context: LanguageContext): Locale {
  return dateLocaleOf(typeof context === 'string' ? context : context.langCode);
}

/** A `Date` whose local fields are the date-time's own fields, so that a UTC value is shown as it stands. */
function wallClock(dateTime: DateTime): Date {
  if (!dateTime.isUtc) return dateTime.toDate();
  const u = dateTime.toDate();
  const d = new Date(2000, 0, 1, u.getUTCHours(), u.getUTCMinutes(), u.getUTCSeconds(), u.getUTCMilliseconds());
  d.setFullYear(u.getUTCFullYear(), u.getUTCMonth(), u.getUTCDate());
  return d;
}

// The clocks of the app's date locales: making a date-time format to ask costs about 100 ms on a phone-class CPU,
// the first time in a run. Any other locale is asked once.
const twelveHourClocks = new Map<string, boolean>([
  ['en-US', true],
  ['de', false],
]);
function uses12HourClock(locale: Locale): boolean {
  let twelve = twelveHourClocks.get(locale.code);
  if (twelve === undefined) {
    const cycle = new Intl.DateTimeFormat(locale.code, { hour: 'numeric', minute: '2-digit' }).resolvedOptions().hourCycle;
    twelve = cycle === 'h11' || cycle === 'h12';
    twelveHourClocks.set(locale.code, twelve);
  }
  return twelve;
}

/** The locale's hour-and-minute form in its usual clock (skeleton "jm"): "h:mm a" in English, "HH:mm" in German. */
function hourMinutePattern(locale: Locale): string {
  return uses12HourClock(locale) ? 'h:mm a' : 'HH:mm';
}

// The 24-hour skeleton "Hm" reads "HH:mm" in both app languages.
const HOUR_MINUTE_24 = 'HH:mm';

/** Every date and time text the app shows. Patterns without a locale follow the app language. */
export class DatePattern {
  static readonly instance = new DatePattern();

  /** Two-digit day and month and the four-digit year, of the date-time as it stands. */
  dayMonthYear(dateTime: DateTime): string {
    return format(wallClock(dateTime), 'dd.MM.yyyy', { locale: defaultDateLocale() });
  }

  searchItemDate(timestamp: number): string {
    return this.#local(timestamp, 'dd.MM.y');
  }

  searchItemTime(timestamp: number): string {
    return this.#local(timestamp, 'HH:mm');
  }

  dayMonthYearFromInt(timestamp: number): string {
    return this.#local(timestamp, 'dd.MM.yyyy');
  }

  dateAndTimeFromInt(timestamp: number): string {
    return this.#local(timestamp, 'dd.MM.y, HH:mm');
  }

  dateEuFromInt(timestamp: number): string {
    return this.#local(timestamp, `dd.MM.y, ${HOUR_MINUTE_24}`);
  }

  dateEnFromInt(timestamp: number): string {
    return this.#local(timestamp, `y-MM-dd, ${hourMinutePattern(defaultDateLocale())}`);
  }

  dateEu(dateTime: DateTime): string {
    return this.dateEuFromInt(dateTime.millisecondsSinceEpoch);
  }

  dateEn(dateTime: DateTime): string {
    return this.dateEnFromInt(dateTime.millisecondsSinceEpoch);
  }

  /** Full month name and year in the app language: "Januar - 2024". */
  chartDate(context: LanguageContext, dateTime: DateTime): string {
    return format(wallClock(dateTime), 'MMMM - y', { locale: localeOfLanguage(context) });
  }

  /** "05-01-2024" becomes "05 - January - 2024"; a text of another form fails with a `FormatError`. */
  fromStringToDateTime(context: LanguageContext, text: string): string {
    const locale = localeOfLanguage(context);
    const date = parse(text, 'dd-MM-yyyy', new Date(), { locale });
    if (!isValid(date)) throw new FormatError(`Trying to read dd-MM-yyyy from ${text}`);
    return format(date, 'dd - MMMM - y', { locale });
  }

  dateTimeObjFromInt(timestamp: number): DateTime {
    return DateTime.fromMilliseconds(timestamp);
  }

  /** Today as "dd-MM-yyyy". */
  nowDateFormat(): string {
    return this.#local(Date.now(), 'dd-MM-yyyy');
  }

  #local(timestamp: number, pattern: string): string {
    return format(new Date(timestamp), pattern, { locale: defaultDateLocale() });
  }
}
