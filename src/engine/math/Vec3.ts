/** A 3-component vector. Engine getters hand out live instances; treat those as read-only. */
export class Vec3 {
  public static readonly ZERO: Readonly<Vec3> = Object.freeze(new Vec3());
  /**
   * Frozen like ZERO, so in-place methods such as multiplyScalar throw on it; start from a clone.
   */
  public static readonly ONE: Readonly<Vec3> = Object.freeze(new Vec3(1, 1, 1));

  public constructor(
    public x = 0,
    public y = 0,
    public z = 0,
  ) {}

  /**
   * Each omitted component keeps its value, so set(5) moves x alone, while a Vec3 argument
   * replaces all three.
   */
  public set(x: number | Readonly<Vec3>, y?: number, z?: number): this {
    if (typeof x === "number") {
      this.x = x;
      this.y = y ?? this.y;
      this.z = z ?? this.z;
    } else {
      this.x = x.x;
      this.y = x.y;
      this.z = x.z;
    }
    return this;
  }

  public clone(): Vec3 {
    return new Vec3(this.x, this.y, this.z);
  }

  /**
   * The default epsilon of 0 demands exact equality; pass a small tolerance for computed values.
   */
  public equals(o: Readonly<Vec3>, epsilon = 0): boolean {
    return (
      Math.abs(this.x - o.x) <= epsilon &&
      Math.abs(this.y - o.y) <= epsilon &&
      Math.abs(this.z - o.z) <= epsilon
    );
  }

  public add(o: Readonly<Vec3>): this {
    this.x += o.x;
    this.y += o.y;
    this.z += o.z;
    return this;
  }

  public subtract(o: Readonly<Vec3>): this {
    this.x -= o.x;
    this.y -= o.y;
    this.z -= o.z;
    return this;
  }

  public multiplyScalar(s: number): this {
    this.x *= s;
    this.y *= s;
    this.z *= s;
    return this;
  }

  public length(): number {
    return Math.hypot(this.x, this.y, this.z);
  }

  /** Writes `a + (b - a) * t` into `out`. */
  public static lerp(out: Vec3, a: Readonly<Vec3>, b: Readonly<Vec3>, t: number): Vec3 {
    // Each component is read before it is written, so out may be a or b. t is not limited to 0..1:
    // from 0 to 10, t = 1.5 gives 15.
    out.x = a.x + (b.x - a.x) * t;
    out.y = a.y + (b.y - a.y) * t;
    out.z = a.z + (b.z - a.z) * t;
    return out;
  }

  public static distance(a: Readonly<Vec3>, b: Readonly<Vec3>): number {
    return Math.hypot(a.x - b.x, a.y - b.y, a.z - b.z);
  }

  public toString(): string {
    return `(${this.x}, ${this.y}, ${this.z})`;
  }
}
