import { readFileSync } from 'node:fs';
import type { PeerConnection } from './FrameServer';
import { PeerError, type GamePeer } from './GamePeer';
import type { PeerRole } from './PeerAccounts';
import { PeerBag, type PeerBagState } from './PeerBag';
import { takeBagItem } from './PeerBagItems';
import type { Body } from './PeerCodec';

const WORLD_PATH = new URL('./world/pet.json', import.meta.url);
const TABLES = new URL('../assets/data/', import.meta.url);

/** Refusals of pet requests, as the error table names them. */
export const PetError = {
  NOT_FOUND: 10501,
  LOCKED: 10502,
  IN_SLOT: 10503,
  NO_COST: 10504,
  NO_STONE: 10505,
  REFUSED: 10506,
  TOP_LEVEL: 10507,
  SLOT_LOCKED: 10508,
} as const;

const MEMBERS = [
  '',
  'm_stPetPanelRsp',
  'm_stPetStarUpRsp',
  'm_stPetLevelUpRsp',
  'm_stPetWashRsp',
  'm_stPetShowRsp',
  'm_stPetRevokeRsp',
  'm_stPetLockSetRsp',
  'm_stPetSkillLevelUpRsp',
  'm_stPetRevokeWashRsp',
  'm_stPetResetLevelRsp',
];

/** Game parameters: slot 1's stage progress, the reroll stone and its counts for gold and red. */
const PARAM_SLOT1 = 340;
const PARAM_STONE = 363;
const PARAM_STONE_GOLD = 364;
const PARAM_STONE_RED = 365;
const MAIN_PIN = 200;
const FLOW_PET = 518;

export interface PeerPetRecord {
  uid: number;
  id: number;
  level: number;
  star: number;
  exp: number;
  entries: number[];
  skill: number;
  lock: number;
}

export interface PetWorld {
  pets: PeerPetRecord[];
  slots: number[];
  /** The level currency and what a role starts with. */
  currency: [number, number] | null;
  /** The reroll stone and how many a role starts with. */
  stones: [number, number] | null;
}

/** No pets, nothing deployed, no pet currency or stones. */
const EMPTY_WORLD: PetWorld = { pets: [], slots: [0, 0], currency: null, stones: null };

/** One role's pets on the peer, with what a revert restores. */
export interface PeerPets {
  pets: PeerPetRecord[];
  slots: number[];
  lastInsight: { uid: number; entries: number[] } | null;
  lastWash: { uid: number; index: number; entry: number } | null;
  nextUid: number;
}

interface KindRow {
  m_iPartID: number;
  m_ucColor: number;
  m_ucStarLv: number;
  m_usExp: number;
}
interface LevelRow {
  m_ucColor: number;
  m_iLevel: number;
  m_iCostID: number;
  m_iCostNum: number;
  m_iRetNum: number;
}
interface StarRow {
  m_usStar: number;
  m_usExp: number;
  m_ucPartEntryNum: number;
}
interface SkillRow {
  m_iID: number;
  m_usLevel: number;
  m_iCostTotal: number;
}
interface EntryRow {
  m_iID: number;
  m_ucQuality: number;
  m_iOrder: number;
}
interface ParamRow {
  m_iID: number;
  m_iValue: number;
}

function readJson<T>(url: URL): T {
  return JSON.parse(readFileSync(url, 'utf8')) as T;
}

export function readPetWorld(url: URL = WORLD_PATH): PetWorld {
  return readJson<PetWorld>(url);
}

const peers = new WeakMap<GamePeer, PeerPet>();

/**
 * The pets of each role (5518): panel, insight climbing the star table, level-up and reset in the level
 * currency, affix rerolls cycling through the quality's affixes, deployment, reverts of the last
 * insight and reroll, lock and skill enhance. Materials leave by 5517, currency moves by 2202 and stones
 * by 477. A test may have the next request of a type refused, or the next insight fail.
 */
export class PeerPet {
  /** What a role starts with: no pets unless a test or a player asks for the world file. */
  world: PetWorld = EMPTY_WORLD;
  /** Type → the result the next request of that type gets. */
  readonly refuseNext = new Map<number, number>();
  /** The next insight answers `m_ucIsSuccess` 1 and changes nothing but the material. */
  failNextInsight = false;
  private readonly states = new Map<string, PeerPets>();
  private readonly kinds = new Map<number, KindRow>();
  private readonly levels = new Map<string, LevelRow>();
  private readonly stars = new Map<number, StarRow>();
  private readonly skills = new Map<number, SkillRow[]>();
  private readonly params = new Map<number, number>();
  /** Listed affix ids by quality, in table order. */
  private readonly affixes = new Map<number, number[]>();

  private constructor(private readonly peer: GamePeer) {
    for (const r of readJson<KindRow[]>(new URL('GouJianBaseCfgM.json', TABLES)))
      this.kinds.set(r.m_iPartID, r);
    for (const r of readJson<LevelRow[]>(new URL('GouJianLevelCfgM.json', TABLES)))
      this.levels.set(r.m_ucColor + ':' + r.m_iLevel, r);
    for (const r of readJson<StarRow[]>(new URL('GouJianStarCfgM.json', TABLES)))
      this.stars.set(r.m_usStar, r);
    for (const r of readJson<SkillRow[]>(new URL('GouJianSkillCfgM.json', TABLES)))
      this.skills.set(
        r.m_iID,
        [...(this.skills.get(r.m_iID) ?? []), r].sort((a, b) => a.m_usLevel - b.m_usLevel),
      );
    for (const r of readJson<EntryRow[]>(new URL('GouJianEntryCfgM.json', TABLES)))
      if (r.m_iOrder > 0)
        this.affixes.set(r.m_ucQuality, [...(this.affixes.get(r.m_ucQuality) ?? []), r.m_iID]);
    for (const r of readJson<ParamRow[]>(new URL('SystemParameterConfigM.json', TABLES)))
      this.params.set(r.m_iID, r.m_iValue);
  }

  static of(peer: GamePeer): PeerPet {
    let p = peers.get(peer);
    if (!p) peers.set(peer, (p = new PeerPet(peer)));
    return p;
  }

  /** The role's pets, made from the world file on first use; the stones join its special bag then. */
  stateOf(role: PeerRole): PeerPets {
    const key = role.m_uiUin + ':' + role.m_uiSeq;
    let s = this.states.get(key);
    if (!s) {
      const w = this.world;
      s = {
        pets: w.pets.map((p) => ({ ...p, entries: p.entries.slice() })),
        slots: w.slots.slice(),
        lastInsight: null,
        lastWash: null,
        nextUid: Math.max(0, ...w.pets.map((p) => p.uid)) + 1,
      };
      this.states.set(key, s);
      if (w.stones) {
        const [stone, count] = w.stones;
        const stacks = this.bagOf(role).stacks;
        if (!stacks.has(stone)) stacks.set(stone, { count, lock: 0 });
      }
      if (w.currency) this.grant(role, w.currency);
    }
    return s;
  }

  /** A currency the world brings, told by 2202: the login's currency list went out before the pets were made. */
  private grant(role: PeerRole, [cur, value]: [number, number]): void {
    if (role.currencies.some(([id]) => id === cur)) return;
    role.currencies.push([cur, value]);
    this.peer.login?.pushTo(role.m_uiUin, 2202, {
      m_stCurrencyInfo: { m_iCurrencyID: cur, m_llValue: value },
      m_iDeltaValue: value,
      m_iFlowType: FLOW_PET,
    });
  }

  bagOf(role: PeerRole): PeerBagState {
    return PeerBag.of(this.peer).stateOf(role);
  }

  thing(p: PeerPetRecord): Body {
    return {
      m_iUid: p.uid,
      m_iID: p.id,
      m_usLevel: p.level,
      m_usStar: p.star,
      m_usExp: p.exp,
      m_ucEntryNum: p.entries.length,
      m_astPetEntryInfo: p.entries.map((e) => ({ m_iEntryID: e })),
      m_ucSkillNum: 1,
      m_astPetSkillInfo: [{ m_usLevel: p.skill }],
      m_ucColor: this.kinds.get(p.id)?.m_ucColor ?? 0,
      m_ucLockFlag: p.lock,
    };
  }

  /** The pet bag's fields of the special-bag answer. */
  bagFields(role: PeerRole): Body {
    const pets = this.stateOf(role).pets;
    return { m_usPetNum: pets.length, m_astPetThing: pets.map((p) => this.thing(p)) };
  }

  /** Adds a pet of a kind and tells the client by 5517; its uid. */
  give(role: PeerRole, id: number): number {
    const s = this.stateOf(role);
    const pet: PeerPetRecord = {
      uid: s.nextUid++,
      id,
      level: 1,
      star: 0,
      exp: 0,
      entries: [0],
      skill: 1,
      lock: 0,
    };
    s.pets.push(pet);
    this.peer.login.pushTo(role.m_uiUin, 5517, { m_stAddedOne: this.thing(pet), m_iDeletedOneID: 0 });
    return pet.uid;
  }

  /** True when the id is the pet request. */
  onRequest(conn: PeerConnection, id: number, body: Body, role: PeerRole | null): boolean {
    if (id !== 5518) return false;
    const type = Number(body.m_usType);
    if (!role) {
      this.peer.push(conn, 5519, { m_iResult: PeerError.NOT_LOGGED_IN, m_usType: type });
      return true;
    }
    const refused = this.refuseNext.get(type);
    const after: Array<() => void> = [];
    const got = refused ?? this.apply(conn, type, (body.m_stValue ?? {}) as Body, role, after);
    if (refused !== undefined) this.refuseNext.delete(type);
    if (typeof got === 'number') this.peer.push(conn, 5519, { m_iResult: got, m_usType: type });
    else this.peer.push(conn, 5519, { m_iResult: 0, m_usType: type, m_stValue: { [MEMBERS[type]]: got } });
    for (const f of after) f();
    return true;
  }

  private panel(s: PeerPets): Body {
    return { m_ucShowNum: s.slots.length, m_aiUidList: s.slots.slice() };
  }

  private param(id: number): number {
    return this.params.get(id) ?? 0;
  }

  /** Carries the request out: the answer's member, or the refusal's code (nothing changed then). */
  private apply(
    conn: PeerConnection,
    type: number,
    v: Body,
    role: PeerRole,
    after: Array<() => void>,
  ): Body | number {
    const s = this.stateOf(role);
    const find = (uid: unknown) => s.pets.find((p) => p.uid === Number(uid));
    const slotted = (p: PeerPetRecord) => s.slots.includes(p.uid);
    const colour = (p: PeerPetRecord) => this.kinds.get(p.id)?.m_ucColor ?? 0;
    /** A material must be another pet, unlocked and in no slot. */
    const material = (target: PeerPetRecord, uid: unknown): PeerPetRecord | number => {
      const m = find(uid);
      if (!m || m === target) return PetError.NOT_FOUND;
      if (m.lock === 1) return PetError.LOCKED;
      if (slotted(m)) return PetError.IN_SLOT;
      return m;
    };
    const consume = (m: PeerPetRecord) => {
      s.pets.splice(s.pets.indexOf(m), 1);
      after.push(() => this.peer.push(conn, 5517, { m_stAddedOne: { m_iUid: 0 }, m_iDeletedOneID: m.uid }));
    };
    switch (type) {
      case 1:
        return this.panel(s);
      case 2: {
        const req = (v.m_stPetStarUpReq ?? {}) as Body;
        const t = find(req.m_iTargetUid);
        if (!t) return PetError.NOT_FOUND;
        if (t.lock === 1) return PetError.LOCKED;
        const m = material(t, req.m_iItemUid);
        if (typeof m === 'number') return m;
        if (colour(m) > colour(t)) return PetError.REFUSED;
        consume(m);
        const fail = this.failNextInsight;
        this.failNextInsight = false;
        if (!fail) this.insight(s, t, m);
        return {
          m_ucIsSuccess: fail ? 1 : 0,
          m_iUid: t.uid,
          m_usStar: t.star,
          m_ucEntryNum: t.entries.length,
          m_astPetEntryInfo: t.entries.map((e) => ({ m_iEntryID: e })),
          m_usExp: t.exp,
        };
      }
      case 3: {
        const p = find(v.m_iPetLevelUpReq);
        if (!p) return PetError.NOT_FOUND;
        const next = this.levels.get(colour(p) + ':' + (p.level + 1));
        if (!next) return PetError.TOP_LEVEL;
        if (!this.payCurrency(conn, role, next.m_iCostID, next.m_iCostNum)) return PetError.NO_COST;
        p.level++;
        return { m_iUid: p.uid, m_usLevel: p.level };
      }
      case 4: {
        const req = (v.m_stPetWasReq ?? {}) as Body;
        const p = find(req.m_iUid);
        const index = Number(req.m_ucIndex);
        if (!p) return PetError.NOT_FOUND;
        const c = colour(p);
        if (c < 104 || p.star < 4 || !(index >= 0 && index < p.entries.length) || p.entries[index] < 0)
          return PetError.REFUSED;
        const need = this.param(c === 105 ? PARAM_STONE_RED : PARAM_STONE_GOLD);
        if (!this.payStones(conn, role, this.param(PARAM_STONE), need)) return PetError.NO_STONE;
        const old = p.entries[index];
        s.lastWash = { uid: p.uid, index, entry: old };
        const pool = this.affixes.get(c) ?? [];
        if (pool.length > 0) p.entries[index] = pool[(pool.indexOf(old) + 1) % pool.length];
        return { m_iUid: p.uid, m_ucIndex: index, m_iEntryID: p.entries[index] };
      }
      case 5: {
        const req = (v.m_stPetShowReq ?? {}) as Body;
        const index = Number(req.m_ucIndex);
        if (!(index >= 0 && index < s.slots.length)) return PetError.REFUSED;
        if (Number(req.m_ucFlag) === 2) {
          if (s.slots[index] <= 0) return PetError.REFUSED;
          s.slots[index] = 0;
          return this.panel(s);
        }
        const p = find(req.m_iUid);
        if (!p) return PetError.NOT_FOUND;
        const progress = this.peer.pins.record(role, MAIN_PIN).m_uiLifePinTag;
        if (index === 1 && progress < this.param(PARAM_SLOT1)) return PetError.SLOT_LOCKED;
        const kinds = s.slots.map((u) => find(u)?.id);
        if (s.slots[index] > 0 || slotted(p) || kinds.includes(p.id)) return PetError.REFUSED;
        s.slots[index] = p.uid;
        return this.panel(s);
      }
      case 6: {
        const last = s.lastInsight;
        const p = last && find(last.uid);
        if (!last || !p) return PetError.REFUSED;
        // the star an insight reached stays; its affixes go back, the slots it opened unseen
        p.entries = p.entries.map((e, i) => (i < last.entries.length ? last.entries[i] : 0));
        s.lastInsight = null;
        return {
          m_iUid: p.uid,
          m_usStar: p.star,
          m_ucEntryNum: p.entries.length,
          m_astPetEntryInfo: p.entries.map((e) => ({ m_iEntryID: e })),
        };
      }
      case 7: {
        const req = (v.m_stPetLockSetReq ?? {}) as Body;
        const p = find(req.m_iUid);
        if (!p) return PetError.NOT_FOUND;
        p.lock = Number(req.m_ucFlag) === 1 ? 1 : 0;
        return { m_iUid: p.uid, m_ucFlag: p.lock };
      }
      case 8: {
        const req = (v.m_stPetSkillLevelUpReq ?? {}) as Body;
        const t = find(req.m_iTargetUid);
        if (!t) return PetError.NOT_FOUND;
        const m = material(t, req.m_iItemUid);
        if (typeof m === 'number') return m;
        if (colour(m) !== colour(t)) return PetError.REFUSED;
        const rows = this.skills.get(t.id) ?? [];
        const total = (level: number) => rows.find((r) => r.m_usLevel === level)?.m_iCostTotal;
        const a = total(t.skill);
        const b = total(m.skill);
        if (a === undefined || b === undefined) return PetError.REFUSED;
        const to = [...rows].reverse().find((r) => r.m_iCostTotal <= a + b)?.m_usLevel ?? 0;
        if (to <= t.skill) return PetError.REFUSED;
        consume(m);
        t.skill = to;
        return { m_iUid: t.uid, m_usLevel: t.skill };
      }
      case 9: {
        const last = s.lastWash;
        const p = last && find(last.uid);
        if (!last || !p) return PetError.REFUSED;
        p.entries[last.index] = last.entry;
        s.lastWash = null;
        return { m_iUid: p.uid, m_ucIndex: last.index, m_iEntryID: last.entry };
      }
      case 10: {
        const p = find(v.m_ucPetResetLevelReq);
        if (!p) return PetError.NOT_FOUND;
        if (p.lock === 1) return PetError.LOCKED;
        if (slotted(p)) return PetError.IN_SLOT;
        const row = this.levels.get(colour(p) + ':' + p.level);
        if (p.level <= 1 || !row) return PetError.REFUSED;
        this.payCurrency(conn, role, row.m_iCostID, -row.m_iRetNum);
        p.level = 1;
        return { m_iUid: p.uid, m_usLevel: 1 };
      }
      default:
        return PetError.REFUSED;
    }
  }

  /** The material's worth climbs the target's stars; the affixes of its open slots are rolled anew. */
  private insight(s: PeerPets, t: PeerPetRecord, m: PeerPetRecord): void {
    s.lastInsight = { uid: t.uid, entries: t.entries.slice() };
    const kind = this.kinds.get(t.id);
    let worth = (this.kinds.get(m.id)?.m_usExp ?? 0) + m.exp;
    for (let k = 1; k <= m.star; k++) worth += this.stars.get(k)?.m_usExp ?? 0;
    let x = t.exp + worth;
    const top = kind?.m_ucStarLv ?? 0;
    while (t.star < top) {
      const need = this.stars.get(t.star + 1)?.m_usExp;
      if (need === undefined || x < need) break;
      x -= need;
      t.star++;
    }
    t.exp = Math.min(x, 0xffff);
    const open = this.stars.get(t.star)?.m_ucPartEntryNum ?? t.entries.length;
    const pool = this.affixes.get(kind?.m_ucColor ?? 0) ?? [];
    // a roll gives each slot the next affix its quality has not shown there
    t.entries = Array.from({ length: open }, (_, i) => {
      const cur = t.entries[i] ?? 0;
      return pool.length > 0 ? pool[(pool.indexOf(cur) + 1 + i) % pool.length] : cur;
    });
  }

  /** Moves a currency by 2202 (a negative count gives); false when too little is owned. */
  private payCurrency(conn: PeerConnection, role: PeerRole, id: number, count: number): boolean {
    const wallet = role.currencies.find(([c]) => c === id);
    if (count > 0 && (!wallet || wallet[1] < count)) return false;
    if (count === 0) return true;
    const w = wallet ?? (role.currencies.push([id, 0]), role.currencies[role.currencies.length - 1]);
    w[1] -= count;
    this.peer.push(conn, 2202, {
      m_stCurrencyInfo: { m_iCurrencyID: id, m_llValue: w[1] },
      m_iDeltaValue: -count,
      m_iFlowType: FLOW_PET,
    });
    return true;
  }

  private payStones(conn: PeerConnection, role: PeerRole, id: number, count: number): boolean {
    return takeBagItem(this.peer, conn, this.bagOf(role), id, count);
  }
}
