import { Component } from "../core/Component";
import { registerComponent } from "../core/componentRegistry";
import { engineWarn } from "../core/debug";
import { SpriteSizeMode, type Sprite } from "./Sprite";
import { UITransform } from "./UITransform";

/** How a progress bar shows its value. */
export const ProgressBarMode = {
  /** The bar's width is `totalLength` × progress, growing from its left edge (right when reversed). */
  HORIZONTAL: 0,
  /** The bar's height is `totalLength` × progress, growing from its bottom edge (top when reversed). */
  VERTICAL: 1,
  /** The bar sprite's `fillRange` is the progress (negated when reversed). */
  FILLED: 2,
} as const;
export type ProgressBarMode = (typeof ProgressBarMode)[keyof typeof ProgressBarMode];

const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);
const DEG = Math.PI / 180;

/**
 * Shows a value on a bar sprite. `progress` keeps whatever number it is given (a count above its
 * maximum reads back as such); the bar draws it clamped to 0..1. Every change applies at once, so
 * `progress` can be tweened (`tween(bar).to(0.3, { progress: 1 })`).
 *
 * HORIZONTAL and VERTICAL size the bar sprite's node along the axis and keep one edge fixed: the
 * bar's anchor on that axis is moved to the fixed edge (0, or 1 when `reverse`), with its position
 * shifted so the authored rectangle (the full bar, once drawn) does not move; the sprite's `sizeMode` becomes CUSTOM
 * so a frame change cannot undo the size. FILLED writes only `fillRange`: a reversed fill is
 * negative and runs back from the sprite's `fillStart`, which is the game's to set.
 */
export class ProgressBar extends Component {
  public static readonly Mode = ProgressBarMode;

  private _progress = 0;
  private _mode: ProgressBarMode = ProgressBarMode.HORIZONTAL;
  /** Negative while not set: taken from the bar's length along the axis the first time it is needed. */
  private _totalLength = -1;
  private _reverse = false;
  private _barSprite: Sprite | null = null;

  /** The value as given (not clamped); NaN and infinities are refused with a warning. @default 0 */
  public get progress(): number {
    return this._progress;
  }
  public set progress(value: number) {
    if (!Number.isFinite(value)) {
      engineWarn(`ProgressBar "${this._node?.name ?? ""}": progress ${value} ignored`);
      return;
    }
    this._progress = value;
    this._apply();
  }

  /** HORIZONTAL, VERTICAL or FILLED. @default HORIZONTAL */
  public get mode(): ProgressBarMode {
    return this._mode;
  }
  public set mode(value: ProgressBarMode) {
    this._mode = value;
    this._apply();
  }

  /**
   * Length of the full bar along the axis (HORIZONTAL, VERTICAL), in the bar node's units. When
   * never set, the bar's own length the first time it is drawn (or read); 0 without a bar.
   */
  public get totalLength(): number {
    this._captureLength();
    return this._totalLength < 0 ? 0 : this._totalLength;
  }
  public set totalLength(value: number) {
    if (!Number.isFinite(value)) {
      engineWarn(`ProgressBar "${this._node?.name ?? ""}": totalLength ${value} ignored`);
      return;
    }
    this._totalLength = Math.max(0, value);
    this._apply();
  }

  /** Whether the bar grows from the other end. @default false */
  public get reverse(): boolean {
    return this._reverse;
  }
  public set reverse(value: boolean) {
    this._reverse = !!value;
    this._apply();
  }

  /** The sprite drawn as the bar (on its own node, usually a child). @default null */
  public get barSprite(): Sprite | null {
    return this._barSprite;
  }
  public set barSprite(sprite: Sprite | null) {
    this._barSprite = sprite ?? null;
    this._apply();
  }

  private _captureLength(): void {
    if (this._totalLength >= 0 || this._mode === ProgressBarMode.FILLED) return;
    const ut = this._barTransform();
    if (!ut) return;
    this._totalLength = this._mode === ProgressBarMode.VERTICAL ? ut.height : ut.width;
  }

  private _barTransform(): UITransform | null {
    const sprite = this._barSprite;
    if (!sprite || !sprite.isValid) return null;
    return sprite.node.getComponent(UITransform);
  }

  /**
   * The length between the bar's edges for an anchor move: the full bar when the anchor already
   * sits on an edge (the bar is drawn from it, so its far edge is `totalLength` away), else the
   * authored rectangle, whose edges are kept.
   */
  private _span(anchor: number, current: number): number {
    return anchor === 0 || anchor === 1 ? this._totalLength : current;
  }

  private _apply(): void {
    const sprite = this._barSprite;
    if (!sprite || !sprite.isValid) return;
    const p = clamp01(this._progress);
    if (this._mode === ProgressBarMode.FILLED) {
      sprite.fillRange = this._reverse ? -p : p;
      return;
    }
    const ut = this._barTransform();
    if (!ut) return;
    this._captureLength();
    if (sprite.sizeMode !== SpriteSizeMode.CUSTOM) sprite.sizeMode = SpriteSizeMode.CUSTOM;
    const bar = sprite.node;
    const edge = this._reverse ? 1 : 0;
    const length = this._totalLength * p;
    const rad = bar.angle * DEG;
    if (this._mode === ProgressBarMode.VERTICAL) {
      const old = ut.anchorY;
      if (old !== edge) {
        // Shift along the bar's own y axis (rotated, scaled) so the rectangle stays put.
        const d = (edge - old) * this._span(old, ut.height) * bar.scale.y;
        bar.setPosition(bar.position.x - Math.sin(rad) * d, bar.position.y + Math.cos(rad) * d);
        ut.anchorY = edge;
      }
      ut.height = length;
    } else {
      const old = ut.anchorX;
      if (old !== edge) {
        const d = (edge - old) * this._span(old, ut.width) * bar.scale.x;
        bar.setPosition(bar.position.x + Math.cos(rad) * d, bar.position.y + Math.sin(rad) * d);
        ut.anchorX = edge;
      }
      ut.width = length;
    }
  }
}

registerComponent("ProgressBar", ProgressBar);
