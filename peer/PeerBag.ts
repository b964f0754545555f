/*
 * Keeps each role's item stacks and equipment slots in memory and answers requests 5509 and 3109
 * with the id one higher. A role's state is copied from the seed on first use and then changed in
 * place by the handlers, so later answers and pushes show the result. Mounting writes a gem's id
 * into a plan and leaves its stack alone, whereas strengthening really spends: coins come from the
 * role's currencies and material from its stacks. The client hears of that spending through
 * separate messages sent before the answer itself.
 */
import { readFileSync } from 'node:fs';
import type { PeerConnection } from './FrameServer';
import { PeerError, type GamePeer } from './GamePeer';
import type { PeerRole } from './PeerAccounts';
import { takeBagItem } from './PeerBagItems';
import type { Body } from './PeerCodec';
import { PeerPet } from './PeerPet';

export const BAG_SEED_PATH = new URL('./PeerBagSeed.json', import.meta.url);
const TABLES = new URL('../assets/data/', import.meta.url);

/** Refusals of slot and gem requests, as the error table names them. */
export const BagError = {
  TOP_LEVEL: 10301,
  NO_COINS: 10302,
  NO_MATERIAL: 10303,
  NO_GEM: 10304,
  BAD_PLAN: 10305,
  BAD_HOLE: 10306,
  BAD_PART: 10307,
} as const;

const COINS = 220034;
/**
 * Sets the number of slots in the empty seed and bounds the index in strengthen.
 */
const PARTS = 6;
/** The flow number of a strengthen's spending. */
const FLOW_STRENGTHEN = 501;

export interface BagSeed {
  gems: Array<{ id: number; count: number; lock?: number }>;
  items: Array<{ id: number; count: number }>;
  slots: Array<{ level: number; plans: number[][] }>;
  plan: number;
}

/**
 * One level of one part: m_iID is the level reached, and the item list must hold the coins first
 * and the material second, as strengthen reads it by position.
 */
interface StrengthRow {
  m_iID: number;
  m_iEquipPart: number;
  m_astItemList: Array<{ m_iID: number; m_iCount: number }>;
}

/** One role's bag and slots on the peer. */
export interface PeerBagState {
  /**
   * Keyed by item id, for gems and other items alike. Gems mounted in a plan remain counted here.
   */
  stacks: Map<number, { count: number; lock: number }>;
  /**
   * Each plan lists one gem id per hole, with 0 for an empty hole.
   */
  slots: Array<{ level: number; plans: number[][] }>;
  plan: number;
}

function readJson<T>(url: URL): T {
  return JSON.parse(readFileSync(url, 'utf8')) as T;
}

/** The seed file's bag: gems of several parts, one locked, one in two plans. */
export function readBagSeed(url: URL = BAG_SEED_PATH): BagSeed {
  return readJson<BagSeed>(url);
}

/**
 * Shared by every bag that keeps the default, so it must never be changed in place; stateOf copies
 * what it takes from it.
 */
const EMPTY_SEED: BagSeed = {
  gems: [],
  items: [],
  slots: Array.from({ length: PARTS }, () => ({
    level: 0,
    plans: [
      [0, 0, 0],
      [0, 0, 0],
      [0, 0, 0],
    ],
  })),
  plan: 0,
};

const peers = new WeakMap<GamePeer, PeerBag>();

/**
 * The gem bag and equipment slots of each role: pull and lock (5509), strengthen, mount, unmount, plan
 * switch and take-off-all (3109), checked and paid at the strengthen table's costs. Notifies 5393, 5517
 * and 3110 type 5 go out on a test's demand.
 */
export class PeerBag {
  /** What a role starts with: six bare slots of three empty plans unless a test or a player asks for the seed file. */
  seed: BagSeed = EMPTY_SEED;
  private readonly states = new Map<string, PeerBagState>();
  /**
   * Keyed by part and level, such as "102:1", so that strengthen finds a slot's next level
   * directly.
   */
  private readonly rows = new Map<string, StrengthRow>();

  private constructor(private readonly peer: GamePeer) {
    for (const r of readJson<StrengthRow[]>(new URL('EquipSlotStrengthenM.json', TABLES))) {
      this.rows.set(r.m_iEquipPart + ':' + r.m_iID, r);
    }
  }

  static of(peer: GamePeer): PeerBag {
    let bag = peers.get(peer);
    if (!bag) peers.set(peer, (bag = new PeerBag(peer)));
    return bag;
  }

  /** The role's state, made from the seed on first use. */
  stateOf(role: PeerRole): PeerBagState {
    const key = role.m_uiUin + ':' + role.m_uiSeq;
    let s = this.states.get(key);
    if (!s) {
      // Read only when a state is first made, so replacing the seed later affects only roles that
      // have no state yet.
      const seed = this.seed;
      // Slots and plans are copied down to the hole arrays, or one role's mounts would show up in
      // the seed and in other roles. An id listed in both gems and items keeps the items entry,
      // since the later one wins in the Map.
      s = {
        stacks: new Map(
          [...seed.gems, ...seed.items].map((g) => [
            g.id,
            { count: g.count, lock: (g as { lock?: number }).lock ?? 0 },
          ]),
        ),
        slots: seed.slots.map((sl) => ({ level: sl.level, plans: sl.plans.map((p) => p.slice()) })),
        plan: seed.plan,
      };
      this.states.set(key, s);
    }
    return s;
  }

  /** True when the id is one of the bag's requests. */
  onRequest(conn: PeerConnection, id: number, body: Body, role: PeerRole | null): boolean {
    if (id !== 5509 && id !== 3109) return false;
    const type = Number(body.m_usType);
    if (!role) {
      // The two answers name their result field differently, m_iResult in 5510 and m_iResultID in
      // 3110.
      const answer =
        id === 5509 ? { m_iResult: PeerError.NOT_LOGGED_IN } : { m_iResultID: PeerError.NOT_LOGGED_IN };
      this.peer.push(conn, id + 1, { ...answer, m_usType: type });
      return true;
    }
    if (id === 5509) this.onSPBag(conn, type, (body.m_stValue ?? {}) as Body, role);
    else this.onEquip(conn, type, body, role);
    return true;
  }

  /**
   * The body holds the live plan arrays, not copies, so code that keeps or edits it would touch
   * the role's state.
   */
  slotList(s: PeerBagState): Body {
    return {
      m_usSlotNumber: s.slots.length,
      m_astSlot: s.slots.map((sl) => ({
        m_usStrengthenLv: sl.level,
        m_ucSuitNumber: sl.plans.length,
        m_astDiamondSuitData: sl.plans.map((p) => ({ m_ucNumber: p.length, m_aiDiamonIDList: p })),
      })),
      m_ucDiamondSuitIndex: s.plan,
    };
  }

  /** Writes a message to the role's connection; false when it is not logged in. */
  push(role: PeerRole, id: number, body: Body): boolean {
    return this.peer.login.pushTo(role.m_uiUin, id, body);
  }

  /** A box-opened notify of a flow with its items. */
  pushOpenBox(role: PeerRole, flow: number, items: Array<{ m_iID: number; m_iCount: number }>): boolean {
    return this.push(role, 5393, {
      m_iFlowType: flow,
      m_stItemList: { m_ucNumber: items.length, m_astItemList: items },
    });
  }

  pushAllSlots(role: PeerRole): boolean {
    return this.push(role, 3110, {
      m_iResultID: 0,
      m_usType: 5,
      m_stValue: { m_stAllEquipSlotInfo: this.slotList(this.stateOf(role)) },
    });
  }

  private onSPBag(conn: PeerConnection, type: number, v: Body, role: PeerRole): void {
    const s = this.stateOf(role);
    if (type === 1) {
      // the pets come first: a role's first pets bring their reroll stones into the stacks
      const pets = PeerPet.of(this.peer).bagFields(role);
      const things = [...s.stacks].map(([id, st]) => ({
        m_iID: id,
        m_iCount: st.count,
        m_ucLockFlag: st.lock,
      }));
      this.peer.push(conn, 5510, {
        m_iResult: 0,
        m_usType: 1,
        m_stValue: {
          m_stSPBagPullRsp: { m_stSPList: { m_usNum: things.length, m_astThing: things, ...pets } },
        },
      });
      // the server's own slot list follows the bag
      this.peer.push(conn, 3110, {
        m_iResultID: 0,
        m_usType: 5,
        m_stValue: { m_stAllEquipSlotInfo: this.slotList(s) },
      });
      return;
    }
    if (type === 2) {
      const req = (v.m_stSPDiamondLockSetReq ?? {}) as Body;
      const gem = Number(req.m_iID);
      // An absent or non-numeric id becomes NaN and finds no stack, so it ends as NO_GEM.
      const st = s.stacks.get(gem);
      if (!st) return this.peer.push(conn, 5510, { m_iResult: BagError.NO_GEM, m_usType: 2 });
      st.lock = req.m_ucLockFlag ? 1 : 0;
      return this.peer.push(conn, 5510, {
        m_iResult: 0,
        m_usType: 2,
        m_stValue: { m_stSPDiamondLockSetRsp: { m_iDiamonID: gem, m_ucLockFlag: st.lock } },
      });
    }
    this.peer.push(conn, 5510, { m_iResult: 0, m_usType: type });
  }

  private onEquip(conn: PeerConnection, type: number, body: Body, role: PeerRole): void {
    const s = this.stateOf(role);
    const part = Number(body.m_ucEquipPart);
    const v = (body.m_stValue ?? {}) as Body;
    const answer = (result: number, value: Body = {}): void =>
      this.peer.push(conn, 3110, {
        m_iResultID: result,
        m_usType: type,
        m_ucEquipPart: part,
        m_stValue: value,
      });
    const slot = s.slots[part];
    // These types act on one slot, so a bad part is refused here and their cases can use slot
    // unchecked. Type 4 walks all slots and type 7 switches the plan for all, so neither depends
    // on the part.
    const needsSlot = type === 1 || type === 2 || type === 3 || type === 8;
    if (needsSlot && !slot) return answer(BagError.BAD_PART);
    switch (type) {
      case 1: {
        // Despite its name, paid holds a refusal code; 0 means the level was bought.
        const paid = this.strengthen(conn, role, s, part);
        if (paid) return answer(paid);
        return answer(0, { m_stEquipStreng: { m_usStrengthenLv: slot.level } });
      }
      case 4: {
        let any = false;
        // Gives each slot at most one level, in index order, so earlier slots draw on the coins
        // and material first. A refused slot does not stop the rest, and one success is enough for
        // a good answer.
        for (let i = 0; i < s.slots.length; i++) if (this.strengthen(conn, role, s, i) === 0) any = true;
        if (!any) return answer(BagError.NO_MATERIAL);
        return answer(0, { m_stEquipSlotInfoList: this.slotList(s) });
      }
      case 2: {
        const req = (v.m_stDiamondMountReq ?? {}) as Body;
        const plan = slot.plans[Number(req.m_ucSuitPos)];
        const hole = Number(req.m_ucHolePos);
        const gem = Number(req.m_iDiamondID);
        if (!plan) return answer(BagError.BAD_PLAN);
        // Written as a negated range so that NaN, from a missing field, is refused as well; a
        // plain hole < 0 test would let it through.
        if (!(hole >= 0 && hole < plan.length)) return answer(BagError.BAD_HOLE);
        const st = s.stacks.get(gem);
        // Counts this gem over all slots, but only within the plan being changed. With 2 held and
        // 2 mounted in plan 0, a third mount there is refused while plan 1 can still take both.
        // This relies on every slot having the same number of plans.
        const used = s.slots.reduce(
          (n, sl) => n + sl.plans[Number(req.m_ucSuitPos)].filter((g) => g === gem).length,
          0,
        );
        if (!st || st.count <= used) return answer(BagError.NO_GEM);
        plan[hole] = gem;
        return answer(0, {
          m_stDiamondMountRsp: {
            m_ucSuitPos: Number(req.m_ucSuitPos),
            m_ucDiamondPos: hole,
            m_iDiamondID: gem,
          },
        });
      }
      case 3: {
        const req = (v.m_stDiamondUnMountReq ?? {}) as Body;
        const plan = slot.plans[Number(req.m_ucSuitPos)];
        const hole = Number(req.m_ucHolePos);
        if (!plan) return answer(BagError.BAD_PLAN);
        if (!(hole >= 0 && hole < plan.length)) return answer(BagError.BAD_HOLE);
        plan[hole] = 0;
        return answer(0, {
          m_stDiamondUnMountRsp: { m_ucSuitPos: Number(req.m_ucSuitPos), m_ucDiamondPos: hole },
        });
      }
      case 7: {
        const plan = Number(v.m_ucDiamondSuitUseReq);
        // The first slot stands for all: its number of plans bounds the index, and with no slots
        // every switch is refused.
        if (!(plan >= 0 && plan < (s.slots[0]?.plans.length ?? 0))) return answer(BagError.BAD_PLAN);
        s.plan = plan;
        return answer(0);
      }
      case 8: {
        const req = (v.m_stDiamondOneUnMountReq ?? {}) as Body;
        const plan = slot.plans[Number(req.m_ucSuitPos)];
        if (!plan) return answer(BagError.BAD_PLAN);
        plan.fill(0);
        return answer(0);
      }
      default:
        return answer(0);
    }
  }

  /** One level for a slot, paid: 0, or the refusal's code. */
  private strengthen(conn: PeerConnection, role: PeerRole, s: PeerBagState, index: number): number {
    if (!(index >= 0 && index < PARTS)) return BagError.BAD_PART;
    const slot = s.slots[index];
    // The numbers are added before the text is joined: slot index 2 at level 0 looks up "102:1". A
    // missing row means there is no further level.
    const row = this.rows.get(100 + index + ':' + (slot.level + 1));
    if (!row) return BagError.TOP_LEVEL;
    const [coins, material] = row.m_astItemList;
    // This is the role's own currency pair, not a copy, so the subtraction below changes the
    // balance itself.
    const wallet = role.currencies.find(([id]) => id === COINS);
    if (!wallet || wallet[1] < coins.m_iCount) return BagError.NO_COINS;
    const stack = s.stacks.get(material.m_iID);
    // Both costs are checked before either is taken, so a refusal leaves coins, stacks and level
    // untouched.
    if (!stack || stack.count < material.m_iCount) return BagError.NO_MATERIAL;
    wallet[1] -= coins.m_iCount;
    slot.level++;
    this.peer.push(conn, 2202, {
      m_stCurrencyInfo: { m_iCurrencyID: COINS, m_llValue: wallet[1] },
      m_iDeltaValue: -coins.m_iCount,
      m_iFlowType: FLOW_STRENGTHEN,
    });
    // The result can be ignored because the stack was checked above. This also sends the 477
    // notice and removes a stack that reaches 0.
    takeBagItem(this.peer, conn, s, material.m_iID, material.m_iCount);
    return 0;
  }
}
