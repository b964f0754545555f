/*
 * Runs the real login module against a peer that withholds, cuts, joins or corrupts its frames,
 * and checks what the client makes of them. Each test takes a fresh rig from road, or from
 * loggedIn when the fault belongs after the login, then sets the fault on the peer's server and
 * advances the harness clock until a condition holds. The started rig is kept in a shared variable
 * so the hook after each test can stop it, even when an assertion throws.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LoginRig } from '@test/harness/LoginRig';
import { downFrame } from '@peer/FrameHeads';
import type * as NetHandlerModule from '@src/system/protocol/NetHandler';

let rig: LoginRig | null = null;
afterEach(async () => {
  await rig?.stop();
  rig = null;
});

/** The real login module, signed as the peer's development account, before its login. */
async function road() {
  const x = (rig = await LoginRig.start({ signed: true }));
  const login = {
    // Getters keep both values live: a test that takes login out of the result still reads the
    // current state at each access, while plain fields would freeze at their values before the
    // login.
    get answers(): number[] {
      return x.roadAnswers();
    },
    get finishes(): number {
      return x.login.openTimes;
    },
  };
  return { x, r: x.r, login };
}

/**
 * Returns with finishes already above zero, so tests built on it wait for more than 1 to see a
 * further finish.
 */
async function loggedIn() {
  const road_ = await road();
  road_.x.login.loginGame();
  await road_.r.h.advanceUntil(() => road_.login.finishes > 0);
  return road_;
}

describe('the login road under peer faults', () => {
  it('waits for a held answer as long as it is held, on no wall time', async () => {
    const { x, r, login } = await road();
    r.peer.server.hold(102);
    x.login.loginGame();
    await r.h.advanceUntil(() => r.peer.server.heldCount > 0);
    await r.h.advance(30000);
    expect(login.answers).toEqual([806, 802]);
    r.peer.server.release(102);
    await r.h.advanceUntil(() => login.finishes > 0);
  });

  it('gets nothing for a dropped answer, and the frame is never written', async () => {
    const { x, r, login } = await road();
    r.peer.server.drop(806);
    x.login.loginGame();
    await r.h.advanceUntil(() => r.sent(805) > 0);
    // The request is out by now; the extra 5000 ms give an answer time to arrive, so the empty
    // list below is not just an early look.
    await r.h.advance(5000);
    expect(login.answers).toEqual([]);
    expect(r.peer.server.written(806)).toEqual([]);
  });

  it('takes a login answer cut into pieces as one message', async () => {
    const { x, r, login } = await road();
    r.peer.server.split(102, [1, 27, 28, 100, 101]);
    x.login.loginGame();
    await r.h.advanceUntil(() => login.finishes > 0);
    expect(login.answers).toEqual([806, 802, 102, 336]);
  });

  it('takes messages merged into one write in their order', async () => {
    const { r, login } = await loggedIn();
    const conn = r.peer.server.connections[0];
    r.peer.server.merge(3);
    r.peer.push(conn, 2602, { m_ushResultID: 0, m_ucCheck: 11 });
    r.peer.push(conn, 336);
    r.peer.push(conn, 2602, { m_ushResultID: 0, m_ucCheck: 12 });
    // The pushed 336 sits between the two 2602 messages and brings the second finish; the check
    // value ending at 12, not 11, shows that the last message was read after the first.
    await r.h.advanceUntil(() => login.finishes > 1);
    await r.h.advance(100);
    expect(r.data.runtime.chatCheckCrc).toBe(12);
    expect(login.finishes).toBe(2);
  });

  it('drops a body it cannot read with an error and goes on at the next head', async () => {
    const { x, r, login } = await road();
    // Holding the good 806 keeps the login waiting, so both bad frames reach the client ahead of
    // it.
    r.peer.server.hold(806);
    x.login.loginGame();
    await r.h.advanceUntil(() => r.peer.server.heldCount > 0);
    const conn = r.peer.server.connections[0];
    r.peer.pushGarbage(conn, 806);
    // a body shorter than its layout
    r.peer.server.sendRaw(conn, downFrame(806, new Uint8Array(5)));
    r.peer.server.release();
    await r.h.advanceUntil(() => login.finishes > 0);
    // the peer wrote the unreadable 806 too (the short one has no id of its own); the road went on
    expect(login.answers).toEqual([806, 806, 802, 102, 336]);
    expect(r.h.texts('error').filter((t) => t.startsWith('解包协议失败'))).toHaveLength(2);
  });

  it('passes an id without a handler over without a word, and gives an id the schema lacks an empty body', async () => {
    const { r } = await loggedIn();
    const { NetHandler } = await r.h.import<typeof NetHandlerModule>('@src/system/protocol/NetHandler');
    const bodies: unknown[] = [];
    NetHandler.addListener(7001, (b) => bodies.push(b));
    const conn = r.peer.server.connections[0];
    const before = r.h.lines.length;
    // 7002 goes first, so once the 7001 body arrives the frame without a listener has already been
    // passed over.
    r.peer.server.sendRaw(conn, downFrame(7002, new Uint8Array(3)));
    r.peer.server.sendRaw(conn, downFrame(7001, new Uint8Array(3)));
    await r.h.advanceUntil(() => bodies.length > 0);
    expect(bodies).toEqual([{}]);
    expect(r.h.lines.length).toBe(before);
  });

  it('drops the connection on an oversized frame and logs in again behind the mask', async () => {
    const { r, login } = await loggedIn();
    r.peer.server.sendOversized(r.peer.server.connections[0], 5160);
    await r.h.advanceUntil(() => r.data.runtime.loginStatus === 3);
    expect(r.h.texts('error').some((t) => t.includes('frame too large, id = 5160'))).toBe(true);
    expect(r.mask.isOpen).toBe(true);
    await r.h.advanceUntil(() => login.finishes > 1);
    expect(r.mask.isOpen).toBe(false);
    expect(r.peer.server.openConnections).toHaveLength(1);
  });
});
