/*
 * Checks Base64 against Node's own Buffer, then the group and padding counts it reports, and last
 * its answer to malformed input, which is an empty result and a logged error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Buffer } from 'node:buffer';
import { uts } from '../../uts/uts';
import { Base64, type B64Info } from './Base64';

afterEach(() => vi.restoreAllMocks());

describe('Base64', () => {
  it('matches the standard alphabet with padding, both ways, for every tail length', () => {
    for (const text of ['', 'a', 'ab', 'abc', 'abcd', '{"openid":"abc"}', '\u0000\u00ff\u0080x']) {
      const want = Buffer.from(text, 'latin1').toString('base64');
      expect(Base64.encodeB64(text)).toBe(want);
      expect(Base64.decodeB64(want)).toBe(text);
    }
  });

  it('tells the full groups and the padding of what it decodes', () => {
    const info: B64Info = {};
    // Eight characters with two pads leave 8 - 4 = 4 in full groups. The unpadded "YWJj" below
    // also gives 4, as its whole length counts.
    expect(Base64.decodeB64ToBytes('YWJjZA==', info)).toEqual([97, 98, 99, 100]);
    expect(info).toEqual({ imax: 4, pads: 2 });
    expect(Base64.decodeB64ToBytes('YWJj', info)).toEqual([97, 98, 99]);
    expect(info).toEqual({ imax: 4, pads: 0 });
    expect([Base64.getByte('A', 0), Base64.getByte64('/', 0), Base64.getByte64('*', 0)]).toEqual([
      65, 63, -1,
    ]);
  });

  it('gives an empty text with an error for text outside the alphabet or its padding rules', () => {
    const errors = vi.spyOn(uts, 'logError').mockImplementation(() => {});
    // In turn: a foreign character, a length of 3, padding inside a group, padding alone, and a
    // space.
    for (const bad of ['YW*j', 'YWJ', 'Y=Jj', '====', 'YW J'])
      expect([bad, Base64.decodeB64(bad)]).toEqual([bad, '']);
    // Counted before the encodeB64 call below, which logs an error of its own.
    expect(errors).toHaveBeenCalledTimes(5);
    expect(Base64.encodeB64('船')).toBe('');
  });
});
