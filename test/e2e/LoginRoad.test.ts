/*
 * Logs in through the login module against a loopback peer and checks the order of messages, the
 * state left in the client, refusals, the choice between two hosts and the reconnect. `road()`
 * starts the rig and returns live views of the answers and of the finished logins; a test arranges
 * accounts or faults first, calls `loginGame()`, then steps the clock until a condition holds. The
 * rig and the additional servers live in module variables, so the hook can stop them even when a
 * test fails midway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { NetRig } from '@test/harness/NetRig';
import { LoginRig, type LoginRigOptions } from '@test/harness/LoginRig';
import { FrameServer } from '@peer/FrameServer';
import { PeerError } from '@peer/GamePeer';
import type * as ProtocolUtilModule from '@src/system/protocol/ProtocolUtil';

let rig: LoginRig | null = null;
const extra: FrameServer[] = [];
afterEach(async () => {
  await rig?.stop();
  rig = null;
  // `splice(0)` empties the list as it hands the servers over, so the next test does not stop them
  // again.
  for (const s of extra.splice(0)) await s.stop();
});

/**
 * The real login module over loopback, signed as the peer's development account 10001 (the sign a
 * publisher's channel would hand over).
 */
async function road(opts: LoginRigOptions = {}) {
  // Stored in `rig` at once for the hook. `opts` is spread last, so a test can override `signed`.
  const x = (rig = await LoginRig.start({ signed: true, ...opts }));
  const r = x.r;
  const login = {
    // Getters, because a wait such as `login.finishes > 0` has to read the current value at each
    // step; a copied number would never change.
    get answers(): number[] {
      return x.roadAnswers();
    },
    get finishes(): number {
      return x.login.openTimes;
    },
  };
  return { x, r, login };
}

describe('login road over loopback', () => {
  it('a new account creates its role and reaches the login answer and the client tag', async () => {
    const { x, r, login } = await road();
    x.login.loginGame();
    await r.h.advanceUntil(() => login.finishes > 0);
    // Each answer's id is its request's plus one: 805 role list, 801 role creation, 101 login, 335
    // client tag.
    expect(login.answers).toEqual([806, 802, 102, 336]);
    const ids = r.peer.requests().map((q) => q.id);
    expect(ids.slice(0, 4)).toEqual([805, 801, 101, 2601]);
    // Checked apart from the slice above, which pins only the first four requests, the first
    // heartbeat (2601) among them.
    expect(ids.filter((id) => id === 335)).toHaveLength(1);
    const roles = r.peer.accounts.rolesOf(10001, 1);
    expect(roles).toHaveLength(1);
    expect(roles[0].name).toBe('10001');
    expect(r.data.gameParas.roleID).toEqual({ m_uiUin: 10001, m_uiSeq: roles[0].m_uiSeq });
    // the uin the role list wrote stays in every later head
    expect(new Set(r.peer.requests().map((q) => q.head?.m_uiUin))).toEqual(new Set([10001]));
    expect(r.peer.requests().every((q) => q.head?.m_shMsgVersion === 263)).toBe(true);
  });

  it('a known role logs in at once, and the server clock and login state follow the answer', async () => {
    const { x, r, login } = await road({ peer: { now: Date.UTC(2026, 0, 5, 2) } });
    // Must exist before `loginGame()`: the role list then returns it, and 801/802 drop out of the
    // road.
    const role = r.peer.addRole(10001, { name: 'Captain' });
    x.login.loginGame();
    await r.h.advanceUntil(() => login.finishes > 0);
    expect(login.answers).toEqual([806, 102, 336]);
    const [list, loginReq] = [r.peer.requests(805)[0].body!, r.peer.requests(101)[0].body!];
    expect(list.m_uiUin).toBe(10001);
    expect(list.m_shWorldID).toBe(1);
    expect(list.m_stLianYunPlatInfo).toMatchObject({
      m_szPlatNameStr: 'dev_captain',
      m_iServerID: 1,
      m_iIsAdult: 1,
      m_szChannelID: 'dev',
      m_usType: 0,
    });
    expect(loginReq.m_stRoleID).toEqual({ m_uiUin: 10001, m_uiSeq: role.m_uiSeq });
    expect(r.data.runtime.loginStatus).toBe(1);
    expect(r.peer.server.written(336)).toHaveLength(1);
    // the clock was set from the login answer's head and runs on the game clock since
    const now = r.G.SyncTime.getCurrentTime();
    expect(Math.abs(now - Date.UTC(2026, 0, 5, 2))).toBeLessThan(1000);
    // the developer summary prints that moment in the device zone (the back end's UTC+8)
    expect(r.G.SyncTime.toString().split('\n')[1]).toMatch(/^当前：2026年1月5日 10:00（周一，开服第\d+天）$/);
    // the next heartbeat brings the server's clock, whatever it was set to
    const later = Date.UTC(2026, 0, 9, 15, 59, 59);
    // Moves only the peer's clock. The client learns of it from the heartbeat that falls within
    // the next minute, and the wait after it leaves time for the answer to arrive.
    r.peer.clock.set(later);
    await r.h.advance(60000);
    await r.h.advanceUntil(() => r.G.SyncTime.getCurrentTime() > later - 1000);
    expect(r.G.SyncTime.getCurrentTime() - later).toBeLessThan(1000);
  });

  it('never logs the sign', async () => {
    const { x, r, login } = await road();
    x.login.loginGame();
    await r.h.advanceUntil(() => login.finishes > 0);
    const sign = r.peer.accounts.account(10001)!.sign;
    expect(r.h.texts().some((t) => t.includes(sign))).toBe(false);
    // Shows that the road's lines do reach the captured log, so the missing sign above is not due
    // to an empty log.
    expect(r.h.texts().some((t) => t.includes('getListRole, uin = 10001, server_id = 1'))).toBe(true);
  });

  // `setUp` runs after the rig has started and before the login, so it can alter the client's sign
  // or the peer's accounts.
  const refusals: Array<{ name: string; setUp: (r: NetRig) => void; answer: number; box: string }> = [
    {
      name: 'a wrong sign is refused at the role list',
      setUp: (r) => (r.sdk.login!.sign = 'forged'),
      answer: 806,
      box: '版本已更新，请重新登录(' + PeerError.SIGN + ')',
    },
    {
      name: 'a new role whose name is taken is refused',
      // A new role takes the uin as its name, so another account's role called '10001' makes the
      // creation fail.
      setUp: (r) => r.peer.addRole(10002, { name: '10001' }),
      answer: 802,
      box: '名字已被使用，请换个名字',
    },
  ];
  it.each(refusals)('$name', async ({ setUp, answer, box }) => {
    const { x, r, login } = await road();
    setUp(r);
    x.login.loginGame();
    await r.h.advanceUntil(() => r.tips.confirms.length > 0);
    // One more second gives a second box or a stray login request time to appear before the checks
    // rule them out.
    await r.h.advance(1000);
    expect(login.answers.at(-1)).toBe(answer);
    expect(r.tips.confirms.map((c) => c.content)).toEqual([box]);
    expect(r.sent(101)).toBe(0);
  });

  it('refuses to log in a role of another account', async () => {
    const { x, r, login } = await road();
    r.peer.addRole(10001);
    const foreign = r.peer.addRole(10002);
    x.login.loginGame();
    await r.h.advanceUntil(() => login.finishes > 0);
    // Set after a complete login, so that only the role id is wrong while the sign and the
    // connection are good. The request sent below by hand then fails on ownership alone.
    r.data.gameParas.roleID = { m_uiUin: foreign.m_uiUin, m_uiSeq: foreign.m_uiSeq };
    const { ProtocolUtil } = await r.h.import<typeof ProtocolUtilModule>('@src/system/protocol/ProtocolUtil');
    const d = r.sdk.login!;
    r.net.sendMsg(ProtocolUtil.getLogin(0, 0, 0, 0, 0, 0, 0, 1, 0, 1, d.username!, d.sign!, 'dev', '', ''));
    await r.h.advanceUntil(() => x.form('LoginTip')?.isOpened === true);
    expect(x.formCalls()).toEqual(['LoginTip.open:角色不属于当前账号|true']);
    expect(login.answers.at(-1)).toBe(102);
    expect(PeerError.NOT_OWNER).toBe(10004);
  });

  it('the first of two hosts to open wins; the other is closed', async () => {
    const { x, r, login } = await road({ peer: { host: '127.0.0.1' } });
    // Same port on another loopback address, because the server record lists several hosts but
    // they share one port.
    const slow = await FrameServer.start('127.0.0.2', r.peer.port);
    extra.push(slow);
    // Holds back the first host's handshake so that the second is sure to open first.
    slow.stallHandshakes();
    // the chosen server lists both hosts, as the SDK's record of it does
    r.sdk.login!.svrip = `${slow.host}|${r.peer.host}`;
    (x.G.ServerData as { servers: Array<{ serverIp: string }> }).servers[0].serverIp = r.sdk.login!.svrip;
    x.login.loginGame();
    await r.h.advanceUntil(() => login.finishes > 0);
    // Released only after the login, so a socket that was left open could still connect within the
    // 20 seconds and would show up as a request at `slow`.
    slow.releaseHandshakes();
    await r.h.advance(20000);
    // Ids follow the list from 0: the stalled host is 0 and the peer is 1.
    expect(r.net.NetHandler.workSocket?.Id).toBe(1);
    expect(slow.requests()).toEqual([]);
    expect(login.answers).toEqual([806, 802, 102, 336]);
    expect(r.mask.opens).toBe(0);
  });

  it('after a loss reconnects behind the mask and runs the road again on the same bodies', async () => {
    const { x, r, login } = await road();
    x.login.loginGame();
    await r.h.advanceUntil(() => login.finishes > 0);
    const firstLogin = r.peer.requests(101)[0].body;
    r.peer.server.closeConnections();
    await r.h.advanceUntil(() => r.data.runtime.loginStatus === 3);
    expect(r.mask.isOpen).toBe(true);
    await r.h.advanceUntil(() => login.finishes > 1);
    expect(r.mask.isOpen).toBe(false);
    expect(r.data.runtime.loginStatus).toBe(1);
    // The second run has no 802, because the role made in the first run is now in the list.
    expect(login.answers).toEqual([806, 802, 102, 336, 806, 102, 336]);
    expect(r.peer.requests(101)[1].body).toEqual(firstLogin);
    expect(r.peer.requests(805).map((q) => q.conn)).toEqual([0, 1]);
    // one heartbeat timer: one more beat a minute
    const beats = r.sent(2601);
    await r.h.advance(60000);
    // A timer left over from the lost connection would add a second beat in this minute.
    expect(r.sent(2601)).toBe(beats + 1);
  });
});
