import { Engine } from '@engine/Engine';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const LOCAL = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:T(\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;
const formats = new Map<string, Intl.DateTimeFormat>();

function format(zone: string): Intl.DateTimeFormat {
  let f = formats.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      weekday: 'short',
    });
    formats.set(zone, f);
  }
  return f;
}

function fields(ms: number): Record<string, string> {
  const out: Record<string, string> = {};
  for (const p of format(Engine.ins.platform.page.timeZone()).formatToParts(ms)) out[p.type] = p.value;
  return out;
}

/** How far the device's zone is ahead of UTC at a moment, in ms. */
function offsetAt(ms: number): number {
  const f = fields(ms);
  const asUtc = Date.UTC(+f.year, +f.month - 1, +f.day, +f.hour, +f.minute, +f.second);
  return asUtc - Math.floor(ms / 1000) * 1000;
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
    let ms = wall - offsetAt(wall);
    ms = wall - offsetAt(ms);
    return ms;
  }

  /** The day of a moment in the device's zone, as "Wed Jan 03 2024". */
  static dateString(ms: number): string {
    const f = fields(ms);
    return [f.weekday, MONTHS[+f.month - 1], f.day.padStart(2, '0'), f.year].join(' ');
  }
}
