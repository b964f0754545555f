import { afterEach, expect, it } from 'vitest';
import { WebSocketServer } from 'ws';
import { MAX_PACKET_LEN } from '@src/system/protocol/PacketReceiver';
import { WsSockets, WS_MESSAGE_MAX } from './WsSockets';

let wss: WebSocketServer | null = null;
afterEach(async () => {
  await new Promise((r) => wss?.close(r));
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
  expect(sizes).toEqual([WS_MESSAGE_MAX]);
  expect(code).toBe(1006);
  expect(errors).toEqual(['Max payload size exceeded']);
});
