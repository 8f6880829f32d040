import type { Node } from "../../../engine/core/Node";
import { Vec3 } from "../../../engine/math/Vec3";
import type { Label } from "../../../engine/ui/Label";
import type { ProgressBar } from "../../../engine/ui/ProgressBar";
import { UITransform } from "../../../engine/ui/UITransform";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { JpsGrid, JpsGridBase, JpsObstacleGrid, type GridCoord, type JpsNode } from "../common";
import { MonsterSide, MonsterState } from "../warriorsEnums";
import { cellAtLocal, isOnMap, type GridCell, type GridMapData } from "./gridMap";
import { WarriorsLevelView } from "./WarriorsLevelView";
import type { LevelViewPackage, WarriorsLevelRow, WarriorsUnit } from "./warriorsUnit";

/** Crowns stop growing once they reach this: at or above it, kills add none. */
export const CROWN_CAP = 10000;

/** The path of the grid node below the view's node. */
export const GRID_NODE_PATH = "map/Grid";

/** A unit that walks on the grid (packages C to F). */
export interface GridUnit extends WarriorsUnit {
  readonly gridEndCoord: GridCoord | null;
  setJpsPath(points: readonly Readonly<Vec3>[]): void;
  setJpsGridEndPos(cell: GridCoord | null): void;
  isGridUsed(cell: GridCoord): boolean;
  setJpsNodeList(nodes: readonly JpsNode[]): void;
  getCurJpsNode(): JpsNode | null;
  setWillDie(pool?: unknown): void;
  show(): void;
  setScale(scale: { x: number; y: number; z?: number }): void;
}

/** A found path: the positions (in the target node's space) and the grid nodes (none in package C). */
export interface GridPath {
  readonly positions: Vec3[];
  readonly nodes: JpsNode[];
}

/** How a unit is set on its path. */
export interface GridPlacement {
  readonly side: number;
  readonly weapon: number;
  readonly speed: number;
  /** The state it starts in (none: left as the unit has it). */
  readonly state?: number;
  /** Its scale (none: left as `setSide` sets it). */
  readonly scale?: { x: number; y: number; z?: number };
}

/**
 * The shared frame of the warriors packages on a grid map (C to F), over the package view frame:
 * the grid component at "map/Grid", the map's fixed cell tables, cell ↔ position, units sent along
 * grid paths and re-planned from the cell they are on, the distance tests in the local space of
 * the zombie spawn node's parent, the home's hit points, and the spawn nodes emptied when a level
 * is left (units still playing their death go with them).
 *
 * A table cell outside the map, or a search through one, gives the grid's empty answer and a log
 * line, never an out-of-range read.
 */
export abstract class WarriorsGridLevelView extends WarriorsLevelView {
  // Editor properties of the grid packages.
  public btnRevolver: ClickButton | null = null;
  public nodeCd: Node | null = null;
  public homeHpBar: ProgressBar | null = null;
  public homeHpLabel: Label | null = null;
  public playerHomeNode: Node | null = null;

  protected _gridMap: JpsGridBase | null = null;
  protected _playerHomeHp = 1;
  protected _playerHomeHpMax = 1;

  protected constructor(
    pkg: LevelViewPackage,
    /** The package's map: size, walls, layout and cell tables. */
    public readonly map: GridMapData,
  ) {
    super(pkg);
  }

  // Read-outs for tests and the scene dump.
  public grid(): JpsGridBase | null {
    return this._gridMap;
  }
  public homeHp(): number {
    return this._playerHomeHp;
  }
  public homeHpMax(): number {
    return this._playerHomeHpMax;
  }

  protected override onLoad(): void {
    this._gridMap = this.node.getChildByPath(GRID_NODE_PATH)?.getComponent(JpsGridBase) ?? null;
    if (this._gridMap === null) this._warnOnce("grid", `the view has no grid at "${GRID_NODE_PATH}"`);
    super.onLoad();
  }

  protected override applyLevelRow(row: WarriorsLevelRow): void {
    if (row.playerHomeHpMax !== undefined) {
      this._playerHomeHpMax = row.playerHomeHpMax;
      this._playerHomeHp = row.playerHomeHpMax;
    }
  }

  protected override onUpdateLvelUI(): void {
    super.onUpdateLvelUI();
    this.updatePlayerHomeHp();
  }

  /** Leaves the level, then empties both spawn nodes (units still dying go with them). */
  protected override gameExit(): void {
    super.gameExit();
    for (const spawn of [this.enemySpwanNode, this.playerSpwanNode]) {
      if (spawn?.isValid) spawn.removeAllChildren();
    }
  }

  // --- tables and cells ---

  /** The map's table `name` (empty when the map has none). */
  protected table(name: string): readonly GridCell[] {
    return this.map.tables[name] ?? [];
  }

  /** A cell of `cells` drawn uniformly, or null for an empty table. */
  protected randomCell(cells: readonly GridCell[]): GridCell | null {
    if (cells.length === 0) return null;
    return cells[this.pkg.kit.RandomHelper.getRandomInt(0, cells.length)] ?? null;
  }

  /** The first cell of `cells`, in table order, at which no unit of `units` has its goal. */
  protected firstFreeCell(cells: readonly GridCell[], units: readonly WarriorsUnit[]): GridCell | null {
    for (const cell of cells) {
      const at = { x: cell[0], y: cell[1] };
      if (!units.some((u) => asGridUnit(u)?.isGridUsed(at))) return cell;
    }
    return null;
  }

  /** The world position of cell `cell`'s node, or null for a cell the grid does not have. */
  public cellWorld(cell: GridCell): Readonly<Vec3> | null {
    const node = this._gridMap?.cellMap[cell[0]]?.[cell[1]]?.node;
    return node?.isValid ? node.worldPosition : null;
  }

  /** Cell `cell`'s position in `space`'s local space, or null for a cell the grid does not have. */
  public cellPosition(cell: GridCell, space: Node): Vec3 | null {
    const world = this.cellWorld(cell);
    return world ? UITransform.ensure(space).convertToNodeSpaceAR(world, new Vec3()) : null;
  }

  /** The cell under a world point, or null off the grid. */
  public cellAtWorld(point: Readonly<{ x: number; y: number }>): GridCell | null {
    const gridNode = this._gridMap?.node;
    if (!gridNode?.isValid) return null;
    const local = UITransform.ensure(gridNode).convertToNodeSpaceAR(point, new Vec3());
    return cellAtLocal(this.map, local.x, local.y);
  }

  // --- paths ---

  /**
   * The path from `from` to `to` with positions in `target`'s space; empty when there is none, or
   * when a cell is off the map (logged once).
   */
  protected findGridPath(from: GridCell, to: GridCell, target: Node | null): GridPath {
    const grid = this._gridMap;
    if (grid === null) return noPath();
    if (!isOnMap(this.map, from) || !isOnMap(this.map, to)) {
      this._warnOnce(
        `off map ${from.join()}>${to.join()}`,
        `a path with a cell off the map: ${from.join()} to ${to.join()}`,
      );
      return noPath();
    }
    if (grid instanceof JpsObstacleGrid) {
      const found = grid.findPath(from[0], from[1], to[0], to[1], target);
      return { positions: found.v3Path, nodes: found.jpsNodePath };
    }
    if (grid instanceof JpsGrid) {
      return { positions: grid.findPath(from[0], from[1], to[0], to[1], target), nodes: [] };
    }
    return noPath();
  }

  /**
   * Sets `unit` on `path` under `spawn`: side, at the first point, child of `spawn`, the goal cell,
   * the positions and the grid nodes, the weapon, the speed (and state, scale), then shown. A path
   * without points places nothing (false).
   */
  protected placeOnPath(
    unit: WarriorsUnit,
    spawn: Node,
    path: GridPath,
    goal: GridCell,
    how: GridPlacement,
  ): boolean {
    const grid = asGridUnit(unit);
    const first = path.positions[0];
    if (!grid || first === undefined) return false;
    grid.setSide(how.side);
    if (how.state !== undefined) grid.setState(how.state);
    grid.setPosition(first);
    if (grid.node) spawn.addChild(grid.node);
    grid.setJpsGridEndPos({ x: goal[0], y: goal[1] });
    grid.setJpsPath(path.positions);
    if (path.nodes.length > 0) grid.setJpsNodeList(path.nodes);
    grid.setWeaponType(how.weapon);
    if (how.scale) grid.setScale(how.scale);
    grid.setSpeed(how.speed);
    grid.show();
    return true;
  }

  /**
   * Re-plans `unit` from the grid node it is on to `goal` (positions in `target`'s space). Skipped
   * (false) for a unit without a current grid node; an empty result keeps the old path (false).
   */
  protected replanTo(unit: WarriorsUnit, goal: GridCell, target: Node | null): boolean {
    const grid = asGridUnit(unit);
    const from = grid?.getCurJpsNode();
    if (!grid || !from) return false;
    const path = this.findGridPath([from.x, from.y], goal, target);
    if (path.positions.length === 0 || path.nodes.length === 0) return false;
    grid.setJpsGridEndPos({ x: goal[0], y: goal[1] });
    grid.setJpsPath(path.positions);
    grid.setJpsNodeList(path.nodes);
    return true;
  }

  // --- distances ---

  /** The space distances are measured in: the zombie spawn node's parent. */
  protected distanceSpace(): Node | null {
    return this.enemySpwanNode?.parent ?? null;
  }

  /** The distance between two units in the distance space (infinite when either is off the field). */
  protected unitDistance(a: WarriorsUnit, b: WarriorsUnit): number {
    const space = this.distanceSpace();
    if (!space || !a.node || !b.node) return Infinity;
    const p = this.localOf(a, space);
    const q = this.localOf(b, space);
    return Math.hypot(q.x - p.x, q.y - p.y);
  }

  /** The first living unit of `list`, in list order, within `range` of `unit` (inclusive). */
  public findClosetMonster(
    unit: WarriorsUnit,
    list: readonly WarriorsUnit[],
    range = 350,
  ): WarriorsUnit | null {
    const space = this.distanceSpace();
    if (!space || !unit.node) return null;
    const from = this.localOf(unit, space);
    for (const other of list) {
      if (!other.node || other.isReleased || other.isDead) continue;
      const to = this.localOf(other, space);
      if (Math.hypot(to.x - from.x, to.y - from.y) <= range) return other;
    }
    return null;
  }

  /** The distance between `zombie` and `home`, in the distance space. */
  public getHomeDistance(zombie: WarriorsUnit, home: Node | null): number {
    const space = this.distanceSpace();
    if (!space || !home?.isValid || !zombie.node) return Infinity;
    const z = this.localOf(zombie, space);
    const h = UITransform.ensure(space).convertToNodeSpaceAR(home.worldPosition);
    return Math.hypot(h.x - z.x, h.y - z.y);
  }

  // --- the home ---

  /** The label shows the hit points (below 0 as 0), the bar their share of the maximum. */
  protected updatePlayerHomeHp(): void {
    const hp = Math.max(0, this._playerHomeHp);
    if (this.homeHpLabel?.isValid) this.homeHpLabel.string = String(hp);
    if (this.homeHpBar?.isValid) {
      this.homeHpBar.progress = this._playerHomeHpMax > 0 ? hp / this._playerHomeHpMax : 0;
    }
  }

  // --- shared unit rules ---

  /** Whether `unit` is a zombie. */
  protected isZombie(unit: WarriorsUnit): boolean {
    return unit.side === MonsterSide.Enemy;
  }

  /** A unit's death counted: a zombie adds a kill and its crowns (below the cap); it leaves its list; the counters show it. */
  protected countDeath(unit: WarriorsUnit): void {
    if (unit.side === MonsterSide.Enemy) {
      removeLastById(this._enemyList, unit.id);
      this._killCnt += 1;
      if (this._collectCnt < CROWN_CAP) this._collectCnt += unit.crownValue;
    } else {
      removeLastById(this._playerList, unit.id);
    }
    this.refreshCounters();
  }

  /** Every shooter of the level idles (a won level). */
  protected idleShooters(): void {
    for (const player of this._playerList) player.setState(MonsterState.Idle);
  }
}

/** An empty path (a fresh one each time: callers may keep it). */
function noPath(): GridPath {
  return { positions: [], nodes: [] };
}

/** `unit` as a grid unit, or null when it lacks the grid operations. */
export function asGridUnit(unit: WarriorsUnit | null | undefined): GridUnit | null {
  const u = unit as Partial<GridUnit> | null | undefined;
  return u && typeof u.setJpsPath === "function" && typeof u.getCurJpsNode === "function"
    ? (u as GridUnit)
    : null;
}

/** Removes the last entry of `list` with `id` (searching from the end). */
export function removeLastById(list: WarriorsUnit[], id: string): void {
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i].id === id) {
      list.splice(i, 1);
      return;
    }
  }
}
