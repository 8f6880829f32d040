import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { Toggle } from "../../engine/ui/Toggle";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { setTreeGray } from "../../core/grayOut";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { GameProto } from "../../proto";
import { BaseView } from "../../ui/BaseView";
import { HelpTopicId } from "../../ui/controls/HelpTopicId";
// The names of the topics this file sets.
import "./pubHelpTopics";
import { ViewRouter } from "../../ui/ViewRouter";
import { ColorTable } from "../../ui/widgets/ColorTable";
import { asCallback } from "../../ui/viewArgs";
import { NORMAL_POOL_ID } from "./pubConstants";
import { PubModule } from "./PubModule";
import type { PubPoolState } from "./PubPoolState";
import { pubPopupServices } from "./pubPopupServices";
import { STOP_QUALITIES } from "./pubQuality";
import "../heroEvents";

/** Called when the settings popup hides. */
export type PubAutoRecruitSettingClosed = () => void;

/** The toasts of a start that cannot begin. */
export const AutoRecruitStartTip = {
  UsedUp: "pub_auto_recruit_reach_today_up",
  CannotPay: "common_tip_not_enough",
  StopHeroInPool: "pub_recruit_exit_in_pool",
} as const;

/**
 * Prepares an auto-recruit run on the normal pool, shown with the callback to call when it hides:
 * the stop quality (four toggles, the stored one checked), the bet (its controls shown only while
 * the bet can change) and today's remaining auto recruits out of the allowance. Start stores the
 * chosen stop quality (blue when no toggle is checked), then begins only with recruits left today,
 * an affordable cost and no hero of the stop quality in the hotel: it marks the pool's auto recruit
 * running, emits {@link GameEvent.PubAutoRecruitStart} and closes. Otherwise it toasts why and stays.
 */
export class PubAutoRecruitSettingPopup extends BaseView {
  /** The bet controls (editor-bound). */
  public betPanel: Node | null = null;
  /** The bet level (editor-bound). */
  public betLabel: Label | null = null;
  /** The bet steps (editor-bound). */
  public betDownButton: Node | null = null;
  public betUpButton: Node | null = null;
  public betMaxButton: Node | null = null;
  /** The stop-quality toggles (editor-bound). */
  public blueToggle: Toggle | null = null;
  public purpleToggle: Toggle | null = null;
  public yellowToggle: Toggle | null = null;
  public redToggle: Toggle | null = null;
  /** The start and help buttons (editor-bound). */
  public startButton: Node | null = null;
  public helpButton: Node | null = null;
  /** Auto recruits left today (editor-bound). */
  public remainLabel: Label | null = null;
  /** "/" and today's allowance (editor-bound). */
  public allowanceLabel: Label | null = null;
  /** The close button (editor-bound). */
  public closeButton: Node | null = null;

  /** Stop quality → its toggle, made at load in the order blue, purple, yellow, red; dropped on hide. */
  public qualityToggles: Map<GameProto.HeroQuality, Toggle> | null = null;
  /** The callback of the show, called and dropped on hide. */
  public onClosed: PubAutoRecruitSettingClosed | null = null;
  /** Always the normal pool. */
  public readonly poolId = NORMAL_POOL_ID;
  /** The normal pool's state as the show found it; none when the pool was never made. */
  public pool: PubPoolState | null = null;

  protected onLoad(): void {
    this._buildToggleMap();
    const module = PubModule.instance;
    const steps: [Node | null, () => void][] = [
      [this.betDownButton, () => module.betDown(this.poolId)],
      [this.betUpButton, () => module.betUp(this.poolId)],
      // The largest value there is gives the highest bet row.
      [this.betMaxButton, () => module.setBet(this.poolId, Number.MAX_VALUE)],
    ];
    for (const [button, step] of steps) {
      if (button) this.bindClick(button, () => this._stepBet(step));
    }
    if (this.startButton) this.bindClick(this.startButton, this.onStartClick);
    if (this.helpButton) this.bindClick(this.helpButton, this.onHelpClick);
    if (this.closeButton) this.bindClick(this.closeButton, this.closeSafely);
  }

  /** Shows the stored stop quality, the bet and today's remaining recruits of the normal pool. */
  public override onShow(...args: unknown[]): void {
    this.onClosed = asCallback<PubAutoRecruitSettingClosed>(args[0]);
    if (!this.qualityToggles) this._buildToggleMap();
    const pool = PubModule.instance.getPool(this.poolId) ?? null;
    this.pool = pool;
    if (!pool) return;
    const auto = pool.autoData;
    const stored = auto.stopQuality;
    if (stored !== null) this.qualityToggles?.get(stored)?.setIsCheckedWithoutNotify(true);
    const canChange = pool.canChangeBet;
    if (this.betPanel) this.betPanel.active = canChange;
    if (canChange) this._showBet(pool);
    else this._grayBetSteps(pool);
    if (this.remainLabel) {
      const left = auto.remainingToday;
      this.remainLabel.string = String(left);
      this.remainLabel.color = left > 0 ? ColorTable.COLOR_WHITE : ColorTable.COLOR_RED_SHORT;
    }
    if (this.allowanceLabel) this.allowanceLabel.string = `/${auto.dailyAllowance}`;
  }

  /** Calls and drops the close callback; drops the toggle map. */
  public override onHide(): void {
    const onClosed = this.onClosed;
    this.onClosed = null;
    this.qualityToggles = null;
    onClosed?.();
  }

  /** The stop quality the toggles choose: the first checked in the order blue to red, blue when none is. */
  public chosenStopQuality(): GameProto.HeroQuality {
    for (const quality of STOP_QUALITIES) {
      if (this.qualityToggles?.get(quality)?.isChecked) return quality;
    }
    return GameProto.HeroQuality.Blue;
  }

  /** Start: see the class. */
  public onStartClick(): void {
    const pool = this.pool;
    if (!pool) return;
    const services = pubPopupServices();
    const auto = pool.autoData;
    auto.setStopQuality(this.chosenStopQuality());
    if (auto.remainingToday <= 0) {
      services.toast(localText(AutoRecruitStartTip.UsedUp));
      return;
    }
    if (!pool.betCost.affordable) {
      services.toast(localText(AutoRecruitStartTip.CannotPay));
      return;
    }
    pool.setAutoRunning(true);
    if (pool.hasStopQualityHero) {
      services.toast(localText(AutoRecruitStartTip.StopHeroInPool));
      return;
    }
    EventManager.instance?.emit(GameEvent.PubAutoRecruitStart);
    this.closeSafely();
  }

  /** Help: the auto-recruit help topic. */
  public onHelpClick(): void {
    void ViewRouter.instance.showHelp(HelpTopicId.PubAutoRecruit);
  }

  private _buildToggleMap(): void {
    const toggles = [this.blueToggle, this.purpleToggle, this.yellowToggle, this.redToggle];
    const map = new Map<GameProto.HeroQuality, Toggle>();
    STOP_QUALITIES.forEach((quality, i) => {
      const toggle = toggles[i];
      if (toggle) map.set(quality, toggle);
    });
    this.qualityToggles = map;
  }

  private _stepBet(step: () => void): void {
    step();
    if (this.pool) this._showBet(this.pool);
  }

  private _showBet(pool: PubPoolState): void {
    if (this.betLabel) this.betLabel.string = TextFormat.format(localText("pub_bet_text"), pool.bet);
    this._grayBetSteps(pool);
  }

  /** Grays the steps that cannot move the bet further; the buttons stay clickable. */
  private _grayBetSteps(pool: PubPoolState): void {
    if (this.betDownButton) grayChildren(this.betDownButton, pool.bet <= pool.minBet);
    if (this.betUpButton) grayChildren(this.betUpButton, pool.bet >= pool.maxBet);
  }

  private closeSafely(): void {
    this.closeSelf().catch((error: unknown) => this.log.error("closing failed", error));
  }
}

function grayChildren(node: Node, gray: boolean): void {
  for (const child of node.children) setTreeGray(child, gray);
}

registerComponent("PubAutoRecruitSettingPopup", PubAutoRecruitSettingPopup);
