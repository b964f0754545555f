import { afterEach, describe, expect, it } from 'vitest';
import { LoginRig } from '@test/harness/LoginRig';

const UIN = 20001;
/** 20:00 on 5 January 2026 in UTC+8, the server's zone: four hours before its midnight. */
const START = Date.UTC(2026, 0, 5, 12, 0, 0);
const MIDNIGHT = Date.UTC(2026, 0, 5, 16, 0, 0);

let rig: LoginRig | null = null;
afterEach(async () => {
  await rig?.stop();
  rig = null;
});

/** A role logged in over loopback, the peer's clock moving with the client's virtual clock. */
async function start(frameMs: number) {
  const x = (rig = await LoginRig.start({ uin: UIN, frameMs, peer: { now: START } }));
  const h = x.r.h;
  const base = x.peer.clock.now() - h.platform.clock.now();
  x.peer.clock.follow(() => base + h.platform.clock.now());
  x.peer.addRole(UIN, { name: 'Captain' });
  await x.r.openLoginView();
  await x.loginAndFinish();
  return {
    x,
    h,
    /** How far the client's copy of the server clock is behind the peer's, in ms. */
    lag: (): number => x.peer.clock.now() - x.G.SyncTime.getCurrentTime(),
    beats: (): number => x.peer.requests(2601).length,
  };
}

describe('the server clock against the peer', () => {
  it('stays within a frame of the peer for an hour of frames under the cap, a heartbeat a minute', async () => {
    const c = await start(50);
    const beats = c.beats();
    const lags: number[] = [];
    for (let m = 0; m < 60; m += 5) {
      await c.h.advance(300_000);
      lags.push(c.lag());
    }
    // the heartbeat's answer is read a frame after the peer wrote it
    expect(lags.filter((l) => l < 0 || l > 50)).toEqual([]);
    expect(c.beats() - beats).toBe(60);
  });

  it('after a stall lags by the stall until the next heartbeat, then counts down to midnight with the peer', async () => {
    const c = await start(50);
    await c.h.advance(10_000);
    const beats = c.beats();
    // a phone that froze, or a game brought back from the background: one long frame
    await c.h.advance(30_000, 30_000);
    expect(c.lag()).toBeGreaterThan(29_000);
    const peerLeft = (): number => Math.floor((MIDNIGHT - c.x.peer.clock.now()) / 1000);
    expect(c.x.G.SyncTime.getServerZeroLeftTime() - peerLeft()).toBeGreaterThanOrEqual(29);
    await c.h.advanceUntil(() => c.lag() <= 50, 61_000);
    expect(c.beats()).toBe(beats + 1);
    expect(c.x.G.SyncTime.getServerZeroLeftTime() - peerLeft()).toBeOneOf([0, 1]);
  });

  it('with frames over the cap falls behind by the excess of every frame, and a heartbeat drops all of it', async () => {
    // 1 s frames give the game clock 70 ms each: the next heartbeat is 60 s of game clock, 858 frames, away
    const c = await start(1000);
    const beats = c.beats();
    await c.h.advanceUntil(() => c.beats() > beats, 900_000);
    const before = c.lag();
    await c.h.advance(1000);
    expect(before).toBeGreaterThan(790_000);
    expect(c.lag()).toBeGreaterThanOrEqual(0);
    expect(c.lag()).toBeLessThanOrEqual(1000);
  });
});
