import type { MapUnit, UnitUserNode } from "../../battle";
import { ResourceManager } from "../../core/content/ResourceManager";
import { Logger } from "../../core/Logger";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import type { Node } from "../../engine/core/Node";
import { NodeEventType } from "../../engine/core/NodeEventType";
import { scheduler } from "../../engine/core/Scheduler";
import type { MapBatcher } from "../../engine/tiled/MapBatcher";
import { TileChunk } from "../../engine/tiled/TileChunk";
import type { TiledLayer, TilesetImageArgs } from "../../engine/tiled/TiledLayer";
import type { TmxTileset } from "../../engine/tiled/tmx";
import { UserNodeEntry } from "../../engine/tiled/UserNodeEntry";
import { AssetGroup, addToGroup, isPlainImageName } from "./mapAssetGroups";
import { RenderProfiler } from "./RenderProfiler";
import { StaticTiledUnit, trimStaticFrames } from "./StaticTiledUnit";

const log = new Logger("TiledUnitRenderer");

/** Where the map's tileset images live in the "resources" bundle. */
export const MAP_IMAGE_ROOT = "Main/Map/";
/** Milliseconds between two lazy node bindings: at most one unit's node is made per step. */
export const BIND_STEP_MS = 5;
/** The profiler's tag of one draw pass. */
export const DRAW_PASS_TAG = "TiledUnitRenderer.renderLayer";
/** Initial room of the draw pass's scratch list; it grows when a pass needs more. */
const SCRATCH_ROOM = 300;

/** The asset path of a tileset image named in a map file: "Main/Map/<name>" with ".png" → "/spriteFrame". */
export function tilesetImagePath(image: string): string {
  return MAP_IMAGE_ROOT + image.replace(".png", "/spriteFrame");
}

/** A tileset waiting for its image, with the call's arguments. */
interface ImageWaiter {
  readonly renderer: TiledUnitRenderer;
  readonly tileset: TmxTileset;
  readonly args: TilesetImageArgs;
}

/**
 * State shared by every layer's renderer: the scratch list of one pass (passes do not nest per
 * layer, and a pass empties it), the lazy bindings pending and the tileset images being loaded.
 */
const shared = {
  scratch: new Array<UserNodeEntry | TileChunk | null>(SCRATCH_ROOM).fill(null),
  pendingBinds: 0,
  /** Image name → the tilesets waiting for it; present while its load is in flight. */
  loadingImages: new Map<string, ImageWaiter[]>(),
  /** Image names whose load failed: logged once, never asked again. */
  failedImages: new Set<string>(),
};

/** The lazy bindings waiting for their step (tests and leak checks). */
export function pendingUnitBinds(): number {
  return shared.pendingBinds;
}

/** Forgets the images in flight and the failed ones (tests; a new map session). */
export function resetTiledImageLoads(): void {
  shared.loadingImages.clear();
  shared.failedImages.clear();
  shared.pendingBinds = 0;
}

/** What the renderer loads tileset images with; the game's resource manager by default. */
export type TilesetImageLoader = (path: string) => Promise<SpriteFrame>;

let imageLoader: TilesetImageLoader | null = null;

/** Replaces how tileset images are loaded (null restores the resource manager). */
export function setTilesetImageLoader(loader: TilesetImageLoader | null): void {
  imageLoader = loader;
}

function loadTilesetFrame(path: string): Promise<SpriteFrame> {
  if (imageLoader) return imageLoader(path);
  return ResourceManager.instance.load(path, "resources", SpriteFrame);
}

/**
 * A unit's place in the unit layer as the unit engine sees it: a view over the layer's entry.
 * The node the unit reports (`node`) is the unit's own business; the entry draws the node the
 * renderer bound.
 */
export class TiledUserNode implements UnitUserNode {
  public node: Node | null = null;
  public readonly inTiledLayer = true;
  private _followed: Node | null = null;

  public constructor(public readonly entry: UserNodeEntry) {}

  public get active(): boolean {
    return this.entry.active;
  }

  public set active(value: boolean) {
    this.entry.active = value;
  }

  public get shown(): boolean {
    return this.entry.shown;
  }

  public set shown(value: boolean) {
    this.entry.shown = value;
  }

  public get loader(): (() => void) | null {
    return this.entry.onLoad;
  }

  public set loader(value: (() => void) | null) {
    this.entry.onLoad = value;
  }

  public onNodesChanged(): void {
    if (this.entry.layer) this.entry.layer.dirty = true;
  }

  /** Keeps the entry at the node's position, re-sorting the layer on each move. Once per node. */
  public followTransform(node: Node): void {
    if (this._followed === node) return;
    this.stopFollowing();
    this._followed = node;
    node.on(NodeEventType.TransformChanged, this._onMoved, this);
    this._onMoved();
  }

  public stopFollowing(): void {
    const node = this._followed;
    this._followed = null;
    if (node && node.isValid) node.off(NodeEventType.TransformChanged, this._onMoved, this);
  }

  private _onMoved(): void {
    const node = this._followed;
    const entry = this.entry;
    if (!node) return;
    // Kept following by a removal that kept the node: the first move after it lets go.
    if (entry.isDestroyed) {
      this.stopFollowing();
      return;
    }
    const p = node.position;
    if (p.x === entry.x && p.y === entry.y) return;
    entry.x = p.x;
    entry.y = p.y;
    if (entry.layer) entry.layer.dirty = true;
  }
}

const renderers = new WeakMap<TiledLayer, TiledUnitRenderer>();

/**
 * The game's half of a tile layer: units, static images and top nodes as user-node entries, the
 * tileset images from the map folder, and the draw pass that submits floor entries at once and
 * batches the rest by material slot (1 for tiles and quads, 2 for nodes).
 */
export class TiledUnitRenderer {
  public constructor(public readonly layer: TiledLayer) {}

  /** The renderer installed on `layer`, or null. */
  public static of(layer: TiledLayer): TiledUnitRenderer | null {
    return renderers.get(layer) ?? null;
  }

  /**
   * Registers a unit. A unit that has an entry is left alone. A top unit's node goes under the
   * layer and into the top list at once. A unit without a "Sprite" rectangle, or set up already,
   * is bound now; any other stands as a placeholder at its stored position until first shown,
   * when its node is made, one unit per 5 ms step.
   */
  public addUnit(unit: MapUnit, top = false): void {
    if (unit.userNode !== null) return;
    const layer = this.layer;
    const entry = UserNodeEntry.create(unit, null);
    const userNode = new TiledUserNode(entry);
    unit.userNode = userNode;
    const sprite = unit.spriteConst;
    if (sprite) entry.setSpriteRect(sprite.x, sprite.y, sprite.width, sprite.height);
    if (top) {
      const node = this._takeNode(unit);
      unit.show();
      entry.node = node;
      layer.appendTop(entry);
      layer.dirty = true;
      return;
    }
    if (sprite === null || unit.shownOnce) {
      const node = this.bindUnitNode(unit);
      if (node) {
        entry.x = node.position.x;
        entry.y = node.position.y;
      }
    } else {
      entry.x = unit.tilePosition.x;
      entry.y = unit.tilePosition.y;
      entry.onLoad = () => this._scheduleBind(unit, entry);
    }
    layer.insertEntry(entry);
  }

  public addTopUnit(unit: MapUnit): void {
    this.addUnit(unit, true);
  }

  /**
   * Gives the unit its node (made when it has none), under the layer's node, runs the unit's
   * node-ready hook and hands the entry's show and hide over to the unit. A unit without an entry
   * of this renderer, or whose node cannot be made, answers null.
   */
  public bindUnitNode(unit: MapUnit): Node | null {
    // A unit still standing as a placeholder gets its node where the placeholder stood.
    const userNode = unit.userNode;
    return this._bind(unit, userNode instanceof TiledUserNode && userNode.entry.onLoad !== null);
  }

  // A placeholder stood at the unit's stored position, which names its node's origin: a node made
  // for it starts there, so the entry does not jump when it starts following the node.
  private _bind(unit: MapUnit, fromPlaceholder: boolean): Node | null {
    const userNode = unit.userNode;
    if (!(userNode instanceof TiledUserNode)) return null;
    const entry = userNode.entry;
    const made = unit.node === null;
    const node = this._takeNode(unit);
    if (node && made && fromPlaceholder) node.setPosition(unit.tilePosition.x, unit.tilePosition.y);
    entry.node = node;
    entry.onLoad = null;
    entry.onShow = () => unit.onShown();
    entry.onHide = () => unit.onHidden();
    if (node) userNode.followTransform(node);
    unit.show();
    // Bound while in view: the show the layer ran before the node existed reached nobody.
    if (entry.shown && !entry.isDestroyed) unit.onShown();
    return node;
  }

  /**
   * Takes the unit off the layer: its entry is destroyed and the unit forgets it; unless
   * `keepNode`, the entry stops following the node. The layer is re-sorted in every case.
   */
  public removeUnit(unit: MapUnit, keepNode = false): void {
    const userNode = unit.userNode;
    if (userNode instanceof TiledUserNode) {
      unit.userNode = null;
      if (!keepNode) userNode.stopFollowing();
      userNode.entry.destroy();
    }
    this.layer.dirty = true;
  }

  public removeTopUnit(unit: MapUnit): void {
    this.removeUnit(unit, true);
  }

  /** Inserts a static image's entry into the layer's rows. */
  public addStaticUnit(unit: StaticTiledUnit): void {
    if (!(unit instanceof StaticTiledUnit)) {
      log.warn("not a static tiled unit:", (unit as MapUnit | null)?.unitId);
      return;
    }
    this.layer.insertEntry(unit.entry);
  }

  /** Destroys a static image's entry (its animation stops with it). */
  public dropStaticUnit(unit: StaticTiledUnit): void {
    if (unit instanceof StaticTiledUnit) unit.dropEntry();
    this.layer.dirty = true;
  }

  /**
   * Draws `node` after every row (a floor node under the rest of the pass). The node keeps one
   * top entry for its life; adding it again only updates the floor flag.
   */
  public addTopNode(node: Node, floor: boolean): void {
    const layer = this.layer;
    const entry = layer.topEntryOf(node);
    entry.floor = floor;
    if (!entry.isLinked) {
      if (node.parent !== layer.node) layer.node.addChild(node);
      layer.appendTop(entry);
    }
    layer.dirty = true;
  }

  /** Takes the node out of the top list; its entry is kept for the next `addTopNode`. */
  public removeTopNode(node: Node): void {
    const layer = this.layer;
    layer.topEntries.get(node.uuid)?.unlink();
    layer.dirty = true;
  }

  /** Releases the static frames no shown image uses (see `trimStaticFrames` of the static units). */
  public trimStaticFrames(delayS = 10): void {
    trimStaticFrames(this.layer, delayS);
    this.layer.dirty = true;
  }

  /**
   * Loads a tileset's image from the map folder. One load per image name at a time (every layer
   * asking meanwhile gets the same frame); a failed image is logged once and never asked again.
   */
  public loadTilesetImage(tileset: TmxTileset, args: TilesetImageArgs): void {
    const name = tileset.image;
    if (!name || shared.failedImages.has(name)) return;
    const waiter: ImageWaiter = { renderer: this, tileset, args };
    const waiting = shared.loadingImages.get(name);
    if (waiting) {
      waiting.push(waiter);
      return;
    }
    if (!isPlainImageName(name)) {
      shared.failedImages.add(name);
      log.warn("tileset image name refused:", JSON.stringify(name));
      return;
    }
    shared.loadingImages.set(name, [waiter]);
    const path = tilesetImagePath(name);
    loadTilesetFrame(path).then(
      (frame) => {
        const waiters = shared.loadingImages.get(name) ?? [];
        shared.loadingImages.delete(name);
        addToGroup(AssetGroup.TileImages, frame);
        for (const w of waiters) w.renderer._takeTilesetImage(w.tileset, frame, w.args);
      },
      (cause: unknown) => {
        shared.loadingImages.delete(name);
        shared.failedImages.add(name);
        log.warn("tileset image failed to load:", path, cause);
      },
    );
  }

  /**
   * The draw pass. Tiles and quads go with slot 1, nodes with slot 2 (switched once per pass).
   * Floor entries are drawn as the walk meets them; everything else is drawn in walk order from
   * the shared scratch list, so a pass allocates nothing once the list has grown.
   */
  public renderLayer(batcher: MapBatcher): void {
    const layer = this.layer;
    const chunks = layer.chunks;
    if (chunks.length === 0) return;
    batcher.currentMaterialSlot = 1;
    if (!layer.hasUserNodes) {
      for (let r = 0; r < chunks.length; r++) if (chunks[r].count) batcher.submitTiles(chunks[r]);
      batcher.currentMaterialSlot = 0;
      return;
    }
    const profiler = RenderProfiler.instance;
    profiler.beginTiming(DRAW_PASS_TAG);
    const scratch = shared.scratch;
    let n = 0;
    for (let r = 0; r < chunks.length; r++) {
      const chunk = chunks[r];
      // A row's tiles are drawn before the entries sorted behind it, whether or not it has any.
      if (chunk.count) scratch[n++] = chunk;
      for (let e = layer.chainHead(r); e; e = e._next) {
        if (!e.shown || !e.active) continue;
        const rd = e.renderData;
        if (rd) {
          if (e.floor) batcher.submitRenderData(rd);
          else scratch[n++] = e;
        } else if (e.node) {
          if (e.floor) batcher.walkNode(e.node);
          else scratch[n++] = e;
        }
      }
    }
    const k = n;
    for (let e = layer.topHead; e; e = e._next) {
      if (!e.active || !e.node) continue;
      if (e.floor) batcher.walkNode(e.node);
      else scratch[n++] = e;
    }
    let nodeSlotSet = false;
    for (let i = 0; i < n; i++) {
      if (i === k) batcher.currentMaterialSlot = 1;
      const item = scratch[i];
      scratch[i] = null;
      if (item instanceof TileChunk) {
        batcher.submitTiles(item);
        continue;
      }
      if (!item) continue;
      const rd = item.renderData;
      if (rd) {
        batcher.submitRenderData(rd);
      } else if (item.node) {
        if (!nodeSlotSet) {
          batcher.currentMaterialSlot = 2;
          nodeSlotSet = true;
        }
        batcher.walkNode(item.node);
      }
    }
    batcher.currentMaterialSlot = 0;
    profiler.endTiming(DRAW_PASS_TAG);
  }

  /** @internal A tileset image arrived for this layer. */
  public _takeTilesetImage(tileset: TmxTileset, frame: SpriteFrame, args: TilesetImageArgs): void {
    const layer = this.layer;
    if (!layer.node.isValid) return;
    layer.setTilesetImage(tileset, frame);
    if (args.allowExtraRows) {
      layer.extraBottomRows = Math.max(layer.extraBottomRows, Math.floor(tileset.tileHeight / 60) - 2);
    }
  }

  private _takeNode(unit: MapUnit): Node | null {
    const node = unit.node ?? unit.nodeProvider?.() ?? null;
    const layerNode = this.layer.node;
    if (node && node.isValid && node.parent !== layerNode) layerNode.addChild(node);
    return node;
  }

  // Staggered so that a screenful of units coming into view makes at most one node per step.
  private _scheduleBind(unit: MapUnit, entry: UserNodeEntry): void {
    entry.onLoad = null;
    const delayS = (BIND_STEP_MS * shared.pendingBinds) / 1000;
    shared.pendingBinds++;
    scheduler.schedule(
      entry,
      () => {
        shared.pendingBinds = Math.max(0, shared.pendingBinds - 1);
        if (unit.released || entry.isDestroyed || (unit.userNode as TiledUserNode | null)?.entry !== entry) {
          return;
        }
        this._bind(unit, true);
      },
      0,
      0,
      delayS,
    );
  }
}

/**
 * Puts the game's renderer on a tile layer without loading anything: its draw pass and tileset
 * loading replace the engine's. Preparing twice answers the first renderer.
 */
export function prepareTiledLayer(layer: TiledLayer): TiledUnitRenderer {
  const existing = renderers.get(layer);
  if (existing) return existing;
  const renderer = new TiledUnitRenderer(layer);
  renderers.set(layer, renderer);
  layer.renderLayer = (batcher) => renderer.renderLayer(batcher);
  layer.loadTilesetImage = (tileset, args) => renderer.loadTilesetImage(tileset, args);
  return renderer;
}

/**
 * Puts the game's renderer on a tile layer ({@link prepareTiledLayer}) and asks for the images of
 * the tilesets the layer uses (the map asked before the renderer was there). Installing twice
 * answers the first renderer and asks for nothing again.
 */
export function installTiledUnitRenderer(layer: TiledLayer): TiledUnitRenderer {
  const existing = renderers.get(layer);
  if (existing) return existing;
  const renderer = prepareTiledLayer(layer);
  for (const tileset of layer.usedTilesets()) renderer.loadTilesetImage(tileset, { allowExtraRows: true });
  return renderer;
}
