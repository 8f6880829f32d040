import type { Font } from "../assets/Font";
import { defaultFontFamily } from "../assets/Font";
import { Component } from "../core/Component";
import { registerComponent } from "../core/componentRegistry";
import { Node } from "../core/Node";
import { NodeEventType } from "../core/NodeEventType";
import { Color } from "../math/Color";
import { HorizontalTextAlignment, Label, LabelOverflow } from "./Label";
import { LabelOutline } from "./LabelOutline";
import { parseRichText, type RichTextClick, type RichTextRun } from "./richTextParser";
import { getTextMeasurer, textMeasurerVersion, wrapText, type TextPiece } from "./TextMeasurer";
import { uiPass, UIPassStage } from "./UIPass";
import { UITransform } from "./UITransform";
import type { TouchEvent } from "../input/TouchEvent";

/** Part of one run placed on a line, drawn by its own engine-made child node. */
export interface RichTextSegment {
  /** Index into `RichText.runs`. */
  readonly run: number;
  readonly text: string;
  /** Left end, from the left edge of the rich text's rectangle. */
  readonly x: number;
  readonly width: number;
  /** The child node whose `Label` draws this segment. */
  readonly node: Node;
}

/** One laid-out line of a rich text. */
export interface RichTextLine {
  readonly width: number;
  /** Middle of the line, up from the bottom edge of the rich text's rectangle. */
  readonly y: number;
  readonly segments: readonly RichTextSegment[];
}

/** Name of the child nodes that draw the runs. */
export const RICH_TEXT_RUN_NODE_NAME = "rich-text-run";

/**
 * Styled text from markup (see `parseRichText`), laid out in lines and drawn by engine-made child
 * nodes: one per styled run per line, each with a `Label` (NONE overflow; a `LabelOutline` for
 * outlined runs) at its place, so culling and the renderer treat them as ordinary labels. Copies
 * made by `instantiate` skip those children and build their own.
 *
 * Size: `maxWidth` 0 lays lines out only at breaks and the node is as wide as the widest line;
 * otherwise lines wrap at `maxWidth` and the node is exactly that wide. The height is the number of
 * lines × the line height. Layout is lazy like a label's: reading the node's size right after a
 * change gives the laid-out size.
 *
 * Links: a tap on a run with a `click` attribute calls that method, as `handler(event, param)`,
 * on every component of this node that has it (only while this component is enabled). Only link
 * runs listen to touches, so taps elsewhere reach what lies below.
 */
export class RichText extends Component {
  public static requireComponent = UITransform;
  public static disallowMultiple = true;
  /** Layout state and the run nodes belong to this instance; a copy builds its own. */
  public static nonSerialized: readonly string[] = [
    "_dirty",
    "_transform",
    "_runs",
    "_parsedString",
    "_lines",
    "_runNodes",
    "_runClicks",
    "_measuredVersion",
  ];

  private _string = "";
  private _fontSize = 40;
  private _lineHeight = 0;
  private _maxWidth = 0;
  private _horizontalAlign: HorizontalTextAlignment = HorizontalTextAlignment.LEFT;
  private _font: Font | null = null;
  private _useSystemFont = true;
  private _fontFamily = defaultFontFamily();
  private readonly _color = new Color(255, 255, 255, 255);

  private _dirty = true;
  private _transform: UITransform | null = null;
  private _runs: readonly RichTextRun[] = [];
  private _parsedString: string | null = null;
  private _lines: readonly RichTextLine[] = [];
  private _runNodes: Node[] = [];
  private _runClicks: (RichTextClick | null)[] = [];
  private _measuredVersion = -1;
  private readonly _sizeFlusher = (): void => this._ensureLaidOut();

  // ---- properties ---------------------------------------------------------------------------

  /** The markup. Numbers are converted with `String`, null and undefined to "". @default "" */
  public get string(): string {
    return this._string;
  }
  public set string(value: string | number | null | undefined) {
    const s = value == null ? "" : String(value);
    if (s === this._string) return;
    this._string = s;
    this._markDirty();
  }

  /** Size of text outside `<size>` tags. @default 40 */
  public get fontSize(): number {
    return this._fontSize;
  }
  public set fontSize(value: number) {
    if (value === this._fontSize) return;
    this._fontSize = value;
    this._markDirty();
  }

  /** Height of every line; 0 uses the measurer's natural height for `fontSize`. @default 0 */
  public get lineHeight(): number {
    return this._lineHeight;
  }
  public set lineHeight(value: number) {
    if (value === this._lineHeight) return;
    this._lineHeight = value;
    this._markDirty();
  }

  /** Wrap width; 0 breaks lines only at `<br/>` and "\n". @default 0 */
  public get maxWidth(): number {
    return this._maxWidth;
  }
  public set maxWidth(value: number) {
    if (value === this._maxWidth) return;
    this._maxWidth = value;
    this._markDirty();
  }

  /** Where shorter lines sit across the node. @default HorizontalTextAlignment.LEFT */
  public get horizontalAlign(): HorizontalTextAlignment {
    return this._horizontalAlign;
  }
  public set horizontalAlign(value: HorizontalTextAlignment) {
    if (value === this._horizontalAlign) return;
    this._horizontalAlign = value;
    this._markDirty();
  }

  /** A font asset; setting one turns `useSystemFont` off. @default null */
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

  /** Colour of text outside `<color>` tags; copied on write. @default opaque white */
  public get color(): Readonly<Color> {
    return this._color;
  }
  public set color(value: Readonly<Color>) {
    if (this._color.equals(value)) return;
    this._color.set(value);
    this._markDirty();
  }

  // ---- laid-out state -----------------------------------------------------------------------

  /** The parsed runs of `string` (parsed on first read after a change). Never modify them. */
  public get runs(): readonly RichTextRun[] {
    if (this._parsedString !== this._string) {
      this._runs = parseRichText(this._string);
      this._parsedString = this._string;
    }
    return this._runs;
  }

  /** The laid-out lines, top first (laid out first when stale). Never modify them. */
  public get lines(): readonly RichTextLine[] {
    this._ensureLaidOut();
    return this._lines;
  }

  /** Lays out now when stale, or always with `force`, sizing the node and placing the run nodes. */
  public updateRenderData(force = false): void {
    if (force) this._dirty = true;
    this._ensureLaidOut();
  }

  /** @internal the layout pass's call. */
  public flushUI(): void {
    this._ensureLaidOut();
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
    this._node?.off(NodeEventType.AnchorChanged, this._markDirty, this);
    this._transform = null;
  }

  private _hook(): void {
    if (this._transform || !this._node) return;
    const ut = this._node.getComponent(UITransform);
    if (!ut) return;
    this._transform = ut;
    ut.addSizeFlusher(this._sizeFlusher);
    // Run nodes are placed relative to the anchor.
    this._node.on(NodeEventType.AnchorChanged, this._markDirty, this);
  }

  private _markDirty(): void {
    this._dirty = true;
    if (!this._node) return;
    this._hook();
    if (this.isValid) uiPass.schedule(this, UIPassStage.Text);
  }

  // ---- layout -------------------------------------------------------------------------------

  private _ensureLaidOut(): void {
    if (!this._dirty && this._measuredVersion === textMeasurerVersion()) return;
    if (!this.isValid) {
      // Destroyed before it ever loaded, so no onDestroy came to unhook it.
      this._unhook();
      return;
    }
    const ut = this._transform ?? this._node?.getComponent(UITransform) ?? null;
    if (!ut) return;
    this._dirty = false;
    this._measuredVersion = textMeasurerVersion();
    this._layout(ut);
  }

  private _familyInUse(): string {
    const f = this._font;
    return !this._useSystemFont && f && f.isValid ? f.family : this._fontFamily;
  }

  private _layout(ut: UITransform): void {
    const runs = this.runs;
    const family = this._familyInUse();
    const measurer = getTextMeasurer();
    const pieces: TextPiece[] = runs.map((r) => ({
      text: r.text,
      font: { family, size: r.style.size ?? this._fontSize, bold: r.style.bold, italic: r.style.italic },
    }));
    const lineHeight =
      this._lineHeight > 0
        ? this._lineHeight
        : measurer.lineHeight({ family, size: this._fontSize, bold: false, italic: false });
    const wrapped = wrapText(pieces, this._maxWidth, measurer);
    let widest = 0;
    for (const line of wrapped) widest = Math.max(widest, line.width);
    const width = this._maxWidth > 0 ? this._maxWidth : widest;
    const height = wrapped.length * lineHeight;
    ut.setContentSize(width, height);

    const left = -ut.anchorX * width;
    const bottom = -ut.anchorY * height;
    const lines: RichTextLine[] = [];
    let used = 0;
    for (let i = 0; i < wrapped.length; i++) {
      const line = wrapped[i];
      const y = height - (i + 0.5) * lineHeight;
      const free = width - line.width;
      const ha = this._horizontalAlign;
      let x =
        ha === HorizontalTextAlignment.LEFT ? 0 : ha === HorizontalTextAlignment.RIGHT ? free : free / 2;
      const segments: RichTextSegment[] = [];
      for (const seg of line.segments) {
        const run = runs[seg.piece];
        const text = run.text.slice(seg.start, seg.end);
        const node = this._runNode(used++, run, text, pieces[seg.piece].font.size, lineHeight);
        node.setPosition(left + x + seg.width / 2, bottom + y);
        segments.push({ run: seg.piece, text, x, width: seg.width, node });
        x += seg.width;
      }
      lines.push({ width: line.width, y, segments });
    }
    // Run nodes left over from a longer text go.
    const nodes = this._runNodes;
    for (let k = nodes.length - 1; k >= used; k--) {
      const n = nodes[k];
      n.removeFromParent();
      n.destroy();
    }
    nodes.length = used;
    this._runClicks.length = used;
    this._lines = lines;
  }

  /** The `index`th run node, made or reused, showing `text` in the run's style. */
  private _runNode(index: number, run: RichTextRun, text: string, size: number, lineHeight: number): Node {
    let node = this._runNodes[index];
    if (!node || !node.isValid) {
      node = new Node(RICH_TEXT_RUN_NODE_NAME);
      node.engineMade = true;
      node.layer = this.node.layer;
      this.node.addChild(node);
      node.addComponent(Label);
      this._runNodes[index] = node;
    }
    const style = run.style;
    const label = node.getComponent(Label)!;
    label.overflow = LabelOverflow.NONE;
    label.string = text;
    label.fontSize = size;
    label.lineHeight = lineHeight;
    label.font = this._font;
    label.useSystemFont = this._useSystemFont;
    label.fontFamily = this._fontFamily;
    label.isBold = style.bold;
    label.isItalic = style.italic;
    label.isUnderline = style.underline;
    label.color = style.color ?? this._color;
    let outline = node.getComponent(LabelOutline);
    if (style.outline) {
      outline ??= node.addComponent(LabelOutline);
      outline.enabled = true;
      outline.color = style.outline.color;
      outline.width = style.outline.width;
    } else if (outline) {
      outline.enabled = false;
    }
    node.getComponent(UITransform)!.setAnchorPoint(0.5, 0.5);
    this._runClicks[index] = style.click;
    if (style.click) node.on(NodeEventType.TouchEnd, this._onRunTouchEnd, this);
    else node.off(NodeEventType.TouchEnd, this._onRunTouchEnd, this);
    return node;
  }

  private _onRunTouchEnd(event: TouchEvent): void {
    if (!this.enabledInHierarchy) return;
    const i = this._runNodes.indexOf(event.currentTarget as Node);
    const click = i >= 0 ? this._runClicks[i] : null;
    if (!click) return;
    // A snapshot: a handler may add or remove components.
    const comps = this.node.components.slice();
    for (const c of comps) {
      const fn = (c as unknown as Record<string, unknown>)[click.handler];
      if (typeof fn === "function" && c.isValid) {
        (fn as (e: unknown, p: unknown) => void).call(c, event, click.param);
      }
    }
  }
}

registerComponent("RichText", RichText);
