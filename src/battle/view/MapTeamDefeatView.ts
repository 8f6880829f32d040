// @registration-only: built only by the battle flow's chunked builders.
import type { Animation } from "../../engine/animation/Animation";
import { AnimationEventType } from "../../engine/animation/Animation";
import type { Skeleton } from "../../engine/animation/Skeleton";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { BaseView } from "../../ui/BaseView";
import { battleFlowServices, type BattleFlowServices } from "./battleFlowServices";
export { MAP_TEAM_DEFEAT_VIEW_KEY } from "./battleFlowViewForms";

/** The cost label's colour when the player holds too little of the revive currency. */
export const COST_SHORT_COLOR: Readonly<Color> = new Color(236, 58, 74, 255);
/** Seconds a shortcut waits after leaving before it opens its screen. */
export const SHORTCUT_DELAY_S = 1;

const VIEW_APPEAR = "TeamDefeatView1_appear";
const TIPS_APPEAR = "Tips_appear";
const TIPS_IDLE = "Tips_idle";
const LOSE_APPEAR = "Lose_appear";
const LOSE_IDLE = "Lose_idle";

/** The three shortcut openers, in button order. */
const SHORTCUTS: readonly (keyof BattleFlowServices)[] = [
  "openHeroMenu",
  "openGrowthShortcutB",
  "openGrowthShortcutC",
];

/** Plays `clip` on `animation` and calls `then` when it finishes; at once without the clip. */
function playThen(animation: Animation | null, clip: string, then: () => void): void {
  if (animation?.getState(clip) == null) {
    then();
    return;
  }
  animation.once(AnimationEventType.Finished, then);
  animation.play(clip);
}

/**
 * The home map's team-wipe view: revive the whole team for a price, go back (the scene's step after
 * a defeat without revival), or leave for one of three screens. The revive is locked while its
 * request is out; a failed revive or one without revive data leaves the view standing.
 */
export class MapTeamDefeatView extends BaseView {
  public viewAnimation: Animation | null = null;
  public defeatSpine: Skeleton | null = null;
  public reviveButton: Node | null = null;
  public backButton: Node | null = null;
  public shortcutButtons: Node[] = [];
  public costLabel: Label | null = null;
  public tipsNode: Node | null = null;
  public tipsAnimation: Animation | null = null;
  private _reviving = false;
  private _leaving = false;

  /** Whether a revive request is out. */
  public get isReviving(): boolean {
    return this._reviving;
  }

  protected onLoad(): void {
    if (this.reviveButton) this.bindClick(this.reviveButton, () => this.revive());
    if (this.backButton) this.bindClick(this.backButton, () => void this.back());
    this.shortcutButtons.forEach((button, i) => this.bindClick(button, () => void this.shortcut(i)));
    this.refreshCost();
  }

  /** The cost label: the price, white when affordable, red otherwise. */
  public refreshCost(): void {
    const services = battleFlowServices();
    const cost = services.reviveCost();
    if (!this.costLabel) return;
    this.costLabel.string = String(cost);
    this.costLabel.color = services.reviveCurrencyHeld() >= cost ? Color.WHITE : COST_SHORT_COLOR;
  }

  public override onShow(): void {
    const services = battleFlowServices();
    this._leaving = false;
    this.refreshCost();
    if (this.tipsNode) this.tipsNode.active = false;
    const spine = this.defeatSpine;
    if (spine) {
      spine.setCompleteListener(() => {
        spine.setCompleteListener(null);
        spine.setAnimation(0, LOSE_IDLE, true);
      });
      spine.setAnimation(0, LOSE_APPEAR, false);
    }
    playThen(this.viewAnimation, VIEW_APPEAR, () => this.showTips());
    services.playDefeatSound();
    services.setMainMenuHidden(true);
    const killer = services.lastTeamKillerUnitId();
    if (killer > 0) services.evaluateDefeatOffers(killer);
  }

  private showTips(): void {
    const tips = this.tipsNode;
    if (!tips?.isValid) return;
    tips.active = true;
    tips.setScale(0.7, 0.7, 1);
    playThen(this.tipsAnimation, TIPS_APPEAR, () => void this.tipsAnimation?.play(TIPS_IDLE));
  }

  /** Pays the revive when the player can; the scene stands the team again on success. */
  public revive(): void {
    if (this._reviving || this._leaving) return;
    const services = battleFlowServices();
    const cost = services.reviveCost();
    if (services.reviveCurrencyHeld() < cost) {
      const template = localText("common_tip_prop_not_enough");
      services.showToast(String(TextFormat.format(template, services.reviveCurrencyName())));
      return;
    }
    this._reviving = true;
    services.reviveTeam((ok, heroIds) => {
      this._reviving = false;
      if (!ok || heroIds === null || this._leaving) return;
      battleFlowServices().sceneReviveTeam(heroIds);
      void this.leave();
    });
  }

  private async leave(): Promise<void> {
    this._leaving = true;
    await this.closeSelf();
    battleFlowServices().setMainMenuHidden(false);
  }

  public async back(): Promise<void> {
    if (this._leaving) return;
    await this.leave();
    battleFlowServices().sceneLoseStep();
  }

  public async shortcut(index: number): Promise<void> {
    const opener = SHORTCUTS[index];
    if (opener === undefined || this._leaving) return;
    await this.back();
    const services = battleFlowServices();
    await services.wait(SHORTCUT_DELAY_S);
    (services[opener] as () => void)();
  }
}
registerComponent("MapTeamDefeatView", MapTeamDefeatView);
