/*
 * Draws one row of an event pack page and turns a tap on its button into a take, a video or a
 * payment. Each render binds the row anew: it replaces the cancel token, refills the reward icons
 * and picks the price display, and for an ad pack it also finds the player that a later tap needs.
 * The free, gem and ad paths end in one shared request, whose success marks the pack in the
 * module's data and then refreshes the page's list. Money packs are handed to the module and not
 * counted here.
 */
import { CancelToken } from "../../../core/CancelToken";
import { CountdownFormat } from "../../../core/CountdownFormat";
import { GameTime } from "../../../core/GameTime";
import { setTreeGray } from "../../../core/grayOut";
import { Logger } from "../../../core/Logger";
import { localText } from "../../../core/utilityServices";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import type { PriceLabel } from "../../../pay";
import {
  AdModule,
  DataLogReporter,
  PurchaseConfig,
  type AdSceneType,
  type RewardVideoPlayer,
} from "../../../platform";
import { RewardManager } from "../../../player";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { CostCountCell } from "../../../ui/items/CostCountCell";
import type { ItemIconView } from "../../../ui/items/ItemIconView";
import { VirtualListItem } from "../../../ui/lists/VirtualListItem";
import { ViewRouter } from "../../../ui/ViewRouter";
import type { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import { activityViewSources } from "../../../activityframework";
import { DEFAULT_PACK_TEXT_COLOR, type BaseCommonActivityPackModule } from "./BaseCommonActivityPackModule";
import { PackPriceKind, type CommonActivityPack } from "./CommonActivityPack";

const log = new Logger("EventPackItem");

/** Colour of a free pack's limit and sold-out texts. */
export const FREE_PACK_TEXT_COLOR = "#842F11";

/** Toasts and the countdown text of a pack row. */
export const EventPackText = {
  activityEnd: "activity_end",
  adLoading: "shop_loading_toast",
  refresh: "shop_refresh_time_desc",
} as const;

/** Data-log steps of a pack's rewarded video: shown with the row, tapped, watched to the end. */
export const PackAdStep = { Shown: 1, Tapped: 2, Watched: 4 } as const;

/** What a pack row asks of the page that lists it. */
export interface EventPackRowHost {
  /**
   * Called when a row's refresh countdown runs out; the row does not wait for the promise.
   */
  reloadPacks(): Promise<void>;
  refreshList(): void;
}

/** The pack module of an activity type, or none when the type has none. */
export function packModuleOf(activityType: number): BaseCommonActivityPackModule | undefined {
  const module = activityViewSources().moduleOfType(activityType) as BaseCommonActivityPackModule | undefined;
  // The cast above checks nothing at run time, so the presence of requestPacks is what tells a
  // pack module from a module of another kind.
  return module !== undefined && typeof module.requestPacks === "function" ? module : undefined;
}

/**
 * One pack of an event pack page: its contents, price or price kind, limit and, for a daily pack,
 * the time to its refresh. The button takes a free pack, buys a gem pack, plays the video of an ad
 * pack or starts the payment of a money pack; it is locked while its request or video runs.
 */
export class EventPackItem extends VirtualListItem<CommonActivityPack> {
  public rewardStrip: Node | null = null;
  public freeMark: Node | null = null;
  public soldOutMark: Node | null = null;
  public soldOutLabel: Label | null = null;
  public buyArea: Node | null = null;
  public limitLabel: Label | null = null;
  public moneyArea: Node | null = null;
  public priceLabel: Label | null = null;
  public adMark: Node | null = null;
  public costCell: CostCountCell | null = null;
  public background: Sprite | null = null;
  public buyButton: ClickButton | null = null;
  public titleSprite: Sprite | null = null;
  public nameLabel: Label | null = null;
  public refreshCountdown: CountdownLabel | null = null;
  public storePrice: PriceLabel | null = null;

  public pack: CommonActivityPack | null = null;
  /**
   * Set while rendering an ad pack that is not sold out, and null otherwise; a tap on an ad pack
   * without a player only shows the loading toast.
   */
  public adPlayer: RewardVideoPlayer | null = null;
  /** True while this row's video plays. */
  public watching = false;
  /**
   * The icon views this row holds now; the next fill gives them back to RewardManager.
   */
  private _icons: ItemIconView[] = [];
  /**
   * Token of the latest render. Cancelling it stops an icon fill that is still waiting on behalf
   * of an earlier pack.
   */
  private _binding: CancelToken | null = null;

  protected override onLoad(): void {
    super.onLoad();
    if (this.buyButton) this.bindClick(this.buyButton, () => void this.onBuy());
  }

  public override render(_index: number, pack: CommonActivityPack): void {
    this.pack = pack;
    this._binding?.cancel();
    const token = (this._binding = new CancelToken());
    void this._fillRewards(pack, token);
    if (this.titleSprite) void this.setSpriteFrame(this.titleSprite, pack.titleTexture());
    if (this.nameLabel) this.nameLabel.string = pack.priceName();
    // Cleared before the price is drawn, because a sold-out pack never reaches _showPrice and the
    // row would otherwise keep the player of the pack it showed before.
    this.adPlayer = null;
    const module = packModuleOf(pack.actType);
    const color = module?.textColor() ?? DEFAULT_PACK_TEXT_COLOR;
    const textColor = Color.fromHex(pack.isFree() ? FREE_PACK_TEXT_COLOR : color);
    const soldOut = pack.isSoldOut();
    this._show(this.soldOutMark, soldOut);
    this._show(this.buyArea, !soldOut);
    // All price parts are switched off first, since _showPrice only switches on those of the
    // pack's own kind.
    this._show(this.adMark, false);
    this._show(this.freeMark, false);
    this._show(this.moneyArea, false);
    this.costCell?.setActive(false);
    if (this.storePrice) this.storePrice.node.active = false;
    if (soldOut) {
      if (this.soldOutLabel) this.soldOutLabel.color = textColor;
    } else {
      this._showPrice(pack, module);
    }
    // Written for a sold-out pack too: a row reused from another pack would keep that pack's limit.
    if (this.limitLabel) {
      this.limitLabel.string = pack.limitText();
      this.limitLabel.color = textColor;
    }
    this._startRefreshCountdown(pack);
    if (this.background) {
      const path = pack.isFree() ? module?.freeItemBackground() : module?.itemBackground();
      void this.setSpriteFrame(this.background, path ?? "");
    }
    setTreeGray(this.node, soldOut);
  }

  /** Takes, buys, watches for or pays for the bound pack. */
  public async onBuy(): Promise<void> {
    // Kept in a local because the row can be bound to another pack during the awaits below; the
    // take must still count for the pack that was tapped.
    const pack = this.pack;
    if (!pack || pack.isSoldOut() || this.watching) return;
    const module = packModuleOf(pack.actType);
    if (!module) return;
    if (module.data.isEnded()) {
      ViewRouter.instance.showToast(localText(EventPackText.activityEnd));
      return;
    }
    switch (pack.priceKind) {
      case PackPriceKind.PriceFree:
        await this._take(module, pack);
        return;
      case PackPriceKind.PriceAd:
        await this._watchAndTake(module, pack);
        return;
      case PackPriceKind.PriceGem: {
        // Only the first cost entry counts, as in _showPrice, which gave this same entry to the
        // cell that checkEnough asks. A gem pack without costs does nothing on a tap.
        const cost = pack.costs[0];
        if (cost === undefined || !this.costCell) return;
        if (!this.costCell.checkEnough()) return;
        await this._take(module, pack);
        return;
      }
      case PackPriceKind.PricePaid:
        module.payForPack(pack);
        return;
      default:
        log.warn("pack", pack.packId, "of", pack.actType, "has no price kind");
    }
  }

  protected override onDestroy(): void {
    this._binding?.cancel();
    super.onDestroy();
  }

  private _host(): EventPackRowHost | null {
    return (this.list?.owner as EventPackRowHost | null | undefined) ?? null;
  }

  private async _take(
    module: BaseCommonActivityPackModule,
    pack: CommonActivityPack,
    byAd = false,
  ): Promise<void> {
    // Requests a single purchase. A falsy result leaves the count, the order and the list as they
    // were.
    const done = await module.requestBuy(pack.packId, 1, byAd);
    if (!done) return;
    // Must come before the refresh: it raises the count and sorts again. With a limit of 3 and 2
    // already bought, the count becomes 3 and the pack moves behind the unsold ones.
    module.data.markBought(pack);
    this._host()?.refreshList();
  }

  private async _watchAndTake(module: BaseCommonActivityPackModule, pack: CommonActivityPack): Promise<void> {
    // Held in a local since a render during the video resets adPlayer, while the report after the
    // video still needs the player that was tapped.
    const player = this.adPlayer;
    if (player === null || !player.canShowNow) {
      ViewRouter.instance.showToast(localText(EventPackText.adLoading));
      return;
    }
    const reporter = DataLogReporter.instance;
    reporter.reportAdvert(player.reportSceneId, PackAdStep.Tapped);
    this.watching = true;
    let watched = false;
    try {
      watched = await player.play();
    } finally {
      // Reset even when play throws, or onBuy would ignore every later tap on this row. The error
      // still goes on to the caller, so nothing is taken.
      this.watching = false;
    }
    if (!watched) return;
    reporter.reportAdvert(player.reportSceneId, PackAdStep.Watched);
    await this._take(module, pack, true);
  }

  private _showPrice(pack: CommonActivityPack, module: BaseCommonActivityPackModule | undefined): void {
    switch (pack.priceKind) {
      case PackPriceKind.PricePaid: {
        this._show(this.moneyArea, true);
        const goods = pack.purchaseGoods;
        // Decides which of two price displays is used: the store price when true, the plain price
        // label when false.
        const virtual = PurchaseConfig.isByteDanceIosVirtualPrice();
        if (this.priceLabel) {
          this.priceLabel.node.active = !virtual;
          this.priceLabel.string = goods?.priceText ?? "";
        }
        if (virtual && this.storePrice) {
          this.storePrice.node.active = true;
          this.storePrice.showGoods(goods);
        }
        return;
      }
      case PackPriceKind.PriceGem: {
        const cost = pack.costs[0];
        if (cost === undefined || !this.costCell) return;
        this.costCell.setActive(true);
        this.costCell.setCost(cost, false, 0.5);
        return;
      }
      case PackPriceKind.PriceAd: {
        this._show(this.adMark, true);
        const scene = module?.data.adScene() ?? 0;
        this.adPlayer = AdModule.instance.playerOf(scene as AdSceneType) ?? null;
        // Runs on each render of an unsold ad pack, so drawing the row again while the player is
        // available reports the step again.
        if (this.adPlayer?.isAvailable) {
          DataLogReporter.instance.reportAdvert(this.adPlayer.reportSceneId, PackAdStep.Shown);
        }
        return;
      }
      case PackPriceKind.PriceFree:
        this._show(this.freeMark, true);
        return;
      default:
    }
  }

  private _startRefreshCountdown(pack: CommonActivityPack): void {
    const countdown = this.refreshCountdown;
    if (!countdown) return;
    countdown.stop(true);
    // A refresh time of 0, not yet told by the server, is never due. With a refresh time of 1000
    // and a server clock of 940 the countdown runs for 60 seconds; at 1000 or later it stays
    // hidden.
    const due = pack.isDaily() && pack.refreshTime > GameTime.instance.serverSeconds();
    countdown.node.active = due;
    if (!due) return;
    countdown.start(
      pack.refreshTime,
      CountdownFormat.LeftThreeUnits,
      localText(EventPackText.refresh),
      null,
      () => {
        // The host is looked up when the countdown ends, not when it starts; a row without a list
        // owner then skips the reload.
        void this._host()?.reloadPacks();
      },
    );
  }

  private async _fillRewards(pack: CommonActivityPack, token: CancelToken): Promise<void> {
    const icons = this._icons;
    // Emptied before the first await, so that a second fill starting meanwhile cannot recycle the
    // same views twice.
    this._icons = [];
    RewardManager.instance.recycleItemViews(icons);
    const items = await pack.rewards();
    // The row may have been bound again or destroyed during the wait; the items then belong to no
    // visible pack.
    if (token.cancelled || !this.rewardStrip?.isValid) return;
    for (const item of items) {
      const icon = await RewardManager.instance.getItemView(item, this.rewardStrip, { scale: 0.7 });
      if (token.cancelled) {
        // A view that arrives after the cancel is not in _icons yet, so no later fill would give
        // it back; it is returned here.
        if (icon) RewardManager.instance.recycleItemView(icon);
        return;
      }
      if (icon) this._icons.push(icon);
    }
  }

  private _show(node: Node | null, on: boolean): void {
    if (node) node.active = on;
  }
}

registerComponent("EventPackItem", EventPackItem);
