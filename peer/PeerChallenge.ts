/*
 * Answers the challenge requests for the pins 300, 400 and 600: home actions (206 with 207), the
 * boss record and rank board (277 with 278) and the boss points shop (5364 with 5365). onRequest
 * hands a message to one of three handlers, and false means that it was not answered here. The pin
 * records belong to the server's pins object; this class seeds them at first use and checks
 * attempts against them. Shop counts are kept here, while currencies change through the shop peer,
 * after the answer has been pushed.
 */
import { readFileSync } from 'node:fs';
import type { PeerConnection } from './FrameServer';
import { PeerError, type GamePeer } from './GamePeer';
import type { PeerRole } from './PeerAccounts';
import type { Body } from './PeerCodec';
import type { PeerPinRecord } from './PeerPinstance';

export const CHALLENGE_WORLD_PATH = new URL('./world/challenge.json', import.meta.url);
const DATA = (table: string): URL => new URL(`../assets/data/${table}.json`, import.meta.url);

/** Refusals of the challenge modes, rows of the error table. */
export const ChallengeError = {
  /** No attempt left today. */
  NO_ATTEMPTS: 10410,
  /** Every extra boss attempt of the day bought. */
  BUY_LIMIT: 10411,
  NOT_ENOUGH_PREMIUM: 10412,
  SOLD_OUT: 10413,
  NOT_ENOUGH_POINTS: 10414,
  /** No such shop row. */
  NO_ROW: 10415,
} as const;

const TOWER = 300;
const EVENT = 400;
const BOSS = 600;
/**
 * Home requests for other pins are declined before a record is touched.
 */
const PINS = new Set([TOWER, EVENT, BOSS]);
const PREMIUM = 220014;
/** Extra boss attempts: the day's base, the privilege card's more, the three prices. */
const C_MAX_BUY = 374;
const C_MAX_BUY_MORE = 378;
/**
 * Constant ids, not prices, indexed by the number of attempts already bought.
 */
const C_COSTS = [375, 376, 377];
const DAY_S = 86400;
const CROSS_RANK = 31;
const BOSS_RECORD = 110;
const BOSS_RANK = 4;
const SHOP_PANEL = 162;
const SHOP_BUY = 163;
/** The schema's list maxima. */
const MAX_RECORDS = 32;
const MAX_ROWS = 100;

/**
 * Shape of the world file. The parsed JSON is cast to it without a check, so an error in the file
 * shows up where the value is used.
 */
export interface ChallengeWorld {
  /** A new role's event ends this many days after the peer's clock. */
  eventDays: number;
  /** Latest boss damage records, oldest first. */
  bossRecords: Array<{ m_szNickName: string; m_llDamage: number }>;
  /** The boss board's other players; `head` is their head id. */
  bossBoard: Array<Body & { head?: number }>;
  /**
   * Bought counts are stored by position in this list, so reordering it while roles hold purchases
   * would move their counts to other rows.
   */
  bossShop: Body[];
}

/**
 * Parses the file anew at each call, so two servers do not share a world object and a change to
 * one stays there.
 */
export function readChallengeWorld(url: URL = CHALLENGE_WORLD_PATH): ChallengeWorld {
  return JSON.parse(readFileSync(url, 'utf8')) as ChallengeWorld;
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const readRows = (table: string): Body[] => JSON.parse(readFileSync(DATA(table), 'utf8')) as Body[];

const peers = new WeakMap<GamePeer, PeerChallenge>();

/**
 * The abyss tower, the ranked event and the boss challenge, per role in memory: records seeded at
 * their first use, starts and sweeps within the day's attempts, bought boss attempts within their
 * limit and price, the boss record, board and points shop from the world file. Every spend is
 * followed by the currency notify.
 */
export class PeerChallenge {
  /**
   * Writable from outside, and read at the time of each request, so a replaced world shows in the
   * next answer. The event's end is the exception: it is fixed when the record is seeded.
   */
  world: ChallengeWorld = readChallengeWorld();
  private readonly free = new Map<number, number>();
  private readonly constants = new Map<number, number>();
  /**
   * Marks role and pin pairs already seeded. Without it a later call would put the start values
   * back over the role's progress.
   */
  private readonly seeded = new Set<string>();
  private readonly shopBought = new Map<string, number[]>();

  /**
   * Free attempts per pin and the constants are read once per server.
   */
  private constructor(private readonly peer: GamePeer) {
    for (const r of readRows('RnPinstanceConfigM'))
      this.free.set(num(r.m_iPinstanceID), num(r.m_ucFreeTimes));
    for (const r of readRows('SystemParameterConfigM')) this.constants.set(num(r.m_iID), num(r.m_iValue));
  }

  static of(peer: GamePeer): PeerChallenge {
    let p = peers.get(peer);
    if (!p) peers.set(peer, (p = new PeerChallenge(peer)));
    return p;
  }

  /** A role's record of a mode, seeded as a new role's at its first use. */
  record(role: PeerRole, pinId: number): PeerPinRecord {
    // The first call here overwrites the start fields of the mode, so a test should fetch the
    // record through this method before setting them.
    const rec = this.peer.pins.record(role, pinId);
    const key = role.m_uiUin + ':' + role.m_uiSeq + ':' + pinId;
    if (this.seeded.has(key)) return rec;
    this.seeded.add(key);
    if (pinId === TOWER) {
      rec.m_uiDayPinTag = 1;
      rec.m_uiLifePinTag = 1;
    } else if (pinId === EVENT) {
      rec.m_ucRound = 1;
      // Unix seconds counted from the first use, so two roles who open the event at different
      // times get different ends.
      rec.m_uiEndTime = Math.floor(this.peer.clock.now() / 1000) + this.world.eventDays * DAY_S;
    } else if (pinId === BOSS) {
      rec.m_ucRound = 1;
      rec.m_uiRanking = 0;
      rec.m_llBOSSChallengeDamage = 0;
    }
    return rec;
  }

  /** True when the request is answered here (or checked here and left to the stage peer). */
  onRequest(conn: PeerConnection, id: number, body: Body, role: PeerRole | null): boolean {
    if (id === 206) return this.onHome(conn, body, role);
    if (id === 277) return this.onCross(conn, body, role);
    if (id === 5364) return this.onShop(conn, body, role);
    return false;
  }

  /**
   * The extra attempts sit in a different field for each mode. A pin absent from the table has no
   * free ones: 0 + extra.
   */
  private allowed(pinId: number, rec: PeerPinRecord): number {
    const extra =
      pinId === TOWER
        ? rec.m_ucExtraChallengeNum
        : pinId === EVENT
          ? rec.m_ucSHExtraChallengeNum
          : rec.m_ucBOSSChallengeExtraNum;
    return (this.free.get(pinId) ?? 0) + num(extra);
  }

  private onHome(conn: PeerConnection, body: Body, role: PeerRole | null): boolean {
    const pinId = num(body.m_iPinID);
    const type = num(body.m_usType);
    if (!role || !PINS.has(pinId)) return false;
    // seeded before the stage peer answers
    const rec = this.record(role, pinId);
    // These types are left to the pins object, which comes after the record call above, so the
    // record is seeded even when false is returned.
    if (this.peer.pins.refusals.has(type) || this.peer.pins.unanswered.has(type)) return false;
    switch (type) {
      case 11:
        // With attempts left the start is passed on, and this method does not count it. Just the
        // refusal is answered here.
        if (rec.m_usChallengeNum < this.allowed(pinId, rec)) return false;
        this.answer(conn, type, pinId, ChallengeError.NO_ATTEMPTS);
        return true;
      case 21:
        if (pinId === BOSS) this.onBuyAttempt(conn, role, rec);
        return pinId === BOSS;
      case 22:
      case 23:
        // Type 22 is the boss sweep and 23 the tower's; on another pin they are passed on.
        if ((type === 22 && pinId !== BOSS) || (type === 23 && pinId !== TOWER)) return false;
        this.onSweep(conn, type, pinId, role, rec);
        return true;
      default:
        return false;
    }
  }

  private onBuyAttempt(conn: PeerConnection, role: PeerRole, rec: PeerPinRecord): void {
    const c = (id: number) => this.constants.get(id) ?? 0;
    // The same field counts the purchases and feeds allowed, so raising it by one is what grants
    // the attempt.
    const bought = rec.m_ucBOSSChallengeExtraNum;
    if (bought >= c(C_MAX_BUY) + c(C_MAX_BUY_MORE))
      return this.answer(conn, 21, BOSS, ChallengeError.BUY_LIMIT);
    // The index stops at the last price: 0 bought uses constant 375, 1 bought 376, and 2 or more
    // 377.
    const cost = c(C_COSTS[Math.min(bought, C_COSTS.length - 1)]);
    if (this.owned(role, PREMIUM) < cost)
      return this.answer(conn, 21, BOSS, ChallengeError.NOT_ENOUGH_PREMIUM);
    rec.m_ucBOSSChallengeExtraNum = bought + 1;
    // Answered before the currency changes, so the client gets its result ahead of the currency
    // notify.
    this.answer(conn, 21, BOSS, 0, { m_ucBossChallengeBuyRsp: rec.m_ucBOSSChallengeExtraNum });
    this.peer.shop.addCurrency(role, PREMIUM, -cost);
  }

  /** A sweep takes an attempt; the tower's climbs to the highest layer. The fresh record follows. */
  private onSweep(
    conn: PeerConnection,
    type: number,
    pinId: number,
    role: PeerRole,
    rec: PeerPinRecord,
  ): void {
    // Unlike a start, a sweep is both checked and counted here.
    if (rec.m_usChallengeNum >= this.allowed(pinId, rec))
      return this.answer(conn, type, pinId, ChallengeError.NO_ATTEMPTS);
    rec.m_usChallengeNum++;
    // With a day tag of 3 and a life tag of 12 the day tag becomes 12. Math.max keeps a day tag
    // that is already higher.
    if (pinId === TOWER) rec.m_uiDayPinTag = Math.max(rec.m_uiDayPinTag, rec.m_uiLifePinTag);
    this.answer(conn, type, pinId, 0, {});
    this.peer.pins.pushList(conn, role, pinId);
  }

  private onCross(conn: PeerConnection, body: Body, role: PeerRole | null): boolean {
    const type = num(body.m_usType);
    const req = ((body.m_stValue as Body | undefined)?.m_stCSCrossGetRankReq ?? {}) as Body;
    // Rank requests of type 31 serve several boards, so those with another rank type than the
    // boss's are left to other handlers.
    const boss = type === BOSS_RECORD || (type === CROSS_RANK && num(req.m_uiRankType) === BOSS_RANK);
    if (!boss) return false;
    if (!role) {
      this.peer.push(conn, 278, { m_iResultID: PeerError.NOT_LOGGED_IN, m_usType: type });
      return true;
    }
    const rec = this.record(role, BOSS);
    if (type === BOSS_RECORD) {
      // slice with a negative start keeps the latest 32 and their oldest-first order. Rows are
      // copied so that the world is not shared with the pushed body.
      const list = this.world.bossRecords.slice(-MAX_RECORDS).map((r) => ({ ...r }));
      this.peer.push(conn, 278, {
        m_iResultID: 0,
        m_usType: type,
        m_stValue: {
          m_stCSBossTZPanelPullRsp: {
            m_llDamage: num(rec.m_llBOSSChallengeDamage),
            m_iRank: num(rec.m_uiRanking),
            m_ucNum: list.length,
            m_astList: list,
          },
        },
      });
      return true;
    }
    // head is taken out of the row because boardRow places it inside the extra data.
    const rows = this.world.bossBoard.map(({ head, ...r }) => boardRow(r, num(head)));
    const damage = num(rec.m_llBOSSChallengeDamage);
    // A role without damage is not listed, and its place below comes out as 0.
    if (damage > 0)
      rows.push(
        boardRow(
          { m_uiUin: role.m_uiUin, m_uiSeq: role.m_uiSeq, m_szNickName: role.name, m_llOrderFld1: damage },
          1,
        ),
      );
    // Highest damage first. The sort is stable and the role was added last, so on equal damage it
    // stands behind the world's players.
    rows.sort((a, b) => num(b.m_llOrderFld1) - num(a.m_llOrderFld1));
    const sent = rows.slice(0, MAX_ROWS);
    // findIndex gives -1 for a role that is not listed or was cut off after 100 rows, so adding 1
    // makes 0 mean "no place".
    const place = sent.findIndex((r) => r.m_uiUin === role.m_uiUin && r.m_uiSeq === role.m_uiSeq) + 1;
    this.peer.push(conn, 278, {
      m_iResultID: 0,
      m_usType: type,
      m_stValue: {
        m_stCSGetCrossRankRsp: {
          m_uiRankType: BOSS_RANK,
          m_ucTabType: num(req.m_ucTabType),
          m_uiRank: place,
          m_usRankNum: sent.length,
          m_astRankList: sent,
        },
      },
    });
    return true;
  }

  private onShop(conn: PeerConnection, body: Body, role: PeerRole | null): boolean {
    const type = num(body.m_usType);
    if (type !== SHOP_PANEL && type !== SHOP_BUY) return false;
    if (!role) {
      this.peer.push(conn, 5365, { m_iResultID: PeerError.NOT_LOGGED_IN, m_usType: type });
      return true;
    }
    // This is the stored array itself, so the count raised below is kept for the next request.
    const bought = this.bought(role);
    if (type === SHOP_BUY) {
      const id = num((body.m_stValue as Body | undefined)?.m_ucBossShopBuyReq);
      const i = this.world.bossShop.findIndex((r) => num(r.m_ucID) === id);
      const row = this.world.bossShop[i];
      // The first failing check decides the code: unknown row, then limit, then points. A sold-out
      // row is therefore reported as such even to a role without points. An unknown id gives index
      // -1, which yields no row.
      const refusal = !row
        ? ChallengeError.NO_ROW
        : (bought[i] ?? 0) >= num(row.m_iLimitTimes)
          ? ChallengeError.SOLD_OUT
          : this.owned(role, num(row.m_iCostType)) < num(row.m_iCost)
            ? ChallengeError.NOT_ENOUGH_POINTS
            : 0;
      if (refusal !== 0) {
        this.peer.push(conn, 5365, { m_iResultID: refusal, m_usType: type });
        return true;
      }
      // Raised before the answer is built, because the answer lists the new counts.
      bought[i] = (bought[i] ?? 0) + 1;
      this.peer.push(conn, 5365, {
        m_iResultID: 0,
        m_usType: type,
        m_stValue: { m_stBossShopBuyRsp: this.shop(bought) },
      });
      this.peer.shop.addCurrency(role, num(row.m_iCostType), -num(row.m_iCost));
      // currencies are paid at once; items go to the bag, which this road does not follow
      const item = num(row.m_iItemID);
      if (item >= 220000 && item < 230000) this.peer.shop.addCurrency(role, item, num(row.m_iItemCount));
      return true;
    }
    this.peer.push(conn, 5365, {
      m_iResultID: 0,
      m_usType: type,
      m_stValue: { m_stBossShopPanelRsp: this.shop(bought) },
    });
    return true;
  }

  private shop(bought: number[]): Body {
    const rows = this.world.bossShop.map((r) => ({ ...r }));
    // bought has holes for rows the role did not buy, so counts are built from the rows. After one
    // sale of the first of three rows the result is [1, 0, 0].
    const counts = rows.map((_, i) => bought[i] ?? 0);
    return { m_ucCfgNum: rows.length, m_stCfgList: rows, m_ucBuyNum: counts.length, m_aiGiftBuyNum: counts };
  }

  private bought(role: PeerRole): number[] {
    const key = role.m_uiUin + ':' + role.m_uiSeq;
    let list = this.shopBought.get(key);
    if (!list) this.shopBought.set(key, (list = []));
    return list;
  }

  private owned(role: PeerRole, id: number): number {
    return role.currencies.find(([c]) => c === id)?.[1] ?? 0;
  }

  private answer(conn: PeerConnection, type: number, pinId: number, result: number, value: Body = {}): void {
    this.peer.push(conn, 207, { m_iResultID: result, m_usType: type, m_iPinID: pinId, m_stValue: value });
  }
}

/** A board row with its head and an empty equipment summary, counted as the schema wants. */
function boardRow(row: Body, head: number): Body {
  // The spread follows m_uiOrderFld2, so a row's own value replaces the 0, while the extra data
  // comes last and replaces what the row had.
  return {
    m_uiOrderFld2: 0,
    ...row,
    m_stRankExtraData: {
      m_uiHeadID: head,
      m_uiHeadScuBoxID: 1,
      m_szHeadScu: '',
      m_iPerfectPassNum: 0,
      m_usLevel: 10,
      m_ucSlotNum: 0,
      m_ausSlotLevel: [],
      m_ucDiamonSlotNum: 0,
      m_astDiamonList: [],
    },
  };
}
