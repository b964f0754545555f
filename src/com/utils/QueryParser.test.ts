/*
 * Checks how a query text turns into an ordered list of name and value pairs. Each test gets a
 * freshly booted platform, because a bad escape logs a warning and the last test reads it back
 * from that platform's console.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NodePlatform } from '@platform/node/NodePlatform';
import { Engine } from '@engine/Engine';
import { QueryParser } from './QueryParser';

let platform: NodePlatform;
beforeEach(() => {
  platform = new NodePlatform();
  Engine.boot(platform);
});

const pairs = (text: string, decode?: boolean): [string, string][] => [
  ...new QueryParser(text, decode).query_pairs,
];

describe('QueryParser', () => {
  it('skips pieces without "=" or name, and lets a later name replace an earlier one', () => {
    // The piece 'b' has no "=" and '=2' has it at index 0, so both are dropped.
    expect(pairs('a=1&b&=2&a=3')).toEqual([['a', '3']]);
  });

  it('reads after the first "?" only, and decodes values as URI components ("+" stays)', () => {
    expect(pairs('http://h/p?x=a%20b+c&y=1?2&z=')).toEqual([
      ['x', 'a b+c'],
      ['y', '1?2'],
      ['z', ''],
    ]);
    expect(pairs('x=a%20b', false)).toEqual([['x', 'a%20b']]);
  });

  it('keeps a value with a bad "%" escape as written, with a warning', () => {
    // '%E4' is well-formed hex but an incomplete UTF-8 sequence, so decoding throws just as it
    // does for the bare "%".
    expect(pairs('a=100%&b=%E4')).toEqual([
      ['a', '100%'],
      ['b', '%E4'],
    ]);
    expect(platform.console.lines.filter((l) => l.level === 'warn').map((l) => l.text)).toEqual([
      'bad escape in query value, kept as written: 100%',
      'bad escape in query value, kept as written: %E4',
    ]);
  });
});
