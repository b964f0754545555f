/*
 * Checks how RuvoEnvelope builds, encrypts and reads messages. A JSON text goes through `encrypt`,
 * is compared with a fixed ciphertext and is then opened again with the peer's `openEnvelope`, so
 * the test covers both the exact output and the round trip. Answer bodies are tried from a table
 * of texts and expected records.
 */
import { describe, expect, it } from 'vitest';
import { openEnvelope } from '@peer/PublisherStandIn';
import { RuvoEnvelope } from './RuvoEnvelope';

const KEY = 'bc7cc7aa442de322f5ef693264c5a7';

describe('the publisher envelope', () => {
  it('encrypts the fields in their order, absent ones left out, to a known text', () => {
    const json = RuvoEnvelope.json([
      ['wx_code', 'code-1'],
      ['gone', undefined],
      ['version', '1.0.0'],
      ['media', { i: '7_1' }],
      ['none', null],
      ['name', '船长'],
    ]);
    expect(json).toBe('{"wx_code":"code-1","version":"1.0.0","media":{"i":"7_1"},"name":"船长"}');
    // worked out once with node:crypto (AES-128-ECB, PKCS7, the key's first 16 characters)
    expect(RuvoEnvelope.encrypt(json, KEY)).toBe(
      'KMz3DGF0wOSfOxT4jUzPOledrs4NBoVJ7eTHxzPNip5+/TEvnBT8tpEnUF0QPKefayPpgXdH3AfFzPiB4AtUE+s2tlGwjyrUsYlXk/HQqV4=',
    );
    expect(openEnvelope(RuvoEnvelope.encrypt(json, KEY), KEY)).toBe(json);
  });

  it('pads a text of whole blocks with a block of its own', () => {
    const data = RuvoEnvelope.encrypt('0123456789abcdef', KEY);
    // The text already fills one 16-byte block, and PKCS7 then adds a whole further block, so 16 +
    // 16 = 32 bytes come out.
    expect(Buffer.from(data, 'base64')).toHaveLength(32);
    expect(openEnvelope(data, KEY)).toBe('0123456789abcdef');
  });

  it('refuses a key shorter than 16 characters', () => {
    expect(() => RuvoEnvelope.encrypt('{}', 'short')).toThrow(/16-byte/);
  });

  // A code written in digits is turned into a number, so "111" reads as 111, while "x" gives NaN
  // and the whole body reads as null.
  it.each([
    ['{"code":1,"msg":"ok","data":{"a":1}}', { code: 1, msg: 'ok', data: { a: 1 } }],
    ['{"code":"111","data":[]}', { code: 111, msg: '', data: [] }],
    ['{"code":"x"}', null],
    ['{"code":null}', null],
    ['{"msg":"no code"}', null],
    ['[1,2]', null],
    ['1', null],
    ['<html>', null],
    ['', null],
  ])('reads the answer %s', (body, want) => {
    expect(RuvoEnvelope.answer(body)).toEqual(want);
  });
});
