import type { Vec2 } from "./Vec2";
import type { Vec3 } from "./Vec3";

/**
 * A 2D affine transform `[a c tx; b d ty]`: x' = a·x + c·y + tx, y' = b·x + d·y + ty.
 * Nodes rotate about z only, so the world matrix of a node is one of these.
 */
export class Affine {
  public constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public tx = 0,
    public ty = 0,
  ) {}

  public identity(): this {
    this.a = 1;
    this.b = 0;
    this.c = 0;
    this.d = 1;
    this.tx = 0;
    this.ty = 0;
    return this;
  }

  public copy(o: Readonly<Affine>): this {
    this.a = o.a;
    this.b = o.b;
    this.c = o.c;
    this.d = o.d;
    this.tx = o.tx;
    this.ty = o.ty;
    return this;
  }

  public clone(): Affine {
    return new Affine(this.a, this.b, this.c, this.d, this.tx, this.ty);
  }

  /** Local transform from translation, z angle (degrees, counter-clockwise) and scale. */
  public fromTRS(x: number, y: number, angleDeg: number, sx: number, sy: number): this {
    const r = (angleDeg * Math.PI) / 180;
    const cos = angleDeg === 0 ? 1 : Math.cos(r);
    const sin = angleDeg === 0 ? 0 : Math.sin(r);
    this.a = cos * sx;
    this.b = sin * sx;
    this.c = -sin * sy;
    this.d = cos * sy;
    this.tx = x;
    this.ty = y;
    return this;
  }

  /** out = p × c (apply `c` first, then `p`). `out` may alias either. */
  public static multiply(out: Affine, p: Readonly<Affine>, c: Readonly<Affine>): Affine {
    const a = p.a * c.a + p.c * c.b;
    const b = p.b * c.a + p.d * c.b;
    const cc = p.a * c.c + p.c * c.d;
    const d = p.b * c.c + p.d * c.d;
    const tx = p.a * c.tx + p.c * c.ty + p.tx;
    const ty = p.b * c.tx + p.d * c.ty + p.ty;
    out.a = a;
    out.b = b;
    out.c = cc;
    out.d = d;
    out.tx = tx;
    out.ty = ty;
    return out;
  }

  /** The inverse; a degenerate (zero-scale) matrix inverts to identity translation only. */
  public static invert(out: Affine, m: Readonly<Affine>): Affine {
    const det = m.a * m.d - m.b * m.c;
    if (det === 0) {
      out.a = 1;
      out.b = 0;
      out.c = 0;
      out.d = 1;
      out.tx = -m.tx;
      out.ty = -m.ty;
      return out;
    }
    const inv = 1 / det;
    const a = m.d * inv;
    const b = -m.b * inv;
    const c = -m.c * inv;
    const d = m.a * inv;
    const tx = -(a * m.tx + c * m.ty);
    const ty = -(b * m.tx + d * m.ty);
    out.a = a;
    out.b = b;
    out.c = c;
    out.d = d;
    out.tx = tx;
    out.ty = ty;
    return out;
  }

  /** Transforms a point; `out` may alias `p`. */
  public transformPoint<T extends Vec2 | Vec3>(out: T, p: Readonly<{ x: number; y: number }>): T {
    const x = p.x;
    const y = p.y;
    out.x = this.a * x + this.c * y + this.tx;
    out.y = this.b * x + this.d * y + this.ty;
    return out;
  }
}
