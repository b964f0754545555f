/*
 * Runs NetModule through a NetRig, whose peer plays the game server and whose mask, tips and
 * journal record what the module does to the user interface. The tests cover the connect and
 * reconnect rules, the gate in both directions around the login, and the heartbeat with its clock.
 * In the login traced here the client sends 805, 801 and 101 and gets 806, 802 and 102; the answer
 * 102 opens the gate. Tests that need a logged-in client start with loggedIn, the others connect
 * by themselves and stop at the point they examine.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetRig, type NetRigOptions } from '@test/harness/NetRig';
import { createFakeLoginRoad, type FakeLoginRoad } from '@test/fakes/FakeLoginRoad';
import { FrameServer } from '@peer/FrameServer';
import type * as ProtocolUtilModule from './ProtocolUtil';
import type * as DefinesModule from '@src/defines';

let rig: NetRig | null = null;
afterEach(async () => {
  await rig?.stop();
  rig = null;
});

async function start(opts: NetRigOptions = {}): Promise<NetRig> {
  // The rig is stored as it is returned, so afterEach stops the one this test made.
  return (rig = await NetRig.start(opts));
}

async function loggedIn(opts: NetRigOptions = {}): Promise<{ r: NetRig; login: FakeLoginRoad }> {
  const r = await start(opts);
  // The fake login road is set up before connect, so that it is there when the first answer comes;
  // finishes rises once the login is through.
  const login = await createFakeLoginRoad(r.h, r.net, r.data, r.sdk);
  r.net.connect(0);
  await r.h.advanceUntil(() => login.finishes > 0);
  return { r, login };
}

/** A port with nothing listening on it. */
async function deadPort(): Promise<number> {
  const s = await FrameServer.start();
  await s.stop();
  return s.port;
}

const connects = (r: NetRig): number => r.h.texts().filter((t) => t.includes('发起连接')).length;
/** Log lines of exactly this text, after their time stamp. */
const logged = (r: NetRig, text: string): number =>
  r.h.texts('log').filter((t) => t === text || t.endsWith(' - ' + text)).length;

describe('NetModule connecting', () => {
  it('connects after a delay on the engine timer, and resets the login parameters', async () => {
    const r = await start();
    const enter = vi.spyOn(r.data.systemData, 'setLoginEnterParam');
    r.net.connect(500);
    // 400 ms is short of the 500 ms delay, so the role list request, 805, must not be out yet.
    await r.h.advance(400);
    expect(r.sent(805)).toBe(0);
    await r.h.advanceUntil(() => r.sent(805) > 0);
    expect(enter.mock.calls).toEqual([[0, 0, 0, 0]]);
    expect(logged(r, 'ss.bytes type: Uint8Array')).toBe(1);
  });

  it('sends the role list with empty values for the null fields of the SDK data', async () => {
    const r = await start();
    Object.assign(r.sdk.login!, {
      client: null,
      username: null,
      logintime: null,
      oriserverid: null,
      exts: null,
    });
    r.sdk.channelId = null;
    r.sdk.adult = null;
    r.net.connect(0);
    await r.h.advanceUntil(() => r.sent(805) > 0);
    expect(r.peer.requests(805)[0].body?.m_stLianYunPlatInfo).toMatchObject({
      m_szPlatNameStr: '',
      m_iClient: 0,
      m_iIsAdult: 0,
      m_iPlatTime: 0,
      m_iServerID: 0,
      m_szChannelID: '',
    });
  });

  it('on a failed connect reconnects every 200 ms behind the mask and keeps the login state', async () => {
    const r = await start();
    r.sdk.login!.svrip = 'ws://127.0.0.1|ws://127.0.0.2';
    r.sdk.login!.svrport = await deadPort();
    r.net.connect(0);
    await r.h.advanceUntil(() => logged(r, 'showConnectFail') > 0);
    // Two hosts with three tries each make 6, and the failure is shown once for the whole round.
    expect(connects(r)).toBe(6);
    expect(logged(r, 'showConnectFail')).toBe(1);
    expect(r.mask.isOpen).toBe(true);
    expect(r.data.runtime.loginStatus).toBe(0);
    // 150 ms is still inside the 200 ms pause, so no seventh try has started.
    await r.h.advance(150);
    expect(connects(r)).toBe(6);
    await r.h.advanceUntil(() => connects(r) > 6);
    expect(r.h.texts('warn')).toContain('reconnect...');
    // the loop ends when a socket opens: the mask closes and the role list goes out
    r.sdk.login!.svrip = r.peer.host;
    r.sdk.login!.svrport = r.peer.port;
    r.net.connect(0);
    await r.h.advanceUntil(() => r.sent(805) > 0);
    expect(r.mask.isOpen).toBe(false);
    const tries = r.h.texts('warn').filter((t) => t === 'reconnect...').length;
    // Five pauses of 200 ms would fit in here; an unchanged count shows that the loop has ended.
    await r.h.advance(1000);
    expect(r.h.texts('warn').filter((t) => t === 'reconnect...')).toHaveLength(tries);
  });

  it('times out a silent server after three 15 s watches and schedules one reconnect', async () => {
    const r = await start();
    r.peer.server.stallHandshakes();
    r.net.connect(0);
    // The three watches end at 45 s: nothing is shown at 44.9 s, and the failure is shown once at
    // 45.1 s.
    await r.h.advance(44900);
    expect(logged(r, 'showConnectFail')).toBe(0);
    await r.h.advance(200);
    expect(logged(r, 'showConnectFail')).toBe(1);
    expect(r.h.texts('error').filter((t) => t === 'connect timeout error')).toHaveLength(3);
    expect(r.mask.isOpen).toBe(true);
    r.peer.server.releaseHandshakes();
    await r.h.advanceUntil(() => r.sent(805) > 0);
    expect(r.mask.isOpen).toBe(false);
  });

  it('after a kick a loss sets state 3 and neither reconnects nor shows the mask', async () => {
    const { r } = await loggedIn();
    // State 2 stands for the kick; the loss that follows must turn it into 3 and leave it there.
    r.data.runtime.loginStatus = 2;
    r.peer.server.closeConnections();
    await r.h.advanceUntil(() => r.data.runtime.loginStatus === 3);
    // Far longer than the 200 ms reconnect pause; the single 805 is the one from the login.
    await r.h.advance(5000);
    expect(r.mask.opens).toBe(0);
    expect(r.h.texts('warn')).not.toContain('reconnect...');
    expect(r.sent(805)).toBe(1);
  });

  it('with the login view open, a loss asks in a confirm box and reconnects on its answer', async () => {
    const { r } = await loggedIn();
    const { defines } = await r.h.import<typeof DefinesModule>('@src/defines');
    // Needed for the updateMainPanelVisible entry: the next test runs without this define and
    // expects none.
    defines.add('DEVELOP');
    await r.openLoginView();
    r.data.runtime.loginStatus = 2; // the view decides first, even after a kick
    r.peer.server.closeConnections();
    await r.h.advanceUntil(() => r.tips.confirms.length > 0);
    const where = r.peer.host + ':' + r.peer.port;
    expect(r.h.texts('warn')).toContain('网络断开连接(' + where + ')');
    expect(r.tips.confirms[0]).toMatchObject({ content: '网络连接异常，请稍后再试', buttons: '确定' });
    expect(r.journal.of('LoginView.updateMainPanelVisible')).toEqual(['true']);
    expect(r.mask.opens).toBe(0);
    // No reconnect runs on its own while the box is open; the second 805 goes out only after
    // answer(0).
    await r.h.advance(2000);
    expect(r.sent(805)).toBe(1);
    r.tips.answer(0);
    await r.h.advanceUntil(() => r.sent(805) > 1);
  });

  it('with the login view open, a failed connect is reported as an error with the address', async () => {
    const r = await start();
    await r.openLoginView();
    r.sdk.login!.svrport = await deadPort();
    r.net.connect(0);
    await r.h.advanceUntil(() => r.tips.confirms.length > 0);
    expect(r.h.texts('error')).toContain('网络连接异常(' + r.peer.host + ':' + r.sdk.login!.svrport + ')');
    expect(r.journal.of('LoginView.updateMainPanelVisible')).toEqual([]); // not a develop build
    expect(r.mask.opens).toBe(0);
  });

  it('a new reconnect replaces the pending one', async () => {
    const { r } = await loggedIn();
    r.peer.server.closeConnections();
    await r.h.advanceUntil(() => r.mask.isOpen);
    // a second loss report before the first reconnect ran
    (r.net.NetHandler.onDisconnectCallback as () => void)();
    // Long enough for both timers, so a first one left pending would give a second 'reconnect...'
    // line.
    await r.h.advance(1000);
    expect(r.h.texts('warn').filter((t) => t === 'reconnect...')).toHaveLength(1);
  });
});

describe('NetModule gate and heartbeat', () => {
  it('before the login answer sends only the login requests; after it, everything', async () => {
    const r = await start();
    // Holding back 102 keeps the client in the state before the login answer for as long as the
    // test needs.
    r.peer.server.hold(102);
    const login = await createFakeLoginRoad(r.h, r.net, r.data, r.sdk);
    const { ProtocolUtil } = await r.h.import<typeof ProtocolUtilModule>('@src/system/protocol/ProtocolUtil');
    r.net.connect(0);
    await r.h.advanceUntil(() => r.sent(101) > 0);
    r.net.sendMsg(ProtocolUtil.getClientTagRequest());
    r.net.sendMsg(ProtocolUtil.getSyncTimeRequest());
    // A null message is accepted and sends nothing.
    r.net.sendMsg(null);
    await r.h.advance(500);
    expect(r.peer.requests().map((q) => q.id)).toEqual([805, 801, 101]);
    r.peer.server.release();
    await r.h.advanceUntil(() => login.finishes > 0);
    r.net.sendMsg(ProtocolUtil.getRenameRequest('Nemo'));
    await r.h.advanceUntil(() => r.sent(811) > 0);
  });

  it('lets only the role-list and role-creation answers in until the login answer opens the gate', async () => {
    const r = await start();
    r.peer.server.hold(806);
    const login = await createFakeLoginRoad(r.h, r.net, r.data, r.sdk);
    r.net.connect(0);
    await r.h.advanceUntil(() => r.peer.server.heldCount > 0);
    const conn = r.peer.server.connections[0];
    r.peer.push(conn, 336);
    // 99 marks this early answer: it must be dropped at the gate, and the check value read at the
    // end is 7.
    r.peer.push(conn, 2602, { m_ushResultID: 0, m_ucCheck: 99 });
    r.peer.server.release();
    await r.h.advanceUntil(() => login.finishes > 0);
    // 336 is listed once and after 102; the one pushed early would stand before it.
    expect(login.answers).toEqual([806, 802, 102, 336]);
    expect(r.data.runtime.chatCheckCrc).toBe(7);
  });

  it('beats at once and every 60 s while logged in, and sends nothing while disconnected', async () => {
    const { r } = await loggedIn();
    expect(r.sent(2601)).toBe(1);
    await r.h.advance(60000);
    expect(r.sent(2601)).toBe(2);
    await r.h.advance(60000);
    expect(r.sent(2601)).toBe(3);
    expect(r.peer.requests(2601)[2].body?.m_stRoleID).toEqual(r.data.gameParas.roleID);
    // Holding 806 stops the new login halfway, so the client stays logged out over the two beats
    // that would fall into the next 120 s.
    r.peer.server.hold(806);
    r.peer.server.closeConnections();
    await r.h.advanceUntil(() => r.data.runtime.loginStatus === 3);
    await r.h.advance(120000);
    expect(r.sent(2601)).toBe(3);
  });

  it('takes the check value and the clock from a good heartbeat answer, and shows the error text of a bad one', async () => {
    const { r } = await loggedIn();
    const conn = r.peer.server.connections[0];
    const t = Date.UTC(2026, 5, 1, 12);
    // The server time travels as two unsigned 32-bit halves. Here t is 1780315200000, so high is
    // 414 and low is 2198739456, and 414 * 2^32 + low gives t again. The low half is above 2^31,
    // so reading it as signed would move the clock.
    r.peer.push(conn, 2602, {
      m_ushResultID: 0,
      m_ucCheck: 42,
      m_uiServerTime_high: Math.floor(t / 2 ** 32),
      m_uiServerTime_low: t % 2 ** 32,
    });
    await r.h.advanceUntil(() => r.data.runtime.chatCheckCrc === 42);
    expect(Math.abs(r.G.SyncTime.getCurrentTime() - t)).toBeLessThan(100);
    // A result other than 0 must change neither the check value nor the clock; the 1 and the 5
    // sent along would show if they were applied.
    r.peer.push(conn, 2602, { m_ushResultID: 10012, m_ucCheck: 1, m_uiServerTime_low: 5 });
    await r.h.advanceUntil(() => r.tips.floatTips.length > 0);
    expect(r.tips.floatTips).toEqual([r.data.errorData.getErrorStringById(10012)]);
    expect(r.tips.floatTips[0]).toMatch(/\(10012\)$/);
    expect(r.data.runtime.chatCheckCrc).toBe(42);
    // The clock has run on since t was pushed, so the allowed gap is wider than the 100 ms above.
    expect(Math.abs(r.G.SyncTime.getCurrentTime() - t)).toBeLessThan(1000);
  });

  it('a closed connection reports no loss and schedules nothing', async () => {
    const { r } = await loggedIn();
    r.net.closeConnect();
    await r.h.advance(3000);
    // Still 1, the logged-in state: a loss would have set 3, as in the heartbeat test above.
    expect(r.data.runtime.loginStatus).toBe(1);
    expect(logged(r, 'showConnectFail')).toBe(0);
    expect(r.mask.opens).toBe(0);
  });
});
