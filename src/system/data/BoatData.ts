import type { CfgRow } from '../ConfigManager';
import { G } from '../G';
import { keyedRows, num } from './CfgRows';
import { hasBit, innerList, innerMap, listOf, rowsByKeys } from './CfgIndex';
import type { StrengthEntry } from './SkillCfgLoader';

/** `HullCfgM`: one level of the hull level every hull shares. */
export interface HullCfg extends CfgRow {
  m_ucLV: number;
  m_ucPropertyID: number;
  m_iPropertyValue: number;
  m_iCostID: number;
  m_iCostCount: number;
}

/** `HullGroupCfgM`: one hull. */
export interface HullGroupCfg extends CfgRow {
  m_ucID: number;
  m_szName: string;
  m_ucConditionLV: number;
  m_iCostCount: number;
}

/** `HullSkillCfgM`: one level of one hull skill. */
export interface HullSkillCfg extends CfgRow {
  m_ucID: number;
  m_ucLV: number;
  m_ucBoatLevel: number;
  m_iCostID: number;
  m_iCostCount: number;
  /** Position h − 1 nonzero: the skill belongs to hull h. */
  m_aucChuanboID: number[];
  m_szDesc: string;
  m_astEntryList: StrengthEntry[];
}

/** The boat panel record, replaced whole by each boat answer. */
export interface BoatPanelRecord {
  m_ucHullID: number;
  m_ucHullLevel: number;
  /** Position s − 1: the level of hull skill s. */
  m_aucHullSkillLevel: number[];
  /** Bit h − 1: hull h unlocked. */
  m_ucHullActiveFlag: number;
  [field: string]: unknown;
}

/** The hulls: their shared level, the hull groups and hull skills, and the boat record. */
export class BoatData {
  private _levelMap = new Map<number, HullCfg>();
  private _boatMap = new Map<number, HullGroupCfg>();
  private _skillMap = new Map<number, Map<number, HullSkillCfg>>();
  private _boatSkills = new Map<number, number[]>();
  /** Absent before the first boat answer. */
  boatPanelRsp: BoatPanelRecord | null = null;

  onCfgReady(): void {
    this._levelMap = new Map(keyedRows<HullCfg>('HullCfgM', 'm_ucLV'));
    this._boatMap = new Map(keyedRows<HullGroupCfg>('HullGroupCfgM', 'm_ucID'));
    this._skillMap = new Map();
    this._boatSkills = new Map();
    for (const [[id, lv], row] of rowsByKeys<HullSkillCfg>('HullSkillCfgM', 'm_ucID', 'm_ucLV')) {
      innerMap(this._skillMap, id).set(lv, row);
      listOf<unknown>(row.m_aucChuanboID).forEach((v, i) => {
        if (num(v) === 0) return;
        const skills = innerList(this._boatSkills, i + 1);
        if (!skills.includes(id)) skills.push(id);
      });
    }
  }

  getBoatLevelCfg(level: number): HullCfg | undefined {
    return this._levelMap.get(level);
  }

  getBoatCfg(id: number): HullGroupCfg | undefined {
    return this._boatMap.get(id);
  }

  getBoatSkillCfg(skillId: number, level: number): HullSkillCfg | null | undefined {
    const levels = this._skillMap.get(skillId);
    return levels ? levels.get(level) : null;
  }

  /** The hull's skills in the order their first rows appear in the table. */
  getBoatSkillsByBoatID(id: number): number[] | undefined {
    return this._boatSkills.get(id);
  }

  getBoatSkillLevel(skillId: number): number {
    const v = listOf<unknown>(this.boatPanelRsp?.m_aucHullSkillLevel)[skillId - 1];
    return typeof v === 'number' ? v : 1;
  }

  /** False until the boat record arrives. */
  isBoatUnlocked(id: number): boolean {
    return hasBit(this.boatPanelRsp?.m_ucHullActiveFlag, id - 1);
  }

  /** False until the boat record arrives, and for a hull the table lacks. */
  canUnlockBoat(id: number): boolean {
    const rsp = this.boatPanelRsp;
    const row = this._boatMap.get(id);
    if (!rsp || !row || this.isBoatUnlocked(id)) return false;
    return (
      num(rsp.m_ucHullLevel) >= num(row.m_ucConditionLV) &&
      G.DataMgr.heroData.goldCoin >= num(row.m_iCostCount)
    );
  }
}
