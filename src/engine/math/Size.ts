/** A width and height pair. */
export class Size {
  /**
   * Shared and frozen: calling set on it throws in module code, so clone it before changing it.
   */
  public static readonly ZERO: Readonly<Size> = Object.freeze(new Size());

  public constructor(
    public width = 0,
    public height = 0,
  ) {}

  /**
   * With one number only the width changes; passing a Size copies both fields.
   */
  public set(width: number | Readonly<Size>, height?: number): this {
    if (typeof width === "number") {
      this.width = width;
      this.height = height ?? this.height;
    } else {
      this.width = width.width;
      this.height = width.height;
    }
    return this;
  }

  public clone(): Size {
    return new Size(this.width, this.height);
  }

  public equals(o: Readonly<Size>): boolean {
    return this.width === o.width && this.height === o.height;
  }
}
