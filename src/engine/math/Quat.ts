import { Vec3 } from "./Vec3";

const DEG = Math.PI / 180;

/** A rotation quaternion. The engine's nodes rotate about z; x and y angles are carried as data. */
export class Quat {
  public constructor(
    public x = 0,
    public y = 0,
    public z = 0,
    public w = 1,
  ) {}

  public set(x: number | Readonly<Quat>, y = 0, z = 0, w = 1): this {
    if (typeof x === "number") {
      this.x = x;
      this.y = y;
      this.z = z;
      this.w = w;
    } else {
      this.x = x.x;
      this.y = x.y;
      this.z = x.z;
      this.w = x.w;
    }
    return this;
  }

  public clone(): Quat {
    return new Quat(this.x, this.y, this.z, this.w);
  }

  public equals(o: Readonly<Quat>, epsilon = 1e-6): boolean {
    return (
      Math.abs(this.x - o.x) <= epsilon &&
      Math.abs(this.y - o.y) <= epsilon &&
      Math.abs(this.z - o.z) <= epsilon &&
      Math.abs(this.w - o.w) <= epsilon
    );
  }

  /** Rotation from Euler angles in degrees, applied in the order z, y, x. */
  public static fromEuler(out: Quat, xDeg: number, yDeg: number, zDeg: number): Quat {
    const hx = (xDeg * DEG) / 2;
    const hy = (yDeg * DEG) / 2;
    const hz = (zDeg * DEG) / 2;
    const sx = Math.sin(hx),
      cx = Math.cos(hx);
    const sy = Math.sin(hy),
      cy = Math.cos(hy);
    const sz = Math.sin(hz),
      cz = Math.cos(hz);
    out.x = sx * cy * cz + cx * sy * sz;
    out.y = cx * sy * cz + sx * cy * sz;
    out.z = cx * cy * sz - sx * sy * cz;
    out.w = cx * cy * cz - sx * sy * sz;
    return out;
  }

  /** Euler angles in degrees of a rotation (inverse of `fromEuler`). */
  public static toEuler(out: Vec3, q: Readonly<Quat>): Vec3 {
    const { x, y, z, w } = q;
    const sinY = 2 * (w * y - z * x);
    const ySafe = Math.abs(sinY) >= 1 ? (Math.sign(sinY) * Math.PI) / 2 : Math.asin(sinY);
    out.x = Math.atan2(2 * (w * x + y * z), 1 - 2 * (x * x + y * y)) / DEG;
    out.y = ySafe / DEG;
    out.z = Math.atan2(2 * (w * z + x * y), 1 - 2 * (y * y + z * z)) / DEG;
    return out;
  }

  /** The z angle in degrees of a rotation about z only. */
  public static angleZ(q: Readonly<Quat>): number {
    return Quat.toEuler(new Vec3(), q).z;
  }
}
