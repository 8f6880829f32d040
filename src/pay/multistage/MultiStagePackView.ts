/*
 * Shows the running multi-stage packs in a popup and plays the steps that follow a take. The view
 * lists the active packs and hands one at a time to its single page, which spreads that pack's
 * window of stages over reusable cards. A tap goes from card to pack, and the result returns
 * through events: the taken stage's card plays its clip and the reward display, then raises an
 * advance for the page or a list change for the view. The pack may already stand on its next stage
 * when the first event arrives, so the cards keep the old window until the page rebinds them.
 */
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import { AnimationEventType, type Animation } from "../../engine/animation/Animation";
import type { AnimationClip } from "../../engine/animation/AnimationClip";
import { Color } from "../../engine/math/Color";
import { Vec3 } from "../../engine/math/Vec3";
import type { Label } from "../../engine/ui/Label";
import { UITransform } from "../../engine/ui/UITransform";
import type { Sprite } from "../../engine/ui/Sprite";
import { AudioManager } from "../../core/content/AudioManager";
import { SoundId } from "../../core/content/SoundId";
import { CountdownFormat } from "../../core/CountdownFormat";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { setButtonDisabled, setLabelGray } from "../../core/grayOut";
import { localText } from "../../core/utilityServices";
import { DataLogReporter, PurchaseConfig } from "../../platform";
import { RewardManager } from "../../player";
import { GameProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";
import { BaseView } from "../../ui/BaseView";
import { playClipBounded } from "../../ui/playClip";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { ItemIconView } from "../../ui/items/ItemIconView";
import { ViewRouter } from "../../ui/ViewRouter";
import type { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import type { PageIndicator } from "../../ui/widgets/PageIndicator";
import { reportGiftShown } from "../offerPurchase";
import { applyPriceStyle } from "../widgets/applyPriceStyle";
import type { PriceLabel } from "../widgets/PriceLabel";
import {
  artNumber,
  MultiStagePack,
  MultiStagePackConfig,
  StagePosition,
  type StageBoughtInfo,
} from "./MultiStagePack";
import {
  MultiStageArt,
  MultiStageClip,
  MultiStageText,
  MULTI_PACKAGE_TRACK,
  NEVER_ENDS,
} from "./multiStageIds";
import { MultiStagePackModule } from "./MultiStagePackModule";
import "../payEvents";

const WHITE = new Color(255, 255, 255, 255);
const PASSED_GREY = Color.fromHex("#b6b6b6");
const MONEY: number = GameProto.PackPayKind.Money;
const FREE: number = GameProto.PackPayKind.Free;

/** The clip of `animation` named `name`, or null. */
function clipOf(animation: Animation | null, name: string): AnimationClip | null {
  return animation?.clips.find((c) => c.name === name) ?? null;
}

/**
 * One stage card of a pack page: price or free mark, limit, lock and bought marks, rewards. A tap
 * takes the current stage and tells the player why a passed or ahead one cannot be taken. After a
 * take of its stage it plays its claim clip, then shows the rewards; once the display closes it
 * tells the page to shift or unlock (or the view that the pack is finished).
 */
export class MultiStageCard extends BaseComponent {
  public rewardSlots: Node[] = [];
  public buyButton: ClickButton | null = null;
  public priceLabel: Label | null = null;
  public freeMarker: Node | null = null;
  public background: Sprite | null = null;
  public lockNode: Node | null = null;
  public boughtMarker: Node | null = null;
  public claimNode: Node | null = null;
  public claimClip: Animation | null = null;
  public limitLabel: Label | null = null;
  public stageLabel: Label | null = null;
  public virtualPrice: PriceLabel | null = null;
  public pack: MultiStagePack | null = null;
  public stage = 0;
  /** The take this card played last, until the next take. */
  public record: StageBoughtInfo | null = null;
  /**
   * Icons by slot index, held so that the next draw or the card's destruction can give them back
   * to the reward manager.
   */
  private _icons: (ItemIconView | null)[] = [];
  /**
   * Number of the latest reward draw; a draw that wakes from an await with an older number knows
   * it has been replaced.
   */
  private _drawn = 0;

  protected onLoad(): void {
    if (this.buyButton) this.bindClick(this.buyButton, () => this.onTap());
  }

  /**
   * Subscriptions follow the enabled state, so a card hidden because the pack has too few stages
   * hears no events. `onDisable` must drop them, as the next enable subscribes again.
   */
  protected onEnable(): void {
    this.listen(GameEvent.MultiPackageStageBought, (info) => this.onStageBought(info));
    this.listen(GameEvent.RewardDisplayClosed, () => this.onRewardDisplayClosed());
  }

  protected override onDisable(): void {
    this.unlistenAll();
    super.onDisable();
  }

  public bind(pack: MultiStagePack, stage: number): void {
    this.pack = pack;
    this.stage = stage;
    this.redraw();
  }

  /**
   * Draws the card from the pack's present state. The price and free marks are hidden first and
   * one is switched on afterwards, because the same card shows different stages over time. A stage
   * without a row stops there and leaves the other parts as they were.
   */
  public redraw(): void {
    const pack = this.pack;
    if (pack === null) return;
    const row = pack.rowsByStage.get(this.stage);
    if (this.priceLabel) this.priceLabel.node.active = false;
    if (this.freeMarker) this.freeMarker.active = false;
    if (this.virtualPrice) this.virtualPrice.node.active = false;
    if (row === undefined) return;
    if (row.priceKind === FREE) {
      if (this.freeMarker) this.freeMarker.active = true;
      if (this.background) void this.setSpriteFrame(this.background, MultiStageArt.freeCard);
    } else if (row.priceKind === MONEY) {
      const goods = pack.goodsByStage.get(this.stage) ?? null;
      if (this.priceLabel) {
        this.priceLabel.node.active = true;
        this.priceLabel.string = goods?.priceText ?? "";
        applyPriceStyle(this.priceLabel);
      }
      // A missing or invalid card number keeps the background already on the card; 0 counts as a
      // valid number.
      const card = artNumber(MultiStagePackConfig.resByActivity.get(pack.activityId)?.card);
      if (card !== null && this.background) {
        void this.setSpriteFrame(this.background, `${MultiStageArt.card}${card}`);
      }
      // Has to follow the plain price above: it switches that label off again, so that one of the
      // two prices shows and not both.
      if (PurchaseConfig.isByteDanceIosVirtualPrice() && this.virtualPrice) {
        if (this.priceLabel) this.priceLabel.node.active = false;
        this.virtualPrice.node.active = true;
        this.virtualPrice.showGoods(goods);
      }
    }
    if (this.limitLabel) {
      this.limitLabel.string = `${row.limit}/${row.limit}`;
      // Undoes the grey of a passed stage, since this card may have shown one before it was bound
      // to the present stage.
      this.limitLabel.color = WHITE;
      setLabelGray(this.limitLabel, false);
    }
    const position = pack.positionOf(this.stage);
    if (this.lockNode) this.lockNode.active = position === StagePosition.Ahead;
    if (this.boughtMarker) this.boughtMarker.active = position === StagePosition.Passed;
    // Comes after the price branches because it overrides them: a passed stage shows neither price
    // nor free mark, whichever kind it was.
    if (position === StagePosition.Passed) {
      if (this.freeMarker) this.freeMarker.active = false;
      if (this.priceLabel) this.priceLabel.node.active = false;
      if (this.virtualPrice) this.virtualPrice.node.active = false;
      if (this.limitLabel) {
        this.limitLabel.color = PASSED_GREY;
        setLabelGray(this.limitLabel, true);
      }
    }
    if (this.stageLabel) this.stageLabel.string = String(this.stage);
    void this.drawRewards(pack, this.stage);
  }

  /** One icon per reward of the stage in the slot of its place; the other slots hidden. */
  private async drawRewards(pack: MultiStagePack, stage: number): Promise<void> {
    // Rebinding can start a second draw while the first still waits for an icon. Taking a new
    // number here makes the older draw stop at its next check. Rewards of amount 0 are already
    // filtered out, so the rest close up from slot 0; with three slots a fourth reward is not
    // drawn.
    const drawn = ++this._drawn;
    const rewards = pack.stageRewards(stage);
    const manager = RewardManager.instance;
    for (let i = 0; i < this.rewardSlots.length; i++) {
      const slot = this.rewardSlots[i];
      const reward = rewards[i];
      slot.active = reward !== undefined;
      if (this._icons[i]) manager.recycleItemView(this._icons[i], true);
      this._icons[i] = null;
      if (reward === undefined) continue;
      const icon = await manager.getItemViewById(reward.itemId, reward.count, slot);
      // The icon arrived for a replaced draw or a destroyed card. Nobody else holds it, so it is
      // recycled here and not stored; the newer draw handles the remaining slots itself.
      if (drawn !== this._drawn || !this.isValid) {
        manager.recycleItemView(icon, true);
        return;
      }
      this._icons[i] = icon;
      icon?.node.setScale(0.7, 0.7, 1);
      icon?.node.setPosition(0, 0, 0);
    }
  }

  public onTap(): void {
    const pack = this.pack;
    if (pack === null) return;
    switch (pack.positionOf(this.stage)) {
      case StagePosition.Passed:
        ViewRouter.instance.showToast(localText(MultiStageText.passedTip));
        return;
      case StagePosition.Ahead:
        ViewRouter.instance.showToast(localText(MultiStageText.aheadTip));
        return;
      default:
        // Free or paid is decided by the pack, which also ignores the tap once it is finished.
        void pack.buyCurrent();
    }
  }

  /**
   * Compares with the stage in `info`, not with the pack's current one, because the pack has moved
   * on before this event is raised. After the only take of stage 3 the pack already says 4, yet
   * the card bound to 3 is the one that must play.
   */
  private onStageBought(info: StageBoughtInfo): void {
    // Cleared on a take of whichever pack, even if this card does not match, so an older record
    // cannot answer the closing of the newer take's reward display.
    this.record = null;
    if (this.pack?.activityId !== info.activityId || this.stage !== info.stage) return;
    this.record = info;
    if (this.freeMarker) this.freeMarker.active = false;
    if (this.priceLabel) this.priceLabel.node.active = false;
    if (this.claimNode) this.claimNode.active = true;
    AudioManager.instance?.playEffect(SoundId.COMMON_REWARD_CLAIM);
    void playClipBounded(this.claimClip, clipOf(this.claimClip, MultiStageClip.claim), this.log).then(() =>
      this.onClaimClipDone(),
    );
  }

  private onClaimClipDone(): void {
    if (this.claimNode) this.claimNode.active = false;
    const record = this.record;
    if (record === null) return;
    // Display only: a free claim's rewards were already applied by the module when the reply came,
    // and applying them here would count them twice. `slice` hands over a copy, so the record
    // keeps its own list.
    void RewardManager.instance.showRewards(record.rewards.slice(), { displayOnly: true, showAll: true });
  }

  /**
   * The closing event does not say whose rewards were shown. The card therefore reacts just when
   * it holds a record and its pack is the one that advanced last.
   */
  private onRewardDisplayClosed(): void {
    const record = this.record;
    const pack = this.pack;
    if (record === null || pack === null || pack.activityId !== MultiStagePack.lastAdvancedId) return;
    // Dropped before the events go out, so one take leads to one advance and a later, unrelated
    // reward display does not move the page again.
    this.record = null;
    // A finished pack is no longer among the active ones, so the view has to rebuild its list;
    // otherwise the page alone moves on.
    if (pack.isFinished) EventManager.instance?.emit(GameEvent.MultiPackageListChanged);
    else EventManager.instance?.emit(GameEvent.MultiPackageAdvance, record.shiftWindow);
  }

  protected override onDestroy(): void {
    for (const icon of this._icons) if (icon) RewardManager.instance.recycleItemView(icon, true);
    this._icons = [];
    super.onDestroy();
  }
}

/**
 * One pack's page: six cards over the pack's window, its countdown and art. After a take that
 * shifts the window the cards slide (input blocked), and mid-way the next card unlocks and the
 * cards take the new window; without a shift the newly current card unlocks in place.
 */
export class MultiStagePackPage extends BaseComponent {
  public cards: MultiStageCard[] = [];
  public countdown: CountdownLabel | null = null;
  public shiftClip: Animation | null = null;
  public unlockEffect: Node | null = null;
  public unlockClip: Animation | null = null;
  public background: Sprite | null = null;
  public title: Sprite | null = null;
  public decorations: Node[] = [];
  public closeButton: ClickButton | null = null;
  /** Covers the page while the window shifts. */
  public inputBlock: Node | null = null;
  public pack: MultiStagePack | null = null;
  /**
   * The cards' resting places, cloned at load before a slide can move them; `refreshCards` puts
   * the cards back there.
   */
  private _positions: Vec3[] = [];
  /**
   * False only between the start of a slide and its lock effect, which lets `onShiftDone` see
   * whether the clip's event was reached.
   */
  private _lockEffectPlayed = true;

  protected onLoad(): void {
    this._positions = this.cards.map((card) => card.node.position.clone());
    this.shiftClip?.on(MultiStageClip.lockEffectEvent, () => this.playLockEffect(), this);
    this.unlockClip?.on(AnimationEventType.Finished, () => {
      if (this.unlockEffect) this.unlockEffect.active = false;
    });
    // `onClose` is looked up at the tap, so the button follows whichever pack the page shows by
    // then.
    if (this.closeButton) this.bindClick(this.closeButton, () => this.pack?.onClose?.());
  }

  protected onEnable(): void {
    this.listen(GameEvent.MultiPackageAdvance, (shift) => this.onAdvance(shift));
  }

  protected override onDisable(): void {
    this.unlistenAll();
    super.onDisable();
  }

  /**
   * Runs on each page change with the same page object. `pack` must be set before `refreshCards`,
   * which reads it from the field. A pack with no money stage reports no gift shown.
   */
  public setData(_index: number, pack: MultiStagePack): void {
    this.pack = pack;
    this.startCountdown(pack);
    this.refreshCards();
    this.drawArt(pack);
    const goods = pack.firstMoneyGoods();
    if (goods !== null) reportGiftShown(GameProto.ActivityType.MultiPackage, goods);
  }

  private startCountdown(pack: MultiStagePack): void {
    const countdown = this.countdown;
    if (countdown === null) return;
    if (pack.endTime > 0 && pack.endTime !== NEVER_ENDS) {
      countdown.node.active = true;
      countdown.start(
        pack.endTime,
        CountdownFormat.DaysHoursMinutesSeconds,
        localText(MultiStageText.leftTime),
      );
    } else {
      countdown.stop(true);
    }
  }

  /** Card i shows window stage i at its own place; cards past a short pack's stages are hidden. */
  public refreshCards(): void {
    const pack = this.pack;
    if (pack === null) return;
    // Stages come lowest first. A pack of four stages gives 1 to 4, so cards 4 and 5 find no stage
    // and are hidden.
    const stages = pack.windowStages;
    this.cards.forEach((card, i) => {
      const stage = stages[i];
      card.node.active = stage !== undefined;
      if (this._positions[i]) card.node.setPosition(this._positions[i]);
      if (stage !== undefined) card.bind(pack, stage);
    });
  }

  private drawArt(pack: MultiStagePack): void {
    const res = MultiStagePackConfig.resByActivity.get(pack.activityId);
    // The page is reused between packs, so the former pack's decoration has to go even when the
    // new pack has no art row.
    for (const node of this.decorations) node.active = false;
    if (res === undefined) return;
    const title = artNumber(res.title);
    const background = artNumber(res.background);
    const decoration = artNumber(res.decoration);
    if (title !== null && this.title) void this.setSpriteFrame(this.title, `${MultiStageArt.title}${title}`);
    if (background !== null && this.background) {
      void this.setSpriteFrame(this.background, `${MultiStageArt.background}${background}`);
    }
    // Decorations count from 1: number 2 shows `decorations[1]`, while 0 or a number past the list
    // shows none.
    if (decoration !== null && decoration >= 1) {
      const node = this.decorations[decoration - 1];
      if (node) node.active = true;
    }
  }

  /**
   * `shift` was decided before the stage moved on. With ten stages, a completed stage 4 gives 4 +
   * 5 < 10 and slides to window 5 to 10; a completed stage 5 gives 10 < 10, which is false, so
   * that window stays.
   */
  private onAdvance(shift: boolean): void {
    const pack = this.pack;
    if (pack === null || pack.activityId !== MultiStagePack.lastAdvancedId) return;
    if (shift && this.shiftClip) {
      if (this.inputBlock) this.inputBlock.active = true;
      this._lockEffectPlayed = false;
      void playClipBounded(this.shiftClip, clipOf(this.shiftClip, MultiStageClip.shift), this.log).then(() =>
        this.onShiftDone(),
      );
      return;
    }
    const left = pack.maxStage - pack.stage;
    // In a ten-stage pack now at stage 6, `left` is 4 and the index is 6 - 1 - 4 = 1, the card
    // showing stage 6 in window 5 to 10.
    if (left <= MultiStagePack.windowSpan) this.unlockCard(this.cards.length - 1 - left);
    // Also needed when the stage has takes left and did not change: redrawing brings back the
    // price or free mark that the claim hid.
    this.refreshCards();
  }

  /** Mid-shift: the second card unlocks, and the moving cards take the new window. */
  public playLockEffect(): void {
    const pack = this.pack;
    // If the player paged to another pack during the slide, its cards must not get this effect;
    // `onShiftDone` still redraws them and lifts the input block.
    if (pack === null || pack.activityId !== MultiStagePack.lastAdvancedId) return;
    this._lockEffectPlayed = true;
    this.unlockCard(1);
    const stages = pack.windowStages;
    // The cards are sliding by one place, so card 1 takes the first stage of the new window and
    // card 0 the last. For window 4 to 9, cards 1 to 5 get 4 to 8 and card 0 gets 9. `onShiftDone`
    // then restores the plain order.
    [1, 2, 3, 4, 5, 0].forEach((cardIndex, i) => {
      const card = this.cards[cardIndex];
      if (card && stages[i] !== undefined) card.bind(pack, stages[i]);
    });
  }

  private onShiftDone(): void {
    // A clip that was cut short never reached its event: the effect still comes, at its end.
    if (!this._lockEffectPlayed) this.playLockEffect();
    this.refreshCards();
    if (this.inputBlock) this.inputBlock.active = false;
  }

  private unlockCard(index: number): void {
    const card = this.cards[index];
    const effect = this.unlockEffect;
    if (!card || !effect) return;
    const lock = card.lockNode ?? card.node;
    const world = lock.worldPosition;
    const space = effect.parent?.getComponent(UITransform);
    // The effect and the lock have different parents, so the lock's world position is converted
    // into the space of the effect's parent before it is used.
    const local = space ? space.convertToNodeSpaceAR(world, new Vec3()) : world;
    effect.setPosition(local);
    effect.active = true;
    this.unlockClip?.play(MultiStageClip.unlock);
    AudioManager.instance?.playEffect(SoundId.COMMON_REWARD_UNLOCK);
  }
}

/**
 * "MultiPackageView": one page per active pack, changed by the previous and next buttons only;
 * arrows and dots from two packs on, and marks on the side where another page's current stage is
 * free. A finished pack leaves once its reward display closed; the view closes after the last.
 */
export class MultiStagePackView extends BaseView {
  public page: MultiStagePackPage | null = null;
  public previousButton: ClickButton | null = null;
  public nextButton: ClickButton | null = null;
  public closeButton: ClickButton | null = null;
  public arrows: Node | null = null;
  public indicator: PageIndicator | null = null;
  public leftMarker: Node | null = null;
  public rightMarker: Node | null = null;
  /**
   * The active packs as of the last `build`; a pack that finishes stays in the list until the next
   * one.
   */
  public packs: MultiStagePack[] = [];
  public index = 0;

  protected onLoad(): void {
    if (this.previousButton) this.bindClick(this.previousButton, () => this.previous());
    if (this.nextButton) this.bindClick(this.nextButton, () => this.next());
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(): void {
    this.listen(GameEvent.MultiPackageListChanged, () => this.build());
    this.build();
  }

  /**
   * Without this a hidden view would still rebuild, or try to close itself, when a pack finishes.
   */
  public override onHide(): void {
    this.unlisten(GameEvent.MultiPackageListChanged);
  }

  /** The active packs' pages from the first; with none the view closes. */
  public build(): void {
    this.packs = MultiStagePackModule.instance.data.activePacks();
    if (this.packs.length === 0) {
      void this.closeSelf();
      return;
    }
    // The pack objects outlive the view, so each build points them at the view now showing.
    for (const pack of this.packs) pack.onClose = () => void this.closeSelf();
    this.index = 0;
    const several = this.packs.length >= 2;
    if (this.arrows) this.arrows.active = several;
    if (this.indicator) this.indicator.node.active = several;
    this.goTo(this.index);
    this.indicator?.setup(this.packs.length, this.index);
  }

  public previous(): void {
    if (this.index <= 0) return;
    this.index -= 1;
    this.goTo(this.index);
  }

  public next(): void {
    if (this.index >= this.packs.length - 1) return;
    this.index += 1;
    this.goTo(this.index);
  }

  /** Shows page `index`: the end buttons greyed (they stay tappable and do nothing), dots and marks. */
  public goTo(index: number): void {
    if (this.previousButton) setButtonDisabled(this.previousButton, index <= 0);
    if (this.nextButton) setButtonDisabled(this.nextButton, index >= this.packs.length - 1);
    // Set after the greying so that the end buttons still take taps; `previous` and `next` check
    // the bounds themselves.
    if (this.previousButton) this.previousButton.interactable = true;
    if (this.nextButton) this.nextButton.interactable = true;
    const pack = this.packs[index];
    if (pack && this.page) this.page.setData(index, pack);
    this.indicator?.select(index);
    // Both marks leave out the shown page. On page 1 of three, a free current stage in pack 2
    // lights the right mark only.
    if (this.leftMarker) this.leftMarker.active = this.packs.slice(0, index).some((p) => p.isCurrentFree);
    if (this.rightMarker) this.rightMarker.active = this.packs.slice(index + 1).some((p) => p.isCurrentFree);
    // A free stage has no goods entry, so its row's product id is reported, and 0 when there is no
    // row either.
    const productId = pack?.goodsByStage.get(pack.stage)?.productId ?? pack?.currentRow?.productId ?? 0;
    const t = MULTI_PACKAGE_TRACK;
    DataLogReporter.instance.reportUserTrack(t.scene, t.page, t.action, t.trigger, 0, 0, 0, productId);
  }
}

registerComponent("MultiStageCard", MultiStageCard);
registerComponent("MultiStagePackPage", MultiStagePackPage);
registerComponent("MultiStagePackView", MultiStagePackView);
