// What a warriors package view asks of its units, its level table and its settlement panel. The
// package binds the real classes of its copy in its `LevelViewPackage`; the view code is the same
// for every package.
import type { Prefab } from "../../../engine/assets/Prefab";
import type { Node } from "../../../engine/core/Node";
import type { Vec3 } from "../../../engine/math/Vec3";
import type { PackageKit } from "../../kit/MiniGameKit";
import type { WarriorsPackage } from "../../host/MiniGameWarriosConst";

/** A point, in the space a unit is placed in. */
export interface UnitPoint {
  readonly x: number;
  readonly y: number;
  readonly z?: number;
}

/** One soldier on the field, as the views use it. */
export interface WarriorsUnit {
  readonly id: string;
  readonly side: number | undefined;
  readonly isDead: boolean;
  readonly isReleased: boolean;
  readonly crownValue: number;
  readonly node: Node | null;
  setSide(side: number): void;
  setState(state: number): void;
  setPosition(position: UnitPoint): void;
  getSize(): { readonly width: number; readonly height: number } | undefined;
  setPathNode(path: Node): void;
  moveFinsih(): boolean;
  setWeaponType(type: number): void;
  setSpeed(seconds: number): void;
  setPause(pause: boolean): void;
  release(): void;
  /** Package A's death order. */
  setDie?(): void;
  /** Packages B to F: the death order, with the pool the unit goes back to (or none). */
  setWillDie?(pool?: unknown): void;
  /** Packages B to F: activates the built-off-field node. */
  show?(): void;
  /** Packages B to F. */
  setScale?(scale: UnitPoint): void;
  /** Packages B to F: the node's position (zero once released). */
  readonly position?: Readonly<Vec3>;
}

/** One row of a package's level table, as far as the views read it. */
export interface WarriorsLevelRow {
  readonly enemyCnt: number;
  readonly genMonsterInterval: number;
  readonly enemySpeed: number;
  /** Hit points of the home (C to F). */
  readonly playerHomeHpMax?: number;
  /** Seconds the beef bar takes to fill (C to F). */
  readonly beafSpeedFactor?: number;
  /** Crowns from which on the obstacle is offered (D to F). */
  readonly obsNeedNum?: number;
}

/** A package's level table. */
export interface WarriorsLevelTable {
  init(startLevel: number, maxLevel: number): void;
  getLevelInfo(level: number): WarriorsLevelRow | null | undefined;
}

/** The settlement panel on the view's `uiSettlement` node. */
export interface WarriorsSettlementPanel {
  show(isWin: boolean): void;
  /** The won level is reported: next may be pressed from now on. */
  onLevelReported(): void;
}

/** What one package binds for the shared view code. */
export interface LevelViewPackage {
  readonly name: WarriorsPackage;
  readonly kit: PackageKit;
  /** A unit built from `prefab` (the pools' factory). */
  makeUnit(prefab: Prefab): WarriorsUnit;
  readonly levels: () => WarriorsLevelTable;
  /** The bundle folders of the shooter's and the zombie's clip data. */
  readonly unitClipFolders: { readonly shoter: string; readonly Zombie: string };
  /** The panel component on `node`, or null when the prefab lacks it. */
  settlementOf(node: Node): WarriorsSettlementPanel | null;
}
