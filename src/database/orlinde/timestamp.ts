/*
 * Holds an instant as whole seconds plus nanoseconds that count forward from that second, also
 * before the epoch. The conversions from date-times, milliseconds and text all end in the
 * constructor, so its range checks apply to them too. Text keeps the full nanoseconds, while a
 * DateTime carries microseconds only, so going through one drops the last three digits.
 */
import { DateTime, FormatError } from '../../utils/json';
import { OrlindeArgumentError } from './errors';

const minSeconds = -62135596800; // 0001-01-01T00:00:00Z
const maxSeconds = 253402300799; // 9999-12-31T23:59:59Z

/**
 * The constructor calls this while building its error messages, with values that may be out of
 * range, so a failure to format must not replace the real error; the plain numbers are given
 * instead.
 */
function dateTimeText(seconds: number, nanoseconds: number): string {
  try {
    return DateTime.fromMicroseconds(seconds * 1_000_000 + Math.trunc(nanoseconds / 1000), true).toIso8601String();
  } catch {
    return `${seconds}s ${nanoseconds}ns`;
  }
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** A point in time in whole seconds since the epoch (UTC) and nanoseconds, years 0001 to 9999. */
export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    // The integer test also stops NaN, which would slip through the two comparisons because both
    // are false for it.
    if (!Number.isInteger(seconds) || seconds < minSeconds || seconds > maxSeconds) {
      throw new OrlindeArgumentError(`invalid seconds part ${dateTimeText(seconds, 0)}`, seconds, 'seconds');
    }
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds > 999_999_999) {
      throw new OrlindeArgumentError(`invalid nanoseconds part ${dateTimeText(seconds, nanoseconds)}`, nanoseconds, 'nanoseconds');
    }
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
  }

  static fromDateTime(dateTime: DateTime): Timestamp {
    const us = dateTime.microsecondsSinceEpoch;
    // Rounding down, not toward zero, puts -1 ms in second -1, which leaves a fraction that is not
    // negative.
    const seconds = Math.floor(dateTime.millisecondsSinceEpoch / 1000);
    // The remainder takes the sign of the dividend: -1 gives -1, then 999,999 after the addition.
    // The second remainder brings values that were already positive back into range.
    const micros = ((us % 1_000_000) + 1_000_000) % 1_000_000;
    return new Timestamp(seconds, micros * 1000);
  }

  static fromMillisecondsSinceEpoch(ms: number): Timestamp {
    return Timestamp.fromDateTime(DateTime.fromMilliseconds(ms, true));
  }

  static now(): Timestamp {
    return Timestamp.fromDateTime(DateTime.now());
  }

  toDateTime(): DateTime {
    return DateTime.fromMicroseconds(this.seconds * 1_000_000 + Math.trunc(this.nanoseconds / 1000), true);
  }

  /**
   * Adding works before the epoch too: second -1 with 999,999,000 ns gives -1000 + 999 = -1.
   */
  get millisecondsSinceEpoch(): number {
    return this.seconds * 1000 + Math.trunc(this.nanoseconds / 1_000_000);
  }

  /** UTC, to the second with a four-digit year, then three, six or nine fraction digits as the value needs, then Z. */
  toIso8601String(): string {
    const d = new Date(this.seconds * 1000);
    const date = `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}`;
    const time = `${pad(d.getUTCHours(), 2)}:${pad(d.getUTCMinutes(), 2)}:${pad(d.getUTCSeconds(), 2)}`;
    const n = this.nanoseconds;
    let fraction: string;
    // The shortest form that loses nothing is chosen: 120,000,000 prints as 120, 123,456,000 as
    // 123456, and 1 as 000000001.
    if (n % 1000 !== 0) fraction = pad(n, 9);
    else if ((n / 1000) % 1000 !== 0) fraction = pad(n / 1000, 6);
    else fraction = pad(n / 1_000_000, 3);
    return `${date}T${time}.${fraction}Z`;
  }

  /**
   * Reads an ISO-8601 date and time; the fraction may have up to nine digits (more are dropped). Without a zone
   * the time is local. Undefined when the text is no date; an out-of-range value fails as the constructor does.
   */
  static tryParse(text: string): Timestamp | undefined {
    const dot = text.lastIndexOf('.');
    if (dot < 0) {
      const dt = DateTime.tryParse(text);
      return dt && Timestamp.fromDateTime(dt);
    }
    let end = dot + 1;
    while (end < text.length && text.charCodeAt(end) >= 48 && text.charCodeAt(end) <= 57) end++;
    const fraction = text.slice(dot + 1, end);
    // The fraction is swapped for 000 and read separately, so its digits do not depend on
    // DateTime's precision. Whatever follows the digits, such as +01:00, stays in place and still
    // sets the zone.
    const dt = DateTime.tryParse(text.slice(0, dot + 1) + '000' + text.slice(end));
    if (!dt) return undefined;
    // Padding on the right gives the digits their place value: '5' becomes 500,000,000. Digits
    // after the ninth are cut off.
    const nanoseconds = fraction === '' ? 0 : Number(fraction.padEnd(9, '0').slice(0, 9));
    return new Timestamp(Math.floor(dt.millisecondsSinceEpoch / 1000), nanoseconds);
  }

  static parse(text: string): Timestamp {
    const t = Timestamp.tryParse(text);
    if (t === undefined) throw new FormatError(`timestamp ${text}`);
    return t;
  }

  equals(other: unknown): boolean {
    return other instanceof Timestamp && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  /**
   * Equal time stamps get equal hashes, but different ones may share one: (0, 17) and (1, 0) both
   * give 17.
   */
  get hashCode(): number {
    return this.seconds * 17 + this.nanoseconds;
  }

  compareTo(other: Timestamp): number {
    if (this.seconds !== other.seconds) return this.seconds < other.seconds ? -1 : 1;
    return this.nanoseconds === other.nanoseconds ? 0 : this.nanoseconds < other.nanoseconds ? -1 : 1;
  }

  toString(): string {
    return `Timestamp(${this.toIso8601String()})`;
  }
}
