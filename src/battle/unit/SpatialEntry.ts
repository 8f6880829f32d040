import type { Node } from "../../engine/core/Node";
import { createSeam, installOrReset } from "../../core/Seam";
import type { MapUnit } from "./MapUnit";

/**
 * A unit's entry in the map's spatial index: the unit, the block node whose size gives its bounds,
 * its category bit and mask, whether it takes part in engagement detection, and the dirty marks
 * the index reads. Entries are pooled ({@link acquireSpatialEntry}).
 */
export class SpatialEntry {
  public unit: MapUnit | null = null;
  public blockNode: Node | null = null;
  public category = 0;
  public mask = 0;
  /** Whether the unit takes part in engagement detection (a dead or released unit does not). */
  public engaged = false;
  /** Whether the entry sits in the spatial index. */
  public inIndex = false;
  /** Set when the unit moved or changed; the index clears it when it re-sorts the entry. */
  public dirty = false;
  /** Whether the cached bound is still valid. */
  public boundValid = false;
  /** Whether the entry waits in the pool (released, not to be used). */
  public pooled = false;

  /** Binds the entry to `unit` and its block node (a rebind keeps the category). */
  public bind(unit: MapUnit, blockNode: Node | null): void {
    this.unit = unit;
    this.blockNode = blockNode;
  }

  /** Marks the entry for the index's next pass; with `resetBound` its cached bound too. */
  public markDirty(resetBound = false): void {
    this.dirty = true;
    if (resetBound) this.boundValid = false;
  }
}

/** What a unit needs of the map's spatial index. */
export interface UnitSpatialIndex {
  /** Puts `entry` into the index. */
  insert(entry: SpatialEntry): void;
  /** The nearest unit of `kind` around `unit` within `radius`, or undefined. */
  nearestOfKind(unit: MapUnit, kind: number, radius: number): MapUnit | undefined;
  /** The units of `kind` within `radius` of (x, y). */
  unitsAround(kind: number, x: number, y: number, radius: number): readonly MapUnit[];
}

/** Where units find the current map's spatial index. */
export interface UnitSpatialServices {
  /** The index of the current map, or null while no map runs one. */
  spatialIndex(): UnitSpatialIndex | null;
}

const seam = createSeam<UnitSpatialServices>("UnitSpatialServices", { spatialIndex: () => null });

/** The services in force; until the spatial index lands there is none, and queries answer nothing. */
export function unitSpatialServices(): UnitSpatialServices {
  return seam.get();
}

/** Installs spatial services over what is in force; null puts the defaults back. */
export function setUnitSpatialServices(services: Partial<UnitSpatialServices> | null): void {
  installOrReset(seam, services);
}

const pool: SpatialEntry[] = [];

/** A pooled entry, reset. */
export function acquireSpatialEntry(): SpatialEntry {
  const entry = pool.pop() ?? new SpatialEntry();
  entry.pooled = false;
  return entry;
}

/**
 * Returns `entry` to the pool; the caller drops its reference. Releasing an entry that is pooled
 * already throws: two units would share it.
 */
export function releaseSpatialEntry(entry: SpatialEntry): void {
  if (entry.pooled) throw new Error("releaseSpatialEntry: the entry is pooled already (released twice)");
  entry.pooled = true;
  entry.unit = null;
  entry.blockNode = null;
  entry.category = entry.mask = 0;
  entry.engaged = entry.inIndex = entry.dirty = entry.boundValid = false;
  pool.push(entry);
}
