/*
 * Connects the developer message relay to a loopback editor while the client talks to a loopback
 * peer, and checks both directions. Messages of the login road are copied to the editor with
 * secrets blanked; records typed in the editor come back either as requests to the peer (type 0)
 * or as received messages for the handlers (type 1). `road()` wires everything but opens neither
 * the peer connection nor the relay's socket. Tests choose that order themselves with `mock()` and
 * `net.connect(0)`, since much of the behaviour depends on which comes first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NetRig } from '@test/harness/NetRig';
import { createFakeLoginRoad, type FakeLoginRoad } from '@test/fakes/FakeLoginRoad';
import { MockEditorStandIn } from '@peer/MockEditorStandIn';
import type * as SettingsModule from '@src/Settings';
import type * as MockModule from '@src/system/test/mock';
import type * as NeighboursModule from '@src/system/protocol/NetNeighbours';
import type * as SendModule from '@src/system/protocol/SendMsgUtil';
import type * as NetHandlerModule from '@src/system/protocol/NetHandler';

let rig: NetRig | null = null;
let editor: MockEditorStandIn | null = null;
afterEach(async () => {
  await rig?.stop();
  rig = null;
  // Already null where a test stopped the editor itself, hence the `?.`.
  await editor?.stop();
  editor = null;
});

interface Road {
  r: NetRig;
  editor: MockEditorStandIn;
  login: FakeLoginRoad;
  mocker: typeof MockModule.mocker;
  send: typeof SendModule.SendMsgUtil;
  NetHandler: typeof NetHandlerModule.NetHandler;
  /** What the "mock" command of the command panel does. */
  mock(watchId: number): Promise<void>;
  /** Lines of this level that start with the text (after the time stamp of a plain log line). */
  lines(start: string, level?: 'log' | 'error'): string[];
}

async function road(): Promise<Road> {
  // Started first because its address goes into the settings, which must be in place before the
  // relay opens its socket.
  const e = (editor = await MockEditorStandIn.start());
  const r = (rig = await NetRig.start());
  (await r.h.import<typeof SettingsModule>('@src/Settings')).Settings.apply({ mockEditorAddress: e.address });
  const { mocker } = await r.h.import<typeof MockModule>('@src/system/test/mock');
  const { NetNeighbours } = await r.h.import<typeof NeighboursModule>('@src/system/protocol/NetNeighbours');
  // as the develop page binds it
  NetNeighbours.relay = mocker;
  r.G.ModuleMgr.netModule = r.net;
  const login = await createFakeLoginRoad(r.h, r.net, r.data, r.sdk);
  const send = (await r.h.import<typeof SendModule>('@src/system/protocol/SendMsgUtil')).SendMsgUtil;
  const { NetHandler } = await r.h.import<typeof NetHandlerModule>('@src/system/protocol/NetHandler');
  const lines = (start: string, level?: 'log' | 'error'): string[] =>
    r.h.texts(level).filter((t) => t.startsWith(start) || t.includes(' - ' + start));
  const mock = async (watchId: number): Promise<void> => {
    // The watch id is set before the socket starts, so the first mirrored message already passes
    // the right filter. The wait looks for any 'socket open!' line so far, so a second call in one
    // test would return without waiting.
    mocker.watchId = watchId;
    mocker.agent.start();
    await r.h.advanceUntil(() => lines('socket open!').length > 0);
  };
  return { r, editor: e, login, mocker, send, NetHandler, mock, lines };
}

/** Steps frames until the editor got a record of this id and type. */
async function editorGot(x: Road, msgid: number, type: number): Promise<Record<string, any>> {
  // Searches again at each step, since records arrive while frames run. With several matches the
  // first one is returned.
  const find = () => x.editor.records(type).find((rec) => rec.msgid === msgid);
  await x.r.h.advanceUntil(() => find() !== undefined);
  return find()!;
}

const IMEI = '865432109876543';

describe('developer message relay over loopback', () => {
  it('started before login with watch -1, it mirrors the login road with its proof blanked, never the heartbeat', async () => {
    const x = await road();
    x.r.sdk.device = {
      imei: IMEI,
      mac: '02:00:00:aa:bb:cc',
      idfa: 'IDFA-1',
      device: 'Pixel 8',
      brand: 'Google',
    };
    await x.mock(-1);
    const conn = x.editor.connections[0];
    expect(x.r.h.platform.page.opened).toEqual([
      `http://${x.editor.address}/#/pages/tools/mock?gameId=${conn.gameId}&editorId=${conn.editorId}`,
    ]);
    x.r.net.connect(0);
    await x.r.h.advanceUntil(() => x.login.finishes > 0);
    await editorGot(x, 336, 1);
    await x.r.h.advance(60000); // a heartbeat more
    // Sorted as text, so the check covers which messages were copied and how often, not their
    // order. Type 0 marks a request and type 1 a received message; 5160 has only the latter
    // because the peer sends it unasked.
    const pairs = x.editor.records().map((rec) => `${rec.msgid}/${rec.type}`);
    // the after-login notify follows the login answer
    expect(pairs.sort()).toEqual([
      '101/0',
      '102/1',
      '335/0',
      '336/1',
      '5160/1',
      '801/0',
      '802/1',
      '805/0',
      '806/1',
    ]);
    // More than one heartbeat did go out, so its absence from the pairs above is the relay's
    // filter and not a lack of traffic.
    expect(x.r.peer.requests(2601).length).toBeGreaterThan(1);
    for (const rec of x.editor.records()) {
      // Both sides become strings because the ids in the connection are text and those in a record
      // need not be.
      expect([rec.gameId, rec.editorId].map(String)).toEqual([conn.gameId, conn.editorId]);
    }
    // the copies carry no proof and no device identifier; the peer got them and logged the role in
    const sign = x.r.peer.accounts.account(10001)!.sign;
    for (const id of [805, 801, 101]) {
      const plat = x.editor.records(0).find((rec) => rec.msgid === id)!.data.m_stLianYunPlatInfo;
      expect(plat).toMatchObject({
        m_ucPlatSignStr: '',
        m_uiTokenID: 0,
        m_uiSessionID: 0,
        m_szChannelID: 'dev',
      });
      // The peer still received the real sign, so blanking touched only the copy.
      expect(x.r.peer.requests(id)[0].body!.m_stLianYunPlatInfo.m_ucPlatSignStr).toBe(sign);
    }
    const device = x.editor.records(0).find((rec) => rec.msgid === 101)!.data.m_stDeviceInfo;
    expect(device).toMatchObject({ m_szStrIemi: '', m_szStrMac: '', m_szStrIdfa: '', m_szStrAndroid: '' });
    expect(device.m_szStrDeviceType).toBe('Pixel 8');
    expect(x.r.peer.requests(101)[0].body!.m_stDeviceInfo.m_szStrIemi).toBe(IMEI);
    // Searches the raw text of everything the editor received, which also catches a secret in a
    // field not checked by name above.
    expect(x.editor.received.some((rec) => rec.text.includes(sign) || rec.text.includes(IMEI))).toBe(false);
    // only the copy is blanked: the kept bodies still hold what the next request needs
    expect(x.send.getCacheObj(805)!.m_stLianYunPlatInfo.m_ucPlatSignStr).toBe(sign);
    expect(x.r.data.runtime.loginStatus).toBe(1);
  });

  it("sends an editor's request through the gate: dropped before login, at the peer after it", async () => {
    const x = await road();
    await x.mock(5026);
    const request = { type: 0, msgid: 5026, data: { m_ucNoUse: 0 } };
    x.editor.send(request);
    // Waits until the relay has handled the record while there is no login. Otherwise the text
    // could arrive after the gate opened, and the check for a dropped request would prove nothing.
    await x.r.h.advanceUntil(() => x.lines('socket message:').length > 0);
    x.r.net.connect(0);
    await x.r.h.advanceUntil(() => x.login.finishes > 0);
    expect(x.r.peer.requests(5026)).toEqual([]);
    // Cloned, because the cache may hand out its own object, and comparing that with itself would
    // hide a change.
    const kept = structuredClone(x.send.getCacheObj(805));
    x.editor.send(request);
    await x.r.h.advanceUntil(() => x.r.peer.requests(5026).length > 0);
    expect(x.r.peer.requests(5026)[0].body).toEqual({ m_ucNoUse: 0 });
    expect(x.r.peer.requests(5026)[0].head?.m_uiUin).toBe(10001);
    // watching 5026 mirrors the request it sent; no kept body took the editor's values
    expect((await editorGot(x, 5026, 0)).data).toEqual({ m_ucNoUse: 0 });
    expect(x.send.getCacheObj(805)).toEqual(kept);
    expect(x.send.getCacheObj(5026)).toBeUndefined();
    // data the codec refuses is not sent
    x.editor.send({ type: 0, msgid: 5313, data: { m_iType: 2, m_szCDKey: 42 } });
    await x.r.h.advanceUntil(() => x.lines('打包协议失败', 'error').length > 0);
    expect(x.r.peer.requests(5313)).toEqual([]);
  });

  it('hands an editor record of type 1 to the handlers while the login gate is closed', async () => {
    const x = await road();
    const got: unknown[] = [];
    x.NetHandler.addListener(5031, (body) => got.push(body));
    await x.mock(0);
    // Holds back the login answer, which keeps the gate closed for as long as the test needs.
    x.r.peer.server.hold(102);
    x.r.net.connect(0);
    await x.r.h.advanceUntil(() => x.r.peer.requests(101).length > 0);
    // Makes sure the gate really is closed at this point; the record below has to get past it.
    expect(x.r.net.NetHandler.isMsgBlocked).toBe(true);
    x.editor.send({
      type: 1,
      msgid: 5031,
      data: { m_ucNumber: 1, m_astActivityStatus: [{ m_iID: 26, m_ucStatus: 0 }] },
    });
    await x.r.h.advanceUntil(() => got.length > 0);
    expect(got).toEqual([{ m_ucNumber: 1, m_astActivityStatus: [{ m_iID: 26, m_ucStatus: 0 }] }]);
    x.r.peer.server.release();
    await x.r.h.advanceUntil(() => x.login.finishes > 0);
  });

  it('refuses an editor text that is not a well-formed record and stays open', async () => {
    const x = await road();
    const got: unknown[] = [];
    x.NetHandler.addListener(5031, (body) => got.push(body));
    await x.mock(0);
    x.r.net.connect(0);
    await x.r.h.advanceUntil(() => x.login.finishes > 0);
    // Only what the peer receives after this count matters. Heartbeats are filtered out below
    // because one may fall into the wait.
    const before = x.r.peer.received.length;
    const kept = structuredClone(x.send.getCacheObj(805));
    // Each entry pairs an editor text with the reason expected in the log. 806 is a known message
    // but an answer, so it is refused as a request just like the unknown 9999.
    const bad: Array<[string, string]> = [
      ['not json', 'not JSON'],
      ['[0, 5026, {}]', 'not a record'],
      ['{"type":"0","msgid":5026,"data":{}}', 'type is not a number'],
      ['{"msgid":5026,"data":{}}', 'type is not a number'],
      ['{"type":0,"msgid":-1,"data":{}}', 'msgid is not a non-negative integer'],
      ['{"type":1,"msgid":50.5,"data":{}}', 'msgid is not a non-negative integer'],
      ['{"type":1,"msgid":5031,"data":null}', 'data is not a record'],
      ['{"type":1,"msgid":5031,"data":[1]}', 'data is not a record'],
      ['{"type":0,"msgid":806,"data":{}}', 'msgid is no request of the schema'],
      ['{"type":0,"msgid":9999,"data":{}}', 'msgid is no request of the schema'],
    ];
    for (const [text] of bad) x.editor.send(text);
    await x.r.h.advanceUntil(() => x.lines('mockEditor websocket message:', 'error').length >= bad.length);
    // Compares the whole list, so each text is refused exactly once, in the order sent and for its
    // own reason.
    expect(x.lines('mockEditor websocket message:', 'error')).toEqual(
      bad.map(([text, reason]) => `mockEditor websocket message: ${text} (${reason})`),
    );
    expect(x.r.peer.received.slice(before).filter((q) => q.id !== 2601)).toEqual([]);
    expect(got).toEqual([]);
    expect(x.send.getCacheObj(805)).toEqual(kept);
    // still open: a good record goes through
    x.editor.send({ type: 1, msgid: 5031, data: {} });
    await x.r.h.advanceUntil(() => got.length > 0);
    expect(x.r.tips.floatTips).toEqual([]);
  });

  it('a failed mirror is caught in the relay, and the rest of the chunk is still handled', async () => {
    const x = await road();
    await x.mock(-1);
    x.r.net.connect(0);
    await x.r.h.advanceUntil(() => x.login.finishes > 0);
    await editorGot(x, 336, 1);
    let first = true;
    // Added after the login, so it sees only the two pushes below. It runs before the copy is
    // made, which is why a body that refers to itself breaks the mirror; the flag leaves the
    // second push intact.
    x.NetHandler.addListener(336, (body: any) => {
      // a handler that hangs its own record on the body makes the copy unwritable
      if (first) body.self = body;
      first = false;
    });
    const conn = x.r.peer.server.connections[0];
    // Puts the next two frames into one chunk, so a failure that escaped from the first would take
    // the second with it.
    x.r.peer.server.merge(2);
    x.r.peer.push(conn, 336);
    x.r.peer.push(conn, 336);
    // One finish from the login and one for each push: the handlers ran even for the message whose
    // copy failed.
    await x.r.h.advanceUntil(() => x.login.finishes >= 3);
    // The login's own 336 is the first of these and the second push the other; the first push
    // never reaches the editor.
    await x.r.h.advanceUntil(() => x.editor.records(1).filter((rec) => rec.msgid === 336).length >= 2);
    expect(x.lines('mockEditor sendData 336 failed', 'error')).toHaveLength(1);
    expect(x.r.h.texts('error').filter((t) => !t.startsWith('mockEditor sendData'))).toEqual([]);
  });

  it('the service closing shows its floating message; the relay then neither mirrors nor starts again', async () => {
    const x = await road();
    x.mocker.agent.sendData(805, 0, { m_uiUin: 1 }); // never started: dropped
    await x.mock(-1);
    x.editor.closeAll();
    await x.r.h.advanceUntil(() => x.r.tips.floatTips.length > 0);
    expect(x.r.tips.floatTips).toEqual(['模拟协议服务已断开，请刷新重试']);
    // Has to be ignored after the close: the editor still counts one connection at the end.
    x.mocker.agent.start();
    x.r.net.connect(0);
    await x.r.h.advanceUntil(() => x.login.finishes > 0);
    // Lets pending work finish, so that the empty lists below are not just read too early.
    await x.r.h.settle();
    expect(x.editor.connections).toHaveLength(1);
    expect(x.editor.received).toEqual([]);
    expect(x.r.h.texts('error')).toEqual([]);
  });

  it('an unreachable service shows the error message and the close', async () => {
    const x = await road();
    const port = x.editor.port;
    await x.editor.stop();
    // Keeps the hook from stopping the editor a second time.
    editor = null;
    (await x.r.h.import<typeof SettingsModule>('@src/Settings')).Settings.apply({
      mockEditorAddress: '127.0.0.1:' + port,
    });
    // Started directly because `mock()` waits for 'socket open!', which never comes when nothing
    // listens on the port.
    x.mocker.agent.start();
    await x.r.h.advanceUntil(() => x.r.tips.floatTips.length >= 2);
    // A failed connection raises an error and then a close, so both messages appear, in this
    // order.
    expect(x.r.tips.floatTips).toEqual(['模拟协议服务出错，请刷新重试', '模拟协议服务已断开，请刷新重试']);
    expect(x.lines('socket error!')).toHaveLength(1);
    // The editor's page is opened only once the socket is up.
    expect(x.r.h.platform.page.opened).toEqual([]);
  });
});
