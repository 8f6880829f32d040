import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Button } from "../../../engine/ui/Button";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { CancelToken } from "../../../core/CancelToken";
import { CountdownFormat } from "../../../core/CountdownFormat";
import { localText } from "../../../core/utilityServices";
import { DataLogReporter } from "../../../platform";
import { RewardManager } from "../../../player";
import {
  fillTierSlots,
  FundPurchaseViewBase,
  showFundPrice,
  type FundPurchase,
  type FundClaimOwner,
  type FundRewardSlot,
  type PriceLabel,
} from "../../../pay";
import { GameProto } from "../../../proto";
import type { VirtualList } from "../../../ui/lists/VirtualList";
import { VirtualListItem } from "../../../ui/lists/VirtualListItem";
import type { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import { ViewRouter } from "../../../ui/ViewRouter";
import { ThreeKingDomsPageBase } from "../../plays/halls/PlayPageBase";
import type { PlayFundModule } from "./PlayFundModule";
import type { PlayFundTier } from "./PlayFundData";
import { playFundModuleOf } from "./playFundModules";

type Icon = NonNullable<Awaited<ReturnType<RewardManager["getItemViewById"]>>>;

/** Text keys of the fund pages. */
export const PlayFundText = {
  activityEnd: "activity_end",
  noTarget: "play_fund_no_target",
} as const;

/** Where the advanced cells stand: both of a two-reward line, or the one of a single reward centred. */
export const ADVANCED_CELL_POSITIONS = { pair: [38, 5], single: [134, 5] } as const;

/**
 * What the page of a play fund does, shared by both plays' page classes: the tier ladder, the buy
 * button while the fund is not bought, the progress item and the time left. The fund's state is
 * fetched once, when the hall makes the page; a return to the tab redraws from the data held.
 */
class PlayFundPageParts {
  public constructor(private readonly page: ThreeKingDomsPageBase & PlayFundPageFields) {}

  public get fund(): PlayFundModule | undefined {
    return playFundModuleOf(this.page.actType());
  }

  public onLoad(): void {
    const page = this.page;
    page.tierList?.setOwner(page);
    if (page.buyButton) page.bindClick(page.buyButton, () => this.onBuy());
    const fund = playFundModuleOf(page.fundType);
    if (fund) {
      page.listen(fund.config.purchasedEvent, (type) => {
        if (type === fund.config.activityType) this.onPurchased();
      });
    }
  }

  public async show(): Promise<void> {
    const fund = this.fund;
    const page = this.page;
    if (!fund) return;
    page.countdown?.start(fund.data.closeTime, CountdownFormat.LeftThreeUnits, null, null, () => {});
    const token = page.cancelToken();
    const applied = await fund.requestFundInfo();
    // A page hidden meanwhile is still drawn (its return redraws only the list and the amount); a
    // failed fetch leaves the page as it was (the network layer toasts the failure).
    if (token.cancelled) return;
    if (!applied) return;
    this.drawPrice();
    await this.drawProgressIcon(token);
    if (token.cancelled) return;
    this.drawList();
  }

  public onShown(): void {
    this.drawAmount();
    this.drawList();
  }

  public onPurchased(): void {
    if (this.page.buyButton) this.page.buyButton.node.active = false;
    this.drawList();
  }

  public onBuy(): void {
    const fund = this.fund;
    if (!fund || fund.isBusy) return;
    if (fund.data.isEnded()) {
      ViewRouter.instance.showToast(localText(PlayFundText.activityEnd));
      return;
    }
    const type = fund.config.activityType;
    DataLogReporter.instance.reportKindClick(type, fund.config.pageIndex, 0);
    DataLogReporter.instance.reportPayEntryClick(type);
    void ViewRouter.instance.openView(fund.config.purchaseViewKey, type);
  }

  public async claimTiers(): Promise<void> {
    const fund = this.fund;
    if (!fund || fund.isBusy) return;
    if (fund.data.isEnded()) {
      ViewRouter.instance.showToast(localText(PlayFundText.activityEnd));
      return;
    }
    const token = this.page.cancelToken();
    if ((await fund.requestClaim()) && !token.cancelled) {
      this.drawAmount();
      this.page.tierList?.refreshShown();
    }
  }

  private drawPrice(): void {
    const fund = this.fund!;
    const page = this.page;
    const bought = fund.data.isBought();
    if (page.buyButton) page.buyButton.node.active = !bought;
    if (!bought) showFundPrice(page.priceLabel, page.virtualPrice, fund.fundGoods);
  }

  private async drawProgressIcon(token: CancelToken): Promise<void> {
    const page = this.page;
    const item = this.fund!.data.progressItem;
    if (page.progressGroup) page.progressGroup.active = item !== null;
    if (item === null) return;
    this.drawAmount();
    page.releaseProgressIcon();
    const icon = await RewardManager.instance.getItemViewById(item.itemId, 0, page.progressIconHolder, {
      hideFrame: true,
      hideCount: true,
      scale: 0.6,
    });
    if (icon === null) return;
    if (token.cancelled || !page.isValid) {
      RewardManager.instance.recycleItemView(icon, true);
      return;
    }
    page.progressIcon = icon;
  }

  private drawAmount(): void {
    const item = this.fund?.data.progressItem ?? null;
    if (this.page.amountLabel && item !== null) this.page.amountLabel.string = String(item.amount);
  }

  private drawList(): void {
    const data = this.fund?.data;
    const list = this.page.tierList;
    if (!data || !list) return;
    list.setData(data.fundTiers.slice());
    list.refreshShown();
    list.scrollToIndex(Math.max(0, data.focusTier() - 1), 0);
  }
}

/** The bound parts of a fund page (the prefab sets them). */
interface PlayFundPageFields {
  readonly fundType: number;
  countdown: CountdownLabel | null;
  priceLabel: Label | null;
  virtualPrice: PriceLabel | null;
  buyButton: Button | null;
  progressGroup: Node | null;
  progressIconHolder: Node | null;
  amountLabel: Label | null;
  tierList: VirtualList<PlayFundTier> | null;
  progressIcon: Icon | null;
  releaseProgressIcon(): void;
}

/** The three-kingdoms fund page, tab 0 of the play's hall. */
export class ThreeKingDomsFundActivityMainView
  extends ThreeKingDomsPageBase
  implements FundClaimOwner, PlayFundPageFields
{
  public readonly fundType: number = GameProto.ActivityType.ThreeKingDomsFund;
  public countdown: CountdownLabel | null = null;
  public priceLabel: Label | null = null;
  public virtualPrice: PriceLabel | null = null;
  public buyButton: Button | null = null;
  public progressGroup: Node | null = null;
  public progressIconHolder: Node | null = null;
  public amountLabel: Label | null = null;
  public tierList: VirtualList<PlayFundTier> | null = null;
  public progressIcon: Icon | null = null;
  private readonly _parts = new PlayFundPageParts(this);

  protected onLoad(): void {
    this._parts.onLoad();
  }

  public override async show(activityType: number, owner: unknown, pageId: number): Promise<void> {
    await super.show(activityType, owner, pageId);
    await this._parts.show();
  }

  public override onShown(): void {
    this._parts.onShown();
  }

  /** The rows ask for a claim: every claimable line at once. */
  public claimFund(): void {
    void this._parts.claimTiers();
  }

  /** Resolves once the claim asked for by a row ended (for callers that wait). */
  public claimTiers(): Promise<void> {
    return this._parts.claimTiers();
  }

  public onBuy(): void {
    this._parts.onBuy();
  }

  public releaseProgressIcon(): void {
    if (this.progressIcon === null) return;
    RewardManager.instance.recycleItemView(this.progressIcon, true);
    this.progressIcon = null;
  }

  protected override onDestroy(): void {
    this.releaseProgressIcon();
    super.onDestroy();
  }
}

/**
 * The havoc-temple fund page: the three-kingdoms page on the havoc temple's fund (the two plays'
 * page bases have the same members).
 */
export class HavocTempleFundActivityMainView extends ThreeKingDomsFundActivityMainView {
  public override readonly fundType: number = GameProto.ActivityType.HavocTempleFund;
}

/**
 * One tier of a fund page: the target's icon and count (or the fixed label when the tier has no
 * target), the progress fill and unreached backdrop, the current-tier marker, one normal cell and
 * up to two advanced cells. A claimable cell's tap asks the page to claim.
 */
export class PlayFundTierItem extends VirtualListItem<PlayFundTier> {
  public targetIcon: Sprite | null = null;
  public targetCountLabel: Label | null = null;
  public noTargetLabel: Label | null = null;
  public progressFill: Node | null = null;
  public unreachedBackdrop: Node | null = null;
  public currentMarker: Node | null = null;
  public plainMarker: Node | null = null;
  public normalCell: FundRewardSlot | null = null;
  public advancedCell1: FundRewardSlot | null = null;
  public advancedCell2: FundRewardSlot | null = null;
  private _binding: CancelToken | null = null;

  public override render(_index: number, tier: PlayFundTier): void {
    this._binding?.cancel();
    const token = (this._binding = new CancelToken());
    const owner = this.list?.owner as (FundClaimOwner & { readonly fundType?: number }) | null;
    const reached = playFundModuleOf(owner?.fundType ?? 0)?.data.highestReachedTier ?? -1;
    const icon = tier.targetIconPath();
    if (this.targetIcon && icon !== undefined) void this.setSpriteFrame(this.targetIcon, icon);
    const count = tier.targetCount();
    if (this.targetCountLabel) {
      this.targetCountLabel.node.active = count > 0;
      this.targetCountLabel.string = String(count);
    }
    if (this.noTargetLabel) {
      this.noTargetLabel.node.active = count <= 0;
      this.noTargetLabel.string = localText(PlayFundText.noTarget);
    }
    const isReached = tier.tierId <= reached;
    if (this.progressFill) this.progressFill.active = isReached;
    if (this.unreachedBackdrop) this.unreachedBackdrop.active = !isReached;
    const isCurrent = tier.tierId === reached;
    if (this.currentMarker) this.currentMarker.active = isCurrent;
    if (this.plainMarker) this.plainMarker.active = !isCurrent;
    void this._setCells(tier, token);
  }

  private _setCells(tier: PlayFundTier, token: CancelToken): Promise<void> {
    const two = tier.advancedRewards.length === 2;
    const [x, y] = two ? ADVANCED_CELL_POSITIONS.pair : ADVANCED_CELL_POSITIONS.single;
    this.advancedCell1?.node.setPosition(x, y, 0);
    return fillTierSlots(
      this,
      [this.normalCell, this.advancedCell1, this.advancedCell2],
      tier.normalState,
      tier.advancedState,
      tier.normalRewards,
      tier.advancedRewards,
      token,
    );
  }
}

/**
 * A play fund's purchase view: what buying pays at once (the reached tiers' unclaimed lines) and in
 * all (every tier's unclaimed lines), the VIP exp of the price put last in both unless a tier pays
 * it already, and the price. The buy button starts the purchase and closes the view. Opened with
 * the fund's activity type.
 */
export class PlayFundPurchaseView extends FundPurchaseViewBase {
  public atOnceArea: Node | null = null;
  public inAllArea: Node | null = null;
  private _fund: PlayFundModule | undefined = undefined;

  protected override purchase(): FundPurchase | undefined {
    const fund = this._fund;
    if (!fund) return undefined;
    return { goods: fund.fundGoods, isBusy: fund.isBusy, buy: () => fund.buyFund() };
  }

  public override onShow(type?: unknown): void {
    const fund = (this._fund = playFundModuleOf(Number(type ?? 0)));
    if (!fund) return;
    const data = fund.data;
    this.showPurchase(fund.fundGoods, data.isBought(), () => fund.vipExpOfFund(), [
      [this.atOnceArea, new Map(data.reachedRewards ?? [])],
      [this.inAllArea, new Map(data.pendingRewards ?? [])],
    ]);
    const reporter = DataLogReporter.instance;
    reporter.reportKindShow(fund.config.activityType, fund.config.pageIndex, 0, 1);
    reporter.reportPayPageShown(fund.config.activityType);
  }
}

/** The two purchase views, each under its own key. */
export class ThreeKingDomsFundPurchaseView extends PlayFundPurchaseView {}
export class HavocTempleFundPurchaseView extends PlayFundPurchaseView {}

registerComponent("ThreeKingDomsFundActivityMainView", ThreeKingDomsFundActivityMainView);
registerComponent("HavocTempleFundActivityMainView", HavocTempleFundActivityMainView);
registerComponent("PlayFundTierItem", PlayFundTierItem);
registerComponent("ThreeKingDomsFundPurchaseView", ThreeKingDomsFundPurchaseView);
registerComponent("HavocTempleFundPurchaseView", HavocTempleFundPurchaseView);
