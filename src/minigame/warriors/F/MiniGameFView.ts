import { registerComponent } from "../../../engine/core/componentRegistry";
import type { WarriorsUnit } from "../levelView/warriorsUnit";
import { ObstacleFieldView, type GridUnit, type ObsBoltEntry } from "../E/obstacleField";
import { F_FENCES, F_MAP, F_TABLES } from "./fMap";
import { FObsBolt } from "./FObsBolt";
import { levelViewPackage } from "../levelView/packageBinding";

/**
 * Package F of the warriors game (levels 51 to 60): four revolver shooters walk in from the side
 * edges to posts in the middle rows; zombies come from the top and bottom edges through the gaps
 * of two walls and re-plan their way towards the shooters after every step. Two fences start as
 * ghosts; a swipe builds one, and its cells block at once so that the zombies walk around it.
 */
export class MiniGameFView extends ObstacleFieldView {
  public constructor() {
    super(levelViewPackage("F"), F_MAP, F_FENCES);
    this._playerCntMax = 4;
    this._playerAtkDistance = 160;
  }

  /** A ghost: not built, and its cells walkable. */
  protected resetObstacle(entry: ObsBoltEntry): void {
    entry.isOpen = false;
    const node = entry.node;
    if (node?.isValid) node.getComponent(FObsBolt)?.reset();
    for (const [x, y] of entry.obsGridList) this.grid()?.setUnObstacle(x, y);
  }

  /** Built: its cells obstacles at once. */
  protected applyObstacle(entry: ObsBoltEntry): void {
    for (const [x, y] of entry.obsGridList) this.grid()?.setObstacle(x, y);
  }

  protected generatePlayer(): void {
    if (this._isGameOver || this._genPlayerIndex >= this._playerCntMax) return;
    this.sendRevolver(F_TABLES.shooterStarts, F_TABLES.shooterPosts);
    this._genPlayerIndex += 1;
  }

  /** A zombie next to a shooter re-plans from that shooter's cell (and so onto it); others from their own. */
  protected replanFrom(zombie: GridUnit): { x: number; y: number } | null {
    const near = this.findClosetMonster(zombie, this._playerList, this._enemyAtkDistance) as GridUnit | null;
    return (near ?? zombie).getCurJpsNode();
  }

  /** Faces the target: right of the shooter (in its parent's space) scale 1, left −1, level unchanged. */
  protected override aimAt(shooter: WarriorsUnit, target: WarriorsUnit): void {
    const space = shooter.node?.parent;
    if (!space || !shooter.node) return;
    const own = shooter.node.position.x;
    const aim = this.localOf(target, space).x;
    if (aim > own) shooter.setScale?.({ x: 1, y: 1, z: 1 });
    else if (aim < own) shooter.setScale?.({ x: -1, y: 1, z: 1 });
  }
}

registerComponent("MiniGameFView", MiniGameFView);
