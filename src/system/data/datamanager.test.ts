/*
 * Checks how the DataManager comes to life: which objects it creates and in what order, the order
 * in which they read their tables, and the values they start with. The first test uses a bare
 * Harness, because it needs a state without tables; the others boot a DataRig. The hook stops
 * whichever of the two a test started.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Harness } from '@test/harness/Harness';
import { CFG_READY_ORDER, DataRig } from '@test/harness/DataRig';
import type * as GModule from '@src/system/G';

let h: Harness | null = null;
let rig: DataRig | null = null;
afterEach(() => {
  h?.stop();
  rig?.stop();
  h = rig = null;
});

/**
 * Field name and class name of each object, in creation order. The comparison is between arrays,
 * so moving a field in the manager fails the test just as a missing one does.
 */
const OBJECTS = [
  ['constData', 'ConstantParameterData'],
  ['funcLimitData', 'FuncLimitData'],
  ['battleData', 'BattleData'],
  ['boatData', 'BoatData'],
  ['stageData', 'StageData'],
  ['heroData', 'HeroData'],
  ['vipData', 'VipData'],
  ['gameParas', 'GameParas'],
  ['thingData', 'ThingData'],
  ['npcSellData', 'NPCSellData'],
  ['pinstanceData', 'PinstanceData'],
  ['systemData', 'SystemData'],
  ['errorData', 'ErrorData'],
  ['settingData', 'SettingData'],
  ['payData', 'PayData'],
  ['dropPlanData', 'DropPlanData'],
  ['langData', 'LangData'],
  ['skillData', 'SkillData'],
  ['equipData', 'EquipData'],
  ['levelData', 'RoleLevelData'],
  ['lnxhData', 'LnxhData'],
  ['activityData', 'ActivityData'],
  ['kaifuhuodongData', 'kaifuhuodongData'],
  ['mailData', 'MailData'],
  ['touXianData', 'TouXianData'],
  ['runtime', 'Runtime'],
];

describe('DataManager', () => {
  it('is made at the first read with its 26 objects in order, before any table exists', async () => {
    h = await Harness.boot({ settings: false });
    // The clock is set before G is imported and DataMgr first read, because the runtime object
    // takes its start time when it is made.
    h.platform.clock.setWall(1767578400000);
    const { G } = await h.import<typeof GModule>('@src/system/G');
    const data = G.DataMgr;
    expect(G.DataMgr).toBe(data);
    const fields = Object.entries(data).map(([k, v]) => [k, (v as object).constructor.name]);
    expect(fields).toEqual(OBJECTS);
    expect(data.runtime.startTime).toBe(1767578400000);
    // no table store yet: reading it would throw
    expect(() => G.Cfgmgr).toThrow(/table not loaded/);
  });

  it('reads the tables of twenty objects once, in their fixed order, and no error', async () => {
    // With `ready: false` the call to onCfgReady is left to the test, so the spies can be in place
    // before it.
    rig = await DataRig.boot({ ready: false });
    const data = rig.data as unknown as Record<string, { onCfgReady?: () => void }>;
    const calls: string[] = [];
    for (const [name] of OBJECTS) {
      const obj = data[name];
      if (typeof obj.onCfgReady === 'function') {
        // The real method is bound before the spy replaces it; looked up later, it would be the
        // spy calling itself without end. Each spy notes the name and then runs the real method,
        // so the tables are still read.
        const ready = obj.onCfgReady.bind(obj);
        vi.spyOn(obj, 'onCfgReady').mockImplementation(() => (calls.push(name), ready()));
      }
    }
    rig.data.onCfgReady();
    expect(calls).toEqual(CFG_READY_ORDER);
    expect(rig.faults()).toEqual([]);
  });

  it('starts every run value at its default', async () => {
    rig = await DataRig.boot();
    const rt = rig.data.runtime as unknown as Record<string, unknown>;
    // Switches are found by prefix, so a new one changes the count of 23 and must start as false
    // too.
    const switches = Object.keys(rt).filter((k) => /^noPromp|^noDiamond/.test(k));
    expect(switches).toHaveLength(23);
    expect(switches.every((k) => rt[k] === false)).toBe(true);
    expect(rt).toMatchObject({
      loginStatus: 0,
      rechargeType: 2,
      isVivoSupportShortcut: true,
      isVivoShortcut: false,
      sevenDayKHSeleDay: -1,
      chargeCount: 0,
      delayShowChestView: false,
    });
    // Here the whole object is compared, so an extra field with a value fails, whereas
    // toMatchObject above lets other fields pass.
    expect(rig.data.gameParas).toEqual({
      roleID: null,
      country: 0,
      prof: 2,
      gender: 0,
      skipStory: 0,
      myWorldID: -1,
    });
  });

  it('the objects not filled yet answer none', async () => {
    rig = await DataRig.boot();
    const d = rig.data;
    expect([d.kaifuhuodongData.canShowLGHL(), d.kaifuhuodongData.isMonthCardActive(2)]).toEqual([
      false,
      false,
    ]);
  });
});
