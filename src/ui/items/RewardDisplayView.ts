import { registerComponent } from "../../engine/core/componentRegistry";
import type { ScrollView } from "../../engine/ui/ScrollView";
import { FrameScheduler } from "../../core/FrameScheduler";
import type { RewardActivityPanel } from "./RewardDisplayOptions";
import { RewardFlyView } from "./RewardFlyView";
import { itemServices } from "./itemServices";

/** Seconds between two entries of the extra list. */
const EXTRA_ENTRY_PAUSE_S = 0.05;
/** y of the main list when it holds at most 5 entries. */
const SHORT_LIST_Y = 88;
/** y of the extra list when it holds at most 5 entries. */
const SHORT_EXTRA_LIST_Y = -146;

/**
 * The reward display with a second list of extra rewards, which fills after the main list. Opened
 * by the reward manager when the options carry extra rewards.
 */
export class RewardDisplayView extends RewardFlyView {
  /** The extra-reward list (editor-bound). */
  public extraList: ScrollView | null = null;

  protected override shortListY(): number {
    return SHORT_LIST_Y;
  }

  protected override showActivityPanel(panel: RewardActivityPanel, iconPath: string | undefined): void {
    if (this.activityPanel) this.activityPanel.node.active = true;
    if (this.activityText) this.activityText.string = panel.text ?? "";
    const hasItem = !!panel.itemId;
    const sprite = this.activitySprite;
    const count = this.activityCountLabel;
    if (sprite) sprite.node.active = hasItem;
    if (count) count.node.active = hasItem;
    if (!hasItem) return;
    if (sprite && iconPath) void this.setSpriteFrame(sprite, iconPath);
    if (count) count.string = `${panel.count ?? 0}`;
  }

  protected override afterEntries(): void {
    this._showExtras().catch((error: unknown) => this.log.error("the extra list failed", error));
  }

  /** The extra list: its entries one by one, 0.05 s apart, then its scroll and the reveal. */
  private async _showExtras(): Promise<void> {
    const token = this.cancelToken();
    const display = this.displayToken();
    const extras = itemServices().recordsToItems(this.options?.extraRewards ?? []);
    if (extras.length > 0) {
      this.items = extras;
      if (extras.length <= 5) this.placeShortList(this.extraList?.node ?? null, extras, SHORT_EXTRA_LIST_Y);
    }
    const container = this.extraList?.content ?? null;
    for (const extra of extras) {
      await this.showEntry(extra, container);
      await FrameScheduler.instance?.sleep(EXTRA_ENTRY_PAUSE_S);
      if (this.isStale(token, display)) return;
    }
    this.extraList?.scrollToBottom(1);
    this.revealAfterList();
  }
}

registerComponent("RewardDisplayView", RewardDisplayView);
