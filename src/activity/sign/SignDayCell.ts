import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { ItemTipDispatcher } from "../../ui/items/ItemTipDispatcher";
import { DayRewardIcon } from "./DayRewardIcon";
import { RewardState, SignText } from "./signIds";
import type { SignDayRecord } from "./SignDayRecord";

/** The title colour of a claimable day, and of any other. */
export const CLAIMABLE_TITLE = new Color(0xc4, 0x41, 0x00, 255);
export const PLAIN_TITLE = new Color(255, 255, 255, 255);

/**
 * One fixed day cell of a seven-day sign (the novice sign's and the common signs'): background,
 * title, first reward and marks, drawn from the day's record. A tap on the cell goes to `onTap`,
 * a tap on the reward's icon to `onIconTap`; what the background shows and how a day is claimed is
 * each sign's own.
 */
export abstract class SignDayCell extends BaseComponent {
  public button: ClickButton | null = null;
  public claimableEffect: Node | null = null;
  public bgSprite: Sprite | null = null;
  public iconParent: Node | null = null;
  public claimedMark: Node | null = null;
  public titleLabel: Label | null = null;
  public claimableMarker: Node | null = null;
  public record: SignDayRecord | null = null;
  protected readonly icon = new DayRewardIcon(
    this,
    0.6,
    () => void this.onIconTap(),
    () => this.record?.item,
  );

  protected onLoad(): void {
    if (this.button) this.bindClick(this.button, () => void this.onTap());
  }

  /** Draws `record` and shows its reward. */
  protected show(record: SignDayRecord): void {
    this.record = record;
    this.refresh();
    void this.icon.show(record.item, this.iconParent);
  }

  public refresh(): void {
    const record = this.record;
    if (!record) return;
    const claimable = record.isClaimable;
    if (this.bgSprite) {
      const path = this.backgroundPath(claimable);
      if (path !== "") void this.setSpriteFrame(this.bgSprite, path);
    }
    if (this.titleLabel) {
      this.titleLabel.string = String(TextFormat.format(localText(SignText.noviceDayTitle), record.day));
      this.titleLabel.color = claimable ? CLAIMABLE_TITLE : PLAIN_TITLE;
    }
    if (this.claimableEffect) this.claimableEffect.active = claimable;
    if (this.claimableMarker) this.claimableMarker.active = claimable;
    if (this.claimedMark) this.claimedMark.active = record.state === RewardState.Claimed;
  }

  /** The background's sprite frame path for a claimable day or another; "" leaves it as it is. */
  protected abstract backgroundPath(claimable: boolean): string;

  /** A tap on the cell. */
  public abstract onTap(): Promise<void>;

  /** A tap on the reward's icon: the cell's tap unless a sign says otherwise. */
  protected onIconTap(): Promise<void> | void {
    return this.onTap();
  }

  /** Shows the tip of the day's reward at its icon. */
  protected showTip(): void {
    const item = this.record?.item;
    if (item) ItemTipDispatcher.showTip(item, this.icon.node ?? this.node);
  }

  protected override onDestroy(): void {
    this.icon.release();
    super.onDestroy();
  }
}
