/*
 * Drives the Scheduler and the TweenManager by hand with made-up frame lengths, so that no real
 * clock is involved. Handlers push into arrays, and the tests compare order and counts after a
 * known number of frames. Call-laters need their own flushLaters call, since update doesn't run
 * them.
 */
import { describe, expect, it } from 'vitest';
import { Scheduler } from './Scheduler';
import { TweenManager } from './Tween';

function run(s: Scheduler, frames: number, ms: number): void {
  for (let i = 0; i < frames; i++) s.update(ms);
}

describe('engine timer', () => {
  it('runs a once handler after its delay and a loop at most once a frame', () => {
    const s = new Scheduler();
    const owner = {};
    const calls: string[] = [];
    s.once(100, owner, () => calls.push('once'));
    s.loop(30, owner, () => calls.push('loop'));
    run(s, 1, 50); // 50 ms: loop due (covers one and a bit periods), once not yet
    // The loop was first due at 30 ms; its call at 50 moved that to 60, so it is due again here,
    // and this call moves it to 120.
    run(s, 1, 50); // 100 ms
    expect(calls).toEqual(['loop', 'once', 'loop']); // within a frame, in the order they were added
    run(s, 1, 200); // a long frame still calls the loop once
    expect(calls.filter((c) => c === 'loop')).toHaveLength(3);
  });

  it('replaces a handler of the same owner and method, and clears all of one owner', () => {
    const s = new Scheduler();
    const a = {};
    const b = {};
    const hits: string[] = [];
    const fa = () => hits.push('a');
    const fb = () => hits.push('b');
    s.once(10, a, fa);
    // Owner and method both match, so the earlier handler is marked dead. The new one is due at 50
    // ms, still pending after the 20 ms frame, and clearAll then drops it before it can run.
    s.once(50, a, fa); // replaces the 10 ms one
    s.loop(10, b, fb);
    // The method is the same as b's loop but the owner differs, so neither replaces the other and
    // the first frame gives two hits.
    s.loop(10, a, fb);
    run(s, 1, 20);
    expect(hits).toEqual(['b', 'b']);
    s.clearAll(a);
    run(s, 5, 20);
    expect(hits.filter((h) => h === 'a')).toHaveLength(0);
    // Two hits come from the first frame, then one from each of the five frames after a was
    // cleared. A 20 ms frame spans two 10 ms periods but still gives one call.
    expect(hits.filter((h) => h === 'b')).toHaveLength(7);
  });

  it('counts frames for frame handlers and coalesces call-laters', () => {
    const s = new Scheduler();
    const o = {};
    const hits: string[] = [];
    // Added at frame 0, so it is due when the frame counter reaches 2, whatever the frame length.
    s.frameOnce(2, o, () => hits.push('f2'));
    const later = () => hits.push('later');
    s.callLater(o, later);
    s.callLater(o, later);
    s.update(16);
    s.flushLaters();
    expect(hits).toEqual(['later']);
    s.update(16);
    expect(hits).toEqual(['later', 'f2']);
  });

  it('scales time-based handlers, so a 1000 ms once at scale 2 fires after 500 ms of frames', () => {
    const s = new Scheduler();
    s.scale = 2;
    let fired = false;
    s.once(1000, {}, () => (fired = true));
    // At scale 2 these 31 frames add 992 scaled ms, just short of 1000; one more makes 1024.
    run(s, 31, 16); // 496 ms
    expect(fired).toBe(false);
    run(s, 1, 16);
    expect(fired).toBe(true);
    expect(s.delta).toBe(32);
  });

  it('starts handlers added during a pass in the next pass and survives a throwing one', () => {
    const s = new Scheduler();
    const errors: unknown[] = [];
    s.onError = (e) => errors.push(e);
    const o = {};
    const hits: string[] = [];
    // The inner handler is added before the throw, and update fixed its count before the pass, so
    // it waits a frame. The outer one is marked dead before it is called, so its error is reported
    // just once.
    s.once(0, o, () => {
      s.once(0, {}, () => hits.push('inner'));
      throw new Error('x');
    });
    s.update(16);
    expect(hits).toEqual([]);
    s.update(16);
    expect(hits).toEqual(['inner']);
    expect(errors).toHaveLength(1);
  });
  it('passes each handler its owner as this and its own arguments, or none', () => {
    const s = new Scheduler();
    const seen: Array<[string, unknown, unknown[]]> = [];
    // A plain function, since an arrow function would ignore the this that the scheduler passes.
    function record(this: unknown, ...args: unknown[]): void {
      seen.push([(this as { name: string }).name, this, args]);
    }
    const owners = ['once', 'loop', 'frame', 'later', 'bare', 'run'].map((name) => ({ name }));
    const [once, loop, frame, later, bare, runNow] = owners;
    s.once(0, once, record, [1, 'a']);
    s.loop(10, loop, record, []);
    s.frameLoop(1, frame, record, [null]);
    s.callLater(later, record, [{ k: 2 }]);
    s.once(0, bare, record);
    s.callLater(runNow, record, [3]);
    // Runs the queued call at once and takes it off the queue, so it comes first in the list and
    // isn't repeated by the flush.
    s.runCallLater(runNow, record);
    s.update(16);
    s.flushLaters();
    expect(seen).toEqual([
      ['run', runNow, [3]],
      ['once', once, [1, 'a']],
      ['loop', loop, []],
      ['frame', frame, [null]],
      ['bare', bare, []],
      ['later', later, [{ k: 2 }]],
    ]);
  });
});

describe('tweens', () => {
  it('moves properties over time, calls back once, and can be dropped per target', () => {
    const tw = new TweenManager();
    const a = { x: 0, alpha: 1 };
    const b = { scaleX: 1 };
    let done = 0;
    tw.to(a, { x: 100, alpha: 0 }, 100, null, () => done++);
    tw.to(b, { scaleX: 2 }, 100);
    tw.update(50);
    expect(a).toEqual({ x: 50, alpha: 0.5 });
    // Dropping the tween half-way leaves scaleX at 1.5; it neither jumps to its end value nor
    // returns to the start.
    tw.clearAll(b);
    // This passes the end at 110 of 100 ms, and the values must stop exactly on their targets.
    tw.update(60);
    expect(a).toEqual({ x: 100, alpha: 0 });
    expect(done).toBe(1);
    expect(b.scaleX).toBe(1.5);
    expect(tw.count()).toBe(0);
  });

  it('waits out a delay and starts from the value at that time', () => {
    const tw = new TweenManager();
    const a = { x: 0 };
    tw.to(a, { x: 10 }, 100, null, null, 50);
    // Changed while the delay is still running, so the tween must go from 5 to 10, and half-way is
    // 7.5. Starting from the value at the time of the call would give 5.
    a.x = 5;
    tw.update(100); // 50 delay + 50 of the tween
    expect(a.x).toBeCloseTo(7.5);
  });
});
