/*
 * Builds the lookup maps for relics from their config tables: activation, level-up, reroll, affix,
 * shard and box rows. `setSQCfg` fills everything but the boxes, which `setSqBoxCfg` loads on its
 * own, and the two do not depend on each other. One row object may sit in several indexes, so a
 * change to it shows in each of them. The maps and lists are added to and not cleared first, so
 * `setSQCfg` should run once per object.
 */
import type { CfgRow } from '../ConfigManager';
import { keyedRows, num } from './CfgRows';
import { innerList, innerMap, rowsByKeys, sortLists } from './CfgIndex';
import type { IdCount, StrengthEntry } from './SkillCfgLoader';

/** `ShengQiActiveCfgM`: one relic. */
export interface ShengQiActiveCfg extends CfgRow {
  m_ucID: number;
  m_iCostID: number;
  m_iCostNum: number;
  m_szName: string;
  m_ucElementType: number;
  m_astEntryIDList: Array<{ m_uiID: number }>;
  m_ucOrderID: number;
}

/** `ShengQiLevelUpCfgM`: one level of one relic. */
export interface ShengQiLevelUpCfg extends CfgRow {
  m_ucID: number;
  m_iLevel: number;
  m_iCostID: number;
  m_iCostNum: number;
  m_szName: string;
  m_iAtk: number;
  /**
   * Above 0, the affix slot this level row is filed under in `_sqPropLimitCfgMap`; 0 for a level
   * tied to no slot.
   */
  m_ucEntryPt: number;
  /**
   * Above 0, the row also joins the relic's star list; 0 keeps it out.
   */
  m_ucStar: number;
}

/** `ShengQiWashCfgM`: the reroll of one affix slot of one relic. */
export interface ShengQiWashCfg extends CfgRow {
  m_ucID: number;
  m_ucPosition: number;
  m_iCostID: number;
  m_iCostNum: number;
  m_iLevel: number;
}

/** `ShengQiEntryCfgM`: a relic affix candidate. */
export interface ShengQiEntryCfg extends CfgRow {
  m_iID: number;
  m_ucPartID: number;
  m_ucPosition: number;
  m_szName: string;
  m_szDesc: string;
  m_astEntryList: StrengthEntry[];
  m_ucColor: number;
}

/** `ShengQiShardCfgM`: a shard exchange. */
export interface ShengQiShardCfg extends CfgRow {
  m_iID: number;
  m_iCostNum: number;
  m_astConversion: IdCount[];
}

/** `ShengQiBoxCfgM`: an orb box. */
export interface ShengQiBoxCfg extends CfgRow {
  m_ucID: number;
  m_ucColor: number;
  m_iBoxID: number;
  m_iExp: number;
  m_iDropID: number;
  m_szDesc: string;
  m_szName: string;
}

/** The relic indexes. */
export class ShengQiCfgs {
  /**
   * In display order by `m_ucOrderID`; replaced whole by `setSQCfg`, unlike the maps below.
   */
  _sqActiveCfgsArr: ShengQiActiveCfg[] = [];
  readonly _sqLvUpCfgMap = new Map<number, Map<number, ShengQiLevelUpCfg>>();
  /**
   * Relic id → affix slot → the level row that names the slot.
   */
  readonly _sqPropLimitCfgMap = new Map<number, Map<number, ShengQiLevelUpCfg>>();
  readonly _sqLvUpStarCfgMap = new Map<number, ShengQiLevelUpCfg[]>();
  /**
   * The highest star over all relics together, not per relic; 0 while no row has a star.
   */
  _sqMaxStar = 0;
  readonly _sqWashCfgMap = new Map<number, Map<number, ShengQiWashCfg>>();
  readonly _sqWashCfgsArrMap = new Map<number, ShengQiWashCfg[]>();
  readonly _sqWashPropIdCfgMap = new Map<number, ShengQiEntryCfg>();
  /**
   * Part id → position → the affix candidates for that place.
   */
  readonly _sqWashPropCfgMap = new Map<number, Map<number, ShengQiEntryCfg[]>>();
  readonly _sqSpShardCfgMap = new Map<number, ShengQiShardCfg>();
  readonly _sqSpShardIds: number[] = [];
  readonly _boxCfg = new Map<number, ShengQiBoxCfg>();

  setSQCfg(): void {
    this._sqActiveCfgsArr = keyedRows<ShengQiActiveCfg>('ShengQiActiveCfgM', 'm_ucID').map(([, row]) => row);
    // Sorts in place the array `map` has just made, so the list of pairs from `keyedRows` is not
    // reordered.
    this._sqActiveCfgsArr.sort((a, b) => num(a.m_ucOrderID) - num(b.m_ucOrderID));

    for (const [[id, lv], row] of rowsByKeys<ShengQiLevelUpCfg>('ShengQiLevelUpCfgM', 'm_ucID', 'm_iLevel')) {
      innerMap(this._sqLvUpCfgMap, id).set(lv, row);
      const slot = num(row.m_ucEntryPt);
      // If levels 1, 2 and 3 have entry points 0, 0 and 1, just the level 3 row is filed, under
      // slot 1. Should two levels name the same slot, the one read later stays.
      if (slot > 0) innerMap(this._sqPropLimitCfgMap, id).set(slot, row);
      const star = num(row.m_ucStar);
      if (star > 0) {
        innerList(this._sqLvUpStarCfgMap, id).push(row);
        this._sqMaxStar = Math.max(this._sqMaxStar, star);
      }
    }
    // Rows were pushed in the order they were read, so the lists have to be sorted by level once
    // the loop is done.
    sortLists(this._sqLvUpStarCfgMap, 'm_iLevel');

    for (const [[id, pos], row] of rowsByKeys<ShengQiWashCfg>('ShengQiWashCfgM', 'm_ucID', 'm_ucPosition')) {
      // The map answers for one slot of a relic; the list beside it holds the same rows for
      // walking them by level.
      innerMap(this._sqWashCfgMap, id).set(pos, row);
      innerList(this._sqWashCfgsArrMap, id).push(row);
    }
    sortLists(this._sqWashCfgsArrMap, 'm_iLevel');

    for (const [id, row] of keyedRows<ShengQiEntryCfg>('ShengQiEntryCfgM', 'm_iID')) {
      this._sqWashPropIdCfgMap.set(id, row);
      // Two steps in one: the inner call gives the part's map, the outer one the list for the
      // position within it.
      innerList(innerMap(this._sqWashPropCfgMap, num(row.m_ucPartID)), num(row.m_ucPosition)).push(row);
    }

    for (const [id, row] of keyedRows<ShengQiShardCfg>('ShengQiShardCfgM', 'm_iID')) {
      this._sqSpShardCfgMap.set(id, row);
      this._sqSpShardIds.push(id);
    }
  }

  /**
   * Boxes are keyed by `m_ucID`, not by the box item in `m_iBoxID`.
   */
  setSqBoxCfg(): void {
    for (const [id, row] of keyedRows<ShengQiBoxCfg>('ShengQiBoxCfgM', 'm_ucID')) this._boxCfg.set(id, row);
  }
}
