import { readFileSync } from 'node:fs';
import type { PeerConnection } from './FrameServer';
import { PeerError, type GamePeer } from './GamePeer';
import type { PeerRole } from './PeerAccounts';
import { PeerBag } from './PeerBag';
import { giveBagItem } from './PeerBagItems';
import type { Body } from './PeerCodec';
import { PeerTimedActs, type TimedActSeed } from './PeerTimedActs';

const WORLD_PATH = new URL('./world/dragonYear.json', import.meta.url);

const ACT = 20;
const PANEL = 190;
const DRAW = 191;
const RESET = 192;
const RECORD = 193;
const SILVER = 220053;
const GOLD = 220054;
const SPECIAL = 3;
const LOOP_AT = 9;
const MAX_DRAWS = 10;
const RECORD_MAX = 20;
const FLOW_ACT = 5027;
const THING_MIN = 10000001;
const THING_MAX = 19999999;

/** Refusals of the hunt, as the error table names them. */
export const DragonYearError = {
  NO_COMPASS: 10530,
  POOL_EMPTY: 10531,
  BIG_LEFT: 10532,
  BAD_DRAW: 10533,
  CLOSED: 10534,
} as const;

export interface DragonYearWorld {
  activity: TimedActSeed;
  /** The seed of every role's draw stream. */
  seed: number;
  resetNum: number;
  cfgs: Body[];
  records: Body[];
}

export function readDragonYearWorld(url: URL = WORLD_PATH): DragonYearWorld {
  return JSON.parse(readFileSync(url, 'utf8')) as DragonYearWorld;
}

interface HuntState {
  resetNum: number;
  /** Drawn counts of the normal pool in use (types 1 and 2 share it) and of the special pool. */
  base: Map<number, number>;
  best: Map<number, number>;
  rng: number;
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const haveList = (m: Map<number, number>): Body[] =>
  [...m].map(([id, count]) => ({ m_ucID: id, m_iCount: count }));

const peers = new WeakMap<GamePeer, PeerDragonYear>();

/**
 * The dragon-year hunt (activity 20) of each role: the panel, draws from the pool in use paid in
 * compasses (told by 2202) and picked by a seeded stream weighted by the prizes' odds over their stock
 * left, the round reset once the big prize is gone (resets stop counting at 9, the loop pool), and the
 * record. The prizes are given without a reward notice: the client's page shows them. A test can
 * withhold the draw answers.
 */
export class PeerDragonYear {
  world: DragonYearWorld = readDragonYearWorld();
  /** Draws are carried out but not answered while set. */
  withholdDraws = false;
  private readonly states = new Map<string, HuntState>();

  private constructor(private readonly peer: GamePeer) {}

  static of(peer: GamePeer): PeerDragonYear {
    let p = peers.get(peer);
    if (!p) peers.set(peer, (p = new PeerDragonYear(peer)));
    return p;
  }

  /** Puts the hunt into the timed activities' schedule (before their status list is first read). */
  schedule(): void {
    const acts = PeerTimedActs.of(this.peer);
    if (acts.world.activities.some((a) => a.id === ACT)) return;
    acts.world = { ...acts.world, activities: [...acts.world.activities, this.world.activity] };
  }

  stateOf(role: PeerRole): HuntState {
    const key = role.m_uiUin + ':' + role.m_uiSeq;
    let s = this.states.get(key);
    if (!s) {
      s = { resetNum: this.world.resetNum, base: new Map(), best: new Map(), rng: this.world.seed >>> 0 };
      this.states.set(key, s);
    }
    return s;
  }

  onRequest(conn: PeerConnection, id: number, body: Body, role: PeerRole | null): boolean {
    if (id !== 5027 || num(body.m_iID) !== ACT) return false;
    const command = num(body.m_ucCommand);
    const reply: Body = { m_ushResult: 0, m_iID: ACT, m_ucCommand: command };
    let data: Body | null = null;
    let result: number = PeerError.NOT_LOGGED_IN;
    if (role) {
      const s = this.stateOf(role);
      if (!PeerTimedActs.of(this.peer).isOpen(ACT)) result = DragonYearError.CLOSED;
      else if (command === PANEL) [result, data] = [0, { m_stLNXHPanelRsp: this.panel(s) }];
      else if (command === DRAW) [result, data] = this.draw(conn, s, role, (body.m_stParam ?? {}) as Body);
      else if (command === RESET) [result, data] = this.reset(s);
      else if (command === RECORD) [result, data] = [0, { m_stLNXHRecordRsp: this.recordList() }];
      else result = DragonYearError.BAD_DRAW;
    }
    reply.m_ushResult = result;
    if (result === 0 && data) reply.m_unResultData = data;
    if (command === DRAW && result === 0 && this.withholdDraws) return true;
    this.peer.push(conn, 5028, reply);
    return true;
  }

  private normalType(s: HuntState): number {
    return s.resetNum === LOOP_AT ? 2 : 1;
  }

  private pool(type: number): Body[] {
    return this.world.cfgs.filter((c) => num(c.m_ucType) === type);
  }

  private left(cfg: Body, have: Map<number, number>): number {
    return Math.max(0, num(cfg.m_iMaxNum) - (have.get(num(cfg.m_ucID)) ?? 0));
  }

  panel(s: HuntState): Body {
    const cfgs = this.world.cfgs;
    const base = haveList(s.base);
    const best = haveList(s.best);
    return {
      m_ucResetNum: s.resetNum,
      m_ucCfgNum: cfgs.length,
      m_stCfgList: cfgs,
      m_ucBaseNum: base.length,
      m_stBaseList: base,
      m_ucBestNum: best.length,
      m_stBestList: best,
    };
  }

  private draw(conn: PeerConnection, s: HuntState, role: PeerRole, p: Body): [number, Body | null] {
    const req = (p.m_stLNXHDrawReq ?? {}) as Body;
    const type = num(req.m_ucType);
    const count = num(req.m_ucNum);
    const special = type === SPECIAL;
    if ((!special && type !== this.normalType(s)) || count < 1 || count > (special ? 1 : MAX_DRAWS))
      return [DragonYearError.BAD_DRAW, null];
    const have = special ? s.best : s.base;
    const pool = this.pool(type);
    const stock = pool.reduce((sum, c) => sum + this.left(c, have), 0);
    if (stock < count) return [DragonYearError.POOL_EMPTY, null];
    if (!this.spend(role, special ? GOLD : SILVER, count)) return [DragonYearError.NO_COMPASS, null];
    const drawn: Body[] = [];
    for (let i = 0; i < count; i++) {
      const cfg = this.pick(s, pool, have);
      const id = num(cfg.m_ucID);
      have.set(id, (have.get(id) ?? 0) + 1);
      drawn.push({ m_ucID: id, m_iCount: num(cfg.m_iItemNum) });
      this.give(conn, role, num(cfg.m_iItemID), num(cfg.m_iItemNum));
    }
    const list = haveList(have);
    return [
      0,
      {
        m_stLNXHDrawRsp: {
          m_ucDrawType: type,
          m_ucHaveNum: list.length,
          m_stHaveList: list,
          m_ucDrawNum: drawn.length,
          m_stDrawList: drawn,
        },
      },
    ];
  }

  /** A prize with stock left, weighted by its odds (evenly when none has any). */
  private pick(s: HuntState, pool: Body[], have: Map<number, number>): Body {
    const open = pool.filter((c) => this.left(c, have) > 0);
    const weights = open.map((c) => Math.max(0, num(c.m_iProb)));
    const total = weights.reduce((a, b) => a + b, 0);
    const roll = this.next(s);
    if (total <= 0) return open[Math.floor(roll * open.length)];
    let at = roll * total;
    for (let i = 0; i < open.length; i++) {
      at -= weights[i];
      if (at < 0) return open[i];
    }
    return open[open.length - 1];
  }

  /** The role's stream: a 32-bit xorshift, in [0, 1). */
  private next(s: HuntState): number {
    let x = s.rng || 0x9e3779b9;
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    s.rng = x >>> 0;
    return s.rng / 0x100000000;
  }

  private reset(s: HuntState): [number, Body | null] {
    const pool = this.pool(this.normalType(s));
    const big = pool.find((c) => num(c.m_bIsBigPrize) > 0);
    // a pool without a big prize resets once it is used up
    const done = big ? this.left(big, s.base) === 0 : pool.every((c) => this.left(c, s.base) === 0);
    if (!done) return [DragonYearError.BIG_LEFT, null];
    s.resetNum = Math.min(LOOP_AT, s.resetNum + 1);
    s.base = new Map();
    return [0, { m_stLNXHResetRsp: this.panel(s) }];
  }

  private recordList(): Body {
    const list = this.world.records.slice(-RECORD_MAX);
    return { m_ucRecordNum: list.length, m_stRecordList: list };
  }

  private give(conn: PeerConnection, role: PeerRole, id: number, count: number): void {
    this.world.records.push({ m_szNickName: role.name, m_iThingID: id, m_iThingNum: count });
    if (id >= THING_MIN && id <= THING_MAX) {
      giveBagItem(this.peer, conn, PeerBag.of(this.peer).stateOf(role), id, count);
      return;
    }
    let entry = role.currencies.find(([c]) => c === id);
    if (!entry) role.currencies.push((entry = [id, 0]));
    entry[1] += count;
    this.tell(role, id, entry[1], count);
  }

  private spend(role: PeerRole, id: number, price: number): boolean {
    const entry = role.currencies.find(([c]) => c === id);
    if (!entry || entry[1] < price) return false;
    entry[1] -= price;
    this.tell(role, id, entry[1], -price);
    return true;
  }

  private tell(role: PeerRole, id: number, value: number, delta: number): void {
    this.peer.login.pushTo(role.m_uiUin, 2202, {
      m_stCurrencyInfo: { m_iCurrencyID: id, m_llValue: value },
      m_iDeltaValue: delta,
      m_iFlowType: FLOW_ACT,
    });
  }
}
