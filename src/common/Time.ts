import { Engine } from '@engine/Engine';

// The clock's numbers live in a typed array: a double stored into a static field is a new boxed number
// every frame, a typed array slot is not.
const REALTIME = 0;
const UNSCALED_DELTA = 1;
const TIME_SCALE = 2;
const clock = new Float64Array([0, 0, 1]);

/** The game clock: the sum of the capped frame times, in seconds. */
export class Time {
  static get realtimeSinceStartup(): number {
    return clock[REALTIME];
  }

  static set realtimeSinceStartup(v: number) {
    clock[REALTIME] = v;
  }

  static get unscaledDeltaTime(): number {
    return clock[UNSCALED_DELTA];
  }

  static set unscaledDeltaTime(v: number) {
    clock[UNSCALED_DELTA] = v;
  }

  static get timeScale(): number {
    return clock[TIME_SCALE];
  }

  /** Also scales the engine timer, so the frame time the frame loop reads carries it. */
  static set timeScale(v: number) {
    clock[TIME_SCALE] = v;
    Engine.ins.timer.scale = v;
  }

  static update(dt: number): void {
    clock[REALTIME] += dt;
    clock[UNSCALED_DELTA] = dt;
  }
}
