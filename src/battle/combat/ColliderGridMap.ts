import { createSeam, installOrReset, unset } from "../../core/Seam";

/** Width of one grid cell: one portrait screen. */
export const COLLIDER_CELL_WIDTH = 700;
/** Height of one grid cell: one portrait screen. */
export const COLLIDER_CELL_HEIGHT = 1440;
/** The pooled effect each held cell keeps alive. */
export const COLLIDER_EFFECT_ID = 18001;

/** A pooled additional effect as the grid drives it. */
export interface ColliderEffect {
  /** Binds the effect without owner or target at the world point (x, y). */
  bindAt(x: number, y: number): void;
  activate(): void;
  start(): void;
  /** Gives the effect back to its pool. */
  release(): void;
}

/** Where the grid takes its effects from. */
export interface ColliderEffectServices {
  /** A pooled effect of `effectId`, or null when there is none to take. */
  acquireEffect(effectId: number): ColliderEffect | null;
}

const seam = createSeam<ColliderEffectServices>("ColliderEffectServices", {
  acquireEffect: unset(() => null),
});

/** Installs the effect pool the grid draws from; null puts the default (no effects) back. */
export function setColliderEffectServices(services: Partial<ColliderEffectServices> | null): void {
  installOrReset(seam, services);
}

interface HeldCell {
  column: number;
  row: number;
  effect: ColliderEffect | null;
}

/**
 * A grid of screen-sized cells that keeps one collider effect alive in every cell overlapping the
 * rectangle last given to {@link ColliderGridMap.update}; cells it no longer overlaps give their
 * effect back.
 */
export class ColliderGridMap {
  private readonly _held: HeldCell[] = [];

  /** The cells held now, as column and row (for inspection). */
  public get heldCells(): readonly Readonly<{ column: number; row: number }>[] {
    return this._held;
  }

  /** Holds exactly the cells the rectangle from (minX, minY) to (maxX, maxY) overlaps. */
  public update(minX: number, maxX: number, minY: number, maxY: number): void {
    const held = this._held;
    for (let i = held.length - 1; i >= 0; i--) {
      const cell = held[i];
      const left = cell.column * COLLIDER_CELL_WIDTH;
      const bottom = cell.row * COLLIDER_CELL_HEIGHT;
      const overlaps =
        left < maxX &&
        left + COLLIDER_CELL_WIDTH > minX &&
        bottom < maxY &&
        bottom + COLLIDER_CELL_HEIGHT > minY;
      if (overlaps) continue;
      cell.effect?.release();
      held[i] = held[held.length - 1];
      held.pop();
    }
    const firstColumn = Math.floor(minX / COLLIDER_CELL_WIDTH);
    const lastColumn = Math.floor(maxX / COLLIDER_CELL_WIDTH);
    const firstRow = Math.floor(minY / COLLIDER_CELL_HEIGHT);
    const lastRow = Math.floor(maxY / COLLIDER_CELL_HEIGHT);
    for (let column = firstColumn; column <= lastColumn; column++) {
      for (let row = firstRow; row <= lastRow; row++) {
        if (this._holds(column, row)) continue;
        const effect = seam.get().acquireEffect(COLLIDER_EFFECT_ID);
        if (effect !== null) {
          effect.bindAt((column + 0.5) * COLLIDER_CELL_WIDTH, (row + 0.5) * COLLIDER_CELL_HEIGHT);
          effect.activate();
          effect.start();
        }
        held.push({ column, row, effect });
      }
    }
  }

  /** Gives every held effect back. */
  public clear(): void {
    for (const cell of this._held) cell.effect?.release();
    this._held.length = 0;
  }

  private _holds(column: number, row: number): boolean {
    const held = this._held;
    for (let i = 0; i < held.length; i++) if (held[i].column === column && held[i].row === row) return true;
    return false;
  }
}
