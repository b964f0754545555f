/*
 * Drives NetHandler against local FrameServer peers, while a Harness supplies the game clock, the
 * log and module loading. A test starts its servers, builds a rig, connects, then moves the clock
 * with advance or advanceUntil and reads what the callbacks and listeners recorded. The source
 * modules are imported here as types only; their code is loaded through the harness after its
 * boot, so a test must take NetHandler, DrUtil or debug from h.import. Servers and harness are
 * kept in module variables, from which afterEach tears them down.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '@test/harness/Harness';
import { FrameServer } from '@peer/FrameServer';
import { PeerCodec, SCHEMA_PATH } from '@peer/PeerCodec';
import { readFileSync } from 'node:fs';
import type * as NetHandlerModule from './NetHandler';
import type * as DrUtilModule from '@src/buf/DrUtil';
import type * as SendModule from './SendMsgUtil';
import type * as NeighboursModule from './NetNeighbours';
import type * as DebugModule from '@src/debug/debug';
import { MockEditorStandIn } from '@peer/MockEditorStandIn';
import type * as MockModule from '@src/system/test/mock';
import type * as SettingsModule from '@src/Settings';
import type * as GModule from '@src/system/G';
import type * as EventDispatcherModule from '@src/system/EventDispatcher';
import type { NetHandler } from './NetHandler';

/**
 * What a test reads back: outcomes gets one entry per onConnectCallback call, losses counts
 * onDisconnectCallback calls, and got holds the ids of dispatched messages in order, only for the
 * ids passed to rig.
 */
interface Rig {
  h: Harness;
  net: NetHandler;
  outcomes: boolean[];
  losses: number;
  got: number[];
  NetHandlerClass: typeof NetHandler;
}

let harness: Harness | null = null;
const codec = new PeerCodec();
const frame = (id: number): Uint8Array => codec.encode(id);
const servers: FrameServer[] = [];

afterEach(async () => {
  harness?.stop();
  harness = null;
  // splice(0) empties the shared list and returns its former content, so no server is stopped a
  // second time after the next test.
  for (const s of servers.splice(0)) await s.stop();
});

/**
 * A second server needs its own loopback host with the first one's port, because connect takes one
 * port for its whole host list.
 */
async function server(host?: string, port?: number): Promise<FrameServer> {
  const s = await FrameServer.start(host, port);
  servers.push(s);
  return s;
}

/** A port with nothing listening on it. */
async function deadPort(): Promise<number> {
  const s = await FrameServer.start();
  await s.stop();
  return s.port;
}

async function rig(listen: number[] = []): Promise<Rig> {
  const h = await Harness.boot();
  // Stored before the imports below, so afterEach can stop the harness even when one of them
  // throws.
  harness = h;
  const mod = await h.import<typeof NetHandlerModule>('@src/system/protocol/NetHandler');
  const { DrUtil } = await h.import<typeof DrUtilModule>('@src/buf/DrUtil');
  // The schema must be loaded before a frame is encoded or decoded; it is the file the peer codec
  // names, so both ends agree on the layout.
  DrUtil.ins.init(readFileSync(SCHEMA_PATH));
  const net = new mod.NetHandler();
  const r: Rig = { h, net, outcomes: [], losses: 0, got: [], NetHandlerClass: mod.NetHandler };
  net.onConnectCallback = (ok) => r.outcomes.push(ok);
  net.onDisconnectCallback = () => r.losses++;
  for (const id of listen) mod.NetHandler.addListener(id, () => r.got.push(id));
  return r;
}

const tries = (h: Harness): number => h.texts().filter((t) => t.includes('发起连接')).length;

describe('NetHandler connecting', () => {
  it('races every host; the first to open wins and the other is closed and no longer heard', async () => {
    const fast = await server();
    const slow = await server('127.0.0.2', fast.port);
    // The first host in the list becomes socket 0 and is held in its handshake, so socket 1 has to
    // win.
    slow.stallHandshakes();
    const r = await rig();
    r.net.connect(`${slow.host}|${fast.host}`, fast.port, 1);
    await r.h.advanceUntil(() => r.outcomes.length > 0);
    expect(r.outcomes).toEqual([true]);
    expect(r.net.workSocket?.Id).toBe(1);
    expect(r.net.sockets[0].Status).toBe(3); // closed
    slow.releaseHandshakes();
    // 20 s is longer than the 15 s watch of a try, so a watch left running on the closed socket
    // would show up as a further outcome.
    await r.h.advance(20000);
    expect(r.outcomes).toEqual([true]);
    expect(r.losses).toBe(0);
    expect(r.net.isConnecting).toBe(false);
  });

  it('tells the owner once, after the last try of the last host, when every host fails', async () => {
    const r = await rig();
    r.net.connect('ws://127.0.0.1|ws://127.0.0.2', await deadPort(), 1);
    await r.h.advanceUntil(() => r.outcomes.length > 0);
    await r.h.advance(500);
    expect(r.outcomes).toEqual([false]);
    // Three tries on two hosts. onConnect stays silent on a failure until all sockets in use have
    // status error, so the first host to give up reports nothing.
    expect(tries(r.h)).toBe(6);
    // the close that follows each error is no loss, and the failed sockets stay failed
    expect(r.losses).toBe(0);
    expect(r.net.sockets.map((s) => s.Status)).toEqual([4, 4]);
    expect(r.net.isConnecting).toBe(false);
  });

  it('with one host that fails, reports the failure once and no loss', async () => {
    const r = await rig();
    // With one host the length test in onDisConnect no longer filters anything: a close event
    // forwarded by the failed socket would reach loseConnection. losses stays 0 only if the socket
    // itself holds that event back.
    r.net.connect(`ws://127.0.0.1`, await deadPort(), 1);
    await r.h.advanceUntil(() => r.outcomes.length > 0);
    await r.h.advance(500);
    expect(r.outcomes).toEqual([false]);
    expect(r.losses).toBe(0);
    expect(tries(r.h)).toBe(3);
  });

  it('gives each try a 15 s watch on the game clock, with no pause between tries', async () => {
    const s = await server();
    s.stallHandshakes();
    const r = await rig();
    r.net.connect(s.host, s.port, 1);
    // 14.9 s is inside the first watch and 15.1 s is past it, so the second try has begun. Another
    // 30 s brings the clock to 45.1 s, past the end of the third watch at 45 s, and the failure is
    // reported.
    await r.h.advance(14900);
    expect(tries(r.h)).toBe(1);
    await r.h.advance(200);
    expect(tries(r.h)).toBe(2);
    expect(r.h.texts('error')).toContain('connect timeout error');
    await r.h.advance(30000);
    expect(r.outcomes).toEqual([false]);
    expect(tries(r.h)).toBe(3);
    expect(r.losses).toBe(0);
  });

  it('in the native shell polls the socket each second and sets no overall time-out', async () => {
    const s = await server();
    s.stallHandshakes();
    const r = await rig();
    const { G } = await r.h.import<typeof GModule>('@src/system/G');
    G.isNativeTS = true;
    r.net.connect(s.host, s.port, 1);
    // Four watches of 15 s would fit into this minute; one try and no outcome show that none was
    // set.
    await r.h.advance(60000);
    expect(tries(r.h)).toBe(1);
    expect(r.outcomes).toEqual([]);
    s.releaseHandshakes();
    await r.h.advanceUntil(() => r.outcomes.length > 0);
    expect(r.outcomes).toEqual([true]);
  });

  it('keeps the watch of a new connect after close, though the old socket closes late', async () => {
    const a = await server();
    const b = await server('127.0.0.2', a.port);
    const r = await rig();
    r.net.connect(`${a.host}|${b.host}`, a.port, 1);
    await r.h.advanceUntil(() => r.outcomes.length > 0);
    a.stallHandshakes();
    b.stallHandshakes();
    r.net.close();
    // The sockets are reused, so late close events of the first connection can arrive while the
    // new try is waiting. If they cancelled its watch, the false outcome would not come; 46 s
    // covers three watches of 15 s.
    r.net.reConnect();
    await r.h.advance(46000);
    expect(r.outcomes).toEqual([true, false]);
    expect(r.losses).toBe(0);
  });

  it('reports a loss of the working socket once, 100 ms after its close', async () => {
    const s = await server();
    const r = await rig();
    r.net.connect(s.host, s.port, 1);
    await r.h.advanceUntil(() => r.outcomes.length > 0);
    s.closeConnections();
    await r.h.advanceUntil(() => r.losses > 0);
    await r.h.advance(1000);
    expect(r.losses).toBe(1);
    expect(r.net.workSocket).toBeNull();
    expect(r.net.sockets[0].Status).toBe(5); // disconnected
    // the same hosts again: the socket is reused
    const socket = r.net.sockets[0];
    r.net.reConnect();
    await r.h.advanceUntil(() => r.outcomes.length > 1);
    expect(r.outcomes).toEqual([true, true]);
    expect(r.net.sockets).toEqual([socket]);
  });

  it('reports nothing after close, neither the close events nor late data', async () => {
    const s = await server();
    const r = await rig([102]);
    r.net.connect(s.host, s.port, 1);
    await r.h.advanceUntil(() => r.outcomes.length > 0);
    const conn = s.connections[0];
    r.net.close();
    // close has set workSocket to null, so onRecv would drop this frame even if it still came in.
    s.send(conn, frame(102));
    await r.h.advance(2000);
    expect(r.losses).toBe(0);
    expect(r.got).toEqual([]);
  });

  it('refuses a second connect to the address it is connecting to, and changes nothing', async () => {
    const s = await server();
    s.stallHandshakes();
    const r = await rig();
    r.net.connect(s.host, s.port, 1);
    await r.h.settle();
    r.net.connect(s.host, s.port, 1);
    expect(r.h.texts('error')).toContain('已经在连接服务器了...');
    expect(tries(r.h)).toBe(1);
    expect(r.net.isConnecting).toBe(true);
    // a new address grows the list and keeps the sockets it has
    const first = r.net.sockets[0];
    // Not the same address string, so connect goes ahead: it closes, adds one socket to the list
    // and starts both. With the first try that makes 3.
    r.net.connect(`${s.host}|${s.host}`, s.port, 1);
    expect(r.net.sockets.length).toBe(2);
    expect(r.net.sockets[0]).toBe(first);
    expect(tries(r.h)).toBe(3);
  });
});

describe('NetHandler receiving', () => {
  async function connected(listen: number[]): Promise<{ r: Rig; s: FrameServer }> {
    const s = await server();
    const r = await rig(listen);
    r.net.connect(s.host, s.port, 1);
    // The client's callback and the server's connection list are updated separately, so both are
    // awaited before a test uses connections[0].
    await r.h.advanceUntil(() => r.outcomes.length > 0 && s.connections.length > 0);
    return { r, s };
  }

  it('dispatches frames split over writes once and merged frames in order', async () => {
    const { r, s } = await connected([806, 102, 2602]);
    const conn = s.connections[0];
    // The first piece is 3 bytes, too short for a head, so the receiver must keep it until more
    // arrives.
    s.split(806, [3, 27, 30]);
    s.send(conn, frame(806));
    await r.h.advance(200);
    expect(r.got).toEqual([806]);
    s.merge(3);
    s.send(conn, frame(102));
    s.send(conn, frame(2602));
    s.send(conn, frame(806));
    await r.h.advance(200);
    expect(r.got).toEqual([806, 102, 2602, 806]);
  });

  it('gates messages after each connect until the login answer', async () => {
    const { r, s } = await connected([806, 102, 2602, 336]);
    r.net.setBlockMsgs([102], [806, 802]);
    const conn = s.connections[0];
    // setBlockMsgs shuts the gate at once. The first 2602 and 336 are dropped, 806 passes as an
    // exception, 102 opens the gate before the check and so passes itself, and the last two go
    // through.
    for (const id of [2602, 806, 336, 102, 2602, 336]) s.send(conn, frame(id));
    await r.h.advance(200);
    expect(r.got).toEqual([806, 102, 2602, 336]);
    // a new connect closes the gate again
    r.net.reConnect();
    await r.h.advanceUntil(() => r.outcomes.length > 1 && s.openConnections.length > 0);
    r.got.length = 0;
    const again = s.openConnections[0];
    // unblockMsgs is not empty, so onConnect has shut the gate again: the first 336 is lost and
    // the one after 102 arrives.
    for (const id of [336, 806, 102, 336]) s.send(again, frame(id));
    await r.h.advance(200);
    expect(r.got).toEqual([806, 102, 336]);
  });

  it('stays in sync when a listener, a module listener, the relay or the dump throws', async () => {
    const { r, s } = await connected([806, 102, 2602]);
    const { EventDispatcher } = await r.h.import<typeof EventDispatcherModule>('@src/system/EventDispatcher');
    const { NetNeighbours } = await r.h.import<typeof NeighboursModule>('@src/system/protocol/NetNeighbours');
    const { debug } = await r.h.import<typeof DebugModule>('@src/debug/debug');
    const after: number[] = [];
    r.NetHandlerClass.addListener(806, () => {
      throw new Error('listener fault');
    });
    r.NetHandlerClass.addListener(806, () => after.push(806));
    new (class extends EventDispatcher {
      constructor() {
        super();
        this.addNetListener(102, () => {
          throw new Error('module listener fault');
        });
      }
    })();
    NetNeighbours.relay = {
      watchId: 102,
      agent: {
        sendData: () => {
          throw new Error('relay fault');
        },
      },
    };
    debug.enabled = true;
    debug.printmsg = (title) => {
      if (title.startsWith('[Receive 2602]')) throw new Error('dump fault');
    };
    const conn = s.connections[0];
    s.merge(4);
    // Together with the last 102 this delivers 806 and 102 twice and 2602 once, which gives the
    // fault counts 2, 2, 2 and 1 below.
    for (const id of [806, 102, 2602, 806]) s.send(conn, frame(id));
    // the next chunk starts a frame of its own
    s.split(102, [5]);
    s.send(conn, frame(102));
    await r.h.advanceUntil(() => r.got.length >= 5);
    await r.h.advance(200);
    expect(r.got).toEqual([806, 102, 2602, 806, 102]);
    expect(after).toEqual([806, 806]);
    const errors = r.h.texts('error');
    for (const [fault, times] of [
      ['listener fault', 2],
      ['module listener fault', 2],
      ['relay fault', 2],
      ['dump fault', 1],
    ] as const) {
      // The match is tied to the start of the text and to the line break after the message, so a
      // 'module listener fault' is not counted as a 'listener fault'.
      expect(
        errors.filter((t) => t.startsWith('Error: ' + fault + '\n')),
        fault,
      ).toHaveLength(times);
    }
    expect(r.losses).toBe(0);
    expect(r.net.recvPacketLen).toBe(0);
  });

  it('drops the connection on a frame longer than it takes, and reports the loss once', async () => {
    const { r, s } = await connected([102]);
    s.sendOversized(s.connections[0], 5555);
    await r.h.advanceUntil(() => r.losses > 0);
    await r.h.advance(1000);
    expect(r.losses).toBe(1);
    // The declared length is 1048576 + 28 = 1048604 bytes, more than the receive buffer takes, and
    // the error names it together with the id.
    expect(r.h.texts('error').some((t) => t.includes('5555') && t.includes(String((1 << 20) + 28)))).toBe(
      true,
    );
    expect(r.net.workSocket).toBeNull();
    expect(r.net.recvPacketLen).toBe(0);
    // Status 3 and not 5, because onOversize closes the socket itself; it then reports the loss
    // directly, as a socket closed this way stays silent.
    expect(r.net.sockets[0].Status).toBe(3);
    await r.h.advanceUntil(() => s.openConnections.length === 0);
  });
});

describe('NetHandler sending', () => {
  async function connected(): Promise<{ r: Rig; s: FrameServer; send: typeof SendModule.SendMsgUtil }> {
    const s = await server();
    const r = await rig([806, 2602, 102]);
    r.net.connect(s.host, s.port, 1);
    await r.h.advanceUntil(() => r.outcomes.length > 0 && s.connections.length > 0);
    const { SendMsgUtil } = await r.h.import<typeof SendModule>('@src/system/protocol/SendMsgUtil');
    return { r, s, send: SendMsgUtil };
  }

  it('sends exactly the encoded frame, and nothing without a connected working socket', async () => {
    const { r, s, send } = await connected();
    const msg = send.getModifyRole_Account_Request();
    // This body is kept because the factory hands out the same one on the next call: the long name
    // set through it below ends up in the later request.
    const rename = msg.m_msgBody;
    rename.m_szNickName = 'Nemo';
    r.net.send(msg);
    await r.h.advanceUntil(() => s.requests().length > 0);
    const got = s.requests()[0].bytes;
    const decoded = codec.decode(got)!;
    expect(decoded.head).toMatchObject({
      m_uiMsgID: 811,
      m_shMsgVersion: 263,
      m_uiBodyLength: got.length - 26,
    });
    expect(decoded.body.m_szNickName).toBe('Nemo');
    // a second, shorter request carries none of the first one's tail
    r.net.send(send.getSyncTime_Request());
    await r.h.advanceUntil(() => s.requests().length > 1);
    // 26 bytes of head and 8 of body; the shared send buffer had held the longer rename frame
    // before, and send cuts at Pos.
    expect(s.requests()[1].bytes.length).toBe(26 + 8);
    // too long a name does not encode and is not sent
    rename.m_szNickName = 'n'.repeat(40);
    r.net.send(send.getModifyRole_Account_Request());
    r.net.close();
    // workSocket is null after close, so send returns before encoding. With the refused rename the
    // request count stays at 2.
    r.net.send(send.getSyncTime_Request());
    await r.h.advance(500);
    expect(s.requests()).toHaveLength(2);
    expect(r.h.texts('error').some((t) => t.startsWith('打包协议失败'))).toBe(true);
  });

  it('mirrors to the relay what it watches, never the heartbeat', async () => {
    const { r, s, send } = await connected();
    const editor = await MockEditorStandIn.start();
    try {
      const { NetNeighbours } = await r.h.import<typeof NeighboursModule>(
        '@src/system/protocol/NetNeighbours',
      );
      const { Settings } = await r.h.import<typeof SettingsModule>('@src/Settings');
      const { mocker } = await r.h.import<typeof MockModule>('@src/system/test/mock');
      Settings.apply({ mockEditorAddress: editor.address });
      const conn = s.connections[0];
      // Sends a heartbeat and a client tag, receives a heartbeat answer and 806, then clears both
      // records so the next run waits for its own traffic.
      const traffic = async (): Promise<void> => {
        r.net.send(send.getSyncTime_Request());
        r.net.send(send.getClientTag_Request());
        s.send(conn, codec.encode(2602));
        s.send(conn, codec.encode(806, { m_uiUin: 9 }));
        await r.h.advanceUntil(() => r.got.length >= 2 && s.requests().length >= 2);
        r.got.length = 0;
        s.records.length = 0;
      };
      await traffic();
      NetNeighbours.relay = mocker;
      // With -1 the relay takes 335 and 806 from the round but neither 2601 nor 2602; the record
      // type is 0 for sent and 1 for received.
      mocker.watchId = -1;
      mocker.agent.start();
      // open once the editor's page was asked for
      await r.h.advanceUntil(() => r.h.platform.page.opened.length > 0);
      await traffic();
      await r.h.advanceUntil(() => editor.received.length >= 2);
      await r.h.settle();
      expect(editor.records().map((x) => [x.msgid, x.type])).toEqual([
        [335, 0],
        [806, 1],
      ]);
      expect(editor.records()[1].data).toMatchObject({ m_uiUin: 9 });
      editor.received.length = 0;
      mocker.watchId = 806;
      await traffic();
      await r.h.advanceUntil(() => editor.received.length >= 1);
      await r.h.settle();
      expect(editor.records().map((x) => x.msgid)).toEqual([806]);
    } finally {
      // The editor is not in the servers list, so afterEach would not stop it.
      await editor.stop();
    }
  });

  it('dumps each frame both ways while the packet dump is on', async () => {
    const { r, s, send } = await connected();
    const { debug } = await r.h.import<typeof DebugModule>('@src/debug/debug');
    debug.enabled = true;
    r.net.send(send.getSyncTime_Request());
    s.send(s.connections[0], codec.encode(806));
    await r.h.advanceUntil(() => r.got.length > 0);
    // Both lengths count the head: 34 is 26 + 8.
    expect(r.h.texts()).toContain('[Send 2601], length: 34');
    expect(r.h.texts()).toContain('[Receive 806], length: 39');
  });
});
