import { readFileSync } from 'node:fs';
import type { PeerConnection } from './FrameServer';
import { PeerError, type GamePeer } from './GamePeer';
import type { PeerRole } from './PeerAccounts';
import { PeerBag } from './PeerBag';
import { giveBagItem, takeBagItem } from './PeerBagItems';
import type { Body } from './PeerCodec';
import { PeerTimedActs, TimedActError, type TimedActSeed, type TimedActWorld } from './PeerTimedActs';

const WORLD_PATH = new URL('./world/spring.json', import.meta.url);

/** Refusals of the spring festival's commands, as the error table names them. */
export const SpringError = {
  NO_AMMO: 10540,
  MONSTER_DOWN: 10541,
  NOT_CLAIMABLE: 10542,
  SOLD_OUT: 10543,
  NO_PICK: 10544,
  NOT_SHOWN: 10545,
  BAD_ROW: 10546,
  OPENED: 10547,
} as const;

const ACT = 26;
const PREMIUM = 220014;
const DAY_S = 86400;
const ZONE_S = 8 * 3600;
/** The box-opened flow of a shot's drops, which the client holds back while the shot plays. */
export const FLOW_SHOT = 196;
/** The flow of claims and purchases. */
const FLOW_ACT = 5027;
const LOGIN_ARGUMENT = 7;
const FIREWORK_ARGUMENT = 2;
const U8_MAX = 255;

/** The festival of the world file: its window, configuration, a new role's state and the shot rules. */
export interface SpringWorld {
  activity: TimedActSeed;
  /** Hit points one unit of each ammunition takes. */
  damage: Record<string, number>;
  /** What one unit of each ammunition drops. */
  drops: Record<string, Item[]>;
  /** The premium coins inside each red packet, by position. */
  packets: number[];
  /** Shop entry ids whose purchases start over each server day. */
  dailyShop: number[];
  cfg: Body;
  role: Body;
}

interface Item {
  m_iID: number;
  m_iCount: number;
}

/** One role's festival on the peer. */
export interface PeerSpringState {
  role: Body;
  /** The server day the daily counts belong to. */
  day: number;
}

export function readSpringWorld(url: URL = WORLD_PATH): SpringWorld {
  return JSON.parse(readFileSync(url, 'utf8')) as SpringWorld;
}

/** The timed-activity world with the festival scheduled in it. */
export function withSpring(w: TimedActWorld, spring: SpringWorld = readSpringWorld()): TimedActWorld {
  return { ...w, activities: [...w.activities.filter((a) => a.id !== ACT), spring.activity] };
}

const MEMBERS: Record<number, string> = {
  310: 'm_stXNNSPanelRsp',
  311: 'm_stXNNSOptionalRsp',
  312: 'm_stXNNSOpenRedPacketRsp',
  313: 'm_stGetChargeRewardRsp',
  314: 'm_stXNNSShootRsp',
  315: 'm_stXNNSGetQuestRsp',
  316: 'm_stXNNSShopSelectRsp',
};

/** Array field → its count field. */
const COUNTS: Record<string, string> = {
  m_astMonsterCfg: 'm_ucMonsterNum',
  m_astQuestCfg: 'm_ucQuestNum',
  m_astReChargeCfg: 'm_ucReChargeNum',
  m_astRedPacketCfg: 'm_ucRedPacketNum',
  m_astShopCfg: 'm_ucShopNum',
  m_astItemInfo: 'm_ucItemNum',
  m_aiDropShow: 'm_ucDropNum',
  m_astItem: 'm_ucItemNum',
  m_astOptional: 'm_ucOptionalNum',
  m_astData: 'm_ucNum',
};

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;
const rows = (v: unknown): Body[] => (Array.isArray(v) ? (v as Body[]) : []);
const listIn = (v: unknown): Body[] => rows((v as Body | undefined)?.m_astData);

function counted(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(counted);
  if (!v || typeof v !== 'object') return v;
  const out: Body = {};
  for (const [k, val] of Object.entries(v as Body)) {
    if (COUNTS[k] && Array.isArray(val)) out[COUNTS[k]] = val.length;
    out[k] = counted(val);
  }
  return out;
}

interface Delivery {
  /** The peer's clock and the real clock at the shot, and the wait then set, ms. */
  at: number;
  realAt: number;
  delay: number;
  role: PeerRole;
  items: Item[];
}

const peers = new WeakMap<GamePeer, PeerSpring>();

/**
 * The spring festival (activity 26) of each role: the panel (310), shots that take ammunition, lower the
 * monster's hit points and tell their drops by a box-opened notify of flow 196 a settable time later
 * (314), task and milestone claims or the bare state (315), exchange purchases and picks (311, 316),
 * red packets (312) and recharge rewards (313), each checked as a server would. A fallen monster gives
 * way to the next after the server's midnight, when the daily tasks and daily purchases start over too.
 */
export class PeerSpring {
  world: SpringWorld = readSpringWorld();
  /** How long after a shot's answer its drops are told, in ms of the peer's clock. */
  dropDelayMs = 300;
  /** Code → the result the next request of that command gets. */
  readonly refuseNext = new Map<number, number>();
  private readonly states = new Map<string, PeerSpringState>();
  private readonly deliveries: Delivery[] = [];
  private poll: ReturnType<typeof setInterval> | null = null;

  private constructor(private readonly peer: GamePeer) {}

  static of(peer: GamePeer): PeerSpring {
    let p = peers.get(peer);
    if (!p) peers.set(peer, (p = new PeerSpring(peer)));
    return p;
  }

  private now(): number {
    return Math.floor(this.peer.clock.now() / 1000);
  }

  private today(): number {
    return Math.floor((this.now() + ZONE_S) / DAY_S);
  }

  stateOf(role: PeerRole): PeerSpringState {
    const key = role.m_uiUin + ':' + role.m_uiSeq;
    let s = this.states.get(key);
    if (!s) this.states.set(key, (s = { role: clone(this.world.role), day: this.today() }));
    return s;
  }

  /** The server day begins: the role's festival rolls over, then the reset notify goes out. */
  zeroRefresh(role: PeerRole): boolean {
    this.rollOver(this.stateOf(role));
    return PeerTimedActs.of(this.peer).zeroRefresh(role);
  }

  /** Drops whose time has come go out now; the poll calls this, a test may too. */
  deliverDue(): number {
    const now = this.peer.clock.now();
    const real = performance.now();
    let sent = 0;
    for (let i = 0; i < this.deliveries.length;) {
      const d = this.deliveries[i];
      // a clock that stands still (the served page's peer) counts real time instead
      const waited = now !== d.at ? now - d.at : real - d.realAt;
      if (waited < d.delay) {
        i++;
        continue;
      }
      this.deliveries.splice(i, 1);
      PeerBag.of(this.peer).pushOpenBox(d.role, FLOW_SHOT, d.items);
      sent++;
    }
    if (this.deliveries.length === 0 && this.poll) {
      clearInterval(this.poll);
      this.poll = null;
    }
    return sent;
  }

  get pendingDrops(): number {
    return this.deliveries.length;
  }

  onRequest(conn: PeerConnection, id: number, body: Body, role: PeerRole | null): boolean {
    if (id !== 5027 || num(body.m_iID) !== ACT) return false;
    const command = num(body.m_ucCommand);
    const reply: Body = { m_ushResult: 0, m_iID: ACT, m_ucCommand: command };
    const refused = this.refuseNext.get(command);
    this.refuseNext.delete(command);
    let result: number;
    if (!role) result = PeerError.NOT_LOGGED_IN;
    else if (refused !== undefined) result = refused;
    else if (!PeerTimedActs.of(this.peer).isOpen(ACT)) result = TimedActError.CLOSED;
    else if (!MEMBERS[command]) result = SpringError.BAD_ROW;
    else result = this.apply(conn, command, (body.m_stParam ?? {}) as Body, role);
    reply.m_ushResult = result;
    if (result === 0 && role) {
      const s = this.stateOf(role);
      const record = command === 310 ? { m_stCfgData: this.world.cfg, m_stRoleData: s.role } : s.role;
      reply.m_unResultData = { [MEMBERS[command]]: counted(record) };
    }
    this.peer.push(conn, 5028, reply);
    return true;
  }

  private apply(conn: PeerConnection, command: number, p: Body, role: PeerRole): number {
    const s = this.stateOf(role);
    this.rollOver(s);
    switch (command) {
      case 310:
        return 0;
      case 311: {
        const req = (p.m_stXNNSOptionalReq ?? {}) as Body;
        return this.buy(conn, s, num(req.m_ucID), num(req.m_ucNum), role);
      }
      case 312:
        return this.openPacket(s, num(p.m_ucXNNSOpenRedPacketReq), role);
      case 313:
        return this.claimCharge(conn, s, num(p.m_ucGetChargeRewardReq), role);
      case 314: {
        const item = ((p.m_stXNNSShootReq as Body | undefined)?.m_stItem ?? {}) as Body;
        return this.shoot(conn, s, num(item.m_iID), num(item.m_iCount), role);
      }
      case 315: {
        const req = (p.m_stXNNSGetQuestReq ?? {}) as Body;
        const type = num(req.m_ucType);
        const qid = num(req.m_ucID);
        return type === 0 && qid === 0 ? 0 : this.claimQuest(conn, s, type, qid, role);
      }
      default: {
        const req = (p.m_stXNNSShopSelectReq ?? {}) as Body;
        return this.pick(s, num(req.m_ucID), num(req.m_ucParam));
      }
    }
  }

  /** After the server's midnight: a fallen monster gives way to the next; daily counts start over. */
  private rollOver(s: PeerSpringState): void {
    const today = this.today();
    if (today <= s.day) return;
    s.day = today;
    const info = s.role.m_stMonsterInfo as Body;
    const next = rows(this.world.cfg.m_astMonsterCfg)[num(info.m_iID)];
    if (num(info.m_iCurHP) <= 0 && next) {
      info.m_iID = num(info.m_iID) + 1;
      info.m_iCurHP = num(next.m_iHp);
    }
    const quests = s.role.m_stQuestList as Body;
    for (const q of listIn(quests)) {
      const type = num(q.m_ucType);
      if (type !== 3 && type !== 4) continue;
      const login = type === 3 && num(this.questCfg(3, num(q.m_ucID))?.m_iArgument) === LOGIN_ARGUMENT;
      q.m_ucValue = login ? 1 : 0;
      q.m_ucStatus = login ? 1 : 0;
    }
    quests.m_usTotalScore = 0;
    const shop = listIn(s.role.m_stShopList);
    rows(this.world.cfg.m_astShopCfg).forEach((c, i) => {
      if (this.world.dailyShop.includes(num(c.m_iID)) && shop[i]) shop[i].m_ucBuyTimes = 0;
    });
  }

  private questCfg(type: number, id: number): Body | undefined {
    return rows(this.world.cfg.m_astQuestCfg).find((c) => num(c.m_iType) === type && num(c.m_iID) === id);
  }

  private shoot(
    conn: PeerConnection,
    s: PeerSpringState,
    item: number,
    count: number,
    role: PeerRole,
  ): number {
    const info = s.role.m_stMonsterInfo as Body;
    const monster = rows(this.world.cfg.m_astMonsterCfg)[num(info.m_iID) - 1];
    const ammo = rows(monster?.m_astItemInfo).map((i) => num(i.m_iID));
    if (!monster || count < 1 || !ammo.includes(item)) return SpringError.BAD_ROW;
    if (num(info.m_iCurHP) <= 0) return SpringError.MONSTER_DOWN;
    if (!takeBagItem(this.peer, conn, PeerBag.of(this.peer).stateOf(role), item, count))
      return SpringError.NO_AMMO;
    info.m_iCurHP = Math.max(0, num(info.m_iCurHP) - count * num(this.world.damage[item]));
    const fell = num(info.m_iCurHP) === 0;
    for (const q of listIn(s.role.m_stQuestList)) {
      const cfg = this.questCfg(num(q.m_ucType), num(q.m_ucID));
      if (!cfg || num(q.m_ucStatus) !== 0) continue;
      const type = num(q.m_ucType);
      let add = 0;
      if (type === 2) add = fell ? 1 : 0;
      else if (type === 1 || type === 3) {
        const argument = num(cfg.m_iArgument);
        if (argument === 1) add = count;
        else if (argument === FIREWORK_ARGUMENT && item === ammo[1]) add = count;
      }
      if (add === 0) continue;
      q.m_ucValue = Math.min(U8_MAX, num(q.m_ucValue) + add);
      if (num(q.m_ucValue) >= num(cfg.m_iConditions2)) q.m_ucStatus = 1;
    }
    const drops: Item[] = (this.world.drops[item] ?? []).map((d) => ({
      m_iID: d.m_iID,
      m_iCount: d.m_iCount * count,
    }));
    this.give(conn, role, drops, false);
    this.deliveries.push({
      at: this.peer.clock.now(),
      realAt: performance.now(),
      delay: this.dropDelayMs,
      role,
      items: drops,
    });
    this.poll ??= setInterval(() => this.deliverDue(), 2);
    this.poll.unref?.();
    return 0;
  }

  private claimQuest(
    conn: PeerConnection,
    s: PeerSpringState,
    type: number,
    id: number,
    role: PeerRole,
  ): number {
    const quests = s.role.m_stQuestList as Body;
    const q = listIn(quests).find((r) => num(r.m_ucType) === type && num(r.m_ucID) === id);
    const cfg = this.questCfg(type, id);
    if (!q || !cfg) return SpringError.BAD_ROW;
    if (num(q.m_ucStatus) !== 1) return SpringError.NOT_CLAIMABLE;
    q.m_ucStatus = 2;
    if (type === 3) {
      quests.m_usTotalScore = num(quests.m_usTotalScore) + num(cfg.m_iScore);
      for (const m of listIn(quests)) {
        const target = this.questCfg(4, num(m.m_ucID));
        if (num(m.m_ucType) !== 4 || !target || num(m.m_ucStatus) !== 0) continue;
        m.m_ucValue = Math.min(U8_MAX, num(quests.m_usTotalScore));
        if (num(quests.m_usTotalScore) >= num(target.m_iConditions2)) m.m_ucStatus = 1;
      }
    }
    this.give(conn, role, rows(cfg.m_astItem) as unknown as Item[], true);
    return 0;
  }

  private claimCharge(conn: PeerConnection, s: PeerSpringState, id: number, role: PeerRole): number {
    const cfg = rows(this.world.cfg.m_astReChargeCfg).find((c) => num(c.m_iID) === id);
    const entry = listIn(s.role.m_stChargeList)[id - 1];
    if (!cfg || !entry) return SpringError.BAD_ROW;
    const got = num(entry.m_ucGetTimes);
    const limit = num(cfg.m_iLimitTimes);
    const finished = limit === 0 ? got > 0 : got >= limit;
    if (finished || got >= num(entry.m_ucBuyTimes)) return SpringError.NOT_CLAIMABLE;
    entry.m_ucGetTimes = got + 1;
    this.give(conn, role, rows(cfg.m_astItem) as unknown as Item[], true);
    return 0;
  }

  private openPacket(s: PeerSpringState, position: number, role: PeerRole): number {
    const packet = listIn(s.role.m_stRedPacketList)[position - 1];
    if (!packet) return SpringError.BAD_ROW;
    if (num(packet.m_ucStatus) !== 0) return SpringError.OPENED;
    const money = num(this.world.packets[position - 1]);
    packet.m_ucStatus = 1;
    packet.m_usMoney = money;
    this.addCurrency(role, PREMIUM, money);
    return 0;
  }

  /** The exchange: one entry at a time, shown, under its limit, its pick made and paid for. */
  private buy(conn: PeerConnection, s: PeerSpringState, id: number, amount: number, role: PeerRole): number {
    const cfgs = rows(this.world.cfg.m_astShopCfg);
    const at = cfgs.findIndex((c) => num(c.m_iID) === id);
    const cfg = cfgs[at];
    const shop = listIn(s.role.m_stShopList);
    const entry = shop[at];
    if (!cfg || !entry || amount !== 1) return SpringError.BAD_ROW;
    const needs = num(cfg.m_iShowLimit);
    if (needs > 0 && num(shop[needs - 1]?.m_ucBuyTimes) === 0) return SpringError.NOT_SHOWN;
    if (num(entry.m_ucBuyTimes) >= num(cfg.m_iLimitTimes)) return SpringError.SOLD_OUT;
    let goods = cfg.m_stItem as unknown as Item;
    if (num(cfg.m_iIsoptional) !== 0) {
      const option = rows(cfg.m_astOptional)[num(entry.m_ucSelectParam) - 1];
      if (!option || num(option.m_iID) <= 0) return SpringError.NO_PICK;
      goods = option as unknown as Item;
    }
    if (!this.spend(role, num(cfg.m_iCostType), num(cfg.m_iCost))) return TimedActError.NO_MONEY;
    entry.m_ucBuyTimes = num(entry.m_ucBuyTimes) + 1;
    this.give(conn, role, [goods], true);
    return 0;
  }

  private pick(s: PeerSpringState, id: number, param: number): number {
    const cfgs = rows(this.world.cfg.m_astShopCfg);
    const at = cfgs.findIndex((c) => num(c.m_iID) === id);
    const cfg = cfgs[at];
    const entry = listIn(s.role.m_stShopList)[at];
    const option = rows(cfg?.m_astOptional)[param - 1];
    if (!cfg || !entry || num(cfg.m_iIsoptional) === 0 || !option || num(option.m_iID) <= 0)
      return SpringError.BAD_ROW;
    entry.m_ucSelectParam = param;
    return 0;
  }

  /** Currencies by 2202, items into the special bag; `told`: a box-opened notify shows them. */
  private give(conn: PeerConnection, role: PeerRole, items: Item[], told: boolean): void {
    const shown = items.filter((i) => num(i.m_iID) > 0 && num(i.m_iCount) > 0);
    for (const i of shown) {
      if (i.m_iID >= 220000 && i.m_iID < 230000) this.addCurrency(role, i.m_iID, i.m_iCount);
      else giveBagItem(this.peer, conn, PeerBag.of(this.peer).stateOf(role), i.m_iID, i.m_iCount);
    }
    if (told && shown.length > 0) PeerBag.of(this.peer).pushOpenBox(role, FLOW_ACT, shown);
  }

  private addCurrency(role: PeerRole, id: number, delta: number): void {
    let entry = role.currencies.find(([c]) => c === id);
    if (!entry) role.currencies.push((entry = [id, 0]));
    entry[1] += delta;
    this.peer.login.pushTo(role.m_uiUin, 2202, {
      m_stCurrencyInfo: { m_iCurrencyID: id, m_llValue: entry[1] },
      m_iDeltaValue: delta,
      m_iFlowType: FLOW_ACT,
    });
  }

  private spend(role: PeerRole, id: number, price: number): boolean {
    if (price <= 0) return true;
    const entry = role.currencies.find(([c]) => c === id);
    if (!entry || entry[1] < price) return false;
    this.addCurrency(role, id, -price);
    return true;
  }
}
