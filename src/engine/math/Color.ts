/**
 * Holds a colour as four plain numbers and converts it to and from hex text. Channels are stored
 * exactly as given; only toHex rounds and limits them to 0–255, through this helper, so 300 stays
 * 300 in the field but prints as "ff".
 */
const clamp255 = (v: number): number => (v < 0 ? 0 : v > 255 ? 255 : Math.round(v));

/** An RGBA colour with components 0–255. */
export class Color {
  public static readonly WHITE: Readonly<Color> = Object.freeze(new Color(255, 255, 255, 255));
  public static readonly BLACK: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 255));
  public static readonly TRANSPARENT: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 0));

  public constructor(
    public r = 255,
    public g = 255,
    public b = 255,
    public a = 255,
  ) {}

  /** Parses "#RRGGBB", "#RRGGBBAA", "RRGGBB" or "#RGB"; malformed digits read as 0. */
  public static fromHex(hex: string, out: Color = new Color()): Color {
    let h = hex.trim();
    if (h.startsWith("#")) h = h.slice(1);
    // Short forms double each digit: "f80" becomes "ff8800", and a fourth digit gives alpha.
    if (h.length === 3 || h.length === 4) h = [...h].map((c) => c + c).join("");
    const part = (i: number, fallback: number): number => {
      const s = h.slice(i, i + 2);
      // A missing pair takes the fallback, so six-digit text gets alpha 255 and an empty string
      // gives opaque black.
      if (s.length < 2) return fallback;
      const v = parseInt(s, 16);
      return Number.isNaN(v) ? 0 : v;
    };
    out.r = part(0, 0);
    out.g = part(2, 0);
    out.b = part(4, 0);
    out.a = part(6, 255);
    return out;
  }

  /** "#rrggbb", or "#rrggbbaa" when `withAlpha`. */
  public toHex(withAlpha = false): string {
    const h = (v: number): string => clamp255(v).toString(16).padStart(2, "0");
    return `#${h(this.r)}${h(this.g)}${h(this.b)}${withAlpha ? h(this.a) : ""}`;
  }

  /**
   * Omitted channels keep their values, while a Color argument overwrites all four. Zero counts as
   * given, because ?? replaces only null and undefined.
   */
  public set(r: number | Readonly<Color>, g?: number, b?: number, a?: number): this {
    if (typeof r === "number") {
      this.r = r;
      this.g = g ?? this.g;
      this.b = b ?? this.b;
      this.a = a ?? this.a;
    } else {
      this.r = r.r;
      this.g = r.g;
      this.b = r.b;
      this.a = r.a;
    }
    return this;
  }

  public clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }

  public equals(o: Readonly<Color>): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }

  public toString(): string {
    return `rgba(${this.r}, ${this.g}, ${this.b}, ${this.a})`;
  }
}
