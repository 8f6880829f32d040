import type { Node } from "../../engine/core/Node";
import { scheduler } from "../../engine/core/Scheduler";
import { UITransform } from "../../engine/ui/UITransform";
import { createSeam, installOrReset } from "../../core/Seam";
import { HitGeometry } from "../combat/HitGeometry";
import type { SpatialCell } from "../combat/SpatialCell";
import type { UnitSpatialIndex } from "../combat/UnitSpatialIndex";
import type { MapUnit } from "./MapUnit";

export type { UnitSpatialIndex } from "../combat/UnitSpatialIndex";

/** The category bits of spatial entries: two entries touch when either's category meets the other's mask. */
export const SpatialCategory = {
  None: 0,
  Team: 1,
  Combat: 2,
  TeamBullet: 4,
  EnemyBullet: 8,
  Material: 16,
  SafeZoneTeam: 32,
} as const;
export type SpatialCategory = (typeof SpatialCategory)[keyof typeof SpatialCategory];

/** The collision masks that go with the categories. */
export const SpatialMask = {
  None: 0,
  /** Team units touch team and combat units, enemy bullets and safe-zone team units. */
  Team: 43,
  /** Safe-zone team units touch only team units of either kind. */
  SafeZoneTeam: 33,
  /** Combat units touch team and combat units, team bullets and safe-zone team units. */
  Combat: 39,
  /** Mirror units are combat units that do not push each other. */
  Mirror: 37,
  TeamBullet: 2,
  EnemyBullet: 1,
  Material: 0,
} as const;

/** Most contacts one entry collects in one frame; further ones of that frame are dropped. */
export const MAX_CONTACTS = 30;
/** The centre distance of an entry not yet measured. */
export const UNMEASURED = 10000;
/** The centre distance of an entry outside the inner zone: never a team unit's target. */
export const OUTSIDE_INNER = 100000;
/** Half sizes shrink by this while a team unit follows through a teleport. */
const FOLLOW_SHRINK = 1.2;
/** Half sizes grow by this for a moment when the teleport ends, to push neighbours apart. */
const FOLLOW_RELEASE_GROW = 1.5;
/** Seconds of real time the grown half sizes last. */
const FOLLOW_RELEASE_S = 0.1;
/** Half side of the square the leash accepts besides its disc, as a share of the radius. */
const LEASH_SQUARE_DIVISOR = 1.4;
/** How many entries the pool adds when it runs dry. */
const POOL_GROWTH = 30;

/**
 * A unit's entry in the map's spatial index: its rectangle (from the node the entity binds), its
 * category and mask, the flags and radii of the engagement pass, and the cells and contacts of the
 * current frame. Entries are pooled ({@link acquireSpatialEntry}); the index reads and writes the
 * fields directly, so outside the index treat everything but the setters as read-only.
 */
export class SpatialEntry implements Readonly<{ left: number; bottom: number; right: number; top: number }> {
  public centreX = 0;
  public centreY = 0;
  public width = 0;
  public height = 0;
  public halfWidth = 0;
  public halfHeight = 0;
  public left = 0;
  public right = 0;
  public bottom = 0;
  public top = 0;
  /** Leaf coordinates of the last leaf entered. */
  public column = 0;
  public row = 0;
  public category: number = SpatialCategory.None;
  public mask: number = SpatialMask.None;
  public isTeam = false;
  public isCombat = false;
  public isMaterial = false;
  public isSensor = false;
  /** The query probe: it finds its leaf and is stored in no cell. */
  public isProbe = false;
  public owner: MapUnit | null = null;
  /** The view node whose world position drives the rectangle. */
  public node: Node | null = null;
  /** The rectangle must be refreshed and re-inserted on the next frame. */
  public dirty = false;
  /** Whether the rectangle was ever computed from the node. */
  public rectComputed = false;
  /** The unit is shown and not dead; absent entries leave the tree. */
  public present = false;
  public targetable = true;
  public collidable = true;
  /** In the zone where it takes part in engagement (set on insertion). */
  public active = false;
  public inMiddleZone = false;
  public inInnerZone = false;
  /** 0 while the entry does not seek opponents. */
  public engageRadius = 0;
  public baseEngageRadius = 0;
  public leashRadius = 0;
  public candidate: SpatialEntry | null = null;
  public candidateDistance = UNMEASURED;
  /** The opponent the owner was last told about (the entry itself right after enabling). */
  public engagedTarget: SpatialEntry | null = null;
  /** Cached distance from the centre unit; {@link UNMEASURED} or {@link OUTSIDE_INNER} as marks. */
  public centreDistance = UNMEASURED;
  public movedSinceScan = false;
  /** The cells the entry is stored in; during a re-insertion the first `oldCellCount` are the old ones (null once kept). */
  public readonly cells: (SpatialCell | null)[] = new Array<SpatialCell | null>(8).fill(null);
  public cellCount = 0;
  public oldCellCount = 0;
  public readonly contacts: SpatialEntry[] = new Array<SpatialEntry>(MAX_CONTACTS);
  public contactCount = 0;
  public hadContacts = false;
  public visited = false;
  public collisionsDone = false;
  /** Index in the spatial index's entry array; -1 while not registered. */
  public slot = -1;
  /** Whether the entry waits in the pool (released, not to be used). */
  public pooled = false;
  private _lastNodeX = Number.NaN;
  private _lastNodeY = Number.NaN;
  private _savedHalfWidth = 0;
  private _savedHalfHeight = 0;
  private _followSaved = false;
  private _following = false;
  private _restorePending = false;
  private readonly _restore = (): void => {
    this._restorePending = false;
    this.halfWidth = this._savedHalfWidth;
    this.halfHeight = this._savedHalfHeight;
    this.updateBounds();
  };

  /** Whether the entry seeks opponents. */
  public get seeking(): boolean {
    return this.engageRadius > 0;
  }

  /** Binds owner and node; a node makes the entry dirty and gives it the node's UI size. */
  public bind(owner: MapUnit, node: Node | null): void {
    this.owner = owner;
    this.node = node;
    if (node === null) return;
    const transform = node.getComponent(UITransform);
    this.width = transform?.width ?? 0;
    this.height = transform?.height ?? 0;
    this.halfWidth = this.width / 2;
    this.halfHeight = this.height / 2;
    this.rectComputed = false;
    this.dirty = true;
  }

  /** Marks the entry for the index's next pass; with `resetBound` its rectangle is recomputed too. */
  public markDirty(resetBound = false): void {
    this.dirty = true;
    if (resetBound) this.rectComputed = false;
  }

  /** A zero-size rectangle at (x, y). */
  public setPoint(x: number, y: number): void {
    this.centreX = this.left = this.right = x;
    this.centreY = this.bottom = this.top = y;
  }

  /**
   * Centre from the node's world position, rectangle from the half sizes. Answers whether the
   * node moved since the last call (always true the first time).
   */
  public updateFromNode(): boolean {
    const node = this.node;
    if (node === null) return false;
    const at = node.worldPosition;
    const moved = at.x !== this._lastNodeX || at.y !== this._lastNodeY;
    this._lastNodeX = at.x;
    this._lastNodeY = at.y;
    this.centreX = at.x;
    this.centreY = at.y;
    this._rectFromCentre();
    this.rectComputed = true;
    return moved;
  }

  /** Rectangle from the stored centre and half sizes; marks the entry dirty. */
  public updateBounds(): void {
    this._rectFromCentre();
    this.dirty = true;
  }

  public setTeam(): void {
    this._setKind(SpatialCategory.Team, SpatialMask.Team, true, false, false, false);
  }
  public setSafeZoneTeam(): void {
    this._setKind(SpatialCategory.SafeZoneTeam, SpatialMask.SafeZoneTeam, true, false, false, false);
  }
  public setCombat(): void {
    this._setKind(SpatialCategory.Combat, SpatialMask.Combat, false, true, false, false);
  }
  /** The combat category with the mirror mask (mirror units do not push each other). */
  public setMirror(): void {
    this._setKind(SpatialCategory.Combat, SpatialMask.Mirror, false, true, false, false);
  }
  public setMaterial(): void {
    this._setKind(SpatialCategory.Material, SpatialMask.Material, false, false, true, false);
    this.collidable = false;
  }
  public setTeamBullet(): void {
    this._setKind(SpatialCategory.TeamBullet, SpatialMask.TeamBullet, false, false, false, true);
  }
  public setEnemyBullet(): void {
    this._setKind(SpatialCategory.EnemyBullet, SpatialMask.EnemyBullet, false, false, false, true);
  }

  /**
   * Shrinks the half sizes by 1.2 while following (cancelling a pending restore); ending it grows
   * them to 1.5 times the saved sizes and restores those after 100 ms of real time. Repeating the
   * current value does nothing.
   */
  public setFollowing(following: boolean): void {
    if (following === this._following) return;
    this._following = following;
    if (following) {
      if (!this._followSaved) {
        this._followSaved = true;
        this._savedHalfWidth = this.halfWidth;
        this._savedHalfHeight = this.halfHeight;
      }
      this._cancelRestore();
      this.halfWidth = this._savedHalfWidth / FOLLOW_SHRINK;
      this.halfHeight = this._savedHalfHeight / FOLLOW_SHRINK;
      return;
    }
    this.halfWidth = this._savedHalfWidth * FOLLOW_RELEASE_GROW;
    this.halfHeight = this._savedHalfHeight * FOLLOW_RELEASE_GROW;
    this.updateBounds();
    this._cancelRestore();
    this._restorePending = true;
    scheduler.schedule(this, this._restore, 0, 0, FOLLOW_RELEASE_S);
  }

  /** Stores both radii; a seeking entry is enabled again with them. */
  public setRadii(engage: number, leash: number): void {
    this.baseEngageRadius = engage;
    this.leashRadius = leash;
    if (this.seeking) this.enableEngage(true);
  }

  /**
   * Starts (with the base radius) or stops seeking. Either way the candidate is dropped and the
   * engaged target becomes the entry itself, so the next engagement pass tells the owner anew.
   */
  public enableEngage(enabled: boolean): void {
    if (enabled) {
      this.engageRadius = this.baseEngageRadius;
      this.candidateDistance = this.baseEngageRadius;
      this.dirty = true;
    } else {
      this.engageRadius = 0;
    }
    this.candidate = null;
    this.engagedTarget = this;
  }

  /**
   * The capped distance between the two entries, measured from the centre of whichever is a team
   * unit (this one if it is) to the other's rectangle; `cap` without another entry.
   */
  public distanceTo(other: SpatialEntry | null, cap: number): number {
    if (other === null) return cap;
    const from = this.isTeam || !other.isTeam ? this : other;
    const to = from === this ? other : this;
    return HitGeometry.cappedPointRectDistance(cap, from.centreX, from.centreY, to);
  }

  /**
   * Whether the leash holds: with a point, the owner's node position (its tile position without a
   * node) against that point; with two numbers, the entry's centre against (x, y). Both axis gaps
   * at most leash / 1.4, or the straight distance below the leash.
   */
  public withinLeash(point: Readonly<{ x: number; y: number }>): boolean;
  public withinLeash(x: number, y: number): boolean;
  public withinLeash(pointOrX: Readonly<{ x: number; y: number }> | number, y?: number): boolean {
    let fromX: number;
    let fromY: number;
    let toX: number;
    let toY: number;
    if (typeof pointOrX === "number") {
      fromX = this.centreX;
      fromY = this.centreY;
      toX = pointOrX;
      toY = y ?? 0;
    } else {
      const owner = this.owner;
      const at = owner?.node?.position ?? owner?.tilePosition;
      fromX = at?.x ?? this.centreX;
      fromY = at?.y ?? this.centreY;
      toX = pointOrX.x;
      toY = pointOrX.y;
    }
    const dx = Math.abs(toX - fromX);
    const dy = Math.abs(toY - fromY);
    const half = this.leashRadius / LEASH_SQUARE_DIVISOR;
    if (dx <= half && dy <= half) return true;
    return dx * dx + dy * dy < this.leashRadius * this.leashRadius;
  }

  /** @internal clears every field for the pool. */
  public clear(): void {
    this._cancelRestore();
    this.centreX = this.centreY = this.width = this.height = this.halfWidth = this.halfHeight = 0;
    this.left = this.right = this.bottom = this.top = 0;
    this.column = this.row = 0;
    this.category = SpatialCategory.None;
    this.mask = SpatialMask.None;
    this.isTeam = this.isCombat = this.isMaterial = this.isSensor = this.isProbe = false;
    this.owner = null;
    this.node = null;
    this.dirty = this.rectComputed = this.present = false;
    this.targetable = this.collidable = true;
    this.active = this.inMiddleZone = this.inInnerZone = false;
    this.engageRadius = this.baseEngageRadius = this.leashRadius = 0;
    this.candidate = this.engagedTarget = null;
    this.candidateDistance = this.centreDistance = UNMEASURED;
    this.movedSinceScan = false;
    this.cells.fill(null);
    this.cellCount = this.oldCellCount = 0;
    this.contacts.fill(undefined as unknown as SpatialEntry);
    this.contactCount = 0;
    this.hadContacts = this.visited = this.collisionsDone = false;
    this.slot = -1;
    this._lastNodeX = this._lastNodeY = Number.NaN;
    this._savedHalfWidth = this._savedHalfHeight = 0;
    this._followSaved = this._following = false;
  }

  private _rectFromCentre(): void {
    this.left = this.centreX - this.halfWidth;
    this.right = this.centreX + this.halfWidth;
    this.bottom = this.centreY - this.halfHeight;
    this.top = this.centreY + this.halfHeight;
  }

  private _setKind(
    category: number,
    mask: number,
    isTeam: boolean,
    isCombat: boolean,
    isMaterial: boolean,
    isSensor: boolean,
  ): void {
    this.category = category;
    this.mask = mask;
    this.isTeam = isTeam;
    this.isCombat = isCombat;
    this.isMaterial = isMaterial;
    this.isSensor = isSensor;
  }

  private _cancelRestore(): void {
    if (!this._restorePending) return;
    this._restorePending = false;
    scheduler.unschedule(this, this._restore);
  }
}

/** Where units find the current map's spatial index. */
export interface UnitSpatialServices {
  /** The index of the current map, or null while no map runs one. */
  spatialIndex(): UnitSpatialIndex | null;
}

/** The index the current map made; a seam reset forgets it with the rest. */
let currentIndex: UnitSpatialIndex | null = null;

const seam = createSeam<UnitSpatialServices>(
  "UnitSpatialServices",
  { spatialIndex: () => currentIndex },
  { onReset: () => (currentIndex = null) },
);

/** Makes `index` the one units reach by default (null: none); an installed `spatialIndex` still wins. */
export function setCurrentSpatialIndex(index: UnitSpatialIndex | null): void {
  currentIndex = index;
}

/** The services in force; without a map's index, queries answer nothing. */
export function unitSpatialServices(): UnitSpatialServices {
  return seam.get();
}

/** Installs spatial services over what is in force; null puts the defaults back. */
export function setUnitSpatialServices(services: Partial<UnitSpatialServices> | null): void {
  installOrReset(seam, services);
}

const pool: SpatialEntry[] = [];

/** A pooled entry, cleared; the pool grows by 30 entries when it runs dry. */
export function acquireSpatialEntry(): SpatialEntry {
  if (pool.length === 0) {
    for (let i = 0; i < POOL_GROWTH; i++) {
      const fresh = new SpatialEntry();
      fresh.pooled = true;
      pool.push(fresh);
    }
  }
  const entry = pool.pop()!;
  entry.pooled = false;
  return entry;
}

/**
 * Takes `entry` out of the current index, clears it and returns it to the pool; the caller drops
 * its reference. Releasing an entry that is pooled already throws: two units would share it.
 */
export function releaseSpatialEntry(entry: SpatialEntry): void {
  if (entry.pooled) throw new Error("releaseSpatialEntry: the entry is pooled already (released twice)");
  if (entry.slot >= 0) seam.get().spatialIndex()?.unregisterEntry(entry);
  entry.clear();
  entry.pooled = true;
  pool.push(entry);
}
