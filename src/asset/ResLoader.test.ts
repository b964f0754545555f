/*
 * Checks the resource loader end to end: files in a temporary folder are served to a booted
 * harness, requests are run to completion, and the resulting records, assets and prefab instances
 * are inspected. `boot` must come first in a test, since it sets the shared `h` that `run` and the
 * assertions use. The loader is imported at the top only as a type, which is erased, so its module
 * is loaded here by the dynamic import at the end of `boot`. `run` then drives one request until
 * its callback hands the request back.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import type { Prefab as PrefabType } from '@engine/Prefab';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '@test/harness/Harness';
import type { AssetRequest } from './AssetRequest';
import type { ResLoader as ResLoaderClass } from './ResLoader';

/**
 * Replaced by each `boot`; the optional call covers a first boot that fails before it assigns
 * anything.
 */
let h: Harness;
afterEach(() => h?.stop());

/**
 * Keys are paths relative to the new folder, values the file text.
 */
function assetsDir(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'res-'));
  for (const [p, text] of Object.entries(files)) {
    // The ".." step gives the parent: "data/A.json" makes "data", while "a.json" gives the folder
    // itself, which `recursive` accepts as already there.
    mkdirSync(join(dir, p, '..'), { recursive: true });
    writeFileSync(join(dir, p), text);
  }
  return dir + '/';
}

async function boot(files: Record<string, string>) {
  h = await Harness.boot({ assetsDir: assetsDir(files), settings: false });
  h.engine.loader.retryNum = 1;
  h.engine.loader.retryDelay = 1000;
  const { PrefabBuilder } = await import('@engine/PrefabBuilder');
  const { Component } = await import('@engine/Component');
  // stands in for the element mapper until the form model registers the real one
  class FakeElementMapper extends Component {
    static props = { elements: { type: 'nodes' } } as const;
    elements: unknown[] = [];
  }
  // The name has to match the component `type` in `PREFAB`, and registration has to precede the
  // first prefab load of a test.
  PrefabBuilder.registerComponent('ElementMapper', FakeElementMapper);
  const { ResLoader } = await import('./ResLoader');
  return ResLoader;
}

/**
 * Returns the request whether it failed or not, so callers check `error` themselves. If the
 * callback already ran inside `beginAssetRequest`, `done` is set before the wait begins.
 */
async function run(ResLoader: typeof ResLoaderClass, req: AssetRequest) {
  let done: AssetRequest | null = null;
  ResLoader.beginAssetRequest(req, (r) => (done = r));
  await h.advanceUntil(() => done !== null);
  return done!;
}

/**
 * The element list mixes the cases on purpose: "3" and "2" are real nodes out of tree order, null
 * is an empty entry, and "9" matches no node.
 */
const PREFAB = JSON.stringify({
  root: {
    type: 'Box',
    name: 'V',
    id: '1',
    components: [{ type: 'ElementMapper', elements: ['3', null, '9', '2'] }],
    children: [
      { type: 'Label', name: 'a', id: '2' },
      { type: 'Box', name: 'b', id: '3', children: [{ type: 'Image', name: 'c', id: '4' }] },
    ],
  },
});

describe('resource requests', () => {
  it('names the first missing file in request order, loads the rest, and reloads only the missing', async () => {
    const ResLoader = await boot({ 'data/A.json': '[1]', 'data/C.json': '[3]' });
    const urls = ['data/A.json', 'data/B.json', 'data/C.json', 'data/D.json'];
    const req = await run(ResLoader, ResLoader.createAssetsRequest(urls));
    // B and D are both missing, but `complete` walks the records in request order and writes
    // `error` only while it is null, so B is named. The source is "none" because `sourceResInfo`
    // was left null.
    expect(req.error).toBe('res load failed path:data/B.json source:none');
    expect(req.resInfos.map((r) => r.loaded)).toEqual([true, false, true, false]);
    expect(ResLoader.getAsset('data/A.json')!.data).toEqual([1]);
    expect(ResLoader.getAsset('data/B.json')).toBeNull();
    expect(ResLoader.getAssetSource('data/C.json')!.data).toEqual([3]);

    h.platform.assets.overrides.set('data/B.json', new TextEncoder().encode('[2]'));
    h.platform.assets.overrides.set('data/D.json', new TextEncoder().encode('[4]'));
    // Marks where the second request starts in the read log, so the slice below holds its reads
    // alone.
    const reads = h.platform.assets.reads.length;
    // The new request shares the per-URL records of the first; A and C are already `loaded` and
    // are filtered out before the engine is asked.
    const again = await run(ResLoader, ResLoader.createAssetsRequest(urls));
    expect(again.error).toBeNull();
    expect(h.platform.assets.reads.slice(reads)).toEqual(['data/B.json', 'data/D.json']);
    expect(ResLoader.getAsset('data/D.json')!.prefab!.referenceCount).toBe(1);
  });

  it('completes inside beginAssetRequest when every file is loaded or already held by the engine', async () => {
    const ResLoader = await boot({ 'a.json': '1', 'b.json': '2' });
    await run(ResLoader, ResLoader.createAssetRequest('a.json'));
    let held = false;
    // Loads b.json through the engine alone, before the loader has a record of it. `preloaded` is
    // fixed when the record is made, so creating the request earlier would leave it false and the
    // completion would no longer be immediate.
    h.engine.loader.load(['b.json'], () => (held = true));
    await h.advanceUntil(() => held);
    let called = false;
    ResLoader.beginAssetRequest(ResLoader.createAssetsRequest(['a.json', 'b.json']), (r) => {
      called = true;
      expect(r.error).toBeNull();
    });
    // Nothing advances the harness after the call, so this holds only if the callback ran
    // synchronously: a.json counts as loaded, b.json as preloaded, and nothing is pending.
    expect(called).toBe(true);
    // The preloaded file still becomes an asset, because `complete` takes the engine's resource
    // for every record of the request.
    expect(ResLoader.getAsset('b.json')!.data).toBe(2);
  });

  it('gives progress to 1, and an aborted request still updates its records without calling back', async () => {
    const ResLoader = await boot({ 'a.json': '1', 'b.json': '2' });
    const req = ResLoader.createAssetsRequest(['a.json', 'b.json']);
    const seen: number[] = [];
    // Has to be set before the request begins, since `beginAssetRequest` reads the handler once
    // and passes it on. Two files give the steps 1/2 and 2/2.
    req._onProgress = (v) => seen.push(v);
    let called = false;
    ResLoader.beginAssetRequest(req, () => (called = true));
    req.abort();
    await h.advanceUntil(() => seen.length === 2);
    // Leaves time after the last progress step for a late callback to show up, so the check on
    // `called` means something.
    await h.advance(100);
    expect(seen).toEqual([0.5, 1]);
    expect(called).toBe(false);
    expect(req.resInfos.every((r) => r.loaded)).toBe(true);
  });

  it('loads ".txt" as JSON and ".bytes" as raw bytes, and logs a URL without an extension', async () => {
    const ResLoader = await boot({ 'ts.txt': '{"version":"1"}', 'net/ss.bytes': 'AB', noext: 'x' });
    // "txt" is in the loader's own type table as JSON, "bytes" is not and is left to the engine,
    // and "noext" has no dot, so it is logged but still requested without a type.
    const req = await run(ResLoader, ResLoader.createAssetsRequest(['ts.txt', 'net/ss.bytes', 'noext']));
    expect(req.error).toBeNull();
    expect(ResLoader.getAsset('ts.txt')!.data).toEqual({ version: '1' });
    // 65 and 66 are the character codes of "A" and "B".
    expect(ResLoader.getAsset('net/ss.bytes')!.data).toEqual(new Uint8Array([65, 66]));
    expect(h.texts('error')).toEqual(['资源错误：noext']);
  });

  it('reports a loader that throws on start as "request create error" at once', async () => {
    const ResLoader = await boot({});
    // Makes the start itself throw, which takes the catch branch. `complete` runs there too, but
    // keeps the error already set instead of writing "res load failed" over it.
    h.engine.loader.load = () => {
      throw new Error('no loader');
    };
    let err: string | null = null;
    ResLoader.beginAssetRequest(ResLoader.createAssetRequest('x.json'), (r) => (err = r.error));
    expect(err).toBe('request create error Error: no loader');
  });
});

describe('assets', () => {
  it('pools prefab instances last in, first out, and counts the references handed out', async () => {
    const ResLoader = await boot({ 'ui/V.lh': PREFAB });
    const { Prefab } = await import('@engine/Prefab');
    let built = 0;
    // Counts real builds while still delegating to the original, so a pooled instance can be told
    // from a new one.
    const create = Prefab.prototype.create;
    Prefab.prototype.create = function (this: PrefabType) {
      built++;
      return create.call(this);
    };
    await run(ResLoader, ResLoader.createAssetRequest('ui/V.lh'));
    const asset = ResLoader.getAsset('ui/V.lh')!;
    const a = asset.instantiate()!;
    const b = asset.instantiate()!;
    expect(a).not.toBe(b);
    asset.instantiate_back(b);
    // Two were handed out and one came back: one reference is left and one instance waits in the
    // pool.
    expect([asset.referenceCount, asset.pooledCount]).toEqual([1, 1]);
    expect(asset.instantiate()).toBe(b);
    // Three instances were requested but only two built; the third request was met by `b` from the
    // pool.
    expect(built).toBe(2);
    expect(a.name).toBe('V');
  });

  it('maps every node id of the tree and lists the first element list, skipping null and dangling entries', async () => {
    const ResLoader = await boot({ 'ui/V.lh': PREFAB, 'data/T.json': '[]' });
    await run(ResLoader, ResLoader.createAssetsRequest(['ui/V.lh', 'data/T.json']));
    const asset = ResLoader.getAsset('ui/V.lh')!;
    // Parents come before their children, the root is included, and so is node "4", nested two
    // levels down.
    expect([...asset.getEMap().keys()]).toEqual(['1', '2', '3', '4']);
    // The order follows the element list, not the tree: "3" gives b, null and "9" drop out, "2"
    // gives a.
    expect(asset.getEMapArray().map((n) => n.name)).toEqual(['b', 'a']);
    // Only the dangling "9" is reported; the null entry is skipped silently.
    expect(h.texts('error')).toEqual([
      'prefab ui/V.lh: V [ElementMapper].elements: no node has id "9", left out',
    ]);
    // A plain JSON asset has no node tree to build, so it yields null instead of throwing.
    expect(ResLoader.getAsset('data/T.json')!.instantiate()).toBeNull();
  });
});
