import type { Affine } from "../math/Affine";
import { Label, LabelOverflow } from "../ui/Label";
import { LabelOutline } from "../ui/LabelOutline";
import { LabelShadow } from "../ui/LabelShadow";
import { cssFont } from "../ui/TextMeasurer";
import { UITransform } from "../ui/UITransform";
import { hexStyle, rgbaStyle } from "./colorStyle";
import type { Painter } from "./Painter";

/** The CSS font a label was last drawn with, rebuilt only when one of its parts changes. */
interface FontKey {
  size: number;
  family: string;
  bold: boolean;
  italic: boolean;
  css: string;
}

/** Underline thickness as a fraction of the font size, and its drop below the middle of the line. */
const UNDERLINE_THICKNESS = 1 / 16;
const UNDERLINE_DROP = 0.42;

/**
 * Draws labels from their laid-out lines (`Label.lines`, measured by the installed text
 * measurer, so drawing and layout agree): fill colour and alpha, outline (`LabelOutline`) under the
 * fill, shadow (`LabelShadow`), underline, and CLAMP labels cut to their rectangle.
 */
export class LabelPainter {
  private readonly _fonts = new WeakMap<Label, FontKey>();

  public constructor(private readonly _painter: Painter) {}

  /** Draws `label` (the painter's transform is set to y down for `m`). Returns whether it drew. */
  public draw(label: Label, ut: UITransform, m: Readonly<Affine>, alpha: number): boolean {
    const lines = label.lines;
    const size = label.actualFontSize;
    if (lines.length === 0 || !(size > 0)) return false;
    // y down: line offsets count up from the bottom edge, which sits at anchorY·height.
    this.drawAt(label, -ut.anchorX * ut.width, ut.anchorY * ut.height, ut.width, ut.height, m, alpha);
    return true;
  }

  /**
   * Draws `label`'s lines with the box's left edge at `left` and its bottom edge at `bottom` of
   * the painter's y-down space (`m` maps that space's y-up form to pixels, for shadow offsets).
   */
  public drawAt(
    label: Label,
    left: number,
    bottom: number,
    w: number,
    h: number,
    m: Readonly<Affine>,
    alpha: number,
  ): void {
    const lines = label.lines;
    const size = label.actualFontSize;
    const p = this._painter;
    const ctx = p.ctx;
    const clamp = label.overflow === LabelOverflow.CLAMP;
    if (clamp) {
      p.save();
      ctx.beginPath();
      ctx.rect(left, bottom - h, w, h);
      ctx.clip();
    }
    p.alpha(alpha);
    p.font(this.font(label));
    p.textAlign("left");
    p.textBaseline("middle");

    const fx = labelEffects(label);
    const outline = fx.outline;
    const shadow = fx.shadow;
    if (shadow) {
      const o = shadow.offset;
      const sc = shadow.color;
      // Shadow offsets and blur are in canvas pixels, outside the transform: map them by hand.
      ctx.shadowOffsetX = m.a * o.x + m.c * o.y;
      ctx.shadowOffsetY = m.b * o.x + m.d * o.y;
      ctx.shadowBlur = Math.max(0, shadow.blur) * Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
      ctx.shadowColor = rgbaStyle(sc.r, sc.g, sc.b, sc.a);
    }
    if (outline) {
      const oc = outline.color;
      p.strokeStyle(rgbaStyle(oc.r, oc.g, oc.b, oc.a));
      // The stroke is centred on the glyph edge: twice the width puts `width` outside it.
      ctx.lineWidth = outline.width * 2;
      ctx.lineJoin = "round";
      for (let i = 0; i < lines.length; i++) {
        const line = lines[i];
        if (line.text.length === 0) continue;
        ctx.strokeText(line.text, left + line.x, bottom - line.y);
        p.drawCalls++;
      }
      if (shadow) ctx.shadowColor = TRANSPARENT;
    }
    const c = label.color;
    p.fillStyle(hexStyle(c.r, c.g, c.b));
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i];
      if (line.text.length === 0) continue;
      ctx.fillText(line.text, left + line.x, bottom - line.y);
      p.drawCalls++;
    }
    if (label.isUnderline) {
      const thickness = Math.max(1, size * UNDERLINE_THICKNESS);
      for (let i = 0; i < lines.length; i++) {
        const line = lines[i];
        if (line.width <= 0) continue;
        ctx.fillRect(left + line.x, bottom - line.y + size * UNDERLINE_DROP, line.width, thickness);
        p.drawCalls++;
      }
    }
    if (shadow) {
      ctx.shadowColor = TRANSPARENT;
      ctx.shadowOffsetX = 0;
      ctx.shadowOffsetY = 0;
      ctx.shadowBlur = 0;
    }
    if (clamp) p.restore();
  }

  /** The CSS font `label` draws with, rebuilt only when one of its parts changed. */
  public font(label: Label): string {
    const size = label.actualFontSize;
    const family = label.fontFamilyInUse;
    const bold = label.isBold;
    const italic = label.isItalic;
    let key = this._fonts.get(label);
    if (key && key.size === size && key.family === family && key.bold === bold && key.italic === italic) {
      return key.css;
    }
    const css = cssFont({ family, size, bold, italic });
    if (key) {
      key.size = size;
      key.family = family;
      key.bold = bold;
      key.italic = italic;
      key.css = css;
    } else {
      key = { size, family, bold, italic, css };
      this._fonts.set(label, key);
    }
    return css;
  }
}

const TRANSPARENT = "rgba(0, 0, 0, 0)";

/** The enabled outline (with a width) and shadow of a label; one scratch object, read at once. */
export interface LabelEffects {
  outline: LabelOutline | null;
  shadow: LabelShadow | null;
}

const scratchEffects: LabelEffects = { outline: null, shadow: null };

/** The effects that change how `label` looks, found among its node's components. */
export function labelEffects(label: Label): Readonly<LabelEffects> {
  let outline: LabelOutline | null = null;
  let shadow: LabelShadow | null = null;
  const comps = label.node.components;
  for (let i = 0; i < comps.length; i++) {
    const c = comps[i];
    // A label's node mostly holds its transform and the label alone: passed over without type tests.
    const kind = c.constructor;
    if (kind === UITransform || kind === Label) continue;
    if (c instanceof LabelOutline) outline = c.enabled && c.width > 0 ? c : null;
    else if (c instanceof LabelShadow) shadow = c.enabled ? c : null;
  }
  scratchEffects.outline = outline;
  scratchEffects.shadow = shadow;
  return scratchEffects;
}
