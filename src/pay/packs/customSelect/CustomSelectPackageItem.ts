/*
 * Draws a `CustomSelectPackage` into a reusable list row and forwards the buy tap to
 * `CustomSelectPackModule`. Data enters through `render`, which stores the package and runs
 * `update_`; that method redraws rewards, slots, price and limit from the package's current state.
 * Icons and slot buttons are kept per position and reused when the row is given another package.
 * Reward icons arrive asynchronously, so `whenIconsMade` lets a caller wait for them. The page
 * owning the list supplies the choice opener and the ad scene, and between full draws a static
 * delegate triggers a redraw of the slots alone.
 */
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { instantiate } from "../../../engine/core/instantiate";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { CommonUtils } from "../../../core/CommonUtils";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import { AdModule, AdvertStep, DataLogReporter, type AdSceneType } from "../../../platform";
import { RewardManager } from "../../../player";
import { GameProto } from "../../../proto";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { CostCountCell } from "../../../ui/items/CostCountCell";
import type { ItemIconView } from "../../../ui/items/ItemIconView";
import { VirtualListItem } from "../../../ui/lists/VirtualListItem";
import { FREE_TITLE_PREFIX, GIFT_LIMIT_TEXT } from "../../giftpack/GiftPackRecord";
import { applyPriceStyle } from "../../widgets/applyPriceStyle";
import { CustomSelectPackage } from "./CustomSelectPackage";
import { CustomSelectPackModule } from "./CustomSelectPackModule";
import { CustomSelectSlotButton, type OpenSlotChoice } from "./CustomSelectSlotButton";

/** Art of the money and free rows. */
export const CUSTOM_SELECT_ART = {
  moneyBackground: "Activity/CustomSelectPackage/Textures/GR2_mrjx_tap_07",
  moneyTitle: "Activity/CustomSelectPackage/Textures/shop_tab_title_04",
  freeBackground: "Activity/CustomSelectPackage/Textures/GR2_mrjx_tap_01",
  freeTitle: "Activity/CustomSelectPackage/Textures/shop_tab_title_01",
} as const;

const COST_ICON_SCALE = 0.5;
const K = GameProto.PackPayKind;

/** What a row asks of the page that owns its list. */
export interface CustomSelectRowOwner {
  /**
   * Handed to each slot button on every slot fill, so a button needs no knowledge of the page.
   */
  readonly openChoice: OpenSlotChoice;
  /**
   * Selects the ad player that an ad-paid row asks about availability.
   */
  readonly adScene: number;
}

/**
 * One custom-select package: its name, fixed rewards, a button per slot, the plus sign between
 * them, the price area by pay kind and the take button. A sold-out package is greyed with its
 * button disabled. The row re-lays its slots when a choice of its package changes.
 */
export class CustomSelectPackageItem extends VirtualListItem<CustomSelectPackage> {
  /**
   * These references start as null and each use tests for that, so a row with some of them unset
   * still draws the rest.
   */
  public nameLabel: Label | null = null;
  public limitLabel: Label | null = null;
  public fixedRewardRow: Node | null = null;
  public slotRow: Node | null = null;
  public plusSign: Node | null = null;
  public adMark: Node | null = null;
  public freeMark: Node | null = null;
  public priceLabel: Label | null = null;
  public costCell: CostCountCell | null = null;
  public soldOutLabel: Node | null = null;
  public buyButton: ClickButton | null = null;
  public background: Sprite | null = null;
  public titleBar: Sprite | null = null;
  /** The slot button's prefab, outside the row's tree; each slot gets a copy. */
  public slotButtonTemplate: Node | null = null;

  private _pack: CustomSelectPackage | null = null;
  /**
   * Indexed by reward position: a finished view, the promise of one being made, or null when
   * making gave no view. A null position is tried again at the next fill that has a reward for it.
   */
  private readonly _fixedIcons: (ItemIconView | Promise<ItemIconView | null> | null)[] = [];
  /**
   * The array index is the slot number. The list only grows; buttons beyond the current package's
   * slot count are hidden and kept for later.
   */
  private readonly _slotButtons: CustomSelectSlotButton[] = [];
  private _iconsMade: Promise<unknown> = Promise.resolve();

  public get pack(): CustomSelectPackage | null {
    return this._pack;
  }

  public get slotButtons(): readonly CustomSelectSlotButton[] {
    return this._slotButtons;
  }

  public override render(index: number, pack: CustomSelectPackage): void {
    this.setData(index, pack);
  }

  /** Shows `pack`: its name (the free name for a free package) and everything {@link update} draws. */
  public setData(_index: number, pack: CustomSelectPackage | null | undefined): void {
    // Stored before the empty check, so a row given no package drops its old one: `onBuy`,
    // `update_` and choice events then do nothing.
    this._pack = pack ?? null;
    if (!pack) return;
    if (this.nameLabel) {
      // `isFree` goes by the goods, not by `priceKind`, so an ad- or item-paid package without
      // goods also gets the free name. With `activityType` 0 the key is the prefix followed by
      // "0".
      this.nameLabel.string = pack.isFree()
        ? localText(FREE_TITLE_PREFIX + String(Math.trunc(pack.activityType)))
        : (pack.goods?.name ?? "");
    }
    this.update_();
  }

  /** Resolves once the fixed reward icons under way are made. */
  public async whenIconsMade(): Promise<void> {
    // Waits for the fill that was latest at the time of the call; a later `_fillFixed` replaces
    // the promise and needs another call.
    await this._iconsMade;
    await Promise.all(this._slotButtons.map((button) => button.whenShown()));
  }

  /** Draws the package's state (named so as not to be taken for a per-frame update). */
  public update_(): void {
    const pack = this._pack;
    if (pack === null) return;
    const soldOut = pack.isSoldOut();
    this._fillFixed(pack);
    this._fillSlots(pack);
    if (this.plusSign) this.plusSign.active = pack.fixedRewards.length > 0 && pack.slotCount > 0;
    this._fillPrice(pack, soldOut);
    const button = this.buyButton;
    if (button) {
      button.interactable = !soldOut;
      button.enabled = !soldOut;
    }
    // Runs on every draw with the current flag, so a row reused for an available package does not
    // stay grey.
    CommonUtils.setTreeGray(this.node, soldOut);
    if (this.limitLabel) {
      // With a limit of 5 and 2 bought, the text receives 3 and 5: takes left, then the total.
      this.limitLabel.string = soldOut
        ? ""
        : String(TextFormat.format(localText(GIFT_LIMIT_TEXT), pack.limit - pack.bought, pack.limit));
    }
  }

  /** The take button. */
  public onBuy(): void {
    const pack = this._pack;
    if (pack === null) return;
    void CustomSelectPackModule.instance.take(pack.index);
  }

  protected override onLoad(): void {
    super.onLoad();
    if (this.buyButton) this.bindClick(this.buyButton, () => this.onBuy());
  }

  protected onEnable(): void {
    // The delegate is static and holds this row until it is removed, hence the matching removal in
    // `onDisable`. Changes missed while disabled show at the next `update_`, which reads the
    // choices afresh.
    CustomSelectPackage.choiceChanged.add(this, this._onChoiceChanged);
  }

  protected override onDisable(): void {
    CustomSelectPackage.choiceChanged.remove(this, this._onChoiceChanged);
    super.onDisable();
  }

  private _onChoiceChanged(pack: CustomSelectPackage): void {
    // Compared by identity, as every enabled row hears every package's change. Filling only the
    // slots keeps a choice from running `_fillPrice` and its ad report again.
    if (pack === this._pack) this._fillSlots(pack);
  }

  private _owner(): CustomSelectRowOwner | null {
    return (this.list?.owner as CustomSelectRowOwner | null | undefined) ?? null;
  }

  private _fillFixed(pack: CustomSelectPackage): void {
    const row = this.fixedRewardRow;
    if (row === null) return;
    row.active = pack.fixedRewards.length > 0;
    const making: Promise<unknown>[] = [];
    // Covers old icons as well as new rewards: with 4 icons and 2 rewards, positions 2 and 3 find
    // no reward and are hidden.
    const count = Math.max(this._fixedIcons.length, pack.fixedRewards.length);
    for (let i = 0; i < count; i++) {
      const reward = pack.fixedRewards[i];
      const icon = this._fixedIcons[i] ?? null;
      // An icon still being made is updated once it is there; none is made twice for a position.
      const show = (made: ItemIconView | null): Promise<void> | undefined => {
        if (made === null || !made.isValid) return undefined;
        made.setActive(reward !== undefined);
        return reward === undefined ? undefined : made.setItem(reward);
      };
      if (icon instanceof Promise) making.push(icon.then(show));
      else if (icon !== null) making.push(show(icon) ?? Promise.resolve());
      else if (reward !== undefined) {
        // The callback runs only after the promise has been stored below, so the finished view
        // replaces the promise and never the reverse.
        const made = RewardManager.instance.getItemView(reward, row).then((view) => {
          this._fixedIcons[i] = view;
          return view;
        });
        this._fixedIcons[i] = made;
        making.push(made);
      }
    }
    this._iconsMade = Promise.all(making);
  }

  private _fillSlots(pack: CustomSelectPackage): void {
    const row = this.slotRow;
    if (row === null) return;
    row.active = pack.slotCount > 0;
    const template = this.slotButtonTemplate;
    while (template !== null && this._slotButtons.length < pack.slotCount) {
      const button = instantiate(template).getComponent(CustomSelectSlotButton);
      // Without this exit, a template lacking the component would never lengthen the list and the
      // loop would not end.
      if (button === null) break;
      button.node.parent = row;
      this._slotButtons.push(button);
    }
    const owner = this._owner();
    this._slotButtons.forEach((button, slot) => {
      button.node.active = slot < pack.slotCount;
      if (slot >= pack.slotCount) return;
      // Set again on each fill to follow the current owner. With null, a tap still selects the
      // slot but opens nothing.
      button.openChoice = owner?.openChoice ?? null;
      button.bindData({ slot, pack });
    });
  }

  private _fillPrice(pack: CustomSelectPackage, soldOut: boolean): void {
    // Hides all pay marks first, so each case below shows just its own and nothing remains from
    // the row's previous package.
    for (const node of [this.adMark, this.freeMark, this.priceLabel?.node, this.costCell?.node]) {
      if (node) node.active = false;
    }
    if (this.soldOutLabel) this.soldOutLabel.active = soldOut;
    if (soldOut) return;
    switch (pack.priceKind) {
      case K.Ad: {
        if (this.adMark) this.adMark.active = true;
        const scene = this._owner()?.adScene ?? GameProto.AdSceneType.AdSceneNone;
        const player = AdModule.instance.playerOf(scene as AdSceneType);
        // Only an ad that can be shown now is reported as shown; the mark itself appears either
        // way.
        if (player?.canShowNow) DataLogReporter.instance.reportAdvert(player.reportSceneId, AdvertStep.Shown);
        return;
      }
      case K.Money: {
        const goods = pack.goods;
        // Money packages without goods or with a price of 0 or less show no price and leave the
        // art unchanged.
        if (goods === null || Number(goods.price) <= 0) return;
        if (this.priceLabel) {
          this.priceLabel.node.active = true;
          this.priceLabel.string = goods.priceText;
          applyPriceStyle(this.priceLabel);
        }
        this._setArt(CUSTOM_SELECT_ART.moneyBackground, CUSTOM_SELECT_ART.moneyTitle);
        return;
      }
      case K.Items: {
        // Only the first cost entry is displayed, even when the package lists several.
        const cost = pack.firstCost();
        if (cost !== null && this.costCell) {
          this.costCell.node.active = true;
          this.costCell.setCostById(cost.itemId, cost.count, false, COST_ICON_SCALE);
        }
        return;
      }
      case K.Free:
        if (this.freeMark) this.freeMark.active = true;
        this._setArt(CUSTOM_SELECT_ART.freeBackground, CUSTOM_SELECT_ART.freeTitle);
        return;
      // Other kinds, such as `PackPayKindNone`, leave the price area empty.
      default:
    }
  }

  private _setArt(background: string, title: string): void {
    if (this.background) void this.setSpriteFrame(this.background, background);
    if (this.titleBar) void this.setSpriteFrame(this.titleBar, title);
  }
}

registerComponent("CustomSelectPackageItem", CustomSelectPackageItem);
