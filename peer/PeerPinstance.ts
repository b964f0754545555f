import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { PeerConnection } from './FrameServer';
import type { GamePeer } from './GamePeer';
import type { PeerRole } from './PeerAccounts';
import type { Body } from './PeerCodec';
import { SETTINGS_PATH } from './SdkServiceStandIn';

/** Refusal codes of the stage-instance answers. */
export const PinError = {
  NOT_LOGGED_IN: 10005,
  /** A pass whose check code does not match the start's, or with no start. */
  CHECK_CODE: 10050,
  /** A star reward not reached or already claimed. */
  STAR: 10051,
  /** A sweep of a stage without three stars. */
  SWEEP: 10052,
  /** A stage beyond the next one, or an unknown instance. */
  STAGE: 10053,
} as const;

/** The most stages one record holds, as the answer's schema allows. */
const MAX_STAGES = 100;
const DAY_MS = 86400000;
/** The server day turns at midnight in UTC+8. */
const ZONE_MS = 8 * 3600000;
/** Instances whose progress is a line of stages. */
const LINES = new Set([200, 500]);

export interface PeerDiffInfo {
  m_ucPassStar: number;
  m_ucRemainingHP: number;
  m_uiPassTime: number;
  m_ucRewardGetFlag: number;
  m_uiFirstPassTime: number;
}

/** One role's progress in one instance, as the list answer carries it. */
export interface PeerPinRecord {
  m_iPinId: number;
  m_uiLifePinTag: number;
  diffs: PeerDiffInfo[];
  m_usChallengeNum: number;
  m_uiDayPinTag: number;
  m_ucExtraChallengeNum: number;
  m_ucSHExtraChallengeNum: number;
  m_ucBOSSChallengeExtraNum: number;
  m_ucRound: number;
  m_uiEndTime: number;
  /** The challenge modes' own rank and boss damage; absent reads as 0. */
  m_uiRanking?: number;
  m_llBOSSChallengeDamage?: number;
}

interface StartRecord {
  pinId: number;
  diff: number;
  code: number;
}

interface RoleState {
  pins: Map<number, PeerPinRecord>;
  start: StartRecord | null;
  /** Settled passes by check code, answered alike when sent again. */
  settled: Map<string, Body>;
  day: number;
  sweeps: number;
  doubles: number;
}

/** A seeded stream of every signed 32-bit value (mulberry32). */
export class PeerCodeStream {
  constructor(private state: number) {}

  next(): number {
    this.state = (this.state + 0x6d2b79f5) | 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) | 0;
  }
}

/** The pass's check code: MD5 of the shared text, the account and the start's code, in hex. */
export function passCheckCode(text: string, uin: number, code: number): string {
  return createHash('md5')
    .update(text + uin + code)
    .digest('hex');
}

function readCheckText(): string {
  const parsed = JSON.parse(readFileSync(SETTINGS_PATH, 'utf8')) as { pinCheckCodeText?: unknown };
  return typeof parsed.pinCheckCodeText === 'string' ? parsed.pinCheckCodeText : '';
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * The stage-instance answers: per-role progress, starts with fresh check codes, passes checked against
 * them, sweeps, star claims and the day's counts. A test can make any type refuse.
 */
export class PeerPinstance {
  /** The pass's reward list. */
  rewards: Array<{ m_iID: number; m_iCount: number }> = [{ m_iID: 220034, m_iCount: 100 }];
  /** Code per type to refuse with, as long as it is set. */
  readonly refusals = new Map<number, number>();
  /** Types that get no answer at all (a lost reply), as long as they are listed. */
  readonly unanswered = new Set<number>();
  codes: PeerCodeStream;
  readonly checkText = readCheckText();
  private readonly roles = new Map<string, RoleState>();

  constructor(
    private readonly peer: GamePeer,
    seed = 1,
  ) {
    this.codes = new PeerCodeStream(seed);
  }

  /** Reseeds the check codes. */
  seed(value: number): void {
    this.codes = new PeerCodeStream(value);
  }

  /** A role's record of an instance, made empty on first use. */
  record(role: { m_uiUin: number; m_uiSeq: number }, pinId: number): PeerPinRecord {
    const state = this.state(role);
    let rec = state.pins.get(pinId);
    if (!rec) {
      rec = {
        m_iPinId: pinId,
        m_uiLifePinTag: 0,
        diffs: [],
        m_usChallengeNum: 0,
        m_uiDayPinTag: 0,
        m_ucExtraChallengeNum: 0,
        m_ucSHExtraChallengeNum: 0,
        m_ucBOSSChallengeExtraNum: 0,
        m_ucRound: 0,
        m_uiEndTime: 0,
      };
      state.pins.set(pinId, rec);
    }
    return rec;
  }

  /** The start waiting for its pass. */
  pendingStart(role: { m_uiUin: number; m_uiSeq: number }): StartRecord | null {
    return this.state(role).start;
  }

  onHome(conn: PeerConnection, role: PeerRole | null, body: Body): void {
    const type = num(body.m_usType);
    const pinId = num(body.m_iPinID);
    const value = (body.m_stValue ?? {}) as Body;
    if (!role) return this.answer(conn, type, pinId, PinError.NOT_LOGGED_IN);
    const refusal = this.refusals.get(type);
    if (refusal !== undefined) return this.answer(conn, type, pinId, refusal);
    if (this.unanswered.has(type)) return;
    const state = this.state(role);
    this.turnDay(state);
    switch (type) {
      case 1:
        return this.answer(conn, type, pinId, 0, { m_stListRsp: this.listBody(this.record(role, pinId)) });
      case 11:
        return this.onStart(conn, role, state, pinId, num((value.m_stPinStartReq as Body)?.m_ucDiff));
      case 9:
        return this.onPass(conn, role, state, pinId, (value.m_stPinPassReq ?? {}) as Body);
      case 18:
        return this.onSweep(conn, role, state, num((value.m_stChapterMopReq as Body)?.m_ucDiff));
      case 19:
        return this.onStar(conn, role, pinId, (value.m_stPinStarRewardGetReq ?? {}) as Body);
      case 20:
        state.doubles++;
        return this.answer(conn, type, pinId, 0, { m_ucGetDoubleRewardRsp: state.doubles });
      case 21: {
        const rec = this.record(role, pinId);
        rec.m_ucBOSSChallengeExtraNum++;
        return this.answer(conn, type, pinId, 0, { m_ucBossChallengeBuyRsp: rec.m_ucBOSSChallengeExtraNum });
      }
      default:
        return this.answer(conn, type, pinId, 0, {});
    }
  }

  private onStart(conn: PeerConnection, role: PeerRole, state: RoleState, pinId: number, diff: number): void {
    const rec = this.record(role, pinId);
    if (LINES.has(pinId) && (diff < 1 || diff > Math.min(rec.m_uiLifePinTag + 1, MAX_STAGES)))
      return this.answer(conn, 11, pinId, PinError.STAGE);
    const code = this.codes.next();
    state.start = { pinId, diff, code };
    rec.m_usChallengeNum++;
    this.answer(conn, 11, pinId, 0, {
      m_stPinStartRsp: { m_iCheckCode: code, m_iChallengeNum: rec.m_usChallengeNum },
    });
  }

  private onPass(conn: PeerConnection, role: PeerRole, state: RoleState, pinId: number, req: Body): void {
    const sent = String(req.m_szCheckCode ?? '');
    const again = state.settled.get(sent);
    if (again) return this.answer(conn, 9, pinId, 0, again);
    const start = state.start;
    if (!start || start.pinId !== pinId || sent !== passCheckCode(this.checkText, role.m_uiUin, start.code))
      return this.answer(conn, 9, pinId, PinError.CHECK_CODE);
    state.start = null;
    const rec = this.record(role, pinId);
    const won = num(req.m_ucWin) > 0;
    let raised = false;
    if (LINES.has(pinId) && won) {
      const i = start.diff - 1;
      const entry = this.entry(rec, i);
      entry.m_ucPassStar = Math.max(entry.m_ucPassStar, Math.min(3, num(req.m_ucStar)));
      entry.m_ucRemainingHP = Math.max(entry.m_ucRemainingHP, num(req.m_iRemainingHP));
      entry.m_uiPassTime = Math.max(entry.m_uiPassTime, num(req.m_uiPassTime));
      if (!entry.m_uiFirstPassTime) entry.m_uiFirstPassTime = Math.floor(this.peer.clock.now() / 1000);
      if (start.diff === rec.m_uiLifePinTag + 1) {
        rec.m_uiLifePinTag = start.diff;
        raised = true;
      }
    }
    const answer: Body = {
      m_stPassRsp: {
        m_ucListNum: won ? this.rewards.length : 0,
        m_stList: won ? this.rewards.map((r) => ({ ...r })) : [],
        m_iChallengeNum: rec.m_usChallengeNum,
      },
    };
    state.settled.set(sent, answer);
    this.answer(conn, 9, pinId, 0, answer);
    if (raised) this.answer(conn, 1, pinId, 0, { m_stListRsp: this.listBody(rec) });
  }

  private onSweep(conn: PeerConnection, role: PeerRole, state: RoleState, diff: number): void {
    const rec = this.record(role, 200);
    if (num(rec.diffs[diff - 1]?.m_ucPassStar) < 3) return this.answer(conn, 18, 200, PinError.SWEEP);
    state.sweeps++;
    this.answer(conn, 18, 200, 0, { m_stChapterMopRsp: { m_ucFlag: state.sweeps } });
  }

  private onStar(conn: PeerConnection, role: PeerRole, pinId: number, req: Body): void {
    const diff = num(req.m_ucDiff);
    const star = num(req.m_ucStar);
    const entry = this.record(role, pinId).diffs[diff - 1];
    const bit = 1 << (star - 1);
    if (!entry || star < 1 || star > 3 || entry.m_ucPassStar < star || (entry.m_ucRewardGetFlag & bit) !== 0)
      return this.answer(conn, 19, pinId, PinError.STAR);
    entry.m_ucRewardGetFlag |= bit;
    this.answer(conn, 19, pinId, 0, {
      m_stPinStarRewardGetRsp: { m_ucDiff: diff, m_ucRewardGetFlag: entry.m_ucRewardGetFlag },
    });
  }

  /** Sends a role's list answer of an instance unasked, as a late answer comes. */
  pushList(conn: PeerConnection, role: { m_uiUin: number; m_uiSeq: number }, pinId: number): void {
    this.answer(conn, 1, pinId, 0, { m_stListRsp: this.listBody(this.record(role, pinId)) });
  }

  /** A stage's entry, the entries before it made empty. */
  entry(rec: PeerPinRecord, index: number): PeerDiffInfo {
    while (rec.diffs.length <= index)
      rec.diffs.push({
        m_ucPassStar: 0,
        m_ucRemainingHP: 0,
        m_uiPassTime: 0,
        m_ucRewardGetFlag: 0,
        m_uiFirstPassTime: 0,
      });
    return rec.diffs[index];
  }

  private listBody(rec: PeerPinRecord): Body {
    const { diffs, ...rest } = rec;
    const list = diffs.slice(0, MAX_STAGES).map((d) => ({ ...d }));
    return { ...rest, m_usDiffNum: list.length, m_astPinOneDiffInfo: list };
  }

  private answer(conn: PeerConnection, type: number, pinId: number, result: number, value: Body = {}): void {
    this.peer.push(conn, 207, { m_iResultID: result, m_usType: type, m_iPinID: pinId, m_stValue: value });
  }

  private state(role: { m_uiUin: number; m_uiSeq: number }): RoleState {
    const key = role.m_uiUin + '/' + role.m_uiSeq;
    let s = this.roles.get(key);
    if (!s) {
      s = { pins: new Map(), start: null, settled: new Map(), day: this.today(), sweeps: 0, doubles: 0 };
      this.roles.set(key, s);
    }
    return s;
  }

  private today(): number {
    return Math.floor((this.peer.clock.now() + ZONE_MS) / DAY_MS);
  }

  private turnDay(state: RoleState): void {
    const day = this.today();
    if (day === state.day) return;
    state.day = day;
    state.sweeps = 0;
    state.doubles = 0;
    for (const rec of state.pins.values()) rec.m_ucBOSSChallengeExtraNum = 0;
  }
}
