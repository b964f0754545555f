/*
 * Drives the stage-instance answers without a real connection: a stub peer collects every pushed
 * body, and requests go in through onHome for one fixed role. Check codes are computed with the
 * same passCheckCode and shared text that the instance uses, so a correct pass can be built from a
 * start's answer. Tests of the instance make their own peer, so progress, counts and the clock do
 * not carry over between them.
 */
import { describe, expect, it } from 'vitest';
import type { GamePeer } from './GamePeer';
import type { PeerConnection } from './FrameServer';
import type { PeerRole } from './PeerAccounts';
import type { Body } from './PeerCodec';
import { PeerCodeStream, PeerPinstance, PinError, passCheckCode } from './PeerPinstance';

const DAY = 86400000;

function peer() {
  const out: Body[] = [];
  // 02:00 UTC is 10:00 in UTC+8, well inside a server day, so adding DAY moves the day number by
  // exactly one.
  let now = Date.UTC(2026, 0, 5, 2);
  const stub = {
    push: (_c: PeerConnection, id: number, body: Body) => out.push({ id, ...body }),
    clock: { now: () => now },
  } as unknown as GamePeer;
  const pins = new PeerPinstance(stub, 3);
  const role = { m_uiUin: 10001, m_uiSeq: 1 } as PeerRole;
  const conn = {} as PeerConnection;
  const home = (type: number, pinId: number, value: Body = {}) => {
    pins.onHome(conn, role, { m_usType: type, m_iPinID: pinId, m_stValue: value });
    // The last body pushed: after a pass that raises the line this is the list answer of type 1,
    // not the pass answer of type 9.
    return out[out.length - 1];
  };
  const start = (pinId: number, diff: number) =>
    (home(11, pinId, { m_stPinStartReq: { m_ucDiff: diff } }).m_stValue as Body).m_stPinStartRsp as Body;
  const pass = (pinId: number, code: string, win = 1, star = 3) =>
    home(9, pinId, {
      m_stPinPassReq: { m_szCheckCode: code, m_ucWin: win, m_ucStar: star, m_iRemainingHP: 70 },
    });
  const good = (code: unknown) => passCheckCode(pins.checkText, role.m_uiUin, code as number);
  return { pins, role, out, home, start, pass, good, day: () => (now += DAY) };
}

describe('stand-in stage instances', () => {
  it('draws check codes from all signed 32-bit values, the same for the same seed', () => {
    const a = new PeerCodeStream(9);
    const b = new PeerCodeStream(9);
    const codes = Array.from({ length: 2000 }, () => a.next());
    expect(codes.slice(0, 5)).toEqual(Array.from({ length: 5 }, () => b.next()));
    expect(codes.every((c) => Number.isInteger(c) && c >= -(2 ** 31) && c < 2 ** 31)).toBe(true);
    expect(codes.some((c) => c < 0) && codes.some((c) => c > 2 ** 30)).toBe(true);
  });

  it('passes only with the code of the waiting start, raises the line on the next stage and lists it', () => {
    const t = peer();
    expect(t.pass(200, t.good(0)).m_iResultID).toBe(PinError.CHECK_CODE);
    const rsp = t.start(200, 1);
    // A wrong code is refused without using up the start, so the correct code still passes below.
    expect(t.pass(200, '0'.repeat(32)).m_iResultID).toBe(PinError.CHECK_CODE);
    const n = t.out.length;
    const answer = t.pass(200, t.good(rsp.m_iCheckCode), 1);
    expect(t.out.length).toBe(n + 2);
    expect(t.out[n]).toMatchObject({ m_usType: 9, m_iResultID: 0 });
    expect(answer).toMatchObject({
      m_usType: 1,
      m_stValue: { m_stListRsp: { m_uiLifePinTag: 1, m_usDiffNum: 1 } },
    });
    // a settled pass sent again is answered alike, and raises nothing again
    const again = t.pass(200, t.good(rsp.m_iCheckCode));
    // The start is used up by now, so this answer comes from the settled passes, which are looked
    // up before the start is checked.
    expect(again).toEqual(t.out[n]);
    expect(t.pins.record(t.role, 200).m_uiLifePinTag).toBe(1);
  });

  it('refuses a start beyond the next stage and any type a test marks', () => {
    const t = peer();
    // An empty record has tag 0, so stage 1 is the highest start allowed and 2 is refused.
    expect(t.home(11, 200, { m_stPinStartReq: { m_ucDiff: 2 } }).m_iResultID).toBe(PinError.STAGE);
    t.pins.refusals.set(1, 3);
    expect(t.home(1, 200).m_iResultID).toBe(3);
  });

  it('claims only a reached, unclaimed star; sweeps only three-star stages, counted per day', () => {
    const t = peer();
    const entry = t.pins.entry(t.pins.record(t.role, 200), 0);
    entry.m_ucPassStar = 2;
    const claim = (star: number) =>
      t.home(19, 200, { m_stPinStarRewardGetReq: { m_ucDiff: 1, m_ucStar: star } });
    expect([claim(3).m_iResultID, claim(2).m_iResultID, claim(2).m_iResultID]).toEqual([
      PinError.STAR,
      0,
      PinError.STAR,
    ]);
    // The flag holds bits, not a star number: star 2 sets 1 << (2 - 1) = 2.
    expect(entry.m_ucRewardGetFlag).toBe(2);
    const sweep = () => t.home(18, 200, { m_stChapterMopReq: { m_ucDiff: 1, m_ucFlag: 1 } });
    expect(sweep().m_iResultID).toBe(PinError.SWEEP);
    entry.m_ucPassStar = 3;
    expect([sweep(), sweep()].map((a) => (a.m_stValue as Body).m_stChapterMopRsp)).toEqual([
      { m_ucFlag: 1 },
      { m_ucFlag: 2 },
    ]);
    const buy = () => (t.home(21, 600).m_stValue as Body).m_ucBossChallengeBuyRsp;
    const double = () => (t.home(20, 200).m_stValue as Body).m_ucGetDoubleRewardRsp;
    expect([buy(), buy(), double()]).toEqual([1, 2, 1]);
    t.day();
    // The first request after the day turns resets the counts but keeps the stars, so the sweep is
    // allowed and counts from 1.
    expect((sweep().m_stValue as Body).m_stChapterMopRsp).toEqual({ m_ucFlag: 1 });
    expect([buy(), double()]).toEqual([1, 1]);
  });
});
