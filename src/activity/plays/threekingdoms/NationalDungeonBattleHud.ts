import { registerComponent } from "../../../engine/core/componentRegistry";
import { GameEvent } from "../../../core/GameEvent";
import { DungeonKind } from "../../../platform";
import { confirmHudLeave } from "../common/hudLeave";
import { fillEnemyAttrPanel } from "../common/PlayEnemyAttrItem";
import { waveSceneServices } from "../common/waveSceneServices";
import { nationalBattleModule, type NationalStageLike } from "./nationalBattleLink";
import { currentNationalBattle } from "./NewThreeKingdomsBattleScene";
import { NationalDungeonViewKey } from "./nationalDungeonViewKeys";
import { limitText, ThreeKingDomsBattleHud } from "./ThreeKingDomsBattleHud";
import { EnemyAttrItem } from "./NationalDungeonViews";
import type { ThreeKingDomsStageInfo } from "./ThreeKingDomsStageInfo";

/** A held national buff as the HUD's slots take it. */
interface NationalHeldBuff {
  readonly buffId: number;
  readonly level: number;
  readonly attrEntries: readonly { readonly attrId: number; readonly value: number }[];
}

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
export class NationalDungeonBattleHud extends ThreeKingDomsBattleHud {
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
   * A chosen (or raised) buff flies to its slot as a three kingdoms buff would: one slot per buff
   * id, its level and its attribute effects.
   */
  public onNationalBuffChosen(buff: unknown, from?: unknown): void {
    const held = buff as Partial<NationalHeldBuff> | null | undefined;
    if (!held || typeof held.buffId !== "number") return;
    const option = { groupId: held.buffId, level: held.level ?? 0, attrValues: held.attrEntries ?? [] };
    this.onBuffChosen(option, from);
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
