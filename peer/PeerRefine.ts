/*
 * Answers two groups of requests for a role: claims of prizes for a number of washes, and the
 * ranking and shop of timed activity 21. Config tables and a seed file are read when the handler
 * is built, while progress is kept in memory per role. The wash code reports through onWash, which
 * raises the counts that claims and the ranking later read. A request is checked first, then
 * recorded and paid out, and its reply is built last so that it shows the new state. The shop and
 * ranking answer only while the timed activities report the activity open, whereas milestones do
 * not depend on it.
 */
import { readFileSync } from 'node:fs';
import type { PeerConnection } from './FrameServer';
import type { GamePeer } from './GamePeer';
import type { PeerRole } from './PeerAccounts';
import { PeerBag } from './PeerBag';
import { giveBagItem } from './PeerBagItems';
import type { Body } from './PeerCodec';
import { changeCurrency, ownedOf } from './PeerWallet';
import { PeerTimedActs, type TimedActSeed } from './PeerTimedActs';

const TABLES = new URL('../assets/data/', import.meta.url);
const WORLD_PATH = new URL('./world/refine.json', import.meta.url);
const readJson = <T>(url: URL): T => JSON.parse(readFileSync(url, 'utf8')) as T;

/** Refusals of the wash milestones and the refine festival. */
export const RefineError = {
  NOT_REACHED: 10524,
  TAKEN: 10525,
  BAD_ROW: 10526,
  CLOSED: 10527,
  LIMIT: 10528,
  NO_MONEY: 10529,
} as const;

const ACT = 21;
/**
 * The id of a row in the system parameter table, not the score itself.
 */
const SCORE_PER_STONE = 341;
const CHOSEN_COLOR = 105;
/**
 * Passed along with a currency change to tell which request caused it.
 */
const FLOW_MILESTONE = 5364;
const FLOW_SHOP = 5027;
const RANK_MAX = 100;

interface Item {
  m_iID: number;
  m_iCount: number;
}

/**
 * m_iNum is the number of washes needed; an empty m_stItemList marks the row whose prize the
 * player chooses.
 */
interface Milestone {
  m_ucID: number;
  m_iNum: number;
  m_stItemList: Item[];
}

/**
 * An entry with m_ucAdvertisement 1 is obtained by watching an ad, and its cost and m_iLimited are
 * then not consulted. For other entries m_iLimited caps the purchases per role.
 */
interface ShopCfg {
  m_ucID: number;
  m_szName: string;
  m_iCostType: number;
  m_iCost: number;
  m_iLimited: number;
  m_ucDiscount: number;
  m_ucAdvertisement: number;
  m_stRewordList: Item[];
}

/** The festival's seed: its window, a ranking made from a few numbers, the reward tiers and the shop. */
export interface RefineWorld {
  activity: TimedActSeed;
  ranking: { entries: number; topScore: number; step: number; names: string[] };
  tiers: { m_iCondition1: number; m_iCondition2: number; m_stRewordList: Item[] }[];
  shop: ShopCfg[];
}

export function readRefineWorld(): RefineWorld {
  return readJson<RefineWorld>(WORLD_PATH);
}

/** What one role holds of the milestones and the festival. */
export interface PeerRefineState {
  /**
   * flags is indexed by milestone id minus one and bought by position in the shop list, so
   * reordering the shop would shift existing counts.
   */
  washNum: number;
  flags: number[];
  score: number;
  bought: number[];
  watchedAds: number;
}

/**
 * One handler per peer, held weakly so that a discarded peer takes its handler and role states
 * with it.
 */
const peers = new WeakMap<GamePeer, PeerRefine>();
/**
 * Turns a missing, non-numeric or non-finite field into 0, which then matches no milestone row or
 * activity command.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/** Ids of this range are currencies, told by 2202; the rest are bag items. */
const isCurrency = (id: number): boolean => id >= 220000 && id < 230000;

/**
 * The wash milestones (5364 130/131) and the refine festival, activity 21 (5027 298-300): every wash
 * counts toward the milestones and, while the festival runs, scores its stones; the ranking is the seeded
 * one with the player placed by score.
 */
export class PeerRefine {
  world: RefineWorld = readRefineWorld();
  private readonly milestones: Milestone[];
  private readonly constants = new Map<number, number>();
  private readonly gemColors = new Map<number, number>();
  private readonly states = new Map<string, PeerRefineState>();

  private constructor(private readonly peer: GamePeer) {
    this.milestones = readJson<Milestone[]>(new URL('WashAccRewardCfgM.json', TABLES));
    for (const r of readJson<{ m_iID: number; m_iValue: number }[]>(
      new URL('SystemParameterConfigM.json', TABLES),
    ))
      this.constants.set(r.m_iID, r.m_iValue);
    // Keeps the colour of function type 2 things alone; a lookup of another thing gives undefined
    // and so fails the colour test in claim.
    for (const r of readJson<{ m_iID: number; m_ucColor: number; m_ucFunctionType: number }[]>(
      new URL('ThingConfigM.json', TABLES),
    ))
      if (r.m_ucFunctionType === 2) this.gemColors.set(r.m_iID, r.m_ucColor);
  }

  static of(peer: GamePeer): PeerRefine {
    let p = peers.get(peer);
    if (!p) peers.set(peer, (p = new PeerRefine(peer)));
    return p;
  }

  /** Opens the festival for every role: its status joins the timed activities' world. */
  openFestival(): void {
    const acts = PeerTimedActs.of(this.peer);
    // Drops an earlier entry of this activity first, so opening the festival twice still leaves
    // one.
    const others = acts.world.activities.filter((a) => a.id !== ACT);
    const a = this.world.activity;
    acts.world = { ...acts.world, activities: [...others, a] };
    // a status list already handed out keeps its windows: the festival joins it as well
    const now = Math.floor(this.peer.clock.now() / 1000);
    acts.setStatus(0, ACT, {
      m_ucStatus: a.status,
      m_iStartTime: now - a.startAgo,
      m_iEndTime: now + a.endIn,
    });
  }

  stateOf(role: PeerRole): PeerRefineState {
    const key = role.m_uiUin + ':' + role.m_uiSeq;
    let s = this.states.get(key);
    if (!s) {
      // One zero per shop entry, since buy compares and increments bought by index without filling
      // gaps.
      s = { washNum: 0, flags: [], score: 0, bought: this.world.shop.map(() => 0), watchedAds: 0 };
      this.states.set(key, s);
    }
    return s;
  }

  /** A wash went through: it counts for the milestones, and its stones score while the festival runs. */
  onWash(role: PeerRole, stones: number): void {
    const s = this.stateOf(role);
    // Counted before the festival check, because milestones advance whether or not it is open.
    s.washNum++;
    // With a table value of 10, a wash of six stones adds 60; without the table row it adds 0.
    if (PeerTimedActs.of(this.peer).isOpen(ACT))
      s.score += stones * (this.constants.get(SCORE_PER_STONE) ?? 0);
  }

  /**
   * Returns true once a request has been answered, even with a refusal, and false to leave it to
   * another handler.
   */
  onRequest(conn: PeerConnection, id: number, body: Body, role: PeerRole): boolean {
    const type = num(body.m_usType);
    if (id === 5364 && (type === 130 || type === 131)) {
      const v = (body.m_stValue ?? {}) as Body;
      const req = (v.m_stKFWashAccRewardGetReq ?? {}) as Body;
      // The claim runs before the record below is built, so a successful reply already shows the
      // new flag. Type 130 just reads and cannot be refused.
      const result = type === 131 ? this.claim(conn, role, num(req.m_ucID), num(req.m_iRewardID)) : 0;
      const reply: Body = { m_iResultID: result, m_usType: type };
      if (result === 0) {
        const member = type === 130 ? 'm_stKFWashAccRewardPanelRsp' : 'm_stKFWashAccRewardGetRsp';
        reply.m_stValue = { [member]: this.milestoneRecord(role) };
      }
      this.peer.push(conn, 5365, reply);
      return true;
    }
    if (id !== 5027 || num(body.m_iID) !== ACT) return false;
    const command = num(body.m_ucCommand);
    if (command < 298 || command > 300) return false;
    const p = (body.m_stParam ?? {}) as Body;
    // This one check covers the three commands, so a closed festival refuses a purchase before buy
    // can change anything.
    let result: number = PeerTimedActs.of(this.peer).isOpen(ACT) ? 0 : RefineError.CLOSED;
    if (result === 0 && command === 300) {
      const req = (p.m_stXLSDGiftBuyReq ?? {}) as Body;
      result = this.buy(conn, role, num(req.m_ucID), num(req.m_ucAd) === 1);
    }
    const reply: Body = { m_ushResult: result, m_iID: ACT, m_ucCommand: command };
    if (result === 0) {
      const member = { 298: 'm_stXLSDPanelRsp', 299: 'm_stXLSDGiftPanelRsp', 300: 'm_stXLSDGiftBuyRsp' }[
        command as 298 | 299 | 300
      ];
      reply.m_unResultData = { [member]: command === 298 ? this.rankRecord(role) : this.shopRecord(role) };
    }
    this.peer.push(conn, 5028, reply);
    return true;
  }

  milestoneRecord(role: PeerRole): Body {
    const s = this.stateOf(role);
    // The flag list reaches as far as the highest milestone claimed, not the whole table. It is
    // copied so that later claims do not alter a reply already pushed.
    return { m_iNum: s.washNum, m_ucGetFlagNum: s.flags.length, m_aucGetFlag: [...s.flags] };
  }

  /** The seeded ranking with the player placed by score: top 100, the player's rank and the gap above. */
  rankRecord(role: PeerRole): Body {
    const s = this.stateOf(role);
    const r = this.world.ranking;
    // Scores fall by a fixed step and stop at 0: from 9000 with step 200 the fourth entry has
    // 8400. Names repeat in a cycle, kept apart by the appended number.
    const seeded = Array.from({ length: r.entries }, (_, i) => ({
      m_stRoleId: { m_uiUin: 900000 + i, m_uiSeq: 1 },
      m_szNickName: r.names[i % r.names.length] + (i + 1),
      m_uiScore: Math.max(0, r.topScore - r.step * i),
      m_uiHeadID: 1 + (i % 3),
      m_uiHeadScuBoxID: 0,
      m_szHeadScu: '',
    }));
    // A role that has not scored yet is left off the list and gets rank 0.
    const self =
      s.score > 0
        ? {
            m_stRoleId: { m_uiUin: role.m_uiUin, m_uiSeq: role.m_uiSeq },
            m_szNickName: role.name,
            m_uiScore: s.score,
            m_uiHeadID: 1,
            m_uiHeadScuBoxID: 0,
            m_szHeadScu: '',
          }
        : null;
    // The sort is stable and the player is appended last, so on equal scores the seeded entry
    // stays ahead.
    const list = [...seeded, ...(self ? [self] : [])]
      .sort((a, b) => b.m_uiScore - a.m_uiScore)
      .slice(0, RANK_MAX);
    // Found by object identity. A player cut off by the limit gives -1 + 1 = 0, the same as
    // unranked. A score of 8500 behind 9000, 8800 and 8600 has index 3, hence place 4, and list[2]
    // supplies the 8600 above.
    const place = self ? list.indexOf(self) + 1 : 0;
    const tiers = this.world.tiers.map((t) => ({
      ...t,
      m_ucRewordNum: t.m_stRewordList.length,
    }));
    return {
      m_ucNumber: list.length,
      m_astList: list,
      m_iRank: place,
      m_iScore: s.score,
      m_iPreScroe: place > 1 ? list[place - 2].m_uiScore : 0,
      m_ucCfgNum: tiers.length,
      m_stCfg: tiers,
    };
  }

  shopRecord(role: PeerRole): Body {
    const s = this.stateOf(role);
    const cfgs = this.world.shop.map((c) => ({ ...c, m_ucRewordNum: c.m_stRewordList.length }));
    return {
      m_ucCfgNum: cfgs.length,
      m_stCfgList: cfgs,
      m_ucBuyNum: s.bought.length,
      m_aucGiftBuyList: [...s.bought],
      m_ucWatchAdNum: s.watchedAds,
    };
  }

  private claim(conn: PeerConnection, role: PeerRole, id: number, rewardId: number): number {
    const s = this.stateOf(role);
    const row = this.milestones[id - 1];
    // Rows are fetched by position, so the table must be ordered by id from 1; comparing the id
    // refuses a row that is out of place.
    if (!row || row.m_ucID !== id) return RefineError.BAD_ROW;
    // Past the end of flags this reads undefined, which counts as not taken.
    if (s.flags[id - 1] === 1) return RefineError.TAKEN;
    if (s.washNum < row.m_iNum) return RefineError.NOT_REACHED;
    const items = row.m_stItemList ?? [];
    // the choose-your-own prize takes a red gem of the player's choice, and nothing else
    if (items.length === 0 && this.gemColors.get(rewardId) !== CHOSEN_COLOR) return RefineError.BAD_ROW;
    // Pads the gap so that an index keeps matching its id: claiming 8 first yields seven zeros and
    // then a 1.
    while (s.flags.length < id) s.flags.push(0);
    s.flags[id - 1] = 1;
    this.give(conn, role, items.length ? items : [{ m_iID: rewardId, m_iCount: 1 }], FLOW_MILESTONE);
    return 0;
  }

  private buy(conn: PeerConnection, role: PeerRole, id: number, ad: boolean): number {
    const s = this.stateOf(role);
    const i = this.world.shop.findIndex((c) => c.m_ucID === id);
    // An unknown id makes the index -1, which reads undefined and is refused below.
    const cfg = this.world.shop[i];
    if (!cfg) return RefineError.BAD_ROW;
    if (cfg.m_ucAdvertisement === 1) {
      if (!ad) return RefineError.BAD_ROW;
      // The ad counter is one per role, shared by the ad entries, and not kept per entry.
      if (s.watchedAds >= 1) return RefineError.LIMIT;
      s.watchedAds++;
    } else {
      if (s.bought[i] >= cfg.m_iLimited) return RefineError.LIMIT;
      if (cfg.m_iCost > 0) {
        // The balance is checked before the charge, so a refusal leaves both the money and the
        // purchase count unchanged.
        if (ownedOf(role, cfg.m_iCostType) < cfg.m_iCost) return RefineError.NO_MONEY;
        changeCurrency(this.peer, role, cfg.m_iCostType, -cfg.m_iCost, FLOW_SHOP);
      }
      s.bought[i]++;
    }
    this.give(conn, role, cfg.m_stRewordList, FLOW_SHOP);
    return 0;
  }

  private give(conn: PeerConnection, role: PeerRole, items: Item[], flow: number): void {
    const bag = PeerBag.of(this.peer);
    for (const it of items) {
      // Written as a negated test so that a row whose id or count is undefined is skipped along
      // with zero and negative ones.
      if (!(it.m_iID > 0 && it.m_iCount > 0)) continue;
      if (isCurrency(it.m_iID)) changeCurrency(this.peer, role, it.m_iID, it.m_iCount, flow);
      else giveBagItem(this.peer, conn, bag.stateOf(role), it.m_iID, it.m_iCount);
    }
  }
}
