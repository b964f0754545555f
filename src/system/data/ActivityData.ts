import type { CfgRow } from '../ConfigManager';
import { G } from '../G';
import { EqualityComparer } from '../utils/EqualityComparer';
import { deepcopy, uts } from '../../uts/uts';
import { num } from './CfgRows';
import { hasBit, innerList, listOf } from './CfgIndex';

/** A status record of one timed activity; `m_ucStatus` 0 is open. */
export interface ActivityStatus {
  m_iID: number;
  m_ucStatus: number;
  m_iStartTime: number;
  m_iEndTime: number;
  [field: string]: unknown;
}

/** `InviteFriendCfgM`: one invite-friend reward. */
export interface InviteFriendCfg extends CfgRow {
  /** Bit (id − 1) of its type's claimed flags. */
  m_ucID: number;
  m_ucKeywords: number;
  m_szKeywordsDesc: string;
  m_iTimes: number;
  m_iItemID: number;
  m_iItemCount: number;
}

/** A panel record as an answer carries it; the screens read the rest of its fields. */
export type PanelRecord = Record<string, unknown>;

/** The activity of each function entrance. */
const FUNC_TO_ACT: ReadonlyArray<[number, number]> = [
  [429, 11],
  [430, 12],
  [431, 13],
  [432, 14],
  [433, 16],
  [435, 19],
  [436, 18],
  [434, 17],
  [439, 15],
  [437, 20],
  [449, 21],
  [467, 25],
  [468, 26],
];

const INVITE_LOGIN_DAYS = 4;

/** Per invite type: the claimed flags and the value its rows' `m_iTimes` are measured against. */
export const INVITE_TYPES: Record<number, { tag: string; value: (info: PanelRecord) => number }> = {
  1: { tag: 'm_iInviteFriendTag', value: (i) => num(i.m_iInviteFriendNum) },
  2: { tag: 'm_iTongGuanTag', value: () => G.DataMgr.pinstanceData.getMainPinstanceProgress() },
  3: { tag: 'm_iInviteTongGuanTag', value: (i) => num(i.m_ucInviteTongGuanNum) },
  4: { tag: 'm_iLoginTag', value: () => 0 },
  5: { tag: 'm_iMaxTongGuanTag', value: (i) => num(i.m_iMaxTongGuan) },
  6: { tag: 'm_iMaxChargeTag', value: (i) => num(i.m_iMaxCharge) },
};

/** A list field of a record: the list itself, or the first list a wrapping record holds. */
export function rowsOf<T>(v: unknown): T[] {
  if (Array.isArray(v)) return v as T[];
  if (v && typeof v === 'object') {
    for (const member of Object.values(v)) if (Array.isArray(member)) return member as T[];
  }
  return [];
}

const isRecord = (v: unknown): v is PanelRecord => !!v && typeof v === 'object' && !Array.isArray(v);

/** The timed activities: their status, the entrance map, the invite rewards and the panel records. */
export class ActivityData {
  private statusMap = new Map<number, ActivityStatus>();
  private idMap = new Map<number, number>();
  private inviteMap = new Map<number, InviteFriendCfg[]>();
  private _hphyInfo: PanelRecord | null = null;
  private _hphuCompleted = false;
  private _HLFGPanelInfo: PanelRecord | null = null;
  private storeCfgMap = new Map<number, PanelRecord[]>();
  private _hhjsInfo: PanelRecord | null = null;

  dlhlInfo: PanelRecord | null = null;
  hhrwInfo: PanelRecord | null = null;
  voyageGiftInfo: PanelRecord | null = null;
  todaySpecialInfo: PanelRecord | null = null;
  hhzbInfo: PanelRecord | null = null;
  totalExpenseInfo: PanelRecord | null = null;
  hhInvestPanel: PanelRecord | null = null;
  hhcnInfo: PanelRecord | null = null;
  XiLianShopInfo: PanelRecord | null = null;
  XiLianRankInfo: PanelRecord | null = null;
  /** The prize id of the last firepower draw. */
  drawResult: number | null = null;
  skinShopInfo: PanelRecord | null = null;
  HDWInfo: PanelRecord | null = null;
  dreamyTreasureInfo: PanelRecord | null = null;
  dreamyTreasureResult: unknown = -1;
  /** Later spring-festival answers replace only its `m_stRoleData`. */
  xnnsInfo: PanelRecord | null = null;

  onCfgReady(): void {
    this.initIdMap();
    this.inviteMap = new Map();
    for (const row of G.Cfgmgr.getCfg<InviteFriendCfg>('InviteFriendCfgM')) {
      innerList(this.inviteMap, num(row.m_ucKeywords)).push(row);
    }
  }

  private initIdMap(): void {
    this.idMap = new Map(FUNC_TO_ACT);
  }

  setActivityStatusList(list: unknown): void {
    for (const record of listOf<ActivityStatus>(list)) this.updateActivityStatus(record);
  }

  /** Stores the record when it differs from the one held; says whether it did. */
  updateActivityStatus(record: ActivityStatus): boolean {
    if (!isRecord(record) || typeof record.m_iID !== 'number') {
      uts.logError('activity status without an id, dropped: ' + JSON.stringify(record));
      return false;
    }
    const held = this.statusMap.get(record.m_iID);
    if (held && EqualityComparer.Equals(held, record)) return false;
    this.statusMap.set(record.m_iID, deepcopy(record));
    return true;
  }

  getActivityStatus(id: number): ActivityStatus | null {
    return this.statusMap.get(id) ?? null;
  }

  isActivityOpen(id: number): boolean {
    const status = this.statusMap.get(id);
    return !!status && num(status.m_ucStatus) === 0;
  }

  getActIdByFuncId(funcId: number): number | null {
    return this.idMap.get(funcId) ?? null;
  }

  /** The invite rows of the types asked, in the order asked. */
  getInviteCfgByType(...types: number[]): InviteFriendCfg[] {
    return types.flatMap((t) => this.inviteMap.get(t) ?? []);
  }

  get hphyInfo(): PanelRecord | null {
    return this._hphyInfo;
  }

  set hphyInfo(info: PanelRecord | null) {
    this._hphyInfo = info;
    this._hphuCompleted = !!info && this.allInvitesClaimed(info);
  }

  /** Every invite reward claimed; false until the first record. */
  get hphuCompleted(): boolean {
    return this._hphuCompleted;
  }

  private allInvitesClaimed(info: PanelRecord): boolean {
    const types = [...this.inviteMap.keys()].sort((a, b) => a - b);
    for (const type of types) {
      const tag = INVITE_TYPES[type]?.tag;
      const flags = tag ? info[tag] : 0;
      if (this.inviteMap.get(type)!.some((row) => !hasBit(flags, num(row.m_ucID) - 1))) return false;
    }
    return true;
  }

  getTipMarkByType_HPHY(type: number): boolean {
    const info = this._hphyInfo;
    const rule = INVITE_TYPES[type];
    if (!info || !rule) return false;
    const flags = info[rule.tag];
    const value = rule.value(info);
    const days = listOf<unknown>(info.m_aucLoginDay);
    return (this.inviteMap.get(type) ?? []).some((row) => {
      const id = num(row.m_ucID);
      if (hasBit(flags, id - 1)) return false;
      const reached = type === INVITE_LOGIN_DAYS ? num(days[id - 1]) : value;
      return num(row.m_iTimes) <= reached;
    });
  }

  get HLFGPanelInfo(): PanelRecord | null {
    return this._HLFGPanelInfo;
  }

  set HLFGPanelInfo(info: PanelRecord | null) {
    this._HLFGPanelInfo = info;
    this.storeCfgMap = new Map();
    for (const row of rowsOf<PanelRecord>(info?.m_stShopCfgList)) {
      innerList(this.storeCfgMap, num(row?.m_ucType)).push(row);
    }
  }

  getStoreCfgsByType(type: number): PanelRecord[] | null {
    return this.storeCfgMap.get(type) ?? null;
  }

  /** The firepower tasks the main-line progress has unlocked, in record order. */
  getHLFGDailyTask(): PanelRecord[] {
    const info = this._HLFGPanelInfo;
    if (!info) return [];
    const progress = G.DataMgr.pinstanceData.getMainPinstanceProgress();
    return rowsOf<PanelRecord>(info.m_stTaskCfgList).filter((row) => num(row?.m_iStageLimit) <= progress);
  }

  /** Some firepower task is done and unclaimed; tasks beyond the stage limit count too. */
  getTipMark_DailyTask(): boolean {
    const info = this._HLFGPanelInfo;
    if (!info) return false;
    const states = listOf<PanelRecord>(info.m_astTaskList);
    if (states.length === 0) return false;
    return rowsOf<PanelRecord>(info.m_stTaskCfgList).some((row) => {
      const state = states[num(row?.m_ucID) - 1];
      return !!state && num(state.m_ucNum) === 0 && num(state.m_iTimes) >= num(row.m_iTimes);
    });
  }

  get hhjsInfo(): PanelRecord | null {
    return this._hhjsInfo;
  }

  set hhjsInfo(info: PanelRecord | null) {
    this._hhjsInfo = info ? deepcopy(info) : null;
  }

  isPreferentialSkin(mercenaryId: number, skinId: number): boolean {
    const info = this.skinShopInfo;
    if (!info) return false;
    return listOf<PanelRecord>(info.m_astSkinShopCfgList)
      .slice(0, num(info.m_ucCfgNum))
      .some((row) => num(row?.m_iMercenaryID) === mercenaryId && num(row?.m_ucSkinID) === skinId);
  }

  /** The first dreamy-treasure milestone reached and not claimed; null when none. */
  getMHXBCanGet(): number | null {
    const info = this.dreamyTreasureInfo;
    if (!info) return null;
    const draws = num(info.m_iDrawNum);
    const row = rowsOf<PanelRecord>(info.m_stAccRewardCfgList).find(
      (r) => draws >= num(r?.m_iCondition) && !hasBit(info.m_iAccRewardFlag, num(r?.m_ucID) - 1),
    );
    return row ? num(row.m_ucID) : null;
  }

  getSpringFestivalTaskCfg(type: number, id: number): PanelRecord | null {
    const cfg = this.xnnsInfo?.m_stCfgData;
    const quests = isRecord(cfg) ? listOf<PanelRecord>(cfg.m_astQuestCfg) : [];
    return quests.find((q) => num(q?.m_iType) === type && num(q?.m_iID) === id) ?? null;
  }
}
