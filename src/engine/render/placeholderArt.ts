import type { Asset } from "../assets/Asset";
import { plainStandIn, standInGeneration } from "../assets/standIns";
import { assetPathOf } from "./assetPaths";
import { hexStyle } from "./colorStyle";
import type { Painter } from "./Painter";

/** How a sprite without art is drawn: a tint that stays the same for its path, and a caption. */
export interface PlaceholderLook {
  /** The path the look was made from. */
  readonly path: string;
  /** The caption: the path's last segment. */
  readonly caption: string;
  /** Fill colour, 0–255 each. */
  readonly r: number;
  readonly g: number;
  readonly b: number;
  /**
   * Art the stand-in table draws as a plain shape (ground, mist, backgrounds): the fill alone, in
   * the table's colour for its kind, with neither border nor caption.
   */
  readonly plain: boolean;
  /** Nothing at all is drawn (the fill is left out too). */
  readonly hidden: boolean;
  /** Caption width at a 10-unit font, or -1 until the renderer measured it. */
  captionWidthAt10: number;
}

/** Looks kept; past it the table starts over. */
const CAPACITY = 2048;
const looks = new Map<string, PlaceholderLook>();
/** The stand-in table's generation the looks were made under; a new table makes them again. */
let looksGeneration = -1;

/** FNV-1a over UTF-16 code units: a stable spread of paths over hues. */
function hashPath(path: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < path.length; i++) {
    h ^= path.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** The channel of an HSL colour (h in degrees, s and l 0..1) for offset n of the standard formula. */
function hslChannel(n: number, h: number, s: number, l: number): number {
  const k = (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
}

/** The look of a path: a hue from its hash, soft enough that a dark caption stays readable. */
export function placeholderLookForPath(path: string): PlaceholderLook {
  if (looksGeneration !== standInGeneration()) {
    looks.clear();
    looksGeneration = standInGeneration();
  }
  let look = looks.get(path);
  if (look) return look;
  if (looks.size >= CAPACITY) looks.clear();
  const plain = plainStandIn(path);
  if (plain !== undefined) {
    look = {
      path,
      caption: "",
      r: plain?.[0] ?? 0,
      g: plain?.[1] ?? 0,
      b: plain?.[2] ?? 0,
      plain: true,
      hidden: plain === null,
      captionWidthAt10: -1,
    };
    looks.set(path, look);
    return look;
  }
  const hash = hashPath(path);
  const hue = hash % 360;
  // A little spread in lightness tells neighbours with close hues apart.
  const light = 0.62 + ((hash >>> 9) % 5) * 0.03;
  const slash = path.lastIndexOf("/");
  look = {
    path,
    caption: slash < 0 ? path : path.slice(slash + 1),
    r: hslChannel(0, hue, 0.55, light),
    g: hslChannel(8, hue, 0.55, light),
    b: hslChannel(4, hue, 0.55, light),
    plain: false,
    hidden: false,
    captionWidthAt10: -1,
  };
  looks.set(path, look);
  return look;
}

const byAsset = new WeakMap<Asset, { look: PlaceholderLook; generation: number }>();

/** The look of an asset's art (a frame, skeleton data), cached per asset (its path: see `assetPathOf`). */
export function placeholderLook(asset: Asset): PlaceholderLook {
  const kept = byAsset.get(asset);
  const generation = standInGeneration();
  if (kept && kept.generation === generation) return kept.look;
  const look = placeholderLookForPath(assetPathOf(asset));
  byAsset.set(asset, { look, generation });
  return look;
}

/**
 * A whole placeholder over the box (x0, top, w, h) of the painter's y-down node space: the fill
 * in the look's tint, then border and caption. For art drawn only as a stand-in (skeletons).
 */
export function drawPlaceholderBox(
  p: Painter,
  look: PlaceholderLook,
  x0: number,
  top: number,
  w: number,
  h: number,
): void {
  if (look.hidden) return;
  p.fillStyle(hexStyle(look.r, look.g, look.b));
  p.ctx.fillRect(x0, top, w, h);
  p.drawCalls++;
  drawPlaceholderFrame(p, look, x0, top, w, h);
}

/**
 * The border and caption of a placeholder over the box (x0, top, w, h) of the painter's y-down
 * node space; the fill is the caller's (it may show only a sprite's fill). The caption is as
 * large as fits, measured once per path. A plain look has neither.
 */
export function drawPlaceholderFrame(
  p: Painter,
  look: PlaceholderLook,
  x0: number,
  top: number,
  w: number,
  h: number,
): void {
  if (look.plain) return;
  const ctx = p.ctx;
  const aw = Math.abs(w);
  const ah = Math.abs(h);
  const edge = Math.max(1, Math.min(aw, ah) * 0.04);
  p.strokeStyle(hexStyle(look.r * 0.55, look.g * 0.55, look.b * 0.55));
  ctx.lineWidth = edge;
  ctx.strokeRect(
    x0 + (edge / 2) * Math.sign(w),
    top + (edge / 2) * Math.sign(h),
    w - edge * Math.sign(w),
    h - edge * Math.sign(h),
  );
  p.drawCalls++;
  const caption = look.caption;
  if (caption.length === 0) return;
  if (look.captionWidthAt10 < 0) {
    p.font(CAPTION_FONT_10);
    look.captionWidthAt10 = Math.max(1, ctx.measureText(caption).width);
  }
  // As large as fits a tenth in from each side, and never taller than a third of the box.
  const size = Math.min(24, ah / 3, (10 * aw * 0.8) / look.captionWidthAt10);
  if (size < 4) return;
  p.font(captionFont(size));
  p.textAlign("center");
  p.textBaseline("middle");
  p.fillStyle(CAPTION_COLOR);
  ctx.fillText(caption, x0 + w / 2, top + h / 2);
  p.drawCalls++;
}

const CAPTION_COLOR = "#1b1b1b";
const CAPTION_FAMILY = "sans-serif";
const CAPTION_FONT_10 = `10px ${CAPTION_FAMILY}`;
/** Caption fonts by whole size: a handful of strings for every placeholder on screen. */
const captionFonts: string[] = [];

function captionFont(size: number): string {
  const i = Math.floor(size);
  return (captionFonts[i] ??= `${i}px ${CAPTION_FAMILY}`);
}
