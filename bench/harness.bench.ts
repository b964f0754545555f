// 30 virtual seconds of 16 ms frames with a real loopback socket echoing once a second,
// beside the same frames with no socket: virtual time, wall time and the speed-up.
import { WebSocketServer } from 'ws';
import type { AddressInfo } from 'node:net';
import { NodePlatform } from '@platform/node/NodePlatform';
import { Engine } from '@engine/Engine';
import { registerFrame } from '@src/root';
import { TSTimer } from '@src/timer/TSTimer';

const yieldLoop = (): Promise<void> => new Promise((r) => setImmediate(r));

async function runFrames(platform: NodePlatform, ms: number): Promise<number> {
  const t0 = performance.now();
  for (let left = ms; left > 0; left -= 16) {
    platform.clock.tick(16);
    await yieldLoop();
  }
  return performance.now() - t0;
}

export async function run(): Promise<void> {
  const platform = new NodePlatform();
  const engine = Engine.boot(platform);
  registerFrame();
  engine.start();
  const baseline = await runFrames(platform, 30000);

  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((r) => wss.once('listening', () => r()));
  wss.on('connection', (ws) => ws.on('message', (d: Buffer) => ws.send(d)));
  const sock = platform.sockets.connect(`ws://127.0.0.1:${(wss.address() as AddressInfo).port}`);
  let got = 0;
  sock.onmessage = () => got++;
  await new Promise<void>((r) => (sock.onopen = r));
  const timer = new TSTimer(1000, 0, () => sock.send(new Uint8Array([1])));
  const wall = await runFrames(platform, 30000);
  timer.stop();
  sock.close();
  wss.close();
  engine.stop();

  console.log(
    `virtual 30000 ms of 16 ms frames with socket: wall ${wall.toFixed(0)} ms (${(30000 / wall).toFixed(0)}x real time), ${got} echoes`,
  );
  console.log(
    `baseline without socket: wall ${baseline.toFixed(0)} ms; ratio with/without ${(wall / baseline).toFixed(2)}`,
  );
}
