import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import { CountdownFormat } from "../../../core/CountdownFormat";
import { GameTime } from "../../../core/GameTime";
import { SceneKind } from "../../../core/map/MapEnums";
import { NationalDungeonModule, NationalDungeonRedDotId, NATIONAL_DUNGEON_VIEWED } from "../../../dungeon";
import type { AttributeSet } from "../../../hero";
import { DungeonKind } from "../../../platform";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import { openNewThreeKingdomsPlayMainView } from "../../../dungeon";
import { PlayEnemyAttrToast, PlayEnemyAttrToastItem, type AttrPictures } from "../common/battleToasts";
import { PlayEnemyAttrItem, type EnemyAttrLooks } from "../common/PlayEnemyAttrItem";
import type { AttrValueEntry } from "../common/playTexts";
import {
  LabelledCostReviveView,
  loseThrough,
  type RespawnBuyReply,
  type ShownRespawn,
} from "../common/PlayReviveView";
import { nationalBattleModule } from "./nationalBattleLink";
import { NationalDungeonViewKey } from "./nationalDungeonViewKeys";
import { ThreeKingDomsBattleLoseView } from "./ThreeKingDomsBattleLoseView";
import { ThreeKingDomsBattleWinView } from "./ThreeKingDomsBattleWinView";

/** A timed run: the repeatable level fought once every level is cleared; it shows its time. */
function isNationalTimedRun(): boolean {
  const module = nationalBattleModule();
  return module.allLevelsCleared() && (module.stage()?.levelInfo?.isRepeat ?? false);
}

function nationalBattleSeconds(): number {
  return Math.max(0, nationalBattleModule().stage()?.duration() ?? 0);
}

/** The national dungeon's win view: the three kingdoms' with the national run's time and caption. */
export class NationalDungeonWinView extends ThreeKingDomsBattleWinView {
  protected override isTimedRun(): boolean {
    return isNationalTimedRun();
  }

  protected override battleSeconds(): number {
    return nationalBattleSeconds();
  }
}

/**
 * The national dungeon's lose view: the three kingdoms' (the same appear clip and panels), its
 * loss logged under the national dungeon and its HUD closed.
 */
export class NationalDungeonLoseView extends ThreeKingDomsBattleLoseView {
  protected override readonly lossKinds = {
    dungeonKind: DungeonKind.NationalDungeon,
    sceneKind: SceneKind.NationalDungeon,
  };

  protected override isTimedRun(): boolean {
    return isNationalTimedRun();
  }

  protected override battleSeconds(): number {
    return nationalBattleSeconds();
  }
}

/**
 * The respawn popup of a wiped national team: the respawns left and the next respawn's price;
 * confirm buys it and the scene revives the team with the reply's respawn record; a shortage, a
 * failed purchase or cancel loses through the scene.
 */
export class NationalDungeonRespawnPopup extends LabelledCostReviveView {
  protected override respawnInfo(): ShownRespawn | undefined {
    const info = nationalBattleModule().stage()?.respawnInfo;
    if (!info) return undefined;
    const itemId = info.respawnCostItemId;
    return {
      respawnsLeft: info.respawnsLeft,
      firstCost: itemId > 0 ? { itemId, count: info.respawnCost } : undefined,
      nextCost: info.respawnCost,
    };
  }

  protected override buyRespawn(): Promise<RespawnBuyReply | undefined> {
    return nationalBattleModule().requestRespawn() as Promise<RespawnBuyReply | undefined>;
  }

  protected override lose(): void {
    loseThrough(NationalDungeonViewKey.Lose);
  }
}

/** The national items' pictures: the attribute's icon, and its name icon where the frame stands. */
function nationalPictures(): AttrPictures & EnemyAttrLooks {
  const module = nationalBattleModule();
  return {
    attrFramePath: (attrId) => module.attrNameIconPath(attrId),
    attrIconPath: (attrId) => module.attrIconPath(attrId),
    isSpecialAttr: (attrId) => module.isSpecialAttr(attrId),
  };
}

/** One enemy attribute bonus of a national level, with its tip (the level view and the HUD list it). */
export class EnemyAttrItem extends PlayEnemyAttrItem {
  protected readonly tipKey = "three_kingdoms_enemy_attr_tip";

  protected looks(): EnemyAttrLooks {
    return nationalPictures();
  }

  /** Keeps the entry with its size only: the tip tells how much the enemies gain. */
  public override setData(entry: AttrValueEntry | null | undefined): void {
    super.setData(entry ? { attrId: entry.attrId, value: Math.abs(entry.value) } : entry);
  }

  public show(entry: AttrValueEntry | null | undefined): void {
    this.setData(entry);
  }
}

/** One bonus of the enemy bonus popup: icon, name icon and name. */
export class EnemyBonusItem extends PlayEnemyAttrToastItem {
  protected override pictures(): AttrPictures {
    return nationalPictures();
  }
}

/** What strengthens the national level's enemies, shown as the battle begins; it closes itself. */
export class EnemyBonusPopup extends PlayEnemyAttrToast {
  protected readonly itemType = EnemyBonusItem;

  protected enemyAttrs(): AttributeSet | null | undefined {
    return nationalBattleModule().stage()?.levelInfo?.enemyAttrs;
  }
}

/**
 * The national dungeon's entrance before its start: a countdown to the start that turns into the
 * enter button when it runs out (without reopening); enter opens the level view. Its hide tells
 * `onClosed` whether the player entered. Loading it puts out the daily dot.
 */
export class NationalDungeonEntrancePopup extends BaseView {
  public countdownLabel: CountdownLabel | null = null;
  public enterButton: ClickButton | null = null;
  public countdownNode: Node | null = null;
  public enterNode: Node | null = null;

  public onClosed: ((entered: boolean) => void) | null = null;
  public entered = false;

  protected onLoad(): void {
    if (this.enterButton) this.bindClick(this.enterButton, () => void this.enter());
    NationalDungeonModule.instance.setRedDot(
      NationalDungeonRedDotId.NATIONAL_DUNGEON_DAILY,
      0,
      NATIONAL_DUNGEON_VIEWED,
    );
  }

  public override onShow(onClosed?: unknown): void {
    this.onClosed = typeof onClosed === "function" ? (onClosed as (entered: boolean) => void) : null;
    this.entered = false;
    const startTime = NationalDungeonModule.instance.data.startTime;
    const waiting = startTime > GameTime.instance.serverSeconds();
    this.showOpen(!waiting);
    if (waiting) {
      this.countdownLabel?.start(startTime, CountdownFormat.HoursMinutesSeconds, null, null, () =>
        this.showOpen(true),
      );
    }
  }

  public override onHide(): void {
    const onClosed = this.onClosed;
    this.onClosed = null;
    onClosed?.(this.entered);
  }

  private showOpen(open: boolean): void {
    if (this.countdownNode) this.countdownNode.active = !open;
    if (this.enterNode) this.enterNode.active = open;
  }

  public async enter(): Promise<void> {
    this.entered = true;
    void openNewThreeKingdomsPlayMainView();
    await this.closeSelf();
  }
}

registerComponent("NationalDungeonWinView", NationalDungeonWinView);
registerComponent("NationalDungeonLoseView", NationalDungeonLoseView);
registerComponent("NationalDungeonRespawnPopup", NationalDungeonRespawnPopup);
registerComponent("EnemyAttrItem", EnemyAttrItem);
registerComponent("EnemyBonusItem", EnemyBonusItem);
registerComponent("EnemyBonusPopup", EnemyBonusPopup);
registerComponent("NationalDungeonEntrancePopup", NationalDungeonEntrancePopup);
