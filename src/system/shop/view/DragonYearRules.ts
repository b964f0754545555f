import type { ChestData } from '../../bag/BagModule';
import { KWDesc } from '../../constants/KeyWord';
import type { PanelRecord } from '../../data/ActivityData';
import type { LnxhCfg, LnxhData } from '../../data/LnxhData';
import { ThingData } from '../../data/thing/ThingData';
import { DataFormatter } from '../../utils/DataFormatter';
import { GameIDUtil } from '../../utils/GameIDUtil';
import { MathUtil } from '../../utils/MathUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { Color } from '../../utils/ColorUtil';
import { format } from '../../../uts/uts';

const KW_CURRENCY = 17;
/** Cells in view, and the length of the strip's copies at either end. */
export const ONE_PAGE_NUM = 4;
/** The reset count whose pool is the loop pool. */
const LOOP_AT = 9;
/** Things of this function type are applied by the server, not shown in the reward pop-up. */
const APPLIED_TYPE = 1;

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** A drawn entry of an answer. */
export interface DrawnEntry {
  m_ucID: number;
  m_iCount: number;
}

/** One row of the strip: a prize and its stock left. */
export interface StripRow {
  cfg: LnxhCfg;
  remain: number;
}

/** The normal pool in use: the loop pool exactly at reset 9. */
export function normalPoolType(panel: PanelRecord | null): 1 | 2 {
  return num(panel?.m_ucResetNum) === LOOP_AT ? 2 : 1;
}

/** A prize's name: a currency's label in its colour, a thing's name in its quality colour. */
export function prizeName(itemId: number): string {
  if (GameIDUtil.isSpecialID(itemId))
    return TextFieldUtil.getColorText(KWDesc.getDesc(KW_CURRENCY, itemId), Color.getCurrencyColor(itemId));
  const row = ThingData.getThingConfig(itemId);
  return row ? TextFieldUtil.getItemText(row) : '';
}

/** What the normal page shows of its pool. */
export interface PoolState {
  type: 1 | 2;
  cfgs: LnxhCfg[];
  /** Stock left over the whole pool. */
  drawsLeft: number;
  big: LnxhCfg | null;
  bigName: string;
  /** The big prize is used up. */
  hasGotBigReward: boolean;
  /** Every prize is used up (an empty pool is not). */
  hasGotAllReward: boolean;
  rows: StripRow[];
}

/** The pool in use with its stock, and the strip: the last 4 prizes, all of them, the first 4. */
export function poolState(lnxh: LnxhData): PoolState | null {
  const panel = lnxh.lnxhPanel;
  if (!panel) return null;
  const type = normalPoolType(panel);
  const cfgs = lnxh.getLnxhCfgs(type) ?? [];
  const remain = (c: LnxhCfg): number =>
    Math.max(0, num(c.m_iMaxNum) - lnxh.getHaveTime(type, num(c.m_ucID)));
  let drawsLeft = 0;
  let big: LnxhCfg | null = null;
  let gotBig = false;
  for (const c of cfgs) {
    const left = remain(c);
    drawsLeft += left;
    if (num(c.m_bIsBigPrize) > 0) {
      big = c;
      if (left <= 0) gotBig = true;
    }
  }
  const n = cfgs.length;
  const order: LnxhCfg[] = [];
  // with fewer prizes than a page the copies go round the pool, so the strip still repeats every n rows
  if (n > 0) {
    for (let i = 0; i < ONE_PAGE_NUM; i++) order.push(cfgs[(((n - ONE_PAGE_NUM + i) % n) + n) % n]);
    order.push(...cfgs);
    for (let i = 0; i < ONE_PAGE_NUM; i++) order.push(cfgs[i % n]);
  }
  return {
    type,
    cfgs,
    drawsLeft,
    big,
    bigName: big ? prizeName(num(big.m_iItemID)) : '',
    hasGotBigReward: gotBig,
    hasGotAllReward: n > 0 && drawsLeft === 0,
    rows: order.map((cfg) => ({ cfg, remain: remain(cfg) })),
  };
}

/** The draw buttons for the draws left and the compasses owned. */
export function drawButtons(drawsLeft: number, owned: number) {
  const d = Math.max(0, Math.min(10, drawsLeft));
  const any = d > 0;
  return {
    count: d,
    tenText: any ? format('巡海{0}次', DataFormatter.toHanNumStr(d)) : '巡海十次',
    tenPrice: 'x' + d,
    oneDot: any && owned >= 1,
    tenDot: any && owned >= d,
    enabled: any,
  };
}

/**
 * The row to land on for a drawn prize id: the first of rows 4 … n + 4 holding it, with row 4 (the
 * first prize) taken as its copy at n + 4; −1 when the strip does not hold it.
 */
export function targetRow(rows: readonly StripRow[], n: number, prizeId: number): number {
  for (let r = ONE_PAGE_NUM; r <= n + ONE_PAGE_NUM && r < rows.length; r++) {
    if (num(rows[r].cfg.m_ucID) !== prizeId) continue;
    return r === ONE_PAGE_NUM ? n + ONE_PAGE_NUM : r;
  }
  return -1;
}

/** The drawn entries that name a prize of the panel, in order; others are dropped with their ids. */
export function knownEntries(lnxh: LnxhData, list: unknown): { known: DrawnEntry[]; unknown: number[] } {
  const known: DrawnEntry[] = [];
  const unknown: number[] = [];
  for (const e of Array.isArray(list) ? (list as unknown[]) : []) {
    if (!e || typeof e !== 'object') continue;
    const entry = { m_ucID: num((e as DrawnEntry).m_ucID), m_iCount: num((e as DrawnEntry).m_iCount) };
    if (lnxh.getLnxhCfgById(entry.m_ucID)) known.push(entry);
    else unknown.push(entry.m_ucID);
  }
  return { known, unknown };
}

/** What the reward pop-up gets: currencies and things, but no thing the server applies itself. */
export function chestsOf(lnxh: LnxhData, drawn: readonly DrawnEntry[]): ChestData[] {
  const out: ChestData[] = [];
  for (const e of drawn) {
    const cfg = lnxh.getLnxhCfgById(e.m_ucID);
    if (!cfg) continue;
    const id = num(cfg.m_iItemID);
    const keep =
      GameIDUtil.isSpecialID(id) || num(ThingData.getThingConfig(id)?.m_ucFunctionType) !== APPLIED_TYPE;
    if (keep) out.push({ m_iID: id, m_iCount: e.m_iCount });
  }
  return out;
}

/** The preview's rate: parts of 10000 as a percentage floored to 2 places. */
export function rateText(prob: unknown): string {
  return MathUtil.floor(num(prob) / 100, 2) + '%';
}

/** A record line: the nickname as typed, in blue; the prize and count in its colour. */
export function recordLine(rec: PanelRecord): string {
  const id = num(rec.m_iThingID);
  const name = typeof rec.m_szNickName === 'string' ? rec.m_szNickName : '';
  const nick = TextFieldUtil.getColorText(TextFieldUtil.getLiteralText(name), Color.BLUE);
  let thing: string;
  let colour: string | null;
  if (GameIDUtil.isSpecialID(id)) {
    thing = KWDesc.getDesc(KW_CURRENCY, id);
    colour = Color.ORANGE;
  } else {
    const row = ThingData.getThingConfig(id);
    thing = row?.m_szName ?? '';
    colour = row ? Color.getColorById(row.m_ucColor) : null;
  }
  // one pass, so a "{2}" typed in a name stays as it is
  return format(
    '{0}运气爆棚，在深海宝藏中获得了{1}{2}',
    nick,
    TextFieldUtil.getColorText(TextFieldUtil.getLiteralText(thing), colour),
    TextFieldUtil.getColorText('x' + num(rec.m_iThingNum), colour),
  );
}
