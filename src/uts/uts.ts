import { Engine } from '@engine/Engine';
import type { LogLevel } from '@engine/platform';
import { CrashReport } from './CrashReport';
import { md5Hex } from './md5';

const HISTORY_MAX = 300;
/** Characters a history line keeps: the history is uploaded with crash reports, the console gets it all. */
export const HISTORY_LINE_MAX = 200;
const history: string[] = [];
/** Keys a copy never writes: writing them would change the target's prototype, or through it every object's. */
const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

function stamp(): string {
  if (!Engine.booted) return '';
  return new Date(Engine.ins.platform.clock.wallNow()).toLocaleString();
}

function write(level: LogLevel, text: string): void {
  if (Engine.booted) Engine.ins.platform.console.write(level, text);
  else console[level](text);
}

/** Appends "{time} - {message}" to the history (cut to its line length) and returns the whole line. */
function remember(message: string): string {
  const line = format('{0} - {1}', stamp(), message);
  history.push(line.length > HISTORY_LINE_MAX ? line.slice(0, HISTORY_LINE_MAX - 3) + '...' : line);
  if (history.length > HISTORY_MAX) history.shift();
  return line;
}

/** Hands a fault to the crash reporter; nothing on the report path may throw into the caller. */
function report(error: unknown, stampText: string | null): void {
  try {
    CrashReport.send(error, stampText);
  } catch (e) {
    write('error', 'crash report not sent: ' + errorText(e));
  }
}

/** String(v), for values thrown by anyone: an object that cannot become a text still gives one. */
function textOf(v: unknown): string {
  try {
    return String(v);
  } catch {
    return '[value without text]';
  }
}

function errorText(e: unknown): string {
  if (e instanceof Error) return textOf(e.message) || textOf(e);
  return textOf(e);
}

/** Replaces each "{n}" by the n-th argument; a placeholder without an argument stays as it is. */
export function format(pattern: string, ...args: unknown[]): string {
  return pattern.replace(/\{(\d+)\}/g, (m, d: string) => {
    const i = Number(d);
    return i < args.length ? String(args[i]) : m;
  });
}

function isObj(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === 'object';
}

/**
 * Copies source into target (made when absent); records and lists recursively, reusing the target's.
 * `__proto__`, `constructor` and `prototype` are never copied (sources may be parsed from outside).
 */
export function deepcopy<T>(source: T, target?: any, truncate = true): T {
  const src = source as any;
  const dst = target ?? (Array.isArray(src) ? [] : {});
  for (const key of Object.keys(src)) {
    if (UNSAFE_KEYS.has(key)) continue;
    const v = src[key];
    if (isObj(v)) {
      const prior = dst[key];
      const reuse = isObj(prior) && Array.isArray(prior) === Array.isArray(v);
      dst[key] = deepcopy(v, reuse ? prior : undefined, true);
    } else dst[key] = v; // null stays null
  }
  if (Array.isArray(src) && Array.isArray(dst) && truncate) dst.length = src.length;
  return dst as T;
}

export function extends_from<T>(base: T, overlay: unknown): T {
  return deepcopy(overlay as T, deepcopy(base));
}

export const uts = {
  format,
  deepcopy,
  extends_from,

  log(...parts: unknown[]): void {
    const line = remember(parts.map((p) => String(p)).join(''));
    write('log', line);
  },

  logs(pattern: string, ...args: unknown[]): void {
    write('log', remember(format(pattern, ...args)));
  },

  logWarning(message: unknown): void {
    remember(String(message));
    write('warn', String(message));
  },

  logError(message: unknown): void {
    remember(String(message));
    write('error', String(message));
  },

  logErrorReport(error: unknown): void {
    remember(errorText(error));
    write('error', error instanceof Error ? textOf(error.stack ?? error) : textOf(error));
    report(error, null);
  },

  logErrorReportWithStack(message: string): void {
    const line = remember(message);
    write('error', message);
    report(new Error(line), stampOf(line, message));
  },

  assert(condition: unknown, message?: string): void {
    if (condition) return;
    const text = message ?? 'assertion failed!';
    const line = remember(text);
    write('error', text);
    report(new Error(line), stampOf(line, text));
  },

  getLogHistory(): string {
    return history.join('\n');
  },

  /**
   * A device or account identifier as it may enter the uploaded history: its name,
   * whether it is present, and a short hash to tell values apart.
   */
  identifier(name: string, value: unknown): string {
    if (value === null || value === undefined || value === '') return name + ': absent';
    return name + ': present ' + uts.shortHash(value);
  },

  /** "#" and the first 8 hex digits of the value's MD5: tells values apart without showing them. */
  shortHash(value: unknown): string {
    return '#' + md5Hex(String(value)).slice(0, 8);
  },

  /** Calls target.method with the call's arguments and the bound ones; an exception is reported, not thrown. */
  delegate<A extends unknown[], R>(
    target: unknown,
    method: (...args: any[]) => R,
    ...extra: unknown[]
  ): (...args: A) => R | undefined {
    return (...args: A): R | undefined => {
      try {
        return method.apply(target, [...args, ...extra]);
      } catch (e) {
        try {
          uts.logErrorReport(e);
        } catch {
          // a broken console: the caller still goes on
        }
        return undefined;
      }
    };
  },

  /** @internal Test reset. */
  _clearHistory(): void {
    history.length = 0;
  },
};

/** The "{time} - " prefix of a history line made from `message`. */
function stampOf(line: string, message: string): string {
  return line.slice(0, line.length - message.length);
}

export const delegate = uts.delegate;
