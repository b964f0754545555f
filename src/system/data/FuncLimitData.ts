import { Host } from '../../Host';
import { uts } from '../../uts/uts';
import { G } from '../G';
import { keyedRows, num } from './CfgRows';
import { DataParts } from './DataParts';

/** A row of `NPCFunctionLimitM`. The numbers are the table's own: 999 stands for a bound no player reaches. */
export interface FuncLimitRow {
  m_ucFunctionClass: number;
  m_iParentName: number;
  m_iName: number;
  m_szDisplayName: string;
  m_ucStartDate: number;
  m_ucEndDate: number;
  m_ucLevel: number;
  m_ucStage: number;
  m_ucAcceptQuest: number;
  m_ucCompleteQuest: number;
  m_ucNeedAct: number;
  m_ucMiniTSHide: number;
  m_ucNativeTSHide: number;
  m_szDisableMsg: string;
  m_iPlatform: number;
  [field: string]: unknown;
}

/** The server's list of time-opened functions. */
export interface OpenTimeFuncRecord {
  m_usFuncID: number[];
  [field: string]: unknown;
}

const TABLE = 'NPCFunctionLimitM';
const LOCKED = 0;
const UNLOCKED = 2;
const DEFAULT_TIP = '本功能尚未开启！';
/** Opens from the start in the review builds. */
const REVIEW_OPEN = 108;
/** The consecutive-purchase gift: open while the gift runs. */
const LGHL_FUNC = 446;
/** Douyin's sidebar reward: only where the sidebar exists. */
const SIDEBAR_FUNC = 441;

/** Whether the row's own limits lock the function until something unlocks it. */
function isLimited(row: FuncLimitRow): boolean {
  return (
    num(row.m_ucLevel) > 0 ||
    num(row.m_ucCompleteQuest) > 0 ||
    num(row.m_ucAcceptQuest) > 0 ||
    num(row.m_ucStage) > 0
  );
}

/** The unlock rules keyed by function id: whether a function is open and its entrance shows. */
export class FuncLimitData {
  m_funcLimitDataMap = new Map<number, FuncLimitRow>();
  subFuncMap = new Map<number, number[]>();
  rootFuncMap = new Map<number, number>();
  /** Unlock states of the limited functions: 0 locked, 2 unlocked; a function without one is open. */
  funcUnlockMap = new Map<number, number>();
  isStateInited = false;
  actOpenFlag = false;
  petOpenFlag = false;
  openTimeFunc: OpenTimeFuncRecord | null = null;
  readonly checkFuncIDs: readonly number[] = [444, 424, 445, 451, 417, 136, 447, 453, 454];
  readonly checkFuncIDs_Pet: readonly number[] = [460, 452, 118];

  onCfgReady(): void {
    const map = this.m_funcLimitDataMap;
    map.clear();
    this.subFuncMap.clear();
    this.rootFuncMap.clear();
    const reviewOpen = G.isNativeTS || G.isMinigameServerTS;
    for (const [id, row] of keyedRows<FuncLimitRow>(TABLE, 'm_iName')) {
      // the table's rows are shared by every reader: the override goes on a copy
      map.set(id, id === REVIEW_OPEN && reviewOpen ? { ...row, m_ucLevel: 0, m_ucStage: 0 } : row);
    }
    for (const [id, row] of map) {
      const parent = num(row.m_iParentName);
      if (parent <= 0) continue;
      const cls = num(row.m_ucFunctionClass);
      uts.assert(cls === 1 || cls === 6, '具有父功能的功能类别必须是OTHER: ' + id);
      let subs = this.subFuncMap.get(parent);
      if (!subs) this.subFuncMap.set(parent, (subs = []));
      subs.push(id);
    }
  }

  /** Once per run, at the first login: every limited function starts locked, then is evaluated. */
  initFuncState(): void {
    if (this.isStateInited) return;
    this.isStateInited = true;
    for (const [id, row] of this.m_funcLimitDataMap) if (isLimited(row)) this.funcUnlockMap.set(id, LOCKED);
    this.filterLimits();
  }

  /** Unlocks what the progress, the level or a server flag now reaches; an unlock lasts for the run. */
  filterLimits(): void {
    const data = G.DataMgr;
    const progress = data.pinstanceData.getMainPinstanceProgress();
    const level = data.heroData.level;
    for (const [id, state] of this.funcUnlockMap) {
      if (state !== LOCKED) continue;
      const row = this.m_funcLimitDataMap.get(id);
      if (!row) continue;
      const stage = num(row.m_ucStage);
      const needLevel = num(row.m_ucLevel);
      if (
        (stage !== 0 && stage <= progress) ||
        (needLevel > 0 && level >= needLevel) ||
        this.checkOldActOpen(id)
      ) {
        this.funcUnlockMap.set(id, UNLOCKED);
      }
    }
  }

  /** The server-flag rule: activity and pet flags, and the consecutive-purchase gift for 446. */
  checkOldActOpen(id: number): boolean {
    if (this.checkFuncIDs.includes(id)) return this.actOpenFlag;
    if (this.checkFuncIDs_Pet.includes(id)) return this.petOpenFlag;
    if (id === LGHL_FUNC) return G.DataMgr.kaifuhuodongData.canShowLGHL();
    return false;
  }

  getFuncLimitConfig(id: number): FuncLimitRow | undefined {
    return this.m_funcLimitDataMap.get(id);
  }

  getSubFuncIds(id: number): number[] | undefined {
    return this.subFuncMap.get(id);
  }

  /** A function without a row has no limit. */
  isFuncAvailable(id: number, showTip = false): boolean {
    const row = this.m_funcLimitDataMap.get(id);
    if (!row) return true;
    let open: boolean;
    if (num(row.m_ucNeedAct) !== 0) {
      const list = this.openTimeFunc?.m_usFuncID;
      open = Array.isArray(list) && list.includes(id);
    } else {
      const state = this.funcUnlockMap.get(id);
      open = state === undefined || state === UNLOCKED;
    }
    if (!open && showTip) FuncLimitData.tip(row);
    return open;
  }

  isFuncDisableByPlatform(id: number): boolean {
    const row = this.m_funcLimitDataMap.get(id);
    if (!row) return false;
    if (G.isMinigameTS) {
      if (num(row.m_ucMiniTSHide) !== 0) return true;
    } else if (G.isNativeTS) {
      if (num(row.m_ucNativeTSHide) !== 0) return true;
    }
    const platform = num(row.m_iPlatform);
    const keyword = DataParts.env().platKeyword;
    if (platform > 0 && keyword > 0 && platform !== keyword) return true;
    const host = Host.port;
    return id === SIDEBAR_FUNC && host.adapter === 'tt' && host.sidebarExists !== true;
  }

  isFuncEntranceVisible(id: number, showTip = false): boolean {
    const row = this.m_funcLimitDataMap.get(id);
    if (!row) {
      // a parent that only groups others shows while any child does
      const subs = this.subFuncMap.get(id);
      if (!subs) return true;
      for (const sub of subs) if (this.isFuncEntranceVisible(sub)) return true;
      if (showTip) G.TipMgr.addMainFloatTip(DEFAULT_TIP);
      return false;
    }
    if (this.isFuncDisableByPlatform(id)) return false;
    const day = G.SyncTime.getDateAfterStartServer();
    if (!FuncLimitData.inWindow(row, day)) {
      if (showTip) FuncLimitData.tip(row);
      return false;
    }
    const parentId = num(row.m_iParentName);
    const parent = parentId > 0 ? this.m_funcLimitDataMap.get(parentId) : undefined;
    if (parent && !FuncLimitData.inWindow(parent, day)) {
      if (showTip) FuncLimitData.tip(row);
      return false;
    }
    return this.isFuncAvailable(id, showTip);
  }

  /** The topmost ancestor, 0 without a parent; a parent without a row of its own is a root. */
  getRootFuncId(id: number): number {
    const cached = this.rootFuncMap.get(id);
    if (cached !== undefined) return cached;
    let root = 0;
    let cur = id;
    const seen = new Set<number>([id]);
    for (;;) {
      const parent = num(this.m_funcLimitDataMap.get(cur)?.m_iParentName);
      if (parent === 0) break;
      if (seen.has(parent)) {
        uts.logError(TABLE + ': the parents of ' + id + ' loop at ' + parent);
        break;
      }
      seen.add(parent);
      root = parent;
      cur = parent;
    }
    this.rootFuncMap.set(id, root);
    return root;
  }

  private static inWindow(row: FuncLimitRow, day: number): boolean {
    const start = num(row.m_ucStartDate);
    const end = num(row.m_ucEndDate);
    return !(start > 0 && day < start) && !(end > 0 && day > end);
  }

  private static tip(row: FuncLimitRow): void {
    const msg = row.m_szDisableMsg;
    G.TipMgr.addMainFloatTip(typeof msg === 'string' && msg !== '' ? msg : DEFAULT_TIP);
  }
}
