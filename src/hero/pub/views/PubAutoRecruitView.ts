import type { Animation } from "../../../engine/animation/Animation";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import type { UIOpacity } from "../../../engine/ui/UIOpacity";
import { tween } from "../../../engine/tween/Tween";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { LocalizedLabel } from "../../../core/content/LocalizedLabel";
import { SoundId } from "../../../core/content/SoundId";
import { localText } from "../../../core/utilityServices";
import { heroIdOf, type PropItem } from "../../../player";
import { GameProto } from "../../../proto";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { asCallback } from "../../../ui/viewArgs";
import type { PubAutoRecruitData } from "../PubAutoRecruitData";
import { NORMAL_POOL_ID } from "../pubConstants";
import { PubModule } from "../PubModule";
import type { PubPoolState } from "../PubPoolState";
import { pubPopupServices } from "../pubPopupServices";
import { AUTO_EXIT_TIP_DAY_KEY } from "./PubAutoRecruitMask";
import { popIn } from "./pubHeroCard";
import { pubPanelServices, waitForConnection } from "./pubPanelServices";
import { pubShowServices } from "./pubShowServices";
import "../../heroEvents";

/** Why an auto-recruit run stopped; carried by the closed event. */
export const AutoRecruitStopReason = {
  /** No stop asked: the view was closed while the run went on. */
  Running: -1,
  Manual: 0,
  NetworkError: 1,
  QualityReached: 2,
  NotEnough: 3,
  RoundLimit: 4,
  DailyLimit: 5,
} as const;
export type AutoRecruitStopReason = (typeof AutoRecruitStopReason)[keyof typeof AutoRecruitStopReason];

/** The texts of the run's stops and tips. */
export const AutoRecruitText = {
  DailyLimit: "pub_auto_recruit_reach_today_up",
  RoundLimit: "pub_auto_recruit_reach_round_max",
  QualityTip: "pub_auto_recruit_reach_popup_tip",
  QualityOk: "pub_auto_recruit_button_name",
  NotEnough: "common_tip_not_enough",
  StopHeroInPool: "pub_recruit_exit_in_pool",
  NetError: "common_net_error",
  ExitTitle: "pub_recruit_auto_mode",
  ExitContent: "pub_recruit_auto_exit_tip",
} as const;

/** Results to a row of the grid. */
export const RESULTS_PER_ROW = 5;
/** From this many full rows on, a result that starts a new row scrolls the grid first. */
const SCROLL_FROM_ROWS = 4;
const SCROLL_SECONDS = 0.3;
/** From the show to the loop's start. */
const START_DELAY_SECONDS = 0.33;
const FADE_IN_SECONDS = 0.2;
/** The poll of the exit dialog. */
const EXIT_POLL_SECONDS = 0.5;
/** The wait after a new hero's reveal before its show opens. */
export const NEW_HERO_DELAY_SECONDS = 0.5;
/** One-second passes of the wait for the connection. */
export const RECRUITING_APPEAR_CLIP = "AutoRecruitingLabel_appear";
export const RECRUITING_IDLE_CLIP = "AutoRecruitingLabel_idle";

/** One cell of the result grid, as the run reveals it. */
export interface AutoRecruitCellShape {
  /** Scales the icon in and plays its appear; completes when that has ended. */
  reveal(): Promise<void>;
}

/** The result grid, as the run drives it. */
export interface AutoRecruitGrid {
  /** The index whose cell is drawn hidden, waiting for its reveal; -1 for none. */
  revealIndex: number;
  /** Shows `items`. */
  setResults(items: PropItem[]): void;
  /** The cell drawn for `index`, or null when it is not on screen. */
  cellAt(index: number): AutoRecruitCellShape | null;
  /** Scrolls so that `index` (clamped to the last entry) shows, over `seconds`. */
  scrollTo(index: number, seconds: number): void;
}

/**
 * The automatic recruit of the normal pool: single recruits one after another, each card revealed
 * in a growing grid, the hotel given up after each so the next draws from a fresh list, until the
 * first stop reason (exit, today's allowance, a stop-quality hero in the hotel, an unpayable cost,
 * the rounds cap, no reply). A new hero opens its show and holds the next round until it is closed.
 * Shown with the callback to call when it hides; the hide emits the closed event with the reason.
 */
export class PubAutoRecruitView extends BaseView {
  public resultList: AutoRecruitGrid | null = null;
  public reasonLabel: Label | null = null;
  public notEnoughNode: Node | null = null;
  public recruitingLabelAnim: Animation | null = null;
  public exitButton: Node | null = null;
  public exitClick: ClickButton | null = null;
  /** Closes the view at any time: the only way out once a stop has hidden the exit. */
  public closeButton: Node | null = null;
  public openAnim: Animation | null = null;
  public contentOpacity: UIOpacity | null = null;

  public stopReason: AutoRecruitStopReason = AutoRecruitStopReason.Running;
  public onClosed: (() => void) | null = null;
  public exitConfirmOpen = false;
  public finished = false;
  public pool: PubPoolState | null = null;
  public readonly poolId = NORMAL_POOL_ID;

  protected onLoad(): void {
    if (this.exitButton) this.bindClick(this.exitButton, () => this.onExitClick());
    if (this.closeButton) this.bindClick(this.closeButton, () => this._close());
    const label = this.recruitingLabelAnim;
    label?.on("finished", () => {
      if (label.isValid && label.node.isValid) label.play(RECRUITING_IDLE_CLIP);
    });
  }

  public get isGone(): boolean {
    return !this.isValid || !this.node.isValid;
  }

  private get _autoData(): PubAutoRecruitData | null {
    return this.pool?.hasAutoData ? this.pool.autoData : null;
  }

  public override onShow(...args: unknown[]): void {
    void this.startRun(asCallback<() => void>(args[0]));
  }

  /** The show: without a normal pool nothing happens; otherwise the loop starts 0.33 s after the open clip. */
  public async startRun(onClosed: (() => void) | null): Promise<void> {
    this.pool = PubModule.instance.getPool(this.poolId);
    if (this.pool === null) return;
    this.onClosed = onClosed;
    this.openAnim?.play();
    await pubPanelServices().sleep(START_DELAY_SECONDS);
    if (this.isGone) return;
    const label = this.recruitingLabelAnim;
    if (label) {
      label.node.active = true;
      label.play(RECRUITING_APPEAR_CLIP);
    }
    const opacity = this.contentOpacity;
    if (opacity) tween(opacity).to(FADE_IN_SECONDS, { opacity: 255 }).start();
    await this.runRounds();
  }

  /** The first reason wins; the pool's run is marked stopped with it. */
  public requestStop(reason: AutoRecruitStopReason): void {
    if (this.stopReason !== AutoRecruitStopReason.Running) return;
    this.stopReason = reason;
    // A recruit in flight still completes and is listed: its reply is collected only while the
    // flag is set, so the flag goes when the round has ended (at the finish).
    if (!PubModule.instance.recruitInFlight) this.pool?.setAutoRunning(false);
  }

  /** Rounds one after another until one ends the run; then the finish. */
  public async runRounds(): Promise<void> {
    while (await this.runRound());
  }

  /** One round; true when the next should follow. */
  public async runRound(): Promise<boolean> {
    const pool = this.pool;
    const auto = this._autoData;
    if (pool === null || auto === null) return false;
    const services = pubPanelServices();
    if (auto.remainingToday <= 0) this.requestStop(AutoRecruitStopReason.DailyLimit);
    while (this.exitConfirmOpen) {
      await services.sleep(EXIT_POLL_SECONDS);
      if (this.isGone) return false;
    }
    if (this.stopReason !== AutoRecruitStopReason.Running) return this.finish();
    if (!(await this.recruitOnce()) || this.isGone) return this.finish();
    await this.revealNewest();
    if (this.isGone) return this.finish();
    const last = auto.takeResults(false)?.at(-1);
    if (last?.marked) {
      await services.sleep(NEW_HERO_DELAY_SECONDS);
      if (this.isGone) return false;
      await this._showNewHero(heroIdOf(last.itemId));
      if (this.isGone) return false;
    }
    if (pool.hasTakenSlot && (!(await this.refreshPool()) || this.isGone)) return this.finish();
    if (pool.hasStopQualityHero) {
      this.requestStop(AutoRecruitStopReason.QualityReached);
      return this.finish();
    }
    if (auto.resultCapReached) {
      this.requestStop(AutoRecruitStopReason.RoundLimit);
      return this.finish();
    }
    return true;
  }

  private async _showNewHero(heroId: number): Promise<void> {
    let closed!: () => void;
    const shut = new Promise<void>((resolve) => (closed = resolve));
    const opened = await pubShowServices().openNewHeroes([heroId], () => closed());
    if (opened) await shut;
  }

  /** One recruit of the pool; false on any reason that ends the run. */
  public async recruitOnce(): Promise<boolean> {
    const pool = this.pool;
    if (pool === null) return false;
    const module = PubModule.instance;
    const toast = (key: string): void => pubPopupServices().toast(localText(key));
    if (pool.betCost.betRowCount <= 0) {
      // No bet cost to recruit with: the run ends as if stopped by hand, not as still running.
      module.autoRecruiting = false;
      this.requestStop(AutoRecruitStopReason.Manual);
      return false;
    }
    if (!pool.betCost.affordable) {
      toast(AutoRecruitText.NotEnough);
      this.requestStop(AutoRecruitStopReason.NotEnough);
      return false;
    }
    if (pool.hasStopQualityHero) {
      toast(AutoRecruitText.StopHeroInPool);
      this.requestStop(AutoRecruitStopReason.QualityReached);
      return false;
    }
    module.autoRecruiting = true;
    const result = await module.recruit(this.poolId);
    if (result !== null) return true;
    this.requestStop(AutoRecruitStopReason.NetworkError);
    toast(AutoRecruitText.NetError);
    await waitForConnection(pubPanelServices());
    // The next look at the pool asks the world again.
    if (!this.isGone && this.node.activeInHierarchy) pool.refreshTime = 0;
    return false;
  }

  /** Gives up the pool's hotel; false when no reply came. */
  public async refreshPool(): Promise<boolean> {
    this._setExitEnabled(false);
    const reply = await PubModule.instance.requestRefresh(GameProto.PubRefreshKind.GiveUp, this.poolId);
    if (reply === null) {
      this.pool?.setAutoRunning(false);
      pubPopupServices().toast(localText(AutoRecruitText.NetError));
      await waitForConnection(pubPanelServices());
      this.requestStop(AutoRecruitStopReason.NetworkError);
      return false;
    }
    this._setExitEnabled(true);
    return true;
  }

  /** Shows the newest result hidden, scrolls to it where needed and reveals it. */
  public async revealNewest(): Promise<void> {
    const list = this.resultList;
    const results = this._autoData?.takeResults(false) ?? [];
    const n = results.length;
    if (n === 0) {
      // A recruit that listed nothing has no newest cell to show.
      this.requestStop(AutoRecruitStopReason.Manual);
      return;
    }
    if (list === null) return;
    const last = n - 1;
    list.revealIndex = last;
    list.setResults(results);
    let cell = list.cellAt(last);
    let scrolled = false;
    if (cell === null) {
      await this._scrollTo(list, n);
      if (this.isGone) return;
      scrolled = true;
      cell = list.cellAt(last);
      if (cell === null) {
        this.requestStop(AutoRecruitStopReason.Manual);
        return;
      }
    }
    if (!scrolled && n % RESULTS_PER_ROW === 1 && n / RESULTS_PER_ROW >= SCROLL_FROM_ROWS) {
      await this._scrollTo(list, n);
      if (this.isGone) return;
    }
    pubShowServices().playSound(SoundId.COMMON_REWARD_CLAIM);
    await cell.reveal();
  }

  private async _scrollTo(list: AutoRecruitGrid, index: number): Promise<void> {
    list.scrollTo(index, SCROLL_SECONDS);
    await pubPanelServices().sleep(SCROLL_SECONDS);
  }

  /** The end of the run, once: the reason shown, the exit hidden, the final grid; always false. */
  public finish(): false {
    if (this.finished || this.isGone) return false;
    const reason = this.stopReason;
    const label = this.reasonLabel;
    if (reason === AutoRecruitStopReason.DailyLimit) this._setReason(AutoRecruitText.DailyLimit);
    if (reason === AutoRecruitStopReason.RoundLimit) this._setReason(AutoRecruitText.RoundLimit);
    if (reason === AutoRecruitStopReason.QualityReached) {
      pubPanelServices().confirm({
        content: localText(AutoRecruitText.QualityTip),
        okTxt: localText(AutoRecruitText.QualityOk),
        hideCancel: true,
        callback: () => this._close(),
      });
    }
    if (this.exitButton) this.exitButton.active = false;
    popIn(reason === AutoRecruitStopReason.NotEnough ? this.notEnoughNode : (label?.node ?? null));
    const list = this.resultList;
    if (list) {
      list.revealIndex = -1;
      list.setResults(this._autoData?.takeResults(true) ?? []);
    }
    if (this.recruitingLabelAnim) this.recruitingLabelAnim.node.active = false;
    this.pool?.setAutoRunning(false);
    this.finished = true;
    return false;
  }

  /** Exit: the confirm while the tip is due today (the round in progress completes first), else at once. */
  public onExitClick(): void {
    const services = pubPanelServices();
    if (!services.isDueToday(AUTO_EXIT_TIP_DAY_KEY)) {
      this.requestStop(AutoRecruitStopReason.Manual);
      return;
    }
    this.exitConfirmOpen = true;
    services.confirm({
      title: localText(AutoRecruitText.ExitTitle),
      content: localText(AutoRecruitText.ExitContent),
      todayNotTipTimeKey: AUTO_EXIT_TIP_DAY_KEY,
      callback: () => {
        this.requestStop(AutoRecruitStopReason.Manual);
        this.exitConfirmOpen = false;
      },
      cancelCallback: () => (this.exitConfirmOpen = false),
    });
  }

  /** The hide: the callback, the results and flags cleared, the closed event with the reason. */
  public override onHide(): void {
    const onClosed = this.onClosed;
    this.onClosed = null;
    onClosed?.();
    const pool = PubModule.instance.getPool(this.poolId);
    if (pool?.hasAutoData) pool.autoData.clearResults();
    pool?.setAutoRunning(false);
    EventManager.instance?.emit(GameEvent.PubAutoRecruitClosed, this.stopReason);
  }

  /** The reason label's text; its localised key follows, so that a language change keeps the reason. */
  private _setReason(key: string): void {
    const label = this.reasonLabel;
    if (!label) return;
    const localized = label.node.getComponent(LocalizedLabel);
    if (localized) localized.key = key;
    label.string = localText(key);
  }

  private _setExitEnabled(enabled: boolean): void {
    if (this.exitClick && this.exitClick.isValid) this.exitClick.enabled = enabled;
  }

  private _close(): void {
    this.closeSelf().catch((error: unknown) => this.log.error("closing failed", error));
  }
}

registerComponent("PubAutoRecruitView", PubAutoRecruitView);
