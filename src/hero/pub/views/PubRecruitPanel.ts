import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Color } from "../../../engine/math/Color";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { isSuccess } from "../../../core/BaseModule";
import { CommonUtils } from "../../../core/CommonUtils";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import { GameProto } from "../../../proto";
import { BaseComponent } from "../../../ui/BaseComponent";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { HeroModule } from "../../core/HeroModule";
import { GIVE_UP_TIP_DAY_KEY, PubItemId } from "../pubConstants";
import { PubModule, type PubRecruitResult } from "../PubModule";
import type { PubBetCostShape } from "../pubParts";
import type { PubPoolState } from "../PubPoolState";
import { pubPopupServices } from "../pubPopupServices";
import type { PubRecruitPanelShape } from "./pubPageParts";
import { pubPanelServices, waitForConnection } from "./pubPanelServices";
import "../../../platform";
import "../../heroEvents";

/** Passes of the connection wait after a failed recruit or give-up, one second apart. */
/** Seconds of the cost label's roll after a bet change. */
export const COST_ROLL_SECONDS = 0.3;

/** What the panel drives of the pool page it sits on. */
export interface PubPanelPage {
  /** A presentation runs: the give-up control is ignored. */
  readonly busy: boolean;
  onBetChanged(bet: number): void;
  onRecruitStarted(): void;
  playQuickRecruit(result: PubRecruitResult, done: () => void): void | Promise<void>;
  playFullRecruit(result: PubRecruitResult): Promise<void>;
  loadPool(): void | Promise<void>;
  onGiveUpStarted(): void;
  reloadPool(): void | Promise<void>;
}

/** What the panel shows of a pool's cost; the configuration's bet-cost record has all of it. */
interface CostDisplay {
  readonly isDiscounted: boolean;
  readonly discountText: string;
  readonly finalCost: number;
  readonly costColour: Readonly<Color>;
  readonly costIconPath: string;
  readonly costItemId: number;
  readonly costCount: number;
}

function costOf(pool: PubPoolState): PubBetCostShape & Partial<CostDisplay> {
  return pool.betCost;
}

/**
 * The controls of a pool page: the bet and its steps, the next recruit's cost (with the discount
 * when one applies), recruit, give-up and auto recruit. It checks the cost before a recruit, sends
 * it through the pub module, hands the result to the page's presentation, and recovers after a
 * recruit or give-up that failed: it waits for the connection, fetches the bag again and has the
 * page show the server's state.
 */
export class PubRecruitPanel extends BaseComponent implements PubRecruitPanelShape {
  public betGroup: Node | null = null;
  public costLabel: Label | null = null;
  public discountCostLabel: Label | null = null;
  public fullCostLabel: Label | null = null;
  public costIcon: Sprite | null = null;
  public giveUpButton: ClickButton | null = null;
  public lowerBetButton: ClickButton | null = null;
  public betText: Label | null = null;
  public raiseBetButton: ClickButton | null = null;
  public maxBetButton: ClickButton | null = null;
  public recruitButton: ClickButton | null = null;
  public keepTip: Label | null = null;
  public discountMark: Node | null = null;
  public discountLabel: Label | null = null;
  public autoButton: Node | null = null;

  public boundPage: PubPanelPage | null = null;
  public boundPool: PubPoolState | null = null;
  public shownBet = 1;

  protected onLoad(): void {
    if (this.giveUpButton) this.bindClick(this.giveUpButton, () => this.onGiveUpClick());
    if (this.lowerBetButton) {
      this.bindClick(this.lowerBetButton, () => this._stepBet((m, id) => m.betDown(id)));
    }
    if (this.raiseBetButton) this.bindClick(this.raiseBetButton, () => this._stepBet((m, id) => m.betUp(id)));
    // The largest number there is gives the highest bet row.
    if (this.maxBetButton) {
      this.bindClick(this.maxBetButton, () => this._stepBet((m, id) => m.setBet(id, Number.MAX_VALUE)));
    }
    if (this.recruitButton) this.bindClick(this.recruitButton, () => void this.startRecruit());
    if (this.autoButton) this.bindClick(this.autoButton, () => this.onAutoClick());
    this.listen(GameEvent.PubBetChanged, (bet) => this.onBetChanged(bet));
    this.listen(GameEvent.PrivilegesUpdated, (kinds) => {
      if (kinds.includes(GameProto.PrivilegeKind.PubCostRatio)) this.redrawPanel();
    });
    this.listen(GameEvent.ItemCountChanged, (item, change) => {
      if (item.itemId === PubItemId.Gems && change > 0) this.redrawPanel();
    });
  }

  /** Takes the page and its pool, then redraws. */
  public bindPool(page: PubPanelPage, pool: PubPoolState): void {
    this.boundPage = page;
    this.boundPool = pool;
    this.redrawPanel();
  }

  /** {@link bindPool} as the page binds its parts. */
  public bind(page: unknown, pool: PubPoolState): void {
    this.bindPool(page as PubPanelPage, pool);
  }

  /** {@link startGiveUp} as the page forwards its hotel's give-up. */
  public giveUp(): Promise<void> {
    return this.startGiveUp();
  }

  /** Shows the pool's bet and cost and which controls apply; nothing without a pool. */
  public redrawPanel(): void {
    const pool = this.boundPool;
    if (pool === null || !this.isValid) return;
    this.shownBet = pool.bet;
    const good = pool.hasGoodHeroLeft;
    if (this.betGroup) this.betGroup.active = pool.canChangeBet;
    if (this.giveUpButton) this.giveUpButton.node.active = good;
    if (this.keepTip) this.keepTip.node.active = !good;
    if (this.betText) this.betText.string = TextFormat.format(localText("pub_bet_text"), this.shownBet);
    const cost = costOf(pool);
    if (this.costIcon) void this.setSpriteFrame(this.costIcon, cost.costIconPath ?? "");
    const discounted = cost.isDiscounted === true;
    if (this.discountMark) this.discountMark.active = discounted;
    if (this.discountCostLabel) this.discountCostLabel.node.active = discounted;
    if (this.costLabel) this.costLabel.node.active = !discounted;
    const shown = discounted ? this.discountCostLabel : this.costLabel;
    if (shown) {
      shown.string = String(cost.finalCost ?? 0);
      if (cost.costColour) shown.color = cost.costColour;
    }
    if (discounted) {
      if (this.discountLabel) this.discountLabel.string = cost.discountText ?? "";
      if (this.fullCostLabel) this.fullCostLabel.string = String(cost.costCount ?? 0);
    }
    if (this.autoButton) this.autoButton.active = pool.canAutoRecruit;
    this._grayBetSteps();
  }

  /** A bet change: redraw, roll the cost label up to the new cost, tell the page. */
  public onBetChanged(bet: number): void {
    const pool = this.boundPool;
    if (pool === null) return;
    const label = costOf(pool).isDiscounted === true ? this.discountCostLabel : this.costLabel;
    const from = label ? Number.parseInt(label.string, 10) : Number.NaN;
    this.redrawPanel();
    this.shownBet = bet;
    const to = costOf(pool).costCount ?? 0;
    if (label && Number.isFinite(from)) {
      CommonUtils.rollNumber(label, "{0}", from, to, COST_ROLL_SECONDS, true);
    }
    this.boundPage?.onBetChanged(this.shownBet);
    this._grayBetSteps();
  }

  /** The recruit button, for the novice guide's finger. */
  public get recruitButtonNode(): Node | null {
    return this.recruitButton?.node ?? null;
  }

  /** Enables the recruit button exactly when the pool has an untaken slot. */
  public updateRecruitEnabled(): void {
    if (this.recruitButton) this.recruitButton.interactable = this.boundPool?.hasUntakenSlot ?? false;
  }

  /** Marks the bound pool's auto recruit running or stopped. */
  public setAutoRunning(running: boolean): void {
    this.boundPool?.setAutoRunning(running);
  }

  /** Auto click: the settings popup with the privilege, a toast without. */
  public onAutoClick(): void {
    const services = pubPanelServices();
    if (services.autoAllowance() !== 0) services.openAutoSetting();
    else pubPopupServices().toast(localText("pub_recruit_auto_no_has_tip"));
  }

  /** Recruits from the bound pool and presents the result; see the class for the failure path. */
  public async startRecruit(): Promise<void> {
    const pool = this.boundPool;
    if (pool === null) return;
    const services = pubPanelServices();
    if (services.guideWaitsForRecruit()) services.markGuideRecruitDone();
    if (!pool.betCost.affordable) {
      await this._offerCost(pool);
      this.setAutoRunning(false);
      return;
    }
    if (this.recruitButton) this.recruitButton.interactable = false;
    const result = await PubModule.instance.recruit(pool.poolId);
    if (result === null || !isPresentable(pool, result)) {
      await this._recoverRecruit();
      return;
    }
    const page = this.boundPage;
    if (page === null) return;
    page.onRecruitStarted();
    const finish = (): void => {
      this.redrawPanel();
      this.updateRecruitEnabled();
      EventManager.instance?.emit(GameEvent.PubRecruitPresented);
    };
    if (services.skipAnimation()) {
      await page.playQuickRecruit(result, finish);
      return;
    }
    await page.playFullRecruit(result);
    finish();
  }

  /** The give-up click: the warning while a yellow or better hero is untaken and the tip is due. */
  public onGiveUpClick(): void {
    const page = this.boundPage;
    const pool = this.boundPool;
    if (page === null || page.busy || pool === null) return;
    const services = pubPanelServices();
    if (!pool.hasHighQualityLeft || !services.isDueToday(GIVE_UP_TIP_DAY_KEY)) {
      void this.startGiveUp();
      return;
    }
    const mutable = PubModule.instance.data.canMuteGiveUpTip;
    services.confirm({
      title: localText("common_tip"),
      content: localText("pub_give_up_high_quality"),
      okTxt: localText("common_confirm"),
      cancelTxt: localText("common_cancel"),
      isMask: true,
      callback: () => void this.startGiveUp(),
      ...(mutable ? { todayNotTipTimeKey: GIVE_UP_TIP_DAY_KEY } : {}),
    });
  }

  /**
   * Gives the hotel up and has the page show the new one. A reply with an error, or none at all,
   * waits for the server; a reply that came is followed by a fetch of the pool, and without one the
   * pool is marked for fetching and fetched, so the page shows the server's state either way.
   */
  public async startGiveUp(): Promise<void> {
    const pool = this.boundPool;
    if (pool === null) return;
    // The subscription reminders take this tap as the moment to prompt.
    EventManager.instance?.emit(GameEvent.PubRecruitTapped);
    if (this.giveUpButton) this.giveUpButton.interactable = false;
    const module = PubModule.instance;
    const reply = await module.requestRefresh(GameProto.PubRefreshKind.GiveUp, pool.poolId);
    if (!isSuccess(reply)) {
      this.setAutoRunning(false);
      pubPopupServices().toast(localText("common_net_error"));
      await this.waitForServer();
      if (reply === null) pool.refreshTime = 0;
      await module.ensurePool(pool.poolId);
    }
    if (!this.isValid) return;
    const page = this.boundPage;
    if (page !== null) {
      page.onGiveUpStarted();
      await page.reloadPool();
    }
    if (this.isValid && this.giveUpButton) this.giveUpButton.interactable = true;
  }

  /** Waits for the game connection as a recovery does, then loads the bag again. */
  public async waitForServer(): Promise<void> {
    await waitForConnection();
  }

  private async _recoverRecruit(): Promise<void> {
    this.setAutoRunning(false);
    pubPopupServices().toast(localText("common_net_error"));
    await this.waitForServer();
    const pool = this.boundPool;
    if (this.isValid && this.node.activeInHierarchy && pool !== null) {
      this.updateRecruitEnabled();
      // The next ensure fetches: the page shows what the server holds.
      pool.refreshTime = 0;
      await this.boundPage?.loadPool();
    }
    this.setAutoRunning(false);
  }

  /** Not affordable: the toast, then the ticket's get-way and the shortage report, or the recharge page. */
  private async _offerCost(pool: PubPoolState): Promise<void> {
    const popups = pubPopupServices();
    popups.toast(localText("common_tip_not_enough"));
    const itemId = costOf(pool).costItemId ?? 0;
    if (itemId === PubItemId.Ticket || itemId === PubItemId.UpTicket) {
      const services = pubPanelServices();
      services.showGetWay(itemId);
      await services.reportShortage();
    } else if (popups.canOfferRecharge()) {
      popups.openRecharge();
    }
  }

  private _stepBet(step: (module: PubModule, poolId: number) => void): void {
    const pool = this.boundPool;
    if (pool === null) return;
    step(PubModule.instance, pool.poolId);
    this.shownBet = pool.bet;
  }

  /** Grays and disables the steps that cannot move the bet further; the top step never. */
  private _grayBetSteps(): void {
    const pool = this.boundPool;
    if (pool === null) return;
    if (this.lowerBetButton) CommonUtils.setButtonDisabled(this.lowerBetButton, this.shownBet <= pool.minBet);
    if (this.raiseBetButton) CommonUtils.setButtonDisabled(this.raiseBetButton, this.shownBet >= pool.maxBet);
  }
}

/** A result the page can present: its slot lies in the hotel and its hero has a record there. */
function isPresentable(pool: PubPoolState, result: PubRecruitResult): boolean {
  const slots = pool.slots;
  if (slots === null || !Number.isInteger(result.index)) return false;
  if (result.index < 0 || result.index >= slots.length) return false;
  return HeroModule.instance.findHero(result.unitID) !== null;
}

registerComponent("PubRecruitPanel", PubRecruitPanel);
