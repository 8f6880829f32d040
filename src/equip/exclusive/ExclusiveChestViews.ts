/*
 * Draws the exclusive chest and drives its requests, together with a popup of the level's rates
 * and a rate bubble. The main view holds a chest and a score chest taken from ExclusiveEquipModule
 * and its store; a successful action takes the store's new state into those fields and redraws
 * from them. One flag lets a single request run at a time, and another marks the view closed,
 * because a reply or a pause can outlast it. Opening runs in two halves: onOpen fetches and
 * applies the rewards, then an event leads to onChestOpened, which displays them and releases the
 * lock. The popup and the bubble draw from the arguments passed on opening.
 */
import type { Skeleton } from "../../engine/animation/Skeleton";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import { Color } from "../../engine/math/Color";
import { Label as LabelClass, type Label } from "../../engine/ui/Label";
import type { ProgressBar } from "../../engine/ui/ProgressBar";
import type { Sprite } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";
import { sleep } from "../../core/asyncWaits";
import { AudioManager } from "../../core/content/AudioManager";
import { SoundId } from "../../core/content/SoundId";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { localText } from "../../core/utilityServices";
import { TextFormat } from "../../core/TextFormat";
import { RewardManager } from "../../player";
import type { GameProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";
import { BaseView } from "../../ui/BaseView";
import { coverHud, uncoverHud } from "../../ui/hudCover";
import type { CostCountCell } from "../../ui/items/CostCountCell";
import { TopViewCurrencyManager } from "../../ui/items/TopViewCurrencyManager";
import { ViewRouter } from "../../ui/ViewRouter";
import {
  ratePercent,
  rateText,
  type ChestRate,
  type ChestRatePair,
  type ExclusiveChestState,
  type ScoreChestState,
} from "./ExclusiveEquipData";
import { ExclusiveEquipModule } from "./ExclusiveEquipModule";
import { ExclusiveViewKey } from "./exclusiveIds";
import { showSprite } from "./exclusiveViewParts";
import "../equipEvents";

/** The rate label's colours: a sure upgrade, and one that may fail. */
export const RATE_SURE = "#FAE02A";
export const RATE_RISKY = "#EC4C48";
/** How long the open waits for the animation's "appear" before it shows the rewards anyway. */
export const APPEAR_BOUND_S = 3;
/** The switch animation's pause before its callback, and the lock's after a first drawing. */
export const SWITCH_PAUSE_S = 0.5;
export const LOCK_PAUSE_S = 0.8;

/** The skeleton's animation of kind `k` at quality `q` (qualities below 3 play 3's). */
export function chestAnimation(
  kind: "idle" | "up" | "open" | "appear" | "dis_appear",
  quality: number,
): string {
  // Only the lower end is clamped: idle at quality 1 gives chest_idle_3 and at quality 5 gives
  // chest_idle_5, so each higher quality needs its own animation in the skeleton.
  return `chest_${kind}_${Math.max(3, quality)}`;
}

/** What the activated chest's buttons and labels show. */
export interface ChestButtons {
  /**
   * In the results of chestButtons, freeButton and openButton are always opposites, and paidGroup
   * is true only together with openButton.
   */
  readonly freeButton: boolean;
  readonly openButton: boolean;
  readonly paidGroup: boolean;
  readonly rateText: string;
  /**
   * Null goes with an empty rate text and tells draw to leave the label's colour as it is.
   */
  readonly rateColour: string | null;
  readonly maxQualityText: string;
  readonly paidLeft: number;
}

/** The activated chest's case: nothing left, max grade, free upgrades left, or paid ones. */
export function chestButtons(chest: ExclusiveChestState): ChestButtons {
  // The order of the tests decides the case. This one comes before the grade test, so a chest at
  // its top grade with no upgrades left shows the open button without the max quality text.
  if (chest.freeLeft === 0 && chest.paidLeft === 0) {
    return {
      freeButton: false,
      openButton: true,
      paidGroup: false,
      rateText: "",
      rateColour: null,
      maxQualityText: "",
      paidLeft: 0,
    };
  }
  // At the top grade with upgrades still left, no success rate is worked out: the max quality text
  // stands in for it and opening is the one action.
  if (chest.grade >= chest.maxGrade) {
    return {
      freeButton: false,
      openButton: true,
      paidGroup: false,
      rateText: "",
      rateColour: null,
      maxQualityText: localText("common_max_quality"),
      paidLeft: chest.paidLeft,
    };
  }
  const p = ratePercent(chest.successRate);
  const rate = TextFormat.format(localText("exclusive_equip_chest_rate"), p);
  // 100 percent and above counts as sure; 99 already takes the risky colour.
  const colour = p >= 100 ? RATE_SURE : RATE_RISKY;
  // Free upgrades are used up first. With 1 of 2 used this test fails and the last return offers
  // the free button alone; with 2 of 2 used the paid group appears beside the open button.
  if (chest.freeUsed >= chest.freeMax) {
    return {
      freeButton: false,
      openButton: true,
      paidGroup: true,
      rateText: rate,
      rateColour: colour,
      maxQualityText: "",
      paidLeft: chest.paidLeft,
    };
  }
  return {
    freeButton: true,
    openButton: false,
    paidGroup: false,
    rateText: rate,
    rateColour: colour,
    maxQualityText: "",
    paidLeft: chest.paidLeft,
  };
}

/** The exclusive chest: activate, upgrade free then paid, open, the level's rates and the score chest. */
export class ExclusiveEquipmentChestView extends BaseView {
  public titleLabels: Label[] = [];
  public busyNode: Node | null = null;
  public lockNode: Node | null = null;
  public unlockedNode: Node | null = null;
  public lockSkeleton: Skeleton | null = null;
  public activateButton: Node | null = null;
  public activateCost: CostCountCell | null = null;
  public notActivatedGroups: Node[] = [];
  public levelButton: Node | null = null;
  public levelLabel: Label | null = null;
  public expBar: ProgressBar | null = null;
  public expLabel: Label | null = null;
  public panel: Node | null = null;
  public counterBar: ProgressBar | null = null;
  public counterLabel: Label | null = null;
  public rateButton: Node | null = null;
  public rateLabel: Label | null = null;
  public maxQualityLabel: Label | null = null;
  public openButton: Node | null = null;
  public freeButton: Node | null = null;
  public paidGroup: Node | null = null;
  public paidButton: Node | null = null;
  public paidCost: CostCountCell | null = null;
  public paidLeftLabel: Label | null = null;
  public activatedGroup: Node | null = null;
  public closeButton: Node | null = null;
  public chestSkeleton: Skeleton | null = null;
  public oldChestSkeleton: Skeleton | null = null;
  public scoreNode: Node | null = null;
  public scoreClaimButton: Node | null = null;
  public scoreBar: ProgressBar | null = null;
  public scoreLabel: Label | null = null;
  public scoreSprites: Sprite[] = [];
  public scoreStateLabel: Label | null = null;

  /**
   * Null until loadChest has brought a state; the click handlers and draw do nothing with the
   * chest before that.
   */
  public chest: ExclusiveChestState | null = null;
  public scoreChest: ScoreChestState | null = null;
  /** The view animation last played (a test reads it). */
  public viewAnimation = "";
  /**
   * Set by onHide and cleared by onShow. Code that resumes after an await tests it before it
   * draws, so a late reply does not touch a hidden view.
   */
  private _closed = false;
  /**
   * Shared by activating, upgrading, opening and claiming the score chest. It is tested and set
   * with no await in between, so a second click cannot start another request while one is running.
   */
  private _spending = false;
  /**
   * Carries the rewards from onOpen to onChestOpened across the event; null when nothing waits to
   * be displayed.
   */
  private _rewards: readonly GameProto.RewardRecord[] | null = null;

  protected onLoad(): void {
    labelButton(this.activateButton, "exclusive_chest_activate");
    labelButton(this.openButton, "exclusive_chest_open");
    labelButton(this.freeButton, "exclusive_chest_free_upgrade");
    labelButton(this.paidButton, "exclusive_chest_paid_upgrade");
    labelButton(this.levelButton, "exclusive_chest_level_title");
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.activateButton) this.bindClick(this.activateButton, () => void this.onActivate());
    if (this.freeButton) this.bindClick(this.freeButton, () => void this.onUpgrade(true));
    if (this.paidButton) this.bindClick(this.paidButton, () => void this.onUpgrade(false));
    if (this.openButton) this.bindClick(this.openButton, () => void this.onOpen());
    if (this.scoreClaimButton) this.bindClick(this.scoreClaimButton, () => void this.onClaimScore());
    if (this.levelButton) {
      // The chest is read at the click, not when the handler is bound: it is loaded from onShow
      // and replaced after each action. Before the first load a click does nothing.
      this.bindClick(this.levelButton, () => {
        if (this.chest) void ViewRouter.instance.openView(ExclusiveViewKey.ChestLevel, this.chest);
      });
    }
    if (this.rateButton) {
      this.bindClick(this.rateButton, () => {
        if (this.chest) {
          // The tip view unpacks these by position: first the rate records, then the node over
          // which its bubble is placed.
          void ViewRouter.instance.openView(
            ExclusiveViewKey.ChestRateTip,
            this.chest.rateTips,
            this.rateButton,
          );
        }
      });
    }
  }

  public override onShow(): void {
    this._closed = false;
    // The form is destroyed on hide, so every opening pairs the bar's move and the HUD's lock.
    TopViewCurrencyManager.instance.setKey("ExclusiveEquipChest");
    coverHud();
    // Bound before the load starts. onOpen ends by emitting this event, and the handler is what
    // displays the rewards and frees the spending lock, so the two must stay paired.
    this.listen(GameEvent.ExclusiveChestOpened, () => this.onChestOpened());
    void this.loadChest();
  }

  public override onHide(): void {
    this._closed = true;
    this.unlisten(GameEvent.ExclusiveChestOpened);
    uncoverHud();
    TopViewCurrencyManager.instance.resetKey();
  }

  public async loadChest(): Promise<void> {
    const module = ExclusiveEquipModule.instance;
    const chest = await module.chestState();
    this.scoreChest = module.store.scoreChest;
    // The view may have closed during the wait, or no state may have come; in both cases nothing
    // is played and the chest field keeps its earlier value.
    if (this._closed || !chest) return;
    this.chest = chest;
    if (chest.activated) {
      // The first animation plays once and the queued idle then loops. Reversing the two calls
      // would drop the queued one, since setting an animation on a track replaces what is there.
      this.chestSkeleton?.setAnimation(0, chestAnimation("up", chest.quality), false);
      this.chestSkeleton?.addAnimation(0, chestAnimation("idle", chest.quality), true);
    } else {
      this.chestSkeleton?.setAnimation(0, "chest_active_appear", false);
    }
    AudioManager.instance?.playEffect(SoundId.WEAPON_CHEST_SHOW);
    this.draw(true);
  }

  private _setTitles(text: string, quality: number): void {
    const colour = ViewRouter.instance ? qualityColour(quality) : null;
    for (const label of this.titleLabels) {
      label.string = text;
      if (colour) label.color = colour;
    }
  }

  /**
   * Redraws from the chest and score chest fields without asking the server. With first set it
   * also writes the titles and notes the appear animation; after an upgrade it is false, because
   * _switch changes the titles later, in step with the animation.
   */
  public draw(first: boolean): void {
    const chest = this.chest;
    if (!chest) return;
    const module = ExclusiveEquipModule.instance;
    if (this.maxQualityLabel) this.maxQualityLabel.string = "";
    if (this.levelLabel) this.levelLabel.string = `${localText("level_txt")}${chest.level}`;
    if (this.expBar) this.expBar.progress = chest.expProgress;
    if (this.expLabel) this.expLabel.string = chest.expText;
    if (chest.activated) {
      for (const g of this.notActivatedGroups) g.active = false;
      if (this.activatedGroup) this.activatedGroup.active = true;
      if (this.rateLabel) this.rateLabel.node.active = true;
      // The module decides whether the panel shows for an activated chest; for one not yet
      // activated it is always hidden.
      if (this.panel) this.panel.active = module.panelShown();
      const b = chestButtons(chest);
      if (this.freeButton) this.freeButton.active = b.freeButton;
      if (this.openButton) this.openButton.active = b.openButton;
      if (this.paidGroup) this.paidGroup.active = b.paidGroup;
      if (this.rateLabel) {
        this.rateLabel.string = b.rateText;
        if (b.rateColour) this.rateLabel.color = Color.fromHex(b.rateColour);
      }
      if (this.maxQualityLabel) this.maxQualityLabel.string = b.maxQualityText;
      if (b.paidGroup) {
        // onUpgrade later asks this same cell whether the player has enough, so the cost must be
        // set whenever the paid group is shown.
        this.paidCost?.setCost(chest.upgradeCost, true, 1);
        if (this.paidLeftLabel) {
          this.paidLeftLabel.string = TextFormat.format(localText("exclusive_chest_paid_left"), b.paidLeft);
        }
      }
      if (first) {
        this._setTitles(localText(`exclusive_chest_quality_name_${chest.quality}`), chest.quality);
        this.viewAnimation = "ExclusiveEquipmentChestView_appear2";
      }
      if (this.lockNode) this.lockNode.active = false;
      if (this.unlockedNode) this.unlockedNode.active = true;
    } else {
      for (const g of this.notActivatedGroups) g.active = true;
      if (this.panel) this.panel.active = false;
      if (this.rateLabel) this.rateLabel.node.active = false;
      if (this.activatedGroup) this.activatedGroup.active = false;
      this.activateCost?.setCost(chest.activateCost, true, 1);
      if (first) {
        this._setTitles(localText("exclusive_chest_tittle_name"), chest.quality);
        this.viewAnimation = "ExclusiveEquipmentChestView_appear1";
        // The chest first appears with neither lock nor unlocked node; the lock follows after the
        // pause below.
        if (this.unlockedNode) this.unlockedNode.active = false;
        void (async () => {
          await sleep(LOCK_PAUSE_S);
          // The state is read again after the 0.8 second pause. If the player activated the chest
          // meanwhile, this.chest is a newer object than the local one, and showing the lock would
          // cover an unlocked chest.
          if (this._closed || !this.lockNode?.isValid || this.chest?.activated) return;
          this.lockNode.active = true;
          this.lockSkeleton?.setAnimation(0, "bth_suo_appear", false);
          this.lockSkeleton?.addAnimation(0, "bth_suo_idle", true);
        })();
      }
    }
    this.drawScore();
    if (this.counterBar) this.counterBar.progress = chest.counterProgress;
    if (this.counterLabel) this.counterLabel.string = `${chest.counter}/${chest.counterMax}`;
  }

  public drawScore(): void {
    const score = this.scoreChest;
    // Both conditions are needed: the module must allow the score chest and its state must have
    // arrived. Otherwise the node is hidden and its parts keep their old content.
    const shown = ExclusiveEquipModule.instance.scoreChestShown() && score !== null;
    if (this.scoreNode) this.scoreNode.active = shown;
    if (!shown || !score) return;
    // Paths and sprites are matched by index; a path beyond the last sprite is passed on with
    // null.
    score.texturePaths.forEach((path, i) => showSprite(this, this.scoreSprites[i] ?? null, path));
    if (this.scoreBar) this.scoreBar.progress = score.progress;
    if (this.scoreLabel) {
      this.scoreLabel.string = TextFormat.format(localText("common_progress_rate"), score.score, score.need);
    }
    if (this.scoreStateLabel) this.scoreStateLabel.string = String(score.rewardState);
  }

  private _busy(on: boolean): void {
    if (this.busyNode) this.busyNode.active = on;
  }

  public async onActivate(): Promise<void> {
    const chest = this.chest;
    // An activated chest is refused here too, so a click that arrives after the reply cannot send
    // a second activation.
    if (!chest || chest.activated || this._spending) return;
    if (this.activateCost && !this.activateCost.checkEnough()) return;
    this._spending = true;
    this._busy(true);
    try {
      const ok = await ExclusiveEquipModule.instance.activateChest();
      if (!ok || this._closed) return;
      // The request updates the store, not this view, so the new state is fetched from it before
      // any drawing. A successful activation is taken to mean that the store holds a chest.
      this.chest = ExclusiveEquipModule.instance.store.chest;
      this.lockSkeleton?.setAnimation(0, "bth_suo", false);
      if (this.lockNode) this.lockNode.active = false;
      if (this.unlockedNode) this.unlockedNode.active = true;
      const c = this.chest!;
      this._setTitles(localText(`exclusive_chest_quality_name_${c.quality}`), c.quality);
      this.chestSkeleton?.setAnimation(0, "chest_active_idle", false);
      this.chestSkeleton?.addAnimation(0, chestAnimation("idle", c.quality), true);
      // Drawn without first, because the titles were written just above and the appear animation
      // belongs to an opening or a reload.
      this.draw(false);
    } finally {
      // Runs on success, refusal, closing and error alike, so the buttons work again after each of
      // them.
      this._spending = false;
      this._busy(false);
    }
  }

  /**
   * Sends one upgrade, free or paid, then plays the change from the old quality to the new one.
   * The cost is checked only for a paid upgrade.
   */
  public async onUpgrade(free: boolean): Promise<void> {
    const chest = this.chest;
    if (!chest || !chest.activated || this._spending) return;
    if (!free && this.paidCost && !this.paidCost.checkEnough()) return;
    // The request names the ordinal of this upgrade within its own kind, counted from 1: with 2
    // free upgrades used, the next free one sends 3, whatever the paid count is.
    const count = (free ? chest.freeUsed : chest.paidUsed) + 1;
    // Taken before the request, since the chest field is replaced afterwards and the fading
    // skeleton still needs the old quality.
    const q0 = chest.quality;
    this._spending = true;
    this._busy(true);
    let hideLater = false;
    try {
      const reply = await ExclusiveEquipModule.instance.upgradeChest(chest.grade + 1, count, free);
      // No reply means the request failed. A reply whose success is false is a lost roll: it still
      // updates the state, plays the switch and shows the failure text.
      if (!reply || this._closed) return;
      AudioManager.instance?.playEffect(SoundId.WEAPON_CHEST_SWITCH);
      this.chest = ExclusiveEquipModule.instance.store.chest;
      this.scoreChest = ExclusiveEquipModule.instance.store.scoreChest;
      const q1 = this.chest?.quality ?? q0;
      this.draw(false);
      // The paid upgrade keeps the busy node until the switch's callback.
      hideLater = !free;
      void this._switch(q0, q1, () => {
        ViewRouter.instance.showToast(
          localText(reply.success ? "exclusive_chest_level_success" : "exclusive_chest_level_fail"),
        );
        if (hideLater) this._busy(false);
      });
    } finally {
      this._spending = false;
      // A free upgrade, an early return or an error clears the busy node here. Only a paid upgrade
      // that reached the switch leaves it to the callback.
      if (!hideLater) this._busy(false);
    }
  }

  /**
   * Crossfades two skeletons: the old one plays its disappearance at q0 while the main one appears
   * at q1. The callback and the new titles wait for the fixed pause, not for the animations to
   * end.
   */
  private async _switch(q0: number, q1: number, callback: () => void): Promise<void> {
    const skeleton = this.chestSkeleton;
    // Set before the appear animation starts, so its end leads into the looping idle. It stays on
    // the skeleton afterwards, which is why opening the chest clears it.
    skeleton?.setCompleteListener(() => skeleton.setAnimation(0, chestAnimation("idle", q1), true));
    if (this.oldChestSkeleton) {
      const old = this.oldChestSkeleton;
      old.node.active = true;
      old.setCompleteListener(() => {
        // The listener removes itself before hiding the node, so it acts once for each switch.
        old.setCompleteListener(null);
        old.node.active = false;
      });
      old.setAnimation(0, chestAnimation("dis_appear", q0), false);
    }
    skeleton?.setAnimation(0, chestAnimation("appear", q1), false);
    await sleep(SWITCH_PAUSE_S);
    callback();
    if (!this._closed) this._setTitles(localText(`exclusive_chest_quality_name_${q1}`), q1);
  }

  /**
   * Opens the chest: its rewards are applied as the reply arrives and shown at the open animation's
   * "appear" event, or after a bound without it; the busy node always clears.
   */
  public async onOpen(): Promise<void> {
    const chest = this.chest;
    if (!chest || !chest.activated || this._spending) return;
    // The open animation must match the chest as it was clicked; the reply may leave a chest of
    // another quality in the store.
    const q0 = chest.quality;
    this._spending = true;
    this._busy(true);
    const reply = await ExclusiveEquipModule.instance.openChest(chest.grade);
    if (!reply || this._closed) {
      this._spending = false;
      this._busy(false);
      return;
    }
    AudioManager.instance?.playEffect(SoundId.WEAPON_CHEST_BLAST);
    this.chest = ExclusiveEquipModule.instance.store.chest;
    this.scoreChest = ExclusiveEquipModule.instance.store.scoreChest;
    // A copy, with a missing list becoming an empty one, so the checks below need only look at the
    // length.
    const rewards = [...(reply.rewards ?? [])];
    // Applied now, shown later: a close before the animation loses nothing.
    if (rewards.length > 0) void RewardManager.instance.showRewards(rewards, { applyOnly: true });
    this._rewards = rewards;
    const skeleton = this.chestSkeleton;
    // Starts as an empty function so that it can be called in any branch; the promise's
    // constructor runs at once and replaces it with the real resolver.
    let heard: () => void = () => {};
    const appeared = new Promise<void>((done) => (heard = done));
    if (skeleton) {
      // Removes the idle listener that a switch may have left; otherwise the end of the open
      // animation would start the idle loop.
      skeleton.setCompleteListener(null);
      skeleton.setEventListener((_entry, event) => {
        if (event.data.name !== "appear") return;
        skeleton.setEventListener(null);
        heard();
      });
      // When there is no skeleton, or it cannot play the animation, no event will come, so the
      // wait is ended at once instead of running the full 3 seconds.
      if (!skeleton.setAnimation(0, chestAnimation("open", q0), false)) heard();
    } else heard();
    await Promise.race([appeared, sleep(APPEAR_BOUND_S)]);
    // If the time limit won the race the listener is still attached; removing it keeps a late
    // event from being handled.
    skeleton?.setEventListener(null);
    if (this._closed) {
      this._spending = false;
      this._busy(false);
      return;
    }
    // On this path the lock and the busy node are not released here but in onChestOpened, which
    // this event reaches through the listener set in onShow.
    EventManager.instance?.emit(GameEvent.ExclusiveChestOpened);
  }

  public onChestOpened(): void {
    const rewards = this._rewards;
    // Emptied before use, so a second event without a new opening displays no rewards again.
    this._rewards = null;
    if (rewards && rewards.length > 0) {
      // Display only, because onOpen has already applied these rewards; applying them here as well
      // would count them twice.
      void RewardManager.instance.showRewards(rewards, { displayOnly: true });
    }
    this.chestSkeleton?.setCompleteListener(null);
    this.chestSkeleton?.setAnimation(0, "chest_active_appear", false);
    // A full redraw with titles, since the chest stored from the reply may differ in quality from
    // the one that was opened.
    this.draw(true);
    this._spending = false;
    this._busy(false);
  }

  public async onClaimScore(): Promise<void> {
    const score = this.scoreChest;
    // Tested before the spending flag, so a click on a chest that is not ready gets its message
    // even while another request runs.
    if (!score || !score.claimable) {
      ViewRouter.instance.showToast(localText("exclusive_score_chest_scores_not_enough"));
      return;
    }
    if (this._spending) return;
    this._spending = true;
    try {
      const rewards = await ExclusiveEquipModule.instance.claimScoreChest(score.level);
      // Applied and displayed in one call, unlike the chest's own rewards. It is awaited, so the
      // score chest is redrawn only after the reward display has finished its promise.
      if (rewards && rewards.length > 0) await RewardManager.instance.showRewards([...rewards]);
      if (!this._closed) {
        this.scoreChest = ExclusiveEquipModule.instance.store.scoreChest;
        this.drawScore();
      }
    } finally {
      this._spending = false;
    }
  }
}

/** Writes the text of `key` into the button's label. */
function labelButton(button: Node | null, key: string): void {
  // The label must sit on a child named "label"; a button without one, or a null button, is left
  // as it is.
  const label = button?.getChildByName("label")?.getComponent(LabelClass);
  if (label) label.string = localText(key);
}

function qualityColour(quality: number): Color {
  const colours = ["#9AA4B0", "#9AA4B0", "#5BC35B", "#4A9BE8", "#B05BE8", "#F0A030", "#F04848", "#F0D040"];
  // Quality is clamped to 3 through 7 before the lookup: 1 gives #4A9BE8 and 9 gives #F0D040. The
  // entries at 0 to 2 only keep the index equal to the quality.
  return Color.fromHex(colours[Math.max(3, Math.min(7, quality))]);
}

/** One rate row of the level popup: now and at the next level. */
export class ExclusiveChestRateRow extends BaseComponent {
  public altBackground: Node | null = null;
  public nameLabel: Label | null = null;
  public currentLabel: Label | null = null;
  public arrow: Node | null = null;
  public nextLabel: Label | null = null;

  public fill(index: number, pair: ChestRatePair): void {
    // Rows are counted from 0, so the second, fourth and so on get the other background.
    if (this.altBackground) this.altBackground.active = index % 2 === 1;
    if (this.nameLabel) {
      this.nameLabel.string =
        localText(`hero_quality_${pair.current.heroQuality}`) +
        localText(`exclusive_chest_name_${pair.current.chestKind}`);
    }
    if (this.currentLabel) this.currentLabel.string = rateText(pair.current.rate);
    if (this.nextLabel) this.nextLabel.string = pair.next ? rateText(pair.next.rate) : "";
    if (this.arrow) this.arrow.active = !pair.atMax;
    if (this.nextLabel) this.nextLabel.node.active = !pair.atMax;
    // At the top level the arrow and the next rate are hidden, and the current rate moves right
    // from -132 to -28 to use the freed space.
    this.currentLabel?.node.setPosition(pair.atMax ? -28 : -132, 2);
  }
}

/** The chest level's outcome rates now and at the next level. */
export class ExclusiveChestLevelView extends BaseView {
  public currentLabel: Label | null = null;
  public nextGroup: Node | null = null;
  public nextLabel: Label | null = null;
  public rowParent: Node | null = null;
  public rowTemplate: Node | null = null;
  public closeButton: Node | null = null;
  /**
   * Holds the rows in the order of the rate pairs, so that the index of a pair finds its row
   * again.
   */
  public readonly rows: ExclusiveChestRateRow[] = [];

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(...args: unknown[]): void {
    const chest = args[0] as ExclusiveChestState | undefined;
    if (!chest) return;
    if (this.nextGroup) this.nextGroup.active = !chest.atMaxLevel;
    if (this.currentLabel) {
      this.currentLabel.string = localText("exclusive_chest_current_level") + String(chest.level);
    }
    if (this.nextLabel) {
      this.nextLabel.string = localText("exclusive_chest_next_level") + String(chest.nextLevel);
    }
    chest.ratePairs.forEach((pair, i) => {
      // A row already made for this index is filled again; a new one is built only when it is
      // absent and both template and parent are set.
      let row = this.rows[i];
      if (!row && this.rowTemplate && this.rowParent) {
        const node = instantiate(this.rowTemplate);
        node.name = `rate${i}`;
        node.parent = this.rowParent;
        node.active = true;
        // Rows run downward from the parent's origin, 50 units apart: the third row, index 2, sits
        // at y -100.
        node.setPosition(0, -i * 50);
        row = node.getComponent(ExclusiveChestRateRow)!;
        this.rows.push(row);
      }
      row?.fill(i, pair);
    });
  }
}

/** The bubble of the outcome rates, raised over its anchor. */
export class ExclusiveChestRateTipView extends BaseView {
  public rowTemplate: Node | null = null;
  public rowParent: Node | null = null;
  public area: Node | null = null;
  public bubble: Node | null = null;
  public texts: string[] = [];

  public override onShow(...args: unknown[]): void {
    const [records, anchor] = args as [readonly ChestRate[] | undefined, Node | undefined];
    // The texts are built even when the template or parent is unset; missing records give an empty
    // list and therefore no rows.
    this.texts = (records ?? []).map(
      (r) => `${localText(`exclusive_chest_name_${r.chestKind}`)}:${rateText(r.rate)}`,
    );
    this.texts.forEach((text, i) => {
      if (!this.rowTemplate || !this.rowParent) return;
      const node = instantiate(this.rowTemplate);
      node.name = `tip${i}`;
      node.parent = this.rowParent;
      node.active = true;
      // Lines are 36 units apart, so the third one lies at y -72.
      node.setPosition(0, -i * 36);
      const label = node.getComponent(LabelClass);
      if (label) label.string = text;
    });
    if (this.bubble && this.area && anchor) {
      this.bubble.active = true;
      const world = anchor.worldPosition;
      // The anchor lives under another parent, so its world position is converted into the area's
      // space before the bubble is set 30 units above it. This takes the bubble to be placed in
      // that same space.
      const local = UITransform.ensure(this.area).convertToNodeSpaceAR(world);
      this.bubble.setPosition(local.x, local.y + 30);
    }
  }
}

// These calls run when the module is first imported, so looking these classes up by their
// registered names depends on that import having happened.
registerComponent("ExclusiveEquipmentChestView", ExclusiveEquipmentChestView);
registerComponent("ExclusiveChestRateRow", ExclusiveChestRateRow);
registerComponent("ExclusiveChestLevelView", ExclusiveChestLevelView);
registerComponent("ExclusiveChestRateTipView", ExclusiveChestRateTipView);
