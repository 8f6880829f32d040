import type { SpriteFrame } from "../assets/SpriteFrame";
import { Component } from "../core/Component";
import { registerComponent } from "../core/componentRegistry";
import type { Node } from "../core/Node";
import type { MapBatcher } from "./MapBatcher";
import { QUAD_FLOATS, QUAD_VERTEX_FLOATS } from "./QuadRenderData";
import { TileChunk } from "./TileChunk";
import {
  TILE_FLIPPED_DIAGONALLY,
  TILE_FLIPPED_HORIZONTALLY,
  TILE_FLIPPED_VERTICALLY,
  TILE_FLIP_MASK,
  TILE_GID_MASK,
  tilesetOfGid,
  type TmxMapInfo,
  type TmxTileLayer,
  type TmxTileset,
} from "./tmx";
import { ENTRY_TOP, ENTRY_UNLINKED, UserNodeEntry } from "./UserNodeEntry";

/** A rectangle in the layer's space (origin at the map's centre, y up). */
export interface MapViewRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the engine passes to `loadTilesetImage`. */
export interface TilesetImageArgs {
  /** Whether the loader may raise `extraBottomRows` for tall tiles. */
  readonly allowExtraRows: boolean;
}

// Corner order of a quad: bottom-left, bottom-right, top-left, top-right.
const uvCorner = new Int8Array(4);

/**
 * One tile layer of an isometric map: its stored gids (flip bits kept), one render chunk per
 * tile row, and the user-node entries drawn behind each row, sorted as the rows are drawn.
 */
export class TiledLayer extends Component {
  public layerName = "";
  /** Size in tiles. */
  public layerWidth = 0;
  public layerHeight = 0;
  public tileWidth = 0;
  public tileHeight = 0;
  /** Stored gids, index c + r × width. */
  public tiles: Uint32Array = new Uint32Array(0);
  public tilesets: TmxTileset[] = [];
  /** Rows drawn below the view when culling (tall tiles and sprites reach up into view). */
  public extraBottomRows = 0;
  /** Set on add, remove or move of an entry: the entries are sorted again before the next draw. */
  public dirty = false;
  public readonly chunks: TileChunk[] = [];
  /** Top entries by node uuid; kept after unlinking so a node reuses its entry. */
  public readonly topEntries = new Map<string, UserNodeEntry>();

  private _mapPixelHeight = 0;
  // The largest tile image of any tileset: tile culling keeps every tile that image could cover.
  private _maxTileWidth = 0;
  private _maxTileHeight = 0;
  private _heads: (UserNodeEntry | null)[] = [];
  private _tails: (UserNodeEntry | null)[] = [];
  private _topHead: UserNodeEntry | null = null;
  private _topTail: UserNodeEntry | null = null;
  private _linked = 0;
  private _seq = 0;
  private _images = new Map<TmxTileset, SpriteFrame>();
  private _verticesDirty = false;
  // Kept at its largest size: emptying an array by its length gives the storage back, and a
  // re-sort every frame would then allocate it again.
  private readonly _sortScratch: (UserNodeEntry | null)[] = [];

  /** @internal Called by `TiledMap` when it builds the layer. */
  public _setup(layer: TmxTileLayer, map: TmxMapInfo): void {
    this.layerName = layer.name;
    this.layerWidth = layer.width;
    this.layerHeight = layer.height;
    this.tileWidth = map.tileWidth;
    this.tileHeight = map.tileHeight;
    this.tiles = layer.gids;
    this.tilesets = map.tilesets;
    this._mapPixelHeight = ((map.width + map.height) * map.tileHeight) / 2;
    this._maxTileWidth = map.tileWidth;
    this._maxTileHeight = map.tileHeight;
    for (const ts of map.tilesets) {
      this._maxTileWidth = Math.max(this._maxTileWidth, ts.tileWidth);
      this._maxTileHeight = Math.max(this._maxTileHeight, ts.tileHeight);
    }
    this.chunks.length = 0;
    this._heads = [];
    this._tails = [];
    for (let r = 0; r < layer.height; r++) {
      this.chunks.push(new TileChunk(r));
      this._heads.push(null);
      this._tails.push(null);
    }
    this.rebuildVertices();
  }

  /** The tilesets this layer's tiles use, in gid order. */
  public usedTilesets(): TmxTileset[] {
    const used = new Set<TmxTileset>();
    for (const gid of this.tiles) {
      const ts = tilesetOfGid(this.tilesets, gid);
      if (ts) used.add(ts);
    }
    return this.tilesets.filter((ts) => used.has(ts));
  }

  /**
   * Loads a tileset's image and gives it to `setTilesetImage`. The engine does not know where
   * the game keeps its art, so by default nothing is loaded and the tiles draw as placeholders;
   * a game overrides this per instance.
   */
  public loadTilesetImage(tileset: TmxTileset, args: TilesetImageArgs): void {
    void tileset;
    void args;
  }

  /** Takes a tileset's loaded image; the tiles using it draw with it after `rebuildVertices`. */
  public setTilesetImage(tileset: TmxTileset, frame: SpriteFrame | null): void {
    if (frame) this._images.set(tileset, frame);
    else this._images.delete(tileset);
    this._verticesDirty = true;
  }

  public getTilesetImage(tileset: TmxTileset): SpriteFrame | null {
    return this._images.get(tileset) ?? null;
  }

  private _index(c: number, r: number): number {
    if (
      !Number.isInteger(c) ||
      !Number.isInteger(r) ||
      c < 0 ||
      r < 0 ||
      c >= this.layerWidth ||
      r >= this.layerHeight
    ) {
      return -1;
    }
    return c + r * this.layerWidth;
  }

  /** The tile's gid without flip bits; 0 for an empty tile or one outside the layer. */
  public getTileGIDAt(c: number, r: number): number {
    const i = this._index(c, r);
    return i < 0 ? 0 : (this.tiles[i] & TILE_GID_MASK) >>> 0;
  }

  /** The tile's flip bits (`TILE_FLIPPED_*`), 0 outside the layer. */
  public getTileFlagsAt(c: number, r: number): number {
    const i = this._index(c, r);
    return i < 0 ? 0 : (this.tiles[i] & TILE_FLIP_MASK) >>> 0;
  }

  /**
   * Stores a gid (flip bits may be included); outside the layer nothing happens. The drawn
   * tiles change on the next `rebuildVertices`, so a run of edits costs one rebuild.
   */
  public setTileGIDAt(gid: number, c: number, r: number): void {
    const i = this._index(c, r);
    if (i < 0 || !Number.isInteger(gid) || gid < 0 || gid > 0xffffffff) return;
    this.tiles[i] = gid;
    this._verticesDirty = true;
  }

  /** Whether edits or image changes wait for `rebuildVertices`. */
  public get verticesDirty(): boolean {
    return this._verticesDirty;
  }

  /** The tile centre of (c, r) in the layer's space. */
  public tileCenterX(c: number, r: number): number {
    return ((c - r) * this.tileWidth) / 2;
  }

  public tileCenterY(c: number, r: number): number {
    return this._mapPixelHeight / 2 - ((c + r + 1) * this.tileHeight) / 2;
  }

  /** The column of the tile under (x, y), unclamped (may lie outside the layer). */
  public columnAt(x: number, y: number): number {
    return Math.floor((this._mapPixelHeight / 2 - y) / this.tileHeight + x / this.tileWidth);
  }

  /** The row of the tile under (x, y), unclamped. */
  public rowAt(x: number, y: number): number {
    return Math.floor((this._mapPixelHeight / 2 - y) / this.tileHeight - x / this.tileWidth);
  }

  /** The row an entry at (x, y) sorts into: the tile row, clamped to the layer. */
  public sortRowAt(x: number, y: number): number {
    // Clamped before truncating, so `| 0` equals the floor and the result is always a small integer.
    const v = (this._mapPixelHeight / 2 - y) / this.tileHeight - x / this.tileWidth;
    return v < 0 ? 0 : v >= this.layerHeight ? this.layerHeight - 1 : v | 0;
  }

  /** Rebuilds every row's tile quads from the stored gids and the tileset images. */
  public rebuildVertices(): void {
    this._verticesDirty = false;
    const w = this.layerWidth;
    for (let r = 0; r < this.layerHeight; r++) {
      const chunk = this.chunks[r];
      let count = 0;
      for (let c = 0; c < w; c++) if ((this.tiles[c + r * w] & TILE_GID_MASK) !== 0) count++;
      chunk.reserve(count);
      let k = 0;
      for (let c = 0; c < w; c++) {
        const stored = this.tiles[c + r * w];
        if ((stored & TILE_GID_MASK) === 0) continue;
        const ts = tilesetOfGid(this.tilesets, stored);
        chunk.columns[k] = c;
        chunk.gids[k] = stored;
        chunk.tilesets[k] = ts;
        chunk.images[k] = ts ? (this._images.get(ts) ?? null) : null;
        this._writeTileQuad(chunk.vertices, k * QUAD_FLOATS, c, r, stored, ts);
        k++;
      }
    }
  }

  private _writeTileQuad(
    v: Float32Array,
    o: number,
    c: number,
    r: number,
    stored: number,
    ts: TmxTileset | null,
  ): void {
    const tw = ts?.tileWidth ?? this.tileWidth;
    const th = ts?.tileHeight ?? this.tileHeight;
    // The tile image stands on the diamond's bottom corner, centred on it.
    const left = this.tileCenterX(c, r) - tw / 2;
    const bottom = this.tileCenterY(c, r) - this.tileHeight / 2;
    let u0 = 0;
    let u1 = 1;
    let vTop = 0;
    let vBottom = 1;
    if (ts && ts.imageWidth > 0 && ts.imageHeight > 0) {
      const id = (stored & TILE_GID_MASK) - ts.firstGid;
      const columns =
        ts.columns > 0
          ? ts.columns
          : Math.max(1, Math.floor((ts.imageWidth - 2 * ts.margin + ts.spacing) / (tw + ts.spacing)));
      const sx = ts.margin + (id % columns) * (tw + ts.spacing);
      const sy = ts.margin + Math.floor(id / columns) * (th + ts.spacing);
      u0 = sx / ts.imageWidth;
      u1 = (sx + tw) / ts.imageWidth;
      vTop = sy / ts.imageHeight;
      vBottom = (sy + th) / ts.imageHeight;
    }
    uvCorner[0] = 0;
    uvCorner[1] = 1;
    uvCorner[2] = 2;
    uvCorner[3] = 3;
    // Diagonal first (a transpose: top-right and bottom-left trade), then mirror across, then down.
    if (stored & TILE_FLIPPED_DIAGONALLY) swap(0, 3);
    if (stored & TILE_FLIPPED_HORIZONTALLY) {
      swap(0, 1);
      swap(2, 3);
    }
    if (stored & TILE_FLIPPED_VERTICALLY) {
      swap(0, 2);
      swap(1, 3);
    }
    for (let i = 0; i < 4; i++) {
      const p = o + i * QUAD_VERTEX_FLOATS;
      const src = uvCorner[i];
      v[p] = left + (i & 1) * tw;
      v[p + 1] = bottom + (i >> 1) * th;
      v[p + 2] = 0;
      v[p + 3] = src & 1 ? u1 : u0;
      v[p + 4] = src >> 1 ? vTop : vBottom;
      v[p + 5] = 1;
      v[p + 6] = 1;
      v[p + 7] = 1;
      v[p + 8] = 1;
    }
  }

  // ---- user-node entries -------------------------------------------------------------------

  /** Whether any entry is linked into a row or the top list. */
  public get hasUserNodes(): boolean {
    return this._linked > 0;
  }

  /** The first entry of a row's chain, or null. */
  public chainHead(row: number): UserNodeEntry | null {
    return this._heads[row] ?? null;
  }

  /** The first entry of the top list, or null. */
  public get topHead(): UserNodeEntry | null {
    return this._topHead;
  }

  /** Links an entry into the chain of the row under its x, y, in sorted place. */
  public insertEntry(entry: UserNodeEntry): void {
    entry.unlink();
    entry.layer = this;
    entry._seq = ++this._seq;
    this._insertSorted(entry);
    this._linked++;
  }

  /** Appends an entry to the top list, drawn after every row. */
  public appendTop(entry: UserNodeEntry): void {
    entry.unlink();
    entry.layer = this;
    entry._seq = ++this._seq;
    entry._chain = ENTRY_TOP;
    entry._prev = this._topTail;
    entry._next = null;
    if (this._topTail) this._topTail._next = entry;
    else this._topHead = entry;
    this._topTail = entry;
    this._linked++;
  }

  /** The node's top entry, made once and kept in `topEntries`. */
  public topEntryOf(node: Node): UserNodeEntry {
    let entry = this.topEntries.get(node.uuid);
    if (!entry) {
      entry = UserNodeEntry.create(null, node);
      entry.layer = this;
      this.topEntries.set(node.uuid, entry);
    }
    return entry;
  }

  /** Re-sorts every row entry by its current x, y (the caller moved some). */
  public sortEntries(): void {
    this.dirty = false;
    const all = this._sortScratch;
    let n = 0;
    for (let r = 0; r < this._heads.length; r++) {
      for (let e = this._heads[r] ?? null; e; e = e._next) all[n++] = e;
      this._heads[r] = null;
      this._tails[r] = null;
    }
    for (let i = 0; i < n; i++) {
      this._insertSorted(all[i]!);
      all[i] = null;
    }
  }

  // Searches from the row's far end: a re-sort feeds each row back in drawing order, so an
  // entry that did not move lands at the end in one step and a frame of small moves stays linear.
  private _insertSorted(entry: UserNodeEntry): void {
    const row = this.sortRowAt(entry.x, entry.y);
    entry._chain = row;
    let next: UserNodeEntry | null = null;
    let at = this._tails[row] ?? null;
    while (at && drawsBefore(entry, at)) {
      next = at;
      at = at._prev;
    }
    entry._prev = at;
    entry._next = next;
    if (at) at._next = entry;
    else this._heads[row] = entry;
    if (next) next._prev = entry;
    else this._tails[row] = entry;
  }

  /** @internal */
  public _linkAfter(entry: UserNodeEntry, after: UserNodeEntry): void {
    entry.layer = this;
    entry._chain = after._chain;
    entry._seq = ++this._seq;
    entry._prev = after;
    entry._next = after._next;
    if (after._next) after._next._prev = entry;
    else if (after._chain === ENTRY_TOP) this._topTail = entry;
    else this._tails[after._chain] = entry;
    after._next = entry;
    this._linked++;
  }

  /** @internal */
  public _unlink(entry: UserNodeEntry): void {
    const { _prev: prev, _next: next } = entry;
    if (prev) prev._next = next;
    else if (entry._chain === ENTRY_TOP) this._topHead = next;
    else this._heads[entry._chain] = next;
    if (next) next._prev = prev;
    else if (entry._chain === ENTRY_TOP) this._topTail = prev;
    else this._tails[entry._chain] = prev;
    entry._prev = entry._next = null;
    entry._chain = ENTRY_UNLINKED;
    this._linked--;
  }

  // ---- culling and drawing -----------------------------------------------------------------

  /**
   * Shows the row entries whose sprite rectangle meets the view (widened downwards by
   * `extraBottomRows`) and hides the others: an entry coming into view runs `onLoad` (the game
   * clears it once it has loaded) and then `onShow`; one leaving runs `onHide`.
   */
  public cull(view: MapViewRect): void {
    const minX = view.x;
    const maxX = view.x + view.width;
    const minY = view.y - this.extraBottomRows * this.tileHeight;
    const maxY = view.y + view.height;
    for (let r = 0; r < this._heads.length; r++) {
      for (let e = this._heads[r] ?? null; e;) {
        const next: UserNodeEntry | null = e._next;
        const inView =
          e.x + e.right >= minX && e.x - e.left <= maxX && e.y + e.up >= minY && e.y - e.down <= maxY;
        if (inView !== e.shown) {
          e.shown = inView;
          // A hook may unlink or destroy the entry; `next` was read before.
          if (inView) {
            e.onLoad?.();
            if (e.shown) e.onShow?.();
          } else e.onHide?.();
        }
        e = next;
      }
    }
  }

  /**
   * Marks in each row the tiles whose image meets the view (`TileChunk.firstVisible` ..
   * `endVisible`). A row runs diagonally across the screen, so what is in view is a run of its
   * columns: the run where the tile's centre is within half a tile image of the view sideways and
   * its image reaches between the view's bottom and top, found by search in the row's columns.
   */
  public cullTiles(view: MapViewRect): void {
    const hw = this.tileWidth / 2;
    const hh = this.tileHeight / 2;
    if (!(hw > 0 && hh > 0)) return;
    const top = this._mapPixelHeight / 2;
    // With u = c − r and v = c + r: centre x = u·hw, image bottom = top − (v + 2)·hh.
    const uMin = (view.x - this._maxTileWidth / 2) / hw;
    const uMax = (view.x + view.width + this._maxTileWidth / 2) / hw;
    const vMin = (top - (view.y + view.height)) / hh - 2;
    const vMax = (top + this._maxTileHeight - view.y) / hh - 2;
    for (let r = 0; r < this.chunks.length; r++) {
      const chunk = this.chunks[r];
      const lo = Math.ceil(Math.max(r + uMin, vMin - r));
      const hi = Math.floor(Math.min(r + uMax, vMax - r));
      chunk.showColumns(lo, hi);
    }
  }

  /** What the renderer runs before `renderLayer`: pending rebuild and sort, then culling of entries and tiles. */
  public prepareDraw(view: MapViewRect): void {
    if (this._verticesDirty) this.rebuildVertices();
    if (this.dirty) this.sortEntries();
    this.cull(view);
    this.cullTiles(view);
  }

  /**
   * Draws the layer: each row's tiles (rows with none in view are left out) followed by its
   * shown, active entries (a quad where the entry has render data, else its node), then the top
   * list. Games replace this per instance to batch by material slot; batchers draw only the
   * tiles in view of whatever row they are given.
   */
  public renderLayer(batcher: MapBatcher): void {
    for (let r = 0; r < this.chunks.length; r++) {
      const chunk = this.chunks[r];
      if (chunk.visible) batcher.submitTiles(chunk);
      for (let e = this._heads[r] ?? null; e; e = e._next) {
        if (e.shown && e.active) drawEntry(batcher, e);
      }
    }
    for (let e = this._topHead; e; e = e._next) if (e.active) drawEntry(batcher, e);
  }

  public onDestroy(): void {
    for (const head of this._heads) {
      for (let e = head; e;) {
        const next: UserNodeEntry | null = e._next;
        e.destroy();
        e = next;
      }
    }
    for (let e = this._topHead; e;) {
      const next: UserNodeEntry | null = e._next;
      e.destroy();
      e = next;
    }
    this.topEntries.clear();
    this._images.clear();
  }
}

function swap(a: number, b: number): void {
  const t = uvCorner[a];
  uvCorner[a] = uvCorner[b]!;
  uvCorner[b] = t;
}

/** The sort rule within a row: farther (higher y) first, then left to right, then insertion order. */
function drawsBefore(a: UserNodeEntry, b: UserNodeEntry): boolean {
  if (a.y !== b.y) return a.y > b.y;
  if (a.x !== b.x) return a.x < b.x;
  return a._seq < b._seq;
}

function drawEntry(batcher: MapBatcher, e: UserNodeEntry): void {
  const rd = e.renderData;
  if (rd) batcher.submitRenderData(rd);
  else if (e.node) batcher.walkNode(e.node);
}

registerComponent("TiledLayer", TiledLayer);
