/*
 * Checks the hull tables and the player's boat record behind boatData: which skills belong to
 * which hull, which hulls are unlocked, and when another can be unlocked. Some tests read the
 * fixture tables, while one replaces HullSkillCfgM to reach unusual rows. The record arrives by
 * assigning boatPanelRsp, and answers before that are defaults.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DataRig, type DataRigOptions } from '@test/harness/DataRig';
import type { BoatPanelRecord } from './BoatData';
import type * as CurrencyModule from './CurrencyData';

let rig: DataRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

async function boot(opts: DataRigOptions = {}) {
  rig = await DataRig.boot(opts);
  return { r: rig, b: rig.data.boatData };
}

/**
 * Defaults to a level 1 boat with only hull 1 unlocked; a test overrides just the fields it is
 * about.
 */
const panel = (over: Partial<BoatPanelRecord> = {}): BoatPanelRecord => ({
  m_ucHullID: 1,
  m_ucHullLevel: 1,
  m_aucHullSkillLevel: [],
  m_ucHullActiveFlag: 1,
  ...over,
});

/**
 * The hulls argument is unknown so that a test can also pass something that is not a list.
 */
const hullSkill = (id: number, lv: number, hulls: unknown) => ({
  m_ucID: id,
  m_ucLV: lv,
  m_ucBoatLevel: 1,
  m_aucChuanboID: hulls,
  m_astEntryList: [],
});

describe('hull tables', () => {
  it('index the fixtures: levels, hulls, skill levels and each hull its skills', async () => {
    const { r, b } = await boot();
    expect(b.getBoatLevelCfg(3)?.m_iPropertyValue).toBe(300);
    expect(b.getBoatCfg(4)?.m_ucConditionLV).toBe(5);
    expect(b.getBoatSkillCfg(2, 2)?.m_ucBoatLevel).toBe(3);
    expect([1, 2, 3, 4, 5].map((h) => b.getBoatSkillsByBoatID(h))).toEqual([
      [1, 3, 5, 6, 7],
      [2],
      [1],
      [1, 4],
      undefined,
    ]);
    // A level missing from a known skill gives undefined, while an unknown skill gives null.
    const absent = [b.getBoatLevelCfg(9), b.getBoatCfg(9), b.getBoatSkillCfg(1, 9), b.getBoatSkillCfg(9, 1)];
    expect(absent).toEqual([undefined, undefined, undefined, null]);
    expect(r.faults()).toEqual([]);
  });

  it('a skill joins each hull of a nonzero position once, in the order its first rows appear', async () => {
    // Position i of the list stands for hull i + 1, and any nonzero number there counts, as the 3
    // of skill 5 shows. Skill 7 names hull 1 only in its second row, after skill 2 has joined,
    // hence 2, 7, 5. Rows repeating a hull add nothing, and the text in place of a list joins no
    // hull.
    const { b } = await boot({
      tables: {
        HullSkillCfgM: [
          hullSkill(7, 1, [0, 1]),
          hullSkill(2, 1, [1, 0, 1, 1]),
          hullSkill(2, 2, [1, 0, 1, 1]),
          hullSkill(7, 2, [1, 1]),
          hullSkill(5, 1, [3]),
          hullSkill(6, 1, 'none'),
        ],
      },
    });
    expect([1, 2, 3, 4].map((h) => b.getBoatSkillsByBoatID(h))).toEqual([[2, 7, 5], [7], [2], [2]]);
  });
});

describe('the boat record', () => {
  it('answers defaults until it arrives, then reads unlocks and skill levels from it', async () => {
    const { r, b } = await boot();
    expect([b.getBoatSkillLevel(1), b.isBoatUnlocked(1), b.canUnlockBoat(2)]).toEqual([1, false, false]);
    // Levels are read at (skill id − 1), so skill 9 falls past the list and gets the default 1.
    // The active flag has one bit per hull: 0b1001 unlocks hulls 1 and 4.
    b.boatPanelRsp = panel({ m_aucHullSkillLevel: [3, 1, 2, 4, 5], m_ucHullActiveFlag: 0b1001 });
    expect([1, 5, 9].map((s) => b.getBoatSkillLevel(s))).toEqual([3, 5, 1]);
    expect([1, 2, 3, 4, 5].map((h) => b.isBoatUnlocked(h))).toEqual([true, false, false, true, false]);
    expect(r.faults()).toEqual([]);
  });
});

describe('unlocking a hull', () => {
  // Each refusal with 99999 coins isolates another cause, since money cannot be what is missing.
  // Hull 2 costs 1000, so 1000 passes and 999 fails.
  const cases: Array<{
    name: string;
    rsp?: Partial<BoatPanelRecord>;
    coins: number;
    hull: number;
    can: boolean;
  }> = [
    { name: 'no boat record yet', coins: 99999, hull: 2, can: false },
    {
      name: 'hull level 2 and 1000 coins for hull 2',
      rsp: { m_ucHullLevel: 2 },
      coins: 1000,
      hull: 2,
      can: true,
    },
    { name: 'one coin short', rsp: { m_ucHullLevel: 2 }, coins: 999, hull: 2, can: false },
    {
      name: 'the hull level below the condition',
      rsp: { m_ucHullLevel: 2 },
      coins: 99999,
      hull: 3,
      can: false,
    },
    {
      name: 'an unlocked hull, even with enough coins',
      rsp: { m_ucHullLevel: 5, m_ucHullActiveFlag: 0b11 },
      coins: 99999,
      hull: 2,
      can: false,
    },
    { name: 'a hull the table lacks', rsp: { m_ucHullLevel: 5 }, coins: 99999, hull: 7, can: false },
  ];
  it.each(cases)('$name', async (c) => {
    const { r, b } = await boot();
    const { CurrencyData } = await r.h.import<typeof CurrencyModule>('@src/system/data/CurrencyData');
    CurrencyData.Set(220034, c.coins);
    // Without rsp nothing is assigned, which leaves the boat in its state before any record has
    // arrived.
    if (c.rsp) b.boatPanelRsp = panel(c.rsp);
    expect(b.canUnlockBoat(c.hull)).toBe(c.can);
    expect(r.faults()).toEqual([]);
  });
});
