/*
 * Rerolls, melts and merges gems by changing the counts in a role's bag stacks. A request goes to
 * PeerRefine first, and what that declines is dispatched here by id and type. Wash and melt finish
 * their checks before they take anything, and stack changes go through one helper that also
 * notifies the client. There is one instance per peer, so the tables are loaded once for it and
 * its roles draw from the same random stream.
 */
import { readFileSync } from 'node:fs';
import type { PeerConnection } from './FrameServer';
import type { GamePeer } from './GamePeer';
import type { PeerRole } from './PeerAccounts';
import { PeerBag, type PeerBagState } from './PeerBag';
import type { Body } from './PeerCodec';
import { changeCurrency, ownedOf } from './PeerWallet';
import { PeerRefine } from './PeerRefine';

const TABLES = new URL('../assets/data/', import.meta.url);
const readJson = <T>(name: string): T =>
  JSON.parse(readFileSync(new URL(name + '.json', TABLES), 'utf8')) as T;

/** Refusals of the gem wash, melt and merge. */
export const GemError = {
  NO_STONES: 10520,
  NOT_WASHABLE: 10521,
  NOT_MELTABLE: 10522,
  NOTHING_TO_MERGE: 10523,
} as const;

const WASH_STONE = 220052;
const PREMIUM = 220014;
/**
 * The m_iID of the parameter row that holds the price of one stone, not the price itself.
 */
const STONE_PRICE = 347;
const GEM = 2;
const FLOW_MELT = 776;
/**
 * Gem colour to the m_iID of the parameter row with its stone cost: colour 104 reads row 324, and
 * the value found there is the cost.
 */
const WASH_COST: Record<number, number> = { 104: 324, 105: 325, 106: 326 };

interface GemRow {
  m_iID: number;
  m_ucPlace: number;
  m_ucColor: number;
  m_iDropLevel: number;
  m_iGemSynWeight: number;
  m_ucFunctionType: number;
}

/**
 * Weak keys, so a discarded peer is not kept alive by its gem handler.
 */
const peers = new WeakMap<GamePeer, PeerGems>();

/**
 * The gem wash (5509 type 3), melt (5509 type 4) and merge (3109 type 6) on the bag's stacks: the wash
 * and the merge pick their new gem by a seeded random, so a test knows what lands.
 */
export class PeerGems {
  /** The state of the pick stream; a test sets it to replay a wash. */
  seed = 52;
  private readonly gems: GemRow[];
  private readonly melt = new Map<number, { m_iCostID: number; m_iCostNum: number }>();
  private readonly constants = new Map<number, number>();

  private constructor(private readonly peer: GamePeer) {
    // Other items are left out here, so looking one up gives no row: wash and melt refuse it, and
    // merge skips it.
    this.gems = readJson<GemRow[]>('ThingConfigM').filter((r) => r.m_ucFunctionType === GEM);
    for (const r of readJson<{ m_ucColor: number; m_iCostID: number; m_iCostNum: number }[]>(
      'DiamondMeltCfgM',
    )) {
      this.melt.set(r.m_ucColor, r);
    }
    for (const r of readJson<{ m_iID: number; m_iValue: number }[]>('SystemParameterConfigM')) {
      this.constants.set(r.m_iID, r.m_iValue);
    }
  }

  static of(peer: GamePeer): PeerGems {
    let p = peers.get(peer);
    if (!p) peers.set(peer, (p = new PeerGems(peer)));
    return p;
  }

  onRequest(conn: PeerConnection, id: number, body: Body, role: PeerRole | null): boolean {
    const type = Number(body.m_usType);
    // False means not handled; without a role even gem requests are left to the caller.
    if (!role) return false;
    if (PeerRefine.of(this.peer).onRequest(conn, id, body, role)) return true;
    const v = (body.m_stValue ?? {}) as Body;
    if (id === 5509 && type === 3) this.wash(conn, role, (v.m_stSPDiamondWashReq ?? {}) as Body);
    else if (id === 5509 && type === 4) this.meltGems(conn, role, (v.m_stSPDiamondMeltReq ?? {}) as Body);
    else if (id === 3109 && type === 6) this.merge(conn, role);
    else return false;
    return true;
  }

  private next(): number {
    // a small linear congruential stream: enough to spread picks, the same for the same seed
    this.seed = (Math.imul(this.seed, 1103515245) + 12345) >>> 0;
    // Stays below 1, so a roll stays below the total weight. Seed 52 steps to 1548230237, which
    // gives about 0.36.
    return this.seed / 2 ** 32;
  }

  /**
   * Draws a gem of one place and colour with chance by weight. With weights 3 and 1, a roll of
   * 1.44 falls to the first and 3.2 to the second. Gems of weight 0 are never drawn, and with no
   * candidate the result is undefined.
   */
  private pick(place: number, color: number): GemRow | undefined {
    const kind = this.gems.filter(
      (g) => g.m_ucPlace === place && g.m_ucColor === color && g.m_iGemSynWeight > 0,
    );
    const total = kind.reduce((s, g) => s + g.m_iGemSynWeight, 0);
    let roll = this.next() * total;
    for (const g of kind) {
      roll -= g.m_iGemSynWeight;
      if (roll < 0) return g;
    }
    return kind[kind.length - 1];
  }

  private row(id: number): GemRow | undefined {
    return this.gems.find((g) => g.m_iID === id);
  }

  /**
   * Melting asks about each slot's current plan only, merging about every plan.
   */
  private mounted(s: PeerBagState, id: number, currentOnly: boolean): boolean {
    return s.slots.some((sl) =>
      (currentOnly ? [sl.plans[s.plan] ?? []] : sl.plans).some((p) => p.includes(id)),
    );
  }

  /**
   * Callers must not take more than the stack holds: a count of zero or less just removes the
   * stack. A new stack starts unlocked. The bag changes even when the role has no open connection
   * and the 477 is not delivered.
   */
  private change(role: PeerRole, s: PeerBagState, id: number, delta: number): void {
    const st = s.stacks.get(id) ?? { count: 0, lock: 0 };
    st.count += delta;
    if (st.count > 0) s.stacks.set(id, st);
    else s.stacks.delete(id);
    const one = { m_iID: id, m_iCount: Math.abs(delta), m_ucLockFlag: st.lock };
    const none = { m_iID: 0, m_iCount: 0, m_ucLockFlag: 0 };
    this.peer.login.pushTo(role.m_uiUin, 477, {
      m_ucReason: 0,
      m_stAddedOne: delta > 0 ? one : none,
      m_stDeletedOne: delta < 0 ? one : none,
    });
  }

  private wash(conn: PeerConnection, role: PeerRole, req: Body): void {
    const s = PeerBag.of(this.peer).stateOf(role);
    const id = Number(req.m_iID);
    const row = this.row(id);
    const answer = (result: number, gem = 0): void =>
      this.peer.push(conn, 5510, { m_iResult: result, m_usType: 3, m_stValue: { m_iSPDiamondWashRsp: gem } });
    if (!row || row.m_ucColor < 104 || !s.stacks.has(id)) return answer(GemError.NOT_WASHABLE);
    const cost = this.constants.get(WASH_COST[row.m_ucColor] ?? 0) ?? 0;
    // With 2 stones held and a cost of 6, both are used and the other 4 are priced in premium
    // currency.
    const stones = Math.min(cost, ownedOf(role, WASH_STONE));
    // short of stones, the premium currency may pay the rest at its own rate
    const price = (cost - stones) * (this.constants.get(STONE_PRICE) ?? 0);
    // Refusing before the pick leaves the random stream and both currencies untouched.
    if (stones < cost && (Number(req.m_bUseMoney) !== 1 || ownedOf(role, PREMIUM) < price))
      return answer(GemError.NO_STONES);
    const gem = this.pick(row.m_ucPlace, row.m_ucColor) ?? row;
    if (stones > 0) changeCurrency(this.peer, role, WASH_STONE, -stones, 0);
    if (price > 0) changeCurrency(this.peer, role, PREMIUM, -price, 0);
    // Reports the full stone cost, including any part paid in premium currency.
    PeerRefine.of(this.peer).onWash(role, cost);
    // Skipped for the same gem, because removing and re-adding a single copy would recreate its
    // stack without the lock flag.
    if (gem.m_iID !== id) {
      this.change(role, s, id, -1);
      this.change(role, s, gem.m_iID, 1);
    }
    answer(0, gem.m_iID);
  }

  private meltGems(conn: PeerConnection, role: PeerRole, req: Body): void {
    const s = PeerBag.of(this.peer).stateOf(role);
    const list = Array.isArray(req.m_astDiamondID) ? (req.m_astDiamondID as Body[]) : [];
    // The stated number can only shorten the list; a missing, negative or non-numeric one leaves
    // no entries, which is refused below.
    const entries = list.slice(0, Math.max(0, Number(req.m_ucNum) || 0));
    const answer = (result: number): void => this.peer.push(conn, 5510, { m_iResult: result, m_usType: 4 });
    // every entry is checked before anything melts: a bad one refuses the lot
    for (const e of entries) {
      const id = Number(e.m_iID);
      const count = Number(e.m_iCount);
      const st = s.stacks.get(id);
      const row = this.row(id);
      // One copy stays back while the gem sits in a current plan. A lock refuses the whole stack
      // here, whereas merging only keeps one copy of it.
      const spare = (st?.count ?? 0) - (this.mounted(s, id, true) ? 1 : 0);
      const ok = st && row && st.lock !== 1 && row.m_ucColor <= 104 && this.melt.has(row.m_ucColor);
      // Written as a negated range so that a NaN count fails too.
      if (!ok || !(count > 0 && count <= spare)) return answer(GemError.NOT_MELTABLE);
    }
    if (entries.length === 0) return answer(GemError.NOT_MELTABLE);
    // Summed per currency, so gems that melt into the same one cause a single currency change and
    // a single box entry.
    const gains = new Map<number, number>();
    for (const e of entries) {
      const id = Number(e.m_iID);
      const melt = this.melt.get(this.row(id)!.m_ucColor)!;
      this.change(role, s, id, -Number(e.m_iCount));
      gains.set(melt.m_iCostID, (gains.get(melt.m_iCostID) ?? 0) + melt.m_iCostNum * Number(e.m_iCount));
    }
    for (const [cur, n] of gains) changeCurrency(this.peer, role, cur, n, FLOW_MELT);
    PeerBag.of(this.peer).pushOpenBox(
      role,
      FLOW_MELT,
      [...gains].map(([m_iID, m_iCount]) => ({ m_iID, m_iCount })),
    );
    answer(0);
  }

  /** Five spare copies of a part and colour become one gem of the next colour, as often as they go. */
  private merge(conn: PeerConnection, role: PeerRole): void {
    const s = PeerBag.of(this.peer).stateOf(role);
    const groups = new Map<string, { id: number; spare: number }[]>();
    // Sorting makes lower ids go first, and the copied list lets the stacks change later without
    // disturbing the grouping.
    for (const [id, st] of [...s.stacks].sort(([a], [b]) => a - b)) {
      const row = this.row(id);
      if (!row || row.m_ucColor >= 106 || row.m_iDropLevel >= 99) continue;
      // Mounting and locking each hold back one copy, so a gem with both keeps two.
      const spare = st.count - (this.mounted(s, id, false) ? 1 : 0) - (st.lock === 1 ? 1 : 0);
      if (spare <= 0) continue;
      const key = row.m_ucPlace + ':' + row.m_ucColor;
      groups.set(key, [...(groups.get(key) ?? []), { id, spare }]);
    }
    let merged = 0;
    for (const [key, group] of groups) {
      const [place, color] = key.split(':').map(Number) as [number, number];
      // Spares of 2 and 4 add up to 6, so 5 are used: 2 from the first stack, 3 from the second,
      // for one new gem.
      let left = 5 * Math.floor(group.reduce((t, g) => t + g.spare, 0) / 5);
      const made = left / 5;
      for (const g of group) {
        const take = Math.min(g.spare, left);
        if (take > 0) this.change(role, s, g.id, -take);
        left -= take;
      }
      // The groups were fixed before any merge, so new gems wait for the next request: 25 copies
      // give five of the next colour, not one of the colour after.
      for (let i = 0; i < made; i++) {
        const gem = this.pick(place, color + 1);
        if (gem) this.change(role, s, gem.m_iID, 1);
      }
      merged += made;
    }
    this.peer.push(conn, 3110, {
      m_iResultID: merged ? 0 : GemError.NOTHING_TO_MERGE,
      m_usType: 6,
      m_stValue: {},
    });
  }
}
