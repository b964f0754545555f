/*
 * Turns skin requests into changes on the skill state it is handed, on the role's currencies and
 * on its bag stacks. handle() picks a step by type; each step makes its checks before its first
 * change, so a refusal costs no money or items and unlocks nothing. Prices, materials and the last
 * star come from a table read once per instance. Currency and item notices are pushed inside the
 * step, before the answer is returned to the caller. Battle slots are kept here rather than in the
 * skill state, and are seeded on first use.
 */
import { readFileSync } from 'node:fs';
import type { PeerConnection } from './FrameServer';
import type { GamePeer } from './GamePeer';
import type { PeerRole } from './PeerAccounts';
import { PeerBag } from './PeerBag';
import type { Body } from './PeerCodec';
import type { PeerSkillState, SkillSeed } from './PeerSkill';

const TABLES = new URL('../assets/data/', import.meta.url);
const PREMIUM = 220014;
/** The flow number of a skin purchase. */
const FLOW_SKIN_BUY = 512;
/**
 * Also the highest skin number owned() accepts, because place() stores the tier's number as the
 * skin number.
 */
const TIERS = 5;
const POSITIONS = 3;

/** Refusals of skin requests, as the error table names them. */
export const SkinError = {
  NO_MATERIAL: 10433,
  REFUSED: 10436,
} as const;

/** One battle slot: the skill and skin standing in it; 0 and 0 when free. */
export interface SkinSlot {
  skill: number;
  skin: number;
}

/**
 * One table row per skill, skin and star. The star 0 row gives the purchase price and the avatar
 * item; the row of a higher star gives the material and amount needed to reach that star.
 */
interface SkinRow {
  m_iID: number;
  m_ucSkinID: number;
  m_usStarLv: number;
  m_iCostID: number;
  m_iCostNum: number;
  m_iBuyCost: number;
  m_iHeadItemId: number;
}

/** What a skin answer carries: a code, and on success the member and its record. */
export type SkinAnswer = { code: number; member?: string; record?: Body };

/**
 * A type answered through panel() needs its entry here, or a successful answer carries an
 * undefined member.
 */
const PANEL_MEMBERS: Record<number, string> = {
  6: 'm_stSkinSetRsp',
  8: 'm_stSkinBuyRsp',
  9: 'm_stSkinStarUpRsp',
  12: 'm_stHeadGetRsp',
};

/**
 * Skins of the partner skills: wear (6), buy with premium (8), star up with shards (9), the three battle
 * slots of each tier (10, 11) and the avatar that comes with a skin (12). The caller answers with the
 * panel record the type names, or the slot record.
 */
export class PeerSkin {
  /**
   * Keyed "skill:skin:star", so skill 12, skin 2 at star 3 is found under "12:2:3".
   */
  private readonly rows = new Map<string, SkinRow>();
  /**
   * Weakly keyed by the state object: slots last as long as that object, and a new state object
   * for the same role starts from the seed again.
   */
  private readonly slotsOf = new WeakMap<PeerSkillState, SkinSlot[][]>();

  constructor(
    private readonly peer: GamePeer,
    private readonly seedSlots: () => SkinSlot[][],
  ) {
    for (const r of JSON.parse(readFileSync(new URL('SkillSkinCfgM.json', TABLES), 'utf8')) as SkinRow[])
      this.rows.set(r.m_iID + ':' + r.m_ucSkinID + ':' + r.m_usStarLv, r);
  }

  /** The role's slots, tier by tier, each with its three positions. */
  slots(s: PeerSkillState): SkinSlot[][] {
    let slots = this.slotsOf.get(s);
    if (!slots) {
      const seed = this.seedSlots();
      // Each seed slot is copied so that roles don't share slot objects, and tiers or positions
      // the seed lacks are filled with free slots.
      slots = Array.from({ length: TIERS }, (_, t) =>
        Array.from({ length: POSITIONS }, (_, p) => ({ ...(seed[t]?.[p] ?? { skill: 0, skin: 0 }) })),
      );
      this.slotsOf.set(s, slots);
    }
    // This is the live array; place() and remove() write straight into it.
    return slots;
  }

  /** The slot records of the panel record. */
  slotRecords(s: PeerSkillState): Body[] {
    return this.slots(s).map((tier) => ({
      m_ucSkinShowNum: POSITIONS,
      m_astSkinShowInfo: tier.map((p) => ({ m_iSkillID: p.skill, m_ucSkinID: p.skin })),
    }));
  }

  /** Handles types 6 and 8 to 12; null for any other type. */
  handle(conn: PeerConnection, role: PeerRole, s: PeerSkillState, type: number, v: Body): SkinAnswer | null {
    // An absent request member reads as an empty body. Its ids then become NaN, no skill or tier
    // is found, and the request is refused.
    const req = (member: string) => (v[member] ?? {}) as Body;
    switch (type) {
      case 6:
        return this.panel(type, this.wear(s, req('m_stSkinSetReq')));
      case 8:
        return this.panel(type, this.buy(conn, role, s, req('m_stSkinBuyReq')));
      case 9:
        return this.panel(type, this.starUp(conn, role, s, req('m_stSkinStarUpReq')));
      case 12:
        return this.panel(type, this.claim(conn, role, s, req('m_stHeadGetReq')));
      case 10:
        return this.place(s, req('m_stSkinShowReq'));
      case 11:
        return this.remove(s, req('m_stSkinRemoveReq'));
      default:
        return null;
    }
  }

  private panel(type: number, code: number): SkinAnswer {
    // No record is set on success, which leaves the panel record to the caller.
    return code ? { code } : { code: 0, member: PANEL_MEMBERS[type] };
  }

  private owned(k: Required<SkillSeed> | undefined, skin: number): boolean {
    // Skin n is bit n - 1: a mask of 5 (binary 101) owns skins 1 and 3. The range check comes
    // first because shift counts wrap at 32, so skin 33 would otherwise test skin 1's bit.
    return !!k && skin >= 1 && skin <= TIERS && (k.skinUnlock & (1 << (skin - 1))) !== 0;
  }

  private wear(s: PeerSkillState, r: Body): number {
    const k = s.skills.get(Number(r.m_iSkillID));
    const skin = Number(r.m_ucSkinID);
    // Skin 1 can be worn without its unlock bit. place() makes no such exception.
    if (!k || (skin !== 1 && !this.owned(k, skin))) return SkinError.REFUSED;
    k.skin = skin;
    return 0;
  }

  private buy(conn: PeerConnection, role: PeerRole, s: PeerSkillState, r: Body): number {
    const skill = Number(r.m_iSkillID);
    const skin = Number(r.m_ucSkinID);
    // The price stands on the star 0 row; a row without a positive price is not for sale.
    const row = this.rows.get(skill + ':' + skin + ':0');
    const k = s.skills.get(skill);
    if (!k || !row || !(row.m_iBuyCost > 0) || this.owned(k, skin)) return SkinError.REFUSED;
    const wallet = role.currencies.find(([id]) => id === PREMIUM);
    if (!wallet || wallet[1] < row.m_iBuyCost) return SkinError.REFUSED;
    wallet[1] -= row.m_iBuyCost;
    this.peer.push(conn, 2202, {
      m_stCurrencyInfo: { m_iCurrencyID: PREMIUM, m_llValue: wallet[1] },
      m_iDeltaValue: -row.m_iBuyCost,
      m_iFlowType: FLOW_SKIN_BUY,
    });
    // Buying skin 3 sets bit value 4, turning a mask of 1 into 5. The unsigned shift keeps the
    // stored mask from going negative.
    k.skinUnlock = (k.skinUnlock | (1 << (skin - 1))) >>> 0;
    // Stars are indexed by skin - 1, so the list is padded up to the new skin: [2] becomes [2, 0,
    // 0] for skin 3.
    while (k.stars.length < skin) k.stars.push(0);
    return 0;
  }

  private starUp(conn: PeerConnection, role: PeerRole, s: PeerSkillState, r: Body): number {
    const skill = Number(r.m_iSkillID);
    const skin = Number(r.m_ucSkinID);
    const k = s.skills.get(skill);
    if (!k || !this.owned(k, skin)) return SkinError.REFUSED;
    const star = k.stars[skin - 1] ?? 0;
    // The target star's row holds the cost, and its absence marks the highest star. At star 2 the
    // row ending in ":3" is looked up.
    const next = this.rows.get(skill + ':' + skin + ':' + (star + 1));
    if (!next) return SkinError.REFUSED;
    const bag = PeerBag.of(this.peer);
    const stacks = bag.stateOf(role).stacks;
    if ((stacks.get(next.m_iCostID)?.count ?? 0) < next.m_iCostNum) return SkinError.NO_MATERIAL;
    // Runs after the count check, since items() does not itself refuse an amount larger than the
    // stack.
    this.items(conn, stacks, next.m_iCostID, -next.m_iCostNum);
    while (k.stars.length < skin) k.stars.push(0);
    k.stars[skin - 1] = star + 1;
    return 0;
  }

  private claim(conn: PeerConnection, role: PeerRole, s: PeerSkillState, r: Body): number {
    const skill = Number(r.m_iSkillID);
    const skin = Number(r.m_ucSkinID);
    const k = s.skills.get(skill);
    // Computed before the skin number is checked; owned() on the next line turns away numbers
    // outside the range.
    const bit = 1 << (skin - 1);
    if (!k || !this.owned(k, skin) || (k.headUnlock & bit) !== 0) return SkinError.REFUSED;
    k.headUnlock = (k.headUnlock | bit) >>> 0;
    const item = this.rows.get(skill + ':' + skin + ':0')?.m_iHeadItemId ?? 0;
    // A skin whose row names no avatar item still succeeds: the claim is recorded and no item is
    // given.
    if (item > 0) this.items(conn, PeerBag.of(this.peer).stateOf(role).stacks, item, 1);
    return 0;
  }

  private place(s: PeerSkillState, r: Body): SkinAnswer {
    const skill = Number(r.m_iSkillID);
    const tier = Number(r.m_ucSkinID);
    const pos = Number(r.m_ucPosition);
    // a skin stands only in the slots of its own tier, and only once
    const slots = this.slots(s)[tier - 1];
    if (!slots || pos < 1 || pos > POSITIONS || !this.owned(s.skills.get(skill), tier))
      return { code: SkinError.REFUSED };
    // The target position is left out of the comparison, so repeating a placement succeeds. With
    // skill 7 at position 1, asking for position 3 of that tier is refused. Another skill already
    // in the target position is simply replaced.
    if (slots.some((p, i) => i !== pos - 1 && p.skill === skill)) return { code: SkinError.REFUSED };
    slots[pos - 1] = { skill, skin: tier };
    return {
      code: 0,
      member: 'm_stSkinShowRsp',
      record: { m_ucSkinBoxID: tier, m_ucPosition: pos, m_iSkillID: skill, m_ucSkinID: tier },
    };
  }

  private remove(s: PeerSkillState, r: Body): SkinAnswer {
    const tier = Number(r.m_ucSkinBoxID);
    const pos = Number(r.m_ucPosition);
    const slots = this.slots(s)[tier - 1];
    // Emptying a slot that is already free is refused.
    if (!slots || pos < 1 || pos > POSITIONS || !(slots[pos - 1].skill > 0))
      return { code: SkinError.REFUSED };
    slots[pos - 1] = { skill: 0, skin: 0 };
    return { code: 0, member: 'm_stSkinRemoveRsp', record: { m_ucSkinBoxID: tier, m_ucPosition: pos } };
  }

  /** Adds (count > 0) or takes (count < 0) items, with the bag's change notice. */
  private items(
    conn: PeerConnection,
    stacks: Map<number, { count: number; lock: number }>,
    id: number,
    count: number,
  ): void {
    if (count === 0) return;
    const stack = stacks.get(id) ?? { count: 0, lock: 0 };
    stack.count += count;
    // An emptied stack is removed from the map rather than kept at zero.
    if (stack.count <= 0) stacks.delete(id);
    else stacks.set(id, stack);
    // The notice carries a positive amount; which of the two members holds it tells gain from
    // loss, and the other gets the zero record.
    const one = { m_iID: id, m_iCount: Math.abs(count), m_ucLockFlag: 0 };
    const none = { m_iID: 0, m_iCount: 0, m_ucLockFlag: 0 };
    this.peer.push(conn, 477, {
      m_ucReason: 0,
      m_stAddedOne: count > 0 ? one : none,
      m_stDeletedOne: count < 0 ? one : none,
    });
  }
}
