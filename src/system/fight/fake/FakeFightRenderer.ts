import type { Node } from '@engine/Node';

// Stands in for a unit's model until the scene visuals' feature: keeps the path, the state and the flags.
export class FakeFightRenderer {
  path = '';
  status = -1;
  paused = false;
  light = false;
  scaleX = 1;
  scaleY = 1;
  x = 0;
  y = 0;
  anchorY = 0;
  /** The node the model would hang under, and its draw order there. */
  parent: Node | null = null;
  zOrder = 0;

  load(path: string): void {
    this.path = path;
  }

  changeStatus(status: number): void {
    this.status = status;
  }

  pauseAnim(on: boolean): void {
    this.paused = on;
  }

  setLight(on: boolean): void {
    this.light = on;
  }

  release(): void {
    this.path = '';
    this.status = -1;
    this.light = false;
  }
}
