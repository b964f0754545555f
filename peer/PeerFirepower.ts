import { readFileSync } from 'node:fs';
import type { PeerConnection } from './FrameServer';
import { PeerError, type GamePeer } from './GamePeer';
import type { PeerRole } from './PeerAccounts';
import { PeerBag } from './PeerBag';
import { giveBagItem } from './PeerBagItems';
import type { Body } from './PeerCodec';
import { PeerTimedActs, type TimedActSeed, type TimedActWorld } from './PeerTimedActs';
import { changeCurrency, ownedOf } from './PeerWallet';

const WORLD_PATH = new URL('./world/firepower.json', import.meta.url);

const ACT = 22;
const PANEL = 220;
const DRAW = 221;
const TASK = 222;
const BUY = 223;
const BALL = 220055;
const MAIN_LINE = 200;
const FLOW_ACT = 5027;
const DAY_S = 86400;
const ZONE_S = 8 * 3600;
const U8_MAX = 255;
const EXCHANGE = 1;
const GIFT_SHOP = 2;

/** Refusals of the firepower event's commands, as the error table names them. */
export const FirepowerError = {
  CLOSED: 10548,
  BAD_REQUEST: 10549,
  NO_BALLS: 10555,
  NOT_CLAIMABLE: 10556,
  NO_ENTRY: 10557,
  SOLD_OUT: 10558,
  NO_MONEY: 10559,
} as const;

/** The event of the world file: its window, the draw stream's seed and the panel's configuration. */
export interface FirepowerWorld {
  activity: TimedActSeed;
  seed: number;
  prizes: Body[];
  tasks: Body[];
  shop: Body[];
}

export function readFirepowerWorld(url: URL = WORLD_PATH): FirepowerWorld {
  return JSON.parse(readFileSync(url, 'utf8')) as FirepowerWorld;
}

/** The timed-activity world with the event scheduled in it. */
export function withFirepower(w: TimedActWorld, fp: FirepowerWorld = readFirepowerWorld()): TimedActWorld {
  return { ...w, activities: [...w.activities.filter((a) => a.id !== ACT), fp.activity] };
}

/** One role's event: task states by task id − 1, bought counts by entry id − 1 per shop type. */
export interface PeerFirepowerState {
  tasks: Array<{ m_iTimes: number; m_ucNum: number }>;
  bought: Record<number, number[]>;
  /** The server day the daily counts belong to. */
  day: number;
}

interface Item {
  m_iID: number;
  m_iCount: number;
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The limit that counts for an entry of its shop: the shop's own first, else the other one; 0 for none. */
export function entryLimit(entry: Body): { limit: number; daily: boolean } {
  const life = num(entry.m_iLimitTimes1);
  const daily = num(entry.m_iLimitTimes2);
  if (num(entry.m_ucType) === GIFT_SHOP)
    return daily ? { limit: daily, daily: true } : { limit: life, daily: false };
  return life ? { limit: life, daily: false } : { limit: daily, daily: daily !== 0 };
}

const peers = new WeakMap<GamePeer, PeerFirepower>();

/**
 * The firepower event (activity 22) of each role: the panel (220); draws of 1 or 10 that take the
 * cannonballs, answer one prize id from a seeded stream weighted by the prizes' chances, and give that
 * prize once per cannonball by a box-opened notify (221); the daily tasks, whose progress is the count
 * of cannonballs fired that day, claimed one at a time (222); both shops under their limits, the daily
 * ones starting over at the server's midnight (223). With `holdDraws` set the draw answers (and their
 * notifies) wait until `releaseDraws()`, so a test places them on its own clock.
 */
export class PeerFirepower {
  world: FirepowerWorld = readFirepowerWorld();
  /** When set, the prize ids the draws cycle through in place of the weighted stream. */
  prizeIds: number[] | null = null;
  seed: number;
  holdDraws = false;
  private readonly held: Array<() => void> = [];
  private readonly states = new Map<string, PeerFirepowerState>();
  /** The prize id of the last draw, which its answer names. */
  private lastPrize = 0;

  private constructor(private readonly peer: GamePeer) {
    this.seed = this.world.seed >>> 0;
  }

  static of(peer: GamePeer): PeerFirepower {
    let p = peers.get(peer);
    if (!p) peers.set(peer, (p = new PeerFirepower(peer)));
    return p;
  }

  /** Sends the held draw answers; returns how many went. */
  releaseDraws(): number {
    const list = this.held.splice(0);
    for (const send of list) send();
    return list.length;
  }

  private today(): number {
    return Math.floor((Math.floor(this.peer.clock.now() / 1000) + ZONE_S) / DAY_S);
  }

  stateOf(role: PeerRole): PeerFirepowerState {
    const key = role.m_uiUin + ':' + role.m_uiSeq;
    let s = this.states.get(key);
    if (!s) {
      const size = (type: number): number =>
        Math.max(0, ...this.world.shop.filter((e) => num(e.m_ucType) === type).map((e) => num(e.m_iID)));
      s = {
        tasks: Array.from({ length: Math.max(0, ...this.world.tasks.map((t) => num(t.m_ucID))) }, () => ({
          m_iTimes: 0,
          m_ucNum: 0,
        })),
        bought: {
          [EXCHANGE]: Array<number>(size(EXCHANGE)).fill(0),
          [GIFT_SHOP]: Array<number>(size(GIFT_SHOP)).fill(0),
        },
        day: this.today(),
      };
      this.states.set(key, s);
    }
    return s;
  }

  /** Sets a task's progress, as if the role had done that much of it today. */
  setTaskProgress(role: PeerRole, id: number, times: number): void {
    const task = this.stateOf(role).tasks[id - 1];
    if (task) task.m_iTimes = times;
  }

  /** The panel record as the answers carry it. */
  panelOf(role: PeerRole): Body {
    const s = this.stateOf(role);
    this.rollOver(s);
    return {
      m_ucDrawCfgNum: this.world.prizes.length,
      m_stDrawCfgList: this.world.prizes,
      m_ucTaskCfgNum: this.world.tasks.length,
      m_stTaskCfgList: this.world.tasks,
      m_ucTaskNum: s.tasks.length,
      m_astTaskList: s.tasks,
      m_ucShopCfgNum: this.world.shop.length,
      m_stShopCfgList: this.world.shop,
      m_ucExGiftBuyNum: s.bought[EXCHANGE].length,
      m_aucExGiftBuyList: s.bought[EXCHANGE],
      m_ucShopGiftBuyNum: s.bought[GIFT_SHOP].length,
      m_aucShopGiftBuyList: s.bought[GIFT_SHOP],
    };
  }

  onRequest(conn: PeerConnection, id: number, body: Body, role: PeerRole | null): boolean {
    if (id !== 5027 || num(body.m_iID) !== ACT) return false;
    const command = num(body.m_ucCommand);
    if (command < PANEL || command > BUY) return false;
    const reply: Body = { m_ushResult: 0, m_iID: ACT, m_ucCommand: command };
    const p = (body.m_stParam ?? {}) as Body;
    const told: Item[] = [];
    let result: number;
    if (!role) result = PeerError.NOT_LOGGED_IN;
    else if (!PeerTimedActs.of(this.peer).isOpen(ACT)) result = FirepowerError.CLOSED;
    else result = this.apply(conn, command, p, role, told);
    reply.m_ushResult = result;
    if (result === 0 && role) {
      reply.m_unResultData =
        command === DRAW ? { m_iHLFGDrawRsp: this.lastPrize } : { [MEMBERS[command]]: this.panelOf(role) };
    }
    const send = (): void => {
      this.peer.push(conn, 5028, reply);
      if (role && told.length > 0) PeerBag.of(this.peer).pushOpenBox(role, FLOW_ACT, told);
    };
    if (command === DRAW && result === 0 && this.holdDraws) this.held.push(send);
    else send();
    return true;
  }

  private apply(conn: PeerConnection, command: number, p: Body, role: PeerRole, told: Item[]): number {
    const s = this.stateOf(role);
    this.rollOver(s);
    const give = (item: Item): void => this.give(conn, role, item, told);
    switch (command) {
      case PANEL:
        return 0;
      case DRAW:
        return this.draw(num(p.m_ucHLFGDrawReq), s, role, give);
      case TASK:
        return this.claim(num(p.m_ucHLFGTaskRewardReq), s, role, give);
      default: {
        const req = (p.m_stHLFGBuyReq ?? {}) as Body;
        return this.buy(num(req.m_ucType), num(req.m_iID), s, role, give);
      }
    }
  }

  private draw(count: number, s: PeerFirepowerState, role: PeerRole, give: (item: Item) => void): number {
    if ((count !== 1 && count !== 10) || this.world.prizes.length === 0) return FirepowerError.BAD_REQUEST;
    const prize = this.pick();
    if (!prize) return FirepowerError.BAD_REQUEST;
    if (ownedOf(role, BALL) < count) return FirepowerError.NO_BALLS;
    changeCurrency(this.peer, role, BALL, -count, FLOW_ACT);
    for (const t of s.tasks) t.m_iTimes += count;
    this.lastPrize = num(prize.m_iID);
    give({ m_iID: num(prize.m_iItemID), m_iCount: num(prize.m_iItemCount) * count });
    return 0;
  }

  private claim(id: number, s: PeerFirepowerState, role: PeerRole, give: (item: Item) => void): number {
    const cfg = this.world.tasks.find((t) => num(t.m_ucID) === id);
    const state = s.tasks[id - 1];
    const progress = num(this.peer.pins.record(role, MAIN_LINE).m_uiLifePinTag);
    if (!cfg || !state || num(cfg.m_iStageLimit) > progress) return FirepowerError.NO_ENTRY;
    if (state.m_ucNum > 0 || state.m_iTimes < num(cfg.m_iTimes)) return FirepowerError.NOT_CLAIMABLE;
    state.m_ucNum = 1;
    give({ m_iID: num(cfg.m_iItemID), m_iCount: num(cfg.m_iItemCount) });
    return 0;
  }

  private buy(
    type: number,
    id: number,
    s: PeerFirepowerState,
    role: PeerRole,
    give: (item: Item) => void,
  ): number {
    const entry = this.world.shop.find((e) => num(e.m_ucType) === type && num(e.m_iID) === id);
    const counts = s.bought[type];
    if (!entry || !counts || id < 1 || id > counts.length) return FirepowerError.NO_ENTRY;
    const { limit } = entryLimit(entry);
    if (limit !== 0 && counts[id - 1] >= limit) return FirepowerError.SOLD_OUT;
    // an ad entry is paid by the ad the client played
    const cost = num(entry.m_ucIsAD) === 1 ? 0 : num(entry.m_iCost);
    const currency = num(entry.m_iCostType);
    if (cost > 0 && ownedOf(role, currency) < cost) return FirepowerError.NO_MONEY;
    if (cost > 0) changeCurrency(this.peer, role, currency, -cost, FLOW_ACT);
    counts[id - 1] = Math.min(U8_MAX, counts[id - 1] + 1);
    give({ m_iID: num(entry.m_iItemID), m_iCount: num(entry.m_iItemCount) });
    return 0;
  }

  /** After the server's midnight the tasks and the daily-limited entries start over. */
  private rollOver(s: PeerFirepowerState): void {
    const today = this.today();
    if (today <= s.day) return;
    s.day = today;
    for (const t of s.tasks) {
      t.m_iTimes = 0;
      t.m_ucNum = 0;
    }
    for (const entry of this.world.shop) {
      const counts = s.bought[num(entry.m_ucType)];
      const at = num(entry.m_iID) - 1;
      if (counts && at >= 0 && at < counts.length && entryLimit(entry).daily) counts[at] = 0;
    }
  }

  /** Currencies by 2202, items into the special bag; the box-opened notify then shows them. */
  private give(conn: PeerConnection, role: PeerRole, item: Item, told: Item[]): void {
    if (item.m_iID <= 0 || item.m_iCount <= 0) return;
    if (item.m_iID >= 220000 && item.m_iID < 230000)
      changeCurrency(this.peer, role, item.m_iID, item.m_iCount, FLOW_ACT);
    else giveBagItem(this.peer, conn, PeerBag.of(this.peer).stateOf(role), item.m_iID, item.m_iCount);
    told.push(item);
  }

  private pick(): Body | undefined {
    const prizes = this.world.prizes;
    if (this.prizeIds && this.prizeIds.length > 0) {
      const id = this.prizeIds[this.next() % this.prizeIds.length];
      return prizes.find((p) => num(p.m_iID) === id) ?? { m_iID: id };
    }
    const total = prizes.reduce((sum, p) => sum + Math.max(0, num(p.m_iProb)), 0);
    if (total <= 0) return prizes[this.next() % prizes.length];
    let roll = this.next() % total;
    for (const p of prizes) {
      roll -= Math.max(0, num(p.m_iProb));
      if (roll < 0) return p;
    }
    return prizes.at(-1);
  }

  private next(): number {
    this.seed = (Math.imul(this.seed, 1103515245) + 12345) >>> 0;
    return this.seed >>> 16;
  }
}

const MEMBERS: Record<number, string> = {
  [PANEL]: 'm_stHLFGPanelRsp',
  [TASK]: 'm_stHLFGTaskRsp',
  [BUY]: 'm_stHLFGBuyRsp',
};
