/*
 * Simulates the server side of timed activities in memory. `onRequest` takes a message, `apply`
 * checks it against the role's own copy of the panel records and changes that copy, and `record`
 * then sends the changed panel back with its counts filled in. Role states are created on first
 * use from the world data, and activity windows are fixed once for the whole peer, so the world
 * must be set before the first request. Purchases go through `spend`, which comes after the other
 * checks so that a refusal costs nothing.
 */
import { readFileSync } from 'node:fs';
import type { PeerConnection } from './FrameServer';
import { PeerError, type GamePeer } from './GamePeer';
import type { PeerRole } from './PeerAccounts';
import type { Body } from './PeerCodec';
import { PeerSkill } from './PeerSkill';

const WORLD_PATH = new URL('./world/timedActs.json', import.meta.url);
const TABLES = new URL('../assets/data/', import.meta.url);

/** Refusals of timed-activity requests, as the error table names them. */
export const TimedActError = {
  CLOSED: 10510,
  NOT_REACHED: 10511,
  CLAIMED: 10512,
  LIMIT: 10513,
  NO_MONEY: 10514,
  BAD_ROW: 10515,
  NOT_UNLOCKED: 10516,
  TOP_STAR: 10517,
  NOT_BOUGHT: 10518,
} as const;

const PREMIUM = 220014;
const DAY_S = 86400;
/**
 * Shifts Unix time so that dividing by `DAY_S` changes day at midnight in UTC+8: 16:00 UTC is
 * already the next day.
 */
const ZONE_S = 8 * 3600;
const FLOW_ACT = 5027;
/**
 * This and the next two are row ids in SystemParameterConfigM.json, not amounts; the price or
 * currency is the value looked up in `consts`.
 */
const REPAIR_PRICE = 327;
const REPAIR_CURRENCY = 328;
const INVEST_PRICE = 329;

/** One activity of the world: its status and window, as offsets in seconds from the peer's clock. */
export interface TimedActSeed {
  id: number;
  status: number;
  /**
   * Counted backwards from now, so a larger value means an earlier start; `endIn` counts forwards.
   */
  startAgo: number;
  endIn: number;
}

export interface TimedActWorld {
  activities: TimedActSeed[];
  /** The panel record of each activity id, without its count fields. */
  panels: Record<string, Body>;
  /**
   * With null, the 456 answer carries a result and type but no value.
   */
  invite: Body | null;
}

/** No activity scheduled, no invite record. */
const EMPTY_WORLD: TimedActWorld = { activities: [], panels: {}, invite: null };

/**
 * Parses the file anew on each call, so a caller may edit the result without affecting another
 * caller. A missing file or broken JSON throws.
 */
export function readTimedActWorld(url: URL = WORLD_PATH): TimedActWorld {
  return JSON.parse(readFileSync(url, 'utf8')) as TimedActWorld;
}

/**
 * The status record as sent to the client, with absolute times in Unix seconds. Status 0 means
 * open; `isOpen` takes other values as closed.
 */
interface Status {
  m_iID: number;
  m_ucStatus: number;
  m_iStartTime: number;
  m_iEndTime: number;
}

/** One role's activities on the peer. */
export interface PeerTimedActState {
  panels: Map<number, Body>;
  /** When the role's connection logged in, Unix seconds: the login gift counts online time from it. */
  loginAt: number;
  /** That connection. */
  conn: number;
  invite: Body | null;
}

/** The answer member of each command. */
const MEMBERS: Record<number, string> = {
  200: 'm_stDLHLPanelRsp',
  201: 'm_stDLHLRewardRsp',
  202: 'm_stHHRWPanelRsp',
  203: 'm_stHHRWRewardRsp',
  204: 'm_stHHGiftPanelRsp',
  205: 'm_stHHGiftBuyRsp',
  206: 'm_stJRTHPanelRsp',
  207: 'm_stJRTHBuyRsp',
  208: 'm_stHHZBPanelRsp',
  209: 'm_stHHZBBuyRsp',
  210: 'm_stFQConsumePanelRsp',
  211: 'm_stFQConsumeRewardRsp',
  212: 'm_stHHInvestPanelRsp',
  213: 'm_stHHInvestSignRsp',
  214: 'm_stHHInvestBuyRsp',
  215: 'm_stHHChargingPanelRsp',
  216: 'm_stHHChargingRewardRsp',
  217: 'm_stHHMarketPanelRsp',
  218: 'm_stHHMarketRewardRsp',
  219: 'm_stHHMarketBuyRsp',
  224: 'm_stSkinShopBuyRsp',
  225: 'm_stSkinShopPanelRsp',
  301: 'm_stHDWMBPanelRsp',
  302: 'm_stHDWMBBuyRsp',
};

/** The activity each panel command belongs to. */
const PANEL_OF: Record<number, number> = {
  11: 200,
  12: 202,
  13: 204,
  14: 206,
  15: 208,
  16: 210,
  17: 212,
  18: 215,
  19: 217,
  23: 225,
  24: 301,
};

/** Array field → its count field. */
const COUNTS: Record<string, string> = {
  m_stRewordList: 'm_ucRewordNum',
  m_astDailyTaskInfo: 'm_ucTaskNum',
  m_aucGiftBuyList: 'm_ucBuyNum',
  m_astSkinShopCfgList: 'm_ucCfgNum',
  m_astBuyInfo: 'm_ucTypeNum',
  m_austBuyList: 'm_ucBuyNum',
  m_aucLoginDay: 'm_ucLoginDayNum',
};
/** The activities whose config list counts in `m_ucCount`; the rest count in `m_ucCfgNum`. */
const COUNT_CFG = new Set([11, 12, 17]);

/**
 * Request bodies and panel records are loosely typed, so a missing field, a string or NaN reads as
 * 0 instead of spreading through the sums.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;
/**
 * Bit `i` counts from 0 while config ids count from 1, so callers pass id − 1. With flags 5, bits
 * 0 and 2 are set and bit 1 is not.
 */
const bit = (flags: unknown, i: number): boolean => ((num(flags) >>> i) & 1) === 1;
/**
 * Returns the same array, not a copy, so edits reach the record. For a non-array it returns a new
 * empty list, which a caller must assign back to keep.
 */
const rows = (v: unknown): Body[] => (Array.isArray(v) ? (v as Body[]) : []);

/** A record with every count field set from its list. */
function counted(v: unknown, cfgCount: string): unknown {
  // Lists are walked as well, because rows of a config list can hold counted lists of their own.
  if (Array.isArray(v)) return v.map((e) => counted(e, cfgCount));
  if (!v || typeof v !== 'object') return v;
  const out: Body = {};
  for (const [k, val] of Object.entries(v as Body)) {
    // The config list's count name differs by activity, so it comes from the caller; other lists
    // have a fixed name in `COUNTS`. A config list of 3 rows in activity 16 gives `m_ucCfgNum` 3.
    const count = k === 'm_stCfgList' ? cfgCount : COUNTS[k];
    if (count && Array.isArray(val)) out[count] = val.length;
    out[k] = counted(val, cfgCount);
  }
  return out;
}

/**
 * Weak keys let a peer and its activity state be collected together once nothing else holds the
 * peer.
 */
const peers = new WeakMap<GamePeer, PeerTimedActs>();

/**
 * The timed activities 11 to 19, 23 and 24 of each role: the status list (5026 → 5031) with windows set
 * from the world file against the peer's clock, status changes and the daily reset pushed on a test's
 * demand, the panels, claims and buys of DoActivity (5027 → 5028) with the checks a server makes, and
 * the invite record (455 → 456). Spendings are told by 2202.
 */
export class PeerTimedActs {
  /** What every role sees: nothing scheduled unless a test or a player asks for the world file. */
  world: TimedActWorld = EMPTY_WORLD;
  /** Code → the result the next request of that command gets. */
  readonly refuseNext = new Map<number, number>();
  /**
   * Null until `statusList` first runs. After that, edits to `world.activities` are not seen, and
   * changes go through `setStatus`.
   */
  private statuses: Map<number, Status> | null = null;
  /**
   * Keyed by `m_uiUin:m_uiSeq`, so two roles of one account keep separate progress.
   */
  private readonly states = new Map<string, PeerTimedActState>();
  private readonly consts = new Map<number, number>();
  /**
   * Holds `id:skin:star` for each table row. `buySkin` only asks whether the row of the next star
   * exists.
   */
  private readonly skinRows = new Set<string>();

  /**
   * Reads both tables synchronously, once per peer; use `of` to get an instance.
   */
  private constructor(private readonly peer: GamePeer) {
    const read = <T>(name: string): T => JSON.parse(readFileSync(new URL(name, TABLES), 'utf8')) as T;
    for (const r of read<Array<{ m_iID: number; m_iValue: number }>>('SystemParameterConfigM.json'))
      this.consts.set(r.m_iID, r.m_iValue);
    for (const r of read<Array<{ m_iID: number; m_ucSkinID: number; m_usStarLv: number }>>(
      'SkillSkinCfgM.json',
    ))
      this.skinRows.add(`${r.m_iID}:${r.m_ucSkinID}:${r.m_usStarLv}`);
  }

  static of(peer: GamePeer): PeerTimedActs {
    let p = peers.get(peer);
    if (!p) peers.set(peer, (p = new PeerTimedActs(peer)));
    return p;
  }

  private now(): number {
    // The peer's clock runs in milliseconds, while windows and online time are kept in whole
    // seconds.
    return Math.floor(this.peer.clock.now() / 1000);
  }

  /** The activities' status records, their windows fixed at first use. */
  statusList(): Status[] {
    if (!this.statuses) {
      const now = this.now();
      this.statuses = new Map(
        this.world.activities.map((a) => [
          a.id,
          { m_iID: a.id, m_ucStatus: a.status, m_iStartTime: now - a.startAgo, m_iEndTime: now + a.endIn },
        ]),
      );
    }
    return [...this.statuses.values()];
  }

  isOpen(id: number): boolean {
    // Goes by the status alone and does not compare the window with the clock. An id with no
    // status record counts as closed.
    const s = this.statusList().find((r) => r.m_iID === id);
    return !!s && s.m_ucStatus === 0;
  }

  stateOf(role: PeerRole): PeerTimedActState {
    const key = role.m_uiUin + ':' + role.m_uiSeq;
    let s = this.states.get(key);
    if (!s) {
      const panels = new Map<number, Body>();
      // Cloned, because claims and purchases write into these records; sharing them would leak one
      // role's progress into the world and other roles. JSON keys are strings, hence `Number(id)`.
      // Later changes to `world.panels` do not reach a state that already exists.
      for (const [id, rec] of Object.entries(this.world.panels)) panels.set(Number(id), clone(rec));
      s = {
        panels,
        loginAt: this.now(),
        conn: -1,
        invite: this.world.invite ? clone(this.world.invite) : null,
      };
      this.states.set(key, s);
    }
    return s;
  }

  /** Opens, closes or moves an activity and tells the role: 5029. */
  setStatus(uin: number, id: number, change: Partial<Omit<Status, 'm_iID'>>): boolean {
    // Called for its side effect: it builds the map that the next lines assume is not null.
    this.statusList();
    // An id the world does not schedule starts as a closed record with an empty window, and
    // `change` is laid over it.
    const held = this.statuses!.get(id) ?? { m_iID: id, m_ucStatus: 1, m_iStartTime: 0, m_iEndTime: 0 };
    const next = { ...held, ...change };
    this.statuses!.set(id, next);
    return this.peer.login.pushTo(uin, 5029, { m_stActivityStatus: next });
  }

  /** The server day begins: the day's gifts and tasks start over, then the reset notify goes out. */
  zeroRefresh(role: PeerRole): boolean {
    const s = this.stateOf(role);
    const dlhl = s.panels.get(11);
    // The flag is a bit set, so 0 makes all the login gifts claimable again. `loginAt` stays, so
    // online time keeps counting across the reset.
    if (dlhl) dlhl.m_ucRewardFlag = 0;
    for (const id of [13, 14]) {
      const gift = s.panels.get(id);
      if (!gift) continue;
      // Keeps the list's length and zeroes its entries, so positions still match config ids.
      gift.m_aucGiftBuyList = rows(gift.m_aucGiftBuyList).map(() => 0);
      gift.m_ucWatchAdNum = 0;
    }
    return this.peer.login.pushTo(role.m_uiUin, 5161, { m_stZeroRefreshData: {} });
  }

  /** The day of the activity's window that holds now: the day of its start is day 1. */
  dayOf(id: number): number {
    const start = this.statusList().find((r) => r.m_iID === id)?.m_iStartTime ?? 0;
    // Compares calendar days, not spans of 24 hours: a start at 23:00 UTC+8 makes 01:00 that night
    // day 2. A start still ahead is held at day 1.
    const day = (t: number): number => Math.floor((t + ZONE_S) / DAY_S);
    return Math.max(1, day(this.now()) - day(start) + 1);
  }

  /**
   * Returns true when the message id is one of the three handled here and has been answered, false
   * so that the caller can treat it otherwise.
   */
  onRequest(conn: PeerConnection, id: number, body: Body, role: PeerRole | null): boolean {
    if (role && (id === 5026 || id === 5027 || id === 455)) {
      const s = this.stateOf(role);
      // A new connection id restarts the online time. It is noticed at the first of these
      // requests, so the count runs from that request.
      if (s.conn !== conn.id) Object.assign(s, { conn: conn.id, loginAt: this.now() });
    }
    if (id === 5026) {
      const list = this.statusList();
      this.peer.push(conn, 5031, { m_ucNumber: list.length, m_astActivityStatus: list });
      return true;
    }
    if (id === 455) {
      const type = num(body.m_usType);
      // Types other than 1 and 2 still succeed for a logged-in role, but get no value.
      const reply: Body = { m_iResultID: role ? 0 : PeerError.NOT_LOGGED_IN, m_usType: type };
      const invite = role ? this.stateOf(role).invite : null;
      if (invite && (type === 1 || type === 2))
        reply.m_astValue = { [type === 1 ? 'm_stOpen' : 'm_stGift']: counted(invite, '') };
      this.peer.push(conn, 456, reply);
      return true;
    }
    if (id !== 5027) return false;
    const act = num(body.m_iID);
    const command = num(body.m_ucCommand);
    const reply: Body = { m_ushResult: 0, m_iID: act, m_ucCommand: command };
    const refused = this.refuseNext.get(command);
    // Removed at once, so a planned refusal hits a single request. A planned 0 is not nullish: it
    // skips `apply` and answers success with nothing changed.
    this.refuseNext.delete(command);
    const result = !role
      ? PeerError.NOT_LOGGED_IN
      : (refused ?? this.apply(act, command, (body.m_stParam ?? {}) as Body, role));
    reply.m_ushResult = result;
    // Built after `apply`, so the client sees the state that includes its claim or purchase. A
    // refusal carries the code alone.
    if (result === 0 && role && MEMBERS[command])
      reply.m_unResultData = { [MEMBERS[command]]: this.record(act, command, role) };
    this.peer.push(conn, 5028, reply);
    return true;
  }

  private record(act: number, command: number, role: PeerRole): unknown {
    // A skin purchase changes the mercenary held by `PeerSkill`, so its answer is that panel and
    // not the activity's record.
    if (command === 224) return PeerSkill.of(this.peer).panel(PeerSkill.of(this.peer).stateOf(role));
    const s = this.stateOf(role);
    // Works on a clone, so the online time and counts added for the answer never enter the stored
    // state.
    const rec = clone(s.panels.get(act) ?? {});
    // Held at 0 in case the clock has been set to before the login.
    if (act === 11) rec.m_uiTime = Math.max(0, this.now() - s.loginAt);
    return counted(rec, COUNT_CFG.has(act) ? 'm_ucCount' : 'm_ucCfgNum');
  }

  /** Carries the request out: 0, or the refusal's code (nothing changed then). */
  private apply(act: number, command: number, p: Body, role: PeerRole): number {
    // Checked first, so a closed activity refuses its panel command too.
    if (!this.isOpen(act)) return TimedActError.CLOSED;
    const rec = this.stateOf(role).panels.get(act);
    if (!rec || !MEMBERS[command]) return TimedActError.BAD_ROW;
    // `PANEL_OF` leads from activity id to its panel command. Such a request changes nothing;
    // `onRequest` attaches the record because the result is 0.
    if (PANEL_OF[act] === command) return 0;
    const cfgs = rows(rec.m_stCfgList);
    const cfg = (id: number): Body | undefined => cfgs.find((c) => num(c.m_ucID) === id);
    // Matches activity and command as a pair, so a known command sent to the wrong activity, such
    // as 12/205, falls to the default and gets BAD_ROW.
    switch (`${act}/${command}`) {
      case '11/201':
        return this.claimLoginGift(rec, num(p.m_ucDLHLRewardReq), role);
      case '12/203': {
        const id = num(p.m_ucHHRWRewardReq);
        const row = cfg(id);
        // Progress is found by position, not by id: task `id` must sit at index id − 1 of the
        // daily list.
        const task = rows(rec.m_astDailyTaskInfo)[id - 1];
        if (!row || !task) return TimedActError.BAD_ROW;
        if (num(task.m_ucRewardGetFlag) === 1) return TimedActError.CLAIMED;
        if (num(task.m_iTimes) < num(row.m_iTimes)) return TimedActError.NOT_REACHED;
        task.m_ucRewardGetFlag = 1;
        return 0;
      }
      case '13/205':
      case '14/207': {
        // Both gift activities take the same request shape under different member names; a missing
        // one reads as id 0 without an ad.
        const req = (command === 205 ? p.m_stHHGiftBuyReq : p.m_STJRTHBuyReq) as Body | undefined;
        return this.buyGift(rec, cfg(num(req?.m_ucID)), num(req?.m_ucAd) === 1, role);
      }
      case '15/209':
        return this.buyCounted(rec, cfg(num(p.m_ucHHZBBuyReq)), 'm_iCostType', 'm_iCost', role);
      case '16/211': {
        const row = cfg(num(p.m_ucFQConsumeRewardReq));
        if (!row) return TimedActError.BAD_ROW;
        const i = num(row.m_ucID) - 1;
        if (bit(rec.m_iRewardFlag, i)) return TimedActError.CLAIMED;
        if (num(rec.m_iConsumeNum) < num(row.m_iTimes)) return TimedActError.NOT_REACHED;
        // `1 << 31` is negative in JavaScript; `>>> 0` turns the result back into an unsigned
        // number, here 2147483648.
        rec.m_iRewardFlag = (num(rec.m_iRewardFlag) | (1 << i)) >>> 0;
        return 0;
      }
      case '17/213': {
        const req = (p.m_stHHInvestSignReq ?? {}) as Body;
        return this.sign(rec, num(req.m_ucID), num(req.m_ucType), role);
      }
      case '17/214':
        if (num(rec.m_ucBuyFlag) !== 0) return TimedActError.LIMIT;
        // A missing table row reads as price 0, which `spend` accepts without taking anything.
        if (!this.spend(role, PREMIUM, this.consts.get(INVEST_PRICE) ?? 0)) return TimedActError.NO_MONEY;
        rec.m_ucBuyFlag = 1;
        return 0;
      case '18/216': {
        const req = (p.m_stHHChargingRewardReq ?? {}) as Body;
        const row = cfg(num(req.m_ucID));
        // The type sent must agree with the row's keyword, since that keyword chooses the progress
        // and flag fields used below.
        if (!row || num(row.m_ucKeywords) !== num(req.m_ucType)) return TimedActError.BAD_ROW;
        // Keyword 2 goes with `m_iCZValue` and `m_usCZRewardFlag`, other keywords with `m_iCNNum`
        // and `m_usCNRewardFlag`. The two flags have separate bits, so a claim in one leaves the
        // other open.
        const count = num(row.m_ucKeywords) === 2;
        const flag = count ? 'm_usCZRewardFlag' : 'm_usCNRewardFlag';
        const i = num(row.m_ucID) - 1;
        if (bit(rec[flag], i)) return TimedActError.CLAIMED;
        if (num(count ? rec.m_iCZValue : rec.m_iCNNum) < num(row.m_iTimes)) return TimedActError.NOT_REACHED;
        rec[flag] = (num(rec[flag]) | (1 << i)) >>> 0;
        return 0;
      }
      case '19/218': {
        // The first config row is not for sale: it is the reward for buying often, and its
        // `m_iLimited` is the number of purchases needed.
        const first = cfgs[0];
        if (!first || num(p.m_ucHHMarketRewardReq) !== num(first.m_ucID)) return TimedActError.BAD_ROW;
        if (num(rec.m_ucBuyNumRewardFlag) !== 0) return TimedActError.CLAIMED;
        if (num(rec.m_usBuyNum) < num(first.m_iLimited)) return TimedActError.NOT_REACHED;
        rec.m_ucBuyNumRewardFlag = 1;
        return 0;
      }
      case '19/219': {
        const row = cfg(num(p.m_ucHHMarketBuyReq));
        if (!row || row === cfgs[0]) return TimedActError.BAD_ROW;
        const result = this.buyCounted(rec, row, 'm_iCostID', 'm_iCostCount', role);
        // Raised only after a paid purchase; this total is what command 218 compares with the
        // first row's threshold.
        if (result === 0) rec.m_usBuyNum = num(rec.m_usBuyNum) + 1;
        return result;
      }
      case '23/224':
        return this.buySkin(rec, num(p.m_iSkinShopBuyReq), role);
      case '24/302': {
        const req = (p.m_stHDWMBBuyReq ?? {}) as Body;
        return this.buyPirate(rec, num(req.m_ucID), num(req.m_ucType), role);
      }
      default:
        return TimedActError.BAD_ROW;
    }
  }

  private claimLoginGift(rec: Body, id: number, role: PeerRole): number {
    const row = rows(rec.m_stCfgList).find((c) => num(c.m_ucID) === id);
    if (!row) return TimedActError.BAD_ROW;
    if (bit(rec.m_ucRewardFlag, id - 1)) return TimedActError.CLAIMED;
    // Only gift 2 waits for online time, measured from `loginAt`; the other rows can be claimed at
    // once.
    if (id === 2 && this.now() - this.stateOf(role).loginAt < num(row.m_iTimes))
      return TimedActError.NOT_REACHED;
    rec.m_ucRewardFlag = num(rec.m_ucRewardFlag) | (1 << (id - 1));
    return 0;
  }

  private buyGift(rec: Body, row: Body | undefined, ad: boolean, role: PeerRole): number {
    if (!row) return TimedActError.BAD_ROW;
    // An ad row costs nothing and skips both its own limit and `m_aucGiftBuyList`. One counter
    // serves the whole record, so one ad gift can be taken until `zeroRefresh` clears it.
    if (num(row.m_ucAdvertisement) === 1) {
      if (!ad) return TimedActError.BAD_ROW;
      if (num(rec.m_ucWatchAdNum) >= 1) return TimedActError.LIMIT;
      rec.m_ucWatchAdNum = num(rec.m_ucWatchAdNum) + 1;
      return 0;
    }
    return this.buyCounted(rec, row, 'm_iCostType', 'm_iCost', role);
  }

  /** A purchase under its limit, counted at id − 1 of `m_aucGiftBuyList`. */
  private buyCounted(rec: Body, row: Body | undefined, costId: string, cost: string, role: PeerRole): number {
    if (!row) return TimedActError.BAD_ROW;
    const counts = rows(rec.m_aucGiftBuyList) as unknown as number[];
    const i = num(row.m_ucID) - 1;
    // Pads with zeros so that the index exists: buying id 3 with an empty list gives [0, 0, 0],
    // then [0, 0, 1].
    while (counts.length <= i) counts.push(0);
    // Comes before the payment, so a purchase over the limit takes no money. A row without a limit
    // reads as 0 and is refused.
    if (num(counts[i]) >= num(row.m_iLimited)) return TimedActError.LIMIT;
    if (!this.spend(role, num(row[costId]), num(row[cost]))) return TimedActError.NO_MONEY;
    counts[i] = num(counts[i]) + 1;
    // Needed when the record had no list yet, since `counts` is then a new array.
    rec.m_aucGiftBuyList = counts;
    return 0;
  }

  /** Kind 1: today's free reward, or a past day's for the repair price; kind 2: the bought reward. */
  private sign(rec: Body, day: number, kind: number, role: PeerRole): number {
    const today = this.dayOf(17);
    const i = day - 1;
    // Day and kind must match the same config row, so a day that lacks the asked kind is refused
    // before the flags are read.
    if (!rows(rec.m_stCfgList).some((c) => num(c.m_ucID) === day && num(c.m_ucKeywords) === kind))
      return TimedActError.BAD_ROW;
    if (day > today) return TimedActError.NOT_REACHED;
    const flag = kind === 1 ? 'm_iFreeSignFlag' : 'm_iSignFlag';
    if (bit(rec[flag], i)) return TimedActError.CLAIMED;
    if (kind === 2 && num(rec.m_ucBuyFlag) === 0) return TimedActError.NOT_BOUGHT;
    // Only the free reward of a past day costs anything; the bought reward of a past day needs
    // just the earlier purchase.
    if (kind === 1 && day < today) {
      const price = this.consts.get(REPAIR_PRICE) ?? 0;
      if (!this.spend(role, this.consts.get(REPAIR_CURRENCY) ?? PREMIUM, price))
        return TimedActError.NO_MONEY;
    }
    // Claiming day 3 gives 1 << 2 = 4, and repairing day 1 afterwards gives 4 | 1 = 5. The bit is
    // set after payment, so a failed repair leaves the day open.
    rec[flag] = (num(rec[flag]) | (1 << i)) >>> 0;
    return 0;
  }

  /** A skin of an unlocked mercenary: a new one unlocks, an owned one gains a star up to its top. */
  private buySkin(rec: Body, offerId: number, role: PeerRole): number {
    const offer = rows(rec.m_astSkinShopCfgList).find((o) => num(o.m_iID) === offerId);
    if (!offer) return TimedActError.BAD_ROW;
    // This is the live state in `PeerSkill`, so the changes below to stars and unlock bits show in
    // that module's panels.
    const skills = PeerSkill.of(this.peer).stateOf(role).skills;
    const merc = skills.get(num(offer.m_iMercenaryID));
    if (!merc) return TimedActError.NOT_UNLOCKED;
    const skin = num(offer.m_ucSkinID);
    const owned = bit(merc.skinUnlock, skin - 1);
    const star = merc.stars[skin - 1] ?? 0;
    // A skin at star 2 needs a table row for star 3; without one it is at its top. The check
    // precedes `spend`, so a maxed skin costs nothing.
    if (owned && !this.skinRows.has(`${merc.id}:${skin}:${star + 1}`)) return TimedActError.TOP_STAR;
    if (!this.spend(role, PREMIUM, num(offer.m_usCost))) return TimedActError.NO_MONEY;
    // Fills the gap with zeros, so skin `n` is at index n − 1 even if earlier skins were never
    // bought.
    while (merc.stars.length < skin) merc.stars.push(0);
    if (owned) merc.stars[skin - 1] = star + 1;
    else merc.skinUnlock = (merc.skinUnlock | (1 << (skin - 1))) >>> 0;
    return 0;
  }

  private buyPirate(rec: Body, id: number, type: number, role: PeerRole): number {
    const row = rows(rec.m_stCfgList).find((c) => num(c.m_ucID) === id && num(c.m_ucType) === type);
    if (!row) return TimedActError.BAD_ROW;
    const info = rows(rec.m_astBuyInfo);
    // Counts are nested by type, then id, both from 1. A first purchase of type 2, id 3 adds two
    // entries here and leaves [0, 0, 1] in the second.
    while (info.length < type) info.push({ m_austBuyList: [] });
    rec.m_astBuyInfo = info;
    const list = rows(info[type - 1].m_austBuyList) as unknown as number[];
    while (list.length < id) list.push(0);
    // The padding above may remain after a refusal, but it holds only zeros and so uses up no
    // purchases.
    if (num(list[id - 1]) >= num(row.m_usLimitTimes)) return TimedActError.LIMIT;
    if (!this.spend(role, num(row.m_iCostType), num(row.m_iCost))) return TimedActError.NO_MONEY;
    list[id - 1] = num(list[id - 1]) + 1;
    // Stores the list again because `rows` returns a new one when the entry had none.
    info[type - 1].m_austBuyList = list;
    return 0;
  }

  /** Takes a price and tells the role; false (nothing taken) when it has too little. */
  private spend(role: PeerRole, id: number, price: number): boolean {
    // Free rows succeed even for a role without that currency, and no 2202 is sent.
    if (price <= 0) return true;
    const entry = role.currencies.find(([c]) => c === id);
    // A currency the role does not hold is treated like a balance that is too low.
    if (!entry || entry[1] < price) return false;
    entry[1] -= price;
    // Sent after the deduction, so it carries the new balance: a price of 20 from 1000 tells 980
    // with a delta of −20.
    this.peer.login.pushTo(role.m_uiUin, 2202, {
      m_stCurrencyInfo: { m_iCurrencyID: id, m_llValue: entry[1] },
      m_iDeltaValue: -price,
      m_iFlowType: FLOW_ACT,
    });
    return true;
  }
}
