/*
 * Compares the hex dump with exact expected text, colour codes included, for a full row, a short
 * row and no bytes at all.
 */
import { describe, expect, it } from 'vitest';
import { dumpBytes, offsetWidth } from './debug';

const C = '\x1b[36m';
const R = '\x1b[0m';
const HEADER = C + 'Offset  ' + ' 00 01 02 03 04 05 06 07 08 09 0A 0B 0C 0D 0E 0F' + R + '\n';

describe('message dump', () => {
  it('lays out offsets, bytes and printable characters, padding a short last row', () => {
    // 18 bytes make one full row and a second of two, which needs 14 blank cells of three
    // characters to keep the text column aligned.
    const bytes = new Uint8Array(18);
    for (let i = 0; i < 16; i++) bytes[i] = 0x41 + i; // A..P
    bytes[16] = 0x0a;
    bytes[17] = 0xa0; // above 159 prints as itself
    const want =
      HEADER +
      '\n' +
      C +
      '000000' +
      R +
      '  ' +
      ' 41 42 43 44 45 46 47 48 49 4A 4B 4C 4D 4E 4F 50' +
      '   ' +
      'ABCDEFGHIJKLMNOP' +
      '\n' +
      C +
      '000010' +
      R +
      '  ' +
      ' 0A A0' +
      '   '.repeat(14) +
      '   ' +
      '.\u00a0' +
      '\n';
    expect(dumpBytes(bytes)).toBe(want);
  });

  it('prints only the header for no bytes, and widens the offset column only past 6 hex digits', () => {
    // The blank line after the header appears only when there are bytes.
    expect(dumpBytes(new Uint8Array(0))).toBe(HEADER);
    expect([offsetWidth(0xffffff), offsetWidth(0x1000000)]).toEqual([6, 7]);
  });
});
