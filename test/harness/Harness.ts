import { vi } from 'vitest';
import { NodePlatform, type NodePlatformOptions, type ConsoleLine } from '@platform/node/NodePlatform';
import { FakeHostPort, type FakeHostOptions } from '@platform/hosts/FakeHostPort';
import type { HostPort } from '@platform/hosts/HostPort';
import type { Engine } from '@engine/Engine';
import type { Sprite } from '@engine/Sprite';
import { SdkServiceStandIn, type SdkServiceOptions } from '@peer/SdkServiceStandIn';

export interface DragOptions {
  /** Moves between press and release (default 5). */
  steps?: number;
  /** Virtual time the drag takes, spread over the moves (default one frame per move). */
  ms?: number;
  /** Release at the end (default true). */
  release?: boolean;
}

export interface HarnessOptions extends NodePlatformOptions {
  host?: HostPort | FakeHostOptions;
  /** Default frame length for `advance`, in ms. */
  frameMs?: number;
  /** Load config/settings.json (default true). */
  settings?: boolean;
  /** Starts the SDK service stand-in and points the settings at it. */
  sdkService?: boolean | SdkServiceOptions;
}

/** Lets the event loop run: socket and HTTP events arrive between frames. */
export function yieldLoop(): Promise<void> {
  return new Promise((r) => setImmediate(r));
}

/**
 * A fresh client on the Node back end: new module instances (so no static state leaks between
 * harnesses), a virtual clock stepped frame by frame, and the client frame registered.
 */
export class Harness {
  private formLoadFailuresExpected = false;
  /** The SDK service stand-in, when the boot asked for one; stopped with the harness. */
  sdkService: SdkServiceStandIn | null = null;

  private constructor(
    readonly platform: NodePlatform,
    readonly engine: Engine,
    readonly host: HostPort,
    readonly frameMs: number,
  ) {}

  static async boot(opts: HarnessOptions = {}): Promise<Harness> {
    vi.resetModules();
    const { Engine } = await import('@engine/Engine');
    const { Host } = await import('@src/Host');
    const { Settings } = await import('@src/Settings');
    const root = await import('@src/root');
    const platform = new NodePlatform(opts);
    const engine = Engine.boot(platform);
    const host =
      opts.host && 'adapter' in opts.host && 'reload' in opts.host ? opts.host : new FakeHostPort(opts.host);
    Host.bind(host);
    if (opts.settings !== false) await Settings.load();
    let sdkService: SdkServiceStandIn | null = null;
    if (opts.sdkService) {
      sdkService = await SdkServiceStandIn.start(opts.sdkService === true ? {} : opts.sdkService);
      Settings.apply(sdkService.settings());
    }
    root.registerFrame();
    engine.start();
    const h = new Harness(platform, engine, host, opts.frameMs ?? 16);
    h.sdkService = sdkService;
    return h;
  }

  /** Imports a client module from this harness's module instances. */
  import<T>(path: string): Promise<T> {
    return import(/* @vite-ignore */ path) as Promise<T>;
  }

  /**
   * Steps frames until `ms` of virtual time have passed, yielding to the event loop after each. A frame
   * over the client's 70 ms cap moves its game clock 70 ms only, and so its timers and its copy of the
   * server clock: with 1 s frames that copy falls 930 ms a frame behind a peer following this clock,
   * up to about 800 s, until the next heartbeat (60 s of game clock, 858 frames) brings it back.
   */
  async advance(ms: number, frameMs = this.frameMs): Promise<void> {
    let left = ms;
    while (left > 0) {
      const step = Math.min(frameMs, left);
      this.platform.clock.tick(step);
      left -= step;
      await this.yieldFrame();
    }
  }

  /**
   * Between frames: one event-loop turn for sockets and HTTP, and local file reads always finish first,
   * so virtual time never outruns a disk that is slow under load.
   */
  private async yieldFrame(): Promise<void> {
    await yieldLoop();
    while (this.platform.assets.pending > 0) await new Promise((r) => setTimeout(r, 1));
  }

  /**
   * Steps frames until `done()` holds; fails after `maxMs` of virtual time. Before failing it waits a
   * little real time with the clock standing still: sockets and HTTP answer in real time, which a busy
   * machine stretches, and waiting for them moves no timer.
   */
  async advanceUntil(done: () => boolean, maxMs = 60000, frameMs = this.frameMs): Promise<void> {
    let spent = 0;
    while (!done()) {
      if (spent >= maxMs) {
        for (let i = 0; i < 600 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
        if (done()) return;
        throw new Error(`condition not met after ${maxMs} ms of virtual time`);
      }
      this.platform.clock.tick(frameMs);
      spent += frameMs;
      await this.yieldFrame();
    }
  }

  /** Waits on real time (a few event-loop turns) without moving the virtual clock. */
  async settle(turns = 20): Promise<void> {
    for (let i = 0; i < turns; i++) await yieldLoop();
  }

  /** A key press on the stage, as the page's keydown brings it ("b" with `{ ctrlKey: true }` for Ctrl+B). */
  pressKey(key: string, mods: { ctrlKey?: boolean; shiftKey?: boolean; altKey?: boolean } = {}): void {
    this.engine.stage.keyDown(key, mods);
  }

  /** Presses and releases at the node's centre through the real hit test; gives the node that took the press. */
  click(node: Sprite): Sprite {
    const p = node.localToGlobal(node.width / 2, node.height / 2);
    const input = this.engine.stage.input;
    const target = input.down(p.x, p.y);
    input.up(p.x, p.y);
    return target;
  }

  /**
   * Presses at the node's centre (or a stage point), moves by (dx, dy) in even steps with frames between
   * them, and releases where it ended; gives the node that took the press.
   */
  async drag(
    from: Sprite | { x: number; y: number },
    dx: number,
    dy: number,
    opts: DragOptions = {},
  ): Promise<Sprite> {
    const start = 'localToGlobal' in from ? from.localToGlobal(from.width / 2, from.height / 2) : from;
    const steps = Math.max(1, opts.steps ?? 5);
    const stepMs = (opts.ms ?? steps * this.frameMs) / steps;
    const input = this.engine.stage.input;
    const target = input.down(start.x, start.y);
    for (let i = 1; i <= steps; i++) {
      await this.advance(stepMs, stepMs);
      input.move(start.x + (dx * i) / steps, start.y + (dy * i) / steps);
    }
    if (opts.release !== false) input.up(start.x + dx, start.y + dy);
    return target;
  }

  get lines(): ConsoleLine[] {
    return this.platform.console.lines;
  }

  /** Console texts, optionally only of one level. */
  texts(level?: ConsoleLine['level']): string[] {
    return this.lines.filter((l) => !level || l.level === level).map((l) => l.text);
  }

  /** This test makes form prefabs fail to load; without it `stop` fails the test on their warning. */
  expectFormLoadFailures(): void {
    this.formLoadFailuresExpected = true;
  }

  /** Stops the frames; throws when a form's prefab failed to load and the test did not expect it. */
  stop(): void {
    this.engine.stop();
    void this.sdkService?.stop();
    if (this.formLoadFailuresExpected) return;
    const failed = this.texts('warn').find((t) => t.startsWith('界面加载失败'));
    if (failed) throw new Error('unexpected form load failure: ' + failed);
  }
}
