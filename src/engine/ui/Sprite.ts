import { PLACEHOLDER_SIZE } from "../assets/kindHandlers";
import type { SpriteFrame } from "../assets/SpriteFrame";
import { registerComponent } from "../core/componentRegistry";
import { Size } from "../math/Size";
import { Vec2 } from "../math/Vec2";
import { UIRenderer } from "./UIRenderer";
import { UITransform } from "./UITransform";

/** How a sprite lays its frame over the node's rectangle. */
export const SpriteType = {
  /** The frame stretched over the rectangle. */
  SIMPLE: 0,
  /** Nine-slice: corners kept, edges and centre stretched (the frame's insets). */
  SLICED: 1,
  /** The frame repeated at its own size. */
  TILED: 2,
  /** Part of the frame shown: a bar or a sector (`fillType`, `fillStart`, `fillRange`). */
  FILLED: 3,
} as const;
export type SpriteType = (typeof SpriteType)[keyof typeof SpriteType];

/** Whether, and from what, a sprite sizes its node. */
export const SpriteSizeMode = {
  /** The node keeps whatever size it is given. */
  CUSTOM: 0,
  /** The node takes the frame's trimmed size (its rect). */
  TRIMMED: 1,
  /** The node takes the frame's untrimmed size (its original size). */
  RAW: 2,
} as const;
export type SpriteSizeMode = (typeof SpriteSizeMode)[keyof typeof SpriteSizeMode];

/** Shape of a FILLED sprite's fill. */
export const SpriteFillType = {
  /** A bar along x, `fillStart` 0 the left edge. */
  HORIZONTAL: 0,
  /** A bar along y, `fillStart` 0 the bottom edge. */
  VERTICAL: 1,
  /** A sector about `fillCenter`; angles are turns (1 = 360°) counter-clockwise from +x. */
  RADIAL: 2,
} as const;
export type SpriteFillType = (typeof SpriteFillType)[keyof typeof SpriteFillType];

/** The visible part of a bar fill, as fractions 0..1 of the sprite along `axis`; empty when `from === to`. */
export interface BarFillRegion {
  readonly kind: "bar";
  readonly axis: "x" | "y";
  readonly from: number;
  readonly to: number;
}

/**
 * The visible sector of a radial fill: about `center` (fractions of the sprite, (0, 0) its
 * bottom-left), from `start` turning counter-clockwise through `sweep` (both in turns,
 * `start` in [0, 1), `sweep` in [0, 1]); empty when `sweep` is 0.
 */
export interface RadialFillRegion {
  readonly kind: "radial";
  readonly center: Readonly<{ x: number; y: number }>;
  readonly start: number;
  readonly sweep: number;
}

/** What a sprite's fill shows. */
export type FillRegion = BarFillRegion | RadialFillRegion;

/** A vertex colour slot array: kept exactly as the game gives it. */
export type VertexColorSlots = Float32Array | number[];

/**
 * Per-sprite render data the game may write directly (battle units).
 *
 * `vertexColors` holds four slots, one per vertex of the quad (bottom-left, bottom-right,
 * top-left, top-right), each one packed float the game computes, e.g. a flash
 * 256 × floor(R × a) + (r + (R − r) × a) / 255, or a tint 65025 / (255 − c·e). The engine never
 * reads or changes them for `color` or the material: writing them changes neither, and changing
 * `color` does not touch them. Headless keeps the values as given (the array object itself when
 * assigned, a Float32Array or a plain number array); the canvas renderer decodes them only for
 * the unit material (decision 11: floor(v) / 256 → flash colour × amount over the fractional
 * base). The default is a plain array of four zeros.
 */
export class SpriteRenderData {
  private _vertexColors: VertexColorSlots = [0, 0, 0, 0];
  private _version = 0;

  /** The four packed colour slots; write elements in place or assign a new array (kept as is). */
  public get vertexColors(): VertexColorSlots {
    return this._vertexColors;
  }
  public set vertexColors(slots: VertexColorSlots) {
    this._vertexColors = slots;
    this._version++;
  }

  /** Number of vertices (always a quad's 4). */
  public get vertexCount(): number {
    return 4;
  }

  /** Writes one slot (0..3); other indices are ignored. */
  public setVertexColor(index: number, packed: number): void {
    if (index < 0 || index > 3 || !Number.isInteger(index)) return;
    this._vertexColors[index] = packed;
    this._version++;
  }

  /**
   * Writes (r, g, b) into every vertex as three channel slots per vertex (twelve slots, the layout
   * the unit material decodes); alpha is not written. Replaces slots of another length.
   */
  public writeRgb(r: number, g: number, b: number): void {
    let slots = this._vertexColors;
    if (slots.length !== 12) {
      slots = new Float32Array(12);
      this._vertexColors = slots;
    }
    for (let v = 0; v < 12; v += 3) {
      slots[v] = r;
      slots[v + 1] = g;
      slots[v + 2] = b;
    }
    this._version++;
  }

  /** Counter bumped by assignments and `setVertexColor` (in-place element writes do not bump it). */
  public get version(): number {
    return this._version;
  }
}

const clamp = (v: number, lo: number, hi: number): number => (v < lo ? lo : v > hi ? hi : v);

/** Run after every sprite's own pre-load step (the localisation extension installs one). */
export type SpritePreloadHook = (sprite: Sprite) => void;
const preloadHooks: SpritePreloadHook[] = [];

/**
 * Draws a sprite frame over its node's rectangle, tinted by `color` (alpha included, times the
 * tree's `UIOpacity`). Grey-out and effects are materials (`customMaterial`), not sprite fields.
 *
 * Size: with `sizeMode` TRIMMED or RAW the node takes the frame's trimmed or untrimmed size
 * whenever the frame or the mode changes, on `applySpriteSize()`, and again after the sprite's
 * pre-load step (so a frame that arrived instead of the authored one, a translated copy or a
 * placeholder, shows at its own size). A placeholder frame has its placeholder size (64 × 64, or
 * the size hint of its geometry file).
 */
export class Sprite extends UIRenderer {
  public static readonly Type = SpriteType;
  public static readonly SizeMode = SpriteSizeMode;
  public static readonly FillType = SpriteFillType;
  public static disallowMultiple = true;
  /** Render data is per instance: copies start with their own. */
  public static nonSerialized: readonly string[] = ["_renderData"];

  private _spriteFrame: SpriteFrame | null = null;
  private _sizeMode: SpriteSizeMode = SpriteSizeMode.TRIMMED;
  private _type: SpriteType = SpriteType.SIMPLE;
  private _fillType: SpriteFillType = SpriteFillType.HORIZONTAL;
  private readonly _fillCenter = new Vec2(0, 0);
  private _fillStart = 0;
  private _fillRange = 0;
  private _trim = true;
  private _renderData = new SpriteRenderData();

  /**
   * Adds `hook`, called with the sprite after each sprite's own pre-load step (which re-applies
   * the frame's size). Adding a hook twice counts once. Returns a function that removes it.
   */
  public static addPreloadHook(hook: SpritePreloadHook): () => void {
    if (!preloadHooks.includes(hook)) preloadHooks.push(hook);
    return () => {
      const i = preloadHooks.indexOf(hook);
      if (i >= 0) preloadHooks.splice(i, 1);
    };
  }

  // ---- frame --------------------------------------------------------------------------------

  /**
   * The frame drawn, or null for nothing (setting null clears it and leaves the node's size).
   * Setting a frame re-sizes the node when `sizeMode` is not CUSTOM. The sprite takes no
   * reference on the frame; a frame destroyed later draws nothing.
   */
  public get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  public set spriteFrame(frame: SpriteFrame | null) {
    frame = frame ?? null;
    if (frame === this._spriteFrame) return;
    this._spriteFrame = frame;
    if (frame) this.applySpriteSize();
  }

  /**
   * Size the frame gives the node in the current mode: its rect size (TRIMMED, and CUSTOM), or
   * its original size (RAW); a placeholder frame with no size of its own gives 64 × 64. Null
   * without a usable frame.
   */
  public getFrameSize(out: Size = new Size()): Size | null {
    const f = this._spriteFrame;
    if (!f || !f.isValid) return null;
    let w: number;
    let h: number;
    if (this._sizeMode === SpriteSizeMode.RAW) {
      w = f.originalSize.width;
      h = f.originalSize.height;
    } else {
      w = f.rect.width;
      h = f.rect.height;
    }
    if (w <= 0 && h <= 0) {
      if (!f.isPlaceholder) return null;
      w = h = PLACEHOLDER_SIZE;
    }
    return out.set(w, h);
  }

  // ---- size mode ----------------------------------------------------------------------------

  /** CUSTOM, TRIMMED or RAW; switching to TRIMMED or RAW re-sizes the node at once. @default TRIMMED */
  public get sizeMode(): SpriteSizeMode {
    return this._sizeMode;
  }
  public set sizeMode(mode: SpriteSizeMode) {
    if (mode === this._sizeMode) return;
    this._sizeMode = mode;
    if (mode !== SpriteSizeMode.CUSTOM) this.applySpriteSize();
  }

  /**
   * Gives the node the frame's size (see `getFrameSize`) when `sizeMode` is TRIMMED or RAW and
   * a usable frame is set; does nothing otherwise.
   */
  public applySpriteSize(): void {
    if (this._sizeMode === SpriteSizeMode.CUSTOM || !this._node) return;
    const size = this.getFrameSize();
    if (!size) return;
    UITransform.ensure(this._node).setContentSize(size.width, size.height);
  }

  /** Whether the frame's transparent margins are cut off when drawing (TRIMMED always trims). @default true */
  public get trim(): boolean {
    return this._trim;
  }
  public set trim(value: boolean) {
    this._trim = value;
  }

  // ---- type and fill ------------------------------------------------------------------------

  /** SIMPLE, SLICED, TILED or FILLED; switchable at any time. @default SIMPLE */
  public get type(): SpriteType {
    return this._type;
  }
  public set type(value: SpriteType) {
    this._type = value;
  }

  /** HORIZONTAL, VERTICAL or RADIAL (FILLED sprites only). @default HORIZONTAL */
  public get fillType(): SpriteFillType {
    return this._fillType;
  }
  public set fillType(value: SpriteFillType) {
    this._fillType = value;
  }

  /**
   * Centre of a radial fill, as fractions of the sprite ((0, 0) bottom-left, (0.5, 0.5) the
   * middle). Reads give the sprite's own vector (assign to change it); writes copy. @default (0, 0)
   */
  public get fillCenter(): Readonly<Vec2> {
    return this._fillCenter;
  }
  public set fillCenter(value: Readonly<{ x: number; y: number }>) {
    this._fillCenter.set(value.x, value.y);
  }

  /** Where the fill starts: a fraction of the bar, or of a turn for RADIAL; clamped to 0..1. Tweenable. @default 0 */
  public get fillStart(): number {
    return this._fillStart;
  }
  public set fillStart(value: number) {
    this._fillStart = clamp(value || 0, 0, 1);
  }

  /**
   * How much is filled from `fillStart`, −1..1 (clamped). A negative range fills the other way:
   * the bar from `fillStart` back towards 0 (so `fillStart` 1 with −1 is full and −0.5 the upper
   * half), the sector clockwise. Tweenable. @default 0
   */
  public get fillRange(): number {
    return this._fillRange;
  }
  public set fillRange(value: number) {
    this._fillRange = clamp(value || 0, -1, 1);
  }

  /**
   * What the fill shows, from `fillType`, `fillStart` and `fillRange` (whatever `type` is; the
   * renderer uses it for FILLED sprites). Bars: the interval between `fillStart` and
   * `fillStart + fillRange`, clipped to 0..1. Radial: the sector between the same two angles.
   */
  public getFillRegion(): FillRegion {
    let start = this._fillStart;
    let range = this._fillRange;
    if (range < 0) {
      start += range;
      range = -range;
    }
    if (this._fillType === SpriteFillType.RADIAL) {
      start -= Math.floor(start);
      return {
        kind: "radial",
        center: { x: this._fillCenter.x, y: this._fillCenter.y },
        start,
        sweep: range,
      };
    }
    const from = clamp(start, 0, 1);
    const to = clamp(start + range, from, 1);
    return { kind: "bar", axis: this._fillType === SpriteFillType.VERTICAL ? "y" : "x", from, to };
  }

  // ---- render data --------------------------------------------------------------------------

  /** The sprite's render data: four packed vertex colour slots the game writes (see `SpriteRenderData`). */
  public get renderData(): SpriteRenderData {
    return this._renderData;
  }

  /** Kept for game code written against a retained renderer; headless there is nothing to rebuild. */
  public markForUpdateRenderData(): void {}

  // ---- life cycle ---------------------------------------------------------------------------

  protected onPreload(): void {
    // The frame may have been swapped, or the node resized, after it was set (prefab data,
    // the override map delivering another copy): the frame's size wins unless CUSTOM.
    this.applySpriteSize();
    for (const hook of preloadHooks.slice()) hook(this);
  }
}

registerComponent("Sprite", Sprite);
