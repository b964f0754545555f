/*
 * Checks appendQueryToUrl on literal addresses: the merged address, the two lines it logs and the
 * encoding of values. A new platform is booted before each case, and the first case reads the log
 * lines back from that platform's console.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NodePlatform } from '@platform/node/NodePlatform';
import { Engine } from '@engine/Engine';
import { QueryParser } from '@src/com/utils/QueryParser';
import { appendQueryToUrl } from './url';

let platform: NodePlatform;
beforeEach(() => {
  platform = new NodePlatform();
  Engine.boot(platform);
});

describe('appendQueryToUrl', () => {
  it('merges in place and appends new names, logging both ends', () => {
    expect(appendQueryToUrl('https://g.example/i.html?a=1&b=2', 'b=3&c=4')).toBe(
      'https://g.example/i.html?a=1&b=3&c=4',
    );
    const logs = platform.console.lines.map((l) => l.text);
    // Only the end of each line is compared, so text the logger puts in front does not matter.
    expect(logs.some((t) => t.endsWith('appendQueryToUrl https://g.example/i.html?a=1&b=2 b=3&c=4'))).toBe(
      true,
    );
    expect(logs.some((t) => t.endsWith(' - https://g.example/i.html?a=1&b=3&c=4'))).toBe(true);
  });

  it('adds a "?" when the address has none after its first character', () => {
    expect(appendQueryToUrl('https://g.example/i.html', 'ttscene=021036')).toBe(
      'https://g.example/i.html?ttscene=021036',
    );
    // The "?" sits at index 0, which fails the q > 0 test: the whole address is kept and a second
    // "?" plus the merged pairs follow, hence x=1 twice.
    expect(appendQueryToUrl('?x=1', 'y=2')).toBe('?x=1?x=1&y=2');
  });

  it('writes values encoded, so values with "&", "=", "#", "%" or a space read back unchanged', () => {
    const values = { msg: 'a&b=c', tag: '#1', pct: '100%', sp: 'two words', code: 'AB12cd' };
    // Encoded before joining, since a raw "&" in msg would split it into two pairs.
    const query = Object.entries(values)
      .map(([k, v]) => k + '=' + encodeURIComponent(v))
      .join('&');
    const url = appendQueryToUrl('https://g.example/i.html?ttscene=021036', query);
    expect(Object.fromEntries(new QueryParser(url).query_pairs)).toEqual({ ttscene: '021036', ...values });
    expect(url).toBe(
      'https://g.example/i.html?ttscene=021036&msg=a%26b%3Dc&tag=%231&pct=100%25&sp=two%20words&code=AB12cd',
    );
  });
});
