/*
 * Checks `levelData` against a booted data rig: level rows, avatar and frame lookups, the
 * conditions for activating an avatar, and the frames' new marks. `boot` starts a rig, with
 * replaced tables or a given storage where a test needs them, and hands back the data object
 * together with a recorder of red-dot events. Handing the same `MemoryStorage` to two boots plays
 * a restart: the data object is new and the stored text remains. The marks have to be loaded with
 * `initHeadTipMark` after a boot.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryStorage } from '@platform/node/MemoryStorage';
import { DataRig, type DataRigOptions } from '@test/harness/DataRig';
import { recordTipMarks } from '@test/harness/TipMarkEvents';
import type * as FormPartsModule from '@src/system/uilib/FormParts';

let rig: DataRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

/**
 * The whole storage name that `initHeadTipMark` and the save build from `dressHeadFrame` for the
 * rig's role. Tests write and read under it directly, so a change to the key's form fails here.
 */
const KEY = '123456_7_dressHeadFrame';

/**
 * Stops the rig of an earlier call first, since some tests boot twice and `afterEach` sees just
 * the last one.
 */
async function boot(opts: DataRigOptions = {}) {
  rig?.stop();
  rig = await DataRig.boot(opts);
  const { FormParts } = await rig.h.import<typeof FormPartsModule>('@src/system/uilib/FormParts');
  const marks = recordTipMarks(FormParts);
  return { r: rig, d: rig.data.levelData, marks };
}

describe('role levels, avatars and frames', () => {
  it('a level the table lacks (0, or above the top) reads the top row', async () => {
    const { r, d } = await boot();
    // Levels 1, 3 and 5 have rows of their own; 0, 6 and 99 miss the map and fall back to the top
    // level, 5.
    expect([1, 3, 5, 0, 6, 99].map((lv) => d.getLevelCfg(lv)?.m_usLevel)).toEqual([1, 3, 5, 5, 5, 5]);
    expect(d.getLevelCfg(2)?.m_iATK).toBe(120);
    expect(r.faults()).toEqual([]);
  });

  it('the top row is the highest level, wherever the table puts it; an empty table has none', async () => {
    const row = (lv: number) => ({
      m_usLevel: lv,
      m_uiExperience: 0,
      m_stRewordList: [],
      m_iATK: lv,
      m_iHP: lv,
    });
    // The highest level stands in the middle, so taking the first or the last row as the top would
    // fail.
    let { d } = await boot({ tables: { RoleLevelConfigM: [row(2), row(7), row(1)] } });
    expect(d.getLevelCfg(0)?.m_usLevel).toBe(7);
    // Without rows the top level is 0, which is no key of the map either, so the fallback also
    // finds nothing. The parentheses are needed because a statement that starts with a brace is
    // read as a block.
    ({ d } = await boot({ tables: { RoleLevelConfigM: [] } }));
    expect(d.getLevelCfg(1)).toBeUndefined();
  });

  it('avatars and frames in table order and by id; 1 is in use until a record arrives', async () => {
    const { d } = await boot();
    expect(d.getHeadCfgs().map((row) => row.m_iID)).toEqual([1, 2, 3]);
    expect(d.getHeadFrameCfgs().map((row) => row.m_iID)).toEqual([1, 2, 3, 4]);
    expect([d.getHeadCfgById(2)?.m_szName, d.getHeadFrameCfgById(2)?.m_szName]).toEqual(['船长', '金边框']);
    expect([d.getHeadCfgById(9), d.getHeadFrameCfgById(9)]).toEqual([undefined, undefined]);
    expect([d.headId, d.headFrameId]).toEqual([1, 1]);
    // From here the ids come from the records and no longer from the default 1.
    d.headInfo = { m_iID: 3, m_ucHeadNum: 3, m_aucActiveFlag: [1, 0, 1] };
    d.headFrameInfo = { m_iID: 2, m_ucHeadScuNum: 2, m_aucActiveFlag: [1, 1] };
    expect([d.headId, d.headFrameId]).toEqual([3, 2]);
  });
});

describe('activating an avatar', () => {
  const card = (id: number) => ({ m_iID: id, m_szName: 'card ' + id, m_ucColor: 102, m_ucFunctionType: 0 });
  it('needs the avatar row and record, its flag clear, an activating item and one of it owned', async () => {
    const { r, d } = await boot({ tables: { ThingConfigM: [card(10001401), card(10001402)] } });
    // `headInfo` is still null, which is enough for false whatever the bag holds.
    expect(d.canHeadActive(2)).toBe(false);
    d.headInfo = { m_iID: 1, m_ucHeadNum: 3, m_aucActiveFlag: [1, 0, 1] };
    // Both items are owned now, so the answers below differ by row, flag and activating item
    // alone. Avatar 2 reads the flag at index 1, which is 0, and goes on to the item count.
    r.data.thingData.initSpecialBagData({
      m_usNum: 2,
      m_astThing: [
        { m_iID: 10001401, m_iCount: 1, m_ucLockFlag: 0 },
        { m_iID: 10001402, m_iCount: 1, m_ucLockFlag: 0 },
      ],
    });
    // 1 has no activating item, 3 is active already, 9 has no row
    expect([1, 2, 3, 9].map((id) => d.canHeadActive(id))).toEqual([false, true, false, false]);
    // Row and flag stay as they were; emptying the bag is what turns avatar 2 from true to false.
    r.data.thingData.initSpecialBagData({ m_usNum: 0, m_astThing: [] });
    expect(d.canHeadActive(2)).toBe(false);
    expect(r.faults()).toEqual([]);
  });
});

describe('frame new marks', () => {
  it('survive a restart under the per-role key; clearing fires 62 once', async () => {
    const storage = new MemoryStorage();
    let { d, marks } = await boot({ storage });
    d.initHeadTipMark();
    d.setHeadFrameTip(2);
    d.setHeadFrameTip(3);
    expect(JSON.parse(storage.getItem(KEY)!)).toEqual({ 2: true, 3: true });

    // The second boot replaces `marks` as well, so the events checked below leave out those of the
    // first run.
    ({ d, marks } = await boot({ storage }));
    // Nothing is read from storage until `initHeadTipMark` runs.
    expect(d.getHeadFrameTip(2)).toBeUndefined();
    d.initHeadTipMark();
    expect([d.getHeadFrameTip(2), d.getHeadFrameTip(3), d.getHeadFrameTip(1)]).toEqual([
      true,
      true,
      undefined,
    ]);
    d.clearHeadFrameTip(2);
    // The mark is already gone, so the delete reports false and the method returns before saving
    // or firing.
    d.clearHeadFrameTip(2);
    expect(marks.events).toEqual([62]);
    expect(JSON.parse(storage.getItem(KEY)!)).toEqual({ 3: true });
  });

  it('clearing a frame without a mark stores nothing and fires nothing', async () => {
    const storage = new MemoryStorage();
    const { d, marks } = await boot({ storage });
    d.initHeadTipMark();
    d.clearHeadFrameTip(2);
    // Null shows that not even an empty object was written.
    expect([storage.getItem(KEY), marks.events]).toEqual([null, []]);
  });

  // Stored text and the frame ids that must come out marked. The first three parse but are no
  // plain object, and the fourth fails to parse. In the last, `x` is no integer and 3 holds 1
  // instead of true, which leaves 2 and 4.
  const stored: Array<[string, number[]]> = [
    ['null', []],
    ['[1]', []],
    ['"2"', []],
    ['{"2":', []],
    ['{"2":true,"x":true,"3":1,"4":true}', [2, 4]],
  ];
  it.each(stored)('stored %j gives the marks %j', async (text, want) => {
    const storage = new MemoryStorage();
    storage.setItem(KEY, text);
    const { r, d } = await boot({ storage });
    d.initHeadTipMark();
    expect([1, 2, 3, 4].filter((id) => d.getHeadFrameTip(id))).toEqual(want);
    expect(r.faults()).toEqual([]);
  });
});
