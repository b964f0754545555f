import { readFileSync } from 'node:fs';
import type { PeerConnection } from './FrameServer';
import { PeerError, type GamePeer } from './GamePeer';
import type { PeerRole } from './PeerAccounts';
import type { Body } from './PeerCodec';

export const RANK_MAIL_WORLD_PATH = new URL('./world/rank.json', import.meta.url);

/** Refusals of the board, mail, gift-code and rename requests, rows of the error table. */
export const RankMailError = {
  RENAME_CD: 10206,
  CDKEY_USED: 10063,
  NO_MAIL: 10070,
} as const;

/** A rename waits this long after the last one. */
export const RENAME_CD_S = 604800;
const CROSS_RANK = 31;
/** Stage instances whose records rank the role: main line, abyss (today's layers), ranked event. */
const OWN_VALUE: Record<number, { pin: number; field: 'm_uiLifePinTag' | 'm_uiDayPinTag' }> = {
  1: { pin: 200, field: 'm_uiLifePinTag' },
  2: { pin: 300, field: 'm_uiDayPinTag' },
  3: { pin: 400, field: 'm_uiLifePinTag' },
};
/** The list answer carries at most this many mails, the claim answer names one. */
const MAX_LIST = 255;

export interface PeerMailSeed {
  title: string;
  text: string;
  /** Seconds before the role's first fetch. */
  age: number;
  type: number;
  goods: Array<{ iItemID: number; iItemNum: number }>;
}

export interface RankMailWorld {
  /** Board rows by rank type. */
  boards: Record<string, Body[]>;
  mails: PeerMailSeed[];
  /** Gift codes whose goods come by mail, once per role. */
  cdKeys: Record<string, Omit<PeerMailSeed, 'age' | 'type'>>;
}

export interface PeerMail {
  id: number;
  title: string;
  text: string;
  time: number;
  read: boolean;
  type: number;
  goods: Array<{ iItemID: number; iItemNum: number }>;
}

interface RoleState {
  mails: PeerMail[];
  usedKeys: Set<string>;
}

export function readRankMailWorld(url: URL = RANK_MAIL_WORLD_PATH): RankMailWorld {
  return JSON.parse(readFileSync(url, 'utf8')) as RankMailWorld;
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * Boards, mail, the mailed gift codes and the rename cool-down, per role in memory: boards are the
 * world's rows with the role's own by its stage record; mails are seeded at the first look and grow
 * with each gift code; a claim marks read what it names and the role holds unread.
 */
export class PeerRankMail {
  world: RankMailWorld = readRankMailWorld();
  private readonly roles = new Map<string, RoleState>();
  private nextMailId = 1;

  private static readonly byPeer = new WeakMap<GamePeer, PeerRankMail>();

  static of(peer: GamePeer): PeerRankMail {
    let p = PeerRankMail.byPeer.get(peer);
    if (!p) PeerRankMail.byPeer.set(peer, (p = new PeerRankMail(peer)));
    return p;
  }

  private constructor(private readonly peer: GamePeer) {}

  /** The role's mails, seeded on first use. */
  mails(role: PeerRole): PeerMail[] {
    return this.state(role).mails;
  }

  /** Adds a mail and pushes its notice when the role is logged in. */
  sendMail(role: PeerRole, seed: Omit<PeerMailSeed, 'age'>): PeerMail {
    const mail = this.newMail(seed, this.now());
    this.state(role).mails.push(mail);
    this.peer.login.pushTo(role.m_uiUin, 2901, { m_ushNewMailNumber: 1, m_astNewMailMemo: [memo(mail)] });
    return mail;
  }

  pushMailNumber(uin: number, count: number): boolean {
    return this.peer.login.pushTo(uin, 2912, { m_ushMailNumber: count });
  }

  /** True when the request is answered here. */
  onRequest(conn: PeerConnection, id: number, body: Body, role: PeerRole | null): boolean {
    switch (id) {
      case 277:
        return num(body.m_usType) === CROSS_RANK && this.onRank(conn, body, role);
      case 2902:
      case 2904:
      case 2906:
        this.onMail(conn, id, body, role);
        return true;
      case 5313:
        return this.onCdKey(conn, body, role);
      case 811:
        return this.onRename(conn, body, role);
      default:
        return false;
    }
  }

  private onRank(conn: PeerConnection, body: Body, role: PeerRole | null): boolean {
    const req = ((body.m_stValue as Body | undefined)?.m_stCSCrossGetRankReq ?? {}) as Body;
    const type = num(req.m_uiRankType);
    const own = OWN_VALUE[type];
    // the boss board is not this road's
    if (!own) return false;
    if (!role) {
      this.peer.push(conn, 278, { m_iResultID: PeerError.NOT_LOGGED_IN, m_usType: CROSS_RANK });
      return true;
    }
    const rows = (this.world.boards[String(type)] ?? []).map((r) => ({ ...r }));
    const value = num(this.peer.pins.record(role, own.pin)[own.field]);
    if (value > 0) rows.push(this.ownRow(role, value));
    rows.sort((a, b) => num(b.m_llOrderFld1) - num(a.m_llOrderFld1));
    const place = rows.findIndex((r) => r.m_uiUin === role.m_uiUin && r.m_uiSeq === role.m_uiSeq) + 1;
    this.peer.push(conn, 278, {
      m_iResultID: 0,
      m_usType: CROSS_RANK,
      m_stValue: {
        m_stCSGetCrossRankRsp: {
          m_uiRankType: type,
          m_ucTabType: num(req.m_ucTabType),
          m_uiRank: place,
          m_usRankNum: rows.length,
          m_astRankList: rows.map(counted),
        },
      },
    });
    return true;
  }

  private ownRow(role: PeerRole, value: number): Body {
    return {
      m_uiUin: role.m_uiUin,
      m_uiSeq: role.m_uiSeq,
      m_szNickName: role.name,
      m_llOrderFld1: value,
      m_uiOrderFld2: 0,
      m_stRankExtraData: {
        m_uiHeadID: 1,
        m_uiHeadScuBoxID: 1,
        m_szHeadScu: role.avatar ?? '',
        m_iPerfectPassNum: 0,
        m_usLevel: role.level,
        m_ausSlotLevel: [0, 0, 0, 0, 0, 0],
        m_astDiamonList: [],
      },
    };
  }

  private onMail(conn: PeerConnection, id: number, body: Body, role: PeerRole | null): void {
    const answer = id + 1;
    if (!role) return this.peer.push(conn, answer, { m_ushResultID: PeerError.NOT_LOGGED_IN });
    const mails = this.state(role).mails;
    if (id === 2902) {
      const list = mails.slice(-MAX_LIST).map(memo);
      return this.peer.push(conn, 2903, { m_ushResultID: 0, m_ushMailNum: list.length, m_astMailMemo: list });
    }
    if (id === 2904) {
      const mail = mails.find((m) => m.id === num(body.m_uiMailID));
      if (!mail) return this.peer.push(conn, 2905, { m_ushResultID: RankMailError.NO_MAIL });
      return this.peer.push(conn, 2905, {
        m_ushResultID: 0,
        m_uiMailID: mail.id,
        m_stMailContent: {
          m_uiMailID: mail.id,
          m_szTitle: mail.title,
          m_szText: mail.text,
          m_stList: { m_ucCount: mail.goods.length, m_astList: mail.goods },
        },
      });
    }
    const ids = Array.isArray(body.m_auiMailIDList) ? (body.m_auiMailIDList as number[]) : [];
    for (const mailId of ids) {
      const mail = mails.find((m) => m.id === mailId && !m.read);
      if (!mail) continue;
      mail.read = true;
      this.peer.push(conn, 2907, { m_ushResultID: 0, m_uiMailID: mail.id });
    }
  }

  private onCdKey(conn: PeerConnection, body: Body, role: PeerRole | null): boolean {
    const key = String(body.m_szCDKey ?? '');
    const gift = Object.hasOwn(this.world.cdKeys, key) ? this.world.cdKeys[key] : undefined;
    if (!gift || !role) return false;
    const state = this.state(role);
    if (state.usedKeys.has(key)) {
      this.peer.push(conn, 5314, { m_iResult: RankMailError.CDKEY_USED });
      return true;
    }
    state.usedKeys.add(key);
    this.peer.push(conn, 5314, { m_iResult: 0 });
    this.sendMail(role, { ...gift, type: 1 });
    return true;
  }

  /** A rename within the cool-down is refused here; an accepted one is timed and answered by the login road. */
  private onRename(conn: PeerConnection, body: Body, role: PeerRole | null): boolean {
    if (!role) return false;
    const now = this.now();
    const last = role.renameTime ?? 0;
    if (last > 0 && last + RENAME_CD_S > now) {
      this.peer.push(conn, 812, { m_uiResultID: RankMailError.RENAME_CD });
      return true;
    }
    if (this.peer.login.nameResult(String(body.m_szNickName ?? ''), role) === 0) role.renameTime = now;
    return false;
  }

  private state(role: PeerRole): RoleState {
    const key = role.m_uiUin + ':' + role.m_uiSeq;
    let s = this.roles.get(key);
    if (!s) {
      const now = this.now();
      s = { mails: this.world.mails.map((m) => this.newMail(m, now - m.age)), usedKeys: new Set() };
      this.roles.set(key, s);
    }
    return s;
  }

  private newMail(seed: Omit<PeerMailSeed, 'age'>, time: number): PeerMail {
    return {
      id: this.nextMailId++,
      title: seed.title,
      text: seed.text,
      time,
      read: false,
      type: seed.type,
      goods: seed.goods.map((g) => ({ ...g })),
    };
  }

  private now(): number {
    return Math.floor(this.peer.clock.now() / 1000);
  }
}

/** A board row with the counts its lists need on the wire. */
function counted(row: Body): Body {
  const extra = (row.m_stRankExtraData ?? {}) as Body;
  const levels = Array.isArray(extra.m_ausSlotLevel) ? (extra.m_ausSlotLevel as number[]) : [];
  const slots = Array.isArray(extra.m_astDiamonList) ? (extra.m_astDiamonList as Body[]) : [];
  return {
    ...row,
    m_stRankExtraData: {
      ...extra,
      m_ucSlotNum: levels.length,
      m_ausSlotLevel: levels,
      m_ucDiamonSlotNum: slots.length,
      m_astDiamonList: slots.map((slot) => {
        const holes = Array.isArray(slot.m_astDiamonData) ? slot.m_astDiamonData : [];
        return { m_ucDiamonNum: holes.length, m_astDiamonData: holes };
      }),
    },
  };
}

function memo(m: PeerMail): Body {
  return {
    m_uiMailID: m.id,
    m_szTitle: m.title,
    m_uiTimestamp: m.time,
    m_ucReadFlag: m.read ? 1 : 0,
    m_ucMailType: m.type,
  };
}
