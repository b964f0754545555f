import { uts } from '../../uts/uts';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = '=';
const INDEX = new Map<string, number>([...ALPHABET].map((c, i) => [c, i]));

/** What `decodeB64ToBytes` tells of its input: the length of the full groups and the padding count. */
export interface B64Info {
  imax?: number;
  pads?: number;
}

/** Standard Base64 with "=" padding; every character of a text is one byte (codes below 256). */
export class Base64 {
  static getByte(text: string, i: number): number {
    return text.charCodeAt(i);
  }

  /** The alphabet index of the character at `i`; -1 outside the alphabet. */
  static getByte64(text: string, i: number): number {
    return INDEX.get(text.charAt(i)) ?? -1;
  }

  static encodeB64(text: string): string {
    const s = String(text ?? '');
    for (let i = 0; i < s.length; i++) {
      if (s.charCodeAt(i) > 255) {
        uts.logError('encodeB64: a character above 255 at ' + i + ', nothing encoded');
        return '';
      }
    }
    let out = '';
    for (let i = 0; i < s.length; i += 3) {
      const n = s.length - i;
      const b =
        (Base64.getByte(s, i) << 16) |
        ((n > 1 ? Base64.getByte(s, i + 1) : 0) << 8) |
        (n > 2 ? Base64.getByte(s, i + 2) : 0);
      out += ALPHABET[(b >> 18) & 63] + ALPHABET[(b >> 12) & 63];
      out += n > 1 ? ALPHABET[(b >> 6) & 63] : PAD;
      out += n > 2 ? ALPHABET[b & 63] : PAD;
    }
    return out;
  }

  /** The decoded bytes; text outside the alphabet or its padding rules gives none, with an error. */
  static decodeB64ToBytes(text: string, info?: B64Info): number[] {
    const s = String(text ?? '');
    const bad = (why: string): number[] => {
      uts.logError('decodeB64: ' + why + ', nothing decoded');
      if (info) {
        info.imax = 0;
        info.pads = 0;
      }
      return [];
    };
    if (s.length % 4 !== 0) return bad('length ' + s.length + ' is no multiple of 4');
    const pads = s.endsWith(PAD + PAD) ? 2 : s.endsWith(PAD) ? 1 : 0;
    const imax = pads > 0 ? s.length - 4 : s.length;
    for (let i = 0; i < s.length - pads; i++) {
      if (Base64.getByte64(s, i) < 0) return bad('a character outside the alphabet at ' + i);
    }
    if (info) {
      info.imax = imax;
      info.pads = pads;
    }
    const out: number[] = [];
    for (let i = 0; i < s.length; i += 4) {
      const last = i + 4 === s.length;
      const p = last ? pads : 0;
      const b =
        (Base64.getByte64(s, i) << 18) |
        (Base64.getByte64(s, i + 1) << 12) |
        ((p > 1 ? 0 : Base64.getByte64(s, i + 2)) << 6) |
        (p > 0 ? 0 : Base64.getByte64(s, i + 3));
      out.push((b >> 16) & 255);
      if (p < 2) out.push((b >> 8) & 255);
      if (p < 1) out.push(b & 255);
    }
    return out;
  }

  static decodeB64(text: string): string {
    return String.fromCharCode(...Base64.decodeB64ToBytes(text));
  }
}
