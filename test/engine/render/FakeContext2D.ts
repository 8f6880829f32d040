/**
 * A recording stand-in for a 2D canvas context, for drawing tests in Node: it keeps the state a
 * real context keeps (transform, alpha, styles, save/restore stack, clip depth) and records every
 * call with the state it was made in, so a test can ask where and how something was drawn in
 * device pixels. `measureText` gives each character half the font size.
 */

/** The state a call was made in. */
export interface FakeState {
  /**
   * Kept in `setTransform` order, a to f: x maps to a·x + c·y + e and y to b·x + d·y + f.
   */
  transform: [number, number, number, number, number, number];
  globalAlpha: number;
  fillStyle: string;
  strokeStyle: string;
  font: string;
  filter: string;
  textAlign: string;
  textBaseline: string;
  lineWidth: number;
  globalCompositeOperation: string;
  shadowColor: string;
  shadowOffsetX: number;
  shadowOffsetY: number;
  shadowBlur: number;
  /** How many clips are in force. */
  clips: number;
}

/** One recorded method call. */
export interface FakeCall {
  op: string;
  /**
   * The argument values themselves, not copies: an object changed after the call shows its new
   * contents here.
   */
  args: unknown[];
  /**
   * A snapshot from just before the call took effect, so a `restore` entry still holds the inner
   * state.
   */
  state: FakeState;
}

/**
 * `clearRect` is left out because it erases, so a cleared frame counts no draws.
 */
const DRAW_OPS = new Set(["drawImage", "fillText", "strokeText", "fill", "stroke", "fillRect", "strokeRect"]);

/**
 * Builds a new object each time, because a context changes its state in place and two contexts
 * must not share one.
 */
function initialState(): FakeState {
  return {
    transform: [1, 0, 0, 1, 0, 0],
    globalAlpha: 1,
    fillStyle: "#000000",
    strokeStyle: "#000000",
    font: "10px sans-serif",
    filter: "none",
    textAlign: "start",
    textBaseline: "alphabetic",
    lineWidth: 1,
    globalCompositeOperation: "source-over",
    shadowColor: "rgba(0, 0, 0, 0)",
    shadowOffsetX: 0,
    shadowOffsetY: 0,
    shadowBlur: 0,
    clips: 0,
  };
}

/**
 * The spread is shallow, so the transform array is copied by itself; otherwise the snapshot and
 * the live state would hold the same array.
 */
function copyState(s: FakeState): FakeState {
  return { ...s, transform: [...s.transform] };
}

export class FakeContext2D {
  /**
   * `setTransform` and `measureText` add no entry; a transform is seen through the state of the
   * calls that follow it.
   */
  public readonly calls: FakeCall[] = [];
  /** Property writes, in order, as [name, value]. */
  public readonly writes: [string, unknown][] = [];
  /**
   * This and the next two are plain fields outside `FakeState`: setting them logs no write, and
   * `save` and `restore` leave them as they are.
   */
  public lineJoin = "miter";
  public lineCap = "butt";
  public miterLimit = 10;
  /** Makes a call throw, as a real context does for a closed bitmap. */
  public failOn: ((op: string, args: unknown[]) => boolean) | null = null;
  /**
   * The live state, changed in place by the setters and `clip`, so whatever is stored elsewhere
   * has to be a copy.
   */
  private _state = initialState();
  private readonly _stack: FakeState[] = [];

  public constructor(public readonly canvas: FakeCanvas | null = null) {}

  /** Calls that put pixels on the canvas. */
  public get draws(): FakeCall[] {
    return this.calls.filter((c) => DRAW_OPS.has(c.op));
  }

  /** Calls of one method. */
  public ofOp(op: string): FakeCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  public clearLog(): void {
    // Empties the arrays in place, so a reference a test took to `calls` is emptied too. The
    // current state and the save stack stay as they were.
    this.calls.length = 0;
    this.writes.length = 0;
  }

  // ---- state properties -----------------------------------------------------------------------

  private _set<K extends keyof FakeState>(key: K, value: FakeState[K]): void {
    // Logged even when the value is unchanged, so a test can count redundant writes. `restore`
    // bypasses this and logs none.
    this.writes.push([key, value]);
    this._state[key] = value;
  }
  public get globalAlpha(): number {
    return this._state.globalAlpha;
  }
  public set globalAlpha(v: number) {
    this._set("globalAlpha", v);
  }
  public get fillStyle(): string {
    return this._state.fillStyle;
  }
  public set fillStyle(v: string) {
    this._set("fillStyle", v);
  }
  public get strokeStyle(): string {
    return this._state.strokeStyle;
  }
  public set strokeStyle(v: string) {
    this._set("strokeStyle", v);
  }
  public get font(): string {
    return this._state.font;
  }
  public set font(v: string) {
    this._set("font", v);
  }
  public get filter(): string {
    return this._state.filter;
  }
  public set filter(v: string) {
    this._set("filter", v);
  }
  public get textAlign(): string {
    return this._state.textAlign;
  }
  public set textAlign(v: string) {
    this._set("textAlign", v);
  }
  public get textBaseline(): string {
    return this._state.textBaseline;
  }
  public set textBaseline(v: string) {
    this._set("textBaseline", v);
  }
  public get lineWidth(): number {
    return this._state.lineWidth;
  }
  public set lineWidth(v: number) {
    this._set("lineWidth", v);
  }
  public get globalCompositeOperation(): string {
    return this._state.globalCompositeOperation;
  }
  public set globalCompositeOperation(v: string) {
    this._set("globalCompositeOperation", v);
  }
  public get shadowColor(): string {
    return this._state.shadowColor;
  }
  public set shadowColor(v: string) {
    this._set("shadowColor", v);
  }
  public get shadowOffsetX(): number {
    return this._state.shadowOffsetX;
  }
  public set shadowOffsetX(v: number) {
    this._set("shadowOffsetX", v);
  }
  public get shadowOffsetY(): number {
    return this._state.shadowOffsetY;
  }
  public set shadowOffsetY(v: number) {
    this._set("shadowOffsetY", v);
  }
  public get shadowBlur(): number {
    return this._state.shadowBlur;
  }
  public set shadowBlur(v: number) {
    this._set("shadowBlur", v);
  }

  // ---- methods --------------------------------------------------------------------------------

  private _record(op: string, args: unknown[]): void {
    // Thrown before the push, so a failed call leaves no entry, and a failed `save`, `restore` or
    // `clip` leaves state and stack untouched.
    if (this.failOn?.(op, args)) throw new Error(`${op} failed`);
    this.calls.push({ op, args, state: copyState(this._state) });
  }

  public save(): void {
    this._record("save", []);
    this._stack.push(copyState(this._state));
  }
  public restore(): void {
    this._record("restore", []);
    const s = this._stack.pop();
    // With nothing saved the state stays as it is, as on a real context. The popped snapshot
    // belongs to nobody else, so it becomes the live state without another copy.
    if (s) this._state = s;
  }
  public setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    // Replaces the whole matrix instead of multiplying into it. It skips `_record`, so `failOn`
    // cannot make it throw.
    this._state.transform = [a, b, c, d, e, f];
  }
  public clip(...args: unknown[]): void {
    this._record("clip", args);
    // Counted after recording: the first `clip` is logged with 0 clips and the next draw with 1. A
    // `restore` brings the saved count back.
    this._state.clips++;
  }
  public measureText(text: string): { width: number } {
    // Takes the first number directly followed by px, so "bold 20px serif" gives 20; a font
    // without one measures as 10px.
    const px = /(\d+(?:\.\d+)?)px/.exec(this._state.font);
    const size = px ? Number(px[1]) : 10;
    // Spreading counts code points, so a surrogate pair is one character. "abcd" at 20px is 4 × 20
    // × 0.5 = 40 wide.
    return { width: [...text].length * size * 0.5 };
  }
  public drawImage(...args: unknown[]): void {
    this._record("drawImage", args);
  }
  public fillText(...args: unknown[]): void {
    this._record("fillText", args);
  }
  public strokeText(...args: unknown[]): void {
    this._record("strokeText", args);
  }
  public fillRect(...args: unknown[]): void {
    this._record("fillRect", args);
  }
  public strokeRect(...args: unknown[]): void {
    this._record("strokeRect", args);
  }
  public clearRect(...args: unknown[]): void {
    this._record("clearRect", args);
  }
  public fill(...args: unknown[]): void {
    this._record("fill", args);
  }
  public stroke(...args: unknown[]): void {
    this._record("stroke", args);
  }
  public beginPath(): void {
    this._record("beginPath", []);
  }
  public closePath(): void {
    this._record("closePath", []);
  }
  public moveTo(...args: unknown[]): void {
    this._record("moveTo", args);
  }
  public lineTo(...args: unknown[]): void {
    this._record("lineTo", args);
  }
  public rect(...args: unknown[]): void {
    this._record("rect", args);
  }
  public arc(...args: unknown[]): void {
    this._record("arc", args);
  }
  public arcTo(...args: unknown[]): void {
    this._record("arcTo", args);
  }
  public ellipse(...args: unknown[]): void {
    this._record("ellipse", args);
  }
  public bezierCurveTo(...args: unknown[]): void {
    this._record("bezierCurveTo", args);
  }
  public quadraticCurveTo(...args: unknown[]): void {
    this._record("quadraticCurveTo", args);
  }
}

/** A canvas whose `getContext("2d")` is one `FakeContext2D`. */
export class FakeCanvas {
  public readonly ctx: FakeContext2D;
  public constructor(
    public width = 700,
    public height = 1440,
  ) {
    // The context belongs to this canvas for good. Setting width or height resets neither its
    // state nor its log, so what was drawn on a surface can still be read after it shrinks to 0 ×
    // 0.
    this.ctx = new FakeContext2D(this);
  }
  public getContext(id: string): FakeContext2D | null {
    // Any other id gives null, which is how a canvas without WebGL is played.
    return id === "2d" ? this.ctx : null;
  }
}

/** A point of a call's own space in device pixels, through the transform it was made with. */
export function toDevice(call: FakeCall, x: number, y: number): { x: number; y: number } {
  // With [2, 0, 0, 2, 10, 20], the point (3, 4) lands at (2·3 + 10, 2·4 + 20) = (16, 28).
  const [a, b, c, d, e, f] = call.state.transform;
  return { x: a * x + c * y + e, y: b * x + d * y + f };
}

/** The device-pixel box of a rectangle (x, y, w, h) given in a call's own space. */
export function deviceBox(call: FakeCall, x: number, y: number, w: number, h: number) {
  // All four corners are needed: under a rotation or a flip any of them can be the outermost, and
  // the result is the upright box around them.
  const pts = [
    toDevice(call, x, y),
    toDevice(call, x + w, y),
    toDevice(call, x, y + h),
    toDevice(call, x + w, y + h),
  ];
  const xs = pts.map((p) => p.x);
  const ys = pts.map((p) => p.y);
  // Rounds to thousandths to hide floating-point noise; adding 0 turns -0 into 0, which an
  // equality matcher would tell apart.
  const r = (v: number): number => Math.round(v * 1000) / 1000 + 0;
  return {
    x: r(Math.min(...xs)),
    y: r(Math.min(...ys)),
    width: r(Math.max(...xs) - Math.min(...xs)),
    height: r(Math.max(...ys) - Math.min(...ys)),
  };
}
