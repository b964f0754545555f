import { uts } from '../../uts/uts';
/** Text helpers of the SDK and the game. */
export class StringUtil {
  /** A URI-encoded value; a bad escape keeps the text as written, with a warning naming `key`. */
  static uriDecoded(key: string, text: string): string {
    try {
      return decodeURIComponent(text);
    } catch {
      uts.logWarning('bad escape in ' + key + ', kept as written');
      return text;
    }
  }

  static isEmpty(text: string | null | undefined): boolean {
    return text === undefined || text === null || text === '';
  }

  /** The difference of the first unequal UTF-16 units, else of the lengths; absent texts count as empty. */
  static compare(a: string | null | undefined, b: string | null | undefined): number {
    const x = a ?? '';
    const y = b ?? '';
    const n = Math.min(x.length, y.length);
    for (let i = 0; i < n; i++) {
      const d = x.charCodeAt(i) - y.charCodeAt(i);
      if (d !== 0) return d;
    }
    return x.length - y.length;
  }

  /** The longest start of the text within `limit` UTF-8 bytes; a character is never cut apart. */
  static substring(text: string, limit: number): string {
    let bytes = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      const pair = c >= 0xd800 && c <= 0xdbff && i + 1 < text.length;
      const size = c <= 127 ? 1 : c <= 2047 ? 2 : pair ? 4 : 3;
      if (bytes + size > limit) return text.slice(0, i);
      bytes += size;
      if (pair) i++;
    }
    return text;
  }
}
