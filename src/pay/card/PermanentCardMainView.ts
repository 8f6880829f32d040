/*
 * Draws the permanent card page from what its module already holds; opening it does not load the
 * card again. showPage fills the amounts and adds whatever reward cells and privilege lines are
 * still absent, then ends in refreshBuyState, which alone decides between the button and the
 * bought mark. A tap goes to the module's buy; once the delivery is counted the module reloads the
 * card and raises PermanentCardBought, and the listener from onLoad runs refreshBuyState again.
 */
import type { Animation } from "../../engine/animation/Animation";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import { UITransform } from "../../engine/ui/UITransform";
import { GameEvent } from "../../core/GameEvent";
import { localText } from "../../core/utilityServices";
import { DataLogReporter, PurchaseConfig } from "../../platform";
import { RewardManager, type UserTitleIcon } from "../../player";
import { GameProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { applyPriceStyle } from "../widgets/applyPriceStyle";
import type { PriceLabel } from "../widgets/PriceLabel";
import { CardClip, CardText, numberedTexts, PERMANENT_CARD_REPORT_PAGE } from "./cardIds";
import { amountOf } from "./cardSources";
import { playAppearThenIdle } from "./cardClips";
import { PermanentCardModule } from "./PermanentCardModule";
import { permanentRewardWidth } from "./tierPanelLook";
import "../../hero";

/**
 * Ids that amountOf looks for among the card row's rewards to fill the two headline labels.
 */
const DIAMOND = 1;
const VIP_EXP = 10;
const SHOW_ACTION = 2;
const SHOW_TRIGGER = 1;

/** The permanent card's title cell: the title's icon, whose tap opens the title's tip. */
export class PermanentCardPrivilegeCell extends BaseComponent {
  public titleIcon: UserTitleIcon | null = null;

  public setPrivilege(titleId: number): void {
    this.titleIcon?.show(titleId);
  }
}

registerComponent("PermanentCardPrivilegeCell", PermanentCardPrivilegeCell);

/** One privilege line of the permanent card. */
export class PermanentCardPrivilegeLine extends BaseComponent {
  public label: Label | null = null;

  public show(text: string): void {
    if (this.label) this.label.string = text;
  }
}

registerComponent("PermanentCardPrivilegeLine", PermanentCardPrivilegeLine);

/**
 * The permanent card page: the headline amounts (diamonds and VIP exp paid at once), the daily
 * rewards, the privilege lines and, when a privilege grants one, the title cell; the buy button
 * until the card is bought (locked while a purchase is open), then the bought mark.
 */
export class PermanentCardMainView extends BaseComponent {
  public diamondLabel: Label | null = null;
  public vipExpLabel: Label | null = null;
  public rewardHolder: Node | null = null;
  public privilegeHolder: Node | null = null;
  /**
   * While this is null no lines are drawn and _lineCount stays put, so a later show with it set
   * draws them all.
   */
  public makePrivilegeLine: ((parent: Node) => PermanentCardPrivilegeLine) | null = null;
  public titleCell: PermanentCardPrivilegeCell | null = null;
  public buyButton: ClickButton | null = null;
  public boughtMark: Node | null = null;
  public priceLabel: Label | null = null;
  public virtualPrice: PriceLabel | null = null;
  public animation: Animation | null = null;

  private _rewardCount = 0;
  private _lineCount = 0;

  protected onLoad(): void {
    if (this.buyButton) this.bindClick(this.buyButton, () => void this.onBuy());
    this.listen(GameEvent.PermanentCardBought, () => this.refreshBuyState());
  }

  public showPage(_activityType?: number): void {
    DataLogReporter.instance.reportUserTrack(
      GameProto.PayScene.PermanentCard,
      PERMANENT_CARD_REPORT_PAGE,
      SHOW_ACTION,
      SHOW_TRIGGER,
    );
    const module = PermanentCardModule.instance;
    const data = module.data;
    const row = data.cardRow();
    playAppearThenIdle(this.animation, CardClip.permanentAppear, CardClip.permanentIdle);
    if (this.diamondLabel) {
      this.diamondLabel.string = row === null ? "" : String(amountOf(row.rewards, DIAMOND));
    }
    if (this.vipExpLabel) {
      this.vipExpLabel.string = row === null ? "" : String(amountOf(row.rewards, VIP_EXP));
    }
    const daily = row?.dailyRewards ?? [];
    if (this.rewardHolder) {
      // Sized for the whole daily list, not just for the cells added on this show.
      UITransform.ensure(this.rewardHolder).width = permanentRewardWidth(daily.length);
      const rewards = RewardManager.instance;
      // With 3 daily rewards the first show takes slice(0) and makes 3 cells, and a second takes
      // slice(3) and makes none; a list grown to 5 would add the last 2. Existing cells are
      // neither rebuilt nor removed.
      for (const reward of daily.slice(this._rewardCount)) {
        void rewards.getItemView(rewards.makeItem(reward.itemId, reward.count), this.rewardHolder, {
          scale: 0.8,
        });
      }
      // The count never goes down, so a shorter list followed by a longer one does not add the
      // same positions twice. It rises at once, without waiting for the item views.
      this._rewardCount = Math.max(this._rewardCount, daily.length);
    }
    // The lines come from numbered texts, not from the privilege rows; those only decide the title
    // cell below.
    const lines = numberedTexts(CardText.permanentPrivileges, localText);
    if (this.privilegeHolder && this.makePrivilegeLine) {
      for (const line of lines.slice(this._lineCount)) {
        this.makePrivilegeLine(this.privilegeHolder).show(line);
      }
      this._lineCount = Math.max(this._lineCount, lines.length);
    }
    if (this.titleCell) {
      this.titleCell.node.active = data.hasTitle();
      if (data.hasTitle()) this.titleCell.setPrivilege(data.titleId());
    }
    this.refreshBuyState();
  }

  public override reset(): void {}

  public async onBuy(): Promise<void> {
    const module = PermanentCardModule.instance;
    if (module.isBuying || module.data.isBought()) return;
    await module.buy(module.goods);
  }

  public refreshBuyState(): void {
    const module = PermanentCardModule.instance;
    const bought = module.data.isBought();
    // This read also makes the module build its goods when it has none yet; onPurchaseCompleted
    // matches a delivery against those goods and ignores it while they are null.
    const goods = module.goods;
    if (this.buyButton) this.buyButton.node.active = !bought;
    if (this.boughtMark) this.boughtMark.active = bought;
    // Picks which price node is active: the virtual one needs an unbought card with goods on that
    // platform, and in every other case, bought included, the plain label is used.
    const virtual = !bought && goods !== null && PurchaseConfig.isByteDanceIosVirtualPrice();
    if (this.priceLabel) {
      this.priceLabel.string = goods?.priceText ?? "";
      this.priceLabel.node.active = !virtual;
      applyPriceStyle(this.priceLabel);
    }
    if (this.virtualPrice) {
      this.virtualPrice.node.active = virtual;
      if (virtual) this.virtualPrice.showGoods(goods);
    }
  }
}

registerComponent("PermanentCardMainView", PermanentCardMainView);
