import { Engine } from '@engine/Engine';
import type { CommonForm } from '../../uilib/CommonForm';

/** The form whose timers the scroller runs on: closing it stops them. */
export type TimerHost = Pick<CommonForm, 'addTimer' | 'removeTimer'>;

/** What a scroller moves: a strip of cells, or a highlight hopping over prizes. */
export interface StripTrack {
  /** Moves on by `speed` (pixels a tick for a strip; the track decides what a unit is). */
  move(speed: number): void;
  /** Whether the motion stops on this tick, at `speed`, for `target`. */
  arrived(speed: number, target: number): boolean;
  /** Brings `target` into its landing place over `ms`. */
  settle(target: number, ms: number): void;
  /** The draw gave up: back to rest. */
  rest(): void;
}

/** What the scroller tells its page. */
export interface StripHooks {
  /** The draw request is due (once a run). */
  send(): void;
  /** No answer in time: the motion has stopped and the track rests. */
  timedOut(): void;
  /** The target stands in its landing place and the hand-over wait has passed. */
  landed(): void;
}

export interface StripTiming {
  /** The tick timer's period; it ticks at most once a frame. */
  tickMs: number;
  /** Speed change every `rampTicks` ticks. */
  speedDelta: number;
  rampTicks: number;
  minSpeed: number;
  maxSpeed: number;
  /** The tick whose count passes this checks the wall clock and starts counting again. */
  checkTicks: number;
  /** Wall-clock time from the start after which the request goes out, ms. */
  sendMsgTime: number;
  /** Wall-clock time from the start at which the draw gives up, ms. */
  outTime: number;
  /** The tween into the landing place. */
  settleMs: number;
  /** From the stop to the hand-over. */
  handOverMs: number;
  /** The form timers' names. */
  tickTimer: string;
  handOverTimer: string;
  /** Wall-clock milliseconds; the platform's when none. */
  clock?: () => number;
  /** Runs the first tick at the start instead of one period later. */
  tickAtOnce?: boolean;
}

/** The strip of the dragon-year hunt. */
export const STRIP_TIMING: Readonly<StripTiming> = {
  tickMs: 10,
  speedDelta: 10,
  rampTicks: 10,
  minSpeed: 10,
  maxSpeed: 50,
  checkTicks: 50,
  sendMsgTime: 2000,
  outTime: 20000,
  settleMs: 400,
  handOverMs: 600,
  tickTimer: 'update',
  handOverTimer: 'delayShowRewards',
};

/**
 * A draw's motion on its form's timers: it speeds up to full speed, sends the request once enough
 * wall-clock time has passed (checked every `checkTicks` + 1 ticks, so a slow frame rate cannot send
 * late by much or early at all), slows once the target is known and stops where the track says,
 * settles, then hands over. Without a target by `outTime` it gives up. Closing the form stops its
 * timers, so a run ends with its form.
 */
export class StripScroller {
  speed = 0;
  ticks = 0;
  /** The landing target; −1 while unknown. */
  target = -1;
  sent = false;
  /** Ticking or settling: between `start` and the hand-over, time-out or `stop`. */
  running = false;
  private startedAt = 0;
  private readonly timing: StripTiming;

  constructor(
    private readonly form: TimerHost,
    private readonly track: StripTrack,
    private readonly hooks: StripHooks,
    timing: Partial<StripTiming> = {},
  ) {
    this.timing = { ...STRIP_TIMING, ...timing };
  }

  private now(): number {
    return this.timing.clock ? this.timing.clock() : Engine.ins.platform.clock.wallNow();
  }

  /** Wall-clock milliseconds since the start. */
  get elapsed(): number {
    return this.now() - this.startedAt;
  }

  start(): void {
    this.stop();
    this.speed = 0;
    this.ticks = 0;
    this.target = -1;
    this.sent = false;
    this.running = true;
    this.startedAt = this.now();
    if (this.timing.tickAtOnce) this.tick();
    if (this.running) this.form.addTimer(this.timing.tickTimer, this.timing.tickMs, 0, () => this.tick());
  }

  /** The answer named where to land; a target before the answer's is kept. */
  setTarget(target: number): void {
    if (this.running && this.target < 0) this.target = target;
  }

  /** Ends the run where it stands, without a hand-over. */
  stop(): void {
    this.running = false;
    this.form.removeTimer(this.timing.tickTimer);
    this.form.removeTimer(this.timing.handOverTimer);
  }

  private tick(): void {
    const t = this.timing;
    this.ticks++;
    const step = this.ticks % t.rampTicks === 0;
    if (this.target < 0) {
      if (step && this.speed < t.maxSpeed) this.speed = Math.min(t.maxSpeed, this.speed + t.speedDelta);
    } else if (step && this.speed > t.minSpeed) this.speed = Math.max(t.minSpeed, this.speed - t.speedDelta);
    this.track.move(this.speed);
    if (this.target >= 0 && this.speed === t.minSpeed && this.track.arrived(this.speed, this.target)) {
      this.land();
      return;
    }
    if (this.ticks <= t.checkTicks) return;
    this.ticks = 0;
    const elapsed = this.elapsed;
    if (elapsed >= t.sendMsgTime && !this.sent) {
      this.sent = true;
      this.hooks.send();
    }
    if (elapsed >= t.outTime) {
      this.stop();
      this.track.rest();
      this.hooks.timedOut();
    }
  }

  private land(): void {
    const t = this.timing;
    this.form.removeTimer(t.tickTimer);
    this.track.settle(this.target, t.settleMs);
    this.form.addTimer(t.handOverTimer, t.handOverMs, 1, () => {
      this.running = false;
      this.form.removeTimer(t.handOverTimer);
      this.hooks.landed();
    });
  }
}
