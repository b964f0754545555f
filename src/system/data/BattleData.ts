import { uts } from '../../uts/uts';
import type { CfgRow } from '../ConfigManager';
import { keyedRows, num } from './CfgRows';
import { innerList, innerMap, rowsByKeys } from './CfgIndex';

/** `BattleLevelCfgM`: a battle level gained in a fight. */
export interface BattleLevelCfg extends CfgRow {
  m_iLevel: number;
  m_iEXP: number;
}

/** `BattleUnitM`: any unit of a battle; the battle gives its fields their meaning. */
export interface BattleUnitCfg extends CfgRow {
  m_iID: number;
  m_iUnitType: number;
  m_szName: string;
  /** A behaviour class name, despite the prefix. */
  m_iAI: string;
}

/** `BattleSkillM`: a skill used in battle. */
export interface BattleSkillCfg extends CfgRow {
  m_iID: number;
  /** 1: a partner skill. */
  m_iType: number;
  m_iCD: number;
  /** An effect prefab, despite the prefix; may be empty. */
  m_iCasteEffect: string;
  m_iIcon: number;
  /** The hero level unlocking the skill; 0 for none. */
  m_iUnlockLv: number;
  m_szName: string;
  m_szDesc: string;
  m_szPartnerName: string;
  m_iElementType: number;
  m_iAI: string;
}

/** `BattleBuffM`. */
export interface BattleBuffCfg extends CfgRow {
  m_iBaseID: number;
  m_iID: number;
  m_iTime: number;
  m_iDelta: number;
  m_iMaxLayer: number;
}

/** `BattleStrengthM`: one level of one upgrade card. */
export interface BattleStrengthCfg extends CfgRow {
  m_iSkillID: number;
  m_iID: number;
  m_iLevel: number;
  m_szName: string;
  m_aiReject: number[];
  m_iLvLimit: number;
  m_iHPLimit: number;
}

/** Units of this type are monsters. */
const MONSTER = 3;

/** The battle's definition tables: levels, units, skills, buffs and upgrade cards, read-only. */
export class BattleData {
  private _levelMap = new Map<number, BattleLevelCfg>();
  private _unitMap = new Map<number, BattleUnitCfg>();
  private _monsters: BattleUnitCfg[] = [];
  private _skillMap = new Map<number, BattleSkillCfg>();
  private _heroLv2skillMap = new Map<number, BattleSkillCfg>();
  private _skills = new Map<number, BattleSkillCfg[]>();
  private _buffMap = new Map<number, BattleBuffCfg>();
  private _battleStrengthArr: BattleStrengthCfg[] = [];
  private _battleStrengthMap = new Map<number, Map<number, BattleStrengthCfg>>();

  onCfgReady(): void {
    this._levelMap = new Map(keyedRows<BattleLevelCfg>('BattleLevelCfgM', 'm_iLevel'));

    const units = keyedRows<BattleUnitCfg>('BattleUnitM', 'm_iID');
    this._unitMap = new Map(units);
    this._monsters = units.map(([, row]) => row).filter((row) => num(row.m_iUnitType) === MONSTER);

    this._skillMap = new Map();
    this._heroLv2skillMap = new Map();
    this._skills = new Map();
    for (const [id, row] of keyedRows<BattleSkillCfg>('BattleSkillM', 'm_iID')) {
      this._skillMap.set(id, row);
      const lv = num(row.m_iUnlockLv);
      // several at one level: the last row of the table
      if (lv > 0) this._heroLv2skillMap.set(lv, row);
      innerList(this._skills, num(row.m_iType)).push(row);
    }

    this._buffMap = new Map(keyedRows<BattleBuffCfg>('BattleBuffM', 'm_iID'));

    this._battleStrengthMap = new Map();
    const cards = rowsByKeys<BattleStrengthCfg>('BattleStrengthM', 'm_iID', 'm_iLevel');
    this._battleStrengthArr = cards.map(([, row]) => row);
    for (const [[id, lv], row] of cards) innerMap(this._battleStrengthMap, id).set(lv, row);
  }

  getLevel(level: number): BattleLevelCfg | undefined {
    return this._levelMap.get(level);
  }

  /** Every miss is logged: a battle asking for a unit the table lacks is a table fault. */
  getUnit(id: number): BattleUnitCfg | undefined {
    const row = this._unitMap.get(id);
    if (!row) uts.logError('找不到单位配置：' + id);
    return row;
  }

  getMonsters(): BattleUnitCfg[] {
    return this._monsters;
  }

  getSkill(id: number): BattleSkillCfg | undefined {
    return this._skillMap.get(id);
  }

  /** The skill unlocking exactly at that level; none at 0 and below. */
  getSkillByHeroLv(level: number): BattleSkillCfg | undefined {
    return level > 0 ? this._heroLv2skillMap.get(level) : undefined;
  }

  getSkills(type: number): BattleSkillCfg[] | undefined {
    return this._skills.get(type);
  }

  getBuff(id: number): BattleBuffCfg | undefined {
    return this._buffMap.get(id);
  }

  getBattleStrengthArr(): BattleStrengthCfg[] {
    return this._battleStrengthArr;
  }

  /** Null for a card the table lacks, none for a level it lacks. */
  getBattleStrength(id: number, level: number): BattleStrengthCfg | null | undefined {
    const levels = this._battleStrengthMap.get(id);
    return levels ? levels.get(level) : null;
  }
}
