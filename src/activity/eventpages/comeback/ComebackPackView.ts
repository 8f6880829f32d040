/*
 * Draws the return pack and lets the player claim it. Opening the view makes the module request
 * the pack state, after which `refresh` hands the module's data to the reward list, switches to
 * the claimed look if needed and starts the countdown. A claim goes through the module, and
 * success only redraws the button and marks. The view and the module share one data object, so a
 * flag the module sets is seen here without another request.
 */
import { CountdownFormat } from "../../../core/CountdownFormat";
import { setTreeGray } from "../../../core/grayOut";
import { localText } from "../../../core/utilityServices";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import { RewardManager } from "../../../player";
import { BaseComponent } from "../../../ui/BaseComponent";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { RedDotBadge } from "../../../ui/controls/RedDotBadge";
import { redDotServices } from "../../../ui/controls/redDotServices";
import type { ItemIconView } from "../../../ui/items/ItemIconView";
import { ViewRouter } from "../../../ui/ViewRouter";
import type { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import type { ComebackPackData } from "./ComebackPackData";
import { COMEBACK_PACK_RED_DOT, ComebackPackModule } from "./ComebackPackModule";
export { COMEBACK_PACK_VIEW_KEY } from "../eventPageViewForms";

/** Texts of the return-pack view. */
export const ComebackText = {
  tip: "common_click_empty_tips",
  claimed: "common_btn_cliamed",
  alreadyClaimed: "common_reward_claimed",
  timeLeft: "common_leave_time",
} as const;

/** The return pack's rewards: each with the claimed mark once claimed, the claimable glow before. */
export class ComebackPackRewardList extends BaseComponent {
  public iconHolder: Node | null = null;
  public data: ComebackPackData | null = null;
  /**
   * Icons made so far, kept for reuse by index across refreshes.
   */
  public icons: ItemIconView[] = [];

  public setData(data: ComebackPackData | null): Promise<void> {
    this.data = data;
    return this.refresh();
  }

  /**
   * Hides all icons, then walks the rewards: with two icons and three rewards, the first two are
   * shown again and only the third is made. A reused icon isn't given its reward anew, so this
   * relies on the rewards keeping their order between calls.
   */
  public async refresh(): Promise<void> {
    for (const icon of this.icons) icon.setActive(false);
    const data = this.data;
    if (!data) return;
    const claimed = data.claimed;
    for (let i = 0; i < data.rewards.length; i++) {
      let icon: ItemIconView | undefined = this.icons[i];
      if (icon) {
        icon.setActive(true);
      } else {
        const made = await RewardManager.instance.getItemView(data.rewards[i], this.iconHolder ?? this.node, {
          scale: 0.75,
        });
        // The list may be destroyed while the icon is being made; the icon then goes back to the
        // reward manager instead of being added to a dead node.
        if (!this.isValid) {
          if (made) RewardManager.instance.recycleItemView(made);
          return;
        }
        if (!made) continue;
        icon = made;
        this.icons.push(icon);
      }
      mark(icon, claimed);
    }
  }

  public setClaimed(claimed: boolean): void {
    for (const icon of this.icons) mark(icon, claimed);
  }

  public setVisible(visible: boolean): void {
    this.node.active = visible;
  }
}

/**
 * Tick and glow exclude each other, so both are set on each call.
 */
function mark(icon: ItemIconView, claimed: boolean): void {
  icon.showTick(claimed);
  icon.showClaimable(!claimed);
}

/**
 * The comeback event's return-pack view: the pack's rewards, the claim button and the time left.
 * Opened with the edition flag (true for the new edition); it asks for the pack state each time.
 */
export class ComebackPackView extends BaseView {
  public claimButton: ClickButton | null = null;
  public claimLabel: Label | null = null;
  public tipLabel: Label | null = null;
  public closeArea: Node | null = null;
  public rewardList: ComebackPackRewardList | null = null;
  public badge: RedDotBadge | null = null;
  public countdown: CountdownLabel | null = null;

  public newEdition = false;
  public data: ComebackPackData | null = null;

  protected onLoad(): void {
    if (this.closeArea) this.bindClick(this.closeArea, () => void this.closeSelf());
    if (this.claimButton) this.bindClick(this.claimButton, () => void this.onClaim());
    if (this.badge) redDotServices().bind(COMEBACK_PACK_RED_DOT, this.badge);
    if (this.tipLabel) this.tipLabel.string = localText(ComebackText.tip);
  }

  public override onShow(...args: unknown[]): void {
    // Anything but a literal true, including no argument, means the old edition.
    this.newEdition = args[0] === true;
    void this.loadPack();
  }

  public async loadPack(): Promise<void> {
    const module = ComebackPackModule.instance;
    // A failed request leaves the data as it was, and the refresh below still draws from it.
    await module.load(this.newEdition);
    // The view can be closed and destroyed during the request.
    if (!this.isValid) return;
    await this.refresh();
  }

  public async refresh(): Promise<void> {
    const data = ComebackPackModule.instance.data;
    this.data = data;
    await this.rewardList?.setData(data);
    // Runs after the list is filled, so that icons made just now get the claimed marks too.
    if (data.claimed) this.showClaimed();
    this.countdown?.start(data.endTime, CountdownFormat.LeftThreeUnits, localText(ComebackText.timeLeft));
  }

  public showClaimed(): void {
    if (this.claimLabel) this.claimLabel.string = localText(ComebackText.claimed);
    // Greys the button's look; a later tap still reaches `onClaim`, which answers with the toast.
    if (this.claimButton) setTreeGray(this.claimButton.node, true);
    this.rewardList?.setClaimed(true);
  }

  /** A claimed pack only toasts; otherwise the pack is claimed once and shown claimed. */
  public async onClaim(): Promise<void> {
    // The module sets this flag on the shared data when a claim succeeds, so the next tap ends
    // here.
    if (this.data?.claimed === true) {
      ViewRouter.instance.showToast(localText(ComebackText.alreadyClaimed));
      return;
    }
    // False covers a refusal, a lost reply and a claim already in flight; the view then stays as
    // it is.
    const done = await ComebackPackModule.instance.claim();
    if (done && this.isValid) this.showClaimed();
  }

  public override onHide(): void {
    this.countdown?.stop(true);
  }

  protected override onDestroy(): void {
    // Undoes the bind made in `onLoad`, so the red dot service doesn't keep a destroyed badge.
    if (this.badge) redDotServices().unbind(COMEBACK_PACK_RED_DOT, this.badge, false);
    super.onDestroy();
  }
}

// Runs on import: both names are known to the component registry only once this module has been
// loaded.
registerComponent("ComebackPackRewardList", ComebackPackRewardList);
registerComponent("ComebackPackView", ComebackPackView);
