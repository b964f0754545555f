/*
 * Answers workshop and boat requests on the peer from JSON tables and in-memory state. A request
 * enters at onRequest and goes to apply, which first marks the slots whose time is up, then
 * checks, charges and changes the state; the answer is built afterwards from the changed state.
 * Levels, slots and hulls are kept here per role, while money sits in the role's own currency list
 * and materials in its bag. No timer runs, so a slot turns finished only when a later request is
 * carried out. Payment comes after the other checks and before the change, so a refusal takes
 * nothing.
 */
import { readFileSync } from 'node:fs';
import type { PeerConnection } from './FrameServer';
import { PeerError, type GamePeer } from './GamePeer';
import type { PeerRole } from './PeerAccounts';
import { PeerBag } from './PeerBag';
import { giveBagItem, takeBagItem } from './PeerBagItems';
import type { Body } from './PeerCodec';

const WORLD_PATH = new URL('./world/chuanbo.json', import.meta.url);
/**
 * The trailing slash matters: without it, resolving a table name against this URL would replace
 * the last folder instead of adding to it.
 */
const TABLES = new URL('../assets/data/', import.meta.url);

/** Refusals of workshop and boat requests, as the error table names them. */
export const ChuanBoError = {
  NO_MATERIAL: 10303,
  NO_GOLD: 10432,
  LOCKED: 10451,
  STAGE: 10452,
  ROLE_LEVEL: 10453,
  TOP_LEVEL: 10454,
  NO_REWARD: 10455,
  AD_LIMIT: 10456,
  AD_COOLDOWN: 10457,
  HULL_LEVEL: 10458,
  HULL_TOP_LEVEL: 10459,
  HULL_LOCKED: 10460,
  REFUSED: 10461,
  NO_PREMIUM: 10462,
} as const;

const PREMIUM = 220014;
const GOLD = 220034;
const MAIN_LINE = 200;
/** Seconds between two bonus ads. */
const AD_COOLDOWN_S = 240;
/**
 * Caps only what the bonus gets out of the ads, not the count itself: after 8 ads the record says
 * 8, while length and speed are worked out with 6.
 */
const MAX_BONUS_ADS = 6;
const FLOW_GONGFANG = 531;
/** The free-output ad allowances of producers 1, 2, 3; the bonus gain and time per ad. */
const ALLOWANCE_CONST = 314;
/**
 * The gain is in ten-thousandths per ad, the time in seconds per ad; finishSlots multiplies both
 * by the capped ad count.
 */
const GAIN_CONST = 371;
const BONUS_TIME_CONST = 372;

/**
 * Indexed by request code, so the order is fixed: code 5 answers under m_stHullLevelUpRsp, code 11
 * under m_stAccRewardWatchADRsp.
 */
const MEMBERS = [
  '',
  'm_stGongFangPanelRsp',
  'm_stGongFangLevelUpRsp',
  'm_stGongFangRewardRsp',
  'm_stHullPanelRsp',
  'm_stHullLevelUpRsp',
  'm_stHullSkillLevelUpRsp',
  'm_stHullUnlockRsp',
  'm_stGongFangAcceLevelupRsp',
  'm_stGongFangWatchAdRsp',
  'm_stHullIDSetRsp',
  'm_stAccRewardWatchADRsp',
];
const HULL_CODES = new Set([4, 5, 6, 7, 10]);

export interface ChuanBoWorld {
  /** Slot start times are seconds before the role's first request. */
  producers: Array<{ level: number; slots: Array<{ ago: number; flag: number }>; watch: number }>;
  bonusAds: number;
  /** The bonus started and the last bonus ad was watched this many seconds before; none when absent. */
  bonusAgo?: number;
  /**
   * Active is a bit mask with bit id - 1 for each boat; a skill level left out starts at 1.
   */
  hull: { id: number; level: number; active: number; skills?: number[] };
}

/**
 * Time is the start in whole seconds, 0 while the slot is not in use. Flag 0 with a time set means
 * producing, flag 1 means finished and waiting to be collected.
 */
interface Slot {
  time: number;
  flag: number;
}

/** One role's workshop and hulls on the peer. */
export interface PeerChuanBoState {
  producers: Array<{ level: number; slots: Slot[]; watch: number }>;
  ads: number;
  /**
   * Start of the bonus, 0 when none was started. Its end is not stored but worked out from this
   * and the ad count.
   */
  times: number;
  adTime: number;
  hullId: number;
  hullLevel: number;
  skills: number[];
  active: number;
}

/**
 * One row per producer and level. A level-up takes its cost and role level from the next level's
 * row, but the unlock stage from the row of level 1; output comes from the row of the current
 * level.
 */
interface GongFangRow {
  m_ucID: number;
  m_iLv: number;
  m_iCostCount: number;
  m_ucFieldNum: number;
  /**
   * In minutes, while slot times are in seconds, hence the factor 60 in finishSlots.
   */
  m_iRewardTime: number;
  m_iUnlockStage: number;
  m_iShowID: number;
  m_iShowCount: number;
  m_iCondition: number;
}
interface HullRow {
  m_ucLV: number;
  m_iCostID: number;
  m_iCostCount: number;
}
interface HullGroupRow {
  m_ucID: number;
  m_ucConditionLV: number;
  m_iCostCount: number;
}
interface HullSkillRow {
  m_ucID: number;
  m_ucLV: number;
  m_ucBoatLevel: number;
  m_iCostID: number;
  m_iCostCount: number;
}

function readJson<T>(url: URL): T {
  return JSON.parse(readFileSync(url, 'utf8')) as T;
}

export function readChuanBoWorld(url: URL = WORLD_PATH): ChuanBoWorld {
  return readJson<ChuanBoWorld>(url);
}

/**
 * One instance per peer, so callers asking for the same peer share its state; the weak key does
 * not keep a discarded peer alive.
 */
const peers = new WeakMap<GamePeer, PeerChuanBo>();

/**
 * The workshop and hulls of each role (5511): the workshop panel with slots past their time finished,
 * unlocks and level-ups for premium currency, collecting, the free-output and bonus ads, and the hull
 * level, hull skills, boat unlocks and the boat in use. Every change answers the whole record (the two
 * ad answers their own fields); spendings and gifts are pushed as 2202 and 477. A test may have the
 * next request of a code refused.
 */
export class PeerChuanBo {
  /**
   * Read only when a role's state is first made, so a replacement has to be set before that role's
   * first request.
   */
  world = readChuanBoWorld();
  /** Code → the result the next request of that code gets. */
  readonly refuseNext = new Map<number, number>();
  private readonly states = new Map<string, PeerChuanBoState>();
  private readonly gongfang = new Map<string, GongFangRow>();
  private readonly hull = new Map<number, HullRow>();
  private readonly boats = new Map<number, HullGroupRow>();
  private readonly skillRows = new Map<string, HullSkillRow>();
  private readonly consts = new Map<number, number>();
  private readonly skillCount: number;

  private constructor(private readonly peer: GamePeer) {
    for (const r of readJson<GongFangRow[]>(new URL('GongFangCfgM.json', TABLES)))
      this.gongfang.set(r.m_ucID + ':' + r.m_iLv, r);
    for (const r of readJson<HullRow[]>(new URL('HullCfgM.json', TABLES))) this.hull.set(r.m_ucLV, r);
    for (const r of readJson<HullGroupRow[]>(new URL('HullGroupCfgM.json', TABLES)))
      this.boats.set(r.m_ucID, r);
    // The highest skill id gives the length of each role's skill list, where skill id sits at
    // index id - 1.
    let most = 0;
    for (const r of readJson<HullSkillRow[]>(new URL('HullSkillCfgM.json', TABLES))) {
      this.skillRows.set(r.m_ucID + ':' + r.m_ucLV, r);
      most = Math.max(most, r.m_ucID);
    }
    this.skillCount = most;
    for (const r of readJson<Array<{ m_iID: number; m_iValue: number }>>(
      new URL('SystemParameterConfigM.json', TABLES),
    ))
      this.consts.set(r.m_iID, r.m_iValue);
  }

  static of(peer: GamePeer): PeerChuanBo {
    let p = peers.get(peer);
    if (!p) peers.set(peer, (p = new PeerChuanBo(peer)));
    return p;
  }

  private now(): number {
    return Math.floor(this.peer.clock.now() / 1000);
  }

  /** The role's workshop and hulls, made from the world file on first use. */
  stateOf(role: PeerRole): PeerChuanBoState {
    const key = role.m_uiUin + ':' + role.m_uiSeq;
    let s = this.states.get(key);
    if (!s) {
      const w = this.world;
      const now = this.now();
      const ago = w.bonusAgo;
      s = {
        producers: w.producers.map((p, i) => {
          // Turns an age into a start time: at second 1000, a slot begun 600 seconds ago gets time
          // 400.
          const slots = p.slots.map((l) => ({ time: now - l.ago, flag: l.flag }));
          // Pads with unused slots up to the most any level has, because a level-up only starts
          // slots already in the list and never adds one.
          while (slots.length < this.fieldsOf(i + 1)) slots.push({ time: 0, flag: 0 });
          return { level: p.level, slots, watch: p.watch };
        }),
        ads: w.bonusAds,
        times: ago === undefined ? 0 : now - ago,
        adTime: ago === undefined ? 0 : now - ago,
        hullId: w.hull.id,
        hullLevel: w.hull.level,
        skills: Array.from({ length: this.skillCount }, (_, i) => w.hull.skills?.[i] ?? 1),
        active: w.hull.active,
      };
      this.states.set(key, s);
    }
    return s;
  }

  /** The most slots the producer ever has: its top row's. */
  private fieldsOf(type: number): number {
    let most = 0;
    // Walks the levels up from 1 and stops at the first gap, so the rows of a producer must be
    // numbered without holes; a producer with no rows gives 0.
    for (let lv = 1; this.gongfang.has(type + ':' + lv); lv++)
      most = Math.max(most, this.gongfang.get(type + ':' + lv)!.m_ucFieldNum);
    return most;
  }

  gongfangRecord(s: PeerChuanBoState): Body {
    return {
      m_ucGongFangNum: s.producers.length,
      m_astGongFangInfo: s.producers.map((p) => ({
        m_ucLevel: p.level,
        m_iLatticeNum: p.slots.length,
        m_astDBLatticeList: p.slots.map((l) => ({ m_auiTime: l.time, m_ucFlag: l.flag })),
        m_ucWatchNum: p.watch,
      })),
      m_ucWatchAdNum: s.ads,
      m_uiTimes: s.times,
      m_uiWatchAdTime: s.adTime,
    };
  }

  hullRecord(s: PeerChuanBoState): Body {
    return {
      m_ucHullID: s.hullId,
      m_ucHullLevel: s.hullLevel,
      m_ucHullSkillNum: s.skills.length,
      m_aucHullSkillLevel: s.skills,
      m_ucHullActiveFlag: s.active,
    };
  }

  /** True when the id is the workshop and boat request. */
  onRequest(conn: PeerConnection, id: number, body: Body, role: PeerRole | null): boolean {
    if (id !== 5511) return false;
    const type = Number(body.m_usType);
    if (!role) {
      this.peer.push(conn, 5512, { m_iResult: PeerError.NOT_LOGGED_IN, m_usType: type });
      return true;
    }
    const refused = this.refuseNext.get(type);
    // Deleted as soon as it is read, so the queued result serves one request and the next of that
    // code is handled normally.
    this.refuseNext.delete(type);
    const v = (body.m_stValue ?? {}) as Body;
    // A queued result skips apply entirely, so no slot is finished and nothing is paid. Otherwise
    // currency pushes happen inside apply and go out before the 5512 answer.
    const result = refused ?? this.apply(conn, type, v, role);
    const reply: Body = { m_iResult: result, m_usType: type };
    if (result === 0) reply.m_stValue = { [MEMBERS[type]]: this.member(type, v, this.stateOf(role)) };
    this.peer.push(conn, 5512, reply);
    return true;
  }

  private member(type: number, v: Body, s: PeerChuanBoState): Body {
    if (HULL_CODES.has(type)) return this.hullRecord(s);
    if (type === 9) {
      // Producers are numbered from 1. Apply answers LOCKED for an unknown one, so after its 0 the
      // entry exists.
      const p = Number(v.m_ucGongFangWatchAdReq);
      return { m_ucGongFangID: p, m_ucWatchAdNum: s.producers[p - 1].watch };
    }
    if (type === 11) return { m_uiTimes: s.times, m_ucWatchAdNum: s.ads, m_uiWatchAdTime: s.adTime };
    return this.gongfangRecord(s);
  }

  /** Carries the request out: 0, or the refusal's code (nothing changed then). */
  private apply(conn: PeerConnection, type: number, v: Body, role: PeerRole): number {
    const s = this.stateOf(role);
    // Has to run before the switch: collecting looks only at flags, and a new bonus ad must not
    // alter how the time up to now is judged.
    this.finishSlots(s);
    // A missing or out-of-range number yields an undefined entry, which each case using this turns
    // into a refusal.
    const producer = (field: string) => {
      const p = Number(v[field]);
      return { p, entry: s.producers[p - 1] };
    };
    switch (type) {
      case 1:
      case 4:
        return 0;
      case 2: {
        const { p, entry } = producer('m_ucGongFangLevelUpReq');
        const first = this.gongfang.get(p + ':1');
        // Level 0 is a locked producer, so unlocking is the same step as a level-up, from 0 to 1.
        const next = this.gongfang.get(p + ':' + ((entry?.level ?? 0) + 1));
        if (!entry || !first) return ChuanBoError.REFUSED;
        if (!next) return ChuanBoError.TOP_LEVEL;
        if (this.progressOf(role) < first.m_iUnlockStage) return ChuanBoError.STAGE;
        if (role.level < next.m_iCondition) return ChuanBoError.ROLE_LEVEL;
        if (!this.payCurrency(conn, role, PREMIUM, next.m_iCostCount)) return ChuanBoError.NO_PREMIUM;
        entry.level++;
        const now = this.now();
        // slots the new level opens start producing at once
        entry.slots.forEach((l, i) => {
          // Slots already in use keep their start and flag. Going from 2 fields to 3, only the
          // third slot gets the current time.
          if (i < next.m_ucFieldNum && l.time === 0) Object.assign(l, { time: now, flag: 0 });
        });
        return 0;
      }
      case 3: {
        const { p, entry } = producer('m_ucGongFangRewardReq');
        if (!entry || entry.level === 0) return ChuanBoError.LOCKED;
        const ready = entry.slots.filter((l) => l.time > 0 && l.flag === 1);
        if (ready.length === 0) return ChuanBoError.NO_REWARD;
        const row = this.gongfang.get(p + ':' + entry.level)!;
        // Collecting restarts the slot at once from the present second; time it spent waiting as
        // finished is not credited.
        for (const l of ready) Object.assign(l, { time: this.now(), flag: 0 });
        this.give(conn, role, row.m_iShowID, row.m_iShowCount * ready.length);
        return 0;
      }
      case 9: {
        const { p, entry } = producer('m_ucGongFangWatchAdReq');
        if (!entry || entry.level === 0) return ChuanBoError.LOCKED;
        // Producer 2 reads constant 314 + 2 - 1 = 315. A constant missing from the table counts as
        // no allowance.
        if (entry.watch >= (this.consts.get(ALLOWANCE_CONST + p - 1) ?? 0)) return ChuanBoError.AD_LIMIT;
        entry.watch++;
        const row = this.gongfang.get(p + ':' + entry.level)!;
        this.give(conn, role, row.m_iShowID, row.m_iShowCount);
        return 0;
      }
      case 11: {
        const now = this.now();
        // With the last ad at second 1000, one at 1239 is refused and one at 1240 passes. An
        // adTime of 0 means no ad yet, so no wait applies.
        if (s.adTime > 0 && now - s.adTime < AD_COOLDOWN_S) return ChuanBoError.AD_COOLDOWN;
        s.ads++;
        s.adTime = now;
        // Only the first ad sets the start; later ones push the end back through the count.
        if (s.times === 0) s.times = now;
        return 0;
      }
      case 5: {
        const next = this.hull.get(s.hullLevel + 1);
        if (!next) return ChuanBoError.HULL_TOP_LEVEL;
        if (!this.payItem(conn, role, next.m_iCostID, next.m_iCostCount)) return ChuanBoError.NO_MATERIAL;
        s.hullLevel++;
        return 0;
      }
      case 6: {
        const id = Number(v.m_ucHullSkillLevelUpReq);
        const level = s.skills[id - 1];
        // An unknown skill id gives an undefined level, whose key is in no row, so it is refused.
        // The hull level needed comes from the current level's row, the cost from the next one's.
        const cur = this.skillRows.get(id + ':' + level);
        const next = this.skillRows.get(id + ':' + (level + 1));
        if (!cur || !next) return ChuanBoError.REFUSED;
        if (s.hullLevel < cur.m_ucBoatLevel) return ChuanBoError.HULL_LEVEL;
        if (!this.payItem(conn, role, next.m_iCostID, next.m_iCostCount)) return ChuanBoError.NO_MATERIAL;
        s.skills[id - 1]++;
        return 0;
      }
      case 7: {
        const id = Number(v.m_ucHullUnlockReq);
        const row = this.boats.get(id);
        // Bit id - 1 marks an owned boat: with active 5 (binary 101) boats 1 and 3 are owned, and
        // asking for 3 again is refused before any gold is taken.
        if (!row || (s.active >>> (id - 1)) & 1) return ChuanBoError.REFUSED;
        if (s.hullLevel < row.m_ucConditionLV) return ChuanBoError.HULL_LEVEL;
        if (!this.payCurrency(conn, role, GOLD, row.m_iCostCount)) return ChuanBoError.NO_GOLD;
        s.active |= 1 << (id - 1);
        return 0;
      }
      case 10: {
        const id = Number(v.m_ucHullIDSetReq);
        if (!this.boats.has(id) || !((s.active >>> (id - 1)) & 1)) return ChuanBoError.HULL_LOCKED;
        s.hullId = id;
        return 0;
      }
      default:
        // code 8 among them: no level-up here takes time to speed up
        return ChuanBoError.REFUSED;
    }
  }

  /** Slots whose production time has passed are finished; the bonus shortens it while it runs. */
  private finishSlots(s: PeerChuanBoState): void {
    const now = this.now();
    const ads = Math.min(s.ads, MAX_BONUS_ADS);
    // Were the constant 1800, a bonus begun at 1000 with 2 ads would end at 1000 + 2 * 1800 =
    // 4600.
    const bonusLeft = s.times > 0 ? s.times + ads * (this.consts.get(BONUS_TIME_CONST) ?? 0) - now : 0;
    // Were the gain 500, 3 ads would give 1 - 1500 / 10000 = 0.85, so a 10 minute slot would
    // finish after 510 seconds instead of 600.
    const factor = bonusLeft > 0 ? 1 - ((this.consts.get(GAIN_CONST) ?? 0) * ads) / 10000 : 1;
    s.producers.forEach((p, i) => {
      // The sum is done before the text is joined, so index 0 at level 3 looks up "1:3". A level
      // without a row has no production and is skipped.
      const row = this.gongfang.get(i + 1 + ':' + p.level);
      if (!row) return;
      for (const l of p.slots)
        if (l.time > 0 && l.flag === 0 && now >= l.time + 60 * row.m_iRewardTime * factor) l.flag = 1;
    });
  }

  private progressOf(role: PeerRole): number {
    return this.peer.pins.record(role, MAIN_LINE).m_uiLifePinTag;
  }

  private payCurrency(conn: PeerConnection, role: PeerRole, id: number, count: number): boolean {
    // A cost of zero passes without a wallet and sends no push.
    if (count <= 0) return true;
    const wallet = role.currencies.find(([c]) => c === id);
    if (!wallet || wallet[1] < count) return false;
    // The entry found is the role's own, so this changes the balance every other user of the
    // role's currency list sees.
    wallet[1] -= count;
    this.pushCurrency(conn, id, wallet[1], -count);
    return true;
  }

  private pushCurrency(conn: PeerConnection, id: number, value: number, delta: number): void {
    this.peer.push(conn, 2202, {
      m_stCurrencyInfo: { m_iCurrencyID: id, m_llValue: value },
      m_iDeltaValue: delta,
      m_iFlowType: FLOW_GONGFANG,
    });
  }

  private payItem(conn: PeerConnection, role: PeerRole, id: number, count: number): boolean {
    return takeBagItem(this.peer, conn, PeerBag.of(this.peer).stateOf(role), id, count);
  }

  /** An output: a currency the role holds goes by 2202, anything else into the special bag by 477. */
  private give(conn: PeerConnection, role: PeerRole, id: number, count: number): void {
    const wallet = role.currencies.find(([c]) => c === id);
    if (wallet) {
      wallet[1] += count;
      this.pushCurrency(conn, id, wallet[1], count);
      return;
    }
    giveBagItem(this.peer, conn, PeerBag.of(this.peer).stateOf(role), id, count);
  }
}
