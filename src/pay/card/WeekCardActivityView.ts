/*
 * Draws the week card page from the data held by `WeekCardModule` and hands the buy click back to
 * it. Drawing goes through `refresh`, which runs when the page is shown and again on
 * `WeekCardBought`. The view copies no card state; it only remembers which of its two lists are
 * already built. The prefab builder fills the public fields, and each is null-checked, so a page
 * lacking some parts still draws the rest.
 */
import type { Animation } from "../../engine/animation/Animation";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import { LocalStore } from "../../core/content/LocalStore";
import { CountdownFormat } from "../../core/CountdownFormat";
import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import { localText } from "../../core/utilityServices";
import { RewardManager } from "../../player";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { DailyStamp } from "../../ui/DailyStamp";
import type { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import { applyPriceStyle } from "../widgets/applyPriceStyle";
import { playAppearThenIdle } from "./cardClips";
import { CardClip, CardText, numberedTexts, WEEK_CARD_SEEN_KEY } from "./cardIds";
import { WeekCardModule } from "./WeekCardModule";
import "../../hero";

/** One privilege line of the week card. */
export class WeekCardPrivilegeCell extends BaseComponent {
  public label: Label | null = null;

  public setText(text: string): void {
    if (this.label) this.label.string = text;
  }
}

registerComponent("WeekCardPrivilegeCell", WeekCardPrivilegeCell);

/**
 * The week card page: days left, the buy button (shown while the card can be bought, locked while
 * a purchase is open), the renewable and bought marks, the price, the privilege lines and rewards
 * (built once) and the two amounts. Loading it on a new day stamps the day and judges the dot.
 */
export class WeekCardActivityView extends BaseComponent {
  public buyButton: ClickButton | null = null;
  public priceLabel: Label | null = null;
  public renewableMark: Node | null = null;
  public boughtMark: Node | null = null;
  public firstCountdown: CountdownLabel | null = null;
  public secondCountdown: CountdownLabel | null = null;
  public privilegeHolder: Node | null = null;
  /** The line each privilege is drawn with; cloned per line. */
  public makePrivilegeCell: ((parent: Node) => WeekCardPrivilegeCell) | null = null;
  public diamondLabel: Label | null = null;
  public vipExpLabel: Label | null = null;
  public rewardHolder: Node | null = null;
  public animation: Animation | null = null;

  private _linesBuilt = false;
  private _rewardsBuilt = false;

  protected onLoad(): void {
    if (this.buyButton) this.bindClick(this.buyButton, () => void this.onBuy());
    if (DailyStamp.isNotToday(WEEK_CARD_SEEN_KEY)) {
      // The stamp has to be written before the dot is judged: `refreshRedDot` checks the same key,
      // and in the other order the day would still count as unseen.
      LocalStore.instance?.setUserNumber(WEEK_CARD_SEEN_KEY, GameTime.instance.serverTimeMs());
      WeekCardModule.instance.refreshRedDot();
    }
    // The module awaits its reload before raising this event, so the redraw reads the data as that
    // reload left it.
    this.listen(GameEvent.WeekCardBought, () => this.refresh());
  }

  public showPage(_activityType?: number): void {
    this.refresh();
    playAppearThenIdle(this.animation, CardClip.permanentAppear, CardClip.permanentIdle);
  }

  public override reset(): void {}

  public async onBuy(): Promise<void> {
    const module = WeekCardModule.instance;
    if (module.isBuying || !module.data.canBuy) return;
    await module.buy();
  }

  public refresh(): void {
    const data = WeekCardModule.instance.data;
    // The mode can change between two refreshes, because each info reply rereads the constants;
    // the countdown of the other mode is therefore stopped every time.
    const shown = data.oneAtATime ? this.firstCountdown : this.secondCountdown;
    const other = data.oneAtATime ? this.secondCountdown : this.firstCountdown;
    other?.stop(true);
    if (shown) {
      if (data.isActive) shown.start(data.cardEndTime, CountdownFormat.Days, localText(CardText.leftDays));
      else shown.stop(true);
    }
    if (this.secondCountdown) this.secondCountdown.node.active = !data.oneAtATime && data.isActive;
    if (this.renewableMark) this.renewableMark.active = data.isRenewable();
    if (this.boughtMark) this.boughtMark.active = data.cannotBuy();
    // The exact opposite of the bought mark. For a card sold one at a time that ends at 1000, time
    // 900 shows the mark and 1001 shows the button.
    if (this.buyButton) this.buyButton.node.active = data.canBuy;
    if (this.priceLabel) {
      // Empty while the card is renewable, so the button then carries no price.
      this.priceLabel.string = data.priceText();
      applyPriceStyle(this.priceLabel);
    }
    // The flag is set only once both holder and factory exist, so an earlier refresh without them
    // does not use up the single build.
    if (!this._linesBuilt && this.privilegeHolder && this.makePrivilegeCell) {
      this._linesBuilt = true;
      for (const line of numberedTexts(CardText.weekPrivileges, localText)) {
        this.makePrivilegeCell(this.privilegeHolder).setText(line);
      }
    }
    if (this.diamondLabel) this.diamondLabel.string = String(data.diamondAmount);
    if (this.vipExpLabel) this.vipExpLabel.string = String(data.vipExpAmount);
    // Rewards stay empty until an info reply finds the card's row, so the build waits for a later
    // refresh. Once built, the icons are not redrawn, unlike the two amounts above.
    if (!this._rewardsBuilt && this.rewardHolder && data.rewards.length > 0) {
      this._rewardsBuilt = true;
      const rewards = RewardManager.instance;
      for (const reward of data.rewards) {
        void rewards.getItemView(rewards.makeItem(reward.itemId, reward.count), this.rewardHolder, {
          scale: 0.8,
        });
      }
    }
  }
}

registerComponent("WeekCardActivityView", WeekCardActivityView);
