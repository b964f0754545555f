/*
 * Turns the five pet config tables into lookup maps, ordered lists and a few summary values.
 * `setGoujianCfg` does all the work in one pass per table, and readers then use the fields
 * directly. The same row objects are shared between the maps and the lists, so changing a row
 * through one shows in the other.
 */
import type { CfgRow } from '../ConfigManager';
import { keyedRows, num } from './CfgRows';
import { innerList, innerMap, rowsByKeys, sortLists } from './CfgIndex';
import type { StrengthEntry } from './SkillCfgLoader';

/** `GouJianBaseCfgM`: one pet kind; its id is also its item id and its pet skill id. */
export interface GouJianBaseCfg extends CfgRow {
  m_iPartID: number;
  m_ucType: number;
  m_szName: string;
  m_szDesc: string;
  m_ucColor: number;
  m_iRes: number;
  m_ucStarLv: number;
  m_usExp: number;
}

/** `GouJianLevelCfgM`: one level of one pet quality. */
export interface GouJianLevelCfg extends CfgRow {
  m_ucColor: number;
  m_iLevel: number;
  m_iCostID: number;
  m_iCostNum: number;
  m_iAtk: number;
  m_iRetNum: number;
}

/** `GouJianSkillCfgM`: one level of one pet skill. */
export interface GouJianSkillCfg extends CfgRow {
  m_iID: number;
  m_usLevel: number;
  m_iCostID: number;
  m_iCostCount: number;
  m_iIcon: number;
  m_szName: string;
  m_szDesc: string;
  m_astEntryList: StrengthEntry[];
  m_iCostTotal: number;
}

/** `GouJianStarCfgM`: one star. */
export interface GouJianStarCfg extends CfgRow {
  m_usStar: number;
  m_ucPartEntryNum: number;
  m_iGrowthAtk: number;
  m_usExp: number;
}

/** `GouJianEntryCfgM`: one pet affix. */
export interface GouJianEntryCfg extends CfgRow {
  m_iID: number;
  m_ucType: number;
  m_ucQuality: number;
  m_szName: string;
  m_szDesc: string;
  m_astEntryList: StrengthEntry[];
  m_iOrder: number;
  m_szQualityName: string;
}

/** The pet indexes. */
export class GoujianCfgs {
  readonly _goujianBaseMap = new Map<number, GouJianBaseCfg>();
  readonly _goujianBaseColorArr = new Map<number, GouJianBaseCfg[]>();
  /** -1 (all pets in the filter lists) first, then every pet quality once. */
  readonly goujianColorArr: number[] = [-1];
  readonly _goujianLevelMap = new Map<number, Map<number, GouJianLevelCfg>>();
  readonly _goujianSkillMap = new Map<number, Map<number, GouJianSkillCfg>>();
  /**
   * Holds the rows of `_goujianSkillMap` as one list per skill, ordered by level for readers that
   * walk the levels.
   */
  readonly _goujianSkillArray = new Map<number, GouJianSkillCfg[]>();
  readonly _goujianStarMap = new Map<number, GouJianStarCfg>();
  _goujianMaxStar = 0;
  _goujianMaxEntryCnt = 0;
  /**
   * Every affix by id, including those without a positive `m_iOrder`, which the two quality lists
   * below leave out.
   */
  readonly _goujianEntryMap = new Map<number, GouJianEntryCfg>();
  readonly _goujianEntryColorArr = new Map<number, GouJianEntryCfg[]>();
  /**
   * One representative row per quality, ordered by quality.
   */
  readonly _goujianEntryColors: GouJianEntryCfg[] = [];

  /**
   * Nothing is cleared beforehand, so this is meant to run once per instance: a second run would
   * append the rows to the lists again.
   */
  setGoujianCfg(): void {
    for (const [id, row] of keyedRows<GouJianBaseCfg>('GouJianBaseCfgM', 'm_iPartID')) {
      this._goujianBaseMap.set(id, row);
      const color = num(row.m_ucColor);
      // Must be asked before `innerList` files the row, because a quality counts as new only while
      // it has no list.
      if (!this._goujianBaseColorArr.has(color)) this.goujianColorArr.push(color);
      innerList(this._goujianBaseColorArr, color).push(row);
    }
    // The comparator is needed because the default sort compares text and would put 10 before 2.
    // With qualities of 0 and up, -1 stays in front.
    this.goujianColorArr.sort((a, b) => a - b);

    for (const [[color, lv], row] of rowsByKeys<GouJianLevelCfg>(
      'GouJianLevelCfgM',
      'm_ucColor',
      'm_iLevel',
    )) {
      innerMap(this._goujianLevelMap, color).set(lv, row);
    }

    for (const [[id, lv], row] of rowsByKeys<GouJianSkillCfg>('GouJianSkillCfgM', 'm_iID', 'm_usLevel')) {
      innerMap(this._goujianSkillMap, id).set(lv, row);
      innerList(this._goujianSkillArray, id).push(row);
    }
    sortLists(this._goujianSkillArray, 'm_usLevel');

    const stars = keyedRows<GouJianStarCfg>('GouJianStarCfgM', 'm_usStar');
    for (const [star, row] of stars) this._goujianStarMap.set(star, row);
    // the table runs in ascending stars: its last row is the top, whatever the largest number says
    const last = stars.at(-1);
    // An empty star table leaves both maxima at 0.
    if (last) {
      this._goujianMaxStar = last[0];
      this._goujianMaxEntryCnt = num(last[1].m_ucPartEntryNum);
    }

    const seen = new Set<number>();
    for (const [id, row] of keyedRows<GouJianEntryCfg>('GouJianEntryCfgM', 'm_iID')) {
      this._goujianEntryMap.set(id, row);
      // Comes after the map entry, so an affix without a positive order can still be found by id
      // and is merely not listed.
      if (num(row.m_iOrder) <= 0) continue;
      const quality = num(row.m_ucQuality);
      innerList(this._goujianEntryColorArr, quality).push(row);
      // The representative is the first listed row in table order, not the one with the lowest
      // `m_iOrder`: with orders 5 then 2 in one quality, the row with 5 is kept.
      if (!seen.has(quality)) {
        seen.add(quality);
        this._goujianEntryColors.push(row);
      }
    }
    sortLists(this._goujianEntryColorArr, 'm_iOrder');
    this._goujianEntryColors.sort((a, b) => num(a.m_ucQuality) - num(b.m_ucQuality));
  }
}
