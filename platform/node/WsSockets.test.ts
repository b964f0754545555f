/*
 * Runs the client sockets against a real local websocket server to check the size limit, the split
 * between binary and text frames, and silence after closing. Each test starts its server on port
 * 0, so the system picks a free port, and leaves it in the shared `wss` for the teardown.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocketServer, type WebSocket } from 'ws';
import { MAX_PACKET_LEN } from '@src/system/protocol/PacketReceiver';
import { WsSockets, WS_MESSAGE_MAX } from './WsSockets';

let wss: WebSocketServer | null = null;
afterEach(async () => {
  await new Promise((r) => wss?.close(r) ?? r(undefined));
  wss = null;
});

it('takes a message of the largest frame and a margin, and closes on one byte more', async () => {
  expect(WS_MESSAGE_MAX - MAX_PACKET_LEN).toBe(1 << 16);
  wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise((r) => wss!.once('listening', r));
  wss.on('connection', (ws) => {
    ws.send(new Uint8Array(WS_MESSAGE_MAX));
    ws.send(new Uint8Array(WS_MESSAGE_MAX + 1));
  });
  const port = (wss.address() as { port: number }).port;
  const socket = new WsSockets().connect(`ws://127.0.0.1:${port}`);
  const sizes: number[] = [];
  const errors: string[] = [];
  socket.onmessage = (d) => sizes.push(d.length);
  socket.onerror = (m) => errors.push(m);
  const code = await new Promise<number>((r) => (socket.onclose = (c) => r(c)));
  // The first message, 524288 + 65536 = 589824 bytes, arrives whole; the second, one byte longer,
  // never reaches onmessage.
  expect(sizes).toEqual([WS_MESSAGE_MAX]);
  // 1006 is reported locally when the connection ends without a close frame received.
  expect(code).toBe(1006);
  expect(errors).toEqual(['Max payload size exceeded']);
});

function server(): Promise<{ port: number; peer: Promise<WebSocket> }> {
  return new Promise((resolve) => {
    const s = (wss = new WebSocketServer({ host: '127.0.0.1', port: 0 }));
    // Listening for the connection before the port is handed out means a fast client cannot be
    // missed.
    const peer = new Promise<WebSocket>((r) => s.once('connection', r));
    s.once('listening', () => resolve({ port: (s.address() as { port: number }).port, peer }));
  });
}

describe('WsSockets', () => {
  it('keeps binary and text frames apart both ways, and sends nothing once closed', async () => {
    const { port, peer } = await server();
    const socket = new WsSockets().connect(`ws://127.0.0.1:${port}`);
    const got: Array<string | number[]> = [];
    socket.onmessage = (bytes) => got.push([...bytes]);
    socket.ontext = (text) => got.push(text);
    // Sends before the socket is open are dropped silently, so wait here first.
    await new Promise<void>((r) => (socket.onopen = r));
    const ws = await peer;
    const heard: Array<[boolean, string]> = [];
    ws.on('message', (data: Buffer, isBinary: boolean) => heard.push([isBinary, data.toString('utf8')]));
    socket.send(new Uint8Array([104, 105]));
    socket.sendText('{"msgid":5026,"text":"中"}');
    ws.send(new Uint8Array([1, 2, 3]));
    ws.send('模拟');
    // Polls for up to about two seconds; on a timeout the expectations below fail and show what is
    // missing.
    for (let i = 0; i < 200 && (got.length < 2 || heard.length < 2); i++)
      await new Promise((r) => setTimeout(r, 10));
    expect(got).toEqual([[1, 2, 3], '模拟']);
    expect(heard).toEqual([
      [true, 'hi'],
      [false, '{"msgid":5026,"text":"中"}'],
    ]);
    socket.close();
    await new Promise<void>((r) => (socket.onclose = () => r()));
    socket.sendText('late');
    // Gives a stray frame time to arrive before the count is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(heard).toHaveLength(2);
  });
});
