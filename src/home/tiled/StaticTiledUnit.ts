import { MapUnit, type MapUnitRecord, type UnitNodeConst } from "../../battle";
import { Logger } from "../../core/Logger";
import { MapUnitKind } from "../../core/map/MapEnums";
import type { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { REPEAT_FOREVER, scheduler } from "../../engine/core/Scheduler";
import { QUAD_VERTEX_FLOATS } from "../../engine/tiled/QuadRenderData";
import type { TiledLayer } from "../../engine/tiled/TiledLayer";
import { UserNodeEntry } from "../../engine/tiled/UserNodeEntry";
import { AssetGroup, addToGroup, isPlainImageName, loadIntoGroup, releaseAssetGroup } from "./mapAssetGroups";

const log = new Logger("StaticTiledUnit");

/** Seconds between two frames of an animated image whose object names none. */
export const DEFAULT_FRAME_INTERVAL_S = 0.1;
/** Loads of static frames counted in flight at most (the wait of a hidden image's first load grows with it). */
export const MAX_FRAME_LOADS_IN_FLIGHT = 20;
/** Milliseconds a hidden image's first load waits per load in flight. */
const HIDDEN_LOAD_WAIT_MS = 20;
/** An entry this flat (2 × up extent ≤ 5) lies on the ground: drawn under everything sorted later. */
const FLOOR_HEIGHT = 5;
/** The one folder prefix a map's static image names may climb with, and where it points. */
const PARENT_PREFIX = "../";
const TEST_IMAGE_SET = "Main/Map/TestTiledImageSet/";

/**
 * UV index tables of a flipped image, by (flip x ? 1 : 0) + (flip y ? 10 : 0): the source index of
 * each of the eight UV values, in vertex order bottom-left, bottom-right, top-left, top-right.
 */
export const STATIC_FLIP_TABLES: Readonly<Record<number, readonly number[]>> = {
  1: [4, 5, 6, 7, 0, 1, 2, 3],
  10: [2, 3, 0, 1, 6, 7, 4, 5],
  11: [6, 7, 4, 5, 2, 3, 0, 1],
};

/** The frames of one image, by index; a slot stays null until its frame arrives. */
type FrameList = (SpriteFrame | null)[];

/** State shared by every static image of every map. */
const statics = {
  /** Static image id → image name, from the loaded map. */
  imageTable: new Map<number, string>(),
  loadedFrames: new Map<number, FrameList>(),
  pendingEntries: new Map<number, UserNodeEntry[]>(),
  loadsInFlight: 0,
};

/**
 * Takes the map's static image table (image id → image name). Ids must be whole numbers and
 * names plain relative names (the one leading "../" aside); anything else is refused and logged.
 */
export function setStaticImageTable(
  table: ReadonlyMap<number, string> | Readonly<Record<string, string>>,
): void {
  statics.imageTable.clear();
  const pairs = table instanceof Map ? [...table.entries()] : Object.entries(table);
  for (const [key, name] of pairs) {
    const id = typeof key === "number" ? key : /^-?\d+$/.test(key) ? Number(key) : Number.NaN;
    if (!Number.isSafeInteger(id) || typeof name !== "string" || staticFrameBase(name) === null) {
      log.warn("static image refused:", JSON.stringify(key), JSON.stringify(name));
      continue;
    }
    statics.imageTable.set(id, name);
  }
}

/** The image name of a static image id, or undefined. */
export function staticImageName(id: number): string | undefined {
  return statics.imageTable.get(id);
}

/** Static frame loads now in flight (capped). */
export function staticLoadsInFlight(): number {
  return statics.loadsInFlight;
}

/** Forgets the table, the loaded frames and the pending entries (tests; a new session). */
export function resetStaticImages(): void {
  statics.imageTable.clear();
  statics.loadedFrames.clear();
  statics.pendingEntries.clear();
  statics.loadsInFlight = 0;
}

/** The name with its one "../" pointed at the test image set, when it is then a plain name; else null. */
function staticFrameBase(name: string): string | null {
  const base = name.replace(PARENT_PREFIX, TEST_IMAGE_SET);
  return isPlainImageName(base) ? base : null;
}

/**
 * The asset path of frame `k` of an image: the first "../" → "Main/Map/TestTiledImageSet/",
 * ".png" → "_k/spriteFrame" (frame 0: "/spriteFrame"). Null for a name that is refused.
 */
export function staticFramePath(name: string, k: number): string | null {
  const base = staticFrameBase(name);
  if (base === null || !Number.isInteger(k) || k < 0) return null;
  return base.replace(".png", k > 0 ? `_${k}/spriteFrame` : "/spriteFrame");
}

/** The frame-animation fields a static object's record may carry beside the unit record's. */
interface StaticRecordExtras {
  readonly resInterval?: unknown;
  readonly resCount?: unknown;
}

/**
 * A static image of the map (a house, a rock, a decoration): no node, only a user-node entry in
 * the unit layer that draws one quad from a frame. Frames are loaded on first showing, shared by
 * every unit of the image, animated when there are several, and given back by the trim.
 */
export class StaticTiledUnit extends MapUnit {
  public readonly imageId: number;
  public readonly flipX: boolean;
  public readonly flipY: boolean;
  /** Seconds per animation frame. */
  public readonly frameIntervalS: number;
  public readonly frameCount: number;
  public readonly entry: UserNodeEntry;
  /** The image's shared frame list once loading started; null again after a trim while hidden. */
  public frames: FrameList | null = null;
  private _quad: Float32Array | null = null;
  private _frameIndex = 0;
  private readonly _tick = (): void => this._nextFrame();

  /**
   * @param record the unit record (kind `Static`; its unit id is the image id, its display flags
   *   the object's flips; optional `resInterval` seconds and `resCount` frames beside it)
   * @param rects the image's sprite rectangles; the first one places and sizes the entry
   */
  public constructor(record: MapUnitRecord, rects: readonly UnitNodeConst[]) {
    super();
    this.kind = MapUnitKind.Static;
    this.initBase(record, record.unitId);
    this.imageId = record.unitId;
    this.flipX = record.displayFlagA;
    this.flipY = record.displayFlagB;
    const extras = record as StaticRecordExtras;
    this.frameIntervalS = positiveOr(extras.resInterval, DEFAULT_FRAME_INTERVAL_S);
    const count = positiveOr(extras.resCount, 1);
    this.frameCount = Number.isSafeInteger(count) ? count : 1;
    const rect = rects[0] ?? { x: 0, y: 0, width: 0, height: 0 };
    const entry = UserNodeEntry.create(this, null);
    const px = record.position?.x ?? 0;
    const py = record.position?.y ?? 0;
    entry.x = px - rect.x;
    entry.y = py - rect.y;
    entry.setSpriteRect(rect.x, rect.y, rect.width, rect.height);
    entry.onLoad = () => this.loadStaticResources();
    this.entry = entry;
  }

  /** The entry's load callback: joins or starts the image's chain of frame loads. */
  public loadStaticResources(): void {
    const entry = this.entry;
    entry.onLoad = null;
    const id = this.imageId;
    let frames = statics.loadedFrames.get(id);
    if (frames) {
      if (!frames[0]) addPending(id, entry);
    } else {
      frames = new Array<SpriteFrame | null>(this.frameCount).fill(null);
      statics.loadedFrames.set(id, frames);
      const list = frames;
      const last = this.frameCount - 1;
      if (entry.shown) loadStaticFrames(id, last, list);
      else scheduler.schedule(list, () => loadStaticFrames(id, last, list), 0, 0, waitOfHiddenLoad());
      addPending(id, entry);
    }
    this.frames = frames;
    entry.floor = 2 * entry.up <= FLOOR_HEIGHT;
    entry.onShow = () => this.showStaticImage();
    entry.onHide = () => this._hide();
  }

  /** Draws frame 0 once it is there (and starts the animation of an image with several frames). */
  public showStaticImage(): void {
    const entry = this.entry;
    const frames = this.frames;
    const first = frames?.[0] ?? null;
    if (entry.renderData || !frames || !first || !first.isValid) return;
    const rd = entry.takeRenderData();
    rd.setFrame(first);
    entry.onReset ??= () => this.resetStaticImage();
    const quad = (this._quad ??= quadOf(entry, first));
    const v = rd.vertices;
    if (v[8] === 0) {
      for (let i = 0; i < 4; i++) {
        const o = i * QUAD_VERTEX_FLOATS;
        v[o + 5] = v[o + 6] = v[o + 7] = v[o + 8] = 1;
      }
    }
    for (let i = 0; i < 4; i++) {
      const o = i * QUAD_VERTEX_FLOATS;
      v[o] = i & 1 ? quad[2] : quad[0];
      v[o + 1] = i >> 1 ? quad[3] : quad[1];
      v[o + 2] = 0;
    }
    this._writeUvs();
    this._frameIndex = 0;
    if (this.frameCount > 1 && !scheduler.isScheduled(this, this._tick)) {
      scheduler.schedule(this, this._tick, this.frameIntervalS, REPEAT_FOREVER, this.frameIntervalS);
    }
  }

  /** Forgets the cached quad and draws again when drawn now. */
  public resetStaticImage(): void {
    this._quad = null;
    if (this.entry.renderData) {
      this.entry.dropRenderData();
      this.showStaticImage();
    }
  }

  /** @internal The trim took this hidden unit's frames: it loads them again when next shown. */
  public _dropFrames(): void {
    this.frames = null;
    this.entry.onLoad = () => this.loadStaticResources();
    this.entry.dropRenderData();
    scheduler.unschedule(this, this._tick);
  }

  /** Destroys the entry and stops the animation. */
  public dropEntry(): void {
    scheduler.unschedule(this, this._tick);
    this.entry.destroy();
  }

  public override release(): void {
    if (this.released) return;
    super.release();
    this.dropEntry();
  }

  private _hide(): void {
    this.entry.dropRenderData();
  }

  private _nextFrame(): void {
    const rd = this.entry.renderData;
    const frames = this.frames;
    if (!rd || !frames) {
      scheduler.unschedule(this, this._tick);
      return;
    }
    this._frameIndex = (this._frameIndex + 1) % this.frameCount;
    const frame = frames[this._frameIndex];
    if (!frame || !frame.isValid) return;
    rd.setFrame(frame);
    this._writeUvs();
  }

  private _writeUvs(): void {
    const v = this.entry.renderData?.vertices;
    if (!v) return;
    const uvs = FRAME_UVS;
    const table = STATIC_FLIP_TABLES[(this.flipX ? 1 : 0) + (this.flipY ? 10 : 0)];
    for (let i = 0; i < 4; i++) {
      const o = i * QUAD_VERTEX_FLOATS;
      v[o + 3] = uvs[table ? table[2 * i] : 2 * i];
      v[o + 4] = uvs[table ? table[2 * i + 1] : 2 * i + 1];
    }
  }
}

function positiveOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : fallback;
}

function addPending(id: number, entry: UserNodeEntry): void {
  let list = statics.pendingEntries.get(id);
  if (!list) statics.pendingEntries.set(id, (list = []));
  if (!list.includes(entry)) list.push(entry);
}

function waitOfHiddenLoad(): number {
  return (HIDDEN_LOAD_WAIT_MS * statics.loadsInFlight) / 1000;
}

/** Loads frame `k` of an image, then the frames below it; frame 0 shows the waiting entries. */
function loadStaticFrames(id: number, k: number, frames: FrameList): void {
  const name = statics.imageTable.get(id);
  const path = name === undefined ? null : staticFramePath(name, k);
  if (path === null) {
    log.warn("no image for static image", id);
    return;
  }
  statics.loadsInFlight = Math.min(MAX_FRAME_LOADS_IN_FLIGHT, statics.loadsInFlight + 1);
  loadIntoGroup(path, AssetGroup.StaticFrames).then(
    (frame) => {
      statics.loadsInFlight = Math.max(0, statics.loadsInFlight - 1);
      frames[k] = frame;
      if (k > 0) {
        loadStaticFrames(id, k - 1, frames);
        return;
      }
      const pending = statics.pendingEntries.get(id);
      statics.pendingEntries.delete(id);
      for (const entry of pending ?? []) {
        if (!entry.shown || entry.isDestroyed) continue;
        entry.onShow?.();
        if (entry.layer) entry.layer.dirty = true;
      }
    },
    (cause: unknown) => {
      statics.loadsInFlight = Math.max(0, statics.loadsInFlight - 1);
      log.warn("static frame failed to load:", path, cause);
    },
  );
}

/**
 * A frame's UVs in vertex order (bottom-left, bottom-right, top-left, top-right): fractions of the
 * frame's own region, v down, as the map's renderers take them (they find the region in its
 * texture themselves, so an image cut from a sheet draws its own part).
 */
const FRAME_UVS: readonly number[] = [0, 1, 1, 1, 0, 0, 1, 0];

/**
 * Left, bottom, right, top of the drawn quad in the layer's space: the entry's extents around
 * its place, narrowed by what the frame's trim cut off each side.
 */
function quadOf(entry: UserNodeEntry, frame: SpriteFrame): Float32Array {
  const padX = (frame.originalSize.width - frame.rect.width) / 2;
  const padY = (frame.originalSize.height - frame.rect.height) / 2;
  const trimLeft = padX + frame.offset.x;
  const trimRight = padX - frame.offset.x;
  const trimBottom = padY + frame.offset.y;
  const trimTop = padY - frame.offset.y;
  const q = new Float32Array(4);
  q[0] = entry.x - entry.left + trimLeft;
  q[1] = entry.y - entry.down + trimBottom;
  q[2] = entry.x + entry.right - trimRight;
  q[3] = entry.y + entry.up - trimTop;
  return q;
}

/**
 * Gives back the static frames no shown image needs. With a delay, every shown image keeps its
 * frames (the first unit met of each puts them back) and hidden ones drop theirs, to load again
 * when shown; with delay 0 (the map is left) everything goes, the tileset images too.
 */
export function trimStaticFrames(layer: TiledLayer, delayS = 10): void {
  statics.loadedFrames.clear();
  let n = releaseAssetGroup(AssetGroup.StaticFrames, delayS);
  if (delayS !== 0) {
    for (let r = 0; r < layer.chunks.length; r++) {
      for (let e = layer.chainHead(r); e; e = e._next) {
        const unit = e.owner;
        if (!(unit instanceof StaticTiledUnit) || !unit.frames) continue;
        if (e.shown) {
          if (statics.loadedFrames.has(unit.imageId)) continue;
          statics.loadedFrames.set(unit.imageId, unit.frames);
          for (const frame of unit.frames) {
            if (!frame) continue;
            addToGroup(AssetGroup.StaticFrames, frame);
            n--;
          }
        } else {
          unit._dropFrames();
        }
      }
    }
  } else {
    statics.pendingEntries.clear();
    const tiles = releaseAssetGroup(AssetGroup.TileImages, 0);
    if (tiles > 0) log.info("tileset images released:", tiles);
  }
  if (n > 0) log.info("static frames released:", n);
}
