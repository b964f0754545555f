/*
 * Runs the claims and purchases of several timed offers against records kept per role and keyed by
 * panel number. A role's records come from initial, and apply then picks the handler for a
 * sub-type, which edits the record in place and returns 0 or a refusal code; sending the answer is
 * left to the caller. Purchases test row, limit and any time condition first, then take payment,
 * and only then count the purchase and hand out goods. deliverSkin stands apart: it pushes its own
 * messages.
 */
import { readFileSync } from 'node:fs';
import type { GamePeer } from './GamePeer';
import type { PeerRole } from './PeerAccounts';
import { ActError } from './PeerActivities';
import type { Body } from './PeerCodec';

type Row = Record<string, any>;

const DATA = (table: string): URL => new URL(`../assets/data/${table}.json`, import.meta.url);
const readJson = <T>(url: URL): T => JSON.parse(readFileSync(url, 'utf8')) as T;
/**
 * Missing fields, numeric strings and NaN all become 0, so the handlers can read sparse rows and
 * request bodies without separate checks.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const DAY_S = 86400;
/**
 * Shifts the day boundary to midnight at UTC+8 instead of UTC.
 */
const ZONE_S = 8 * 3600;
const PREMIUM = 220014;
const GATE_SKIN = 10;
/** The refusal of a day not reached yet. */
export const DAY_LOCKED = 10592;

/** The answer member of each sub-type, and the panel whose record answers it. */
export const OFFER_MEMBERS: Record<number, [member: string, panel: number]> = {
  134: ['m_stSevenDayKFPanelRsp', 134],
  135: ['m_stSevenDayKFGetExpRsp', 134],
  136: ['m_stSevenDayKFGetRewardRsp', 134],
  147: ['m_stSevenBuyGiftRsp', 134],
  116: ['m_stSCThreePanelRsp', 116],
  117: ['m_stSCThreeRewardRsp', 116],
  118: ['m_stSCThreeBuyRsp', 116],
  165: ['m_stSCSkinZGPanelRsp', 165],
  166: ['m_stSCSkinZGRewardRsp', 165],
  132: ['m_stKFPLGiftPanelRsp', 132],
  133: ['m_stKFPLGiftBuyRsp', 132],
  142: ['m_stPLGetExtRsp', 132],
  151: ['m_stTitleGiftPanelRsp', 151],
  152: ['m_stTitleGiftBuyRsp', 151],
};

/**
 * The carnival, the three-day series, the wave and the title gifts of the stand-in server: claims check
 * the day, the progress and their flag; purchases check the row, the limit and the coins (2202). A
 * core-skin series arrives on the test's word (5046, then 165 with it bought).
 */
export class PeerOffers {
  private readonly tasks = readJson<Row[]>(DATA('SevenDayKFMBM'));
  private readonly gifts = readJson<Row[]>(DATA('SevenDayKFGiftCfgM'));
  private readonly chests = readJson<Row[]>(DATA('SevenDayKFRewardM'));
  private readonly series = readJson<Row[]>(DATA('SCThreeCfgM'));
  private readonly skins = readJson<Row[]>(DATA('SCSkinZGCfgM'));
  private readonly wave = readJson<Row[]>(DATA('PoLangGiftCfgM'));
  private readonly titles = readJson<Row[]>(DATA('TitleGiftCfgM'));
  private readonly charges = readJson<Row[]>(DATA('ChargeGiftConfigM'));

  constructor(
    private readonly peer: GamePeer,
    private readonly seed: Record<string, Body>,
  ) {}

  /** The records a role starts with: the carnival at its third day, nothing bought. */
  initial(): Record<number, Body> {
    const records: Record<number, Body> = {};
    // Cloned so that one role's claims do not alter the seed or another role's records.
    for (const type of [134, 116, 165, 132, 151])
      records[type] = structuredClone(this.seed[String(type)] ?? {});
    const rec = records[134];
    // Two days back makes today day 3, since the opening day counts as 1. A seeded opening time is
    // kept.
    if (!num(rec.m_iOpenTime)) rec.m_iOpenTime = this.now() - 2 * DAY_S;
    return records;
  }

  private now(): number {
    return Math.floor(this.peer.clock.now() / 1000);
  }

  /** Server days since a time, that time's day being 1. */
  private daysSince(t: number): number {
    // Counts calendar days, not 24-hour spans: an opening at 15:59 UTC is on its second day one
    // minute later, when UTC+8 passes midnight. A time in the future still gives 1.
    const start = Math.floor((t + ZONE_S) / DAY_S);
    return Math.max(1, Math.floor((this.now() + ZONE_S) / DAY_S) - start + 1);
  }

  /**
   * Sub-types without a case, such as the panel reads, change nothing and return 0.
   */
  apply(records: Record<number, Body>, role: PeerRole, type: number, req: Body): number {
    switch (type) {
      case 135:
        return this.claimTasks(records[134], num(req.m_ucSevenDayKFGetExpReq));
      case 136:
        return this.claimChest(records[134], num(req.m_ucSevenDayKFGetRewardReq));
      case 147: {
        const r = (req.m_stSevenBuyGiftReq ?? {}) as Body;
        return this.buyDayGift(records[134], role, num(r.m_ucID), num(r.m_ucDay));
      }
      case 118:
        return this.buySeries(records[116], role, num(req.m_ucSCThreeBuyReq));
      case 117:
        return this.claimSeries(records[116]);
      case 166:
        return this.claimSeries(records[165]);
      case 133: {
        const r = (req.m_stKFPLGiftBuyReq ?? {}) as Body;
        return this.buyWave(records[132], role, num(r.m_ucID), num(r.m_ucSelect));
      }
      case 152: {
        const r = (req.m_stTitleGiftBuyReq ?? {}) as Body;
        return this.buyTitle(records[151], role, num(r.m_ucID));
      }
      default:
        return 0;
    }
  }

  /** The test's word that the platform took the money for a core-skin series: 5046, then 165. */
  deliverSkin(records: Record<number, Body>, role: PeerRole, productId: number): boolean {
    const charge = this.charges.find((r) => num(r.m_iProductID) === productId);
    // The product alone does not name the series: the role's last panel must be the skin gate, and
    // its param selects the row.
    const gate = this.peer.shop.state(role).lastPanel;
    const row = this.skins.find((r) => num(r.m_ucID) === gate?.param);
    if (!charge || gate?.panel !== GATE_SKIN || !row) return false;
    const shop = this.peer.shop.state(role);
    shop.charged += num(charge.m_iChargeRMB);
    this.peer.login.pushTo(role.m_uiUin, 5046, {
      m_iChargeMoney: shop.charged,
      m_iDeltaMoney: num(charge.m_iChargeRMB),
    });
    this.addSeries(records[165], num(row.m_ucID));
    // The record is cloned so later claims cannot change a body already pushed. The result tells
    // whether the role was reached; the charge and the series are recorded either way.
    return this.peer.login.pushTo(role.m_uiUin, 5365, {
      m_iResultID: 0,
      m_usType: 165,
      m_stValue: { m_stSCSkinZGPanelRsp: structuredClone(records[165]) },
    });
  }

  /**
   * Adds blank entries up to the wanted day and returns the live one, so edits reach the record.
   * Asking for day 3 of an empty list creates three. The day must be at least 1.
   */
  private dayOf(rec: Body, day: number): Body {
    const days: Body[] = (rec.m_astDayInfo ??= []);
    while (days.length < day)
      days.push({ m_ucExpNum: 1, m_aucExpByteInfo: [0], m_ucGiftNum: 0, m_ausGiftBuyCount: [] });
    rec.m_ucDayNum = days.length;
    return days[day - 1];
  }

  /** Every finished task of the day not yet claimed: its bit and its score. */
  private claimTasks(rec: Body, day: number): number {
    if (day < 1 || day > this.daysSince(num(rec.m_iOpenTime))) return DAY_LOCKED;
    const entry = this.dayOf(rec, day);
    const progress: Body[] = rec.m_astMBInfo ?? [];
    let bits = num(entry.m_aucExpByteInfo?.[0]);
    let gained = 0;
    for (const t of this.tasks.filter((r) => num(r.m_ucDay) === day)) {
      // Task ids start at 1 and each owns one bit: id 3 uses 1 << 2 = 4.
      const bit = 1 << (num(t.m_ucID) - 1);
      // m_ucKeywords is a 1-based position in the progress list, and a missing position counts as
      // no progress.
      if (bits & bit || num(progress[num(t.m_ucKeywords) - 1]?.m_usProgress) < num(t.m_iTimes)) continue;
      bits |= bit;
      gained += num(t.m_usScore);
    }
    // Nothing has been written to the entry yet, so a refusal leaves the claim bits as they were.
    if (gained === 0) return ActError.UNMET;
    entry.m_aucExpByteInfo = [bits];
    entry.m_ucExpNum = 1;
    rec.m_usTotalScore = num(rec.m_usTotalScore) + gained;
    return 0;
  }

  private claimChest(rec: Body, id: number): number {
    const chest = this.chests.find((r) => num(r.m_iID) === id);
    if (!chest) return ActError.ROW;
    const bits = num(rec.m_aucRewardByteData?.[0]);
    const bit = 1 << (id - 1);
    if (bits & bit) return ActError.TAKEN;
    // The score is a threshold and is not spent, so one total can open several chests.
    if (num(rec.m_usTotalScore) < num(chest.m_usScore)) return ActError.UNMET;
    rec.m_aucRewardByteData = [bits | bit];
    rec.m_ucRewardNum = 1;
    return 0;
  }

  private buyDayGift(rec: Body, role: PeerRole, id: number, day: number): number {
    const gift = this.gifts.find((r) => num(r.m_ucID) === id && num(r.m_ucDay) === day);
    if (!gift) return ActError.ROW;
    if (day > this.daysSince(num(rec.m_iOpenTime))) return DAY_LOCKED;
    const entry = this.dayOf(rec, day);
    const counts: number[] = (entry.m_ausGiftBuyCount ??= []);
    if (num(counts[id - 1]) >= num(gift.m_iLimitTimes)) return ActError.LIMIT;
    // Payment is the last check because it takes the coins; no refusal may follow it.
    if (!this.pay(role, num(gift.m_iDepID), num(gift.m_iCost))) return ActError.NOT_ENOUGH;
    // Pads the earlier ids with 0 so the increment has a number to work on: a first purchase of id
    // 3 gives [0, 0, 1].
    while (counts.length < id) counts.push(0);
    counts[id - 1] += 1;
    entry.m_ucGiftNum = counts.length;
    this.give(role, gift.m_astItemList);
    return 0;
  }

  private list(rec: Body): Body {
    return (rec.m_stSCList ??= { m_ucCount: 0, m_astSCList: [], m_uiTime: 0, m_ucRandomFlag: 0 });
  }

  private addSeries(rec: Body, id: number): void {
    const list = this.list(rec);
    // Only the first series starts the clock. Later ones share that time, so their due days count
    // from the first purchase.
    if (num(list.m_ucCount) === 0) list.m_uiTime = this.now();
    // Flag 1 marks day 1 as already taken, which is why claiming starts at day 2.
    (list.m_astSCList as Body[]).push({ m_ucID: id, m_ucRewardGetFlag: 1 });
    list.m_ucCount = (list.m_astSCList as Body[]).length;
  }

  private buySeries(rec: Body, role: PeerRole, id: number): number {
    const rows = this.series.filter((r) => num(r.m_ucID) === id);
    if (rows.length === 0) return ActError.ROW;
    const bought: Body[] = this.list(rec).m_astSCList;
    if (bought.some((s) => num(s.m_ucID) === id)) return ActError.LIMIT;
    const price = num(this.series.find((r) => num(r.m_iTimes) === 1)?.m_iCondition);
    if (!this.pay(role, PREMIUM, price)) return ActError.NOT_ENOUGH;
    this.addSeries(rec, id);
    this.give(role, rows.find((r) => num(r.m_iTimes) === 1)?.m_astItemList);
    return 0;
  }

  /** Every due day of every bought series. */
  private claimSeries(rec: Body): number {
    const list = this.list(rec);
    const elapsed = this.daysSince(num(list.m_uiTime));
    let claimed = 0;
    for (const s of (list.m_astSCList as Body[]).slice(0, num(list.m_ucCount))) {
      // The day after the start only day 2 is due and the flag goes from 1 to 3; from the third
      // day on it reaches 7, and then nothing is left to claim.
      for (let d = 2; d <= Math.min(3, elapsed); d++) {
        const bit = 1 << (d - 1);
        if (num(s.m_ucRewardGetFlag) & bit) continue;
        s.m_ucRewardGetFlag = num(s.m_ucRewardGetFlag) | bit;
        claimed++;
      }
    }
    return claimed > 0 ? 0 : ActError.UNMET;
  }

  private buyWave(rec: Body, role: PeerRole, id: number, pick: number): number {
    const day = num(rec.m_usDay);
    const starts = [...new Set(this.wave.map((r) => num(r.m_usDay)))].filter((d) => d <= day);
    // The set in force is the latest one begun: with starts 1, 8 and 15, day 10 uses set 8. The 0
    // covers the case where none has begun.
    const set = Math.max(0, ...starts);
    const row = this.wave.find((r) => num(r.m_usDay) === set && num(r.m_usID) === id);
    if (!row) return ActError.ROW;
    const record: number[] = (rec.m_aucRecord ??= []);
    if (num(record[id - 1]) >= num(row.m_iLimitTimes)) return ActError.LIMIT;
    const picks: Row[] = row.m_stSelectList ?? [];
    // The pick is a zero-based index and is checked only for rows that ask for a selection.
    if (num(row.m_ucSelectCnt) > 0 && (pick < 0 || pick >= picks.length)) return ActError.NO_PICK;
    if (!this.pay(role, num(row.m_iCostID), num(row.m_iCost))) return ActError.NOT_ENOUGH;
    while (record.length < id) record.push(0);
    record[id - 1] += 1;
    rec.m_ucRecordNum = record.length;
    this.give(role, row.m_stItemList);
    return 0;
  }

  private buyTitle(rec: Body, role: PeerRole, id: number): number {
    const row = this.titles.find((r) => num(r.m_ucID) === id);
    if (!row) return ActError.ROW;
    const list: Body[] = (rec.m_astBuyList ??= []);
    // Filled before the checks, so even a refused purchase can lengthen the list. A time of 0
    // means the title has no deadline.
    while (list.length < id) list.push({ m_ucNum: 0, m_uiTime: 0 });
    rec.m_ucNum = list.length;
    const entry = list[id - 1];
    if (num(entry.m_ucNum) > 0) return ActError.LIMIT;
    const start = num(entry.m_uiTime);
    // The offer ends at the exact second: a start of 1000 with m_iTime 600 is refused from 1600
    // on.
    if (start > 0 && start + num(row.m_iTime) <= this.now()) return ActError.UNMET;
    if (!this.pay(role, PREMIUM, num(row.m_iCost))) return ActError.NOT_ENOUGH;
    entry.m_ucNum = 1;
    this.give(role, row.m_astItemList);
    return 0;
  }

  /** Takes a currency; nothing is due for a free row. */
  private pay(role: PeerRole, id: number, cost: number): boolean {
    if (id <= 0 || cost <= 0) return true;
    const have = role.currencies.find(([c]) => c === id)?.[1] ?? 0;
    // All or nothing: a short balance is left untouched.
    if (have < cost) return false;
    this.peer.shop.addCurrency(role, id, -cost);
    return true;
  }

  private give(role: PeerRole, list: unknown): void {
    for (const e of Array.isArray(list) ? (list as Row[]) : []) {
      const id = num(e.m_iID);
      // Only ids in this range are credited, through the currency call; other entries are passed
      // over, and a list that is not an array gives nothing.
      if (id >= 210000 && id <= 220070 && num(e.m_iCount) > 0)
        this.peer.shop.addCurrency(role, id, num(e.m_iCount));
    }
  }
}
