import { Engine } from '@engine/Engine';
import type { PropSpecs } from '@engine/PropSpec';
import { BaseAnimation, frameIndex } from './BaseAnimation';

/**
 * A looping sequence followed by `endDelayFrame` blank frames, started `offsetTime` ms into the loop, so
 * several copies with different offsets run out of phase.
 */
export class OffsetFrameAnimation extends BaseAnimation {
  static readonly props: PropSpecs = {
    sprites: { type: 'strings' },
    interval: { type: 'number', min: 0 },
    offsetTime: { type: 'number', min: 0 },
    endDelayFrame: { type: 'number', min: 0, integer: true },
  };

  sprites: string[] = [];
  /** Milliseconds a frame. */
  interval = 50;
  /** Milliseconds into the loop at enable. */
  offsetTime = 0;
  /** Blank frames after the last picture. */
  endDelayFrame = 0;
  private lastIndex = -1;
  private elapsed = 0;

  override onEnable(): void {
    this.paused = false;
    this.elapsed = this.offsetTime;
    this.step();
  }

  override onUpdate(): void {
    if (this.paused || this.sprites.length === 0) return;
    this.elapsed += Engine.ins.timer.delta;
    this.step();
  }

  _onSetFrames(): void {
    this.fitTo(this.sprites[0]);
    this.onEnable();
  }

  private step(): void {
    const count = this.sprites.length + Math.max(0, this.endDelayFrame);
    if (count === 0) return;
    const i = frameIndex(this.elapsed, this.interval) % count;
    if (i === this.lastIndex) return;
    this.lastIndex = i;
    const img = this.image;
    // past the pictures the image shows nothing
    if (img) img.skin = this.sprites[i] ?? '';
  }
}
