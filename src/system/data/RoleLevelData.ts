import { PlayerPrefs } from '../../common/PlayerPrefs';
import type { CfgRow } from '../ConfigManager';
import { G } from '../G';
import { FormParts } from '../uilib/FormParts';
import { makeLocalStorageKey } from '../utils/localstorage';
import { keyedRows, num } from './CfgRows';
import { listOf } from './CfgIndex';
import type { IdCount, StrengthEntry } from './SkillCfgLoader';

/** `RoleLevelConfigM`: one role level (the fields the client reads). */
export interface RoleLevelCfg extends CfgRow {
  m_usLevel: number;
  m_uiExperience: number;
  /** The level-up reward; the first record is the stamina the level-up view shows. */
  m_stRewordList: IdCount[];
  m_iATK: number;
  m_iHP: number;
}

/** `HeadCfgM`: one avatar. */
export interface HeadCfg extends CfgRow {
  m_iID: number;
  m_szName: string;
  m_szDesc: string;
  m_iActiveItemId: number;
  m_iIcon: number;
}

/** `HeadScuCfgM`: one avatar frame, with what an activated frame gives. */
export interface HeadScuCfg extends HeadCfg {
  m_astEntryList: StrengthEntry[];
}

/** The avatar or frame record, replaced whole by the hero module's answers. */
export interface HeadRecord {
  /** The avatar or frame in use. */
  m_iID: number;
  /** Position id − 1 nonzero: activated. */
  m_aucActiveFlag: number[];
  [field: string]: unknown;
}

/** The per-role storage name of the frames' new marks. */
const FRAME_MARKS = 'dressHeadFrame';
/** Red-dot event: an avatar frame's new mark cleared. */
const EVENT_FRAME_MARK = 62;
/** The avatar and frame in use before their records arrive. */
const DEFAULT_HEAD = 1;

/** Role levels, avatars and avatar frames, their records and the frames' new marks. */
export class RoleLevelData {
  private _levelMap = new Map<number, RoleLevelCfg>();
  private _maxLevel = 0;
  private _headMap = new Map<number, HeadCfg>();
  private _heads: HeadCfg[] = [];
  private _frameMap = new Map<number, HeadScuCfg>();
  private _frames: HeadScuCfg[] = [];
  /** Frame id → new; kept for the run, stored whole on each change. */
  private readonly _frameTips = new Map<number, true>();
  headInfo: HeadRecord | null = null;
  headFrameInfo: HeadRecord | null = null;

  onCfgReady(): void {
    const levels = keyedRows<RoleLevelCfg>('RoleLevelConfigM', 'm_usLevel');
    this._levelMap = new Map(levels);
    this._maxLevel = levels.length ? Math.max(...levels.map(([lv]) => lv)) : 0;
    const heads = keyedRows<HeadCfg>('HeadCfgM', 'm_iID');
    this._headMap = new Map(heads);
    this._heads = heads.map(([, row]) => row);
    const frames = keyedRows<HeadScuCfg>('HeadScuCfgM', 'm_iID');
    this._frameMap = new Map(frames);
    this._frames = frames.map(([, row]) => row);
  }

  /** The level's row; a level the table lacks (0, or above the top) reads the top level's. */
  getLevelCfg(level: number): RoleLevelCfg | undefined {
    return this._levelMap.get(level) ?? this._levelMap.get(this._maxLevel);
  }

  getHeadCfgs(): HeadCfg[] {
    return this._heads;
  }

  getHeadCfgById(id: number): HeadCfg | undefined {
    return this._headMap.get(id);
  }

  getHeadFrameCfgs(): HeadScuCfg[] {
    return this._frames;
  }

  getHeadFrameCfgById(id: number): HeadScuCfg | undefined {
    return this._frameMap.get(id);
  }

  get headId(): number {
    return this.headInfo ? num(this.headInfo.m_iID) : DEFAULT_HEAD;
  }

  get headFrameId(): number {
    return this.headFrameInfo ? num(this.headFrameInfo.m_iID) : DEFAULT_HEAD;
  }

  /** The avatar is not active yet and its activating item is owned. */
  canHeadActive(id: number): boolean {
    const row = this._headMap.get(id);
    const info = this.headInfo;
    if (!row || !info) return false;
    if (num(listOf<unknown>(info.m_aucActiveFlag)[id - 1]) !== 0) return false;
    const item = num(row.m_iActiveItemId);
    return item !== 0 && G.DataMgr.thingData.getThingNum(item) >= 1;
  }

  /** Loads the frames' new marks of the logged-in role; anything but a JSON object gives none. */
  initHeadTipMark(): void {
    this._frameTips.clear();
    const text = PlayerPrefs.getString(makeLocalStorageKey(FRAME_MARKS), '{}');
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return;
    for (const [key, v] of Object.entries(stored)) {
      const id = Number(key);
      if (v === true && Number.isInteger(id)) this._frameTips.set(id, true);
    }
  }

  getHeadFrameTip(id: number): true | undefined {
    return this._frameTips.get(id);
  }

  setHeadFrameTip(id: number): void {
    this._frameTips.set(id, true);
    this.saveFrameTips();
  }

  clearHeadFrameTip(id: number): void {
    if (!this._frameTips.delete(id)) return;
    this.saveFrameTips();
    FormParts.tipMarks().onEvent(EVENT_FRAME_MARK);
  }

  private saveFrameTips(): void {
    const marks: Record<string, true> = {};
    for (const id of this._frameTips.keys()) marks[id] = true;
    PlayerPrefs.setString(makeLocalStorageKey(FRAME_MARKS), JSON.stringify(marks));
  }
}
