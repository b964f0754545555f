/*
 * Boots the program against a loopback HTTP server or a fake native shell and checks how a review
 * record decides between a review build and a normal one. Most cases go through boot(), which sets
 * the server's answer, starts a rig and waits for the SDK; the tests then compare the journal, the
 * flags on G and what tishen() returns. One server serves the whole file, while the current rig
 * sits in a module variable and is stopped after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MemoryStorage } from '@platform/node/MemoryStorage';
import type { FakeHostOptions } from '@platform/hosts/FakeHostPort';
import { BootRig } from './BootRig';
import { LoopbackServer } from './LoopbackServer';

let rig: BootRig | null = null;
let server: LoopbackServer;
beforeAll(async () => (server = await LoopbackServer.start()));
afterAll(() => server.close());
afterEach(() => {
  rig?.stop();
  rig = null;
});

const REVIEW = '{"version":"1.0.13","serverIp":"10.0.0.5","serverPort":8001,"serverIndex":2}';

/**
 * Clears the hits and sets the answer before the rig starts, because the record is requested
 * during start-up. QuorSdk and G are imported dynamically so that they are looked up only once the
 * rig is running.
 */
async function boot(opts: {
  text?: string;
  host?: FakeHostOptions;
  release?: string;
  storage?: MemoryStorage;
}) {
  server.hits.length = 0;
  server.answer = () => [200, opts.text ?? REVIEW];
  rig = await BootRig.start({
    host: opts.host,
    profile: { url: server.base + '/cdn/', ...(opts.release ? { release: opts.release } : {}) },
    ...(opts.storage ? { storage: opts.storage } : {}),
  });
  const { QuorSdk } = await import('@src/com/quorsdk/QuorSdk');
  // Tools is null until the SDK is up, and the non-null assertion in tishen() below relies on this
  // wait.
  await rig.until(() => QuorSdk.Tools !== null);
  const { G } = await import('@src/system/G');
  return { G, j: rig.journal, tishen: () => QuorSdk.Tools!.GameApi.tishen() };
}

describe('review record', () => {
  it.each([
    { kind: 'web page', host: { adapter: 'web' as const }, release: undefined, flag: 'isMinigameServerTS' },
    { kind: 'WeChat build', host: { adapter: 'wx' as const }, release: 'wxgame', flag: 'isMinigameTS' },
    {
      kind: 'native shell',
      host: {
        adapter: 'native' as const,
        shell: { os: 'ios', appVersion: '1.0.13', review: JSON.parse(REVIEW) },
      },
      release: 'android',
      flag: 'isNativeTS',
    },
  ])('a matching version makes a $kind a review build through $flag', async ({ host, release, flag }) => {
    const { G, j, tishen } = await boot({ host, release });
    expect((G as unknown as Record<string, boolean>)[flag]).toBe(true);
    expect(j.has('log:' + flag + ':true')).toBe(true);
    expect(tishen()).toEqual({ is_ts: true, svr: '1.0.13,10.0.0.5,8001,2' });
    // The native shell hands its record over through the host options, so nothing is fetched; the
    // other two kinds make exactly one request.
    expect(server.hits).toHaveLength(flag === 'isNativeTS' ? 0 : 1);
    if (flag === 'isNativeTS')
      expect([G.isNativeIOS, G.isNativeAndroid, j.has('log:native ts load')]).toEqual([true, false, true]);
  });

  it('a differing version gives a normal build', async () => {
    // Only the version changes, from 1.0.13 to 1.0.12. The server fields stay valid, yet svr must
    // come back empty.
    const { G, tishen } = await boot({ text: REVIEW.replace('1.0.13', '1.0.12') });
    expect(G.isMinigameServerTS).toBe(false);
    expect(tishen()).toEqual({ is_ts: false, svr: '' });
  });

  // Only the first text fails to parse as JSON. The others parse, but give null, a number, a list,
  // or an object whose version is absent or not text.
  it.each(['not json', 'null', '5', '[{"version":"1.0.13"}]', '{"serverIp":"10.0.0.5"}', '{"version":13}'])(
    'refuses %s as a review record and starts a normal build',
    async (text) => {
      const { G, j, tishen } = await boot({ text });
      expect(j.has('log:loadTS parse error:' + text)).toBe(true);
      expect(G.isMinigameServerTS).toBe(false);
      expect(tishen()).toEqual({ is_ts: false, svr: '' });
      expect(j.has('log:start')).toBe(true);
    },
  );

  // The version still matches in each row, so is_ts stays true and only the server part falls back
  // to zeros.
  it.each([
    ['a list in the host', { serverIp: '10.0.0.5,10.0.0.6' }],
    ['a path in the host', { serverIp: 'evil.example/x' }],
    ['no host', { serverIp: undefined }],
    ['port 0', { serverPort: 0 }],
    ['port 70000', { serverPort: 70000 }],
    ['a text port', { serverPort: '8001' }],
    ['index 0', { serverIndex: 0 }],
    ['index 1.5', { serverIndex: 1.5 }],
  ])('names no review server when the record has %s', async (_what, change) => {
    // JSON.stringify drops undefined values, so the "no host" row sends a record without any
    // serverIp key.
    const text = JSON.stringify({ ...JSON.parse(REVIEW), ...change });
    const { j, tishen } = await boot({ text });
    expect(tishen()).toEqual({ is_ts: true, svr: '1.0.13,0.0.0.0,0,0' });
    expect(j.of('error')).toEqual(['review record names no valid server, ignored: ' + text]);
  });

  it('checks the native shell record the same way, after the shell version replaces the build version', async () => {
    const shell = {
      os: 'android',
      appVersion: '2.1.0',
      review: { version: '2.1.0', serverIp: 'a,b', serverPort: 1, serverIndex: 1 },
    };
    const { G, j, tishen } = await boot({ host: { adapter: 'native', shell }, release: 'android' });
    expect(j.has('log:version：2.1.0.1939')).toBe(true);
    expect([G.isNativeTS, G.isNativeIOS, G.isNativeAndroid]).toEqual([true, false, true]);
    expect(tishen()).toEqual({ is_ts: true, svr: '2.1.0,0.0.0.0,0,0' });
    const none = await boot({
      host: { adapter: 'native', shell: { ...shell, review: null } },
      release: 'android',
    });
    expect(none.j.has('log:loadTS parse error:null')).toBe(true);
    expect(none.G.isNativeTS).toBe(false);
  });

  it('fetches the file again 3000 ms of game time after each failure, and starts only once it answers', async () => {
    server.hits.length = 0;
    let n = 0;
    // Requests 1 and 2 get 503 and the third gets the record, so two waits lie between three hits.
    server.answer = () => (++n < 3 ? [503, 'busy'] : [200, REVIEW]);
    rig = await BootRig.start({ profile: { url: server.base + '/cdn/' } });
    const { Time } = await import('@src/common/Time');
    const j = rig.journal;
    const at: number[] = [];
    await rig.until(() => {
      if (server.hits.length > at.length) at.push(Time.realtimeSinceStartup);
      return j.has('log:start');
    });
    // slice(5) cuts as many characters as "/cdn/" has, since the template writes that part itself.
    expect(j.of('log').filter((l) => l.startsWith('loadTS error:'))).toEqual([
      `loadTS error:[503] ${server.base}/cdn/${server.hits[0].slice(5)}`,
      `loadTS error:[503] ${server.base}/cdn/${server.hits[1].slice(5)}`,
    ]);
    expect(at).toHaveLength(3);
    // The clock counts in seconds, so 3000 ms shows as 3; one digit of precision allows a
    // difference below 0.05.
    expect(at[1] - at[0]).toBeCloseTo(3, 1);
    expect(at[2] - at[1]).toBeCloseTo(3, 1);
    expect(j.indexOf('log:start')).toBeGreaterThan(j.indexOf(/^log:loadTS error:/));
  });
});

describe('review switch', () => {
  it('shows every function for one run only, while the SDK still gets the review server', async () => {
    const storage = new MemoryStorage();
    storage.setItem('tsStat', 'true');
    const first = await boot({ storage });
    expect(first.j.has('log:tsStat mode')).toBe(true);
    expect([first.G.isNativeTS, first.G.isMinigameTS, first.G.isMinigameServerTS]).toEqual([
      false,
      false,
      false,
    ]);
    expect(first.tishen()).toEqual({ is_ts: true, svr: '1.0.13,10.0.0.5,8001,2' });
    // The first start writes the switch back to "false", so the second start on the same storage
    // takes the ordinary path.
    expect(storage.getItem('tsStat')).toBe('false');
    // The next boot() overwrites rig, and afterEach would then stop only the second one.
    rig!.stop();
    const second = await boot({ storage });
    expect(second.j.has('log:tsStat mode')).toBe(false);
    expect(second.G.isMinigameServerTS).toBe(true);
  });
});
