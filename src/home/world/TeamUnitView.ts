import { UnitView } from "../../battle";
import { DEFAULT_MOVE_SPEED } from "../../core/map/MapEnums";
import type { Direction } from "./mapInputServices";

/**
 * The view of a team unit as the map needs it until the unit presentation brings the real one:
 * the move direction and speed its entity sets, and the animation, skin, facing and resource steps,
 * which do nothing here.
 */
export class TeamUnitView extends UnitView {
  /** Map units per second. */
  public moveSpeed = DEFAULT_MOVE_SPEED;
  private _moveDirection: Direction | null = null;

  /** The direction the unit moves in, or null while it stands. */
  public get moveDirection(): Direction | null {
    return this._moveDirection;
  }

  public setMoveDirection(direction: Direction): void {
    this._moveDirection = { x: direction.x, y: direction.y };
  }

  public stopMove(): void {
    this._moveDirection = null;
  }

  /** Plays an animation; answers what it played (nothing here). */
  public playAnimation(_name: string, _loop = true): string | null {
    return null;
  }

  public setSkin(_skinId: number): void {}

  public setFacing(_right: boolean): void {}

  public loadResources(): Promise<void> {
    return Promise.resolve();
  }
}
