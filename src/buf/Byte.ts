import { ByteError } from './ByteError';

const TWO_32 = 4294967296;
/** Units per String.fromCharCode call, well below the engines' argument limits. */
const UNIT_CHUNK = 4096;
/** Texts up to this many units go through an array of their exact length (names, nicknames). */
const POOLED_UNITS = 64;
/** pooled[n]: an array of n units, reused so a short text needs no array cut to its length. */
const pooled: number[][] = [];

/**
 * A cursor over a fixed byte array: typed reads and writes at `pos`, UTF-8 strings with a length
 * prefix and a closing zero byte, and a stack of saved positions. It never grows.
 */
export class Byte {
  /** Byte order of 16- and 32-bit values; big-endian in every use. */
  littleEndian = false;
  /** 64-bit values are little-endian whatever `littleEndian` says. */
  i64ForceUseLittleEndian = true;

  private readonly u8: Uint8Array;
  private readonly view: DataView;
  private pos = 0;
  private _limit: number;
  private readonly saved: number[] = [];
  private readonly decoded = { text: '', next: 0, zero: false };
  /** UTF-16 units of the text being decoded, turned into a string a chunk at a time. */
  private readonly units: number[] = [];

  /** A size makes a zeroed array of that many bytes. */
  constructor(data: ArrayBuffer | Uint8Array | number) {
    this.u8 =
      typeof data === 'number'
        ? new Uint8Array(data)
        : data instanceof Uint8Array
          ? data
          : new Uint8Array(data);
    this.view = new DataView(this.u8.buffer, this.u8.byteOffset, this.u8.byteLength);
    this._limit = this.u8.byteLength;
  }

  get UBytes(): Uint8Array {
    return this.u8;
  }

  get Buffer(): ArrayBufferLike {
    return this.u8.buffer;
  }

  get Pos(): number {
    return this.pos;
  }

  set Pos(value: number) {
    this.moveTo(value);
  }

  /** The cursor: after writes from 0, the number of bytes written. */
  get length(): number {
    return this.pos;
  }

  /**
   * The end of the usable range, the array's end unless narrowed; the codec narrows it to the frame
   * it decodes so a short body cannot read the stale bytes after it.
   */
  get limit(): number {
    return this._limit;
  }

  set limit(value: number) {
    const n = this.u8.byteLength;
    this._limit = value >= n ? n : value > 0 ? value : 0;
  }

  private moveTo(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > this._limit) {
      throw new ByteError(`Byte: position ${value} outside 0..${this._limit}`);
    }
    this.pos = value;
  }

  /** Claims n bytes at the cursor and returns where they start. */
  private take(n: number, op: string): number {
    const p = this.pos;
    if (p + n > this._limit) this.overrun(op, n);
    this.pos = p + n;
    return p;
  }

  private overrun(op: string, n: number): never {
    throw new ByteError(`Byte: ${op} of ${n} at ${this.pos} passes the end ${this._limit}`);
  }

  readInt8(): number {
    return this.view.getInt8(this.take(1, 'readInt8'));
  }

  readUint8(): number {
    return this.u8[this.take(1, 'readUint8')];
  }

  readInt16(): number {
    return this.view.getInt16(this.take(2, 'readInt16'), this.littleEndian);
  }

  readUint16(): number {
    return this.view.getUint16(this.take(2, 'readUint16'), this.littleEndian);
  }

  readInt32(): number {
    return this.view.getInt32(this.take(4, 'readInt32'), this.littleEndian);
  }

  readUint32(): number {
    return this.view.getUint32(this.take(4, 'readUint32'), this.littleEndian);
  }

  /** Signed, into a double: exact up to 2^53, correctly rounded beyond. */
  readInt64(): number {
    const p = this.take(8, 'readInt64');
    if (this.i64ForceUseLittleEndian || this.littleEndian) {
      return this.view.getInt32(p + 4, true) * TWO_32 + this.view.getUint32(p, true);
    }
    return this.view.getInt32(p, false) * TWO_32 + this.view.getUint32(p + 4, false);
  }

  writeInt8(value?: number): void {
    this.view.setInt8(this.take(1, 'writeInt8'), value ?? 0);
  }

  writeUint8(value?: number): void {
    this.view.setUint8(this.take(1, 'writeUint8'), value ?? 0);
  }

  writeInt16(value?: number): void {
    this.view.setInt16(this.take(2, 'writeInt16'), value ?? 0, this.littleEndian);
  }

  writeUint16(value?: number): void {
    this.view.setUint16(this.take(2, 'writeUint16'), value ?? 0, this.littleEndian);
  }

  writeInt32(value?: number): void {
    this.view.setInt32(this.take(4, 'writeInt32'), value ?? 0, this.littleEndian);
  }

  writeUint32(value?: number): void {
    this.view.setUint32(this.take(4, 'writeUint32'), value ?? 0, this.littleEndian);
  }

  /** Takes only whole numbers; anything else fails before a byte is written. */
  writeInt64(value: number): void {
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new ByteError(`Byte: writeInt64 needs a whole number, got ${String(value)}`);
    }
    const p = this.take(8, 'writeInt64');
    this.view.setBigInt64(
      p,
      BigInt.asIntN(64, BigInt(value)),
      this.i64ForceUseLittleEndian || this.littleEndian,
    );
  }

  /**
   * Writes the text as UTF-8 and returns its byte count from the text on, the zero byte included.
   * With the length switch on, that count goes first as a u32. A lone surrogate, high or low, takes
   * the 3 bytes of its own value.
   */
  writeUTF8String(text?: string | null, withLength = true, withZero = true): number {
    const s = text ?? '';
    const n = utf8Length(s) + (withZero ? 1 : 0);
    const start = this.take((withLength ? 4 : 0) + n, 'writeUTF8String');
    let p = start;
    if (withLength) {
      this.view.setUint32(p, n, this.littleEndian);
      p += 4;
    }
    const u8 = this.u8;
    for (let i = 0; i < s.length; i++) {
      let c = s.charCodeAt(i);
      if (c < 0x80) {
        u8[p++] = c;
      } else if (c < 0x800) {
        u8[p++] = 0xc0 | (c >> 6);
        u8[p++] = 0x80 | (c & 0x3f);
      } else {
        if (c >= 0xd800 && c <= 0xdbff && i + 1 < s.length) {
          const d = s.charCodeAt(i + 1);
          if (d >= 0xdc00 && d <= 0xdfff) {
            c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
            i++;
            u8[p++] = 0xf0 | (c >> 18);
            u8[p++] = 0x80 | ((c >> 12) & 0x3f);
            u8[p++] = 0x80 | ((c >> 6) & 0x3f);
            u8[p++] = 0x80 | (c & 0x3f);
            continue;
          }
        }
        u8[p++] = 0xe0 | (c >> 12);
        u8[p++] = 0x80 | ((c >> 6) & 0x3f);
        u8[p++] = 0x80 | (c & 0x3f);
      }
    }
    if (withZero) u8[p++] = 0;
    return n;
  }

  /**
   * Length 0: a u32 prefix gives the byte count N; the text ends at its first zero byte and the
   * cursor goes to the end of the N bytes, so a text holding U+0000 cannot shift later fields.
   * A given length bounds a zero-ended text (the schema's names): the cursor stops after the zero,
   * and the bound may pass the array's end when the zero comes first.
   */
  readUTF8String(length = 0): string {
    if (length === 0) {
      const n = this.readUint32();
      const start = this.take(n, 'readUTF8String');
      return this.decodeUtf8(start, start + n).text;
    }
    const start = this.pos;
    const end = start + length;
    const r = this.decodeUtf8(start, Math.min(end, this._limit));
    if (!r.zero && end > this._limit) {
      throw new ByteError(`Byte: readUTF8String of ${length} at ${start} passes the end ${this._limit}`);
    }
    this.pos = r.zero ? r.next : end;
    return r.text;
  }

  /** Decodes [from, to): stops after a zero byte or where the range cuts a sequence off. */
  private decodeUtf8(from: number, to: number): { text: string; next: number; zero: boolean } {
    const u8 = this.u8;
    const r = this.decoded;
    const units = this.units;
    let i = from;
    let n = 0;
    let s = '';
    r.zero = false;
    while (i < to) {
      const b = u8[i];
      if (b < 0x80) {
        i++;
        if (b === 0) {
          r.zero = true;
          break;
        }
        units[n++] = b;
      } else if (b < 0xe0) {
        if (i + 2 > to) break;
        units[n++] = ((b & 0x1f) << 6) | (u8[i + 1] & 0x3f);
        i += 2;
      } else if (b < 0xf0) {
        if (i + 3 > to) break;
        units[n++] = ((b & 0x0f) << 12) | ((u8[i + 1] & 0x3f) << 6) | (u8[i + 2] & 0x3f);
        i += 3;
      } else {
        if (i + 4 > to) break;
        const c =
          ((b & 0x07) << 18) | ((u8[i + 1] & 0x3f) << 12) | ((u8[i + 2] & 0x3f) << 6) | (u8[i + 3] & 0x3f);
        if (c > 0x10ffff) units[n++] = 0xfffd;
        else if (c > 0xffff) {
          units[n++] = 0xd800 + ((c - 0x10000) >> 10);
          units[n++] = 0xdc00 + ((c - 0x10000) & 0x3ff);
        } else units[n++] = c;
        i += 4;
      }
      if (n >= UNIT_CHUNK) {
        s += unitsText(units, n);
        n = 0;
      }
    }
    if (n > 0) s += unitsText(units, n);
    r.text = s;
    r.next = i;
    return r;
  }

  /** Copies count bytes of source, from offset on, to the cursor. */
  writeBytes(source: ArrayLike<number>, offset = 0, count = source.length - offset): void {
    if (offset < 0 || count < 0 || offset + count > source.length) {
      throw new ByteError(`Byte: writeBytes of ${count} at ${offset} from a source of ${source.length}`);
    }
    const p = this.take(count, 'writeBytes');
    if (source instanceof Uint8Array) this.u8.set(source.subarray(offset, offset + count), p);
    else for (let i = 0; i < count; i++) this.u8[p + i] = source[offset + i]!;
  }

  skip(count: number): void {
    this.moveTo(this.pos + count);
  }

  /** Saves the cursor on the stack and moves it. */
  resetPos(position: number): void {
    const here = this.pos;
    this.moveTo(position);
    this.saved.push(here);
  }

  restorePos(): void {
    const p = this.saved.pop();
    if (p === undefined) throw new ByteError('Byte: restorePos without a saved position');
    this.pos = p;
  }

  /** Drops every saved position, after a walk that failed half-way. */
  clearSaved(): void {
    this.saved.length = 0;
  }

  get savedDepth(): number {
    return this.saved.length;
  }
}

/** The first n units as a text. */
function unitsText(units: number[], n: number): string {
  if (n > POOLED_UNITS) {
    units.length = n;
    return String.fromCharCode.apply(null, units);
  }
  // cutting the scratch array to length costs more than copying a short text's units
  let a = pooled[n];
  if (a === undefined) a = pooled[n] = Array.from({ length: n }, () => 0);
  for (let k = 0; k < n; k++) a[k] = units[k];
  return String.fromCharCode.apply(null, a);
}

/** UTF-8 byte count of a text, surrogate pairs as 4 bytes and lone surrogates as 3. */
export function utf8Length(s: string): number {
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < s.length) {
      const d = s.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        n += 4;
        i++;
      } else n += 3;
    } else n += 3;
  }
  return n;
}
