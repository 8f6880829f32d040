import { registerComponent } from "../../../engine/core/componentRegistry";
import { GameEvent } from "../../../core/GameEvent";
import { NationalDungeonBuffItem, type NationalBuffLike } from "../../../dungeon";
import { DungeonKind } from "../../../platform";
import { confirmHudLeave } from "../common/hudLeave";
import { fillEnemyAttrPanel } from "../common/PlayEnemyAttrItem";
import { waveSceneServices } from "../common/waveSceneServices";
import { nationalBattleModule, type NationalStageLike } from "./nationalBattleLink";
import { currentNationalBattle } from "./NewThreeKingdomsBattleScene";
import { NationalDungeonViewKey } from "./nationalDungeonViewKeys";
import { KingdomBattleHud, limitText, type BuffSlotKit } from "./ThreeKingDomsBattleHud";
import { EnemyAttrItem } from "./NationalDungeonViews";
import type { ThreeKingDomsStageInfo } from "./ThreeKingDomsStageInfo";

/** The national buffs: one slot per buff id, shown by the national buff item. */
export const NATIONAL_BUFF_KIT: BuffSlotKit<NationalDungeonBuffItem, NationalBuffLike> = {
  itemType: NationalDungeonBuffItem,
  keyOfItem: (item) => item.buffId(),
  keyOf: (buff) => buff.buffId,
  fill: (item, buff) => item.show(buff),
  place: (item, slot) => item.setParent(slot),
  playAppear: (item) => item.playAppear(),
  setVisible: (item, visible) => item.setVisible(visible),
};

/**
 * The national stage as the three kingdoms' HUD reads a battle: the round of the total, the block
 * progress, the block's boss flags, the monsters alive against the over-limit row's pressure.
 */
export function nationalHudBattle(stage: NationalStageLike) {
  return {
    stage: { enemyAttrs: stage.levelInfo?.enemyAttrs },
    currentRound: {
      get value() {
        return stage.currentRound;
      },
    },
    totalRounds: {
      get value() {
        return stage.totalRounds;
      },
    },
    enemiesOnField: {
      get value() {
        return stage.aliveMonsters;
      },
    },
    fieldPressure: () => stage.monsterPressure(),
    limitCount: () => stage.monsterLimit,
    hasBoss: (round: number) => {
      const flags = stage.blockBossFlags();
      return flags[(round - 1) % 5] === true;
    },
    progress: () => stage.blockProgress(),
    bossFlagsOfBlock: () => stage.blockBossFlags(),
  };
}

/**
 * The national dungeon's HUD: the three kingdoms' HUD bound to the national stage, refreshed after
 * every counted kill and every second; its leave button pauses the battle, asks, and opens the
 * national lose view (cancel resumes).
 */
export class NationalDungeonBattleHud extends KingdomBattleHud<NationalDungeonBuffItem, NationalBuffLike> {
  protected override buffKit = NATIONAL_BUFF_KIT;
  private readonly refresher = (): void => this.refreshAll();

  public override onShow(): void {
    const stage = nationalBattleModule().stage();
    if (!stage) return;
    const battle = nationalHudBattle(stage);
    this.battle = battle as unknown as ThreeKingDomsStageInfo;
    fillEnemyAttrPanel(
      { panel: this.enemyAttrPanel, holder: this.enemyAttrHolder, itemPrefab: this.enemyAttrItemPrefab },
      EnemyAttrItem,
      stage.levelInfo?.enemyAttrs.entries().values(),
    );
    if (this.limitLabel) this.limitLabel.string = limitText(stage.monsterLimit);
    this.refreshAll();
    this.caption?.layout();
    this.listen(GameEvent.NATIONAL_DUNGEON_MONSTER_KILLED, this.refreshAll);
    this.listen(GameEvent.NATIONAL_DUNGEON_BATTLE_STARTED, this.playStart);
    this.listen(GameEvent.NATIONAL_DUNGEON_BUFF_CHOSEN, this.onNationalBuffChosen);
    this.schedule(this.refresher, 1);
  }

  public override onHide(): void {
    this.unlisten(GameEvent.NATIONAL_DUNGEON_MONSTER_KILLED);
    this.unlisten(GameEvent.NATIONAL_DUNGEON_BATTLE_STARTED);
    this.unlisten(GameEvent.NATIONAL_DUNGEON_BUFF_CHOSEN);
    this.unschedule(this.refresher);
  }

  public refreshAll(): void {
    this.refreshRound();
    this.refreshField();
    this.updateProgress();
  }

  /**
   * A chosen (or raised) buff flies to its slot: one slot per buff id, raised in place. A record
   * without a numeric buff id flies nowhere.
   */
  public onNationalBuffChosen(buff: unknown, from?: unknown): void {
    const held = buff as Partial<NationalBuffLike> | null | undefined;
    if (!held || typeof held.buffId !== "number") return;
    this.onBuffChosen(held, from);
  }

  public override leave(): void {
    currentNationalBattle()?.pauseBattle();
    confirmHudLeave({
      kind: DungeonKind.NationalDungeon,
      descKey: "three_kingdoms_leave_desc",
      onLeave: () => void waveSceneServices().openView(NationalDungeonViewKey.Lose),
      onCancel: () => currentNationalBattle()?.resumeBattle(),
    });
  }
}

registerComponent("NationalDungeonBattleHud", NationalDungeonBattleHud);
