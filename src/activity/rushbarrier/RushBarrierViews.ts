import { AudioManager } from "../../core/content/AudioManager";
import { SoundId } from "../../core/content/SoundId";
import { CountdownFormat } from "../../core/CountdownFormat";
import { GameEvent } from "../../core/GameEvent";
import { Localization } from "../../core/content/Localization";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import type { Skeleton } from "../../engine/animation/Skeleton";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import { Vec3 } from "../../engine/math/Vec3";
import { tween } from "../../engine/tween/Tween";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import type { UIOpacity } from "../../engine/ui/UIOpacity";
import { AdSceneType, WatchAdMode, type WatchAdButton } from "../../platform";
import { PropModule, RewardManager } from "../../player";
import { GameProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";
import { BaseView } from "../../ui/BaseView";
import type { ActivityHelpButton } from "../../ui/controls/ActivityHelpButton";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { coverHud, uncoverHud } from "../../ui/hudCover";
import type { ItemIconView } from "../../ui/items/ItemIconView";
import { ItemIconPaths } from "../../ui/items/ItemIconPaths";
import { ViewRouter } from "../../ui/ViewRouter";
import type { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import type { UIUnitModel } from "../../ui/widgets/UIUnitModel";
import type { RushBarrierData, RushBarrierStep, RushBarrierTier } from "./RushBarrierData";
import { RushBarrierModule } from "./RushBarrierModule";
import "../activityEvents";

const K = GameProto.RushBarrierCostKind;

/** Texts of the panel. */
export const RushBarrierText = {
  titlePrefix: "rush_barrier_title_",
  start: "rush_barrier_start_text",
  costTip: "rush_barrier_cost_tip",
  price: "shop_price",
  free: "common_free",
  leaveTime: "common_leave_time",
  payLoading: "pay_loading_tip",
  numeralPrefix: "common_num_",
} as const;

/** The runner's figure. */
export const RUNNER_UNIT_ID = 84009;
/** Steps on which (or on the way to which) the runner faces the other way. */
export const MIRRORED_STEPS: ReadonlySet<number> = new Set([3, 4, 5, 6, 10]);
/** The runner stands this far above a step's position. */
export const RUNNER_RAISE = 10;
/** Seconds of the runner's walk from one step to the next. */
export const STEP_WALK_SECONDS = 0.5;
/** The step animation's clips: a passed step, the target, the last step; and its reward moment. */
export const StepClip = { Passed: "1", Target: "2", Last: "3", RewardEvent: "play" } as const;
/** Where the styled step art lives. */
export const STEP_ART_FOLDER = "Activity/ActivityRushBarrier/Textures/";

/** The x scale of the runner on `step`, from its starting scale `base`. */
export function runnerScaleX(step: number, base: number): number {
  return MIRRORED_STEPS.has(step) ? -Math.abs(base) : Math.abs(base);
}

/** The clip a step plays when the runner passes it on the way to `target`. */
export function passClip(step: number, target: number, maxStep: number): string {
  if (step === maxStep) return StepClip.Last;
  if (step === target) return StepClip.Target;
  return StepClip.Passed;
}

/**
 * The paid-price banner's value: the price itself, or for a price of at most 10 in the "zh_cn"
 * language the localised numeral (a whole price only: the key holds an integer).
 */
export function priceBannerValue(price: number, language: string): string {
  if (language === "zh_cn" && price > 0 && price <= 10 && Number.isInteger(price)) {
    return localText(`${RushBarrierText.numeralPrefix}${price}`);
  }
  return String(price);
}

/** What the start button does for the next tier. */
export type StartAction = "payLoading" | "resync" | "advance" | "confirmItem" | "buy" | "none";

/** The start button's action, from the module's flags and the next tier. */
export function startActionOf(
  flags: { readonly isPurchasing: boolean; readonly isReady: boolean; readonly retryPending: boolean },
  tier: Pick<RushBarrierTier, "kind"> | null,
): StartAction {
  if (flags.isPurchasing) return "payLoading";
  if (!flags.isReady) return "none";
  if (flags.retryPending) return "resync";
  switch (tier?.kind) {
    case K.RushBarrierCostFree:
      return "advance";
    case K.RushBarrierCostItem:
      return "confirmItem";
    case K.RushBarrierCostPaid:
      return "buy";
    default:
      // The video tier is the watch-ad button's; a tier without a kind starts nothing.
      return "none";
  }
}

/**
 * One step card of the track: the step's base and icon art, its number, its first reward's icon
 * over the floating reward block, the step animation (whose reward moment displays the advance's
 * rewards) and, on the last step, the marker shown until it is reached.
 */
export class RushBarrierStepItem extends BaseComponent {
  public baseSprite: Sprite | null = null;
  public iconSprite: Sprite | null = null;
  public numberLabel: Label | null = null;
  public iconHolder: Node | null = null;
  public skeleton: Skeleton | null = null;
  public rewardBlock: Node | null = null;
  public rewardOpacity: UIOpacity | null = null;
  public lastMarker: Node | null = null;

  public step: RushBarrierStep | null = null;
  public maxStep = 0;
  /** The clip played by the last {@link playPass}. */
  public lastClip = "";
  private _blockStart = new Vec3();
  private _icon: ItemIconView | null = null;
  private _filled = 0;

  /** Shows `step` of a track of `maxStep` steps, the runner standing on `shownStep`. */
  public fill(step: RushBarrierStep, maxStep: number, shownStep: number): void {
    this.step = step;
    this.maxStep = maxStep;
    if (this.rewardBlock) this._blockStart = this.rewardBlock.position.clone();
    this.skeleton?.setEventListener((_entry, event) => {
      if (event.data.name === StepClip.RewardEvent) RushBarrierModule.instance.showAdvanceRewards();
    });
    void this._showIcon(step);
    const last = step.number === maxStep;
    if (this.rewardBlock && shownStep === step.number && !last) this.rewardBlock.active = false;
    if (this.lastMarker) this.lastMarker.active = last && !step.reached;
    if (!last && step.style !== 0) {
      const style = String(Math.trunc(step.style));
      if (this.iconSprite) void this.setSpriteFrame(this.iconSprite, `${STEP_ART_FOLDER}yiyuan_icon${style}`);
      if (this.baseSprite) {
        void this.setSpriteFrame(this.baseSprite, `${STEP_ART_FOLDER}yiyuan_taijie${style}`);
      }
    }
    if (this.numberLabel) this.numberLabel.string = String(step.number);
  }

  /** The runner passes this step on its way to `target`: the step's clip, and the block floats away. */
  public playPass(target: number): void {
    const step = this.step;
    if (step === null) return;
    const clip = passClip(step.number, target, this.maxStep);
    this.lastClip = clip;
    if (this.skeleton) {
      this.skeleton.node.active = true;
      this.skeleton.setAnimation(0, clip, false);
    }
    const sound = clip === StepClip.Passed ? SoundId.COMMON_REWARD_UNLOCK : SoundId.CHAMBER_HERO_SELECTED;
    AudioManager.instance?.playEffect(sound);
    const block = this.rewardBlock;
    if (block) {
      const up = this._blockStart.clone();
      up.y += 160;
      tween(block).to(0.65, { position: up }, { easing: "cubicOut" }).start();
    }
    if (this.rewardOpacity) tween(this.rewardOpacity).to(0.65, { opacity: 0 }).start();
  }

  /** The block of the step the runner leaves comes back. */
  public showRewardBlock(): void {
    const block = this.rewardBlock;
    if (block === null) return;
    block.active = true;
    block.setPosition(this._blockStart);
    if (this.rewardOpacity) {
      this.rewardOpacity.opacity = 0;
      tween(this.rewardOpacity).to(1, { opacity: 255 }).start();
    }
  }

  /** The advance to `s` was shown: the card settles as reached. */
  public settle(s: number): void {
    const step = this.step;
    if (step === null) return;
    const last = step.number === this.maxStep;
    if (this.rewardBlock) {
      this.rewardBlock.active = !(step.number === s && !last);
      this.rewardBlock.setPosition(this._blockStart);
    }
    if (this.rewardOpacity) this.rewardOpacity.opacity = 255;
    if (this.lastMarker) this.lastMarker.active = false;
    void this._showIcon(step);
  }

  protected override onDestroy(): void {
    this._filled++;
    this._release();
    super.onDestroy();
  }

  private async _showIcon(step: RushBarrierStep): Promise<void> {
    const filled = ++this._filled;
    const first = step.rewards[0];
    this._release();
    if (first === undefined || this.iconHolder === null) return;
    const icon = await RewardManager.instance.getItemView(first, this.iconHolder, { claimed: step.reached });
    if (filled !== this._filled || !this.node.isValid) {
      RewardManager.instance.recycleItemView(icon);
      return;
    }
    this._icon = icon;
    if (icon) {
      icon.node.setPosition(0, 0, 0);
      icon.node.setScale(0.8, 0.8, 1);
    }
  }

  private _release(): void {
    if (this._icon === null) return;
    RewardManager.instance.recycleItemView(this._icon);
    this._icon = null;
  }
}

/**
 * The rush barrier's panel: the track of step cards with the runner on the step it stands on, the
 * countdown to the activity's end, the paid-price banner and the start area of the next tier (or
 * the finished marker). An advance opens the start popup, then the runner walks step by step.
 */
export class RushBarrierPanel extends BaseView {
  public titleLabel: Label | null = null;
  public priceBannerLabel: Label | null = null;
  public costLabel: Label | null = null;
  public maxStepLabel: Label | null = null;
  public itemCountLabel: Label | null = null;
  public startLabel: Label | null = null;
  public itemIcon: Sprite | null = null;
  public startButton: ClickButton | null = null;
  public previewButton: ClickButton | null = null;
  public countdown: CountdownLabel | null = null;
  public cards: RushBarrierStepItem[] = [];
  public stepNodes: Node[] = [];
  public priceGroup: Node | null = null;
  public itemGroup: Node | null = null;
  public adGroup: Node | null = null;
  public costGroup: Node | null = null;
  public runner: Node | null = null;
  public startGroup: Node | null = null;
  public finishedMarker: Node | null = null;
  public closeButton: Node | null = null;
  public helpButton: ActivityHelpButton | null = null;
  public runnerModel: UIUnitModel | null = null;
  public adButton: WatchAdButton | null = null;

  public data: RushBarrierData | null = null;
  public runnerStep = 0;
  private _runnerScale = 1;
  private _shows = 0;

  protected onLoad(): void {
    const module = RushBarrierModule.instance;
    if (this.adButton) {
      this.adButton.adScene = AdSceneType.AdSceneRushBarrier;
      this.adButton.mode = WatchAdMode.Callback;
      this.adButton.onReward = () => void module.advance(true);
    }
    if (this.startButton) this.bindClick(this.startButton, () => this.onStart());
    if (this.previewButton) this.bindClick(this.previewButton, () => this.onPreview());
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.runner) this._runnerScale = this.runner.scale.x || 1;
  }

  public override onShow(): void {
    const shows = ++this._shows;
    coverHud();
    this.listen(GameEvent.RUSH_BARRIER_STEP_CHANGED, (step) => this.onStepChanged(step));
    this.listen(GameEvent.RUSH_BARRIER_REWARDS_SHOWN, (step) => this.onRewardsShown(step));
    this.listen(GameEvent.ActivityEnded, (activityType) => {
      if (activityType === RushBarrierModule.instance.data.activityType) void this.closeSelf();
    });
    void this._showAsync(shows);
  }

  public override onHide(): void {
    this._shows++;
    if (this.runner) tween(this.runner).stop();
    uncoverHud();
  }

  private async _showAsync(shows: number): Promise<void> {
    const module = RushBarrierModule.instance;
    module.markViewed();
    await module.loadForShow();
    if (shows !== this._shows || !this.node.isValid) return;
    const data = module.data;
    this.data = data;
    this.helpButton?.setIndex(data.configId);
    this.layout();
    module.resume();
  }

  /** Lays the panel out from the module's data. */
  public layout(): void {
    const data = this.data;
    if (data === null) return;
    this.countdown?.start(data.endTime, CountdownFormat.LeftThreeUnits, localText(RushBarrierText.leaveTime));
    if (this.titleLabel) {
      this.titleLabel.string = localText(
        `${RushBarrierText.titlePrefix}${String(Math.trunc(data.configId))}`,
      );
    }
    if (this.priceBannerLabel) {
      const value = priceBannerValue(data.paidPrice, Localization.instance.languageCode);
      this.priceBannerLabel.string = TextFormat.format(localText(RushBarrierText.price), value);
    }
    this.layoutStartArea();
    if (this.maxStepLabel) this.maxStepLabel.string = String(data.maxStep);
    this.cards.forEach((card, i) => {
      const step = data.steps.get(i + 1);
      card.node.active = step !== undefined;
      if (step) card.fill(step, data.maxStep, data.shownStep);
    });
    this.layoutRunner();
  }

  /** The start area by the next tier's kind, or the finished marker. */
  public layoutStartArea(): void {
    const data = this.data;
    if (data === null) return;
    if (this.startLabel) this.startLabel.string = localText(RushBarrierText.start);
    const finished = data.isFinished;
    if (this.startGroup) this.startGroup.active = !finished;
    if (this.finishedMarker) this.finishedMarker.active = finished;
    if (finished) return;
    const tier = data.nextTier;
    if (tier === null) {
      if (this.costGroup) this.costGroup.active = false;
      if (this.adGroup) this.adGroup.active = false;
      return;
    }
    const ad = tier.kind === K.RushBarrierCostAd;
    if (this.costGroup) this.costGroup.active = !ad;
    if (this.adGroup) this.adGroup.active = ad;
    if (this.priceGroup) {
      this.priceGroup.active = tier.kind === K.RushBarrierCostFree || tier.kind === K.RushBarrierCostPaid;
    }
    if (this.itemGroup) this.itemGroup.active = tier.kind === K.RushBarrierCostItem;
    if (tier.kind === K.RushBarrierCostFree && this.costLabel) {
      this.costLabel.string = localText(RushBarrierText.free);
    } else if (tier.kind === K.RushBarrierCostPaid && this.costLabel) {
      this.costLabel.string = TextFormat.format(localText(RushBarrierText.price), tier.price);
    } else if (tier.kind === K.RushBarrierCostItem) {
      const cost = tier.firstCost;
      if (this.itemCountLabel) this.itemCountLabel.string = String(cost?.count ?? 0);
      const path = cost === null ? "" : ItemIconPaths.instance.iconPathOf(cost.itemId);
      if (this.itemIcon && path) void this.setSpriteFrame(this.itemIcon, path);
    }
  }

  /** The runner on the step it stands on, or hidden once the track is finished. */
  public layoutRunner(): void {
    const data = this.data;
    const runner = this.runner;
    if (data === null || runner === null) return;
    if (data.isFinished) {
      runner.active = false;
      return;
    }
    runner.active = true;
    if (this.runnerModel) {
      this.runnerModel.unitId = RUNNER_UNIT_ID;
      this.runnerModel.playMove();
    }
    this.runnerStep = data.shownStep;
    if (this.runnerStep !== 0) this._placeRunner(this.runnerStep);
    this._face(this.runnerStep);
  }

  /** The start button. */
  public onStart(): void {
    const module = RushBarrierModule.instance;
    const tier = module.data.nextTier;
    switch (startActionOf(module, tier)) {
      case "payLoading":
        ViewRouter.instance.showToast(localText(RushBarrierText.payLoading));
        return;
      case "resync":
        void module.resync();
        return;
      case "advance":
        void module.advance();
        return;
      case "buy":
        module.buy();
        return;
      case "confirmItem": {
        const cost = tier?.firstCost ?? null;
        if (cost === null || !PropModule.instance.checkEnough(cost.itemId, cost.count)) return;
        void ViewRouter.instance.showConfirm({
          title: localText("common_tip"),
          content: TextFormat.format(localText(RushBarrierText.costTip), cost.count),
          okTxt: localText("common_confirm"),
          cancelTxt: localText("common_cancel"),
          callback: () => void module.advance(),
        });
        return;
      }
      default:
        return;
    }
  }

  /** The preview button: the rewards of the step the runner reached, drawn as claimed. */
  public onPreview(): void {
    const data = this.data;
    if (data === null || this.runnerStep <= 0 || this.runnerStep > data.maxStep) return;
    const items = data.currentRewards;
    if (items.length > 0) void ViewRouter.instance.showRewardTopTips(items);
  }

  /** A new step: the start popup, then the walk. */
  public onStepChanged(step: number): void {
    void ViewRouter.instance.openRushBarrierStart(step, (target: unknown) => {
      if (this.node.isValid && this.node.activeInHierarchy) this.walk(Number(target));
    });
  }

  /** Walks the runner from its step to `target`, one tween per step, each step playing its clip. */
  public walk(target: number): void {
    const runner = this.runner;
    const from = this.runnerStep;
    if (from !== 0) {
      const leaving = this.cards[from - 1];
      this.scheduleOnce(() => leaving?.showRewardBlock(), 0.1);
    }
    if (runner === null) return;
    const walkTo = (i: number): void => {
      if (i >= target || i >= this.stepNodes.length) return;
      const to = this._stepPosition(i);
      this._face(i + 1);
      tween(runner)
        .to(STEP_WALK_SECONDS, { position: to })
        .call(() => {
          this._face(i + 1);
          this.cards[i]?.playPass(target);
          walkTo(i + 1);
        })
        .start();
    };
    walkTo(from);
  }

  /** The advance to `step` was shown: the cards settle, the start area and runner follow. */
  public onRewardsShown(step: number): void {
    const data = this.data;
    if (data === null) return;
    for (let k = Math.max(1, this.runnerStep); k <= step; k++) this.cards[k - 1]?.settle(step);
    this.layoutStartArea();
    if (data.isFinished && this.runner) this.runner.active = false;
    this.runnerStep = step;
  }

  private _stepPosition(index: number): Vec3 {
    const node = this.stepNodes[index];
    const at = node ? node.position.clone() : new Vec3();
    at.y += RUNNER_RAISE;
    return at;
  }

  private _placeRunner(step: number): void {
    this.runner?.setPosition(this._stepPosition(step - 1));
  }

  private _face(step: number): void {
    const runner = this.runner;
    if (runner === null) return;
    const s = runner.scale;
    runner.setScale(runnerScaleX(step, this._runnerScale), s.y, s.z);
  }
}

registerComponent("RushBarrierStepItem", RushBarrierStepItem);
registerComponent("RushBarrierPanel", RushBarrierPanel);
