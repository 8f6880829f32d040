import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import { WeaponType } from "../warriorsEnums";
import { E_BOLTS, E_MAP, E_REVOLVER_POSTS, E_REVOLVER_STARTS, E_SHOTGUN_CELL, E_SNIPER_CELL } from "./eMap";
import { EObsBolt } from "./EObsBolt";
import { ObstacleFieldView, type GridUnit, type ObsBoltEntry } from "./obstacleField";
import { levelViewPackage } from "../levelView/packageBinding";

/**
 * Package E of the warriors game (levels 41 to 50): eight shooters hold posts on the left (a sniper
 * and a shotgun on their own posts, six revolvers walking in from the left edge); zombies come in
 * at the right edge and gather behind a gate and two side passages held shut by bolts. A pulled
 * bolt opens its cells, and zombies standing idle re-plan their way towards the shooters every
 * half second. More kills than the target win; losing every shooter loses; the home takes no harm.
 */
export class MiniGameEView extends ObstacleFieldView {
  public obsNode2: Node | null = null;

  public constructor() {
    super(levelViewPackage("E"), E_MAP, E_BOLTS);
    this._playerCntMax = 8;
    this._playerAtkDistance = 150;
  }

  /** Shut: the bolt's node active (which puts it back) and its cells obstacles. */
  protected resetObstacle(entry: ObsBoltEntry): void {
    entry.isOpen = false;
    const node = entry.node;
    if (node?.isValid) {
      node.active = true;
      // A bolt still sliding out is active already: put it back as its enabling would.
      node.getComponent(EObsBolt)?.putBack();
    }
    for (const [x, y] of entry.obsGridList) this.grid()?.setObstacle(x, y);
  }

  /** Pulled: its cells walkable. */
  protected applyObstacle(entry: ObsBoltEntry): void {
    for (const [x, y] of entry.obsGridList) this.grid()?.setUnObstacle(x, y);
  }

  /** The sniper, then the shotgun on their posts; then revolvers walking in to free posts. */
  protected generatePlayer(): void {
    if (this._isGameOver || this._genPlayerIndex >= this._playerCntMax) return;
    if (this._genPlayerIndex === 0) {
      this.generatePlayerMonster(WeaponType.Sniper, E_SNIPER_CELL, E_SNIPER_CELL);
    } else if (this._genPlayerIndex === 1) {
      this.generatePlayerMonster(WeaponType.Shotgun, E_SHOTGUN_CELL, E_SHOTGUN_CELL);
    } else {
      this.sendRevolver(E_REVOLVER_STARTS, E_REVOLVER_POSTS);
    }
    this._genPlayerIndex += 1;
  }

  /** A zombie within reach of a shooter fights where it stands; others re-plan from their own cell. */
  protected replanFrom(zombie: GridUnit): { x: number; y: number } | null {
    if (this.findClosetMonster(zombie, this._playerList, this._enemyAtkDistance)) return null;
    return zombie.getCurJpsNode();
  }
}

registerComponent("MiniGameEView", MiniGameEView);
