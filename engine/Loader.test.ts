/*
 * Tests the loader on real files in a fresh temporary folder, with engine time stepped by hand.
 * Each test writes its files, starts a load and awaits `until`, which alternates 16 ms engine
 * frames with `drain`, a wait in real time for disk reads to end. Retry delays can thus be
 * measured exactly, however slow the disk is. The setup wraps the platform's `readBytes` to count
 * the reads in flight; `drain` relies on that count and the concurrency test on its peak.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { NodePlatform } from '@platform/node/NodePlatform';
import { Engine } from './Engine';
import type { Material } from './Material';
import { Prefab } from './Prefab';
import type { Texture } from './Texture';

/**
 * Resolves in a later turn of the event loop, after the promise callbacks already queued have run.
 */
const yieldLoop = (): Promise<void> => new Promise((r) => setImmediate(r));

let dir: string;
let platform: NodePlatform;
let engine: Engine;

/**
 * `path` may name folders that do not exist yet; they are made first.
 */
function file(path: string, content: string | Uint8Array): void {
  const full = join(dir, path);
  mkdirSync(join(full, '..'), { recursive: true });
  writeFileSync(full, content);
}

let reading = 0;
let mostReading = 0;

/** Lets the reads in flight finish on real time, so engine time does not depend on disk speed. */
async function drain(): Promise<void> {
  // Yields at least once, even with no read in flight, so the loader's own promise steps (parse,
  // cache, start the next read) can run. Reads started by those steps raise the count again and
  // keep the loop going.
  do await yieldLoop();
  while (reading > 0);
}

/** Steps 16 ms frames until `done` holds; returns the engine time spent. */
async function until(done: () => boolean, maxMs = 20000): Promise<number> {
  const t0 = engine.timer.currTimer;
  // Drained before the first frame, so files that load at the first try cost no engine time.
  await drain();
  while (!done()) {
    // The limit is in engine time; without it a load that never completes would step frames
    // forever.
    if (engine.timer.currTimer - t0 > maxMs) throw new Error('not done in time');
    engine.step(16);
    await drain();
  }
  return engine.timer.currTimer - t0;
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'loader-'));
  platform = new NodePlatform({ assetsDir: dir + '/' });
  engine = Engine.boot(platform);
  // These counters outlive a test, so each test starts them from 0.
  reading = mostReading = 0;
  // The original is bound and kept before it is replaced, or the wrapper would call itself. The
  // loader looks `readBytes` up at each read, so replacing it after boot still takes effect.
  const read = platform.assets.readBytes.bind(platform.assets);
  platform.assets.readBytes = async (p) => {
    mostReading = Math.max(mostReading, ++reading);
    try {
      return await read(p);
    } finally {
      // Runs for failed reads too; a missing file would otherwise leave the count above 0 and
      // `drain` would never return.
      reading--;
    }
  };
});

describe('engine loader', () => {
  it('makes each file by its type: JSON values, raw bytes, prefabs, materials, images, texts', async () => {
    file('data/T.json', '[{"m_iID":1}]');
    file('net/ss.bytes', new Uint8Array([0, 1, 255]));
    file('ui/V.lh', '{"root":{"type":"Box","name":"V"}}');
    file('resources/M.lmat', '{"shader":"Sprite2DFill","uniforms":{"u_fillAmount":1},"defines":["HFILL"]}');
    // A PNG holds its width and height as big-endian 32-bit numbers at bytes 16 and 20, so 24
    // bytes are enough to give a 48 × 20 texture without any pixels.
    const png = new Uint8Array(24);
    png.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 0);
    new DataView(png.buffer).setUint32(16, 48);
    new DataView(png.buffer).setUint32(20, 20);
    file('img/a.png', png);
    file('font/a.fnt', '<font/>');
    // null means not completed yet, which keeps a load that ended in failure (false) apart from
    // one still running.
    let ok: boolean | null = null;
    const urls = ['data/T.json', 'net/ss.bytes', 'ui/V.lh', 'resources/M.lmat', 'img/a.png', 'font/a.fnt'];
    engine.loader.load(urls, (s) => (ok = s));
    await until(() => ok !== null);
    expect(ok).toBe(true);
    const l = engine.loader;
    expect(l.getRes('data/T.json')!.data).toEqual([{ m_iID: 1 }]);
    expect(l.getRes('net/ss.bytes')!.data).toEqual(new Uint8Array([0, 1, 255]));
    expect(l.getRes('ui/V.lh')).toBeInstanceOf(Prefab);
    const m = l.getRes('resources/M.lmat') as Material;
    expect([m.shader, m.getUniform('u_fillAmount'), m.hasDefine('HFILL')]).toEqual(['Sprite2DFill', 1, true]);
    const t = l.getRes('img/a.png') as Texture;
    expect([t.width, t.height]).toEqual([48, 20]);
    // XML types are kept as plain text; the loader does not parse them.
    expect(l.getRes('font/a.fnt')!.data).toBe('<font/>');
  });

  it('tries a failing file 1 + retryNum times, retryDelay apart, while the others load', async () => {
    file('a.json', '1');
    engine.loader.retryNum = 3;
    engine.loader.retryDelay = 1000;
    let ok: boolean | null = null;
    engine.loader.load(['a.json', 'missing.json'], (s) => (ok = s));
    // Each wait takes 63 frames, 63 × 16 = 1008 ms, and the reads themselves add nothing.
    const spent = await until(() => ok !== null);
    expect(ok).toBe(false);
    expect(platform.assets.reads.filter((p) => p === 'missing.json')).toHaveLength(4);
    expect(spent).toBe(3024); // three waits of 1000 ms, each ending on the first 16 ms frame past it
    expect(engine.loader.getRes('a.json')!.data).toBe(1);
    expect(engine.loader.errorOf('missing.json')).toMatch(/ENOENT/);
    // A single warning for four failed tries: the line is written only once the file is given up.
    expect(platform.console.lines.map((l) => l.level)).toEqual(['warn']);
  });

  it('writes its failure line through logUrl, so the client can mask signed URLs', async () => {
    // With no retries the first failure is final, so no timer is involved.
    engine.loader.retryNum = 0;
    // `logUrl` gets the whole log line, not just the URL. The match therefore also ends at a space
    // or ")", and the g flag covers an error text that repeats the URL.
    engine.loader.logUrl = (line) => line.replace(/sign=[^&\s)]*/g, 'sign=#');
    let ok: boolean | null = null;
    engine.loader.load(['missing.json?v=1&sign=s3cr3t'], (s) => (ok = s));
    await until(() => ok !== null);
    const warns = platform.console.lines.filter((l) => l.level === 'warn').map((l) => l.text);
    expect(warns).toEqual([
      expect.stringMatching(/^load failed after 1 tries: missing\.json\?v=1&sign=# \(/),
    ]);
    expect(warns.join()).not.toContain('s3cr3t');
  });

  it('fails a file whose content does not parse as its type, and retries it', async () => {
    // Three ways to fail: text that is no JSON, and valid JSON lacking what a prefab or a material
    // needs.
    file('bad.json', '{not json');
    file('bad.lh', '[1,2]');
    file('bad.lmat', '{"uniforms":{}}');
    engine.loader.retryNum = 1;
    let ok: boolean | null = null;
    engine.loader.load(['bad.json', 'bad.lh', 'bad.lmat'], (s) => (ok = s));
    await until(() => ok !== null);
    expect(ok).toBe(false);
    for (const p of ['bad.json', 'bad.lh', 'bad.lmat']) {
      expect(engine.loader.getRes(p)).toBeNull();
      // A parse error takes the same path as a read error, so the file is read again from disk: 1
      // + 1 reads.
      expect(platform.assets.reads.filter((r) => r === p)).toHaveLength(2);
    }
    expect(engine.loader.errorOf('bad.lh')).toMatch(/no root node/);
    expect(engine.loader.errorOf('bad.lmat')).toMatch(/no shader/);
  });

  it('reads at most maxLoader files at a time and reports progress up to 1 before completing', async () => {
    const names = Array.from({ length: 30 }, (_, i) => `f${i}.json`);
    for (const n of names) file(n, '0');
    engine.loader.maxLoader = 4;
    const seen: Array<number | string> = [];
    let ok: boolean | null = null;
    engine.loader.load(
      names,
      (s) => {
        seen.push('done');
        ok = s;
      },
      (v) => seen.push(v),
    );
    await until(() => ok !== null);
    // Exactly 4, not just at most: `load` fills all the places at once, and each finished read
    // lets the next one start.
    expect(mostReading).toBe(4);
    // 30 progress calls, from 1/30 up to 30/30, and one completion.
    expect(seen).toHaveLength(31);
    expect(seen.slice(-2)).toEqual([1, 'done']);
    const values = seen.slice(0, -1) as number[];
    expect(values.every((v, i) => i === 0 || v > values[i - 1])).toBe(true);
  });

  it('completes a call over cached files before load returns, and reads a file wanted twice once', async () => {
    file('a.json', '"a"');
    let first = 0;
    engine.loader.load(['a.json'], () => first++);
    // The file is still being read here, so this call joins the waiting task instead of queuing a
    // second read.
    engine.loader.load(['a.json'], () => first++);
    await until(() => first === 2);
    expect(platform.assets.reads).toEqual(['a.json']);
    let now = false;
    engine.loader.load(['a.json'], () => (now = true));
    // Checked with no frame or await in between, so only a callback made inside `load` can pass.
    expect(now).toBe(true);
  });

  it('loads a package as its manifest and listed files, and refuses a bad manifest', async () => {
    file('sub/fileconfig.json', '{"version":"d520f","files":["x.json"]}');
    file('sub/x.json', '2');
    // Loads well as JSON but has no version, so the manifest check refuses it and its listed file
    // is never requested.
    file('bad/fileconfig.json', '{"files":["x.json"]}');
    const got: Array<[boolean, string | null]> = [];
    engine.loader.loadPackage('sub', (ok, e) => got.push([ok, e]));
    engine.loader.loadPackage('bad', (ok, e) => got.push([ok, e]));
    engine.loader.loadPackage('none', (ok, e) => got.push([ok, e]));
    await until(() => got.length === 3);
    // Looked up without regard to order, since the missing manifest is retried and may end after
    // the others.
    expect(got).toContainEqual([true, null]);
    expect(got).toContainEqual([false, 'bad package manifest: bad/fileconfig.json']);
    expect(got.find(([, e]) => e?.includes('ENOENT'))).toBeDefined();
    expect(engine.loader.isPackageLoaded('sub')).toBe(true);
    expect(engine.loader.packageVersion('sub')).toBe('d520f');
    expect(engine.loader.getRes('sub/x.json')!.data).toBe(2);
    expect(engine.loader.isPackageLoaded('bad')).toBe(false);
  });

  it('keeps what a package holds as data: a script in it is text and never runs', async () => {
    file('pkg/fileconfig.json', '{"version":"1","files":["main.js"]}');
    file('pkg/main.js', 'globalThis.__pkgRan = true;');
    let ok: boolean | null = null;
    engine.loader.loadPackage('pkg', (o) => (ok = o));
    await until(() => ok !== null);
    expect(ok).toBe(true);
    // "js" is not in the extension table, so the file falls back to text; had it run, the global
    // checked next would be set.
    expect(engine.loader.getRes('pkg/main.js')!.data).toBe('globalThis.__pkgRan = true;');
    expect((globalThis as { __pkgRan?: boolean }).__pkgRan).toBeUndefined();
  });

  it('reports an exception in a completion callback and still completes the others', async () => {
    file('a.json', '1');
    const errors: unknown[] = [];
    engine.onError = (e) => errors.push(e);
    let other = false;
    engine.loader.load(['a.json'], () => {
      throw new Error('caller fault');
    });
    // Both calls wait on one task, and the throwing callback is told first. Each callback is
    // guarded on its own, so the second is still told, and the error is already recorded by then.
    engine.loader.load(['a.json'], () => (other = true));
    await until(() => other);
    expect(String(errors[0])).toMatch(/caller fault/);
  });
});
