import { readFileSync } from 'node:fs';
import type { PeerConnection } from './FrameServer';
import { PeerError, type GamePeer } from './GamePeer';
import type { PeerRole } from './PeerAccounts';
import { PeerBag } from './PeerBag';
import { takeBagItem } from './PeerBagItems';
import type { Body } from './PeerCodec';
import { PeerSkin, type SkinSlot } from './PeerSkin';

export const SKILL_WORLD_PATH = new URL('./world/skill.json', import.meta.url);
const TABLES = new URL('../assets/data/', import.meta.url);

/** Refusals of partner-skill requests, as the error table names them. */
export const SkillError = {
  TOP_LEVEL: 10431,
  NO_COINS: 10432,
  NO_MATERIAL: 10433,
  NO_TRAIN_ITEM: 10434,
  NO_AD: 10435,
  REFUSED: 10436,
} as const;

const COINS = 220034;
const PARTNER_TYPE = 1;
const SKIN_TIERS = 5;
const PARAM_TRAIN_ITEM = 306;
const PARAM_TRAIN_ADS = 307;
/** The flow number of a skill level's coins. */
const FLOW_SKILL_UP = 511;

/** A role's skill as the world file seeds it. */
export interface SkillSeed {
  id: number;
  level: number;
  skin?: number;
  skinUnlock?: number;
  stars?: number[];
  headUnlock?: number;
}

export interface SkillWorld {
  skills: SkillSeed[];
  watchedAds: number;
  /** Owned flags of avatars and frames, by id − 1; avatar and frame 1 are worn. */
  heads: number[];
  frames: number[];
  /** Battle slots by tier − 1, each by position − 1. */
  skinSlots?: SkinSlot[][];
}

/** An avatar or frame record: the one worn and the owned flags by id − 1. */
export interface PeerHeadState {
  worn: number;
  flags: number[];
}

export interface PeerSkillState {
  skills: Map<number, Required<SkillSeed>>;
  watchedAds: number;
  head: PeerHeadState;
  frame: PeerHeadState;
}

interface StrengthRow {
  m_iSkillID: number;
  m_iLv: number;
  m_astItemList: Array<{ m_iID: number; m_iCount: number }>;
}

function readJson<T>(url: URL): T {
  return JSON.parse(readFileSync(url, 'utf8')) as T;
}

export function readSkillWorld(url: URL = SKILL_WORLD_PATH): SkillWorld {
  return readJson<SkillWorld>(url);
}

const peers = new WeakMap<GamePeer, PeerSkill>();

/** `refuseNext` keys of the avatar request's types. */
export const HEAD_REFUSAL_KEY = 5520 * 100;
const HEAD_REQUESTS: Record<number, string> = {
  2: 'm_ucHeadScuSetReq',
  3: 'm_ucHeadScuActiveReq',
  5: 'm_ucHeadSetReq',
  6: 'm_ucHeadActiveReq',
};
const HEAD_ANSWERS: Record<number, string> = {
  1: 'm_stHeadScuPanelRsp',
  2: 'm_stHeadScuSetRsp',
  3: 'm_stHeadScuActiveRsp',
  4: 'm_stHeadPanelRsp',
  5: 'm_stHeadSetRsp',
  6: 'm_stHeadActiveRsp',
};

/**
 * The partner skills of each role (5507): the panel, a level for the next row's coins and material,
 * special training of the first partner at the lowest level for m + 1 training items, and the training
 * ads up to their daily allowance. A test can have a type's next request refused with a code.
 */
export class PeerSkill {
  world: SkillWorld = readSkillWorld();
  /** Type → the code its next request is refused with, once. */
  readonly refuseNext = new Map<number, number>();
  private readonly states = new Map<string, PeerSkillState>();
  private readonly rows = new Map<string, StrengthRow>();
  private readonly partners: number[];
  private readonly params = new Map<number, number>();
  /** Avatar and frame id → the item that activates it (0: none). */
  private readonly headItems = new Map<number, number>();
  private readonly frameItems = new Map<number, number>();
  readonly skins: PeerSkin;

  private constructor(private readonly peer: GamePeer) {
    this.skins = new PeerSkin(peer, () => this.world.skinSlots ?? []);
    for (const r of readJson<StrengthRow[]>(new URL('SkillStrengCfgM.json', TABLES)))
      this.rows.set(r.m_iSkillID + ':' + r.m_iLv, r);
    this.partners = readJson<Array<{ m_iID: number; m_iType: number }>>(new URL('BattleSkillM.json', TABLES))
      .filter((s) => s.m_iType === PARTNER_TYPE)
      .map((s) => s.m_iID);
    for (const p of readJson<Array<{ m_iID: number; m_iValue: number }>>(
      new URL('SystemParameterConfigM.json', TABLES),
    ))
      this.params.set(p.m_iID, p.m_iValue);
    for (const [file, map] of [
      ['HeadCfgM.json', this.headItems],
      ['HeadScuCfgM.json', this.frameItems],
    ] as const)
      for (const h of readJson<Array<{ m_iID: number; m_iActiveItemId: number }>>(new URL(file, TABLES)))
        map.set(h.m_iID, h.m_iActiveItemId);
  }

  static of(peer: GamePeer): PeerSkill {
    let s = peers.get(peer);
    if (!s) peers.set(peer, (s = new PeerSkill(peer)));
    return s;
  }

  stateOf(role: PeerRole): PeerSkillState {
    const key = role.m_uiUin + ':' + role.m_uiSeq;
    let s = this.states.get(key);
    if (!s) {
      s = {
        skills: new Map(
          this.world.skills.map((k) => [
            k.id,
            {
              id: k.id,
              level: k.level,
              skin: k.skin ?? 1,
              skinUnlock: k.skinUnlock ?? 1,
              stars: (k.stars ?? []).slice(),
              headUnlock: k.headUnlock ?? 0,
            },
          ]),
        ),
        watchedAds: this.world.watchedAds,
        head: { worn: 1, flags: this.world.heads.slice() },
        frame: { worn: 1, flags: this.world.frames.slice() },
      };
      this.states.set(key, s);
    }
    return s;
  }

  /** True when the id is the skill or the avatar request. */
  onRequest(conn: PeerConnection, id: number, body: Body, role: PeerRole | null): boolean {
    if (id === 5520) this.onHead(conn, Number(body.m_usType), (body.m_stValue ?? {}) as Body, role);
    else if (id === 5507) this.handle(conn, Number(body.m_usType), (body.m_stValue ?? {}) as Body, role);
    else return false;
    return true;
  }

  /** Avatars (4 panel, 5 wear, 6 activate) and frames (1 panel, 2 wear, 3 activate) over 5521. */
  private onHead(conn: PeerConnection, type: number, v: Body, role: PeerRole | null): void {
    const answer = (result: number, value?: Body, id = 0): void =>
      this.peer.push(conn, 5521, {
        m_iResult: result,
        m_usType: type,
        m_iID: id,
        ...(value ? { m_stValue: value } : {}),
      });
    if (!role) return answer(PeerError.NOT_LOGGED_IN);
    const refusal = this.refuseNext.get(HEAD_REFUSAL_KEY + type);
    if (refusal !== undefined) {
      this.refuseNext.delete(HEAD_REFUSAL_KEY + type);
      return answer(refusal);
    }
    const s = this.stateOf(role);
    const isFrame = type <= 3;
    const rec = isFrame ? s.frame : s.head;
    const items = isFrame ? this.frameItems : this.headItems;
    const member = HEAD_ANSWERS[type];
    if (!member) return answer(0);
    const id = Number(v[HEAD_REQUESTS[type] ?? ''] ?? 0);
    const op = (type - 1) % 3;
    if (op === 1) {
      if (rec.flags[id - 1] !== 1) return answer(SkillError.REFUSED);
      rec.worn = id;
    } else if (op === 2) {
      const item = items.get(id) ?? 0;
      const stacks = PeerBag.of(this.peer).stateOf(role).stacks;
      if (!item || rec.flags[id - 1] === 1 || (stacks.get(item)?.count ?? 0) < 1)
        return answer(SkillError.REFUSED);
      takeBagItem(this.peer, conn, PeerBag.of(this.peer).stateOf(role), item, 1);
      while (rec.flags.length < id) rec.flags.push(0);
      rec.flags[id - 1] = 1;
    }
    const body = isFrame
      ? { m_iID: rec.worn, m_ucHeadScuNum: rec.flags.length, m_aucActiveFlag: rec.flags }
      : { m_iID: rec.worn, m_ucHeadNum: rec.flags.length, m_aucActiveFlag: rec.flags };
    answer(0, { [member]: body }, op === 2 ? id : 0);
  }

  private handle(conn: PeerConnection, type: number, v: Body, role: PeerRole | null): void {
    const answer = (result: number, value?: Body): void =>
      this.peer.push(conn, 5508, {
        m_iResult: result,
        m_usType: type,
        ...(value ? { m_stValue: value } : {}),
      });
    if (!role) return answer(PeerError.NOT_LOGGED_IN);
    const refusal = this.refuseNext.get(type);
    if (refusal !== undefined) {
      this.refuseNext.delete(type);
      return answer(refusal);
    }
    const s = this.stateOf(role);
    switch (type) {
      case 1:
        return answer(0, { m_stPanelRsp: this.panel(s) });
      case 2: {
        const skill = Number(v.m_iLevelUpReq);
        const code = this.levelUp(conn, role, s, skill);
        return answer(code, code ? undefined : { m_stLevelUpRsp: this.levelRecord(s, skill) });
      }
      case 3: {
        const trained = this.train(conn, role, s);
        if (trained < 0) return answer(-trained);
        return answer(0, { m_stTrainRsp: this.levelRecord(s, trained) });
      }
      case 4: {
        if (s.watchedAds >= (this.params.get(PARAM_TRAIN_ADS) ?? 0)) return answer(SkillError.NO_AD);
        s.watchedAds++;
        return answer(0, { m_ucWacthAdRsp: s.watchedAds });
      }
      default: {
        const skin = this.skins.handle(conn, role, s, type, v);
        if (!skin) return answer(0);
        if (skin.code) return answer(skin.code);
        // the skin answers carry the whole panel record, the slot answers their slot
        return answer(0, { [skin.member!]: skin.record ?? this.panel(s) });
      }
    }
  }

  /** Pushes the role's panel record as a type-1 answer; false when it is not logged in. */
  pushPanel(role: PeerRole): boolean {
    return this.peer.login.pushTo(role.m_uiUin, 5508, {
      m_iResult: 0,
      m_usType: 1,
      m_stValue: { m_stPanelRsp: this.panel(this.stateOf(role)) },
    });
  }

  /** Unlocks a skin as a reward would, and tells the role (type 7); false when it is not logged in. */
  pushSkinUnlock(role: PeerRole, skill: number, skin: number): boolean {
    const k = this.record(this.stateOf(role), skill);
    k.skinUnlock = (k.skinUnlock | (1 << (skin - 1))) >>> 0;
    while (k.stars.length < skin) k.stars.push(0);
    return this.peer.login.pushTo(role.m_uiUin, 5508, {
      m_iResult: 0,
      m_usType: 7,
      m_stValue: { m_stSkillSkinUnLockNotify: { m_iSkillID: skill, m_ucSkinID: skin } },
    });
  }

  panel(s: PeerSkillState): Body {
    const skills = [...s.skills.values()].map((k) => ({
      m_iSkillID: k.id,
      m_iLevel: k.level,
      m_iSkinUnlockFlag: k.skinUnlock,
      m_ucSkinID: k.skin,
      m_ucSkinNum: k.stars.length,
      m_ucSkinStarNum: k.stars.length,
      m_ausSkinStar: k.stars,
      m_iHeadUnlockFlag: k.headUnlock,
    }));
    return {
      m_ucWacthAdNum: s.watchedAds,
      m_ucSkillNum: skills.length,
      m_astSkillInfo: skills,
      // one record per tier with its three battle slots
      m_ucSkinTypeNum: SKIN_TIERS,
      m_astSkinTypeInfo: this.skins.slotRecords(s),
    };
  }

  private levelRecord(s: PeerSkillState, skill: number): Body {
    return { m_iSkillID: skill, m_iLevel: s.skills.get(skill)?.level ?? 0 };
  }

  private record(s: PeerSkillState, skill: number): Required<SkillSeed> {
    let k = s.skills.get(skill);
    if (!k) {
      k = { id: skill, level: 0, skin: 0, skinUnlock: 0, stars: [], headUnlock: 0 };
      s.skills.set(skill, k);
    }
    return k;
  }

  /** One level for coins and the skill's material: 0, or the refusal's code. */
  private levelUp(conn: PeerConnection, role: PeerRole, s: PeerSkillState, skill: number): number {
    if (!this.partners.includes(skill)) return SkillError.REFUSED;
    const level = s.skills.get(skill)?.level ?? 0;
    const row = this.rows.get(skill + ':' + (level + 1));
    if (!row) return SkillError.TOP_LEVEL;
    const [coins, material] = row.m_astItemList;
    const wallet = role.currencies.find(([id]) => id === COINS);
    if (!wallet || wallet[1] < coins.m_iCount) return SkillError.NO_COINS;
    const stacks = PeerBag.of(this.peer).stateOf(role).stacks;
    const stack = stacks.get(material.m_iID);
    if (material.m_iCount > 0 && (!stack || stack.count < material.m_iCount)) return SkillError.NO_MATERIAL;
    wallet[1] -= coins.m_iCount;
    this.peer.push(conn, 2202, {
      m_stCurrencyInfo: { m_iCurrencyID: COINS, m_llValue: wallet[1] },
      m_iDeltaValue: -coins.m_iCount,
      m_iFlowType: FLOW_SKILL_UP,
    });
    takeBagItem(this.peer, conn, PeerBag.of(this.peer).stateOf(role), material.m_iID, material.m_iCount);
    this.record(s, skill).level = level + 1;
    return 0;
  }

  /** Raises the first partner (table order) at the lowest stored level; the skill id, or −code. */
  private train(conn: PeerConnection, role: PeerRole, s: PeerSkillState): number {
    const levels = [...s.skills.values()].map((k) => k.level);
    const m = levels.length ? Math.min(...levels) : 0;
    const item = this.params.get(PARAM_TRAIN_ITEM) ?? 0;
    const stacks = PeerBag.of(this.peer).stateOf(role).stacks;
    const cost = m + 1;
    if ((stacks.get(item)?.count ?? 0) < cost) return -SkillError.NO_TRAIN_ITEM;
    const first = this.partners.find((id) => s.skills.get(id)?.level === m);
    if (first === undefined) return -SkillError.REFUSED;
    takeBagItem(this.peer, conn, PeerBag.of(this.peer).stateOf(role), item, cost);
    this.record(s, first).level = m + 1;
    return first;
  }
}
