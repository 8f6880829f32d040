import { registerComponent } from "../core/componentRegistry";
import { Color } from "../math/Color";
import { UIRenderer } from "./UIRenderer";
import { BuiltinMaterialName } from "./builtinMaterials";

/** How stroked segments meet. */
export type LineJoin = "miter" | "round" | "bevel";
/** How stroked ends look. */
export type LineCap = "butt" | "round" | "square";

/** The drawing state in force when a command was recorded (a frozen snapshot). */
export interface GraphicsStyle {
  readonly fillColor: Readonly<Color>;
  readonly strokeColor: Readonly<Color>;
  readonly lineWidth: number;
  readonly lineJoin: LineJoin;
  readonly lineCap: LineCap;
  readonly miterLimit: number;
}

/** Operations recorded by `Graphics`. */
export type GraphicsOp =
  | "moveTo"
  | "lineTo"
  | "bezierCurveTo"
  | "quadraticCurveTo"
  | "arc"
  | "rect"
  | "roundRect"
  | "circle"
  | "ellipse"
  | "close"
  | "fill"
  | "stroke";

/**
 * One recorded call: the operation, its arguments as given (node space, y up; angles in radians),
 * and the style in force. Path operations add to the current path; `fill` and `stroke` paint it
 * with their style and keep it (as on a canvas), `clear` forgets everything.
 */
export interface GraphicsCommand {
  readonly op: GraphicsOp;
  readonly args: readonly number[];
  readonly style: GraphicsStyle;
}

/**
 * Vector drawing in the node's space (`ColorRect`, outlines). Headless, calls are
 * recorded as data (`commands`); the canvas renderer replays them as a canvas path. Changing a
 * style affects commands recorded after the change only.
 */
export class Graphics extends UIRenderer {
  public static disallowMultiple = true;
  /** Copies start with the recorded drawing of the original; the style snapshot cache is per instance. */
  public static nonSerialized: readonly string[] = ["_style"];

  private readonly _fillColor = new Color(255, 255, 255, 255);
  private readonly _strokeColor = new Color(0, 0, 0, 255);
  private _lineWidth = 1;
  private _lineJoin: LineJoin = "miter";
  private _lineCap: LineCap = "butt";
  private _miterLimit = 10;
  private _commands: GraphicsCommand[] = [];
  private _style: GraphicsStyle | null = null;

  protected override get defaultMaterialName(): string {
    return BuiltinMaterialName.Graphics;
  }

  // ---- style --------------------------------------------------------------------------------

  /** Colour of later `fill` calls; writes copy. @default white */
  public get fillColor(): Readonly<Color> {
    return this._fillColor;
  }
  public set fillColor(value: Readonly<Color>) {
    this._fillColor.set(value);
    this._style = null;
  }

  /** Colour of later `stroke` calls; writes copy. @default black */
  public get strokeColor(): Readonly<Color> {
    return this._strokeColor;
  }
  public set strokeColor(value: Readonly<Color>) {
    this._strokeColor.set(value);
    this._style = null;
  }

  /** Width of later strokes, in node units. @default 1 */
  public get lineWidth(): number {
    return this._lineWidth;
  }
  public set lineWidth(value: number) {
    this._lineWidth = value;
    this._style = null;
  }

  /** @default "miter" */
  public get lineJoin(): LineJoin {
    return this._lineJoin;
  }
  public set lineJoin(value: LineJoin) {
    this._lineJoin = value;
    this._style = null;
  }

  /** @default "butt" */
  public get lineCap(): LineCap {
    return this._lineCap;
  }
  public set lineCap(value: LineCap) {
    this._lineCap = value;
    this._style = null;
  }

  /** @default 10 */
  public get miterLimit(): number {
    return this._miterLimit;
  }
  public set miterLimit(value: number) {
    this._miterLimit = value;
    this._style = null;
  }

  // ---- recording ----------------------------------------------------------------------------

  /** The calls recorded since the last `clear`, in order (read-only; do not keep across `clear`). */
  public get commands(): readonly GraphicsCommand[] {
    return this._commands;
  }

  /** Forgets every recorded command (the drawing becomes empty); the style stays. */
  public clear(): void {
    this._commands = [];
  }

  public moveTo(x: number, y: number): void {
    this._record("moveTo", [x, y]);
  }

  public lineTo(x: number, y: number): void {
    this._record("lineTo", [x, y]);
  }

  /** A cubic Bézier from the current point through control points 1 and 2 to (x, y). */
  public bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this._record("bezierCurveTo", [c1x, c1y, c2x, c2y, x, y]);
  }

  /** A quadratic Bézier from the current point through the control point to (x, y). */
  public quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this._record("quadraticCurveTo", [cx, cy, x, y]);
  }

  /**
   * An arc of the circle about (cx, cy) from `startAngle` to `endAngle` (radians, counter-clockwise
   * from +x with y up); `counterclockwise` false (the default) goes the other way. Recorded
   * args: cx, cy, r, startAngle, endAngle, and 1 or 0 for `counterclockwise`.
   */
  public arc(
    cx: number,
    cy: number,
    r: number,
    startAngle: number,
    endAngle: number,
    counterclockwise = false,
  ): void {
    this._record("arc", [cx, cy, r, startAngle, endAngle, counterclockwise ? 1 : 0]);
  }

  /** A closed rectangle from corner (x, y) spanning w × h. */
  public rect(x: number, y: number, w: number, h: number): void {
    this._record("rect", [x, y, w, h]);
  }

  /** A closed rectangle with corners rounded by radius r. */
  public roundRect(x: number, y: number, w: number, h: number, r: number): void {
    this._record("roundRect", [x, y, w, h, r]);
  }

  /** A closed circle about (cx, cy). */
  public circle(cx: number, cy: number, r: number): void {
    this._record("circle", [cx, cy, r]);
  }

  /** A closed ellipse about (cx, cy) with radii rx and ry. */
  public ellipse(cx: number, cy: number, rx: number, ry: number): void {
    this._record("ellipse", [cx, cy, rx, ry]);
  }

  /** Closes the current sub-path back to its first point. */
  public close(): void {
    this._record("close", []);
  }

  /** Paints the current path's inside with `fillColor`. */
  public fill(): void {
    this._record("fill", []);
  }

  /** Paints the current path's outline with `strokeColor` and `lineWidth`. */
  public stroke(): void {
    this._record("stroke", []);
  }

  /** `rect` then `fill`. */
  public fillRect(x: number, y: number, w: number, h: number): void {
    this.rect(x, y, w, h);
    this.fill();
  }

  private _record(op: GraphicsOp, args: number[]): void {
    const style = (this._style ??= Object.freeze({
      fillColor: Object.freeze(this._fillColor.clone()),
      strokeColor: Object.freeze(this._strokeColor.clone()),
      lineWidth: this._lineWidth,
      lineJoin: this._lineJoin,
      lineCap: this._lineCap,
      miterLimit: this._miterLimit,
    }));
    this._commands.push(Object.freeze({ op, args: Object.freeze(args), style }));
  }
}

registerComponent("Graphics", Graphics);
