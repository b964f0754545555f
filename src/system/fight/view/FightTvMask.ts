import type { Sprite } from '@engine/Sprite';
import { G } from '../../G';

/** On TV the battle windows' shade reaches 1000 pixels past both sides of the screen. */
export function stretchTvMask(mask: Sprite | null): void {
  if (!mask || !G.isTelevision) return;
  mask.x -= 1000;
  mask.width += 2000;
}
