import type { CfgRow } from '../ConfigManager';
import { G } from '../G';
import { num } from './CfgRows';
import { innerMap, listOf, rowsByKeys } from './CfgIndex';
import { ThingData } from './thing/ThingData';

/** `TitleLevelCfgM`: one level of one title type. */
export interface TitleLevelCfg extends CfgRow {
  m_ucType: number;
  m_usLv: number;
  m_iExp: number;
  /** Upgrades allowed per day at this level. */
  m_iNbr: number;
  /** The title item tier this level consumes. */
  m_iDropLevel: number;
  m_iAtk: number;
  m_iAtkPer: number;
}

/** The record of one title type. */
export interface TitleOneInfo {
  m_iLevel: number;
  m_iExp: number;
  [field: string]: unknown;
}

/** The title record: index type − 1 per type, and the upgrades used today. */
export interface TitleInfo {
  m_astTitleList: TitleOneInfo[];
  m_ucDelNum: number;
  [field: string]: unknown;
}

/** The title function; while its entrance is hidden the player holds no title. */
const FUNC_TITLE = 137;
/** Item function of the title items. */
const FUNC_TYPE_TITLE = 12;
/** Items of this colour never feed a title. */
const PLAIN_COLOR = 100;

/** The titles: the level table by type and the server's title record. */
export class TouXianData {
  private _levelMap = new Map<number, Map<number, TitleLevelCfg>>();
  /** The title types, ascending. */
  _titleTypes: number[] = [];
  _titleMaxLvMap = new Map<number, number>();
  private _info: TitleInfo | null = null;

  onCfgReady(): void {
    this._levelMap = new Map();
    this._titleTypes = [];
    this._titleMaxLvMap = new Map();
    const rows = rowsByKeys<TitleLevelCfg>('TitleLevelCfgM', 'm_ucType', 'm_usLv');
    rows.sort(([a], [b]) => a[0] - b[0] || a[1] - b[1]);
    for (const [[type, lv], row] of rows) {
      innerMap(this._levelMap, type).set(lv, row);
      if (!this._titleMaxLvMap.has(type)) this._titleTypes.push(type);
      this._titleMaxLvMap.set(type, Math.max(this._titleMaxLvMap.get(type) ?? lv, lv));
    }
  }

  updateInfo(info: TitleInfo): void {
    this._info = info;
  }

  getInfo(): TitleInfo | null {
    return this._info;
  }

  /** The record of one type; null without a title record. */
  getOneInfo(type: number): TitleOneInfo | null | undefined {
    if (!this._info) return null;
    return listOf<TitleOneInfo>(this._info.m_astTitleList)[type - 1];
  }

  getTitleLvCfg(type: number, level: number): TitleLevelCfg | undefined {
    return this._levelMap.get(type)?.get(level);
  }

  /** The type's top level; 0 for a type the table lacks. */
  getTitleMaxLv(type: number): number {
    return this._titleMaxLvMap.get(type) ?? 0;
  }

  getDailyTime(): number {
    return num(this._info?.m_ucDelNum);
  }

  /** A type's level; a type without a record counts 0. */
  private levelOf(type: number): number {
    return num(this.getOneInfo(type)?.m_iLevel);
  }

  /** The first type, ascending, that can still rise; the last when all are at their tops. */
  getCurType(): number {
    if (!this._info || !G.DataMgr.funcLimitData.isFuncEntranceVisible(FUNC_TITLE)) return 0;
    for (const type of this._titleTypes) {
      if (this.getTitleLvCfg(type, this.levelOf(type) + 1)) return type;
    }
    return this._titleTypes.at(-1) ?? 0;
  }

  getTotalLv(): number {
    let total = 0;
    for (const type of this._titleTypes) total += this.levelOf(type);
    return total;
  }

  /** The type can rise today with a title item of its next level's tier in the bag. */
  getOneTouXianTipMark(type: number): boolean {
    const one = this.getOneInfo(type);
    if (!one) return false;
    const next = this.getTitleLvCfg(type, num(one.m_iLevel) + 1);
    if (!next) return false;
    if (this.getDailyTime() >= num(next.m_iNbr)) return false;
    const tier = num(next.m_iDropLevel);
    return G.DataMgr.thingData.getSpecialBagItemsByFuncType(FUNC_TYPE_TITLE).some((item) => {
      const row = ThingData.getThingConfig(num(item.m_iID));
      return !!row && num(row.m_ucColor) !== PLAIN_COLOR && num(row.m_iDropLevel) === tier;
    });
  }
}
