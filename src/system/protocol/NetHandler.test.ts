import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '@test/harness/Harness';
import { FrameServer } from '@peer/FrameServer';
import { downFrame } from '@peer/FrameHeads';
import type * as NetHandlerModule from './NetHandler';
import type * as GModule from '@src/system/G';
import type { NetHandler } from './NetHandler';

interface Rig {
  h: Harness;
  net: NetHandler;
  outcomes: boolean[];
  losses: number;
  got: number[];
  NetHandlerClass: typeof NetHandler;
}

let harness: Harness | null = null;
const servers: FrameServer[] = [];

afterEach(async () => {
  harness?.stop();
  harness = null;
  for (const s of servers.splice(0)) await s.stop();
});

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
  harness = h;
  const mod = await h.import<typeof NetHandlerModule>('@src/system/protocol/NetHandler');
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
    slow.stallHandshakes();
    const r = await rig();
    r.net.connect(`${slow.host}|${fast.host}`, fast.port, 1);
    await r.h.advanceUntil(() => r.outcomes.length > 0);
    expect(r.outcomes).toEqual([true]);
    expect(r.net.workSocket?.Id).toBe(1);
    expect(r.net.sockets[0].Status).toBe(3); // closed
    slow.releaseHandshakes();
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
    expect(tries(r.h)).toBe(6);
    // the close that follows each error is no loss, and the failed sockets stay failed
    expect(r.losses).toBe(0);
    expect(r.net.sockets.map((s) => s.Status)).toEqual([4, 4]);
    expect(r.net.isConnecting).toBe(false);
  });

  it('with one host that fails, reports the failure once and no loss', async () => {
    const r = await rig();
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
    s.send(conn, downFrame(102));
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
    await r.h.advanceUntil(() => r.outcomes.length > 0 && s.connections.length > 0);
    return { r, s };
  }

  it('dispatches frames split over writes once and merged frames in order', async () => {
    const { r, s } = await connected([806, 102, 2602]);
    const conn = s.connections[0];
    s.split(806, [3, 27, 30]);
    s.send(conn, downFrame(806, new Uint8Array(40)));
    await r.h.advance(200);
    expect(r.got).toEqual([806]);
    s.merge(3);
    s.send(conn, downFrame(102, new Uint8Array(5)));
    s.send(conn, downFrame(2602));
    s.send(conn, downFrame(806, new Uint8Array(1)));
    await r.h.advance(200);
    expect(r.got).toEqual([806, 102, 2602, 806]);
  });

  it('gates messages after each connect until the login answer', async () => {
    const { r, s } = await connected([806, 102, 2602, 336]);
    r.net.setBlockMsgs([102], [806, 802]);
    const conn = s.connections[0];
    for (const id of [2602, 806, 336, 102, 2602, 336]) s.send(conn, downFrame(id));
    await r.h.advance(200);
    expect(r.got).toEqual([806, 102, 2602, 336]);
    // a new connect closes the gate again
    r.net.reConnect();
    await r.h.advanceUntil(() => r.outcomes.length > 1 && s.openConnections.length > 0);
    r.got.length = 0;
    const again = s.openConnections[0];
    for (const id of [336, 806, 102, 336]) s.send(again, downFrame(id));
    await r.h.advance(200);
    expect(r.got).toEqual([806, 102, 336]);
  });

  it('drops the connection on a frame longer than it takes, and reports the loss once', async () => {
    const { r, s } = await connected([102]);
    s.sendOversized(s.connections[0], 5555);
    await r.h.advanceUntil(() => r.losses > 0);
    await r.h.advance(1000);
    expect(r.losses).toBe(1);
    expect(r.h.texts('error').some((t) => t.includes('5555') && t.includes(String((1 << 20) + 28)))).toBe(
      true,
    );
    expect(r.net.workSocket).toBeNull();
    expect(r.net.recvPacketLen).toBe(0);
    expect(r.net.sockets[0].Status).toBe(3);
    await r.h.advanceUntil(() => s.openConnections.length === 0);
  });
});
