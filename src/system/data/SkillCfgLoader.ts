/*
 * Indexes the skill tables by their keys: strength levels, talents, skins, the skill tree and the
 * workshop producers. Each loader reads one table and fills its own fields, so they can run in any
 * order. They add to the fields without clearing them, so each should run once per object. Rows
 * are pushed as they are read, and the lists are sorted after the loop. `IdCount` and
 * `StrengthEntry` are also used by the relic and role-level configs.
 */
import type { CfgRow } from '../ConfigManager';
import { num } from './CfgRows';
import { innerList, innerMap, rowsByKeys, sortLists } from './CfgIndex';

/** An item or currency and its count. */
export interface IdCount {
  m_iID: number;
  m_iCount: number;
}

/** A strength entry: a property type, its qualifier and value. */
export interface StrengthEntry {
  m_iType: number;
  m_iParam: number;
  m_iValue: number;
}

/** `SkillStrengCfgM`: one level of one skill. */
export interface SkillStrengCfg extends CfgRow {
  m_iSkillID: number;
  m_iLv: number;
  m_astItemList: IdCount[];
  m_astProp: Array<{ m_ucPropId: number; m_ucPropValue: number }>;
}

/** `SkillTalentCfgM`. */
export interface SkillTalentCfg extends CfgRow {
  m_iSkillID: number;
  m_iEntryID: number;
  m_iLv: number;
  m_szText: string;
  m_astEntryList: StrengthEntry[];
}

/** `SkillSkinCfgM`: one star level of one skin of one skill. */
export interface SkillSkinCfg extends CfgRow {
  m_iID: number;
  m_ucSkinID: number;
  m_usStarLv: number;
  m_ucFrameID: number;
  m_ucReject: number;
  m_iCostID: number;
  m_iCostNum: number;
  m_szSkinName: string;
  m_szDesc: string;
  m_iBuyCost: number;
  m_astEntryList: StrengthEntry[];
  m_astActiveEntryList: StrengthEntry[];
  m_iHeadItemId: number;
}

/** `SkillTreeCfgM`; its card field has no prefix in the data. */
export interface SkillTreeCfg extends CfgRow {
  m_iSkillID: number;
  m_iSortID: number;
  iID: number;
  m_iPre1Condition: number;
  m_iPre2Condition: number;
  m_iPre3Condition: number;
  m_szDesc: string;
}

/** `GongFangCfgM`: one level of one workshop producer. */
export interface GongFangCfg extends CfgRow {
  m_ucID: number;
  m_iLv: number;
  m_iCostCount: number;
  m_ucFieldNum: number;
  m_iRewardTime: number;
  m_iDropID: number;
  m_iUnlockStage: number;
  m_iShowID: number;
  m_iShowCount: number;
  m_iCondition: number;
}

/** The skill, skin, tree and workshop indexes. */
export class SkillCfgs {
  readonly _skillStrengthCfgMap = new Map<number, Map<number, SkillStrengCfg>>();
  readonly _skillTalentCfgMap = new Map<number, SkillTalentCfg[]>();
  /**
   * Skill id → skin id → star level → row, with star 0 included.
   */
  readonly _skillSkinCfgMap = new Map<number, Map<number, Map<number, SkillSkinCfg>>>();
  /**
   * Skill id → skin id → the rows from star 1 up, sorted by star; the star 0 row is found in
   * `_skillSkinCfgMap` alone.
   */
  readonly _skillSkinStarCfgs = new Map<number, Map<number, SkillSkinCfg[]>>();
  /**
   * Slot kind (`m_ucFrameID`) → the star 0 rows of the skins of that kind, so a skin is listed by
   * its base row and not once per star.
   */
  readonly _skillSkinFrameCfgs = new Map<number, SkillSkinCfg[]>();
  /**
   * The keys of `_skillSkinFrameCfgs`, each once and ascending.
   */
  readonly _skillSkinFrameIds: number[] = [];
  readonly _skillTreeCfgMap = new Map<number, SkillTreeCfg[]>();
  readonly _gongfangMap = new Map<number, Map<number, GongFangCfg>>();
  /**
   * The producer ids, each once and ascending, however many levels a producer has.
   */
  readonly gongfangType: number[] = [];

  _loadSkillStrengthM(): void {
    for (const [[skill, lv], row] of rowsByKeys<SkillStrengCfg>('SkillStrengCfgM', 'm_iSkillID', 'm_iLv')) {
      innerMap(this._skillStrengthCfgMap, skill).set(lv, row);
    }
  }

  _loadSkillTalentM(): void {
    for (const [[skill], row] of rowsByKeys<SkillTalentCfg>('SkillTalentCfgM', 'm_iSkillID')) {
      innerList(this._skillTalentCfgMap, skill).push(row);
    }
    sortLists(this._skillTalentCfgMap, 'm_iLv');
  }

  /**
   * One pass fills the full map, the slot lists and the star lists. A skin with rows for stars 0,
   * 1 and 2 has all three in the map, the first in its slot list if its kind is above 1, and the
   * other two in its star list.
   */
  _loadSkillSkinCfgM(): void {
    const rows = rowsByKeys<SkillSkinCfg>('SkillSkinCfgM', 'm_iID', 'm_ucSkinID', 'm_usStarLv');
    for (const [[skill, skin, star], row] of rows) {
      innerMap(innerMap(this._skillSkinCfgMap, skill), skin).set(star, row);
      const kind = num(row.m_ucFrameID);
      // the default slot kind 1 is no slot of its own
      if (kind > 1 && star === 0) {
        // Must come before the push below, which creates the kind's list and would make it look
        // known already. Kinds 3, 2, 3 are noted as 3, 2 and sorted to 2, 3 at the end.
        if (!this._skillSkinFrameCfgs.has(kind)) this._skillSkinFrameIds.push(kind);
        innerList(this._skillSkinFrameCfgs, kind).push(row);
      }
      if (star > 0) innerList(innerMap(this._skillSkinStarCfgs, skill), skin).push(row);
    }
    // `sortLists` takes a map of lists and this index is one level deeper, so it is sorted skill
    // by skill.
    for (const bySkin of this._skillSkinStarCfgs.values()) sortLists(bySkin, 'm_usStarLv');
    sortLists(this._skillSkinFrameCfgs, 'm_iID');
    // The comparator is needed because the default sort compares as text and would put 10 before
    // 2.
    this._skillSkinFrameIds.sort((a, b) => a - b);
  }

  setSkillTreeCfg(): void {
    for (const [[skill], row] of rowsByKeys<SkillTreeCfg>('SkillTreeCfgM', 'm_iSkillID')) {
      innerList(this._skillTreeCfgMap, skill).push(row);
    }
    sortLists(this._skillTreeCfgMap, 'm_iSortID');
  }

  setGongfangCfg(): void {
    for (const [[id, lv], row] of rowsByKeys<GongFangCfg>('GongFangCfgM', 'm_ucID', 'm_iLv')) {
      // Has to be asked before `innerMap` adds the producer, otherwise its id would not be noted.
      if (!this._gongfangMap.has(id)) this.gongfangType.push(id);
      innerMap(this._gongfangMap, id).set(lv, row);
    }
    this.gongfangType.sort((a, b) => a - b);
  }
}
