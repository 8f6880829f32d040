import type { Animation } from "../../../engine/animation/Animation";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Tween } from "../../../engine/tween/Tween";
import type { Label } from "../../../engine/ui/Label";
import { GameEvent } from "../../../core/GameEvent";
import { WorldManager } from "../../../home";
import { BaseView } from "../../../ui/BaseView";
import { ViewRouter } from "../../../ui/ViewRouter";
import { openDungeonLootBagView } from "../result/dungeonResultKeys";
import type { DungeonLabelPanel } from "./DungeonLabelPanel";
import { currentDungeonScene } from "./dungeonRunScene";
import "../../dungeonEvents";

/** The view key of the leave-battle confirm, which ends a run without revival when confirmed. */
export const LEAVE_BATTLE_CONFIRM_KEY = "LeaveBattleConfirmView";

/**
 * The HUD over both dungeon runs, open from layer to layer: the dungeon's and the kind's names,
 * the loot cells gathered, the layer, the kills of monsters and bosses over their totals (a row
 * without a total hides), the loot bag and the leave button.
 */
export class DungeonMainView extends BaseView {
  public dungeonNameLabel: Label | null = null;
  public kindNameLabel: Label | null = null;
  public lootCountLabel: Label | null = null;
  public layerLabel: Label | null = null;
  public monsterRow: Node | null = null;
  public monsterLabel: Label | null = null;
  public bossRow: Node | null = null;
  public bossLabel: Label | null = null;
  public lootButton: Node | null = null;
  public leaveButton: Node | null = null;
  public lootAnimation: Animation | null = null;
  /** The passive label panel standing in the HUD (its texts are its own). */
  public labelPanel: DungeonLabelPanel | null = null;

  protected onLoad(): void {
    if (this.lootButton) this.bindClick(this.lootButton, () => void openDungeonLootBagView());
    if (this.leaveButton) this.bindClick(this.leaveButton, () => this.leave());
  }

  public override onShow(): void {
    this.listen(GameEvent.DUNGEON_HUD_REFRESH, () => this.refresh());
    this.listen(GameEvent.DUNGEON_LOOT_COLLECTED, () => this.onLootCollected());
    this.refresh();
  }

  public override onHide(): void {
    this.unlisten(GameEvent.DUNGEON_HUD_REFRESH);
    this.unlisten(GameEvent.DUNGEON_LOOT_COLLECTED);
  }

  /** Draws the scene's figures. */
  public refresh(): void {
    const scene = currentDungeonScene();
    if (scene === null) return;
    if (this.lootCountLabel) this.lootCountLabel.string = `x${scene.lootCellCount()}`;
    if (this.layerLabel) this.layerLabel.string = `${scene.layer()}F`;
    if (this.monsterRow) this.monsterRow.active = scene.monsterTotal > 0;
    if (this.monsterLabel) this.monsterLabel.string = `${scene.monstersKilled}/${scene.monsterTotal}`;
    if (this.bossRow) this.bossRow.active = scene.bossTotal > 0;
    if (this.bossLabel) this.bossLabel.string = `${scene.bossesKilled}/${scene.bossTotal}`;
    if (this.kindNameLabel) this.kindNameLabel.string = scene.kindName();
    if (this.dungeonNameLabel) this.dungeonNameLabel.string = scene.dungeonName();
  }

  /** Leave: the world stands still and the leave confirm asks. */
  public leave(): void {
    WorldManager.instance.currentScene?.tiledMap?.pauseMap();
    void ViewRouter.instance.openView(LEAVE_BATTLE_CONFIRM_KEY);
  }

  /** A picked equipment loot: the loot button plays its clip and bumps. */
  public onLootCollected(): void {
    const button = this.lootButton;
    if (button === null || !button.isValid) return;
    const clip = this.lootAnimation;
    if (clip !== null) {
      clip.node.active = true;
      clip.once("finished", () => {
        if (clip.node.isValid) clip.node.active = false;
      });
      clip.play();
    }
    new Tween(button)
      .to(0.03, { scale: { x: 1.5, y: 1.5, z: 1 } })
      .to(0.06, { scale: { x: 0.5, y: 0.5, z: 1 } })
      .to(0.06, { scale: { x: 1, y: 1, z: 1 } })
      .start();
  }
}

registerComponent("DungeonMainView", DungeonMainView);
