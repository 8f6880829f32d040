import { ResourceManager } from "../../core/content/ResourceManager";
import { Logger } from "../../core/Logger";
import { MapUnitKind } from "../../core/map/MapEnums";
import { createSeam, installOrReset, unset } from "../../core/Seam";
import { Singleton } from "../../core/Singleton";
import type { Asset } from "../../engine/assets/Asset";
import { SkeletonData } from "../../engine/assets/SkeletonData";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { scheduler } from "../../engine/core/Scheduler";

/** One frame animation of a unit as the unit animation constants define it. */
export interface FrameAnimationDef {
  readonly name: string;
  /** A folder under "Main/Unit/Textures/" holding every frame; empty for the numbered layout. */
  readonly path?: string;
  readonly number: number;
  readonly frameCount: number;
}

/** A loaded frame animation: its definition and the frames that loaded, in order. */
export interface LoadedFrameAnimation {
  readonly def: FrameAnimationDef;
  readonly frames: readonly SpriteFrame[];
}

/** What the resource cache needs of the unit animation constants. */
export interface UnitAnimationServices {
  /** The frame animations of a unit of `kind`, or undefined when it has none. */
  frameDefinitions(kind: MapUnitKind, unitId: number): readonly FrameAnimationDef[] | undefined;
}

const animationSeam = createSeam<UnitAnimationServices>("UnitAnimationServices", {
  frameDefinitions: unset(() => undefined),
});

/** The animation services in force: the unit animation constants install them; without them no unit has frame animations. */
export function unitAnimationServices(): UnitAnimationServices {
  return animationSeam.get();
}

/** Installs animation services over what is in force; null puts the defaults back. */
export function setUnitAnimationServices(services: Partial<UnitAnimationServices> | null): void {
  installOrReset(animationSeam, services);
}

/** The texture folder of each kind that draws frame animations. */
export const FRAME_FOLDER: Readonly<Partial<Record<MapUnitKind, string>>> = {
  [MapUnitKind.Material]: "Material",
  [MapUnitKind.Static]: "Static",
  [MapUnitKind.Function]: "Function",
  [MapUnitKind.Bullet]: "Bullet",
  [MapUnitKind.Loot]: "Loot",
  [MapUnitKind.InfoPoint]: "InfoDisplay",
};

/** Milliseconds added per asset already released in one batch. */
const RELEASE_STAGGER_MS = 2;

/** An id as it goes into a path: a whole number written as one, or null for anything else. */
function pathId(id: number): string | null {
  return Number.isSafeInteger(id) && id >= 0 ? String(id) : null;
}

/** A number with at least two digits. */
function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * The path of frame `frame` of a numbered animation of unit `unitId` in `folder`:
 * "Main/Unit/Textures/" + folder + "/" + id + "/Animation/" + name + "/" + nn + "/" + folder + id +
 * "_" + name + nn + "_" + frame + "/spriteFrame", nn being the number with at least two digits.
 */
export function framePath(folder: string, unitId: number, def: FrameAnimationDef, frame: number): string {
  const number = twoDigits(Math.trunc(def.number));
  const id = pathId(unitId) ?? "0";
  return `Main/Unit/Textures/${folder}/${id}/Animation/${def.name}/${number}/${folder}${id}_${def.name}${number}_${frame}/spriteFrame`;
}

const log = new Logger("UnitResourcePaths");

/**
 * The frame animations and spines of units, loaded once and shared by every unit of one unit id:
 * frame animations are counted per animation key and released in a batch once unused; spines are
 * kept by model id until {@link releaseSpines}. Concurrent loads of one key or model share one load.
 */
export class UnitResourcePaths extends Singleton<UnitResourcePaths>() {
  private readonly _frames = new Map<string, LoadedFrameAnimation[]>();
  private readonly _assets = new Map<string, Asset[]>();
  private readonly _useCounts = new Map<string, number>();
  private readonly _loadingFrames = new Map<string, Promise<unknown>>();
  private readonly _spines = new Map<number, SkeletonData>();
  private readonly _loadingSpines = new Map<number, Promise<SkeletonData | null>>();

  /** The use count of an animation key (0 when not cached). */
  public useCount(key: string): number {
    return this._useCounts.get(key) ?? 0;
  }

  /** The animation key of a unit. */
  public animationKey(kind: MapUnitKind, unitId: number): string {
    return `${FRAME_FOLDER[kind] ?? kind}_${pathId(unitId) ?? "0"}`;
  }

  /**
   * The frame animations of a unit (or of `fallbackId`'s definitions when it has none), loading
   * what is missing and counting one more user of the key. Answers undefined for a kind without a
   * folder or a unit without definitions. With `onlyAnimation` only that animation loads, and a
   * later full request loads again. Frames that fail to load are left out.
   */
  public async loadFrameAnimations(
    unitId: number,
    kind: MapUnitKind,
    fallbackId = -1,
    onlyAnimation?: string,
  ): Promise<readonly LoadedFrameAnimation[] | undefined> {
    const folder = FRAME_FOLDER[kind];
    if (folder === undefined || pathId(unitId) === null) return undefined;
    const services = unitAnimationServices();
    const defs =
      services.frameDefinitions(kind, unitId) ??
      (fallbackId >= 0 ? services.frameDefinitions(kind, fallbackId) : undefined);
    if (!defs || defs.length === 0) return undefined;
    const key = this.animationKey(kind, unitId);
    for (
      let running = this._loadingFrames.get(key);
      running !== undefined;
      running = this._loadingFrames.get(key)
    ) {
      await running;
    }
    const cached = this._frames.get(key);
    if (cached !== undefined) {
      this._useCounts.set(key, this.useCount(key) + 1);
      if (cached.length >= defs.length) return cached;
    } else {
      this._useCounts.set(key, 1);
    }
    const load = this._loadFrames(key, folder, unitId, defs, onlyAnimation);
    this._loadingFrames.set(key, load);
    try {
      return await load;
    } finally {
      this._loadingFrames.delete(key);
    }
  }

  /** One user fewer of the unit's frame animations (never below 0). */
  public releaseFrameAnimations(unitId: number, kind: MapUnitKind): void {
    const key = this.animationKey(kind, unitId);
    const count = this.useCount(key);
    if (count > 0) this._useCounts.set(key, count - 1);
  }

  /**
   * Releases every cached key without users: each asset is released after `delayS` seconds plus
   * 2 ms per asset released before it in this batch, and the key leaves the cache. Answers the
   * number of assets released.
   */
  public releaseUnused(delayS = 10): number {
    let released = 0;
    for (const [key, assets] of [...this._assets]) {
      if (this.useCount(key) > 0) continue;
      for (const asset of assets) {
        const delay = Math.max(0, delayS) + (RELEASE_STAGGER_MS * released) / 1000;
        const release = (): void => void asset.decRef(true);
        if (delay <= 0) release();
        else scheduler.schedule(asset, release, 0, 0, delay);
        released++;
      }
      this._assets.delete(key);
      this._frames.delete(key);
      this._useCounts.delete(key);
    }
    log.debug("released", released, "unused unit animation assets");
    return released;
  }

  /**
   * The skeleton data at "Main/Unit/Spines/" + model id + "/Spine", loaded once; concurrent calls
   * wait for the running load. Answers null when it did not load.
   */
  public loadSpine(modelId: number): Promise<SkeletonData | null> {
    const held = this._spines.get(modelId);
    if (held !== undefined) return Promise.resolve(held);
    const running = this._loadingSpines.get(modelId);
    if (running !== undefined) return running;
    const id = pathId(modelId);
    if (id === null) return Promise.resolve(null);
    const load = ResourceManager.instance
      .load(`Main/Unit/Spines/${id}/Spine`, "resources", SkeletonData)
      .then((data) => {
        data.addRef();
        this._spines.set(modelId, data);
        return data;
      })
      .catch((error: unknown) => {
        log.error("the spine of model", modelId, "did not load", error);
        return null;
      })
      .finally(() => this._loadingSpines.delete(modelId));
    this._loadingSpines.set(modelId, load);
    return load;
  }

  /** Forgets every spine and releases their data. */
  public releaseSpines(): void {
    for (const data of this._spines.values()) {
      data.decRef(true);
    }
    this._spines.clear();
  }

  private async _loadFrames(
    key: string,
    folder: string,
    unitId: number,
    defs: readonly FrameAnimationDef[],
    onlyAnimation: string | undefined,
  ): Promise<LoadedFrameAnimation[]> {
    const list: LoadedFrameAnimation[] = [];
    const assets = this._assets.get(key) ?? [];
    for (const def of defs) {
      if (onlyAnimation !== undefined && def.name !== onlyAnimation) continue;
      const frames: SpriteFrame[] = [];
      for (let f = 0; f < def.frameCount; f++) {
        const path = def.path
          ? `Main/Unit/Textures/${def.path}/spriteFrame`
          : framePath(folder, unitId, def, f);
        try {
          const frame = await ResourceManager.instance.load(path, "resources", SpriteFrame);
          frame.addRef();
          assets.push(frame);
          frames.push(frame);
        } catch (error) {
          log.warn("frame", path, "did not load", error);
        }
      }
      list.push({ def, frames });
    }
    this._assets.set(key, assets);
    this._frames.set(key, list);
    return list;
  }
}
