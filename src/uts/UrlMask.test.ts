import { describe, expect, it } from 'vitest';
import { md5Hex } from './md5';
import { UrlMask } from './UrlMask';

const hash = (v: string): string => '#' + md5Hex(v).slice(0, 8);

describe('URL mask', () => {
  it.each([
    [
      'signing and identity keys of a URL',
      'https://sdk.example/login?uid=42&sign=abc123&token=t0k&openid=oXYZ&session=s1&key=k9#top',
      `https://sdk.example/login?uid=42&sign=${hash('abc123')}&token=${hash('t0k')}&openid=${hash('oXYZ')}&session=${hash('s1')}&key=${hash('k9')}#top`,
    ],
    ['a bare query', 'sign=abc&x=1', `sign=${hash('abc')}&x=1`],
    [
      'keys with a masked part, any case',
      'a?access_token=A&Session_Key=B&app.KEY=C&signature=D&keyboard=E',
      `a?access_token=${hash('A')}&Session_Key=${hash('B')}&app.KEY=${hash('C')}&signature=${hash('D')}&keyboard=E`,
    ],
    ['a percent-encoded value, hashed as decoded', 'x?sign=a%2Fb', `x?sign=${hash('a/b')}`],
    ['an empty value', 'x?sign=&uid=1', 'x?sign=&uid=1'],
    [
      'a user and password in the address',
      'ws://me:secret@10.0.0.5:9001/ws',
      `ws://${hash('me:secret')}@10.0.0.5:9001/ws`,
    ],
    [
      'every URL of a log line',
      'request failed:http://a/b?sign=S error:[503] http://a/b?sign=S',
      `request failed:http://a/b?sign=${hash('S')} error:[503] http://a/b?sign=${hash('S')}`,
    ],
    [
      'a line with no query',
      'load failed after 2 tries: ui/a.lh (HTTP 404)',
      'load failed after 2 tries: ui/a.lh (HTTP 404)',
    ],
  ])('masks %s', (_what, text, want) => {
    expect(UrlMask.url(text)).toBe(want);
  });

  it('masks a parsed launch query, nested records too, and keeps its other values', () => {
    const query = JSON.parse(
      '{"scene":"1001","openid":"oABC","ext":{"token":"T","from":"a?sign=S"},"__proto__":{"x":1}}',
    ) as unknown;
    const out = UrlMask.query(query) as Record<string, unknown>;
    expect([out.scene, out.openid, out.ext]).toEqual([
      '1001',
      hash('oABC'),
      { token: hash('T'), from: `a?sign=${hash('S')}` },
    ]);
    // an own "__proto__" stays a plain entry: the copy's prototype is untouched
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(Object.hasOwn(out, '__proto__')).toBe(true);
    expect(UrlMask.query(null)).toBeNull();
  });

  it('masks keys added later (the SDK signs with its own)', () => {
    expect(UrlMask.url('a?ticket=T')).toBe('a?ticket=T');
    UrlMask.addKeys('Ticket');
    expect(UrlMask.url('a?ticket=T')).toBe(`a?ticket=${hash('T')}`);
  });
});
