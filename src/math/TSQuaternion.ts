export interface Quat {
  x: number;
  y: number;
  z: number;
  w: number;
}

export class TSQuaternion {
  /** The rotation by `degrees` about a unit axis, written into `out`. */
  static AngleAxis(degrees: number, axis: { x: number; y: number; z: number }, out: Quat): Quat {
    const h = (degrees * Math.PI) / 180 / 2;
    const s = Math.sin(h);
    out.x = s * axis.x;
    out.y = s * axis.y;
    out.z = s * axis.z;
    out.w = Math.cos(h);
    return out;
  }
}
