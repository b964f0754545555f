import { Component } from '@engine/Component';
import { Image } from '@engine/Image';

/**
 * The base of the animation components, by which the battle's unit renderer finds a unit's animation:
 * it plays a state on it and pauses and resumes it with the battle.
 */
export class BaseAnimation extends Component {
  paused = false;

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  /** Plays a state (a `BattleAnimStatus`, or a clip name for one-clip animations). */
  play(_value: number | string): void {}

  /** The owner as an image, or null: sequences draw only on images. */
  protected get image(): Image | null {
    return this.owner instanceof Image ? this.owner : null;
  }

  /** The owner takes the size of a picture already at hand (the editor's change handler does this). */
  protected fitTo(path: string | undefined): void {
    const img = this.image;
    if (!img || !path) return;
    img.skin = path;
    const tex = img.texture;
    if (tex) img.size(tex.width, tex.height);
  }
}

/** The frame index of a sequence after `elapsed` ms at `interval` ms a frame. */
export function frameIndex(elapsed: number, interval: number): number {
  return Math.floor(elapsed / (interval > 0 ? interval : 1));
}
