/*
 * Checks the date texts against fixed instants whose expected values assume the Vienna time zone.
 * Timestamps are shown in local time, while some date-time methods keep the fields of a UTC value.
 * The default language is shared module state, so it is put back after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadDateLocale, setDefaultDateLocale } from '../localization/date_locale';
import { DatePattern } from './date_patterns';
import { DateTime, FormatError } from './json';

const p = DatePattern.instance;
// 2024-03-05 17:08:09 in Vienna (CET, +01:00)
const ts = Date.UTC(2024, 2, 5, 16, 8, 9);

// Until German is loaded the lookup falls back to English, and "März" would come out as "March".
beforeAll(() => loadDateLocale('de'));

afterEach(() => {
  setDefaultDateLocale('en');
  vi.useRealTimers();
});

describe('timestamp patterns', () => {
  it.each([
    ['searchItemDate', '05.03.2024'],
    ['searchItemTime', '17:08'],
    ['dayMonthYearFromInt', '05.03.2024'],
    ['dateAndTimeFromInt', '05.03.2024, 17:08'],
    ['dateEuFromInt', '05.03.2024, 17:08'],
  ] as const)('%s gives %s', (method, text) => {
    expect(p[method](ts)).toBe(text);
  });

  it('writes the English date with the locale clock', () => {
    // Only the clock follows the locale: the twelve-hour form for en-US, the 24-hour form for de;
    // the date part stays the same.
    expect(p.dateEnFromInt(ts)).toBe('2024-03-05, 5:08 PM');
    setDefaultDateLocale('de');
    expect(p.dateEnFromInt(ts)).toBe('2024-03-05, 17:08');
  });

  it('pads dd.MM.yyyy years, but not y', () => {
    const early = DateTime.local(987, 1, 2, 3, 4).millisecondsSinceEpoch;
    expect(p.dayMonthYearFromInt(early)).toBe('02.01.0987');
    expect(p.searchItemDate(early)).toBe('02.01.987');
  });
});

describe('date-time patterns', () => {
  it('shows a UTC date-time as it stands, and converts for dateEu and dateEn', () => {
    // 23:30 UTC is already the next day in Vienna
    const utc = DateTime.utc(2024, 12, 31, 23, 30);
    // dayMonthYear copies the UTC fields, so the day stays 31.12., while dateEu goes through the
    // epoch milliseconds and lands an hour later in local time.
    expect(p.dayMonthYear(utc)).toBe('31.12.2024');
    expect(p.dateEu(utc)).toBe('01.01.2025, 00:30');
    expect(p.dateEn(utc)).toBe('2025-01-01, 12:30 AM');
    expect(p.dayMonthYear(DateTime.local(5, 6, 7))).toBe('07.06.0005');
  });

  it('names the month in the app language', () => {
    const dt = DateTime.local(2024, 3, 5);
    expect(p.chartDate('de', dt)).toBe('März - 2024');
    expect(p.chartDate({ langCode: 'en' }, dt)).toBe('March - 2024');
    // In Vienna this instant is already 1 February; the month stays January because the UTC fields
    // are used.
    expect(p.chartDate('de', DateTime.utc(2024, 1, 31, 23, 30))).toBe('Januar - 2024');
  });

  it('rewrites a dd-MM-yyyy text with the month name', () => {
    expect(p.fromStringToDateTime('de', '05-01-2024')).toBe('05 - Januar - 2024');
    expect(p.fromStringToDateTime('en', '05-01-2024')).toBe('05 - January - 2024');
  });

  it.each(['2024-01-05', '32-01-2024', '05-13-2024', '05-01-2024x', ''])('refuses %j', (text) => {
    // "32-01-2024" has the right shape but names no real day, so it is refused as well.
    expect(() => p.fromStringToDateTime('en', text)).toThrow(FormatError);
  });

  it('gives the local date-time and today', () => {
    const dt = p.dateTimeObjFromInt(ts);
    expect(dt.isUtc).toBe(false);
    expect(dt.millisecondsSinceEpoch).toBe(ts);
    // 23:30 UTC is 00:30 on New Year's Day in Vienna, so today is a local date.
    vi.useFakeTimers({ now: Date.UTC(2024, 11, 31, 23, 30) });
    expect(p.nowDateFormat()).toBe('01-01-2025');
  });
});
