/*
 * Checks the configuration tables from two sides: the shipped JSON files against the static list,
 * and the store's behaviour on good, malformed and missing data. The static checks read the list
 * and the disk directly, while the store checks go through a helper that boots a harness,
 * overrides chosen files and loads every table first. The harness is shared through one variable
 * and stopped after each test.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { ASSETS_DIR } from '@platform/node/NodePlatform';
import { Harness } from '@test/harness/Harness';
import { ConfigManager as ShippedList } from './ConfigManager';

/**
 * Stays unset until a test boots one, hence the optional call in the clean-up.
 */
let h: Harness;
afterEach(() => h?.stop());

/** Boots, loads every table as the start-up does, and builds the store through G. */
async function loaded(overrides: Record<string, string> = {}) {
  h = await Harness.boot({ settings: false });
  // Overrides must be in place before the load request, or the shipped text would be read instead.
  for (const [p, text] of Object.entries(overrides))
    h.platform.assets.overrides.set(p, new TextEncoder().encode(text));
  const { ConfigManager } = await import('./ConfigManager');
  const { ResLoader } = await import('../asset/ResLoader');
  // Undefined means still loading, null success and a string failure, which is why the wait tests
  // for undefined and not for null.
  let error: string | null | undefined;
  ResLoader.beginAssetRequest(
    ResLoader.createAssetsRequest(ConfigManager.DataPath),
    (r) => (error = r.error),
  );
  await h.advanceUntil(() => error !== undefined);
  expect(error).toBeNull();
  const { G } = await import('./G');
  return { G, ConfigManager };
}

describe('configuration tables', () => {
  it('ships exactly the listed tables, each a JSON array, and none of the unlisted ones', () => {
    const shipped = readdirSync(ASSETS_DIR + 'data').sort();
    // Both sides are sorted because the list has its own order; a duplicate name in the list would
    // also fail here.
    expect(shipped).toEqual(ShippedList.Datalist.map((n) => n + '.json').sort());
    expect(ShippedList.Datalist).toHaveLength(84);
    for (const f of shipped)
      expect(Array.isArray(JSON.parse(readFileSync(ASSETS_DIR + 'data/' + f, 'utf8')))).toBe(true);
    for (const n of ['ActivityConfigM', 'DiamondPropM', 'KFRechargeCfgM', 'MonsterAttrM', 'strings']) {
      expect(ShippedList.Datalist).not.toContain(n);
    }
  });

  it('lists the paths in list order and fills the keys when the paths are read', () => {
    const paths = ShippedList.DataPath;
    expect(paths[0]).toBe('data/BattleLevelCfgM.json');
    expect(paths[83]).toBe('data/SCSkinZGCfgM.json');
    // Reading DataPath above is what fills DateKey. The constructor pairs both arrays by index, so
    // they must agree entry for entry.
    expect(ShippedList.DateKey).toEqual(paths);
  });

  it('finds a table by name or by path, and misses names outside the list and paths without "data/"', async () => {
    const { G } = await loaded({ 'data/LangCfgM.json': '[{"m_iID":1,"m_szText":"a"}]' });
    const byName = G.Cfgmgr.getCfg('LangCfgM');
    expect(byName).toEqual([{ m_iID: 1, m_szText: 'a' }]);
    // toBe demands the same array, so both spellings must reach one stored table and not a copy.
    expect(G.Cfgmgr.getCfg('data/LangCfgM.json')).toBe(byName);
    expect(G.Cfgmgr.getCfg('ActivityConfigM')).toEqual([]);
    // A name ending in ".json" is taken as a complete path, so no "data/" is put in front.
    expect(G.Cfgmgr.getCfg('LangCfgM.json')).toEqual([]);
    expect(h.texts('error')).toEqual([
      '表格读取失败：data/ActivityConfigM.json',
      '表格读取失败：LangCfgM.json',
    ]);
    expect(h.texts().some((t) => t.endsWith('load json data time:0'))).toBe(true);
  });

  it('stores a table that is not a list as empty, and drops rows that are not records, naming the key', async () => {
    const { G } = await loaded({
      'data/ShopCfgM.json': '[]',
      'data/HeadCfgM.json': '{"m_iID":1}',
      'data/TitleGiftCfgM.json': '[{"m_iID":1}, 7, null, [1], {"m_iID":2}]',
    });
    expect(G.Cfgmgr.getCfg('HeadCfgM')).toEqual([]);
    expect(G.Cfgmgr.getCfg('TitleGiftCfgM')).toEqual([{ m_iID: 1 }, { m_iID: 2 }]);
    // Row numbers are zero-based positions in the source, so 7, null and [1] are rows 1 to 3. The
    // empty shop table is valid and logs nothing.
    expect(h.texts('error')).toEqual([
      'table is not a list: data/HeadCfgM.json',
      ...[1, 2, 3].map((i) => `table data/TitleGiftCfgM.json: row ${i} is not a record, dropped`),
    ]);
  });

  it('refuses to build the store before every table has loaded', async () => {
    h = await Harness.boot({ settings: false });
    const { ConfigManager } = await import('./ConfigManager');
    // The constructor stops at the first missing table, so the message names the first list entry.
    expect(() => new ConfigManager()).toThrow('table not loaded: data/BattleLevelCfgM.json');
  });
});
