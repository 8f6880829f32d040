import { Animation } from "../../../engine/animation/Animation";
import type { Prefab } from "../../../engine/assets/Prefab";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import type { Sprite } from "../../../engine/ui/Sprite";
import { UIOpacity } from "../../../engine/ui/UIOpacity";
import { sleep } from "../../../core/asyncWaits";
import { CountdownFormat } from "../../../core/CountdownFormat";
import { ItemFactory } from "../../../player";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { ItemIconView } from "../../../ui/items/ItemIconView";
import { TopViewCurrencyManager } from "../../../ui/items/TopViewCurrencyManager";
import type { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import { HERO_CARD_ITEM_BASE } from "../pubConstants";
import { PubModule } from "../PubModule";
import type { PubPoolState } from "../PubPoolState";
import { pubArtFolder } from "../PubTab";
import { PUB_UP_TOP_BAR_KEY, PubHotelHeroIcon } from "./PubHotelHeroIcon";
import { forwardHeroIdle, forwardHeroPresented } from "./pubClipForwards";
import { clipLength } from "./pubHeroCard";
import { CLIP_EVENT_GRACE_SECONDS } from "./pubWaits";
import { PubRecruitBaseView } from "./PubRecruitBaseView";
import { PubRecruitPanel } from "./PubRecruitPanel";
import type { PubUpBonusProgress } from "./PubUpBonusProgress";

/** Seconds between two slots' level bars filling, in appear order. */
export const LEVEL_BAR_STEP_S = 0.2;
/** Seconds the tap hint plays before another tap may play it. */
export const TAP_HINT_S = 3;
/** The scale of a bonus hero's card icon. */
export const BONUS_ICON_SCALE = 0.75;

/** The handlers that the rate-up page's clips call at marked frames. */
export const UP_PAGE_CLIP_HANDLERS = [
  "fillLevelBars",
  "enableRecruit",
  "refreshPanel",
  "firstAppearDone",
  "heroIdle",
  "heroPresented",
] as const;

/** The handlers of the appear clip, which its bound calls when their frames did not come. */
const APPEAR_HANDLERS = ["fillLevelBars", "refreshPanel", "enableRecruit", "firstAppearDone"] as const;
type AppearHandler = (typeof APPEAR_HANDLERS)[number];

/** The adornment and the background of a rate-up activity's art folder. */
export function pubUpArt(artId: number): { adorn: string; background: string } | null {
  const folder = pubArtFolder(artId);
  return folder === null ? null : { adorn: `${folder}/adorn`, background: `${folder}/bg` };
}

/**
 * The page of the running rate-up pool inside the pub: the base's hotel and presentations, with the
 * activity's art and countdown, the bonus bar, a row of the bonus heroes' cards and a tap hint.
 */
export class PubUpView extends PubRecruitBaseView {
  public adornImage: Sprite | null = null;
  public backgroundImage: Sprite | null = null;
  /** The hint; its animation's default clip plays on a tap of the hint button. */
  public tapHint: Node | null = null;
  public rewardRow: Node | null = null;
  public bonusProgressBar: PubUpBonusProgress | null = null;
  public hintButton: ClickButton | null = null;
  public rewardIconPrefab: Prefab | null = null;
  public activityCountdown: CountdownLabel | null = null;

  /** The bonus heroes' card icons, by position; made once per position. */
  public rewardIcons: ItemIconView[] = [];
  public hintPlaying = false;
  public firstAppear = true;

  /** Counts the appear clips played, so a bound only stands in for its own clip's frames. */
  private _appearSerial = 0;
  /** The pool a showing just fetched, taken by the load that showing starts. */
  private _shownPool: PubPoolState | null = null;
  /** The appear clip's handlers heard since the latest appear clip started. */
  private readonly _heard = new Set<AppearHandler>();

  public override get appearClip(): string {
    return "PubUpView_appear";
  }
  public override get disappearClip(): string {
    return "PubUpView_disappear";
  }
  public override get newHeroClip(): string {
    return "PubUpView_newhero";
  }

  protected override onLoad(): void {
    super.onLoad();
    if (this.hintButton) this.bindClick(this.hintButton, () => void this.playTapHint());
  }

  /** The activity's art and countdown, then the pool as the base shows it. */
  public override showPool(poolId: number): void {
    void this._showPool(poolId);
  }

  /** Leaving the tab puts the top bar's default currencies back. */
  public override onTabHidden(): void {
    TopViewCurrencyManager.instance.resetKey();
  }

  /** Loads the pool and presents it: the hotel, the bonus cards, the curtain opening and the appear clips. */
  public override async loadPool(): Promise<void> {
    // A showing has just asked for the pool: its answer (or what it left) is drawn, not asked for again.
    const shown = this._shownPool;
    this._shownPool = null;
    const pool = shown ?? (await PubModule.instance.ensurePool(this.poolId));
    if (this.isGone) return;
    this.pool = pool;
    this.onPoolBound(pool);
    this.drawHotelIcons(pool.slots ?? []);
    this.bindCountdown(pool);
    this.bindRecruitPanel(pool);
    this.drawBonusCards(pool);
    this.openCurtain();
    void this.playIconsAppear();
    this.playViewClip(this.appearClip);
    this.mainView?.playAppear();
  }

  /** After a give-up or refresh the hotel is redrawn under the curtain. */
  public override reloadPool(): Promise<void> {
    return this.replayHotel();
  }

  /**
   * Plays a page clip. The appear clip's handlers are bounded: those whose frames have not come by
   * the clip's length plus 1 s are called then, so content without them still enables recruiting.
   */
  public override playViewClip(name: string): void {
    super.playViewClip(name);
    if (name === this.appearClip) void this._boundAppear();
  }

  public override onPoolBound(pool: PubPoolState): void {
    this.bonusProgressBar?.bind(pool);
  }

  public override onRecruitStarted(): void {
    this.stopTapHint();
  }

  public override onGiveUpStarted(): void {
    this.stopTapHint();
  }

  /**
   * One card icon per choosable bonus hero (its hero card, no count, no tap), made at 0.75 scale the
   * first time a position is needed and reused after; icons beyond the current choices hide, so a
   * hero no longer offered does not stay on show.
   */
  public drawBonusCards(pool: PubPoolState): void {
    const choices = pool.bonusChoices ?? [];
    const prefab = this.rewardIconPrefab;
    if (choices.length === 0 || !prefab) return;
    choices.forEach((heroId, i) => {
      const icon = this._rewardIconAt(i, prefab);
      if (icon === null) return;
      icon.node.active = true;
      const item = ItemFactory.instance.fromIdCount(heroId + HERO_CARD_ITEM_BASE, 1);
      icon
        .setItem(item, { hideCount: true, noTip: true })
        .catch((error: unknown) => this.log.warn("a bonus card did not show", heroId, error));
    });
    for (let i = choices.length; i < this.rewardIcons.length; i++) this.rewardIcons[i].node.active = false;
  }

  /** Plays the tap hint for 3 s; a tap while it plays does nothing. */
  public async playTapHint(): Promise<void> {
    const hint = this.tapHint;
    const animation = hint?.getComponent(Animation) ?? null;
    if (!hint || this.hintPlaying || !animation) return;
    this.hintPlaying = true;
    // A stopped hint was made transparent; it shows again when it plays again.
    const opacity = hint.getComponent(UIOpacity);
    if (opacity) opacity.opacity = 255;
    animation.play();
    await sleep(TAP_HINT_S);
    if (!this.isGone) this.hintPlaying = false;
  }

  /** Stops a playing tap hint and hides it at once. */
  public stopTapHint(): void {
    const hint = this.tapHint;
    if (!hint || !this.hintPlaying) return;
    hint.getComponent(Animation)?.stop();
    (hint.getComponent(UIOpacity) ?? hint.addComponent(UIOpacity)).opacity = 0;
  }

  // ---- clip handlers ---------------------------------------------------------------------------

  /** The slot at position i of the appear order fills its level bar after `base` + 0.2 × i seconds. */
  public fillLevelBars(base = 0): void {
    this._heard.add("fillLevelBars");
    const start = Number.isFinite(base) ? base : 0;
    this.appearOrder.forEach((icon, i) => {
      if (icon instanceof PubHotelHeroIcon) void icon.fillLevelBar(start + LEVEL_BAR_STEP_S * i);
    });
  }

  /** The recruit button is enabled exactly while the pool has an untaken slot. */
  public enableRecruit(): void {
    this._heard.add("enableRecruit");
    this._panel()?.updateRecruitEnabled();
  }

  public heroIdle(): void {
    forwardHeroIdle(this.heroShow);
  }

  public heroPresented(): void {
    forwardHeroPresented(this.heroShow);
  }

  public refreshPanel(): void {
    this._heard.add("refreshPanel");
    this._panel()?.redrawPanel();
  }

  /** The first appear of this page plays the tap hint and the bonus bar's animation. */
  public firstAppearDone(): void {
    this._heard.add("firstAppearDone");
    if (!this.firstAppear) return;
    this.firstAppear = false;
    void this.playTapHint();
    this.bonusProgressBar?.playProgressAnimation();
  }

  /**
   * Asks for the pool once, draws the activity's art from it, and hands it to the load the base's
   * showing starts; later loads (a recovery) ask again.
   */
  private async _showPool(poolId: number): Promise<void> {
    TopViewCurrencyManager.instance.setKey(PUB_UP_TOP_BAR_KEY);
    const pool = await PubModule.instance.ensurePool(poolId);
    if (this.isGone) return;
    const activity = pool.activity;
    if (activity !== null) {
      const art = pubUpArt(activity.artId);
      if (art === null) this.log.error("a rate-up activity without art", activity.scheduleId, activity.artId);
      else {
        if (this.adornImage) void this.setSpriteFrame(this.adornImage, art.adorn);
        if (this.backgroundImage) void this.setSpriteFrame(this.backgroundImage, art.background);
      }
      this.activityCountdown?.start(activity.record.endTime, CountdownFormat.LeftThreeUnits);
    }
    this._shownPool = pool;
    super.showPool(poolId);
  }

  private async _boundAppear(): Promise<void> {
    const serial = ++this._appearSerial;
    this._heard.clear();
    await sleep(clipLength(this.viewAnimation, this.appearClip) + CLIP_EVENT_GRACE_SECONDS);
    if (this.isGone || serial !== this._appearSerial) return;
    for (const handler of APPEAR_HANDLERS) if (!this._heard.has(handler)) this[handler]();
  }

  private _panel(): PubRecruitPanel | null {
    const panel = this.recruitPanel;
    return panel instanceof PubRecruitPanel ? panel : null;
  }

  private _rewardIconAt(index: number, prefab: Prefab): ItemIconView | null {
    const made = this.rewardIcons[index];
    if (made?.isValid) return made;
    if (!this.rewardRow) return null;
    const node = instantiate(prefab);
    this.rewardRow.addChild(node);
    node.setScale(BONUS_ICON_SCALE, BONUS_ICON_SCALE, 1);
    const icon = node.getComponent(ItemIconView);
    if (!icon) {
      this.log.error("the bonus card's prefab has no ItemIconView");
      node.destroy();
      return null;
    }
    this.rewardIcons[index] = icon;
    return icon;
  }
}

registerComponent("PubUpView", PubUpView);
