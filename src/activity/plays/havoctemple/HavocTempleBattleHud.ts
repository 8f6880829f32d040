import type { Prefab } from "../../../engine/assets/Prefab";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Label } from "../../../engine/ui/Label";
import { GameEvent } from "../../../core/GameEvent";
import { GameTime } from "../../../core/GameTime";
import { formatMinutesClock } from "../../../core/timeTexts";
import { DungeonKind } from "../../../platform";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { confirmHudLeave } from "../common/hudLeave";
import { fillEnemyAttrPanel } from "../common/PlayEnemyAttrItem";
import { waveSceneServices } from "../common/waveSceneServices";
import { currentHavocTempleBattle, HavocTempleBattleViewKey } from "./HavocTempleBattleScene";
import { HavocTempleModule } from "./HavocTempleModule";
import { HavocTemplePlayEnemyAttrItem } from "./HavocTemplePlayEnemyAttrItem";
import type { HavocTempleStageInfo } from "./HavocTempleStageInfo";
import { HAVOC_TEMPLE_BATTLE_HUD_KEY } from "../playViewForms";
import "../../activityEvents";

export { HAVOC_TEMPLE_BATTLE_HUD_KEY };
/**
 * The seconds a havoc temple battle has run: from the start mark to the end mark once the end is
 * marked, else to `now`; 0 before the start is marked, never negative.
 */
export function havocBattleSeconds(battle: HavocTempleStageInfo, now: number): number {
  let t = 0;
  if (battle.endTime() > 0) t = battle.battleSeconds();
  else if (battle.startTime() > 0) t = now - battle.startTime();
  return t > 0 ? t : 0;
}

/**
 * The view over a havoc temple battle: the level, the monsters and bosses killed against the
 * level's counts (a row shown only when the level asks for such kills), the time the battle has
 * run, the level's enemy attributes, and a leave button that asks first and then has the battle
 * lost. It only reads the battle data; the battle is paused only once leaving is confirmed.
 */
export class HavocTempleBattleHud extends BaseView {
  public stageLabel: Label | null = null;
  public passLabel: Label | null = null;
  public monsterKillLabel: Label | null = null;
  public bossKillLabel: Label | null = null;
  public timeLabel: Label | null = null;
  public leaveButton: ClickButton | null = null;
  public monsterRow: Node | null = null;
  public bossRow: Node | null = null;
  public enemyAttrPanel: Node | null = null;
  public enemyAttrHolder: Node | null = null;
  public enemyAttrItemPrefab: Prefab | null = null;

  /** The battle taken at show. */
  public battle: HavocTempleStageInfo | null = null;
  private readonly timeUpdater = (): void => this.refreshTime();

  protected onLoad(): void {
    if (this.leaveButton) this.bindClick(this.leaveButton, () => this.leave());
  }

  public override onShow(): void {
    const battle = HavocTempleModule.instance.data.battle;
    this.battle = battle;
    const text = waveSceneServices().text;
    this.refreshKills();
    if (this.passLabel) this.passLabel.string = text("havoc_temple_pass_desc");
    if (this.stageLabel) {
      this.stageLabel.string = `${text("havoc_temple_difficulty_name")}${battle.stageId ?? ""}`;
    }
    if (this.monsterRow) this.monsterRow.active = battle.monsterCount.value > 0;
    if (this.bossRow) this.bossRow.active = battle.bossCount.value > 0;
    fillEnemyAttrPanel(
      { panel: this.enemyAttrPanel, holder: this.enemyAttrHolder, itemPrefab: this.enemyAttrItemPrefab },
      HavocTemplePlayEnemyAttrItem,
      battle.stage?.enemyAttrs.entries().values(),
    );
    this.refreshTime();
    this.listen(GameEvent.HAVOC_TEMPLE_KILLS_CHANGED, this.refreshKills);
    this.schedule(this.timeUpdater, 1);
  }

  public override onHide(): void {
    this.unlisten(GameEvent.HAVOC_TEMPLE_KILLS_CHANGED);
    this.unschedule(this.timeUpdater);
  }

  /** Killed, a slash and required, for the monsters and the bosses. */
  public refreshKills(): void {
    const battle = this.battle;
    if (!battle) return;
    if (this.monsterKillLabel) {
      this.monsterKillLabel.string = `${battle.monsterKills.value}/${battle.monsterCount.value}`;
    }
    if (this.bossKillLabel) this.bossKillLabel.string = `${battle.bossKills.value}/${battle.bossCount.value}`;
  }

  /** The time the battle has run, as a minutes clock. */
  public refreshTime(): void {
    const battle = this.battle;
    if (!battle || !this.timeLabel) return;
    this.timeLabel.string = formatMinutesClock(havocBattleSeconds(battle, GameTime.instance.serverSeconds()));
  }

  /**
   * The leave button: a dialog; ok pauses the map, reports the leave and opens the lose view, which
   * has the battle lost; cancel does nothing (the battle was never paused).
   */
  public leave(): void {
    confirmHudLeave({
      kind: DungeonKind.HavocTemple,
      descKey: "havoc_temple_leave_desc",
      beforeReport: () => currentHavocTempleBattle()?.pauseMap(),
      onLeave: () => void waveSceneServices().openView(HavocTempleBattleViewKey.Lose),
    });
  }
}

registerComponent("HavocTempleBattleHud", HavocTempleBattleHud);
