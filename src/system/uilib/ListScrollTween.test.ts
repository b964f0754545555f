/*
 * Runs the scroll tween against a real ScrollBar on a freshly booted engine, with time moved by
 * hand. Each case starts a motion, steps a fixed number of frames and compares the bar's value
 * after each one. Durations come from distance times ms per pixel, so the expected values can be
 * worked out from the start value, the goal and the frame length.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NodePlatform } from '@platform/node/NodePlatform';
import { Engine } from '@engine/Engine';
import { ScrollBar } from '@engine/ScrollBar';
import { Ease } from '@engine/Ease';
import { ListScrollTween } from './ListScrollTween';

let platform: NodePlatform;
let engine: Engine;

beforeEach(() => {
  platform = new NodePlatform();
  engine = Engine.boot(platform);
});

/** The value after each of `n` frames of `ms`. */
function frames(bar: ScrollBar, n: number, ms: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    // Clock and engine advance by the same amount, and the value is read after the step, so a jump
    // made within a frame hides the value that came before it.
    platform.clock.tick(ms);
    engine.step(ms);
    out.push(Math.round(bar.value * 10) / 10);
  }
  return out;
}

function bar(value: number): ScrollBar {
  const b = new ScrollBar();
  b.setScroll(0, 2000, value);
  return b;
}

describe('stepped scroll tween', () => {
  it('runs each segment over |factor × distance| ms and jumps to the begin value between steps', () => {
    const b = bar(400);
    const seen: number[] = [];
    b.changeHandler = (v) => seen.push(v);
    const tw = new ListScrollTween(b);
    let done = 0;
    tw.stepTo(
      [
        { segments: [{ dst: 1, time: 0.5 }] }, // to the end: 600 px in 300 ms
        {
          target: 300,
          segments: [
            { dst: 0.5, time: 1 }, // half way, 150 px in 150 ms
            { dst: 0.5, time: 2 }, // the last runs to the target whatever its share: 150 px in 300 ms
          ],
        },
      ],
      0,
      1000,
      0.5,
      () => done++,
    );
    // 100 px per frame; the sixth frame reaches 1000 and jumps to 0 at once, so 1000 shows up in
    // the change handler's list but not here.
    expect(frames(b, 6, 50)).toEqual([500, 600, 700, 800, 900, 0]);
    expect(seen.slice(4, 7)).toEqual([900, 1000, 0]);
    // The first half takes three frames at 50 px, the second goes on at 25 px and is still one
    // frame short of 300.
    expect(frames(b, 8, 50)).toEqual([50, 100, 150, 175, 200, 225, 250, 275]);
    expect(done).toBe(0);
    expect(frames(b, 2, 50)).toEqual([300, 300]);
    expect(done).toBe(1);
    expect(engine.tweens.count(b)).toBe(0);
  });

  it('an empty plan calls back at once; a step without target runs to the end value', () => {
    const b = bar(100);
    const tw = new ListScrollTween(b);
    let done = 0;
    tw.stepTo([], 0, 1000, 1, () => done++);
    expect(done).toBe(1);
    tw.stepTo([{ segments: [{ dst: 1, time: 0.1, ease: Ease.expoIn }] }], 0, 500, 0.1, () => done++);
    // 400 px at 0.1 ms take 40 ms; half way the ease gives 2^-5, so 12.5 px are added to 100. No
    // step follows, so the value stays at 500 instead of jumping to 0.
    expect(frames(b, 2, 20)).toEqual([Math.round((400 * Math.pow(2, -5) + 100) * 10) / 10, 500]);
    expect(done).toBe(2);
  });

  it('a step with the target behind the start runs backwards', () => {
    const b = bar(800);
    const tw = new ListScrollTween(b);
    tw.stepTo([{ target: 200, segments: [{ dst: 1, time: 0.1 }] }], 0, 1000, 0.1, null);
    expect(frames(b, 3, 20)).toEqual([600, 400, 200]);
  });
});

describe('endless roll', () => {
  it('speeds up to the end, then laps from begin to end at a steady speed', () => {
    const b = bar(500);
    const tw = new ListScrollTween(b);
    tw.roll(0.1, 0, 1000);
    // Both zeros are frames that reached 1000 and began the next lap.
    expect(tw.rolling).toBe(true);
    // 500 px in 50 ms with an exponential ease-in, then 1000 px per 100 ms
    expect(frames(b, 8, 25)).toEqual([515.6, 0, 250, 500, 750, 0, 250, 500]);
  });

  it('stands still after stop, and a stepped tween replaces the roll', () => {
    const b = bar(0);
    const tw = new ListScrollTween(b);
    tw.roll(0.1, 0, 1000);
    frames(b, 3, 25);
    tw.stop();
    const at = Math.round(b.value * 10) / 10;
    expect(frames(b, 10, 25)).toEqual(Array(10).fill(at));
    expect([tw.rolling, engine.tweens.count(b)]).toEqual([false, 0]);

    tw.roll(0.1, 0, 1000);
    tw.stepTo([{ target: at + 100, segments: [{ dst: 1, time: 0.5 }] }], 0, 1000, 0.5, null);
    expect(tw.rolling).toBe(false);
    // About 100 px at 0.5 ms per pixel take 50 ms, so six frames of 10 ms are enough to arrive.
    expect(frames(b, 6, 10).at(-1)).toBeCloseTo(at + 100);
    // A roll still running underneath would move the value during these frames.
    expect(frames(b, 4, 25)).toEqual(Array(4).fill(Math.round(b.value * 10) / 10));
    expect(b.value).toBeCloseTo(at + 100, 0);
  });
});
