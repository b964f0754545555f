/*
 * Feeds hand-made panels and draw answers to the treasure hunt data and checks the counts, the
 * used-up state and the config lookups that follow. Each test boots its own rig, which the hook
 * after it stops.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DataRig } from '@test/harness/DataRig';
import { LnxhData } from './LnxhData';

let rig: DataRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

async function boot() {
  rig = await DataRig.boot();
  return rig.data.lnxhData;
}

const cfg = (type: number, id: number, max: number) => ({
  m_ucType: type,
  m_ucID: id,
  m_iMaxNum: max,
  m_iItemID: 10000004,
  m_iItemNum: 1,
  m_bIsBigPrize: 0,
});
const have = (id: number, count: number) => ({ m_ucID: id, m_iCount: count });
/**
 * Built anew on each call, since the first test changes the panel it passed in and that must not
 * reach the next one.
 */
const panel = () => ({
  m_stCfgList: [cfg(1, 1, 2), cfg(3, 5, 1)],
  m_stBaseList: [have(1, 2)],
  m_ucBaseNum: 1,
  m_stBestList: [] as unknown[],
  m_ucBestNum: 0,
  m_ucResetNum: 0,
});

describe('the dragon-year treasure hunt', () => {
  it('counts the base list under the normal and loop pools and the best list under the special one', async () => {
    const l = await boot();
    expect([l.checkTanBaoAllGot(1), l.getHaveTime(1, 1), LnxhData.switchTime]).toEqual([false, 0, 9]);
    l.updateHaveInfo({ m_ucDrawType: 1, m_ucHaveNum: 1, m_stHaveList: [have(1, 1)] });
    // An answer arriving before any panel is dropped; it doesn't create one.
    expect(l.lnxhPanel).toBeNull();
    const source = panel();
    l.setPanelInfo(source);
    source.m_stBaseList[0].m_iCount = 0;
    // The counts were taken over when the panel was set, so zeroing the source afterwards still
    // leaves 2.
    expect([l.getHaveTime(1, 1), l.getHaveTime(2, 1), l.getHaveTime(3, 1)]).toEqual([2, 2, 0]);
    // used up: every reward drawn its maximum; a pool without rewards is used up too
    expect([l.checkTanBaoAllGot(1), l.checkTanBaoAllGot(2), l.checkTanBaoAllGot(3)]).toEqual([
      true,
      true,
      false,
    ]);
    expect(l.getLnxhCfgs(1)).toEqual([cfg(1, 1, 2)]);
    // Pool 2 has no configs, so its list is null although it counts as used up.
    expect(l.getLnxhCfgs(2)).toBeNull();
  });

  it('a special draw changes only the special counts; counts are overwritten, never dropped, until cleared', async () => {
    const l = await boot();
    l.setPanelInfo(panel());
    const answer = { m_ucDrawType: 3, m_ucHaveNum: 1, m_stHaveList: [have(5, 1)] };
    l.updateHaveInfo(answer);
    answer.m_stHaveList[0].m_iCount = 9;
    // The special answer leaves the normal count at 2, and the later change to 9 stays outside.
    expect([l.getHaveTime(3, 5), l.getHaveTime(1, 1), l.lnxhPanel?.m_ucBestNum]).toEqual([1, 2, 1]);
    expect(l.checkTanBaoAllGot(3)).toBe(true);
    l.updateHaveInfo({ m_ucDrawType: 1, m_ucHaveNum: 1, m_stHaveList: [have(2, 1)] });
    // The panel's base list is replaced by the answer's, which lacks reward 1, yet the count map
    // still holds its 2 beside the new 1 for reward 2.
    expect([l.getHaveTime(1, 1), l.getHaveTime(1, 2), l.lnxhPanel?.m_stBaseList]).toEqual([
      2,
      1,
      [have(2, 1)],
    ]);
    // a pool reset: the counts go, then the new panel's are read
    l.clearHaveMap();
    l.setPanelInfo({ ...panel(), m_stCfgList: [cfg(1, 1, 2)], m_stBaseList: [], m_ucResetNum: 1 });
    // Had the counts not been cleared, reward 1 would still read 2, equal to its maximum, and the
    // fresh pool would pass for used up.
    expect([l.getHaveTime(1, 1), l.getHaveTime(3, 5), l.checkTanBaoAllGot(1)]).toEqual([0, 0, false]);
    // the configs by id outlive the panel that brought them
    expect(l.getLnxhCfgById(5)).toEqual(cfg(3, 5, 1));
    expect(l.getLnxhCfgById(6)).toBeNull();
  });
});
