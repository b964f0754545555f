import { Engine } from '@engine/Engine';

/** The game clock: the sum of the capped frame times, in seconds. */
export class Time {
  static realtimeSinceStartup = 0;
  static unscaledDeltaTime = 0;
  private static _timeScale = 1;

  static get timeScale(): number {
    return Time._timeScale;
  }

  /** Also scales the engine timer, so the frame time the frame loop reads carries it. */
  static set timeScale(v: number) {
    Time._timeScale = v;
    Engine.ins.timer.scale = v;
  }

  static update(dt: number): void {
    Time.realtimeSinceStartup += dt;
    Time.unscaledDeltaTime = dt;
  }
}
