/*
 * Keeps a set of relics for each role and carries out the requests that change them. Price and
 * candidate tables are indexed once when the handler is built, and a role's state is copied from a
 * world file at first use. A request passes through onRequest, which deals with a missing role and
 * the test switches, then apply does the work and returns a result code. In apply, conditions are
 * checked first, payment comes next as the last step that can refuse, and state changes follow it.
 * The reply is built afterwards, so it shows the result of the change.
 */
import { readFileSync } from 'node:fs';
import type { PeerConnection } from './FrameServer';
import { PeerError, type GamePeer } from './GamePeer';
import type { PeerRole } from './PeerAccounts';
import { PeerBag, type PeerBagState } from './PeerBag';
import { giveBagItem, takeBagItem } from './PeerBagItems';
import type { Body } from './PeerCodec';

const WORLD_PATH = new URL('./world/shengqi.json', import.meta.url);
const TABLES = new URL('../assets/data/', import.meta.url);

/** Refusals of relic requests, as the error table names them. */
export const ShengQiError = {
  NO_CRYSTAL: 10401,
  TOP_LEVEL: 10402,
  NOT_ACTIVE: 10403,
  SHORT_EXP: 10404,
  NO_ORB: 10405,
  REFUSED: 10406,
  NO_DUST: 10407,
  NO_SHARD: 10408,
} as const;

/**
 * Indexed by request type, so the order is part of the protocol: type 5 picks
 * m_stShengQiOpenBoxRsp.
 */
const MEMBERS = [
  '',
  'm_stShengQiPanelRsp',
  'm_stShengQiActiveRsp',
  'm_stShengQiLevelUpRsp',
  'm_stShengQiWashRsp',
  'm_stShengQiOpenBoxRsp',
  'm_stShengQiShardRsp',
  'm_stShengQiShowRsp',
  'm_stShengQiCollectRsp',
];

export interface ShengQiWorld {
  /**
   * A starting state that is copied per role; a flag of 1 means activated, and entries holds one
   * affix id per open slot.
   */
  relics: Array<{ flag: number; level: number; entries: number[] }>;
  worn: number;
  boxId: number;
  exp: number;
  /**
   * orbs is indexed by colour minus one, while the keys of boxGives are the colour numbers
   * themselves.
   */
  orbs: number[];
  /** What one orb of each colour gives. */
  boxGives: Record<string, { id: number; count: number }>;
}

/** One role's relics on the peer. */
export interface PeerRelics {
  /**
   * Relic ids count from 1, so relic 1 is at index 0; worn and boxId hold such 1-based numbers.
   */
  relics: Array<{ flag: number; level: number; entries: number[] }>;
  worn: number;
  boxId: number;
  exp: number;
  orbs: number[];
}

interface ActiveRow {
  m_ucID: number;
  m_iCostID: number;
  m_iCostNum: number;
}
/**
 * The cost is the price of reaching m_iLevel, not of leaving it. m_ucEntryPt is the slot number
 * that level opens, or 0 for none.
 */
interface LevelRow {
  m_ucID: number;
  m_iLevel: number;
  m_iCostID: number;
  m_iCostNum: number;
  m_ucEntryPt: number;
}
interface WashRow {
  m_ucID: number;
  m_ucPosition: number;
  m_iCostID: number;
  m_iCostNum: number;
}
interface EntryRow {
  m_iID: number;
  m_ucPartID: number;
  m_ucPosition: number;
}
interface BoxRow {
  m_ucID: number;
  m_iExp: number;
}

function readJson<T>(url: URL): T {
  return JSON.parse(readFileSync(url, 'utf8')) as T;
}

export function readShengQiWorld(url: URL = WORLD_PATH): ShengQiWorld {
  return readJson<ShengQiWorld>(url);
}

/**
 * One handler per peer, held weakly so that it can go when the peer does.
 */
const peers = new WeakMap<GamePeer, PeerShengQi>();

/**
 * The relics of each role (5522): panel, activation, level-up, affix rerolls cycling through the
 * candidates, orb opening, the two-for-one crystal exchange, wearing and orb claims, checked and paid
 * from the role's special bag, each answered with the whole relic record and each spending or gift
 * pushed as 477. A test may have the next request of a code refused.
 */
export class PeerShengQi {
  readonly world = readShengQiWorld();
  /** Code → the result the next request of that code gets. */
  readonly refuseNext = new Map<number, number>();
  /** Requests of these codes get no answer at all (a request lost with its socket). */
  readonly drop = new Set<number>();
  private readonly states = new Map<string, PeerRelics>();
  private readonly active = new Map<number, ActiveRow>();
  /**
   * Keyed by relic and level, such as '1:6' for the step that takes relic 1 from 5 to 6.
   */
  private readonly levels = new Map<string, LevelRow>();
  private readonly wash = new Map<string, WashRow>();
  private readonly candidates = new Map<string, number[]>();
  private readonly boxes = new Map<number, BoxRow>();

  private constructor(private readonly peer: GamePeer) {
    for (const r of readJson<ActiveRow[]>(new URL('ShengQiActiveCfgM.json', TABLES)))
      this.active.set(r.m_ucID, r);
    for (const r of readJson<LevelRow[]>(new URL('ShengQiLevelUpCfgM.json', TABLES)))
      this.levels.set(r.m_ucID + ':' + r.m_iLevel, r);
    for (const r of readJson<WashRow[]>(new URL('ShengQiWashCfgM.json', TABLES)))
      this.wash.set(r.m_ucID + ':' + r.m_ucPosition, r);
    for (const r of readJson<EntryRow[]>(new URL('ShengQiEntryCfgM.json', TABLES))) {
      const key = r.m_ucPartID + ':' + r.m_ucPosition;
      // Appending keeps the table's row order, which is the order rerolls cycle through and
      // decides the first affix of a new slot.
      this.candidates.set(key, [...(this.candidates.get(key) ?? []), r.m_iID]);
    }
    for (const r of readJson<BoxRow[]>(new URL('ShengQiBoxCfgM.json', TABLES))) this.boxes.set(r.m_ucID, r);
  }

  static of(peer: GamePeer): PeerShengQi {
    let p = peers.get(peer);
    if (!p) peers.set(peer, (p = new PeerShengQi(peer)));
    return p;
  }

  /** The role's relics, made from the world file on first use. */
  stateOf(role: PeerRole): PeerRelics {
    const key = role.m_uiUin + ':' + role.m_uiSeq;
    let s = this.states.get(key);
    if (!s) {
      const w = this.world;
      // The nested arrays are copied as well, so that one role's progress does not change the
      // world seed or another role.
      s = {
        relics: w.relics.map((r) => ({ flag: r.flag, level: r.level, entries: r.entries.slice() })),
        worn: w.worn,
        boxId: w.boxId,
        exp: w.exp,
        orbs: w.orbs.slice(),
      };
      this.states.set(key, s);
    }
    return s;
  }

  /** The role's special bag, the bag seed's (its crystals and dust among its items). */
  bagOf(role: PeerRole): PeerBagState {
    return PeerBag.of(this.peer).stateOf(role);
  }

  record(s: PeerRelics): Body {
    // The entry and orb arrays are the state's own, not copies, so a holder of the record sees
    // later changes to them.
    return {
      m_ucShengQiNum: s.relics.length,
      m_astShengQiData: s.relics.map((r) => ({
        m_ucFlag: r.flag,
        m_iLevel: r.level,
        m_ucEntryNum: r.entries.length,
        m_aiEntryID: r.entries,
      })),
      m_ucID: s.worn,
      m_ucBoxID: s.boxId,
      m_uiExp: s.exp,
      m_ucBoxTypeNum: s.orbs.length,
      m_auiCount: s.orbs,
    };
  }

  /** True when the id is the relic request. */
  onRequest(conn: PeerConnection, id: number, body: Body, role: PeerRole | null): boolean {
    if (id !== 5522) return false;
    const type = Number(body.m_usType);
    const answer = (result: number): void => {
      const reply: Body = { m_iResult: result, m_usType: type };
      // A refusal carries the code and type without a record. On success the record is read here,
      // after apply has finished.
      if (result === 0 && role && MEMBERS[type])
        reply.m_stValue = { [MEMBERS[type]]: this.record(this.stateOf(role)) };
      this.peer.push(conn, 5523, reply);
    };
    if (!role) {
      answer(PeerError.NOT_LOGGED_IN);
      return true;
    }
    // Tested before refuseNext, so a dropped request leaves a waiting refusal in place. It still
    // returns true, since the request was handled.
    if (this.drop.has(type)) return true;
    const refused = this.refuseNext.get(type);
    if (refused !== undefined) {
      // Removed before answering, so the refusal applies to one request.
      this.refuseNext.delete(type);
      answer(refused);
      return true;
    }
    answer(this.apply(conn, type, (body.m_stValue ?? {}) as Body, role));
    return true;
  }

  /** Carries the request out: 0, or the refusal's code (nothing changed then). */
  private apply(conn: PeerConnection, type: number, v: Body, role: PeerRole): number {
    const s = this.stateOf(role);
    const bag = this.bagOf(role);
    // An id of 0, one out of range or one that is not a number gives undefined, which the cases
    // below refuse.
    const relic = (rid: unknown) => s.relics[Number(rid) - 1];
    switch (type) {
      case 1:
        return 0;
      case 2: {
        const rid = Number(v.m_ucShengQiActiveReq);
        const r = relic(rid);
        const row = this.active.get(rid);
        if (!r || !row || r.flag === 1) return ShengQiError.REFUSED;
        // Payment takes the items as it checks them, so it has to come after the other conditions;
        // otherwise a refused request would still cost crystals.
        if (!this.pay(conn, bag, row.m_iCostID, row.m_iCostNum)) return ShengQiError.NO_CRYSTAL;
        r.flag = 1;
        r.level = 1;
        // Cleared before openSlot, which compares the slot number with the number of entries
        // present.
        r.entries = [];
        this.openSlot(rid, r, 1);
        return 0;
      }
      case 3: {
        const rid = Number(v.m_ucShengQiLevelUpReq);
        const r = relic(rid);
        if (!r || r.flag !== 1) return ShengQiError.NOT_ACTIVE;
        // No row for the next level is what marks the top, so the maximum level comes from the
        // table and not from a constant.
        const next = this.levels.get(rid + ':' + (r.level + 1));
        if (!next) return ShengQiError.TOP_LEVEL;
        if (!this.pay(conn, bag, next.m_iCostID, next.m_iCostNum)) return ShengQiError.NO_CRYSTAL;
        r.level++;
        // Uses the level just reached, whose row says whether a slot opens.
        this.openSlot(rid, r, r.level);
        return 0;
      }
      case 4: {
        const req = (v.m_stShengQiWashReq ?? {}) as Body;
        const rid = Number(req.m_ucID);
        const pos = Number(req.m_ucPosition);
        const r = relic(rid);
        const row = this.wash.get(rid + ':' + pos);
        // The position must be a slot that is already open: with two entries, position 3 is
        // refused even though the table may price it.
        if (!r || r.flag !== 1 || !row || !(pos >= 1 && pos <= r.entries.length)) return ShengQiError.REFUSED;
        if (!this.pay(conn, bag, row.m_iCostID, row.m_iCostNum)) return ShengQiError.NO_DUST;
        const list = this.candidates.get(rid + ':' + pos) ?? [];
        const at = list.indexOf(r.entries[pos - 1]);
        // Takes the next candidate and wraps around: in 1, 2, 5 the value 5 is at index 2, and (2
        // + 1) % 3 = 0 leads back to 1. A value not in the list has index -1 and moves to the
        // first.
        if (list.length > 0) r.entries[pos - 1] = list[(at + 1) % list.length];
        return 0;
      }
      case 5: {
        const req = (v.m_stShengQiOpenBoxReq ?? {}) as Body;
        const color = Number(req.m_ucID);
        const n = Number(req.m_ucNum);
        // The negated comparisons also refuse values that are not numbers, for which a plain "less
        // than" test would be false.
        if (!(color >= 1 && color <= s.orbs.length) || !(n >= 1) || s.orbs[color - 1] < n)
          return ShengQiError.NO_ORB;
        s.orbs[color - 1] -= n;
        const gift = this.world.boxGives[String(color)];
        if (gift) this.give(conn, bag, gift.id, gift.count * n);
        return 0;
      }
      case 6: {
        const req = (v.m_stShengQiShardReq ?? {}) as Body;
        const given = Number(req.m_iID);
        const n = Number(req.m_iNum);
        const target = Number(req.m_iTargetID);
        // The count must be even and at least 2 so that halving it gives whole crystals: 6 become
        // 3, while 3 is refused before payment.
        if (!(n >= 2) || n % 2 !== 0 || !target || given === target) return ShengQiError.REFUSED;
        if (!this.pay(conn, bag, given, n)) return ShengQiError.NO_SHARD;
        this.give(conn, bag, target, n / 2);
        return 0;
      }
      case 7: {
        const rid = Number(v.m_ucShengQiShowReq);
        const r = relic(rid);
        if (!r || r.flag !== 1) return ShengQiError.NOT_ACTIVE;
        s.worn = rid;
        return 0;
      }
      case 8: {
        const box = this.boxes.get(s.boxId);
        // Points beyond the price are kept: 32 against a price of 30 leaves 2. One claim gives one
        // orb, however many the points would cover.
        if (!box || s.exp < box.m_iExp) return ShengQiError.SHORT_EXP;
        s.exp -= box.m_iExp;
        // The box id doubles as the orb colour, and a colour without a count yet starts from 0.
        s.orbs[s.boxId - 1] = (s.orbs[s.boxId - 1] ?? 0) + 1;
        return 0;
      }
      default:
        return ShengQiError.REFUSED;
    }
  }

  /** A level whose row opens a slot adds the slot with its first candidate. */
  private openSlot(rid: number, r: { level: number; entries: number[] }, level: number): void {
    const pt = this.levels.get(rid + ':' + level)?.m_ucEntryPt ?? 0;
    // A slot is appended, so it is expected to be the next one: with two entries and slot 3
    // opening, the first candidate of slot 3 becomes the third entry. The length test keeps a slot
    // already open from being added again, and a slot without candidates gets 0.
    if (pt > 0 && r.entries.length < pt) r.entries.push((this.candidates.get(rid + ':' + pt) ?? [0])[0]);
  }

  private pay(conn: PeerConnection, bag: PeerBagState, id: number, count: number): boolean {
    // False means the items were not taken, and the callers turn that into their own refusal code.
    return takeBagItem(this.peer, conn, bag, id, count);
  }

  private give(conn: PeerConnection, bag: PeerBagState, id: number, count: number): void {
    giveBagItem(this.peer, conn, bag, id, count);
  }
}
