import type { Node } from "../../../engine/core/Node";
import type { Animation } from "../../../engine/animation/Animation";
import type { Skeleton } from "../../../engine/animation/Skeleton";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { UIOpacity } from "../../../engine/ui/UIOpacity";
import { tween, type Tween } from "../../../engine/tween/Tween";
import { sleep, tweenDone } from "../../../core/asyncWaits";
import { CancellablePromise } from "../../../core/CancellablePromise";
import { CommonUtils } from "../../../core/CommonUtils";
import { AudioManager } from "../../../core/content/AudioManager";
import { SoundId } from "../../../core/content/SoundId";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { localText } from "../../../core/utilityServices";
import { BaseComponent } from "../../../ui/BaseComponent";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { PubModule, type PubRecruitResult } from "../PubModule";
import type { PubPoolState } from "../PubPoolState";
import type { PubHotelSlot } from "../PubHotelSlot";
import { openPubRateView } from "../pubPopupViews";
import type {
  PubCountdownShape,
  PubHeroShowShape,
  PubHotelIconShape,
  PubRecruitPanelShape,
  PubShowOwner,
} from "./pubPageParts";
import { boundedEvent, playSkeletonOnce } from "./pubWaits";
import "../../heroEvents";

/** What a page asks of the main view that owns it. */
export interface PubPageOwner {
  playAppear(): void;
  playDisappear(): void;
}

/** Seconds of the dim overlay's fade-in. */
export const DIM_FADE_SECONDS = 0.3;
/** Seconds the banner's disappear clip is given before the page goes on. */
export const BANNER_HIDE_SECONDS = 0.3;
/** Minimum seconds of a fragments reveal in a hotel that stays, and of a full new-hero presentation. */
export const REVEAL_MIN_SECONDS = 3;
/** Seconds between two slots' appear. */
export const APPEAR_GAP_SECONDS = 0.1;
/** Seconds between the untaken slots' effects fading in and the chosen slot turning taken. */
export const TAKEN_AFTER_SECONDS = 1;
/** Seconds between the chrome leaving and the curtain closing in a hotel replay. */
export const REPLAY_CLOSE_DELAY_SECONDS = 0.2;

/** The roulette's whole-second duration bounds by the number of untaken slots. */
export function rouletteSecondsRange(count: number): readonly [number, number] {
  return count >= 3 ? [3, 4] : [2, 3];
}

/** The roulette's steps: ten rounds over the `count` lit slots, then on to position `target`. */
export function rouletteSteps(count: number, target: number): number {
  return 10 * count + target;
}

/** The lit position at eased progress `eased` (0 to 1) of a roulette of `steps` over `count` slots. */
export function roulettePosition(steps: number, count: number, eased: number): number {
  return Math.floor(steps * eased) % count;
}

/**
 * Base of the component at the root of each pool page of the pub: the hotel's three slots, the
 * selection light, the pick reveal, the new-hero presentation and the curtain-covered redraws. The
 * base decides nothing about the pool: the recruit panel calls it with a recruit's result, and
 * subclasses say how their pool is loaded and shown again. Every step after an await checks
 * `isGone` and stops without touching the page once it is set.
 */
export abstract class PubRecruitBaseView extends BaseComponent implements PubShowOwner {
  public hotelLayer: Node | null = null;
  public frontLayer: Node | null = null;
  public curtain: Skeleton | null = null;
  public dimOverlay: Node | null = null;
  public resultBanner: Animation | null = null;
  public resultBannerText: Label | null = null;
  public selectLight: Node | null = null;
  public refreshCountdown: PubCountdownShape | null = null;
  public recruitPanel: PubRecruitPanelShape | null = null;
  public showBackdrop: Sprite | null = null;
  public heroShow: PubHeroShowShape | null = null;
  /** The slots, in slot order 0, 1, 2. */
  public hotelIcons: PubHotelIconShape[] = [];
  public viewAnimation: Animation | null = null;
  public rateButton: ClickButton | null = null;
  public skipButton: Node | null = null;
  public skipLabel: Node | null = null;

  /** The pool shown: 0 is the normal pool, any other value a rate-up activity's schedule id. */
  public poolId = 0;
  /** The pool record, set by the subclass's `loadPool`. */
  public pool: PubPoolState | null = null;
  /** Set from the start of a recruit presentation to its end. */
  public busy = false;
  public mainView: PubPageOwner | null = null;
  /** The slots in the order they appear: slot 1, slot 0, slot 2. */
  public appearOrder: PubHotelIconShape[] = [];
  /** Finishes the running roulette at once. */
  public skipAction: (() => void) | null = null;

  private _litSlot: PubHotelIconShape | null = null;
  /** The page slid the HUD away (a presentation, auto recruit) and has not brought it back. */
  private _hudAway = false;

  public get appearClip(): string {
    return "PubView_appear";
  }
  public get disappearClip(): string {
    return "PubView_disappear";
  }
  public get newHeroClip(): string {
    return "PubView_newhero";
  }

  /** True once the page's node no longer exists. */
  public get isGone(): boolean {
    return !this.isValid || !this.node.isValid;
  }

  protected onLoad(): void {
    if (this.skipButton) this.bindClick(this.skipButton, () => this.onSkipClick());
    if (this.rateButton) this.bindClick(this.rateButton, () => void openPubRateView(this.poolId));
    this.heroShow?.setOwner(this);
    this.buildAppearOrder();
  }

  /**
   * A page that goes (its tab left, the pub closed) in the middle of a presentation brings the HUD
   * back: the presentation stops at its next await and would never do so, leaving the home
   * screen's HUD out and the map deaf to the steering keys.
   */
  protected override onDisable(): void {
    super.onDisable();
    if (!this._hudAway) return;
    this._hudAway = false;
    EventManager.instance?.emit(GameEvent.HudSlide, true);
  }

  /** Orders the slots as they appear: slot 1, slot 0, slot 2 (those that exist). */
  public buildAppearOrder(): void {
    const icons = this.hotelIcons;
    this.appearOrder = [icons[1], icons[0], icons[2]].filter((icon) => icon !== undefined);
  }

  public onSkipClick(): void {
    const skip = this.skipAction;
    if (skip) skip();
    PubModule.instance.data.countSkipPress();
  }

  public showPool(poolId: number): void {
    this.poolId = poolId;
    void this.loadPool();
  }

  /** Hook when the page's tab is left or the pub closes. */
  public onTabHidden(): void {}

  /** Loads the pool and presents it the first time. */
  public loadPool(): void | Promise<void> {
    throw new Error("Method not implemented.");
  }

  /** Shows the pool again after a give-up or refresh changed it. */
  public reloadPool(): void | Promise<void> {
    throw new Error("Method not implemented.");
  }

  /** Hook when a recruit reply has arrived. */
  public onRecruitStarted(): void {}
  /** Hook after a give-up request. */
  public onGiveUpStarted(): void {}
  /** Hook when the page takes a pool's records. */
  public onPoolBound(_pool: PubPoolState): void {}

  public playCurtain(name: string, loop: boolean): void {
    this.curtain?.setAnimation(0, name, loop);
  }

  /** Every slot rolls its count again and redraws its points; the slots read the bet from the pool. */
  public onBetChanged(_bet: number): void {
    for (const icon of this.hotelIcons) {
      void icon.recount(0);
      icon.refreshPoints();
    }
  }

  /** The full presentation of a recruit: light, reveal, new hero, the chosen slot's update. */
  public async playFullRecruit(result: PubRecruitResult): Promise<void> {
    // A slot outside the hotel is not presented (the panel reloads the pool on such a result).
    if (!this.hotelIcons[result.index]) return;
    this.busy = true;
    if (result.isNew) this.heroShow?.preloadHero(result.unitID);
    this.leaveIdle();
    for (const icon of this.hotelIcons) icon.hideEffects();
    await this.fadeDimIn();
    if (this.isGone) return;
    const untaken = this.hotelIcons.filter((icon) => icon.record !== null && !icon.record.taken);
    const target = Math.max(0, untaken.indexOf(this.hotelIcons[result.index]));
    if (untaken.length >= 2) {
      await this.runRoulette(untaken, target);
      if (this.isGone) return;
    } else {
      const only = this.hotelIcons[result.index];
      if (only) this.toFront(only);
    }
    if (this.pool && !this.pool.isRenewed) this.takeRecords(this.pool);
    const chosen = this.hotelIcons[result.index];
    if (!chosen) return;
    AudioManager.instance?.playEffect(SoundId.CHAMBER_HERO_SELECTED);
    this.showBanner();
    await this.pickReveal(chosen, result.isNew);
    if (this.isGone || !this.pool) return;
    const renewed = this.pool.isRenewed;
    if (renewed) this.takeRecords(this.pool);
    if (result.isNew) {
      await Promise.all([this.presentNewHero(result.unitID), sleep(REVEAL_MIN_SECONDS)]);
      if (this.isGone) return;
    }
    if (result.isNew) chosen.draw(this.pool.slots?.[result.index] ?? chosen.record);
    if (this.dimOverlay) this.dimOverlay.active = false;
    await this.finish(renewed, result.isNew, chosen);
    if (this.isGone) return;
    this.busy = false;
  }

  /** Forwards to the recruit panel's give-up and completes when it has ended. */
  public async giveUpHotel(): Promise<void> {
    await this.recruitPanel?.giveUp();
  }

  /** The short presentation when the skip-animation setting is on: no roulette, no minimum time. */
  public async playQuickRecruit(result: PubRecruitResult, done: () => void): Promise<void> {
    if (this.isGone || !this.pool || !this.hotelIcons[result.index]) return;
    this.busy = true;
    this.heroShow?.preloadHero(result.unitID);
    this.onPoolBound(this.pool);
    this.leaveIdle();
    for (const icon of this.hotelIcons) icon.hideEffects();
    await this.fadeDimIn();
    if (this.isGone) return;
    const chosen = this.hotelIcons[result.index];
    if (!chosen) return;
    this.showBanner();
    this.toFront(chosen);
    AudioManager.instance?.playEffect(SoundId.CHAMBER_HERO_SELECTED);
    await this.pickReveal(chosen, result.isNew);
    if (this.isGone || !this.pool) return;
    const pool = this.pool;
    if (result.isNew) {
      await this.presentNewHero(result.unitID);
      if (this.isGone) return;
      chosen.draw(pool.slots?.[result.index] ?? chosen.record);
      if (this.dimOverlay) this.dimOverlay.active = false;
      this.giveRecords(pool);
      void this.finish(pool.isRenewed, true, chosen);
    } else if (pool.isRenewed) {
      await this.closeCurtain(() => this.resetHotelIcons());
      if (this.isGone) return;
      this.redrawAndOpen();
    } else {
      this.giveRecords(pool);
      this.turnTaken(chosen);
    }
    done();
    this.busy = false;
  }

  /** Plays the named clip on the page's animation, when the page has that clip. */
  public playViewClip(name: string): void {
    const animation = this.viewAnimation;
    if (animation?.getState(name)) animation.play(name);
  }

  /** Draws every slot, the countdown and the recruit panel from the pool. */
  public redrawPool(): void {
    const pool = this.pool;
    if (!pool || this.isGone) return;
    this.onPoolBound(pool);
    this.drawHotelIcons(pool.slots ?? []);
    this.bindCountdown(pool);
    this.bindRecruitPanel(pool);
  }

  public drawHotelIcons(records: readonly PubHotelSlot[]): void {
    const count = Math.min(records.length, this.hotelIcons.length);
    for (let i = 0; i < count; i++) this.hotelIcons[i].draw(records[i]);
  }

  public bindCountdown(pool: PubPoolState): void {
    this.refreshCountdown?.bind(this, pool);
  }

  public bindRecruitPanel(pool: PubPoolState): void {
    this.recruitPanel?.bind(this, pool);
  }

  /** Opens the curtain; the skeleton is disabled once it has opened. */
  public openCurtain(): void {
    const curtain = this.curtain;
    if (this.isGone || !curtain) return;
    AudioManager.instance?.playEffect(SoundId.CHAMBER_CURTAIN_OPEN);
    curtain.node.active = true;
    curtain.enabled = true;
    void playSkeletonOnce(curtain, "disappear").then(() => {
      if (!this.isGone && curtain.isValid) curtain.enabled = false;
    });
  }

  /** Closes the curtain, then runs `after`; without a curtain completes at once and runs nothing. */
  public async closeCurtain(after: () => void): Promise<void> {
    const curtain = this.curtain;
    if (this.isGone || !curtain) return;
    curtain.enabled = true;
    curtain.node.active = true;
    AudioManager.instance?.playEffect(SoundId.CHAMBER_CURTAIN_CLOSE);
    await playSkeletonOnce(curtain, "appear");
    if (this.isGone || !curtain.isValid) return;
    curtain.setAnimation(0, "idle", true);
    after();
  }

  /** The slots appear one after another, 0.1 s apart, in `appearOrder`. */
  public async playIconsAppear(): Promise<void> {
    for (const icon of this.appearOrder) {
      if (this.isGone) return;
      icon.appear();
      await sleep(APPEAR_GAP_SECONDS);
    }
  }

  public resetHotelIcons(): void {
    for (const icon of this.hotelIcons) icon.reset();
  }

  /** Brings the chrome in, unless auto recruit runs (the HUD then stays out). */
  public enterIdle(): void {
    if (PubModule.instance.autoRecruiting) return;
    this._hudAway = false;
    EventManager.instance?.emit(GameEvent.HudSlide, true);
    this.playViewClip(this.appearClip);
    this.mainView?.playAppear();
  }

  public leaveIdle(): void {
    this._hudAway = true;
    EventManager.instance?.emit(GameEvent.HudSlide, false);
    this.playViewClip(this.disappearClip);
    this.mainView?.playDisappear();
  }

  /** The curtain-covered redraw of the whole hotel after a give-up or refresh. */
  public async replayHotel(): Promise<void> {
    if (this.isGone) return;
    if (this.dimOverlay) this.dimOverlay.active = false;
    this.leaveIdle();
    await sleep(REPLAY_CLOSE_DELAY_SECONDS);
    if (this.isGone) return;
    await this.closeCurtain(() => this.resetHotelIcons());
    if (this.isGone) return;
    this.redrawAndOpen();
  }

  private redrawAndOpen(): void {
    this.redrawPool();
    this.openCurtain();
    void this.playIconsAppear();
    this.enterIdle();
  }

  private takeRecords(pool: PubPoolState): void {
    this.onPoolBound(pool);
    this.giveRecords(pool);
  }

  private giveRecords(pool: PubPoolState): void {
    const slots = pool.slots ?? [];
    this.hotelIcons.forEach((icon, i) => {
      const record = slots[i];
      if (record) icon.setRecord(record);
    });
  }

  private async fadeDimIn(): Promise<void> {
    const dim = this.dimOverlay;
    if (!dim) return;
    dim.active = true;
    const opacity = UIOpacity.ensure(dim);
    opacity.opacity = 0;
    await tweenDone(tween(opacity).to(DIM_FADE_SECONDS, { opacity: 255 }));
  }

  private showBanner(): void {
    const banner = this.resultBanner;
    if (!banner) return;
    banner.node.active = true;
    if (banner.getState("NewHero_appear")) banner.play("NewHero_appear");
  }

  private async hideBanner(): Promise<void> {
    const banner = this.resultBanner;
    if (!banner) return;
    if (banner.getState("NewHero_disappear")) banner.play("NewHero_disappear");
    await sleep(BANNER_HIDE_SECONDS);
  }

  private toFront(icon: PubHotelIconShape): void {
    if (this.frontLayer) icon.node.setParent(this.frontLayer, true);
  }

  private toHotel(icon: PubHotelIconShape): void {
    if (this.hotelLayer) icon.node.setParent(this.hotelLayer, true);
  }

  /** The selection light over the `slots` (2 or 3, in slot order), ending on position `target`. */
  private async runRoulette(slots: readonly PubHotelIconShape[], target: number): Promise<void> {
    const light = this.selectLight;
    const count = slots.length;
    const y = light?.position.y ?? 0;
    if (light) light.active = true;
    let position = -1;
    const moveTo = (j: number): void => {
      if (position === j || this.isGone) return;
      if (this._litSlot) this.toHotel(this._litSlot);
      position = j;
      const slot = slots[j];
      if (light) {
        light.setWorldPosition(slot.node.worldPosition.x, light.worldPosition.y, light.worldPosition.z);
        light.setPosition(light.position.x, y, light.position.z);
      }
      this.toFront(slot);
      this._litSlot = slot;
      AudioManager.instance?.playEffect(SoundId.CHAMBER_LIGHT_ANIMATE);
    };
    moveTo(0);
    const steps = rouletteSteps(count, target);
    const [low, high] = rouletteSecondsRange(count);
    const seconds = CommonUtils.randomInt(low, high);
    let ended!: () => void;
    const end = new Promise<void>((resolve) => (ended = resolve));
    const progress = { value: 0 };
    let spin: Tween<{ value: number }> | null = null;
    let completion: CancellablePromise<void> | null = null;
    const hideSkip = (): void => {
      if (this.skipButton?.isValid) this.skipButton.active = false;
    };
    this.skipAction = () => {
      this.skipAction = null;
      spin?.stop();
      hideSkip();
      completion?.cancel();
      moveTo(target);
      ended();
    };
    if (PubModule.instance.data.isSkipUnlocked && this.skipButton) {
      this.skipButton.active = true;
      const label = this.skipLabel;
      if (label) {
        label.setScale(0.5, 0.5, 1);
        tween(label)
          .to(0.4, { scale: { x: 1, y: 1, z: 1 } }, { easing: "backOut" })
          .start();
      }
    }
    spin = tween(progress).to(
      seconds,
      { value: 1 },
      {
        easing: "sineOut",
        onUpdate: (_target, eased) => moveTo(roulettePosition(steps, count, eased)),
      },
    );
    completion = new CancellablePromise(tweenDone(spin), () => {
      this.skipAction = null;
      moveTo(target);
      hideSkip();
      ended();
    });
    await end;
  }

  /** The pick reveal on `slot`; resolves once the reveal is done (bounded by the pick's length). */
  private async pickReveal(slot: PubHotelIconShape, isNew: boolean): Promise<void> {
    if (this.selectLight) this.selectLight.active = false;
    this._litSlot = null;
    this.toHotel(slot);
    if (this.dimOverlay) this.dimOverlay.active = false;
    if (this.resultBannerText) {
      this.resultBannerText.string = localText(
        isNew ? "pub_recruit_new_hero_text" : "pub_recruit_hero_clips_text",
      );
    }
    const stays = !isNew && !(this.pool?.isRenewed ?? false);
    // The pick's "appear" event, or its length plus 1 s without one: either goes on the same way.
    const appeared = boundedEvent((done) => {
      slot.playPick(done, () => undefined);
      return slot.pickSeconds ?? 0;
    });
    const revealed = appeared.then(async () => {
      await this.hideBanner();
      if (!this.isGone && stays) this.enterIdle();
    });
    await Promise.all([revealed, stays ? sleep(REVEAL_MIN_SECONDS) : Promise.resolve()]);
  }

  /** Presents hero `unitId` in the page; resolves once the player has dismissed it. */
  private async presentNewHero(unitId: number): Promise<void> {
    const show = this.heroShow;
    if (!show) return;
    let closed!: () => void;
    const dismissed = new Promise<void>((resolve) => (closed = resolve));
    show.setVisible(true);
    await show.present(unitId, () => {
      show.setVisible(false);
      if (this.showBackdrop?.isValid) {
        this.showBackdrop.node.active = false;
        this.showBackdrop.spriteFrame = null;
      }
      if (this.hotelLayer?.isValid) this.hotelLayer.active = true;
      closed();
    });
    if (this.isGone) return;
    if (this.hotelLayer) this.hotelLayer.active = false;
    if (this.showBackdrop) this.showBackdrop.node.active = true;
    await dismissed;
  }

  /** The end of a presentation: the chosen slot turns taken, or the renewed hotel is redrawn. */
  private async finish(renewed: boolean, isNew: boolean, chosen: PubHotelIconShape): Promise<void> {
    if (renewed) {
      if (!isNew) {
        await this.closeCurtain(() => this.resetHotelIcons());
        if (this.isGone) return;
      }
      this.redrawAndOpen();
      return;
    }
    if (isNew) {
      this.enterIdle();
      for (const icon of this.hotelIcons) if (icon.record && !icon.record.taken) icon.fadeInEffect();
      await sleep(TAKEN_AFTER_SECONDS);
      if (this.isGone) return;
    }
    this.turnTaken(chosen);
  }

  private turnTaken(slot: PubHotelIconShape): void {
    slot.markTaken(true);
    slot.setTakenGlow();
    void slot.playCount(0);
  }
}
