import { Engine } from '@engine/Engine';
import { Point } from '@engine/Point';
import { TSQuaternion, type Quat } from '../../math/TSQuaternion';
import { FightDirection, type Vec2 } from './FightDirection';

const RAD_TO_DEG = 57.29578;

// Interpolation, distances, angles, reflection, rotation and the battle's random numbers, on field vectors
// (y downwards, a positive angle clockwise). Results go into caller-given vectors; nothing here allocates.
export class FightMathUtil {
  static readonly forward: Readonly<{ x: number; y: number; z: number }> = { x: 0, y: 0, z: 1 };
  /** Scratch vectors for one operation at a time: never keep one. */
  static readonly cacheTSV2: Vec2 = new Point();
  static readonly cacheTSV2_2: Vec2 = new Point();

  private static readonly quat: Quat = { x: 0, y: 0, z: 0, w: 1 };

  static lerp(a: number, b: number, t: number): number {
    if (t <= 0) return a;
    if (t >= 1) return b;
    return a + (b - a) * t;
  }

  /** A real number from a up to, not including, b; from the gameplay stream, so a seeded battle replays. */
  static random(a: number, b: number): number {
    return a + Engine.ins.random.gameplay.random() * (b - a);
  }

  /** For whole numbers a < b, a whole number from a to b − 1. */
  static randomInt(a: number, b: number): number {
    return Math.floor(a + Engine.ins.random.gameplay.random() * (b - a));
  }

  /** v reflected at a wall of unit normal n, into out (out may be v). */
  static reflect(v: Readonly<Vec2>, n: Readonly<Vec2>, out: Vec2): Vec2 {
    const d = 2 * (v.x * n.x + v.y * n.y);
    out.x = v.x - d * n.x;
    out.y = v.y - d * n.y;
    return out;
  }

  static distane(a: Readonly<Vec2>, b: Readonly<Vec2>): number {
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    return Math.sqrt(dx * dx + dy * dy);
  }

  /** The angle between two unit vectors, 0 to 180 degrees. */
  static angle(a: Readonly<Vec2>, b: Readonly<Vec2>): number {
    const dot = a.x * b.x + a.y * b.y;
    return Math.acos(dot < -1 ? -1 : dot > 1 ? 1 : dot) * RAD_TO_DEG;
  }

  /** The signed angle: positive when b lies clockwise of a on screen; opposite vectors give −180. */
  static angle360(a: Readonly<Vec2>, b: Readonly<Vec2>): number {
    const deg = FightMathUtil.angle(a, b);
    return a.x * b.y - a.y * b.x > 0 ? deg : -deg;
  }

  /** v turned clockwise by the angle and normalised, into out (out may be v). */
  static rotateVector(v: Readonly<Vec2>, degrees: number, out: Vec2): Vec2 {
    const q = TSQuaternion.AngleAxis(degrees, FightMathUtil.forward, FightMathUtil.quat);
    return FightDirection.normalize(FightDirection.quaternionMultiVector(q, v, out));
  }

  static quaternionMultiVector(q: Quat, v: Readonly<Vec2>, out: Vec2): Vec2 {
    return FightDirection.quaternionMultiVector(q, v, out);
  }
}
