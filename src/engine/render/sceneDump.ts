import { Skeleton } from "../animation/Skeleton";
import type { SpriteFrame } from "../assets/SpriteFrame";
import { director } from "../core/Director";
import type { Node } from "../core/Node";
import { view } from "../core/Screen";
import type { Camera } from "../ui/Camera";
import { Label } from "../ui/Label";
import type { Mask } from "../ui/Mask";
import { RichText } from "../ui/RichText";
import { Sprite, SpriteType } from "../ui/Sprite";
import { uiPass } from "../ui/UIPass";
import { UIRenderer } from "../ui/UIRenderer";
import { assetPathOf } from "./assetPaths";
import { RenderWalker, type NodeVisit, type RenderSink } from "./renderWalk";
import type { Affine } from "../math/Affine";
import { QUAD_FLOATS, QUAD_VERTEX_FLOATS, type QuadRenderData } from "../tiled/QuadRenderData";
import type { MaterialSlot } from "../tiled/MapBatcher";
import type { TileChunk } from "../tiled/TileChunk";
import type { TiledLayer } from "../tiled/TiledLayer";

/** A rectangle in window pixels: origin top-left, y down. */
export interface ScreenRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One node the player sees. */
export interface SceneDumpEntry {
  /** Slash path from the scene ("Canvas/Panel/Title"), as `find` takes it. */
  path: string;
  name: string;
  /** The box of the node's rectangle on screen after every transform and the camera, in window pixels, y down. */
  rect: ScreenRect;
  /** A label's string, or a rich text's plain text (markup removed). */
  text?: string;
  /** A sprite's frame: its asset path, or "placeholder:<path>" for art the project lacks. */
  sprite?: string;
  /** For art the project lacks, the stand-in atlas frame the sprite shows instead ("<atlas>:<frame>"). */
  standIn?: string;
  /** A skeleton's data: its asset path (the canvas draws a captioned box for it). */
  skeleton?: string;
  /** A filled sprite's fill range as set (a bar's share shown, −1..1), unrounded so ratios compare exactly. */
  fill?: number;
  /** Opacity drawn with, 0..1: the tree's `UIOpacity` × the node's renderer colour alpha (the tree's alone without a renderer). */
  opacity: number;
  /** Ancestors below the scene: the scene's children are at depth 0. */
  depth: number;
  /**
   * A tile layer's submission, listed where its draw pass made it (the entry's path is the
   * layer's): tiles of one row, or a quad; the material slot; the frame's path (for tiles, the
   * tileset image as the map names it).
   */
  map?: { kind: "tiles" | "quad"; slot: number; frame: string | null; row?: number };
}

/** Options of `dumpScene`. */
export interface SceneDumpOptions {
  /** Also list the nodes the engine made for components (rich-text runs). @default false */
  includeEngineMade?: boolean;
  /** Run the pending layout pass first, as a frame does before drawing. @default true */
  flushLayout?: boolean;
}

/** Rounds away floating-point noise so tests can compare exact numbers. */
const round = (v: number): number => Math.round(v * 1000) / 1000 + 0;

function nodePath(node: Node, root: Node): string {
  let path = node.name;
  for (let n = node.parent; n && n !== root; n = n.parent) path = `${n.name}/${path}`;
  return path;
}

function spriteName(frame: SpriteFrame): string {
  const path = assetPathOf(frame);
  return frame.isPlaceholder ? `placeholder:${path}` : path;
}

class DumpSink implements RenderSink {
  public readonly entries: SceneDumpEntry[] = [];

  public constructor(private readonly _root: Node) {}

  public beginCamera(_camera: Camera | null): void {}

  public pushClip(_visit: NodeVisit, _mask: Mask): void {}

  public popClip(): void {}

  public mapTiles(
    layer: TiledLayer,
    chunk: TileChunk,
    m: Readonly<Affine>,
    opacity: number,
    slot: MaterialSlot,
  ): void {
    // Only what is drawn: the row's tiles in view.
    if (!chunk.visible) return;
    const entry = this._mapEntry(
      layer,
      chunk.vertices,
      chunk.firstVisible * QUAD_FLOATS,
      chunk.endVisible * QUAD_FLOATS,
      m,
      opacity,
    );
    entry.map = { kind: "tiles", slot, frame: chunk.imageName(), row: chunk.row };
    this.entries.push(entry);
  }

  public mapQuad(
    layer: TiledLayer,
    quad: QuadRenderData,
    m: Readonly<Affine>,
    opacity: number,
    slot: MaterialSlot,
  ): void {
    const entry = this._mapEntry(layer, quad.vertices, 0, QUAD_FLOATS, m, opacity);
    entry.map = { kind: "quad", slot, frame: quad.frame ? spriteName(quad.frame) : null };
    this.entries.push(entry);
  }

  // The entry's rect bounds the vertices' positions on screen.
  private _mapEntry(
    layer: TiledLayer,
    v: Float32Array,
    from: number,
    to: number,
    m: Readonly<Affine>,
    opacity: number,
  ): SceneDumpEntry {
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (let o = from; o < to; o += QUAD_VERTEX_FLOATS) {
      const x = m.a * v[o] + m.c * v[o + 1] + m.tx;
      const y = m.b * v[o] + m.d * v[o + 1] + m.ty;
      x0 = Math.min(x0, x);
      x1 = Math.max(x1, x);
      y0 = Math.min(y0, y);
      y1 = Math.max(y1, y);
    }
    if (x0 > x1) x0 = x1 = y0 = y1 = 0;
    let depth = 0;
    for (let n = layer.node.parent; n && n !== this._root; n = n.parent) depth++;
    return {
      path: nodePath(layer.node, this._root),
      name: layer.node.name,
      rect: { x: round(x0), y: round(y0), width: round(x1 - x0), height: round(y1 - y0) },
      opacity: round(opacity),
      depth,
    };
  }

  public visitNode(visit: NodeVisit): void {
    const node = visit.node;
    const b = visit.bounds;
    const entry: SceneDumpEntry = {
      path: nodePath(node, this._root),
      name: node.name,
      rect: { x: round(b.x0), y: round(b.y0), width: round(b.x1 - b.x0), height: round(b.y1 - b.y0) },
      opacity: round(visit.opacity),
      depth: visit.depth,
    };
    let alpha = -1;
    const comps = node.components;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (c instanceof RichText && c.enabled && entry.text === undefined) {
        let text = "";
        for (const run of c.runs) text += run.text;
        entry.text = text;
      }
      if (c instanceof Skeleton && c.enabled && c.skeletonData && entry.skeleton === undefined) {
        entry.skeleton = assetPathOf(c.skeletonData);
      }
      if (!(c instanceof UIRenderer) || !c.enabled) continue;
      if (alpha < 0) alpha = c.color.a / 255;
      if (c instanceof Label && entry.text === undefined) entry.text = c.string;
      else if (c instanceof Sprite && entry.sprite === undefined) {
        const frame = c.spriteFrame;
        if (frame && frame.isValid) {
          entry.sprite = spriteName(frame);
          if (frame.standIn !== null) entry.standIn = frame.standIn;
        }
        if (c.type === SpriteType.FILLED) entry.fill = c.fillRange;
      }
    }
    if (alpha >= 0) entry.opacity = round(visit.opacity * alpha);
    this.entries.push(entry);
  }
}

const walker = new RenderWalker();

/**
 * Lists what the player sees of `scene`, in draw order: every node with a UI transform that the
 * canvas renderer's walk reaches (active, visible, in a drawing camera's layers, not culled by
 * the screen or a mask, not faded to 0), with its screen box, text and sprite. Reads component
 * state only, so it works headless; pixels come from the view (`view.setFrameSize`). A node drawn
 * by two cameras is listed twice. Null scene (none running) → empty list.
 */
export function dumpScene(
  scene: Node | null = director.getScene(),
  options: SceneDumpOptions = {},
): SceneDumpEntry[] {
  if (!scene) return [];
  if (options.flushLayout ?? true) uiPass.flush();
  const frame = view.getFrameSize();
  const sink = new DumpSink(scene);
  walker.walk(
    scene,
    { width: frame.width, height: frame.height, pixelsPerWindowPixelX: 1, pixelsPerWindowPixelY: 1 },
    sink,
    { includeEngineMade: options.includeEngineMade ?? false },
  );
  return sink.entries;
}

const num = (v: number): string => String(round(v));

/**
 * The dump as text, one line per node, indented by depth:
 * `Title [x, y w×h] "text" sprite=ui/btn skeleton=fx/hero alpha=0.5` (text, sprite, skeleton and
 * alpha only when present and, for alpha, below 1).
 */
export function formatSceneDump(entries: readonly SceneDumpEntry[]): string {
  const lines: string[] = [];
  for (const e of entries) {
    const r = e.rect;
    let line = `${"  ".repeat(e.depth)}${e.name} [${num(r.x)}, ${num(r.y)} ${num(r.width)}×${num(r.height)}]`;
    if (e.text !== undefined) line += ` ${JSON.stringify(e.text)}`;
    if (e.sprite !== undefined) line += ` sprite=${e.sprite}`;
    if (e.skeleton !== undefined) line += ` skeleton=${e.skeleton}`;
    if (e.opacity < 1) line += ` alpha=${num(e.opacity)}`;
    lines.push(line);
  }
  return lines.join("\n");
}

/**
 * The first entry (in draw order) named `name`; a name with a "/" matches paths instead, by their
 * end ("Panel/Title" finds "Canvas/Panel/Title"). Null when none matches.
 */
export function findInDump(entries: readonly SceneDumpEntry[], name: string): SceneDumpEntry | null {
  if (name.includes("/")) {
    const tail = `/${name}`;
    for (const e of entries) if (e.path === name || e.path.endsWith(tail)) return e;
    return null;
  }
  for (const e of entries) if (e.name === name) return e;
  return null;
}
