import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Label } from "../../../engine/ui/Label";
import type { RichText } from "../../../engine/ui/RichText";
import type { Sprite } from "../../../engine/ui/Sprite";
import { Logger } from "../../../core/Logger";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import { WorldManager } from "../../../home";
import type { GameProto } from "../../../proto";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { CostCountCell } from "../../../ui/items/CostCountCell";
import { ItemIconPaths } from "../../../ui/items/ItemIconPaths";
import { itemServices } from "../../../ui/items/itemServices";
import { ColorTable } from "../../../ui/widgets/ColorTable";
import { HavocTempleModule } from "../havoctemple/HavocTempleModule";
import { LoopTowerDefenseModule } from "../looptd/LoopTowerDefenseModule";
import { ThreeKingDomsModule } from "../threekingdoms/ThreeKingDomsModule";
import type { RespawnInfoBase } from "./playRecords";
import { openPlayView, PlayBattleViewKey } from "./playBattleViewKeys";

const log = new Logger("PlayRevive");

/** The text of the respawns-left line. */
export const RESPAWN_TIMES_KEY = "havoc_temple_respawn_times";

/** What a revive popup shows of a respawn record: the respawns left and the next respawn's price. */
export type ShownRespawn = Pick<RespawnInfoBase, "respawnsLeft" | "firstCost" | "nextCost">;

/** What a revive popup calls on the battle scene that opened it. */
export interface ReviveHost {
  /** Brings the wiped team back with the bought respawn's record. */
  revive(respawn: GameProto.PlayRespawnRecord): void;
  /** The player gave up the revive: the scene ends the battle its play's way. */
  refuseRevive?(): void;
  /** Ends the battle before its rounds are cleared. */
  finishBattle?(): Promise<unknown> | void;
  /** Ends the battle as lost whatever its stage (the loop tower defence without a hero to start with). */
  loseBattle?(): Promise<unknown> | void;
}

/** What a revive popup reads of a respawn purchase's reply. */
export interface RespawnBuyReply {
  readonly respawn?: GameProto.PlayRespawnRecord | null;
}

/** The world's current scene as a revive host, or none when the scene is not a wave battle. */
export function currentReviveHost(): ReviveHost | null {
  const scene = WorldManager.instance.currentScene as unknown as Partial<ReviveHost> | null;
  return scene && typeof scene.revive === "function" ? (scene as ReviveHost) : null;
}

/** The loss of a refused revive: the scene's own way (its lose view), else the lose view directly. */
export function loseThrough(loseViewKey: string): void {
  const host = currentReviveHost();
  if (host?.refuseRevive) host.refuseRevive();
  else void openPlayView(loseViewKey);
}

/**
 * The popup a wiped team gets while respawns are left: the respawns left, the price of the next
 * respawn and two buttons. Confirm buys a respawn and revives the team; cancel, a shortage or a
 * failed purchase loses the battle. Both buttons stay locked from the tap until the purchase has
 * ended, so one popup asks the server at most once. The members say which play it serves.
 */
export abstract class PlayReviveView extends BaseView {
  public confirmButton: ClickButton | null = null;
  public cancelButton: ClickButton | null = null;
  /** The respawns-left line. */
  public respawnText: RichText | null = null;

  /** The cost item and count shown at the last show. */
  public costItemId = 0;
  public costCount = 0;

  /** The respawn record of the play's running battle. */
  protected abstract respawnInfo(): ShownRespawn | undefined;

  /** Buys a respawn from the play's module. */
  protected abstract buyRespawn(): Promise<RespawnBuyReply | undefined>;

  /** The play's loss path. */
  protected abstract lose(): void;

  /** Shows the cost item and count. */
  protected abstract showCost(info: ShownRespawn | undefined): void;

  /** Whether the player owns the cost; toasts the shortage (no source view). */
  protected abstract hasEnough(): boolean;

  public override onShow(): void {
    const info = this.respawnInfo();
    this.costItemId = info?.firstCost?.itemId ?? 0;
    this.costCount = info?.nextCost ?? 0;
    this.showCost(info);
    if (this.respawnText) {
      this.respawnText.string = String(
        TextFormat.format(localText(RESPAWN_TIMES_KEY), info?.respawnsLeft ?? 0),
      );
    }
    this.setButtonsEnabled(true);
  }

  /** Confirm: locks both buttons, then buys and revives, or loses on a shortage or a failed purchase. */
  public async confirm(): Promise<void> {
    if (this.confirmButton && !this.confirmButton.interactable) return;
    this.setButtonsEnabled(false);
    if (!this.hasEnough()) {
      await this.closeSelf();
      this.lose();
      return;
    }
    let reply: RespawnBuyReply | undefined;
    try {
      reply = await this.buyRespawn();
    } finally {
      await this.closeSelf();
      this.setButtonsEnabled(true);
    }
    const respawn = reply?.respawn;
    const host = currentReviveHost();
    if (!reply || !respawn || !host) {
      // A reply without its record cannot bring the team back: the battle is lost as on a refusal.
      if (reply && !respawn) log.error("respawn reply without its record");
      this.lose();
      return;
    }
    host.revive(respawn);
  }

  /** Cancel: closes and loses the battle. */
  public async cancel(): Promise<void> {
    if (this.cancelButton && !this.cancelButton.interactable) return;
    this.setButtonsEnabled(false);
    await this.closeSelf();
    this.lose();
  }

  protected setButtonsEnabled(on: boolean): void {
    if (this.confirmButton) this.confirmButton.interactable = on;
    if (this.cancelButton) this.cancelButton.interactable = on;
  }

  protected onLoad(): void {
    if (this.confirmButton) this.bindClick(this.confirmButton, () => void this.confirm());
    if (this.cancelButton) this.bindClick(this.cancelButton, () => void this.cancel());
  }
}

/**
 * A revive popup whose cost is a count label coloured by ownership beside the cost item's icon
 * (the three kingdoms and the havoc temple).
 */
export abstract class LabelledCostReviveView extends PlayReviveView {
  public costLabel: Label | null = null;
  public costIcon: Sprite | null = null;

  protected override showCost(): void {
    const owned = itemServices().getCount(this.costItemId);
    if (this.costLabel) {
      this.costLabel.string = String(this.costCount);
      this.costLabel.color = owned >= this.costCount ? ColorTable.COLOR_WHITE : ColorTable.COLOR_RED_SHORT;
    }
    const path = this.costItemId ? ItemIconPaths.instance.iconPathOf(this.costItemId) : undefined;
    if (this.costIcon && path) void this.setSpriteFrame(this.costIcon, path);
  }

  protected override hasEnough(): boolean {
    return itemServices().checkEnough(this.costItemId, this.costCount, true, false);
  }
}

/** The three kingdoms' revive popup; its loss opens the play's lose view (through the scene). */
export class ThreeKingDomsReviveView extends LabelledCostReviveView {
  protected override respawnInfo(): RespawnInfoBase | undefined {
    return ThreeKingDomsModule.instance.data.battle.respawn;
  }

  protected override buyRespawn(): Promise<RespawnBuyReply | undefined> {
    return ThreeKingDomsModule.instance.requestBuyRespawn();
  }

  protected override lose(): void {
    loseThrough(PlayBattleViewKey.ThreeKingDomsLose);
  }
}

/** The havoc temple's revive popup; its loss opens the play's lose view (through the scene). */
export class HavocTempleReviveView extends LabelledCostReviveView {
  protected override respawnInfo(): RespawnInfoBase | undefined {
    return HavocTempleModule.instance.data.battle.respawn;
  }

  protected override buyRespawn(): Promise<RespawnBuyReply | undefined> {
    return HavocTempleModule.instance.requestBuyRespawn();
  }

  protected override lose(): void {
    loseThrough(PlayBattleViewKey.HavocTempleLose);
  }
}

/**
 * The loop tower defence's revive popup: its cost is a cost cell, which colours the count itself;
 * its loss ends the battle through the scene, which sends the completion and opens the result.
 */
export class LoopTowerDefenseReviveView extends PlayReviveView {
  public costCell: CostCountCell | null = null;

  protected override respawnInfo(): RespawnInfoBase | undefined {
    return LoopTowerDefenseModule.instance.data.battle.respawn;
  }

  protected override buyRespawn(): Promise<RespawnBuyReply | undefined> {
    return LoopTowerDefenseModule.instance.requestBuyRespawn();
  }

  protected override showCost(info: ShownRespawn | undefined): void {
    const cell = this.costCell;
    if (!cell) return;
    const first = info?.firstCost;
    cell.setCost(first ? { itemId: first.itemId, count: first.count } : null);
    cell.setCostById(this.costItemId, this.costCount, false);
  }

  protected override hasEnough(): boolean {
    return this.costCell?.checkEnough(true, false) ?? false;
  }

  protected override lose(): void {
    const host = currentReviveHost();
    if (host?.refuseRevive) host.refuseRevive();
    else if (host?.finishBattle) void host.finishBattle();
    else log.error("no battle scene to finish");
  }
}

registerComponent("ThreeKingDomsReviveView", ThreeKingDomsReviveView);
registerComponent("HavocTempleReviveView", HavocTempleReviveView);
registerComponent("LoopTowerDefenseReviveView", LoopTowerDefenseReviveView);
