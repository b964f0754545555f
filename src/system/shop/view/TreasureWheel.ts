import type { PanelRecord } from '../../data/ActivityData';
import type { IdCount } from '../../data/SkillCfgLoader';
import { G } from '../../G';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { RequestLock } from '../rows/RequestLock';
import { sendKf, sendKfLocked } from '../rows/KfSend';
import { ClaimState, ratio, type ClaimStateValue } from '../rows/ClaimOrder';
import { MessageRouter } from './MessageRouter';
import { listOf, num, sendAct, sendActLocked } from './VoyagePage';

const DAY_MS = 86400000;
export const WHEEL_COIN = 220014;
/** Pixels per draw along the milestone track. */
export const TRACK_PX = 6;

/** Where a wheel's tables, record, result and requests live, and the few rules that differ. */
export interface WheelSource {
  readonly formId: number;
  readonly exchangeForm: string;
  /** The record of counters (and, on the dreamy wheel, its tables). */
  info(): PanelRecord | null;
  prizes(): PanelRecord[];
  milestones(): PanelRecord[];
  goods(): PanelRecord[];
  /** The stored reward id; negative or absent: none. */
  result(): unknown;
  clearResult(): void;
  /** Seconds to the activity's end. */
  secondsLeft(): number;
  /** The lucky value's full count. */
  luckyCount(): number;
  /** The first milestone reached and not claimed; null when none. */
  canGet(): number | null;
  /** The lists are built at every open (before the first record), not at the first refresh after it. */
  readonly listsOnOpen: boolean;
  /** A pick matches only a choice of id above 0, and the chooser lists only full choices. */
  readonly strictPick: boolean;
  /** The parameters of the prices the draw buttons show. */
  readonly priceParams: readonly [one: number, five: number];
  readonly ruleLang: number;
  readonly oddsLang: number;
  /** Exchange goods by cost: −1 highest first, 1 lowest first. */
  readonly costOrder: -1 | 1;
  panel(): void;
  pick(itemId: number): void;
  /** The draw's lock key and send. */
  readonly drawKey: number;
  readonly drawLock: RequestLock;
  sendDraw(count: number): void;
  claim(id: number): void;
  buy(id: number): void;
  buyLocked(id: number): boolean;
}

const ACT = 25;
const acts = () => G.DataMgr.activityData;
const kf = () => G.DataMgr.kaifuhuodongData;
const nowMs = (): number => G.SyncTime.getCurrentTime();

/** The lucky count: the condition of the first prize that has one; 0 when none. */
export function luckyCountOf(prizes: readonly PanelRecord[]): number {
  return num(prizes.find((p) => num(p?.m_iCondition) > 0)?.m_iCondition);
}

/** The dreamy treasure, timed activity 25: its tables come with its record. */
export const DREAMY_WHEEL: WheelSource = {
  formId: 467,
  exchangeForm: 'DreamyTreasuresExchangeView',
  info: () => acts().dreamyTreasureInfo,
  prizes: () => listOf(acts().dreamyTreasureInfo?.m_stDrawCfgList),
  milestones: () => listOf(acts().dreamyTreasureInfo?.m_stAccRewardCfgList),
  goods: () => listOf(acts().dreamyTreasureInfo?.m_stShopCfgList),
  result: () => acts().dreamyTreasureResult,
  clearResult: () => void (acts().dreamyTreasureResult = -1),
  secondsLeft: () => num(acts().getActivityStatus(ACT)?.m_iEndTime) - nowMs() / 1000,
  luckyCount: () => luckyCountOf(DREAMY_WHEEL.prizes()),
  canGet: () => acts().getMHXBCanGet(),
  listsOnOpen: false,
  strictPick: true,
  priceParams: [379, 380],
  ruleLang: 61,
  oddsLang: 60,
  costOrder: -1,
  panel: () => sendAct(ACT, 303),
  pick: (id) => sendAct(ACT, 304, id),
  drawKey: MessageRouter.pair(ACT, 305),
  drawLock: RequestLock.act,
  sendDraw: (count) => G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getDoActivityRequestMsg(ACT, 305, count)),
  claim: (id) => void sendActLocked(ACT, 306, id, id),
  buy: (id) => void sendActLocked(ACT, 307, id, id),
  buyLocked: (id) => RequestLock.act.holds(MessageRouter.pair(ACT, 307), id),
};

const DAYS_PARAM = 368;

/**
 * Seconds to the lucky treasure's end: the server midnight of the day that lies (days − day + 1) days
 * ahead; the last day ends at the coming midnight, a day past it at once.
 */
export function luckyEndSeconds(
  now: number,
  days: number,
  actDay: number,
  midnightOf: (ms: number) => number = (ms) => G.SyncTime.getOneZeroTime(ms),
): number {
  return (midnightOf(now + (days - actDay + 1) * DAY_MS) - now) / 1000;
}

/** The lucky treasure, server-opening function 408: its tables are local, its record the server's. */
export const LUCKY_WHEEL: WheelSource = {
  formId: 408,
  exchangeForm: 'LuckyTreasuresExchangeView',
  info: () => kf().XYDBInfo,
  prizes: () => [...kf().XYDBCfgs],
  milestones: () => [...kf().XYDBRewardCfgs],
  goods: () => [...kf().XYDBShopCfgs],
  result: () => kf().XYDBResult,
  clearResult: () => void (kf().XYDBResult = -1),
  secondsLeft: () =>
    luckyEndSeconds(
      nowMs(),
      G.DataMgr.constData.getValueById(DAYS_PARAM) ?? 0,
      num(kf().XYDBInfo?.m_ucActDays),
    ),
  luckyCount: () => num(kf().getXYDBBaoDiCount()),
  canGet: () => kf().getXYDBCanGet() ?? null,
  listsOnOpen: true,
  strictPick: false,
  priceParams: [369, 370],
  ruleLang: 56,
  oddsLang: 57,
  costOrder: 1,
  panel: () => sendKf(157),
  pick: (id) => sendKf(158, id),
  drawKey: 159,
  drawLock: RequestLock.kf,
  sendDraw: (count) => sendKf(159, count),
  claim: (id) => void sendKfLocked(160, id, id),
  buy: (id) => void sendKfLocked(161, id, id),
  buyLocked: (id) => RequestLock.kf.holds(161, id),
};

/** The reward id stored as a ring cell (id − 1); null when none is stored. */
export function resultCell(result: unknown): number | null {
  if (typeof result !== 'number' || !Number.isFinite(result) || result < 0) return null;
  return result - 1;
}

/** The optional prize: the first marked so; its index in the ring too. */
export function optionalPrize(prizes: readonly PanelRecord[]): PanelRecord | null {
  return prizes.find((p) => num(p?.m_ucIsoptional) === 1) ?? null;
}

export const choicesOf = (prize: PanelRecord | null): IdCount[] =>
  listOf<IdCount>(prize?.m_astOptionalList).filter((c) => !!c && typeof c === 'object');

const full = (c: IdCount): boolean => num(c.m_iID) > 0 && num(c.m_iCount) > 0;

/** The chooser's list: the strict wheel drops empty choices (they stand only after the others). */
export function chooserList(prize: PanelRecord | null, strict: boolean): IdCount[] {
  const all = choicesOf(prize);
  return strict ? all.filter(full) : all;
}

/** The picked choice's index, −1 when none; the strict wheel matches only ids above 0. */
export function pickIndex(prize: PanelRecord | null, picked: unknown, strict: boolean): number {
  const id = num(picked);
  if (strict && id <= 0) return -1;
  return choicesOf(prize).findIndex((c) => num(c.m_iID) === id);
}

/** A milestone's state for the record: claimed (bit id − 1), claimable, or not reached. */
export function milestoneState(m: PanelRecord, info: PanelRecord | null): ClaimStateValue {
  const id = num(m?.m_ucID);
  if (id >= 1 && ((num(info?.m_iAccRewardFlag) >>> (id - 1)) & 1) === 1) return ClaimState.Claimed;
  return num(info?.m_iDrawNum) >= num(m?.m_iCondition) ? ClaimState.Claimable : ClaimState.Unmet;
}

/** The share of the track's bar: draws over the last milestone's condition, held to [0, 1]. */
export function trackShare(milestones: readonly PanelRecord[], draws: number): number {
  return ratio(draws, num(milestones.at(-1)?.m_iCondition));
}

/**
 * The milestone the track centres on: the claimable one, else the one after the first not reached
 * (the last when all are reached); −1 for an empty track.
 */
export function trackFocus(
  milestones: readonly PanelRecord[],
  draws: number,
  claimable: number | null,
): number {
  if (milestones.length === 0) return -1;
  if (claimable !== null) {
    const i = milestones.findIndex((m) => num(m?.m_ucID) === claimable);
    if (i >= 0) return i;
  }
  for (let i = 1; i < milestones.length; i++) if (draws < num(milestones[i - 1]?.m_iCondition)) return i;
  return milestones.length - 1;
}

/** The scroll that puts x at the panel's centre, kept inside the content. */
export function trackScroll(x: number, panelWidth: number, contentWidth: number): number {
  const max = Math.max(0, contentWidth - panelWidth);
  const s = x - panelWidth / 2;
  return Number.isFinite(s) ? Math.min(max, Math.max(0, s)) : 0;
}

/** Purchases made of good `id`, at index id − 1. */
export function boughtOf(info: PanelRecord | null, id: number): number {
  return num(listOf<number>(info?.m_aiGiftBuyNum)[id - 1]);
}

/** The exchange's order: goods still available first, each group by cost in the wheel's direction. */
export function exchangeOrder(
  goods: readonly PanelRecord[],
  info: PanelRecord | null,
  costOrder: -1 | 1,
): PanelRecord[] {
  const open = (g: PanelRecord): boolean => boughtOf(info, num(g.m_ucID)) < num(g.m_iLimitTimes);
  const rows = goods.filter((g) => !!g && typeof g === 'object');
  const byCost = (a: PanelRecord, b: PanelRecord): number => costOrder * (num(a.m_iCost) - num(b.m_iCost));
  return [...rows.filter(open).sort(byCost), ...rows.filter((g) => !open(g)).sort(byCost)];
}
