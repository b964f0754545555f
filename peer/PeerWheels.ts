/*
 * Answers the requests of two prize wheels, which share one set of rules but differ in tables,
 * message ids and reply shape. A request is routed to the handler of its wheel, which checks login
 * and opening, fetches the role's counters and lets a common routine carry out the operation. That
 * routine returns a negated refusal code or a result, from which the handler builds its reply.
 * Counters live in memory per role and wheel, while the random stream is shared by both wheels, so
 * the order of draws affects later results.
 */
import { readFileSync } from 'node:fs';
import type { PeerConnection } from './FrameServer';
import { PeerError, type GamePeer } from './GamePeer';
import type { PeerRole } from './PeerAccounts';
import { PeerBag } from './PeerBag';
import type { Body } from './PeerCodec';
import { PeerDraws } from './PeerDraws';
import { PeerTimedActs } from './PeerTimedActs';

const WORLD_PATH = new URL('./world/wheels.json', import.meta.url);
const TABLES = new URL('../assets/data/', import.meta.url);

/** Refusals of the wheels' requests. */
export const WheelError = {
  NO_PICK: 10535,
  SHORT: 10536,
  MILESTONE: 10537,
  SOLD_OUT: 10538,
  CLOSED: 10539,
} as const;

const PREMIUM = 220014;
const DREAMY = 25;
const LUCKY_DAYS = 7;
const DAY_S = 86400;
/**
 * Moves the day boundary to midnight at UTC+8, which is 16:00 UTC.
 */
const ZONE_S = 8 * 3600;
const FLOW_WHEEL = 153;
/**
 * The counter record has this fixed number of purchase slots, and a purchase with a higher id is
 * refused.
 */
const GOODS_MAX = 16;

type Row = Record<string, unknown>;
interface Item {
  m_iID: number;
  m_iCount: number;
}

export interface WheelWorld {
  dreamy: { prizes: Row[]; milestones: Row[]; goods: Row[] };
  seed: number;
}

/** One role's counters on one wheel. */
interface WheelCounters {
  /**
   * Draws since the last prize whose m_iCondition is positive; such a prize sets it back to 0.
   */
  baoDi: number;
  /**
   * 0 means no pick yet, which matches no option because item lists keep positive ids only.
   */
  optionalId: number;
  /** The server day of the last free draw. */
  freeDay: number;
  draws: number;
  /**
   * Bit field of claimed milestones: id n uses bit n - 1, so ids 1 and 3 together give 5.
   */
  claimed: number;
  /**
   * Purchases by goods id - 1; slots not bought from may be absent and are read as 0.
   */
  bought: number[];
}

/**
 * Request bodies and table rows are untyped, so a missing, non-numeric or non-finite value becomes
 * 0; numeric strings do too.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const itemsOf = (v: unknown): Item[] =>
  (Array.isArray(v) ? (v as Item[]) : []).filter((e) => num(e?.m_iID) > 0 && num(e?.m_iCount) > 0);
const isCurrency = (id: number): boolean => id >= 210000 && id <= 220070;

export function readWheelWorld(url: URL = WORLD_PATH): WheelWorld {
  return JSON.parse(readFileSync(url, 'utf8')) as WheelWorld;
}

/** The wheel as the panel record lists it: table fields only, counts beside the lists. */
function drawCfg(p: Row): Row {
  // Items are filtered before they are counted, so the count beside the list matches what is sent.
  // The options go out unfiltered, although a pick is checked against the filtered list.
  const items = itemsOf(p.m_astItemList);
  const options = (Array.isArray(p.m_astOptionalList) ? p.m_astOptionalList : []) as Item[];
  return {
    m_ucID: num(p.m_ucID),
    m_ucIsoptional: num(p.m_ucIsoptional),
    m_ucIsBigPrize: num(p.m_ucIsBigPrize),
    m_iCondition: num(p.m_iCondition),
    m_ucItemNum: items.length,
    m_astItemList: items,
    m_ucOptionalNum: options.length,
    m_astOptionalList: options,
  };
}

/**
 * Weak keys let a discarded peer go together with its wheels.
 */
const peers = new WeakMap<GamePeer, PeerWheels>();

/**
 * The dreamy treasure (DoActivity 25, 303-307) and the lucky treasure (5364 157-161) of each role: a
 * free draw per server day, the optional pick (a draw is refused without one), draws paid in premium
 * coins (2202) unless free, drawn by a seeded stream over the prizes' weights, raising the draw count
 * and the lucky value (the grand prize resets it), the items by 5393; milestone claims and exchanges
 * checked. `withholdDraws` drops draw requests unanswered.
 */
export class PeerWheels {
  /**
   * Field initialisers run before the constructor body, which takes the seed from here. Replacing
   * the world later changes the dreamy tables but does not reseed the stream.
   */
  world: WheelWorld = readWheelWorld();
  withholdDraws = false;
  /**
   * The lucky treasure's day: 0 (the default) it is not running; null counts it from the server's
   * opening (day 1).
   */
  luckyDay: number | null = 0;
  /** Premium coins for one and for five draws (parameters 369 and 370). */
  private readonly prices: Record<number, number>;
  private readonly counters = new Map<string, WheelCounters>();
  private readonly lucky: { prizes: Row[]; milestones: Row[]; goods: Row[] };
  private stream: number;

  /**
   * The prices are keyed by draw count, so other counts have no price. A missing parameter reads
   * 0, which makes the draw refuse that count.
   */
  private constructor(private readonly peer: GamePeer) {
    const read = (name: string): Row[] => JSON.parse(readFileSync(new URL(name, TABLES), 'utf8')) as Row[];
    this.lucky = {
      prizes: read('XYDBDrawCfgM.json'),
      milestones: read('XYDBAccRewardCfgM.json'),
      goods: read('XYDBShopCfgM.json'),
    };
    const params = read('SystemParameterConfigM.json');
    const param = (id: number): number => num(params.find((r) => r.m_iID === id)?.m_iValue);
    this.prices = { 1: param(369), 5: param(370) };
    this.stream = this.world.seed;
  }

  static of(peer: GamePeer): PeerWheels {
    let p = peers.get(peer);
    if (!p) peers.set(peer, (p = new PeerWheels(peer)));
    return p;
  }

  private now(): number {
    return Math.floor(this.peer.clock.now() / 1000);
  }

  /**
   * Takes seconds, not milliseconds. For example, 57599 gives day 0 and 57600 gives (57600 +
   * 28800) / 86400 = day 1.
   */
  private day(t = this.now()): number {
    return Math.floor((t + ZONE_S) / DAY_S);
  }

  /** The lucky treasure's current day, from 1 on the server's opening day. */
  luckyDays(): number {
    // The nullish test keeps a set 0 as it is. Counting from the opening, a server opened on day
    // 100 is at 102 - 100 + 1 = 3 on day 102.
    return this.luckyDay ?? this.day() - this.day(this.peer.serverStartTime) + 1;
  }

  /**
   * Returns the live record, so changes made by the caller persist. A new record's freeDay of -1
   * differs from the current day, which leaves the first free draw available.
   */
  countersOf(role: PeerRole, wheel: 'dreamy' | 'lucky'): WheelCounters {
    const key = `${role.m_uiUin}:${role.m_uiSeq}:${wheel}`;
    let c = this.counters.get(key);
    if (!c)
      this.counters.set(
        key,
        (c = { baoDi: 0, optionalId: 0, freeDay: -1, draws: 0, claimed: 0, bought: [] }),
      );
    return c;
  }

  /**
   * True means the request belongs to a wheel, even when it is refused or withheld without an
   * answer; false leaves it unhandled here.
   */
  onRequest(conn: PeerConnection, id: number, body: Body, role: PeerRole | null): boolean {
    if (id === 5027 && num(body.m_iID) === DREAMY) {
      const command = num(body.m_ucCommand);
      if (command < 303 || command > 307) return false;
      this.onDreamy(conn, command, (body.m_stParam ?? {}) as Body, role);
      return true;
    }
    const type = num(body.m_usType);
    if (id === 5364 && type >= 157 && type <= 161) {
      this.onLucky(conn, type, (body.m_stValue ?? {}) as Body, role);
      return true;
    }
    return false;
  }

  private onDreamy(conn: PeerConnection, command: number, p: Body, role: PeerRole | null): void {
    if (command === 305 && this.withholdDraws) return;
    const reply: Body = { m_ushResult: 0, m_iID: DREAMY, m_ucCommand: command };
    const tables = this.world.dreamy;
    let code: number = role ? 0 : PeerError.NOT_LOGGED_IN;
    // Closing applies to every command of this wheel, the panel included, unlike the lucky one.
    if (role && !PeerTimedActs.of(this.peer).isOpen(DREAMY)) code = WheelError.CLOSED;
    let rewardId = 0;
    if (role && code === 0) {
      const c = this.countersOf(role, 'dreamy');
      // Subtracting 304 turns commands 303 to 307 into operations -1 to 3; the order of the values
      // must match operations 0 to 3.
      const r = this.apply(role, c, tables, command - 304, [
        num(p.m_iMHXBOptionalReq),
        num(p.m_ucMHXBDrawReq),
        num(p.m_ucMHXBAccRewardReq),
        num(p.m_ucMHXBShopBuyReq),
      ]);
      if (r < 0) code = -r;
      else rewardId = r;
      if (code === 0) {
        // Built after the operation, so the reply shows the updated counters. This wheel sends its
        // tables along with them.
        const panel = { ...this.prizeTables(tables), ...this.record(c) };
        const member = [
          'm_stMHXBPanelRsp',
          'm_stMHXBOptionalRsp',
          'm_stMHXBDrawRsp',
          'm_stMHXBAccRewardRsp',
          'm_stMHXBShopBuyRsp',
        ][command - 303];
        reply.m_unResultData = {
          [member]: command === 305 ? { m_stMHXBPanel: panel, m_iRewardID: rewardId } : panel,
        };
      }
    }
    reply.m_ushResult = code;
    this.peer.push(conn, 5028, reply);
  }

  private onLucky(conn: PeerConnection, type: number, v: Body, role: PeerRole | null): void {
    if (type === 159 && this.withholdDraws) return;
    let code: number = role ? 0 : PeerError.NOT_LOGGED_IN;
    const days = this.luckyDays();
    // The panel stays readable outside days 1 to 7, while the other four types are refused.
    if (role && (days < 1 || days > LUCKY_DAYS) && type !== 157) code = WheelError.CLOSED;
    const reply: Body = { m_iResultID: 0, m_usType: type };
    if (role && code === 0) {
      const c = this.countersOf(role, 'lucky');
      const r =
        type === 157
          ? 0
          : this.apply(role, c, this.lucky, type - 158, [
              num(v.m_iXYDBOptionalReq),
              num(v.m_ucXYDBDrawReq),
              num(v.m_ucXYDBAccRewardReq),
              num(v.m_ucXYDBShopBuyReq),
            ]);
      // A successful pick is answered by the result code alone, without m_stValue.
      if (r < 0) code = -r;
      else if (type !== 158) {
        // The panel is answered on any day, so the number is clamped: day 300 is sent as 255 and a
        // negative one as 0.
        const rec = { m_ucActDays: Math.max(0, Math.min(255, days)), ...this.record(c) };
        const member = {
          157: 'm_stXYDBPanelRsp',
          159: 'm_stXYDBDrawRsp',
          160: 'm_stXYDBAccRewardRsp',
          161: 'm_stXYDBShopBuyRsp',
        }[type]!;
        reply.m_stValue = { [member]: type === 159 ? { m_stXYDBPanel: rec, m_iRewardID: r } : rec };
      }
    }
    reply.m_iResultID = code;
    this.peer.push(conn, 5365, reply);
  }

  private prizeTables(t: { prizes: Row[]; milestones: Row[]; goods: Row[] }): Body {
    const miles = t.milestones.map((m) => {
      const items = itemsOf(m.m_astItemList);
      return {
        m_ucID: num(m.m_ucID),
        m_iCondition: num(m.m_iCondition),
        m_ucItemNum: items.length,
        m_astItemList: items,
      };
    });
    const goods = t.goods.map((g) => ({
      m_ucID: num(g.m_ucID),
      m_iItemID: num(g.m_iItemID),
      m_iItemCount: num(g.m_iItemCount),
      m_iLimitTimes: num(g.m_iLimitTimes),
      m_iCostType: num(g.m_iCostType),
      m_iCost: num(g.m_iCost),
    }));
    return {
      m_ucDrawCfgNum: t.prizes.length,
      m_stDrawCfgList: t.prizes.map(drawCfg),
      m_ucAccRewardCfgNum: miles.length,
      m_stAccRewardCfgList: miles,
      m_ucShopCfgNum: goods.length,
      m_stShopCfgList: goods,
    };
  }

  private record(c: WheelCounters): Body {
    // Fills every slot, so six purchases of goods 2 alone give 0, 6 and then fourteen zeros.
    const bought = Array.from({ length: GOODS_MAX }, (_v, i) => c.bought[i] ?? 0);
    return {
      m_ucGiftBuyNum: bought.length,
      m_aiGiftBuyNum: bought,
      m_iBaoDiCount: c.baoDi,
      m_iOptionalID: c.optionalId,
      m_ucFreeFlag: c.freeDay === this.day() ? 0 : 1,
      m_iDrawNum: c.draws,
      m_iAccRewardFlag: c.claimed,
    };
  }

  /**
   * Carries out pick (0), draw (1), claim (2) or buy (3) with its value; the panel (−1) does nothing.
   * A draw gives its reward id, the rest 0; a refusal its code, negated.
   */
  private apply(
    role: PeerRole,
    c: WheelCounters,
    t: { prizes: Row[]; milestones: Row[]; goods: Row[] },
    op: number,
    values: number[],
  ): number {
    if (op === 0) {
      const id = values[0];
      const prize = t.prizes.find((p) => num(p.m_ucIsoptional) === 1);
      // The choice must be among the options of the first optional prize; a later valid pick
      // replaces the earlier one.
      if (!prize || !itemsOf(prize.m_astOptionalList).some((o) => o.m_iID === id)) return -WheelError.NO_PICK;
      c.optionalId = id;
      return 0;
    }
    if (op === 1) return this.draw(role, c, t, values[1]);
    if (op === 2) {
      const id = values[2];
      const m = t.milestones.find((r) => num(r.m_ucID) === id);
      // Shift counts wrap at 32 in JavaScript, so ids 1 to 32 each have a bit of their own.
      if (!m || id < 1 || c.draws < num(m.m_iCondition) || (c.claimed >>> (id - 1)) & 1)
        return -WheelError.MILESTONE;
      c.claimed |= 1 << (id - 1);
      this.give(role, itemsOf(m.m_astItemList));
      return 0;
    }
    if (op === 3) {
      const id = values[3];
      const g = t.goods.find((r) => num(r.m_ucID) === id);
      // The limit is tested before the price, so exhausted goods report SOLD_OUT even to a role
      // that cannot pay. An unknown id gets the same code.
      if (!g || id < 1 || id > GOODS_MAX || (c.bought[id - 1] ?? 0) >= num(g.m_iLimitTimes))
        return -WheelError.SOLD_OUT;
      const currency = num(g.m_iCostType);
      const have = role.currencies.find(([k]) => k === currency)?.[1] ?? 0;
      if (have < num(g.m_iCost)) return -WheelError.SHORT;
      // Every refusal lies above this point, so a refused purchase changes neither balance nor
      // count.
      this.peer.shop.addCurrency(role, currency, -num(g.m_iCost));
      c.bought[id - 1] = (c.bought[id - 1] ?? 0) + 1;
      this.give(role, [{ m_iID: num(g.m_iItemID), m_iCount: num(g.m_iItemCount) }]);
      return 0;
    }
    return 0;
  }

  private draw(role: PeerRole, c: WheelCounters, t: { prizes: Row[] }, count: number): number {
    const price = this.prices[count];
    // A count without a price, such as 2, is refused with the same code as too few coins.
    if (!price) return -WheelError.SHORT;
    const optional = t.prizes.find((p) => num(p.m_ucIsoptional) === 1);
    // Checked before payment, so a missing pick costs neither coins nor the free draw. A wheel
    // without an optional prize needs no pick.
    if (optional && !itemsOf(optional.m_astOptionalList).some((o) => o.m_iID === c.optionalId))
      return -WheelError.NO_PICK;
    // Five draws are always paid and leave the day's free draw unused.
    const free = count === 1 && c.freeDay !== this.day();
    if (!free) {
      const have = role.currencies.find(([k]) => k === PREMIUM)?.[1] ?? 0;
      if (have < price) return -WheelError.SHORT;
      this.peer.shop.addCurrency(role, PREMIUM, -price);
    } else c.freeDay = this.day();
    // A zero or missing weight falls back to m_iProb and then to 1, so setting a row to 0 does not
    // exclude it.
    const weights = t.prizes.map((p) => num(p.weight) || num(p.m_iProb) || 1);
    const full = num(t.prizes.find((p) => num(p.m_iCondition) > 0)?.m_iCondition);
    const won: Item[] = [];
    let last = 0;
    // The lucky value is updated inside the loop, so the guaranteed prize can fall in the middle
    // of five draws. With a full count of 50, a value of 49 wins it on the next draw and starts
    // again at 0.
    for (let n = 0; n < count; n++) {
      // the lucky value's full count wins the grand prize outright
      const i =
        full > 0 && c.baoDi + 1 >= full
          ? t.prizes.findIndex((p) => num(p.m_iCondition) > 0)
          : this.pick(weights);
      const prize = t.prizes[i];
      c.draws++;
      c.baoDi = num(prize.m_iCondition) > 0 ? 0 : c.baoDi + 1;
      const items =
        num(prize.m_ucIsoptional) === 1
          ? itemsOf(prize.m_astOptionalList).filter((o) => o.m_iID === c.optionalId)
          : itemsOf(prize.m_astItemList).slice(0, 1);
      won.push(...items);
      // The reward id is the prize's position in the table counted from 1, not its m_ucID; after
      // five draws it names the last one.
      last = i + 1;
    }
    // The items of all draws are handed out together and shown in a single box, which is pushed
    // even if nothing was won.
    this.give(role, won, true);
    return last;
  }

  /** A weighted pick by the peer's seeded stream. */
  private pick(weights: number[]): number {
    // Multiplication and the unsigned shift keep the state within 32 bits, so the same seed and
    // order of draws repeat the same picks. A guaranteed prize does not advance the stream.
    this.stream = (Math.imul(this.stream, 1103515245) + 12345) >>> 0;
    const total = weights.reduce((a, b) => a + b, 0);
    let x = (this.stream / 4294967296) * total;
    for (let i = 0; i < weights.length; i++) {
      // Walks the weights until the scaled value drops below zero. State 1 becomes 1103527590,
      // about 0.257 of the range; with weights 2, 3 and 5 that is 2.57, then 0.57, then negative,
      // so index 1 wins.
      x -= weights[i];
      if (x < 0) return i;
    }
    // Reached if rounding leaves the value at or just above zero after the last weight.
    return weights.length - 1;
  }

  private give(role: PeerRole, items: Item[], box = false): void {
    for (const e of items) {
      // Currencies go to the wallet and other ids are given as items, so a single reward list may
      // mix both.
      if (isCurrency(e.m_iID)) this.peer.shop.addCurrency(role, e.m_iID, e.m_iCount);
      else PeerDraws.of(this.peer).giveItem(role, e.m_iID, e.m_iCount);
    }
    if (box || items.length > 0) PeerBag.of(this.peer).pushOpenBox(role, FLOW_WHEEL, items);
  }
}
