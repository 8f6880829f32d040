import type { Animation } from "../../../engine/animation/Animation";
import type { Prefab } from "../../../engine/assets/Prefab";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import type { UIOpacity } from "../../../engine/ui/UIOpacity";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { SplitTextLayout } from "../../../ui/widgets/SplitTextLayout";
import { FieldCounter, RoundCountdown, showWarning, type FieldCountSource } from "./battleHudParts";

/** What a round HUD reads of its battle. */
export interface RoundHudBattle extends FieldCountSource {
  readonly currentRound: { readonly value: number };
  readonly totalRounds: { readonly value: number };
  hasBoss(round: number): boolean;
}

/**
 * The parts of a HUD over a battle fought in rounds: the round counter, the enemies on the field
 * against the limit, the countdown before each round with its boss alert, the warning line, the
 * start animation and the leave button. It only reads the battle taken at show.
 */
export abstract class RoundBattleHud<B extends RoundHudBattle> extends BaseView {
  public fieldLabel: Label | null = null;
  public limitLabel: Label | null = null;
  public roundLabel: Label | null = null;
  public countdownLabel: Label | null = null;
  public bigCountdownLabel: Label | null = null;
  /** The big digit's opacity, faded at every pop. */
  public bigCountdownOpacity: UIOpacity | null = null;
  public countdownPanel: Node | null = null;
  public caption: SplitTextLayout | null = null;
  public warningLabel: Label | null = null;
  public warningPanel: Node | null = null;
  public leaveButton: ClickButton | null = null;
  /** The gained buff item. */
  public buffItemPrefab: Prefab | null = null;
  public bossAlert: Animation | null = null;
  public startAnimation: Animation | null = null;

  /** The battle taken at show. */
  public battle: B | null = null;
  /** The field counter's colour, set only when the pressure changes. */
  public readonly field = new FieldCounter();
  private _countdown: RoundCountdown | null = null;

  /** The pre-round countdown (made on first use from the prefab's parts). */
  public get countdown(): RoundCountdown {
    return (this._countdown ??= new RoundCountdown(this, {
      label: this.countdownLabel,
      bigLabel: this.bigCountdownLabel,
      bigOpacity: this.bigCountdownOpacity,
      panel: this.countdownPanel,
      bossAlert: this.bossAlert,
    }));
  }

  protected onLoad(): void {
    if (this.leaveButton) this.bindClick(this.leaveButton, () => this.leave());
  }

  /** The leave button: the play asks first and then has the battle lost. */
  public abstract leave(): void;

  /** The enemies on the field, coloured by pressure. */
  public refreshField(): void {
    if (this.battle) this.field.refresh(this.fieldLabel, this.battle);
  }

  /** The current round, a slash and the rounds in all. */
  public refreshRound(): void {
    const battle = this.battle;
    if (battle && this.roundLabel) {
      this.roundLabel.string = `${battle.currentRound.value}/${battle.totalRounds.value}`;
    }
  }

  /** The countdown before the next round, with the boss alert when that round holds a boss. */
  public startCountdown(): void {
    const battle = this.battle;
    if (battle) this.countdown.start(battle.hasBoss(battle.currentRound.value + 1));
  }

  /** The warning line, shown only for a plain `true`. */
  public showWarning(show: boolean, text?: unknown): void {
    showWarning(this.warningLabel, this.warningPanel, show === true, text);
  }

  /** The start animation, shown and played. */
  public playStart(): void {
    const start = this.startAnimation;
    if (!start) return;
    start.node.active = true;
    start.play();
  }
}
