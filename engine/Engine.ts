import type { Platform } from './platform';
import { Scheduler } from './Scheduler';
import { TweenManager } from './Tween';
import { Stage } from './Sprite';
import { RandomStream } from './Random';
import { Lifecycle } from './Lifecycle';
import { Loader } from './Loader';
import { EngineRef } from './EngineRef';
import { SoundManager } from './SoundManager';

export type FrameHook = () => void;

export interface EngineOptions {
  /** Longest frame the engine feeds its timers, in ms (a tab that slept does not jump ahead by minutes). */
  maxFrameMs?: number;
}

// The engine instance: platform, timer, tweens, stage and random streams, and the fixed frame order:
// tweens, timers, component updates, the client's frame hooks, call-laters, then drawing.
export class Engine {
  private static _ins: Engine | null = null;

  static get ins(): Engine {
    if (!Engine._ins) throw new Error('engine not booted');
    return Engine._ins;
  }

  static get booted(): boolean {
    return Engine._ins !== null;
  }

  static boot(platform: Platform, opts: EngineOptions = {}): Engine {
    Lifecycle.reset();
    const engine = new Engine(platform, opts);
    Engine._ins = engine;
    EngineRef.ins = engine;
    for (const cb of Engine.bootWaiters.splice(0)) cb(engine);
    return engine;
  }

  private static readonly bootWaiters: Array<(engine: Engine) => void> = [];

  /** Runs `cb` with the engine: at once when one is booted, else at the next boot (modules loaded before it). */
  static whenBooted(cb: (engine: Engine) => void): void {
    if (Engine._ins) cb(Engine._ins);
    else Engine.bootWaiters.push(cb);
  }

  readonly timer = new Scheduler();
  readonly tweens = new TweenManager();
  readonly stage = new Stage();
  readonly loader: Loader;
  readonly sound: SoundManager;
  readonly random: { gameplay: RandomStream; cosmetic: RandomStream };
  /** Where engine-side exceptions (timer, tween and component callbacks) go; the client installs its reporter. */
  onError: (e: unknown) => void;
  frameCount = 0;

  /** Replaced, never changed in place, so a frame walks it without copying it. */
  private hooks: readonly FrameHook[] = [];
  private renderHooks: readonly FrameHook[] = [];
  private lastFrameAt: number | null = null;
  private running = false;
  private frameId = 0;
  private readonly maxFrameMs: number;

  private constructor(
    readonly platform: Platform,
    opts: EngineOptions,
  ) {
    this.maxFrameMs = opts.maxFrameMs ?? 1000;
    this.random = {
      gameplay: new RandomStream(platform.seeds.gameplay),
      cosmetic: new RandomStream(platform.seeds.cosmetic),
    };
    this.onError = (e) => platform.console.write('error', String((e as Error)?.stack ?? e));
    const report = (e: unknown): void => this.onError(e);
    this.loader = new Loader(platform.assets, this.timer, platform.console);
    this.loader.onError = report;
    this.sound = new SoundManager(platform.audio);
    this.sound.onError = report;
    this.timer.onError = report;
    this.tweens.onError = report;
    Lifecycle.onError = report;
    this.stage.input.onError = report;
    if (platform.screen) this.stage.setScreen(platform.screen.width, platform.screen.height);
  }

  /** Registers a client frame hook, run after the engine's own work each frame. */
  addFrameHook(hook: FrameHook): void {
    if (!this.hooks.includes(hook)) this.hooks = [...this.hooks, hook];
  }

  removeFrameHook(hook: FrameHook): void {
    this.hooks = this.hooks.filter((h) => h !== hook);
  }

  /** Registers a drawing pass, run last in each frame once the scene has settled. */
  addRenderHook(hook: FrameHook): void {
    if (!this.renderHooks.includes(hook)) this.renderHooks = [...this.renderHooks, hook];
  }

  /** One frame of `rawMs` unscaled milliseconds. */
  step(rawMs: number): void {
    const ms = Math.max(0, Math.min(rawMs, this.maxFrameMs));
    this.frameCount++;
    this.tweens.update(ms * this.timer.scale);
    this.timer.update(ms);
    Lifecycle.update();
    for (const h of this.hooks) {
      try {
        h();
      } catch (e) {
        this.onError(e);
      }
    }
    this.timer.flushLaters();
    for (const r of this.renderHooks) {
      try {
        r();
      } catch (e) {
        this.onError(e);
      }
    }
  }

  /** Runs frames from the platform clock until `stop`. */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.lastFrameAt = this.platform.clock.now();
    const tick = (now: number): void => {
      if (!this.running) return;
      const dt = this.lastFrameAt === null ? 0 : now - this.lastFrameAt;
      this.lastFrameAt = now;
      this.step(dt);
      this.frameId = this.platform.clock.requestFrame(tick);
    };
    this.frameId = this.platform.clock.requestFrame(tick);
  }

  stop(): void {
    this.running = false;
    this.platform.clock.cancelFrame(this.frameId);
    this.lastFrameAt = null;
  }
}
