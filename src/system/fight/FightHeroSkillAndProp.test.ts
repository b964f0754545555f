/*
 * Checks how merged property bonuses become the numbers of a skill and of its caster. Each test
 * boots its own data rig, builds PropMerger objects from short number lists and feeds them to the
 * hero's or the pet's property class. The first group reads the record that getSkillProp fills
 * from a skill row, an optional upgrade row and a caster; the second compares what hero and pet
 * take from one and the same merger.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DataRig } from '@test/harness/DataRig';
import type { BattleSkillCfg } from '../data/BattleData';
import type { SkillStrengCfg } from '../data/SkillCfgLoader';
import type { PropMerger } from '../utils/PropMerger';
import type * as MergerModule from '../utils/PropMerger';
import type * as HeroModule from './FightHeroSkillAndProp';
import type * as PetModule from './FightPetProp';
import type { FightPropBase } from './FightPropBase';

let rig: DataRig | null = null;
afterEach(() => {
  // The rig is stopped and forgotten after each test, so the next boot starts with its own.
  rig?.stop();
  rig = null;
});

async function boot() {
  rig = await DataRig.boot();
  const h = rig.h;
  const { PropMerger } = await h.import<typeof MergerModule>('@src/system/utils/PropMerger');
  const { FightHeroSkillAndProp } = await h.import<typeof HeroModule>(
    '@src/system/fight/FightHeroSkillAndProp',
  );
  const { FightPetProp } = await h.import<typeof PetModule>('@src/system/fight/FightPetProp');
  // Strength entries are type, parameter and value; the parameter is a skill id, or 0 where no
  // skill is named. Basic entries have only type and value.
  const merger = (
    strength: Array<[number, number, number]>,
    basic: Array<[number, number]> = [],
  ): PropMerger => {
    const m = new PropMerger();
    for (const [t, p, v] of strength) m.addStrengthProp(t, p, v);
    for (const [t, v] of basic) m.addBasicProp(t, v);
    return m;
  };
  return { h, PropMerger, FightHeroSkillAndProp, FightPetProp, merger };
}

/**
 * Cooldown is in milliseconds. Together with the range of 200, it is the base for the worked
 * numbers below.
 */
const ROW = { m_iID: 100001, m_iCD: 2000, m_iRange: 200 } as unknown as BattleSkillCfg;

/**
 * The skill id and level 3 are fixed, whatever skill row the upgrade is used with.
 */
function upgrade(...props: Array<[number, number]>): SkillStrengCfg {
  return {
    m_iSkillID: 100001,
    m_iLv: 3,
    m_astItemList: [],
    m_astProp: props.map(([m_ucPropId, m_ucPropValue]) => ({ m_ucPropId, m_ucPropValue })),
  };
}

describe('upgrade values', () => {
  it('take the row plus the merged bonuses; 209 never below 500 ms; one record per id, refilled', async () => {
    const { FightHeroSkillAndProp, merger } = await boot();
    const m = merger([
      [351, 100001, 40],
      [216, 0, 10],
      [356, 100001, 5000],
      [355, 100001, 2],
      [352, 100001, -1000],
      [1009, 0, 500],
    ]);
    const set = new FightHeroSkillAndProp(m);
    // The 10 of type 216 goes into all three damages: 50 + 40 + 10, 9 + 10 and 7 + 10. The
    // cooldown factor 0.95 fits 1 + (−1000 + 500) / 10000, from types 352 and 1009.
    const rec = set.getSkillProp(
      ROW,
      upgrade([201, 50], [203, 20], [207, 1], [205, 2], [208, 3], [204, 7], [202, 9], [206, 99], [209, 300]),
      set,
    );
    expect({ ...rec }).toEqual({
      id: 100001,
      hitDamage10000: 100, // 50 + 40 + 10
      rangeDamage10000: 19,
      castDamage10000: 17,
      castTimes: 2,
      penetrateTimes: 3,
      chainTimes: 3,
      rangeScale10000: 6000, // (0.5 × 200 + 20) / 200
      cd: 1600, // 0.95 × 2000 − 300
    });
    // 1900 − 3000 would be negative, so the floor of 500 applies. The record is the same object as
    // before, so a caller that keeps one sees the values of the latest call.
    expect(set.getSkillProp(ROW, upgrade([209, 3000]), set)).toBe(rec);
    expect(rec.cd).toBe(500);
  });

  it('without an upgrade row the caster cooldown scales the base; a row without 209 takes that rule and warns', async () => {
    const { h, FightHeroSkillAndProp, FightPetProp, PropMerger, merger } = await boot();
    const set = new FightHeroSkillAndProp(new PropMerger());
    const pet = new FightPetProp(merger([[1008, 0, -2500]]), new PropMerger());
    // The cooldown comes from the caster passed last, not from the set: the pet's −2500 gives 2000
    // × (1 − 0.25) = 1500.
    expect(set.getSkillProp(ROW, null, pet).cd).toBe(1500);
    expect(h.texts('warn')).toEqual([]);
    const other = { ...ROW, m_iID: 5 } as BattleSkillCfg;
    // The upgrade row still carries id 100001, yet the warning names skill 5, so the id is taken
    // from the skill row.
    const rec = set.getSkillProp(other, upgrade([201, 50]), set);
    expect([rec.cd, rec.hitDamage10000]).toEqual([2000, 50]);
    expect(h.texts('warn')).toEqual([expect.stringMatching(/skill 5 level 3/)]);
  });
});

describe('caster modifiers', () => {
  const heroProps = (
    merger: (s: Array<[number, number, number]>, b?: Array<[number, number]>) => PropMerger,
  ) =>
    merger(
      [
        [212, 0, 100],
        [1011, 0, 10],
        [1010, 0, 1000],
        [426, 0, 3000],
        [1045, 0, 4000],
        [1008, 0, 700],
        [434, 0, 2500],
        [427, 0, 1],
        [402, 0, 30],
        [1032, 0, 5],
        [1026, 0, 200],
      ],
      [[212, 7]],
    );

  it('the hero and the pet read different columns; a pet with 1044 adds the hero merger once more', async () => {
    const { FightHeroSkillAndProp, FightPetProp, merger } = await boot();
    const hero = heroProps(merger);
    const h = new FightHeroSkillAndProp(hero);
    // The hero's values are added by this separate call, while the pets below are read straight
    // after construction.
    h.calProp(hero);
    const p = new FightPetProp(merger([[1010, 0, 50]]), hero);
    const p44 = new FightPetProp(
      merger([
        [1010, 0, 50],
        [1044, 0, 1],
      ]),
      hero,
    );
    const row = (x: FightPropBase) => [
      x.critProb,
      x.doubleSkillProb,
      x.cooldown,
      x.fullHpCrit,
      x.lowHpAvoidTime,
      x.elementPropAdd.getElementValue(1),
      x.elementPropAdd.getElementValue(8),
    ];
    // The hero's crit is 100 + 10 + 7, the last from the basic entry of type 212, and its element
    // value is 30 + 5. The plain pet shows only its own 50.
    expect(row(h)).toEqual([117, 3000, 0, 1, 2.5, 35, 0]);
    expect(row(p)).toEqual([50, 0, 0, 0, 0, 0, 0]);
    // With type 1044 the pet also takes 1000 + 10 crit from the hero's merger, and 5 + 200 for
    // element 1.
    expect(row(p44)).toEqual([50 + 1010, 4000, 700, 0, 0, 205, 0]);
    // calProp adds
    h.calProp(hero);
    // A second call doubles 117 to 234, so calProp must run once for each fresh object.
    expect(h.critProb).toBe(234);
  });
});
