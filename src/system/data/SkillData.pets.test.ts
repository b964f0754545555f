/*
 * Checks the pet lookups of `skillData`: first on the fixture tables, then on small replaced
 * tables that pin down ordering, duplicates and empty input, and last the answers for missing
 * keys. `boot` also returns the `SkillData` class, because the top star, its affix count and the
 * lowest skill level are read from its statics. The misses run as a table of cases that compare
 * the exact error texts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DataRig, type DataRigOptions } from '@test/harness/DataRig';
import type * as SkillDataModule from './SkillData';

let rig: DataRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

async function boot(opts: DataRigOptions = {}) {
  rig = await DataRig.boot(opts);
  // The import at the top brings in the type alone; the class itself comes from the rig, so its
  // statics are those this run has filled.
  const { SkillData } = await rig.h.import<typeof SkillDataModule>('@src/system/data/SkillData');
  return { r: rig, s: rig.data.skillData, SkillData };
}

/**
 * Picks one field of each row so that order and membership compare in one line. A null or
 * undefined list is passed through, so a missing list fails the comparison instead of throwing.
 */
const ids = (rows: ReadonlyArray<Record<string, unknown>> | null | undefined, field: string) =>
  rows ? rows.map((row) => row[field]) : rows;

describe('pet tables', () => {
  it('index the fixtures: qualities after -1, levels, skills by level, the top star, affixes by order', async () => {
    const { r, s, SkillData } = await boot();
    // The list opens with -1, which is no quality of a pet row; the qualities follow in ascending
    // order.
    expect(s.goujianColorArr).toEqual([-1, 101, 102, 103, 104, 105]);
    expect(ids(s.getGoujianBaseColorCfgs(103), 'm_iPartID')).toEqual([10000201, 10000213]);
    expect(s.getGoujianBaseCfgById(10000202)?.m_szName).toBe('碧波海灵');
    expect(s.getGoujianLvUpCfg(102, 3)?.m_iAtk).toBe(1300);
    expect(ids(s.getGoujianSkillArr(10000201), 'm_usLevel')).toEqual([1, 2, 3]);
    expect(s.getGoujianSkillCfg(10000201, 2)?.m_iCostTotal).toBe(30);
    expect(s.getGoujianStarCfgById(3)?.m_ucPartEntryNum).toBe(4);
    expect([SkillData.GouJianMaxStar, SkillData.GouJianMaxEntryCnt, SkillData.goujianSkillLvMin]).toEqual([
      5, 6, 1000,
    ]);
    // order 0 keeps a row out of the quality lists, not out of the id lookup
    expect(ids(s.getGoujianEntryArrByColor(1), 'm_iID')).toEqual([2, 1]);
    expect(ids(s.getGoujianEntryArrByColor(2), 'm_iID')).toEqual([3]);
    expect(ids(s.getGoujianEntryColors(), 'm_iID')).toEqual([1, 3, 101, 103, 105, 107, 110]);
    // Row 4 is in neither of the quality lists checked above, yet its id still finds it.
    expect(s.getGoujianEntryCfgById(4)?.m_szName).toBe('隐藏词条');
    expect(r.faults()).toEqual([]);
  });

  it('qualities 103, 101, 102 give [-1, 101, 102, 103]; the top star is the last row, not the largest', async () => {
    const base = (id: number, color: number) => ({ m_iPartID: id, m_ucColor: color, m_szName: 'p' + id });
    const star = (s: number, n: number) => ({
      m_usStar: s,
      m_ucPartEntryNum: n,
      m_iGrowthAtk: 0,
      m_usExp: 0,
    });
    // Quality 103 comes first and 101 twice, so the expected list needs both sorting and the
    // removal of repeats. The star rows run 0, 4, 2 to tell the last row from the largest.
    const { s, SkillData } = await boot({
      tables: {
        GouJianBaseCfgM: [base(10000203, 103), base(10000201, 101), base(10000202, 102), base(10000204, 101)],
        GouJianStarCfgM: [star(0, 0), star(4, 5), star(2, 1)],
      },
    });
    expect(s.goujianColorArr).toEqual([-1, 101, 102, 103]);
    // Within a quality the pets keep their table order.
    expect(ids(s.getGoujianBaseColorCfgs(101), 'm_iPartID')).toEqual([10000201, 10000204]);
    // Both values come from the last row, star 2 with 1 affix; taking the largest star would give
    // 4 and 5.
    expect([SkillData.GouJianMaxStar, SkillData.GouJianMaxEntryCnt]).toEqual([2, 1]);
  });

  it('an empty star table leaves the top star and its affix count at 0', async () => {
    // There is no last row to take the values from.
    const { SkillData } = await boot({ tables: { GouJianStarCfgM: [] } });
    expect([SkillData.GouJianMaxStar, SkillData.GouJianMaxEntryCnt]).toEqual([0, 0]);
  });

  it('two affix rows with id 0: the later stays under 0, neither in a quality list', async () => {
    const entry = (id: number, quality: number, order: number, name: string) => ({
      m_iID: id,
      m_ucQuality: quality,
      m_iOrder: order,
      m_szName: name,
    });
    // Both rows with id 0 also have order 0, which keeps them out of the quality list. Row 7 has
    // order 1 and shows that the list itself is filled.
    const { s } = await boot({
      tables: {
        GouJianEntryCfgM: [entry(0, 1, 0, 'first'), entry(0, 1, 0, 'second'), entry(7, 1, 1, 'seven')],
      },
    });
    expect(s.getGoujianEntryCfgById(0)?.m_szName).toBe('second');
    expect(ids(s.getGoujianEntryArrByColor(1), 'm_iID')).toEqual([7]);
  });

  // Each case names a lookup that finds nothing and the errors it must log; an empty list means it
  // must stay silent. For levels, an unknown quality or skill is reported, while a level above
  // those of a known one is not.
  const misses: Array<{ name: string; call: (s: SkillDataModule.SkillData) => unknown; errors: string[] }> = [
    { name: 'an unknown pet', call: (s) => s.getGoujianBaseCfgById(999), errors: ['宠物基础配置异常: 999'] },
    {
      name: 'a quality without pets',
      call: (s) => s.getGoujianBaseColorCfgs(106),
      errors: ['宠物基础配置颜色分类异常: 106'],
    },
    {
      name: 'a quality without level rows',
      // The quality is what is missing here, though the message gives the level as well.
      call: (s) => s.getGoujianLvUpCfg(106, 2),
      errors: ['当前颜色构件没有升级配置: color = 106, lv = 2'],
    },
    { name: 'a level beyond a known quality', call: (s) => s.getGoujianLvUpCfg(102, 9), errors: [] },
    {
      name: 'skill level 0 of a known skill',
      // Unlike level 9 of the same skill, levels of 0 and below are reported even though the skill
      // is known.
      call: (s) => s.getGoujianSkillCfg(10000201, 0),
      errors: ['当前技能没有升级配置: 10000201,lv = 0'],
    },
    {
      name: 'a negative skill level',
      call: (s) => s.getGoujianSkillCfg(10000201, -1),
      errors: ['当前技能没有升级配置: 10000201,lv = -1'],
    },
    {
      name: 'an unknown skill',
      call: (s) => s.getGoujianSkillCfg(999, 1),
      errors: ['当前技能没有升级配置: 999,lv = 1'],
    },
    { name: 'a level beyond a known skill', call: (s) => s.getGoujianSkillCfg(10000201, 9), errors: [] },
    {
      name: "an unknown skill's levels",
      // Asking for the whole list logs the skill id without a level part.
      call: (s) => s.getGoujianSkillArr(999),
      errors: ['当前技能没有升级配置: 999'],
    },
    { name: 'an unknown star', call: (s) => s.getGoujianStarCfgById(9), errors: [] },
    { name: 'an unknown affix', call: (s) => s.getGoujianEntryCfgById(99), errors: ['宠物词条配置异常: 99'] },
    { name: 'an affix quality without rows', call: (s) => s.getGoujianEntryArrByColor(9), errors: [] },
  ];
  it.each(misses)('$name answers none with its exact error, or silently', async (c) => {
    const { r, s } = await boot();
    // Strict about the kind of miss: a null answer would fail.
    expect(c.call(s)).toBeUndefined();
    // The whole log is compared, so an extra or repeated error fails too, and the silent cases
    // prove that nothing was logged.
    expect(r.h.texts('error')).toEqual(c.errors);
  });
});
