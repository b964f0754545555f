/*
 * Checks the test harness itself: virtual time running beside real sockets, and pointer input
 * going through the engine's hit test. Each test boots its own harness and only then imports
 * client modules, because the boot resets the module registry and an earlier import would belong
 * to another set of instances.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocketServer } from 'ws';
import type { AddressInfo } from 'node:net';
import { Harness } from './Harness';

let h: Harness;
let wss: WebSocketServer | null = null;
// The optional calls matter when a boot or an earlier step fails before either variable is set.
afterEach(() => {
  h?.stop();
  wss?.close();
});

describe('harness', () => {
  it('advances 30 virtual seconds in frames while a real loopback socket delivers its data', async () => {
    wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    // Port 0 lets the system pick a free port, which address() can report only once the server is
    // listening.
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
    // The last echo travels in real time and may still be under way when the clock stops.
    await h.settle();
    expect(Time.realtimeSinceStartup).toBeCloseTo(30, 1);
    expect(sent).toBe(30);
    expect(got).toHaveLength(30);
    expect(got.slice(0, 3)).toEqual([1, 2, 3]);
    sock.close();
  });
});

describe('harness pointer', () => {
  it('clicks a node at its centre through the hit test, so a raised mask swallows it', async () => {
    h = await Harness.boot();
    const { Box } = await import('@engine/Box');
    const { EngineEvent } = await import('@engine/EngineEvent');
    const stage = h.engine.stage;
    const btn = stage.addChild(new Box().pos(300, 600).size(100, 60));
    // Local centre (50, 30) goes through localToGlobal, so the press should follow the pivot
    // shift.
    btn.pivotX = 50; // centre still hit through the pivot
    const mask = stage.addChild(new Box().anchor(0, 0, 0, 0));
    mask.mouseEnabled = true;
    mask.zOrder = 30000;
    mask.visible = false;
    let clicks = 0;
    btn.on(EngineEvent.CLICK, null, () => clicks++);
    expect(h.click(btn)).toBe(btn);
    mask.visible = true;
    expect(h.click(btn)).toBe(mask);
    expect(clicks).toBe(1);
  });

  it('drags over virtual time and ends the drag where the pointer left the node', async () => {
    h = await Harness.boot();
    const { Box } = await import('@engine/Box');
    const { EngineEvent } = await import('@engine/EngineEvent');
    const knob = h.engine.stage.addChild(new Box().size(50, 50));
    const seen: string[] = [];
    knob.on(EngineEvent.DRAG_MOVE, null, (e: { stageX: number }) => seen.push(`move ${e.stageX}`));
    // Heard on the stage, since the release at x 325 lies outside the 50-wide knob.
    h.engine.stage.on(EngineEvent.DRAG_END, null, () => seen.push(`end ${h.platform.clock.now()}`));
    // Starts at the centre, x 25, and moves 100 every 30 ms: 125, 225, 325, then the release at
    // 90.
    await h.drag(knob, 300, 0, { steps: 3, ms: 90 });
    expect(seen).toEqual(['move 125', 'move 225', 'move 325', 'end 90']);
  });
});
