/*
 * Answers 5364 requests with 5365 messages built from records held in memory for each role. A
 * request goes from onRequest to apply, which checks it against the JSON tables and either changes
 * the role's record or returns a refusal code; on success the updated record is sent back whole.
 * Records begin as clones of the seed file, while card end times, the charge total and the last
 * opened panel are read from the peer's shop object. The handlers finish their checks before they
 * take coins or set a flag, so a refused request costs the role nothing. Challenge gifts enter by
 * deliverChallengeGift instead of a request.
 */
import { readFileSync } from 'node:fs';
import type { PeerConnection } from './FrameServer';
import type { GamePeer } from './GamePeer';
import type { PeerRole } from './PeerAccounts';
import type { Body } from './PeerCodec';

/** Refusals of the claim and buy rows, rows of the error table. */
export const ActError = {
  NOT_LOGGED_IN: 10005,
  NOT_ENOUGH: 10030,
  ROW: 10060,
  LIMIT: 10061,
  TAKEN: 10073,
  UNMET: 10071,
  NO_PICK: 10072,
} as const;

/**
 * Rows are unchecked JSON: a missing or misspelt column is undefined without a type error, and num
 * then turns it into 0.
 */
type Row = Record<string, any>;

const WORLD_PATH = new URL('./world/shop.json', import.meta.url);
const DATA = (table: string): URL => new URL(`../assets/data/${table}.json`, import.meta.url);
/**
 * Reads synchronously and throws on a missing or malformed file. Nothing checks that the content
 * really has the shape T.
 */
const readJson = <T>(url: URL): T => JSON.parse(readFileSync(url, 'utf8')) as T;
/**
 * Anything but a finite number counts as 0, including an absent field and a numeric string such as
 * "3", so the handlers can compare request fields without checking them first.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const PREMIUM = 220014;
const STAMINA = 220047;
/**
 * A first card end at or past this Unix second passes claimPermanent; an earlier one is refused as
 * UNMET.
 */
const PERMANENT_FROM = 1893427200;
const GATE_CHALLENGE = 9;
const AD_STAMINA = 5;

/** The answer member of each sub-type this road answers. */
const MEMBERS: Record<number, string> = {
  91: 'm_stKFMonthcardPanelRsp',
  92: 'm_stKFMonthcardRewardGetRsp',
  143: 'm_stMonCardGetExtRsp',
  100: 'm_stKFDailyGiftPanelRsp',
  101: 'm_stKFDailyGiftBuyRsp',
  102: 'm_stKFChallengeGiftPanelRsp',
  103: 'm_stKFChallengeGiftBuyRsp',
  104: 'm_stKFLoopRechargePanelRsp',
  105: 'm_stKFLoopRechargeGetRsp',
  110: 'm_stKFStrenthPanelRsp',
  111: 'm_stKFStrenthBuyRsp',
  112: 'm_stKFDailyTaskPanelRsp',
  113: 'm_stKFDailyTaskRewarRsp',
  127: 'm_stDailySalePanelRsp',
  128: 'm_stDailySaleBuyRsp',
  155: 'm_stLCActPanelRsp',
  156: 'm_stLCActRewardRsp',
};

/** One role's server-opening records, started from the seed file's panel records. */
export interface ActState {
  /**
   * One flag for each claim, 0 until taken: kind 1 and kind 2 of claimCard, then claimPermanent.
   * The record method spreads them into the answer, so the field names must stay those of the
   * message.
   */
  card: { m_ucDayGiftFlag: number; m_ucFirstBuyFlag: number; m_ucDayGiftExt: number };
  /**
   * Keyed by panel type, such as 100, not by the buy or claim type, such as 101.
   */
  records: Record<number, Body>;
}

/**
 * Ties one instance to each peer, so repeated calls of PeerActivities.of see the same records; the
 * weak key lets both go when the peer is dropped.
 */
const peers = new WeakMap<GamePeer, PeerActivities>();

/**
 * The claim and buy rows of the stand-in server: each panel type answers the role's record; claims check
 * and set their flag; purchases check the row, the limit, the pick and the coins, count the buy and pay
 * through 2202; stamina counts the ad or takes the coins. The challenge gift is delivered on the test's
 * word (5046, then 103).
 */
export class PeerActivities {
  /**
   * Keyed by type as a string; each entry wraps its record in the answer member that MEMBERS names
   * for that type.
   */
  private readonly seed = readJson<{ records: Record<string, Body> }>(WORLD_PATH).records;
  private readonly gifts = readJson<Row[]>(DATA('KFDailyGiftCfgM'));
  private readonly sale = readJson<Row[]>(DATA('DailySaleCfgM'));
  private readonly loop = readJson<Row[]>(DATA('KFLoopRechargeCfgM'));
  private readonly tasks = readJson<Row[]>(DATA('DailTaskCfgM'));
  private readonly lcDays = readJson<Row[]>(DATA('LCActCfgM'));
  private readonly lcDone = readJson<Row[]>(DATA('LCActAccRewardCfgM'));
  private readonly cg = readJson<Row[]>(DATA('KFChallengeGiftCfgM'));
  private readonly charges = readJson<Row[]>(DATA('ChargeGiftConfigM'));
  private readonly params = new Map(
    readJson<Row[]>(DATA('SystemParameterConfigM')).map((r) => [num(r.m_iID), num(r.m_iValue)]),
  );
  private readonly states = new Map<string, ActState>();

  private constructor(private readonly peer: GamePeer) {}

  static of(peer: GamePeer): PeerActivities {
    let a = peers.get(peer);
    if (!a) peers.set(peer, (a = new PeerActivities(peer)));
    return a;
  }

  /** The role's records (a test may change them before the panel is asked). */
  state(role: PeerRole): ActState {
    // The uin alone is not enough, because one account can own several roles.
    const key = role.m_uiUin + ':' + role.m_uiSeq;
    let s = this.states.get(key);
    if (!s) {
      const records: Record<number, Body> = {};
      for (const type of [100, 102, 104, 110, 112, 127, 155]) {
        // The clone keeps one role's purchases out of the seed that other roles start from. A type
        // without a seed starts as an empty record, which is why the handlers read fields through
        // num or fill them with ??=.
        const seeded = this.seed[String(type)]?.[MEMBERS[type]] as Body | undefined;
        records[type] = structuredClone(seeded ?? {});
      }
      s = { card: { m_ucDayGiftFlag: 0, m_ucFirstBuyFlag: 0, m_ucDayGiftExt: 0 }, records };
      this.states.set(key, s);
    }
    return s;
  }

  /** True when the request is one of this road's. */
  onRequest(conn: PeerConnection, id: number, body: Body, role: PeerRole | null): boolean {
    const type = num(body.m_usType);
    // Type 103 has an entry in MEMBERS only because deliverChallengeGift sends it. As a request it
    // is left to the caller, like any type not listed.
    if (id !== 5364 || !(type in MEMBERS) || type === 103) return false;
    if (!role) {
      this.peer.push(conn, 5365, { m_iResultID: ActError.NOT_LOGGED_IN, m_usType: type });
      return true;
    }
    const req = (body.m_stValue ?? {}) as Body;
    // The change must come before the answer, since answer reads the record again and sends its
    // new state.
    const code = this.apply(role, type, req);
    if (code !== 0) this.peer.push(conn, 5365, { m_iResultID: code, m_usType: type });
    else this.answer(conn, role, type);
    return true;
  }

  /** The test's word that the platform took the money for a challenge gift: 5046, then 103. */
  deliverChallengeGift(role: PeerRole, productId: number): boolean {
    const charge = this.charges.find((r) => num(r.m_iProductID) === productId);
    // The product id alone does not say which gift was bought: the gift row comes from the param
    // of the panel the role opened last, so that panel must be the challenge gate.
    const gate = this.peer.shop.state(role).lastPanel;
    const gift =
      gate?.panel === GATE_CHALLENGE ? this.cg.find((r) => num(r.m_ucID) === gate.param) : undefined;
    if (!charge || !gift) return false;
    const shop = this.peer.shop.state(role);
    // The total is raised before the 5046 push so that the message carries the new sum beside the
    // delta.
    shop.charged += num(charge.m_iChargeRMB);
    this.peer.login.pushTo(role.m_uiUin, 5046, {
      m_iChargeMoney: shop.charged,
      m_iDeltaMoney: num(charge.m_iChargeRMB),
    });
    const rec = this.state(role).records[102];
    const flags: number[] = Array.isArray(rec.m_aucBuyFlag) ? rec.m_aucBuyFlag : [];
    const i = num(gift.m_ucID) - 1;
    while (flags.length <= i) flags.push(0);
    // Each gift id has one entry, and each gift type one bit in it. Gift id 3 of type 2 pads the
    // list to three entries and sets flags[2] to 1 << 1, which is 2; bits already set stay.
    flags[i] |= 1 << (num(gift.m_ucType) - 1);
    rec.m_aucBuyFlag = flags;
    rec.m_ucBuyNum = flags.length;
    // False can also mean that the push did not reach the role; the charge and the flag stay
    // recorded in that case.
    return this.peer.login.pushTo(role.m_uiUin, 5365, {
      m_iResultID: 0,
      m_usType: 103,
      m_stValue: { [MEMBERS[103]]: this.record(role, 102) },
    });
  }

  /** The record a type answers with. */
  record(role: PeerRole, type: number): Body {
    const s = this.state(role);
    if (type === 91 || type === 92 || type === 143) {
      // The card types have no entry in records: their answer joins the shop's end times with the
      // role's flags, and the array is copied so that the message does not share it.
      return { m_ucNum: 2, m_auiTimeOut: [...this.peer.shop.state(role).cardEnds], ...s.card };
    }
    // A buy or claim answers with its panel's record, so 101 reads record 100; a panel type is not
    // in the map and stands for itself.
    const panel = { 101: 100, 103: 102, 105: 104, 111: 110, 113: 112, 128: 127, 156: 155 }[type] ?? type;
    const rec = s.records[panel];
    return structuredClone(rec);
  }

  private answer(conn: PeerConnection, role: PeerRole, type: number): void {
    this.peer.push(conn, 5365, {
      m_iResultID: 0,
      m_usType: type,
      m_stValue: { [MEMBERS[type]]: this.record(role, type) },
    });
  }

  /** Checks and applies one request; 0 or the refusal's code. */
  private apply(role: PeerRole, type: number, req: Body): number {
    switch (type) {
      case 92:
        return this.claimCard(role, num(req.m_stKFMonthcardRewardGetReq?.m_ucParameterType));
      case 143:
        return this.claimPermanent(role);
      case 101:
        return this.buyGift(role, req.m_stKFDailyGiftBuyReq ?? {});
      case 105:
        return this.claimLoop(role, num(req.m_ucKFLoopRechargeGetReq));
      case 111:
        return this.buyStamina(role, num(req.m_stKFStrenthBuyReq?.m_ucWatchAd));
      case 113:
        return this.claimTask(role, num(req.m_ucKFStrenthBuyReq));
      case 128:
        return this.buySale(role, req.m_stDailySaleBuyReq ?? {});
      case 156:
        return this.claimDay(role, req.m_stLCActRewardReq ?? {});
      default:
        // Panel types change nothing, so 0 sends them straight on to the answer.
        return 0;
    }
  }

  /**
   * The peer's clock counts milliseconds, while card ends and ad times are kept in seconds.
   */
  private now(): number {
    return Math.floor(this.peer.clock.now() / 1000);
  }

  private claimCard(role: PeerRole, kind: number): number {
    const end = this.peer.shop.state(role).cardEnds[0];
    const card = this.state(role).card;
    const flag = kind === 1 ? 'm_ucDayGiftFlag' : kind === 2 ? 'm_ucFirstBuyFlag' : null;
    if (!flag) return ActError.ROW;
    // Kind 1 needs a card still running, so an end equal to now is refused. Kind 2 only needs an
    // end other than 0, so an expired card still passes.
    if (kind === 1 ? end <= this.now() : end === 0) return ActError.UNMET;
    if (card[flag]) return ActError.TAKEN;
    card[flag] = 1;
    return 0;
  }

  private claimPermanent(role: PeerRole): number {
    if (this.peer.shop.state(role).cardEnds[0] < PERMANENT_FROM) return ActError.UNMET;
    const card = this.state(role).card;
    if (card.m_ucDayGiftExt) return ActError.TAKEN;
    card.m_ucDayGiftExt = 1;
    return 0;
  }

  private buyGift(role: PeerRole, req: Body): number {
    const type = num(req.m_ucTyep);
    const id = num(req.m_ucID);
    const row = this.gifts.find((r) => num(r.m_ucType) === type && num(r.m_ucID) === id);
    if (!row) return ActError.ROW;
    const rec = this.state(role).records[100];
    const list: Body[] = (rec.m_astGiftInfo ??= []);
    // Types are 1-based positions in the list, so a first purchase of type 3 creates entries for
    // types 1 and 2 as well.
    while (list.length < type)
      list.push({ m_ucBuyNum: 0, m_ausBuyNumList: [], m_ucSelectNum: 0, m_aucSelectList: [] });
    rec.m_ucGiftNum = list.length;
    const info = list[type - 1];
    const bought: number[] = info.m_ausBuyNumList;
    if (num(bought[id - 1]) >= num(row.m_iLimitTimes)) return ActError.LIMIT;
    const cost = num(row.m_iCost);
    const picks: Row[] = row.m_astOptionalItemList ?? [];
    // Requiring an id above 0 keeps a request without an item from matching an empty option, since
    // both would read as 0. The result stays -1 when nothing was picked.
    const at = picks.findIndex((p) => num(p.m_iID) === num(req.m_iItemID) && num(p.m_iID) > 0);
    if (cost > 0 && type === 2 && num(picks[0]?.m_iID) > 0 && at < 0) return ActError.NO_PICK;
    // Payment follows the limit and pick checks because it takes the coins at once. The ad check
    // below can refuse without a refund, as it applies only to rows that cost 0.
    if (cost > 0 && !this.pay(role, cost)) return ActError.NOT_ENOUGH;
    if (cost === 0 && num(row.m_ucAdvertisement) === 1 && num(req.m_ucWatchAd) !== 1) return ActError.UNMET;
    // Counts sit at id - 1: a first purchase of id 3 turns [] into [0, 0, 1], and m_ucBuyNum
    // becomes 3, the length of the list and not the number of purchases.
    setAt(bought, id - 1, num(bought[id - 1]) + 1);
    info.m_ucBuyNum = bought.length;
    // Stores the pick as a 1-based position, leaving 0 to mean no pick.
    if (at >= 0) setAt(info.m_aucSelectList, id - 1, at + 1);
    info.m_ucSelectNum = info.m_aucSelectList.length;
    this.give(role, row.m_astItemList);
    return 0;
  }

  private claimLoop(role: PeerRole, id: number): number {
    const row = this.loop.find((r) => num(r.m_ucID) === id);
    if (!row) return ActError.ROW;
    const rec = this.state(role).records[104];
    // Tier 1 is bit 1, tier 2 is bit 2 and tier 3 is bit 4; with tiers 1 and 2 claimed the flag is
    // 3, and claiming tier 3 makes it 7.
    const bit = 1 << (id - 1);
    if (num(rec.m_usGetFlag) & bit) return ActError.TAKEN;
    if (num(rec.m_usCharge) < num(row.m_iCondition)) return ActError.UNMET;
    rec.m_usGetFlag = num(rec.m_usGetFlag) | bit;
    this.give(role, row.m_astItemList);
    // every tier claimed: a new cycle starts
    if (this.loop.every((r) => num(rec.m_usGetFlag) & (1 << (num(r.m_ucID) - 1)))) {
      // The charge is cleared along with the flags; left standing, it would let the tiers be
      // claimed again at once.
      rec.m_usGetFlag = 0;
      rec.m_usCharge = 0;
    }
    return 0;
  }

  private buyStamina(role: PeerRole, watchedAd: number): number {
    const rec = this.state(role).records[110];
    // A parameter missing from the table reads as 0; for the limits 311 and 319 that refuses every
    // attempt.
    const p = (id: number): number => this.params.get(id) ?? 0;
    if (watchedAd === 1) {
      if (num(rec.m_ucWacthAdNum) >= p(311)) return ActError.LIMIT;
      // Parameter 321 is the wait in seconds between ads. With 300, an ad counted at 1000 blocks
      // the next until 1300, when it is accepted.
      if (num(rec.m_uiWacthAdTime) + p(321) > this.now()) return ActError.UNMET;
      rec.m_ucWacthAdNum = num(rec.m_ucWacthAdNum) + 1;
      rec.m_uiWacthAdTime = this.now();
      this.addCurrency(role, STAMINA, AD_STAMINA);
      return 0;
    }
    if (num(rec.m_ucBuyCnt) >= p(319)) return ActError.LIMIT;
    if (!this.pay(role, p(317))) return ActError.NOT_ENOUGH;
    rec.m_ucBuyCnt = num(rec.m_ucBuyCnt) + 1;
    this.addCurrency(role, STAMINA, p(318));
    return 0;
  }

  private claimTask(role: PeerRole, id: number): number {
    const row = this.tasks.find((r) => num(r.m_ucID) === id);
    const rec = this.state(role).records[112];
    // Progress is found by position and the table row by id, so entry id - 1 of the record must
    // belong to the task with that id.
    const task = (rec.m_astDailyTaskInfo ?? [])[id - 1] as Body | undefined;
    if (!row || !task) return ActError.ROW;
    if (num(task.m_iTimes) < num(row.m_iTimes)) return ActError.UNMET;
    if (num(task.m_ucRewardGetFlag)) return ActError.TAKEN;
    task.m_ucRewardGetFlag = 1;
    this.give(role, [{ m_iID: row.m_iItemID, m_iCount: row.m_iItemCount }]);
    return 0;
  }

  private buySale(role: PeerRole, req: Body): number {
    const id = num(req.m_ucID);
    const rec = this.state(role).records[127];
    const row = this.sale.find((r) => num(r.m_ucID) === id);
    if (!row) return ActError.ROW;
    const list: Body[] = (rec.m_astBuyList ??= []);
    // Only the first m_ucNum entries are in use; whatever the seed holds after them must not count
    // as a purchase.
    let entry = list.slice(0, num(rec.m_ucNum)).find((e) => num(e.m_ucID) === id);
    if (num(entry?.m_ucNum) >= num(row.m_iLimitCnt)) return ActError.LIMIT;
    const cost = num(row.m_iCost);
    const picks: Row[] = row.m_stSelectList ?? [];
    const pick = num(req.m_ucSelectID);
    // A pick is demanded only when the row costs coins and its first option has a real id; pick
    // itself counts from 1.
    const needsPick = cost > 0 && num(picks[0]?.m_iID) > 0;
    if (needsPick && (pick < 1 || pick > picks.length)) return ActError.NO_PICK;
    if (cost > 0 && !this.pay(role, cost)) return ActError.NOT_ENOUGH;
    if (!entry) {
      entry = { m_ucID: id, m_ucNum: 0, m_ucSelect: 0 };
      // The new entry goes right behind those in use. With m_ucNum 1 and three stored entries it
      // lands at index 1, and m_ucNum becomes 2; a plain push would leave it outside the counted
      // part.
      list.splice(num(rec.m_ucNum), 0, entry);
      rec.m_ucNum = num(rec.m_ucNum) + 1;
    }
    entry.m_ucNum = num(entry.m_ucNum) + 1;
    if (needsPick) entry.m_ucSelect = pick;
    this.give(role, row.m_stItemList);
    return 0;
  }

  private claimDay(role: PeerRole, req: Body): number {
    const type = num(req.m_ucType);
    const id = num(req.m_ucID);
    const kind = num(req.m_ucIndex);
    const rec = this.state(role).records[155];
    const tier = (rec.m_astChargeTypeList ?? [])[type - 1] as Body | undefined;
    if (!tier) return ActError.ROW;
    // Kind 1 claims a single day, judged by that day's own charge. Kind 2 claims a total reward,
    // judged by the tier's count of days; other kinds are refused.
    if (kind === 1) {
      const row = this.lcDays.find((r) => num(r.m_ucType) === type && num(r.m_ucID) === id);
      const day = (tier.m_astRewardList ?? [])[id - 1] as Body | undefined;
      if (!row || !day) return ActError.ROW;
      if (num(day.m_ucRewardFlag)) return ActError.TAKEN;
      if (num(day.m_iCharge) < num(row.m_iCondition)) return ActError.UNMET;
      day.m_ucRewardFlag = 1;
      this.give(role, row.m_astItemList);
      return 0;
    }
    const row = this.lcDone.find((r) => num(r.m_ucType) === type && num(r.m_ucID) === id);
    if (!row || kind !== 2) return ActError.ROW;
    const flags: number[] = (tier.m_aucRewardFlag ??= []);
    if (num(flags[id - 1])) return ActError.TAKEN;
    if (num(tier.m_ucDays) < num(row.m_iCondition)) return ActError.UNMET;
    setAt(flags, id - 1, 1);
    tier.m_ucFlagNum = flags.length;
    this.give(role, row.m_astItemList);
    return 0;
  }

  /** Takes premium coins; false, taking nothing, when they are short. */
  private pay(role: PeerRole, cost: number): boolean {
    // A role without an entry for this currency has 0, so any positive cost is refused.
    const have = role.currencies.find(([c]) => c === PREMIUM)?.[1] ?? 0;
    if (have < cost) return false;
    this.addCurrency(role, PREMIUM, -cost);
    return true;
  }

  /** The currencies of a reward list reach the role; items are the bag's, not modelled here. */
  private give(role: PeerRole, list: unknown): void {
    for (const e of Array.isArray(list) ? (list as Row[]) : []) {
      const id = num(e.m_iID);
      // Ids outside this range and counts of 0 or less are skipped silently, and the claim still
      // succeeds.
      if (id >= 210000 && id <= 220070 && num(e.m_iCount) > 0) this.addCurrency(role, id, num(e.m_iCount));
    }
  }

  private addCurrency(role: PeerRole, id: number, delta: number): void {
    this.peer.shop.addCurrency(role, id, delta);
  }
}

/** Sets a list entry, filling the entries before it with 0. */
function setAt(list: number[], i: number, value: number): void {
  // Filling with zeros avoids holes and makes the list's length usable as the entry count that
  // callers store beside it.
  while (list.length <= i) list.push(0);
  list[i] = value;
}
