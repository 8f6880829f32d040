import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Button } from "../../engine/ui/Button";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { Color } from "../../engine/math/Color";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameTime, addRepeatTimer, cancelTimer } from "../../core/GameTime";
import { setButtonDisabled } from "../../core/grayOut";
import { formatClock } from "../../core/timeTexts";
import type { TimerId } from "../../core/TimerList";
import { localText } from "../../core/utilityServices";
import { PurchaseConfig } from "../../platform";
import { RewardManager, type PropItem } from "../../player";
import type { ItemIconView } from "../../ui/items/ItemIconView";
import { GameProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";
import { loadItemIcons } from "../offerIcons";
import { reportGiftShown } from "../offerPurchase";
import { keyNumber } from "../offerTime";
import { applyPriceStyle } from "../widgets/applyPriceStyle";
import type { PriceLabel } from "../widgets/PriceLabel";
import { LimitPackageModule } from "./LimitPackageModule";
import type { LimitPackageRecord } from "./LimitPackageRecord";
import "../payEvents";

/** Text keys of a card. */
export const LimitPackageText = {
  dialogPrefix: "limit_package_dialog_txt_",
  dialog: "limit_package_dialog_txt",
  desc: "limit_package_desc",
} as const;

/** The description's colour by art id; other art ids keep the card's colour. */
export const DESC_COLOURS: ReadonlyMap<number, string> = new Map([
  [6001001, "#6BB48C"],
  [6001002, "#F1D569"],
  [6001003, "#FF9FAF"],
]);

/** With more rewards than this the icons go into the second, wider row. */
export const FIRST_ROW_CAPACITY = 4;

/** The art folder of a card; null when the art id is not a plain integer. */
export function cardArtFolder(artId: number): string | null {
  const art = keyNumber(artId);
  return art === null || artId === 0 ? null : `Activity/LimitPackage/Textures/${art}/`;
}

/** Which reward row a card with `count` rewards fills: 1 up to {@link FIRST_ROW_CAPACITY}, else 2. */
export function rewardRowFor(count: number): 1 | 2 {
  return count > FIRST_ROW_CAPACITY ? 2 : 1;
}

/** The dialog text of a package: its own key's text, or the common one when that has none. */
export function dialogTextOf(packageId: number): string {
  const id = keyNumber(packageId);
  const own = id === null ? "" : localText(LimitPackageText.dialogPrefix + id);
  return own !== "" ? own : localText(LimitPackageText.dialog);
}

/**
 * One limit-package card: dialog, description, discount, rewards, countdown and buy button. The
 * button is greyed once the package cannot be bought or its time is up, and locked while its
 * purchase and the reload after it are under way.
 */
export class LimitPackageItemView extends BaseComponent {
  public bgSprite: Sprite | null = null;
  public titleSprite: Sprite | null = null;
  public dialogLabel: Label | null = null;
  public descLabel: Label | null = null;
  public discountLabel: Label | null = null;
  public countdownLabel: Label | null = null;
  public priceLabel: Label | null = null;
  public virtualPrice: PriceLabel | null = null;
  public buyButton: Button | null = null;
  /** The first reward row (up to four icons) and the second, wider one. */
  public rewardRow1: Node | null = null;
  public rewardRow2: Node | null = null;

  /** The card's index and package. */
  public index = 0;
  public record: LimitPackageRecord | null = null;
  private _tick: TimerId | null = null;
  private _icons: ItemIconView[] = [];
  private _buying = false;
  private _fillSerial = 0;

  /** Shows `record` as the card at `index` (the list's hook; the popup calls it directly). */
  public setData(index: number, record: LimitPackageRecord): void {
    this.index = index;
    this.record = record;
    const folder = cardArtFolder(record.artId);
    if (folder !== null) {
      if (this.bgSprite) void this.setSpriteFrame(this.bgSprite, folder + "limited_BG");
      if (this.titleSprite) void this.setSpriteFrame(this.titleSprite, folder + "limited_title");
    }
    this._fill(record);
  }

  public onBuyClicked(): void {
    void this.buy();
  }

  /**
   * Buys the card's package, locked meanwhile, then reloads (also after a failed purchase). The
   * purchase counts on its delivery (the module's) or through the reload: a package the reload no
   * longer lists as buyable is sold out, and the card says so unless the delivery already did.
   */
  public async buy(): Promise<void> {
    const record = this.record;
    if (record === null || record.goods === null || this._buying || !record.canBuy) return;
    this._buying = true;
    this._refreshButton();
    const module = LimitPackageModule.instance;
    await module.buyPackage(record.goods);
    await module.load();
    this._buying = false;
    if (!this.isValid) return;
    const fresh = module.data.packageById(record.packageId);
    const soldHere = fresh === undefined && record.canBuy;
    if (fresh !== undefined) this.record = fresh;
    if (soldHere) record.bought = record.limit;
    this._refreshButton();
    this._startTick();
    if (soldHere) EventManager.instance?.emit(GameEvent.LimitPackageSoldOut, record.packageId);
  }

  /** Whether the card's purchase is under way. */
  public get isBuying(): boolean {
    return this._buying;
  }

  protected override onDestroy(): void {
    this._stopTick();
    this._releaseIcons();
    super.onDestroy();
  }

  private _fill(record: LimitPackageRecord): void {
    if (this.dialogLabel) this.dialogLabel.string = dialogTextOf(record.packageId);
    if (this.descLabel) {
      this.descLabel.string = localText(LimitPackageText.desc);
      const colour = DESC_COLOURS.get(record.artId);
      if (colour !== undefined) this.descLabel.color = Color.fromHex(colour);
    }
    if (this.discountLabel) this.discountLabel.string = `${record.discount}%`;
    void this._showRewards(record);
    this._startTick();
    this._refreshButton();
    const goods = record.goods;
    if (goods !== null && this.priceLabel) {
      this.priceLabel.string = goods.priceText;
      const virtual = PurchaseConfig.isByteDanceIosVirtualPrice();
      this.priceLabel.node.active = !virtual;
      if (this.virtualPrice) {
        this.virtualPrice.node.active = virtual;
        if (virtual) this.virtualPrice.showGoods(goods);
      }
      applyPriceStyle(this.priceLabel);
      reportGiftShown(GameProto.ActivityType.LimitPackage, goods);
    } else if (this.priceLabel) {
      this.priceLabel.string = "";
    }
  }

  private _startTick(): void {
    this._stopTick();
    this._onTick();
    this._tick = addRepeatTimer(() => this._onTick(), 1);
  }

  private _stopTick(): void {
    this._tick = cancelTimer(this._tick);
  }

  private _onTick(): void {
    const record = this.record;
    if (record === null) return;
    const remaining = record.remainingSeconds(GameTime.instance.serverSeconds());
    if (remaining >= 0 && this.countdownLabel) this.countdownLabel.string = formatClock(remaining);
    this._refreshButton();
  }

  /** Greyed and not interactable when the package cannot be bought, its time is up, or it is being bought. */
  private _refreshButton(): void {
    const record = this.record;
    if (!this.buyButton || record === null) return;
    const timeUp = record.remainingSeconds(GameTime.instance.serverSeconds()) <= 0;
    setButtonDisabled(this.buyButton, this._buying || !record.canBuy || timeUp);
  }

  private async _showRewards(record: LimitPackageRecord): Promise<void> {
    const serial = ++this._fillSerial;
    this._releaseIcons();
    const items: PropItem[] = await record.whenRewardsResolved();
    if (serial !== this._fillSerial || !this.isValid) return;
    const second = rewardRowFor(items.length) === 2;
    if (this.rewardRow1) this.rewardRow1.active = !second;
    if (this.rewardRow2) this.rewardRow2.active = second;
    const row = second ? this.rewardRow2 : this.rewardRow1;
    if (row === null) return;
    this._icons.push(
      ...(await loadItemIcons(items, row, () => serial !== this._fillSerial || !this.isValid)),
    );
  }

  private _releaseIcons(): void {
    if (this._icons.length > 0) RewardManager.instance.recycleItemViews(this._icons);
    this._icons = [];
  }
}

registerComponent("LimitPackageItemView", LimitPackageItemView);
