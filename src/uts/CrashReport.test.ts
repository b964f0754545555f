/*
 * Sends crash reports to a real HTTP server on the loopback address, which records each request
 * and answers GETs with a text the case can set. A case boots a harness, points the report
 * settings at the server, causes faults through uts and compares what arrived: the query, the
 * signature, the uploaded history or the number of requests. Requests travel in real time, so
 * cases first wait for the expected number of hits and then settle briefly to show that no further
 * one follows.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { md5Hex } from './md5';
import { Harness } from '@test/harness/Harness';
import type { MemoryStorage } from '@platform/node/MemoryStorage';

interface Hit {
  method: string;
  url: URL;
  body: string;
}

/** Storage as a page that may not store gives it: every call throws. */
class FakeBlockedStorage {
  getItem(): string | null {
    throw new Error('storage blocked');
  }
  setItem(): void {
    throw new Error('storage blocked');
  }
  removeItem(): void {
    throw new Error('storage blocked');
  }
}

let server: Server;
let base = '';
/**
 * Shared by the cases and in order of arrival, so it must be emptied before a new run is counted.
 */
const hits: Hit[] = [];
/**
 * Code 0 asks for nothing more; code 1 makes the client post its log history. A case that changes
 * the answer puts this value back.
 */
let answer = '{"code":0}';

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    // The body comes in chunks, so the hit is recorded only once it is complete.
    req.on('end', () => {
      // req.url holds just path and query; the base is there only because URL cannot parse a
      // relative address alone.
      hits.push({ method: req.method ?? '', url: new URL(req.url ?? '/', 'http://x'), body });
      res.end(req.method === 'GET' ? answer : 'ok');
    });
  });
  // Port 0 lets the system pick a free port, so the base address can be built only after listening
  // has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/crash/`;
});
afterAll(() => server.close());

let h: Harness;
// Cases that boot twice stop the first harness themselves; this stops the last one.
afterEach(() => h?.stop());

const SALT = '0123456789abcdef0123456789abcdef';

/**
 * Settings, flags and login records are all in place before uts is handed out, so the first report
 * already uses them.
 */
async function boot(defines = '') {
  hits.length = 0;
  h = await Harness.boot();
  const { Settings } = await import('@src/Settings');
  Settings.apply({ crashReportBaseUrl: base, crashReportSalt: SALT, engineTag: 'ENG' });
  const { defines: flags } = await import('@src/defines');
  flags.addAll(defines);
  const { SdkRecords } = await import('@src/com/quorsdk/SdkRecords');
  SdkRecords.source = {
    // The null server id is reported as 0, the last part of userinfo.
    gameLoginData: () => ({ username: 'ab-c-d', uin: 4242, server_id: null }),
    deviceInfo: () => ({ osname: 'android', osversion: '13', mobile: 'Pixel 7' }),
  };
  return (await import('./uts')).uts;
}

/** Waits on real time for the loopback server to see n requests (at most 5 s). */
async function waitHits(n: number): Promise<void> {
  const until = performance.now() + 5000;
  // Reaching the deadline does not throw; the caller's own check of the hits then fails.
  while (hits.length < n && performance.now() < until) await new Promise((r) => setTimeout(r, 5));
}

describe('crash report', () => {
  it('sends one GET per distinct error, with the query in its order and the id of message and salt', async () => {
    const uts = await boot();
    // 1030 characters are over the limit even before the stack is added, so the cut falls inside
    // the message.
    const err = new Error('x'.repeat(1030));
    uts.logErrorReport(err);
    uts.logErrorReport(err);
    await waitHits(1);
    // Time for a second request to arrive, if the repeated error were sent.
    await h.settle(20);
    expect(hits).toHaveLength(1);
    const url = hits[0].url;
    expect(url.pathname).toBe('/crash/vokt');
    expect([...url.searchParams.keys()]).toEqual([
      'bundleid',
      'bugid',
      'version',
      'os',
      'memory',
      'log',
      'userinfo',
      'type',
      'time',
      'resver',
      'svnver',
      'hslen',
      'deviceid',
      'plat',
      'v',
    ]);
    const q = url.searchParams;
    // 1021 characters plus three dots make 1024, the value expected in hslen.
    const message = (err.message + err.stack).slice(0, 1021) + '...';
    expect(q.get('log')).toBe(message);
    expect(q.get('hslen')).toBe('1024');
    // Hashed over the message after cutting, so faults that differ only beyond the cut share an
    // id.
    expect(q.get('bugid')).toBe(md5Hex(message + SALT));
    expect(q.get('userinfo')).toBe('ab_c-d-4242-0');
    expect(q.get('os')).toBe('eng Pixel 7 13');
    expect(q.get('deviceid')).toMatch(/^[0-9a-f]{32}$/);
    expect(q.get('type')).toBe('error');
    // The salt enters the hash but must not travel in the address.
    expect(url.search).not.toContain(SALT);
  });

  it('keeps the device id across runs on the same storage', async () => {
    const uts = await boot();
    uts.logErrorReport('first');
    await waitHits(1);
    const id = hits[0].url.searchParams.get('deviceid');
    // Taken over by the second harness, which then plays a later run on the same device.
    const storage = h.platform.storage;
    h.stop();
    // Without this the first run's hit would satisfy the wait below at once.
    hits.length = 0;
    h = await Harness.boot({ storage });
    const { Settings } = await import('@src/Settings');
    Settings.apply({ crashReportBaseUrl: base, crashReportSalt: SALT });
    (await import('./uts')).uts.logErrorReport('second');
    await waitHits(1);
    expect(hits[0].url.searchParams.get('deviceid')).toBe(id);
  });

  it.each([
    { name: 'cuts the uploaded history to len', len: 100, cut: true },
    { name: 'uploads the whole history when len is 0', len: 0, cut: false },
  ])('$name and signs it with id, its first 256 characters and the salt', async ({ len, cut }) => {
    answer = JSON.stringify({ code: 1, len });
    const uts = await boot();
    // Enough text to exceed both the 100 character cut and the 256 characters that are signed.
    for (let i = 0; i < 20; i++) uts.log('history line ' + i);
    uts.logErrorReport('needs history');
    // The GET with the report, then the POST that its answer asks for.
    await waitHits(2);
    answer = '{"code":0}';
    const post = hits.find((x) => x.method === 'POST')!;
    expect(post.url.search).toBe('?act=locallog');
    const form = new URLSearchParams(post.body);
    const id = hits[0].url.searchParams.get('bugid')!;
    const log = form.get('log')!;
    if (cut) expect(log).toHaveLength(100);
    else expect(log).toContain('report success:');
    expect(form.get('bugid')).toBe(id);
    // The signature covers the log as uploaded: at len 100 the slice takes all 100 characters, at
    // len 0 only the first 256.
    expect(form.get('sign')).toBe(md5Hex(id + log.slice(0, 256) + SALT));
  });

  it('sends nothing in develop builds and ignores an answer that is not JSON', async () => {
    const dev = await boot('DEVELOP');
    dev.logErrorReport('quiet');
    // With no request expected there is no count to wait for, so a fixed time has to do.
    await h.settle(30);
    expect(hits).toHaveLength(0);
    h.stop();
    answer = 'not json';
    const uts = await boot();
    uts.logErrorReport('odd answer');
    await waitHits(1);
    await h.settle(30);
    answer = '{"code":0}';
    expect(hits).toHaveLength(1);
    expect(h.texts('error').filter((t) => t.includes('SyntaxError'))).toHaveLength(0);
  });

  it('reports the same assertion once even when it fails again a second later', async () => {
    const uts = await boot();
    for (let i = 0; i < 2; i++) {
      uts.assert(false, 'table broken'); // the same call site, a second apart
      await h.advance(1500);
    }
    // A different fault that must get through: it shows that reporting still works, and the total
    // of 2 leaves room for only one assertion.
    uts.logErrorReportWithStack('stack fault');
    await waitHits(2);
    await h.settle(20);
    expect(hits).toHaveLength(2);
    expect(hits[0].url.searchParams.get('log')).toMatch(/ - table broken/);
  });

  it('sends at most MAX_REPORTS reports a run, whatever more faults come', async () => {
    const uts = await boot();
    const { MAX_REPORTS } = await import('./CrashReport');
    // Each message is different, so the limit stops the extra ones and not the check for repeats.
    for (let i = 0; i < MAX_REPORTS + 5; i++) uts.logErrorReport(new Error('fault ' + i));
    await waitHits(MAX_REPORTS);
    await h.settle(30);
    expect(hits).toHaveLength(MAX_REPORTS);
    // Numbering starts at 0, so fault 19 is the twentieth: the earliest faults are sent and the
    // later ones dropped.
    expect(hits.at(-1)!.url.searchParams.get('log')).toMatch(/^fault 19/);
    // Five faults go over the limit, but the warning comes once.
    expect(h.texts('warn')).toEqual([
      `crash reports: ${MAX_REPORTS} sent in this run, later faults stay local`,
    ]);
  });

  it('reports over a storage that throws: one storage error, the report still sent, nothing thrown', async () => {
    hits.length = 0;
    h = await Harness.boot({ storage: new FakeBlockedStorage() as unknown as MemoryStorage });
    const { Settings } = await import('@src/Settings');
    Settings.apply({ crashReportBaseUrl: base, crashReportSalt: SALT });
    const { uts } = await import('./uts');
    // The delegate catches the throw and reports it, so this call gives the first hit and the
    // explicit report the second.
    const fail = uts.delegate(null, () => {
      throw new Error('in a callback');
    });
    expect(() => [fail(), uts.logErrorReport('another')]).not.toThrow();
    await waitHits(2);
    const ids = hits.map((x) => x.url.searchParams.get('deviceid'));
    // An id is still made when none can be read or stored; only its form is checked.
    expect(ids).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/), expect.stringMatching(/^[0-9a-f]{32}$/)]);
    expect(h.texts('error').filter((t) => t.startsWith('PlayerPrefs:'))).toEqual([
      'PlayerPrefs: storage failed to read deviceid (storage blocked), defaults used',
    ]);
  });

  it('swallows a failed request', async () => {
    const uts = await boot();
    const { Settings } = await import('@src/Settings');
    // Applied after boot to replace the server's address with one where the request fails.
    Settings.apply({ crashReportBaseUrl: 'http://127.0.0.1:1/' });
    uts.logErrorReport('nowhere to go');
    await h.settle(50);
    expect(h.texts('error').filter((t) => t.includes('fetch failed'))).toHaveLength(0);
  });
});
