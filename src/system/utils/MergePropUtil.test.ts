/*
 * Exercises the merging of hero and pet properties, and the attack, skill and text values worked
 * out from it. Each test boots a data rig; those on heroes and pets then file records into its
 * data objects, run the merge and compare with numbers worked by hand. Records must be in place
 * before the merge, which collects what the data objects hold at that moment. The attack functions
 * read the resulting merger, with rates in parts of 10000.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DataRig, type DataRigOptions } from '@test/harness/DataRig';
import type * as MergeModule from './MergePropUtil';
import type { BattleSkillCfg } from '../data/BattleData';

let rig: DataRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

/**
 * Starts the rig before importing the module, and returns the rig, its data and the module's
 * exports in one object for destructuring.
 */
async function boot(opts: DataRigOptions = {}) {
  rig = await DataRig.boot(opts);
  const m = await rig.h.import<typeof MergeModule>('@src/system/utils/MergePropUtil');
  return { r: rig, d: rig.data, ...m };
}

/**
 * One property line of a table row. Types 210 and 211 recur below as flat attack and as an attack
 * rate in parts of 10000.
 */
const entry = (t: number, p: number, v: number) => ({ m_iType: t, m_iParam: p, m_iValue: v });

describe('filing strength properties', () => {
  it('combines by minimum, maximum or sum by type, a stored 0 counting as empty', async () => {
    const { PropMerger, r } = await boot();
    const cases: Array<[string, number, number, number[], number]> = [
      ['minimum', 38, 7, [20, 15], 15],
      ['a stored 0 is replaced', 38, 7, [0, 15], 15],
      ['a later 0 wins the minimum', 38, 7, [15, 0], 0],
      ['maximum', 39, 0, [6, 9], 9],
      ['maximum of 446', 446, 0, [9, 6], 9],
      ['352 param 100002 by minimum', 352, 100002, [-500, -1500], -1500],
      ['352 param 100003 by minimum', 352, 100003, [-500, -1500], -1500],
      ['352 param 100005 by minimum', 352, 100005, [-500, -1500], -1500],
      ['352 param 100014 by minimum', 352, 100014, [-500, -1500], -1500],
      ['352 with another param adds up', 352, 100001, [-500, -1500], -2000],
      ['every other type adds up', 211, 0, [1000, 250, -50], 1200],
    ];
    for (const [name, type, param, values, want] of cases) {
      const m = new PropMerger();
      // Values are filed one by one because the order can matter: for a minimum, 0 then 15 gives
      // 15, but 15 then 0 gives 0.
      for (const v of values) m.addStrengthProp(type, param, v);
      expect([name, m.getStrengthProp(type, param)]).toEqual([name, want]);
    }
    expect(r.faults()).toEqual([]);
  });

  it('keeps grouped kinds as lists in arrival order, out of the combined map', async () => {
    const { PropMerger } = await boot();
    const m = new PropMerger();
    // Type 475 keeps each value as it came. The 0 and the two false answers below show that it
    // does not reach the combined map.
    m.addStrengthProp(475, 0, 10001);
    m.addStrengthProp(475, 0, 10005);
    m.addStrengthProp(10, 3, 1);
    expect(m.getValueList(475)).toEqual([10001, 10005]);
    expect([m.getStrengthProp(475), m.hasStrength(475), m.hasStrengthParam(475, 0)]).toEqual([
      0,
      false,
      false,
    ]);
    expect(m.getStrengthParams(475)).toBeNull();
    expect(m.getValueList(10, 0)).toBeUndefined();
    expect([...m.allStrengthGroupProps.keys()]).toEqual([10, 475]);
  });

  it('walks types and params in ascending numeric order, not in filing order', async () => {
    const { PropMerger } = await boot();
    const m = new PropMerger();
    // Filed out of order on purpose. Sorting the keys as text would fail too, since "100001" comes
    // before "40001".
    m.addStrengthProp(1003, 100001, 1);
    m.addStrengthProp(1003, 40001, 1);
    m.addStrengthProp(216, 0, 5);
    m.addStrengthProp(38, 0, 0);
    expect(m.getStrengthParams(1003)).toEqual([40001, 100001]);
    expect([...m.allStrengthProps.keys()]).toEqual([38, 216, 1003]);
    expect([...(m.allStrengthProps.get(1003)?.keys() ?? [])]).toEqual([40001, 100001]);
    // a stored 0 still counts as held
    expect([m.hasStrength(38), m.hasStrengthParam(38, 0), m.hasStrengthParam(38, 1)]).toEqual([
      true,
      true,
      false,
    ]);
    m.addBasicProp(2, 40);
    m.addBasicProp(2, -5);
    expect(m.getBasicPropValue(2)).toBe(35);
    m.reset();
    expect([
      m.getBasicPropValue(2),
      m.hasStrength(216),
      m.getStrengthParams(1003),
      m.getValueList(475),
    ]).toEqual([0, false, null, undefined]);
  });
});

/** Tables whose every row feeds one source of the hero merge, with round numbers. */
const HERO_TABLES = {
  RoleLevelConfigM: [{ m_usLevel: 1, m_uiExperience: 100, m_stRewordList: [], m_iATK: 100, m_iHP: 1000 }],
  EquipSlotStrengthenM: [
    { m_iID: 1, m_iEquipPart: 100, m_astItemList: [], m_astProp: [{ m_ucPropId: 2, m_ucPropValue: 30 }] },
  ],
  HullCfgM: [{ m_ucLV: 1, m_ucPropertyID: 1, m_iPropertyValue: 100, m_iCostID: 0, m_iCostCount: 0 }],
  HullSkillCfgM: [
    {
      m_ucID: 1,
      m_ucLV: 1,
      m_ucBoatLevel: 1,
      m_aucChuanboID: [1],
      m_szDesc: '',
      m_astEntryList: [entry(211, 0, 1000)],
    },
    // needs hull level 2: adds nothing at level 1
    {
      m_ucID: 2,
      m_ucLV: 1,
      m_ucBoatLevel: 2,
      m_aucChuanboID: [1],
      m_szDesc: '',
      m_astEntryList: [entry(210, 0, 999)],
    },
  ],
  ThingConfigM: [
    {
      m_iID: 10000101,
      m_szName: '金色攻击宝石',
      m_ucFunctionType: 2,
      m_ucColor: 105,
      m_astEntryList: [{ m_usType: 210, m_iParam: 0, m_iValue: 15 }],
    },
    { m_iID: 10000201, m_szName: '小海豚', m_ucFunctionType: 6, m_ucColor: 103, m_astEntryList: [] },
  ],
  SkillTalentCfgM: [
    { m_iSkillID: 100001, m_iEntryID: 1, m_iLv: 1, m_szText: '', m_astEntryList: [entry(1003, 0, 1000)] },
    { m_iSkillID: 100001, m_iEntryID: 2, m_iLv: 2, m_szText: '', m_astEntryList: [entry(210, 0, 999)] },
  ],
  SkillSkinCfgM: [
    {
      m_iID: 100001,
      m_ucSkinID: 2,
      m_usStarLv: 1,
      m_ucFrameID: 1,
      m_astEntryList: [entry(210, 0, 4)],
      m_astActiveEntryList: [entry(210, 0, 6)],
    },
  ],
  GouJianSkillCfgM: [{ m_iID: 10000201, m_usLevel: 1, m_astEntryList: [entry(1002, 0, 1000)] }],
  GouJianEntryCfgM: [
    { m_iID: 1, m_ucType: 1, m_ucQuality: 1, m_iOrder: 1, m_astEntryList: [entry(210, 0, 7)] },
  ],
  GouJianBaseCfgM: [{ m_iPartID: 10000201, m_ucType: 1, m_szName: '小海豚', m_ucColor: 103, m_ucStarLv: 5 }],
  GouJianLevelCfgM: [{ m_ucColor: 103, m_iLevel: 1, m_iAtk: 2900 }],
  GouJianStarCfgM: [
    { m_usStar: 0, m_iGrowthAtk: 0 },
    { m_usStar: 1, m_iGrowthAtk: 500 },
  ],
  HeadScuCfgM: [
    { m_iID: 1, m_szName: '默认头像框', m_astEntryList: [] },
    { m_iID: 2, m_szName: '金边框', m_astEntryList: [entry(210, 0, 12)] },
    { m_iID: 3, m_szName: '海浪框', m_astEntryList: [entry(210, 0, 999)] },
  ],
  TitleLevelCfgM: [
    { m_ucType: 1, m_usLv: 1, m_iExp: 10, m_iNbr: 1, m_iDropLevel: 1, m_iAtk: 20, m_iAtkPer: 1000 },
    { m_ucType: 1, m_usLv: 2, m_iExp: 10, m_iNbr: 1, m_iDropLevel: 1, m_iAtk: 40, m_iAtkPer: 2000 },
  ],
};

const PET_UID = 7;

describe('the hero merge', () => {
  it('adds one source at a time to the hand-worked attack, in the merge order', async () => {
    const { r, d, MergePropUtil } = await boot({ tables: HERO_TABLES });
    d.heroData.updateUnitAttributes({ m_ucNumber: 1, m_allValue: [1] });
    // Whole seconds, the unit of the card time-outs: one set 100 ahead is still running, while 0
    // is not.
    const now = Math.floor(r.G.SyncTime.getCurrentTime() / 1000);
    // Each step is a name, an act that files one more record, and the attack expected afterwards.
    // The acts build on each other, so their order matters. At the end the basic attack of 130
    // times 1.2 is 156, the flat values 15 + 10 + 7 + 12 bring it to 200, and the card's 7 and the
    // title's 33 make 240.
    const steps: Array<[string, () => void, number]> = [
      ['role level: B 100', () => {}, 100],
      [
        'strengthening +30: B 130',
        () =>
          d.equipData.setEquipSlotData({
            m_usSlotNumber: 1,
            m_astSlot: [{ m_usStrengthenLv: 1, m_astDiamondSuitData: [] }],
            m_ucDiamondSuitIndex: 0,
          }),
        130,
      ],
      [
        'hull skill (211, 1000); the level-2 skill waits',
        () =>
          (d.boatData.boatPanelRsp = {
            m_ucHullID: 1,
            m_ucHullLevel: 1,
            m_aucHullSkillLevel: [1, 1],
            m_ucHullActiveFlag: 1,
          }),
        143,
      ],
      [
        'gem (210, 15) in the plan in use; slots 1 to 5 have no record',
        () =>
          d.equipData.setEquipSlotData({
            m_usSlotNumber: 1,
            m_astSlot: [{ m_usStrengthenLv: 1, m_astDiamondSuitData: [{ m_aiDiamonIDList: [0, 10000101] }] }],
            m_ucDiamondSuitIndex: 0,
          }),
        158,
      ],
      [
        'partner talent at level 1 (1003, 1000): ⌈130 × 1.2⌉ + 15',
        () => d.skillData.updateSkill(100001, 1),
        171,
      ],
      [
        'placed skin at star 1: entries then active entries, 4 + 6',
        () =>
          d.skillData.updateSkillPanel({
            m_ucWacthAdNum: 0,
            m_astSkillInfo: [{ m_iSkillID: 100001, m_iLevel: 1, m_ausSkinStar: [0, 1] } as never],
            m_astSkinTypeInfo: [
              {
                m_astSkinShowInfo: [
                  { m_iSkillID: 0, m_ucSkinID: 2 },
                  { m_iSkillID: 100001, m_ucSkinID: 2 },
                ],
              },
            ],
          }),
        181,
      ],
      [
        'deployed pet: its affix (210, 7); uid 0 skipped; its 1002 stays the pet’s own',
        () => {
          // The skill level finds the row that files 1002 with 1000, and affix 1 the row that
          // files 210 with 7. Only the 7 moves the hero attack, from 181 to 188; affix id 0 is an
          // empty place and adds nothing.
          d.thingData.petBag = [
            {
              m_iUid: PET_UID,
              m_iID: 10000201,
              m_usLevel: 1,
              m_usStar: 1,
              m_astPetSkillInfo: [{ m_usLevel: 1 }],
              m_astPetEntryInfo: [{ m_iEntryID: 0 }, { m_iEntryID: 1 }],
            },
          ];
          // Deployment goes by uid: 7 finds the pet above, and 0 is passed over without a report.
          d.skillData.petFightInfo = { m_aiUidList: [0, PET_UID] };
        },
        188,
      ],
      [
        'active frame 2 (210, 12); frame 3 beyond the frame count',
        () => (d.levelData.headFrameInfo = { m_iID: 2, m_aucActiveFlag: [0, 1, 1], m_ucHeadScuNum: 2 }),
        200,
      ],
      [
        'month card 1: ⌈130 × 0.05⌉ = ⌈6.5⌉',
        () => (d.kaifuhuodongData.monthCardInfo = { m_auiTimeOut: [now + 100, 0] }),
        207,
      ],
      [
        'title 1 at level 1: ⌈130 × 0.1⌉ + 20',
        () => d.touXianData.updateInfo({ m_astTitleList: [{ m_iLevel: 1, m_iExp: 0 }], m_ucDelNum: 0 }),
        240,
      ],
    ];
    for (const [name, act, want] of steps) {
      act();
      // Called without an argument, the merge resets and refills the shared merger. Without that
      // reset the level's 100 would be counted again at each step.
      expect([name, MergePropUtil.getHeroAttack(MergePropUtil.updateHeroAllProp())]).toEqual([name, want]);
    }
    const m = MergePropUtil.getHeroMerger();
    // The basic attack is 100 + 30, and property 1 is 1000 from the level plus 100 from the hull.
    // Type 1002 is held with 1000 although it leaves the hero attack alone.
    expect([
      MergePropUtil.getHeroBasicAttack(m),
      MergePropUtil.getMonthCardAttack(m),
      MergePropUtil.getTouXianAttack(m),
      m.getBasicPropValue(1),
      m.getStrengthProp(1002),
    ]).toEqual([130, 7, 33, 1100, 1000]);
    // Ids of 0, a hull skill waiting for its level and a frame past the count are ordinary states,
    // so none of them may be reported.
    expect(r.faults()).toEqual([]);
  });

  it('computes in double precision in the written order where a hand sum differs', async () => {
    const { r, d, MergePropUtil, PropMerger } = await boot({ tables: HERO_TABLES });
    const m = new PropMerger();
    m.addBasicProp(2, 95);
    m.addStrengthProp(601, 0, 500);
    // 4.75 rounds up
    expect(MergePropUtil.getMonthCardAttack(m)).toBe(5);
    // A second merger is needed because basic values add up: filing 100 into the first would give
    // 195.
    const t = new PropMerger();
    t.addBasicProp(2, 100);
    t.addStrengthProp(601, 0, 700);
    // 100 × 0.07 is 7.000000000000001: the share is 8, where 100 × 700 ÷ 10000 would give 7
    expect(MergePropUtil.getMonthCardAttack(t)).toBe(8);
    const flat = new PropMerger();
    flat.addStrengthProp(210, 0, 9);
    // The title is read from its own data, not from the merger, which holds only the 9. Its flat
    // 20 is added to that, and its 10% of 0 is nothing.
    d.touXianData.updateInfo({ m_astTitleList: [{ m_iLevel: 1, m_iExp: 0 }], m_ucDelNum: 0 });
    // B 0: the flat attack and the title's flat part alone
    expect(MergePropUtil.getHeroAttack(flat)).toBe(29);
    expect(r.faults()).toEqual([]);
  });

  it('fills a given merger without a reset, and resets the shared one', async () => {
    const { d, MergePropUtil, PropMerger } = await boot({ tables: HERO_TABLES });
    d.heroData.updateUnitAttributes({ m_ucNumber: 1, m_allValue: [1] });
    const own = new PropMerger();
    MergePropUtil.updateHeroAllProp(own);
    // Run twice on purpose: a merger passed in is added to, so the level's 100 counts twice. A
    // caller that wants a single result must pass an empty one.
    MergePropUtil.updateHeroAllProp(own);
    expect(own.getBasicPropValue(2)).toBe(200);
    MergePropUtil.updateHeroAllProp();
    // Two runs still leave 100. The returned object is the shared merger itself, so a later merge
    // changes what an earlier caller holds.
    const shared = MergePropUtil.updateHeroAllProp();
    expect([shared === MergePropUtil.getHeroMerger(), shared.getBasicPropValue(2)]).toEqual([true, 100]);
  });

  it('skips what is missing, logging it, and never throws', async () => {
    const { r, d, MergePropUtil } = await boot({ tables: { ...HERO_TABLES, RoleLevelConfigM: [] } });
    // Strengthening level 9 has no row and gem 555 no item, yet gem 10000101 beside it must still
    // add its 15.
    d.equipData.setEquipSlotData({
      m_usSlotNumber: 1,
      m_astSlot: [{ m_usStrengthenLv: 9, m_astDiamondSuitData: [{ m_aiDiamonIDList: [555, 10000101] }] }],
      m_ucDiamondSuitIndex: 0,
    });
    d.thingData.petBag = [
      { m_iUid: 1, m_iID: 10000201, m_astPetSkillInfo: [], m_astPetEntryInfo: [{ m_iEntryID: 99 }] },
    ];
    // Uid 2 matches no pet in the bag, and the error list below has no line for it.
    d.skillData.petFightInfo = { m_aiUidList: [1, 2] };
    const m = MergePropUtil.updateHeroAllProp();
    // no level row, no strengthening row at 9; the catalogued gem still counts
    expect([m.getBasicPropValue(2), MergePropUtil.getHeroAttack(m)]).toEqual([0, 15]);
    // An exact list in merge order, gems before pets. The missing level and strengthening rows
    // give no error line, while affix 99 gives two.
    expect(r.h.texts('error')).toEqual([
      'gem 555 in slot 0 is not in the item table, skipped',
      'pet 1 has no skill record: no skill properties',
      '宠物词条配置异常: 99',
      'error pet entry:99',
    ]);
  });
});

describe("a pet's attack", () => {
  it('shares the hero attack by level and star, rounding down as a double', async () => {
    const { r, d, MergePropUtil, PropMerger } = await boot({ tables: HERO_TABLES });
    // Item and level are the same, so the star is what differs: star 1 grows 500 parts of 10000,
    // star 0 none.
    d.thingData.petBag = [
      { m_iUid: 1, m_iID: 10000201, m_usLevel: 1, m_usStar: 1, m_astPetSkillInfo: [{ m_usLevel: 1 }] },
      { m_iUid: 2, m_iID: 10000201, m_usLevel: 1, m_usStar: 0, m_astPetSkillInfo: [{ m_usLevel: 1 }] },
    ];
    const hero = new PropMerger();
    // The factor 1.15 below adds this 500 from the hero to the 1000 of type 1002 from the pet's
    // own skill row.
    hero.addStrengthProp(1003, 0, 500);
    const pet = MergePropUtil.updatePetAllProp(1);
    // c = ⌊0.29 × 100⌋ = 28 (28.999999999999996); u = ⌊28 × 0.05⌋ = 1; ⌊29 × 1.15⌋ = 33
    expect(MergePropUtil.getPetAttack(1, 100, hero, pet)).toBe(33);
    // With false the result equals ⌊28 × 1.15⌋ = 32, the figure without the star's growth of 1.
    expect(MergePropUtil.getPetAttack(1, 100, hero, pet, false)).toBe(32);
    // star 0 grows nothing
    expect(MergePropUtil.getPetAttack(2, 100, hero, MergePropUtil.updatePetAllProp(2))).toBe(32);
    expect(r.faults()).toEqual([]);
  });

  it('gives 0 with a report for a missing pet or base row, and 0 or no growth for missing level and star rows', async () => {
    const { r, d, MergePropUtil, PropMerger } = await boot({ tables: HERO_TABLES });
    // Each pet lacks one row: the base row of its item, the level row or the star row. Uid 4,
    // asked for below, is not in the bag at all.
    d.thingData.petBag = [
      { m_iUid: 1, m_iID: 424242, m_usLevel: 3 },
      { m_iUid: 2, m_iID: 10000201, m_usLevel: 9, m_usStar: 1 },
      { m_iUid: 3, m_iID: 10000201, m_usLevel: 1, m_usStar: 9 },
    ];
    // One empty merger serves as both hero and pet, so no bonus enters: pet 3 keeps ⌊0.29 × 100⌋ =
    // 28.
    const m = new PropMerger();
    expect([1, 2, 3, 4].map((uid) => MergePropUtil.getPetAttack(uid, 100, m, m))).toEqual([0, 0, 28, 0]);
    expect(r.h.texts('error')).toEqual([
      '宠物基础配置异常: 424242',
      'error pet id:424242 level:3',
      'pet 10000201 has no level row 9: attack 0',
      'pet star 9 has no row: no growth',
      'error pet uid:4',
    ]);
  });
});

/**
 * The damage fields are parts of 10000 of the attack, so 15000 means 1.5 times. The cast lets
 * fields that these tests do not need stay out.
 */
const SKILL = {
  m_iID: 100001,
  m_iElementType: 1,
  m_iHitDamage: 15000,
  m_iRangeDamage: 5000,
  m_iCastDamage: 2000,
  m_iRange: 300,
  m_iCastTimes: 3,
  m_iCastDelta: 500,
  m_iPenetrate: 1,
  m_iChainCount: 2,
  m_iCD: 800,
} as unknown as BattleSkillCfg;

describe('skill values', () => {
  it('show base, upgrade and bonus; the element bonus only for damage, 209 never below 500', async () => {
    const { r, MergePropUtil, PropMerger } = await boot({ tables: HERO_TABLES });
    const m = new PropMerger();
    m.addBasicProp(2, 100);
    // Types 351, 355 and 356 are filed under the skill's id. Hit damage adds this 1000, the 500 of
    // type 216 and the element's 300 + 200 to a bonus of 2000, which turns 150 into 180.
    m.addStrengthProp(351, 100001, 1000);
    m.addStrengthProp(216, 0, 500);
    m.addStrengthProp(402, 0, 300);
    m.addStrengthProp(1032, 0, 200);
    // Adds 20% to the range: 300 + 60, and the upgrade of 10 makes 370.
    m.addStrengthProp(356, 100001, 2000);
    m.addStrengthProp(355, 100001, 1);
    m.addStrengthProp(214, 0, 1000);
    // Filed for skill 999 alone, so the cooldown case of skill 100001 still gives 620.
    m.addStrengthProp(352, 999, -9000);
    const v = (prop: number, add: number, bonus: boolean) =>
      MergePropUtil.getSkillPropValue(SKILL, prop, add, bonus, m);
    const cases: Array<[string, number, number, boolean, number]> = [
      ['hit damage base: 1.5 × 100', 201, 0, false, 150],
      ['hit damage upgraded by 1000', 201, 1000, false, 165],
      ['hit damage with 351 + 216 + element 1 (402 + 1032)', 201, 0, true, 180],
      // 50 × 1.1 is 55.00000000000001 in double precision, so the shown value rounds up to 56
      ['range damage takes 216 and the element', 202, 0, true, 56],
      ['cast damage rounds up', 204, 333, false, 21],
      ['range takes its own bonus, no element', 203, 10, true, 370],
      ['penetration adds bonus and upgrade', 207, 2, true, 4],
      ['cast delta never takes a bonus', 206, 20, true, 520],
      ['cooldown: 800 × (10000 − 1000) ÷ 10000 − 100', 209, 100, true, 620],
      ['unknown property', 210, 5, true, 0],
    ];
    for (const [name, prop, add, bonus, want] of cases)
      expect([name, v(prop, add, bonus)]).toEqual([name, want]);
    // The same skill under id 999, where the -9000 above pushes the cooldown below its lower limit
    // of 500.
    const floor = { ...SKILL, m_iID: 999, m_iCD: 1000 } as BattleSkillCfg;
    expect(MergePropUtil.getSkillPropValue(floor, 209, 0, true, m)).toBe(500);
    // Element 1 adds the 300 of type 402 and the 200 of type 1032; the other two elements find
    // nothing filed.
    expect([1, 6, 8].map((e) => MergePropUtil.getElementPropValue(e, m))).toEqual([500, 0, 0]);
    expect(MergePropUtil.getSkillAdditionPropValue(SKILL, 206, m)).toBe(0);
    expect(r.faults()).toEqual([]);
  });

  it('write property values by kind, rounding the exact double half away from zero', async () => {
    const { MergePropUtil } = await boot();
    // Types 209 and 16 are divided by 1000 and type 211 by 100 with a percent sign; the others
    // stay as they are. For type 16, 150 gives 0.1 because the double nearest 0.15 lies just under
    // the half, while 0.25 is exact and goes to 0.3. DataFormatter.toFixed, working on decimal
    // text, would give 0.2 for 0.15, so the two cannot be swapped. A negative value rounded to
    // zero loses its sign.
    const cases: Array<[number, number, string]> = [
      [209, 1500, '1.5'],
      [209, 2000, '2'],
      [16, 150, '0.1'],
      [16, 250, '0.3'],
      [16, -250, '-0.3'],
      [209, -40, '0'],
      [211, 2500, '25%'],
      [211, 1250, '12.5%'],
      [211, -4, '0%'],
      [1, 1234, '1234'],
      [601, -7, '-7'],
    ];
    expect(cases.map(([t, v]) => MergePropUtil.getPropString(t, v))).toEqual(cases.map(([, , s]) => s));
  });
});
