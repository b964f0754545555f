import { deepcopy } from '../../uts/uts';
import { rowsOf, type PanelRecord } from './ActivityData';
import { num } from './CfgRows';
import { innerList, innerMap } from './CfgIndex';

/** One reward of a dragon-year pool. */
export interface LnxhCfg {
  m_ucType: number;
  m_ucID: number;
  /** How many times it can be drawn. */
  m_iMaxNum: number;
  m_iItemID: number;
  m_iItemNum: number;
  m_bIsBigPrize: number;
  [field: string]: unknown;
}

/** A reward drawn so many times. */
export interface LnxhHave {
  m_ucID: number;
  m_iCount: number;
  [field: string]: unknown;
}

const DRAW_NORMAL = 1;
const DRAW_LOOP = 2;
const DRAW_SPECIAL = 3;

/** The dragon-year treasure hunt (activity 20): its pools and how often each reward was drawn. */
export class LnxhData {
  /** The reset count at which the normal pool gives way to the loop pool. */
  static readonly switchTime = 9;

  lnxhPanel: PanelRecord | null = null;
  /** The draw history, for the history screen. */
  lnxhRecord: PanelRecord | null = null;
  private cfgsByType = new Map<number, LnxhCfg[]>();
  /** Kept across panels, overwritten per id. */
  private cfgById = new Map<number, LnxhCfg>();
  private haveMap = new Map<number, Map<number, number>>();

  setPanelInfo(panel: PanelRecord): void {
    this.lnxhPanel = deepcopy(panel);
    this.cfgsByType = new Map();
    for (const cfg of rowsOf<LnxhCfg>(this.lnxhPanel.m_stCfgList)) {
      if (!cfg || typeof cfg !== 'object') continue;
      innerList(this.cfgsByType, num(cfg.m_ucType)).push(cfg);
      this.cfgById.set(num(cfg.m_ucID), cfg);
    }
    this.refreshHaveMap();
  }

  /** A draw answer: the pool it drew from gets the answer's drawn list. */
  updateHaveInfo(answer: PanelRecord): void {
    const panel = this.lnxhPanel;
    if (!panel) return;
    const have = deepcopy(rowsOf<LnxhHave>(answer.m_stHaveList));
    if (num(answer.m_ucDrawType) === DRAW_SPECIAL) {
      panel.m_ucBestNum = answer.m_ucHaveNum;
      panel.m_stBestList = have;
    } else {
      panel.m_ucBaseNum = answer.m_ucHaveNum;
      panel.m_stBaseList = have;
    }
    this.refreshHaveMap();
  }

  clearHaveMap(): void {
    this.haveMap = new Map();
  }

  /** Counts are only overwritten here, never removed, until `clearHaveMap`. */
  private refreshHaveMap(): void {
    const panel = this.lnxhPanel;
    if (!panel) return;
    const set = (type: number, have: LnxhHave) =>
      innerMap(this.haveMap, type).set(num(have.m_ucID), num(have.m_iCount));
    for (const have of rowsOf<LnxhHave>(panel.m_stBaseList)) {
      if (!have || typeof have !== 'object') continue;
      set(DRAW_NORMAL, have);
      set(DRAW_LOOP, have);
    }
    for (const have of rowsOf<LnxhHave>(panel.m_stBestList)) {
      if (have && typeof have === 'object') set(DRAW_SPECIAL, have);
    }
  }

  getLnxhCfgs(drawType: number): LnxhCfg[] | null {
    return this.cfgsByType.get(drawType) ?? null;
  }

  getLnxhCfgById(id: number): LnxhCfg | null {
    return this.cfgById.get(id) ?? null;
  }

  getHaveTime(drawType: number, id: number): number {
    return this.haveMap.get(drawType)?.get(id) ?? 0;
  }

  /** Every reward of the pool drawn as often as it can be; a pool without rewards is used up. */
  checkTanBaoAllGot(drawType: number): boolean {
    if (!this.lnxhPanel) return false;
    return (this.cfgsByType.get(drawType) ?? []).every(
      (cfg) => num(cfg.m_iMaxNum) === this.getHaveTime(drawType, num(cfg.m_ucID)),
    );
  }
}
