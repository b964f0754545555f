/*
 * Checks the order, the time step and the error handling of the client frame that `root` drives.
 * Each test boots a harness, imports the modules after that, and then advances time by hand; steps
 * are observed through callbacks that record when they ran.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '@test/harness/Harness';

let h: Harness;
afterEach(() => h?.stop());

async function mods() {
  return {
    Time: (await import('@src/common/Time')).Time,
    TSTimer: (await import('@src/timer/TSTimer')).TSTimer,
    root: await import('@src/root'),
  };
}

describe('client frame', () => {
  it('runs engine tweens and timers first, then the game clock, frame timers and battle', async () => {
    h = await Harness.boot();
    const { TSTimer, root, Time } = await mods();
    const order: string[] = [];
    const target = {
      get x() {
        return 0;
      },
      // The tween writes this property on each update, which makes the setter a marker for its
      // place in the order.
      set x(_v: number) {
        order.push('tween');
      },
    };
    h.engine.tweens.to(target, { x: 1 }, 1000);
    h.engine.timer.frameLoop(1, {}, () => order.push('engine timer'));
    new TSTimer(0, 0, () => order.push('frame timer:' + Time.realtimeSinceStartup.toFixed(3)));
    root.frameSteps.battle = (dt) => order.push('battle:' + dt);
    await h.advance(16);
    // The frame timer already reads 0.016, so the game clock moved before it ran; battle gets its
    // step in seconds.
    expect(order).toEqual(['tween', 'engine timer', 'frame timer:0.016', 'battle:0.016']);
  });

  it('caps the frame at 70 ms, so a one-second timer at 10 frames a second needs 15 frames', async () => {
    h = await Harness.boot({ frameMs: 100 });
    const { TSTimer, Time } = await mods();
    let fired = false;
    new TSTimer(1000, 1, () => (fired = true));
    // 14 frames capped at 70 ms make 980 ms, just short; the 15th brings 1050 ms.
    await h.advance(1400);
    expect(fired).toBe(false);
    await h.advance(100);
    expect(fired).toBe(true);
    expect(Time.realtimeSinceStartup).toBeCloseTo(1.05);
  });

  it('speeds the game clock and its timers with the time scale', async () => {
    h = await Harness.boot();
    const { Time } = await mods();
    Time.timeScale = 2;
    await h.advance(160); // 10 frames of 16 ms, each 32 ms of game time
    expect(Time.realtimeSinceStartup).toBeCloseTo(0.32);
    expect(h.engine.timer.scale).toBe(2);
  });

  it('skips the rest of a frame after an exception, reports it, and runs the next frame', async () => {
    h = await Harness.boot();
    const { TSTimer, root } = await mods();
    const battle: number[] = [];
    root.frameSteps.battle = (dt) => battle.push(dt);
    // Due in the first 16 ms frame. Timers run before battle, so the exception keeps battle from
    // running in that frame.
    new TSTimer(16, 1, () => {
      throw new Error('timer fault');
    });
    await h.advance(16);
    expect(battle).toEqual([]);
    expect(h.texts('error').some((t) => t.includes('timer fault'))).toBe(true);
    await h.advance(16);
    expect(battle).toHaveLength(1);
  });
});
