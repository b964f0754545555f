import type { Sprite } from '@engine/Sprite';
import type { SensorBody, SensorListener, SensorWorld } from '@engine/collision/SensorWorld';

// A unit's box: a sensor body covering the node's rectangle, turned with the node about its pivot. The
// body's reports name this collider, and `owner` leads back to the unit.
export class FightBoxCollider {
  readonly isSensor = true;
  readonly body: SensorBody;
  /** The unit this collider belongs to. */
  owner: unknown = null;
  private _width = 0;
  private _height = 0;

  constructor(world: SensorWorld, node: Sprite, listener: SensorListener | null = null) {
    this.body = world.createBody(node, listener, this);
    this.body.setBox(0, 0);
  }

  get width(): number {
    return this._width;
  }

  get height(): number {
    return this._height;
  }

  /** A zero size meets nothing. */
  setSize(width: number, height: number): void {
    if (width === this._width && height === this._height) return;
    this._width = width;
    this._height = height;
    this.body.setBox(width, height);
  }
}
