import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { sleep } from "../../../core/asyncWaits";
import { PlatformCheck } from "../../../core/env/PlatformCheck";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { localText } from "../../../core/utilityServices";
import { NoviceGuideId, type GuideTarget } from "../../../guide";
import { TopViewCurrencyManager } from "../../../ui/items/TopViewCurrencyManager";
import type { PubAutoRecruitData } from "../PubAutoRecruitData";
import { NORMAL_POOL_ID } from "../pubConstants";
import { PubModule } from "../PubModule";
import type { PubPoolState } from "../PubPoolState";
import type { PubBonusProgressBar } from "./PubBonusProgressBar";
import { forwardHeroIdle, forwardHeroPresented } from "./pubClipForwards";
import { PubRecruitBaseView } from "./PubRecruitBaseView";
import { PubRecruitPanel } from "./PubRecruitPanel";
import { pubPanelServices } from "./pubPanelServices";
import "../../../platform";
import "../../heroEvents";

/** The top bar's currency set while the normal pool page loads. */
export const PUB_TOP_BAR_KEY = "Pub";
/** Day key of the auto-recruit exit tip, shared with the auto-recruit view. */
export const AUTO_EXIT_TIP_DAY_KEY = "pub_recruit_auto_exit_tip";
/** The guide step whose finger points at the recruit button: guide 15, step 4. */
export const RECRUIT_GUIDE_STEP = 4;

/** Seconds between the slots' appears (the clip's delay comes on top). */
export const SLOT_APPEAR_STEP_SECONDS = 0.2;
/** Seconds of the in-place continuation's waits: before it starts, and after a give-up. */
export const CONTINUE_WAIT_SECONDS = 1;
/** Seconds from the hand-over's disappear to the auto-recruit view. */
export const HAND_OVER_SECONDS = 0.2;
/** Seconds from an auto run that ended at its rounds cap to the settings popup. */
export const REOPEN_SETTING_SECONDS = 0.8;

/**
 * The stop reason of an auto run that reached its rounds cap, as the closed event carries it; a
 * number here because the auto-recruit view imports this page (its exit tip's day key).
 */
export const ROUND_LIMIT_STOP = 4;

/** The handlers that the normal pool page's clips call at marked frames. */
export const NORMAL_PAGE_CLIP_HANDLERS = [
  "slotsAppear",
  "firstTip",
  "refreshPanel",
  "appearFinished",
  "heroIdle",
  "heroPresented",
] as const;

/**
 * The normal pool's page: the base's hotel and presentations, the bonus bar, the full-screen mask
 * while auto mode is on (and the in-place continuation it drives), the hand-over to and from the
 * auto-recruit view, and the pub guide's recruit step.
 */
export class PubAutoRecruitMask extends PubRecruitBaseView implements GuideTarget {
  public bonusBar: PubBonusProgressBar | null = null;
  public autoMask: Node | null = null;
  public firstTipPending = true;

  protected override onLoad(): void {
    if (this.autoMask) this.bindClick(this.autoMask, () => this.onMaskClick());
    this.listen(GameEvent.PubAutoModeChanged, (on) => {
      if (this.autoMask) this.autoMask.active = on;
    });
    this.listen(GameEvent.PubAutoRecruitStart, () => void this.onAutoRecruitStart());
    this.listen(GameEvent.PubAutoRecruitClosed, (reason) => void this.onAutoRecruitClosed(reason));
    TopViewCurrencyManager.instance.setKey(PUB_TOP_BAR_KEY);
    if (this.autoMask) this.autoMask.active = false;
    super.onLoad();
  }

  /** The page's recruit panel, when it is the pub's. */
  public get panel(): PubRecruitPanel | null {
    const panel = this.recruitPanel;
    return panel instanceof PubRecruitPanel ? panel : null;
  }

  /** The normal pool's auto-recruit data. */
  public get autoData(): PubAutoRecruitData | null {
    return PubModule.instance.autoData(NORMAL_POOL_ID, true);
  }

  public override async loadPool(): Promise<void> {
    const pool = await PubModule.instance.ensurePool(this.poolId);
    this.pool = pool;
    if (this.isGone) return;
    this.onPoolBound(pool);
    this.drawHotelIcons(pool.slots ?? []);
    this.bindCountdown(pool);
    this.bindRecruitPanel(pool);
    this.openCurtain();
    void this.playIconsAppear();
    this.playViewClip(this.appearClip);
    this.mainView?.playAppear();
  }

  public override async reloadPool(): Promise<void> {
    if (PubModule.instance.autoRecruiting) {
      if (this.isGone) return;
      this.redrawPool();
      void this.playIconsAppear();
      return;
    }
    await this.replayHotel();
  }

  public override onPoolBound(pool: PubPoolState): void {
    this.bonusBar?.showBonus(pool);
  }

  /** Leaving the tab: the guide's pending follow-up starts, auto mode ends (the mask hides). */
  public override onTabHidden(): void {
    pubPanelServices().startPendingGuide();
    this.autoData?.setAutoMode(false);
  }

  // ---- clip handlers ---------------------------------------------------------------------------

  /** The slot at position i of the appear order appears after 0.2 × i + `delay` seconds. */
  public slotsAppear(delay = 0): void {
    const base = Number.isFinite(delay) ? delay : 0;
    this.appearOrder.forEach((icon, i) => {
      void sleep(SLOT_APPEAR_STEP_SECONDS * i + base).then(() => {
        if (!this.isGone && icon.isValid) icon.appear();
      });
    });
    if (PlatformCheck.isByteDance) EventManager.instance?.emit(GameEvent.PubCardsShown);
  }

  /** The bonus tip, the first time only. */
  public firstTip(): void {
    if (!this.firstTipPending) return;
    this.firstTipPending = false;
    this.bonusBar?.playTip();
  }

  public refreshPanel(): void {
    this.panel?.redrawPanel();
  }

  /** The appear has ended: auto mode goes on, then the recruit button follows the hotel. */
  public async appearFinished(): Promise<void> {
    await this.continueAutoMode();
    if (!this.isGone) this.panel?.updateRecruitEnabled();
  }

  public heroIdle(): void {
    forwardHeroIdle(this.heroShow);
  }

  public heroPresented(): void {
    forwardHeroPresented(this.heroShow);
  }

  // ---- auto recruit ----------------------------------------------------------------------------

  /**
   * The in-place continuation while auto mode is on: gives a started hotel up, stops at a hero of
   * the stop quality, and otherwise recruits again; the recruit's appear clip brings it back here.
   */
  public async continueAutoMode(): Promise<void> {
    if (!this._autoModeOn()) return;
    const panel = this.panel;
    const stop = (): void => panel?.setAutoRunning(false);
    await sleep(CONTINUE_WAIT_SECONDS);
    if (!this._autoModeOn() || this.isGone) return stop();
    const gaveUp = this.pool?.hasTakenSlot === true;
    if (gaveUp) {
      await this.giveUpHotel();
      if (!this._autoModeOn() || this.isGone) return stop();
    }
    if (this.pool?.hasStopQualityHero !== false) return stop();
    if (gaveUp) await sleep(CONTINUE_WAIT_SECONDS);
    if (this.isGone) return stop();
    await panel?.startRecruit();
  }

  /** The settings popup started a run: the page steps aside and the auto-recruit view opens. */
  public async onAutoRecruitStart(): Promise<void> {
    if (this.isGone) return;
    this.leaveIdle();
    void this.closeCurtain(() => this.resetHotelIcons());
    await sleep(HAND_OVER_SECONDS);
    if (this.isGone) return;
    pubPanelServices().openAutoRecruit();
  }

  /** The auto-recruit view closed with `reason`: the page comes back; after the rounds cap the settings reopen. */
  public async onAutoRecruitClosed(reason: number): Promise<void> {
    if (this.isGone) return;
    this.redrawPool();
    this.openCurtain();
    void this.playIconsAppear();
    this.enterIdle();
    if (reason !== ROUND_LIMIT_STOP) return;
    await sleep(REOPEN_SETTING_SECONDS);
    if (!this.isGone) pubPanelServices().openAutoSetting();
  }

  /** A tap on the mask: the exit tip while it is due today, else the run stops at once. */
  public onMaskClick(): void {
    const services = pubPanelServices();
    const exit = (): void => {
      this.panel?.setAutoRunning(false);
      // Nothing else turns auto mode off while the page shows: the mask would stay over it.
      this.autoData?.setAutoMode(false);
    };
    if (!services.isDueToday(AUTO_EXIT_TIP_DAY_KEY)) return exit();
    services.confirm({
      title: localText("pub_recruit_auto_mode"),
      content: localText("pub_recruit_auto_exit_tip"),
      todayNotTipTimeKey: AUTO_EXIT_TIP_DAY_KEY,
      callback: exit,
    });
  }

  // ---- novice guide ----------------------------------------------------------------------------

  /** Guide 15 step 4 points at the recruit button; any other step at nothing. */
  public getGuideNode(guideId: number, stepNo: number): Node | null {
    if (guideId !== NoviceGuideId.Pub || stepNo !== RECRUIT_GUIDE_STEP) return null;
    return this.panel?.recruitButtonNode ?? null;
  }

  /** Performing guide 15 step 4 runs the recruit button's recruit. */
  public async onGuideClick(guideId: number, stepNo: number): Promise<void> {
    if (guideId !== NoviceGuideId.Pub || stepNo !== RECRUIT_GUIDE_STEP) return;
    await this.panel?.startRecruit();
  }

  private _autoModeOn(): boolean {
    return PubModule.instance.getPool(NORMAL_POOL_ID)?.autoData.autoMode === true;
  }
}

registerComponent("PubAutoRecruitMask", PubAutoRecruitMask);
