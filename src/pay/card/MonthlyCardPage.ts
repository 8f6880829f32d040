/*
 * Shows the two monthly cards and follows their changes. Data comes from the module's load, which
 * fills the shared card records; showPage hands those records to the panels, and each
 * MonthlyCardChanged afterwards loads again and only asks the panels to redraw. That suffices
 * because load updates an existing record in place, so a panel's bound record already holds the
 * new values.
 */
import type { Animation } from "../../engine/animation/Animation";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import { GameEvent } from "../../core/GameEvent";
import { DataLogReporter } from "../../platform";
import { BaseComponent } from "../../ui/BaseComponent";
import { ViewRouter } from "../../ui/ViewRouter";
import { CardClip, MONTHLY_CARD_HELP, MONTHLY_CARD_TRACK } from "./cardIds";
import { playAppearThenIdle } from "./cardClips";
import { DiscountMonthCardModule, MonthlyCardModule } from "./MonthlyCardModule";
import type { MonthlyCardTierView } from "./MonthlyCardTierView";
import "../payEvents";

/**
 * The monthly card page: the two card panels side by side. Each show plays its clips, reloads the
 * cards and binds the panels (a panel draws on its first bind and on `MonthlyCardChanged`), then
 * files the open record unless the discount entrance filed it.
 */
export class MonthlyCardPage extends BaseComponent {
  public firstPanel: MonthlyCardTierView | null = null;
  public secondPanel: MonthlyCardTierView | null = null;
  public animation: Animation | null = null;
  public helpButton: Node | null = null;

  protected onLoad(): void {
    if (this.helpButton) this.bindClick(this.helpButton, () => this.onHelp());
  }

  public async showPage(_activityType?: number): Promise<void> {
    this.listen(GameEvent.MonthlyCardChanged, this._onChanged);
    playAppearThenIdle(this.animation, CardClip.monthlyAppear, CardClip.monthlyIdle);
    const module = MonthlyCardModule.instance;
    await module.load();
    // The node may be destroyed while the load is awaited, and the panels must not be touched
    // then. A load answered with an error still comes here and binds the records held before.
    if (!this.node.isValid) return;
    this.firstPanel?.bind(module.data.firstTier);
    this.secondPanel?.bind(module.data.secondTier);
    const discount = DiscountMonthCardModule.instance;
    if (!discount.openedFromDiscountEntry) {
      const { scene, page, action, trigger } = MONTHLY_CARD_TRACK;
      // 1 while the primary card has an offer that has not ended, even a used one; otherwise 0.
      const gear = module.data.firstTier?.activeOffer ? 1 : 0;
      DataLogReporter.instance.reportUserTrack(scene, page, action, trigger, gear);
    }
    // Cleared after each completed show, so the entrance holds back one record: the show after its
    // tap files none, the next files again.
    discount.openedFromDiscountEntry = false;
  }

  public override reset(): void {}

  public onHelp(): void {
    const offer = MonthlyCardModule.instance.data.firstTier?.activeOffer ?? null;
    void ViewRouter.instance.showHelp(offer !== null ? MONTHLY_CARD_HELP.offer : MONTHLY_CARD_HELP.plain);
  }

  private readonly _onChanged = (): void => {
    void this._reload();
  };

  private async _reload(): Promise<void> {
    await MonthlyCardModule.instance.load();
    if (!this.node.isValid) return;
    this.firstPanel?.refreshState();
    this.secondPanel?.refreshState();
  }
}

registerComponent("MonthlyCardPage", MonthlyCardPage);
