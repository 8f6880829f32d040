/*
 * Draws one goods as a list card and turns a tap on it into a request to the page that owns the
 * list. Rendering stores the goods, the lock and the video player on the card, and the tap decides
 * from those stored values, so a card has to be rendered before it reacts. Unlock inputs are read
 * once at load and reused by each render. Buying itself is left to the owner; the card only checks
 * lock, availability, price and video first.
 */
import { setTreeGray } from "../../../core/grayOut";
import { localText } from "../../../core/utilityServices";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { GuildModule } from "../../../guild";
import { PrivilegeModule } from "../../../pay";
import { AdModule, DataLogReporter, type AdSceneType, type RewardVideoPlayer } from "../../../platform";
import { featureUnlockNeighbours, PropModule, PropText } from "../../../player";
import { GameProto } from "../../../proto";
import { MainTaskModule } from "../../../task";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { ItemIconPaths } from "../../../ui/items/ItemIconPaths";
import { PooledItemIcon } from "../../../ui/items/PooledItemIcon";
import { VirtualListItem } from "../../../ui/lists/VirtualListItem";
import { ViewRouter } from "../../../ui/ViewRouter";
import { ExchangeShopRegistry } from "../ExchangeShopRegistry";
import type { ShopGoods } from "../ShopGoods";
import {
  cardArtOf,
  discountTextOf,
  limitColorOf,
  limitTextOf,
  unlockStateOf,
  type UnlockInputs,
  type UnlockState,
} from "./exchangeCardRules";

/** The data-log steps of a goods' video: shown with the card, tapped, watched to the end. */
export const GoodsAdStep = { Shown: 1, Tapped: 2, Watched: 4 } as const;

/** The card texts. */
export const GoodsCardText = {
  free: "shop_free_desc",
  loading: "shop_loading_desc",
  loadingToast: "shop_loading_toast",
  bought: "shop_already_buy_desc",
} as const;

/** What a goods card asks of the page that lists it. */
export interface ShopGoodsListOwner {
  /**
   * adWatched is true when the video was watched or skipped by privilege, and false when none was
   * needed or it was not watched through. The card awaits a returned promise, so after a video it
   * stays locked until the claim settles.
   */
  onGoodsClicked(goods: ShopGoods, adWatched: boolean): void | Promise<void>;
}

/** The unlock inputs of the running client: the main task, the role's day and the guild level. */
export function currentUnlockInputs(): UnlockInputs {
  const tasks = MainTaskModule.instance;
  const guild = GuildModule.instance;
  // Guild level, day and current task are values fixed at this call, while the two functions below
  // ask the task module again each time they are used.
  return {
    guildLevel: guild.data.inGuild ? guild.guildLevel() : undefined,
    dayNumber: featureUnlockNeighbours().roleDayNumber(),
    currentTask: tasks.getCurrentTaskId(),
    isTaskDone: (id) => tasks.isTaskFinished(id),
    stepsBetween: (from, to) => tasks.countStepsBetween(from, to),
  };
}

/** Whether the player skips videos and the scene still has one today. */
function skipsAd(player: RewardVideoPlayer | null): boolean {
  // Both conditions have to hold. A null player fails the second one, so the privilege alone does
  // not skip a video.
  return (
    PrivilegeModule.instance.valueOf(GameProto.PrivilegeKind.SkipAds) === true && player?.isAvailable === true
  );
}

/**
 * One goods of an exchange shop or of the daily store: price, discount, limit, free or video-gated
 * claim, lock and sold-out look. A tap asks the list's owner to buy or claim it; the card stays
 * locked while its video plays.
 */
export class ExchangeGoodsItem extends VirtualListItem<ShopGoods> {
  public cardSprite: Sprite | null = null;
  public cardButton: ClickButton | null = null;
  public priceLabel: Label | null = null;
  public priceRow: Node | null = null;
  public priceCurrency: Sprite | null = null;
  public secondSprite: Sprite | null = null;
  /** Frames of the second sprite; the first is the daily store's. */
  public secondFrames: string[] = [];
  public videoRow: Node | null = null;
  public videoLabel: Label | null = null;
  public statusLabel: Label | null = null;
  public limitLabel: Label | null = null;
  public iconAnchor: Node | null = null;
  public discountLabel: Label | null = null;
  public discountBadge: Node | null = null;
  public nameLabel: Label | null = null;
  /** Shown while the goods is free, needs no video and has claims left. */
  public redDotBadge: Node | null = null;
  public lockNode: Node | null = null;
  public lockLabel: Label | null = null;

  public goods: ShopGoods | null = null;
  public adPlayer: RewardVideoPlayer | null = null;
  public needsVideo = false;
  public locked = false;
  /**
   * True from the start of the video until the owner's claim has settled; onCardClick ignores taps
   * meanwhile.
   */
  public watching = false;
  private readonly _icon = new PooledItemIcon();
  /**
   * Null until onLoad has run; render treats a card without inputs as unlocked.
   */
  private _inputs: UnlockInputs | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this._inputs = currentUnlockInputs();
    if (this.cardButton) this.bindClick(this.cardButton, () => void this.onCardClick());
  }

  /**
   * The owner is whatever the page handed to the list. A card outside a list, or in one without an
   * owner, gets null and its taps do nothing.
   */
  private _owner(): ShopGoodsListOwner | null {
    return (this.list?.owner as ShopGoodsListOwner | null | undefined) ?? null;
  }

  /**
   * The list may draw different goods on the same card, so badges, rows and lock are set for both
   * outcomes instead of only being switched on.
   */
  public override render(_index: number, goods: ShopGoods): void {
    this.goods = goods;
    this.needsVideo = goods.needsAd;
    // _showClaim sets the player only for available free goods, so without this reset a reused
    // card would keep the player of its earlier goods.
    this.adPlayer = null;
    const entryOf = (kind: number) => ExchangeShopRegistry.instance.entries.get(kind as GameProto.ShopType);
    // Free goods with 2 claims remaining and no video light the dot; with 0 remaining, or with a
    // video required, it stays off.
    this._show(this.redDotBadge, goods.isFree && !this.needsVideo && goods.remaining > 0);
    const art = cardArtOf(goods, entryOf);
    if (this.cardSprite) void this.setSpriteFrame(this.cardSprite, art.card);
    // The art rules give no second sprite for free and daily store goods; the first configured
    // frame stands in for it.
    const second = art.second ?? this.secondFrames[0];
    if (this.secondSprite && second) void this.setSpriteFrame(this.secondSprite, second);
    this._show(this.discountBadge, goods.hasDiscount);
    if (this.discountLabel && goods.hasDiscount) this.discountLabel.string = discountTextOf(goods);
    if (this.limitLabel) {
      this.limitLabel.string = limitTextOf(goods);
      this.limitLabel.color = Color.fromHex(limitColorOf(goods, entryOf));
    }
    this._showLock(this._inputs === null ? { locked: false } : unlockStateOf(goods, this._inputs));
    this._showClaim(goods);
    if (this.nameLabel) this.nameLabel.string = PropText.name(goods.itemId);
    if (goods.item) void this._icon.show(goods.item, this.iconAnchor, () => this.isValid);
  }

  /** The tap on the card: see the class comment. */
  public async onCardClick(): Promise<void> {
    // Held in locals because the card can be rendered with other goods while a video plays; the
    // claim then still concerns the goods that was tapped.
    const goods = this.goods;
    const owner = this._owner();
    if (goods === null || owner === null || this.locked || !goods.isAvailable || this.watching) return;
    // Tests the bag against a single price only, since the count is not chosen yet at this point.
    // Free goods skip the test.
    if (!goods.isFree && !PropModule.instance.checkEnough(goods.costItemId, goods.price, true, true)) return;
    if (!goods.needsAd) {
      await owner.onGoodsClicked(goods, false);
      return;
    }
    // A skipped video is passed on as watched, without playing it and without the tapped and
    // watched reports.
    if (skipsAd(this.adPlayer)) {
      await owner.onGoodsClicked(goods, true);
      return;
    }
    await this._watchAndClaim(goods, owner);
  }

  protected override onDestroy(): void {
    this._icon.release();
    super.onDestroy();
  }

  private async _watchAndClaim(goods: ShopGoods, owner: ShopGoodsListOwner): Promise<void> {
    const player = this.adPlayer;
    // Returns before the card is locked or anything is reported, so the player can simply tap
    // again later.
    if (player === null || !player.canShowNow) {
      ViewRouter.instance.showToast(localText(GoodsCardText.loadingToast));
      return;
    }
    const reporter = DataLogReporter.instance;
    // The disabled button stops taps on the card, and the flag also stops direct calls of
    // onCardClick.
    if (this.cardButton) this.cardButton.interactable = false;
    this.watching = true;
    reporter.reportAdvert(player.reportSceneId, GoodsAdStep.Tapped);
    try {
      const watched = await player.play();
      if (watched) reporter.reportAdvert(player.reportSceneId, GoodsAdStep.Watched);
      // The owner is called for either outcome and gets the result of the video; only a video
      // watched through is reported as such above.
      await owner.onGoodsClicked(goods, watched);
    } finally {
      // Runs after a failed video or claim too, otherwise the card would stay locked. The button
      // is touched only if it outlived the await.
      this.watching = false;
      if (this.cardButton?.isValid) this.cardButton.interactable = true;
    }
  }

  private _showLock(state: UnlockState): void {
    this.locked = state.locked;
    this._show(this.lockNode, state.locked);
    if (this.lockLabel) this.lockLabel.string = state.locked ? state.text : "";
  }

  /**
   * Leaves exactly one of price row, video row and status text visible: sold out and plainly free
   * goods use the status, video goods the video row, priced goods the price row.
   */
  private _showClaim(goods: ShopGoods): void {
    const available = goods.isAvailable;
    // Called with both values, so a card that was gray for sold-out goods gets its colours back
    // for the next one.
    setTreeGray(this.node, !available);
    if (!available) {
      this._show(this.priceRow, false);
      this._show(this.videoRow, false);
      this._setStatus(localText(GoodsCardText.bought));
      return;
    }
    if (goods.isFree) {
      this.adPlayer = AdModule.instance.playerOf(goods.adScene as AdSceneType) ?? null;
      this._show(this.priceRow, false);
      if (this.needsVideo) {
        this._setStatus(null);
        this._show(this.videoRow, true);
        this._setVideoText(this.adPlayer);
      } else {
        this._show(this.videoRow, false);
        this._setStatus(localText(GoodsCardText.free));
      }
      return;
    }
    this._setStatus(null);
    this._show(this.videoRow, false);
    this._show(this.priceRow, true);
    if (this.priceLabel) this.priceLabel.string = String(goods.price);
    const icon = ItemIconPaths.instance.iconPathOf(goods.costItemId);
    if (this.priceCurrency && icon) void this.setSpriteFrame(this.priceCurrency, icon);
  }

  private _setVideoText(player: RewardVideoPlayer | null): void {
    let text: string = GoodsCardText.loading;
    // The privilege is tested first, so a player who skips videos reads the free text and no shown
    // step is reported. Otherwise each render with a ready player reports it once.
    if (skipsAd(player)) text = GoodsCardText.free;
    else if (player?.canShowNow === true) {
      text = GoodsCardText.free;
      DataLogReporter.instance.reportAdvert(player.reportSceneId, GoodsAdStep.Shown);
    }
    if (this.videoLabel) this.videoLabel.string = localText(text);
  }

  /**
   * Null hides the label and leaves its old text in place; any string, even an empty one, shows
   * it.
   */
  private _setStatus(text: string | null): void {
    this._show(this.statusLabel?.node ?? null, text !== null);
    if (this.statusLabel && text !== null) this.statusLabel.string = text;
  }

  private _show(node: Node | null, on: boolean): void {
    if (node) node.active = on;
  }
}

registerComponent("ExchangeGoodsItem", ExchangeGoodsItem);
