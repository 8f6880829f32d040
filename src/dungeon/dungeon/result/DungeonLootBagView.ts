/*
 * Shows the current dungeon scene's loot totals in a grid. onShow pauses the scene's world and
 * onHide resumes it; each looks the scene up anew, and without one neither does anything.
 */
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import { BaseView } from "../../../ui/BaseView";
import { currentDungeonScene } from "../battle/dungeonRunScene";
import { showLootGrid } from "./lootGrid";

/** What the run has gathered so far; the world stands still while the bag is open. */
export class DungeonLootBagView extends BaseView {
  public cellPrefab: (() => Node) | null = null;
  public cellParent: Node | null = null;

  public override onShow(): void {
    const scene = currentDungeonScene();
    if (scene === null) return;
    scene.setWorldPaused(true);
    if (this.cellParent && this.cellPrefab) {
      // Not awaited: onShow returns while the grid may still be filling.
      void showLootGrid(this.cellParent, scene.lootTotals(), this.cellPrefab, this.cancelToken());
    }
  }

  public override onHide(): void {
    currentDungeonScene()?.setWorldPaused(false);
  }
}

registerComponent("DungeonLootBagView", DungeonLootBagView);
