import type { Sprite } from '@engine/Sprite';
import type { SensorBody, SensorListener, SensorWorld } from '@engine/collision/SensorWorld';
import { uts } from '../../uts/uts';

// A unit's circle: a sensor body of the world whose circle is inscribed in the node's square at the
// node's pivot and scale (the world reads both each step). The body's reports name this collider, and
// `owner` leads back to the unit.
export class FightCircleCollider {
  readonly isSensor = true;
  readonly body: SensorBody;
  /** The unit this collider belongs to. */
  owner: unknown = null;
  private _radius = 50;

  constructor(world: SensorWorld, node: Sprite, listener: SensorListener | null = null) {
    this.body = world.createBody(node, listener, this);
    this.body.setCircle(this._radius);
  }

  get radius(): number {
    return this._radius;
  }

  /** Refused, with an error log, below or at 0 (units never set less than 1). */
  set radius(v: number) {
    if (!(v > 0) || !Number.isFinite(v)) {
      uts.logError('CircleCollider radius cannot be less than 0');
      return;
    }
    if (v === this._radius) return;
    this._radius = v;
    this.body.setCircle(v);
  }
}
