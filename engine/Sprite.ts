import { Node } from './Node';

// A node with a 2D transform, size, alpha and visibility: the base of everything that draws or takes input.
export class Sprite extends Node {
  x = 0;
  y = 0;
  width = 0;
  height = 0;
  scaleX = 1;
  scaleY = 1;
  pivotX = 0;
  pivotY = 0;
  /** Degrees, clockwise. */
  rotation = 0;
  alpha = 1;
  visible = true;
  zOrder = 0;
  /** Takes pointer presses itself. */
  mouseEnabled = false;
  /** Lets presses fall through to what lies below where no child takes them. */
  mouseThrough = false;

  pos(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  size(w: number, h: number): this {
    this.width = w;
    this.height = h;
    return this;
  }

  scale(sx: number, sy: number): this {
    this.scaleX = sx;
    this.scaleY = sy;
    return this;
  }
}

export class Stage extends Sprite {
  designWidth = 750;
  designHeight = 1334;

  constructor() {
    super();
    this.name = 'stage';
    this._onStage = true;
    this.width = 750;
    this.height = 1334;
  }
}
