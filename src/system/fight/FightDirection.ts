import { Point } from '@engine/Point';
import { TSQuaternion, type Quat } from '../../math/TSQuaternion';

/** A 2D vector of the battle field: x to the right, y downwards. */
export interface Vec2 {
  x: number;
  y: number;
}

// The named directions of the field; shared, so read them and never write them. A positive angle turns
// clockwise on screen, because y grows downwards.
export class FightDirection {
  static readonly default: Readonly<Vec2> = new Point(0, -1);
  static readonly up: Readonly<Vec2> = new Point(0, -1);
  static readonly down: Readonly<Vec2> = new Point(0, 1);
  static readonly left: Readonly<Vec2> = new Point(-1, 0);
  static readonly right: Readonly<Vec2> = new Point(1, 0);
  /** The axis rotations turn about. */
  static readonly forward: Readonly<{ x: number; y: number; z: number }> = { x: 0, y: 0, z: 1 };

  private static readonly quat: Quat = { x: 0, y: 0, z: 0, w: 1 };

  /** `up` turned by the angle, normalised, into out. */
  static rotateUpDirection(degrees: number, out: Vec2): Vec2 {
    return FightDirection.turn(FightDirection.up, degrees, out);
  }

  /** `down` turned by the angle, normalised, into out. */
  static rotateDownDirection(degrees: number, out: Vec2): Vec2 {
    return FightDirection.turn(FightDirection.down, degrees, out);
  }

  /** The x and y of v turned by q, into out (out may be v). */
  static quaternionMultiVector(q: Quat, v: Readonly<Vec2>, out: Vec2): Vec2 {
    const { x, y, z, w } = q;
    const vx = v.x;
    const vy = v.y;
    out.x = (1 - 2 * (y * y + z * z)) * vx + 2 * (x * y - w * z) * vy;
    out.y = 2 * (x * y + w * z) * vx + (1 - 2 * (x * x + z * z)) * vy;
    return out;
  }

  /** v turned by the angle about `forward` and normalised, into out (out may be v). */
  static turn(v: Readonly<Vec2>, degrees: number, out: Vec2): Vec2 {
    const q = TSQuaternion.AngleAxis(degrees, FightDirection.forward, FightDirection.quat);
    return FightDirection.normalize(FightDirection.quaternionMultiVector(q, v, out));
  }

  /** Scales out to unit length in place; a zero vector stays zero. */
  static normalize(out: Vec2): Vec2 {
    const len = Math.sqrt(out.x * out.x + out.y * out.y);
    if (len > 0) {
      out.x /= len;
      out.y /= len;
    }
    return out;
  }
}
