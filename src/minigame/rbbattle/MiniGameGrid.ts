import { registerComponent } from "../../engine/core/componentRegistry";
import { Component } from "../../engine/core/Component";
import { instantiate, type PrefabLike } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import { Vec3 } from "../../engine/math/Vec3";
import { UITransform } from "../../engine/ui/UITransform";
import { Global, Side } from "./MiniGameEnums";
import { rbLog } from "./rbLog";

/** What the grid reads of a weapon for its footprint tests. */
export interface GridWeapon {
  /** x: footprint height in rows, y: width in columns. */
  readonly weaponSize: { readonly x: number; readonly y: number };
  readonly weaponBaseNode: Node | null;
  readonly side: Side;
  readonly usedGrid: Set<number>;
  readonly node: Node;
}

/** One cell of the field: its id, side and whether a weapon's footprint holds it. */
export class MiniGameCell extends Component {
  public id = 0;
  public isUsed = false;
  public cellSide: Side = Side.Red;
  private _hong: Node | null = null;
  private _lan: Node | null = null;

  /** Stores the side and shows its face ("hong" red, "lan" blue), hiding the other. */
  public setSide(side: Side): void {
    this.cellSide = side;
    this._hong ??= this.node.getChildByName("hong");
    this._lan ??= this.node.getChildByName("lan");
    if (this._hong) this._hong.active = side === Side.Red;
    if (this._lan) this._lan.active = side === Side.Blue;
  }
}

/** Angle and reflection helpers of the bullets. */
export const MiniGameUtil = {
  getAngle(radians: number): number {
    return (radians * 180) / Math.PI;
  },
  getRadian(degrees: number): number {
    return (degrees / 180) * Math.PI;
  },
  reflect(v: { x: number; y: number }, n: { x: number; y: number }): Vec3 {
    const d = v.x * n.x + v.y * n.y;
    return new Vec3(v.x - 2 * d * n.x, v.y - 2 * d * n.y, 0);
  },
  reflect_v2(v: { x: number; y: number }, n: { x: number; y: number }): Vec3 {
    return MiniGameUtil.reflect(v, n);
  },
  getReflectAngle(v: { x: number; y: number }): number {
    return (Math.atan2(v.y, v.x) * 180) / Math.PI;
  },
};

/**
 * The field: 48 rows of 24 cells, the upper half red and the lower blue. The node's world position
 * is the field's top-left corner; cell i is centred 23 (col + 0.5) right of it and 19 (row + 0.5)
 * below. The cells are the node's only children, in id order.
 */
export class MiniGameGrid extends Component {
  /** The prefab of one cell ("cell-000" with its faces). */
  public cellPrefab: PrefabLike | Node | null = null;
  public readonly row = 48;
  public readonly col = 24;
  private _cells: MiniGameCell[] = [];

  public get cellCount(): number {
    return this.row * this.col;
  }

  protected start(): void {
    rbLog.log("MiniGameGrid load");
  }

  /** Creates the 1152 cells. */
  public init(): void {
    const half = this.cellCount / 2;
    this._cells = [];
    for (let i = 0; i < this.cellCount; i++) {
      if (!this.cellPrefab) break;
      const node = instantiate(this.cellPrefab);
      node.name = `cell_${i}`;
      const c = i % this.col;
      const r = Math.floor(i / this.col);
      node.setPosition(Global.cellWidth * (c + 0.5), -Global.cellHeight * (r + 0.5));
      this.node.addChild(node);
      const cell = node.getComponent(MiniGameCell) ?? node.addComponent(MiniGameCell);
      cell.id = i;
      cell.isUsed = false;
      cell.setSide(i < half ? Side.Red : Side.Blue);
      this._cells.push(cell);
    }
    const [red, blue] = this.getSideCellCnt();
    rbLog.log("blue:red", blue, red);
  }

  /** The cells in id order (children that carry a cell). */
  public cells(): readonly MiniGameCell[] {
    return this._cells;
  }

  /** Back to the starting sides, every cell free. */
  public reset(): void {
    const half = this.cellCount / 2;
    const children = this.node.children;
    for (let i = 0; i < children.length; i++) {
      const cell = children[i].getComponent(MiniGameCell);
      if (!cell) continue;
      cell.isUsed = false;
      cell.setSide(i < half ? Side.Red : Side.Blue);
    }
  }

  /** (red count, blue count). */
  public getSideCellCnt(): [number, number] {
    let red = 0;
    let blue = 0;
    for (const cell of this._cells) {
      if (cell.cellSide === Side.Red) red++;
      else blue++;
    }
    return [red, blue];
  }

  /** Blue only with strictly more cells; a tie goes to red. */
  public calculateResult(): Side {
    const [red, blue] = this.getSideCellCnt();
    return blue > red ? Side.Blue : Side.Red;
  }

  /** The field's edges in world space: left, right, top, bottom. */
  public bounds(): { left: number; right: number; top: number; bottom: number } {
    const p = this.node.worldPosition;
    return {
      left: p.x,
      right: p.x + this.col * Global.cellWidth,
      top: p.y,
      bottom: p.y - this.row * Global.cellHeight,
    };
  }

  /**
   * The footprint test: the weapon may stand where it is when at least half of its footprint lies
   * on free cells of its side; those (and only those) are then reserved for it.
   */
  public canSet(weapon: GridWeapon): boolean {
    const base = weapon.weaponBaseNode;
    if (!base) return false;
    const c = base.worldPosition;
    const w = weapon.weaponSize.y * Global.cellWidth;
    const h = weapon.weaponSize.x * Global.cellHeight;
    const b = this.bounds();
    if (c.x - w / 2 < b.left || c.x + w / 2 > b.right || c.y + h / 2 > b.top || c.y - h / 2 < b.bottom) {
      rbLog.log("不在战场中");
      return false;
    }
    const needed = weapon.weaponSize.x * weapon.weaponSize.y;
    const taken = this._cellsInside(c.x - w / 2, c.x + w / 2, c.y - h / 2, c.y + h / 2, weapon.side, needed);
    if (taken.length < needed / 2) return false;
    for (const cell of taken) {
      cell.isUsed = true;
      weapon.usedGrid.add(cell.id);
    }
    return true;
  }

  /**
   * The free cells of `side` whose centres lie inside the rectangle (bounds included), in id
   * order, at most `limit`. Only the rows and columns the rectangle covers are looked at: the
   * centres of the others lie outside it, so the answer is that of a walk over every cell.
   */
  private _cellsInside(
    minX: number,
    maxX: number,
    minY: number,
    maxY: number,
    side: Side,
    limit: number,
  ): MiniGameCell[] {
    const out: MiniGameCell[] = [];
    if (limit <= 0) return out;
    const corner = this.node.worldPosition;
    const cw = Global.cellWidth;
    const ch = Global.cellHeight;
    // Centre of (r, c): x = corner.x + cw (c + 0.5), y = corner.y − ch (r + 0.5).
    const c0 = Math.max(0, Math.ceil((minX - corner.x) / cw - 0.5) - 1);
    const c1 = Math.min(this.col - 1, Math.floor((maxX - corner.x) / cw - 0.5) + 1);
    const r0 = Math.max(0, Math.ceil((corner.y - maxY) / ch - 0.5) - 1);
    const r1 = Math.min(this.row - 1, Math.floor((corner.y - minY) / ch - 0.5) + 1);
    const children = this.node.children;
    for (let r = r0; r <= r1; r++) {
      for (let col = c0; col <= c1; col++) {
        const node = children[r * this.col + col];
        if (!node) continue;
        const cell = node.getComponent(MiniGameCell);
        if (!cell || cell.cellSide !== side || cell.isUsed) continue;
        const p = node.worldPosition;
        if (p.x >= minX && p.x <= maxX && p.y >= minY && p.y <= maxY) {
          out.push(cell);
          if (out.length >= limit) return out;
        }
      }
    }
    return out;
  }

  /** The full walk of the footprint test's cell search, kept to check the row-and-column one. */
  public cellsInsideByScan(
    minX: number,
    maxX: number,
    minY: number,
    maxY: number,
    side: Side,
    limit: number,
  ): number[] {
    const out: number[] = [];
    for (const node of this.node.children) {
      const cell = node.getComponent(MiniGameCell);
      if (!cell || cell.cellSide !== side || cell.isUsed) continue;
      const p = node.worldPosition;
      if (p.x >= minX && p.x <= maxX && p.y >= minY && p.y <= maxY) {
        out.push(cell.id);
        if (out.length >= limit) break;
      }
    }
    return out;
  }

  /** The row-and-column search, as ids (for the check against the full walk). */
  public cellsInsideByLookup(
    minX: number,
    maxX: number,
    minY: number,
    maxY: number,
    side: Side,
    limit: number,
  ): number[] {
    return this._cellsInside(minX, maxX, minY, maxY, side, limit).map((c) => c.id);
  }

  /** The opponent's search for a place: a 100-point lattice from the top-left, row by row. */
  public setWeapon(weapon: GridWeapon): boolean {
    const b = this.bounds();
    weapon.node.setWorldPosition(b.left, b.top, 0);
    // A weapon with no footprint takes the first candidate inside the field; the lattice still ends.
    const rows = weapon.weaponSize.x > 0 ? this.row / weapon.weaponSize.x : this.row;
    const cols = weapon.weaponSize.y > 0 ? this.col / weapon.weaponSize.y : this.col;
    for (let i = 0; i < rows; i++) {
      for (let j = 0; j < cols; j++) {
        weapon.node.setWorldPosition(b.left + 100 + 100 * j, b.top - 100 - 100 * i, 0);
        if (this.canSet(weapon)) return true;
      }
    }
    return false;
  }

  /** The cell under a world point whose rectangle holds it strictly, or null. */
  public cellAt(x: number, y: number): MiniGameCell | null {
    const corner = this.node.worldPosition;
    const c = Math.floor((x - corner.x) / Global.cellWidth);
    const r = Math.floor((corner.y - y) / Global.cellHeight);
    if (c < 0 || c >= this.col || r < 0 || r >= this.row) return null;
    const node = this.node.children[r * this.col + c];
    return node?.getComponent(MiniGameCell) ?? null;
  }
}

/** The content size of a node, zero without a transform. */
export function contentSize(node: Node): { width: number; height: number } {
  const ut = node.getComponent(UITransform);
  return ut ? { width: ut.width, height: ut.height } : { width: 0, height: 0 };
}

registerComponent("rbBattle.MiniGameCell", MiniGameCell);
registerComponent("rbBattle.MiniGameGrid", MiniGameGrid);
