import { format, uts } from '../uts/uts';
import { CodecError } from './CodecError';

type Trace = ReadonlyArray<string | number>;

/**
 * What the schema walk and the generated codec share so both answer alike: the error texts, the
 * version line and the count rule. `trace` holds the field name of each level from the root; a
 * path is the names up to `depth`, then the field's.
 */
export const CodecRules = {
  path(trace: Trace, depth: number, name: string | number): string {
    let s = '';
    for (let i = 0; i <= depth; i++) s += trace[i] + '.';
    return s + name;
  },

  absent(trace: Trace, depth: number, name: string | number): CodecError {
    return new CodecError('字段缺失，字段名:' + CodecRules.path(trace, depth, name));
  },

  wrongKind(trace: Trace, depth: number, name: string | number, value: unknown): CodecError {
    return new CodecError(
      '字段类型不符，字段名:' + CodecRules.path(trace, depth, name) + ', value:' + String(value),
    );
  },

  /** A count above the array's maximum. */
  countOver(trace: Trace, depth: number, name: string, max: number, count: number): CodecError {
    return overText('数组指定的长度超过了最大定义长度', trace, depth, name, max, count);
  },

  /** A list shorter than the count that goes out for it. */
  listShort(trace: Trace, depth: number, name: string, max: number, count: number): CodecError {
    return overText('数组指定的长度超过了实际长度', trace, depth, name, max, count);
  },

  textLong(trace: Trace, depth: number, name: string, max: number, n: number): CodecError {
    return overText('字串UTF8长度超过了最大定义长度', trace, depth, name, max, n);
  },

  unknownType(type: number): CodecError {
    return new CodecError('未知的基础类型:' + type);
  },

  /** A count from a sibling's value; a negative or missing one is 0. */
  toCount(v: unknown): number {
    return typeof v === 'number' && v > 0 ? Math.trunc(v) : 0;
  },

  /** A field newer than the agreed version is skipped with this line. */
  skipped(fieldVersion: number, ver: number): void {
    uts.logError('ver > csVer ver:' + fieldVersion + ', csVer:' + ver);
  },
};

function overText(
  what: string,
  trace: Trace,
  depth: number,
  name: string,
  max: number,
  n: number,
): CodecError {
  return new CodecError(
    format(what + '，字段名:{0}, maxlen:{1}, curlen:{2}', CodecRules.path(trace, depth, name), max, n),
  );
}
