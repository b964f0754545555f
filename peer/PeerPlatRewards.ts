/*
 * Answers the platform reward requests and remembers per account what was already claimed. A
 * request enters through onRequest, which picks the branch by message id and type together and
 * returns true once an answer has been pushed, or false to leave the request to other handlers.
 * Most state lives here in memory, but the invite goals' bits live in the state of PeerTimedActs.
 * An accepted invite claim therefore changes that state and still returns false.
 */
import type { PeerConnection } from './FrameServer';
import type { GamePeer } from './GamePeer';
import type { PeerRole } from './PeerAccounts';
import type { Body } from './PeerCodec';
import { PeerTimedActs } from './PeerTimedActs';

/** Refusals of the platform reward claims. */
export const PlatRewardError = {
  SHORTCUT_TAKEN: 10550,
  COMMENT_TAKEN: 10551,
  INVITE_TAKEN: 10552,
  NO_INVITE: 10553,
  GIFT_TAKEN: 10554,
  NOT_LOGGED_IN: 10005,
} as const;

/**
 * Types have meaning only together with the message id: 2 is an invite claim under 455 but a gift
 * claim under 297.
 */
const SHORTCUT_PANEL = 153;
const SHORTCUT_CLAIM = 154;
const COMMENT_CLAIM = 164;
const INVITE_CLAIM = 2;

/** The claimed-bits field of each invite goal kind. */
const INVITE_TAGS: Record<number, string> = {
  1: 'm_iInviteFriendTag',
  2: 'm_iTongGuanTag',
  3: 'm_iInviteTongGuanTag',
  4: 'm_iLoginTag',
  5: 'm_iMaxTongGuanTag',
  6: 'm_iMaxChargeTag',
};

interface PlatRewardState {
  shortcutTaken: boolean;
  commentTaken: boolean;
  /** Video shares rewarded today. */
  shares: number;
  /** The platform gifts taken for life, bit (parameter − 1). */
  lifeGifts: number;
}

const PLAT_GIFT_LIST = 1;
const PLAT_GIFT_CLAIM = 2;

const SHARE_CLAIM = 12;

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * Holding the peer weakly lets its reward state be collected together with it, so separate peers
 * in one process share no claims.
 */
const peers = new WeakMap<GamePeer, PeerPlatRewards>();

/**
 * The platform reward claims, per role in memory: the desktop shortcut (5364 153/154), the store review
 * (5364 164), the platform gifts (297: 1 the record, 2 a claim), the day's video shares (5050 12) and the invite goals' claims (455 operation 2; the timed activities answer with the record).
 */
export class PeerPlatRewards {
  private readonly states = new Map<number, PlatRewardState>();

  private constructor(private readonly peer: GamePeer) {}

  /**
   * The private constructor makes this the one way to get an instance, so all callers with the
   * same peer see the same claims.
   */
  static of(peer: GamePeer): PeerPlatRewards {
    let p = peers.get(peer);
    if (!p) peers.set(peer, (p = new PeerPlatRewards(peer)));
    return p;
  }

  /**
   * Returns the live object, created with nothing claimed on first use; callers change its fields
   * directly and need not store it back.
   */
  stateOf(role: PeerRole): PlatRewardState {
    let s = this.states.get(role.m_uiUin);
    if (!s)
      this.states.set(
        role.m_uiUin,
        (s = { shortcutTaken: false, commentTaken: false, shares: 0, lifeGifts: 0 }),
      );
    return s;
  }

  onRequest(conn: PeerConnection, id: number, body: Body, role: PeerRole | null): boolean {
    const type = num(body.m_usType);
    if (id === 455 && type === INVITE_CLAIM) return this.onInviteClaim(conn, body, role);
    if (id === 297 && type === PLAT_GIFT_CLAIM && role) return this.onPlatGift(conn, body, role);
    if (id === 297 && type === PLAT_GIFT_LIST && role) {
      this.peer.push(conn, 298, {
        m_iResult: 0,
        m_usType: type,
        m_stValue: { m_stListLevelRsp: this.giftRecord(this.stateOf(role)) },
      });
      return true;
    }
    if (id === 5050 && type === SHARE_CLAIM && role) {
      const s = this.stateOf(role);
      // The count stops at 255: the share after the 255th is still answered with result 0 and 255.
      s.shares = Math.min(255, s.shares + 1);
      this.peer.push(conn, 5051, {
        m_ushResultID: 0,
        m_usType: type,
        m_stValue: { m_ucDailyShareTimesRsp: s.shares },
      });
      return true;
    }
    // Gift and share requests without a role also end here and return false, so they get no answer
    // from this class, unlike the 5364 types, which are refused with NOT_LOGGED_IN.
    if (id !== 5364 || ![SHORTCUT_PANEL, SHORTCUT_CLAIM, COMMENT_CLAIM].includes(type)) return false;
    const refuse = (code: number): true => {
      this.peer.push(conn, 5365, { m_iResultID: code, m_usType: type });
      return true;
    };
    if (!role) return refuse(PlatRewardError.NOT_LOGGED_IN);
    const s = this.stateOf(role);
    if (type === COMMENT_CLAIM) {
      if (s.commentTaken) return refuse(PlatRewardError.COMMENT_TAKEN);
      s.commentTaken = true;
      this.peer.push(conn, 5365, { m_iResultID: 0, m_usType: type, m_stValue: { m_ucCommentRewardRsp: 1 } });
      return true;
    }
    if (type === SHORTCUT_CLAIM) {
      if (s.shortcutTaken) return refuse(PlatRewardError.SHORTCUT_TAKEN);
      s.shortcutTaken = true;
    }
    // The panel request and the claim share this answer. The claim has set shortcutTaken just
    // above, so it reports 1, while the panel reports whatever was stored before.
    const member = type === SHORTCUT_PANEL ? 'm_stAddShortcutPanelRsp' : 'm_stAddShortcutRewardRsp';
    this.peer.push(conn, 5365, {
      m_iResultID: 0,
      m_usType: type,
      m_stValue: { [member]: { m_ucRewardFlag: s.shortcutTaken ? 1 : 0 } },
    });
    return true;
  }

  /** A platform gift: sets its bit and answers the record; a taken gift is refused. */
  private onPlatGift(conn: PeerConnection, body: Body, role: PeerRole): boolean {
    const s = this.stateOf(role);
    // A missing or non-numeric parameter becomes 0 and so bit -1, which the range check below
    // refuses.
    const bit = num(((body.m_stValue as Body | undefined)?.m_stGetReq as Body | undefined)?.m_iParam) - 1;
    const reply: Body = { m_iResult: 0, m_usType: PLAT_GIFT_CLAIM };
    // Bit 30 is the highest accepted, since 1 << 31 would turn the flags negative in signed 32-bit
    // arithmetic. With flags 0b101, parameter 3 gives (5 >> 2) & 1 = 1 and is refused.
    // Out-of-range parameters get the same GIFT_TAKEN code.
    if (bit < 0 || bit > 30 || (s.lifeGifts >> bit) & 1) reply.m_iResult = PlatRewardError.GIFT_TAKEN;
    else {
      s.lifeGifts |= 1 << bit;
      reply.m_stValue = { m_stGetLevelRsp: this.giftRecord(s) };
    }
    this.peer.push(conn, 298, reply);
    return true;
  }

  private giftRecord(s: PlatRewardState): Body {
    return { m_iLevel: 0, m_iLifeLongGiftFlag: s.lifeGifts, m_iDailyGiftFlag: 0 };
  }

  /** Sets the goal's bit, then lets the timed activities answer with the record; a repeat is refused. */
  private onInviteClaim(conn: PeerConnection, body: Body, role: PeerRole | null): boolean {
    // Without a role nothing is marked or answered here, and the request is left to the next
    // handler.
    if (!role) return false;
    const req = (body.m_stValue as Body | undefined)?.m_stGiftReq as Body | undefined;
    const tag = INVITE_TAGS[num(req?.m_ucKeywords)];
    const bit = num(req?.m_ucID) - 1;
    const invite = PeerTimedActs.of(this.peer).stateOf(role).invite;
    const refuse = (code: number): true => {
      this.peer.push(conn, 456, { m_iResultID: code, m_usType: INVITE_CLAIM });
      return true;
    };
    // An unknown goal kind has no tag and a missing id gives bit -1, so both are refused before
    // any flag is written.
    if (!invite || !tag || bit < 0 || bit > 30) return refuse(PlatRewardError.NO_INVITE);
    const flags = num(invite[tag]);
    if ((flags >> bit) & 1) return refuse(PlatRewardError.INVITE_TAKEN);
    // The bit must be set before returning false, because the record sent by the later handler has
    // to include this claim. With flags 1 and id 3, the result is 1 | 4 = 5.
    invite[tag] = flags | (1 << bit);
    return false;
  }
}
