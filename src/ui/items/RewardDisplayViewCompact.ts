import { registerComponent } from "../../engine/core/componentRegistry";
import type { RichText } from "../../engine/ui/RichText";
import { Tween } from "../../engine/tween/Tween";
import type { ItemIconView } from "./ItemIconView";
import type { RewardActivityPanel, RewardDisplayOptions } from "./RewardDisplayOptions";
import { RewardFlyView } from "./RewardFlyView";
import type { PropItem } from "../../player";

/** The main list's place and size at rest, and with an activity panel. */
export const COMPACT_LIST_REST = Object.freeze({ x: 0, y: -25, width: 636, height: 296 });
export const COMPACT_LIST_WITH_PANEL = Object.freeze({ y: -15, width: 636, height: 264 });
/** y of the main list when it holds at most 5 entries. */
const SHORT_LIST_Y = -50;

/**
 * The reward display without an extra list: a fixed list geometry, a second activity text and the
 * featured-reward highlight. Opened by the reward manager when the options carry no extra rewards.
 */
export class RewardDisplayViewCompact extends RewardFlyView {
  /** The activity panel's second text; optional (editor-bound). */
  public activityNote: RichText | null = null;

  protected override shortListY(): number {
    return SHORT_LIST_Y;
  }

  protected override showActivityPanel(panel: RewardActivityPanel, iconPath: string | undefined): void {
    if (this.activityPanel) this.activityPanel.node.active = true;
    if (this.activityText) this.activityText.string = panel.text ?? "";
    const list = this.mainList?.node;
    if (list) list.setPosition(list.position.x, COMPACT_LIST_WITH_PANEL.y, 0);
    this.mainListTransform?.setContentSize(COMPACT_LIST_WITH_PANEL.width, COMPACT_LIST_WITH_PANEL.height);
    const note = this.activityNote;
    if (note) {
      if (!panel.note) note.node.active = false;
      else {
        note.node.active = true;
        if (note.node.parent) note.node.parent.active = true;
        note.string = panel.note;
      }
    }
    if (this.activitySprite && iconPath) void this.setSpriteFrame(this.activitySprite, iconPath);
    if (this.activityCountLabel) this.activityCountLabel.string = `${panel.count ?? 0}`;
  }

  protected override afterEntries(): void {
    this.revealAfterList();
  }

  protected override decorateIcon(view: ItemIconView, item: PropItem): void {
    const options = this.options;
    view.showFeatured(
      options?.featuredItemId !== undefined &&
        item.itemId === options.featuredItemId &&
        item.count === options.featuredAmount,
    );
  }

  protected override cleanUp(): void {
    if (this.activityText) this.activityText.string = "";
    const note = this.activityNote;
    if (note) {
      if (note.node.parent) note.node.parent.active = false;
      note.string = "";
    }
    if (this.activityPanel) {
      Tween.stopAllByTarget(this.activityPanel);
      Tween.stopAllByTarget(this.activityPanel.node);
    }
    super.cleanUp();
  }

  protected override releasesItems(options: RewardDisplayOptions | null): boolean {
    return !!options?.iconOptions?.releaseItems;
  }

  protected override resetLayout(): void {
    this.mainList?.node.setPosition(COMPACT_LIST_REST.x, COMPACT_LIST_REST.y, 0);
    this.mainListTransform?.setContentSize(COMPACT_LIST_REST.width, COMPACT_LIST_REST.height);
  }
}

registerComponent("RewardDisplayViewCompact", RewardDisplayViewCompact);
