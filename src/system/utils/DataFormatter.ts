import { Engine } from '@engine/Engine';
import { uts } from '../../uts/uts';
import { MathUtil, shiftDecimal } from './MathUtil';
import { UIUtils } from './UIUtils';

/** The fields of a moment in the device's zone; month 1 to 12, weekday 0 Sunday to 6 Saturday. */
export interface LocalFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  weekday: number;
}

interface Fields {
  year?: number;
  month?: number;
  day?: number;
  hour?: number;
  minute?: number;
  second?: number;
}

type FieldName = keyof Fields;

// The placeholder kinds in the order a group's field is looked for.
const KINDS: readonly [FieldName, RegExp][] = [
  ['year', /\{YYYY\}/],
  ['month', /\{MM?\}/],
  ['day', /\{DD?\}/],
  ['hour', /\{hh?\}/],
  ['minute', /\{mm?\}/],
  ['second', /\{ss?\}/],
];

const PLACEHOLDERS: readonly [string, FieldName, boolean][] = [
  ['{YYYY}', 'year', false],
  ['{MM}', 'month', true],
  ['{M}', 'month', false],
  ['{DD}', 'day', true],
  ['{D}', 'day', false],
  ['{hh}', 'hour', true],
  ['{h}', 'hour', false],
  ['{mm}', 'minute', true],
  ['{m}', 'minute', false],
  ['{ss}', 'second', true],
  ['{s}', 'second', false],
];

/** "(" with an optional "?", the shortest run up to the first ")", which may end in "!". */
const GROUP = /\((\??)([^)]*)\)/;

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const zoneFormats = new Map<string, Intl.DateTimeFormat>();

function zoneFormat(zone: string): Intl.DateTimeFormat {
  let f = zoneFormats.get(zone);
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
    zoneFormats.set(zone, f);
  }
  return f;
}

const CHINESE_UNITS: readonly [number, string][] = [
  [100000000, '亿'],
  [10000, '万'],
  [1000, '千'],
  [100, '百'],
  [10, '十'],
];

/** Numbers and times as the screens show them. */
export class DataFormatter {
  static readonly chineseNum: readonly string[] = [
    '零',
    '一',
    '二',
    '三',
    '四',
    '五',
    '六',
    '七',
    '八',
    '九',
    '十',
  ];

  /**
   * Rounded to `decimals` places, halves away from zero, on the value's shortest decimal text (1.005
   * gives "1.01", where `Number.prototype.toFixed` gives "1.00"); trailing zeros and point dropped.
   */
  static toFixed(value: number, decimals: number): string {
    const v = Number(value);
    if (!Number.isFinite(v)) return String(v);
    const d = MathUtil.clamp(Math.trunc(Number(decimals) || 0), -292, 292);
    const up = shiftDecimal(Math.abs(v), d);
    const rounded = Number.isFinite(up) ? Math.sign(v) * shiftDecimal(Math.round(up), -d) : v;
    // the shortest text has no trailing zeros; only its exponent form (1e-7) needs writing out
    let s = String(rounded);
    if (s.includes('e') && Math.abs(rounded) < 1e21) {
      s = rounded.toFixed(MathUtil.clamp(d, 0, 100));
      if (s.includes('.')) s = s.replace(/0+$/, '').replace(/\.$/, '');
    }
    return s;
  }

  /** The value divided by 10^(scale − 1), floored to `decimals` places on its decimal text. */
  static cutFixed(value: number, scale: number, decimals?: number): number {
    return MathUtil.floor(shiftDecimal(Number(value), -(scale - 1)), decimals ?? 0);
  }

  /** The Chinese numeral of a whole number; the plain number on English-language platforms. */
  static toHanNumStr(n: number): string {
    if (UIUtils.isEnPlat()) return String(n);
    return DataFormatter.hanNum(n);
  }

  private static hanNum(value: number): string {
    if (!Number.isFinite(value)) return String(value);
    if (value < 0) return '负' + DataFormatter.hanNum(-value);
    let n = Math.floor(value);
    if (n <= 10) return DataFormatter.chineseNum[n];
    let out = '';
    let written = false;
    let skipped = false;
    for (const [unit, name] of CHINESE_UNITS) {
      if (n < unit) {
        if (written) skipped = true;
        continue;
      }
      if (written && skipped) out += '零';
      const q = Math.floor(n / unit);
      if (!(unit === 10 && q === 1 && !written)) out += DataFormatter.hanNum(q);
      out += name;
      n %= unit;
      written = true;
      skipped = false;
    }
    if (n > 0) out += (written && skipped ? '零' : '') + DataFormatter.chineseNum[n];
    return out;
  }

  /** 万, 亿 and 兆 from 10^4 up; below that the plain number. */
  static formatSpecialNumber(n: number, decimals: number, rounding = true): string {
    if (!(n >= 1e4)) return String(n);
    const [k, unit] = n < 1e8 ? [4, '万'] : n < 1e12 ? [8, '亿'] : [12, '兆'];
    return DataFormatter.quotient(n, k, decimals, rounding) + unit;
  }

  /** K, M, B and T from 10^3 up. */
  static formatUnitNumberEn(n: number, decimals: number, rounding = true): string {
    if (!(n >= 1e3)) return rounding ? DataFormatter.toFixed(n, decimals) : String(n);
    const [k, unit] = n < 1e6 ? [3, 'K'] : n < 1e9 ? [6, 'M'] : n < 1e12 ? [9, 'B'] : [12, 'T'];
    return DataFormatter.quotient(n, k, decimals, rounding) + unit;
  }

  private static quotient(n: number, k: number, decimals: number, rounding: boolean): string {
    const q = shiftDecimal(n, -k);
    return rounding ? DataFormatter.toFixed(q, decimals) : String(DataFormatter.cutFixed(q, 1, decimals));
  }

  static formatNumberLocalize(n: number, _unused?: unknown, rounding = true): string {
    return UIUtils.isEnPlat()
      ? DataFormatter.formatUnitNumberEn(n, 2, rounding)
      : DataFormatter.formatSpecialNumber(n, 2, rounding);
  }

  /** Tens of thousands with a unit ("1.23W"); below 10000 the plain number. */
  static cutW(n: number, decimals = 2, cutting = false, unit = 'W'): string {
    if (UIUtils.isEnPlat()) return DataFormatter.formatUnitNumberEn(n, decimals);
    if (!(n >= 10000)) return String(n);
    const q = cutting
      ? String(DataFormatter.cutFixed(n, 5, decimals))
      : DataFormatter.toFixed(shiftDecimal(n, -4), decimals);
    return q + unit;
  }

  /**
   * A duration by template: days, hours and minutes are taken out only when the template shows them.
   * Negative (and non-numeric) seconds count as 0, so a countdown past its end reads 0.
   */
  static formatCountdown(seconds: number, template = '{hh}:{mm}:{ss}'): string {
    let rest = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
    const take = (has: boolean, size: number): number | undefined => {
      if (!has) return undefined;
      const n = Math.floor(rest / size);
      rest -= n * size;
      return n;
    };
    const day = take(/\{DD?\}/.test(template), 86400);
    const hour = take(/\{hh?\}/.test(template), 3600);
    const minute = take(/\{mm?\}/.test(template), 60);
    return DataFormatter.fill(template, { day, hour, minute, second: rest });
  }

  /** A moment (Unix seconds) by template, in the device's time zone. */
  static formatUnixtime(seconds: number, template = '{hh}:{mm}:{ss}'): string {
    const f = DataFormatter.localFields(seconds);
    return DataFormatter.fill(template, f);
  }

  static formatTime(
    template: string,
    hour?: number,
    minute?: number,
    second?: number,
    year?: number,
    month?: number,
    day?: number,
  ): string {
    return DataFormatter.fill(template, { year, month, day, hour, minute, second });
  }

  static dataToLocalString(seconds: number): string {
    return DataFormatter.formatUnixtime(seconds, '{YYYY}-{MM}-{DD} {hh}:{mm}:{ss}') + '.000';
  }

  /** The fields of a moment (Unix seconds) in the device's zone; a non-number reads as 0. */
  static localFields(seconds: number): LocalFields {
    let ms = Number(seconds) * 1000;
    if (!Number.isFinite(ms) || Math.abs(ms) > 8.64e15) {
      uts.logWarning('not a time: ' + seconds);
      ms = 0;
    }
    const parts = zoneFormat(Engine.ins.platform.page.timeZone()).formatToParts(ms);
    const get = (type: Intl.DateTimeFormatPartTypes): string =>
      parts.find((p) => p.type === type)?.value ?? '';
    return {
      year: Number(get('year')),
      month: Number(get('month')),
      day: Number(get('day')),
      hour: Number(get('hour')),
      minute: Number(get('minute')),
      second: Number(get('second')),
      weekday: WEEKDAYS.indexOf(get('weekday')),
    };
  }

  /** The template engine: groups one at a time, then the first occurrence of each placeholder. */
  private static fill(template: string, f: Fields): string {
    let s = template;
    for (let m = GROUP.exec(s); m; m = GROUP.exec(s)) {
      const optional = m[1] === '?';
      let inner = m[2];
      const cut = inner.endsWith('!');
      if (cut) inner = inner.slice(0, -1);
      const kind = KINDS.find(([, re]) => re.test(inner));
      let keep = inner;
      let after = s.slice(m.index + m[0].length);
      if (kind) {
        const v = f[kind[0]];
        if (v) {
          if (cut) after = '';
        } else if (optional) keep = '';
      }
      s = s.slice(0, m.index) + keep + after;
    }
    for (const [ph, field, pad] of PLACEHOLDERS) {
      if (!s.includes(ph)) continue;
      const v = f[field] ?? 0;
      s = s.replace(ph, () => (pad && v < 10 ? '0' + v : String(v)));
    }
    return s;
  }
}
