/*
 * Feeds review records through the real parser in a booted harness and checks the joined server
 * text and the error log. Port and index are valid in every case, so the address list alone
 * decides the outcome.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '@test/harness/Harness';

let h: Harness;
// The optional call covers a first boot that fails before `h` is set.
afterEach(() => h?.stop());

async function accept(serverIp: unknown) {
  h = await Harness.boot();
  const { ReviewRecord } = await import('./ReviewRecord');
  const { format } = await import('./uts/uts');
  const text = JSON.stringify({ version: '1.0.13', serverIp, serverPort: 9001, serverIndex: 7 });
  // Never null here: the version is always a text, and a refused address still yields a record.
  const c = ReviewRecord.parse(text)!;
  // the SDK's review server text, as the start-up hands it over
  return { svr: format('{0},{1},{2},{3}', c.version, c.serverIp, c.serverPort, c.serverIndex), text };
}

describe('review record server address list', () => {
  it.each([
    'ws://127.0.0.1',
    '10.0.0.5',
    'wss://review.example.com:8443/game/ws',
    'ws://[::1]:9001',
    'ws://10.0.0.5|wss://10.0.0.6:443|10.0.0.7',
  ])('keeps the server of %s', async (ip) => {
    const { svr } = await accept(ip);
    expect(svr).toBe(`1.0.13,${ip},9001,7`);
    expect(h.texts('error')).toEqual([]);
  });

  it.each([
    ['a comma inside an entry', 'ws://10.0.0.5,10.0.0.6'],
    ['an empty entry', 'ws://10.0.0.5|'],
    ['another scheme', 'http://10.0.0.5'],
    ['a query', 'ws://10.0.0.5/ws?x=1'],
    ['a user in the address', 'ws://me@10.0.0.5'],
    ['port 0', 'ws://10.0.0.5:0'],
    ['port 70000', 'ws://10.0.0.5:70000'],
    ['a path on a bare host', 'evil.example/x'],
    ['spaces', 'ws://10.0.0.5 |10.0.0.6'],
    ['seventeen entries', Array(17).fill('10.0.0.5').join('|')],
    ['a list instead of a text', ['10.0.0.5']],
  ])('names no server for %s', async (_what, ip) => {
    const { svr, text } = await accept(ip);
    expect(svr).toBe('1.0.13,0.0.0.0,0,0');
    expect(h.texts('error')).toEqual(['review record names no valid server, ignored: ' + text]);
  });
});
