import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Label } from "../../../engine/ui/Label";
import type { BattleProgressBar } from "../../../battle";
import { GameEvent } from "../../../core/GameEvent";
import { localText } from "../../../core/utilityServices";
import { PlayerModule } from "../../../player";
import { GameProto } from "../../../proto";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { ViewRouter } from "../../../ui/ViewRouter";
import type { ArenaBattleRecord } from "../../ArenaBattleRecord";
import { ArenaBattleModule } from "../../battle/ArenaBattleModule";
import { currentArenaBattle } from "../../battle/ArenaBattleScene";
import { arenaCountdownText } from "./arenaResultParts";
import "../../arenaEvents";

/**
 * The overlay during an arena battle: one hit-point bar per side, the countdown and the quit
 * button. Bars and countdown change only on the scene's events. Quitting is a loss, sent like any
 * other result; the button stays locked while that result is in flight and unlocks again when it
 * was not accepted, so the player always has a way out (the scene leaves after a second refusal).
 */
export class ArenaQuitBattleView extends BaseView {
  public ownBar: BattleProgressBar | null = null;
  public enemyBar: BattleProgressBar | null = null;
  public countdownLabel: Label | null = null;
  public quitButton: ClickButton | null = null;

  protected onLoad(): void {
    if (this.quitButton) this.bindClick(this.quitButton.node, () => this.askQuit());
    this.listen(GameEvent.ArenaBattleReady, () => this.onReady());
    this.listen(GameEvent.ArenaTeamHp, (own, current, maximum) => this.onTeamHp(own, current, maximum));
    this.listen(GameEvent.ArenaBattleTimeChanged, () => this.showCountdown());
    this.listen(GameEvent.ArenaBattleEnded, (win) => this.onEnded(win));
  }

  /** The record of the battle under way; none without an arena state. */
  public record(): ArenaBattleRecord | null {
    return ArenaBattleModule.instance.arenaModule?.state.battleRecord ?? null;
  }

  /** Both bars named and powered; the countdown shows the record's time. */
  public onReady(): void {
    const record = this.record();
    if (record === null) return;
    this.ownBar?.setUp(true, PlayerModule.instance.roleStatus?.name ?? "", record.ownPower);
    if (record.opponent !== null) this.enemyBar?.setUp(false, record.opponent.name, record.opponentPower);
    this.showCountdown();
  }

  public onTeamHp(ownSide: boolean, current: number, maximum: number): void {
    (ownSide ? this.ownBar : this.enemyBar)?.setProgress(current, maximum);
  }

  /** The loser's bar empties. */
  public onEnded(win: boolean): void {
    (win ? this.enemyBar : this.ownBar)?.setProgress(0, 0);
  }

  public showCountdown(): void {
    const record = this.record();
    if (this.countdownLabel && record !== null) {
      this.countdownLabel.string = arenaCountdownText(record.remainingSeconds);
    }
  }

  /** The quit confirm; its ok sends a loss. */
  public askQuit(): void {
    const peak = this.record()?.arenaType === GameProto.ArenaType.Peak;
    void ViewRouter.instance.showConfirm({
      title: localText("common_tip"),
      content: localText(peak ? "peak_arena_quait_battle_tip" : "arena_quait_battle_tip"),
      okTxt: localText("common_confirm"),
      cancelTxt: localText("common_cancel"),
      isMask: true,
      callback: () => void this.quit(),
    });
  }

  /**
   * Sends the loss; the button is locked meanwhile and unlocked again when it was not accepted. A
   * result already in flight is waited for instead of sending another.
   */
  public async quit(): Promise<void> {
    const button = this.quitButton;
    if (button) button.interactable = false;
    const scene = currentArenaBattle();
    const inFlight = scene?.resultInFlight ?? null;
    const accepted = scene === null ? undefined : await (inFlight ?? scene.finish(false));
    if (accepted === undefined && button !== null && button.isValid) button.interactable = true;
  }
}

registerComponent("ArenaQuitBattleView", ArenaQuitBattleView);
