import { afterEach, describe, expect, it } from 'vitest';
import { WebSocketServer } from 'ws';
import type { AddressInfo } from 'node:net';
import { Harness } from './Harness';

let h: Harness;
let wss: WebSocketServer | null = null;
afterEach(() => {
  h?.stop();
  wss?.close();
});

describe('harness', () => {
  it('advances 30 virtual seconds in frames while a real loopback socket delivers its data', async () => {
    wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise<void>((r) => wss!.once('listening', () => r()));
    // the server echoes every message, so data flows for as long as the client sends
    wss.on('connection', (ws) => ws.on('message', (d: Buffer) => ws.send(d)));
    h = await Harness.boot();
    const { TSTimer } = await import('@src/timer/TSTimer');
    const { Time } = await import('@src/common/Time');
    const sock = h.platform.sockets.connect(`ws://127.0.0.1:${(wss.address() as AddressInfo).port}`);
    const got: number[] = [];
    sock.onmessage = (d) => got.push(d[0]);
    await new Promise<void>((r) => (sock.onopen = r));
    let sent = 0;
    new TSTimer(1000, 0, () => sock.send(new Uint8Array([++sent])));
    await h.advance(30000);
    await h.settle();
    expect(Time.realtimeSinceStartup).toBeCloseTo(30, 1);
    expect(sent).toBe(30);
    expect(got).toHaveLength(30);
    expect(got.slice(0, 3)).toEqual([1, 2, 3]);
    sock.close();
  });
});
