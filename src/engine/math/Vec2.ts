/** A 2-component vector. */
export class Vec2 {
  public static readonly ZERO: Readonly<Vec2> = Object.freeze(new Vec2());

  public constructor(
    public x = 0,
    public y = 0,
  ) {}

  /**
   * Given a number without y, the old y stays; given a vector, both components are copied.
   */
  public set(x: number | Readonly<Vec2>, y?: number): this {
    if (typeof x === "number") {
      this.x = x;
      this.y = y ?? this.y;
    } else {
      this.x = x.x;
      this.y = x.y;
    }
    return this;
  }

  public clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }

  /**
   * The tolerance applies per axis, not to the distance: with epsilon 1, (0, 0) equals (1, 1)
   * although they lie about 1.41 apart.
   */
  public equals(o: Readonly<Vec2>, epsilon = 0): boolean {
    return Math.abs(this.x - o.x) <= epsilon && Math.abs(this.y - o.y) <= epsilon;
  }

  /**
   * Changes this vector and returns it for chaining; clone first when the original is still
   * needed.
   */
  public add(o: Readonly<Vec2>): this {
    this.x += o.x;
    this.y += o.y;
    return this;
  }

  public subtract(o: Readonly<Vec2>): this {
    this.x -= o.x;
    this.y -= o.y;
    return this;
  }

  public multiplyScalar(s: number): this {
    this.x *= s;
    this.y *= s;
    return this;
  }

  public length(): number {
    return Math.hypot(this.x, this.y);
  }

  public static distance(a: Readonly<Vec2>, b: Readonly<Vec2>): number {
    return Math.hypot(a.x - b.x, a.y - b.y);
  }

  public toString(): string {
    return `(${this.x}, ${this.y})`;
  }
}
