// 30 virtual seconds of 16 ms frames with a real loopback socket echoing once a second, beside the same
// frames with no socket: wall time, the speed-up over real time and the cost of the socket. Several
// samples per side, alternating (the order flips each round), medians. Frames move on as in the test
// harness: one event-loop turn each, and file reads under way finish first.
// Target: the 30 virtual seconds with the socket take under 250 ms wall (a time-out costs milliseconds).
import { WebSocketServer } from 'ws';
import type { AddressInfo } from 'node:net';
import { NodePlatform } from '@platform/node/NodePlatform';
import { Engine } from '@engine/Engine';
import { registerFrame } from '@src/root';
import { TSTimer } from '@src/timer/TSTimer';
import { median, spread } from './sampling';

const VIRTUAL_MS = 30000;
const FRAME_MS = 16;
const ROUNDS = 10;
const TARGET_MS = 250;

const yieldLoop = (): Promise<void> => new Promise((r) => setImmediate(r));

async function runFrames(platform: NodePlatform, ms: number): Promise<number> {
  const t0 = performance.now();
  for (let left = ms; left > 0; left -= FRAME_MS) {
    platform.clock.tick(FRAME_MS);
    do await yieldLoop();
    while (platform.assets.pending > 0);
  }
  return performance.now() - t0;
}

/** The frames with a socket open and a frame timer sending on it once a second; wall ms and echoes. */
async function withSocket(platform: NodePlatform, url: string): Promise<[number, number]> {
  const sock = platform.sockets.connect(url);
  let got = 0;
  sock.onmessage = () => got++;
  await new Promise<void>((r) => (sock.onopen = r));
  const timer = new TSTimer(1000, 0, () => sock.send(new Uint8Array([1])));
  const wall = await runFrames(platform, VIRTUAL_MS);
  timer.stop();
  sock.close();
  return [wall, got];
}

export async function run(): Promise<void> {
  const platform = new NodePlatform();
  const engine = Engine.boot(platform);
  registerFrame();
  engine.start();
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((r) => wss.once('listening', () => r()));
  wss.on('connection', (ws) => ws.on('message', (d: Buffer) => ws.send(d)));
  const url = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}`;

  await runFrames(platform, 2000); // warm-up, not counted
  const plain: number[] = [];
  const socket: number[] = [];
  const echoes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const sides = [
      async (): Promise<void> => void plain.push(await runFrames(platform, VIRTUAL_MS)),
      async (): Promise<void> => {
        const [wall, got] = await withSocket(platform, url);
        socket.push(wall);
        echoes.push(got);
      },
    ];
    if (round % 2) sides.reverse();
    for (const side of sides) await side();
  }
  wss.close();
  engine.stop();

  const wall = median(socket);
  const base = median(plain);
  console.log(
    `virtual ${VIRTUAL_MS} ms of ${FRAME_MS} ms frames with socket, median of ${ROUNDS}: wall ${wall.toFixed(0)} ms ` +
      `(min/median/max ${spread(socket, 0)}; ${(VIRTUAL_MS / wall).toFixed(0)}x real time), ` +
      `${Math.min(...echoes)}-${Math.max(...echoes)} echoes a sample`,
  );
  console.log(
    `baseline without socket: wall ${base.toFixed(0)} ms (min/median/max ${spread(plain, 0)}); ` +
      `ratio with/without ${(wall / base).toFixed(2)}`,
  );
  console.log(
    `target ${VIRTUAL_MS} virtual ms with the socket under ${TARGET_MS} ms wall: ${wall < TARGET_MS ? 'holds' : 'fails'}`,
  );
}
