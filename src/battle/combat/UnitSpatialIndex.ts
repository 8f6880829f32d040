import type { Node } from "../../engine/core/Node";
import { UITransform } from "../../engine/ui/UITransform";
import { MapUnitKind } from "../../core/map/MapEnums";
import { MapUnit } from "../unit/MapUnit";
import {
  OUTSIDE_INNER,
  SpatialEntry,
  UNMEASURED,
  setCurrentSpatialIndex,
  unitSpatialServices,
} from "../unit/SpatialEntry";
import { HitGeometry } from "./HitGeometry";
import { GRID_SIZE, SpatialCell, createLeafGrid, type LeafGrid } from "./SpatialCell";
import { EllipseFilter, OrientedRectFilter, SectorFilter, type ShapeFilter } from "./spatialShapes";
import {
  clearVisited,
  notifyContacts,
  runCollisionPass,
  runEngagementPass,
  type EngagementScope,
} from "./spatialPasses";

/** Options of {@link UnitSpatialIndex}. */
export interface UnitSpatialIndexOptions {
  /** Insert into the whole window rather than the window less its side margins. @default false */
  isFullTree?: boolean;
  /**
   * A team unit takes an opponent whose distance from the centre unit is below its base engage
   * radius (true) or its leash radius (false). @default true
   */
  teamTargetByEngageRadius?: boolean;
  /** The node the window is centred on and sized by (its UI content size). @default the centre unit's node */
  areaNode?: Node | null;
}

/** The nearest unit a query found, and its capped distance. */
export interface NearestUnit {
  unit: MapUnit;
  dis: number;
}

/** Entry slots the index adds when its array is full. */
const ENTRY_GROWTH = 350;
/** Frames between two engagement passes, less one: the pass runs on every seventh frame. */
const SCAN_FRAMES = 6;
/** Side margin of the insertion region, in cell widths, when the tree is not full. */
const SIDE_MARGIN_CELLS = 3.5;

/**
 * The map's spatial index: a quadtree of 16 × 16 leaves over a window round the main team unit.
 * Each frame ({@link UnitSpatialIndex.update}) it re-inserts the entries that moved; on six frames
 * of seven it reports contacts between entries whose categories meet, on the seventh it assigns
 * opponents (`onEngage`, `onDisengage`). It answers range and shape queries for targeting.
 *
 * Queries share the index's scratch (probe, visited marks, result list, shape filter): a list
 * result is valid until the next query, so copy it to keep it. Notifications are delivered in the
 * middle of a pass, and handlers may run queries.
 */
export class UnitSpatialIndex {
  /** The index of the current map, or null. */
  public static get current(): UnitSpatialIndex | null {
    return unitSpatialServices().spatialIndex();
  }

  public readonly root: SpatialCell;
  public readonly cellWidth: number;
  public readonly cellHeight: number;
  public readonly fullTree: boolean;
  public teamTargetByEngageRadius: boolean;
  /** The tree must be rebuilt on the next update. */
  public dirty = true;
  private readonly _leafGrid: LeafGrid = createLeafGrid();
  private readonly _areaNode: Node | null;
  private _entries: SpatialEntry[] = new Array<SpatialEntry>(1024);
  private _entryCount = 0;
  private _scanCountdown = SCAN_FRAMES;
  private _teamUnits: readonly MapUnit[] = [];
  private _centreUnit: MapUnit | null = null;
  private _centreLocal: Readonly<{ x: number; y: number }> | null = null;
  private _centreOffsetX = 0;
  private _centreOffsetY = 0;
  private _lastCentreX = Number.NaN;
  private _lastCentreY = Number.NaN;
  private _regionLeft = 0;
  private _regionRight = 0;
  private _regionBottom = 0;
  private _regionTop = 0;
  private _rebuiltThisFrame = false;
  private readonly _scope: EngagementScope = {
    entries: [],
    entryCount: 0,
    team: [],
    centreX: 0,
    centreY: 0,
    centreMoved: false,
    teamTargetByEngageRadius: true,
  };
  // Query scratch.
  private readonly _probe = new SpatialEntry();
  private readonly _visited: SpatialEntry[] = [];
  private readonly _result: MapUnit[] = [];
  private readonly _nearest: NearestUnit = { unit: null as unknown as MapUnit, dis: 0 };
  private _filter: ShapeFilter | null = null;
  private readonly _sector = new SectorFilter();
  private readonly _orientedRect = new OrientedRectFilter();
  private readonly _ellipse = new EllipseFilter();
  private _queryRadius = 0;
  private _best = 0;
  private _kept: MapUnit | null = null;
  private _queryKind: number = MapUnitKind.None;
  private _aliveOnly = true;
  private _nearestOnly = false;

  /** Builds the window round the centre unit's area node and makes this the current index (until {@link UnitSpatialIndex.dispose}). */
  public constructor(centreUnit: MapUnit, options: UnitSpatialIndexOptions = {}) {
    this.fullTree = options.isFullTree ?? false;
    this.teamTargetByEngageRadius = options.teamTargetByEngageRadius ?? true;
    this._areaNode = options.areaNode ?? centreUnit.node;
    const transform = this._areaNode?.getComponent(UITransform) ?? null;
    const halfWidth = (transform?.width ?? 0) / 2;
    const halfHeight = (transform?.height ?? 0) / 2;
    this.cellWidth = Math.trunc(halfWidth) >> 3;
    this.cellHeight = Math.trunc(halfHeight) >> 3;
    this.root = new SpatialCell(this._leafGrid);
    const at = this._areaNode?.worldPosition;
    this.root.setBounds(at?.x ?? 0, at?.y ?? 0, halfWidth, halfHeight);
    const probeOwner = new MapUnit();
    probeOwner.spatialEntry = this._probe;
    this._probe.owner = probeOwner;
    this._probe.isProbe = true;
    this.bindCentre(centreUnit);
    setCurrentSpatialIndex(this);
  }

  /** Entries registered now. */
  public get entryCount(): number {
    return this._entryCount;
  }

  /** The centre unit's world position (x). */
  public get centreX(): number {
    return (this._centreLocal?.x ?? 0) + this._centreOffsetX;
  }

  /** The centre unit's world position (y). */
  public get centreY(): number {
    return (this._centreLocal?.y ?? 0) + this._centreOffsetY;
  }

  /** Takes `unit` as the centre: a live reference to its position plus its local-to-world offset now. */
  public bindCentre(unit: MapUnit): void {
    this._centreUnit = unit;
    const node = unit.node;
    this._centreLocal = node?.position ?? null;
    if (node !== null) {
      this._centreOffsetX = node.worldPosition.x - node.position.x;
      this._centreOffsetY = node.worldPosition.y - node.position.y;
    } else {
      this._centreOffsetX = this._centreOffsetY = 0;
    }
  }

  /** Stops being the current index (the map closes). */
  public dispose(): void {
    if (unitSpatialServices().spatialIndex() === this) setCurrentSpatialIndex(null);
  }

  // ---- registration -------------------------------------------------------------------------

  /** Gives an active unit's entry a slot (ignored while the tree waits for its rebuild). */
  public register(unit: MapUnit): void {
    const entry = unit.spatialEntry;
    if (this.dirty || entry === null || entry.slot !== -1) return;
    if (this._entryCount === this._entries.length) this._entries.length += ENTRY_GROWTH;
    this._entries[this._entryCount] = entry;
    entry.slot = this._entryCount++;
    entry.dirty = true;
    entry.rectComputed = false;
  }

  /** Takes the unit's entry out of its cells and its slot. */
  public unregister(unit: MapUnit): void {
    if (unit.spatialEntry !== null) this.unregisterEntry(unit.spatialEntry);
  }

  /** As {@link UnitSpatialIndex.unregister}, by entry (the entry pool calls it on release). */
  public unregisterEntry(entry: SpatialEntry): void {
    const slot = entry.slot;
    if (slot < 0 || this._entries[slot] !== entry) return;
    entry.oldCellCount = 0;
    removeStale(entry);
    const last = this._entries[--this._entryCount];
    this._entries[slot] = last;
    last.slot = slot;
    this._entries[this._entryCount] = undefined as unknown as SpatialEntry;
    entry.slot = -1;
  }

  /** Rebuilds the tree on the next update, recomputing every present rectangle, and re-binds the centre. */
  public reset(): void {
    this.dirty = true;
    for (let i = 0; i < this._entryCount; i++) {
      const entry = this._entries[i];
      if (entry.present) entry.updateFromNode();
    }
    if (this._centreUnit !== null) this.bindCentre(this._centreUnit);
  }

  // ---- per frame ----------------------------------------------------------------------------

  /**
   * The frame step: re-inserts what moved, then runs the collision pass and tells contacts, or,
   * every seventh frame, the engagement pass. `units` is every unit of the map (team units too),
   * in the order a rebuild gives their slots; `teamUnits` the team, in the order ties favour.
   */
  public update(_scene: unknown, units: readonly MapUnit[], teamUnits: readonly MapUnit[]): void {
    this._teamUnits = teamUnits;
    this._refresh(units);
    if (this._rebuiltThisFrame) {
      this.dirty = false;
      return;
    }
    if (--this._scanCountdown < 0) {
      this._scanCountdown = SCAN_FRAMES;
      this._engage();
    } else {
      runCollisionPass(this._entries, this._entryCount, this._visited);
      notifyContacts(this._entries, this._entryCount);
    }
  }

  private _refresh(units: readonly MapUnit[]): void {
    this._rebuiltThisFrame = false;
    const area = this._areaNode;
    const root = this.root;
    if (!this.dirty && area !== null) {
      const at = area.worldPosition;
      if (
        Math.abs(at.x - root.centreX) >= this.cellWidth ||
        Math.abs(at.y - root.centreY) >= this.cellHeight
      ) {
        this.dirty = true;
      }
    }
    if (this.dirty) this._rebuild(units);
    const entries = this._entries;
    for (let i = 0; i < this._entryCount; i++) {
      const entry = entries[i];
      entry.collisionsDone = false;
      entry.contactCount = 0;
      if (!entry.dirty) continue;
      entry.dirty = entry.isSensor;
      entry.oldCellCount = entry.cellCount;
      if (entry.present) {
        if (!entry.rectComputed || !entry.isMaterial) entry.updateFromNode();
        if (this._inRegion(entry)) {
          root.insert(entry);
          entry.movedSinceScan = true;
          if (entry.active) entry.centreDistance = entry.inInnerZone ? UNMEASURED : OUTSIDE_INNER;
          else if (this.fullTree) entry.owner?.setInView(true);
        }
      }
      if (entry.oldCellCount > 0) {
        removeStale(entry);
        if (entry.cellCount === 0 && !entry.isSensor) {
          entry.active = false;
          entry.inMiddleZone = false;
          entry.owner?.setInView(false);
        }
      }
    }
  }

  private _rebuild(units: readonly MapUnit[]): void {
    this._rebuiltThisFrame = true;
    const root = this.root;
    const at = this._areaNode?.worldPosition;
    root.clear();
    root.setBounds(at?.x ?? root.centreX, at?.y ?? root.centreY, root.halfWidth, root.halfHeight);
    const sideMargin = this.fullTree ? 0 : SIDE_MARGIN_CELLS * this.cellWidth;
    const endMargin = this.fullTree ? 0 : this.cellHeight;
    this._regionLeft = root.left + sideMargin;
    this._regionRight = root.right - sideMargin;
    this._regionBottom = root.bottom + endMargin;
    this._regionTop = root.top - endMargin;
    // Entries the new list leaves out keep no slot and no cells of the cleared tree.
    for (let i = 0; i < this._entryCount; i++) forgetTree(this._entries[i]);
    this._entryCount = 0;
    for (const unit of units) {
      const entry = unit.spatialEntry;
      if (entry === null) continue;
      if (this._entryCount === this._entries.length) this._entries.length += ENTRY_GROWTH;
      forgetTree(entry);
      this._entries[this._entryCount] = entry;
      entry.slot = this._entryCount++;
      entry.dirty = true;
    }
  }

  /** Whether the rectangle overlaps the insertion region, testing the sides that face its centre. */
  private _inRegion(entry: SpatialEntry): boolean {
    const middleX = (this._regionLeft + this._regionRight) / 2;
    const middleY = (this._regionBottom + this._regionTop) / 2;
    const inX = entry.centreX < middleX ? entry.right > this._regionLeft : entry.left < this._regionRight;
    const inY = entry.centreY < middleY ? entry.top > this._regionBottom : entry.bottom < this._regionTop;
    return inX && inY;
  }

  private _engage(): void {
    const scope = this._scope;
    scope.entries = this._entries;
    scope.entryCount = this._entryCount;
    scope.team = this._teamUnits;
    scope.centreX = this.centreX;
    scope.centreY = this.centreY;
    scope.centreMoved = scope.centreX !== this._lastCentreX || scope.centreY !== this._lastCentreY;
    scope.teamTargetByEngageRadius = this.teamTargetByEngageRadius;
    this._lastCentreX = scope.centreX;
    this._lastCentreY = scope.centreY;
    runEngagementPass(scope);
  }

  // ---- queries ------------------------------------------------------------------------------

  /** Units of `kind` whose rectangle lies within `radius` of the unit's own; see {@link UnitSpatialIndex.queryAt}. */
  public queryAround(
    unit: MapUnit,
    kind: number,
    radius: number,
    aliveOnly?: boolean,
    nearestOnly?: false,
  ): readonly MapUnit[];
  public queryAround(
    unit: MapUnit,
    kind: number,
    radius: number,
    aliveOnly: boolean,
    nearestOnly: true,
  ): NearestUnit | null;
  public queryAround(
    unit: MapUnit,
    kind: number,
    radius: number,
    aliveOnly = true,
    nearestOnly = false,
  ): readonly MapUnit[] | NearestUnit | null {
    const entry = unit.spatialEntry;
    if (entry === null) return nearestOnly ? null : this._emptyResult();
    return this._query(entry, kind, radius, aliveOnly, nearestOnly);
  }

  /**
   * Units of `kind` whose rectangle lies within `radius` of (x, y): alive ones, or with
   * `aliveOnly` false dead ones. The list is the index's scratch, valid until the next query. In
   * nearest mode the nearest such unit and its distance (the first found wins a tie), or null.
   */
  public queryAt(
    x: number,
    y: number,
    kind: number,
    radius: number,
    aliveOnly?: boolean,
    nearestOnly?: false,
  ): readonly MapUnit[];
  public queryAt(
    x: number,
    y: number,
    kind: number,
    radius: number,
    aliveOnly: boolean,
    nearestOnly: true,
  ): NearestUnit | null;
  public queryAt(
    x: number,
    y: number,
    kind: number,
    radius: number,
    aliveOnly = true,
    nearestOnly = false,
  ): readonly MapUnit[] | NearestUnit | null {
    const probe = this._probe;
    probe.setPoint(x, y);
    this.root.insert(probe);
    const result = this._query(probe, kind, radius, aliveOnly, nearestOnly);
    probe.cells.fill(null, 0, probe.cellCount);
    probe.cellCount = 0;
    return result;
  }

  /** Alive units of `kind` within the sector with its apex at (x, y). */
  public querySector(
    x: number,
    y: number,
    dirX: number,
    dirY: number,
    angleDegrees: number,
    radius: number,
    kind: number,
  ): readonly MapUnit[] {
    return this._shapeQuery(this._sector.set(x, y, dirX, dirY, angleDegrees), x, y, radius, kind);
  }

  /** Alive units of `kind` within the rectangle from (x, y) running `length` along the unit direction, `width` across. */
  public queryRectangle(
    x: number,
    y: number,
    dirX: number,
    dirY: number,
    length: number,
    width: number,
    kind: number,
  ): readonly MapUnit[] {
    const filter = this._orientedRect.set(x, y, dirX, dirY, length, width);
    return this._shapeQuery(filter, filter.centreX, filter.centreY, filter.halfDiagonal, kind);
  }

  /** Alive units of `kind` that the ellipse centred at (x, y) reaches. */
  public queryEllipse(
    x: number,
    y: number,
    radiusX: number,
    radiusY: number,
    kind: number,
  ): readonly MapUnit[] {
    return this._shapeQuery(
      this._ellipse.set(x, y, radiusX, radiusY),
      x,
      y,
      Math.max(radiusX, radiusY),
      kind,
    );
  }

  /** Alive units of `kind` that the ring between the ellipse and its inner ellipse (radii × `innerRatio`) reaches. */
  public queryAnnulus(
    x: number,
    y: number,
    radiusX: number,
    radiusY: number,
    innerRatio: number,
    kind: number,
  ): readonly MapUnit[] {
    const filter = this._ellipse.set(x, y, radiusX, radiusY, innerRatio);
    return this._shapeQuery(filter, x, y, Math.max(radiusX, radiusY), kind);
  }

  /** The present team unit whose rectangle is nearest the centre unit, when nearer than `limit`. */
  public nearestTeamUnitToCentre(limit = 200): MapUnit | null {
    const centreX = this.centreX;
    const centreY = this.centreY;
    let best: MapUnit | null = null;
    for (const unit of this._teamUnits) {
      const entry = unit.spatialEntry;
      if (entry === null || !entry.present) continue;
      const distance = HitGeometry.cappedPointRectDistance(limit, centreX, centreY, entry);
      if (distance < limit) {
        limit = distance;
        best = unit;
      }
    }
    return best;
  }

  /**
   * Makes a seeking entry without an engaged target engage `target` at once, when the target is
   * targetable, present and within `radius` of the centre unit.
   */
  public forceEngage(entry: SpatialEntry, target: SpatialEntry, radius: number): void {
    if (!entry.seeking || entry.engagedTarget !== null) return;
    if (!target.targetable || !target.present) return;
    if (!HitGeometry.withinRadius(this.centreX, this.centreY, target.centreX, target.centreY, radius)) return;
    entry.engagedTarget = target;
    const distance = HitGeometry.cappedPointRectDistance(radius, target.centreX, target.centreY, entry);
    entry.owner?.onEngage(target.owner, distance);
  }

  private _shapeQuery(
    filter: ShapeFilter,
    x: number,
    y: number,
    radius: number,
    kind: number,
  ): readonly MapUnit[] {
    this._filter = filter;
    try {
      return this.queryAt(x, y, kind, radius, true, false);
    } finally {
      this._filter = null;
    }
  }

  private _emptyResult(): readonly MapUnit[] {
    this._result.length = 0;
    return this._result;
  }

  private _query(
    entry: SpatialEntry,
    kind: number,
    radius: number,
    aliveOnly: boolean,
    nearestOnly: boolean,
  ): readonly MapUnit[] | NearestUnit | null {
    this._result.length = 0;
    this._queryKind = kind;
    this._aliveOnly = aliveOnly;
    this._nearestOnly = nearestOnly;
    this._queryRadius = radius;
    this._best = radius + 1;
    this._kept = null;
    if (kind === MapUnitKind.Team) {
      for (const unit of this._teamUnits) {
        const mate = unit.spatialEntry;
        if (mate === null || !mate.targetable) continue;
        if (aliveOnly === unit.isDead()) continue;
        const distance = HitGeometry.cappedPointRectDistance(
          this._queryRadius,
          mate.centreX,
          mate.centreY,
          entry,
        );
        this._consider(unit, mate, distance);
      }
    } else {
      if (entry.cellCount === 0) return nearestOnly ? null : this._result;
      if (nearestOnly) this._mark(entry);
      for (let c = 0; c < entry.cellCount; c++) {
        const cell = entry.cells[c];
        if (cell !== null) this._searchCell(cell, entry);
      }
      if (!(nearestOnly && this._kept !== null)) {
        // No ring beyond the grid's size can hold a leaf, so an unbounded radius (or a window
        // without size) ends there.
        this._searchRings(entry, Math.min(GRID_SIZE, Math.ceil(radius / this.cellWidth)));
      }
      this._clearVisited();
    }
    if (!nearestOnly) return this._result;
    if (this._kept === null) return null;
    this._nearest.unit = this._kept;
    this._nearest.dis = this._best;
    return this._nearest;
  }

  /** Searches the rings of leaves round the query's leaf, ring 1 outwards; nearest mode stops at the first ring with a hit. */
  private _searchRings(entry: SpatialEntry, rings: number): void {
    const grid = this._leafGrid;
    const column = entry.column;
    const row = entry.row;
    for (let ring = 1; ring <= rings; ring++) {
      const low = row - ring;
      const high = row + ring;
      const leftColumn = column - ring;
      const rightColumn = column + ring;
      for (let c = leftColumn; c <= rightColumn; c++) {
        if (c < 0 || c >= GRID_SIZE) continue;
        if (low >= 0) this._searchLeaf(grid[c][low], entry);
        if (high < GRID_SIZE) this._searchLeaf(grid[c][high], entry);
      }
      for (let r = low + 1; r < high; r++) {
        if (r < 0 || r >= GRID_SIZE) continue;
        if (rightColumn < GRID_SIZE) this._searchLeaf(grid[rightColumn][r], entry);
        if (leftColumn >= 0) this._searchLeaf(grid[leftColumn][r], entry);
      }
      if (this._nearestOnly && this._kept !== null) return;
    }
  }

  private _searchLeaf(leaf: SpatialCell | null, query: SpatialEntry): void {
    if (leaf !== null) this._searchCell(leaf, query);
  }

  private _searchCell(cell: SpatialCell, query: SpatialEntry): void {
    if (cell.entryCount === 0) {
      if (!cell.isSplit) return;
      for (let q = 1; q <= 4; q++) {
        const child = cell.children[q];
        if (child !== null) this._searchCell(child, query);
      }
      return;
    }
    for (let i = 0; i < cell.entryCount; i++) {
      const entry = cell.entries[i];
      if (entry.visited) continue;
      this._mark(entry);
      const owner = entry.owner;
      if (owner === null || owner.kind !== this._queryKind || !entry.targetable) continue;
      if (this._aliveOnly === owner.isDead()) continue;
      const distance = HitGeometry.cappedPointRectDistance(
        this._queryRadius,
        query.centreX,
        query.centreY,
        entry,
      );
      this._consider(owner, entry, distance);
    }
  }

  private _consider(unit: MapUnit, entry: SpatialEntry, distance: number): void {
    if (!(distance < this._queryRadius)) return;
    if (this._nearestOnly) {
      if (distance < this._best) {
        this._best = distance;
        this._queryRadius = distance;
        this._kept = unit;
      }
      return;
    }
    if (this._filter !== null && !this._filter.accepts(entry)) return;
    this._result.push(unit);
  }

  private _mark(entry: SpatialEntry): void {
    entry.visited = true;
    this._visited.push(entry);
  }

  private _clearVisited(): void {
    clearVisited(this._visited);
  }
}

/** Leaves the entry unregistered, inactive and in no cell. */
function forgetTree(entry: SpatialEntry): void {
  entry.slot = -1;
  entry.active = false;
  entry.cells.fill(null);
  entry.cellCount = entry.oldCellCount = 0;
}

/**
 * Takes the entry out of its stale cells. Without old cells recorded, out of every cell it is in.
 * Otherwise out of each old cell whose slot was not blanked (blank: still stored there); then the
 * cells appended by the re-insertion move to the front of the list.
 */
function removeStale(entry: SpatialEntry): void {
  const cells = entry.cells;
  const old = entry.oldCellCount;
  if (old === 0) {
    for (let i = 0; i < entry.cellCount; i++) {
      cells[i]?.removeEntry(entry);
      cells[i] = null;
    }
    entry.cellCount = 0;
    return;
  }
  for (let i = 0; i < old; i++) cells[i]?.removeEntry(entry);
  const fresh = entry.cellCount - old;
  if (fresh <= old) {
    for (let i = 0; i < fresh; i++) cells[i] = cells[old + i];
  } else {
    for (let i = 0; i < old; i++) cells[i] = cells[old + fresh - 1 - i];
  }
  for (let i = fresh; i < entry.cellCount; i++) cells[i] = null;
  entry.oldCellCount = 0;
  entry.cellCount = fresh;
}

/** Options of {@link createUnitSpatialIndex}: the centre unit and the index's options. */
export interface CreateUnitSpatialIndexOptions extends UnitSpatialIndexOptions {
  /** The main team unit the window follows. */
  centreUnit: MapUnit;
}

/**
 * Creates the map's spatial index, which becomes the one units reach through their entries; the
 * scene calls `dispose` on the index when the map closes.
 */
export function createUnitSpatialIndex(options: CreateUnitSpatialIndexOptions): UnitSpatialIndex {
  return new UnitSpatialIndex(options.centreUnit, options);
}
