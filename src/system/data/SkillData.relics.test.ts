/*
 * Checks the relic part of SkillData: table lookups first, then the red dots for the orb boxes and
 * for the relics themselves. Each test boots its own rig, so tables, records and logged errors
 * start fresh. The red dot tests assign sqInfo directly, and the last group also fills the special
 * bag, because getSqTipMark weighs the relic record against the items owned. The marks are
 * computed when asked, so the record and bag must be in place before the expectation.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DataRig, type DataRigOptions } from '@test/harness/DataRig';
import type { ShengQiInfo } from './SkillData';

let rig: DataRig | null = null;
afterEach(() => {
  // The optional call covers a boot that rejected before the rig was assigned.
  rig?.stop();
  rig = null;
});

async function boot(opts: DataRigOptions = {}) {
  rig = await DataRig.boot(opts);
  return { r: rig, s: rig.data.skillData };
}

/**
 * Passes null and undefined through unchanged, so a missing list stays distinct from an empty one.
 * Row order is kept, which makes each toEqual on the result an order check too.
 */
const ids = (rows: ReadonlyArray<Record<string, unknown>> | null | undefined, field: string) =>
  rows ? rows.map((row) => row[field]) : rows;

/**
 * The defaults keep both box marks off: 0 experience is below the 30 box 1 needs, and no orb kinds
 * are counted. Overrides are spread last, so they win.
 */
const relics = (over: Partial<ShengQiInfo> = {}): ShengQiInfo => ({
  m_astShengQiData: [],
  m_ucBoxID: 1,
  m_uiExp: 0,
  m_ucBoxTypeNum: 0,
  m_auiCount: [],
  ...over,
});

describe('relic tables', () => {
  it('index the fixtures: display order, levels, slot openings, breakthroughs, rerolls, affixes, shards, boxes', async () => {
    const { r, s } = await boot();
    expect(ids(s.getSqActiveCfgs(), 'm_ucID')).toEqual([2, 1]);
    expect(s.getSqLvUpCfg(1, 3)?.m_iCostNum).toBe(3);
    // Looked up by slot number but answered with a level-up row: slot 2 of relic 1 leads to the
    // level 3 row.
    expect(s.getSqPropLimitCfg(1, 2)?.m_iLevel).toBe(3);
    expect(ids(s.getSqLvUpStarCfgs(1), 'm_iLevel')).toEqual([2, 4, 6, 8, 10]);
    expect(s.getSqMaxStar()).toBe(5);
    expect(s.getSqWashCfg(1, 2)?.m_iLevel).toBe(3);
    expect(ids(s.getSqWashCfgsById(1), 'm_ucPosition')).toEqual([1, 2, 3, 4, 5]);
    expect(s.getSqWashPropCfgById(3)?.m_szName).toBe('巨浪');
    // Affix 3 is found by its id above yet is absent here, since this list holds just the affixes
    // for relic 1 at position 1.
    expect(ids(s.getSqWashPropCfgs(1, 1), 'm_iID')).toEqual([1, 2, 5]);
    // table order, not ascending
    expect(s._sqSpShardIds).toEqual([10001212, 10001211, 10001213]);
    expect(s.getSqShardCfg(10001211)?.m_iCostNum).toBe(10);
    expect(s.getSqBoxCfg(2)?.m_iExp).toBe(300);
    expect(r.faults()).toEqual([]);
  });

  it('a missing level answers none silently; a relic without rows null, with its error', async () => {
    const { r, s } = await boot();
    // The first three ask a known relic or position map for a key it lacks; the last two use an
    // unknown id, but those getters pass on undefined without logging.
    const answers = [
      s.getSqLvUpCfg(1, 11),
      s.getSqPropLimitCfg(1, 6),
      s.getSqWashCfg(1, 6),
      s.getSqLvUpStarCfgs(9),
      s.getSqBoxCfg(9),
    ];
    expect(answers).toEqual([undefined, undefined, undefined, undefined, undefined]);
    // Must come before the next two lookups, which add their errors to the same log.
    expect(r.h.texts('error')).toEqual([]);
    expect([s.getSqLvUpCfg(9, 1), s.getSqPropLimitCfg(9, 1)]).toEqual([null, null]);
    expect(r.h.texts('error')).toEqual(['圣器升级配置没有圣器Id:9', '圣器升级配置没有圣器Id:9']);
  });
});

describe('orb box red dots', () => {
  it('are false without the relic record', async () => {
    const { s } = await boot();
    expect([s.getSqBoxGainTipMark(), s.getSqBoxOpenTipMark(), s.getSqBoxTipMark(), s.getSqTipMark()]).toEqual(
      [false, false, false, false],
    );
  });

  // The open mark scans the smaller of m_ucBoxTypeNum and the list length. With 1 kind and counts
  // [0, 3] it reads index 0 alone and stays off; with 5 kinds and [0, 0] it stops after two
  // entries.
  const cases: Array<{ name: string; info: Partial<ShengQiInfo>; gain: boolean; open: boolean }> = [
    { name: 'box 1 short of its 30', info: { m_uiExp: 29 }, gain: false, open: false },
    { name: 'box 1 full at 30', info: { m_uiExp: 30 }, gain: true, open: false },
    { name: 'box 2 short of its 300', info: { m_ucBoxID: 2, m_uiExp: 299 }, gain: false, open: false },
    { name: 'a box without a row', info: { m_ucBoxID: 9, m_uiExp: 100000 }, gain: false, open: false },
    {
      name: 'an orb among the counted kinds',
      info: { m_ucBoxTypeNum: 2, m_auiCount: [0, 1] },
      gain: false,
      open: true,
    },
    {
      name: 'an orb past the counted kinds only',
      info: { m_ucBoxTypeNum: 1, m_auiCount: [0, 3] },
      gain: false,
      open: false,
    },
    {
      name: 'a count of kinds beyond the list',
      info: { m_ucBoxTypeNum: 5, m_auiCount: [0, 0] },
      gain: false,
      open: false,
    },
  ];
  it.each(cases)('$name', async (c) => {
    const { r, s } = await boot();
    s.sqInfo = relics(c.info);
    // The combined mark equals gain or open here because function 1305 is visible with the fixture
    // tables.
    expect([s.getSqBoxGainTipMark(), s.getSqBoxOpenTipMark(), s.getSqBoxTipMark()]).toEqual([
      c.gain,
      c.open,
      c.gain || c.open,
    ]);
    expect(r.faults()).toEqual([]);
  });

  it('the box mark stays off while function 1305 is hidden', async () => {
    const row = {
      m_ucFunctionClass: 3,
      m_iParentName: 0,
      m_iName: 1305,
      m_szDisplayName: '圣器宝珠',
      m_ucLevel: 20,
      m_ucStage: 0,
      m_szDisableMsg: '',
    };
    const { r, s } = await boot({ tables: { NPCFunctionLimitM: [row] } });
    r.data.funcLimitData.initFuncState();
    // 100 experience is past box 1's 30, so the gain mark is on and visibility alone can hold the
    // box mark down.
    s.sqInfo = relics({ m_uiExp: 100 });
    expect([s.getSqBoxGainTipMark(), s.getSqBoxTipMark()]).toEqual([true, false]);
    // Reaches the row's m_ucLevel of 20; filterLimits then has to run before the entrance is asked
    // about again.
    r.data.heroData.setProperty(0, 20);
    r.data.funcLimitData.filterLimits();
    expect(s.getSqBoxTipMark()).toBe(true);
  });
});

describe('the relic red dot against the bag', () => {
  /** The relic record: per relic id − 1, [activated flag, level]. */
  const held = (...entries: Array<[number, number]>) =>
    relics({ m_astShengQiData: entries.map(([flag, lv]) => ({ m_ucFlag: flag, m_iLevel: lv })) });
  const lvRow = (id: number, lv: number, costId: number, n: number) => ({
    m_ucID: id,
    m_iLevel: lv,
    m_iCostID: costId,
    m_iCostNum: n,
    m_ucEntryPt: 0,
    m_ucStar: 0,
  });

  // Bag pairs are item id and count. An activated relic is measured against the next level's cost,
  // any other against its activation cost. At level 10 the lookup for level 11 finds no row, so 99
  // items still give no mark.
  const cases: Array<{
    name: string;
    info: ShengQiInfo;
    bag: Array<[number, number]>;
    tables?: object;
    mark: boolean;
  }> = [
    { name: 'nothing held, nothing owned', info: held(), bag: [], mark: false },
    { name: "relic 2's activation item owned", info: held(), bag: [[10001202, 1]], mark: true },
    {
      name: 'relic 1 at level 1, one of the two level 2 needs',
      info: held([1, 1], [1, 2]),
      bag: [[10001201, 1]],
      mark: false,
    },
    {
      name: 'relic 1 at level 1, the two level 2 needs',
      info: held([1, 1], [1, 2]),
      bag: [[10001201, 2]],
      mark: true,
    },
    {
      name: 'both at their tops, whatever is owned',
      info: held([1, 10], [1, 10]),
      bag: [
        [10001201, 99],
        [10001202, 99],
      ],
      mark: false,
    },
    {
      name: 'an entry not activated counts the activation cost, whatever its level',
      info: held([0, 3]),
      bag: [[10001201, 1]],
      mark: true,
    },
    {
      name: "the relic's own item counts against the next level's amount, not that level's item",
      info: held([1, 1], [1, 2]),
      bag: [[10001201, 2]],
      tables: { ShengQiLevelUpCfgM: [lvRow(1, 1, 10001201, 0), lvRow(1, 2, 10009999, 2)] },
      mark: true,
    },
    {
      name: "the next level's own item is not counted",
      info: held([1, 1], [1, 2]),
      bag: [[10009999, 5]],
      tables: { ShengQiLevelUpCfgM: [lvRow(1, 1, 10001201, 0), lvRow(1, 2, 10009999, 2)] },
      mark: false,
    },
  ];
  it.each(cases)('$name', async (c) => {
    // Without a tables entry the case runs on the fixture rows.
    const { r, s } = await boot(c.tables ? { tables: c.tables as Record<string, unknown> } : {});
    r.data.thingData.initSpecialBagData({
      m_usNum: c.bag.length,
      m_astThing: c.bag.map(([id, n]) => ({ m_iID: id, m_iCount: n, m_ucLockFlag: 0 })),
    });
    s.sqInfo = c.info;
    expect(s.getSqTipMark()).toBe(c.mark);
    expect(r.faults()).toEqual([]);
  });
});
