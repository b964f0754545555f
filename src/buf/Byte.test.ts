/*
 * Pins the exact bytes and cursor moves of Byte. Tables compare hex dumps of writes, hand-made
 * arrays drive the reader through zero bytes, cut sequences and limits, and fast-check adds random
 * round trips. Reads and writes share one cursor, so a test that reads back its own writes first
 * sets Pos to 0. Failures must surface as ByteError, and several cases also check that the cursor
 * stayed put.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Byte } from './Byte';
import { ByteError } from './ByteError';

/**
 * Dumps the bytes before the cursor, since length is the cursor; after a rewind to 0 the result is
 * empty. The padding turns 7 into "07".
 */
const hex = (b: Byte): string =>
  Array.from(b.UBytes.subarray(0, b.length), (x) => x.toString(16).padStart(2, '0')).join(' ');

function written(write: (b: Byte) => void): string {
  const b = new Byte(64);
  write(b);
  return hex(b);
}

describe('Byte', () => {
  // 16- and 32-bit values go out high byte first, 64-bit ones low byte first: 2^40 + 5 puts 05 in
  // byte 0 and 01 in byte 5. A text's prefix counts its closing zero, so a 3-byte character is
  // announced as 4.
  it.each([
    ['int8 -1', (b: Byte) => b.writeInt8(-1), 'ff'],
    ['uint8 200', (b: Byte) => b.writeUint8(200), 'c8'],
    ['int16 -2, big-endian', (b: Byte) => b.writeInt16(-2), 'ff fe'],
    ['uint16 263', (b: Byte) => b.writeUint16(263), '01 07'],
    ['int32 -2', (b: Byte) => b.writeInt32(-2), 'ff ff ff fe'],
    ['uint32 1', (b: Byte) => b.writeUint32(1), '00 00 00 01'],
    ['int64 1, little-endian', (b: Byte) => b.writeInt64(1), '01 00 00 00 00 00 00 00'],
    ['int64 -2', (b: Byte) => b.writeInt64(-2), 'fe ff ff ff ff ff ff ff'],
    ['int64 2^40 + 5', (b: Byte) => b.writeInt64(2 ** 40 + 5), '05 00 00 00 00 01 00 00'],
    [
      'absent values as 0',
      (b: Byte) => (b.writeUint8(), b.writeInt16(), b.writeUint32()),
      '00 00 00 00 00 00 00',
    ],
    ['the empty text', (b: Byte) => b.writeUTF8String(''), '00 00 00 01 00'],
    ['an absent text', (b: Byte) => b.writeUTF8String(undefined), '00 00 00 01 00'],
    ['U+00E9', (b: Byte) => b.writeUTF8String('\u00e9'), '00 00 00 03 c3 a9 00'],
    ['a CJK character', (b: Byte) => b.writeUTF8String('船'), '00 00 00 04 e8 88 b9 00'],
    [
      'a surrogate pair as 4 bytes',
      (b: Byte) => b.writeUTF8String('\u{1f6a2}'),
      '00 00 00 05 f0 9f 9a a2 00',
    ],
    [
      'a lone low surrogate as its 3 bytes',
      (b: Byte) => b.writeUTF8String('\udc00a'),
      '00 00 00 05 ed b0 80 61 00',
    ],
    [
      'a lone high surrogate as its 3 bytes, the next unit kept',
      (b: Byte) => b.writeUTF8String('\ud800a'),
      '00 00 00 05 ed a0 80 61 00',
    ],
    ['a high surrogate at the end', (b: Byte) => b.writeUTF8String('a\udbff'), '00 00 00 05 61 ed af bf 00'],
    ['without length and zero', (b: Byte) => b.writeUTF8String('ab', false, false), '61 62'],
  ])('writes %s', (_name, write, bytes) => {
    expect(written(write)).toBe(bytes);
  });

  it('returns the byte count with the zero byte', () => {
    const b = new Byte(16);
    expect(b.writeUTF8String('')).toBe(1);
    expect(b.writeUTF8String('\u00e9')).toBe(3);
    // The returned counts leave out the 4-byte prefixes, which the cursor includes: (4 + 1) + (4 +
    // 3) = 12.
    expect(b.length).toBe(12);
  });

  it('reads back what it writes', () => {
    const b = new Byte(64);
    b.writeInt8(-128);
    b.writeUint16(65535);
    b.writeInt32(-2147483648);
    b.writeUint32(4294967295);
    b.writeInt64(-(2 ** 53) + 1);
    b.writeUTF8String('a\u{1f6a2}é');
    b.Pos = 0;
    // The array elements are evaluated left to right, so the reads must stand in the order of the
    // writes.
    expect([
      b.readInt8(),
      b.readUint16(),
      b.readInt32(),
      b.readUint32(),
      b.readInt64(),
      b.readUTF8String(),
    ]).toEqual([-128, 65535, -2147483648, 4294967295, -(2 ** 53) + 1, 'a\u{1f6a2}é']);
  });

  it('reads a 64-bit value as signed, rounding past 2^53', () => {
    const b = new Byte(
      Uint8Array.from([0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x7f, 0, 0, 0, 0, 0, 0, 0, 0x80]),
    );
    // The high half 2147483647 times 2^32 plus the low half 4294967295 is 2^63 - 1, which a double
    // rounds to 2^63; the expected value rounds the same way.
    expect(b.readInt64()).toBe(Number(2n ** 63n - 1n));
    expect(b.readInt64()).toBe(-(2 ** 63));
  });

  it.each([1.5, NaN, Infinity, undefined as unknown as number])(
    'refuses to write the 64-bit value %s',
    (v) => {
      const b = new Byte(16);
      expect(() => b.writeInt64(v)).toThrow(ByteError);
      // The value is checked before any bytes are claimed, so the cursor has not moved. Narrower
      // writers accept undefined as 0, this one does not.
      expect(b.length).toBe(0);
    },
  );

  it('fails with its own error instead of growing', () => {
    const b = new Byte(3);
    expect(() => b.writeUint32(1)).toThrow(ByteError);
    b.writeUint16(1);
    // Even an empty text needs 4 + 1 bytes and one is left. The whole size is claimed up front, so
    // no partial prefix is written.
    expect(() => b.writeUTF8String('')).toThrow(ByteError);
    expect(() => b.readUint16()).toThrow(ByteError);
    expect(b.Pos).toBe(2);
    expect(b.UBytes.length).toBe(3);
    // Position 3, the end itself, would be accepted; 4 is the first one outside.
    expect(() => (b.Pos = 4)).toThrow(ByteError);
    expect(() => b.skip(-3)).toThrow(ByteError);
  });

  it('refuses a string prefix that passes the end', () => {
    const b = new Byte(Uint8Array.from([0, 0, 0, 9, 0x61, 0]));
    expect(() => b.readUTF8String()).toThrow(ByteError);
  });

  it('ends a prefixed text at its first zero but moves to the declared end', () => {
    // "ab\0cd\0" declared as 6 bytes, then a u8 field holding 7
    const b = new Byte(Uint8Array.from([0, 0, 0, 6, 0x61, 0x62, 0, 0x63, 0x64, 0, 7]));
    expect(b.readUTF8String()).toBe('ab');
    // Prefix 4 plus declared 6 gives 10, although the text ended at index 6.
    expect(b.Pos).toBe(10);
    expect(b.readUint8()).toBe(7);
  });

  it('stops a bounded read after the zero byte, even when the bound passes the end', () => {
    const b = new Byte(Uint8Array.from([0x6d, 0x5f, 0, 0x78, 0]));
    expect(b.readUTF8String(2048)).toBe('m_');
    expect(b.Pos).toBe(3);
    expect(b.readUTF8String(2048)).toBe('x');
    expect(b.Pos).toBe(5);
    const unended = new Byte(Uint8Array.from([0x6d, 0x5f]));
    // Without a zero byte the bound itself must fit; here it runs past the array, so the read
    // fails.
    expect(() => unended.readUTF8String(2048)).toThrow(ByteError);
    const bounded = new Byte(Uint8Array.from([0x61, 0x62, 0x63]));
    expect(bounded.readUTF8String(2)).toBe('ab');
    // No zero within the bound, so the cursor stops at the bound and the third byte stays unread.
    expect(bounded.Pos).toBe(2);
  });

  // Malformed input decodes by fixed bit arithmetic instead of failing. For c3 29 the result is (3
  // << 6) | 0x29 = 0xe9. The pair 80 80 yields the unit U+0000 without counting as the closing
  // zero.
  it.each([
    ['a sequence cut off by the end', [0, 0, 0, 3, 0x61, 0xe8, 0x88], 'a'],
    ['a code point above U+10FFFF as U+FFFD', [0, 0, 0, 5, 0xf7, 0xbf, 0xbf, 0xbf, 0], '\ufffd'],
    ['unchecked continuation bytes', [0, 0, 0, 3, 0xc3, 0x29, 0], '\u00e9'],
    ['a stray continuation byte as a 2-byte lead', [0, 0, 0, 3, 0x80, 0x80, 0], '\u0000'],
  ])('decodes %s', (_name, bytes, text) => {
    const b = new Byte(Uint8Array.from(bytes));
    expect(b.readUTF8String()).toBe(text);
    // The cursor lands on the declared end even where decoding stopped early.
    expect(b.Pos).toBe(bytes.length);
  });

  it('nests saved positions', () => {
    const b = new Byte(16);
    b.skip(3);
    b.resetPos(8);
    // The stack now holds 3, then 8; restoring pops the latest first.
    b.resetPos(1);
    b.restorePos();
    expect(b.Pos).toBe(8);
    b.restorePos();
    expect(b.Pos).toBe(3);
    expect(() => b.restorePos()).toThrow(ByteError);
  });

  it('copies bytes from a source range', () => {
    const b = new Byte(8);
    b.writeBytes(Uint8Array.from([1, 2, 3, 4]), 1, 2);
    // A plain array is copied element by element, a Uint8Array as a block, so both paths are
    // exercised.
    b.writeBytes([9, 8], 0, 2);
    expect(hex(b)).toBe('02 03 09 08');
    expect(() => b.writeBytes([1], 0, 2)).toThrow(ByteError);
  });

  it('bounds reads and writes by its limit', () => {
    const b = new Byte(8);
    b.limit = 2;
    expect(() => b.writeUint32(1)).toThrow(ByteError);
    // A limit beyond the array is clamped to its size rather than refused.
    b.limit = 100;
    expect(b.limit).toBe(8);
  });

  it('round-trips any well-formed text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 40 }), (s) => {
        // U+0000 is removed because the reader would end the text there.
        const text = s.replace(/\0/g, '');
        // Room for the prefix, 40 code points of up to 4 bytes each and the closing zero: 165
        // bytes.
        const b = new Byte(4 + 4 * 40 + 1);
        const n = b.writeUTF8String(text);
        expect(n).toBe(new TextEncoder().encode(text).length + 1);
        b.Pos = 0;
        expect(b.readUTF8String()).toBe(text);
        expect(b.Pos).toBe(4 + n);
      }),
    );
  });

  it('round-trips any 64-bit value a double holds exactly', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (v) => {
        const b = new Byte(8);
        b.writeInt64(v);
        b.Pos = 0;
        expect(b.readInt64()).toBe(v);
        // Checks the stored bytes through a separate reader, so matching mistakes in writeInt64
        // and readInt64 could not cancel out.
        expect(new DataView(b.Buffer as ArrayBuffer).getBigInt64(0, true)).toBe(BigInt(v));
      }),
    );
  });
});
