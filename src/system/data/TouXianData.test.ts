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
    const rows = [5, 4, 3, 2, 1].flatMap((type) => [levelRow(type, 1), levelRow(type, 2)]);
    const { t } = await boot({ tables: { TitleLevelCfgM: rows } });
    t.updateInfo(titles([2, 1, 0, 0, 0]));
    expect(t.getCurType()).toBe(2);
    t.updateInfo(titles([2, 2, 2, 2, 2]));
    expect([t.getCurType(), t.getTotalLv()]).toEqual([5, 10]);
    t.updateInfo(titles([2, 2]));
    expect([t.getCurType(), t.getTotalLv()]).toEqual([3, 4]);
  });

  it('the current type is 0 while function 137 is hidden', async () => {
    const { r, t } = await boot();
    t.updateInfo(titles([3, 1]));
    const f = r.data.funcLimitData;
    f.initFuncState();
    expect(t.getCurType()).toBe(0);
    r.data.heroData.setProperty(0, 12);
    f.filterLimits();
    expect(t.getCurType()).toBe(2);
  });

  it('no red dot without a record, at the top level, or once today reaches the next level\'s allowance', async () => {
    const { t } = await boot();
    expect(t.getOneTouXianTipMark(1)).toBe(false);
    t.updateInfo(titles([3, 2], 1));
    // type 1 is at its top; type 2 level 3 allows one upgrade a day and one is used
    expect([t.getOneTouXianTipMark(1), t.getOneTouXianTipMark(2), t.getOneTouXianTipMark(3)]).toEqual([
      false,
      false,
      false,
    ]);
  });
});
