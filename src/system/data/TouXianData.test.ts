/*
 * Runs TouXianData against a DataRig: the level table is read during boot, updateInfo supplies the
 * server's title record, and the getters combine the two. The first group covers levels, the
 * current type and the function that gates it; the second also fills the bag and checks when the
 * red dot shows. Levels in a record go by position, so the first number belongs to type 1. Without
 * updateInfo the getters see no record at all.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DataRig, type DataRigOptions } from '@test/harness/DataRig';
import type { TitleInfo } from './TouXianData';

let rig: DataRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

async function boot(opts: DataRigOptions = {}) {
  rig = await DataRig.boot(opts);
  return { r: rig, t: rig.data.touXianData };
}

/** A title record: each type's level, and the upgrades used today. */
const titles = (levels: number[], used = 0): TitleInfo => ({
  m_astTitleList: levels.map((lv) => ({ m_iLevel: lv, m_iExp: 0 })),
  m_ucDelNum: used,
});

const levelRow = (type: number, lv: number) => ({
  m_ucType: type,
  m_usLv: lv,
  m_iExp: 10,
  m_iNbr: 3,
  m_iDropLevel: type,
  m_iAtk: 0,
  m_iAtkPer: 0,
});

describe('titles', () => {
  it('sort the table by type and level; answer 0 and null before the record', async () => {
    const { r, t } = await boot();
    expect(t._titleTypes).toEqual([1, 2]);
    expect([t.getTitleMaxLv(1), t.getTitleMaxLv(2), t.getTitleMaxLv(9)]).toEqual([3, 3, 0]);
    expect(t.getTitleLvCfg(2, 3)?.m_iDropLevel).toBe(4);
    // A level past the top has no row. getCurType and the red dot both rely on this missing row to
    // tell that a type cannot rise.
    expect(t.getTitleLvCfg(2, 4)).toBeUndefined();
    expect([t.getInfo(), t.getOneInfo(1), t.getDailyTime(), t.getTotalLv(), t.getCurType()]).toEqual([
      null,
      null,
      0,
      0,
      0,
    ]);
    t.updateInfo(titles([2], 1));
    // a type without a record counts level 0
    expect([t.getOneInfo(1)?.m_iLevel, t.getOneInfo(2), t.getDailyTime(), t.getTotalLv()]).toEqual([
      2,
      undefined,
      1,
      2,
    ]);
    expect(r.faults()).toEqual([]);
  });

  it('the current type: the first that can rise, else the last; 2 then 5 over five types', async () => {
    // Types are filed from 5 down to 1, so ascending answers depend on the sort in onCfgReady.
    // Every type tops out at level 2.
    const rows = [5, 4, 3, 2, 1].flatMap((type) => [levelRow(type, 1), levelRow(type, 2)]);
    const { t } = await boot({ tables: { TitleLevelCfgM: rows } });
    // Type 1 at 2 would need a level 3 row and has none; type 2 at 1 finds its level 2 row and is
    // returned before types 3 to 5 are tried.
    t.updateInfo(titles([2, 1, 0, 0, 0]));
    expect(t.getCurType()).toBe(2);
    // With all five at the top the loop finds nothing, so the last type, 5, is the answer; the
    // total is 5 × 2 = 10.
    t.updateInfo(titles([2, 2, 2, 2, 2]));
    expect([t.getCurType(), t.getTotalLv()]).toEqual([5, 10]);
    // Types 3 to 5 have no record and count as level 0, so type 3 is the first that can rise, and
    // the total is 2 + 2 = 4.
    t.updateInfo(titles([2, 2]));
    expect([t.getCurType(), t.getTotalLv()]).toEqual([3, 4]);
  });

  it('the current type is 0 while function 137 is hidden', async () => {
    const { r, t } = await boot();
    t.updateInfo(titles([3, 1]));
    const f = r.data.funcLimitData;
    f.initFuncState();
    expect(t.getCurType()).toBe(0);
    // With property 0 at 12, filterLimits lets function 137 show again. Type 1 is at its top, 3,
    // so the answer moves on to type 2.
    r.data.heroData.setProperty(0, 12);
    f.filterLimits();
    expect(t.getCurType()).toBe(2);
  });

  it("no red dot without a record, at the top level, or once today reaches the next level's allowance", async () => {
    const { t } = await boot();
    expect(t.getOneTouXianTipMark(1)).toBe(false);
    // Type 3 has no entry in this record, so its mark is false before any level row is looked up.
    t.updateInfo(titles([3, 2], 1));
    // type 1 is at its top; type 2 level 3 allows one upgrade a day and one is used
    expect([t.getOneTouXianTipMark(1), t.getOneTouXianTipMark(2), t.getOneTouXianTipMark(3)]).toEqual([
      false,
      false,
      false,
    ]);
  });
});

describe('the title red dot against the bag', () => {
  /** A catalogue row of a title item (function 12). */
  const titleItem = (id: number, color: number, drop: number) => ({
    m_iID: id,
    m_szName: 'title ' + id,
    m_ucColor: color,
    m_iDropLevel: drop,
    m_ucFunctionType: 12,
    m_iFunctionID: 0,
  });
  // A case without `used` has spent no upgrades, and one without `type` asks about type 1. The
  // tier that counts is the next level's, not the current one's: type 1 at 2 looks at its level 3
  // row, which wants tier 2.
  const cases: Array<{
    name: string;
    levels: number[];
    used?: number;
    bag: number[];
    items?: object[];
    type?: number;
    mark: boolean;
  }> = [
    {
      name: "type 1 at 0 with a tier-1 item: the fixture's badge",
      levels: [0, 0],
      bag: [10000301],
      mark: true,
    },
    {
      name: 'type 1 at 2 needs tier 2: a tier-1 item does not do',
      levels: [2, 0],
      bag: [10000301],
      mark: false,
    },
    { name: 'type 1 at 2 with a tier-2 item', levels: [2, 0], bag: [10000302], mark: true },
    {
      name: "today's upgrades reach the next level's 3",
      levels: [0, 0],
      used: 3,
      bag: [10000301],
      mark: false,
    },
    { name: 'type 2 at 0 needs tier 3', levels: [0, 0], bag: [10000301, 10000302], type: 2, mark: false },
    { name: 'an empty bag', levels: [0, 0], bag: [], mark: false },
    {
      name: 'a title item of colour 100 never counts',
      levels: [0, 0],
      bag: [10000399],
      items: [titleItem(10000399, 100, 1)],
      mark: false,
    },
    {
      name: 'a tier-1 item of another colour',
      levels: [0, 0],
      bag: [10000399],
      items: [titleItem(10000399, 101, 1)],
      mark: true,
    },
  ];
  it.each(cases)('$name', async (c) => {
    const { r, t } = await boot(c.items ? { tables: { ThingConfigM: c.items } } : {});
    r.data.thingData.initSpecialBagData({
      m_usNum: c.bag.length,
      m_astThing: c.bag.map((id) => ({ m_iID: id, m_iCount: 1, m_ucLockFlag: 0 })),
    });
    // The mark is worked out at the moment of the call, so the bag and the record must both be in
    // place first.
    t.updateInfo(titles(c.levels, c.used ?? 0));
    expect(t.getOneTouXianTipMark(c.type ?? 1)).toBe(c.mark);
    expect(r.faults()).toEqual([]);
  });
});
