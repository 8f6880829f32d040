import type { Font } from "../assets/Font";
import { defaultFontFamily } from "../assets/Font";
import { registerComponent } from "../core/componentRegistry";
import { NodeEventType } from "../core/NodeEventType";
import { UIRenderer } from "./UIRenderer";
import { UITransform } from "./UITransform";
import { uiPass, UIPassStage } from "./UIPass";
import { LabelOutline } from "./LabelOutline";
import { getTextMeasurer, textMeasurerVersion, wrapText, type TextFont, type TextLine } from "./TextMeasurer";

/** Where lines sit across the label's box. */
export const HorizontalTextAlignment = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
export type HorizontalTextAlignment = (typeof HorizontalTextAlignment)[keyof typeof HorizontalTextAlignment];

/** Where the block of lines sits down the label's box. */
export const VerticalTextAlignment = { TOP: 0, CENTER: 1, BOTTOM: 2 } as const;
export type VerticalTextAlignment = (typeof VerticalTextAlignment)[keyof typeof VerticalTextAlignment];

/**
 * How a label and its node's size relate. NONE: the node takes the text's size (lines only at
 * "\n"). CLAMP: the node keeps its size and the renderer cuts what falls outside. SHRINK: the
 * node keeps its size and the font shrinks (never grows) until the text fits. RESIZE_HEIGHT: the
 * node keeps its width, the text always wraps at it, and the height follows the lines.
 */
export const LabelOverflow = { NONE: 0, CLAMP: 1, SHRINK: 2, RESIZE_HEIGHT: 3 } as const;
export type LabelOverflow = (typeof LabelOverflow)[keyof typeof LabelOverflow];

/** Glyph caching hint of the drawing back end; accepted and ignored (the canvas caches by itself). */
export const LabelCacheMode = { NONE: 0, BITMAP: 1, CHAR: 2 } as const;
export type LabelCacheMode = (typeof LabelCacheMode)[keyof typeof LabelCacheMode];

/**
 * One laid-out line, for the renderer: its text, its advance width, and where it sits, as the
 * offset of its left end at mid-line height from the bottom-left corner of the node's rectangle
 * (y up; independent of the anchor). Lines of a CLAMP label may lie partly outside the rectangle.
 */
export interface LabelLine {
  readonly text: string;
  readonly width: number;
  readonly x: number;
  readonly y: number;
}

/** SHRINK searches font sizes to this step (font units). */
const SHRINK_STEPS_PER_UNIT = 100;
/** Width a wrapping label lays out in when its box leaves none: every character on its own line. */
const MIN_WRAP_WIDTH = 1e-3;

/**
 * A line of text, or a block of lines, drawn in the node's rectangle. Headless it draws nothing;
 * the renderer reads `lines`, `actualFontSize`, `actualLineHeight`, `fontFamilyInUse`, `isBold`,
 * `isItalic`, `isUnderline`, `color` and the node's `LabelOutline` and `LabelShadow`.
 *
 * Measurement is lazy and never stale on read: a change marks the label dirty and queues it on the
 * layout pass; reading the node's size (or `lines`) measures first, so `label.string = "…"` then
 * `transform.width` gives the new width at once. Idle labels do no per-frame work.
 *
 * An enabled `LabelOutline` pads the text block by its width on every side: a NONE label's node
 * grows by twice the width in both directions, and fixed boxes lay the text out in what is left.
 */
export class Label extends UIRenderer {
  /** The enumerations again, as `Label.Overflow.SHRINK` and so on. */
  public static Overflow = LabelOverflow;
  public static HorizontalAlign = HorizontalTextAlignment;
  public static VerticalAlign = VerticalTextAlignment;
  public static CacheMode = LabelCacheMode;
  /** Measurement state belongs to this instance and its node; a copy measures afresh. */
  public static nonSerialized: readonly string[] = [
    "_dirty",
    "_transform",
    "_lines",
    "_measuredVersion",
    "_applyingSize",
  ];

  /** Glyph caching hint; accepted and ignored. @default LabelCacheMode.NONE */
  public cacheMode: LabelCacheMode = LabelCacheMode.NONE;

  private _string = "";
  private _fontSize = 40;
  private _lineHeight = 0;
  private _font: Font | null = null;
  private _useSystemFont = true;
  private _fontFamily = defaultFontFamily();
  private _isBold = false;
  private _isItalic = false;
  private _isUnderline = false;
  private _horizontalAlign: HorizontalTextAlignment = HorizontalTextAlignment.CENTER;
  private _verticalAlign: VerticalTextAlignment = VerticalTextAlignment.CENTER;
  private _overflow: LabelOverflow = LabelOverflow.NONE;
  private _enableWrapText = true;

  private _dirty = true;
  private _transform: UITransform | null = null;
  private _lines: readonly LabelLine[] = [];
  private _actualFontSize = 40;
  private _actualLineHeight = 50;
  private _measuredVersion = -1;
  private _applyingSize = false;
  private readonly _sizeFlusher = (): void => this._ensureMeasured();

  // ---- text and font ------------------------------------------------------------------------

  /** The text; numbers (and anything else) are converted with `String`, null and undefined to "". @default "" */
  public get string(): string {
    return this._string;
  }
  public set string(value: string | number | null | undefined) {
    const s = value == null ? "" : String(value);
    if (s === this._string) return;
    this._string = s;
    this._markDirty();
  }

  /** Font size in node units. @default 40 */
  public get fontSize(): number {
    return this._fontSize;
  }
  public set fontSize(value: number) {
    if (value === this._fontSize) return;
    this._fontSize = value;
    this._markDirty();
  }

  /** Distance between baselines; 0 uses the measurer's natural height for the font (1.25 × size headless). @default 0 */
  public get lineHeight(): number {
    return this._lineHeight;
  }
  public set lineHeight(value: number) {
    if (value === this._lineHeight) return;
    this._lineHeight = value;
    this._markDirty();
  }

  /** A font asset; setting one turns `useSystemFont` off. Bitmap fonts measure by their family. @default null */
  public get font(): Font | null {
    return this._font;
  }
  public set font(value: Font | null) {
    if (value === this._font) return;
    this._font = value ?? null;
    if (value) this._useSystemFont = false;
    this._markDirty();
  }

  /** Whether to draw with `fontFamily` rather than `font`. @default true */
  public get useSystemFont(): boolean {
    return this._useSystemFont;
  }
  public set useSystemFont(value: boolean) {
    if (value === this._useSystemFont) return;
    this._useSystemFont = value;
    this._markDirty();
  }

  /** Family used with the system font. @default the host's default family (`defaultFontFamily`) */
  public get fontFamily(): string {
    return this._fontFamily;
  }
  public set fontFamily(value: string) {
    if (value === this._fontFamily) return;
    this._fontFamily = value;
    this._markDirty();
  }

  /** The family drawn with: the font asset's while it is used and valid, else `fontFamily`. */
  public get fontFamilyInUse(): string {
    const f = this._font;
    return !this._useSystemFont && f && f.isValid ? f.family : this._fontFamily;
  }

  /** @default false */
  public get isBold(): boolean {
    return this._isBold;
  }
  public set isBold(value: boolean) {
    if (value === this._isBold) return;
    this._isBold = value;
    this._markDirty();
  }

  /** @default false */
  public get isItalic(): boolean {
    return this._isItalic;
  }
  public set isItalic(value: boolean) {
    if (value === this._isItalic) return;
    this._isItalic = value;
    this._markDirty();
  }

  /** Drawn under each line; does not change the size. @default false */
  public get isUnderline(): boolean {
    return this._isUnderline;
  }
  public set isUnderline(value: boolean) {
    this._isUnderline = value;
  }

  // ---- layout options -----------------------------------------------------------------------

  /** @default HorizontalTextAlignment.CENTER */
  public get horizontalAlign(): HorizontalTextAlignment {
    return this._horizontalAlign;
  }
  public set horizontalAlign(value: HorizontalTextAlignment) {
    if (value === this._horizontalAlign) return;
    this._horizontalAlign = value;
    this._markDirty();
  }

  /** @default VerticalTextAlignment.CENTER */
  public get verticalAlign(): VerticalTextAlignment {
    return this._verticalAlign;
  }
  public set verticalAlign(value: VerticalTextAlignment) {
    if (value === this._verticalAlign) return;
    this._verticalAlign = value;
    this._markDirty();
  }

  /** See `LabelOverflow`. @default LabelOverflow.NONE */
  public get overflow(): LabelOverflow {
    return this._overflow;
  }
  public set overflow(value: LabelOverflow) {
    if (value === this._overflow) return;
    this._overflow = value;
    this._markDirty();
  }

  /** Whether CLAMP and SHRINK wrap at the box's width (NONE never wraps, RESIZE_HEIGHT always does). @default true */
  public get enableWrapText(): boolean {
    return this._enableWrapText;
  }
  public set enableWrapText(value: boolean) {
    if (value === this._enableWrapText) return;
    this._enableWrapText = value;
    this._markDirty();
  }

  // ---- measured state -----------------------------------------------------------------------

  /** The laid-out lines (measured first when stale). A new array after each measurement; never modify it. */
  public get lines(): readonly LabelLine[] {
    this._ensureMeasured();
    return this._lines;
  }

  /** The font size drawn with: `fontSize`, or less after SHRINK. */
  public get actualFontSize(): number {
    this._ensureMeasured();
    return this._actualFontSize;
  }

  /** The line height drawn with (scaled with the font under SHRINK). */
  public get actualLineHeight(): number {
    this._ensureMeasured();
    return this._actualLineHeight;
  }

  /** Measures now when stale, or always with `force`, and sizes the node. Safe to call at any time. */
  public updateRenderData(force = false): void {
    if (force) this._dirty = true;
    this._ensureMeasured();
  }

  /** @internal marks the measurement stale (an outline changed, say) and queues it on the layout pass. */
  public markTextDirty(): void {
    this._markDirty();
  }

  /** @internal the layout pass's call. */
  public flushUI(): void {
    this._ensureMeasured();
  }

  // ---- life cycle ---------------------------------------------------------------------------

  public onLoad(): void {
    this._hook();
    if (this._dirty) uiPass.schedule(this, UIPassStage.Text);
  }

  public onDestroy(): void {
    this._unhook();
    uiPass.cancel(this);
  }

  private _unhook(): void {
    this._transform?.removeSizeFlusher(this._sizeFlusher);
    this._node?.off(NodeEventType.SizeChanged, this._onSizeChanged, this);
    this._transform = null;
  }

  private _hook(): void {
    if (this._transform || !this._node) return;
    const ut = this._node.getComponent(UITransform);
    if (!ut) return;
    this._transform = ut;
    ut.addSizeFlusher(this._sizeFlusher);
    this._node.on(NodeEventType.SizeChanged, this._onSizeChanged, this);
  }

  private _markDirty(): void {
    this._dirty = true;
    if (!this._node) return;
    this._hook();
    if (this.isValid) uiPass.schedule(this, UIPassStage.Text);
  }

  private _onSizeChanged(): void {
    // A box someone else resized lays the text out again; the label's own resizing does not.
    if (this._applyingSize || this._overflow === LabelOverflow.NONE) return;
    this._markDirty();
  }

  // ---- measurement --------------------------------------------------------------------------

  private _ensureMeasured(): void {
    if (!this._dirty && this._measuredVersion === textMeasurerVersion()) return;
    if (!this.isValid) {
      // Destroyed before it ever loaded, so no onDestroy came to unhook it.
      this._unhook();
      return;
    }
    const ut = this._transform ?? this._node?.getComponent(UITransform) ?? null;
    if (!ut) return;
    // Cleared first: the size reads below run this label's own flusher again.
    this._dirty = false;
    this._measuredVersion = textMeasurerVersion();
    this._measure(ut);
  }

  private _textFont(size: number): TextFont {
    return { family: this.fontFamilyInUse, size, bold: this._isBold, italic: this._isItalic };
  }

  private _lineHeightAt(size: number): number {
    if (this._lineHeight > 0) {
      return this._fontSize > 0 ? (this._lineHeight * size) / this._fontSize : this._lineHeight;
    }
    return getTextMeasurer().lineHeight(this._textFont(size));
  }

  private _layout(size: number, wrapWidth: number): TextLine[] {
    return wrapText([{ text: this._string, font: this._textFont(size) }], wrapWidth, getTextMeasurer());
  }

  private _outlinePadding(): number {
    const outline = this._node?.getComponent(LabelOutline);
    return outline && outline.enabled && outline.isValid ? Math.max(0, outline.width) : 0;
  }

  private _measure(ut: UITransform): void {
    const pad = this._outlinePadding();
    const overflow = this._overflow;
    let size = Math.max(0, this._fontSize);
    let lines: TextLine[];
    let width: number;
    let height: number;
    if (overflow === LabelOverflow.NONE) {
      lines = this._layout(size, 0);
      width = widest(lines) + 2 * pad;
      height = lines.length * this._lineHeightAt(size) + 2 * pad;
      this._applySize(ut, width, height);
    } else if (overflow === LabelOverflow.RESIZE_HEIGHT) {
      width = ut.width;
      lines = this._layout(size, Math.max(MIN_WRAP_WIDTH, width - 2 * pad));
      height = lines.length * this._lineHeightAt(size) + 2 * pad;
      this._applySize(ut, width, height);
    } else {
      width = ut.width;
      height = ut.height;
      const wrapWidth = this._enableWrapText ? Math.max(MIN_WRAP_WIDTH, width - 2 * pad) : 0;
      lines = this._layout(size, wrapWidth);
      if (overflow === LabelOverflow.SHRINK && !this._fits(lines, size, width - 2 * pad, height - 2 * pad)) {
        size = this._shrunkSize(wrapWidth, width - 2 * pad, height - 2 * pad);
        lines = this._layout(size, wrapWidth);
      }
    }
    this._actualFontSize = size;
    this._actualLineHeight = this._lineHeightAt(size);
    this._lines = this._place(lines, width, height, pad);
  }

  private _fits(lines: readonly TextLine[], size: number, innerWidth: number, innerHeight: number): boolean {
    const eps = 1e-6;
    return widest(lines) <= innerWidth + eps && lines.length * this._lineHeightAt(size) <= innerHeight + eps;
  }

  /** The largest size, to a hundredth, at which the text fits the box (the smallest step when none does). */
  private _shrunkSize(wrapWidth: number, innerWidth: number, innerHeight: number): number {
    // Known: the full size does not fit. Invariant: `lo` fits (0 trivially), `hi` does not.
    let lo = 0;
    let hi = Math.ceil(this._fontSize * SHRINK_STEPS_PER_UNIT);
    while (hi - lo > 1) {
      const mid = (lo + hi) >>> 1;
      const s = mid / SHRINK_STEPS_PER_UNIT;
      if (this._fits(this._layout(s, wrapWidth), s, innerWidth, innerHeight)) lo = mid;
      else hi = mid;
    }
    return Math.max(1, lo) / SHRINK_STEPS_PER_UNIT;
  }

  private _place(lines: readonly TextLine[], width: number, height: number, pad: number): LabelLine[] {
    const lh = this._actualLineHeight;
    const innerWidth = width - 2 * pad;
    const innerHeight = height - 2 * pad;
    const block = lines.length * lh;
    const va = this._verticalAlign;
    const top =
      va === VerticalTextAlignment.TOP
        ? height - pad
        : va === VerticalTextAlignment.BOTTOM
          ? pad + block
          : pad + (innerHeight + block) / 2;
    const ha = this._horizontalAlign;
    const text = this._string;
    const out: LabelLine[] = [];
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i];
      const segs = line.segments;
      // One piece and no dropped spaces inside a line: the segments are contiguous.
      const lineText = segs.length === 0 ? "" : text.slice(segs[0].start, segs[segs.length - 1].end);
      const free = innerWidth - line.width;
      const x =
        pad +
        (ha === HorizontalTextAlignment.LEFT ? 0 : ha === HorizontalTextAlignment.RIGHT ? free : free / 2);
      out.push({ text: lineText, width: line.width, x, y: top - (i + 0.5) * lh });
    }
    return out;
  }

  private _applySize(ut: UITransform, width: number, height: number): void {
    this._applyingSize = true;
    try {
      ut.setContentSize(width, height);
    } finally {
      this._applyingSize = false;
    }
  }
}

function widest(lines: readonly TextLine[]): number {
  let w = 0;
  for (let i = 0; i < lines.length; i++) if (lines[i].width > w) w = lines[i].width;
  return w;
}

registerComponent("Label", Label);
