import { Engine } from '@engine/Engine';
import type { PropSpecs } from '@engine/PropSpec';
import { BaseAnimation, frameIndex } from './BaseAnimation';

/** One sequence of pictures on its image, once (the last frame stays) or looped. */
export class FrameAnimation extends BaseAnimation {
  static readonly props: PropSpecs = {
    sprites: { type: 'strings' },
    interval: { type: 'number', min: 0 },
    loop: { type: 'boolean' },
  };

  /** The pictures in order, by path. */
  sprites: string[] = [];
  /** Milliseconds a frame. */
  interval = 50;
  loop = false;
  private lastIndex = -1;
  private elapsed = 0;

  override onEnable(): void {
    this.paused = false;
    this.elapsed = 0;
    this.show(0);
  }

  override onUpdate(): void {
    const n = this.sprites.length;
    if (this.paused || n === 0) return;
    this.elapsed += Engine.ins.timer.delta;
    const i = frameIndex(this.elapsed, this.interval);
    if (this.loop) this.show(i % n);
    else if (i < n) this.show(i);
  }

  /** New frames: the image takes the first one's size and the sequence restarts. */
  _onSetFrames(): void {
    this.fitTo(this.sprites[0]);
    this.onEnable();
  }

  private show(i: number): void {
    if (i === this.lastIndex) return;
    this.lastIndex = i;
    const path = this.sprites[i];
    const img = this.image;
    if (path !== undefined && img) img.skin = path;
  }
}
