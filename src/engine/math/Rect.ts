import type { Vec2 } from "./Vec2";

/** An axis-aligned rectangle: origin at its bottom-left corner, y up. */
export class Rect {
  public constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}

  public get xMin(): number {
    return this.x;
  }
  public get yMin(): number {
    return this.y;
  }
  public get xMax(): number {
    return this.x + this.width;
  }
  public get yMax(): number {
    return this.y + this.height;
  }

  public set(x: number, y: number, width: number, height: number): this {
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
    return this;
  }

  public clone(): Rect {
    return new Rect(this.x, this.y, this.width, this.height);
  }

  public equals(o: Readonly<Rect>): boolean {
    return this.x === o.x && this.y === o.y && this.width === o.width && this.height === o.height;
  }

  /** Whether the point lies inside or on the edge. */
  public contains(p: Readonly<{ x: number; y: number }> | Readonly<Vec2>): boolean {
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }

  /** Whether the two rectangles overlap (touching edges count). */
  public intersects(o: Readonly<Rect>): boolean {
    return (
      this.x <= o.x + o.width &&
      o.x <= this.x + this.width &&
      this.y <= o.y + o.height &&
      o.y <= this.y + this.height
    );
  }

  /** Whether `o` lies entirely inside this rectangle. */
  public containsRect(o: Readonly<Rect>): boolean {
    return (
      o.x >= this.x &&
      o.y >= this.y &&
      o.x + o.width <= this.x + this.width &&
      o.y + o.height <= this.y + this.height
    );
  }

  /** The smallest rectangle holding both. */
  public union(o: Readonly<Rect>, out: Rect = new Rect()): Rect {
    const x = Math.min(this.x, o.x);
    const y = Math.min(this.y, o.y);
    return out.set(x, y, Math.max(this.xMax, o.x + o.width) - x, Math.max(this.yMax, o.y + o.height) - y);
  }

  public toString(): string {
    return `Rect(${this.x}, ${this.y}, ${this.width}, ${this.height})`;
  }
}
