// One soldier of the warriors battlefield, a player's shooter or an enemy zombie: a plain object
// that makes its node from the monster prefab and drives it only through the monster component on
// the node's root. One class for every package; what a package's copy changes is in its record.
import type { PrefabLike } from "../../../engine/core/instantiate";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import { Vec3 } from "../../../engine/math/Vec3";
import { UIOpacity } from "../../../engine/ui/UIOpacity";
import { UITransform } from "../../../engine/ui/UITransform";
import { Logger } from "../../../core/Logger";
import type { PackageKit } from "../../kit/MiniGameKit";
import type { ObjectPool } from "../../kit/ObjectPool";
import type { JpsNode } from "./JpsSearch";
import { PARK_OFF_FIELD, WarriorsMonsterCom } from "./MonsterCom";
import { WARRIORS_COPIES, type WarriorsCopy } from "./warriorsCopies";

const log = new Logger("Monster");

/** The packages whose empty path node was already warned about. */
const warnedEmptyPath = new Set<string>();

/** The crowns a player collects for a killed enemy. */
export const MONSTER_CROWN_VALUE = 20;

/** A grid cell: `x` the row, `y` the column. */
export interface GridCoord {
  x: number;
  y: number;
}

/** A monster; built by the package's pool factory with the package's kit. */
export class Monster {
  public readonly id: string;
  public readonly prefab: PrefabLike | Node | null;
  private _node: Node | null = null;
  private _component: WarriorsMonsterCom | null = null;
  private _side: number | undefined;
  private _weaponType: number | undefined;
  public hp = 1;
  public atk = 1;
  private _released = false;
  private _isDead = false;
  /** Move segments completed (counted by the component in A, B and C). */
  public pathIndex = 0;
  /** The points of the path last given by `setPathNode` (A, B). */
  public pathList: Vec3[] = [];
  /** The lane or slot the view gives it (B to F). */
  private _logicPos = 0;
  /** The position last given to `setPosition` (B to F). */
  public starPos: Vec3 = new Vec3();
  /** The cell the current path ends at (C to F). */
  public gridEndCoord: GridCoord | null = null;
  /** The grid nodes last given by `setJpsNodeList` (D to F). */
  public jpsCoord: JpsNode[] = [];

  public constructor(
    prefab: PrefabLike | Node | null,
    /** The package's kit: its dispatcher, switches and ids. */
    public readonly kit: PackageKit,
  ) {
    this.id = kit.Global.getShortGuid();
    this.prefab = prefab;
    this.hp = 1;
    this.atk = 1;
    const copy = this.copy;
    if (prefab === null) {
      if (copy.grid === null) log.warn(`${copy.monsterClass} of package ${copy.pkg} made without a prefab`);
      return;
    }
    const node = instantiate(prefab);
    this._node = node;
    const component = node.getComponent(WarriorsMonsterCom);
    if (component === null) {
      log.warn(`${copy.monsterClass} of package ${copy.pkg}: the prefab has no monster component`);
      return;
    }
    this._component = component;
    component.init(this);
    if (copy.builtHidden) {
      node.active = false;
      node.setPosition(PARK_OFF_FIELD);
    }
  }

  /** The package's record. */
  public get copy(): WarriorsCopy {
    return WARRIORS_COPIES[this.kit.name];
  }

  public get node(): Node | null {
    return this._node;
  }

  public get component(): WarriorsMonsterCom | null {
    return this._component;
  }

  public get crownValue(): number {
    return MONSTER_CROWN_VALUE;
  }

  public get isReleased(): boolean {
    return this._released;
  }

  public get released(): boolean {
    return this._released;
  }

  public get isDead(): boolean {
    return this._isDead;
  }

  public get side(): number | undefined {
    return this._side;
  }

  public get weaponType(): number | undefined {
    return this._weaponType;
  }

  public get logicPos(): number {
    return this._logicPos;
  }

  /** The component's state (D to F). */
  public get state(): number | undefined {
    return this._component?.state;
  }

  /** The node's position; (0, 0, 0) once released. */
  public get position(): Vec3 {
    const node = this._node;
    if (this._released || node === null) return new Vec3();
    return node.position.clone();
  }

  public setSide(side: number): void {
    if (this._released) return;
    this._side = side;
    this._component?.setSide(side);
  }

  public setState(state: number): void {
    if (this._released) return;
    this._component?.setState(state);
  }

  public setPosition(position: Readonly<{ x: number; y: number; z?: number }>): void {
    if (this._released) return;
    if (this.copy.pkg !== "A") this.starPos = new Vec3(position.x, position.y, position.z ?? 0);
    this._component?.setPosition(position);
  }

  /** The component's size; undefined once released. */
  public getSize(): { width: number; height: number } | undefined {
    if (this._released || this._component === null) return undefined;
    return this._component.size;
  }

  public setFireInterVal(seconds: number): void {
    if (this._released) return;
    this._component?.setFireInterval(seconds);
  }

  public setSpeed(seconds: number): void {
    if (this._released) return;
    this._component?.setSpeed(seconds);
  }

  /** Shows the weapon and takes its fire limit; in E and F a lower kind than the one carried is ignored. */
  public setWeaponType(kind: number): void {
    if (this._released) return;
    if (this.copy.neverDowngrade && this._weaponType !== undefined && kind < this._weaponType) return;
    this._weaponType = kind;
    this._component?.setWeaponType(kind);
  }

  public setPause(flag: boolean): void {
    if (this._released) return;
    this._component?.setPause(flag);
  }

  /** Final: the node is detached and dropped with the component. */
  public release(): void {
    if (this._released) return;
    this._released = true;
    const node = this._node;
    this._component?.halt();
    this._node = null;
    this._component = null;
    if (node?.isValid) node.removeFromParent();
  }

  /** B to F: on the field (C to F also at full opacity, the component shown); no longer dead. */
  public show(): void {
    if (this._released || this.copy.pkg === "A") return;
    const node = this._node;
    if (node !== null) node.active = true;
    this._isDead = false;
    if (this.copy.pkg === "B" || node === null) return;
    const opacity = node.getComponentInChildren(UIOpacity);
    if (opacity) opacity.opacity = 255;
    this._component?.show();
  }

  public setLogicPos(pos: number): void {
    if (this._released) return;
    this._logicPos = pos;
  }

  /** The position last set (package B). */
  public getStartPos(): Vec3 {
    return this.starPos;
  }

  public setScale(scale: Readonly<{ x: number; y: number; z?: number }>): void {
    if (this._released || this.copy.pkg === "A") return;
    this._component?.setScale(scale);
  }

  /**
   * A, B: the path is `pathNode`'s children in order, their world positions taken into the space of
   * this monster's parent, which it must already have.
   */
  public setPathNode(pathNode: Node | null): void {
    if (this._released) return;
    const parent = this._node?.parent ?? null;
    const points: Vec3[] = [];
    const space = parent ? UITransform.ensure(parent) : null;
    for (const child of pathNode?.children ?? []) {
      const world = child.worldPosition;
      points.push(
        space ? space.convertToNodeSpaceAR(world, new Vec3()) : new Vec3(world.x, world.y, world.z),
      );
    }
    if (space === null) log.warn(`${this.copy.monsterClass}.setPathNode: the monster has no parent yet`);
    if (points.length === 0 && !warnedEmptyPath.has(this.copy.pkg)) {
      warnedEmptyPath.add(this.copy.pkg);
      log.warn(`${this.copy.monsterClass}.setPathNode: the path node has no points; the monster stands`);
    }
    this.pathList = points;
    this._component?.setPath(points);
  }

  /** Whether every segment of the path has been walked (A, B). */
  public moveFinsih(): boolean {
    return this.pathIndex === this.pathList.length;
  }

  /** C to F: the path's positions, already in the parent's space. */
  public setJpsPath(points: readonly Readonly<Vec3>[]): void {
    if (this._released) return;
    this._component?.setPath(points);
  }

  /** Stores the cell the path ends at. */
  public setJpsGridEndPos(cell: GridCoord | null): void {
    if (this._released) return;
    this.gridEndCoord = cell === null ? null : { x: cell.x, y: cell.y };
  }

  /** Whether this monster's path ends at `cell`. */
  public isGridUsed(cell: GridCoord): boolean {
    const end = this.gridEndCoord;
    return end !== null && end.x === cell.x && end.y === cell.y;
  }

  /** D to F: the grid nodes of the path, one per point. */
  public setJpsNodeList(nodes: readonly JpsNode[]): void {
    if (this._released) return;
    this.jpsCoord = nodes.slice();
    this._component?.setPathNode(nodes);
  }

  /** The grid node the monster is on (D to F), or null. */
  public getCurJpsNode(): JpsNode | null {
    if (this._released) return null;
    return this._component?.getCurJpsNode() ?? null;
  }

  /** Package A: dead now; the component plays the death at its next fire tick. */
  public setDie(): void {
    if (this._released) return;
    this._isDead = true;
    this._component?.setDie();
  }

  /** B to F: the death, and back to `pool` (if any) once its clip has ended. */
  public setWillDie(pool?: ObjectPool<Monster> | null): void {
    if (this._released) return;
    const copy = this.copy;
    if (copy.pkg === "B" && this._isDead) return;
    if (copy.clearsEndCellOnDeath) this.gridEndCoord = null;
    this._component?.setDie(pool ?? null);
  }

  /** Counted as dead from now on (the component calls it when dying starts). */
  public setDead(): void {
    if (this._released) return;
    this._isDead = true;
  }

  /** Handed out again by the pool. */
  public reset(): void {
    if (this._released) return;
    if (this.copy.pkg === "A") {
      this._isDead = false;
      this.pathIndex = 0;
      if (this._node?.isValid) this._node.removeFromParent();
      return;
    }
    this.atk = 1;
    this.hp = 1;
    this._component?.reset();
  }
}
