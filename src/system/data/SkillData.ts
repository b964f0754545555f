import { uts } from '../../uts/uts';
import { G } from '../G';
import { num } from './CfgRows';
import { hasBit, listOf, param } from './CfgIndex';
import {
  GoujianCfgs,
  type GouJianBaseCfg,
  type GouJianEntryCfg,
  type GouJianLevelCfg,
  type GouJianSkillCfg,
  type GouJianStarCfg,
} from './GoujianCfgLoader';
import {
  ShengQiCfgs,
  type ShengQiActiveCfg,
  type ShengQiBoxCfg,
  type ShengQiEntryCfg,
  type ShengQiLevelUpCfg,
  type ShengQiShardCfg,
  type ShengQiWashCfg,
} from './ShengQiCfgLoader';
import {
  SkillCfgs,
  type GongFangCfg,
  type SkillSkinCfg,
  type SkillStrengCfg,
  type SkillTalentCfg,
  type SkillTreeCfg,
} from './SkillCfgLoader';

/** The server's record of one skill. */
export interface SkillInfo {
  m_iSkillID: number;
  m_iLevel: number;
  /** Bit s − 1: skin s unlocked. */
  m_iSkinUnlockFlag: number;
  m_ucSkinID: number;
  m_ucSkinNum: number;
  /** Index s − 1: the star of skin s. */
  m_ausSkinStar: number[];
  /** Bit s − 1: the head reward of skin s taken. */
  m_iHeadUnlockFlag: number;
  [field: string]: unknown;
}

/** One position of a skin slot; 0 and 0 mark an empty one. */
export interface SkinShowInfo {
  m_iSkillID: number;
  m_ucSkinID: number;
}

/** The positions of one skin slot kind, in order. */
export interface SkinFrameInfo {
  m_astSkinShowInfo: SkinShowInfo[];
  [field: string]: unknown;
}

/** The skill panel record (the ad field is spelled so by the server). */
export interface SkillPanelRecord {
  m_ucWacthAdNum: number;
  m_astSkillInfo: SkillInfo[];
  m_astSkinTypeInfo: SkinFrameInfo[];
  [field: string]: unknown;
}

/** A skin-slot operation: slot kind and position, both 1-based, and the skin placed there. */
export interface SkinFrameOpRecord {
  m_ucSkinBoxID: number;
  m_ucPosition: number;
  m_iSkillID: number;
  m_ucSkinID: number;
  [field: string]: unknown;
}

/** The pet panel record; a uid of 0 or below marks an empty place. */
export interface PetFightInfo {
  m_ucShowNum?: number;
  m_aiUidList: number[];
  [field: string]: unknown;
}

/** The relic record. */
export interface ShengQiInfo {
  /** Index id − 1; `m_ucFlag` 1 is activated. */
  m_astShengQiData: Array<{ m_ucFlag: number; m_iLevel: number; [field: string]: unknown }>;
  m_ucBoxID: number;
  m_uiExp: number;
  m_ucBoxTypeNum: number;
  m_auiCount: number[];
  [field: string]: unknown;
}

/** Training ads allowed per day. */
const PARAM_AD_NUM = 307;
const OP_PLACE_SKIN = 10;
const OP_REMOVE_SKIN = 11;
/** A slot kind holds this many positions at most. */
const SKIN_POSITIONS = 3;
/** The orb boxes' function. */
const FUNC_SQ_BOX = 1305;

function isNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/**
 * Skills, talents, trees and skins, the workshop, the pets and the relics: the tables, indexed once,
 * and the records the skill module writes.
 */
export class SkillData {
  /** Pet skill levels in the filter lists are this plus the level. */
  static readonly goujianSkillLvMin = 1000;
  private static _goujianMaxStar = 0;
  private static _goujianMaxEntryCnt = 0;

  /** The top star: the star table's last row. */
  static get GouJianMaxStar(): number {
    return SkillData._goujianMaxStar;
  }

  /** The affix slots at the top star. */
  static get GouJianMaxEntryCnt(): number {
    return SkillData._goujianMaxEntryCnt;
  }

  private skill = new SkillCfgs();
  private pet = new GoujianCfgs();
  private sq = new ShengQiCfgs();

  readonly _skillInfoMap = new Map<number, SkillInfo>();
  private _skinFrameInfo: SkinFrameInfo[] = [];
  watchAdNum = 0;
  readonly _skillClickedTipMark = new Map<number, number>();
  /** The workshop panel record as received; the skill module reads its fields. */
  gongfangInfo: unknown = null;
  petFightInfo: PetFightInfo | null = null;
  sqInfo: ShengQiInfo | null = null;

  onCfgReady(): void {
    const skill = (this.skill = new SkillCfgs());
    skill._loadSkillStrengthM();
    skill._loadSkillTalentM();
    skill._loadSkillSkinCfgM();
    skill.setSkillTreeCfg();
    skill.setGongfangCfg();
    this.setGoujianCfg();
    this.setSQCfg();
    this.setSqBoxCfg();
  }

  setGoujianCfg(): void {
    const pet = (this.pet = new GoujianCfgs());
    pet.setGoujianCfg();
    SkillData._goujianMaxStar = pet._goujianMaxStar;
    SkillData._goujianMaxEntryCnt = pet._goujianMaxEntryCnt;
  }

  setSQCfg(): void {
    this.sq = new ShengQiCfgs();
    this.sq.setSQCfg();
  }

  setSqBoxCfg(): void {
    this.sq.setSqBoxCfg();
  }

  // ---- skill records

  updateSkillPanel(record: SkillPanelRecord): void {
    this.watchAdNum = num(record.m_ucWacthAdNum);
    for (const info of listOf<SkillInfo>(record.m_astSkillInfo)) {
      if (isNumber(info?.m_iSkillID)) this._skillInfoMap.set(info.m_iSkillID, info);
      else uts.logError('skill panel: a skill record without m_iSkillID, dropped');
    }
    this._skinFrameInfo = listOf<SkinFrameInfo>(record.m_astSkinTypeInfo);
  }

  updateSkill(skillId: number, level: number): void {
    const info = this._skillInfoMap.get(skillId);
    if (info) {
      info.m_iLevel = level;
      return;
    }
    this._skillInfoMap.set(skillId, {
      m_iLevel: level,
      m_iSkillID: skillId,
      m_iSkinUnlockFlag: 0,
      m_ucSkinID: 0,
      m_ucSkinNum: 0,
      m_ausSkinStar: [],
      m_iHeadUnlockFlag: 0,
    });
  }

  unlockSkillSkin(notice: { m_iSkillID: number; m_ucSkinID: number }): void {
    const info = this._skillInfoMap.get(notice.m_iSkillID);
    const skin = num(notice.m_ucSkinID);
    if (!info || skin < 1 || skin > 32) return;
    info.m_iSkinUnlockFlag = (num(info.m_iSkinUnlockFlag) | (1 << (skin - 1))) >>> 0;
  }

  /** Op 10 places the record's skin at a slot position, op 11 empties it; other ops do nothing. */
  updateSkinFramInfo(op: number, record: SkinFrameOpRecord): void {
    if (op !== OP_PLACE_SKIN && op !== OP_REMOVE_SKIN) return;
    const kind = record.m_ucSkinBoxID;
    const pos = record.m_ucPosition;
    const frame = isNumber(kind) ? this._skinFrameInfo[kind - 1] : undefined;
    if (!frame) {
      uts.logError('skin slot op ' + op + ': the record has no slot kind ' + kind + ', dropped');
      return;
    }
    if (!Number.isInteger(pos) || pos < 1 || pos > SKIN_POSITIONS) {
      uts.logError('skin slot op ' + op + ': no position ' + pos + ' in slot kind ' + kind + ', dropped');
      return;
    }
    if (!Array.isArray(frame.m_astSkinShowInfo)) frame.m_astSkinShowInfo = [];
    const shows = frame.m_astSkinShowInfo;
    // a position further on than the ones held leaves the ones between empty
    while (shows.length < pos - 1) shows.push({ m_iSkillID: 0, m_ucSkinID: 0 });
    shows[pos - 1] =
      op === OP_PLACE_SKIN
        ? { m_iSkillID: num(record.m_iSkillID), m_ucSkinID: num(record.m_ucSkinID) }
        : { m_iSkillID: 0, m_ucSkinID: 0 };
  }

  /** Remembers the level the player opened the skill at; true when it differs from the one held. */
  setSkillClickedLevel(skillId: number, level: number): boolean {
    const changed = this._skillClickedTipMark.get(skillId) !== level;
    this._skillClickedTipMark.set(skillId, level);
    return changed;
  }

  // ---- skill lookups

  getSkillStrengthCfg(skillId: number, level: number): SkillStrengCfg | null | undefined {
    const levels = this.skill._skillStrengthCfgMap.get(skillId);
    return levels ? levels.get(level) : null;
  }

  getSkillTalentCfgs(skillId: number): SkillTalentCfg[] | null {
    return this.skill._skillTalentCfgMap.get(skillId) ?? null;
  }

  getSkillSkinCfg(skillId: number, skin: number, star: number): SkillSkinCfg | null {
    return this.skill._skillSkinCfgMap.get(skillId)?.get(skin)?.get(star) ?? null;
  }

  getSkinFrameIds(): number[] {
    return this.skill._skillSkinFrameIds;
  }

  getSkinFrameCfgsArr(kind: number): SkillSkinCfg[] | null {
    return this.skill._skillSkinFrameCfgs.get(kind) ?? null;
  }

  getSkinStarCfgs(skillId: number, skin: number): SkillSkinCfg[] | undefined {
    return this.skill._skillSkinStarCfgs.get(skillId)?.get(skin);
  }

  getSkillTreeCfgs(skillId: number): SkillTreeCfg[] | null {
    return this.skill._skillTreeCfgMap.get(skillId) ?? null;
  }

  getSkillInfo(skillId: number): SkillInfo | undefined {
    return this._skillInfoMap.get(skillId);
  }

  getSkillLevel(skillId: number): number {
    return num(this._skillInfoMap.get(skillId)?.m_iLevel);
  }

  getMinSkillLevel(): number {
    let min: number | null = null;
    for (const info of this._skillInfoMap.values()) {
      const lv = num(info.m_iLevel);
      if (min === null || lv < min) min = lv;
    }
    return min ?? 0;
  }

  get skinFrameInfo(): SkinFrameInfo[] {
    return this._skinFrameInfo;
  }

  getSkinFrameInfoById(kind: number): SkinFrameInfo | null {
    return this._skinFrameInfo[kind - 1] ?? null;
  }

  isSkillSkinUnlocked(skillId: number, skin: number): boolean {
    return hasBit(this._skillInfoMap.get(skillId)?.m_iSkinUnlockFlag, skin - 1);
  }

  canGetHeadSkinReward(skillId: number, skin: number): boolean {
    const info = this._skillInfoMap.get(skillId);
    return !!info && !hasBit(info.m_iHeadUnlockFlag, skin - 1);
  }

  /** For each skill with skin `kind` unlocked, by skill id: that skin's row at its own star. */
  getAllSkinCfgsByFrame(kind: number): SkillSkinCfg[] {
    const out: SkillSkinCfg[] = [];
    const ids = [...this._skillInfoMap.keys()].sort((a, b) => a - b);
    for (const id of ids) {
      const info = this._skillInfoMap.get(id)!;
      if (!hasBit(info.m_iSkinUnlockFlag, kind - 1)) continue;
      const star = num(listOf<number>(info.m_ausSkinStar)[kind - 1]);
      const row = this.getSkillSkinCfg(id, kind, star);
      if (row) out.push(row);
    }
    return out;
  }

  getSkillClickedLevel(skillId: number): number | undefined {
    return this._skillClickedTipMark.get(skillId);
  }

  /** Training ads left today; negative when more were watched than allowed. */
  get LeftAdCnt(): number {
    return param(PARAM_AD_NUM) - this.watchAdNum;
  }

  getGongfangCfgById(producer: number, level: number): GongFangCfg | undefined {
    return this.skill._gongfangMap.get(producer)?.get(level);
  }

  get gongfangType(): number[] {
    return this.skill.gongfangType;
  }

  // ---- pet lookups

  get goujianColorArr(): number[] {
    return this.pet.goujianColorArr;
  }

  getGoujianBaseCfgById(id: number): GouJianBaseCfg | undefined {
    const row = this.pet._goujianBaseMap.get(id);
    if (!row) uts.logError('宠物基础配置异常: ' + id);
    return row;
  }

  getGoujianBaseColorCfgs(quality: number): GouJianBaseCfg[] | undefined {
    const rows = this.pet._goujianBaseColorArr.get(quality);
    if (!rows) uts.logError('宠物基础配置颜色分类异常: ' + quality);
    return rows;
  }

  getGoujianLvUpCfg(quality: number, level: number): GouJianLevelCfg | undefined {
    const levels = this.pet._goujianLevelMap.get(quality);
    if (!levels) {
      uts.logError('当前颜色构件没有升级配置: color = ' + quality + ', lv = ' + level);
      return undefined;
    }
    return levels.get(level);
  }

  getGoujianSkillCfg(skillId: number, level: number): GouJianSkillCfg | undefined {
    const levels = this.pet._goujianSkillMap.get(skillId);
    if (!levels || level <= 0) {
      uts.logError('当前技能没有升级配置: ' + skillId + ',lv = ' + level);
      return undefined;
    }
    return levels.get(level);
  }

  getGoujianSkillArr(skillId: number): GouJianSkillCfg[] | undefined {
    const rows = this.pet._goujianSkillArray.get(skillId);
    if (!rows) uts.logError('当前技能没有升级配置: ' + skillId);
    return rows;
  }

  getGoujianStarCfgById(star: number): GouJianStarCfg | undefined {
    return this.pet._goujianStarMap.get(star);
  }

  getGoujianEntryCfgById(id: number): GouJianEntryCfg | undefined {
    const row = this.pet._goujianEntryMap.get(id);
    if (!row) uts.logError('宠物词条配置异常: ' + id);
    return row;
  }

  getGoujianEntryArrByColor(quality: number): GouJianEntryCfg[] | undefined {
    return this.pet._goujianEntryColorArr.get(quality);
  }

  getGoujianEntryColors(): GouJianEntryCfg[] {
    return this.pet._goujianEntryColors;
  }

  // ---- relic lookups

  getSqActiveCfgs(): ShengQiActiveCfg[] {
    return this.sq._sqActiveCfgsArr;
  }

  getSqLvUpCfg(id: number, level: number): ShengQiLevelUpCfg | null | undefined {
    const levels = this.sq._sqLvUpCfgMap.get(id);
    if (!levels) {
      uts.logError('圣器升级配置没有圣器Id:' + id);
      return null;
    }
    return levels.get(level);
  }

  getSqPropLimitCfg(id: number, slot: number): ShengQiLevelUpCfg | null | undefined {
    const slots = this.sq._sqPropLimitCfgMap.get(id);
    if (!slots) {
      uts.logError('圣器升级配置没有圣器Id:' + id);
      return null;
    }
    return slots.get(slot);
  }

  getSqLvUpStarCfgs(id: number): ShengQiLevelUpCfg[] | undefined {
    return this.sq._sqLvUpStarCfgMap.get(id);
  }

  getSqMaxStar(): number {
    return this.sq._sqMaxStar;
  }

  getSqWashCfg(id: number, position: number): ShengQiWashCfg | undefined {
    return this.sq._sqWashCfgMap.get(id)?.get(position);
  }

  getSqWashCfgsById(id: number): ShengQiWashCfg[] | undefined {
    return this.sq._sqWashCfgsArrMap.get(id);
  }

  getSqWashPropCfgById(id: number): ShengQiEntryCfg | undefined {
    return this.sq._sqWashPropIdCfgMap.get(id);
  }

  getSqWashPropCfgs(id: number, position: number): ShengQiEntryCfg[] | undefined {
    return this.sq._sqWashPropCfgMap.get(id)?.get(position);
  }

  getSqShardCfg(id: number): ShengQiShardCfg | undefined {
    return this.sq._sqSpShardCfgMap.get(id);
  }

  /** The shard ids in table order; the exchange view reads them directly. */
  get _sqSpShardIds(): number[] {
    return this.sq._sqSpShardIds;
  }

  getSqBoxCfg(id: number): ShengQiBoxCfg | undefined {
    return this.sq._boxCfg.get(id);
  }

  // ---- relic red dots

  /** Some relic, in display order, can be activated or levelled with the items owned. */
  getSqTipMark(): boolean {
    const info = this.sqInfo;
    if (!info) return false;
    const entries = listOf<ShengQiInfo['m_astShengQiData'][number] | undefined>(info.m_astShengQiData);
    const bag = G.DataMgr.thingData;
    for (const row of this.sq._sqActiveCfgsArr) {
      const id = num(row.m_ucID);
      // always the relic's own cost item, counted against the next level's amount once activated
      const have = bag.getSpecialBagItemCountByID(num(row.m_iCostID));
      const entry = entries[id - 1];
      if (entry && num(entry.m_ucFlag) === 1) {
        const next = this.sq._sqLvUpCfgMap.get(id)?.get(num(entry.m_iLevel) + 1);
        if (next && num(next.m_iCostNum) <= have) return true;
      } else if (num(row.m_iCostNum) <= have) {
        return true;
      }
    }
    return false;
  }

  /** The current box is full; false without the relic record or a row for its box. */
  getSqBoxGainTipMark(): boolean {
    const info = this.sqInfo;
    if (!info) return false;
    const box = this.sq._boxCfg.get(num(info.m_ucBoxID));
    return !!box && num(info.m_uiExp) >= num(box.m_iExp);
  }

  /** An unopened orb of some box kind; false without the relic record. */
  getSqBoxOpenTipMark(): boolean {
    const info = this.sqInfo;
    if (!info) return false;
    const counts = listOf<number>(info.m_auiCount);
    const n = Math.min(num(info.m_ucBoxTypeNum), counts.length);
    for (let i = 0; i < n; i++) if (num(counts[i]) > 0) return true;
    return false;
  }

  getSqBoxTipMark(): boolean {
    return (
      G.DataMgr.funcLimitData.isFuncEntranceVisible(FUNC_SQ_BOX) &&
      !!this.sqInfo &&
      (this.getSqBoxGainTipMark() || this.getSqBoxOpenTipMark())
    );
  }
}
