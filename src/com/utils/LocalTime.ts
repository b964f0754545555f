import { DataFormatter } from '../../system/utils/DataFormatter';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const LOCAL = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:T(\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

/** How far the device's zone is ahead of UTC at a moment, in ms. */
function offsetAt(ms: number): number {
  const s = Math.floor(ms / 1000);
  const f = DataFormatter.localFields(s);
  return Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second) - s * 1000;
}

/** Dates and times in the device's zone (the platform's, so tests may choose it). */
export class LocalTime {
  /** "YYYY-MM-DDThh:mm:ss" in the device's zone as Unix ms; NaN when it is no such moment. */
  static parse(text: string): number {
    const m = LOCAL.exec(text.trim());
    if (!m) return NaN;
    const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0));
    if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return NaN;
    const wall = Date.UTC(y, mo - 1, d, h, mi, s);
    // the offset at the guess, then at the moment it gives: right across a zone's clock change
    return wall - offsetAt(wall - offsetAt(wall));
  }

  /** The day of a moment in the device's zone, as "Wed Jan 03 2024". */
  static dateString(ms: number): string {
    const f = DataFormatter.localFields(Math.floor(ms / 1000));
    return [WEEKDAYS[f.weekday], MONTHS[f.month - 1], String(f.day).padStart(2, '0'), f.year].join(' ');
  }
}
