/*
 * Pins down which names nameRefused turns away, at the edges of each rule.
 */
import { describe, expect, it } from 'vitest';
import { nameRefused } from './PeerLogin';

describe('the peer name rule', () => {
  // Length counts in UTF-8 bytes: ten Chinese characters take 30 and pass, eleven take 33 and
  // fail.
  it.each([
    ['', true],
    ['a'.repeat(31), false],
    ['a'.repeat(32), true],
    ['十个汉字十个汉字十个', false],
    ['一二三四五六七八九十一', true],
    ['tab\there', true],
    ['del\u007f', true],
    ['c1\u009f', true],
    ['\u00a0nbsp', false],
    ['&lead', true],
    ['mid&dle', false],
    ['a#/\\b', true],
    ['a#\\/b', false],
    [42, true],
  ] as Array<[unknown, boolean]>)('%j refused: %s', (name, refused) => {
    expect(nameRefused(name)).toBe(refused);
  });
});
