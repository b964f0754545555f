import { readFileSync } from 'node:fs';
import type { FightRig } from '@test/e2e/FightRig';
import { type FightRigOptions } from '@test/e2e/FightRig';
import type { BattleBuffCfg, BattleSkillCfg, BattleUnitCfg } from '@src/system/data/BattleData';
import type { FightSkillBase } from '@src/system/fight/skill/FightSkillBase';

export const UNITS = JSON.parse(readFileSync('assets/data/BattleUnitM.json', 'utf8')) as BattleUnitCfg[];
const SKILLS = JSON.parse(readFileSync('assets/data/BattleSkillM.json', 'utf8')) as BattleSkillCfg[];
export const CANNON = SKILLS.find((s) => s.m_iID === 100001)!;
/** An aimed missile that keeps its direction. */
export const AIMED = {
  ...UNITS.find((u) => u.m_iID === 1004)!,
  m_iID: 9101,
  m_iUnitType: 4,
  m_iEnableDir: 1,
};
export const CRAB = UNITS.find((u) => u.m_iID === 1001)!;

/** A skill row of the cannon's values, shooting the aimed missile unless told. */
export function skillRow(fields: Partial<BattleSkillCfg>): BattleSkillCfg {
  return { ...CANNON, m_iMissileID: AIMED.m_iID, ...fields };
}

/** One crab far in the future, so the battle neither spawns nor ends while a test runs. */
export const LATE_WAVE = {
  m_iStageID: 1,
  m_iTurnID: 1,
  m_iStartTime: 9999000,
  m_iTotalCount: 1,
  m_iCreateInterval: 1000,
  m_iCreateNum: 1,
  m_ucIsCountDown: 0,
  m_astMonster: [{ m_iID: 1001, m_iWeight: 1 }],
  m_uiHP: 100,
  m_uiAttack: 5,
  m_iExp: 1,
  m_iKnockbackResist: 0,
  m_iAcidResist: 0,
  m_iParalysisResist: 0,
  m_iFreezingResist: 0,
  m_iStunResist: 0,
};

/** Boots a battle with these skill rows and no monster yet, then pauses it so a test steps its skills alone. */
export async function skillBattle(
  boot: (opts?: FightRigOptions) => Promise<FightRig>,
  skills: BattleSkillCfg[],
  opts: FightRigOptions = {},
): Promise<FightRig> {
  const r = await boot({
    ...opts,
    tables: {
      BattleUnitM: [...UNITS, AIMED],
      BattleSkillM: skills,
      StageMonsterConfigM: [LATE_WAVE],
      ...opts.tables,
    },
  });
  await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
  if (r.fm.finished) throw new Error('the battle ended at once');
  r.fm.pauseGame(true);
  return r;
}

/** Units on the field made by the skill. */
export function unitsOf(r: FightRig, s: FightSkillBase) {
  const out = [];
  for (let i = 0; i < r.fm.elements.length; i++)
    if (r.fm.elements.get(i).skill === s) out.push(r.fm.elements.get(i));
  return out;
}

export function grantPartner(r: FightRig, id: number): FightSkillBase {
  if (!r.fm.addSkill(id)) throw new Error('no partner skill ' + id);
  return r.fm.heroSkillProp.getPartnerSkill(id)!;
}

/**
 * A paused battle with one lightning partner skill (id 1) shooting aimed shells, no crit unless a case asks;
 * `shot` makes a shell of the skill at (375, 1000), `enemy` a monster at (375, 500).
 */
export async function hitField(
  boot: (opts?: FightRigOptions) => Promise<FightRig>,
  extraUnits: BattleUnitCfg[] = [],
  tables: Record<string, unknown> = {},
) {
  const r = await skillBattle(boot, [skillRow({ m_iID: 1, m_iElementType: 1 })], {
    tables: { BattleUnitM: [...UNITS, AIMED, ...extraUnits], ...tables },
  });
  const fm = r.fm;
  const s = grantPartner(r, 1);
  const H = fm.heroSkillProp;
  H.critProb = -500;
  const shot = (fields: Partial<BattleUnitCfg> = {}, attack = 100) =>
    fm.createBattleUnit({ ...AIMED, ...fields }, 375, 1000, 0, -1, 0, 1, attack, s);
  const enemy = (fields: Partial<BattleUnitCfg> = {}, hp = 1000, row: BattleUnitCfg = CRAB) =>
    fm.createBattleUnit({ ...row, ...fields }, 375, 500, 0, 0, 1, hp, 1);
  return { r, fm, s, H, shot, enemy };
}

/** A buff row of 2 s and one layer that does nothing, unless told. */
export function buffRow(id: number, fields: Partial<BattleBuffCfg> = {}): BattleBuffCfg {
  return {
    m_iBaseID: id,
    m_iID: id,
    m_iProp: 0,
    m_iType: 0,
    m_iValue: 0,
    m_iDebuff: 0,
    m_iTime: 2000,
    m_iDelta: 0,
    m_iBuffUnitID: 0,
    m_iMaxLayer: 1,
    m_szPath: '',
    m_astEntryList: [],
    ...fields,
  };
}
