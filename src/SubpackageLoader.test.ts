/*
 * Boots the harness with a chosen package list for each case and watches the loader through its
 * flags and its log lines. A package's success or failure is steered by whether its
 * `fileconfig.json` is among the platform's asset overrides. Waiting runs on game time, so the
 * retries follow from advancing the harness.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '@test/harness/Harness';

let h: Harness;
afterEach(() => h?.stop());

async function boot(subpackages: string[]) {
  h = await Harness.boot({ settings: false });
  const { AppConfig } = await import('./AppConfig');
  AppConfig.apply({ subpackages });
  return (await import('./SubpackageLoader')).SubpackageLoader;
}

const manifest = (files: string[] = []) => new TextEncoder().encode(JSON.stringify({ version: 'a1', files }));

describe('sub-packages', () => {
  it('counts an empty list as loaded at once and a name it does not list as present', async () => {
    const S = await boot([]);
    S.loadAll();
    expect(S.loaded).toBe(true);
    expect(S.isPackageLoaded('data')).toBe(true);
    expect(h.texts()).toEqual([expect.stringMatching(/subpackage num: 0$/)]);
  });

  it('retries a failing package every 100 ms of game time until it loads, and only then is loaded', async () => {
    const S = await boot(['data', 'fx']);
    h.platform.assets.overrides.set('fx/fileconfig.json', manifest());
    S.loadAll();
    await h.advanceUntil(() => S.isPackageLoaded('fx'));
    // One of two packages is in, so the count of 1 stays below the list length of 2.
    expect([S.loaded, S.isPackageLoaded('data')]).toEqual([false, false]);
    const failures = () => h.texts().filter((t) => t.endsWith('load sub failed:data, try later')).length;
    const t0 = h.engine.timer.currTimer;
    await h.advanceUntil(() => failures() >= 3);
    // Three failures enclose two waits of 100 ms, hence the floor of 200.
    expect(h.engine.timer.currTimer - t0).toBeGreaterThanOrEqual(200);
    expect(S.loaded).toBe(false);
    // The manifest names `T.json`, so that file is supplied along with it.
    h.platform.assets.overrides.set('data/fileconfig.json', manifest(['T.json']));
    h.platform.assets.overrides.set('data/T.json', new TextEncoder().encode('[]'));
    await h.advanceUntil(() => S.loaded);
    expect(S.isPackageLoaded('data')).toBe(true);
    expect(h.texts().filter((t) => /load sub end:(data|fx)$/.test(t))).toHaveLength(2);
  });
});
