import type { BattleProgressBar } from "../../../battle";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Label } from "../../../engine/ui/Label";
import { GameEvent } from "../../../core/GameEvent";
import { localText } from "../../../core/utilityServices";
import { WorldManager } from "../../../home";
import { PlayerModule } from "../../../player";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { ViewRouter } from "../../../ui/ViewRouter";
import { GuildBattleModule } from "../GuildBattleModule";
import type { GuildBattleFight } from "../GuildBattleRecords";
import { setOpenHud } from "../scene/guildBattleFightViews";
import "../../guildEvents";

/** "mm:ss" of whole seconds, each part at least two digits (6000 s: "100:00"). */
export function fightTimeText(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const minutes = Math.trunc(total / 60);
  const rest = Math.trunc(total - 60 * minutes);
  return `${String(minutes).padStart(2, "0")}:${String(rest).padStart(2, "0")}`;
}

/** What the HUD asks of the fight scene: whether the fight is over, and the quit. */
interface QuittableFight {
  readonly fightOver: boolean;
  quitFight(): void;
}

function currentFight(): QuittableFight | null {
  const scene = WorldManager.instance.currentScene as Partial<QuittableFight> | null;
  return scene !== null && typeof scene.quitFight === "function" ? (scene as QuittableFight) : null;
}

/**
 * The HUD of a guild battle fight: the round's title, both sides' health bars with names and team
 * power, the round's time, and the quit button that asks before abandoning the fight.
 */
export class GuildBattleFightHudView extends BaseView {
  public titleLabel: Label | null = null;
  public timeLabel: Label | null = null;
  public ownBar: BattleProgressBar | null = null;
  public enemyBar: BattleProgressBar | null = null;
  public quitButton: ClickButton | null = null;
  /** The fight record taken on show. */
  public fight: GuildBattleFight | null = null;
  private _bound = false;

  public override onShow(): void {
    if (!this._bound) {
      this._bound = true;
      this.quitButton?.onClick(() => void this.onQuit());
    }
    this.listen(GameEvent.GUILD_BATTLE_FIGHT_TIME_CHANGE, () => this.onTime());
    this.listen(GameEvent.GUILD_BATTLE_FIGHT_HP_CHANGE, () => this.onHp());
    this.listen(GameEvent.GUILD_BATTLE_FIGHT_SIDE_CLEAR, (enemySide) => this.onSideClear(enemySide));
    setOpenHud(() => this.draw());
    this.draw();
  }

  public override onHide(): void {
    this.unlisten(GameEvent.GUILD_BATTLE_FIGHT_TIME_CHANGE);
    this.unlisten(GameEvent.GUILD_BATTLE_FIGHT_HP_CHANGE);
    this.unlisten(GameEvent.GUILD_BATTLE_FIGHT_SIDE_CLEAR);
    setOpenHud(null);
  }

  /** Title, bars at full and the round's time limit, for the fight's current round. */
  public draw(): void {
    const fight = GuildBattleModule.instance.data.fight;
    this.fight = fight;
    if (this.titleLabel) {
      this.titleLabel.string = localText(`guild_battle_round_name_${fight.currentRoundIndex + 1}`);
    }
    const round = fight.currentRound;
    if (round === undefined) return;
    this.ownBar?.setUp(true, PlayerModule.instance.roleStatus?.name ?? "", round.selfPower);
    this.ownBar?.setProgress(round.selfHpMax, round.selfHpMax);
    this.enemyBar?.setUp(false, fight.target?.playerName ?? "", round.enemyPower);
    this.enemyBar?.setProgress(round.enemyHpMax, round.enemyHpMax);
    if (this.timeLabel) this.timeLabel.string = fightTimeText(round.timeLimit);
  }

  public onTime(): void {
    const round = this.fight?.currentRound;
    if (round !== undefined && this.timeLabel) this.timeLabel.string = fightTimeText(round.timeLeft);
  }

  public onHp(): void {
    const round = this.fight?.currentRound;
    if (round === undefined) return;
    this.ownBar?.setProgress(round.selfHp, round.selfHpMax);
    this.enemyBar?.setProgress(round.enemyHp, round.enemyHpMax);
  }

  public onSideClear(enemySide: boolean): void {
    (enemySide ? this.enemyBar : this.ownBar)?.setProgress(0, 0);
  }

  /** Nothing once the fight is over; otherwise a confirm, whose OK abandons the fight. */
  public async onQuit(): Promise<void> {
    const fight = currentFight();
    if (fight === null || fight.fightOver) return;
    await ViewRouter.instance.showConfirm({
      title: localText("common_tip"),
      content: localText("guild_battle_quit_battle_tip"),
      okTxt: localText("common_confirm"),
      cancelTxt: localText("common_cancel"),
      isMask: true,
      callback: () => {
        if (!fight.fightOver) fight.quitFight();
      },
    });
  }
}

registerComponent("GuildBattleFightHudView", GuildBattleFightHudView);
