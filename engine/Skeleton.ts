import type { Engine } from './Engine';
import { EngineLog } from './EngineLog';
import { EngineRef } from './EngineRef';
import { LoadType } from './LoadType';
import type { PropSpecs } from './PropSpec';
import { Sprite } from './Sprite';

/** One clip of a skeleton: its length in seconds. */
export interface SkeletonClip {
  name: string;
  duration: number;
}

/** A skeleton file: `{ "name": text, "clips": { clipName: { "duration": seconds > 0 } } }`. */
export class SkeletonData {
  private constructor(
    readonly name: string,
    private readonly clips: ReadonlyMap<string, SkeletonClip>,
  ) {}

  /** Throws with the reason when the value is no skeleton. */
  static parse(url: string, value: unknown): SkeletonData {
    const v = value as { name?: unknown; clips?: unknown } | null;
    if (v === null || typeof v !== 'object' || v.clips === null || typeof v.clips !== 'object') {
      throw new Error(`skeleton ${url}: no clips`);
    }
    const clips = new Map<string, SkeletonClip>();
    for (const [name, c] of Object.entries(v.clips as Record<string, unknown>)) {
      const d = (c as { duration?: unknown } | null)?.duration;
      if (typeof d !== 'number' || !(d > 0) || !Number.isFinite(d)) {
        throw new Error(`skeleton ${url}: clip ${name} has no duration`);
      }
      clips.set(name, { name, duration: d });
    }
    return new SkeletonData(typeof v.name === 'string' ? v.name : url, clips);
  }

  findClip(name: string): SkeletonClip | null {
    return this.clips.get(name) ?? null;
  }

  get clipNames(): string[] {
    return [...this.clips.keys()];
  }
}

interface Track {
  clip: SkeletonClip;
  loop: boolean;
}

/** Skeleton files that failed, per engine, so each is reported once. */
const failedByEngine = new WeakMap<Engine, Set<string>>();

// A skeletal animation node over a skeleton file of our own. Once its data is loaded it says READY and
// plays its default clip, if it has one. Clips play once or looped; queued clips follow the current one.
// There is no skeletal runtime: the node keeps the clip times, and the browser draws a placeholder box
// naming the clip.
export class Skeleton extends Sprite {
  static readonly READY = 'skeletonready';
  /** A clip started; the data is its name. */
  static readonly CLIP_START = 'clipstart';
  /** A clip played out (a looped one at each lap); the data is its name. */
  static readonly CLIP_END = 'clipend';

  static override readonly props: PropSpecs = {
    ...Sprite.props,
    source: { type: 'string' },
    clip: { type: 'string' },
    loop: { type: 'boolean' },
  };

  /** The clip the node starts by itself when its data arrives; empty for none. */
  clip = '';
  /** Whether that clip loops. */
  loop = true;
  private _source = '';
  private _data: SkeletonData | null = null;
  private track: Track | null = null;
  private readonly queue: Track[] = [];
  /** Seconds into the current clip. */
  private time = 0;

  get source(): string {
    return this._source;
  }

  /** The skeleton file; setting it loads the data. */
  set source(url: string) {
    if (url === this._source) return;
    this._source = url;
    this._data = null;
    this.stop();
    if (url) this.load(url);
  }

  get loaded(): boolean {
    return this._data !== null;
  }

  get data(): SkeletonData | null {
    return this._data;
  }

  /** The clip playing now, or null. */
  get currentClip(): string | null {
    return this.track?.clip.name ?? null;
  }

  get currentLoop(): boolean {
    return this.track?.loop ?? false;
  }

  /** The clips waiting behind the current one. */
  get queued(): string[] {
    return this.queue.map((t) => t.clip.name);
  }

  hasClip(name: string): boolean {
    return this._data?.findClip(name) != null;
  }

  /** Plays a clip now, dropping the queue; nothing before the data is loaded or for a clip it lacks. */
  play(name: string, loop: boolean): boolean {
    const clip = this._data?.findClip(name);
    if (!clip) return false;
    this.queue.length = 0;
    this.begin({ clip, loop });
    return true;
  }

  /** Plays a clip after the ones before it; at once when nothing plays. */
  addToQueue(name: string, loop: boolean): boolean {
    const clip = this._data?.findClip(name);
    if (!clip) return false;
    if (!this.track) this.begin({ clip, loop });
    else this.queue.push({ clip, loop });
    return true;
  }

  stop(): void {
    this.track = null;
    this.queue.length = 0;
    EngineRef.ins?.timer.clear(this, this.advance);
  }

  override destroy(destroyChildren = true): void {
    this.stop();
    super.destroy(destroyChildren);
  }

  private begin(t: Track): void {
    this.track = t;
    this.time = 0;
    EngineRef.ins?.timer.frameLoop(1, this, this.advance);
    this.event(Skeleton.CLIP_START, t.clip.name);
  }

  private advance(): void {
    const t = this.track;
    const engine = EngineRef.ins;
    if (!t || !engine || this.destroyed) return this.stop();
    this.time += engine.timer.delta / 1000;
    if (this.time < t.clip.duration) return;
    this.event(Skeleton.CLIP_END, t.clip.name);
    if (this.track !== t) return; // a listener played something else
    const next = this.queue.shift();
    if (next) this.begin(next);
    else if (t.loop) this.time %= t.clip.duration;
    else this.stop();
  }

  private load(url: string): void {
    const engine = EngineRef.ins;
    if (!engine) return;
    let failed = failedByEngine.get(engine);
    if (!failed) failedByEngine.set(engine, (failed = new Set()));
    if (failed.has(url)) return;
    engine.loader.load([{ url, type: LoadType.JSON }], (ok) => {
      if (this._source !== url || this.destroyed) return;
      let data: SkeletonData;
      try {
        if (!ok) throw new Error(`skeleton ${url}: not loaded`);
        data = SkeletonData.parse(url, engine.loader.getRes(url)?.data);
      } catch (e) {
        if (!failed.has(url)) EngineLog.error((e as Error).message);
        failed.add(url);
        return;
      }
      this._data = data;
      this.event(Skeleton.READY);
      if (this.clip && !this.track) this.play(this.clip, this.loop);
    });
  }
}
